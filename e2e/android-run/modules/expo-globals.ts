/*
 * Builds the classes and helpers that Expo's JavaScript expects from its native runtime, as one
 * record that the module stubs also take their base classes from. Listeners live in a weak map
 * outside the emitters, and the subclasses inherit all their event handling from one class.
 */
import { randomUUID } from 'node:crypto';

import type { AndroidHost } from '../host';

type Listener = (...args: unknown[]) => void;
/**
 * Weak keys let an unused emitter be collected along with its listeners.
 */
const listenersOf = new WeakMap<object, Map<string, Listener[]>>();

/**
 * The classes expo-modules-core's C++ side installs on `globalThis.expo`, as it defines them
 * (common/cpp/EventEmitter.cpp, SharedObject.cpp, NativeModule.cpp): listeners per event,
 * `startObserving`/`stopObserving` at the first and last listener, a listener's error reported
 * without stopping the others.
 */
export function expoGlobals(host: AndroidHost): Record<string, unknown> {
  const listeners = (emitter: object): Map<string, Listener[]> => {
    let map = listenersOf.get(emitter);
    if (map === undefined) listenersOf.set(emitter, (map = new Map()));
    return map;
  };
  // Looks the hook up at call time, so one assigned to an instance after construction is found
  // too; a missing hook is skipped.
  const observe = (emitter: object, method: 'startObserving' | 'stopObserving', name: string) => {
    const fn = (emitter as Record<string, unknown>)[method];
    if (typeof fn === 'function') fn.call(emitter, name);
  };

  class EventEmitter {
    addListener(eventName: string, listener: Listener): { remove: () => void } {
      const list = listeners(this).get(eventName) ?? [];
      // Stored before startObserving runs, so an event emitted from inside that hook already
      // reaches the new listener.
      listeners(this).set(eventName, [...list, listener]);
      if (list.length === 0) observe(this, 'startObserving', eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }

    removeListener(eventName: string, listener: Listener): void {
      const list = listeners(this).get(eventName) ?? [];
      // Drops every copy of the function: if it was added twice, one removal empties the list and
      // stops observing, and the second does nothing.
      const left = list.filter((each) => each !== listener);
      listeners(this).set(eventName, left);
      if (list.length > 0 && left.length === 0) observe(this, 'stopObserving', eventName);
    }

    removeAllListeners(eventName: string): void {
      const count = listeners(this).get(eventName)?.length ?? 0;
      listeners(this).delete(eventName);
      if (count > 0) observe(this, 'stopObserving', eventName);
    }

    emit(eventName: string, ...args: unknown[]): void {
      // Walks a snapshot, so listeners added or removed during an emit take effect from the next
      // one.
      for (const listener of [...(listeners(this).get(eventName) ?? [])]) {
        host.call(() => listener.apply(this, args));
      }
    }

    listenerCount(eventName: string): number {
      return listeners(this).get(eventName)?.length ?? 0;
    }
  }

  class SharedObject extends EventEmitter {
    release(): void {}
  }

  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }

  class NativeModule extends EventEmitter {}

  return {
    EventEmitter,
    SharedObject,
    SharedRef,
    NativeModule,
    uuidv4: () => randomUUID(),
    getViewConfig: () => null,
    reloadAppAsync: () => {
      host.fault('the app asked to reload itself');
      return Promise.resolve();
    },
    expoModulesCoreVersion: undefined,
    cacheDir: '/data/user/0/com.dravik.field/cache',
    documentsDir: '/data/user/0/com.dravik.field/files',
  };
}
