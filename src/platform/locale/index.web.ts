// The browser names no measurement system; the region of its first language decides.
import { getLocales } from 'expo-localization';

import { unitSystemOf, type DeviceLocale } from './types';

export const deviceLocale = {
  unitSystem: () => unitSystemOf(getLocales()[0]),
} satisfies DeviceLocale;
