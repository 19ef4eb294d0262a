import { createContext } from 'react';

/**
 * Whether a route is on top, readable and observable without drawing anything again: the views
 * of a covered route skip their view models' notifications, and catch up once it is shown again.
 */
export class RouteVisibility {
  private readonly _listeners = new Set<() => void>();

  constructor(private _isTop: boolean) {}

  get isTop(): boolean {
    return this._isTop;
  }

  set(isTop: boolean): void {
    if (isTop === this._isTop) return;
    this._isTop = isTop;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The visibility of the route a component is drawn in; undefined outside any route. */
export const RouteVisibilityContext = createContext<RouteVisibility | undefined>(undefined);
