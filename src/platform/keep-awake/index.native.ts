import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { adapterLog } from '../adapter-log';
import { appState } from '../app-state';

import type { KeepAwake } from './types';

// The library sets the window's keep-screen-on flag only when it holds no tag yet, and its tags
// outlive the activity: after Android recreates the activity, activating the same tag again
// leaves the new window free to sleep. So each activation takes a tag of its own after releasing
// the previous one, and the lock is taken again whenever the app returns to the front.
let activeTag: string | undefined;
let activations = 0;
let isWatchingAppState = false;
let lockChain: Promise<void> = Promise.resolve();

const logFailure = (error: unknown): void =>
  adapterLog.warn('app', `Failed to keep the screen awake: ${String(error)}`);

async function takeLock(): Promise<void> {
  const previous = activeTag;
  activations += 1;
  const tag = `keep-awake-${activations}`;
  activeTag = tag;
  if (previous !== undefined) await deactivateKeepAwake(previous);
  await activateKeepAwakeAsync(tag);
}

// One change of the lock at a time, in call order: a release must not land after the next take.
const changeLock = (): void => {
  lockChain = lockChain.then(takeLock).catch(logFailure);
};

export const keepAwake = {
  activate() {
    if (!isWatchingAppState) {
      isWatchingAppState = true;
      appState.onChange((state) => {
        if (state === 'active' && activeTag !== undefined) changeLock();
      });
    }
    changeLock();
  },
} satisfies KeepAwake;
