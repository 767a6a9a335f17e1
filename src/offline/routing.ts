// Which requests the service worker answers, and how. Only the app's own files, as this build
// lists them, come from the cache; calls to the service and everything it serves (the payment
// page, geocoding, pictures, map tiles) always go to the network and are never stored.

/** Paths, below the app's address, that belong to the service rather than to the app. */
const SERVICE_PATHS = ['App/', 'app/pay/', 'maps/', 'img/', 'tiles/'] as const;

/** The page every navigation of the app is: the one screen stack lives behind its hash. */
export const APP_SHELL = 'index.html';

export type Way =
  /** Leave the request alone: the browser sends it to the network as if there were no worker. */
  | 'network'
  /** A navigation to the app: the network's page when it answers, the stored one when offline. */
  | 'app-shell'
  /** One of this build's files: from the cache, the network only when it is missing there. */
  | 'precached';

export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
}

export function wayOf(request: RequestFacts, scope: string, precached: ReadonlySet<string>): Way {
  if (request.method !== 'GET' || !request.url.startsWith(scope)) return 'network';
  const path = request.url.slice(scope.length).split('#')[0] ?? '';
  if (SERVICE_PATHS.some((prefix) => path.startsWith(prefix))) return 'network';
  if (request.mode === 'navigate') return 'app-shell';
  return precached.has(path) ? 'precached' : 'network';
}

/** Files of the build that are not cached: the worker itself and source maps. */
export function precacheList(files: readonly string[]): string[] {
  return files
    .map((file) => file.split('\\').join('/'))
    .filter((file) => file !== 'sw.js' && !file.endsWith('.map') && !SERVICE_PATHS.some((prefix) => file.startsWith(prefix)))
    .sort();
}
