/**
 * Small secrets kept apart from other apps. Keys hold only letters, digits, ".", "-" and "_" (the
 * Android store refuses others). A failed write rejects and keeps the value stored before.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const SECURE_STORE_KEY = /^[\w.-]+$/;
