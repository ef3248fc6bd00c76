import type { Database } from '../db/connection.ts';
import { notificationsRepository } from '../db/notifications.ts';
import { subscriptionsRepository } from '../db/subscriptions.ts';
import { usersRepository } from '../db/users.ts';
import { DEMO_EMAIL, demoMembers } from './members.ts';

// The demo member may claim the referral certificate, follows and is followed by a few of
// the others, and has two notifications waiting.
export async function seedPeople(database: Database): Promise<void> {
  const { db } = database;
  const emails = [DEMO_EMAIL, ...demoMembers.map((m) => m.email)];
  const users = usersRepository(db);
  const rows = await users.byEmails(emails);
  const byEmail = new Map(rows.map((row) => [row.email, row]));
  const demo = byEmail.get(DEMO_EMAIL)?.id;
  if (demo === undefined) return;
  await users.setReferralPanel(demo, 1);

  // In the order of the demo members, as the seed made them.
  const others = demoMembers
    .map((m) => byEmail.get(m.email))
    .filter((row) => row !== undefined && row.id !== demo) as typeof rows;
  const subscriptions = subscriptionsRepository(db);
  for (const other of others.slice(0, 3)) await subscriptions.add(other.id, demo);
  for (const other of others.slice(1, 4)) await subscriptions.add(demo, other.id);

  const notifications = notificationsRepository(db);
  for (const sender of others.slice(0, 2)) {
    await notifications.add(
      demo,
      sender.id,
      {
        type: 'subscription',
        title: 'New subscription',
        text: `@${sender.username} subscribed to you`,
        username: sender.name,
      },
      { kind: 'subscription' },
    );
  }
}
