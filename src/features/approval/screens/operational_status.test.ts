/*
 * Fixes how a loosely shaped subordinate row becomes one status, and how ids, labels, colours and
 * check-in times are read from it. The status depends on the row and on a context of clock,
 * schedule and pending travel orders, so each case builds both and no real clock is involved.
 * Activity evidence (travel, overtime, driver trips) is weighed before attendance, and the cut-off
 * time matters only for a row without any evidence.
 */
import { describe, expect, it } from 'vitest';
import { SppdModel } from '../../../data/models/sppd_model';
import type { JsonMap } from '../../../data/models/json_readers';
import { effectiveOperationalStatus, extractJamMasuk, extractUserId, jakartaDay, labelColor, shownTime, statusLabel, type StatusContext } from './operational_status';

/** Jakarta wall time as `TimeHelper.nowJakarta` gives it (UTC-flagged). */
const jakarta = (y: number, mo: number, d: number, h = 10, mi = 0, s = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi, s));

/**
 * Derives the day from the same instant as the clock, so the two cannot disagree within a case.
 */
function ctx(now: Date, pendingSppd: SppdModel[] = [], schedule: StatusContext['schedule'] = null): StatusContext {
  return { pendingSppd, day: jakartaDay(now), schedule, nowJakarta: now };
}

/**
 * The status is a parameter because its exact spelling decides whether the order counts as
 * pending.
 */
const pendingTrip = (pegawaiId: number, from: string, to: string, status = 'pending') =>
  SppdModel.fromJson({ id: 1, pegawai_id: pegawaiId, tanggal_berangkat: from, tanggal_kembali: to, status });

