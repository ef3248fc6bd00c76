import { randomBytes } from 'node:crypto';
import pg from 'pg';

// With DATABASE_URL set (a PostgreSQL server the tests may create databases on), every test
// app gets a database of its own there; without it, the SQLite file in its data folder.
export const postgresUrl = process.env.DATABASE_URL?.trim() || undefined;

export const engineUnderTest = postgresUrl ? 'postgres' : 'sqlite';

async function admin<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

export type TestDatabase = { url: string | undefined; drop(): Promise<void> };

export async function freshDatabase(): Promise<TestDatabase> {
  if (!postgresUrl) return { url: undefined, drop: async () => {} };
  const name = `plovix_test_${randomBytes(6).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(postgresUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(
        () => {},
      ),
  };
}
