import { Linking, Platform } from 'react-native';

import type { Links } from './types';

const open = async (url: string): Promise<void> => {
  await Linking.openURL(url);
};

export const links = {
  openUrl: open,
  call: (phoneNumber) => open(`tel:${phoneNumber}`),
  openMaps: (latitude, longitude, zoom) =>
    open(
      Platform.OS === 'android'
        ? `geo:${latitude},${longitude}?z=${zoom}`
        : `https://maps.apple.com/?ll=${latitude},${longitude}&z=${zoom}`,
    ),
  openSettings: () => Linking.openSettings(),
} satisfies Links;
