/**
 * Day rules shared by the today load, the month history and the correction lookup.
 * `now` is always a value of TimeHelper.nowJakarta (read with UTC getters); dates from the
 * backend are parsed and taken in the phone's local time.
 */
import { AttendanceModel } from '../../../data/models/attendance_model';
import { ConfigModel, LemburConfig, TodayConfig } from '../../../data/models/config_model';
import { parseBackendDate } from '../../../core/utils/date_helper';
import { isJsonMap } from '../../../data/models/json_readers';

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The built-in schedule used when nothing else is available. */
export function defaultSchedule(): ConfigModel {
  return new ConfigModel('08:00', '17:00', 15, new LemburConfig(30, 4, 8, ''), new TodayConfig('', false, null, null));
}

/** Local calendar date as "yyyy-MM-dd". */
export function toDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Business day key of a business-clock value. */
export function jakartaDateKey(now: Date): string {
  return `${now.getUTCFullYear()}-${pad2(now.getUTCMonth() + 1)}-${pad2(now.getUTCDate())}`;
}

export function jakartaMonthKey(now: Date): string {
  return jakartaDateKey(now).slice(0, 7);
}

export function deviceMonthKey(date: Date = new Date()): string {
  return toDateKey(date).slice(0, 7);
}

/** The negative of yyyyMMdd: the id of a row the client made itself. */
export function syntheticId(dateKey: string): number {
  return -Number(dateKey.replace(/-/g, ''));
}

const LEADING_DATE = /^(\d{4}-\d{2}-\d{2})/;

export function attendanceDateKey(text: string | null | undefined): string | null {
  const parsed = parseBackendDate(text);
  if (parsed) return toDateKey(parsed);
  const m = LEADING_DATE.exec(text ?? '');
  return m ? m[1] : null;
}

/** Key used to match overtime rows with records: parsed date, else the text itself. */
export function rowKey(text: string): string {
  const parsed = parseBackendDate(text);
  return parsed ? toDateKey(parsed) : text;
}

export function resolveMonthKeyFromDate(text: string | null | undefined, deviceNow: Date = new Date()): string {
  const parsed = parseBackendDate(text);
  return parsed ? toDateKey(parsed).slice(0, 7) : deviceMonthKey(deviceNow);
}

/** Whether a local-time date text falls in the month "yyyy-MM". */
export function isInMonth(text: string, monthKey: string): boolean {
  const parsed = parseBackendDate(text);
  return parsed !== null && toDateKey(parsed).slice(0, 7) === monthKey;
}

const INT_PART = /^\d+$/;

/** Today's (business) date at "HH:mm" as a UTC value; none unless 0-23 : 0-59. */
export function buildScheduleTime(now: Date, text: string): Date | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const h = parts[0].trim();
  const m = parts[1].trim();
  if (!INT_PART.test(h) || !INT_PART.test(m)) return null;
  const hour = Number(h);
  const minute = Number(m);
  if (hour > 23 || minute > 59) return null;
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hour, minute));
}

/**
 * Today is a holiday by the schedule. A schedule that names another day (a cached answer from
 * an earlier day) says nothing about today. The day compared is the one the backend writes
 * (its Jakarta day), not that text turned into the phone's local date, which moves a zoned
 * midnight to another day outside UTC+7.
 */
export function isHolidayToday(config: ConfigModel | null | undefined, now: Date): boolean {
  if (!config?.today.isLibur) return false;
  const day = config.today.tanggal.trim();
  if (day === '') return true;
  const named = LEADING_DATE.exec(day)?.[1] ?? attendanceDateKey(day);
  return named === jakartaDateKey(now);
}

export function isPastAbsenceThresholdNow(config: ConfigModel, now: Date): boolean {
  if (isHolidayToday(config, now)) return false;
  const threshold = buildScheduleTime(now, config.jamPulang);
  return threshold !== null && now.getTime() > threshold.getTime();
}

const PENDING = new Set(['', 'belum_hadir', 'belum_absen', 'standby']);
const LEAVE_LIKE = new Set(['izin', 'sakit', 'cuti', 'sppd', 'dinas', 'lembur']);

export function isPendingAttendanceStatus(status: string): boolean {
  return PENDING.has(status);
}

export function isLeaveLikeStatus(status: string): boolean {
  return LEAVE_LIKE.has(status);
}

function isTravel(status: string): boolean {
  return status === 'sppd' || status === 'dinas';
}

export interface AttendanceChanges {
  status?: string | null;
  jamMasuk?: string | null;
  jamPulang?: string | null;
  checkInLocation?: string | null;
  checkOutLocation?: string | null;
}

/** A copy with the given values; a value given as none keeps the record's own. */
export function copyAttendance(record: AttendanceModel, changes: AttendanceChanges): AttendanceModel {
  return new AttendanceModel({
    ...record,
    status: changes.status ?? record.status,
    jamMasuk: changes.jamMasuk ?? record.jamMasuk,
    jamPulang: changes.jamPulang ?? record.jamPulang,
    checkInLocation: changes.checkInLocation ?? record.checkInLocation,
    checkOutLocation: changes.checkOutLocation ?? record.checkOutLocation,
  });
}

