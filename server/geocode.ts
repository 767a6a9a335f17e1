// Reverse geocoding: a place's address, made up but always the same for the same position.
import { toPersianDigits } from './persian-dates';
import { pick } from './required';

/**
 * The tuple type promises at least one entry, so the list cannot be emptied without a compile
 * error.
 */
const STREETS: [string, ...string[]] = [
  'خیابان ولیعصر', 'خیابان شریعتی', 'خیابان انقلاب', 'خیابان آزادی', 'بلوار کشاورز', 'خیابان مطهری',
  'خیابان پاسداران', 'بلوار میرداماد', 'خیابان دماوند', 'خیابان ستارخان', 'بزرگراه چمران', 'خیابان فاطمی',
];
const DISTRICTS = 22;

export interface GeocodeAnswer {
  status: 'OK' | 'INVALID_REQUEST';
  results: { formatted_address: string; types: string[]; geometry?: { location: { lat: number; lng: number } } }[];
}

/**
 * Takes "lat,lng" as plain decimals with optional spaces, so "35.7, 51.4" passes, while a leading
 * plus, an exponent or a third number does not. The limits themselves, 90 and 180, are accepted.
 */
function parseLatLng(text: unknown): { lat: number; lng: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export function reverseGeocode(latlng: unknown): GeocodeAnswer {
  const position = parseLatLng(latlng);
  if (!position) return { status: 'INVALID_REQUEST', results: [] };
  // Cells of about a kilometre share a district; cells of about a hundred metres share a street.
  const cellLat = Math.floor(position.lat * 100);
  const cellLng = Math.floor(position.lng * 100);
  // `abs` comes before `%` because a JavaScript remainder keeps the sign of its left side;
  // southern or western cells would otherwise fall below 1. For 35.70505, 51.40505 the cells are
  // 3570 and 5140, the sum is 91810, the remainder 4 and the district 5.
  const district = 1 + (Math.abs(cellLat * 7 + cellLng * 13) % DISTRICTS);
  // The number handed to `pick` is not reduced to the list's length: the same position gives
  // 1980740.
  const street = pick(STREETS, Math.abs(Math.floor(position.lat * 1000) * 31 + Math.floor(position.lng * 1000) * 17));
  // Ten-thousandths of a degree, so the alley changes about every ten metres: 357050 + 514050
  // leaves 20, alley 21.
  const alley = 1 + (Math.abs(Math.floor(position.lat * 10000) + Math.floor(position.lng * 10000)) % 40);
  const location = { lat: position.lat, lng: position.lng };
  // Results run from the narrowest area to the widest, and the street entry alone carries
  // `geometry`, which is why the type makes it optional.
  return {
    status: 'OK',
    results: [
      {
        formatted_address: `تهران، ${street}، کوچه ${toPersianDigits(String(alley))}`,
        types: ['street_address'],
        geometry: { location },
      },
      { formatted_address: `منطقه ${toPersianDigits(String(district))}، تهران`, types: ['sublocality'] },
      { formatted_address: 'تهران، استان تهران، ایران', types: ['locality'] },
      { formatted_address: 'ایران', types: ['country'] },
    ],
  };
}
