/*
 * Renders the phone field into a real DOM node twice, before and after faking the browser's
 * contact picker, and looks for the contacts button by its label.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { WhatsAppField } from './form_fields';

// React warns about `act` calls unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).ContactsManager;
  delete (navigator as unknown as Record<string, unknown>).contacts;
  document.body.innerHTML = '';
});

function contactsButtonShown(): boolean {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // `act` flushes the render, so the query below sees the finished DOM.
  act(() => root.render(<WhatsAppField value="" onChange={() => undefined} setUserDilayani={() => undefined} isShown={() => true} />));
  const shown = host.querySelector('button[aria-label="Pilih dari kontak"]') !== null;
  act(() => root.unmount());
  return shown;
}

describe('the contacts button of a phone field', () => {
  it('is offered only where the browser can pick a contact', () => {
    expect(contactsButtonShown()).toBe(false);
    (window as unknown as Record<string, unknown>).ContactsManager = class {};
    // `configurable` is what lets `afterEach` delete the property; otherwise that delete would
    // throw in a module's strict mode.
    Object.defineProperty(navigator, 'contacts', { value: { select: () => Promise.resolve([]) }, configurable: true });
    expect(contactsButtonShown()).toBe(true);
  });
});
