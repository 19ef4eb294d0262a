import type { ReactNode } from 'react';
import { ChangeNotifier } from './view_model';
import { locator, type ServiceLocator } from './locator';

/** Makes sure a route's view model is registered; runs before the page builder. */
export interface Binding {
  dependencies(): void;
}

export interface RouteInfo {
  /** Unique per pushed route. */
  readonly id: number;
  /** The path as opened, query included. */
  readonly path: string;
  /** The matched pattern of the table. */
  readonly pattern: string;
  /** Path parameters (":id") joined by the query's parameters. */
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: unknown;
}

export interface RouteDef {
  path: string;
  page: (route: RouteInfo) => ReactNode;
  binding?: Binding;
  /** Loads the page's code ahead of its first visit. */
  preload?: () => Promise<unknown>;
}

export interface StackEntry extends RouteInfo {
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

interface Overlay {
  readonly id: number;
  readonly onBack: () => void;
}

/** Browser history seen through a seam, so the stack can be tested without a window. */
export interface HistoryPort {
  push(index: number): void;
  go(delta: number): void;
  listen(onPop: (index: number) => void): void;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** Table-order matching: the first pattern that matches the whole path wins. */
export function matchRoute(
  pages: readonly RouteDef[],
  path: string,
): { def: RouteDef; params: Record<string, string> } | undefined {
  const q = path.indexOf('?');
  const pathname = q >= 0 ? path.slice(0, q) : path;
  const query = q >= 0 ? new URLSearchParams(path.slice(q + 1)) : undefined;
  const segments = splitPath(pathname);
  for (const def of pages) {
    const pattern = splitPath(def.path);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length; i++) {
      const p = pattern[i];
      const s = segments[i];
      if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(s);
      else if (p !== s) {
        ok = false;
        break;
      }
    }
    if (!ok) continue;
    query?.forEach((value, name) => {
      params[name] = value;
    });
    return { def, params };
  }
  return undefined;
}

/**
 * The route stack. Lower routes stay mounted with their state; every pushed route and
 * every back-closable overlay (dialog, sheet) owns one browser-history entry, so the
 * phone's back button closes the overlay or pops the route.
 */
export class AppNavigator extends ChangeNotifier {
  private _pages: readonly RouteDef[] = [];
  private _stack: StackEntry[] = [];
  private _overlays: Overlay[] = [];
  private _nextId = 1;
  private _history?: HistoryPort;
  /** Where the browser's history stands, counted from the app's first entry. */
  private _browserIndex = 0;
  /** Set while a traversal we started has not arrived yet. */
  private _traversing = false;

  constructor(private readonly _locator: ServiceLocator) {
    super();
    _locator.setRouteTracker(
      () => this._stack.at(-1)?.id,
      (routeId) => this.contains(routeId),
    );
  }

