/*
 * Pins down the travel-order rules: action, timeline, badge, form checks and picker limits. A fake
 * clock fixes "today", and a small factory builds orders that differ only in status, departure day
 * and proof. The tables then run each order through the rule functions and compare results, so a
 * new status or a changed precedence shows up as a changed row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SppdModel } from '../../../data/models/sppd_model';
import { RETURN_BEFORE_DEPARTURE, sppdAction, sppdPickerBounds, sppdStatusBadge, sppdTimeline, validateSppdForm, type SppdAction } from './sppd_rules';

// The phone's own clock: 21 December 2026, late evening local time (already the 22nd in Jakarta).
beforeEach(() => {
  // The clock must be fixed before an order is judged, as the model compares its departure with
  // the current day. The month counts from 0, so 11 is December; the local-time constructor gives
  // the same calendar day in whatever zone the tests run.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 22, 30));
});
// Hands the real clock back, so the frozen time does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * The keys say where today, the 21st, stands relative to departure: "before" means the trip starts
 * tomorrow, "after" that it started yesterday. "besok" can't be parsed as a date.
 */
const DAYS = { before: '2026-12-22', on: '2026-12-21', after: '2026-12-20', unreadable: 'besok' } as const;

/**
 * Goes through fromJson with backend field names, so the model's own parsing and getters are
 * tested along with the rules.
 */
function order(status: string, when: keyof typeof DAYS, proof: boolean): SppdModel {
  return SppdModel.fromJson({
    id: 1,
    status,
    tujuan: 'Bandung',
    tanggal_berangkat: DAYS[when],
    tanggal_kembali: '2026-12-23',
    foto_bukti: proof ? 'sppd/1.jpg' : null,
  });
}

describe('action section by status, the departure day on the phone and the proof photo', () => {
  // [status, departure, proof, action, timeline steps reached]
  const table: [string, keyof typeof DAYS, boolean, SppdAction, string][] = [
    ['draft', 'before', false, 'waiting', '1000'],
    ['draft', 'on', false, 'checkIn', '1000'],
    ['draft', 'after', false, 'checkIn', '1000'],
    ['draft', 'unreadable', false, 'checkIn', '1000'],
    ['draft', 'before', true, 'waiting', '1100'],
    ['draft', 'on', true, 'submit', '1100'],
    ['berlangsung', 'before', false, 'none', '1000'],
    ['berlangsung', 'on', false, 'checkIn', '1000'],
    ['berlangsung', 'after', true, 'submit', '1100'],
    ['pending', 'before', false, 'pending', '1110'],
    ['pending', 'after', true, 'pending', '1110'],
    ['approved', 'before', false, 'approved', '1111'],
    ['approved', 'after', true, 'approved', '1111'],
    ['selesai', 'on', true, 'approved', '1111'],
    ['rejected', 'on', false, 'rejected', '1110'],
    ['rejected', 'after', true, 'rejected', '1110'],
    ['Approved', 'after', false, 'none', '1000'],
  ];
  it.each(table)('%s, departure %s, proof %s → %s', (status, when, proof, action, reached) => {
    const s = order(status, when, proof);
    expect(sppdAction(s)).toBe(action);
    expect(
      sppdTimeline(s)
        .map((step) => (step.reached ? '1' : '0'))
        .join(''),
    ).toBe(reached);
  });
});

