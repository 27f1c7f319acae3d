export * from './supply-outlook';
export * from './outlook-texts';
