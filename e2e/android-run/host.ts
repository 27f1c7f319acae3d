import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { FabricRecorder } from './fabric';
import { buildModule, type NativeModuleStub } from './native-module';

/**
 * What a module lookup finds: a stub, or `absent` for a module the Android build does not have
 * (the lookup then answers null, as the phone does).
 */
export type ModuleTable = Record<string, NativeModuleStub | 'absent'>;

export type NativeModules = {
  /** TurboModules and legacy modules, looked up through `nativeModuleProxy`. */
  turboModules: ModuleTable;
  /** Expo modules, looked up through `globalThis.expo.modules`. */
  expoModules: ModuleTable;
  /** The runtime's own `expo` values (EventEmitter, NativeModule, SharedObject, SharedRef, …). */
  expoGlobals: Record<string, unknown>;
  /** Other bindings the Android host installs on the global object. */
  bindings: Record<string, unknown>;
};

/** A native alert on screen: its texts, and a press on one of its buttons. */
export type ShownDialog = {
  title?: string;
  message?: string;
  buttons: string[];
  press: (text: string) => void;
};

/** A JS runtime as the Android host sets it up for a release bundle, in a Node `vm` context. */
export class AndroidHost {
  readonly ui = new FabricRecorder();
  /** Everything that went wrong inside: unknown modules, reported errors, console errors. */
  readonly faults: string[] = [];
  /** The native alert on screen, if any (a new one replaces it, and the old one's buttons die). */
  dialog: ShownDialog | undefined;
  /** The tags that keep the screen on. */
  readonly keepAwake = new Set<string>();
  /** Every request the networking module sent, as method and address. */
  readonly requests: string[] = [];
  /** Console output of the bundle, for a failing run's report. */
  readonly log: string[] = [];
  readonly context: vm.Context;
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private nextTimer = 1;
  private readonly modules = new Map<string, unknown>();

  constructor(install: (host: AndroidHost) => NativeModules) {
    const global: Record<string, unknown> = {};
    this.context = vm.createContext(global);
    // The realm's own globals (Object, Promise, …) come with the context; the host adds its own.
    Object.assign(global, {
      globalThis: global,
      global,
      // The host's log sink; React Native's console polyfill builds `console` on it.
      nativeLoggingHook: (message: unknown, level: unknown) =>
        this.logLine(String(message), Number(level)),
      // Hermes says its Promise is built in, and React Native keeps it: the polyfill it loads
      // otherwise is another class than the one async functions return.
      HermesInternal: { hasPromise: () => true },
      RN$Bridgeless: true,
      RN$useAlwaysAvailableJSErrorHandling: false,
      // The JS modules the host may call; this run's stubs send no device events to them.
      RN$registerCallableModule: (name: unknown, factory: unknown) => {
        if (typeof name !== 'string' || typeof factory !== 'function')
          throw new Error('registerCallableModule requires a name and a factory');
      },
      nativePerformanceNow: () => performance.now(),
      nativeFabricUIManager: this.ui.binding(),
      nativeRuntimeScheduler: this.scheduler(),
      ...this.timerFunctions(),
    });
    // Hermes has atob, btoa and TextEncoder built in; a vm context has only the language's own.
    Object.assign(global, { atob, btoa });
    vm.runInContext(TEXT_ENCODER, this.context);
    const modules = install(this);
    // A module absent from the build is absent wherever it is looked for.
    const absentExpoModules = Object.fromEntries(
      Object.entries(modules.expoModules).filter(([, entry]) => entry === 'absent'),
    );
    global.nativeModuleProxy = this.moduleProxy(
      'nativeModuleProxy',
      { ...absentExpoModules, ...modules.turboModules },
      null,
    );
    Object.assign(global, modules.bindings);
    global.expo = {
      ...modules.expoGlobals,
      modules: this.moduleProxy('expo.modules', modules.expoModules, undefined),
    };
  }

  /** An Error of the bundle's own realm, for a rejection its `instanceof Error` checks see. */
  error(message: string): Error {
    const RealmError = vm.runInContext('Error', this.context) as ErrorConstructor;
    return new RealmError(message);
  }

  /** Bytes as a Uint8Array of the bundle's own realm (its `instanceof` checks see it). */
  bytes(from: Uint8Array): Uint8Array {
    const RealmBytes = vm.runInContext('Uint8Array', this.context) as Uint8ArrayConstructor;
    const bytes = new RealmBytes(from.length);
    bytes.set(from);
    return bytes;
  }

