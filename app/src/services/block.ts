import { call } from '@/core/call';
import type { Flag, UserData, UserRecord } from '@/core/records';

/** One member the signed-in member blocks. */
export interface BlockEntry {
  blockID: Flag;
  user: Pick<UserRecord, 'name'> & Partial<UserRecord>;
  data?: UserData | null;
}

const target = (blockID: Flag) => ({ blockID });

export const list = (token: string) => call<BlockEntry[]>('GET', 'block/list', { token });

export const remove = (token: string, blockID: Flag) =>
  call('POST', 'block/remove', { token, body: target(blockID) });

export const block = (token: string, blockID: Flag) =>
  call('POST', 'block/create', { token, body: target(blockID) });

/** 200: the signed-in member has blocked that member; any other status: not blocked. */
export const isBlocked = (token: string, blockID: Flag) =>
  call('POST', 'block/status', { token, body: target(blockID) });
