/*
 * Renders lazily loaded screens into a DOM and checks what shows before and after their code
 * arrives. Each test passes its own loader to lazyScreen and decides how its promises settle, so
 * the fallback can be seen before the screen. The locator is shared between tests and is reset
 * after each one. The last test adds a navigator to check which route owns a view model created
 * late.
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator, type Key } from '../../platform/core/locator';
import { AppNavigator } from '../../platform/core/navigator';
import { RouteStackView } from '../../platform/core/route_view';
import { ViewModel } from '../../platform/core/view_model';
import { ROUTE_LOAD_FAILED, RouteErrorBoundary } from '../widgets/route_error_boundary';
import { lazyScreen, page } from './lazy_screen';

// React expects this global flag wherever act is used, and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Each call mounts a new root, so component state starts empty, while what a lazy screen has
 * loaded lives in its closure and carries over to the next call.
 */
function render(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(<RouteErrorBoundary reloadForNewRelease={() => false}>{node}</RouteErrorBoundary>));
  return host;
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a resolved load
 * reaches its state update, and act then flushes the redraw.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const Shown = ({ text }: { text: string }) => <p>{text}</p>;
const FALLBACK = <i>memuat</i>;

describe('lazyScreen', () => {
  it('shows the fallback while its code loads, then the screen; once loaded, in the same pass', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Shown }));
    const Screen = lazyScreen(load);
    const first = render(page(Screen, { text: 'isi' }, FALLBACK));
    expect(first.textContent).toBe('memuat');
    await settle();
    expect(first.textContent).toBe('isi');

    // No settle here: the module is already held, so the first render of this new mount must draw
    // the screen without passing through the fallback.
    const again = render(page(Screen, { text: 'lagi' }, FALLBACK));
    expect(again.textContent).toBe('lagi');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once after a preload, and waits for the view models its screen finds', async () => {
    const key: Key<{ name: string }> = Symbol('vm') as never;
    let factoryLoaded: (f: () => { name: string }) => void = () => undefined;
    locator.lazyPutAsync(key, () => new Promise<() => { name: string }>((resolve) => (factoryLoaded = resolve)));
    const Screen = lazyScreen(() => Promise.resolve({ default: Shown }), key);
    const preload = Screen.preload();
    await settle();
    const host = render(page(Screen, { text: 'isi' }, FALLBACK));
    // The screen's own module has resolved, but the load joins it with the view model's factory,
    // which is still pending, so the fallback must stay.
    expect(host.textContent).toBe('memuat');
    factoryLoaded(() => ({ name: 'vm' }));
    await preload;
    await settle();
    expect(host.textContent).toBe('isi');
    expect(render(page(Screen, { text: 'kedua' }, FALLBACK)).textContent).toBe('kedua');
  });

  it('hands a failed load to the route, loads again only after "Coba Lagi", and a failed preload is silent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const offline = () => new TypeError('Failed to fetch dynamically imported module: http://x.example/assets/screen-abc.js');
    const load = vi.fn(() => (fail ? Promise.reject(offline()) : Promise.resolve({ default: Shown })));
    const Screen = lazyScreen(load);
    // The rejection goes to the preload's caller alone. It also clears the held promise, so the
    // mount below makes load call 2 instead of reusing the failure.
    await expect(Screen.preload()).rejects.toThrow('dynamically imported');

    const host = render(page(Screen, { text: 'isi' }, FALLBACK));
    await settle();
    expect(host.textContent).toContain(ROUTE_LOAD_FAILED);
    // A second wait gives an automatic retry the chance to show itself; the count must stay at 2,
    // one for the preload and one for the mount.
    await settle();
    expect(load).toHaveBeenCalledTimes(2);

    fail = false;
    act(() => host.querySelector('button')?.click());
    await settle();
    expect(host.textContent).toBe('isi');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a screen whose code arrives while a deep link is on top keeps its view model when the link is closed', async () => {
    class HomeVm extends ViewModel {}
    const key: Key<HomeVm> = Symbol('home-vm') as never;
    let arrive: () => void = () => undefined;
    const code = new Promise<() => HomeVm>((resolve) => (arrive = () => resolve(() => new HomeVm())));
    locator.lazyPutAsync(key, () => code);
    let shown: HomeVm | undefined;
    const Home = lazyScreen(
      () =>
        Promise.resolve({
          default: () => {
            // This runs while the detail route is on top. The screen claims the key for its own
            // route before drawing, otherwise closing the detail could take the view model with
            // it.
            shown = locator.find(key);
            return <p>beranda</p>;
          },
        }),
      key,
    );
    const nav = new AppNavigator(locator);
    nav.configure([
      { path: '/home', page: () => page(Home, {}) },
      { path: '/sppd/:id', page: () => <p>detail</p> },
      { path: '/login', page: () => <p>masuk</p> },
    ]);
    nav.offAllNamed('/home');
    render(<RouteStackView navigator={nav} />);
    act(() => void nav.toNamed('/sppd/15'));
    await act(async () => {
      arrive();
      await new Promise((r) => setTimeout(r, 0));
    });
    const home = shown!;
    expect(home).toBeInstanceOf(HomeVm);

    act(() => nav.back());
    expect(home.isClosed).toBe(false);
    expect(locator.find(key)).toBe(home);
    // Replacing the whole stack removes the home route, the owner of the view model, so now it
    // must close.
    act(() => nav.offAllNamed('/login'));
    expect(home.isClosed).toBe(true);
  });
});
