/**
 * Recovery from a screen chunk that cannot be loaded. A tab left open across a new release asks
 * for files the server no longer has; one reload picks up the new release. The reload is guarded
 * in session storage so a chunk that keeps failing can never make the page reload in a loop.
 */

const GUARD_KEY = 'quorin_chunk_reload_at';
/** At most one such reload in this time. */
export const RELOAD_GUARD_MS = 5 * 60_000;

const CHUNK_FAILURE = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  /unable to preload css/i,
];

/** Whether an error is the browser's failure to load a module (a chunk) of the app. */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'ChunkLoadError') return true;
  return CHUNK_FAILURE.some((pattern) => pattern.test(error.message));
}

export interface ReloadDeps {
  storage: () => Storage | undefined;
  reload: () => void;
  now: () => number;
  online: () => boolean;
}

const browserDeps: ReloadDeps = {
  storage: () => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage),
  reload: () => window.location.reload(),
  now: () => Date.now(),
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
};

/**
 * Reloads the page unless one such reload happened lately (or the phone is offline, where a
 * reload would only show the browser's own error). Answers whether it reloads.
 */
export function reloadOnceForNewRelease(deps: ReloadDeps = browserDeps): boolean {
  if (!deps.online()) return false;
  const now = deps.now();
  try {
    const storage = deps.storage();
    // Without a place for the guard there is no reload at all.
    if (!storage) return false;
    const last = Number(storage.getItem(GUARD_KEY) ?? NaN);
    if (Number.isFinite(last) && last <= now && now - last < RELOAD_GUARD_MS) return false;
    storage.setItem(GUARD_KEY, String(now));
  } catch {
    return false;
  }
  deps.reload();
  return true;
}
