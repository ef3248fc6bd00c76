import { createAdapter } from '@socket.io/postgres-adapter';
import pg from 'pg';
import { survivesLostConnections } from '../db/connection.ts';

// The longest wait for the last publication before the next goes anyway.
const PUBLISH_WAIT_MS = 1000;

// The live-channel adapter of several processes, on a pool of its own (its listening
// connection must not wait behind queries). `ready` settles once it listens: a process that
// took channels before would miss what the others send, and one closed before would leave
// the connection it was still opening checked out, so the pool could never end.
// `channel` names what the processes listen on: those of one deployment share it, and hear
// nothing of others on the same database.
export async function clusterAdapter(
  connectionString: string,
  { timeoutMs = 10_000, channel = 'socket.io' }: { timeoutMs?: number; channel?: string } = {},
) {
  const pool = new pg.Pool({ connectionString, max: 3 });
  // The listening connection stays checked out; when it is lost the adapter opens another.
  survivesLostConnections(pool);
  let listening!: () => void;
  const ready = new Promise<void>((resolve) => (listening = resolve));
  // The adapter publishes through `query`: counted, so that what is sent next can wait for
  // the last to be out and go with whatever else came meanwhile.
  let inFlight = 0;
  let waiting: (() => void)[] = [];
  let waitLimit: NodeJS.Timeout | undefined;
  const runWaiting = () => {
    clearTimeout(waitLimit);
    waitLimit = undefined;
    const due = waiting;
    waiting = [];
    for (const run of due) run();
  };
  const settled = () => {
    if (--inFlight === 0) runWaiting();
  };
  const watched = {
    query: (...args: Parameters<typeof pool.query>) => {
      inFlight += 1;
      const result = (pool.query as (...a: unknown[]) => Promise<unknown>)(...args);
      result.then(settled, settled);
      return result;
    },
    async connect() {
      const client = await pool.connect();
      // Watched, not changed: the same answer goes back, whoever uses the connection later.
      const query = client.query.bind(client) as (...args: unknown[]) => unknown;
      Object.assign(client, {
        query: (...args: unknown[]) => {
          const result = query(...args);
          if (typeof args[0] === 'string' && args[0].startsWith('LISTEN')) {
            void Promise.resolve(result).then(listening, () => {});
          }
          return result;
        },
      });
      // The adapter forgets a connection that ended without giving it back; given back here
      // with its error, so that the pool drops it and can still end.
      const release = client.release.bind(client);
      let held = true;
      client.release = (error?: Error | boolean) => {
        held = false;
        return release(error);
      };
      client.once('end', () => {
        if (held) client.release(new Error('The listening connection ended'));
      });
      return client;
    },
  } as unknown as pg.Pool;
  const adapter = createAdapter(watched, { channelPrefix: channel });
  return {
    pool,
    adapter,
    // Runs `next` once nothing this adapter sent is on its way (at once when nothing is).
    // A query stuck on a connection that died quietly holds nothing back for long.
    afterPublished(next: () => void) {
      if (inFlight === 0) return next();
      waiting.push(next);
      waitLimit ??= setTimeout(runWaiting, PUBLISH_WAIT_MS).unref();
    },
    // After the adapter closed: a connection it was opening at that moment (to replace a
    // lost one) is never given back, so the wait for the pool is bounded.
    async close(waitMs = 2000) {
      let timer: NodeJS.Timeout | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
      await Promise.race([pool.end(), waited]);
      clearTimeout(timer);
    },
    async ready() {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('The live-channel adapter could not listen on PostgreSQL')),
          timeoutMs,
        );
      });
      try {
        await Promise.race([ready, late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export type ClusterAdapter = Awaited<ReturnType<typeof clusterAdapter>>;
