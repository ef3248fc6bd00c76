import type { ServiceResponse } from '@/core/call';

/** A 200 answer carrying the given body. */
export const ok = <T>(data: T): ServiceResponse<T> => ({ status: 200, data });
