import { imagePickerCamera } from './image-picker-camera';
import type { CameraPicker } from './types';

export const cameraPicker = imagePickerCamera satisfies CameraPicker;
