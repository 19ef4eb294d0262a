/** Decisions of the home tab: greeting, status pill, statistics. `now` is a nowJakarta value. */
import type { AttendanceModel } from '../../../data/models/attendance_model';
import type { ConfigModel } from '../../../data/models/config_model';
import type { JsonMap } from '../../../data/models/json_readers';
import { parseBackendDate } from '../../../core/utils/date_helper';
import { isHolidayToday, jakartaMonthKey, toDateKey } from '../viewmodel/attendance_rules';

/**
 * Each limit belongs to the later greeting, so 11:00 is already Siang. The UTC hour is the Jakarta
 * hour here; getHours would add the device's own offset.
 */
export function greeting(now: Date): string {
  const h = now.getUTCHours();
  if (h < 11) return 'Selamat Pagi,';
  if (h < 15) return 'Selamat Siang,';
  if (h < 18) return 'Selamat Sore,';
  return 'Selamat Malam,';
}

/**
 * Null means there is no badge to show, for zero and for negative counts. 99 is still written out,
 * 100 becomes '99+'.
 */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** Row 9 of the pill: the end of work has passed on a working day. */
export function isEndOfWorkPassed(registered: boolean, config: ConfigModel | null, now: Date): boolean {
  // A missing schedule holder differs from a holder without a schedule yet: the first gives false
  // at any hour, the second is judged by 17:00.
  if (!registered) return false;
  const end = config?.jamPulang ?? '17:00';
  const parts = end.split(':');
  // Both parts must be plain digits, so '17' alone gives false instead of a guessed end. Parts
  // after the minutes are ignored: '17:00:30' counts as 17:00.
  if (parts.length < 2 || !/^\d+$/.test(parts[0].trim()) || !/^\d+$/.test(parts[1].trim())) return false;
  if (isHolidayToday(config, now)) return false;
  // Built from the UTC fields of now, so both sides of the comparison lie on the same shifted
  // clock.
  const cutoff = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), Number(parts[0]), Number(parts[1]));
  // Strictly later: at exactly 17:00:00.000 the end has not passed yet.
  return now.getTime() > cutoff;
}

export type PillKind = 'primary' | 'warning' | 'late' | 'danger' | 'success' | 'neutral';

export interface Pill {
  label: string;
  kind: PillKind;
}

/**
 * The flags come separately from the record, so they can disagree with its status; the order of
 * tests in statusPill settles that.
 */
export interface PillInput {
  today: AttendanceModel | null;
  hasCheckedIn: boolean;
  hasCheckedOut: boolean;
  onTask: boolean;
  endOfWorkPassed: boolean;
}

/**
 * The first match wins, so the order is the rule. A travel, overtime, late or absence status beats
 * the check-in flags: 'sppd' with a check-out stays SPPD. Any other status, such as 'hadir', falls
 * through to the flags, where a check-out beats a running task.
 */
export function statusPill({ today, hasCheckedIn, hasCheckedOut, onTask, endOfWorkPassed }: PillInput): Pill {
  const s = today ? today.status.trim().toLowerCase() : null;
  if (s === 'sppd' || s === 'dinas') return { label: 'SPPD', kind: 'primary' };
  if (s === 'lembur') return { label: 'Lembur', kind: 'warning' };
  if (s === 'terlambat') return { label: 'Terlambat', kind: 'late' };
  // The test of today is for the type checker, which cannot tell from s that the record exists.
  if ((s === 'izin' || s === 'sakit' || s === 'cuti') && today) return { label: today.status.toUpperCase(), kind: 'danger' };
  if (s === 'tidak_hadir') return { label: 'Tidak Hadir', kind: 'danger' };
  if (hasCheckedOut) return { label: 'Sudah Pulang', kind: 'success' };
  if (hasCheckedIn && onTask) return { label: 'On Task', kind: 'warning' };
  if (hasCheckedIn) return { label: 'Siaga', kind: 'success' };
  // Reached only with neither a check-in nor a check-out.
  if (endOfWorkPassed) return { label: 'Tidak Hadir', kind: 'danger' };
  return { label: 'Belum Hadir', kind: 'neutral' };
}

