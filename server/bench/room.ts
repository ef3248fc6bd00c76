// Opening a long conversation: the whole of it in one answer, as older clients ask, next to
// the newest page the room opens on, over a real socket with the Accept-Encoding a browser
// sends. Prints the bytes on the wire (and as JSON) and the time to the decoded, parsed answer
// (what the first bubble waits for on the server's side); asserts nothing. ROOM_MESSAGES,
// ROOM_TEXT (characters a message) and ROUNDS tune the run.
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildApp } from '../src/app.ts';
import { LIMITS_OFF } from '../src/auth/limits.ts';
import { NO_MEMBER_LIMITS } from '../src/limits.ts';
import { NO_USAGE_LIMITS } from '../src/settings.ts';

/**
 * An unset variable takes its default. ROUNDS must be at least 1, because the median of no samples
 * is undefined and the report calls toFixed on it.
 */
const MESSAGES = Number(process.env.ROOM_MESSAGES ?? 5000);
const TEXT = Number(process.env.ROOM_TEXT ?? 4000);
const ROUNDS = Number(process.env.ROUNDS ?? 50);
const PAGE = 50;
// What Chromium asks for.
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: for 50 samples, index 25, the 26th smallest.
 */
const p50 = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

// Text that compresses as chat text does, not as one letter repeated: words drawn from a
// thousand-word vocabulary by a seeded generator, different for every message.
function chatText(seed: number, length: number): string {
  // The same seed gives the same sequence, so repeated runs store the same text and their sizes
  // can be compared.
  let state = seed * 2654435761 + 1;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state;
  };
  const letters = 'etaoinshrdlucmfwypvbgk';
  // The vocabulary does not depend on the seed; only the order of drawing does. Words have 2 to 8
  // letters: for i = 1 there are three, at positions 7, 21 and 35 % 22 = 13, which spell "hkm".
  const vocabulary = Array.from({ length: 1000 }, (_, i) => {
    let word = '';
    for (let k = 0, n = 2 + (i % 7); k < n; k++) word += letters[(i * 7 + k * 13 + k * i) % 22];
    return word;
  });
  let text = '';
  // Each pass draws twice, once for the word and once for the separator, which ends a sentence
  // when the draw divides by 9. The last word may overshoot, so the slice below cuts to the exact
  // length.
  while (text.length < length) text += `${vocabulary[next() % 1000]}${next() % 9 ? ' ' : '. '}`;
  return text.slice(0, length);
}

/**
 * Keyed by the content-encoding header. An answer without that header finds no decoder, and its
 * bytes are read as they came.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/**
 * `engine` is only a label for the printed lines; `databaseUrl` alone decides where the data goes.
 */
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
    // The conversation row holds its pair with the smaller id first, whichever member registered
    // first.
    const low = Math.min(ann.user.id, bob.user.id);
    const high = Math.max(ann.user.id, bob.user.id);
    const { id: cid } = await db
      .insertInto('chat_conversations')
      .values({ low_id: low, high_id: high })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Batches keep each INSERT to at most 500 rows of seven values, since databases cap the bound
    // parameters of a statement. 1200 messages would go in as 500, 500 and 200.
    for (let from = 0; from < MESSAGES; from += 500) {
      const rows = Array.from({ length: Math.min(500, MESSAGES - from) }, (_, i) => ({
        conversation_id: cid,
        sender_id: (from + i) % 2 ? ann.user.id : bob.user.id,
        message: chatText(from + i, TEXT),
        type: null,
        file: '',
        file_width: 0,
        file_height: 0,
      }));
      await db.insertInto('chat_messages').values(rows).execute();
    }

    // Port 0 lets the system pick a free port, so the address has to be read back from what
    // `listen` returns.
    const address = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    // One answer over the socket: its bytes as they came and the parsed messages.
    const open = (page: object, acceptEncoding: string) =>
      new Promise<{ wire: number; json: number; messages: number }>((resolve, reject) => {
        // Ann's token asks for the conversation with bob. An empty `page` adds no limit and so
        // asks for all of it.
        const body = JSON.stringify({ userID: bob.user.id, ...page });
        // Node's `request` does not decompress by itself, which is what lets the compressed body
        // be counted.
        const asked = request(
          {
            host: address.hostname,
            port: address.port,
            method: 'POST',
            path: '/api/chat/messages',
            headers: {
              authorization: `Bearer ${ann.token}`,
              'content-type': 'application/json',
              'accept-encoding': acceptEncoding,
            },
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('error', reject);
            response.on('end', () => {
              const wire = Buffer.concat(chunks);
              const encoding = String(response.headers['content-encoding'] ?? '');
              const text = (decoders[encoding]?.(wire) ?? wire).toString('utf8');
              if (response.statusCode !== 200) reject(new Error(`${response.statusCode} ${text}`));
              const messages = (JSON.parse(text) as unknown[]).length;
              resolve({ wire: wire.length, json: Buffer.byteLength(text), messages });
            });
          },
        );
        asked.on('error', reject);
        asked.end(body);
      });
    const measure = async (page: object, rounds: number, acceptEncoding = BROWSER_ENCODINGS) => {
      // The first answer is left out of the samples, so one-time warm-up costs do not count.
      let answer = await open(page, acceptEncoding);
      const samples: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const started = process.hrtime.bigint();
        answer = await open(page, acceptEncoding);
        samples.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      return { ...answer, p50: p50(samples) };
    };
    // The whole conversation is about 20 MB of text by default, so it gets a tenth of the rounds
    // but no fewer than 3: 50 gives 5, 10 gives 3.
    const wholeRounds = Math.max(3, Math.round(ROUNDS / 10));
    const whole = await measure({}, wholeRounds);
    const first = await measure({ limit: PAGE }, ROUNDS);
    // The same page without compression, to show what compressing costs or saves in time.
    const plain = await measure({ limit: PAGE }, ROUNDS, 'identity');
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;
    console.log(
      `\nopening a room (${engine}): ${MESSAGES} messages of ${TEXT} characters, over HTTP asking for "${BROWSER_ENCODINGS}"; the whole conversation ${mb(whole.wire)} on the wire (${mb(whole.json)} of JSON) in ${whole.p50.toFixed(1)} ms p50, the newest ${first.messages} messages ${kb(first.wire)} (${kb(first.json)} of JSON) in ${first.p50.toFixed(2)} ms p50, ${plain.p50.toFixed(2)} ms uncompressed`,
    );
    // The line has to start with GOAL: run.ts collects such lines by that prefix and repeats them
    // at the end. The limits in it are only printed, not compared.
    console.log(
      `GOAL room opening (${engine}), first page on the wire (<= 200 KB, <= 300 ms) vs whole conversation: ${kb(first.wire)} vs ${mb(whole.wire)}, ${first.p50.toFixed(2)} vs ${whole.p50.toFixed(1)} ms p50 (uncompressed page ${kb(plain.wire)} in ${plain.p50.toFixed(2)} ms)`,
    );
  } finally {
    // Closing comes first because it also closes the database, whose SQLite file lies in the
    // folder removed next.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Alone, on the database DATABASE_URL names (a throwaway one) or on SQLite.
if (import.meta.url === `file://${process.argv[1]}`) {
  // `||` makes an empty DATABASE_URL count as unset, which selects SQLite.
  const databaseUrl = process.env.DATABASE_URL || undefined;
  await run({ databaseUrl }, databaseUrl ? 'PostgreSQL' : 'SQLite');
}
