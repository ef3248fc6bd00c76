import { call } from '@/core/call';
import type { CountAnswer, NotificationMessage, NotificationRecord } from '@/core/records';

export type PushStatusAnswer = { status: boolean | number };

// Senders neither wait for nor read the answer.
export const send = (token: string, message: NotificationMessage) =>
  call('POST', 'notification/send', { token, body: message });

/** One page of 20, fewer only on the last. */
export const list = (token: string, page: number) =>
  call<NotificationRecord[]>('GET', `notification/list?page=${page}`, { token });

export const open = (token: string) => call('GET', 'notification/open', { token });

/** How many notifications have not been opened yet. */
export const count = (token: string) => call<CountAnswer>('GET', 'notification/count', { token });

export const status = (token: string) =>
  call<PushStatusAnswer>('GET', 'notification/status', { token });

export const set = (token: string, value: 0 | 1) =>
  call('POST', 'notification/set', { token, body: { status: value } });

// The device's push token; check answers 200 when it is registered, 404 when not.
export const check = (token: string, deviceToken: string) =>
  call('POST', 'notification/check', { token, body: { token: deviceToken } });

export const create = (token: string, deviceToken: string) =>
  call('POST', 'notification/create', { token, body: { token: deviceToken } });

export const update = (token: string, deviceToken: string) =>
  call('POST', 'notification/update', { token, body: { token: deviceToken } });

export const remove = (token: string, deviceToken: string) =>
  call('POST', 'notification/remove', { token, body: { token: deviceToken } });
