// Settings fixed at build time from VITE_* variables. The defaults point at the stand-in service on
// the page's own origin, so a plain build runs against it with no configuration.

export interface Config {
  /** Base address of the service: scheme, host and a trailing slash. */
  apiurl: string;
  /** Key of the maps provider, sent with every reverse-geocoding request. */
  mapsKey: string;
  /** Base address of the maps provider's web services (reverse geocoding), trailing slash. */
  geocodeBase: string;
  /** Map tiles, as a {z}/{x}/{y} template. */
  tileUrl: string;
  /** Identifies the app to the push service: a UUID. */
  pushAppId: string;
  /** The push service's sender account: 12 digits. */
  pushSenderId: string;
}

type Env = Partial<Record<string, string | boolean | undefined>>;

function origin(): string {
  const here = globalThis.location;
  return here && /^https?:$/.test(here.protocol) ? `${here.origin}/` : 'http://localhost:8100/';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The service must be reached over https, except on this machine's own loopback. */
function checkApiUrl(url: string): string {
  const parsed = new URL(url);
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    throw new Error(`apiurl must use https: ${parsed.origin}`);
  }
  return url;
}

export function readConfig(env: Env = import.meta.env): Config {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const apiurl = checkApiUrl(withSlash(text('VITE_APIURL') ?? origin()));
  return {
    apiurl,
    mapsKey: text('VITE_MAPS_KEY') ?? 'stand-in-maps-key-000000000000000000000',
    geocodeBase: withSlash(text('VITE_GEOCODE_URL') ?? apiurl),
    tileUrl: text('VITE_TILE_URL') ?? `${apiurl}tiles/{z}/{x}/{y}.png`,
    pushAppId: text('VITE_PUSH_APP_ID') ?? '00000000-0000-4000-8000-000000000000',
    pushSenderId: text('VITE_PUSH_SENDER_ID') ?? '000000000000',
  };
}
