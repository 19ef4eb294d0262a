import { createContext } from 'react';

/**
 * Whether a route is on top, readable and observable without drawing anything again: the views
 * of a covered route skip their view models' notifications, and catch up once it is shown again.
 *
 * A route stops being on top as soon as another is pushed over it (`stillTop`, read from the
 * stack), not only once the stack is drawn: the new route's binding starts its loads during the
 * push, and the screen underneath, sharing their view model, would otherwise draw itself again
 * inside the tap for a busy flag it is about to hide.
 */
export class RouteVisibility {
  private readonly _listeners = new Set<() => void>();
  private _reported: boolean;

  constructor(
    private _drawnTop: boolean,
    private readonly _stillTop: () => boolean = () => true,
  ) {
    this._reported = this.isTop;
  }

  get isTop(): boolean {
    return this._drawnTop && this._stillTop();
  }

  /** The route is drawn on top, or under another. */
  set(isTop: boolean): void {
    this._drawnTop = isTop;
    this.recheck();
  }

  /** Tells the listeners when the route's state changed (the stack changed, say). */
  recheck(): void {
    const now = this.isTop;
    if (now === this._reported) return;
    this._reported = now;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The visibility of the route a component is drawn in; undefined outside any route. */
export const RouteVisibilityContext = createContext<RouteVisibility | undefined>(undefined);
