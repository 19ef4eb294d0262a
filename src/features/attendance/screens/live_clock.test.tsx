/*
 * Runs the live clocks inside a real navigator and route stack, with fake timers and a fixed
 * system time, so ticking can be checked to the second. Each test mounts a stack, advances time,
 * covers the home route with another, and looks both at the drawn text and at the number of
 * pending timers.
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../platform/core/locator';
import { AppNavigator } from '../../../platform/core/navigator';
import { RouteStackView } from '../../../platform/core/route_view';
import { SLIDE_FALLBACK_MS } from '../../../platform/core/route_motion';
import { LiveClock, LiveDate, useJakartaValue } from './live_clock';

// Tells React that act() is in use; without it React warns about updates made under act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The fake clock must be in place before anything renders, so that the interval is created on it
// and Date moves along with it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T03:30:00Z')); // 10:30:00 in Jakarta
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('LiveClock', () => {
  it('ticks on the top route, stops under another, and shows the right time at once when shown again', async () => {
    const nav = new AppNavigator(new ServiceLocator());
    nav.configure([
      { path: '/home', page: () => <LiveClock /> },
      { path: '/other', page: () => <span>other</span> },
    ]);
    nav.offAllNamed('/home');
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<RouteStackView navigator={nav} />));
    const clock = () => host.querySelector('[data-testid="live-clock"]')!.textContent;
    expect(clock()).toBe('10:30:00');
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(clock()).toBe('10:30:02');

    act(() => void nav.toNamed('/other'));
    // The home page stays in the document under the other route, so its text can still be read,
    // frozen at the last tick.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(clock()).toBe('10:30:02');
    // Nothing ticks under the other route (the page slide's own timer ended with the slide).
    expect(vi.getTimerCount()).toBe(0);

    act(() => nav.back());
    // No time is advanced after going back: 10:30:02 plus the hidden 60 seconds must already show,
    // which proves the read on becoming visible and not a later tick.
    expect(clock()).toBe('10:31:02');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(clock()).toBe('10:31:03');
    act(() => root.unmount());
  });

  it('runs one timer for every clock of a screen, and redraws a reader only when its value changes', async () => {
    let draws = 0;
    function Minute(): ReactNode {
      draws++;
      return <span data-testid="minute">{useJakartaValue((now) => now.getUTCMinutes(), 1000)}</span>;
    }
    const nav = new AppNavigator(new ServiceLocator());
    nav.configure([
      {
        path: '/home',
        page: () => (
          <>
            <LiveClock />
            <LiveClock withSeconds={false} />
            <LiveDate intervalMs={1000} />
            <Minute />
          </>
        ),
      },
      { path: '/other', page: () => <span>other</span> },
    ]);
    nav.offAllNamed('/home');
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<RouteStackView navigator={nav} />));
    expect(vi.getTimerCount()).toBe(1);
    const drawsAtStart = draws;
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(draws).toBe(drawsAtStart);
    await act(() => vi.advanceTimersByTimeAsync(55_000));
    expect(host.querySelector('[data-testid="minute"]')!.textContent).toBe('31');
    expect(draws).toBe(drawsAtStart + 1);
    act(() => void nav.toNamed('/other'));
    await act(() => vi.advanceTimersByTimeAsync(SLIDE_FALLBACK_MS));
    expect(vi.getTimerCount()).toBe(0);
    act(() => root.unmount());
  });
});
