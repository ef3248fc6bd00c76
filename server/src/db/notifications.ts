/*
 * Stores notifications for a member, pages through them with each sender's details, and tracks
 * which are still unopened. The flag that open sets is the one unopened counts, and toldOfLike
 * relies on the kind and publication given to add. The push switch is separate: it lives on the
 * member's row in users, and nothing here consults it before storing a notification.
 */
import type { Db } from './connection.ts';
import { countAll } from './dialect.ts';
import { memberColumns } from './memberColumns.ts';
import type { UserRow } from './users.ts';

/**
 * One entry of a page: the data is still the JSON text that add wrote, so the reader has to parse
 * it.
 */
export type NotificationRow = {
  notification_id: number;
  notification_data: string;
  opened: number;
  notification_created_at: string;
  sender: UserRow;
};

export type NotificationsRepository = ReturnType<typeof notificationsRepository>;

// A member's stored notifications (newest first) and their push switch.
export function notificationsRepository(db: Db) {
  return {
    // Details left out of `about` are stored as null. A like must be added with kind 'like' and
    // its publication id, or toldOfLike will not find it.
    add: async (
      userId: number,
      senderId: number,
      data: object,
      about: { kind?: string; publicationId?: number } = {},
    ): Promise<number> =>
      (
        await db
          .insertInto('notifications')
          .values({
            user_id: userId,
            sender_id: senderId,
            data: JSON.stringify(data),
            kind: about.kind ?? null,
            publication_id: about.publicationId ?? null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // Whether the member was already told of the sender's like of the publication.
    toldOfLike: async (userId: number, senderId: number, publicationId: number) =>
      (await db
        .selectFrom('notifications')
        .select('id')
        .where('sender_id', '=', senderId)
        .where('publication_id', '=', publicationId)
        .where('user_id', '=', userId)
        .where('kind', '=', 'like')
        .limit(1)
        .executeTakeFirst()) !== undefined,
    // The offset counts from the newest row, so arrivals between two calls shift the pages: with a
    // limit of 20, one new notification makes offset 20 start with the last row of the page
    // before.
    page: async (userId: number, limit: number, offset: number): Promise<NotificationRow[]> => {
      const rows = await db
        .selectFrom('notifications as n')
        .innerJoin('users as u', 'u.id', 'n.sender_id')
        .select([
          'n.id as notification_id',
          'n.data as notification_data',
          'n.opened',
          'n.created_at as notification_created_at',
          ...memberColumns('u'),
        ])
        .where('n.user_id', '=', userId)
        .orderBy('n.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      // The join gives flat rows, and whatever is not named here ends up in `sender`. A
      // notification column added to the select must be named here too.
      return rows.map((row) => {
        const { notification_id, notification_data, opened, notification_created_at, ...sender } =
          row;
        return { notification_id, notification_data, opened, notification_created_at, sender };
      });
    },
    // Marks all of the member's unopened notifications and answers how many changed, so an
    // immediate second call gives 0 unless more arrived. Kysely reports that count as a bigint,
    // hence the conversion.
    open: async (userId: number): Promise<number> => {
      const result = await db
        .updateTable('notifications')
        .set({ opened: 1 })
        .where('user_id', '=', userId)
        .where('opened', '=', 0)
        .executeTakeFirst();
      return Number(result.numUpdatedRows);
    },
    unopened: async (userId: number): Promise<number> =>
      (
        await db
          .selectFrom('notifications')
          .select((eb) => countAll(eb).as('n'))
          .where('user_id', '=', userId)
          .where('opened', '=', 0)
          .executeTakeFirstOrThrow()
      ).n,
    // An unknown member reads as push being off.
    pushEnabled: async (userId: number): Promise<boolean> =>
      (await db.selectFrom('users').select('push').where('id', '=', userId).executeTakeFirst())
        ?.push === 1,
    // Stored as 1 or 0 because pushEnabled compares with 1; an unknown member id updates nothing
    // and raises no error.
    setPush: async (userId: number, on: boolean): Promise<void> => {
      await db
        .updateTable('users')
        .set({ push: on ? 1 : 0 })
        .where('id', '=', userId)
        .execute();
    },
  };
}
