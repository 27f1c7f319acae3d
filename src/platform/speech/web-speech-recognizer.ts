import { speechModule } from './speech-module';

import { createExpoSpeechRecognizer } from './expo-speech-recognizer';
import type { SpeechRecognizer } from './types';

// The browser lists no services; the service counts as there when the browser can recognise speech.
export const webSpeechRecognizer: SpeechRecognizer = createExpoSpeechRecognizer(async () =>
  speechModule.isRecognitionAvailable(),
);
