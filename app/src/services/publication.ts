import { call, type ServiceResponse } from '@/core/call';
import { toInteger } from '@/core/ids';
import type {
  CountAnswer,
  Flag,
  MediaSize,
  PublicationId,
  PublicationRecord,
} from '@/core/records';
import { appendFile, type UploadFile } from '@/platform/upload';
import { mediaPart, type MediaItem } from '@/media/mediaPart';

export type { MediaItem };

/** A new publication, part by part in sending order. */
export interface PublicationForm {
  images: UploadFile[];
  sizes: string;
  description: string;
  isObjectionable: 0 | 1;
}

export type MyQuery = { page: number; userID?: Flag | null };

export function publicationForm(
  items: MediaItem[],
  description: string,
  objectionable: boolean,
): PublicationForm {
  const sizes: MediaSize[] = items.map(({ width, height, type }) => ({ width, height, type }));
  return {
    images: items.map(mediaPart),
    sizes: JSON.stringify(sizes),
    description,
    isObjectionable: objectionable ? 1 : 0,
  };
}

// Part order matters to the server's multipart reader: files, then sizes, description, flag.
export async function publicationFormData(form: PublicationForm): Promise<FormData> {
  const data = new FormData();
  for (const file of form.images) await appendFile(data, 'image', file);
  data.append('sizes', form.sizes);
  data.append('description', form.description);
  data.append('isObjectionable', String(form.isObjectionable));
  return data;
}

// The member's setting is stored as 1 / 0; the feed query wants the word.
const asWord = (value: boolean | Flag) =>
  typeof value === 'boolean' ? value : toInteger(value) === 1;

export const home = (
  token: string,
  page: number,
  shownIds: PublicationId[],
  showObjectionable: boolean | Flag,
) =>
  call<PublicationRecord[]>(
    'GET',
    `publication/all?page=${page}&notin=${JSON.stringify(shownIds)}` +
      `&showObjectionable=${asWord(showObjectionable)}`,
    { token },
  );

export async function create(
  token: string,
  form: PublicationForm,
): Promise<ServiceResponse | undefined> {
  let data: FormData;
  try {
    data = await publicationFormData(form);
  } catch {
    return undefined; // a picked file could not be read
  }
  return call('POST', 'publication/create', { token, form: data });
}

// An absent userID and a null one both mean the member's own; JSON keeps null and drops absent.
export const my = (token: string, body: MyQuery) =>
  call<PublicationRecord[]>('POST', 'publication/my', {
    token,
    body: { page: body.page, userID: body.userID },
  });

/** Another member's count with a userID; the member's own with an empty body. */
export const count = (token: string, body: { userID?: Flag } = {}) =>
  call<CountAnswer>('POST', 'publication/count', {
    token,
    body: body.userID === undefined ? {} : { userID: body.userID },
  });

/** Answers a list; its first element is the publication asked for. */
export const get = (token: string, body: { id: PublicationId }) =>
  call<PublicationRecord[]>('POST', 'publication/get', { token, body: { id: body.id } });

export const remove = (token: string, body: { id: PublicationId }) =>
  call('POST', 'publication/remove', { token, body: { id: body.id } });
