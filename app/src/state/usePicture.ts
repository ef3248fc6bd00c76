import { useCallback } from 'react';
import { dataOf } from '@/core/call';
import { useMounted } from '@/core/useMounted';
import { isUploadLimit, UPLOAD_LIMIT } from '@/core/uploadLimit';
import { avatar, background, uploadForm } from '@/services/user';
import { FAILED } from './profileForm';

export type Picture = 'avatar' | 'background';

const UPLOADED: Record<Picture, string> = {
  avatar: 'Avatar image uploaded successfully!',
  background: 'Background image uploaded successfully!',
};
const DELETED: Record<Picture, string> = {
  avatar: 'Avatar image deleted successfully!',
  background: 'Background image deleted successfully!',
};

/**
 * What a picture's change came to: the address now shown (null once removed) with its notice,
 * or the notice of the failure. Nothing when the form closed before the answer came.
 */
export type PictureOutcome =
  | { changed: true; image: string | null; notice: string }
  | { changed: false; notice: string }
  | undefined;

const send = (picture: Picture) => (picture === 'avatar' ? avatar : background);

/** The member's avatar and background, each saved on its own as soon as it is chosen. */
export function usePicture(token: string) {
  const mounted = useMounted();

  const upload = useCallback(
    async (picture: Picture, uri: string): Promise<PictureOutcome> => {
      const answer = await send(picture)(token, uploadForm('update', uri));
      if (!mounted()) return undefined;
      const image = dataOf(answer)?.image;
      if (image) return { changed: true, image, notice: UPLOADED[picture] };
      return { changed: false, notice: isUploadLimit(answer) ? UPLOAD_LIMIT : FAILED };
    },
    [token, mounted],
  );

  const remove = useCallback(
    async (picture: Picture): Promise<PictureOutcome> => {
      const answer = await send(picture)(token, uploadForm('remove'));
      if (!mounted()) return undefined;
      if (answer?.status !== 200) return { changed: false, notice: FAILED };
      return { changed: true, image: null, notice: DELETED[picture] };
    },
    [token, mounted],
  );

  return { upload, remove };
}
