import { describe, expect, it } from 'vitest';
import { prefetchAllowed, prefetchAtIdle, type PrefetchSeams } from './idle_prefetch';

/** Seams whose quiet network and idle periods the test hands out one at a time. */
function seams(connection?: { saveData?: boolean; effectiveType?: string }) {
  const waiting: Array<() => void> = [];
  const wait = () => new Promise<void>((resolve) => waiting.push(resolve));
  const s: PrefetchSeams = { connection: () => connection, networkQuiet: wait, idle: wait };
  return {
    seams: s,
    /** Lets the oldest wait end, then lets the promise chain run. */
    next: async () => {
      waiting.shift()?.();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    waiting: () => waiting.length,
  };
}

describe('prefetchAllowed', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ effectiveType: '4g' }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
    [{ effectiveType: '4g', saveData: true }, false],
    [{ saveData: false }, true],
  ])('connection %j → %s', (connection, allowed) => {
    expect(prefetchAllowed(connection)).toBe(allowed);
  });
});

describe('prefetchAtIdle', () => {
  it('waits for a quiet network, then starts one load per idle period in the given order', async () => {
    const t = seams({ effectiveType: '4g' });
    const order: string[] = [];
    prefetchAtIdle(
      [
        () => {
          order.push('check-in');
          // Never ends: the next load does not wait for it.
          return new Promise<void>(() => undefined);
        },
        () => {
          order.push('bell');
          return Promise.reject(new Error('offline'));
        },
        () => Promise.resolve(void order.push('profile')),
      ],
      t.seams,
    );
    await Promise.resolve();
    expect(order).toEqual([]);
    await t.next(); // the network is quiet
    expect(order).toEqual([]);
    await t.next(); // idle
    expect(order).toEqual(['check-in']);
    // The next idle period is asked for at once.
    expect(t.waiting()).toBe(1);
    await t.next(); // idle
    expect(order).toEqual(['check-in', 'bell']);
    // A failed load is skipped.
    await t.next(); // idle
    expect(order).toEqual(['check-in', 'bell', 'profile']);
  });

  it.each([[{ saveData: true }], [{ effectiveType: '2g' }], [{ effectiveType: 'slow-2g' }]])('loads nothing on %j', async (connection) => {
    const t = seams(connection);
    let loads = 0;
    prefetchAtIdle([() => Promise.resolve(void loads++)], t.seams);
    await t.next();
    await t.next();
    expect(loads).toBe(0);
    expect(t.waiting()).toBe(0);
  });

  it('starts nothing more once stopped', async () => {
    const t = seams();
    const order: string[] = [];
    const stop = prefetchAtIdle([() => Promise.resolve(void order.push('a')), () => Promise.resolve(void order.push('b'))], t.seams);
    await t.next();
    await t.next();
    expect(order).toEqual(['a']);
    stop();
    await t.next();
    await t.next();
    expect(order).toEqual(['a']);
  });
});