export type AbsenAction = 'correction' | 'complete' | 'checkIn' | 'checkOut';

/**
 * An absent record leads to a correction only while there is no check-in; with one, the flags
 * decide as on a normal day.
 */
export function absenAction(today: AttendanceModel | null, hasCheckedIn: boolean, hasCheckedOut: boolean): AbsenAction {
  const absent = today !== null && today.status.trim().toLowerCase() === 'tidak_hadir';
  if (absent && !hasCheckedIn) return 'correction';
  if (hasCheckedOut) return 'complete';
  return hasCheckedIn ? 'checkOut' : 'checkIn';
}

/** Integer as is, other numbers truncated, integer texts read, anything else 0. */
export function toCount(value: unknown): number {
  // NaN and the infinities become 0, so they cannot spread into the sums. Truncation goes towards
  // zero: 2.9 gives 2.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  // Text with a fraction does not match: '2.9' gives 0 although the number 2.9 gives 2.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The first key the summary contains decides, even with a null value. */
export function readSummaryCount(summary: JsonMap | null, keys: readonly string[]): number {
  if (!summary) return 0;
  // The order of the keys argument sets the precedence, not the order within the summary.
  for (const key of keys) if (key in summary) return toCount(summary[key]);
  return 0;
}

/**
 * The counts are whole numbers from toCount or a record count; percent stays unrounded between 0
 * and 100 until percentText.
 */
export interface Stats {
  hadir: number;
  terlambat: number;
  sakit: number;
  izin: number;
  cuti: number;
  tidakHadir: number;
  sppd: number;
  lembur: number;
  workingDays: number;
  percent: number;
}

/**
 * Used both to test for a late count and to read it, so the two steps look at the same names.
 */
const LATE_KEYS = ['terlambat', 'late', 'jumlah_terlambat'];

/**
 * Counts the late records of the month of now by comparing year and month. A record whose date
 * cannot be parsed is left out.
 */
export function fallbackLateFromHistory(history: readonly AttendanceModel[], now: Date): number {
  const month = jakartaMonthKey(now);
  return history.filter((r) => {
    if (r.status.trim().toLowerCase() !== 'terlambat') return false;
    const d = parseBackendDate(r.tanggal);
    return d !== null && toDateKey(d).slice(0, 7) === month;
  }).length;
}

export function computeStats(summary: JsonMap | null, history: readonly AttendanceModel[], now: Date): Stats {
  const hasLateKey = summary !== null && LATE_KEYS.some((k) => k in summary);
  // The history stands in only when a summary exists but has none of the late keys. Without a
  // summary the result is 0, whatever the history holds.
  const terlambat = summary && !hasLateKey ? fallbackLateFromHistory(history, now) : readSummaryCount(summary, LATE_KEYS);
  const hadir = readSummaryCount(summary, ['hadir']);
  const sppd = readSummaryCount(summary, ['sppd', 'dinas']);
  const workingDays = readSummaryCount(summary, ['total_hari_kerja', 'totalHariKerja']);
  // Late and travel days count as attended. The first test avoids a division by zero, and 30 of 20
  // days would be 150, cut to 100.
  const percent = workingDays <= 0 ? 0 : Math.min(100, Math.max(0, ((hadir + terlambat + sppd) / workingDays) * 100));
  return {
    hadir,
    terlambat,
    sakit: readSummaryCount(summary, ['sakit']),
    izin: readSummaryCount(summary, ['izin']),
    cuti: readSummaryCount(summary, ['cuti']),
    tidakHadir: readSummaryCount(summary, ['tidak_hadir', 'tidakHadir']),
    sppd,
    lembur: readSummaryCount(summary, ['lembur']),
    workingDays,
    percent,
  };
}

/** Nearest whole percent, halves away from zero. */
export function percentText(percent: number): string {
  // Math.round alone takes -2.5 to -2, so the sign is split off first: -2.5 gives -3%, 12.5 gives
  // 13%.
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}
