/**
 * Service locator keyed by type. Abstract classes serve as keys for interfaces,
 * since TypeScript interfaces do not exist at run time.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

type Kind = 'lazy' | 'permanent' | 'async';

interface Entry {
  kind: Kind;
  factory?: () => unknown;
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

export class ServiceLocator {
  private readonly _entries = new Map<Key<unknown>, Entry>();
  /** Answers the id of the newest screen route, or undefined before any route exists. */
  private _currentRoute: () => number | undefined = () => undefined;

  setRouteTracker(tracker: () => number | undefined): void {
    this._currentRoute = tracker;
  }

  /** Registers a factory; the instance is built at the first lookup. An existing entry is kept. */
  lazyPut<T>(key: Key<T>, factory: () => T): void {
    if (this._entries.has(key)) return;
    this._entries.set(key, { kind: 'lazy', factory, hasInstance: false });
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
      const owner = this._currentRoute();
      entry.instance = entry.factory!();
      entry.hasInstance = true;
      entry.owner = owner;
    }
    return entry.instance as T;
  }

  /** Finds the instance when registered, else undefined. */
  tryFind<T>(key: Key<T>): T | undefined {
    return this.isRegistered(key) ? this.find(key) : undefined;
  }

  /** Releases the instances that belong to a removed route; their lazy entries stay. */
  releaseRoute(routeId: number): void {
    for (const entry of this._entries.values()) {
      if (entry.kind !== 'lazy' || !entry.hasInstance || entry.owner !== routeId) continue;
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
  }
}

export const locator = new ServiceLocator();
