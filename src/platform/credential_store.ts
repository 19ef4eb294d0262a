/**
 * The protected store for the bearer token. In a browser: IndexedDB, each value AES-GCM encrypted
 * with a non-extractable WebCrypto key kept beside it. That keeps the token unreadable in the
 * stored profile; it does not protect against script running in the page.
 */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryCredentialStore implements CredentialStore {
  private readonly _values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this._values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }
}

const DB_NAME = 'quorin_secure';
const STORE = 'entries';
const KEY_ENTRY = '__aes_key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbCredentialStore implements CredentialStore {
  private _db?: Promise<IDBDatabase>;
  private _key?: Promise<CryptoKey>;

  constructor(
    private readonly _idb: IDBFactory = indexedDB,
    private readonly _subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const sealed = await this._get(key);
    if (!isSealed(sealed)) return null;
    try {
      const plain = await this._subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this._cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed with a lost key cannot be read; treat it as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt({ name: 'AES-GCM', iv }, await this._cryptoKey(), new TextEncoder().encode(value));
    await this._put(key, { iv, data } satisfies Sealed);
  }

  async remove(key: string): Promise<void> {
    const db = await this._open();
    await requestResult(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(key));
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const request = this._idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this._db;
  }

  private async _get(key: string): Promise<unknown> {
    const db = await this._open();
    return requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  }

  private async _put(key: string, value: unknown): Promise<void> {
    const db = await this._open();
    await requestResult(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
  }

  private async _add(key: string, value: unknown): Promise<void> {
    const db = await this._open();
    await requestResult(db.transaction(STORE, 'readwrite').objectStore(STORE).add(value, key));
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const stored = await this._get(KEY_ENTRY);
      if (stored instanceof CryptoKey) return stored;
      const created = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Added, never overwritten: another tab that made its key first keeps it, and this one
      // takes that key, or the token the other one sealed could no longer be opened.
      try {
        await this._add(KEY_ENTRY, created);
        return created;
      } catch (e) {
        const winner = await this._get(KEY_ENTRY);
        if (winner instanceof CryptoKey) return winner;
        throw e;
      }
    })();
    // A failed attempt may be retried by the next call.
    void this._key.catch(() => {
      this._key = undefined;
    });
    return this._key;
  }
}

/** IndexedDB with WebCrypto where the page has them; memory otherwise (tests, old engines). */
export function defaultCredentialStore(): CredentialStore {
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined) {
    return new IndexedDbCredentialStore();
  }
  return new MemoryCredentialStore();
}
