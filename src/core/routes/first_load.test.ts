/*
 * Pins down how a load started at the tap is handed to the screen that opens. A start is filed
 * under a name together with the current route's id, and a take must give both; taking uses the
 * entry up, whether or not the route fits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type RouteInfo } from '../../platform/core/navigator';
import { startFirstLoad, takeFirstLoad, takeFirstLoadOr } from './first_load';

function onRoute(id: number): void {
  // `startFirstLoad` is given no route id, so the tests set the one it reads from the navigator.
  vi.spyOn(appNavigator, 'current', 'get').mockReturnValue({ id, path: '/x' } as RouteInfo);
}

describe('a first load started at the tap', () => {
  afterEach(() => vi.restoreAllMocks());

  it('goes to the route it was started for, once', async () => {
    onRoute(7);
    startFirstLoad('list', () => Promise.resolve('answer'));
    expect(takeFirstLoad('list', 8)).toBeUndefined();
    // A wrong route's look drops it: a later screen of route 7 starts its own.
    expect(takeFirstLoad('list', 7)).toBeUndefined();

    startFirstLoad('list', () => Promise.resolve('again'));
    await expect(takeFirstLoad('list', 7)).resolves.toBe('again');
    expect(takeFirstLoad('list', 7)).toBeUndefined();
  });

  it('keeps only the newest start per name', async () => {
    onRoute(1);
    startFirstLoad('list', () => Promise.resolve('first'));
    onRoute(2);
    startFirstLoad('list', () => Promise.resolve('second'));
    expect(takeFirstLoad('list', 1)).toBeUndefined();
    // The look for route 1 has also dropped the second start, so a third is needed to show that
    // route 2 can still take one.
    onRoute(2);
    startFirstLoad('list', () => Promise.resolve('third'));
    await expect(takeFirstLoad('list', 2)).resolves.toBe('third');
  });

  it('hands a failure to the screen that takes it, and leaves none unhandled when never taken', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      onRoute(3);
      startFirstLoad('list', () => Promise.reject(new Error('offline')));
      await expect(takeFirstLoad('list', 3)).rejects.toThrow('offline');
      startFirstLoad('other', () => Promise.reject(new Error('never taken')));
      // Unhandled rejections are reported only after pending microtasks have run, so the check
      // waits for a timer turn.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it("a view model's screen runs its own load only when none was started for it, or the started one never reached it", async () => {
    onRoute(4);
    const own = vi.fn(() => Promise.resolve());
    let end = (): void => undefined;
    // Held open so that the screen takes the load while it is still running.
    startFirstLoad('vm', () => new Promise<void>((r) => (end = r)));
    const taken = takeFirstLoadOr('vm', 4, own);
    end();
    await taken;
    expect(own).not.toHaveBeenCalled();

    // The earlier take used the entry up, so the screen's own load runs.
    await takeFirstLoadOr('vm', 4, own);
    expect(own).toHaveBeenCalledTimes(1);

    startFirstLoad('vm', () => Promise.reject(new Error('code did not load')));
    await takeFirstLoadOr('vm', 4, own);
    expect(own).toHaveBeenCalledTimes(2);
  });
});
