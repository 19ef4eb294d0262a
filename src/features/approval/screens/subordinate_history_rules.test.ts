/*
 * Pins down how the history rules label a range, filter and sort records, and choose badges.
 * Records are built through the models' fromJson, so the cases start from backend field names and
 * also depend on how the models read them. Range labels and attendance badges receive a fixed
 * current time, which keeps their results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceModel } from '../../../data/models/attendance_model';
import { ConfigModel } from '../../../data/models/config_model';
import { CorrectionModel } from '../../../data/models/correction_model';
import { DriverActivityModel } from '../../../data/models/driver_activity_model';
import type { JsonMap } from '../../../data/models/json_readers';
import { OvertimeModel } from '../../../data/models/overtime_model';
import { SppdModel } from '../../../data/models/sppd_model';
import {
  antarBadge,
  antarSortTime,
  attendanceBadge,
  filterKehadiran,
  filterKoreksi,
  filterLembur,
  filterSppd,
  isTodayRange,
  overtimeSortTime,
  rangeLabel,
  rangeOf,
  requestBadge,
} from './subordinate_history_rules';

/**
 * Takes the month from 1, unlike the Date constructor: d(2026, 5, 4) is 4 May at local midnight.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, day, h, min, s, ms);
/**
 * may(3, 5) runs from 3 May 00:00:00.000 to 5 May 23:59:59.999; with one argument it covers that
 * single day.
 */
const may = (from: number, to = from) => rangeOf(d(2026, 5, from), d(2026, 5, to));

describe('range', () => {
  it('labels today, one other day and a span; a range kept past midnight is no longer today', () => {
    const now = d(2026, 5, 4, 10);
    expect(rangeLabel(may(4), now)).toBe('Hari ini');
    expect(isTodayRange(may(4), now)).toBe(true);
    expect(rangeLabel(may(4), d(2026, 5, 5, 0, 0, 1))).toBe('4 Mei 2026');
    expect(isTodayRange(may(4), d(2026, 5, 5, 0, 0, 1))).toBe(false);
    expect(rangeLabel(may(3, 6), now)).toBe('3 Mei 2026 - 6 Mei 2026');
  });
});

