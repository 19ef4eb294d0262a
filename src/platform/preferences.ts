/** A persistent key-value store of texts. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keys go to the storage unprefixed, so they share one namespace with everything else kept in it.
 * The storage calls are synchronous and may throw; each method turns that into a rejection, so
 * callers have a single failure path.
 */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly _storage: Storage) {}

  getString(key: string): Promise<string | null> {
    try {
      return Promise.resolve(this._storage.getItem(key));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  setString(key: string, value: string): Promise<void> {
    try {
      // A full storage throws here, so the promise resolves only once the write has gone through.
      this._storage.setItem(key, value);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  remove(key: string): Promise<void> {
    try {
      this._storage.removeItem(key);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

export class MemoryPreferences implements PreferencesStore {
  private readonly _values = new Map<string, string>();

  getString(key: string): Promise<string | null> {
    // A missing key gives undefined in a Map; turning it into null matches what localStorage
    // answers.
    return Promise.resolve(this._values.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }
}

/**
 * Stays undefined until first use, so a store set before then means localStorage is never looked
 * up.
 */
let current: PreferencesStore | undefined;

/** The store of the run: localStorage in a browser, memory elsewhere. */
export function appPreferences(): PreferencesStore {
  // The choice is made once and kept. With the memory store this matters: a new instance per call
  // would lose the values written before.
  current ??=
    typeof localStorage !== 'undefined' ? new LocalStoragePreferences(localStorage) : new MemoryPreferences();
  return current;
}

/** Replaces the store of the run (tests). */
export function setAppPreferences(store: PreferencesStore): void {
  current = store;
}
