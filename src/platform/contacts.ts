/**
 * The address book through the Contact Picker API (Chrome on Android). The API has no
 * permission model of its own. Where it is missing there is no picker at all: `isAvailable` says
 * so, and the screens offer no contacts button (the phone field stays typeable).
 */
export interface PickedContact {
  name: string;
  phones: string[];
}

export type ContactPermission = 'granted' | 'denied';

export interface ContactsFacility {
  /** Whether this browser can pick a contact at all. */
  isAvailable(): boolean;
  requestPermission(): Promise<ContactPermission>;
  /** The chosen contact, or null when the picker was closed without a choice. */
  pick(): Promise<PickedContact | null>;
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

function manager(): ContactsManager | undefined {
  const nav = navigator as Navigator & { contacts?: ContactsManager };
  return typeof window !== 'undefined' && 'ContactsManager' in window ? nav.contacts : undefined;
}

export const browserContacts: ContactsFacility = {
  isAvailable: () => manager() !== undefined,
  requestPermission: () => Promise.resolve(manager() ? 'granted' : 'denied'),
  async pick() {
    const m = manager();
    if (!m) return null;
    let chosen: { name?: string[]; tel?: string[] } | undefined;
    try {
      [chosen] = await m.select(['name', 'tel'], { multiple: false });
    } catch (e) {
      // The picker refuses while another one is open or outside a tap; that reads as no choice.
      console.warn('[Contacts] Picker failed:', e instanceof Error ? e.name : String(e));
      return null;
    }
    if (!chosen) return null;
    return { name: chosen.name?.[0] ?? '', phones: chosen.tel ?? [] };
  },
};