describe('filters', () => {
  it('keeps records on both ends of the range and drops the days around it and unreadable days', () => {
    const att = (tanggal: string, id: number) => AttendanceModel.fromJson({ id, tanggal, status: 'hadir' });
    // Ids 2 and 3 sit exactly on the two bounds, midnight of the 3rd and the last millisecond of
    // the 5th, so they fail if either comparison becomes strict. The expected order 3, 2 also
    // checks newest first.
    const items = [att('2026-05-02', 1), att('2026-05-03', 2), att('2026-05-05T23:59:59.999', 3), att('2026-05-06', 4), att('kemarin', 5), att('', 6)];
    expect(filterKehadiran(items, may(3, 5)).map((r) => r.id)).toEqual([3, 2]);
    // Read as month/day this text would be 4 May and pass the filter; the empty result shows it
    // must not be taken that way.
    const ot = OvertimeModel.fromJson({ id: 7, tanggal: '05/04/2026', status: 'pending' });
    expect(filterLembur([ot], may(1, 31))).toEqual([]);
    // The creation time lies in May but only serves sorting; without a day of its own a correction
    // is not listed.
    const noDay = CorrectionModel.fromJson({ id: 8, alasan: 'x', created_at: '2026-05-04T10:00:00' });
    expect(filterKoreksi([noDay], may(1, 31))).toEqual([]);
  });

  // The overrides are spread last, so a case can replace any default. The defaults hold no dates,
  // which lets each case decide exactly which ones exist.
  const trip = (j: JsonMap) => SppdModel.fromJson({ id: 1, tujuan: 'Bandung', keperluan: 'x', status: 'pending', ...j });

  // Each row gives a name, the order's dates, the first and last day of the range in May, and
  // whether the order is shown. The return day reads as midnight, so a range starting on 5 May
  // still touches a trip ending that day, while one starting on the 6th does not.
  it.each<[string, JsonMap, [number, number], boolean]>([
    ['overlapping its middle', { tanggal_berangkat: '2026-05-01', tanggal_kembali: '2026-05-05' }, [3, 4], true],
    ['touching its last day', { tanggal_berangkat: '2026-05-01', tanggal_kembali: '2026-05-05' }, [5, 10], true],
    ['the day after it', { tanggal_berangkat: '2026-05-01', tanggal_kembali: '2026-05-05' }, [6, 6], false],
    ['only a return day', { tanggal_kembali: '2026-05-05' }, [5, 5], true],
    ['no days: by its creation time', { created_at: '2026-05-08T09:00:00' }, [8, 8], true],
    ['no days, created on another day', { created_at: '2026-05-08T09:00:00' }, [9, 9], false],
    ['no days and no creation time', {}, [1, 31], false],
  ])('a travel order %s', (_name, json, [from, to], shown) => {
    expect(filterSppd([trip(json)], may(from, to))).toHaveLength(shown ? 1 : 0);
  });

  it('reads a zoned creation time on the phone\'s own day', () => {
    // The expected day is taken from the instant itself, so the test holds in any time zone. At
    // UTC+7, 20:00Z on 1 May is 03:00 on 2 May, and a filter that merely cut the date out of the
    // text would list it a day early.
    const at = new Date(Date.UTC(2026, 4, 1, 20));
    const own = rangeOf(at, at);
    expect(filterSppd([trip({ created_at: '2026-05-01T20:00:00Z' })], own)).toHaveLength(1);
    const dayBefore = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1);
    expect(filterSppd([trip({ created_at: '2026-05-01T20:00:00Z' })], rangeOf(dayBefore, dayBefore))).toHaveLength(0);
  });
});

describe('sort times', () => {
  it('an overtime without stamps sorts at its end; a bare time past 23 carries into the next day', () => {
    expect(overtimeSortTime(OvertimeModel.fromJson({ id: 1, tanggal: '2026-05-04', jam_mulai: '15:00', jam_selesai: '17:30' }))).toEqual(d(2026, 5, 4, 17, 30));
    // Hour 25 on 4 May carries over to 01:15 on 5 May, which is later than the 22:00 start and
    // therefore becomes the sort time.
    expect(overtimeSortTime(OvertimeModel.fromJson({ id: 1, tanggal: '2026-05-04', jam_mulai: '22:00', jam_selesai: '25:15' }))).toEqual(d(2026, 5, 5, 1, 15));
  });

  it('a trip\'s full date-time counts only when its day reads', () => {
    const end = '2026-05-06T08:00:00';
    expect(antarSortTime(DriverActivityModel.fromJson({ id: 1, tanggal: '2026-05-04', waktu_selesai: end }))).toEqual(d(2026, 5, 6, 8));
    // With an empty day even a complete end time is ignored, leaving the 1970 fallback, whose time
    // value is 0.
    expect(antarSortTime(DriverActivityModel.fromJson({ id: 1, tanggal: '', waktu_selesai: end })).getTime()).toBe(0);
  });

  it('lists newest first, stamps before days', () => {
    // Id 2 sorts by its stamp, 4 May 09:00, although its own day is the earliest. Id 3 has only
    // its day, 4 May 00:00, and id 1 ends on 3 May at 18:00, which gives 2, 3, 1.
    const items = [
      OvertimeModel.fromJson({ id: 1, tanggal: '2026-05-03', jam_selesai: '18:00' }),
      OvertimeModel.fromJson({ id: 2, tanggal: '2026-05-02', updated_at: '2026-05-04T09:00:00' }),
      OvertimeModel.fromJson({ id: 3, tanggal: '2026-05-04' }),
    ];
    expect(filterLembur(items, may(1, 31)).map((o) => o.id)).toEqual([2, 3, 1]);
  });
});

