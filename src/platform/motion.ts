/** Motion facilities of the browser: the reduced-motion setting and view transitions. */

/** Whether the phone asks for less motion: pages then change without sliding, photos without flying. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void> | void) => {
    finished: Promise<void>;
    ready?: Promise<void>;
    updateCallbackDone?: Promise<void>;
  };
}

/** Whether a change can be drawn as a view transition (the browser has them, the phone allows motion). */
export function canRunViewTransition(doc: Document = document): boolean {
  return typeof (doc as ViewTransitionDocument).startViewTransition === 'function' && !prefersReducedMotion();
}

/**
 * Runs `update` as a view transition: the browser keeps the old picture until the promise of
 * `update` settles, then morphs elements of the same `view-transition-name` from old to new.
 * Answers false, running nothing, where that is not possible.
 */
export function runViewTransition(update: () => Promise<void> | void, doc: Document = document): boolean {
  if (!canRunViewTransition(doc)) return false;
  const transition = (doc as ViewTransitionDocument).startViewTransition!.call(doc, update);
  // A transition skipped (another one started, the page hidden) still runs its update; nothing to report.
  for (const settled of [transition.finished, transition.ready, transition.updateCallbackDone])
    settled?.catch(() => undefined);
  return true;
}
