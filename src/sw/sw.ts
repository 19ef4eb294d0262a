/*
 * The app's one service worker: keeps the shell and the first screens so the app starts without
 * the network, caches every other built file when it is first used, and carries the background
 * push handler.
 *
 * Updates never break an open tab: a new worker waits until no tab runs the old one (no forced
 * take-over), and the built files of the old release stay in the cache until then. Built files
 * carry a content hash in their name, so they share one cache across releases.
 */
import { installPushHandler } from './push_handler';

// Filled in at build time.
declare const __QUORIN_PRECACHE__: string[];
declare const __QUORIN_LATER__: string[];
declare const __QUORIN_SW_VERSION__: string;

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}
interface ServiceWorkerScopeLike {
  readonly location: Location;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

const sw = self as unknown as ServiceWorkerScopeLike;
/** The page and the public files (unhashed names): one cache per release. */
const SHELL = `quorin-shell-${__QUORIN_SW_VERSION__}`;
/** Hashed built files of every release still in use. */
const ASSETS = 'quorin-assets';
const PRECACHE = __QUORIN_PRECACHE__;
const LATER = __QUORIN_LATER__;
/** Paths the backend answers; never served from the cache. */
const BACKEND_PREFIXES = ['/api/', '/storage/', '/download', '/verifikasi/', '/__standin/', '/tiles/', '/wa/'];

/** A built file named by its content hash ("/assets/name-1a2B3c4D.js"); public files are not. */
const isAsset = (path: string) => /^\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/i.test(path);

/** A server may answer a missing file with its page; that is never a built file. */
const usable = (answer: Response) => answer.ok && !(answer.headers.get('content-type') ?? '').startsWith('text/html');

/** Puts `path` into its cache unless it is there already (a hashed file never changes). */
async function keep(path: string): Promise<void> {
  const cache = await caches.open(isAsset(path) ? ASSETS : SHELL);
  if (isAsset(path) && (await cache.match(path))) return;
  const answer = await fetch(path, { cache: 'no-cache' });
  if (!answer.ok || (isAsset(path) && !usable(answer))) throw new Error(`${path}: ${answer.status}`);
  await cache.put(path, answer);
}

sw.addEventListener('install', (event) => {
  // No skipWaiting: an open tab keeps the worker (and the files) it started with.
  event.waitUntil(Promise.all(PRECACHE.map(keep)));
});

sw.addEventListener('activate', (event) => {
  // Only now has every tab of the older release gone, so its files may go too.
  const current = new Set([...PRECACHE, ...LATER]);
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('quorin-shell-') && name !== SHELL) await caches.delete(name);
      }
      const assets = await caches.open(ASSETS);
      for (const request of await assets.keys()) {
        if (!current.has(new URL(request.url).pathname)) await assets.delete(request);
      }
    })(),
  );
});

/** A built file from the cache, else from the network, kept for next time. */
async function asset(request: Request, path: string): Promise<Response> {
  const cache = await caches.open(ASSETS);
  const hit = await cache.match(path);
  if (hit) return hit;
  const answer = await fetch(request);
  if (usable(answer) && answer.type === 'basic') await cache.put(path, answer.clone()).catch(() => undefined);
  return answer;
}

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (BACKEND_PREFIXES.some((p) => url.pathname.startsWith(p))) return;

  if (request.mode === 'navigate') {
    // The app always starts at "/": fresh from the network when it can, else the cached shell.
    event.respondWith(fetch(request).catch(async () => (await caches.match('/index.html', { cacheName: SHELL })) ?? Response.error()));
    return;
  }
  if (isAsset(url.pathname)) {
    event.respondWith(asset(request, url.pathname));
    return;
  }
  event.respondWith(caches.match(request, { cacheName: SHELL }).then((hit) => hit ?? fetch(request)));
});

// The page asks for the rest of the app once it is idle on an unmetered connection; one file
// at a time, so it never competes with what the user is doing.
sw.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type !== 'quorin-prefetch') return;
  event.waitUntil(
    (async () => {
      for (const path of LATER) await keep(path).catch(() => undefined);
    })(),
  );
});

installPushHandler();
