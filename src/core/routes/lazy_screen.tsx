import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { locator, type Key } from '../../platform/core/locator';
import { screenRetryRound } from '../widgets/route_error_boundary';

/**
 * A screen in its own chunk, drawn once its module and the modules of the view models it
 * finds (`keys`) have loaded. A failed load reaches the route's error boundary and is tried
 * again after its "Coba Lagi" (not at React's own re-render, which would fetch in a loop).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  ...keys: Key<unknown>[]
): ComponentType<P> {
  let failedIn: number | null = null;
  const make = () =>
    lazy(() =>
      Promise.all([load(), locator.prepare(...keys)]).then(
        ([module]) => module,
        (e: unknown) => {
          failedIn = screenRetryRound();
          throw e;
        },
      ),
    );
  let current = make();
  const Screen = (props: P): ReactNode => {
    if (failedIn !== null && failedIn !== screenRetryRound()) {
      failedIn = null;
      current = make();
    }
    const Current = current;
    return <Current {...props} />;
  };
  return Screen;
}

/** Draws a lazily loaded screen; the page background (or `fallback`) shows while its chunk arrives. */
export function page<P extends object>(Screen: ComponentType<P>, props: P, fallback?: ReactNode): ReactNode {
  return (
    <Suspense fallback={fallback ?? <div style={{ position: 'absolute', inset: 0, background: '#F6F8FA' }} />}>
      <Screen {...props} />
    </Suspense>
  );
}