describe('timeline subtitles', () => {
  // `as const` keeps the day keys as literal types; widened to string they would not fit the
  // parameter of `order`.
  it.each([
    ['draft', 'on', false, ['Siap check-in di lokasi tujuan', 'Belum diajukan', 'Belum disetujui']],
    ['berlangsung', 'before', false, ['Belum check-in', 'Belum diajukan', 'Belum disetujui']],
    ['draft', 'on', true, ['Sudah check-in di lokasi tujuan', 'Belum diajukan', 'Belum disetujui']],
    ['pending', 'on', false, ['Sudah check-in di lokasi tujuan', 'SPPD telah diajukan ke user', 'Menunggu persetujuan user']],
    ['rejected', 'on', true, ['Sudah check-in di lokasi tujuan', 'SPPD ditolak oleh user', 'SPPD ditolak oleh user']],
    ['selesai', 'on', true, ['Sudah check-in di lokasi tujuan', 'SPPD telah diajukan ke user', 'SPPD telah disetujui oleh user']],
  ] as const)('%s, departure %s, proof %s', (status, when, proof, subtitles) => {
    // Drops the Draft step, whose subtitle is the same for each order.
    expect(sppdTimeline(order(status, when, proof)).slice(1).map((s) => s.subtitle)).toEqual(subtitles);
  });
});

it('badges compare the status exactly; anything else waits for approval', () => {
  // The last two inputs, a capitalised status and an empty one, land on the same default label as
  // "pending".
  expect(['draft', 'approved', 'rejected', 'berlangsung', 'selesai', 'pending', 'Approved', ''].map((s) => sppdStatusBadge(s).label)).toEqual([
    'Draft',
    'Disetujui',
    'Ditolak',
    'Berlangsung',
    'Selesai',
    'Menunggu Persetujuan',
    'Menunggu Persetujuan',
    'Menunggu Persetujuan',
  ]);
});

describe('form', () => {
  // A valid form with both dates on one day; the tests below override single fields, so an error
  // can only stem from the override.
  const full = { userDilayani: 'Pak Direktur', tujuan: 'Bandung', keperluan: 'Rapat', tanggalMulai: '2026-12-21', tanggalSelesai: '2026-12-21' };

  it('an empty form fails all five checks; blanks pass', () => {
    // Object.values follows insertion order, so this also fixes the order of the checks. An empty
    // return date yields only its "must be filled" message, not the date-order one.
    expect(Object.values(validateSppdForm({ userDilayani: '', tujuan: '', keperluan: '', tanggalMulai: '', tanggalSelesai: '' }))).toEqual([
      'Nama user dilayani harus diisi',
      'Tujuan harus diisi',
      'Keperluan harus diisi',
      'Tanggal mulai harus diisi',
      'Tanggal selesai harus diisi',
    ]);
    expect(validateSppdForm({ ...full, userDilayani: ' ', keperluan: '  ' })).toEqual({});
  });

  it('a return day before the departure day is refused; the same day passes', () => {
    // Departure on the 22nd and return on the 21st: the message lands on the return field, and the
    // departure field stays without one.
    expect(validateSppdForm({ ...full, tanggalMulai: '2026-12-22' })).toEqual({ tanggalSelesai: RETURN_BEFORE_DEPARTURE });
    expect(validateSppdForm(full)).toEqual({});
  });

  it('pickers run from today to a year ahead; the return picker starts at the departure day', () => {
    // The fake clock's 22:30, so it differs from the midnight expected as the lower limit.
    const now = new Date();
    const mulai = sppdPickerBounds(now, 'mulai', { tanggalMulai: '', tanggalSelesai: '' });
    // With no date chosen the picker opens on now, time of day included, while min is cut back to
    // midnight.
    expect([mulai.min, mulai.initial]).toEqual([new Date(2026, 11, 21), now]);
    // 365 days of 86,400,000 ms each.
    expect(mulai.max.getTime() - now.getTime()).toBe(31_536_000_000);
    // The departure lifts min to 5 January; with no return date the start value is now, 21
    // December, which lies below min and is raised to it.
    const selesai = sppdPickerBounds(now, 'selesai', { tanggalMulai: '2027-01-05', tanggalSelesai: '' });
    expect([selesai.min, selesai.initial]).toEqual([new Date(2027, 0, 5), new Date(2027, 0, 5)]);
    // The departure picker opens on its own value, inside the limits and therefore unchanged.
    const again = sppdPickerBounds(now, 'mulai', { tanggalMulai: '2027-01-05', tanggalSelesai: '' });
    expect(again.initial).toEqual(new Date(2027, 0, 5));
  });
});