  configure(pages: readonly RouteDef[], history?: HistoryPort): void {
    this._pages = pages;
    if (history && history !== this._history) {
      this._history = history;
      history.listen((index) => this._onBrowserPop(index));
    }
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get current(): RouteInfo | undefined {
    return this._stack.at(-1);
  }

  get currentPath(): string | undefined {
    return this._stack.at(-1)?.path;
  }

  /** Opens a route on top; nothing happens when that path is already on top. Resolves with the pop's result. */
  toNamed<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    if (this.currentPath === path) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const pushed = this._build(path, args, (r) => resolve(r as R | undefined));
      if (!pushed) resolve(undefined);
    });
  }

  /**
   * Pushes a page that has no row in the route table (a screen that its caller opens
   * directly); `name` stands for its path, so the duplicate rule applies to it too.
   */
  toPage<R = unknown>(name: string, page: RouteDef['page'], args?: unknown): Promise<R | undefined> {
    if (this.currentPath === name) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      this._push({ path: name, page }, name, {}, args, (r) => resolve(r as R | undefined));
    });
  }

  /** Replaces the whole stack with one route; always acts. */
  offAllNamed(path: string, args?: unknown): void {
    if (!matchRoute(this._pages, path)) {
      console.warn(`[Navigator] No route for ${path}`);
      return;
    }
    const removed = this._stack;
    const overlays = this._overlays;
    this._stack = [];
    this._overlays = [];
    for (const overlay of overlays.reverse()) overlay.onBack();
    // Old routes go first, so the new route never picks up an instance that is about to be released.
    for (const entry of removed.reverse()) this._release(entry, undefined);
    // Nothing may outlive the old stack (a logout), even an instance whose route left it earlier.
    this._locator.releaseAllRoutes();
    this._build(path, args, () => undefined);
  }

  /** Closes the newest overlay, else pops the top route; the root route stays. */
  back(result?: unknown): void {
    const overlay = this._overlays.pop();
    if (overlay) {
      overlay.onBack();
      this._afterChange();
      return;
    }
    if (this._stack.length <= 1) return;
    const entry = this._stack.pop()!;
    this._afterChange();
    this._release(entry, result);
  }

  /** Whether the route is still in the stack (shown, or covered by routes pushed over it). */
  contains(routeId: number): boolean {
    return this._stack.some((e) => e.id === routeId);
  }

  /**
   * Closes one route wherever it stands (a form that finished while a push opened a screen
   * over it closes itself, not the screen on top). The root route stays; an unknown id does nothing.
   */
  remove(routeId: number, result?: unknown): void {
    const at = this._stack.findIndex((e) => e.id === routeId);
    if (at <= 0) return;
    const [entry] = this._stack.splice(at, 1);
    this._afterChange();
    this._release(entry, result);
  }

  /**
   * Registers a dialog or sheet that the back button closes. `onBack` is called when back
   * closes it; call the returned release when it closed by other means.
   */
  openOverlay(onBack: () => void): () => void {
    const overlay: Overlay = { id: this._nextId++, onBack };
    this._overlays.push(overlay);
    this._syncHistory();
    return () => {
      const i = this._overlays.indexOf(overlay);
      if (i < 0) return;
      this._overlays.splice(i, 1);
      this._syncHistory();
    };
  }

  /** Loads the code of the page at `path` ahead of its visit, when its route offers that. */
  async preload(path: string): Promise<void> {
    await matchRoute(this._pages, path)?.def.preload?.();
  }

  /** Forgets every route (tests only). */
  resetForTests(): void {
    this._stack = [];
    this._overlays = [];
    this._browserIndex = 0;
    this._traversing = false;
    this.notify();
  }

  private _build(path: string, args: unknown, resolve: (r: unknown) => void): boolean {
    const match = matchRoute(this._pages, path);
    if (!match) {
      console.warn(`[Navigator] No route for ${path}`);
      return false;
    }
    this._push(match.def, path, match.params, args, resolve);
    return true;
  }

  private _push(def: RouteDef, path: string, params: Record<string, string>, args: unknown, resolve: (r: unknown) => void): void {
    const id = this._nextId++;
    const info: RouteInfo = { id, path, pattern: def.path, params, arguments: args };
    // The route is the newest before its binding runs, so what the binding and page create belongs to it.
    const placeholder: StackEntry = { ...info, element: null, resolve };
    this._stack.push(placeholder);
    def.binding?.dependencies();
    const element = def.page(info);
    this._stack[this._stack.length - 1] = { ...placeholder, element };
    this._afterChange();
  }

  private _release(entry: StackEntry, result: unknown): void {
    this._locator.releaseRoute(entry.id);
    entry.resolve(result);
  }

  private _afterChange(): void {
    this.notify();
    this._syncHistory();
  }

  private get _depth(): number {
    return Math.max(0, this._stack.length - 1) + this._overlays.length;
  }

  /** Brings the browser's history to the stack's depth. */
  private _syncHistory(): void {
    const history = this._history;
    if (!history || this._traversing) return;
    const depth = this._depth;
    if (this._browserIndex > depth) {
      this._traversing = true;
      history.go(depth - this._browserIndex);
      return;
    }
    while (this._browserIndex < depth) history.push(++this._browserIndex);
  }

  private _onBrowserPop(index: number): void {
    const userBack = !this._traversing;
    this._traversing = false;
    const before = this._browserIndex;
    this._browserIndex = index;
    if (userBack && index < before) {
      // The user went back: close overlays first, then pop routes, one per history entry.
      for (let n = before - index; n > 0 && this._depth > 0; n--) {
        const overlay = this._overlays.pop();
        if (overlay) {
          overlay.onBack();
          continue;
        }
        const entry = this._stack.pop()!;
        this.notify();
        this._release(entry, undefined);
      }
    }
    this._syncHistory();
  }
}

export const appNavigator = new AppNavigator(locator);

/** The browser's history behind the seam: our entries carry their index in `state`. */
export function browserHistoryPort(win: Window = window): HistoryPort {
  const base: unknown = win.history.state;
  const baseKey = `quorin-${Date.now()}`;
  win.history.replaceState({ quorin: baseKey, index: 0, base }, '');
  return {
    push: (index) => win.history.pushState({ quorin: baseKey, index }, ''),
    go: (delta) => win.history.go(delta),
    listen: (onPop) =>
      win.addEventListener('popstate', (event: PopStateEvent) => {
        const state = event.state as { quorin?: string; index?: number } | null;
        onPop(state?.quorin === baseKey && typeof state.index === 'number' ? state.index : 0);
      }),
  };
}
