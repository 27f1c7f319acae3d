// The input field's dictation dialog. The app's native bundle holds it from start.
export { Dialog as SpeechDialog } from './Dialog';
