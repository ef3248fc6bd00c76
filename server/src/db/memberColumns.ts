import { USER_COLUMNS } from './users.ts';

// The columns of a `UserRow`, read through a table alias, for queries that join members in.
export const memberColumns = <A extends string>(alias: A) =>
  USER_COLUMNS.map((name) => `${alias}.${name}` as const);
