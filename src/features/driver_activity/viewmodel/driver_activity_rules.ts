import { ApiException } from '../../../data/api/api_client';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';

/** Preferences entry: a JSON object of trip id (decimal) → end of its start window, as chosen on the form. */
export const EXPIRY_OVERRIDES_KEY = 'antar_expiry_overrides_v1';
/** A list older than this (device clock) is loaded again when a screen shows it. */
export const STALE_MS = 300_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a calendar day. */
export function toDateOnly(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "yyyy-MM-dd" of an instant in the phone's zone. */
export function localDateOnly(ms: number): string {
  const d = new Date(ms);
  return toDateOnly(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** "yyyy-MM-dd" of an instant in UTC. */
export function utcDateOnly(ms: number): string {
  const d = new Date(ms);
  return toDateOnly(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/**
 * The dates a new trip is offered to the backend with, in order: the local date, the UTC date,
 * the local date 24 hours ago; a repeated date is dropped.
 */
export function buildTanggalCandidates(nowMs: number, localDate: (ms: number) => string = localDateOnly): string[] {
  const all = [localDate(nowMs), utcDateOnly(nowMs), localDate(nowMs - 24 * 3600_000)];
  return all.filter((d, i) => all.indexOf(d) === i);
}

/** 23:59:59 local on the day of the trip's `scheduledUntil`; none when its date does not read. */
export function startWindowEnd(trip: DriverActivityModel): Date | null {
  const until = trip.scheduledUntil;
  if (!until) return null;
  return new Date(until.getFullYear(), until.getMonth(), until.getDate(), 23, 59, 59, 0);
}

/** The start window is over once the device clock is past its last second, whatever the status. */
export function isStartWindowExpiredAt(trip: DriverActivityModel, nowMs: number): boolean {
  const end = startWindowEnd(trip);
  return end !== null && nowMs > end.getTime();
}

/**
 * Whether the trip list shows the trip: while its start window is open, and a trip under way
 * always, so that its proof photo and its stop stay reachable after midnight.
 */
export function isListed(trip: DriverActivityModel, nowMs: number): boolean {
  return trip.status === 'berlangsung' || !isStartWindowExpiredAt(trip, nowMs);
}

/** Staleness on the device clock: strictly more than 300 s since the last good load. */
export function isStale(lastLoadedAt: number | null, nowMs: number): boolean {
  return lastLoadedAt === null || nowMs - lastLoadedAt > STALE_MS;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The stored expiries: members whose key is a non-negative integer and whose value is not empty.
 * Anything that is not a JSON object reads as none.
 */
export function readExpiryOverrides(raw: string | null): Map<number, string> {
  const out = new Map<number, string>();
  if (!raw) return out;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return out;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return out;
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    const id = /^[+-]?\d+$/.test(key.trim()) ? Number(key.trim()) : -1;
    const text = textForm(value);
    if (id >= 0 && Number.isSafeInteger(id) && text !== '') out.set(id, text);
  }
  return out;
}

export function writeExpiryOverrides(map: ReadonlyMap<number, string>): string {
  const obj: Record<string, string> = {};
  for (const [id, text] of map) obj[String(id)] = text;
  return JSON.stringify(obj);
}

/**
 * A 422 that names the date rule in the backend's own words: the next candidate date may pass.
 * The worded message no longer holds the key ("validation.before_or_equal" is translated).
 */
export function isDateRuleRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 422 && error.backendText.includes('before_or_equal');
}
