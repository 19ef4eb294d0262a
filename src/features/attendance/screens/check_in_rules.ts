/** Time rules and formats of the check-in screen. `now` is a TimeHelper.nowJakarta value. */
import type { ConfigModel } from '../../../data/models/config_model';
import { parseBackendDate, hhmm } from '../../../core/utils/date_helper';
import { jakartaDateKey, pad2 } from '../viewmodel/attendance_rules';

const WHOLE = /^\d+$/;

function readHourMinute(text: string): [number, number] | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const h = parts[0].trim();
  const m = parts[1].trim();
  if (!WHOLE.test(h) || !WHOLE.test(m)) return null;
  return [Number(h), Number(m)];
}

/** Today's business date at the text's hour and minute (seconds ignored), as a UTC value. */
export function scheduleInstant(now: Date, text: string): Date | null {
  const hm = readHourMinute(text);
  if (!hm) return null;
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hm[0], hm[1]));
}

/** Business-clock "HH:mm". */
export function jakartaHhmm(now: Date): string {
  return `${pad2(now.getUTCHours())}:${pad2(now.getUTCMinutes())}`;
}

export function jakartaHhmmss(now: Date): string {
  return `${jakartaHhmm(now)}:${pad2(now.getUTCSeconds())}`;
}

/** The refusal text before the start of work on a working day, else none. */
export function validateCheckInTimeWindow(config: ConfigModel | null, isHoliday: boolean, now: Date): string | null {
  if (isHoliday || !config || config.jamMasuk.trim() === '') return null;
  const start = scheduleInstant(now, config.jamMasuk);
  if (!start || now.getTime() >= start.getTime()) return null;
  return `Absen belum tersedia. Jam masuk: ${jakartaHhmm(start)}.`;
}

export function isPastTolerance(config: ConfigModel | null, isHoliday: boolean, now: Date): boolean {
  if (isHoliday || !config || config.jamMasuk.trim() === '') return false;
  const start = scheduleInstant(now, config.jamMasuk);
  if (!start) return false;
  if (config.jamPulang.trim() !== '') {
    const end = scheduleInstant(now, config.jamPulang);
    if (end && now.getTime() > end.getTime()) return false;
  }
  return now.getTime() > start.getTime() + config.toleransiMenit * 60_000;
}

export function workdayJamPulangOrDefault(own: ConfigModel | null, shared: ConfigModel | null): string {
  if (own && own.jamPulang.trim() !== '') return own.jamPulang;
  if (shared && shared.jamPulang.trim() !== '') return shared.jamPulang;
  return '17:00';
}

export function workdayOvertimeRoundingMinutes(own: ConfigModel | null, shared: ConfigModel | null): number {
  const unit = (own ?? shared)?.lembur.pembulatanMenit ?? 0;
  return unit > 0 ? Math.trunc(unit) : 60;
}

/** Whole minutes since the end of work reach one rounding unit. */
export function isOvertimeEligible(endText: string, unit: number, now: Date): boolean {
  const end = scheduleInstant(now, endText);
  if (!end) return false;
  const minutes = Math.trunc((now.getTime() - end.getTime()) / 60_000);
  return minutes >= unit;
}

export function timeTextToMinutes(text: string): number | null {
  const hm = readHourMinute(text);
  if (!hm || hm[0] > 23 || hm[1] > 59) return null;
  return hm[0] * 60 + hm[1];
}

export function minutesToTimeText(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

export function buildWorkdayOvertimeStartTime(endText: string): string {
  const hm = readHourMinute(endText);
  return hm ? `${pad2(hm[0])}:${pad2(hm[1])}` : '17:00';
}

export function buildWorkdayOvertimeEndTime(start: string, now: Date, unit: number): string {
  const startMinutes = timeTextToMinutes(start);
  if (startMinutes === null) return jakartaHhmm(now);
  const nowMinutes = now.getUTCHours() * 60 + now.getUTCMinutes();
  return minutesToTimeText(nowMinutes >= startMinutes + unit ? nowMinutes : startMinutes + unit);
}

/**
 * "HH:mm" of a time the backend sent: a full date-time reads in local time, a bare time keeps
 * its hour and minute; none when it reads as neither.
 */
export function timeOfText(text: string | null | undefined): string | null {
  return readTimeOfText(text, (instant) => hhmm(instant));
}

/**
 * `timeOfText` on the Jakarta clock, to go with a `nowJakarta` time: a zoned date-time is read
 * as Jakarta wall time, an unzoned one (already Jakarta's) and a bare time as written.
 */
export function jakartaTimeOfText(text: string | null | undefined): string | null {
  return readTimeOfText(text, (instant, zoned, written) => (zoned ? jakartaHhmm(new Date(instant.getTime() + JAKARTA_OFFSET_MS)) : written));
}

const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const ZONED = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** `read` gets the instant, whether the text names a zone, and the "HH:mm" as written. */
function readTimeOfText(text: string | null | undefined, read: (instant: Date, zoned: boolean, written: string) => string): string | null {
  const t = text?.trim() ?? '';
  if (t === '') return null;
  const parsed = parseBackendDate(t);
  if (parsed) {
    const clock = /[T ](\d{2}):?(\d{2})/.exec(t);
    return t.length > 10 && clock ? read(parsed, ZONED.test(t.slice(10)), `${clock[1]}:${clock[2]}`) : null;
  }
  const hm = /^(\d{1,2}):(\d{2})/.exec(t);
  return hm ? `${pad2(Number(hm[1]))}:${hm[2]}` : t.slice(0, 5);
}

export interface OvertimeArgs {
  date: string;
  startTime: string;
  endTime: string;
}

/** The holiday offer's form: from the check-in to now, both on the Jakarta clock. */
export function holidayOvertimeArgs(jamMasuk: string | null | undefined, now: Date): OvertimeArgs {
  return { date: jakartaDateKey(now), startTime: jakartaTimeOfText(jamMasuk) ?? jakartaHhmm(now), endTime: jakartaHhmm(now) };
}

export function formatAccuracy(m: number): string {
  if (m < 1) return '<1m';
  if (m >= 1000) return `${(m / 1000).toFixed(1)}km`;
  return `${Math.round(m)}m`;
}

export function formatDistance(m: number): string {
  if (m < 1000) return `${Math.round(m)}m`;
  return `${(m / 1000).toFixed(1)}km`;
}

export function accuracyColor(m: number): string {
  if (m <= 10) return '#2B9255';
  if (m <= 50) return '#1E7ED4';
  return '#E89B0C';
}

/** Inside when the distance is at most the radius; a distance that is not a number is outside. */
export function isWithinRadius(distance: number, radius: number): boolean {
  return !Number.isNaN(distance) && distance <= radius;
}
