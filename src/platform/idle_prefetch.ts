/**
 * Loads the code of the screens a screen leads to while the phone has nothing else to do: after
 * the network has been quiet for a moment, one load started per idle period, in the order given
 * (most likely first), never on a connection that asks to save data or is 2G. A load does not
 * wait for the one before: their fetches overlap, so the whole run is over soon after the screen
 * settles instead of stretching towards the user's first tap.
 */

interface ConnectionLike {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

export interface PrefetchSeams {
  connection: () => ConnectionLike | undefined;
  /** Resolves once no resource has arrived for a moment. */
  networkQuiet: () => Promise<void>;
  /** Resolves in the browser's next idle period. */
  idle: () => Promise<void>;
}

/** No network has answered for this long: the screen's own requests are done. */
const QUIET_MS = 1000;

/** Whether the connection allows fetching code nobody asked for yet. */
export function prefetchAllowed(connection: ConnectionLike | undefined): boolean {
  if (!connection) return true;
  if (connection.saveData === true) return false;
  return connection.effectiveType !== 'slow-2g' && connection.effectiveType !== '2g';
}

function lastArrival(): number {
  let last = 0;
  for (const entry of performance.getEntriesByType('resource')) last = Math.max(last, (entry as PerformanceResourceTiming).responseEnd);
  return last;
}

function browserSeams(): PrefetchSeams {
  return {
    connection: () => (navigator as Navigator & { connection?: ConnectionLike }).connection,
    networkQuiet: () =>
      new Promise<void>((resolve) => {
        const check = () => {
          const waited = performance.now() - lastArrival();
          if (waited >= QUIET_MS) resolve();
          else setTimeout(check, QUIET_MS - waited);
        };
        setTimeout(check, QUIET_MS);
      }),
    idle: () =>
      new Promise<void>((resolve) => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 5000 });
        else setTimeout(resolve, 200);
      }),
  };
}

/**
 * Starts `loads` one per idle period once the network is quiet; a failed load (offline) is
 * skipped. The returned function stops what has not started yet.
 */
export function prefetchAtIdle(loads: ReadonlyArray<() => Promise<unknown>>, seams: PrefetchSeams = browserSeams()): () => void {
  let stopped = false;
  if (loads.length === 0 || !prefetchAllowed(seams.connection())) return () => undefined;
  void (async () => {
    await seams.networkQuiet();
    for (const load of loads) {
      if (stopped) return;
      await seams.idle();
      if (stopped) return;
      void load().catch(() => undefined);
    }
  })();
  return () => {
    stopped = true;
  };
}

/**
 * A load for `prefetchAtIdle`: the faces of `family` in `weights`. A face is fetched only when
 * text first needs it, and its arrival lays the screen out again, so the weights a later screen
 * uses are better in before its first open.
 */
export function fontFaces(family: string, weights: readonly number[]): () => Promise<unknown> {
  return () => (typeof document === 'undefined' || !('fonts' in document) ? Promise.resolve() : Promise.all(weights.map((w) => document.fonts.load(`${w} 16px ${family}`))));
}
