import { CompiledQuery } from 'kysely';
import { engineOf, type Db } from './connection.ts';

// A write, given the database (a transaction) to write in.
export type Write = <T>(work: (trx: Db) => Promise<T>) => Promise<T>;

type Job = {
  work: (trx: Db) => Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

// At most this many share a transaction, so that none waits long behind the others.
const MOST_PER_GROUP = 64;

const statement = (text: string) => CompiledQuery.raw(text);
const BEGIN = statement('BEGIN IMMEDIATE');
const COMMIT = statement('COMMIT');
const ROLLBACK = statement('ROLLBACK');
const SAVEPOINT = statement('SAVEPOINT one_write');
const RELEASE = statement('RELEASE one_write');
const UNDO = statement('ROLLBACK TO one_write');

// Each write in a transaction of its own, as far as its caller can tell. On PostgreSQL it is
// one: the pool's connections write side by side. SQLite writes one transaction at a time,
// and its commit costs more than a chat message's own statements, so the writes that come in
// one turn of the event loop share one: taken for writing at its start (another process
// cannot then make it fail half way), each write in a savepoint (unless it is alone), so that
// one that fails undoes only its own work. Each answers once the group is committed. A write uses only the
// database it is given: the group holds SQLite's one connection.
export function writeGroups(db: Db): Write {
  if (engineOf(db) === 'postgres') return (work) => db.transaction().execute(work);

  let queue: Job[] = [];

  async function commit(jobs: Job[]) {
    const outcomes: { job: Job; value?: unknown; error?: unknown; failed: boolean }[] = [];
    try {
      await db.connection().execute(async (connection) => {
        await connection.executeQuery(BEGIN);
        try {
          // A write alone in its group has the transaction to itself: no savepoint around
          // it, and its failure rolls the transaction back.
          const alone = jobs.length === 1;
          for (const job of jobs) {
            if (alone) {
              outcomes.push({ job, value: await job.work(connection), failed: false });
              continue;
            }
            await connection.executeQuery(SAVEPOINT);
            try {
              const value = await job.work(connection);
              await connection.executeQuery(RELEASE);
              outcomes.push({ job, value, failed: false });
            } catch (error) {
              await connection.executeQuery(UNDO);
              await connection.executeQuery(RELEASE);
              outcomes.push({ job, error, failed: true });
            }
          }
          await connection.executeQuery(COMMIT);
        } catch (error) {
          await connection.executeQuery(ROLLBACK).catch(() => {});
          throw error;
        }
      });
    } catch (error) {
      // Nothing of the group was kept.
      for (const job of jobs) job.reject(error);
      return;
    }
    for (const { job, value, error, failed } of outcomes) {
      if (failed) job.reject(error);
      else job.resolve(value);
    }
  }

  const flush = () => {
    const jobs = queue.slice(0, MOST_PER_GROUP);
    queue = queue.slice(MOST_PER_GROUP);
    if (queue.length > 0) setImmediate(flush);
    void commit(jobs);
  };

  return <T>(work: (trx: Db) => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      if (queue.length === 0) setImmediate(flush);
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
}
