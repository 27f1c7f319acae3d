import { imagePickerCamera } from './image-picker-camera';
import type { CameraPicker } from './types';

// expo-image-picker's web support opens a file input with capture and ignores the quality.
export const cameraPicker = imagePickerCamera satisfies CameraPicker;
