/**
 * Whether the app is in front of the user. On Android "background" means the activity is paused
 * (power button, another app in front); React Native fires no JS timers then. "inactive" is a
 * passing state some platforms report; "unknown" comes before the first report.
 */
export type AppActivityState = 'active' | 'background' | 'inactive' | 'unknown';

export interface AppStateSource {
  current(): AppActivityState;
  /** Calls the listener with each new state; returns the function that unsubscribes it. */
  onChange(listener: (state: AppActivityState) => void): () => void;
}
