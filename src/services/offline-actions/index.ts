// The offline action store: actions saved while offline, kept until they are replayed or pruned.
export * from './sync-data-storage';
export { showOfflineSaveFailureAlert } from './offline-save-failure';
