import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type RouteInfo } from './navigator';
import { useNotifier } from './view_model';
import { RouteErrorBoundary } from '../../core/widgets/route_error_boundary';

interface RouteScope {
  route: RouteInfo;
  isTop: boolean;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

/** The route this component is drawn in: path, parameters, argument, and whether it is on top. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a route');
  return scope;
}

/** The id of the route this component is drawn in, or undefined outside any route. */
export function useRouteId(): number | undefined {
  return useContext(RouteContext)?.route.id;
}

/** Whether the component's route is on top (true outside any route): clocks pause while it is not. */
export function useShownRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** Calls `onShown` each time the route becomes the top route again (not on first show). */
export function useRouteShownAgain(onShown: () => void): void {
  const { isTop } = useRoute();
  const wasTop = useRef(isTop);
  const callback = useRef(onShown);
  useLayoutEffect(() => {
    callback.current = onShown;
  });
  useEffect(() => {
    if (isTop && !wasTop.current) callback.current();
    wasTop.current = isTop;
  }, [isTop]);
}

/**
 * Registers an open dialog or sheet with the back button while `open` holds.
 * `onClose` runs when back closes it.
 */
export function useBackClosable(open: boolean, onClose: () => void): void {
  const callback = useRef(onClose);
  useLayoutEffect(() => {
    callback.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return appNavigator.openOverlay(() => callback.current());
  }, [open]);
}

/** Draws the whole stack; lower routes stay mounted but hidden, a pushed route slides in. */
export function RouteStackView({ navigator = appNavigator }: { navigator?: AppNavigator }): ReactNode {
  useNotifier(navigator);
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <div
            key={entry.id}
            className={i > 0 ? 'route route-enter' : 'route'}
            style={isTop ? { visibility: 'visible' } : { visibility: 'hidden', contentVisibility: 'hidden' }}
            aria-hidden={!isTop}
            inert={!isTop}
          >
            <RouteContext.Provider value={{ route: entry, isTop }}>
              {/* A screen that fails to load or to draw takes down its own route only. */}
              <RouteErrorBoundary>{entry.element}</RouteErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
