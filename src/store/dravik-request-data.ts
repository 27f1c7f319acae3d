import type { Action } from 'redux';

import type {
  AuthenticateResponse,
  BusinessUnitsResponse,
  DravikResponse,
} from '../api/dravik-records';
import { convertRouteToCamelCasedName } from './route-name';

/**
 * The last stored answer body per plain request path. An empty record means no answer is stored;
 * the "/authenticate" entry is the login record, empty while nobody is logged in.
 */
export type DravikRequestDataState = {
  '/test': DravikResponse;
  '/authenticate': AuthenticateResponse;
  '/businessunits': BusinessUnitsResponse;
};

export type PlainRequestPath = keyof DravikRequestDataState;

const PLAIN_REQUEST_PATHS: readonly string[] = ['/test', '/authenticate', '/businessunits'];

export const initialDravikRequestDataState: DravikRequestDataState = {
  '/test': {},
  '/authenticate': {},
  '/businessunits': {},
};

export const DravikRequestDataActions = {
  setData: (request: string, data: object) => ({ type: 'SET_DATA', request, data }) as const,
  clearData: (request: string) => ({ type: 'CLEAR_DATA', request }) as const,
};

export type DravikRequestDataAction = ReturnType<
  (typeof DravikRequestDataActions)[keyof typeof DravikRequestDataActions]
>;

export function dravikRequestDataReducer(
  state: DravikRequestDataState = initialDravikRequestDataState,
  incoming: Action,
): DravikRequestDataState {
  const action = incoming as DravikRequestDataAction;
  switch (action.type) {
    case 'SET_DATA':
    case 'CLEAR_DATA': {
      // Anything but a plain path of the request table (a job shift URI, say) is not stored here.
      if (!PLAIN_REQUEST_PATHS.includes(action.request)) return state;
      const key = convertRouteToCamelCasedName(action.request);
      const entry = action.type === 'SET_DATA' ? { ...action.data } : {};
      return { ...state, [key]: entry };
    }
    default:
      return state;
  }
}
