export * from './paver-speed';
export * from './paver-texts';
