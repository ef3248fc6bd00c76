import { call } from '@/core/call';

/** Complaints and help requests alike: the member's own words, as typed. 200 means received. */
export const create = (token: string, message: string) =>
  call('POST', 'support/create', { token, body: { message } });
