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
// Texts being counted before they earn a name; past this the counts start over.
const COUNTED_MAX = 4096;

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
  const nameOf = (text: string): string | undefined => {
    const named = names.get(text);
    if (named) return named;
    if (names.size >= options.maxNamed || !PLANNED.test(text)) return undefined;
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
    let wrapper = wrappers.get(client);
    if (!wrapper) {
      wrapper = {
        query: ((text: unknown, values?: readonly unknown[]) =>
          typeof text === 'string'
            ? client.query({ name: nameOf(text), text, values: [...(values ?? [])] })
            : client.query(text)) as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
      wrappers.set(client, wrapper);
    }
    return wrapper;
  };
  return {
    connect: async () => wrap(await inner.connect()),
    end: () => inner.end(),
  };
}
