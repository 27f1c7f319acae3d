import { getLocales } from 'expo-localization';

import { unitSystemOf, type DeviceLocale } from './types';

export const deviceLocale = {
  unitSystem: () => unitSystemOf(getLocales()[0]),
} satisfies DeviceLocale;
