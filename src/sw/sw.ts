/*
 * The app's one service worker: precaches the built app so it starts without the network,
 * and carries the background push handler.
 */
import { installPushHandler } from './push_handler';

// Filled in at build time with the built files and a version derived from them.
declare const __QUORIN_PRECACHE__: string[];
declare const __QUORIN_SW_VERSION__: string;

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ServiceWorkerScopeLike {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const sw = self as unknown as ServiceWorkerScopeLike;
const CACHE = `quorin-shell-${__QUORIN_SW_VERSION__}`;
const PRECACHE = __QUORIN_PRECACHE__;
/** Paths the backend answers; never served from the cache. */
const BACKEND_PREFIXES = ['/api/', '/storage/', '/download', '/verifikasi/', '/__standin/', '/tiles/', '/wa/'];

sw.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('quorin-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => sw.clients.claim()),
  );
});

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (BACKEND_PREFIXES.some((p) => url.pathname.startsWith(p))) return;

  if (request.mode === 'navigate') {
    // The app always starts at "/": fresh from the network when it can, else the cached shell.
    event.respondWith(
      fetch(request).catch(async () => (await caches.match('/index.html', { cacheName: CACHE })) ?? Response.error()),
    );
    return;
  }
  // Built files carry a content hash in their name, so a cached copy is always current.
  event.respondWith(caches.match(request, { cacheName: CACHE }).then((hit) => hit ?? fetch(request)));
});

installPushHandler();
