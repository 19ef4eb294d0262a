/*
 * Exercises how subordinate rows become ordered activity entries and how their lines, pages and
 * pager height are worked out. Rows are plain maps and the clock is handed in through a context,
 * so a test can move time forward at will. The first group passes one status memory through
 * several builds, each of which reads and updates it; the order of those calls is therefore part
 * of the test. The second group calls the text and size helpers directly and keeps no state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../data/models/json_readers';
import {
  activityPageCount,
  activityPagerHeight,
  buildActivityDetail,
  buildActivitySubtitle,
  buildSubordinateActivityList,
  newStatusMemory,
  resolveSubordinateSortTime,
} from './activity_list';
import { jakartaDay, type StatusContext } from './operational_status';

/**
 * Carries Jakarta wall time in the UTC fields, so jakarta(12) reads 12:00 there. It is a clock
 * value, not a real instant; wall() below subtracts the seven hours to get one.
 */
const jakarta = (h: number, mi = 0) => new Date(Date.UTC(2025, 2, 12, h, mi));
const ctxAt = (now: Date): StatusContext => ({ pendingSppd: [], day: jakartaDay(now), schedule: null, nowJakarta: now });
/** The instant of a Jakarta wall time on 12 March 2025. */
const wall = (h: number, mi = 0) => Date.UTC(2025, 2, 12, h, mi) - 7 * 3600_000;

describe('activity entries', () => {
  it('keeps one entry per person: the later row, at the first row\'s place; equal times keep the first', () => {
    // The last two rows yield no usable name and no id, so both fall to "-" and share one entry.
    const rows: JsonMap[] = [
      { pegawai_id: 7, nama_lengkap: 'Ani', jam_masuk: '08:00' },
      { pegawai_id: 8, nama_lengkap: 'Budi', jam_masuk: '07:00' },
      { pegawai_id: 7, nama_lengkap: 'Ani Baru', jam_masuk: '09:00' },
      { pegawai_id: 8, nama_lengkap: 'Budi Lagi', jam_masuk: '07:00' },
      {},
      { nama: 5 },
    ];
    // The order comes from the times: 09:00, then 07:00, then midnight for the entry that has
    // none.
    const items = buildSubordinateActivityList(rows, ctxAt(jakarta(12)), newStatusMemory());
    expect(items.map((i) => [i.key, i.name])).toEqual([
      ['id:7', 'Ani Baru'],
      ['id:8', 'Budi'],
      ['name:-', '-'],
    ]);
  });

  it('a person whose name is in capitals and id is 0 is keyed by the lower-case name', () => {
    // An id of 0 does not count as one, so the key falls back to the name; lower-casing keeps two
    // spellings of it from making two entries.
    const [item] = buildSubordinateActivityList([{ pegawai_id: 0, nama_lengkap: 'DEWI' }], ctxAt(jakarta(12)), newStatusMemory());
    expect(item.key).toBe('name:dewi');
  });

  it('puts a changed status first for ten minutes; the later change leads; a new memory notices nothing', () => {
    // One memory serves all the builds below. The first build finds it empty, so it records
    // statuses but no change.
    const memory = newStatusMemory();
    const present = (id: number, name: string, extra: JsonMap = {}) => ({ pegawai_id: id, nama_lengkap: name, jam_masuk: '08:00', ...extra });
    const before = [present(1, 'A'), present(2, 'B'), present(3, 'C', { jam_masuk: '09:00' })];
    // Nobody is recent yet: C leads with 09:00, and A and B, tied at 08:00, fall back to their
    // names.
    expect(buildSubordinateActivityList(before, ctxAt(jakarta(12)), memory).map((i) => i.name)).toEqual(['C', 'A', 'B']);

    const afterA = [present(1, 'A', { jam_pulang: '12:01' }), present(2, 'B'), present(3, 'C', { jam_masuk: '09:00' })];
    // the check-out is the latest time anyway; B's change below must still come before it
    buildSubordinateActivityList(afterA, ctxAt(jakarta(12, 2)), memory);
    // B loses its check-in and so sorts at midnight, which leaves the recent change as the only
    // thing that can lift it to the top.
    const afterB = [afterA[0], present(2, 'B', { status: 'izin', jam_masuk: null }), afterA[2]];
    expect(buildSubordinateActivityList(afterB, ctxAt(jakarta(12, 5)), memory).map((i) => i.name)).toEqual(['B', 'A', 'C']);
    // repeated at the same moment: nothing more changes
    expect(buildSubordinateActivityList(afterB, ctxAt(jakarta(12, 5)), memory).map((i) => i.name)).toEqual(['B', 'A', 'C']);
    // A's change was noticed at 12:02: recent until 12:12 inclusive; B's (12:05) until 12:15
    expect(buildSubordinateActivityList(afterB, ctxAt(jakarta(12, 13)), memory).map((i) => i.name)).toEqual(['B', 'A', 'C']);
    // Both changes have expired, so times alone decide: A's check-out at 12:01, C's 09:00, then B
    // at midnight.
    expect(buildSubordinateActivityList(afterB, ctxAt(jakarta(12, 16)), memory).map((i) => i.name)).toEqual(['A', 'C', 'B']);

    expect(buildSubordinateActivityList(afterB, ctxAt(jakarta(12, 5)), newStatusMemory()).map((i) => i.name)).toEqual(['A', 'C', 'B']);
  });

  it('forgets people no longer listed, so their return records no change', () => {
    const memory = newStatusMemory();
    // Person 1 is remembered here and dropped by the next build. On the return with another status
    // there is no earlier one to compare with.
    buildSubordinateActivityList([{ pegawai_id: 1, status: 'hadir' }, { pegawai_id: 2 }], ctxAt(jakarta(12)), memory);
    buildSubordinateActivityList([{ pegawai_id: 2 }], ctxAt(jakarta(12)), memory);
    expect([...memory.lastStatusByKey.keys()]).toEqual(['id:2']);
    buildSubordinateActivityList([{ pegawai_id: 1, status: 'izin' }, { pegawai_id: 2 }], ctxAt(jakarta(12)), memory);
    expect(memory.statusChangedAt.size).toBe(0);
    // no rows leave the memory as it was
    expect(buildSubordinateActivityList([], ctxAt(jakarta(12)), memory)).toEqual([]);
    // An empty list returns before the clean-up, so both people are still remembered.
    expect(memory.lastStatusByKey.size).toBe(2);
  });

  it('reads bare times as Jakarta wall time, full date-times as instants, none as the day\'s start', () => {
    const day = jakartaDay(jakarta(12));
    expect(resolveSubordinateSortTime({ jam_masuk: '08:30' }, day)).toBe(wall(8, 30));
    expect(resolveSubordinateSortTime({}, day)).toBe(wall(0));
    // 03:00 UTC is 10:00 in Jakarta, later than the 08:30 check-in, so it wins.
    expect(resolveSubordinateSortTime({ jam_masuk: '08:30', updated_at: '2025-03-12T03:00:00Z' }, day)).toBe(wall(10));
    // "nanti" reads as no time and is skipped, leaving the start at 13:00.
    expect(resolveSubordinateSortTime({ detail_aktivitas: { jam_mulai: '13:00:00', jam_selesai: 'nanti' } }, day)).toBe(wall(13));
  });
});

