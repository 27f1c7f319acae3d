import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { ExpoSpeechRecognitionModuleType } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule.types';

// The library's web typing names the module class; at run time it is the one instance on every
// platform, with the same methods.
export const speechModule =
  ExpoSpeechRecognitionModule as unknown as ExpoSpeechRecognitionModuleType;
