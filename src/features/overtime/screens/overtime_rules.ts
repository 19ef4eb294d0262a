import type { ConfigModel } from '../../../data/models/config_model';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import { timeToMinutes } from '../../../data/api/api_repositories';
import { parseBackendDate, hhmm } from '../../../core/utils/date_helper';

/** Minutes of the day of a form's "HH:mm" (seconds ignored, hours 0-23, minutes 0-59); else null. */
export const formMinutes = timeToMinutes;

/** The forms' rounding unit: the configured one when above 0, else 60 (also without a schedule). */
export function formRoundingUnit(config: ConfigModel | null | undefined): number {
  const unit = config?.lembur.pembulatanMenit;
  return unit !== undefined && unit > 0 ? unit : 60;
}

/** Regular overtime: end minus start, no wrap past midnight; null when a time does not read. */
export function regularDuration(start: string, end: string): number | null {
  const s = formMinutes(start);
  const e = formMinutes(end);
  return s === null || e === null ? null : e - s;
}

/** Night drop-off: an end before the start is the next morning. */
export function nightDuration(start: string, end: string): number | null {
  const s = formMinutes(start);
  const e = formMinutes(end);
  if (s === null || e === null) return null;
  return e < s ? e - s + 1440 : e - s;
}

function minimumText(unit: number): string {
  return `Minimal ${unit} menit (pembulatan lembur)`;
}

/** The regular form's check of "Jam Selesai". */
export function validateRegularEnd(start: string, end: string, unit: number): string | null {
  if (end === '') return 'Jam selesai harus diisi';
  const s = formMinutes(start);
  const e = formMinutes(end);
  if (s !== null && e !== null && s >= e) return 'Jam selesai harus setelah jam mulai';
  const d = regularDuration(start, end);
  if (d !== null && d < unit) return minimumText(unit);
  return null;
}

/** The night form's check of "Jam Selesai": an earlier end is accepted as the next morning. */
export function validateNightEnd(start: string, end: string, unit: number): string | null {
  if (end === '') return 'Jam selesai harus diisi';
  const s = formMinutes(start);
  const e = formMinutes(end);
  if (s !== null && e !== null && s === e) return 'Tidak boleh sama dengan jam mulai';
  const d = nightDuration(start, end);
  if (d !== null && d < unit) return minimumText(unit);
  return null;
}

/** The night form's earliest start: "minStartTime" when given, else "startTime"; none when empty. */
export function minimumStart(minStartTime: string | null, startTime: string | null): string | null {
  const min = minStartTime ?? startTime;
  return min !== null && min !== '' ? min : null;
}

/** Whether `start` lies before the minimum start (both must read as times of day). */
export function isBeforeMinimum(start: string, min: string | null): boolean {
  if (min === null) return false;
  const s = formMinutes(start);
  const m = formMinutes(min);
  return s !== null && m !== null && s < m;
}

/** The night form's check of "Jam Mulai". */
export function validateNightStart(start: string, min: string | null): string | null {
  if (start === '') return 'Jam mulai harus diisi';
  if (isBeforeMinimum(start, min)) return `Tidak boleh sebelum jam pulang (${min})`;
  return null;
}

/**
 * When the backend still insists on 60 minutes while the schedule's unit is smaller and the
 * request meets that unit, the user is told so instead of the bare refusal.
 */
export function serverRoundingHint(duration: number | null, failure: string | null, unit: number): string | null {
  if (duration === null || failure === null || failure === '') return null;
  const text = failure.toLowerCase();
  if (!text.includes('60 menit') && !text.includes('minimal 1 jam')) return null;
  if (unit >= 60 || duration < unit || duration >= 60) return null;
  return `Durasi ${duration} menit sudah memenuhi pembulatan config (${unit} menit), tetapi server masih memvalidasi minimal 60 menit. Mohon sinkronisasi aturan backend.`;
}

/** The date picker's bounds on the phone's clock: 30 days back up to today. */
export function datePickerBounds(now: Date): { first: Date; last: Date; initial: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30), last: today, initial: now };
}

// ---- detail ----

/** The detail's reading of a time: a date-time gives its local time; else "H:m" without range checks. */
export function detailMinutes(text: string): number | null {
  const date = parseBackendDate(text);
  if (date) return date.getHours() * 60 + date.getMinutes();
  const parts = text.trim().split(':');
  if (parts.length < 2) return null;
  if (!/^[+-]?\d+$/.test(parts[0].trim()) || !/^[+-]?\d+$/.test(parts[1].trim())) return null;
  return Number(parts[0]) * 60 + Number(parts[1]);
}

export interface CountedHours {
  duration: number;
  holiday: boolean;
  unit: number;
  max: number;
  text: string;
}

/** The schedule values of the detail: as configured, else 30 minutes, 4 and 8 hours. */
export function detailSchedule(config: ConfigModel | null | undefined): { unit: number; maxJam: number; maxJamLibur: number } {
  if (!config) return { unit: 30, maxJam: 4, maxJamLibur: 8 };
  return { unit: config.lembur.pembulatanMenit, maxJam: config.lembur.maxJam, maxJamLibur: config.lembur.maxJamLibur };
}

/** The hours that count for a request; null when it has no duration (the section is left out). */
export function countedHours(record: Pick<OvertimeModel, 'durasiMenit' | 'jamHariLibur' | 'jamMulai' | 'jamSelesai'>, config: ConfigModel | null | undefined): CountedHours | null {
  const { unit, maxJam, maxJamLibur } = detailSchedule(config);
  let duration = record.durasiMenit;
  if (duration === null) {
    const s = detailMinutes(record.jamMulai);
    const e = detailMinutes(record.jamSelesai);
    if (s === null || e === null || e <= s) return null;
    duration = e - s;
  }
  if ((record.jamHariLibur ?? 0) > 0) {
    const hours = Math.min(Math.trunc(duration / 60), maxJamLibur);
    return { duration, holiday: true, unit, max: maxJamLibur, text: `${hours} jam` };
  }
  let rounded = unit >= 1 ? Math.trunc((duration + unit - 1) / unit) * unit : duration;
  rounded = Math.min(rounded, maxJam * 60);
  const hours = Math.trunc(rounded / 60);
  const minutes = rounded - hours * 60;
  return { duration, holiday: false, unit, max: maxJam, text: minutes > 0 ? `${hours} jam ${minutes} menit` : `${hours} jam` };
}

// ---- morning drop-off ----

/** A trip's time on the morning form: a date(-time) in local "HH:mm", else its first five characters. */
export function tripTime(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '-';
  const date = parseBackendDate(text);
  if (date) return hhmm(date);
  return text.length < 5 ? text : text.slice(0, 5);
}
