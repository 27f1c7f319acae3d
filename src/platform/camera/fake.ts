import type { CameraPicker, CapturedPhoto } from './types';

export type FakeCameraPicker = CameraPicker & {
  /** The quality of every request, oldest first. */
  readonly requests: number[];
  /** What the next takePhoto answers: a photo, null (cancelled) or an error. */
  setNextResult(result: CapturedPhoto | null | Error): void;
  /** A photo taken before Android ended the activity; answered once, as the picker does. */
  setPendingResult(result: CapturedPhoto | Error | null): void;
};

export function createFakeCameraPicker(): FakeCameraPicker {
  const requests: number[] = [];
  let next: CapturedPhoto | null | Error = { base64: 'ZmFrZSBwaG90bw==' };
  let pending: CapturedPhoto | Error | null = null;
  return {
    requests,
    async takePhoto({ quality }) {
      requests.push(quality);
      if (next instanceof Error) throw next;
      return next;
    },
    async takePendingPhoto() {
      const taken = pending;
      pending = null;
      if (taken instanceof Error) throw taken;
      return taken;
    },
    setNextResult(result) {
      next = result;
    },
    setPendingResult(result) {
      pending = result;
    },
  };
}