describe('operational status', () => {
  // Past the default cut-off of 08:15:00, so a row without evidence would come out as
  // "tidak_hadir"; a "hadir" below must therefore stem from the row itself.
  const noon = jakarta(2025, 3, 12, 12);

  // Several rows carry competing evidence to pin the precedence. A rejected travel or overtime
  // entry gives way to attendance, while a driver trip stands even when rejected; lateness wins
  // over a check-out, and a check-out wins over a check-in unless it reads 00:00:00.
  it.each<[string, JsonMap, string]>([
    ['travel word, nothing pending', { pegawai_id: 7, status: 'SPPD' }, 'sppd'],
    ['travel type with pending activity status', { aktivitas: 'dinas', status_aktivitas: 'pending' }, 'menunggu_sppd'],
    ['rejected travel falls through to attendance', { aktivitas: 'dinas', detail_aktivitas: { status: 'ditolak' }, status: 'hadir' }, 'hadir'],
    ['overtime type, submitted', { detail_aktivitas: { jenis: 'lembur', status: 'diajukan' } }, 'menunggu_lembur'],
    ['overtime word as status', { status: 'lembur' }, 'lembur'],
    ['rejected overtime falls through', { jenis_aktivitas: 'Lembur', status_aktivitas: 'ditolak', jam_masuk: '08:00' }, 'hadir'],
    ['driver trip, whatever its status', { aktivitas: { tipe: 'antar' }, detail_aktivitas: { status: 'rejected' } }, 'on task'],
    ['late beats a check-out', { status: 'TERLAMBAT', jam_pulang: '17:05' }, 'terlambat'],
    ['check-in inside kehadiran', { kehadiran: { jam_masuk: '08:01' } }, 'hadir'],
    ['check-out inside kehadiran', { kehadiran: { jam_masuk: '08:01', jam_pulang: '17:05' } }, 'pulang'],
    ['midnight check-out is no check-out', { kehadiran: { jam_masuk: '08:01', jam_pulang: '00:00:00' } }, 'hadir'],
    ['checked_in true', { checked_in: true }, 'hadir'],
    ['checked_in false', { checked_in: false }, 'tidak_hadir'],
    ['a number as status reads kehadiran next', { status: 3, kehadiran: { status: 'izin' } }, 'izin'],
    ['status_kehadiran', { status_kehadiran: 'sakit' }, 'sakit'],
    ['standby word', { status: 'standby' }, 'hadir'],
    ['an empty aktivitas key goes to the next source', { aktivitas: { jenis: '', tipe: 'antar' }, detail_aktivitas: { type: 'lembur' } }, 'lembur'],
  ])('%s', (_name, row, expected) => {
    expect(effectiveOperationalStatus(row, ctx(noon))).toBe(expected);
  });

  it('a pending travel order counts only on its days, in either date order, and only when "pending" exactly', () => {
    // The activity status is left empty so that "menunggu_sppd" can come only from the list of
    // pending orders.
    const row = { pegawai_id: 7, status: 'sppd', status_aktivitas: '' };
    const trips = [pendingTrip(7, '2025-03-10', '2025-03-12')];
    // The return date is inclusive: on the 12th the order still counts, on the 13th it no longer
    // does.
    expect(effectiveOperationalStatus(row, ctx(jakarta(2025, 3, 12), trips))).toBe('menunggu_sppd');
    expect(effectiveOperationalStatus(row, ctx(jakarta(2025, 3, 13), trips))).toBe('sppd');
    // The dates are swapped here, yet the 11th still lies between them. The next two cases stay on
    // a covered day and change one thing each: the capital in "Pending", then the employee id.
    expect(effectiveOperationalStatus(row, ctx(jakarta(2025, 3, 11), [pendingTrip(7, '2025-03-12', '2025-03-10')]))).toBe('menunggu_sppd');
    expect(effectiveOperationalStatus(row, ctx(jakarta(2025, 3, 11), [pendingTrip(7, '2025-03-10', '2025-03-12', 'Pending')]))).toBe('sppd');
    expect(effectiveOperationalStatus(row, ctx(jakarta(2025, 3, 11), [pendingTrip(8, '2025-03-10', '2025-03-12')]))).toBe('sppd');
  });

  it('without evidence: not yet in until the cut-off on the Jakarta clock, absent after it', () => {
    // The cut-off second itself still counts as in time; one second later the person is absent.
    expect(effectiveOperationalStatus({}, ctx(jakarta(2025, 3, 12, 8, 15, 0)))).toBe('belum_hadir');
    expect(effectiveOperationalStatus({}, ctx(jakarta(2025, 3, 12, 8, 15, 1)))).toBe('tidak_hadir');
    // The tolerance is added to the start: 07:30 plus 10 minutes gives 07:40:00, which 07:40:01
    // has just passed.
    const late = ctx(jakarta(2025, 3, 12, 7, 40, 1), [], { jamMasuk: '07:30', toleransiMenit: 10 });
    expect(effectiveOperationalStatus({}, late)).toBe('tidak_hadir');
    // The dot makes the start time unreadable, which leaves no cut-off at all, so even 23:00 is
    // "not yet in".
    const unreadable = ctx(jakarta(2025, 3, 12, 23, 0), [], { jamMasuk: '7.30', toleransiMenit: 15 });
    expect(effectiveOperationalStatus({}, unreadable)).toBe('belum_hadir');
  });

  // A zero pegawai_id yields to the nested pegawai id but not to user_id, whereas the unreadable
  // text "4.2" does let user_id 9 through. Fractions given as numbers are cut, 4.7 to 4, and a
  // negative id gives null.
  it.each<[JsonMap, number | null]>([
    [{ pegawai_id: 0, pegawai: { id: 12 } }, 12],
    [{ pegawai_id: '15' }, 15],
    [{ pegawai_id: 0, user_id: 5 }, null],
    [{ pegawai_id: -3 }, null],
    [{ id_pegawai: 4.7 }, 4],
    [{ pegawai_id: '4.2', user_id: 9 }, 9],
  ])('user id of %j is %j', (row, id) => {
    expect(extractUserId(row)).toBe(id);
  });

  it('labels and colours', () => {
    expect(statusLabel('ON TASK')).toBe('On Task');
    expect(statusLabel('hadir')).toBe('Siaga');
    expect(statusLabel('menunggu_lembur')).toBe('Menunggu');
    // Both waiting statuses share the label "Menunggu", and the colour is looked up by label, so
    // they share the grey as well.
    expect(labelColor(statusLabel('menunggu_sppd'))).toBe('#9E9E9E');
    expect(labelColor('Terlambat')).toBe('#D63384');
  });
});

describe('shown times', () => {
  // Seconds and a leading date are cut off, and a one-digit hour is not padded. Midnight counts as
  // no time, as it does for a check-out.
  it.each<[JsonMap, string]>([
    [{ jam_masuk: '08:05:33' }, '08:05'],
    [{ jam_masuk: '8:05' }, '8:05'],
    [{ kehadiran: { jam_masuk: '2025-03-12 07:45:00' } }, '07:45'],
    // Values that mark a check-in without saying when.
    [{ checked_in: true }, ''],
    [{ jam_masuk: 'hadir' }, ''],
    [{ jam_masuk: '2025-03-12' }, ''],
    [{ jam_masuk: '00:00:00' }, ''],
    [{}, ''],
  ])('%j shows %j', (row, shown) => {
    expect(shownTime(extractJamMasuk(row))).toBe(shown);
  });

  it('a boolean check-in flag still counts as a check-in', () => {
    // The clock stands at 07:00, before the default cut-off, where a row without evidence would be
    // "belum_hadir"; "hadir" therefore proves that the flag was used, although it has no time to
    // show.
    const ctx: StatusContext = { pendingSppd: [], day: jakartaDay(new Date(Date.UTC(2025, 2, 12, 9))), schedule: null, nowJakarta: new Date(Date.UTC(2025, 2, 12, 7)) };
    expect(effectiveOperationalStatus({ checked_in: true }, ctx)).toBe('hadir');
  });
});
