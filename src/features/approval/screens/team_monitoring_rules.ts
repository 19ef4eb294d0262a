/**
 * Team monitoring's reading of today's subordinate rows: the status a row shows, the tab it is
 * listed under and the order of the cards. Rows come as the backend sends them, so every key
 * is read leniently and a value of the wrong kind counts as absent.
 */
import type { JsonMap } from '../../../data/models/json_readers';
import { parseBackendDate } from '../../../core/utils/date_helper';

const JAKARTA_OFFSET_MS = 25_200_000;

export const TEAM_TABS = ['Semua', 'Hadir', 'Terlambat', 'Belum Hadir', 'SPPD', 'Lembur', 'Izin', 'Sakit', 'Cuti', 'Tidak Hadir'] as const;
export type TeamTab = (typeof TEAM_TABS)[number];

/** A string-keyed object, or none for any other value (lists included). */
export function asMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** A value's ordinary text form, trimmed; "" for none or a value without one. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** The value when it is text, else none. */
export function textOnly(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A time of the row: top level, then the nested attendance, the check flags, the activity. */
export function readTimeValue(row: JsonMap, key: string): string {
  const kehadiran = asMap(row.kehadiran);
  const aktivitas = asMap(row.detail_aktivitas);
  const candidates: unknown[] = [row[key], kehadiran?.[key]];
  if (key === 'jam_masuk') candidates.push(row.checked_in);
  if (key === 'jam_pulang') candidates.push(row.checked_out);
  candidates.push(aktivitas?.[key]);
  for (const c of candidates) {
    const t = textForm(c);
    if (t !== '') return t;
  }
  return '';
}

/** The status as sent (case kept): the row's, else the nested attendance's, else "status_kehadiran". */
export function resolveRawStatus(row: JsonMap): string {
  const candidates = [row.status, asMap(row.kehadiran)?.status, row.status_kehadiran];
  for (const c of candidates) {
    if (typeof c === 'string' && c.trim() !== '') return c.trim();
  }
  return '';
}

const EMPTY_TIMES = new Set(['', 'null', '-', 'false', '00:00:00']);

export function hasMeaningfulAttendanceValue(text: string): boolean {
  return !EMPTY_TIMES.has(text.trim().toLowerCase());
}

/** A status sent always wins; without one, a check-in means present, else the cut-off decides. */
export function resolveDisplayStatus(row: JsonMap, isPastCheckInCutoff: boolean): string {
  const raw = resolveRawStatus(row);
  if (raw !== '') return raw;
  if (hasMeaningfulAttendanceValue(readTimeValue(row, 'jam_masuk'))) return 'hadir';
  return isPastCheckInCutoff ? 'tidak_hadir' : 'belum_hadir';
}

const TAB_STATUSES: Record<Exclude<TeamTab, 'Semua'>, readonly string[]> = {
  Hadir: ['hadir'],
  Terlambat: ['terlambat'],
  'Belum Hadir': ['belum_hadir', 'belum_absen', 'standby'],
  SPPD: ['sppd', 'dinas'],
  Lembur: ['lembur'],
  Izin: ['izin'],
  Sakit: ['sakit'],
  Cuti: ['cuti'],
  'Tidak Hadir': ['tidak_hadir'],
};

export function isInTab(displayStatus: string, tab: TeamTab): boolean {
  if (tab === 'Semua') return true;
  return TAB_STATUSES[tab].includes(displayStatus.toLowerCase());
}

export interface Pill {
  label: string;
  color: string;
}

export function statusPill(displayStatus: string): Pill {
  switch (displayStatus.toLowerCase()) {
    case 'hadir':
      return { label: 'Hadir', color: '#2B9255' };
    case 'terlambat':
      return { label: 'Terlambat', color: '#D63384' };
    case 'sppd':
    case 'dinas':
      return { label: 'SPPD', color: '#1E7ED4' };
    case 'lembur':
      return { label: 'Lembur', color: '#E89B0C' };
    case 'izin':
      return { label: 'Izin', color: '#C74F4F' };
    case 'sakit':
      return { label: 'Sakit', color: '#C74F4F' };
    case 'cuti':
      return { label: 'Cuti', color: '#C74F4F' };
    case 'tidak_hadir':
      return { label: 'Tidak Hadir', color: '#C74F4F' };
    default:
      return { label: 'Belum Hadir', color: '#9E9E9E' };
  }
}

const BARE_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A bare time on today's Jakarta date, as the instant it names: times without a date are
 * Jakarta wall-clock times, so they compare rightly with full date-times whatever the phone's zone.
 */
export function parseTimeOnly(text: string, jakartaNow: Date): number | null {
  const m = BARE_TIME.exec(text);
  if (!m) return null;
  const wall = Date.UTC(
    jakartaNow.getUTCFullYear(),
    jakartaNow.getUTCMonth(),
    jakartaNow.getUTCDate(),
    Number(m[1]),
    Number(m[2]),
    m[3] !== undefined ? Number(m[3]) : 0,
  );
  return wall - JAKARTA_OFFSET_MS;
}

/** The row's latest activity as an instant (ms); 0 when nothing reads, so such rows sort last. */
export function resolveLatestActivityTime(row: JsonMap, jakartaNow: Date): number {
  const candidates = [
    textForm(row.updated_at),
    textForm(row.waktu_update),
    textForm(row.waktu),
    textForm(row.created_at),
    readTimeValue(row, 'jam_pulang'),
    readTimeValue(row, 'jam_selesai'),
    readTimeValue(row, 'jam_mulai'),
    readTimeValue(row, 'jam_masuk'),
  ];
  let latest: number | null = null;
  for (const c of candidates) {
    if (c === '') continue;
    const at = parseBackendDate(c)?.getTime() ?? parseTimeOnly(c, jakartaNow);
    if (at !== null && (latest === null || at > latest)) latest = at;
  }
  return latest ?? 0;
}

/** The tab's rows, latest activity first, in a new list (the given one is not reordered). */
export function filterList(rows: readonly JsonMap[], tab: TeamTab, isPastCheckInCutoff: boolean, jakartaNow: Date): JsonMap[] {
  return rows
    .filter((row) => isInTab(resolveDisplayStatus(row, isPastCheckInCutoff), tab))
    .map((row) => ({ row, at: resolveLatestActivityTime(row, jakartaNow) }))
    .sort((a, b) => b.at - a.at)
    .map((e) => e.row);
}

/**
 * Whether the Jakarta time lies strictly after the start of work plus the tolerance; none when
 * the start of work does not read as hours and minutes (the screen then keeps its flag).
 */
export function isPastCheckInCutoff(jakartaNow: Date, jamMasuk: string, toleransiMenit: number): boolean | null {
  const parts = jamMasuk.split(':');
  if (parts.length < 2 || !/^[+-]?\d+$/.test(parts[0]) || !/^[+-]?\d+$/.test(parts[1])) return null;
  const cutoff =
    Date.UTC(jakartaNow.getUTCFullYear(), jakartaNow.getUTCMonth(), jakartaNow.getUTCDate(), Number(parts[0]), Number(parts[1])) +
    toleransiMenit * 60_000;
  return jakartaNow.getTime() > cutoff;
}

/** The name on the card: "nama_lengkap" when text (not trimmed), else "nama" when text, else "-". */
export function cardName(row: JsonMap): string {
  return textOnly(row.nama_lengkap) ?? textOnly(row.nama) ?? '-';
}
