/** A slow, salted key derivation and the platform's random source. */
export interface KeyDerivation {
  /** PBKDF2 with HMAC-SHA-256 of the password's UTF-8 bytes: `length` bytes after `rounds` rounds. */
  pbkdf2Sha256(
    password: string,
    salt: Uint8Array,
    rounds: number,
    length: number,
  ): Promise<Uint8Array>;
  /** `count` bytes from the platform's cryptographic random source. */
  randomBytes(count: number): Uint8Array;
}
