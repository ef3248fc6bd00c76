import { call } from '@/core/call';
import type { PublicationId } from '@/core/records';

/** Hides one publication from the member for good. */
export const block = (token: string, body: { publicationID: PublicationId }) =>
  call('POST', 'userblock/create', { token, body: { publicationID: body.publicationID } });
