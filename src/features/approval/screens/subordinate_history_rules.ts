/**
 * The subordinates' history on the phone: the chosen range (phone's own clock), the five kinds
 * narrowed to it and sorted newest first, and the badges of their cards.
 */
import type { AttendanceModel } from '../../../data/models/attendance_model';
import type { CorrectionModel } from '../../../data/models/correction_model';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import { DateHelper, parseBackendDate, ymd } from '../../../core/utils/date_helper';
import {
  formatUnknownStatusLabel,
  normalizedStatus,
  STATUS_COLORS,
  type ScheduleView,
} from '../../history/screens/attendance_status';

/**
 * Both ends are inclusive. The comparisons below rely on these exact times, so build ranges with
 * rangeOf or todayRange instead of from raw dates.
 */
export interface DateRange {
  /** Local 00:00:00.000 of the first day. */
  start: Date;
  /** Local 23:59:59.999 of the last day. */
  end: Date;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

/**
 * Compares calendar parts, not elapsed time: 23:59 and 00:01 the next day are different days
 * though two minutes apart.
 */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Both bounds come from the same instant, so they cannot fall on different days around midnight.
 */
export function todayRange(now: Date = new Date()): DateRange {
  return { start: startOfDay(now), end: endOfDay(now) };
}

/**
 * The arguments are not swapped: if the last day precedes the first, isInRange accepts nothing.
 */
export function rangeOf(first: Date, last: Date): DateRange {
  return { start: startOfDay(first), end: endOfDay(last) };
}

/**
 * Both ends must be today; a range from yesterday to today does not qualify.
 */
export function isTodayRange(range: DateRange, now: Date = new Date()): boolean {
  return isSameDay(range.start, now) && isSameDay(range.end, now);
}

export function rangeLabel(range: DateRange, now: Date = new Date()): string {
  const day = (d: Date) => DateHelper.formatDate(ymd(d));
  if (isSameDay(range.start, range.end)) return isTodayRange(range, now) ? 'Hari ini' : day(range.start);
  return `${day(range.start)} - ${day(range.end)}`;
}

/** The days the picker offers: 1 January two years back to 31 December two years ahead. */
export function pickerBounds(now: Date = new Date()): { first: Date; last: Date } {
  // For a date in 2026 this gives 1 January 2024 and 31 December 2028, both at local midnight;
  // months count from 0.
  return { first: new Date(now.getFullYear() - 2, 0, 1), last: new Date(now.getFullYear() + 2, 11, 31) };
}

export function tryParseDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  return parseBackendDate(text);
}

/**
 * Checks only the shape, not the limits, so "7:05", "17:30:15" and "25:15" all match. Hours past
 * 23 must get through for the carry into the next day.
 */
const BARE_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A time field on the record's day: a full date-time wins; a bare time may carry into the next day. */
export function combineDateWithTime(day: Date | null, text: string | null | undefined): Date | null {
  // The day is required even when the text is a full date-time, so a record whose day does not
  // read gets no time from its time fields.
  if (!day || text === null || text === undefined || text.trim() === '') return null;
  const full = tryParseDate(text);
  if (full) return full;
  const m = BARE_TIME.exec(text.trim());
  if (!m) return null;
  // The Date constructor does the carrying: 4 May with "25:15" becomes 5 May 01:15.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2]), m[3] !== undefined ? Number(m[3]) : 0);
}

/** The latest present value (the first of equal ones); the start of 1970 when none is present. */
export function latestDateTime(values: readonly (Date | null)[]): Date {
  let latest: Date | null = null;
  for (const v of values) if (v && (!latest || v.getTime() > latest.getTime())) latest = v;
  // The 1970 fallback puts records without a readable time at the end of a newest-first list.
  return latest ?? new Date(0);
}

export function isInRange(value: Date | null, range: DateRange): boolean {
  if (!value) return false;
  return value.getTime() >= range.start.getTime() && value.getTime() <= range.end.getTime();
}

/**
 * Works out each sort time once, before sorting, and sorts a new array, so the caller's list keeps
 * its order. Items with equal times stay in the order they came.
 */
function sortNewest<T>(items: readonly T[], sortTime: (item: T) => Date): T[] {
  return items
    .map((item) => ({ item, at: sortTime(item).getTime() }))
    .sort((a, b) => b.at - a.at)
    .map((e) => e.item);
}

export function attendanceSortTime(r: AttendanceModel): Date {
  const day = tryParseDate(r.tanggal);
  // The day itself, at midnight, is the fallback when neither clock time reads.
  return latestDateTime([combineDateWithTime(day, r.jamPulang), combineDateWithTime(day, r.jamMasuk), day]);
}

export function correctionSortTime(r: CorrectionModel): Date {
  return latestDateTime([tryParseDate(r.updatedAt), tryParseDate(r.createdAt), tryParseDate(r.tanggal)]);
}

/**
 * The latest value wins, not the first present one: overtime created on 1 May for 4 May until
 * 17:30 sorts at 4 May 17:30, ahead of its own stamp.
 */
export function overtimeSortTime(r: OvertimeModel): Date {
  const day = tryParseDate(r.tanggal);
  return latestDateTime([
    tryParseDate(r.updatedAt),
    tryParseDate(r.createdAt),
    combineDateWithTime(day, r.jamSelesai),
    combineDateWithTime(day, r.jamMulai),
    day,
  ]);
}

