import { createContext, Suspense, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { locator, type Key } from '../../platform/core/locator';
import { useRouteId } from '../../platform/core/route_view';

/** A screen whose code loads on first use; `preload` starts that load ahead of it. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

const PAGE_BACKGROUND = <div style={{ position: 'absolute', inset: 0, background: '#F6F8FA' }} />;
const Fallback = createContext<ReactNode>(PAGE_BACKGROUND);

/**
 * A screen in its own chunk, drawn once its module and the modules of the view models it
 * finds (`keys`) have loaded; meanwhile the page's fallback shows. Once loaded, it draws in the
 * same pass as its route.
 *
 * Not React's lazy and Suspense: React holds back a suspended part for up to 300 ms after its
 * fallback appeared, which every first visit of a screen would wait out, and React's lazy keeps
 * a failed import for good. Here the load's end is an ordinary update. A failed load reaches the
 * nearest error boundary; the boundary's "Coba Lagi" draws the screen anew, which loads again (a
 * failed load is never retried on its own).
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, ...keys: Key<unknown>[]): LazyScreen<P> {
  return retryingLazy(load, keys, true);
}

/**
 * A part drawn above the screens (the photo viewer, a dialog) loaded as `lazyScreen` loads a
 * screen, with the same retry; nothing is drawn while its code arrives.
 */
export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  return retryingLazy(load, [], false);
}

function retryingLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, keys: Key<unknown>[], pageFallback: boolean): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // The view models' code stays once loaded; a key registered anew later is loaded again.
  const ready = () => loaded !== null && keys.every((key) => !locator.isRegistered(key) || locator.isReady(key));
  const start = (): Promise<ComponentType<P>> => {
    if (loaded !== null && !ready()) loading = null;
    loading ??= Promise.all([load(), locator.prepare(...keys)]).then(
      ([module]) => (loaded = module.default),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  const Screen = (props: P): ReactNode => {
    const fallback = useContext(Fallback);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setSettled] = useState(0);
    const drawable = ready();
    useEffect(() => {
      if (drawable) return;
      let live = true;
      start().then(
        () => live && setSettled((n) => n + 1),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [drawable]);
    const routeId = useRouteId();
    if (failure) throw failure.error;
    if (!drawable) return pageFallback ? fallback : null;
    // The code may arrive while another route is on top: the view models go to this screen's route.
    if (routeId !== undefined) locator.claim(routeId, keys);
    const Loaded = loaded!;
    return <Loaded {...props} />;
  };
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}

/** Draws a lazily loaded screen; the page background (or `fallback`) shows while its code arrives. */
export function page<P extends object>(Screen: ComponentType<P>, props: P, fallback?: ReactNode): ReactNode {
  const shown = fallback ?? PAGE_BACKGROUND;
  return (
    <Fallback.Provider value={shown}>
      {/* For what a screen itself loads lazily inside. */}
      <Suspense fallback={shown}>
        <Screen {...props} />
      </Suspense>
    </Fallback.Provider>
  );
}