describe('badges', () => {
  /** Jakarta wall time as the business clock gives it. */
  const jakarta = (text: string) => new Date(`${text}Z`);
  // A null config stands for a schedule without loaded settings; otherwise the JSON passes through
  // ConfigModel.
  const schedule = (json: JsonMap | null) => ({ registered: true, config: json ? ConfigModel.fromJson(json) : null });
  const att = (j: JsonMap) => AttendanceModel.fromJson({ id: 1, ...j });
  const today = '2026-05-04';

  // The columns are name, record, Jakarta time, config, label and colour. The first two rows
  // differ in evidence: placeholder times do not count as a check-in, a latitude does. The next
  // two fix the boundary: at exactly 16:30:00 the day is still open, one second later it counts as
  // absent. On a holiday that step is not taken, even at 22:00.
  it.each<[string, JsonMap, string, JsonMap | null, string, string]>([
    ['a pending record of yesterday without evidence', { tanggal: '2026-05-03', status: 'belum_absen', jam_masuk: '00:00:00', jam_pulang: '-' }, '2026-05-04T09:00:00', null, 'Tidak Hadir', '#C74F4F'],
    ['the same with a check-in latitude', { tanggal: '2026-05-03', status: 'belum_absen', lat_masuk: -6.2 }, '2026-05-04T09:00:00', null, 'Hadir', '#2B9255'],
    ['pending today at the end of work', { tanggal: today, status: '' }, '2026-05-04T16:30:00', { jam_pulang: '16:30' }, 'Belum Hadir', '#9E9E9E'],
    ['pending today just after it', { tanggal: today, status: '' }, '2026-05-04T16:30:01', { jam_pulang: '16:30' }, 'Tidak Hadir', '#C74F4F'],
    ['pending today on a holiday', { tanggal: today, status: 'standby' }, '2026-05-04T22:00:00', { today: { is_libur: true, tanggal: today } }, 'Belum Hadir', '#9E9E9E'],
    ['pending tomorrow', { tanggal: '2026-05-05', status: 'belum_hadir' }, '2026-05-04T22:00:00', null, 'Belum Hadir', '#9E9E9E'],
    ['late, capitalised and padded', { tanggal: today, status: ' Terlambat ' }, '2026-05-04T09:00:00', null, 'Terlambat', '#D63384'],
    ['"dinas"', { tanggal: today, status: 'dinas' }, '2026-05-04T09:00:00', null, 'Dinas', '#1E7ED4'],
    ['an unknown code', { tanggal: today, status: 'tugas_luar' }, '2026-05-04T09:00:00', null, 'Tugas luar', '#9E9E9E'],
    ['a bare "_"', { tanggal: today, status: '_' }, '2026-05-04T09:00:00', null, 'Belum Hadir', '#9E9E9E'],
  ])('attendance: %s', (_name, json, now, config, label, color) => {
    expect(attendanceBadge(att(json), jakarta(now), schedule(config))).toEqual({ label, color });
  });

  it('requests compare the status exactly; trips have their own labels', () => {
    expect(requestBadge('approved')).toEqual({ label: 'Disetujui', color: '#2B9255' });
    expect(requestBadge('rejected').label).toBe('Ditolak');
    // A capitalised or unfamiliar status falls through to the waiting label, so "Approved" does
    // not count as approved.
    expect(['Approved', 'draft', 'selesai', 'pending'].map((s) => requestBadge(s).label)).toEqual(['Menunggu', 'Menunggu', 'Menunggu', 'Menunggu']);
    expect(antarBadge('berlangsung')).toEqual({ label: 'Dalam Perjalanan', color: '#1E7ED4' });
    expect(['selesai', 'dijadwalkan', 'Selesai'].map((s) => antarBadge(s).label)).toEqual(['Selesai', 'Dijadwalkan', 'Dijadwalkan']);
  });
});
