import { useEffect, useState } from 'react';

/** Calls `callback` once the next frame has been painted; the returned function cancels it. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer started from the frame's callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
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
 */
export function useAfterFirstFrame(effect: () => void | (() => void)): void {
  useEffect(() => {
    let cleanup: void | (() => void);
    const cancel = afterNextPaint(() => {
      cleanup = effect();
    });
    return () => {
      cancel();
      if (typeof cleanup === 'function') cleanup();
    };
    // Once per mount, as its name says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
