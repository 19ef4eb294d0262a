import type { StackEntry } from './navigator';

/**
 * How a route moves in the page slide: the pushed page comes in from the right (`enter`) over the
 * page it covers, which shifts a third to the left (`cover`); on back the page leaves to the right
 * (`exit`) over the route beneath, which comes back from the left (`uncover`).
 */
export type Motion = 'enter' | 'cover' | 'uncover' | 'exit';

/** The slide's length; the CSS animations of `.route-*` use the same. */
export const SLIDE_MS = 350;
/** Where no animation event arrives (a tab in the background, a cancelled animation), the slide ends anyway. */
export const SLIDE_FALLBACK_MS = 2 * SLIDE_MS;

export interface RouteMotionState {
  /** The navigator's version this state was derived from. */
  readonly version: number;
  readonly stack: readonly StackEntry[];
  /** Routes of the stack that are moving, by id. */
  readonly moving: ReadonlyMap<number, Motion>;
  /** Routes already popped that are still sliding out, in drawing order (lowest first). */
  readonly leaving: readonly StackEntry[];
}

export interface RouteLayer {
  readonly entry: StackEntry;
  /** The top route of the stack: the only one that takes input. */
  readonly isTop: boolean;
  /** Drawn, or skipped by the browser (`content-visibility: hidden`). */
  readonly drawn: boolean;
  readonly motion: Motion | undefined;
}

const STILL: ReadonlyMap<number, Motion> = new Map();

export function initialRouteMotion(version: number, stack: readonly StackEntry[]): RouteMotionState {
  return { version, stack: [...stack], moving: STILL, leaving: [] };
}

function idsOf(stack: readonly StackEntry[]): Set<number> {
  return new Set(stack.map((e) => e.id));
}

/**
 * The motion after the stack changed. `animate` false (the phone asks for less motion) settles
 * everything at once. A push slides in over the page it covers; going back to a route still in the
 * stack slides the old top out over it; a replaced stack and a page removed before its slide-in
 * ended change at once, so nothing stale is left drawn.
 */
export function advanceRouteMotion(
  prev: RouteMotionState,
  version: number,
  stackNow: readonly StackEntry[],
  animate: boolean,
): RouteMotionState {
  const stack = [...stackNow];
  const top = stack.at(-1);
  const prevTop = prev.stack.at(-1);
  const ids = idsOf(stack);
  if (!animate || !top || !prevTop) return { version, stack, moving: STILL, leaving: [] };

  if (top.id === prevTop.id) {
    // A lower route went (a form closing itself under a screen): the top keeps moving as it was.
    const moving = new Map([...prev.moving].filter(([id]) => ids.has(id)));
    return { version, stack, moving, leaving: prev.leaving };
  }

  const wasThere = prev.stack.some((e) => e.id === top.id);
  if (!wasThere) {
    // A push. Only a page that was drawn a moment ago is worth covering; a replaced stack's root does not slide.
    const below = stack.at(-2);
    const moving = new Map<number, Motion>();
    if (below) {
      moving.set(top.id, 'enter');
      const belowWasDrawn = below.id === prevTop.id || prev.moving.has(below.id);
      if (belowWasDrawn) moving.set(below.id, 'cover');
    }
    return { version, stack, moving, leaving: [] };
  }

  // Back to a route that was below: the old top slides out over it, unless it had not yet slid in.
  const exits = !ids.has(prevTop.id) && prev.moving.get(prevTop.id) !== 'enter';
  if (!exits) return { version, stack, moving: STILL, leaving: prev.leaving };
  return { version, stack, moving: new Map([[top.id, 'uncover']]), leaving: [prevTop, ...prev.leaving] };
}

/** A route's own slide ended: a page that slid in hides the one it covered, a page that slid out goes. */
export function settleRouteMotion(state: RouteMotionState, id: number): RouteMotionState {
  if (state.leaving.some((e) => e.id === id))
    return { ...state, leaving: state.leaving.filter((e) => e.id !== id) };
  const motion = state.moving.get(id);
  // The covered page waits for the page over it, so it never shows an empty background.
  if (motion === undefined || motion === 'cover') return state;
  const moving = new Map(state.moving);
  moving.delete(id);
  if (motion === 'enter') for (const [other, m] of state.moving) if (m === 'cover') moving.delete(other);
  return { ...state, moving: moving.size === 0 ? STILL : moving };
}

/** Every slide ends now. */
export function settleAllRouteMotion(state: RouteMotionState): RouteMotionState {
  if (!isMoving(state)) return state;
  return { ...state, moving: STILL, leaving: [] };
}

export function isMoving(state: RouteMotionState): boolean {
  return state.moving.size > 0 || state.leaving.length > 0;
}

/** What to draw, lowest first: the stack, then the pages sliding out above it. */
export function routeLayers(state: RouteMotionState): RouteLayer[] {
  const topIndex = state.stack.length - 1;
  const layers: RouteLayer[] = state.stack.map((entry, i) => {
    const motion = state.moving.get(entry.id);
    return { entry, isTop: i === topIndex, drawn: i === topIndex || motion !== undefined, motion };
  });
  for (const entry of state.leaving) layers.push({ entry, isTop: false, drawn: true, motion: 'exit' });
  return layers;
}
