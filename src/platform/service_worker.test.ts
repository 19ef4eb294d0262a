/*
 * Tests the delayed worker registration with hand-driven fakes for the navigator, timers, idle
 * callbacks and worker, so no real time passes. The setup starts the registration, a test moves
 * the path with `go`, and `settle` then runs the queued work. The cases cover the wait for the
 * splash, the single registration and the connections that lead to a prefetch request.
 */
import { describe, expect, it, vi } from 'vitest';
import { isUnmetered, registerServiceWorkerAfterFirstScreen, type ServiceWorkerSeams } from './service_worker';

function setup(connection?: { type?: string; saveData?: boolean }) {
  let path: string | undefined;
  const listeners = new Set<() => void>();
  const nav = {
    get currentPath() {
      return path;
    },
    // The returned function really removes the listener, so the set's size shows whether the code
    // has unsubscribed.
    subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
  };
  const timers: Array<{ run: () => void; ms: number }> = [];
  const idle: Array<() => void> = [];
  const postMessage = vi.fn();
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const seams: ServiceWorkerSeams = {
    container: { register, ready: Promise.resolve({ active: { postMessage } } as unknown as ServiceWorkerRegistration) },
    connection: () => connection,
    whenIdle: (run) => idle.push(run),
    later: (run, ms) => timers.push({ run, ms }),
  };
  registerServiceWorkerAfterFirstScreen(nav, seams);
  return {
    go: (p: string) => {
      path = p;
      listeners.forEach((l) => l());
    },
    listeners,
    register,
    postMessage,
    /** Runs every timer and idle callback due so far (and those they queue). */
    settle: async () => {
      // Work queues further work, so one pass is not enough. From the fallback, pass 1 starts,
      // pass 2 runs the settle timer and the idle registration, and pass 3 can post the prefetch
      // message. The awaits let the registration's promises advance between passes.
      for (let i = 0; i < 5; i++) {
        timers.splice(0).forEach((t) => t.run());
        idle.splice(0).forEach((r) => r());
        await Promise.resolve();
        await Promise.resolve();
      }
    },
    timers,
  };
}

describe('registerServiceWorkerAfterFirstScreen', () => {
  it('waits while the splash is on top, registers once after the next screen settles', async () => {
    const sw = setup();
    sw.go('/');
    // Only the 15 s fallback is pending while the splash shows.
    expect(sw.timers.map((t) => t.ms)).toEqual([15_000]);
    // Taking the fallback out of the queue lets it fire after the registration, which shows that a
    // late start does nothing.
    const fallback = sw.timers.splice(0);
    sw.go('/login');
    // Leaving the splash unsubscribes at once, but the registration still waits for its settle
    // timer.
    expect(sw.listeners.size).toBe(0);
    expect(sw.register).not.toHaveBeenCalled();
    await sw.settle();
    fallback.forEach((t) => t.run());
    await sw.settle();
    expect(sw.register).toHaveBeenCalledTimes(1);
    expect(sw.register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers after the fallback time when the splash is held up', async () => {
    const sw = setup();
    sw.go('/');
    // Delays are ignored here, so the 15 s fallback runs although the path is still the splash.
    await sw.settle();
    expect(sw.register).toHaveBeenCalledTimes(1);
  });

  // A connection of unknown type, or none reported, counts as metered.
  it.each([
    [{ type: 'wifi' }, true],
    [{ type: 'ethernet' }, true],
    [{ type: 'wifi', saveData: true }, false],
    [{ type: 'cellular' }, false],
    [{}, false],
    [undefined, false],
  ])('asks the worker to prefetch on %j: %s', async (connection, prefetch) => {
    expect(isUnmetered(connection)).toBe(prefetch);
    const sw = setup(connection);
    sw.go('/home');
    await sw.settle();
    expect(sw.postMessage).toHaveBeenCalledTimes(prefetch ? 1 : 0);
    if (prefetch) expect(sw.postMessage).toHaveBeenCalledWith({ type: 'quorin-prefetch' });
  });
});
