import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { NewMedia } from '../../db/publications.ts';
import { HttpError } from '../../errors.ts';
import { chargeUpload } from '../../uploads/allowance.ts';
import { FormText, readForm } from '../../uploads/form.ts';
import type { ImageStorage } from '../../uploads/storage.ts';
import type { ApiDeps } from '../deps.ts';
import { TEXT_LIMITS } from './params.ts';

// The app sets no limit on a publication's items; this only keeps one request bounded.
export const MAX_MEDIA = 50;
const MAX_SIDE = 100_000;

export type NewPublication = { description: string; objectionable: boolean; media: NewMedia[] };

type SavedMedia = NonNullable<Awaited<ReturnType<ImageStorage['saveMedia']>>>;

export const CreateFields = Type.Object({
  // A JSON list of { width, height, type }, one for each file in order.
  sizes: Type.Optional(FormText({ maxLength: 100 * MAX_MEDIA })),
  description: Type.Optional(FormText({ maxLength: TEXT_LIMITS.description })),
  isObjectionable: Type.Optional(
    FormText({ pattern: '^[01]$', refusal: 'isObjectionable must be 0 or 1' }),
  ),
});

type CreateFields = Static<typeof CreateFields>;

// The create form: photos and videos, each checked by content, counted against the member's
// allowance and stored as it arrives.
export function readCreateForm(
  request: FastifyRequest,
  deps: Pick<ApiDeps, 'storage' | 'uploadAllowance' | 'maxUploadBytes'>,
) {
  return readForm(request, {
    fields: CreateFields,
    files: {
      name: 'image',
      max: MAX_MEDIA,
      maxBytes: deps.maxUploadBytes,
      async take(content): Promise<SavedMedia> {
        await chargeUpload(deps.uploadAllowance, request.memberId, content.length);
        const saved = await deps.storage.saveMedia(content);
        if (!saved) throw new HttpError(400, 'Every file must be a photo that opens or a video');
        return saved;
      },
      undo: (files) => deps.storage.remove(files.map((file) => file.name)),
    },
  });
}

function side(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > MAX_SIDE) {
    throw new HttpError(400, `Every ${label} in sizes must be a number above 0`);
  }
  // Video heights come scaled and unrounded; the records carry whole pixels.
  return Math.max(1, Math.round(value));
}

// The text fields of the create form, checked against the files already stored. The kind of
// each item is the one its content shows; the declared type only has to be one we know.
export function newPublication(fields: CreateFields, files: SavedMedia[]) {
  let sizes: unknown = [];
  if (fields.sizes !== undefined) {
    try {
      sizes = JSON.parse(fields.sizes);
    } catch {
      throw new HttpError(400, 'sizes must be a JSON list');
    }
  }
  if (!Array.isArray(sizes)) throw new HttpError(400, 'sizes must be a JSON list');
  if (sizes.length !== files.length) {
    throw new HttpError(400, `sizes describes ${sizes.length} files but ${files.length} came`);
  }
  const media = sizes.map((size: unknown, i): NewMedia => {
    if (typeof size !== 'object' || size === null) {
      throw new HttpError(400, 'Every entry of sizes must be an object');
    }
    const { width, height, type } = size as Record<string, unknown>;
    if (type !== 'image' && type !== 'video') {
      throw new HttpError(400, 'Every type in sizes must be "image" or "video"');
    }
    return {
      file: files[i].name,
      type: files[i].kind,
      width: side(width, 'width'),
      height: side(height, 'height'),
    };
  });
  const flag = fields.isObjectionable ?? '0';
  const description = fields.description ?? '';
  if (!media.length && description === '') {
    throw new HttpError(400, 'A publication needs a photo, a video or a description');
  }
  return { description, objectionable: flag === '1', media } satisfies NewPublication;
}
