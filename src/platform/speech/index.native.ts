import { speechModule } from './speech-module';
import { Platform } from 'react-native';

import { createExpoSpeechRecognizer } from './expo-speech-recognizer';
import type { SpeechRecognizer } from './types';

// The input field relies on Google's recognition service on Android.
const GOOGLE_RECOGNITION_SERVICE = 'com.google.android.googlequicksearchbox';

export const speechRecognizer = createExpoSpeechRecognizer(
  async () => {
    if (Platform.OS !== 'android') return speechModule.isRecognitionAvailable();
    return speechModule.getSpeechRecognitionServices().includes(GOOGLE_RECOGNITION_SERVICE);
  },
  // The service checked for is the one started.
  () => (Platform.OS === 'android' ? GOOGLE_RECOGNITION_SERVICE : undefined),
) satisfies SpeechRecognizer;
