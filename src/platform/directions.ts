// Where "مسیریابی" takes the worker: the device's own maps at the order's point. Android and the web
// get a geo: address, which any maps app on the device may answer (a phone's browser hands it to
// the maps app; a desktop browser with no maps app for it opens nothing), and iOS Apple Maps. The
// order's position goes to no map site: the app knows no directions page of its maps provider, and
// sends nothing to a site it is not built to use. The address is opened through the system browser
// service, whose phone adapter hands an address that is not a web page to the system
// (native/browser.ts).

import type { PlatformName } from './device';

export interface Point {
  lat: number;
  lng: number;
}

/** A coordinate as the addresses carry it: plain decimal digits, at most seven after the point (about a centimetre). */
function coordinateText(value: number): string {
  return String(Number(value.toFixed(7)));
}

/** The address that shows `point` in the device's maps on `platform`. */
export function directionsAddress(platform: PlatformName, point: Point): string {
  const lat = coordinateText(point.lat);
  const lon = coordinateText(point.lng);
  switch (platform) {
    case 'android':
    case 'web':
      return `geo:${lat},${lon}?q=${lat},${lon}`;
    case 'ios':
      return `maps://?q=${lat},${lon}`;
  }
}
