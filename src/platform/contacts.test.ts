/*
 * Checks how `browserContacts` reports a contact picker that is missing, that answers or that
 * refuses. The picker is faked through globals on window and navigator, which are removed after
 * each test so that none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserContacts } from './contacts';

describe('browser contacts', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).ContactsManager;
    delete (navigator as unknown as Record<string, unknown>).contacts;
  });

  function withPicker(select: () => Promise<unknown>) {
    (window as unknown as Record<string, unknown>).ContactsManager = class {};
    // `configurable` is needed for the cleanup: deleting a non-configurable property throws in
    // strict mode.
    Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
  }

  it('is unavailable and not allowed where the browser has no picker', async () => {
    expect(browserContacts.isAvailable()).toBe(false);
    expect(await browserContacts.requestPermission()).toBe('denied');
    expect(await browserContacts.pick()).toBeNull();
  });

  it('reads the first name and every number of the chosen contact', async () => {
    // The picker answers with a list of contacts, each holding arrays of names and numbers.
    withPicker(() => Promise.resolve([{ name: ['Budi'], tel: ['0812', '0813'] }]));
    expect(browserContacts.isAvailable()).toBe(true);
    expect(await browserContacts.requestPermission()).toBe('granted');
    expect(await browserContacts.pick()).toEqual({ name: 'Budi', phones: ['0812', '0813'] });
  });

  it('reads a refusing picker as no choice instead of failing the form', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A rejected pick must end as null, the same result as having no picker.
    withPicker(() => Promise.reject(new DOMException('already open', 'InvalidStateError')));
    expect(await browserContacts.pick()).toBeNull();
  });
});
