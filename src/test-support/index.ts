export * from './factories';
export { renderScreen, type RenderScreenOptions, type RenderScreenResult } from './render-screen';
export { resetStore } from './reset-store';
export { fakes } from './fakes';
