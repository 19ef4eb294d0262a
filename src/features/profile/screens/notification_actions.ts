/*
 * Decides where a notification's button leads and how its detail looks. actionRoute picks a path
 * from the link, the coordinator flag and the type; actionTarget adds the arguments or a detail
 * path to it. detailLook takes that same path, so the look matches the destination. The functions
 * keep no state.
 */
import { buildDetailRoute, routeForScreen } from '../../../core/services/push_routes';
import type { NotificationModel } from '../../../data/models/notification_model';

/** Approval list tab by type: 0 "Lembur", 1 "SPPD"; corrections have no tab and open the first. */
export function approvalTabIndex(tipe: string): number | null {
  switch (tipe) {
    case 'lembur':
    case 'overtime':
    case 'koreksi':
      return 0;
    case 'sppd':
      return 1;
    default:
      return null;
  }
}

/**
 * The fallback by type, used when neither the link nor the coordinator rule gave a path.
 */
const TYPE_ACTION_ROUTES: Readonly<Record<string, string>> = {
  approval: '/approval',
  koreksi: '/correction',
  lembur: '/overtime',
  overtime: '/overtime',
  sppd: '/sppd',
  kehadiran: '/history',
  antar: '/driver-activity',
};

/** Where the detail's button leads; the first rule that gives a route wins. */
export function actionRoute(n: Pick<NotificationModel, 'link' | 'tipe'>, isKoordinator: boolean): string | null {
  // A link that routeForScreen cannot resolve does not end the search; the type rules still get
  // their turn.
  if (n.link !== null && n.link !== '') {
    const byLink = routeForScreen(n.link);
    if (byLink) return byLink;
  }
  // A non-null tab index doubles as the test for an approvable type. For "lembur" a coordinator
  // gets "/approval", another user "/overtime".
  if (isKoordinator && approvalTabIndex(n.tipe) !== null) return '/approval';
  // A plain lookup would also find inherited names: the type "constructor" would yield a function
  // instead of null.
  return Object.prototype.hasOwnProperty.call(TYPE_ACTION_ROUTES, n.tipe) ? TYPE_ACTION_ROUTES[n.tipe] : null;
}

/** The path and argument that the button pushes, or null without a route. */
export function actionTarget(
  n: Pick<NotificationModel, 'link' | 'tipe' | 'referensiId'>,
  isKoordinator: boolean,
): { path: string; args?: Record<string, number> } | null {
  const route = actionRoute(n, isKoordinator);
  if (!route) return null;
  if (route === '/approval') {
    const args: Record<string, number> = {};
    const tab = approvalTabIndex(n.tipe);
    // Compared with null because tab 0 is a valid index that a truthiness test would drop.
    if (tab !== null) args.initialTab = tab;
    if (n.referensiId !== null) args.referensiId = n.referensiId;
    return { path: route, args };
  }
  if (n.referensiId !== null) {
    const detail = buildDetailRoute(route, String(n.referensiId));
    // Without a detail path for this route, the list route opens with the id as an argument.
    if (detail) return { path: detail };
    return { path: route, args: { referensiId: n.referensiId } };
  }
  return { path: route };
}

export interface DetailLook {
  typeLabel: string;
  icon: 'stamp' | 'clock' | 'plane' | 'fingerprint' | 'car' | 'info';
  color: string;
  actionLabel: string;
}

function typeLabel(tipe: string): string {
  switch (tipe) {
    case 'approval':
      return 'Persetujuan';
    case 'koreksi':
      return 'Koreksi';
    case 'lembur':
    case 'overtime':
      return 'Lembur';
    case 'sppd':
      return 'SPPD';
    case 'kehadiran':
      return 'Kehadiran';
    case 'antar':
      return 'Antar';
    default:
      // An unlisted type is shown capitalised, "INFO baru" as "Info baru"; a blank one is returned
      // untouched.
      return tipe.trim() === '' ? tipe : tipe.charAt(0).toUpperCase() + tipe.slice(1).toLowerCase();
  }
}

/** Labels, icon and colour; the route "/approval" overrides all but the type label. */
export function detailLook(tipe: string, route: string | null): DetailLook {
  const label = typeLabel(tipe);
  // An "sppd" notification leading to approvals thus keeps the label "SPPD" but gets the stamp and
  // "Buka Persetujuan".
  if (route === '/approval') return { typeLabel: label, icon: 'stamp', color: '#2B9255', actionLabel: 'Buka Persetujuan' };
  switch (tipe) {
    case 'approval':
      return { typeLabel: label, icon: 'stamp', color: '#2B9255', actionLabel: 'Buka Persetujuan' };
    case 'koreksi':
      return { typeLabel: label, icon: 'stamp', color: '#2B9255', actionLabel: 'Buka Koreksi' };
    case 'lembur':
    case 'overtime':
      return { typeLabel: label, icon: 'clock', color: '#E89B0C', actionLabel: 'Buka Lembur' };
    case 'sppd':
      return { typeLabel: label, icon: 'plane', color: '#1E7ED4', actionLabel: 'Buka SPPD' };
    case 'kehadiran':
      return { typeLabel: label, icon: 'fingerprint', color: '#1E7ED4', actionLabel: 'Buka Kehadiran' };
    case 'antar':
      return { typeLabel: label, icon: 'car', color: '#673AB7', actionLabel: 'Buka Kegiatan Antar' };
    default:
      return { typeLabel: label, icon: 'info', color: '#1E7ED4', actionLabel: 'Lihat Detail' };
  }
}
