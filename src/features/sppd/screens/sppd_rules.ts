/*
 * Decides, without any UI or state, how a travel order looks and what can be done with it, and
 * checks the form that creates one. Badge, timeline and action are each derived from the record
 * alone, so the screens can call them at every render. The form part works on day texts; the
 * picker limits and the submit check both keep the return from falling before the departure.
 */
import type { SppdModel } from '../../../data/models/sppd_model';
import { parseBackendDate } from '../../../core/utils/date_helper';
import { AppColors } from '../../../core/theme/app_theme';
import { tint } from '../../requests/detail_banner';
import type { BadgeLook } from '../../requests/request_status_badge';

/** The travel order's own badge; the status compared exactly as sent. */
export function sppdStatusBadge(status: string): BadgeLook {
  switch (status) {
    case 'draft':
      return { label: 'Draft', background: tint(AppColors.primary, 0.1), color: AppColors.primary };
    case 'approved':
      return { label: 'Disetujui', background: '#DCFCE7', color: AppColors.success };
    case 'rejected':
      return { label: 'Ditolak', background: '#F9DFDF', color: AppColors.danger };
    case 'berlangsung':
      return { label: 'Berlangsung', background: tint(AppColors.warning, 0.1), color: AppColors.warning };
    case 'selesai':
      return { label: 'Selesai', background: '#DCFCE7', color: AppColors.success };
    // Takes "pending" as well as any status not listed, so an unknown value reads as waiting for
    // approval and never leaves the badge blank.
    default:
      return { label: 'Menunggu Persetujuan', background: '#FFF3E0', color: AppColors.warning };
  }
}

export type StepIcon = 'draft' | 'pin' | 'send' | 'verified';

export interface SppdStep {
  title: string;
  subtitle: string;
  icon: StepIcon;
  reached: boolean;
}

/**
 * Statuses that imply the order was handed in. "rejected" belongs here because a refusal comes
 * after handing in; "berlangsung" does not.
 */
const SUBMITTED = ['pending', 'approved', 'rejected', 'selesai'];

/** The four steps of "Status Perjalanan". */
export function sppdTimeline(s: SppdModel): SppdStep[] {
  const proof = s.hasProof;
  const submitted = SUBMITTED.includes(s.status);
  const granted = s.status === 'approved' || s.status === 'selesai';
  // A submitted order counts as checked in even without a photo. "Siap" appears only for a draft
  // or running order whose check-in is open now.
  const checkInSubtitle =
    proof || submitted
      ? 'Sudah check-in di lokasi tujuan'
      : (s.isDraft || s.isBerlangsung) && s.canCheckIn
        ? 'Siap check-in di lokasi tujuan'
        : 'Belum check-in';
  const submitSubtitle = !submitted ? 'Belum diajukan' : s.isRejected ? 'SPPD ditolak oleh user' : 'SPPD telah diajukan ke user';
  const approveSubtitle = granted
    ? 'SPPD telah disetujui oleh user'
    : s.isPending
      ? 'Menunggu persetujuan user'
      : s.isRejected
        ? 'SPPD ditolak oleh user'
        : 'Belum disetujui';
  // The reached steps have no gap: each granted status is also in SUBMITTED, and submitted alone
  // marks the check-in. A status added as granted must join SUBMITTED too, or the third step would
  // stay open under a reached fourth.
  return [
    { title: 'Draft', subtitle: 'SPPD telah dibuat sebagai draft', icon: 'draft', reached: true },
    { title: 'Check In', subtitle: checkInSubtitle, icon: 'pin', reached: proof || submitted },
    { title: 'Diajukan', subtitle: submitSubtitle, icon: 'send', reached: submitted },
    { title: 'Disetujui', subtitle: approveSubtitle, icon: 'verified', reached: granted },
  ];
}

/** What the action section shows; the first rule that holds decides. */
export type SppdAction = 'rejected' | 'pending' | 'approved' | 'waiting' | 'submit' | 'checkIn' | 'none';

/**
 * Status rules come before date rules, so a rejected order is never offered a check-in. Waiting
 * stands before submit: a draft with a photo leaving tomorrow must still wait. Submit stands
 * before check-in, so an order that can be handed in is not asked for another photo.
 */
export function sppdAction(s: SppdModel): SppdAction {
  if (s.isRejected) return 'rejected';
  if (s.isPending) return 'pending';
  if (s.isApproved || s.isSelesai) return 'approved';
  if (s.isWaitingStartDate) return 'waiting';
  if (s.canSubmit) return 'submit';
  if (s.canCheckIn) return 'checkIn';
  return 'none';
}

export interface SppdFormFields {
  userDilayani: string;
  tujuan: string;
  keperluan: string;
  tanggalMulai: string;
  tanggalSelesai: string;
}

/**
 * A missing key means the field passed. The form counts keys to decide, so a key set to undefined
 * would block the submit without a message.
 */
export type SppdFormErrors = Partial<Record<keyof SppdFormFields, string>>;

export const RETURN_BEFORE_DEPARTURE = 'Tanggal selesai tidak boleh sebelum tanggal mulai';

/**
 * The form's checks: an empty text fails (blanks count as content). A return day before the
 * departure day is refused as well, as its picker refuses it.
 */
export function validateSppdForm(f: SppdFormFields): SppdFormErrors {
  const errors: SppdFormErrors = {};
  if (f.userDilayani === '') errors.userDilayani = 'Nama user dilayani harus diisi';
  if (f.tujuan === '') errors.tujuan = 'Tujuan harus diisi';
  if (f.keperluan === '') errors.keperluan = 'Keperluan harus diisi';
  if (f.tanggalMulai === '') errors.tanggalMulai = 'Tanggal mulai harus diisi';
  // Day texts in year-month-day form sort like the dates they name: "2026-12-21" < "2026-12-22".
  // The comparison is skipped while either date is empty, as an empty text would sort before any
  // day.
  if (f.tanggalSelesai === '') errors.tanggalSelesai = 'Tanggal selesai harus diisi';
  else if (f.tanggalMulai !== '' && f.tanggalSelesai < f.tanggalMulai) errors.tanggalSelesai = RETURN_BEFORE_DEPARTURE;
  return errors;
}

const YEAR_MS = 365 * 86_400_000;

/**
 * Local midnight of the same day, so limits compare by day and not by hour.
 */
function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The date pickers' limits on the phone's clock: from today to now + 365 days. The return picker
 * starts no earlier than the departure day chosen; each opens on its own value when it has one.
 */
export function sppdPickerBounds(
  now: Date,
  field: 'mulai' | 'selesai',
  fields: { tanggalMulai: string; tanggalSelesai: string },
): { initial: Date; min: Date; max: Date } {
  const max = new Date(now.getTime() + YEAR_MS);
  // Cut to midnight because today must stay selectable; a picked day at 00:00 would lie before
  // `now`.
  let min = startOfDay(now);
  const departure = parseBackendDate(fields.tanggalMulai);
  // Only a readable departure later than today moves the limit; one in the past leaves it at
  // today.
  if (field === 'selesai' && departure && departure > min) min = startOfDay(departure);
  const own = parseBackendDate(field === 'mulai' ? fields.tanggalMulai : fields.tanggalSelesai);
  // Own value first, else now, then pulled into the limits. A stored date of yesterday opens at
  // today's midnight.
  let initial = own ?? now;
  if (initial < min) initial = min;
  if (initial > max) initial = max;
  return { initial, min, max };
}
