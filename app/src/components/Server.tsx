/*
 * Fills `StatusView` with the picture and texts for a server failure; "Refresh" appears only when
 * `reload` is given.
 */
import { pictures } from './constants/images';
import { StatusView } from './StatusView';

export type ServerProps = { reload?: () => void };

export function Server({ reload }: ServerProps) {
  return (
    <StatusView
      picture={pictures.server}
      title="Internal server error"
      text="An error occurred on the server, please try again later"
      reload={reload}
    />
  );
}