function hasAnyCoordinate(r: AttendanceModel): boolean {
  return r.latMasuk !== null || r.lngMasuk !== null || r.latPulang !== null || r.lngPulang !== null;
}

function hasEvidence(r: AttendanceModel): boolean {
  return r.jamMasuk !== null || r.jamPulang !== null || hasAnyCoordinate(r);
}

/** Local midnight of a date text; none when empty or unreadable. */
export function parseSppdDate(text: string | null | undefined): Date | null {
  if (!text || text.trim() === '') return null;
  const parsed = parseBackendDate(text.trim());
  if (!parsed) return null;
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

export interface TravelDates {
  tanggalBerangkat: string | null;
  tanggalKembali: string | null;
}

/** Every day of the orders that lies in the month, walked by calendar day (daylight saving safe). */
export function buildApprovedSppdDateKeys(orders: readonly TravelDates[], monthKey: string): Set<string> {
  const keys = new Set<string>();
  for (const order of orders) {
    const a = parseSppdDate(order.tanggalBerangkat);
    const b = parseSppdDate(order.tanggalKembali);
    if (!a || !b) continue;
    const [from, to] = a <= b ? [a, b] : [b, a];
    const day = new Date(from);
    while (day <= to) {
      const key = toDateKey(day);
      if (key.startsWith(`${monthKey}-`)) keys.add(key);
      day.setDate(day.getDate() + 1);
    }
  }
  return keys;
}

export function sanitizeAttendanceByApprovedSppd(record: AttendanceModel, dates: ReadonlySet<string>): AttendanceModel {
  const status = record.status.toLowerCase();
  const key = attendanceDateKey(record.tanggal);
  if (!isTravel(status)) {
    return key !== null && dates.has(key) ? copyAttendance(record, { status: 'sppd' }) : record;
  }
  if (key === null || dates.has(key)) return record;
  if (hasAnyCoordinate(record)) return new AttendanceModel({ ...record, status: 'hadir' });
  return new AttendanceModel({ ...record, status: 'tidak_hadir', jamMasuk: null, jamPulang: null });
}

export type LabelFor = (record: AttendanceModel | null) => string;

/** Today's record after the end of work: a pending record without evidence becomes an absence. */
export function deriveTodayAttendance(
  record: AttendanceModel | null,
  config: ConfigModel,
  now: Date,
  labelFor: LabelFor,
  todayAttendance: AttendanceModel | null,
): AttendanceModel | null {
  const past = isPastAbsenceThresholdNow(config, now);
  if (!record) {
    if (!past) return null;
    const key = jakartaDateKey(now);
    const label = labelFor(todayAttendance);
    return new AttendanceModel({
      id: syntheticId(key),
      pegawaiId: 0,
      tanggal: key,
      checkInLocation: label,
      checkOutLocation: label,
      status: 'tidak_hadir',
      kantorNama: todayAttendance?.kantorNama ?? null,
    });
  }
  const s = record.status.trim().toLowerCase();
  if (!past || isLeaveLikeStatus(s) || s === 'tidak_hadir' || hasEvidence(record)) return record;
  if (!isPendingAttendanceStatus(s)) return record;
  const label = labelFor(record);
  return copyAttendance(record, { status: 'tidak_hadir', checkInLocation: label, checkOutLocation: label });
}

function blank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

export function fillConfigTimesForAbsenceLikeStatus(
  record: AttendanceModel,
  config: ConfigModel,
  labelFor: LabelFor,
): AttendanceModel {
  const status = record.status.toLowerCase();
  const travel = isTravel(status);
  const leave = status === 'izin' || status === 'sakit' || status === 'cuti';
  if (!travel && !leave) return record;
  const jamMasuk = travel || blank(record.jamMasuk) ? config.jamMasuk : record.jamMasuk;
  const jamPulang = travel || blank(record.jamPulang) ? config.jamPulang : record.jamPulang;
  const checkInLocation = blank(record.checkInLocation) ? labelFor(record) : record.checkInLocation;
  const checkOutLocation = blank(record.checkOutLocation) ? labelFor(record) : record.checkOutLocation;
  return new AttendanceModel({ ...record, jamMasuk, jamPulang, checkInLocation, checkOutLocation });
}

export function buildSyntheticTodayTidakHadir(
  config: ConfigModel,
  list: readonly AttendanceModel[],
  monthKey: string,
  now: Date,
  labelFor: LabelFor,
  todayAttendance: AttendanceModel | null,
): AttendanceModel | null {
  if (monthKey !== jakartaMonthKey(now) || !isPastAbsenceThresholdNow(config, now)) return null;
  const key = jakartaDateKey(now);
  if (list.some((r) => attendanceDateKey(r.tanggal) === key)) return null;
  const label = labelFor(todayAttendance);
  return new AttendanceModel({
    id: syntheticId(key),
    pegawaiId: todayAttendance?.pegawaiId ?? 0,
    tanggal: key,
    checkInLocation: label,
    checkOutLocation: label,
    kantorId: todayAttendance?.kantorId ?? null,
    namaPegawai: todayAttendance?.namaPegawai ?? null,
    kantorNama: todayAttendance?.kantorNama ?? null,
    status: 'tidak_hadir',
  });
}

export function applyHistoryConfigRules(
  list: readonly AttendanceModel[],
  config: ConfigModel,
  monthKey: string,
  now: Date,
  labelFor: LabelFor,
  todayAttendance: AttendanceModel | null,
): AttendanceModel[] {
  const todayKey = jakartaDateKey(now);
  const past = isPastAbsenceThresholdNow(config, now);
  const out = list.map((r) => {
    const r2 = fillConfigTimesForAbsenceLikeStatus(r, config, labelFor);
    const convert =
      past &&
      attendanceDateKey(r2.tanggal) === todayKey &&
      isPendingAttendanceStatus(r2.status.trim().toLowerCase()) &&
      !hasEvidence(r2);
    if (!convert) return r2;
    const label = labelFor(r2);
    return copyAttendance(r2, { status: 'tidak_hadir', checkInLocation: label, checkOutLocation: label });
  });
  const synthetic = buildSyntheticTodayTidakHadir(config, out, monthKey, now, labelFor, todayAttendance);
  if (synthetic) out.push(synthetic);
  return out;
}

export interface OvertimeLike {
  id: number;
  pegawaiId: number;
  tanggal: string;
  jamMulai: string;
  jamSelesai: string;
  tujuanKegiatan: string | null;
}

export function overtimeRow(o: OvertimeLike): AttendanceModel {
  return new AttendanceModel({
    id: o.id,
    pegawaiId: o.pegawaiId,
    tanggal: o.tanggal,
    jamMasuk: o.jamMulai,
    jamPulang: o.jamSelesai,
    status: 'lembur',
    keterangan: o.tujuanKegiatan,
  });
}

/**
 * Merges the month's records with approved overtime rows and travel days: travel sanitising,
 * overtime override, rows for overtime days without a record, then travel days win.
 */
export function mergeMonthRecords(
  records: readonly AttendanceModel[],
  rows: readonly AttendanceModel[],
  dates: ReadonlySet<string> | null,
): AttendanceModel[] {
  let list = dates ? records.map((r) => sanitizeAttendanceByApprovedSppd(r, dates)) : [...records];
  const overtimeKeys = new Set(rows.map((r) => rowKey(r.tanggal)));
  list = list.map((r) => {
    const s = r.status.toLowerCase();
    const overridable = s === 'hadir' || s === 'terlambat' || s === 'tidak_hadir';
    return overridable && overtimeKeys.has(rowKey(r.tanggal)) ? copyAttendance(r, { status: 'lembur' }) : r;
  });
  const existing = new Set(list.map((r) => rowKey(r.tanggal)));
  for (const row of rows) if (!existing.has(rowKey(row.tanggal))) list.push(row);
  if (dates) {
    list = list.map((r) => {
      const key = attendanceDateKey(r.tanggal);
      return !isTravel(r.status.toLowerCase()) && key !== null && dates.has(key)
        ? copyAttendance(r, { status: 'sppd' })
        : r;
    });
  }
  return list;
}

/** Newest first; records whose dates do not parse keep their relative place among equals. */
export function sortNewestFirst(list: AttendanceModel[]): AttendanceModel[] {
  return list.sort((a, b) => {
    const da = parseBackendDate(a.tanggal);
    const db = parseBackendDate(b.tanggal);
    if (!da || !db) return 0;
    return db.getTime() - da.getTime();
  });
}

/** An integer above 0 from an integer, a real (truncated) or an integer text. */
export function parsePositiveInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const n = Math.trunc(value);
    return n > 0 ? n : null;
  }
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}

