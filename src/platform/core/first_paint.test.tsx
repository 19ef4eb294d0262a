/*
 * Checks that `useAfterFirstFrame` holds its effect back until a frame has been painted, and
 * undoes it on unmount. Frames are simulated: requested callbacks collect in `frames` until
 * `paint` runs them and then the timers they set. Each test renders `Probe` into a detached
 * element and compares the effect's calls before and after `paint`.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from './first_paint';

// Tells React that updates here run under `act`; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // `push` returns the new length, so ids start at 1 and the cancel stub looks up `id - 1`.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Replaced, not removed, so later ids keep their positions.
    frames[id - 1] = () => undefined;
  });
  root = createRoot(document.createElement('div'));
});
afterEach(() => {
  // Unmounts while the stubs are still in place, as the hook's clean-up calls
  // `cancelAnimationFrame`.
  act(() => root.unmount());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The browser paints a frame: its callbacks run, then what they posted for after the paint. */
function paint(): void {
  // Takes the list empty first, so a frame requested by a callback waits for the next `paint`.
  const due = frames.splice(0);
  act(() => {
    for (const cb of due) cb(0);
    vi.runAllTimers();
  });
}

function Probe({ effect, yielding }: { effect: () => void | (() => void); yielding?: boolean }) {
  useAfterFirstFrame(effect, { yielding });
  return null;
}

describe('useAfterFirstFrame', () => {
  it('runs once after the first paint, not in the commit, and its clean-up on unmount', () => {
    const cleanup = vi.fn();
    const effect = vi.fn(() => cleanup);
    act(() => root.render(<Probe effect={effect} />));
    expect(effect).not.toHaveBeenCalled();
    paint();
    act(() => root.render(<Probe effect={effect} />));
    paint();
    expect(effect).toHaveBeenCalledTimes(1);
    act(() => root.render(<></>));
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('runs nothing when unmounted before the paint', () => {
    const effect = vi.fn();
    act(() => root.render(<Probe effect={effect} />));
    act(() => root.render(<></>));
    paint();
    expect(effect).not.toHaveBeenCalled();
  });

  it('yielding: posts at background priority where the browser offers it, and cancels it', async () => {
    const posted: Array<{ cb: () => void; signal: AbortSignal }> = [];
    vi.stubGlobal('scheduler', {
      postTask: (cb: () => void, o: { priority: string; signal: AbortSignal }) => {
        expect(o.priority).toBe('background');
        posted.push({ cb, signal: o.signal });
        return new Promise(() => undefined);
      },
    });
    const effect = vi.fn();
    act(() => root.render(<Probe effect={effect} yielding />));
    paint();
    expect(posted).toHaveLength(1);
    expect(effect).not.toHaveBeenCalled();
    act(() => root.render(<></>));
    expect(posted[0].signal.aborted).toBe(true);
    await Promise.resolve();
  });
});
