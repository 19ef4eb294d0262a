import type { JsonMap } from '../../../data/models/json_readers';
import { parseBackendDate } from '../../../core/utils/date_helper';
import {
  effectiveOperationalStatus,
  extractJamMasuk,
  extractJamPulang,
  extractUserId,
  readName,
  readPosition,
  shownTime,
  statusLabel,
  textOf,
  type OperationalStatus,
  type StatusContext,
} from './operational_status';

/** The dashboard's "Aktivitas Terbaru": one entry per subordinate, recent status changes first. */

export const ACTIVITY_PAGE_SIZE = 5;
/** A status change is recent for this long (inclusive). */
export const RECENT_CHANGE_MS = 600_000;

const JAKARTA_OFFSET_MS = 7 * 3600_000;

export interface ActivityItem {
  key: string;
  name: string;
  status: OperationalStatus;
  detail: string;
  subtitle: string;
  /** Latest known time of the row, epoch ms. */
  sortTime: number;
}

/** What the dashboard remembers between builds to tell which statuses changed. */
export interface StatusMemory {
  lastStatusByKey: Map<string, string>;
  /** Jakarta clock (ms of a `nowJakarta` value) at which a change was noticed. */
  statusChangedAt: Map<string, number>;
}

export function newStatusMemory(): StatusMemory {
  return { lastStatusByKey: new Map(), statusChangedAt: new Map() };
}

export function activityIdentityKey(row: JsonMap, name: string): string {
  const id = extractUserId(row);
  return id !== null ? `id:${id}` : `name:${name.toLowerCase()}`;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The trimmed text of a key inside "detail_aktivitas"; "" when missing. */
export function extractActivityTimeField(row: JsonMap, key: string): string {
  return isMap(row.detail_aktivitas) ? textOf(row.detail_aktivitas[key]) : '';
}

/**
 * A full date or date-time keeps its instant; a bare "H:mm[:ss]" is a Jakarta wall-clock time
 * on the day (the backend's times of day are Jakarta times). None otherwise.
 */
export function parseDateTimeOrTimeOnly(value: unknown, day: Date): number | null {
  const text = textOf(value);
  if (text === '') return null;
  const full = parseBackendDate(text);
  if (full) return full.getTime();
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  const wall = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2]), m[3] ? Number(m[3]) : 0);
  return wall - JAKARTA_OFFSET_MS;
}

/** The latest time the row carries; Jakarta midnight of the day when none reads. */
export function resolveSubordinateSortTime(row: JsonMap, day: Date): number {
  const candidates: unknown[] = [
    row.updated_at,
    row.waktu_update,
    row.waktu,
    row.created_at,
    extractJamPulang(row),
    extractActivityTimeField(row, 'jam_selesai'),
    extractActivityTimeField(row, 'jam_mulai'),
    extractJamMasuk(row),
  ];
  let best: number | null = null;
  for (const c of candidates) {
    const t = parseDateTimeOrTimeOnly(c, day);
    if (t !== null && (best === null || t > best)) best = t;
  }
  return best ?? Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - JAKARTA_OFFSET_MS;
}

const DETAIL_TEXT: Partial<Record<OperationalStatus, string>> = {
  sppd: 'SPPD disetujui',
  menunggu_sppd: 'Mengajukan SPPD',
  lembur: 'Lembur disetujui',
  menunggu_lembur: 'Mengajukan lembur',
  'on task': 'Sedang bertugas',
  terlambat: 'Terlambat',
  tidak_hadir: 'Tidak hadir',
  izin: 'Izin',
  sakit: 'Sakit',
  cuti: 'Cuti',
};

/** Statuses whose line is the position alone when there is one. */
const POSITION_ONLY: Partial<Record<OperationalStatus, string>> = {
  pulang: 'Sudah check-out',
  hadir: 'Siaga',
  belum_hadir: 'Belum hadir',
};

export function buildActivityDetail(row: JsonMap, status: OperationalStatus): string {
  const position = readPosition(row);
  const alone = POSITION_ONLY[status];
  if (alone !== undefined) return position !== '' ? position : alone;
  const text = DETAIL_TEXT[status] ?? statusLabel(status);
  return position !== '' ? `${position} • ${text}` : text;
}

export function buildActivitySubtitle(row: JsonMap, status: OperationalStatus): string {
  if (status === 'pulang') {
    const out = shownTime(extractJamPulang(row));
    return out !== '' ? `Pulang: ${out}` : '';
  }
  if (status === 'hadir' || status === 'terlambat') {
    const inTime = shownTime(extractJamMasuk(row));
    return inTime !== '' ? `Masuk: ${inTime}` : '';
  }
  if (status === 'on task' || status === 'lembur' || status === 'menunggu_lembur' || status === 'menunggu_sppd') {
    const start = shownTime(extractActivityTimeField(row, 'jam_mulai'));
    const end = shownTime(extractActivityTimeField(row, 'jam_selesai'));
    if (start !== '' && end !== '') return `${start} - ${end}`;
    if (start !== '') return `Mulai: ${start}`;
    if (end !== '') return `Selesai: ${end}`;
  }
  return '';
}

/**
 * The ordered entries, updating the status memory. Running it twice on the same rows changes
 * nothing more, so a repeated render is harmless.
 */
export function buildSubordinateActivityList(rows: readonly JsonMap[], ctx: StatusContext, memory: StatusMemory): ActivityItem[] {
  if (rows.length === 0) return [];
  const byKey = new Map<string, ActivityItem>();
  for (const row of rows) {
    const status = effectiveOperationalStatus(row, ctx);
    const name = readName(row);
    const item: ActivityItem = {
      key: activityIdentityKey(row, name),
      name,
      status,
      detail: buildActivityDetail(row, status),
      subtitle: buildActivitySubtitle(row, status),
      sortTime: resolveSubordinateSortTime(row, ctx.day),
    };
    const present = byKey.get(item.key);
    // A later row of the same person replaces the entry only with a strictly later time; the place stays.
    if (!present || item.sortTime > present.sortTime) byKey.set(item.key, item);
  }
  const items = [...byKey.values()];

  const now = ctx.nowJakarta.getTime();
  for (const key of [...memory.lastStatusByKey.keys()]) if (!byKey.has(key)) memory.lastStatusByKey.delete(key);
  for (const key of [...memory.statusChangedAt.keys()]) if (!byKey.has(key)) memory.statusChangedAt.delete(key);
  for (const item of items) {
    const last = memory.lastStatusByKey.get(item.key);
    if (last !== undefined && last !== item.status) memory.statusChangedAt.set(item.key, now);
    memory.lastStatusByKey.set(item.key, item.status);
  }

  const recentAt = (key: string): number | null => {
    const at = memory.statusChangedAt.get(key);
    return at !== undefined && now - at <= RECENT_CHANGE_MS ? at : null;
  };
  return items.sort((a, b) => {
    const ra = recentAt(a.key);
    const rb = recentAt(b.key);
    if ((ra !== null) !== (rb !== null)) return ra !== null ? -1 : 1;
    if (ra !== null && rb !== null && ra !== rb) return rb - ra;
    if (a.sortTime !== b.sortTime) return b.sortTime - a.sortTime;
    const na = a.name.toLowerCase();
    const nb = b.name.toLowerCase();
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}

export function activityPageCount(entries: number): number {
  return Math.ceil(entries / ACTIVITY_PAGE_SIZE);
}

/** Height of one page of the pager for the screen's text scale. */
export function activityPagerHeight(textScale: number): number {
  return 410 * Math.max(1, textScale) + 8;
}
