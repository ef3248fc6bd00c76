// Records as a test's answers carry them: any field left out, numbers perhaps as decimal text,
// texts perhaps null. The app reads what arrives in that form as well, which is what these
// fixtures keep checking.
export type Arriving<T> = T extends number
  ? number | string
  : T extends string
    ? string | null
    : T extends readonly (infer U)[]
      ? Arriving<U>[]
      : T extends object
        ? { [K in keyof T]?: Arriving<T[K]> }
        : T;

/** The record a test hands the app, as the server might have sent it. */
export const arriving = <T>(record: Arriving<T>): T => record as T;