  /** Runs host work after a delay, as a host timer (cleared by `dispose`); returns its id. */
  after(ms: number, run: () => void): number {
    const id = this.nextTimer++;
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.call(run);
      }, ms),
    );
    return id;
  }

  cancel(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  /** Runs host work on a later turn of the JS thread (a native module's reply). */
  later(run: () => void): void {
    setImmediate(() => this.call(run));
  }

  /** Runs a bundle file as the host's first script. */
  runBundle(path: string): void {
    vm.runInContext(readFileSync(path, 'utf8'), this.context, { filename: path });
  }

  /** Starts the registered app component, as the main activity does. */
  runApplication(appKey = 'main'): void {
    const registry = this.context.RN$AppRegistry as
      | { runApplication: (key: string, params: object) => void; getAppKeys: () => string[] }
      | undefined;
    if (registry === undefined) throw new Error('the bundle defines no RN$AppRegistry');
    if (!registry.getAppKeys().includes(appKey))
      throw new Error(
        `"${appKey}" is not registered (registered: ${registry.getAppKeys().join(', ') || 'none'})`,
      );
    registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
  }

  /** Stops the host's timers, so the process can end. */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  /** The native modules the bundle has looked up, by name. */
  usedModules(): string[] {
    return [...this.modules.keys()];
  }

  fault(message: string): void {
    this.faults.push(message);
  }

  private moduleProxy(where: string, table: ModuleTable, missing: null | undefined): object {
    return new Proxy(
      {},
      {
        get: (_target, key) => {
          if (typeof key !== 'string') return undefined;
          // Metro reads this to tell an ES module from CommonJS (the phone answers false too).
          if (key === '__esModule') return false;
          const entry = table[key];
          if (entry === 'absent') return missing;
          if (entry === undefined) {
            // The library code around a lookup may catch this; the fault is kept for the check.
            const message = `native module "${key}" was asked for (${where}), but no stub is defined for it`;
            this.fault(message);
            throw new Error(message);
          }
          if (!this.modules.has(key))
            this.modules.set(
              key,
              buildModule(entry, (message) => this.fault(message)),
            );
          return this.modules.get(key);
        },
        set: () => {
          throw new Error(`Tried to insert a module into ${where}`);
        },
      },
    );
  }

  // Levels as the console polyfill sends them: 0 trace, 1 info, 2 warn, 3 error.
  private logLine(message: string, level: number): void {
    const name = ['trace', 'info', 'warn', 'error'][level] ?? 'info';
    this.log.push(`${name}: ${message}`);
    if (level >= 2) this.fault(`console.${name}: ${message}`);
  }

  // Bridgeless hosts install the timers as host functions (ReactCommon's TimerManager).
  private timerFunctions(): Record<string, unknown> {
    const start = (callback: unknown, delay: unknown, repeat: boolean, args: unknown[]) => {
      if (typeof callback !== 'function') return 0;
      const id = this.nextTimer++;
      const ms = Math.max(0, Number(delay) || 0);
      const fire = () => {
        if (!repeat) this.timers.delete(id);
        this.call(() => callback(...args));
      };
      this.timers.set(id, repeat ? setInterval(fire, ms) : setTimeout(fire, ms));
      return id;
    };
    const clear = (id: unknown) => {
      const timer = this.timers.get(Number(id));
      if (timer !== undefined) clearTimeout(timer);
      this.timers.delete(Number(id));
    };
    return {
      setTimeout: (callback: unknown, delay?: unknown, ...args: unknown[]) =>
        start(callback, delay, false, args),
      clearTimeout: clear,
      setInterval: (callback: unknown, delay?: unknown, ...args: unknown[]) =>
        start(callback, delay, true, args),
      clearInterval: clear,
      requestAnimationFrame: (callback: unknown) =>
        start(
          typeof callback === 'function' ? () => callback(performance.now()) : undefined,
          16,
          false,
          [],
        ),
      cancelAnimationFrame: clear,
    };
  }

  // The host's task queue as React's scheduler finds it (ReactCommon's RuntimeScheduler).
  private scheduler(): Record<string, unknown> {
    type Task = { priority: number; callback: ((didTimeout: boolean) => unknown) | null };
    const queue: Task[] = [];
    let scheduled = false;
    let current = 3;
    const runQueue = () => {
      scheduled = false;
      const deadline = performance.now() + 5;
      while (queue.length > 0 && performance.now() < deadline) {
        queue.sort((a, b) => a.priority - b.priority);
        const task = queue.shift()!;
        if (task.callback === null) continue;
        current = task.priority;
        const callback = task.callback;
        task.callback = null;
        this.call(() => {
          const next = callback(false);
          if (typeof next === 'function') {
            task.callback = next as Task['callback'];
            queue.push(task);
          }
        });
      }
      if (queue.length > 0) schedule();
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      setImmediate(runQueue);
    };
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority: number, callback: Task['callback']) => {
        const task: Task = { priority, callback };
        queue.push(task);
        schedule();
        return task;
      },
      unstable_cancelCallback: (task: Task) => {
        task.callback = null;
      },
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => {},
      unstable_now: () => performance.now(),
      unstable_getCurrentPriorityLevel: () => current,
    };
  }

  /** Runs a callback into the bundle; what it throws is a fault, as on the phone's JS thread. */
  call(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.fault(`uncaught: ${describe(error)}`);
    }
  }
}

const TEXT_ENCODER = `
globalThis.TextEncoder = class TextEncoder {
  get encoding() { return 'utf-8'; }
  encode(input = '') {
    const text = unescape(encodeURIComponent(String(input)));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
  encodeInto(input, into) {
    let read = 0;
    let written = 0;
    for (const char of String(input)) {
      const bytes = this.encode(char);
      if (written + bytes.length > into.length) break;
      into.set(bytes, written);
      written += bytes.length;
      read += char.length;
    }
    return { read, written };
  }
};
`;

// Errors made inside the context are of its own realm: `instanceof Error` does not see them.
function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'stack' in value) return String(value.stack);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
