import type { LegacyDb as Db } from './connection.ts';
import { memberColumns } from './memberColumns.ts';
import type { UserRow } from './users.ts';

export type NotificationRow = {
  notification_id: number;
  notification_data: string;
  opened: number;
  notification_created_at: string;
  sender: UserRow;
};

type JoinedRow = UserRow & Omit<NotificationRow, 'sender'>;

export type NotificationsRepository = ReturnType<typeof notificationsRepository>;

// A member's stored notifications (newest first) and their push switch.
export function notificationsRepository(db: Db) {
  const insert = db.prepare<[number, number, string]>(
    'INSERT INTO notifications (user_id, sender_id, data) VALUES (?, ?, ?)',
  );
  const page = db.prepare<[number, number, number], JoinedRow>(
    `SELECT n.id AS notification_id, n.data AS notification_data, n.opened,
       n.created_at AS notification_created_at, ${memberColumns('u')}
     FROM notifications n JOIN users u ON u.id = n.sender_id
     WHERE n.user_id = ? ORDER BY n.id DESC LIMIT ? OFFSET ?`,
  );
  const open = db.prepare('UPDATE notifications SET opened = 1 WHERE user_id = ? AND opened = 0');
  const unopened = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND opened = 0',
  );
  const push = db.prepare<[number], { push: number }>('SELECT push FROM users WHERE id = ?');
  const setPush = db.prepare('UPDATE users SET push = ? WHERE id = ?');

  return {
    add: (userId: number, senderId: number, data: object) =>
      Number(insert.run(userId, senderId, JSON.stringify(data)).lastInsertRowid),
    page: (userId: number, limit: number, offset: number): NotificationRow[] =>
      page.all(userId, limit, offset).map((row) => {
        const { notification_id, notification_data, opened, notification_created_at, ...sender } =
          row;
        return { notification_id, notification_data, opened, notification_created_at, sender };
      }),
    open: (userId: number) => open.run(userId).changes,
    unopened: (userId: number) => unopened.get(userId)!.n,
    pushEnabled: (userId: number) => push.get(userId)?.push === 1,
    setPush: (userId: number, on: boolean) => setPush.run(on ? 1 : 0, userId),
  };
}
