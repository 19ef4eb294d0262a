import { format } from 'date-fns';
import { idLocale } from '../../../core/utils/id_locale';
import { parseBackendDate, ymd } from '../../../core/utils/date_helper';
import { AppColors } from '../../../core/theme/app_theme';
import type { AttendanceModel } from '../../../data/models/attendance_model';
import type { CorrectionSubmitParams } from '../../../data/repositories/repository_interfaces';

// ---------------- days ----------------

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The day key "yyyy-MM-dd" of a date text: a parsable date or date-time gives its day in the
 * phone's local time; otherwise the text's leading "yyyy-MM-dd"; otherwise "".
 */
export function normalizeDateKey(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '';
  const parsed = parseBackendDate(t);
  if (parsed) return ymd(parsed);
  const m = LEADING_DATE.exec(t);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

/** A real attendance record: not an overtime row, and a stored id. */
export function isPrimaryCorrectionCandidate(record: AttendanceModel): boolean {
  return record.status.toLowerCase() !== 'lembur' && record.id >= 1;
}

/** Local midnight of a day key, or null when it names no day. */
function keyDate(key: string): Date | null {
  return key === '' ? null : parseBackendDate(key);
}

/**
 * How a picked day is shown. Written from the day key itself, so the day shown is the day that
 * is looked up and corrected (a zoned time near midnight would otherwise show the day before).
 */
export function formatPickedDay(key: string, pattern: 'EEEE, d MMMM yyyy' | 'EEEE, d MMM yyyy' = 'EEEE, d MMMM yyyy'): string {
  const date = keyDate(key);
  return date ? format(date, pattern, { locale: idLocale }) : key;
}

export interface PickerDay {
  key: string;
  record: AttendanceModel;
}

/**
 * The picker's rows: one per day of `monthKey` ("yyyy-MM"), newest first. A day keeps its first
 * record unless a later one is a real attendance record while the kept one is not.
 */
export function pickerDays(history: readonly AttendanceModel[], monthKey: string): PickerDay[] {
  const byDay = new Map<string, AttendanceModel>();
  for (const record of history) {
    const key = normalizeDateKey(record.tanggal);
    if (key === '' || key.slice(0, 7) !== monthKey) continue;
    const kept = byDay.get(key);
    if (!kept || (!isPrimaryCorrectionCandidate(kept) && isPrimaryCorrectionCandidate(record))) byDay.set(key, record);
  }
  // Day keys sort as dates; the map keeps first-seen order for equal keys, which cannot occur.
  return [...byDay.entries()].map(([key, record]) => ({ key, record })).sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

/** Colour of the calendar mark of an attendance status (lower-cased, not trimmed). */
export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'hadir':
      return AppColors.success;
    case 'terlambat':
      return AppColors.late;
    case 'sppd':
    case 'dinas':
      return AppColors.primary;
    case 'lembur':
      return AppColors.warning;
    case 'izin':
    case 'sakit':
    case 'cuti':
    case 'tidak_hadir':
      return AppColors.danger;
    default:
      return AppColors.neutral;
  }
}

