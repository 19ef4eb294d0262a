import { browserContacts, type ContactsFacility } from '../../platform/contacts';
import { showSnack } from './imperative_ui';

export interface ContactPickResult {
  name: string;
  /** The first number in WhatsApp form. */
  phone: string;
}

/**
 * Digits only with the country code 62: a leading 0 becomes 62. A number written with "+"
 * already carries its own country code and keeps its digits. No digits at all: null.
 */
export function formatToWhatsApp(raw: string): string | null {
  let digits = raw.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  if (raw.trim().startsWith('+')) return digits;
  if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  if (digits.startsWith('62') || digits.length > 12) return digits;
  return `62${digits}`;
}

export interface PickContext {
  /** Whether the asking screen is still shown; messages are skipped otherwise. */
  isShown?: () => boolean;
  contacts?: ContactsFacility;
  snack?: (message: string) => void;
}

function plainSnack(message: string): void {
  showSnack({ message, durationMs: 4000 });
}

/** Whether a contact can be picked here; where not, no screen offers the contacts button. */
export function canPickContacts(contacts: ContactsFacility = browserContacts): boolean {
  return contacts.isAvailable();
}

export async function pickContactWithName(ctx: PickContext = {}): Promise<ContactPickResult | null> {
  const contacts = ctx.contacts ?? browserContacts;
  const say = (message: string) => {
    if (ctx.isShown?.() ?? true) (ctx.snack ?? plainSnack)(message);
  };
  if ((await contacts.requestPermission()) !== 'granted') {
    say('Izin akses kontak ditolak');
    return null;
  }
  const contact = await contacts.pick();
  if (!contact) return null;
  const number = contact.phones[0];
  const phone = number === undefined ? null : formatToWhatsApp(number);
  if (number === undefined || phone === null) {
    say('Kontak tidak memiliki nomor telepon');
    return null;
  }
  const name = contact.name !== '' ? contact.name : number;
  return { name, phone };
}

export async function pickPhoneFromContacts(ctx: PickContext = {}): Promise<string | null> {
  return (await pickContactWithName(ctx))?.phone ?? null;
}
