/*
 * Pins down the decisions of the home tab: greeting, badge, status pill, end of work, attendance
 * action and monthly statistics. Three small builders supply a clock, an attendance record and a
 * configuration, and each test passes them straight to a rule and compares the plain result. No
 * screen is drawn and the real clock is not read, so the outcome does not depend on the day or the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceModel } from '../../../data/models/attendance_model';
import { ConfigModel, LemburConfig, TodayConfig } from '../../../data/models/config_model';
import type { JsonMap } from '../../../data/models/json_readers';
import { absenAction, badgeText, computeStats, greeting, isEndOfWorkPassed, percentText, statusPill } from './home_rules';

/**
 * The Jakarta wall-clock time is written into the UTC fields, because the rules read hours and
 * dates with the getUTC methods.
 */
const jkt = (hm: string) => new Date(`2026-12-21T${hm}:00Z`);
/**
 * The fields given come last in the spread, so a case can replace the default date, as the history
 * records below do.
 */
const rec = (json: JsonMap) => AttendanceModel.fromJson({ id: 1, tanggal: '2026-12-21', ...json });
/**
 * By default a working day that ends at 17:00; a case changes only the end or the holiday flag.
 */
const config = (jamPulang = '17:00', holiday = false) =>
  new ConfigModel('08:00', jamPulang, 15, new LemburConfig(), new TodayConfig('', holiday));

describe('home tab rules', () => {
  it.each([
    ['10:59', 'Selamat Pagi,'],
    ['11:00', 'Selamat Siang,'],
    ['14:59', 'Selamat Siang,'],
    ['15:00', 'Selamat Sore,'],
    ['17:59', 'Selamat Sore,'],
    ['18:00', 'Selamat Malam,'],
  ])('greets at %s Jakarta time with %s', (at, text) => {
    expect(greeting(jkt(at))).toBe(text);
  });

  it('badges the unread count', () => {
    expect([0, 99, 100].map(badgeText)).toEqual([null, '99', '99+']);
  });

  // Columns after the name: record, checked in, checked out, on task, end of work passed, expected
  // label.
  it.each<[string, JsonMap | null, boolean, boolean, boolean, boolean, string]>([
    ['izin upper-cased', { status: 'izin' }, false, false, false, false, 'IZIN'],
    ['late with blanks', { status: ' Terlambat ' }, true, false, false, false, 'Terlambat'],
    ['on task', { status: 'hadir' }, true, false, true, false, 'On Task'],
    ['standby', { status: 'hadir' }, true, false, false, false, 'Siaga'],
    ['checked out beats a trip', { status: 'hadir' }, true, true, true, false, 'Sudah Pulang'],
    ['travel beats a check-out', { status: 'sppd' }, true, true, false, false, 'SPPD'],
    ['no record after the end of work', null, false, false, false, true, 'Tidak Hadir'],
    ['no record before it', null, false, false, false, false, 'Belum Hadir'],
  ])('pill: %s', (_n, json, inn, out, task, passed, label) => {
    const today = json ? rec(json) : null;
    expect(statusPill({ today, hasCheckedIn: inn, hasCheckedOut: out, onTask: task, endOfWorkPassed: passed }).label).toBe(label);
  });

  // Cases expecting false at 20:00 are well past 17:00, so the holiday, the unreadable end or the
  // missing holder must be what decides.
  it.each<[string, ConfigModel | null, boolean, string, boolean]>([
    ['16:59 working day', config(), true, '16:59', false],
    ['17:01 working day', config(), true, '17:01', true],
    ['holiday', config('17:00', true), true, '20:00', false],
    ['end without minutes', config('17'), true, '20:00', false],
    ['no schedule yet: 17:00', null, true, '17:01', true],
    ['schedule holder missing', null, false, '20:00', false],
  ])('end of work passed: %s', (_n, cfg, registered, at, expected) => {
    expect(isEndOfWorkPassed(registered, cfg, jkt(at))).toBe(expected);
  });

  // The first case has no check-in; the last one still lacks a check-out.
  it('chooses the attendance action', () => {
    expect(absenAction(rec({ status: 'tidak_hadir' }), false, false)).toBe('correction');
    expect(absenAction(rec({ status: 'hadir' }), true, true)).toBe('complete');
    expect(absenAction(null, false, false)).toBe('checkIn');
    expect(absenAction(rec({ status: 'hadir', jam_masuk: '08:00' }), true, false)).toBe('checkOut');
  });
});

describe('statistics', () => {
  const now = jkt('12:00');
  // In the first case 2.9 is cut to 2 and the text '3' is read as 3, so 15 + 3 + 2 = 20 of 20
  // days.
  it.each<[string, JsonMap | null, string]>([
    ['text and real counts', { hadir: 15, terlambat: '3', sppd: 2.9, total_hari_kerja: 20 }, '100%'],
    ['two of three', { hadir: 2, total_hari_kerja: 3 }, '67%'],
    ['a half rounds up', { hadir: 1, total_hari_kerja: 8 }, '13%'],
    ['no working days', { hadir: 5, total_hari_kerja: 0 }, '0%'],
    ['clamped to 100', { hadir: 30, total_hari_kerja: 20 }, '100%'],
    ['no summary', null, '0%'],
  ])('%s', (_n, summary, text) => {
    expect(percentText(computeStats(summary, [], now).percent)).toBe(text);
  });

  // In the first check 'late' is present with null, so it gives 0 and the 4 behind it is not
  // reached. In the second the summary has no late key, so the two December records count and the
  // November one does not.
  it('takes the first late key present, and counts this month in the history otherwise', () => {
    expect(computeStats({ late: null, jumlah_terlambat: 4 }, [], now).terlambat).toBe(0);
    const history = [
      rec({ tanggal: '2026-12-03', status: 'terlambat' }),
      rec({ tanggal: '2026-12-04', status: 'TERLAMBAT ' }),
      rec({ tanggal: '2026-11-28', status: 'terlambat' }),
    ];
    expect(computeStats({ hadir: 1 }, history, now).terlambat).toBe(2);
    expect(computeStats(null, history, now).terlambat).toBe(0);
  });
});
