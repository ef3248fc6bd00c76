import { createHash } from 'node:crypto';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

// How many statement texts get a name, and after how many runs. A text run again is one the
// code writes (a repository's query); one seen once is likely a list spelled out in
// placeholders, which would only fill the server's memory.
export type PreparingOptions = { maxNamed: number; namedAfter: number };
export const DEFAULT_PREPARING: PreparingOptions = { maxNamed: 256, namedAfter: 2 };

// Only these are planned; BEGIN, SET and the like gain nothing from a name.
const PLANNED = /^\s*(select|insert|update|delete|with)\b/i;
const BEGINS = /^\s*(begin|start transaction)\b/i;
const ENDS = /^\s*(commit|end|abort|rollback(?!\s+to\b))\b/i;
// Texts being counted before they earn a name; past this the counts start over.
const COUNTED_MAX = 4096;

// PostgreSQL's answer to a kept statement whose tables changed the shape of its rows.
const isStalePlan = (error: unknown) =>
  error instanceof Error &&
  (error as { code?: string }).code === '0A000' &&
  /cached plan must not change result type/.test(error.message);

type Query = { name?: string; text: string; values: unknown[] };
type Client = {
  query(config: Query): Promise<pg.QueryResult>;
  query(cursor: unknown): unknown;
  release(destroy?: boolean): void;
};
type Pool = { connect(): Promise<Client>; end(): Promise<void> };

// The pool as Kysely's PostgreSQL dialect sees it, sending the statements the server runs
// again and again as named ones: each connection parses such a statement once, and PostgreSQL
// may keep one plan for it instead of planning every call, which for a feed page costs about
// as much as running it.
export function preparingPool(
  pool: Pool | pg.Pool,
  options: PreparingOptions = DEFAULT_PREPARING,
): PostgresPool {
  const inner = pool as Pool;
  const names = new Map<string, string>();
  const seen = new Map<string, number>();
  // Texts whose kept statement went stale; a name is never given twice.
  const stale = new Set<string>();
  const nameOf = (text: string): string | undefined => {
    const named = names.get(text);
    if (named) return named;
    if (names.size >= options.maxNamed || stale.has(text) || !PLANNED.test(text)) return undefined;
    const count = (seen.get(text) ?? 0) + 1;
    if (count < options.namedAfter) {
      if (seen.size >= COUNTED_MAX) seen.clear();
      seen.set(text, count);
      return undefined;
    }
    seen.delete(text);
    // PostgreSQL keeps 63 bytes of a name.
    const name = `s${createHash('sha256').update(text).digest('base64url').slice(0, 32)}`;
    names.set(text, name);
    return name;
  };
  // One wrapper a connection: Kysely keeps its own state per client object.
  const wrappers = new WeakMap<Client, PostgresPoolClient>();
  const wrap = (client: Client): PostgresPoolClient => {
    let inTransaction = false;
    const run = async (text: string, values: unknown[]) => {
      if (BEGINS.test(text)) inTransaction = true;
      else if (ENDS.test(text)) inTransaction = false;
      const name = nameOf(text);
      try {
        return await client.query({ name, text, values });
      } catch (error) {
        if (!name || !isStalePlan(error)) throw error;
        // Another process changed a table under a kept statement (a newer release migrating
        // beside this one): from now on the text goes unnamed, and outside a transaction,
        // which the failure has not spoilt, this call is made again.
        names.delete(text);
        stale.add(text);
        if (inTransaction) throw error;
        return client.query({ text, values });
      }
    };
    return {
      query: ((text: unknown, values?: readonly unknown[]) =>
        typeof text === 'string'
          ? run(text, [...(values ?? [])])
          : client.query(text)) as PostgresPoolClient['query'],
      release: (destroy?: boolean) => client.release(destroy),
    };
  };
  const wrapped = (client: Client): PostgresPoolClient => {
    let wrapper = wrappers.get(client);
    if (!wrapper) {
      wrapper = wrap(client);
      wrappers.set(client, wrapper);
    }
    return wrapper;
  };
  return {
    connect: async () => wrapped(await inner.connect()),
    end: () => inner.end(),
  };
}
