/*
 * Builds the table of React Native's own native modules for a host: stubs that answer fixed
 * values, do nothing or call back, and the word `absent` for modules the phone lacks. Callbacks
 * into the app go through `host.call`, `host.later` or `host.after`, while JS exceptions, a
 * default back press and clashing permission prompts end in `host.fault`. State changes in two
 * places: the alert on show is kept in `host.dialog`, and permission grants live in a closure made
 * anew with each table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AndroidHost, ModuleTable } from '../host';
import { stub } from './define';
import { androidFeatureFlags } from './feature-flags';

const SPECS = 'react-native/src/private/specs_DEPRECATED/modules';
/**
 * Three levels up from this folder is the repository root, so the version is that of the installed
 * package. It is read on import, and a missing package fails there.
 */
const RN_VERSION = JSON.parse(
  readFileSync(join(__dirname, '..', '..', '..', 'node_modules/react-native/package.json'), 'utf8'),
).version as string;

// A mid-size phone: 412 × 915 dp at 2.625 (1080 × 2402 px).
const WINDOW = { width: 1080, height: 2402, scale: 2.625, fontScale: 1, densityDpi: 420 };

// DialogModule's constants.
const DIALOG = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

/**
 * Each name becomes a function that does nothing. `startAnimatingNode` and `getValue` are left out
 * because they take callbacks, and a caller would wait for an answer that never came.
 */
const ANIMATED_OPERATIONS = [
  'startOperationBatch',
  'finishOperationBatch',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'connectAnimatedNodeToShadowNodeFamily',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
];

/**
 * A name that `from` lacks still gets a key, with the value undefined, so a misspelt name does not
 * throw here.
 */
const pick = (from: Record<string, unknown>, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, from[name]]));

/**
 * Listeners are accepted and dropped: nothing is sent to them from here.
 */
const listenerMethods = { addListener: () => {}, removeListeners: () => {} };

