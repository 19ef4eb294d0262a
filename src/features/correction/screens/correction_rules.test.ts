/*
 * Checks the pure rules behind the correction screens: day keys, picker rows, month loading, form
 * checks, filed parameters and the texts of list and detail. Most cases are tables of input and
 * expected output. The month loader is the exception, as its result depends on timing; it runs
 * against a fake history whose loads finish only when the test releases them.
 */
import { describe, expect, it } from 'vitest';
import type { MonthHistory } from './correction_rules';
import { AttendanceModel } from '../../../data/models/attendance_model';
import {
  bannerKind,
  buildSubmitParams,
  capitalizeWords,
  fallbackAttendanceIdFromHistory,
  formatPickedDay,
  jenisKoreksiLabel,
  kategoriLabel,
  monthKeyOf,
  monthLoader,
  normalizeDateKey,
  pickerDays,
  readReferensiId,
  statusColor,
  stepMonth,
  timelineSteps,
  validateFields,
  type SubmitInput,
} from './correction_rules';

/**
 * With the default status, an id of 1 or more makes a real attendance record; 'lembur', 0 or a
 * negative id makes one that is not.
 */
function att(id: number, tanggal: string, status = 'hadir'): AttendanceModel {
  return AttendanceModel.fromJson({ id, tanggal, status, jam_masuk: '08:00:00', jam_pulang: '17:00:00' });
}

describe('day keys', () => {
  // "2025-05-01xyz" still yields its leading date. "2025-02-30" names no real day, yet its key
  // stays as written instead of rolling over into March. "01-05-2025" does not start with a
  // four-digit year, so nothing is left of it.
  it.each([
    ['2025-05-01', '2025-05-01'],
    ['  2025-05-01 08:10:00 ', '2025-05-01'],
    ['2025-05-01xyz', '2025-05-01'],
    ['2025-02-30', '2025-02-30'],
    ['01-05-2025', ''],
    ['', ''],
  ])('%j gives %j', (text, key) => {
    expect(normalizeDateKey(text)).toBe(key);
  });

  it('shows the very day that is looked up, also for a zoned time near midnight', () => {
    // 17:30 UTC is the 2nd in Jakarta and the 1st in New York: whichever, shown day == key day.
    const key = normalizeDateKey('2025-05-01T17:30:00Z');
    expect(['2025-05-01', '2025-05-02']).toContain(key);
    // Number turns "02" into 2, because the shown day has no leading zero.
    expect(formatPickedDay(key)).toContain(`${Number(key.slice(8))} Mei 2025`);
    expect(formatPickedDay('2025-05-02')).toBe('Jumat, 2 Mei 2025');
    expect(formatPickedDay('2025-08-02', 'EEEE, d MMM yyyy')).toBe('Sabtu, 2 Agu 2025');
  });
});

