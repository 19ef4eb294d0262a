// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPreferences, LocalStoragePreferences, MemoryPreferences, setAppPreferences } from './preferences';

describe('preferences', () => {
  it('stores texts in localStorage under their own keys', async () => {
    // A Map stands in for the browser's storage, as this suite runs in the node environment. The
    // cast holds because the store calls only these three methods.
    const backing = new Map<string, string>();
    const storage = {
      // A missing key must give null here, as in a real Storage; the final assertion after the
      // removal relies on it.
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => void backing.set(k, v),
      removeItem: (k: string) => void backing.delete(k),
    } as unknown as Storage;
    const prefs = new LocalStoragePreferences(storage);
    await prefs.setString('cached_config_json', '{"data":{}}');
    expect(backing.get('cached_config_json')).toBe('{"data":{}}');
    expect(await prefs.getString('cached_config_json')).toBe('{"data":{}}');
    await prefs.remove('cached_config_json');
    expect(await prefs.getString('cached_config_json')).toBeNull();
  });

  it('reports a full storage as a failure instead of losing it silently', async () => {
    // The fake throws synchronously, yet the call must still return a promise that rejects; an
    // exception escaping setString would fail the test before `rejects` could look at it.
    const storage = { setItem: () => { throw new Error('QuotaExceededError'); } } as unknown as Storage;
    await expect(new LocalStoragePreferences(storage).setString('k', 'v')).rejects.toThrow('QuotaExceededError');
  });

  it('lets the store of the run be replaced', async () => {
    const memory = new MemoryPreferences();
    // The replacement lasts as long as the module's state, so a test that needs the default store
    // has to run before this one.
    setAppPreferences(memory);
    await appPreferences().setString('antar_expiry_overrides_v1', '{}');
    expect(await memory.getString('antar_expiry_overrides_v1')).toBe('{}');
  });
});