/** React Native's own modules, as the Android host answers them for a phone in front. */
export function reactNativeModules(host: AndroidHost): ModuleTable {
  // Expects a plain three-part version, in line with the fixed `prerelease: null`: "1.2.3" gives
  // the numbers 1, 2 and 3.
  const [major, minor, patch] = RN_VERSION.split('.').map(Number);
  const flags = androidFeatureFlags();
  // React Native reads a flag by calling it, so each value is wrapped in a function. The values
  // are taken once per table and do not change afterwards.
  const flagMembers = Object.fromEntries(
    Object.entries(flags).map(([name, value]) => [name, () => value]),
  );
  return {
    NativeReactNativeFeatureFlagsCxx: stub(
      'NativeReactNativeFeatureFlagsCxx',
      'react-native/src/private/featureflags/specs/NativeReactNativeFeatureFlags.js',
      flagMembers,
    ),
    PlatformConstants: stub('PlatformConstants', `${SPECS}/NativePlatformConstantsAndroid.js`, {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major, minor, patch, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'test/run/release',
        Model: 'Test phone',
        uiMode: 'normal',
        Brand: 'test',
        Manufacturer: 'test',
      }),
      getAndroidID: () => '0000000000000000',
    }),
    NativePerformanceCxx: stub(
      'NativePerformanceCxx',
      'react-native/src/private/webapis/performance/specs/NativePerformance.js',
      {
        now: () => performance.now(),
        reportMark: () => {},
        reportMeasure: () => {},
      },
    ),
    NativeMicrotasksCxx: stub(
      'NativeMicrotasksCxx',
      'react-native/src/private/webapis/microtasks/specs/NativeMicrotasks.js',
      { queueMicrotask: (callback: () => void) => queueMicrotask(() => host.call(callback)) },
    ),
    NativeIdleCallbacksCxx: stub(
      'NativeIdleCallbacksCxx',
      'react-native/src/private/webapis/idlecallbacks/specs/NativeIdleCallbacks.js',
      {
        // The JS thread is idle once the current work is done; a short idle period follows.
        requestIdleCallback: (callback: (deadline: object) => void) =>
          host.after(1, () => callback({ didTimeout: false, timeRemaining: () => 10 })),
        // Relies on `requestIdleCallback` returning what `host.after` gave it; that value comes
        // back here as `id`.
        cancelIdleCallback: (id: number) => host.cancel(id),
      },
    ),
    ExceptionsManager: stub('ExceptionsManager', `${SPECS}/NativeExceptionsManager.js`, {
      // What the phone shows as a crash (fatal) or logs (soft) is a fault of the run.
      reportException: (data: { message: string; isFatal: boolean }) =>
        host.fault(`${data.isFatal ? 'fatal' : 'soft'} JS exception: ${data.message}`),
      // These two get the message alone, so the method called decides between fatal and soft;
      // `reportException` decides by `isFatal`.
      reportFatalException: (message: string) => host.fault(`fatal JS exception: ${message}`),
      reportSoftException: (message: string) => host.fault(`soft JS exception: ${message}`),
      dismissRedbox: () => {},
    }),
    DeviceInfo: stub('DeviceInfo', `${SPECS}/NativeDeviceInfo.js`, {
      // Window and screen share one size in physical pixels. Divided by the scale it gives the dp
      // frame that libraries.ts reports: 1080 / 2.625 = 411.43 and 2402 / 2.625 = 915.05. Change
      // both together, or the safe area and the window disagree.
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW },
      }),
    }),
    I18nManager: stub('I18nManager', `${SPECS}/NativeI18nManager.js`, {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
    }),
    AppState: stub('AppState', `${SPECS}/NativeAppState.js`, {
      getConstants: () => ({ initialAppState: 'active' }),
      // Gives the same state as `initialAppState`; if the two differed, the app would see a change
      // of state at start.
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        host.later(() => success({ app_state: 'active' })),
      ...listenerMethods,
    }),
    StatusBarManager: stub('StatusBarManager', `${SPECS}/NativeStatusBarManagerAndroid.js`, {
      // The same 24 dp as the top inset in libraries.ts; keep them equal.
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
    }),
    SourceCode: stub('SourceCode', `${SPECS}/NativeSourceCode.js`, {
      // Neither an http nor a file URL, so React Native takes the bundle as packed in the app and
      // looks for no development server.
      getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }),
    }),
    DialogManagerAndroid: stub('DialogManagerAndroid', `${SPECS}/NativeDialogManagerAndroid.js`, {
      getConstants: () => DIALOG,
      // Shows nothing by itself: it leaves an object in `host.dialog` whose `press` plays the
      // user's tap. `onAction` runs only after a press, and `_onError` is not used.
      showAlert: (
        options: {
          title?: string;
          message?: string;
          buttonPositive?: string;
          buttonNegative?: string;
          buttonNeutral?: string;
        },
        _onError: (error: string) => void,
        onAction: (action: string, buttonKey?: number) => void,
      ) => {
        // Pairs each label with its key in the order neutral, negative, positive. Labels not given
        // are left out of `buttons`, and if two labels are equal, `press` finds the first in this
        // order.
        const keys: [string | undefined, number][] = [
          [options.buttonNeutral, DIALOG.buttonNeutral],
          [options.buttonNegative, DIALOG.buttonNegative],
          [options.buttonPositive, DIALOG.buttonPositive],
        ];
        const dialog = {
          title: options.title,
          message: options.message,
          buttons: keys.flatMap(([text]) => (text === undefined ? [] : [text])),
          // With `buttonPositive: "OK"`, `press("OK")` finds key -1 and reports `buttonClicked`
          // with it. A label the alert lacks throws and leaves the alert showing. The dialog is
          // cleared before the action is scheduled, so an alert opened by the handler is not
          // wiped, and a second press on this one throws.
          press: (text: string) => {
            if (host.dialog !== dialog) throw new Error(`the alert "${options.title}" is gone`);
            const key = keys.find(([label]) => label === text)?.[1];
            if (key === undefined)
              throw new Error(`the alert "${options.title}" has no button "${text}"`);
            host.dialog = undefined;
            host.later(() => onAction(DIALOG.buttonClicked, key));
          },
        };
        // A newer alert replaces an older one. `press` compares by identity, so the replaced alert
        // can no longer be pressed, even if its text is the same.
        host.dialog = dialog;
      },
    }),
    PermissionsAndroid: permissions(host),
    ImageLoader: stub('ImageLoader', `${SPECS}/NativeImageLoaderAndroid.js`, {
      getConstants: () => ({}),
    }),
    FrameRateLogger: stub('FrameRateLogger', `${SPECS}/NativeFrameRateLogger.js`, {
      setGlobalOptions: () => {},
      setContext: () => {},
      beginScroll: () => {},
      endScroll: () => {},
    }),
    NativeDOMCxx: stub(
      'NativeDOMCxx',
      'react-native/src/private/webapis/dom/nodes/specs/NativeDOM.js',
      {
        // The document node of a root: React links it when the root starts.
        linkRootNode: (rootTag: number, instanceHandle: unknown) => ({
          tag: rootTag,
          viewName: 'RootView',
          props: {},
          children: host.ui.tree(rootTag),
          instanceHandle,
        }),
        isConnected: () => true,
        // Layout is not computed: every node measures as the recorder's one box.
        ...pick(host.ui.binding(), [
          'measure',
          'measureInWindow',
          'measureLayout',
          'getBoundingClientRect',
          'setNativeProps',
        ]),
      },
    ),
    SoundManager: stub('SoundManager', `${SPECS}/NativeSoundManager.js`, {
      playTouchSound: () => {},
    }),
    NativeAnimatedModule: stub('NativeAnimatedModule', `${SPECS}/NativeAnimatedModule.js`, {
      // No frames are drawn: the graph's operations are taken, and an animation ends after its
      // length as the native driver reports it.
      ...Object.fromEntries(ANIMATED_OPERATIONS.map((name) => [name, () => {}])),
      // The end is reported by a timer: `duration: 300` finishes after 300 ms, and a config
      // without a duration on a timer of 0 ms. It is never reported within this call, and a
      // missing `endCallback` is allowed.
      startAnimatingNode: (
        _animation: number,
        _node: number,
        config: { duration?: number },
        endCallback?: (result: { finished: boolean }) => void,
      ) => {
        setTimeout(() => host.call(() => endCallback?.({ finished: true })), config.duration ?? 0);
      },
      // Answers 0 whatever was set before, since `setAnimatedNodeValue` and the other operations
      // store nothing.
      getValue: (_node: number, saveValueCallback: (value: number) => void) =>
        host.later(() => saveValueCallback(0)),
      ...listenerMethods,
    }),
    KeyboardObserver: stub('KeyboardObserver', `${SPECS}/NativeKeyboardObserver.js`, {
      ...listenerMethods,
    }),
    DeviceEventManager: stub('DeviceEventManager', `${SPECS}/NativeDeviceEventManager.js`, {
      // React Native calls this when no back handler of the app took the press, or when the app
      // asks to exit.
      invokeDefaultBackPressHandler: () => host.fault('the app left itself (default back press)'),
    }),
    IntentAndroid: stub('IntentAndroid', `${SPECS}/NativeIntentAndroid.js`, {
      // Started from the launcher: no link opened the app.
      getInitialURL: () => Promise.resolve(null),
    }),
    // React Native's blob store and file reader: looked up at start by its fetch polyfill; the
    // app's requests go through Expo's fetch module instead (expo.ts).
    BlobModule: stub('BlobModule', `${SPECS}/NativeBlobModule.js`, {
      getConstants: () => ({}),
      addNetworkingHandler: () => {},
      // The polyfill makes an empty blob at start to see whether blobs work; nothing reads one.
      createFromParts: () => {},
      release: () => {},
    }),
    FileReaderModule: stub('FileReaderModule', `${SPECS}/NativeFileReaderModule.js`, {}),
    // iOS-only modules, and modules a release build leaves out: the phone answers null.
    ...Object.fromEntries(
      [
        'SettingsManager',
        'LinkingManager',
        'ModalManager',
        'RedBox',
        'DevSettings',
        'DevMenu',
        'DevLoadingView',
        'LogBox',
        'JSCHeapCapture',
        'ReactDevToolsRuntimeSettingsModule',
        'NativeReactNativeFeatureFlagsCxxTestOnly',
      ].map((name) => [name, 'absent' as const]),
    ),
  };
}

