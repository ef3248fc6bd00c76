import { sql, type ExpressionBuilder, type RawBuilder, type SqlBool } from 'kysely';
import { engineOf, type Db } from './connection.ts';

// What the two engines spell differently in queries, behind one name each.

// `column IN (ids)` with the list bound as one parameter however long it is: a JSON text
// that SQLite's json_each reads, an array on PostgreSQL. There `= ANY` of the array, which
// PostgreSQL looks up in the column's index id by id; a set of unnested ids is planned as a
// join of unknown size, which read the whole of a large table.
// `column` is a column name, with its table or alias where needed ('p.id').
export function inIds(db: Db, column: string, ids: readonly number[]): RawBuilder<SqlBool> {
  return engineOf(db) === 'postgres'
    ? sql<SqlBool>`${sql.ref(column)} = ANY(CAST(${arrayText(ids)} AS INTEGER[]))`
    : inJson(column, ids);
}

const inJson = (column: string, ids: readonly number[]) =>
  sql<SqlBool>`${sql.ref(column)} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`;

// PostgreSQL's text form of an array of integers, written at once: the driver would quote
// and escape each of a thousand numbers on every call. Anything but whole numbers stays an
// array, for PostgreSQL to refuse.
function arrayText(ids: readonly number[]): string | number[] {
  return ids.every(Number.isSafeInteger) ? `{${ids.join(',')}}` : [...ids];
}

// The rows of a subquery as one JSON list of objects, in `order`: `fields` maps each key to
// its column. SQLite answers the list as text, PostgreSQL as the list itself; both give an
// empty list for no rows.
export function jsonList(
  db: Db,
  fields: Record<string, string>,
  order: string,
): RawBuilder<string | unknown[]> {
  const postgres = engineOf(db) === 'postgres';
  const pairs = sql.join(
    Object.entries(fields).map(([key, column]) => sql`${sql.lit(key)}, ${sql.ref(column)}`),
  );
  return postgres
    ? sql`COALESCE(json_agg(json_build_object(${pairs}) ORDER BY ${sql.ref(order)}), '[]'::json)`
    : sql`json_group_array(json_object(${pairs}) ORDER BY ${sql.ref(order)})`;
}

// The feed's exclusions keep the set form: their plans were measured with it.
export function notInIds(db: Db, column: string, ids: readonly number[]): RawBuilder<SqlBool> {
  return engineOf(db) === 'postgres'
    ? sql<SqlBool>`NOT ${sql.ref(column)} IN (SELECT unnest(CAST(${arrayText(ids)} AS INTEGER[])))`
    : sql<SqlBool>`NOT ${inJson(column, ids)}`;
}

// The codes each engine's driver gives a broken constraint.
const UNIQUE = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505']);
const FOREIGN_KEY = new Set(['SQLITE_CONSTRAINT_FOREIGNKEY', '23503']);

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

// Another row already holds the value (a race the check before the insert lost).
export const isUniqueViolation = (error: unknown) => UNIQUE.has(codeOf(error));
// A row the write refers to is gone.
export const isForeignKeyViolation = (error: unknown) => FOREIGN_KEY.has(codeOf(error));
// The database cannot be reached or is going down (a restart, a lost connection, SQLite's
// file locked past its wait): the request may succeed when tried again.
const UNAVAILABLE = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'SQLITE_BUSY']);
export const isUnavailable = (error: unknown) => {
  const code = codeOf(error);
  if (UNAVAILABLE.has(code) || code.startsWith('08') || code.startsWith('57P')) return true;
  return error instanceof Error && /^Connection terminated/.test(error.message);
};

// A number beyond its column's type (PostgreSQL's integers are 32-bit; SQLite's are not).
export const isOutOfRange = (error: unknown) => codeOf(error) === '22003';

// Runs `work` while no other process of the database runs work under the same key (a
// PostgreSQL advisory lock, held by one connection for the while). SQLite serves one process.
export async function exclusively<T>(db: Db, key: number, work: () => Promise<T>): Promise<T> {
  if (engineOf(db) !== 'postgres') return work();
  return db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(${key})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}

// Inside a transaction: holds the row until the transaction ends, so that concurrent
// transactions on the same row (from any process) take turns. SQLite has one writer at a
// time and one connection per process, so there is nothing to do there.
export async function lockRow(trx: Db, table: 'users', id: number): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  await sql`SELECT 1 FROM ${sql.table(table)} WHERE id = ${id} FOR UPDATE`.execute(trx);
}

// Two members' rows, lowest id first, so that two transactions on the same pair take turns
// instead of deadlocking.
export async function lockPair(trx: Db, a: number, b: number): Promise<void> {
  for (const id of [Math.min(a, b), Math.max(a, b)]) await lockRow(trx, 'users', id);
}

// COUNT(*) as a number on both engines (PostgreSQL counts in bigint).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const countAll = (eb: ExpressionBuilder<any, any>) =>
  eb.cast<number>(eb.fn.countAll(), 'integer');

// Inside a transaction: holds a lock named by `key` until the transaction ends, for counts that
// have no row of their own to lock (the attempts of one client address).
export async function lockKey(trx: Db, key: string): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}
