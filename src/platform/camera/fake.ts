import type { CameraPicker, CapturedPhoto } from './types';

export type FakeCameraPicker = CameraPicker & {
  /** The quality of every request, oldest first. */
  readonly requests: number[];
  /** What the next takePhoto answers: a photo, null (cancelled) or an error. */
  setNextResult(result: CapturedPhoto | null | Error): void;
};

export function createFakeCameraPicker(): FakeCameraPicker {
  const requests: number[] = [];
  let next: CapturedPhoto | null | Error = { base64: 'ZmFrZSBwaG90bw==' };
  return {
    requests,
    async takePhoto({ quality }) {
      requests.push(quality);
      if (next instanceof Error) throw next;
      return next;
    },
    setNextResult(result) {
      next = result;
    },
  };
}
