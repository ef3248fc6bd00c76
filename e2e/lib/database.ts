import { freshDatabase as serverTestDatabase, postgresUrl } from '../../server/test/database.ts';

// A database of its own on the PostgreSQL server that DATABASE_URL names.
export type TestDatabase = { url: string; drop(): Promise<void> };

export async function freshDatabase(): Promise<TestDatabase> {
  if (!postgresUrl) throw new Error('DATABASE_URL must name a PostgreSQL server for these tests');
  const { url, drop } = await serverTestDatabase();
  return { url: url!, drop };
}
