import type { JsonMap } from '../../../data/models/json_readers';
import type { SppdModel } from '../../../data/models/sppd_model';
import { DateHelper, parseBackendDate } from '../../../core/utils/date_helper';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The dashboard's own classification of a subordinate's day, read from one row of today's
 * subordinates, the pending travel orders, the Jakarta date and the work schedule.
 */

export type OperationalStatus =
  | 'on task'
  | 'sppd'
  | 'menunggu_sppd'
  | 'lembur'
  | 'menunggu_lembur'
  | 'terlambat'
  | 'pulang'
  | 'hadir'
  | 'izin'
  | 'sakit'
  | 'cuti'
  | 'tidak_hadir'
  | 'belum_hadir';

const STATUS_LOOK: Record<OperationalStatus, { label: string; color: string }> = {
  'on task': { label: 'On Task', color: '#E89B0C' },
  sppd: { label: 'SPPD', color: '#1E7ED4' },
  menunggu_sppd: { label: 'Menunggu', color: '#9E9E9E' },
  lembur: { label: 'Lembur', color: '#E89B0C' },
  menunggu_lembur: { label: 'Menunggu', color: '#9E9E9E' },
  terlambat: { label: 'Terlambat', color: '#D63384' },
  pulang: { label: 'Pulang', color: '#2B9255' },
  hadir: { label: 'Siaga', color: '#2B9255' },
  izin: { label: 'Izin', color: '#C74F4F' },
  sakit: { label: 'Sakit', color: '#C74F4F' },
  cuti: { label: 'Cuti', color: '#C74F4F' },
  tidak_hadir: { label: 'Tidak Hadir', color: '#C74F4F' },
  belum_hadir: { label: 'Belum Hadir', color: '#9E9E9E' },
};

/** The label of a status code, compared in lower case; an unknown code shows as written. */
export function statusLabel(code: string): string {
  return (STATUS_LOOK as Record<string, { label: string } | undefined>)[code.toLowerCase()]?.label ?? code;
}

const LABEL_COLORS = new Map<string, string>(Object.values(STATUS_LOOK).map((l) => [l.label.toLowerCase(), l.color]));

/** The pill colour of a label: equal labels always share a colour. */
export function labelColor(label: string): string {
  return LABEL_COLORS.get(label.toLowerCase()) ?? AppColors.neutral;
}

// ---- readers of a subordinate row --------------------------------------------------------------

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value's text form, trimmed; absent or null gives "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value).trim();
  return '';
}

/** The trimmed text of a key holding text; "" otherwise. */
function stringAt(map: JsonMap | undefined, key: string): string {
  const v = map?.[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** The text form of the first key with a non-null value ("" when none): one source of a reader. */
function firstPresent(map: JsonMap | undefined, keys: readonly string[]): string {
  if (!map) return '';
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null) return textOf(v);
  }
  return '';
}

/** Lenient integer: int as is, other numbers truncated, integer texts parsed; otherwise none. */
export function toIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const t = value.trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) : null;
  }
  return null;
}

function firstInt(map: JsonMap, keys: readonly string[]): number | null {
  for (const key of keys) {
    const n = toIntOrNull(map[key]);
    if (n !== null) return n;
  }
  return null;
}

export function readName(row: JsonMap): string {
  for (const key of ['nama_lengkap', 'nama']) {
    const v = row[key];
    if (typeof v === 'string') return v.trim();
  }
  return '-';
}

export function readPosition(row: JsonMap): string {
  return stringAt(row, 'jabatan');
}

/** The subordinate's user id above 0, or null. */
export function extractUserId(row: JsonMap): number | null {
  let id = firstInt(row, ['pegawai_id', 'user_id', 'id_pegawai']);
  if ((id === null || id <= 0) && isMap(row.pegawai)) id = firstInt(row.pegawai, ['id', 'pegawai_id', 'user_id']);
  return id !== null && id > 0 ? id : null;
}

function extractAttendanceValue(row: JsonMap, key: 'jam_masuk' | 'jam_pulang'): string {
  const kehadiran = isMap(row.kehadiran) ? row.kehadiran : undefined;
  const sources = [row[key], kehadiran?.[key], row[key === 'jam_masuk' ? 'checked_in' : 'checked_out']];
  for (const v of sources) {
    const t = textOf(v);
    if (t !== '') return t;
  }
  return '';
}

export function extractJamMasuk(row: JsonMap): string {
  return extractAttendanceValue(row, 'jam_masuk');
}

export function extractJamPulang(row: JsonMap): string {
  return extractAttendanceValue(row, 'jam_pulang');
}

/** A recorded time, unless blank or one of the placeholders the backend sends for none. */
export function isMeaningfulTime(text: string): boolean {
  return !['', 'null', '-', 'false', '0', '00:00:00'].includes(text.trim().toLowerCase());
}

/**
 * The "HH:mm" shown for a recorded time; "" for a value that is no time, such as the boolean
 * check-in flag read as "true": it still marks the day as attended, but shows no clock.
 */
export function shownTime(text: string): string {
  const t = text.trim();
  if (!isMeaningfulTime(t)) return '';
  const isTime = /^\d{1,2}:\d{2}/.test(t) || (t.length > 10 && parseBackendDate(t) !== null);
  return isTime ? DateHelper.formatTime(t) : '';
}

export function extractRawStatus(row: JsonMap): string {
  const kehadiran = isMap(row.kehadiran) ? row.kehadiran : undefined;
  const found = stringAt(row, 'status') || stringAt(kehadiran, 'status') || stringAt(row, 'status_kehadiran');
  if (found !== '') return found;
  return isMeaningfulTime(extractJamMasuk(row)) ? 'hadir' : '';
}

