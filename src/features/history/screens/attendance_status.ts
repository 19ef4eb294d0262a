/**
 * How an attendance record's status is shown: pending statuses resolve by the record's evidence
 * and the business clock; every shown status has one label and one colour.
 */
import type { AttendanceModel } from '../../../data/models/attendance_model';
import type { ConfigModel } from '../../../data/models/config_model';
import { parseBackendDate } from '../../../core/utils/date_helper';
import { isHolidayToday } from '../../attendance/viewmodel/attendance_rules';

/**
 * Keep these as six-digit hex: the history screen appends two alpha digits to them for its tinted
 * backgrounds, which a colour name or short form would break.
 */
export const STATUS_COLORS = {
  hadir: '#2B9255',
  terlambat: '#D63384',
  sppd: '#1E7ED4',
  lembur: '#E89B0C',
  danger: '#C74F4F',
  neutral: '#9E9E9E',
} as const;

/**
 * Entries are lower case without outer blanks, because normalizedStatus trims and lowers the text
 * before the lookup.
 */
const PENDING = new Set(['', 'belum_hadir', 'belum_absen', 'standby']);
/**
 * Matching is on the whole text, so "00:00:00" counts as no time while "00:00" counts as one.
 */
const NOT_MEANINGFUL = new Set(['', 'null', '-', 'false', '0', '00:00:00']);

export function isPendingStatus(s: string): boolean {
  return PENDING.has(s);
}

export function isMeaningfulTime(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return !NOT_MEANINGFUL.has(text.trim().toLowerCase());
}

/**
 * One sign is enough, a check-out included. Coordinates are compared with null rather than tested
 * for truth, so a latitude of 0 still counts.
 */
export function hasAttendanceEvidence(r: AttendanceModel): boolean {
  return (
    isMeaningfulTime(r.jamMasuk) ||
    isMeaningfulTime(r.jamPulang) ||
    r.latMasuk !== null ||
    r.lngMasuk !== null ||
    r.latPulang !== null ||
    r.lngPulang !== null
  );
}

/** The local calendar day of a date text, at midnight; none when unreadable. */
export function parseAttendanceDay(text: string | null | undefined): Date | null {
  const d = parseBackendDate(text);
  return d ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : null;
}

/** What the display rule knows of the schedule: whether a schedule holder exists, and its schedule. */
export interface ScheduleView {
  /**
   * When false, the cut-off ignores `config` and the holiday check. When true with a null config,
   * the end of work is 17:00.
   */
  registered: boolean;
  config: ConfigModel | null;
}

/**
 * `now` carries the Jakarta wall time in its UTC fields, so the cut-off is built with Date.UTC and
 * the device's time zone plays no part.
 */
export function isPastCheckOutCutoff(now: Date, schedule: ScheduleView): boolean {
  let end = '17:00';
  if (schedule.registered) {
    // On a holiday the cut-off never passes, so today's pending record stays Belum Hadir at any
    // hour.
    if (schedule.config && isHolidayToday(schedule.config, now)) return false;
    const configured = schedule.config?.jamPulang ?? '17:00';
    const parts = configured.split(':');
    // Text without a numeric hour and minute leaves the 17:00 default in place. Seconds are
    // accepted but not used: "16:30:45" cuts off at 16:30.
    if (parts.length >= 2 && /^\d+$/.test(parts[0].trim()) && /^\d+$/.test(parts[1].trim())) end = configured;
  }
  const [h, m] = end.split(':').map((p) => Number(p.trim()));
  const cutoff = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), h, m);
  // Strictly later: exactly 17:00 is not yet past.
  return now.getTime() > cutoff;
}

/**
 * The order decides: a status that is not pending passes through, then evidence wins over any
 * date, and only then does the day count. A past day is absent, today is absent after the cut-off,
 * and a future or unreadable day stays pending.
 */
export function normalizedStatus(r: AttendanceModel, now: Date, schedule: ScheduleView): string {
  const s = r.status.trim().toLowerCase();
  if (!isPendingStatus(s)) return s;
  if (hasAttendanceEvidence(r)) return 'hadir';
  const day = parseAttendanceDay(r.tanggal);
  if (!day) return 'belum_hadir';
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // The record's day is in local fields and the clock in UTC fields. Putting both on UTC midnight
  // makes equal dates equal numbers in any device zone.
  const dayValue = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  if (dayValue < today) return 'tidak_hadir';
  if (dayValue === today && isPastCheckOutCutoff(now, schedule)) return 'tidak_hadir';
  return 'belum_hadir';
}

/**
 * "dinas_luar" becomes "Dinas luar"; "__" is blank once its underscores are replaced, so it reads
 * Belum Hadir.
 */
export function formatUnknownStatusLabel(s: string): string {
  const t = s.replace(/_/g, ' ').trim();
  if (t === '') return 'Belum Hadir';
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export function statusLabel(shown: string): string {
  switch (shown) {
    case 'hadir':
      return 'Hadir';
    case 'terlambat':
      return 'Terlambat';
    case 'sppd':
    case 'dinas':
      return 'SPPD';
    case 'lembur':
      return 'Lembur';
    case 'izin':
      return 'Izin';
    case 'sakit':
      return 'Sakit';
    case 'cuti':
      return 'Cuti';
    case 'tidak_hadir':
      return 'Tidak Hadir';
    default:
      return isPendingStatus(shown) ? 'Belum Hadir' : formatUnknownStatusLabel(shown);
  }
}

export function statusColor(shown: string): string {
  switch (shown) {
    case 'hadir':
      return STATUS_COLORS.hadir;
    case 'terlambat':
      return STATUS_COLORS.terlambat;
    case 'sppd':
    case 'dinas':
      return STATUS_COLORS.sppd;
    case 'lembur':
      return STATUS_COLORS.lembur;
    // Leave kinds keep their own labels but share the colour of absence.
    case 'izin':
    case 'sakit':
    case 'cuti':
    case 'tidak_hadir':
      return STATUS_COLORS.danger;
    default:
      return STATUS_COLORS.neutral;
  }
}

/** Whether a date text falls on the local calendar day of `day`. */
export function isSameDate(text: string | null | undefined, day: Date): boolean {
  const d = parseBackendDate(text);
  return (
    d !== null &&
    d.getFullYear() === day.getFullYear() &&
    d.getMonth() === day.getMonth() &&
    d.getDate() === day.getDate()
  );
}

/**
 * Apart from Semua, each entry must equal a text from statusLabel, since matchesFilter compares
 * labels. Belum Hadir and unknown statuses have no entry and show only under Semua.
 */
export const HISTORY_FILTERS = ['Semua', 'Hadir', 'Terlambat', 'SPPD', 'Lembur', 'Izin', 'Sakit', 'Cuti', 'Tidak Hadir'] as const;

const ABSENT_LABELS = new Set(['Tidak Hadir', 'Izin', 'Sakit', 'Cuti']);

export function matchesFilter(label: string, filter: string): boolean {
  if (filter === 'Semua') return true;
  if (filter === 'Tidak Hadir') return ABSENT_LABELS.has(label);
  return label === filter;
}
