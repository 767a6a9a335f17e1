// Where "مسیریابی" takes the worker: the phone's own maps app at the order's point (Android's geo:
// address, which any maps app may answer; Apple Maps on iOS), or a map page in the browser. The
// address is opened through the system browser service, whose phone adapter hands an address that
// is not a web page to the system (native/browser.ts).

import type { PlatformName } from './device';

export interface Point {
  lat: number;
  lng: number;
}

/** A coordinate as the addresses carry it: plain decimal digits, at most seven after the point (about a centimetre). */
function coordinateText(value: number): string {
  return String(Number(value.toFixed(7)));
}

/** The address that shows `point` in the maps app of `platform`, or on a map page where there is none. */
export function directionsAddress(platform: PlatformName, point: Point): string {
  const lat = coordinateText(point.lat);
  const lon = coordinateText(point.lng);
  switch (platform) {
    case 'android':
      return `geo:${lat},${lon}?q=${lat},${lon}`;
    case 'ios':
      return `maps://?q=${lat},${lon}`;
    case 'web':
      return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
  }
}
