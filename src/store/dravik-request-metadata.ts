import type { Action } from 'redux';

/** What is known of the last request for one URI. */
export type DravikRequestMetadataEntry = {
  /** Epoch milliseconds of the last completion; null once cleared; absent until the first completion. */
  madeAt?: number | null;
  wasSuccessful?: boolean;
  isCurrentlyBeingMade?: boolean;
};

/** Keyed by the path and query text given to the executor, without `updated_since`. */
export type DravikRequestMetadataState = Readonly<Record<string, DravikRequestMetadataEntry>>;

export const DravikRequestMetadataActions = {
  setMadeAt: (request: string, madeAt: number, wasSuccessful: boolean) =>
    ({ type: 'SET_MADE_AT', request, madeAt, wasSuccessful }) as const,
  setIsCurrentlyBeingMade: (request: string, isCurrentlyBeingMade: boolean) =>
    ({ type: 'SET_IS_CURRENTLY_BEING_MADE', request, isCurrentlyBeingMade }) as const,
  clearMadeAt: (request: string) => ({ type: 'CLEAR_MADE_AT', request }) as const,
  clearMadeAtForRequestUrisContaining: (regexString: string) =>
    ({ type: 'CLEAR_MADE_AT_FOR_REQUESTS_URIS_CONTAINING', regexString }) as const,
};

export type DravikRequestMetadataAction = ReturnType<
  (typeof DravikRequestMetadataActions)[keyof typeof DravikRequestMetadataActions]
>;

const withEntry = (
  state: DravikRequestMetadataState,
  request: string,
  change: DravikRequestMetadataEntry,
): DravikRequestMetadataState => ({ ...state, [request]: { ...state[request], ...change } });

export function dravikRequestMetadataReducer(
  state: DravikRequestMetadataState = {},
  incoming: Action,
): DravikRequestMetadataState {
  const action = incoming as DravikRequestMetadataAction;
  switch (action.type) {
    case 'SET_IS_CURRENTLY_BEING_MADE':
      return withEntry(state, action.request, {
        isCurrentlyBeingMade: action.isCurrentlyBeingMade,
      });
    case 'SET_MADE_AT':
      return withEntry(state, action.request, {
        madeAt: action.madeAt,
        wasSuccessful: action.wasSuccessful,
      });
    case 'CLEAR_MADE_AT':
      // A URI never requested has nothing to clear; readers treat a missing entry as stale anyway.
      return state[action.request]
        ? withEntry(state, action.request, { madeAt: null })
        : { ...state };
    case 'CLEAR_MADE_AT_FOR_REQUESTS_URIS_CONTAINING': {
      let pattern: RegExp;
      try {
        pattern = new RegExp(action.regexString);
      } catch {
        // Reducers never raise: a pattern that does not compile matches nothing.
        return { ...state };
      }
      const next: Record<string, DravikRequestMetadataEntry> = {};
      for (const [uri, entry] of Object.entries(state)) {
        next[uri] = pattern.test(uri) ? { ...entry, madeAt: null } : entry;
      }
      return next;
    }
    default:
      return state;
  }
}
