import { launchCameraAsync } from 'expo-image-picker';

import { exposeToBrowserTests } from '../web-test-hook';

import { imagePickerCamera } from './image-picker-camera';
import { photoSize } from './photo-size';
import type { CameraPicker, CapturedPhoto } from './types';

// expo-image-picker's web support opens a file input with capture and hands back the file as the
// device wrote it (several MB from a phone camera): it ignores the quality. The photo is drawn again
// here and encoded as JPEG at the asked quality, as Android's picker does.

const base64OfBlob = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read.'));
    reader.readAsDataURL(blob);
  });

/** The photo as JPEG at `quality`, no larger than the longest side; null when it cannot be drawn. */
async function compressed(file: Blob, quality: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { width, height } = photoSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/** A picked file as the photo kept: compressed, or as it came when the browser cannot draw it. */
export async function photoOfFile(file: Blob, quality: number): Promise<CapturedPhoto> {
  return { base64: await base64OfBlob((await compressed(file, quality)) ?? file) };
}

export const cameraPicker = {
  async takePhoto({ quality }) {
    const result = await launchCameraAsync({ mediaTypes: ['images'], quality, base64: false });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset?.file) throw new Error('The camera returned no photo data.');
    try {
      return await photoOfFile(asset.file, quality);
    } finally {
      URL.revokeObjectURL(asset.uri);
    }
  },
  takePendingPhoto: imagePickerCamera.takePendingPhoto,
} satisfies CameraPicker;

exposeToBrowserTests('cameraPicker', { ...cameraPicker, photoOfFile });
