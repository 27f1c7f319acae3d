import { createLazySpeechRecognizer } from './lazy-speech-recognizer';
import type { SpeechRecognizer } from './types';

// Every input field imports this adapter, but the recogniser's library is needed only once a
// microphone is pressed: the web build loads it then, in a chunk of its own, not at start.
export const speechRecognizer = createLazySpeechRecognizer(() =>
  import('./web-speech-recognizer').then((m) => m.webSpeechRecognizer),
) satisfies SpeechRecognizer;
