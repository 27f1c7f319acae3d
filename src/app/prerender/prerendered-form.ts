import type { PrerenderedField } from './prerendered-page';

/** A device draws no page before the app: there is never anything to take over. */
export function takePrerenderedField(_testID: string): PrerenderedField | undefined {
  return undefined;
}

/** Nothing to do where nothing was drawn before the app. */
export function finishPrerenderedTakeOver(): void {}
