import type { RandomUuids } from './types';

type WebCrypto = {
  randomUUID?: () => string;
  getRandomValues: <T extends ArrayBufferView>(array: T) => T;
};

/**
 * A version 4 UUID from 16 random bytes. Browsers give `randomUUID` only to secure pages (https,
 * loopback); a page served over plain http on a LAN address still has `getRandomValues`.
 */
export function uuidFromRandomBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createWebRandomUuids(webCrypto: WebCrypto): RandomUuids {
  return {
    randomUuid: () =>
      typeof webCrypto.randomUUID === 'function'
        ? webCrypto.randomUUID()
        : uuidFromRandomBytes(webCrypto.getRandomValues(new Uint8Array(16))),
  };
}

export const randomUuids: RandomUuids = createWebRandomUuids(
  (globalThis as unknown as { crypto: WebCrypto }).crypto,
);
