import { call } from '@/core/call';
import type { ArchiveEntry, ChatSummary, Flag, MessageRecord } from '@/core/records';
import { appendFile, type UploadFile } from '@/platform/upload';
import { mediaPart, type MediaItem } from '@/media/mediaPart';

/** A new message, part by part in sending order; `file` and `type` only with an attachment. */
export interface MessageForm {
  type?: 'image' | 'video';
  image?: UploadFile;
  filewidth: number;
  fileheight: number;
  userID: Flag;
  message: string;
}

export function messageForm(partnerId: Flag, text: string, media?: MediaItem): MessageForm {
  if (!media) return { filewidth: 0, fileheight: 0, userID: partnerId, message: text };
  return {
    type: media.type,
    image: mediaPart(media),
    filewidth: media.width,
    fileheight: media.height,
    userID: partnerId,
    message: text,
  };
}

// The server reads the parts in this order: type and file first, then sizes, partner, text.
export async function messageFormData(form: MessageForm): Promise<FormData> {
  const data = new FormData();
  if (form.type && form.image) {
    data.append('type', form.type);
    await appendFile(data, 'image', form.image);
  }
  data.append('filewidth', String(form.filewidth));
  data.append('fileheight', String(form.fileheight));
  data.append('userID', String(form.userID));
  data.append('message', form.message);
  return data;
}

export const list = (token: string) => call<ChatSummary[]>('GET', 'chat/list', { token });

/** A page of a conversation: the `limit` newest messages older than the message `before`. */
export type MessagePage = { limit?: number; before?: Flag };

/** Newest first; without a page, the whole conversation. */
export const messages = (token: string, userID: Flag, page: MessagePage = {}) =>
  call<MessageRecord[]>('POST', 'chat/messages', {
    token,
    // Fields left undefined are not sent.
    body: { userID, limit: page.limit, before: page.before },
  });

export const refresh = (token: string, userID: Flag) =>
  call('POST', 'chat/refresh', { token, body: { userID } });

export const open = (token: string, id: Flag) => call('POST', 'chat/open', { token, body: { id } });

// Text alone goes as JSON, which the server reads for far less than a form; a file needs
// the form.
export const create = async (token: string, form: MessageForm) =>
  form.type && form.image
    ? call<MessageRecord>('POST', 'chat/create', { token, form: await messageFormData(form) })
    : call<MessageRecord>('POST', 'chat/create', {
        token,
        body: { userID: form.userID, message: form.message },
      });

export const update = (token: string, id: Flag, message: string) =>
  call('POST', 'chat/update', { token, body: { id, message } });

export const remove = (token: string, id: Flag) =>
  call('POST', 'chat/remove', { token, body: { id } });

export const hide = (token: string, id: Flag) => call('POST', 'chat/hide', { token, body: { id } });

export const clear = (token: string, userID: Flag) =>
  call('POST', 'chat/clear', { token, body: { userID } });

export const archive = (token: string, userID: Flag) =>
  call('POST', 'chat/archive', { token, body: { userID } });

export const archives = (token: string) =>
  call<ArchiveEntry[]>('GET', 'chat/archive/list', { token });

export const unarchive = (token: string, id: Flag) =>
  call('POST', 'chat/archive/remove', { token, body: { id } });

export const count = (token: string) => call<{ counter: Flag }>('GET', 'chat/count', { token });
