import { useEffect, useState } from 'react';
import { pictureAddress, type CacheRule } from './fileCache';

// The address a picture view shows: nothing at first, then the cache file or the remote address.
// The remote address is read once, when the view is created; later changes are not followed.
export function useCachedAddress(uri: string | null | undefined, rule: CacheRule) {
  const [remote] = useState(uri ?? '');
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    if (!remote) return;
    let live = true;
    pictureAddress(remote, rule).then((shown) => {
      if (live) setAddress(shown);
    });
    return () => {
      live = false;
    };
  }, [remote, rule]);
  return address;
}