describe('activity lines', () => {
  it.each<[JsonMap, Parameters<typeof buildActivityDetail>[1], string, string]>([
    [{ jabatan: 'Driver' }, 'on task', 'Driver • Sedang bertugas', ''],
    [{ jabatan: 'Driver', jam_masuk: '07:45:00' }, 'hadir', 'Driver', 'Masuk: 07:45'],
    [{}, 'hadir', 'Siaga', ''],
    [{}, 'pulang', 'Sudah check-out', ''],
    [{ jam_pulang: '17:10:00' }, 'pulang', 'Sudah check-out', 'Pulang: 17:10'],
    [{ detail_aktivitas: { jam_mulai: '07:30:00', jam_selesai: '' } }, 'on task', 'Sedang bertugas', 'Mulai: 07:30'],
    [{ detail_aktivitas: { jam_mulai: '07:30', jam_selesai: '09:00' } }, 'lembur', 'Lembur disetujui', '07:30 - 09:00'],
    [{ detail_aktivitas: { jam_selesai: '09:00' } }, 'menunggu_sppd', 'Mengajukan SPPD', 'Selesai: 09:00'],
    [{ jabatan: 'Staf' }, 'cuti', 'Staf • Cuti', ''],
    [{ jabatan: 'Staf' }, 'belum_hadir', 'Staf', ''],
    // A check flag marks the day but is no time: no "Masuk: true".
    [{ checked_in: true }, 'hadir', 'Siaga', ''],
    [{ checked_in: true, checked_out: true }, 'pulang', 'Sudah check-out', ''],
    [{ kehadiran: { jam_masuk: '2025-03-12 07:45:00' } }, 'terlambat', 'Terlambat', 'Masuk: 07:45'],
  ])('%j as %s', (row, status, detail, subtitle) => {
    expect(buildActivityDetail(row, status)).toBe(detail);
    expect(buildActivitySubtitle(row, status)).toBe(subtitle);
  });

  it('pages and page height', () => {
    // Pages hold five entries and a started page counts: 6 / 5 rounds up to 2, 11 / 5 to 3.
    expect([0, 5, 6, 11].map(activityPageCount)).toEqual([0, 1, 2, 3]);
    // 410 * 1.3 + 8 = 541, compared loosely because 1.3 has no exact binary form. A scale below 1
    // counts as 1, hence 410 + 8 = 418 next.
    expect(activityPagerHeight(1.3)).toBeCloseTo(541);
    expect(activityPagerHeight(0.8)).toBe(418);
  });
});
