// The two database engines the server runs on: SQLite in one file (the default, one
// process) and PostgreSQL (several processes on one database).
export type Engine = 'sqlite' | 'postgres';
