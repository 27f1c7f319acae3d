import { useEffect } from 'react';

import { cameraPicker } from '../../platform/camera';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';

/**
 * Takes a photo the camera kept because Android ended the activity while it was open (its
 * answer could not reach the editor that asked), once, when an add editor opens.
 */
export function usePendingPhoto(enabled: boolean, setPhoto: (base64: string) => void): void {
  useEffect(() => {
    if (!enabled) return;
    let isMounted = true;
    cameraPicker.takePendingPhoto().then(
      (pending) => {
        if (pending === null || !isMounted) return;
        Logger.info(
          'JobShiftSummaryLoadsLoadAddNoteScreen',
          'Took the photo the camera kept while the app was closed',
        );
        setPhoto(pending.base64);
      },
      (error: unknown) =>
        Logger.error(
          'JobShiftSummaryLoadsLoadAddNoteScreen',
          `Failed to take the camera's kept photo: ${LangUtils.describeError(error)}`,
        ),
    );
    return () => {
      isMounted = false;
    };
  }, [enabled, setPhoto]);
}
