export * from './paver-speed';
export * from './paver-texts';
export * from './mat-settings';
