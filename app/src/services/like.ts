/*
 * Reads likes and changes them one publication at a time through call.
 */
import { call } from '@/core/call';
import type { PublicationId, PublicationRecord } from '@/core/records';

export type LikeRecord = { publicationID: PublicationId };

/** 0 adds the member's like, 1 takes it back. */
export type LikeStatus = 0 | 1;

/**
 * Takes no page and yields bare publication ids, whereas likes gives full publication records one
 * page at a time.
 */
export const init = (token: string) => call<LikeRecord[]>('GET', 'likes/init', { token });

export const likes = (token: string, page: number) =>
  call<PublicationRecord[]>('GET', `likes/get?page=${page}`, { token });

export const set = (token: string, body: { publicationID: PublicationId; status: LikeStatus }) =>
  call('POST', 'likes/set', {
    token,
    body: { publicationID: body.publicationID, status: body.status },
  });
