import type { Database } from '../db/connection.ts';
import { notificationsRepository } from '../db/notifications.ts';
import { subscriptionsRepository } from '../db/subscriptions.ts';
import { DEMO_EMAIL, demoMembers } from './members.ts';

// The demo member may claim the referral certificate, follows and is followed by a few of
// the others, and has two notifications waiting.
export async function seedPeople(database: Database): Promise<void> {
  const db = database.sqlite!;
  const idOf = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  const ids = demoMembers.map((m) => idOf.get(m.email)?.id).filter((id) => id !== undefined);
  const demo = idOf.get(DEMO_EMAIL)?.id;
  if (demo === undefined) return;
  db.prepare('UPDATE users SET referral_panel = 1 WHERE id = ?').run(demo);

  const subscriptions = subscriptionsRepository(db);
  const others = ids.filter((id) => id !== demo);
  others.slice(0, 3).forEach((id) => subscriptions.add(id, demo));
  others.slice(1, 4).forEach((id) => subscriptions.add(demo, id));

  const notifications = notificationsRepository(db);
  const nameOf = db.prepare<[number], { name: string; username: string }>(
    'SELECT name, username FROM users WHERE id = ?',
  );
  for (const id of others.slice(0, 2)) {
    const sender = nameOf.get(id)!;
    notifications.add(demo, id, {
      type: 'subscription',
      title: 'New subscription',
      text: `@${sender.username} subscribed to you`,
      username: sender.name,
    });
  }
}
