/**
 * Registers the service worker once the first screen after the splash (login or home) is shown,
 * so its precache never competes with the first visit; then, on an unmetered connection the
 * browser reports, asks it to fetch the rest of the app while the page is idle.
 */

interface NavigatorLike {
  readonly currentPath: string | undefined;
  subscribe(listener: () => void): () => void;
}

interface ConnectionLike {
  readonly type?: string;
  readonly saveData?: boolean;
}

export interface ServiceWorkerSeams {
  container: Pick<ServiceWorkerContainer, 'register' | 'ready'>;
  connection: () => ConnectionLike | undefined;
  /** Runs `run` once the page is idle. */
  whenIdle: (run: () => void) => void;
  /** Runs `run` after `ms`. */
  later: (run: () => void, ms: number) => void;
}

/** The splash's path: nothing is registered while it is the top route. */
const SPLASH_PATH = '/';
/** The first screen's own chunks and pictures get this long before the worker starts fetching. */
const SETTLE_MS = 1000;
/** A splash held up (the blocking update dialog) does not hold the worker back for ever. */
const LATEST_MS = 15_000;

/** Only a connection the browser names as Wi-Fi or wired, without data saving, is unmetered. */
export function isUnmetered(connection: ConnectionLike | undefined): boolean {
  return !!connection && connection.saveData !== true && (connection.type === 'wifi' || connection.type === 'ethernet');
}

function browserSeams(): ServiceWorkerSeams {
  const idle = (run: () => void) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => run(), { timeout: 5000 });
    else setTimeout(run, 200);
  };
  return {
    container: navigator.serviceWorker,
    connection: () => (navigator as Navigator & { connection?: ConnectionLike }).connection,
    whenIdle: (run) => {
      if (document.readyState === 'complete') idle(run);
      else window.addEventListener('load', () => idle(run), { once: true });
    },
    later: (run, ms) => void setTimeout(run, ms),
  };
}

export function registerServiceWorkerAfterFirstScreen(navigator: NavigatorLike, seams: ServiceWorkerSeams = browserSeams()): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    unsubscribe();
    seams.later(() => seams.whenIdle(() => void register()), SETTLE_MS);
  };
  const register = async () => {
    try {
      await seams.container.register('/sw.js');
      const registration = await seams.container.ready;
      if (isUnmetered(seams.connection())) seams.whenIdle(() => registration.active?.postMessage({ type: 'quorin-prefetch' }));
    } catch (e) {
      console.debug(`[SW] Registration failed: ${String(e)}`);
    }
  };
  const check = () => {
    const path = navigator.currentPath;
    if (path !== undefined && path !== SPLASH_PATH) start();
  };
  const unsubscribe = navigator.subscribe(check);
  seams.later(start, LATEST_MS);
  check();
}
