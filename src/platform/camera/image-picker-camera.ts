import { getPendingResultAsync, launchCameraAsync } from 'expo-image-picker';

import type { CameraPicker } from './types';

type PickerAnswer = Awaited<ReturnType<typeof launchCameraAsync>>;

const photoOf = (result: PickerAnswer): { base64: string } | null => {
  if (result.canceled) return null;
  const base64 = result.assets[0]?.base64;
  if (!base64) throw new Error('The camera returned no photo data.');
  return { base64 };
};

/** One photo from the camera as Base64 text (no data-address prefix), or null when cancelled. */
export const imagePickerCamera = {
  async takePhoto({ quality }) {
    return photoOf(await launchCameraAsync({ mediaTypes: ['images'], quality, base64: true }));
  },
  // Android may end the activity while the camera app is open; the picker keeps the answer for
  // the next page that asks (elsewhere it answers null).
  async takePendingPhoto() {
    const pending = await getPendingResultAsync();
    if (pending === null || pending === undefined) return null;
    if ('code' in pending) throw new Error(pending.message || pending.code);
    return photoOf(pending);
  },
} satisfies CameraPicker;