describe('picker rows', () => {
  it('keeps one row a day, preferring a real attendance record, newest first, of the named month only', () => {
    const lemburFirst = att(900, '2025-05-06', 'lembur');
    const hadir = att(5, '2025-05-06', 'hadir');
    const onlyLembur = att(901, '2025-05-07', 'LEMBUR');
    // Neither -20250508 nor 0 counts as a stored id, so negB has no advantage over negA and the
    // first one seen keeps the day.
    const negA = att(-20250508, '2025-05-08', 'tidak_hadir');
    const negB = att(0, '2025-05-08', 'hadir');
    // On 6 May the overtime row 900 comes first and gives way to record 5; record 6 then changes
    // nothing, as 5 is already a real one. The April row belongs to another month, and 'kemarin'
    // gives no key.
    const rows = pickerDays(
      [att(3, '2025-05-02'), lemburFirst, hadir, att(6, '2025-05-06', 'terlambat'), onlyLembur, negA, negB, att(7, '2025-04-30'), att(8, 'kemarin')],
      '2025-05',
    );
    expect(rows.map((r) => r.key)).toEqual(['2025-05-08', '2025-05-07', '2025-05-06', '2025-05-02']);
    expect(rows.map((r) => r.record)).toEqual([negA, onlyLembur, hadir, expect.objectContaining({ id: 3 })]);
  });

  it('a lembur row never stands in for the day in the fallback search', () => {
    // Id 900 is a valid number and comes first, so only its status rules it out.
    const history = [att(900, '2025-05-06', 'lembur'), att(5, '2025-05-06')];
    expect(fallbackAttendanceIdFromHistory(history, '2025-05-06')).toBe(5);
    expect(fallbackAttendanceIdFromHistory([att(900, '2025-05-06', 'lembur')], '2025-05-06')).toBeNull();
  });

  // Case is ignored but blanks are not: 'Terlambat' finds its colour, while ' hadir' falls to the
  // neutral one.
  it.each([
    ['hadir', '#2B9255'],
    ['Terlambat', '#D63384'],
    ['dinas', '#1E7ED4'],
    ['lembur', '#E89B0C'],
    ['cuti', '#C74F4F'],
    ['tidak_hadir', '#C74F4F'],
    [' hadir', '#9E9E9E'],
    ['belum_hadir', '#9E9E9E'],
  ])('status %j is drawn in %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  it('steps months across year ends without bounds', () => {
    // Month index 0 - 1 is -1, which the Date constructor reads as December of the year before.
    expect(monthKeyOf(stepMonth(new Date(2025, 0, 15, 13), -1))).toBe('2024-12');
    expect(monthKeyOf(stepMonth(new Date(2024, 11, 31, 23, 59), 1))).toBe('2025-01');
    // The day is reset to 1; keeping 31 would ask for 31 June and land in July.
    expect(stepMonth(new Date(2025, 4, 31), 1)).toEqual(new Date(2025, 5, 1));
  });
});

