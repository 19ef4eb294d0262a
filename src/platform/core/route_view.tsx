import { createContext, Fragment, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type FocusEvent, type ReactNode } from 'react';
import { appNavigator, type AppNavigator, type RouteInfo, type StackEntry } from './navigator';
import { useNotifier } from './view_model';
import {
  advanceRouteMotion,
  initialRouteMotion,
  isMoving,
  routeLayers,
  settleAllRouteMotion,
  settleRouteMotion,
  SLIDE_FALLBACK_MS,
  type Motion,
} from './route_motion';
import { prefersReducedMotion } from '../motion';
import { RouteVisibility, RouteVisibilityContext } from './route_scope';

interface RouteScope {
  route: RouteInfo;
  isTop: boolean;
}

// Apart, so that what reads only its route (every lazily loaded screen) is not drawn again each
// time the route is covered or shown again: only readers of `isTop` are.
const RouteEntryContext = createContext<RouteInfo | undefined>(undefined);
const RouteTopContext = createContext<boolean | undefined>(undefined);

/** The route this component is drawn in: path, parameters, argument, and whether it is on top. */
export function useRoute(): RouteScope {
  const route = useContext(RouteEntryContext);
  const isTop = useContext(RouteTopContext);
  const scope = useMemo(() => (route && isTop !== undefined ? { route, isTop } : undefined), [route, isTop]);
  if (!scope) throw new Error('useRoute outside a route');
  return scope;
}

/** The id of the route this component is drawn in, or undefined outside any route. */
export function useRouteId(): number | undefined {
  return useContext(RouteEntryContext)?.id;
}

/** Whether the component's route is on top (true outside any route): clocks pause while it is not. */
export function useShownRoute(): boolean {
  return useContext(RouteTopContext) ?? true;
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

const MOTION_CLASS: Record<Motion, string> = {
  enter: 'route route-enter',
  cover: 'route route-cover',
  uncover: 'route route-uncover',
  exit: 'route route-exit',
};

const HIDDEN = { visibility: 'hidden', contentVisibility: 'hidden' } as const;
const SHOWN = { visibility: 'visible' } as const;

interface RouteLayerProps {
  navigator: AppNavigator;
  entry: StackEntry;
  isTop: boolean;
  drawn: boolean;
  motion: Motion | undefined;
  onSlideEnd: (routeId: number) => void;
  boundary: RouteBoundary;
}

/** Wraps each route's screen, e.g. in an error boundary that keeps a fault inside its route. */
export type RouteBoundary = ComponentType<{ children: ReactNode }>;

/** Keeps the keyboard out of a route sliding under the pushed page. */
function blurTarget(event: FocusEvent<HTMLDivElement>): void {
  if (event.target instanceof HTMLElement) event.target.blur();
}

function RouteLayerView({ navigator, entry, isTop, drawn, motion, onSlideEnd, boundary: Boundary }: RouteLayerProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [visibility] = useState(() => new RouteVisibility(isTop, () => navigator.current?.id === entry.id));
  // Before paint: a screen shown again catches up on its view models in the frame that shows it.
  useLayoutEffect(() => visibility.set(isTop), [visibility, isTop]);
  // A push and a pop before the stack is drawn again change no layer: the stack says it still.
  useEffect(() => navigator.subscribe(() => visibility.recheck()), [navigator, visibility]);
  const onEnd = useRef(onSlideEnd);
  useLayoutEffect(() => {
    onEnd.current = onSlideEnd;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || motion === undefined) return;
    // Only the route's own slide counts: a screen's animations bubble up to it too.
    const ended = (event: Event) => {
      if (event.target === el) onEnd.current(entry.id);
    };
    el.addEventListener('animationend', ended);
    el.addEventListener('animationcancel', ended);
    return () => {
      el.removeEventListener('animationend', ended);
      el.removeEventListener('animationcancel', ended);
    };
  }, [motion, entry.id]);
  // Covered or leaving, a route takes no input from the moment it stops being the top. While it
  // slides under the pushed page a shield above it takes the taps, and it turns inert once the
  // slide ends and it is skipped: made inert while drawn, the whole covered screen's style is
  // computed again in the tap that opens the next one.
  const sliding = !isTop && motion === 'cover';
  return (
    <>
      <div
        ref={ref}
        className={motion ? MOTION_CLASS[motion] : 'route'}
        style={drawn ? SHOWN : HIDDEN}
        aria-hidden={!isTop}
        inert={!isTop && !sliding}
        onFocusCapture={sliding ? blurTarget : undefined}
      >
        <RouteEntryContext.Provider value={entry}>
          <RouteTopContext.Provider value={isTop}>
            <RouteVisibilityContext.Provider value={visibility}>
              <Boundary>{entry.element}</Boundary>
            </RouteVisibilityContext.Provider>
          </RouteTopContext.Provider>
        </RouteEntryContext.Provider>
      </div>
      {sliding && <div className="route-shield" aria-hidden />}
    </>
  );
}

/**
 * Draws the whole stack; lower routes stay mounted. A pushed route slides in over the one it
 * covers, which is skipped (hidden, `content-visibility: hidden`) once the slide ends; back slides
 * the top route out over the one beneath. `boundary` wraps each route's screen (the app passes its
 * route error boundary, so a screen that fails takes down its own route only).
 */
export function RouteStackView({
  navigator = appNavigator,
  boundary = Fragment,
}: {
  navigator?: AppNavigator;
  boundary?: RouteBoundary;
}): ReactNode {
  useNotifier(navigator);
  const [stored, setStored] = useState(() => initialRouteMotion(navigator.version, navigator.stack));
  let motion = stored;
  if (motion.version !== navigator.version) {
    motion = advanceRouteMotion(motion, navigator.version, navigator.stack, !prefersReducedMotion());
    setStored(motion);
  }
  const moving = isMoving(motion);
  useEffect(() => {
    if (!moving) return;
    // Never left drawn: without the animation's end event the slide still ends.
    const timer = setTimeout(() => setStored(settleAllRouteMotion), SLIDE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [motion, moving]);
  const onSlideEnd = useMemo(() => (routeId: number) => setStored((s) => settleRouteMotion(s, routeId)), []);
  // A new top takes the focus from the page it covers, before the stack is drawn again: blurred
  // after, the blur computes the style of the whole new screen inside the tap.
  useEffect(() => {
    let top = navigator.current?.id;
    return navigator.subscribe(() => {
      if (navigator.current?.id === top) return;
      top = navigator.current?.id;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    });
  }, [navigator]);
  return (
    <>
      {routeLayers(motion).map(({ entry, isTop, drawn, motion: m }) => (
        <RouteLayerView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          isTop={isTop}
          drawn={drawn}
          motion={m}
          onSlideEnd={onSlideEnd}
          boundary={boundary}
        />
      ))}
    </>
  );
}
