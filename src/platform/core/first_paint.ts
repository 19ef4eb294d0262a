import { useEffect, useState } from 'react';

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Calls `callback` once the next frame has been painted; the returned function cancels it. With
 * `yielding`, the call also waits behind the page's other queued work (an answer being read),
 * where the browser can order tasks by priority.
 */
export function afterNextPaint(callback: () => void, yielding = false): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const abort = new AbortController();
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  // A task posted from the frame's callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => {
    if (yielding && scheduler) scheduler.postTask(callback, { priority: 'background', signal: abort.signal }).catch(() => undefined);
    else timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    abort.abort();
  };
}

/**
 * False for a component's first frame, true once that frame has been painted: what can wait a
 * frame (a list's rows beyond the visible ones, a calendar) comes right after what shows first.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * Runs `effect` once, after the component's first frame has been painted (not in the commit, which
 * a tap's update runs synchronously inside the tap): a screen's "after the first frame" load then
 * sends and announces after the route is on screen. Undone, with `effect`'s own clean-up, on unmount.
 * `yielding` lets answers already arriving be read first (see `afterNextPaint`).
 */
export function useAfterFirstFrame(effect: () => void | (() => void), { yielding = false }: { yielding?: boolean } = {}): void {
  useEffect(() => {
    let cleanup: void | (() => void);
    const cancel = afterNextPaint(() => {
      cleanup = effect();
    }, yielding);
    return () => {
      cancel();
      if (typeof cleanup === 'function') cleanup();
    };
    // Once per mount, as its name says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
