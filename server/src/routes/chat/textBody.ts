import { Type } from 'typebox';
import { HttpError } from '../../errors.ts';
import { MAX_MESSAGE } from './context.ts';
import type { MessageForm } from './form.ts';

// A message of text alone as a JSON body ({ userID, message }), which costs far less to read
// than the multipart form; the form still serves every message, with or without a file. The
// sizes a client may send along mean nothing without a file and are dropped.
// Its shape, declared beside the route (`config.jsonBody`) so that the check of the app's
// requests against the routes knows what the JSON form takes.
export const TextMessageBody = Type.Object({
  userID: Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{1,15}$' })]),
  message: Type.Optional(Type.String({ maxLength: MAX_MESSAGE })),
});

export function readTextMessage(body: unknown): MessageForm {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The message must be a JSON object');
  }
  const { userID, message = '', type } = body as Record<string, unknown>;
  if (type !== undefined && type !== null && type !== '') {
    throw new HttpError(400, 'The file is missing');
  }
  const id =
    typeof userID === 'number' && Number.isSafeInteger(userID) && userID >= 0
      ? String(userID)
      : userID;
  if (typeof id !== 'string' || !/^[0-9]{1,15}$/.test(id)) {
    throw new HttpError(400, 'The userID must be a member id');
  }
  if (typeof message !== 'string') throw new HttpError(400, 'The message must be text');
  if (message.length > MAX_MESSAGE) throw new HttpError(400, 'The message is too long');
  return { width: 0, height: 0, userID: id, message };
}
