import { useEffect, useState } from 'react';
import { pictureAddress, type CacheRule } from './fileCache';

/**
 * What a view shows for a remote address: nothing at first, then its cache file or the address
 * itself. A picture belongs to the address it was found for: when the view is given another
 * address (a list row reused for another member, a new upload), the old one goes at once and a
 * late answer for it is dropped.
 */
export function useFoundFor<T>(
  remote: string,
  find: (remote: string) => Promise<T>,
): T | undefined {
  const [found, setFound] = useState<{ remote: string; find: typeof find; shown: T }>();
  useEffect(() => {
    if (!remote) return;
    let live = true;
    void find(remote).then((shown) => {
      if (live) setFound({ remote, find, shown });
    });
    return () => {
      live = false;
    };
  }, [remote, find]);
  return found && found.remote === remote && found.find === find ? found.shown : undefined;
}

const byAddress = (remote: string) => pictureAddress(remote, 'address');
const byDigest = (remote: string) => pictureAddress(remote, 'digest');

// The address a picture view shows for `uri`, following it when it changes.
export function useCachedAddress(uri: string | null | undefined, rule: CacheRule) {
  return useFoundFor(uri ?? '', rule === 'digest' ? byDigest : byAddress);
}
