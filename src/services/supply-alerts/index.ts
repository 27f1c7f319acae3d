export * from './alert-settings';
export * from './supply-alert-rules';
export * from './supply-alerts';
