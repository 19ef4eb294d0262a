/*
 * Checks the pure rules behind the trip screens: the comparison with the start of work, its
 * default, the timeline and action for a status, and the badges. Trips are built from JSON through
 * the model, so the rules run on objects as parsed from backend field names. Tables pair each
 * input with its expected result, and single tests cover the texts and colours that do not fit a
 * table.
 */
import { describe, expect, it } from 'vitest';
import { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { actionRow, detailBadge, isAntarBeforeShift, listBadge, startOfWork, tripTimeline } from './driver_activity_view_rules';

/**
 * The extra fields are spread last, so they can add to the base trip or override it; they use the
 * JSON names, such as foto_bukti.
 */
const trip = (status: string, extra: Record<string, unknown> = {}) => DriverActivityModel.fromJson({ id: 1, tanggal: '2026-03-10', status, ...extra });

describe('before the start of work', () => {
  // A UTC instant that a phone in its own zone reads as 07:30 local.
  const localIso = (h: number, m: number) => new Date(2026, 2, 10, h, m).toISOString();
  // Worked rows: '07:59:59' is cut to '07:59', which is 479 minutes and below the 480 of '08:00',
  // while an equal time is not before. '0730' has no colon and the thirteenth month is no valid
  // date, so both answer false.
  it.each<[string | null, string, boolean]>([
    ['07:30', '08:00', true],
    ['08:00', '08:00', false],
    ['07:59:59', '08:00', true],
    ['06:45', '07:00:00', true],
    ['07:00', '07:00:00', false],
    [localIso(7, 30), '08:00', true],
    [localIso(8, 0), '08:00', false],
    ['2026-03-10 07:30:00', '08:00', true],
    // Only the time counts, not the day.
    ['2026-03-01T05:00:00', '08:00', true],
    [null, '08:00', false],
    ['', '08:00', false],
    ['0730', '08:00', false],
    ['ab:cd', '08:00', false],
    ['2026-13-40T07:00:00', '08:00', false],
    ['07:30', 'pagi', false],
  ])('%s against %s: %s', (end, start, before) => {
    expect(isAntarBeforeShift(end, start)).toBe(before);
  });

  it('takes the configured start of work as written, else 08:00', () => {
    // The seconds are kept here; the comparison reads only the hour and minute parts.
    expect(startOfWork('07:00:00')).toBe('07:00:00');
    expect(startOfWork('')).toBe('08:00');
    expect(startOfWork(null)).toBe('08:00');
  });
});

describe('detail timeline and actions', () => {
  // Condenses a step to a mark and its subtitle: x for expired, + for reached, - for still open.
  // Expired is tested first.
  const view = (t: DriverActivityModel, expired: boolean) =>
    tripTimeline(t, expired).map((s) => `${s.expired ? 'x' : s.reached ? '+' : '-'} ${s.subtitle}`);

  // Each row gives a name, the trip, whether the start window has passed, the four steps and the
  // action. The passed window changes nothing once a trip is under way, and a finished trip counts
  // as having its proof even without a photo.
  it.each<[string, DriverActivityModel, boolean, string[], string]>([
    ['scheduled, window open', trip('dijadwalkan'), false, ['+ Kegiatan antar telah dibuat', '- Menunggu dimulai', '- Belum ada foto bukti', '- Belum selesai'], 'start'],
    ['scheduled, window passed', trip('dijadwalkan'), true, ['+ Kegiatan antar telah dibuat', 'x Masa berlaku start sudah lewat', '- Belum ada foto bukti', '- Belum selesai'], 'expired'],
    ['under way, no start time', trip('berlangsung'), true, ['+ Kegiatan antar telah dibuat', '+ Perjalanan dimulai', '- Kirim foto bukti di lokasi tujuan', '- Belum selesai'], 'photo'],
    ['under way with proof', trip('berlangsung', { foto_bukti: 'a.jpg' }), false, ['+ Kegiatan antar telah dibuat', '+ Perjalanan dimulai', '+ Foto bukti telah diunggah', '- Belum selesai'], 'stop'],
    ['finished without a photo', trip('selesai'), true, ['+ Kegiatan antar telah dibuat', '+ Perjalanan dimulai', '+ Foto bukti telah diunggah', '+ Kegiatan antar selesai'], 'finished'],
    ['unknown status, window passed', trip('menunggu'), true, ['+ Kegiatan antar telah dibuat', 'x Masa berlaku start sudah lewat', '- Belum ada foto bukti', '- Belum selesai'], 'none'],
  ])('%s', (_case, t, expired, steps, row) => {
    expect(view(t, expired)).toEqual(steps);
    expect(actionRow(t, expired)).toBe(row);
  });

  it('names the start and stop times', () => {
    const t = trip('selesai', { waktu_mulai: '2026-03-10T05:30:00', waktu_selesai: '2026-03-10T07:10:00' });
    const steps = tripTimeline(t, false);
    // Index 1 is the start step and index 3 the finish. The times carry no zone, and the text must
    // show the same hour.
    expect(steps[1].subtitle).toBe('Perjalanan dimulai pada 10 Maret 2026, 05:30');
    expect(steps[3].subtitle).toBe('Kegiatan antar selesai pada 10 Maret 2026, 07:10');
  });
});

describe('badges', () => {
  // The two badges differ only for a status without its own case: the list turns underscores into
  // spaces, the detail uses one fixed label.
  it.each<[string, string, string]>([
    ['selesai', 'Selesai', 'Selesai'],
    ['berlangsung', 'Dalam Perjalanan', 'Dalam Perjalanan'],
    ['dijadwalkan', 'Dijadwalkan', 'Dijadwalkan'],
    ['menunggu_acc_koordinator', 'menunggu acc koordinator', 'Menunggu Persetujuan'],
  ])('%s: list %s, detail %s', (status, list, detail) => {
    expect(listBadge(status).label).toBe(list);
    expect(detailBadge(status).label).toBe(detail);
  });

  it('gives an unknown status the grey list colour and the finished trip the green detail fill', () => {
    expect(listBadge('x_y').color).toBe('#9E9E9E');
    // Compares the whole badge, so a change to the theme's success colour fails here too.
    expect(detailBadge('selesai')).toEqual({ label: 'Selesai', background: '#DCFCE7', color: '#2B9255' });
  });
});
