// Ids arrive as numbers or as decimal text; they are compared as integers.
export const toInteger = (id: unknown): number => parseInt(String(id), 10);
