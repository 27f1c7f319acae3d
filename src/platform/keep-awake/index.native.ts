import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { Logger } from '../../utils/Logger';

import type { KeepAwake } from './types';

export const keepAwake = {
  activate() {
    activateKeepAwakeAsync().catch((error: unknown) =>
      Logger.warn('app', `Failed to keep the screen awake: ${String(error)}`),
    );
  },
} satisfies KeepAwake;
