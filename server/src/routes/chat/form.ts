import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../../errors.ts';
import { FormText, keepFile, readForm } from '../../uploads/form.ts';
import { MAX_MESSAGE } from './context.ts';

export type MessageForm = {
  file?: Buffer;
  width: number;
  height: number;
  userID: string;
  message: string;
};

// Sizes come as the client computed them, fractions included (a video's height is scaled).
const Size = (name: string) =>
  Type.Optional(
    FormText({
      pattern: '^([0-9]{1,6}(\\.[0-9]{1,10})?)?$',
      refusal: `The ${name} must be a size in pixels`,
    }),
  );

export const MessageFields = Type.Object({
  type: Type.Optional(
    FormText({ pattern: '^(image|video)?$', refusal: 'The type must be "image" or "video"' }),
  ),
  filewidth: Size('filewidth'),
  fileheight: Size('fileheight'),
  userID: FormText({ pattern: '^[0-9]{1,15}$', refusal: 'The userID must be a member id' }),
  message: Type.Optional(FormText({ maxLength: MAX_MESSAGE })),
});

const pixels = (value: string | undefined) => (value ? Math.round(Number(value)) : 0);

// Reads the whole form before deciding anything: the file comes before the member it is for.
// The declared type is checked but not believed; the stored kind comes from the content.
export async function readMessageForm(
  request: FastifyRequest,
  maxUploadBytes: number,
): Promise<MessageForm> {
  const form = await readForm(request, {
    fields: MessageFields,
    files: { name: 'image', max: 1, maxBytes: maxUploadBytes, take: keepFile },
  });
  const { fields } = form;
  const file = form.files[0];
  if (fields.type && !file) throw new HttpError(400, 'The file is missing');
  return {
    file,
    width: file ? pixels(fields.filewidth) : 0,
    height: file ? pixels(fields.fileheight) : 0,
    userID: fields.userID,
    message: fields.message ?? '',
  };
}
