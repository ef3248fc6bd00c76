import type { ServiceResponse } from '@/core/call';

/** Marks a 200 made by `ok`, so the fake server can hold its body to the route's records. */
export const OK: unique symbol = Symbol('ok');

export type Ok<T> = ServiceResponse<T> & { status: 200; [OK]: true };

/** A 200 answer carrying the given body. */
export const ok = <T>(data: T): Ok<T> => ({ status: 200, data, [OK]: true });
