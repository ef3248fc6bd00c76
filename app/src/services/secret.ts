import { call } from '@/core/call';
import type { Flag } from '@/core/records';
import type { LoginAnswer } from './user';

/** A new secret account: the name typed, a generated user name and its four-digit PIN. */
export type NewSecretAccount = { name: string; username: string; pincode: string };

// Every answer of 200 is a session: the account to continue with and its token.

/** 401: the member has as many secret accounts as allowed; 402: the PIN is taken. */
export const create = (token: string, account: NewSecretAccount) =>
  call<LoginAnswer>('POST', 'user/create/secret', {
    token,
    body: { name: account.name, username: account.username, pincode: account.pincode },
  });

/** The secret account of this PIN; any other status means there is none. */
export const get = (token: string, pincode: string) =>
  call<LoginAnswer>('POST', 'user/get/secret', { token, body: { pincode } });

/** Back from a secret account to its main account, named by the secret one's `parentID`. */
export const main = (token: string, id: Flag) =>
  call<LoginAnswer>('POST', 'user/go/main', { token, body: { id } });

/** Which account to continue with after the app went to the background; other statuses: stay. */
export const go = (token: string) =>
  call<LoginAnswer>('POST', 'user/go/token', { token, body: {} });