const ID_KEYS = ['id', 'kehadiran_id', 'id_kehadiran', 'attendance_id'] as const;

export function extractAttendanceIdFromPayload(data: unknown): number | null {
  if (!isJsonMap(data)) return null;
  for (const key of ID_KEYS) {
    const id = parsePositiveInt(data[key]);
    if (id !== null) return id;
  }
  const nested = data.kehadiran;
  if (isJsonMap(nested)) {
    for (const key of ID_KEYS) {
      const id = parsePositiveInt(nested[key]);
      if (id !== null) return id;
    }
  }
  try {
    const id = AttendanceModel.fromJson(data).id;
    return id > 0 ? id : null;
  } catch {
    return null;
  }
}

export function normalizeDateForApi(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  const parsed = parseBackendDate(t);
  if (parsed) return toDateKey(parsed);
  const m = LEADING_DATE.exec(t);
  return m ? m[1] : '';
}

/** First real backend record of that day: id at least 1 and not an overtime row. */
export function findAttendanceIdFromHistoryByDate(key: string, records: readonly AttendanceModel[]): number | null {
  const hit = records.find(
    (r) => attendanceDateKey(r.tanggal) === key && r.id >= 1 && r.status.toLowerCase() !== 'lembur',
  );
  return hit ? hit.id : null;
}
