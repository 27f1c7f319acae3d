/** Random identifiers from the platform's secure random source. */
export interface RandomUuids {
  /** A random UUID, version 4 (RFC 9562), in lower case. */
  randomUuid(): string;
}
