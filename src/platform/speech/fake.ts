import type { SpeechErrorEvent, SpeechListeners, SpeechRecognizer } from './types';

export type FakeSpeechRecognizer = SpeechRecognizer & {
  /** Locales of every start, oldest first. */
  readonly starts: string[];
  readonly stops: number;
  readonly destroys: number;
  readonly listening: boolean;
  setServices(services: string[]): void;
  setServiceAvailable(available: boolean): void;
  emitStart(): void;
  emitEnd(): void;
  emitError(event: SpeechErrorEvent): void;
  emitResults(results: string[]): void;
  emitPartialResults(results: string[]): void;
  emitVolume(value: number): void;
};

export function createFakeSpeechRecognizer(): FakeSpeechRecognizer {
  let services = ['com.google.android.googlequicksearchbox'];
  let available = true;
  let listeners: SpeechListeners = {};
  const starts: string[] = [];
  let stops = 0;
  let destroys = 0;
  let listening = false;
  return {
    starts,
    get stops() {
      return stops;
    },
    get destroys() {
      return destroys;
    },
    get listening() {
      return listening;
    },
    getServices: async () => [...services],
    isServiceAvailable: async () => available,
    async start(locale) {
      starts.push(locale);
      listening = true;
    },
    async stop() {
      stops += 1;
      listening = false;
    },
    async destroy() {
      destroys += 1;
      listening = false;
    },
    setListeners(next) {
      listeners = { ...next };
    },
    removeAllListeners() {
      listeners = {};
    },
    setServices(next) {
      services = [...next];
    },
    setServiceAvailable(value) {
      available = value;
    },
    emitStart: () => listeners.onSpeechStart?.(),
    emitEnd: () => listeners.onSpeechEnd?.(),
    emitError: (event) => listeners.onSpeechError?.(event),
    emitResults: (results) => listeners.onSpeechResults?.(results),
    emitPartialResults: (results) => listeners.onSpeechPartialResults?.(results),
    emitVolume: (value) => listeners.onSpeechVolumeChanged?.(value),
  };
}
