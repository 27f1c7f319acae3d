import { launchCameraAsync } from 'expo-image-picker';

import type { CameraPicker } from './types';

/** One photo from the camera as Base64 text (no data-address prefix), or null when cancelled. */
export const imagePickerCamera = {
  async takePhoto({ quality }) {
    const result = await launchCameraAsync({ mediaTypes: ['images'], quality, base64: true });
    if (result.canceled) return null;
    const base64 = result.assets[0]?.base64;
    if (!base64) throw new Error('The camera returned no photo data.');
    return { base64 };
  },
} satisfies CameraPicker;
