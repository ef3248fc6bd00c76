import { call, type ServiceResponse } from '@/core/call';
import type { ImageUploadForm, UserRecord } from '@/core/records';
import { randomFileName } from '@/media/mediaPart';
import { appendFile } from '@/platform/upload';

export type Identifier = { email: string } | { phone: string };
export type Credentials = { identifier: string; password: string };
export type NewAccount = { name: string; identifier: string; password: string };
export type LoginAnswer = { token: string; user: UserRecord };
export type Profile = {
  about: string;
  name: string;
  username: string;
  email: string;
  phone: string;
  birthday: string;
  gender: number;
  city: string;
  /** 1 makes the account private, 0 opens it; absent leaves it as it is. */
  closed?: 0 | 1;
};
export type Passwords = { password: string; newPassword: string };
export type UploadAnswer = { image?: string };

const EMAIL = /\S+@\S+\.\S+/;

// Lower-cased but otherwise exactly as typed: blanks are the member's own.
export function identify(identifier: string): Identifier {
  const value = identifier.toLowerCase();
  return EMAIL.test(identifier) ? { email: value } : { phone: value };
}

export function generateUsername(): string {
  return `user_${Math.random().toString(16).slice(2)}`;
}

const extensionOf = (uri: string) => uri.slice(uri.lastIndexOf('.') + 1);

export function uploadForm(action: 'update' | 'remove', fileUri?: string): ImageUploadForm {
  if (action !== 'update' || fileUri === undefined) return { action };
  const extension = extensionOf(fileUri);
  return {
    image: { uri: fileUri, name: randomFileName(extension), type: `image/${extension}` },
    action,
  };
}

// Field order matters to the server's multipart reader: the file first, then the action.
export async function toFormData(form: ImageUploadForm): Promise<FormData> {
  const data = new FormData();
  if (form.image) await appendFile(data, 'image', form.image);
  data.append('action', form.action);
  return data;
}

async function upload(
  path: string,
  token: string,
  form: ImageUploadForm,
): Promise<ServiceResponse<UploadAnswer> | undefined> {
  let data: FormData;
  try {
    data = await toFormData(form);
  } catch {
    return undefined; // the picked file could not be read
  }
  return call<UploadAnswer>('POST', path, { token, form: data });
}

const trim = (text: string | null | undefined) => (text ?? '').trim();

export const login = ({ identifier, password }: Credentials) =>
  call<LoginAnswer>('POST', 'user/login', { body: { password, ...identify(identifier) } });

export const register = ({ name, identifier, password }: NewAccount) =>
  call<LoginAnswer>('POST', 'user/register', {
    body: { name, username: generateUsername(), password, ...identify(identifier) },
  });

export type RestoreCode = { email: string; code: string; password: string };

/** Always 200 for an e-mail, known or not; a code goes to a known one. */
export const restore = (email: string) =>
  call('POST', 'user/restore', { body: { email: email.toLowerCase() } });

/** 200 with a session as a sign-in gives; 402 for a wrong or dead code. */
export const restoreConfirm = ({ email, code, password }: RestoreCode) =>
  call<LoginAnswer>('POST', 'user/restore/confirm', {
    body: { email: email.toLowerCase(), code, password },
  });
/** Ends this session on the server: the token stops working and its live channel closes. */
export const logout = (token: string) => call('POST', 'user/logout', { token });

export const get = (token: string) => call<UserRecord>('GET', 'user/get', { token });

export const save = (token: string, profile: Profile) =>
  call('POST', 'user/save', {
    token,
    body: {
      about: trim(profile.about),
      name: trim(profile.name),
      username: trim(profile.username),
      email: trim(profile.email),
      phone: trim(profile.phone),
      birthday: profile.birthday,
      gender: profile.gender,
      city: profile.city,
      ...(profile.closed === undefined ? {} : { closed: profile.closed }),
    },
  });

export const changePassword = (token: string, passwords: Passwords) =>
  call('POST', 'user/password', {
    token,
    body: { password: passwords.password, newPassword: passwords.newPassword },
  });

/** Only status 201 means the account is gone. */
export const remove = (token: string) => call('POST', 'user/remove', { token });

export const avatar = (token: string, form: ImageUploadForm) =>
  upload('user/upload/avatar', token, form);

export const background = (token: string, form: ImageUploadForm) =>
  upload('user/upload/image', token, form);

export const user = (token: string, id: number | string) =>
  call<UserRecord>('POST', 'user/find', { token, body: { id } });

export const search = (token: string, text: string) =>
  call<UserRecord[]>('POST', 'user/search', { token, body: { text } });

export const objectionable = (token: string, showObjectionable: 0 | 1) =>
  call('POST', 'user/objectionable', { token, body: { showObjectionable } });
