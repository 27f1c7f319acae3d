import type { DeviceLocale, UnitSystem } from './types';

export type FakeDeviceLocale = DeviceLocale & { setUnitSystem(system: UnitSystem): void };

export function createFakeDeviceLocale(initial: UnitSystem = 'imperial'): FakeDeviceLocale {
  let system = initial;
  return {
    unitSystem: () => system,
    setUnitSystem(next) {
      system = next;
    },
  };
}
