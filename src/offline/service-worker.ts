// The service worker: keeps this build's own files so the app opens without a network. It is
// compiled on its own at build time (see precache-plugin.ts), which puts in the list of files and
// a version that changes with their contents; a new version replaces the old cache.

import { APP_SHELL, wayOf } from './routing';

declare const PRECACHE: string[];
declare const VERSION: string;

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const PREFIX = 'lumica-app-';
const CACHE = `${PREFIX}${VERSION}`;
const precached = new Set(PRECACHE);
const scope = () => worker.registration.scope;

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Past the browser's HTTP cache, so a new version never stores an old file.
      .then((cache) => cache.addAll(PRECACHE.map((file) => new Request(new URL(file, scope()), { cache: 'reload' }))))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => worker.clients.claim()),
  );
});

async function fromCache(request: Request | string): Promise<Response | undefined> {
  const cache = await caches.open(CACHE);
  return cache.match(request);
}

async function appShell(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (offline) {
    const stored = await fromCache(new URL(APP_SHELL, scope()).href);
    if (stored) return stored;
    throw offline;
  }
}

async function precachedFile(request: Request): Promise<Response> {
  return (await fromCache(request)) ?? fetch(request);
}

worker.addEventListener('fetch', (event) => {
  const way = wayOf(event.request, scope(), precached);
  if (way === 'network') return;
  event.respondWith(way === 'app-shell' ? appShell(event.request) : precachedFile(event.request));
});
