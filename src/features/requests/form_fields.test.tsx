import { act, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickContactWithName, type ContactPickResult } from '../../core/utils/contact_picker_helper';
import { UserDilayaniField, WhatsAppField } from './form_fields';

vi.mock('../../core/utils/contact_picker_helper', () => ({ pickContactWithName: vi.fn() }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

function Form({ initialUser, isShown }: { initialUser: string; isShown: () => boolean }): ReactNode {
  const [user, setUser] = useState(initialUser);
  const [phone, setPhone] = useState('');
  return (
    <>
      <UserDilayaniField value={user} onChange={setUser} />
      <WhatsAppField value={phone} onChange={setPhone} setUserDilayani={setUser} isShown={isShown} />
    </>
  );
}

function render(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(node));
  return host;
}

/** Opens the contact pick and leaves it unanswered until `answer` is called. */
function pendingPick(): { answer: (r: ContactPickResult | null) => Promise<void> } {
  let settle: (r: ContactPickResult | null) => void = () => undefined;
  vi.mocked(pickContactWithName).mockReturnValue(new Promise((r) => (settle = r)));
  return {
    answer: async (r) => {
      await act(async () => {
        settle(r);
        await Promise.resolve();
      });
    },
  };
}

const inputs = (host: HTMLElement) => [...host.querySelectorAll('input')] as [HTMLInputElement, HTMLInputElement];
const contactsButton = (host: HTMLElement) => host.querySelector<HTMLButtonElement>('button[aria-label="Pilih dari kontak"]')!;

describe('WhatsAppField', () => {
  it.each([
    { title: 'an empty name takes the contact name', initialUser: '', user: 'Budi' },
    { title: 'a typed name stays', initialUser: 'Siti', user: 'Siti' },
  ])('$title', async ({ initialUser, user }) => {
    const host = render(<Form initialUser={initialUser} isShown={() => true} />);
    const pick = pendingPick();
    act(() => contactsButton(host).click());
    expect(contactsButton(host).disabled).toBe(true);
    await pick.answer({ name: 'Budi', phone: '628111' });
    expect(inputs(host).map((i) => i.value)).toEqual([user, '628111']);
    expect(contactsButton(host).disabled).toBe(false);
  });

  it('reads the name when the pick answers, not when it began', async () => {
    const host = render(<Form initialUser="" isShown={() => true} />);
    const pick = pendingPick();
    act(() => contactsButton(host).click());
    const [name] = inputs(host);
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(name, 'Ani');
      name.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await pick.answer({ name: 'Budi', phone: '628111' });
    expect(inputs(host).map((i) => i.value)).toEqual(['Ani', '628111']);
  });

  it('changes nothing when the screen has gone by the answer', async () => {
    let shown = true;
    const host = render(<Form initialUser="" isShown={() => shown} />);
    const pick = pendingPick();
    act(() => contactsButton(host).click());
    shown = false;
    await pick.answer({ name: 'Budi', phone: '628111' });
    expect(inputs(host).map((i) => i.value)).toEqual(['', '']);
  });
});