/** The attendance history's load rule: a call while one runs does nothing; each load is held until released. */
function heldHistory() {
  const loaded: string[] = [];
  const releases: (() => void)[] = [];
  let running: Promise<void> | null = null;
  const history: MonthHistory = {
    historyIdle: async () => {
      // A loop, because another load may have started by the time this waiter resumes.
      while (running) await running;
    },
    loadHistory: ({ month }) => {
      if (running) return Promise.resolve(false);
      const run = new Promise<void>((r) => releases.push(r)).then(() => {
        // Recorded on completion, so `loaded` gives the order in which loads finished.
        loaded.push(month);
        running = null;
      });
      running = run;
      return run.then(() => true);
    },
  };
  const release = async () => {
    releases.shift()?.();
    // Gives the promise chain several turns, so a waiting loader can get through its awaits and
    // start its load. Without them the next release would find nothing to release.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { history, loaded, release, start: () => history.loadHistory({ month: 'home' }) };
}

describe('month loads of the picker', () => {
  it('loads a month asked for during another load after it, and only the newest of several', async () => {
    const h = heldHistory();
    void h.start();
    const load = monthLoader(h.history);
    // Both calls wait while 'home' runs, and the second makes 2026-10 the wanted month. After the
    // first release the call for 2026-11 sees that it is outdated and returns, while the other
    // starts its load, which the second release completes.
    const a = load('2026-11');
    const b = load('2026-10');
    await h.release();
    await h.release();
    await Promise.all([a, b]);
    expect(h.loaded).toEqual(['home', '2026-10']);
  });
});

describe('form', () => {
  it('checks only the shown fields, on empty texts', () => {
    // No newTime error appears here: the time is asked for only when the category is "Hadir".
    expect(validateFields({ tanggal: '', category: null, newTime: '', alasan: '' })).toEqual({
      tanggal: 'Tanggal harus dipilih',
      category: 'Tipe koreksi harus dipilih',
      alasan: 'Alasan harus diisi',
    });
    // Three blanks count as a reason, since the text is compared with '' and not trimmed.
    expect(validateFields({ tanggal: 'x', category: 'Hadir', newTime: '', alasan: '   ' })).toEqual({ newTime: 'Jam baru harus diisi' });
    expect(validateFields({ tanggal: 'x', category: 'Izin', newTime: '', alasan: 'a' })).toEqual({});
  });

  // The blanks around the reason are expected back unchanged in each case below, so building the
  // parameters does not trim.
  const base: SubmitInput = {
    attendanceId: 7, category: 'Hadir', kind: 'Koreksi Jam Masuk', newTime: '07:05', alasan: ' telat ', photoPath: null,
    defaultJamMasuk: '08:30', defaultJamPulang: '16:30',
  };
  // In the "Sakit" case newTime is still 07:05 but is ignored; both default times are filed
  // instead, and the kind becomes null.
  it.each([
    ['Hadir, check-in', { photoPath: 'p.jpg' }, { kategori: 'hadir', jenisKoreksi: 'masuk', jamMasukBaru: '07:05', jamPulangBaru: null, fotoBuktiPath: 'p.jpg' }],
    ['Hadir, check-out', { kind: 'Koreksi Jam Pulang', newTime: '17:30' }, { kategori: 'hadir', jenisKoreksi: 'pulang', jamMasukBaru: null, jamPulangBaru: '17:30', fotoBuktiPath: null }],
    ['Sakit', { category: 'Sakit' }, { kategori: 'sakit', jenisKoreksi: null, jamMasukBaru: '08:30', jamPulangBaru: '16:30', fotoBuktiPath: null }],
  ] as const)('%s', (_label, change, expected) => {
    expect(buildSubmitParams({ ...base, ...change })).toEqual({ kehadiranId: 7, alasan: ' telat ', ...expected });
  });
});

describe('list and detail texts', () => {
  // Splitting 'PULANG  lagi' at blanks gives an empty middle word, which is kept, so joining
  // restores both blanks.
  it.each([
    ['hadir', 'Hadir'],
    ['jam masuk', 'Jam Masuk'],
    ['PULANG  lagi', 'Pulang  Lagi'],
    ['   ', '   '],
  ])('capitalises %j as %j', (text, out) => {
    expect(capitalizeWords(text)).toBe(out);
  });

  it('labels categories and kinds, keeping unknown values', () => {
    expect([kategoriLabel('HADIR'), kategoriLabel('dinas'), kategoriLabel(''), kategoriLabel(null)]).toEqual(['Hadir', 'dinas', '', '']);
    expect([jenisKoreksiLabel('pulang'), jenisKoreksiLabel('Masuk'), jenisKoreksiLabel('x')]).toEqual(['Koreksi Jam Pulang', 'Koreksi Jam Masuk', 'x']);
  });

  // The status is compared exactly. 'Pending' with a capital therefore leaves the second step
  // unreached and gives no banner, though the subtitles fall back to the waiting texts.
  it.each([
    ['rejected', [true, true, false], [false, false, true], 'Ditolak oleh admin', 'Koreksi ditolak', 'rejected'],
    ['pending', [true, true, false], [false, false, false], 'Menunggu persetujuan admin', 'Belum disetujui', 'pending'],
    ['approved', [true, true, true], [false, false, false], 'Telah diproses oleh admin', 'Koreksi telah disetujui', 'approved'],
    ['Pending', [true, false, false], [false, false, false], 'Menunggu persetujuan admin', 'Belum disetujui', null],
  ])('status %j: timeline and banner', (status, reached, refused, second, third, banner) => {
    const steps = timelineSteps(status, null);
    expect(steps.map((s) => s.reached)).toEqual(reached);
    expect(steps.map((s) => s.refused)).toEqual(refused);
    expect(steps.map((s) => s.subtitle)).toEqual(['Pengajuan koreksi telah dibuat', second, third]);
    expect(bannerKind(status)).toBe(banner);
  });

  it('reads only an integer "referensiId"', () => {
    // The text '12' is not converted to a number; it counts as absent.
    expect([readReferensiId({ referensiId: 12 }), readReferensiId({ referensiId: '12' }), readReferensiId({}), readReferensiId(undefined)]).toEqual([12, null, null, null]);
  });
});
