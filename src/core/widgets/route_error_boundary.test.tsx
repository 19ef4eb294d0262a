/*
 * Checks how a failing route screen is replaced by an error, retried or answered with a page
 * reload, and how that reload is held to one per guard time. The boundary cases draw components
 * that throw and read the resulting text; the error page case moves the shared navigator to see
 * when the back button shows. The reload cases call the function directly with a hand-moved clock,
 * so no page reloads and no test waits.
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isChunkLoadError,
  reloadOnceForNewRelease,
  RELOAD_GUARD_MS,
  type ReloadDeps,
} from '../../platform/page_reload';
import { appNavigator } from '../../platform/core/navigator';
import { RouteStackView } from '../../platform/core/route_view';
import { ROUTE_LOAD_FAILED, ROUTE_RENDER_FAILED, RouteErrorBoundary } from './route_error_boundary';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Roots are not unmounted, only their hosts removed; restoring the mocks gives console.error back
// to the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const chunkError = () =>
  new TypeError(
    'Failed to fetch dynamically imported module: https://x.example/assets/history_screen-abc.js',
  );

/**
 * act() flushes the render, the boundary's catch and its state change, so callers can read the
 * result at once.
 */
function render(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(node));
  return host;
}

const retry = (host: HTMLElement) => act(() => host.querySelector('button')?.click());

describe('RouteErrorBoundary', () => {
  it('keeps a drawing fault inside its route, and "Coba Lagi" draws the screen again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept outside the component, so a retry, which changes only the boundary's state, draws with
    // the value of the moment.
    let broken = true;
    const Screen = () => {
      if (broken) throw new Error('boom');
      return <p>isi layar</p>;
    };
    const host = render(
      <>
        <RouteErrorBoundary>
          <Screen />
        </RouteErrorBoundary>
        <RouteErrorBoundary>
          <p>rute lain</p>
        </RouteErrorBoundary>
      </>,
    );
    expect(host.textContent).toContain(ROUTE_RENDER_FAILED);
    expect(host.textContent).toContain('rute lain');
    // Still broken: the retry clears the error, the screen throws again and the message returns.
    retry(host);
    expect(host.textContent).toContain(ROUTE_RENDER_FAILED);
    broken = false;
    retry(host);
    expect(host.textContent).toContain('isi layar');
    expect(host.textContent).not.toContain(ROUTE_RENDER_FAILED);
  });

  it('reloads for a chunk that does not load, and offers the retry when it may not reload', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Failing = () => {
      throw chunkError();
    };
    const reloading = vi.fn(() => true);
    const first = render(
      <RouteErrorBoundary reloadForNewRelease={reloading}>
        <Failing />
      </RouteErrorBoundary>,
    );
    expect(reloading).toHaveBeenCalledTimes(1);
    expect(first.textContent).not.toContain(ROUTE_LOAD_FAILED);

    // An answer of false leaves `reloading` unset, so the message is drawn instead of the blank
    // background above.
    const guarded = render(
      <RouteErrorBoundary reloadForNewRelease={() => false}>
        <Failing />
      </RouteErrorBoundary>,
    );
    expect(guarded.textContent).toContain(ROUTE_LOAD_FAILED);
    expect(guarded.querySelector('button')?.textContent).toBe('Coba Lagi');
  });
});

describe('the route error page', () => {
  it('offers the way back over a route below it, and none on the root route', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = (): ReactNode => {
      throw new Error('boom');
    };
    appNavigator.configure([
      { path: '/home', page: () => <Broken /> },
      { path: '/notification', page: () => <Broken /> },
    ]);
    appNavigator.offAllNamed('/home');
    const host = render(<RouteStackView boundary={RouteErrorBoundary} />);
    expect(host.querySelector('[aria-label="Kembali"]')).toBeNull();
    act(() => void appNavigator.toNamed('/notification'));
    const back = host.querySelectorAll<HTMLButtonElement>('[aria-label="Kembali"]');
    // The new route has index 1 in the stack; a count of 1 shows the root page, at index 0, still
    // has no button.
    expect(back).toHaveLength(1);
    act(() => back[0].click());
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/home']);
    appNavigator.resetForTests();
  });
});

describe('reloadOnceForNewRelease', () => {
  // `over` is spread after the defaults, so a case replaces one of them, while `now` reads
  // `clock.t` at call time and lets a test move time on.
  function deps(
    over: Partial<ReloadDeps> = {},
  ): ReloadDeps & { reload: ReturnType<typeof vi.fn>; clock: { t: number } } {
    const clock = { t: 1_000_000 };
    const reload = vi.fn();
    return {
      storage: () => window.sessionStorage,
      reload,
      now: () => clock.t,
      online: () => true,
      ...over,
      clock,
    } as never;
  }

  afterEach(() => window.sessionStorage.clear());

  it('reloads once, then not again within the guard time, and again after it', () => {
    const d = deps();
    expect(reloadOnceForNewRelease(d)).toBe(true);
    // With a reload at 1,000,000, one millisecond short of the guard is refused and the exact
    // guard time passes. The refused call must not renew the mark, or the third call would be
    // refused too.
    d.clock.t += RELOAD_GUARD_MS - 1;
    expect(reloadOnceForNewRelease(d)).toBe(false);
    d.clock.t += 1;
    expect(reloadOnceForNewRelease(d)).toBe(true);
    expect(d.reload).toHaveBeenCalledTimes(2);
  });

  // Reading finds no earlier reload, so only the failed write can cause the refusal: a reload that
  // leaves no mark could repeat without end.
  const refusing = {
    getItem: () => null,
    setItem: () => {
      throw new Error('quota');
    },
  } as unknown as Storage;
  it.each<[string, Partial<ReloadDeps>]>([
    ['offline', { online: () => false }],
    ['without session storage', { storage: () => undefined }],
    ['when the storage refuses the guard', { storage: () => refusing }],
  ])('does not reload %s', (_name, over) => {
    const d = deps(over);
    expect(reloadOnceForNewRelease(d)).toBe(false);
    expect(d.reload).not.toHaveBeenCalled();
  });

  it('tells chunk failures of the browsers from other errors', () => {
    // Chromium, Firefox and Safari word a failed import differently. A TypeError alone is not
    // enough, nor is matching text outside an error object.
    expect(isChunkLoadError(chunkError())).toBe(true);
    expect(isChunkLoadError(new TypeError('error loading dynamically imported module: /a.js'))).toBe(true);
    expect(isChunkLoadError(new TypeError('Importing a module script failed.'))).toBe(true);
    expect(isChunkLoadError(new TypeError("Cannot read properties of undefined (reading 'x')"))).toBe(false);
    expect(isChunkLoadError('Failed to fetch dynamically imported module')).toBe(false);
  });
});