/** First day, local midnight, of the month `step` months from `month`'s month. */
export function stepMonth(month: Date, step: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

/** "yyyy-MM" of a local date. */
export function monthKeyOf(date: Date): string {
  return ymd(date).slice(0, 7);
}

/** Whether the history holds a record of that month. */
export function historyHasMonth(history: readonly AttendanceModel[], monthKey: string): boolean {
  return history.some((r) => normalizeDateKey(r.tanggal).slice(0, 7) === monthKey);
}

/** The id of the day's first real attendance record in the history, or null. */
export function fallbackAttendanceIdFromHistory(history: readonly AttendanceModel[], key: string): number | null {
  const hit = history.find((r) => normalizeDateKey(r.tanggal) === key && isPrimaryCorrectionCandidate(r));
  return hit ? hit.id : null;
}

export interface MonthHistory {
  historyIdle(): Promise<void>;
  /** False when another load was running and nothing was done. */
  loadHistory(options: { month: string }): Promise<boolean>;
}

/**
 * A month loader for the picker: a month asked for while another load runs is loaded after it,
 * and of several asked meanwhile only the newest is loaded.
 */
export function monthLoader(history: MonthHistory): (month: string) => Promise<void> {
  let wanted: string | null = null;
  return async (month) => {
    wanted = month;
    for (;;) {
      await history.historyIdle();
      if (wanted !== month) return;
      if (await history.loadHistory({ month })) return;
    }
  };
}

// ---------------- the form ----------------

export const CATEGORIES = ['Hadir', 'Sakit', 'Izin', 'Cuti'] as const;
export type Category = (typeof CATEGORIES)[number];
export const KINDS = ['Koreksi Jam Masuk', 'Koreksi Jam Pulang'] as const;
export type Kind = (typeof KINDS)[number];

export const PHOTO_REQUIRED_LABEL = 'Foto Bukti';
export const PHOTO_OPTIONAL_LABEL = 'Foto Bukti (Opsional)';

export function photoLabel(category: Category | null): string {
  return category === 'Hadir' ? PHOTO_REQUIRED_LABEL : PHOTO_OPTIONAL_LABEL;
}

export function timeFieldLabel(kind: Kind): string {
  return kind === 'Koreksi Jam Masuk' ? 'Jam Masuk Baru' : 'Jam Pulang Baru';
}

export interface CorrectionFields {
  tanggal: string;
  category: Category | null;
  newTime: string;
  alasan: string;
}

export type FieldErrors = Partial<Record<'tanggal' | 'category' | 'newTime' | 'alasan', string>>;

/** The field checks run on submit; an empty text fails, blanks pass. */
export function validateFields(f: CorrectionFields): FieldErrors {
  const errors: FieldErrors = {};
  if (f.tanggal === '') errors.tanggal = 'Tanggal harus dipilih';
  if (f.category === null) errors.category = 'Tipe koreksi harus dipilih';
  if (f.category === 'Hadir' && f.newTime === '') errors.newTime = 'Jam baru harus diisi';
  if (f.alasan === '') errors.alasan = 'Alasan harus diisi';
  return errors;
}

export const REFUSAL = {
  noDay: 'Pilih tanggal kehadiran terlebih dahulu',
  pending: 'Koreksi untuk tanggal ini masih menunggu persetujuan.',
  noAttendance: 'Data kehadiran pada tanggal ini belum tersedia untuk dikoreksi.',
  noCategory: 'Pilih tipe koreksi terlebih dahulu',
  noPhoto: 'Foto bukti harus diunggah',
} as const;

export interface SubmitInput {
  attendanceId: number;
  category: Category;
  kind: Kind;
  newTime: string;
  alasan: string;
  photoPath: string | null;
  defaultJamMasuk: string;
  defaultJamPulang: string;
}

/** What is filed: the new time under its kind for "Hadir", the working day's times for the others. */
export function buildSubmitParams(i: SubmitInput): CorrectionSubmitParams {
  const base = { kehadiranId: i.attendanceId, kategori: i.category.toLowerCase(), alasan: i.alasan, fotoBuktiPath: i.photoPath };
  if (i.category !== 'Hadir') {
    return { ...base, jenisKoreksi: null, jamMasukBaru: i.defaultJamMasuk, jamPulangBaru: i.defaultJamPulang };
  }
  return i.kind === 'Koreksi Jam Masuk'
    ? { ...base, jenisKoreksi: 'masuk', jamMasukBaru: i.newTime, jamPulangBaru: null }
    : { ...base, jenisKoreksi: 'pulang', jamMasukBaru: null, jamPulangBaru: i.newTime };
}

// ---------------- list and detail ----------------

/** Each word's first letter in upper case and the rest in lower case; a blank text stays as it is. */
export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((w) => (w.trim() === '' ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

export function kategoriLabel(value: string | null): string {
  if (value === null || value === '') return '';
  const labels: Record<string, string> = { hadir: 'Hadir', sakit: 'Sakit', izin: 'Izin', cuti: 'Cuti' };
  return labels[value.toLowerCase()] ?? value;
}

export function jenisKoreksiLabel(value: string | null): string {
  if (value === null || value === '') return '';
  const labels: Record<string, string> = { masuk: 'Koreksi Jam Masuk', pulang: 'Koreksi Jam Pulang' };
  return labels[value.toLowerCase()] ?? value;
}

export interface StepText {
  title: string;
  subtitle: string;
  reached: boolean;
  refused: boolean;
}

/** The three steps of a correction's timeline; `createdText` is the formatted creation time or null. */
export function timelineSteps(status: string, createdText: string | null): StepText[] {
  const approved = status === 'approved';
  const rejected = status === 'rejected';
  return [
    { title: 'Diajukan', subtitle: createdText !== null ? `Koreksi diajukan pada ${createdText}` : 'Pengajuan koreksi telah dibuat', reached: true, refused: false },
    {
      title: 'Menunggu Persetujuan',
      subtitle: approved ? 'Telah diproses oleh admin' : rejected ? 'Ditolak oleh admin' : 'Menunggu persetujuan admin',
      reached: status === 'pending' || approved || rejected,
      refused: false,
    },
    { title: 'Disetujui', subtitle: approved ? 'Koreksi telah disetujui' : rejected ? 'Koreksi ditolak' : 'Belum disetujui', reached: approved, refused: rejected },
  ];
}

export type BannerKind = 'rejected' | 'pending' | 'approved';

export const BANNER_TEXT: Record<BannerKind, string> = {
  rejected: 'Pengajuan koreksi ditolak oleh admin.',
  pending: 'Koreksi telah diajukan dan menunggu persetujuan admin.',
  approved: 'Koreksi telah disetujui. Terima kasih!',
};

export function bannerKind(status: string): BannerKind | null {
  if (status === 'rejected') return 'rejected';
  if (status === 'pending') return 'pending';
  if (status === 'approved') return 'approved';
  return null;
}

/** A "referensiId" of a route argument: an integer, else none. */
export function readReferensiId(args: unknown): number | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const value = (args as Record<string, unknown>).referensiId;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}
