/**
 * Service locator keyed by type. Abstract classes serve as keys for interfaces,
 * since TypeScript interfaces do not exist at run time; a `Token` stands for a type
 * whose module is loaded on demand, so finding it never imports the feature.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** A key that names a type without importing it (`import type` is enough). */
export class Token<T> {
  /** Carries the type only. */
  declare readonly _type?: T;
  constructor(readonly name: string) {}
}

export function token<T>(name: string): Token<T> {
  return new Token<T>(name);
}

export type Key<T> = ClassKey<T> | Token<T>;

type Kind = 'lazy' | 'permanent' | 'async';

interface Entry {
  kind: Kind;
  factory?: () => unknown;
  /** Loads the factory's module; set for lazy entries whose code is not loaded yet. */
  loader?: () => Promise<() => unknown>;
  loading?: Promise<void>;
  instance?: unknown;
  hasInstance: boolean;
  /** Route that owned the instance when it was created; undefined = lives for the whole run. */
  owner?: number;
}

interface Closable {
  close(): void;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === 'object' && value !== null && typeof (value as Closable).close === 'function';
}

/** Thrown by `findAsync` when the route it was asked for left the stack before the code arrived. */
export class RouteGoneError extends Error {
  constructor(keyName: string) {
    super(`[Locator] ${keyName}: its route closed before its code arrived`);
    this.name = 'RouteGoneError';
  }
}

export class ServiceLocator {
  private readonly _entries = new Map<Key<unknown>, Entry>();
  /** Answers the id of the newest screen route, or undefined before any route exists. */
  private _currentRoute: () => number | undefined = () => undefined;
  /** Whether a route is still in the stack. */
  private _routeAlive: (routeId: number) => boolean = () => true;

  setRouteTracker(newest: () => number | undefined, contains: (routeId: number) => boolean = () => true): void {
    this._currentRoute = newest;
    this._routeAlive = contains;
  }

  /** Registers a factory; the instance is built at the first lookup. An existing entry is kept. */
  lazyPut<T>(key: Key<T>, factory: () => T): void {
    if (this._entries.has(key)) return;
    this._entries.set(key, { kind: 'lazy', factory, hasInstance: false });
  }

  /**
   * Like `lazyPut`, but the factory's module is loaded first: `prepare` (or `findAsync`)
   * loads it, after which the entry behaves as any lazy entry. An existing entry is kept.
   */
  lazyPutAsync<T>(key: Key<T>, loader: () => Promise<() => T>): void {
    if (this._entries.has(key)) return;
    this._entries.set(key, { kind: 'lazy', loader, hasInstance: false });
  }

  /** Whether `find` can answer now without loading code. */
  isReady<T>(key: Key<T>): boolean {
    const entry = this._entries.get(key);
    return !!entry && (entry.hasInstance || !!entry.factory);
  }

  /** Loads the modules of the given entries; unregistered keys are skipped. */
  async prepare(...keys: Key<unknown>[]): Promise<void> {
    await Promise.all(
      keys.map((key): Promise<void> => {
        const entry = this._entries.get(key);
        if (!entry || entry.factory || entry.hasInstance || !entry.loader) return Promise.resolve();
        const loader = entry.loader;
        entry.loading ??= loader().then(
          (factory) => {
            entry.factory = factory;
            entry.loader = undefined;
          },
          (e: unknown) => {
            // A failed load (offline) may be tried again.
            entry.loading = undefined;
            throw e;
          },
        );
        return entry.loading;
      }),
    );
  }

  /**
   * Loads the entry's module when needed, then finds it. An instance built here belongs to the
   * route that was newest at the call; when that route has left the stack by the time the code
   * arrives, nothing is built and the promise fails with `RouteGoneError` (an instance built
   * then would belong to no live route and never be released).
   */
  async findAsync<T>(key: Key<T>): Promise<T> {
    const owner = this._currentRoute();
    // Code already in: built before this call returns, so a load its constructor starts goes
    // out at once, not after whatever the caller's task draws next.
    if (!this.isReady(key)) await this.prepare(key);
    const entry = this._entries.get(key);
    if (entry && !entry.hasInstance && entry.factory) {
      if (owner !== undefined && !this._routeAlive(owner)) throw new RouteGoneError(key.name);
      return this._build(entry, owner) as T;
    }
    return this.find(key);
  }

  /**
   * Builds the loaded, empty entries among `keys` for the given route while it is in the stack,
   * so a screen whose code arrives while another route is on top still owns its view models.
   * Entries already built, not registered or not loaded are left alone.
   */
  claim(routeId: number, keys: readonly Key<unknown>[]): void {
    if (!this._routeAlive(routeId)) return;
    for (const key of keys) {
      const entry = this._entries.get(key);
      if (entry && !entry.hasInstance && entry.factory) this._build(entry, routeId);
    }
  }

  /** Hands over a built instance that lives for the whole run. */
  putPermanent<T>(key: Key<T>, instance: T): T {
    this._entries.set(key, { kind: 'permanent', instance, hasInstance: true });
    return instance;
  }

  /**
   * Starts the factory at once; the entry exists only once it resolves. A failed factory
   * leaves no entry, and the failure goes to the returned promise.
   */
  async putAsync<T>(key: Key<T>, factory: () => Promise<T>): Promise<T> {
    const instance = await factory();
    this._entries.set(key, { kind: 'async', instance, hasInstance: true });
    return instance;
  }

  /** Whether an entry exists; an empty lazy entry counts. */
  isRegistered<T>(key: Key<T>): boolean {
    return this._entries.has(key);
  }

  /** Returns the instance, building a lazy one first. An unregistered type is a programming error. */
  find<T>(key: Key<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`[Locator] ${key.name} is not registered`);
    if (!entry.hasInstance) {
      if (!entry.factory) throw new Error(`[Locator] ${key.name} is not loaded yet`);
      return this._build(entry, this._currentRoute()) as T;
    }
    return entry.instance as T;
  }

  /** Finds the instance when registered and its code is loaded, else undefined (nothing is loaded). */
  tryFind<T>(key: Key<T>): T | undefined {
    return this.isReady(key) ? this.find(key) : undefined;
  }

  private _build(entry: Entry, owner: number | undefined): unknown {
    entry.instance = entry.factory!();
    entry.hasInstance = true;
    entry.owner = owner;
    return entry.instance;
  }

  /** Releases the instances that belong to a removed route; their lazy entries stay. */
  releaseRoute(routeId: number): void {
    this._releaseWhere((owner) => owner === routeId);
  }

  /**
   * Releases every instance that belongs to some route, whatever happened to that route (the
   * whole stack is replaced, as at logout); instances made before any route stay.
   */
  releaseAllRoutes(): void {
    this._releaseWhere((owner) => owner !== undefined);
  }

  private _releaseWhere(owned: (owner: number | undefined) => boolean): void {
    for (const entry of this._entries.values()) {
      if (entry.kind !== 'lazy' || !entry.hasInstance || !owned(entry.owner)) continue;
      const instance = entry.instance;
      entry.instance = undefined;
      entry.hasInstance = false;
      entry.owner = undefined;
      if (isClosable(instance)) instance.close();
    }
  }

  /** Drops an entry altogether (tests, and re-registration). */
  delete<T>(key: Key<T>): void {
    const entry = this._entries.get(key);
    this._entries.delete(key);
    if (entry?.hasInstance && isClosable(entry.instance)) entry.instance.close();
  }

  /** Forgets everything (tests only). */
  reset(): void {
    this._entries.clear();
    this._currentRoute = () => undefined;
    this._routeAlive = () => true;
  }
}

export const locator = new ServiceLocator();
