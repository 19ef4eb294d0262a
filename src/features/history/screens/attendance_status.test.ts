/*
 * Runs the display rule end to end on table rows: each row's JSON becomes a record, goes through
 * normalizedStatus, and the resulting label and colour are compared with the expected pair. The
 * clock is fixed on 2026-12-21, so a row's date places it before, on or after today. The last test
 * covers the filter rule on labels alone.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceModel } from '../../../data/models/attendance_model';
import { ConfigModel, LemburConfig, TodayConfig } from '../../../data/models/config_model';
import type { JsonMap } from '../../../data/models/json_readers';
import {
  matchesFilter,
  normalizedStatus,
  statusColor,
  statusLabel,
  type ScheduleView,
} from './attendance_status';

/**
 * The spread comes last, so a row may replace the default date; rows that leave it out are about
 * today.
 */
function rec(json: JsonMap): AttendanceModel {
  return AttendanceModel.fromJson({ id: 1, tanggal: '2026-12-21', ...json });
}

/** Business clock at a Jakarta wall time on 2026-12-21. */
const jkt = (hm: string) => new Date(`2026-12-21T${hm}:00Z`);

/**
 * Registers a 17:00 end of work, with the holiday flag set for the same day the fixed clock shows.
 */
const schedule = (holiday = false): ScheduleView => ({
  registered: true,
  config: new ConfigModel('08:00', '17:00', 15, new LemburConfig(), new TodayConfig('2026-12-21', holiday)),
});
/**
 * With no schedule holder the rule falls back to its own 17:00 cut-off.
 */
const none: ScheduleView = { registered: false, config: null };

/**
 * Returns status, label and colour in the order the screen derives them.
 */
function shown(json: JsonMap, at = '12:00', view = schedule()): [string, string, string] {
  const s = normalizedStatus(rec(json), jkt(at), view);
  return [s, statusLabel(s), statusColor(s)];
}

describe('status display rule', () => {
  // Columns are name, record JSON, clock time, schedule, label and colour. Boundaries come in
  // pairs: 17:00 is still pending and 17:01 is absent; "00:00:00" is no evidence but "00:00" is.
  // The first row is dated 25 December, after today, and still gives Hadir, which pins evidence
  // ahead of the date.
  it.each<[string, JsonMap, string, ScheduleView, string, string]>([
    ['pending with a check-in time', { status: 'belum_hadir', jam_masuk: '08:03', tanggal: '2026-12-25' }, '12:00', schedule(), 'Hadir', '#2B9255'],
    ['pending with only a latitude of 0', { status: 'standby', lat_masuk: 0 }, '12:00', schedule(), 'Hadir', '#2B9255'],
    ['a check-in of 00:00:00 is no evidence', { status: '', jam_masuk: '00:00:00', tanggal: '2026-12-20' }, '12:00', schedule(), 'Tidak Hadir', '#C74F4F'],
    ['00:00 is evidence', { status: '', jam_masuk: '00:00', tanggal: '2026-12-20' }, '12:00', schedule(), 'Hadir', '#2B9255'],
    ['today before the end of work', { status: 'belum_absen' }, '17:00', schedule(), 'Belum Hadir', '#9E9E9E'],
    ['today after the end of work', { status: 'belum_absen' }, '17:01', schedule(), 'Tidak Hadir', '#C74F4F'],
    ['today after the end of work on a holiday', { status: 'belum_absen' }, '20:00', schedule(true), 'Belum Hadir', '#9E9E9E'],
    ['no schedule holder: 17:00 cut-off', { status: 'belum_hadir' }, '17:01', none, 'Tidak Hadir', '#C74F4F'],
    ['tomorrow', { status: 'belum_hadir', tanggal: '2026-12-22' }, '20:00', schedule(), 'Belum Hadir', '#9E9E9E'],
    ['unreadable date', { status: 'belum_hadir', tanggal: 'kemarin' }, '20:00', schedule(), 'Belum Hadir', '#9E9E9E'],
    ['dinas in capitals', { status: 'DINAS' }, '12:00', schedule(), 'SPPD', '#1E7ED4'],
    ['hadir with blanks', { status: ' HADIR ' }, '12:00', schedule(), 'Hadir', '#2B9255'],
    ['an unknown word', { status: 'dinas_luar' }, '12:00', schedule(), 'Dinas luar', '#9E9E9E'],
    ['underscores only', { status: '__' }, '12:00', schedule(), 'Belum Hadir', '#9E9E9E'],
    ['late', { status: 'terlambat' }, '12:00', schedule(), 'Terlambat', '#D63384'],
    ['overtime', { status: 'lembur' }, '12:00', schedule(), 'Lembur', '#E89B0C'],
  ])('%s', (_name, json, at, view, label, color) => {
    // The status key is dropped: only what the user sees is pinned.
    const [, l, c] = shown(json, at, view);
    expect([l, c]).toEqual([label, color]);
  });

  // Belum Hadir is found under Semua, while the absence filter gathers four labels.
  it('filters: absence keeps leave kinds, present excludes late', () => {
    expect(['Tidak Hadir', 'Izin', 'Sakit', 'Cuti', 'Hadir'].filter((l) => matchesFilter(l, 'Tidak Hadir'))).toEqual([
      'Tidak Hadir',
      'Izin',
      'Sakit',
      'Cuti',
    ]);
    expect(matchesFilter('Terlambat', 'Hadir')).toBe(false);
    expect(matchesFilter('Belum Hadir', 'Semua')).toBe(true);
  });
});
