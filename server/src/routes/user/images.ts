/*
 * Replaces or removes one of a member's pictures. Both routes run one handler, bound to its slot
 * when registered: it reads the form, then either clears the slot, or charges the upload, saves
 * the file, switches the member's row to it and removes the file the row named before. The new
 * address is answered only after that switch has succeeded.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ImageSlot } from '../../db/users.ts';
import { HttpError } from '../../errors.ts';
import { fileAddress, originOf } from '../../uploads/address.ts';
import { chargeUpload } from '../../uploads/allowance.ts';
import { FormText, keepFile, readForm } from '../../uploads/form.ts';
import type { UserContext } from './context.ts';

// The image's address after an update; nothing after a removal.
const Uploaded = {
  schema: { response: { 200: Type.Object({ image: Type.Optional(Type.String()) }) } },
};

const ImageFields = Type.Object({
  action: FormText({
    pattern: '^(update|remove)$',
    refusal: 'The action must be "update" or "remove"',
  }),
});

// The member's avatar and profile background.
export function imageRoutes(context: UserContext): FastifyPluginAsyncTypebox {
  const { users, storage, uploadAllowance, maxUploadBytes } = context.deps;
  const readImageForm = async (request: FastifyRequest) => {
    const form = await readForm(request, {
      fields: ImageFields,
      files: { name: 'image', max: 1, maxBytes: maxUploadBytes, take: keepFile },
    });
    return { action: form.fields.action, image: form.files[0] };
  };

  const imageUpload = (slot: ImageSlot) => async (request: FastifyRequest) => {
    const memberId = request.memberId;
    // A multipart form, its action checked by `ImageFields`.
    const form = await readImageForm(request);
    if (form.action === 'remove') {
      // The slot is cleared first and its file removed after, so the row does not go on naming a
      // file already gone.
      await storage.remove([(await users.replaceImage(memberId, slot, '')) ?? '']);
      return {};
    }
    if (!form.image) throw new HttpError(400, 'The image file is missing');
    // Charged by byte length before the bytes are tried as an image, so an upload refused below
    // has been charged too.
    await chargeUpload(uploadAllowance, memberId, form.image.length);
    const name = await storage.saveImage(form.image);
    if (!name)
      throw new HttpError(400, 'The file is not a PNG, JPEG, GIF or WebP image that opens');
    const previous = await users.replaceImage(memberId, slot, name);
    // With no row to update, `previous` is undefined and nothing names the file just saved, so
    // that file is removed before the 401; otherwise the replaced one goes.
    await storage.remove([previous === undefined ? name : previous]);
    if (previous === undefined) throw new HttpError(401, 'Unauthorized');
    return { image: fileAddress(originOf(request), name) };
  };

  return async (app) => {
    app.post('/user/upload/avatar', Uploaded, imageUpload('ava'));
    app.post('/user/upload/image', Uploaded, imageUpload('image'));
  };
}