export function extractActivityType(row: JsonMap): string {
  const sources: Array<() => string> = [
    () => stringAt(row, 'aktivitas'),
    () => (isMap(row.aktivitas) ? firstPresent(row.aktivitas, ['aktivitas', 'jenis', 'tipe', 'type', 'nama']) : ''),
    () => (isMap(row.detail_aktivitas) ? firstPresent(row.detail_aktivitas, ['aktivitas', 'jenis', 'tipe', 'type']) : ''),
    () => firstPresent(row, ['jenis_aktivitas', 'tipe_aktivitas', 'activity_type']),
  ];
  for (const source of sources) {
    const t = source();
    if (t !== '') return t.toLowerCase();
  }
  return '';
}

export function extractActivityStatus(row: JsonMap): string {
  const detail = isMap(row.detail_aktivitas) ? textOf(row.detail_aktivitas.status) : '';
  return (detail || textOf(row.status_aktivitas)).toLowerCase();
}

// ---- word sets ------------------------------------------------------------------------------------

const inSet = (words: readonly string[]) => (text: string) => words.includes(text.toLowerCase());

export const isSppdWord = inSet(['sppd', 'dinas']);
export const isLemburWord = inSet(['lembur', 'overtime', 'over_time', 'ot']);
export const isOnTaskWord = inSet(['on task', 'on_task', 'bertugas', 'berlangsung', 'antar']);
export const isPulangWord = inSet(['pulang', 'checked_out', 'checkout', 'sudah_pulang']);
export const isStandbyWord = inSet(['hadir', 'terlambat', 'standby']);
export const isPendingWord = inSet(['pending', 'menunggu', 'diajukan', 'submitted']);
export const isRejectedWord = inSet(['rejected', 'ditolak', 'declined']);

// ---- travel orders and the cut-off ---------------------------------------------------------------

/** A date or date-time text as its local calendar date at 00:00; null when it does not read. */
export function parseDateOnly(text: string): Date | null {
  const parsed = parseBackendDate(text.trim());
  return parsed ? new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate()) : null;
}

/** Whether the day lies within the order's two dates, inclusive, in either order. */
export function isDateInSppdRange(day: Date, sppd: SppdModel): boolean {
  const a = parseDateOnly(sppd.tanggalBerangkat);
  const b = parseDateOnly(sppd.tanggalKembali);
  if (!a || !b) return false;
  const t = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return t >= Math.min(a.getTime(), b.getTime()) && t <= Math.max(a.getTime(), b.getTime());
}

export function hasPendingSppdForUserOnDate(day: Date, pending: readonly SppdModel[], userId: number | null): boolean {
  if (userId === null || userId <= 0) return false;
  return pending.some((s) => s.pegawaiId === userId && s.status === 'pending' && isDateInSppdRange(day, s));
}

export interface WorkStart {
  jamMasuk: string;
  toleransiMenit: number;
}

const DEFAULT_START: WorkStart = { jamMasuk: '08:00', toleransiMenit: 15 };

/** Start of work plus tolerance on the day, as a Jakarta wall-clock value (UTC-flagged); null when the start does not read. */
export function attendanceCutoffForDay(day: Date, schedule: WorkStart | null | undefined): Date | null {
  const { jamMasuk, toleransiMenit } = schedule ?? DEFAULT_START;
  const parts = jamMasuk.split(':');
  if (parts.length < 2) return null;
  const h = toIntOrNull(parts[0]);
  const m = toIntOrNull(parts[1]);
  if (h === null || m === null) return null;
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), h, m) + toleransiMenit * 60_000);
}

export interface StatusContext {
  pendingSppd: readonly SppdModel[];
  /** The Jakarta calendar date as a local date at 00:00. */
  day: Date;
  schedule?: WorkStart | null;
  /** `TimeHelper.nowJakarta()`. */
  nowJakarta: Date;
}

/** The operational status of one subordinate row; never empty. */
export function effectiveOperationalStatus(row: JsonMap, ctx: StatusContext): OperationalStatus {
  const r = extractRawStatus(row).toLowerCase();
  const t = extractActivityType(row);
  const a = extractActivityStatus(row);

  if (isSppdWord(r) || t === 'sppd' || t === 'dinas') {
    if (hasPendingSppdForUserOnDate(ctx.day, ctx.pendingSppd, extractUserId(row))) return 'menunggu_sppd';
    if (isPendingWord(a)) return 'menunggu_sppd';
    if (!isRejectedWord(a)) return 'sppd';
  }
  if ((isLemburWord(r) || isLemburWord(t) || isLemburWord(a)) && !isRejectedWord(a)) {
    return isPendingWord(a) ? 'menunggu_lembur' : 'lembur';
  }
  if (isOnTaskWord(r) || isOnTaskWord(t)) return 'on task';
  if (r === 'terlambat') return 'terlambat';
  if (isPulangWord(r) || isMeaningfulTime(extractJamPulang(row))) return 'pulang';
  if (isStandbyWord(r) || isMeaningfulTime(extractJamMasuk(row))) return 'hadir';
  if (r === 'izin' || r === 'sakit' || r === 'cuti' || r === 'tidak_hadir') return r;
  const cutoff = attendanceCutoffForDay(ctx.day, ctx.schedule);
  return cutoff !== null && ctx.nowJakarta.getTime() > cutoff.getTime() ? 'tidak_hadir' : 'belum_hadir';
}

/** The Jakarta calendar date of a `nowJakarta` value, as a local date at 00:00. */
export function jakartaDay(nowJakarta: Date): Date {
  return new Date(nowJakarta.getUTCFullYear(), nowJakarta.getUTCMonth(), nowJakarta.getUTCDate());
}
