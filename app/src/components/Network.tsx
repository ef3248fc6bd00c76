/*
 * Fills `StatusView` with the picture and texts for a lost connection; "Refresh" appears only when
 * `reload` is given.
 */
import { pictures } from './constants/images';
import { StatusView } from './StatusView';

export type NetworkProps = { reload?: () => void };

export function Network({ reload }: NetworkProps) {
  return (
    <StatusView
      picture={pictures.network}
      title="No connection"
      text="Check internet connection and check again"
      reload={reload}
    />
  );
}
