import { Linking } from 'react-native';

import type { Links } from './types';

const open = async (url: string): Promise<void> => {
  await Linking.openURL(url);
};

/** The OpenStreetMap page centred on a coordinate, with a marker there. */
export const openStreetMapUrl = (latitude: number, longitude: number, zoom: number): string =>
  `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=${zoom}/${latitude}/${longitude}`;

export const links = {
  openUrl: open,
  call: (phoneNumber) => open(`tel:${phoneNumber}`),
  openMaps: (latitude, longitude, zoom) => open(openStreetMapUrl(latitude, longitude, zoom)),
} satisfies Links;
