export type SpeechErrorEvent = { error: string; message: string };

export type SpeechListeners = {
  onSpeechStart?: () => void;
  onSpeechEnd?: () => void;
  onSpeechError?: (event: SpeechErrorEvent) => void;
  onSpeechResults?: (results: string[]) => void;
  onSpeechPartialResults?: (results: string[]) => void;
  onSpeechVolumeChanged?: (value: number) => void;
};

export interface SpeechRecognizer {
  getServices(): Promise<string[]>;
  /** Whether the recognition service the input field needs is there. */
  isServiceAvailable(): Promise<boolean>;
  start(locale: string): Promise<void>;
  stop(): Promise<void>;
  destroy(): Promise<void>;
  /** Replaces every listener with the given ones. */
  setListeners(listeners: SpeechListeners): void;
  removeAllListeners(): void;
}
