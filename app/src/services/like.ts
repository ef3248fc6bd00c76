import { call } from '../core/call';
import type { PublicationId } from '../core/records';

export type LikeRecord = { publicationID: PublicationId };

export const init = (token: string) => call<LikeRecord[]>('GET', 'likes/init', { token });
