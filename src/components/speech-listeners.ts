import { speechRecognizer } from '../platform/speech';
import type { SpeechListeners } from '../platform/speech/types';

// The recogniser is one per process. Every speech-enabled field that is shown takes over its
// handlers; when the field in charge goes away, the most recently shown field still on screen
// takes them back, so a field under a closed screen keeps receiving its dictation.
const shownFields: SpeechListeners[] = [];

/** Hands the recogniser's events to a field that has just been shown. */
export function attachSpeechField(listeners: SpeechListeners): void {
  shownFields.push(listeners);
  speechRecognizer.setListeners(listeners);
}

/** Called once the recogniser was torn down after the field with these listeners went away. */
export function detachSpeechField(listeners: SpeechListeners): void {
  const index = shownFields.lastIndexOf(listeners);
  if (index >= 0) shownFields.splice(index, 1);
  const latest = shownFields[shownFields.length - 1];
  if (latest) speechRecognizer.setListeners(latest);
  else speechRecognizer.removeAllListeners();
}
