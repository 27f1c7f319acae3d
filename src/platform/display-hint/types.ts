/**
 * A small copy of a display choice that can be read at once, so the first screen is drawn in the
 * chosen palette without waiting for the key-value store. The key-value store stays the record.
 */
export interface DisplayHint {
  /**
   * The copy stored under `key` (null when none was written), or undefined when this platform
   * keeps no copy that reads at once: then the key-value store must be read first.
   */
  readAtOnce(key: string): string | null | undefined;
  /** Keeps the copy; a failure to write it is ignored, since the key-value store holds the choice. */
  write(key: string, value: string): void;
}
