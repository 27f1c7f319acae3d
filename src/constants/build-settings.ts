import Constants from 'expo-constants';

/** Build settings placed in the app config's `extra` at build time (see app.config.ts). */
export type DevelopmentBuildSettings = {
  enabled: boolean;
  disableAskingForLocationPermission: boolean;
  testNoInternetConnection: boolean;
  autoLogIn: boolean;
  autoLogInUserName: string;
  autoLogInUserPassword: string;
  autoOpenJobShiftSummaryScreen: boolean;
  autoOpenJobShiftSummaryScreenJobNumber: string;
  autoOpenLoadsView: boolean;
  autoOpenLoadScreen: boolean;
  autoOpenNotesView: boolean;
  autoOpenQCsView: boolean;
  autoOpenUsesView: boolean;
  autoOpenAddNoteView: boolean;
  autoOpenAddQCView: boolean;
  autoOpenChangeUseView: boolean;
};

export type BuildSettingsRecord = {
  displayName: string;
  apiBaseUrl: string;
  qaServerHost: string;
  makerWebSite: string;
  showWidgetGallery: boolean;
  development: DevelopmentBuildSettings;
};

type Extra = Partial<Omit<BuildSettingsRecord, 'development' | 'displayName'>> & {
  development?: Partial<DevelopmentBuildSettings>;
};

const readExtra = (): Extra => {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Extra) : {};
};

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;
const bool = (value: unknown, fallback: boolean): boolean =>
  typeof value === 'boolean' ? value : fallback;

const extra = readExtra();
const dev = extra.development ?? {};

export const BuildSettings: Readonly<BuildSettingsRecord> = Object.freeze({
  displayName: text(Constants.expoConfig?.name, 'Dravik Field'),
  apiBaseUrl: text(extra.apiBaseUrl),
  qaServerHost: text(extra.qaServerHost),
  makerWebSite: text(extra.makerWebSite),
  showWidgetGallery: bool(extra.showWidgetGallery, false),
  development: Object.freeze({
    enabled: bool(dev.enabled, false),
    disableAskingForLocationPermission: bool(dev.disableAskingForLocationPermission, false),
    testNoInternetConnection: bool(dev.testNoInternetConnection, false),
    autoLogIn: bool(dev.autoLogIn, true),
    autoLogInUserName: text(dev.autoLogInUserName),
    autoLogInUserPassword: text(dev.autoLogInUserPassword),
    autoOpenJobShiftSummaryScreen: bool(dev.autoOpenJobShiftSummaryScreen, true),
    autoOpenJobShiftSummaryScreenJobNumber: text(dev.autoOpenJobShiftSummaryScreenJobNumber),
    autoOpenLoadsView: bool(dev.autoOpenLoadsView, true),
    autoOpenLoadScreen: bool(dev.autoOpenLoadScreen, false),
    autoOpenNotesView: bool(dev.autoOpenNotesView, false),
    autoOpenQCsView: bool(dev.autoOpenQCsView, false),
    autoOpenUsesView: bool(dev.autoOpenUsesView, false),
    autoOpenAddNoteView: bool(dev.autoOpenAddNoteView, false),
    autoOpenAddQCView: bool(dev.autoOpenAddQCView, false),
    autoOpenChangeUseView: bool(dev.autoOpenChangeUseView, false),
  }),
});

/** True only in a development (non-release) bundle: a release build never enables development behaviour. */
export const isDevelopmentBundle = (): boolean =>
  typeof __DEV__ !== 'undefined' && __DEV__ === true;
