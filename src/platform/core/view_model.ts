import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { RouteVisibilityContext } from './route_scope';

export type Listener = () => void;

/** A source of change notifications that views subscribe to. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _closed = false;

  /** Bumped on every notification, so a view can tell that something changed. */
  get version(): number {
    return this._version;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe(listener: Listener): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Rebuilds every view bound to this object; does nothing once it was released. */
  protected notify(): void {
    if (this._closed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Releases the object: runs its closing hook once, then drops every listener. */
  close(): void {
    if (this._closed) return;
    try {
      this.onClose();
    } finally {
      this._closed = true;
      this._listeners.clear();
    }
  }

  /** Closing hook for subclasses: cancel timers, subscriptions. */
  protected onClose(): void {}
}

/** Base of every view model: plain fields, and `update()` after changing them. */
export class ViewModel extends ChangeNotifier {
  update(): void {
    this.notify();
  }
}

/** A single value that rebuilds the views reading it whenever it changes. */
export class Observable<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }
}

/**
 * Binds a React view to a notifier: the component re-renders on every notification. In a route
 * under the top one it does not: a covered screen is not drawn, and redrawing it for each change
 * of a view model it shares with the screen on top (the dashboard under the team list) took time
 * from that screen. Once its route is on top again it draws once if anything changed meanwhile,
 * before that frame is painted.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const visibility = useContext(RouteVisibilityContext);
  const seen = useRef<{ notifier: ChangeNotifier; version: number } | null>(null);
  const subscribe = useCallback(
    (onChange: Listener) => {
      const live = () => visibility === undefined || visibility.isTop;
      const offNotifier = notifier.subscribe(() => {
        if (live()) onChange();
      });
      const offVisibility = visibility?.subscribe(() => {
        if (live()) onChange();
      });
      return () => {
        offNotifier();
        offVisibility?.();
      };
    },
    [notifier, visibility],
  );
  const snapshot = useCallback(() => {
    const held = seen.current;
    if (visibility === undefined || visibility.isTop || held?.notifier !== notifier) seen.current = { notifier, version: notifier.version };
    return seen.current!.version;
  }, [notifier, visibility]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

/** Binds a React view to a view model. */
export const useViewModel: <T extends ViewModel>(vm: T) => T = useNotifier;

/** Reads an observable's value and re-renders when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  useNotifier(observable);
  return observable.value;
}
