/*
 * Fixes the rules by which monitoring rows get a status, a tab, a pill and a place in the list.
 * The tables give raw rows or status texts and the expected result, and the last group runs
 * filterList, where status, tab and activity time come together. Current times are passed in, so
 * the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../data/models/json_readers';
import {
  filterList,
  isInTab,
  isPastCheckInCutoff,
  resolveDisplayStatus,
  resolveLatestActivityTime,
  statusPill,
  TEAM_TABS,
  type TeamTab,
} from './team_monitoring_rules';

/** A Jakarta wall time as `TimeHelper.nowJakarta` gives it (read with UTC getters). */
const jakarta = (text: string): Date => new Date(`${text}Z`);

describe('display status', () => {
  // The boolean says whether the cut-off has passed. It matters only when neither a status nor a
  // check-in is found: then false gives 'belum_hadir' and true gives 'tidak_hadir'.
  it.each<[string, JsonMap, boolean, string]>([
    ['a status sent wins, also past the cut-off', { status: 'belum_hadir', jam_masuk: '08:00' }, true, 'belum_hadir'],
    ['the nested attendance status when the top one is blank', { status: '  ', kehadiran: { status: 'Terlambat ' } }, false, 'Terlambat'],
    ['"status_kehadiran" last', { kehadiran: 'x', status_kehadiran: 'izin' }, false, 'izin'],
    ['a status that is not text counts as absent', { status: 3, jam_masuk: '07:50' }, false, 'hadir'],
    ['a check-in flag true is a check-in', { checked_in: true }, true, 'hadir'],
    ['a check-in flag false is none', { checked_in: false }, true, 'tidak_hadir'],
    ['"0" counts as a check-in', { jam_masuk: '0' }, true, 'hadir'],
    ['"00:00:00" does not', { jam_masuk: '00:00:00' }, true, 'tidak_hadir'],
    ['"-" does not', { jam_masuk: '-' }, false, 'belum_hadir'],
    ['"null" does not', { jam_masuk: 'null' }, false, 'belum_hadir'],
    ['the nested attendance check-in counts', { kehadiran: { jam_masuk: '07:45:10' } }, true, 'hadir'],
    ['the activity time counts for a check-in', { detail_aktivitas: { jam_masuk: '07:10' } }, true, 'hadir'],
    ['nothing before the cut-off', {}, false, 'belum_hadir'],
    ['nothing after it', {}, true, 'tidak_hadir'],
  ])('%s', (_name, row, past, expected) => {
    expect(resolveDisplayStatus(row, past)).toBe(expected);
  });
});

describe('tabs and pills', () => {
  // Asks isInTab about each tab, so a status listed under one tab too many fails as well. 'pulang'
  // matches none but 'Semua' and takes the default pill.
  const tabsOf = (status: string): TeamTab[] => TEAM_TABS.filter((t) => isInTab(status, t));
  it.each<[string, TeamTab[], string, string]>([
    ['hadir', ['Semua', 'Hadir'], 'Hadir', '#2B9255'],
    ['Terlambat', ['Semua', 'Terlambat'], 'Terlambat', '#D63384'],
    ['DINAS', ['Semua', 'SPPD'], 'SPPD', '#1E7ED4'],
    ['standby', ['Semua', 'Belum Hadir'], 'Belum Hadir', '#9E9E9E'],
    ['belum_absen', ['Semua', 'Belum Hadir'], 'Belum Hadir', '#9E9E9E'],
    ['lembur', ['Semua', 'Lembur'], 'Lembur', '#E89B0C'],
    ['cuti', ['Semua', 'Cuti'], 'Cuti', '#C74F4F'],
    ['tidak_hadir', ['Semua', 'Tidak Hadir'], 'Tidak Hadir', '#C74F4F'],
    ['pulang', ['Semua'], 'Belum Hadir', '#9E9E9E'],
  ])('"%s" is listed under %j with the pill %s', (status, tabs, label, color) => {
    expect(tabsOf(status)).toEqual(tabs);
    expect(statusPill(status)).toEqual({ label, color });
  });
});

describe('check-in cut-off', () => {
  // The limit is start plus tolerance and is itself still in time: 07:30 plus 10 minutes is
  // 07:40:00, so 07:40:00 gives false and 07:40:01 gives true. A start that cannot be read gives
  // null, which is neither answer.
  it.each<[string, string, number, boolean | null]>([
    ['2026-03-02T07:39:59', '07:30', 10, false],
    ['2026-03-02T07:40:00', '07:30', 10, false],
    ['2026-03-02T07:40:01', '07:30', 10, true],
    ['2026-03-02T08:15:30', '08:00:00', 15, true],
    ['2026-03-02T12:00:00', '8.00', 15, null],
    ['2026-03-02T12:00:00', 'xx:00', 15, null],
  ])('at %s with start %s and tolerance %d', (now, start, tolerance, expected) => {
    expect(isPastCheckInCutoff(jakarta(now), start, tolerance)).toBe(expected);
  });
});

describe('order of the cards', () => {
  const now = jakarta('2026-03-02T10:00:00');

  it('reads a bare time as Jakarta wall time, so it compares rightly with zoned stamps', () => {
    // 08:30 Jakarta is 01:30 UTC: earlier than 02:00 UTC, whatever the phone's zone.
    expect(resolveLatestActivityTime({ jam_masuk: '08:30' }, now)).toBe(Date.parse('2026-03-02T01:30:00Z'));
    const rows: JsonMap[] = [
      { nama: 'bare', jam_masuk: '08:30' },
      { nama: 'stamped', updated_at: '2026-03-02T02:00:00Z' },
      { nama: 'unreadable', updated_at: 'kemarin', jam_masuk: '-' },
      { nama: 'latest of several', created_at: '2026-03-01T23:00:00Z', kehadiran: { jam_pulang: '09:45:00' } },
    ];
    // Latest first, in UTC: 09:45 Jakarta is 02:45, the stamp is 02:00 and 08:30 Jakarta is 01:30.
    // The first row has an older created_at too, so its latest time is the one that counts; the
    // row without a readable time goes last.
    expect(filterList(rows, 'Semua', false, now).map((r) => r.nama)).toEqual(['latest of several', 'stamped', 'bare', 'unreadable']);
  });

  it('filters by tab and leaves the given list in its order', () => {
    const rows: JsonMap[] = [
      { nama: 'a', status: 'hadir', jam_masuk: '07:00' },
      { nama: 'b', jam_masuk: '07:30' },
      { nama: 'c', status: 'izin' },
    ];
    // Row b has no status but its check-in makes it 'hadir' even past the cut-off, and 07:30 puts
    // it before 07:00.
    expect(filterList(rows, 'Hadir', true, now).map((r) => r.nama)).toEqual(['b', 'a']);
    // Sorting the caller's array in place would break this.
    expect(rows.map((r) => r.nama)).toEqual(['a', 'b', 'c']);
  });
});
