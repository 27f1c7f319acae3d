import { AppColors } from '../AppColors';
import { makeDrawing } from './drawing';
import { microphone } from './microphone-art';

/** The grey microphone of the drawing table, for the input field without the whole table. */
export const IconMicrophoneGrey = makeDrawing(
  'IconMicrophoneGrey',
  microphone,
  () => AppColors.grey,
);
