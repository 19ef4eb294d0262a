/** Fixed tables from push data (screen key, notification type, record id) to routes. */

const SCREEN_ROUTES: Readonly<Record<string, string>> = {
  approval_koreksi: '/approval',
  approval_lembur: '/approval',
  approval_sppd: '/approval',
  approval_antar: '/approval',
  approval: '/approval',
  verifikasi: '/approval',
  koreksi_detail: '/correction',
  koreksi_list: '/correction',
  koreksi: '/correction',
  correction: '/correction',
  lembur_detail: '/overtime',
  lembur_list: '/overtime',
  lembur: '/overtime',
  overtime: '/overtime',
  sppd_detail: '/sppd',
  sppd_list: '/sppd',
  sppd: '/sppd',
  kehadiran_list: '/history',
  kehadiran: '/history',
  attendance: '/history',
  history: '/history',
  antar_list: '/driver-activity',
  antar: '/driver-activity',
  driver_activity: '/driver-activity',
  notifikasi: '/notification',
  notification: '/notification',
  home: '/home',
};

const TYPE_ROUTES: Readonly<Record<string, string>> = {
  approval: '/approval',
  koreksi: '/correction',
  lembur: '/overtime',
  sppd: '/sppd',
  kehadiran: '/history',
  antar: '/driver-activity',
  pengingat: '/notification',
  sistem: '/notification',
  tugas: '/notification',
};

function lookup(table: Readonly<Record<string, string>>, key: string | null | undefined): string | null {
  if (key === null || key === undefined || key === '') return null;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
}

/** Exact, case-sensitive screen keys. */
export function routeForScreen(screen: string | null | undefined): string | null {
  return lookup(SCREEN_ROUTES, screen);
}

/** Exact notification types. */
export function routeForType(type: string | null | undefined): string | null {
  return lookup(TYPE_ROUTES, type);
}

/** Record ids from outside are decimal digits only, so they can never bend a path. */
export function isDigitsId(id: string | null | undefined): id is string {
  return typeof id === 'string' && /^\d+$/.test(id);
}

/** Only travel orders have a detail route of their own. */
export function buildDetailRoute(route: string, id: string): string | null {
  if (route !== '/sppd') return null;
  const n = referensiIdOf(id);
  return n === null ? null : `/sppd/${n}`;
}

/** The id of push data as a whole number, or null when it is not plain digits. */
export function referensiIdOf(id: string): number | null {
  if (!isDigitsId(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}
