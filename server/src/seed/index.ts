/*
 * Fills an empty database with the demo members, one after another, each with an account, an
 * avatar, a background and publications. The whole run happens under one lock and starts with a
 * count of members. The dating, people and social seeders come after the loop because they look up
 * the rows it made.
 */
import type { Database } from '../db/connection.ts';
import { exclusively } from '../db/dialect.ts';
import { publicationsRepository } from '../db/publications.ts';
import { usersRepository } from '../db/users.ts';
import { createMember } from '../members/create.ts';
import { imageStorage } from '../uploads/storage.ts';
import { avatar, background, photo } from './art.ts';
import { seedDemoChats } from './chat.ts';
import { seedDating } from './dating.ts';
import { demoMembers } from './members.ts';
import { seedSocial } from './social.ts';
import { seedPeople } from './people.ts';

/**
 * `emails` is empty when nothing was seeded.
 */
export type SeedResult = { seeded: boolean; emails: string[] };

const PHOTO_SIZE = 640;

// Any number; the same in every process, so that two seeding at once take turns.
const SEED_LOCK = 0x5eed;

// Fills an empty database with the demo members, their pictures and publications. Does
// nothing when any member exists, so it is safe on every start, and on several processes
// starting at once.
export function seedDemo(
  database: Database,
  options: { storageDir: string; password: string },
): Promise<SeedResult> {
  // The count of members is taken inside the lock: a process that waited its turn finds the first
  // one's members and stops, where a count taken before the lock could see zero in both.
  return exclusively(database.db, SEED_LOCK, () => seedEmpty(database, options));
}

async function seedEmpty(
  database: Database,
  options: { storageDir: string; password: string },
): Promise<SeedResult> {
  const { db } = database;
  const users = usersRepository(db);
  if ((await users.count()) > 0) return { seeded: false, emails: [] };
  const publications = publicationsRepository(db);
  const storage = imageStorage(options.storageDir);
  // The assertion holds only while storage accepts the drawn pictures as images.
  const store = async (content: Buffer) => (await storage.saveImage(content))!;

  for (const member of demoMembers) {
    const id = await createMember(users, {
      name: member.name,
      username: member.username,
      email: member.email,
      phone: null,
      password: options.password,
      status: member.status,
      city: member.city,
      about: member.about,
    });
    // Without an id there is no row to hang pictures or publications on, so the member is passed
    // over and the rest go on.
    if (id === undefined) continue;
    if (member.closed) await users.setClosed(id, 1);
    await users.replaceImage(id, 'ava', await store(avatar(member.palette, member.shape)));
    await users.replaceImage(id, 'image', await store(background(member.palette)));
    for (const publication of member.publications) {
      const media = [];
      for (const scene of publication.scenes) {
        // One constant sizes the drawing and the recorded width and height, so the two cannot
        // drift apart.
        const file = await store(photo(member.palette, scene, PHOTO_SIZE));
        media.push({ file, type: 'image' as const, width: PHOTO_SIZE, height: PHOTO_SIZE });
      }
      await publications.create(id, publication.description, media);
    }
  }
  // seedSocial also needs the publications, since it likes them and picks them by index to comment
  // on.
  await seedDating(database);
  await seedPeople(database);
  await seedSocial(database);
  await seedDemoChats(database);
  return { seeded: true, emails: demoMembers.map((m) => m.email) };
}
