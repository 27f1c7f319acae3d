import type { Links } from './types';

/**
 * Opens an address in a browsing context of its own. The renderer's `Linking` sets a "tel:" address
 * as the page's own location, which navigates the app's page away (headless Chromium then took no
 * more input until its back button); a new context hands "tel:" and "geo:" to the system's handler
 * and leaves the app where it is.
 */
const open = async (url: string): Promise<void> => {
  globalThis.open(url, '_blank', 'noopener,noreferrer');
};

/** The OpenStreetMap page centred on a coordinate, with a marker there. */
export const openStreetMapUrl = (latitude: number, longitude: number, zoom: number): string =>
  `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=${zoom}/${latitude}/${longitude}`;

export const links = {
  openUrl: open,
  call: (phoneNumber) => open(`tel:${phoneNumber}`),
  openMaps: (latitude, longitude, zoom) => open(openStreetMapUrl(latitude, longitude, zoom)),
  // A page cannot open the browser's site settings; it never asks for a refused permission again.
  openSettings: async () => undefined,
} satisfies Links;
