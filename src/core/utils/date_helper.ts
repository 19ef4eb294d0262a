import { format } from 'date-fns';
import { idLocale } from './id_locale';

/** Display formats for "id_ID", and the one strict parser of the backend's date texts. */

const PLACEHOLDER = '-';

// yyyy-MM-dd (dashes optional), then optionally "T"/blank + time, then optionally Z or an offset.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Strict parser: "yyyy-MM-dd" alone is local midnight; a date-time with "Z" or an offset is an
 * instant; a date-time without a zone is local. Out-of-range fields do not parse.
 */
export function parseBackendDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] !== undefined ? Number(m[4]) : 0;
  const minute = m[5] !== undefined ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  const millis = m[7] !== undefined ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] !== undefined ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:mm" of a local date-time, built by hand (the browser's id-ID format uses dots). */
export function hhmm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Local calendar date as "yyyy-MM-dd". */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

// Long lists format the same few hundred dates again on every card mounted during a fling, and
// date-fns reads its pattern anew on each call: the answers are kept, up to a bound.
const FORMATTED_LIMIT = 2000;
const formattedDates = new Map<string, string>();

export class DateHelper {
  private constructor() {}

  static formatDate(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return PLACEHOLDER;
    const known = formattedDates.get(text);
    if (known !== undefined) return known;
    const date = parseBackendDate(text);
    const formatted = date ? format(date, 'd MMMM yyyy', { locale: idLocale }) : text;
    if (formattedDates.size >= FORMATTED_LIMIT) formattedDates.clear();
    formattedDates.set(text, formatted);
    return formatted;
  }

  static formatDateTime(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return PLACEHOLDER;
    const date = parseBackendDate(text);
    if (!date) return text;
    return `${format(date, 'd MMMM yyyy', { locale: idLocale })}, ${hhmm(date)}`;
  }

  static formatTime(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return PLACEHOLDER;
    const date = parseBackendDate(text);
    if (date) return hhmm(date);
    if (text.includes(':')) return text.split(':').slice(0, 2).join(':');
    return text;
  }

  static formatDateRange(start: string | null | undefined, end: string | null | undefined): string {
    return `${DateHelper.formatDate(start)} - ${DateHelper.formatDate(end)}`;
  }
}
