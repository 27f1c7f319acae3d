import { speechModule } from './speech-module';

import type { SpeechListeners, SpeechRecognizer } from './types';

type Subscription = { remove(): void };

const transcripts = (results: { transcript: string }[]): string[] =>
  results.map((r) => r.transcript);

const run = async (action: () => void): Promise<void> => {
  action();
};

/**
 * The speech recogniser on expo-speech-recognition; `isServiceAvailable` differs per platform.
 * `servicePackage`: the recognition service a start asks for, the one that check looked for
 * (Android otherwise starts the device's default recogniser, which may be another one).
 */
export function createExpoSpeechRecognizer(
  isServiceAvailable: () => Promise<boolean>,
  servicePackage: () => string | undefined = () => undefined,
): SpeechRecognizer {
  let subscriptions: Subscription[] = [];
  const removeAllListeners = () => {
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
  };
  return {
    getServices: async () => speechModule.getSpeechRecognitionServices(),
    isServiceAvailable,
    start: (locale) =>
      run(() => {
        const androidRecognitionServicePackage = servicePackage();
        speechModule.start({
          lang: locale,
          interimResults: true,
          ...(androidRecognitionServicePackage !== undefined && {
            androidRecognitionServicePackage,
          }),
          volumeChangeEventOptions: { enabled: true, intervalMillis: 300 },
        });
      }),
    stop: () => run(() => speechModule.stop()),
    // The library has no destroy: abort ends the session and drops its results.
    destroy: () => run(() => speechModule.abort()),
    setListeners(listeners: SpeechListeners) {
      removeAllListeners();
      const on = speechModule.addListener.bind(speechModule);
      subscriptions = [
        on('start', () => listeners.onSpeechStart?.()),
        on('end', () => listeners.onSpeechEnd?.()),
        on('error', (event) =>
          listeners.onSpeechError?.({ error: event.error, message: event.message }),
        ),
        on('result', (event) => {
          const texts = transcripts(event.results);
          if (event.isFinal) listeners.onSpeechResults?.(texts);
          else listeners.onSpeechPartialResults?.(texts);
        }),
        on('volumechange', (event) => listeners.onSpeechVolumeChanged?.(event.value)),
      ];
    },
    removeAllListeners,
  };
}
