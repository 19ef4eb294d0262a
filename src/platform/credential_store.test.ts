// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from './credential_store';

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
