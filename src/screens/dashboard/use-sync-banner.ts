import { useEffect, useState } from 'react';

import {
  getSyncDataStorageActions,
  hasUnsyncedSyncDataStorageAction,
} from '../../services/app-utils';

/** The banner for offline actions not yet synced: raised on the first show if any are stored. */
export function useSyncBanner(): [boolean, (shown: boolean) => void] {
  const [isSyncBannerShown, setIsSyncBannerShown] = useState(false);
  useEffect(() => {
    void getSyncDataStorageActions().then((actions) => {
      if (hasUnsyncedSyncDataStorageAction(actions)) setIsSyncBannerShown(true);
    });
  }, []);
  return [isSyncBannerShown, setIsSyncBannerShown];
}
