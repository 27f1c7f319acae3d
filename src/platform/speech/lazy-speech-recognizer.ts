import type { SpeechListeners, SpeechRecognizer } from './types';

/**
 * A recogniser whose implementation is loaded at its first real use (a service check, a listing
 * or a start). Until then no session can run, so listeners are only kept for it, and stop and
 * destroy have nothing to end. A failed load is tried again at the next use.
 */
export function createLazySpeechRecognizer(
  load: () => Promise<SpeechRecognizer>,
): SpeechRecognizer {
  let loading: Promise<SpeechRecognizer> | undefined;
  let loaded: SpeechRecognizer | undefined;
  let listeners: SpeechListeners | undefined;

  const recognizer = (): Promise<SpeechRecognizer> => {
    loading ??= load().then(
      (real) => {
        loaded = real;
        if (listeners) real.setListeners(listeners);
        return real;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Ends what a loaded (or loading) recogniser may be running; nothing runs before the load.
  const ifStarted = async (end: (real: SpeechRecognizer) => Promise<void>): Promise<void> => {
    if (loading) await end(await loading);
  };

  return {
    getServices: async () => (await recognizer()).getServices(),
    isServiceAvailable: async () => (await recognizer()).isServiceAvailable(),
    start: async (locale) => (await recognizer()).start(locale),
    stop: () => ifStarted((real) => real.stop()),
    destroy: () => ifStarted((real) => real.destroy()),
    setListeners(next) {
      listeners = next;
      loaded?.setListeners(next);
    },
    removeAllListeners() {
      listeners = undefined;
      loaded?.removeAllListeners();
    },
  };
}