/**
 * Runtime permissions with a user who allows every prompt. Android shows one prompt at a time: a
 * request made while another is showing is refused at once with empty results, which React Native
 * reports as `never_ask_again`; the run counts that as a fault of the app.
 */
function permissions(host: AndroidHost) {
  // Lasts as long as this stub and only grows: nothing revokes a permission.
  const granted = new Set<string>();
  // Shared by both request methods, so a single request and a multiple one also clash with each
  // other.
  let prompting = false;
  // `answer` and `refused` are functions because their results depend on `granted` at the time
  // they run: `answer` must see the new grants, `refused` the set as it stands. A refused request
  // grants nothing and does not disturb the prompt on show.
  const prompt = <T>(asked: string[], answer: () => T, refused: () => T): Promise<T> => {
    if (prompting) {
      host.fault(`a permission request (${asked.join(', ')}) was made while another was showing`);
      return Promise.resolve(refused());
    }
    // Set before the timer starts, so that a second request in the same tick already counts as a
    // clash.
    prompting = true;
    return new Promise((resolve) =>
      setTimeout(() => {
        // Cleared, and the grants recorded, before the promise resolves: code waiting on it can
        // ask for the next permission at once and finds this one granted.
        prompting = false;
        for (const permission of asked) granted.add(permission);
        resolve(answer());
      }, 20),
    );
  };
  return stub('PermissionsAndroid', `${SPECS}/NativePermissionsAndroid.js`, {
    checkPermission: (permission: string) => Promise.resolve(granted.has(permission)),
    shouldShowRequestPermissionRationale: () => Promise.resolve(false),
    // A permission already granted resolves without a prompt, even while another prompt is
    // showing, and so causes no fault.
    requestPermission: (permission: string) =>
      granted.has(permission)
        ? Promise.resolve('granted')
        : prompt(
            [permission],
            () => 'granted',
            () => 'never_ask_again',
          ),
    requestMultiplePermissions: (asked: string[]) => {
      // Reads `granted` on each call. With A granted and B not, `results("never_ask_again")` gives
      // A `granted` and B `never_ask_again`; once the prompt is allowed, both are `granted`.
      const results = (value: string) =>
        Object.fromEntries(
          asked.map((permission) => [permission, granted.has(permission) ? 'granted' : value]),
        );
      // One permission still missing is enough to prompt for the whole list. An empty list passes
      // `every` and resolves to an empty object without a prompt.
      return asked.every((permission) => granted.has(permission))
        ? Promise.resolve(results('granted'))
        : prompt(
            asked,
            () => results('granted'),
            () => results('never_ask_again'),
          );
    },
  });
}
