// Opening a long conversation: the whole of it in one answer, as older clients ask, next to
// the newest page the room opens on. Prints sizes and times; asserts nothing. ROOM_MESSAGES,
// ROOM_TEXT (characters a message) and ROUNDS tune the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { LIMITS_OFF } from '../src/auth/limits.ts';
import { NO_MEMBER_LIMITS } from '../src/limits.ts';
import { NO_USAGE_LIMITS } from '../src/settings.ts';

const MESSAGES = Number(process.env.ROOM_MESSAGES ?? 5000);
const TEXT = Number(process.env.ROOM_TEXT ?? 4000);
const ROUNDS = Number(process.env.ROUNDS ?? 50);
const PAGE = 50;

const p50 = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

export async function run(place: { databaseUrl?: string } = {}, engine = 'SQLite') {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-bench-room-'));
  const built = await buildApp({
    dataDir,
    databaseUrl: place.databaseUrl,
    webDir: join(dataDir, 'no-web'),
    logger: false,
    limits: LIMITS_OFF,
    memberLimits: NO_MEMBER_LIMITS,
    usageLimits: NO_USAGE_LIMITS,
  });
  const { app, db } = built;
  try {
    const member = async (i: number) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/user/register',
          payload: {
            name: `Room ${i}`,
            username: `room_${i}`,
            email: `room${i}@example.com`,
            password: 'bench-password',
          },
        })
      ).json() as { token: string; user: { id: number } };
    const [ann, bob] = [await member(1), await member(2)];
    const low = Math.min(ann.user.id, bob.user.id);
    const high = Math.max(ann.user.id, bob.user.id);
    const { id: cid } = await db
      .insertInto('chat_conversations')
      .values({ low_id: low, high_id: high })
      .returning('id')
      .executeTakeFirstOrThrow();
    const text = 'x'.repeat(TEXT);
    for (let from = 0; from < MESSAGES; from += 500) {
      const rows = Array.from({ length: Math.min(500, MESSAGES - from) }, (_, i) => ({
        conversation_id: cid,
        sender_id: (from + i) % 2 ? ann.user.id : bob.user.id,
        message: text,
        type: null,
        file: '',
        file_width: 0,
        file_height: 0,
      }));
      await db.insertInto('chat_messages').values(rows).execute();
    }

    const open = (page: object) =>
      app.inject({
        method: 'POST',
        url: '/api/chat/messages',
        headers: { authorization: `Bearer ${ann.token}` },
        payload: { userID: bob.user.id, ...page },
      });
    const measure = async (page: object, rounds: number) => {
      let bytes = 0;
      const samples: number[] = [];
      await open(page);
      for (let i = 0; i < rounds; i++) {
        const started = process.hrtime.bigint();
        const answer = await open(page);
        samples.push(Number(process.hrtime.bigint() - started) / 1e6);
        bytes = answer.rawPayload.length;
      }
      return { bytes, p50: p50(samples) };
    };
    const whole = await measure({}, Math.max(3, Math.round(ROUNDS / 10)));
    const first = await measure({ limit: PAGE }, ROUNDS);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;
    console.log(
      `\nopening a room (${engine}): ${MESSAGES} messages of ${TEXT} characters; the whole conversation ${mb(whole.bytes)} in ${whole.p50.toFixed(1)} ms p50, the newest ${PAGE} ${kb(first.bytes)} in ${first.p50.toFixed(2)} ms p50`,
    );
    console.log(
      `GOAL room opening (${engine}), first page vs whole (<= 200 KB): ${kb(first.bytes)} vs ${mb(whole.bytes)}, ${first.p50.toFixed(2)} vs ${whole.p50.toFixed(1)} ms p50`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Alone, on the database DATABASE_URL names (a throwaway one) or on SQLite.
if (import.meta.url === `file://${process.argv[1]}`) {
  const databaseUrl = process.env.DATABASE_URL || undefined;
  await run({ databaseUrl }, databaseUrl ? 'PostgreSQL' : 'SQLite');
}
