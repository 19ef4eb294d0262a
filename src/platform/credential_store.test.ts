// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbCredentialStore, MemoryCredentialStore } from './credential_store';

// The backing Map lives in the instance, so this test needs no IndexedDB and nothing carries over
// to another store.
describe('credential store (memory)', () => {
  it('keeps, replaces and removes entries', async () => {
    const store = new MemoryCredentialStore();
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', 'a');
    await store.write('auth_token', 'b');
    expect(await store.read('auth_token')).toBe('b');
    await store.remove('auth_token');
    expect(await store.read('auth_token')).toBeNull();
  });
});

/** The raw entries of the database, as another reader of the stored profile would see them. */
async function rawEntries(idb: IDBFactory): Promise<Map<string, unknown>> {
  // Opens at version 1 with no upgrade handler, so a credential store must already have created
  // the `entries` object store in this factory; on an empty factory the transaction below would
  // throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = idb.open('quorin_secure', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('open'));
  });
  const store = db.transaction('entries', 'readonly').objectStore('entries');
  // Both requests are issued before anything is awaited, while the transaction is still active.
  // Keys and values each come back in key order, so index i of one list belongs to index i of the
  // other.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (r) => new Promise<unknown[]>((resolve, reject) => ((r.onsuccess = () => resolve(r.result as unknown[])), (r.onerror = () => reject(r.error ?? new Error('read'))))),
    ),
  );
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

describe('credential store (IndexedDB, sealed with AES-GCM)', () => {
  it('keeps, replaces and removes the token, across store instances (a page reload)', async () => {
    const idb = new IDBFactory();
    const first = new IndexedDbCredentialStore(idb);
    expect(await first.read('auth_token')).toBeNull();
    await first.write('auth_token', 'token-1');
    await first.write('auth_token', 'token-2');
    expect(await first.read('auth_token')).toBe('token-2');

    // A new instance has no cached key promise, so this read succeeds only if the key itself was
    // stored in the database and loaded back.
    const reloaded = new IndexedDbCredentialStore(idb);
    expect(await reloaded.read('auth_token')).toBe('token-2');
    await reloaded.remove('auth_token');
    // The first instance still caches its connection and key but not values, so a removal made
    // through the other instance shows at once.
    expect(await first.read('auth_token')).toBeNull();
  });

  it('stores no clear text and a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    const store = new IndexedDbCredentialStore(idb);
    await store.write('auth_token', 'very-secret-token');
    const entries = await rawEntries(idb);
    const sealed = entries.get('auth_token') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('very-secret-token');
    // An ArrayBuffer serializes to an empty object here, so this catches clear text in plain
    // fields, while the decode above covers the encrypted bytes.
    expect(JSON.stringify([...entries.values()])).not.toContain('very-secret-token');
    const key = entries.get('__aes_key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a value sealed with a lost key, or a value of another shape, as absent', async () => {
    const idb = new IDBFactory();
    await new IndexedDbCredentialStore(idb).write('auth_token', 'old');
    // The key entry is replaced (a cleared profile part, another build): the old value cannot be opened.
    const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = idb.open('quorin_secure', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const tx = db.transaction('entries', 'readwrite');
    // `put` overwrites the existing key entry, which the store's own `_add` would refuse to do.
    tx.objectStore('entries').put(other, '__aes_key');
    tx.objectStore('entries').put('plain text', 'other_entry');
    // Waits for the commit, so the fresh store below is sure to load the replaced key.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    // The instance that wrote the value would still hold the old key in memory; a fresh one has to
    // take the replaced key.
    const fresh = new IndexedDbCredentialStore(idb);
    // AES-GCM authenticates while decrypting, so the wrong key makes `decrypt` reject, which
    // `read` turns into null.
    expect(await fresh.read('auth_token')).toBeNull();
    // A plain string fails the `isSealed` check, so this null comes without any decryption.
    expect(await fresh.read('other_entry')).toBeNull();
  });

  it('gives two stores opened at once one key, so neither makes the token of the other unreadable', async () => {
    const idb = new IDBFactory();
    const a = new IndexedDbCredentialStore(idb);
    const b = new IndexedDbCredentialStore(idb);
    // Both stores may find no key and generate one each. The second `add` on the same entry then
    // fails, and that store takes the key already there before it encrypts.
    await Promise.all([a.write('auth_token', 'from-a'), b.write('other', 'from-b')]);
    const later = new IndexedDbCredentialStore(idb);
    expect(await later.read('auth_token')).toBe('from-a');
    expect(await later.read('other')).toBe('from-b');
  });

  it('tries the key again after a failed creation', async () => {
    const idb = new IDBFactory();
    const subtle = crypto.subtle;
    // Only the first `generateKey` call rejects; later ones reach the real method. The spy sits on
    // the shared `crypto.subtle`, so it is restored at the end.
    const generate = vi.spyOn(subtle, 'generateKey').mockRejectedValueOnce(new Error('busy'));
    const store = new IndexedDbCredentialStore(idb, subtle);
    await expect(store.write('auth_token', 'x')).rejects.toThrow('busy');
    // The same instance is reused on purpose: it works only because a rejected key promise is
    // dropped from the cache.
    await store.write('auth_token', 'x');
    expect(await store.read('auth_token')).toBe('x');
    generate.mockRestore();
  });
});
