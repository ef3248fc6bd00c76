import type { Database } from '../db/connection.ts';
import { datingProfilesRepository, type DatingProfile } from '../db/datingProfiles.ts';
import { datingReactionsRepository, type ReactionKind } from '../db/datingReactions.ts';
import { usersRepository } from '../db/users.ts';
import { DEMO_EMAIL } from './members.ts';

type DemoProfile = Omit<DatingProfile, 'city' | 'about'>;

// Dating profiles of the demo members, by e-mail; city and about stay those of the profile.
// One member is left without a dating profile, so the section's start can be shown too.
const PROFILES: Record<string, DemoProfile> = {
  [DEMO_EMAIL]: { birthday: '14-03-1994', gender: 1 },
  'mira.solano@plovix.app': { birthday: '02-09-1996', gender: 2 },
  'theo.brandt@plovix.app': { birthday: '21-11-1991', gender: 1 },
  'ada.okafor@plovix.app': { birthday: '08-05-1998', gender: 2 },
  'lukas.varga@plovix.app': { birthday: '30-01-1989', gender: 1 },
};

// Mira and the demo member like each other (a match); Theo likes the demo member, who can
// like him back from the deck.
const REACTIONS: [from: string, to: string, kind: ReactionKind][] = [
  ['mira.solano@plovix.app', DEMO_EMAIL, 'like'],
  [DEMO_EMAIL, 'mira.solano@plovix.app', 'like'],
  ['theo.brandt@plovix.app', DEMO_EMAIL, 'like'],
];

export async function seedDating(database: Database): Promise<void> {
  const { db } = database;
  const profiles = datingProfilesRepository(db);
  const reactions = datingReactionsRepository(db);
  const users = usersRepository(db);
  const member = async (email: string) => (await users.byEmails([email]))[0];
  for (const [email, profile] of Object.entries(PROFILES)) {
    const row = await member(email);
    if (row) await profiles.save(row.id, { ...profile, city: row.city, about: row.about });
  }
  for (const [from, to, kind] of REACTIONS) {
    const [a, b] = [await member(from), await member(to)];
    if (a && b) await reactions.react(a.id, b.id, kind);
  }
}
