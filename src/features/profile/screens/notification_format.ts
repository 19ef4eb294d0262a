/*
 * Turns notifications' creation times into day groups and relative texts, and types into card
 * looks. The time functions read the stored text through parseBackendDate and have a fallback for
 * a value it cannot read. They take the current time as an optional argument, so a caller can fix
 * it and get repeatable results. Day borders and clock times follow the device's time zone.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { idLocale } from '../../../core/utils/id_locale';
import { parseBackendDate } from '../../../core/utils/date_helper';
import type { NotificationModel } from '../../../data/models/notification_model';

/** Phone-local day groups in list order: "HARI INI", "KEMARIN", "d MMMM yyyy", or "LAINNYA". Nothing is sorted. */
export function groupByDate(items: readonly NotificationModel[], now: Date = new Date()): Array<{ key: string; items: NotificationModel[] }> {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The calendar day before, not 24 hours back: on the day after a clock change those differ.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // Compares the local calendar parts, so 00:05 and 23:55 of one day match although they lie
  // almost 24 hours apart.
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  // A Map keeps the order in which keys were first added, and that becomes the group order. Items
  // dated today, yesterday, today give "HARI INI" with two entries, then "KEMARIN" with one.
  const groups = new Map<string, NotificationModel[]>();
  for (const item of items) {
    const date = parseBackendDate(item.createdAt ?? '');
    let key: string;
    if (!date) key = 'LAINNYA';
    else if (sameDay(date, today)) key = 'HARI INI';
    else if (sameDay(date, yesterday)) key = 'KEMARIN';
    else key = format(date, 'd MMMM yyyy', { locale: idLocale });
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return [...groups].map(([key, list]) => ({ key, items: list }));
}

/** The card's short relative time; hours and days share the suffix "h lalu". */
export function formatRelativeTime(createdAt: string | null | undefined, now: Date = new Date()): string {
  if (createdAt === null || createdAt === undefined) return '';
  const date = parseBackendDate(createdAt);
  if (!date) return createdAt;
  const diffMs = now.getTime() - date.getTime();
  // Each unit is cut down from the one before, never rounded up: 25 hours 30 minutes are 1530
  // minutes, 25 hours, 1 day.
  const minutes = Math.trunc(diffMs / 60_000);
  // Also catches a time in the future, whose difference is negative, for instance when the phone's
  // clock runs behind.
  if (diffMs < 60_000) return 'baru saja';
  if (minutes < 60) return `${minutes}m lalu`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h lalu`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}h lalu`;
  // From seven days on only the time of day is left, such as "2:05 PM", without a date.
  return format(date, 'h:mm a', { locale: enUS });
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The detail's "dd/MM/yyyy HH:mm (N jam lalu)"; an unreadable value comes back unchanged. */
export function formatDetailDateTime(createdAt: string, now: Date = new Date()): string {
  const date = parseBackendDate(createdAt);
  if (!date) return createdAt;
  // getMonth counts from 0, hence the added 1: March is 2 and prints as "03".
  const base = `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  const diffMs = now.getTime() - date.getTime();
  const minutes = Math.trunc(diffMs / 60_000);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  // Null stands for seven days or more, where the absolute date is shown without a bracket.
  let relative: string | null;
  if (diffMs < 60_000) relative = 'baru saja';
  else if (minutes < 60) relative = `${minutes} menit lalu`;
  else if (hours < 24) relative = `${hours} jam lalu`;
  else if (days < 7) relative = `${days} hari lalu`;
  else relative = null;
  return relative === null ? base : `${base} (${relative})`;
}

export interface TypeLook {
  icon: 'check' | 'clock' | 'pin' | 'fingerprint' | 'car' | 'task' | 'schedule' | 'gear' | 'bell';
  color: string;
  background: string;
}

/** The card's look by type, compared exactly as stored. */
export function lookForType(tipe: string): TypeLook {
  // No trimming or case folding: "Lembur" with a capital misses "lembur" and gets the default
  // bell.
  switch (tipe) {
    case 'approval':
    case 'koreksi':
      return { icon: 'check', color: '#2E7D32', background: '#E8F5E9' };
    case 'lembur':
    case 'overtime':
      return { icon: 'clock', color: '#E89B0C', background: '#FFF3E0' };
    case 'sppd':
    case 'dinas':
      return { icon: 'pin', color: '#1E7ED4', background: '#DBEAFE' };
    case 'kehadiran':
      return { icon: 'fingerprint', color: '#2B9255', background: '#DCFCE7' };
    case 'antar':
      return { icon: 'car', color: '#1E7ED4', background: '#E3F2FD' };
    case 'tugas':
    case 'task':
      return { icon: 'task', color: '#1E7ED4', background: '#E3F2FD' };
    case 'pengingat':
    case 'reminder':
      return { icon: 'schedule', color: '#7B1FA2', background: '#F3E5F5' };
    case 'sistem':
    case 'system':
      return { icon: 'gear', color: '#616161', background: '#F5F5F5' };
    default:
      return { icon: 'bell', color: '#1E7ED4', background: '#E3F2FD' };
  }
}
