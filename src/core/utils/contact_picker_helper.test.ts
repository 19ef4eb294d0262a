/*
 * Checks how a picked contact's number becomes a WhatsApp number, and which message, if any, the
 * user sees when no number comes out. A small fake stands in for the contacts facility, with the
 * permission answer and the picked contact fixed per test, and a mock `snack` records the
 * messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatToWhatsApp, pickContactWithName, pickPhoneFromContacts } from './contact_picker_helper';
import type { ContactsFacility, PickedContact } from '../../platform/contacts';

describe('formatToWhatsApp', () => {
  // Only one leading zero is replaced, so "00812" gives 62 + "0812". The 13-digit number passes
  // the 12-digit limit and stays without a prefix.
  it.each([
    ['+62 812-3456-7890', '6281234567890'],
    ['0812 3456 7890', '6281234567890'],
    ['812345678', '62812345678'],
    ['6281234', '6281234'],
    ['1234567890123', '1234567890123'],
    ['00812', '620812'],
    ['+1 415 555 0100', '14155550100'],
    ['-', null],
    ['', null],
  ])('%j → %j', (raw, want) => {
    expect(formatToWhatsApp(raw)).toBe(want);
  });
});

function contacts(permission: 'granted' | 'denied', picked: PickedContact | null): ContactsFacility {
  return { isAvailable: () => true, requestPermission: () => Promise.resolve(permission), pick: () => Promise.resolve(picked) };
}

describe('pickContactWithName', () => {
  it('names a contact by its first number as stored when it has no name', async () => {
    const result = await pickContactWithName({ contacts: contacts('granted', { name: '', phones: ['0812-111', '0813'] }), snack: vi.fn() });
    expect(result).toEqual({ name: '0812-111', phone: '62812111' });
  });

  it.each([
    ['denied', { name: 'A', phones: ['08'] }, 'Izin akses kontak ditolak'],
    ['granted', { name: 'A', phones: [] }, 'Kontak tidak memiliki nomor telepon'],
    ['granted', { name: 'A', phones: ['n/a'] }, 'Kontak tidak memiliki nomor telepon'],
    ['granted', null, null],
  ] as const)('permission %s with %j says %j and answers null', async (permission, picked, message) => {
    const snack = vi.fn();
    // The table is `as const`, so its phone lists are readonly; the spread makes the mutable copy
    // that `PickedContact` takes. A null contact, a cancelled pick, must stay silent.
    expect(await pickPhoneFromContacts({ contacts: contacts(permission, picked ? { ...picked, phones: [...picked.phones] } : null), snack })).toBeNull();
    if (message) expect(snack).toHaveBeenCalledWith(message);
    else expect(snack).not.toHaveBeenCalled();
  });

  it('says nothing once the asking screen is gone', async () => {
    const snack = vi.fn();
    await pickContactWithName({ contacts: contacts('denied', null), snack, isShown: () => false });
    expect(snack).not.toHaveBeenCalled();
  });
});
