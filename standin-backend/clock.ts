// The stand-in's clock: real time unless a test fixes it. Every "today" decision reads
// Jakarta wall time (UTC+7) of this clock, whatever the host's time zone.

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

export interface JakartaParts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number; // 0 = Sunday
}

export class Clock {
  private fixed: number | null = null;

  now(): Date {
    return new Date(this.fixed ?? Date.now());
  }

  /** Fixes the clock at an instant; null returns to real time. */
  set(instant: Date | null): void {
    this.fixed = instant === null ? null : instant.getTime();
  }

  isFixed(): boolean {
    return this.fixed !== null;
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function jakartaParts(date: Date): JakartaParts {
  const shifted = new Date(date.getTime() + JAKARTA_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** "yyyy-MM-dd" of the Jakarta calendar day of an instant. */
export function jakartaDateKey(date: Date): string {
  const p = jakartaParts(date);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** "yyyy-MM" of the Jakarta month of an instant. */
export function jakartaMonthKey(date: Date): string {
  return jakartaDateKey(date).slice(0, 7);
}

/** "HH:mm:ss" Jakarta wall time of an instant. */
export function jakartaTime(date: Date): string {
  const p = jakartaParts(date);
  return `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** ISO text with the Jakarta offset, e.g. "2025-03-05T06:30:00+07:00". */
export function jakartaIso(date: Date): string {
  return `${jakartaDateKey(date)}T${jakartaTime(date)}+07:00`;
}

/** The instant of a Jakarta wall time on a "yyyy-MM-dd" day. */
export function jakartaInstant(dateKey: string, hour = 0, minute = 0, second = 0): Date {
  const [y, m, d] = dateKey.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, hour, minute, second) - JAKARTA_OFFSET_MS);
}

/** Adds whole days to a "yyyy-MM-dd" key (calendar arithmetic, no zone involved). */
export function addDays(dateKey: string, days: number): string {
  const [y, m, d] = dateKey.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** 0 = Sunday, for a "yyyy-MM-dd" key. */
export function weekdayOf(dateKey: string): number {
  const [y, m, d] = dateKey.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_KEY = /^(\d{4})-(\d{2})$/;

export function isDateKey(text: string): boolean {
  const m = DATE_KEY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

export function isMonthKey(text: string): boolean {
  const m = MONTH_KEY.exec(text);
  return m !== null && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

/** Minutes of the day of "HH:mm" or "HH:mm:ss"; null when it does not read as a time. */
export function timeToMinutes(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return h * 60 + min;
}

export function minutesToTime(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}
