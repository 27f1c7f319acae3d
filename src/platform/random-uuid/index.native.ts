import { randomUUID } from 'expo-crypto';

import type { RandomUuids } from './types';

// The system's own UUID generator, fed by its secure random source.
export const randomUuids = {
  randomUuid: () => randomUUID().toLowerCase(),
} satisfies RandomUuids;
