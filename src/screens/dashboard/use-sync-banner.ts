import { useEffect, useState } from 'react';

import { countUnsyncedSyncDataStorageActions } from '../../services/offline-actions';

/** The banner for offline actions not yet synced: raised on the first show if any are stored. */
export function useSyncBanner(): [boolean, (shown: boolean) => void] {
  const [isSyncBannerShown, setIsSyncBannerShown] = useState(false);
  useEffect(() => {
    void countUnsyncedSyncDataStorageActions().then((unsynced) => {
      if (unsynced > 0) setIsSyncBannerShown(true);
    });
  }, []);
  return [isSyncBannerShown, setIsSyncBannerShown];
}
