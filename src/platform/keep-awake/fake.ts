import type { KeepAwake } from './types';

export type FakeKeepAwake = KeepAwake & { readonly activations: number };

export function createFakeKeepAwake(): FakeKeepAwake {
  let activations = 0;
  return {
    activate() {
      activations += 1;
    },
    get activations() {
      return activations;
    },
  };
}
