import type { Links } from './types';

export type FakeLinks = Links & {
  /** Every opened address, oldest first ("tel:" numbers, maps and "app-settings:" included). */
  readonly opened: string[];
  failNextOpen(error?: Error): void;
};

export function createFakeLinks(): FakeLinks {
  const opened: string[] = [];
  let failure: Error | null = null;
  const open = async (url: string) => {
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    opened.push(url);
  };
  return {
    opened,
    openUrl: open,
    call: (phoneNumber) => open(`tel:${phoneNumber}`),
    openMaps: (latitude, longitude, zoom) => open(`maps:${latitude},${longitude}?z=${zoom}`),
    openSettings: () => open('app-settings:'),
    failNextOpen(error = new Error('cannot open')) {
      failure = error;
    },
  };
}
