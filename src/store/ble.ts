import type { Action } from 'redux';

import type { BlePeripheral, BlePeripheralUpdate } from './ble-peripheral';

/** Why read tracking, while it runs, reads no truck tags; null while its scans can observe. */
export type BleReadingHold =
  'bluetooth-off' | 'location-off' | 'permission-missing' | 'scan-failed';

export type BleState = {
  peripherals: Readonly<Record<string, BlePeripheral>>;
  readingHold?: BleReadingHold | null;
};

export const initialBleState: BleState = { peripherals: {} };

export const BleActions = {
  Peripherals: {
    /** `minimumSignalStrength` is on the 0 to 100 scale of rssi plus 100; absent takes every sighting. */
    add: (peripherals: BlePeripheralUpdate[], minimumSignalStrength?: number) =>
      ({ type: 'PERIPHERALS_O_ADD', payload: { peripherals, minimumSignalStrength } }) as const,
    remove: (peripheralUuids: string[]) =>
      ({ type: 'PERIPHERALS_O_REMOVE', payload: { peripheralUuids } }) as const,
    removeAll: () => ({ type: 'PERIPHERALS_O_REMOVE_ALL', payload: {} }) as const,
  },
  setReadingHold: (readingHold: BleReadingHold | null) =>
    ({ type: 'BLE_O_SET_READING_HOLD', payload: { readingHold } }) as const,
};

export type BleAction =
  | ReturnType<(typeof BleActions.Peripherals)[keyof typeof BleActions.Peripherals]>
  | ReturnType<typeof BleActions.setReadingHold>;

const isStrongEnough = (rssi: number, minimumSignalStrength?: number): boolean =>
  minimumSignalStrength === undefined ||
  minimumSignalStrength === null ||
  rssi + 100 >= minimumSignalStrength;

export function bleReducer(state: BleState = initialBleState, incoming: Action): BleState {
  const action = incoming as BleAction;
  switch (action.type) {
    case 'PERIPHERALS_O_ADD': {
      const { peripherals, minimumSignalStrength } = action.payload;
      const next: Record<string, BlePeripheral> = { ...state.peripherals };
      for (const peripheral of peripherals) {
        if (!isStrongEnough(peripheral.rssi, minimumSignalStrength)) continue;
        // A new entry is complete by contract: the first sighting carries both dates.
        next[peripheral.uuid] = { ...next[peripheral.uuid], ...peripheral } as BlePeripheral;
      }
      return { ...state, peripherals: next };
    }
    case 'PERIPHERALS_O_REMOVE': {
      const next: Record<string, BlePeripheral> = { ...state.peripherals };
      for (const uuid of action.payload.peripheralUuids) delete next[uuid];
      return { ...state, peripherals: next };
    }
    case 'PERIPHERALS_O_REMOVE_ALL':
      return { ...state, peripherals: {} };
    case 'BLE_O_SET_READING_HOLD': {
      const { readingHold } = action.payload;
      // Every tick reports it: an unchanged hold keeps the slice, so nothing redraws.
      if ((state.readingHold ?? null) === readingHold) return state;
      return { ...state, readingHold };
    }
    default:
      return state;
  }
}
