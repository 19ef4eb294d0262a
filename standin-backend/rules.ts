// Business rules shared by the routes: days off, lateness, distances and overtime counting.
import { addDays, jakartaDateKey, jakartaParts, timeToMinutes, weekdayOf } from './clock';
import type { Store } from './store';

export interface DayInfo {
  tanggal: string;
  is_libur: boolean;
  libur_nama: string | null;
  libur_jenis: string | null;
}

/** Sundays and listed holidays are days off. */
export function dayInfo(store: Store, dateKey: string): DayInfo {
  const holiday = store.holidayOn(dateKey);
  if (holiday) return { tanggal: dateKey, is_libur: true, libur_nama: holiday.nama, libur_jenis: holiday.jenis };
  if (weekdayOf(dateKey) === 0) return { tanggal: dateKey, is_libur: true, libur_nama: 'Hari Minggu', libur_jenis: 'akhir_pekan' };
  return { tanggal: dateKey, is_libur: false, libur_nama: null, libur_jenis: null };
}

export const isOffDay = (store: Store, dateKey: string): boolean => dayInfo(store, dateKey).is_libur;

/** "terlambat" once the Jakarta time is past start of work plus the tolerance (on a working day). */
export function checkInStatus(store: Store, now: Date): 'hadir' | 'terlambat' {
  const today = jakartaDateKey(now);
  if (isOffDay(store, today)) return 'hadir';
  const p = jakartaParts(now);
  const start = timeToMinutes(store.schedule.jam_masuk) ?? 8 * 60;
  const limitSeconds = (start + store.schedule.toleransi_menit) * 60;
  return p.hour * 3600 + p.minute * 60 + p.second > limitSeconds ? 'terlambat' : 'hadir';
}

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface OvertimeCount {
  durasi_menit: number;
  total_jam: number;
  jam_pertama: number;
  jam_kedua_dst: number;
  jam_hari_libur: number;
}

/**
 * Counts an overtime span: minutes rounded down to the rounding unit, whole hours capped by the
 * day's maximum; `crossMidnight` lets a night span end after midnight.
 */
export function countOvertime(store: Store, dateKey: string, start: number, end: number, crossMidnight: boolean, rounding: number, claimed?: number | null): OvertimeCount {
  let minutes = end - start;
  if (minutes <= 0 && crossMidnight) minutes += 24 * 60;
  if (claimed !== undefined && claimed !== null && claimed > 0 && claimed <= minutes) minutes = claimed;
  const unit = rounding > 0 ? rounding : store.schedule.pembulatan_menit;
  const rounded = Math.floor(minutes / unit) * unit;
  const offDay = isOffDay(store, dateKey);
  const hours = Math.min(Math.floor(rounded / 60), offDay ? store.schedule.max_jam_libur : store.schedule.max_jam);
  return {
    durasi_menit: rounded,
    total_jam: hours,
    jam_pertama: offDay ? 0 : Math.min(1, hours),
    jam_kedua_dst: offDay ? 0 : Math.max(0, hours - 1),
    jam_hari_libur: offDay ? hours : 0,
  };
}

/** Working days of a month ("yyyy-MM") from its first day through `lastDay` inclusive. */
export function workingDays(store: Store, month: string, lastDay: string): string[] {
  const days: string[] = [];
  for (let d = `${month}-01`; d.startsWith(month) && d <= lastDay; d = addDays(d, 1)) {
    if (!isOffDay(store, d)) days.push(d);
  }
  return days;
}