/**
 * A planned trip sorts by its return day when that is later than its stamps.
 */
export function sppdSortTime(r: SppdModel): Date {
  return latestDateTime([tryParseDate(r.updatedAt), tryParseDate(r.createdAt), tryParseDate(r.tanggalKembali), tryParseDate(r.tanggalBerangkat)]);
}

export function antarSortTime(r: DriverActivityModel): Date {
  const day = tryParseDate(r.tanggal);
  return latestDateTime([
    tryParseDate(r.updatedAt),
    tryParseDate(r.createdAt),
    combineDateWithTime(day, r.waktuSelesai),
    combineDateWithTime(day, r.waktuMulai),
    day,
  ]);
}

/** The records whose day lies in the range, newest first. */
function onDaysInRange<T extends { tanggal: string }>(items: readonly T[], range: DateRange, sortTime: (item: T) => Date): T[] {
  // Only the record's day decides whether it is listed; the sort time may lie outside the range. A
  // record of 3 May updated on 10 May is kept for 3 May and sorts at the 10th.
  return sortNewest(
    items.filter((r) => isInRange(tryParseDate(r.tanggal), range)),
    sortTime,
  );
}

export function filterKehadiran(items: readonly AttendanceModel[], range: DateRange): AttendanceModel[] {
  return onDaysInRange(items, range, attendanceSortTime);
}

export function filterKoreksi(items: readonly CorrectionModel[], range: DateRange): CorrectionModel[] {
  return onDaysInRange(items, range, correctionSortTime);
}

export function filterLembur(items: readonly OvertimeModel[], range: DateRange): OvertimeModel[] {
  return onDaysInRange(items, range, overtimeSortTime);
}

export function filterAntar(items: readonly DriverActivityModel[], range: DateRange): DriverActivityModel[] {
  return onDaysInRange(items, range, antarSortTime);
}

/** A travel order is shown when its period overlaps the range (creation time when it has no days). */
export function sppdOverlaps(r: SppdModel, range: DateRange): boolean {
  // Without a readable departure the creation time stands in as the start.
  let start = tryParseDate(r.tanggalBerangkat) ?? tryParseDate(r.createdAt);
  // Without a readable return the order counts as a single moment at its start.
  const end = tryParseDate(r.tanggalKembali) ?? start;
  if (!start && !end) return false;
  // When only the return day is known, it serves as both ends. Past this line neither value is
  // null, which the assertions below depend on.
  start ??= end;
  // Excludes the two ways of missing each other, ending before the range or starting after it;
  // equality counts as overlap. A trip of 1 to 5 May is kept for 3 to 4 May and dropped for 6 May.
  return !(end!.getTime() < range.start.getTime() || start!.getTime() > range.end.getTime());
}

export function filterSppd(items: readonly SppdModel[], range: DateRange): SppdModel[] {
  return sortNewest(
    items.filter((r) => sppdOverlaps(r, range)),
    sppdSortTime,
  );
}

export interface Badge {
  label: string;
  color: string;
}

/** Corrections, overtime and travel orders; the status is compared exactly as sent. */
export function requestBadge(status: string): Badge {
  if (status === 'approved') return { label: 'Disetujui', color: '#2B9255' };
  if (status === 'rejected') return { label: 'Ditolak', color: '#C74F4F' };
  // Pending and any other status end up here, including "Approved" with a capital.
  return { label: 'Menunggu', color: '#E89B0C' };
}

export function antarBadge(status: string): Badge {
  if (status === 'selesai') return { label: 'Selesai', color: '#2B9255' };
  if (status === 'berlangsung') return { label: 'Dalam Perjalanan', color: '#1E7ED4' };
  // A status that is neither finished nor under way is shown as scheduled, unknown ones included.
  return { label: 'Dijadwalkan', color: '#E89B0C' };
}

/**
 * Keyed by the status normalizedStatus returns. "dinas" shares the SPPD colour but keeps its own
 * label.
 */
const KNOWN: Record<string, Badge> = {
  hadir: { label: 'Hadir', color: STATUS_COLORS.hadir },
  terlambat: { label: 'Terlambat', color: STATUS_COLORS.terlambat },
  sppd: { label: 'SPPD', color: STATUS_COLORS.sppd },
  dinas: { label: formatUnknownStatusLabel('dinas'), color: STATUS_COLORS.sppd },
  lembur: { label: 'Lembur', color: STATUS_COLORS.lembur },
  izin: { label: 'Izin', color: STATUS_COLORS.danger },
  sakit: { label: 'Sakit', color: STATUS_COLORS.danger },
  cuti: { label: 'Cuti', color: STATUS_COLORS.danger },
  tidak_hadir: { label: 'Tidak Hadir', color: STATUS_COLORS.danger },
  belum_hadir: { label: 'Belum Hadir', color: STATUS_COLORS.neutral },
};

/** An attendance card's badge: a pending status resolved by evidence, day and end of work (Jakarta). */
export function attendanceBadge(r: AttendanceModel, jakartaNow: Date, schedule: ScheduleView): Badge {
  const shown = normalizedStatus(r, jakartaNow, schedule);
  // The own-property check keeps a status such as "constructor" from finding a member inherited
  // from Object; it gets a formatted label in the neutral colour like other unknown codes.
  return Object.hasOwn(KNOWN, shown) ? KNOWN[shown] : { label: formatUnknownStatusLabel(shown), color: STATUS_COLORS.neutral };
}
