// Row ids are 32-bit integers on both engines. A larger number names no row; PostgreSQL
// refuses to compare it with an id column at all, so it is answered before any query.
export const MAX_ROW_ID = 2_147_483_647;

export const isRowId = (id: number) => Number.isSafeInteger(id) && id >= 0 && id <= MAX_ROW_ID;
