import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { DateHelper, hhmm, parseBackendDate } from '../../../core/utils/date_helper';
import { AppColors } from '../../../core/theme/app_theme';
import { tint } from '../../requests/detail_banner';
import type { BadgeLook } from '../../requests/request_status_badge';

/** The list card's badge; an unknown status shows as its own words in grey. */
export function listBadge(status: string): BadgeLook {
  const look = (label: string, color: string) => ({ label, color, background: tint(color, 0.1) });
  if (status === 'selesai') return look('Selesai', AppColors.success);
  if (status === 'berlangsung') return look('Dalam Perjalanan', AppColors.warning);
  if (status === 'dijadwalkan') return look('Dijadwalkan', AppColors.primary);
  return look(status.replace(/_/g, ' '), AppColors.neutral);
}

/** The detail card's badge. */
export function detailBadge(status: string): BadgeLook {
  if (status === 'selesai') return { label: 'Selesai', background: '#DCFCE7', color: AppColors.success };
  if (status === 'berlangsung') return { label: 'Dalam Perjalanan', background: tint(AppColors.warning, 0.1), color: AppColors.warning };
  if (status === 'dijadwalkan') return { label: 'Dijadwalkan', background: tint(AppColors.primary, 0.1), color: AppColors.primary };
  return { label: 'Menunggu Persetujuan', background: '#FFF3E0', color: AppColors.warning };
}

export type StepIcon = 'clock' | 'play' | 'camera' | 'check';

export interface TripStep {
  title: string;
  subtitle: string;
  icon: StepIcon;
  reached: boolean;
  /** Drawn red with a cross: the start window passed before the trip was started. */
  expired: boolean;
}

/** The four steps of the detail's timeline. */
export function tripTimeline(trip: DriverActivityModel, windowExpired: boolean): TripStep[] {
  const started = trip.status === 'berlangsung' || trip.status === 'selesai';
  const done = trip.status === 'selesai';
  const proof = trip.hasProof || done;
  const at = (text: string | null) => (text !== null ? ` pada ${DateHelper.formatDateTime(text)}` : '');
  const startExpired = !started && windowExpired;
  return [
    { title: 'Dijadwalkan', subtitle: 'Kegiatan antar telah dibuat', icon: 'clock', reached: true, expired: false },
    {
      title: 'Start',
      subtitle: started ? `Perjalanan dimulai${at(trip.waktuMulai)}` : startExpired ? 'Masa berlaku start sudah lewat' : 'Menunggu dimulai',
      icon: 'play',
      reached: started,
      expired: startExpired,
    },
    {
      title: 'Foto Bukti',
      subtitle: proof ? 'Foto bukti telah diunggah' : started ? 'Kirim foto bukti di lokasi tujuan' : 'Belum ada foto bukti',
      icon: 'camera',
      reached: proof,
      expired: false,
    },
    {
      title: 'Selesai',
      subtitle: done ? `Kegiatan antar selesai${at(trip.waktuSelesai)}` : 'Belum selesai',
      icon: 'check',
      reached: done,
      expired: false,
    },
  ];
}

/** What the action section offers: the first state that applies. */
export type ActionRow = 'finished' | 'stop' | 'photo' | 'expired' | 'start' | 'none';

export function actionRow(trip: DriverActivityModel, windowExpired: boolean): ActionRow {
  if (trip.status === 'selesai') return 'finished';
  if (trip.status === 'berlangsung') return trip.hasProof ? 'stop' : 'photo';
  if (trip.status === 'dijadwalkan') return windowExpired ? 'expired' : 'start';
  return 'none';
}

/** The configured start of work when one is loaded and not empty, else "08:00". */
export function startOfWork(jamMasuk: string | null | undefined): string {
  return jamMasuk !== null && jamMasuk !== undefined && jamMasuk !== '' ? jamMasuk : '08:00';
}

function minutesOf(text: string): number | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  if (!/^[+-]?\d+$/.test(parts[0].trim()) || !/^[+-]?\d+$/.test(parts[1].trim())) return null;
  return Number(parts[0]) * 60 + Number(parts[1]);
}

/**
 * Whether a trip that ended at `end` (a time of day, or a date-time read in the phone's zone)
 * ended before the start of work; only the time of day is compared.
 */
export function isAntarBeforeShift(end: string | null | undefined, startOfWorkText: string): boolean {
  if (end === null || end === undefined || end === '') return false;
  let endTime: string;
  if (!end.includes('T') && !end.includes('-')) {
    endTime = end.length >= 5 ? end.slice(0, 5) : end;
  } else {
    const date = parseBackendDate(end);
    if (!date) return false;
    endTime = hhmm(date);
  }
  const endMinutes = minutesOf(endTime);
  const startMinutes = minutesOf(startOfWorkText);
  if (endMinutes === null || startMinutes === null) return false;
  return endMinutes < startMinutes;
}
