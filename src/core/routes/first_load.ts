import { appNavigator } from '../../platform/core/navigator';

/**
 * Requests a route's binding starts at the tap, for the screen of that route to take as its
 * first load: the answer is on its way while the screen's code and first frame are drawn. Each
 * is taken once, and only by the route it was started for.
 */
const started = new Map<string, { routeId: number | undefined; answer: Promise<unknown> }>();

export function startFirstLoad<T>(name: string, load: () => Promise<T>): void {
  const answer = load();
  // A screen that never takes it (its route gone first) must not leave an unhandled failure.
  answer.catch(() => undefined);
  started.set(name, { routeId: appNavigator.current?.id, answer });
}

/** The request started for `routeId` under `name`, once; undefined when there is none. */
export function takeFirstLoad<T>(name: string, routeId: number | undefined): Promise<T> | undefined {
  const entry = started.get(name);
  if (!entry) return undefined;
  started.delete(name);
  return entry.routeId === routeId ? (entry.answer as Promise<T>) : undefined;
}

/**
 * For a view model's load, which ends without failing: the one started for `routeId` under
 * `name`, else `load()`; also `load()` when the started one failed to reach its view model.
 */
export function takeFirstLoadOr(name: string, routeId: number | undefined, load: () => Promise<void>): Promise<void> {
  const taken = takeFirstLoad<void>(name, routeId);
  return taken ? taken.catch(load) : load();
}
