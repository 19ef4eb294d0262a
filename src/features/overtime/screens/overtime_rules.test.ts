/*
 * Pins the pure overtime rules with tables of inputs and expected results: rounding unit, checks
 * of start and end, hint after a refusal, counted hours, picker defaults and trip times. The
 * expected texts are compared whole, so a changed wording fails here as well as a changed
 * calculation. Schedules are built through ConfigModel.fromJson, which makes the reader's own
 * defaults part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel } from '../../../data/models/config_model';
import {
  countedHours,
  datePickerBounds,
  formRoundingUnit,
  minimumStart,
  nightDuration,
  serverRoundingHint,
  tripTime,
  validateNightEnd,
  validateNightStart,
  validateRegularEnd,
} from './overtime_rules';
import { timeOrNow } from '../../requests/pickers';

/**
 * Only the overtime part varies between cases; the working hours are fixed.
 */
function config(lembur: Record<string, unknown>): ConfigModel {
  return ConfigModel.fromJson({ jam_masuk: '08:00', jam_pulang: '17:00', lembur });
}

describe('rounding unit of the forms', () => {
  // Two defaults meet here: a missing schedule or a unit of 0 falls back to 60, while a schedule
  // that merely omits the unit gets 30 from the JSON reader.
  it.each([
    ['no schedule', null, 60],
    ['unit 30', config({ pembulatan_menit: 30 }), 30],
    ['unit 0', config({ pembulatan_menit: 0 }), 60],
    ['left out (reader default)', config({}), 30],
  ])('%s gives %s', (_n, c, unit) => {
    expect(formRoundingUnit(c)).toBe(unit);
  });
});

describe('regular end rule', () => {
  // The order of the checks shows in the texts: equal times are also shorter than the unit, yet
  // the complaint is about the order. From 17:00 to 17:45 is 45 minutes, too short for unit 60.
  it.each([
    ['17:00', '', 30, 'Jam selesai harus diisi'],
    ['17:00', '17:00', 30, 'Jam selesai harus setelah jam mulai'],
    ['17:00', '16:00', 30, 'Jam selesai harus setelah jam mulai'],
    ['17:00', '17:20', 30, 'Minimal 30 menit (pembulatan lembur)'],
    ['17:00', '17:30', 30, null],
    ['17:00', '17:45', 60, 'Minimal 60 menit (pembulatan lembur)'],
    ['17:00:00', '18:00', 60, null],
    // A time that does not read: no duration rule.
    ['', '17:10', 60, null],
    ['17:00', '24:00', 60, null],
  ])('start %s, end %s, unit %s: %s', (start, end, unit, text) => {
    expect(validateRegularEnd(start, end, unit)).toBe(text);
  });
});

describe('night form', () => {
  // An earlier end wraps by 1440 minutes: 22:00 to 01:00 is 60 - 1320 + 1440 = 180. Equal times
  // count as 0, not as a full day.
  it.each([
    ['22:00', '01:00', 60, null, 180],
    ['22:00', '22:00', 60, 'Tidak boleh sama dengan jam mulai', 0],
    ['23:40', '00:10', 60, 'Minimal 60 menit (pembulatan lembur)', 30],
    ['17:30', '17:29', 30, null, 1439],
    ['17:30', '', 30, 'Jam selesai harus diisi', null],
  ])('start %s, end %s, unit %s: %s (duration %s)', (start, end, unit, text, duration) => {
    expect(validateNightEnd(start, end, unit)).toBe(text);
    expect(nightDuration(start, end)).toBe(duration);
  });

  // An empty minStartTime still wins over startTime, because only null falls through; the result
  // is then no minimum at all.
  it.each([
    ['17:30', null, '17:30'],
    ['', '17:30', null],
    [null, '17:30', '17:30'],
    [null, null, null],
  ])('minimum start from minStartTime %s and startTime %s is %s', (min, start, expected) => {
    expect(minimumStart(min, start)).toBe(expected);
  });

  // The comparison does not wrap: 01:00 is minute 60, below 1050 for 17:30, so it is refused once
  // a minimum exists.
  it.each([
    ['', '17:30', 'Jam mulai harus diisi'],
    ['17:00', '17:30', 'Tidak boleh sebelum jam pulang (17:30)'],
    ['01:00', '17:30', 'Tidak boleh sebelum jam pulang (17:30)'],
    ['18:00', '17:30', null],
    ['01:00', null, null],
  ])('start %s with minimum %s: %s', (start, min, text) => {
    expect(validateNightStart(start, min)).toBe(text);
  });
});

describe('server-rounding hint', () => {
  const hint45 = 'Durasi 45 menit sudah memenuhi pembulatan config (30 menit), tetapi server masih memvalidasi minimal 60 menit. Mohon sinkronisasi aturan backend.';
  // The hint needs a refusal that mentions the 60 minutes or 1 hour, in upper or lower case, and a
  // duration from the unit up to 59. The last five rows each break one condition.
  it.each([
    [45, 'Durasi lembur minimal 60 menit', 30, hint45],
    [45, 'Lembur MINIMAL 1 JAM', 30, hint45],
    [60, 'Durasi lembur minimal 60 menit', 30, null],
    [20, 'Durasi lembur minimal 60 menit', 30, null],
    [45, 'Durasi lembur minimal 60 menit', 60, null],
    [45, 'Foto bukti wajib diisi', 30, null],
    [null, 'Durasi lembur minimal 60 menit', 30, null],
  ])('duration %s, "%s", unit %s', (d, text, unit, expected) => {
    expect(serverRoundingHint(d, text, unit)).toBe(expected);
  });
});

describe('counted hours of the detail', () => {
  // A jamHariLibur above 0 only switches to the holiday rule; its value is not the hours shown.
  const rec = (durasiMenit: number | null, jamHariLibur: number | null = null, jamMulai = '17:00', jamSelesai = '18:00') => ({ durasiMenit, jamHariLibur, jamMulai, jamSelesai });
  const unit30 = config({ pembulatan_menit: 30, max_jam: 4, max_jam_libur: 8 });
  // Working days round up: 70 minutes with unit 30 becomes 90, and 300 is cut to 4 * 60 = 240.
  // Holidays drop the started hour, so 150 minutes count as 2 hours.
  it.each([
    ['45 min, working day', rec(45), unit30, '1 jam', false],
    ['70 min rounds up to 90', rec(70), unit30, '1 jam 30 menit', false],
    ['300 min capped at 4 h', rec(300), unit30, '4 jam', false],
    ['no schedule: unit 30, max 4', rec(45), null, '1 jam', false],
    ['unit 0: not rounded', rec(70), config({ pembulatan_menit: 0, max_jam: 4 }), '1 jam 10 menit', false],
    ['holiday 150 min', rec(150, 3), unit30, '2 jam', true],
    ['holiday 600 min capped at 8', rec(600, 3), unit30, '8 jam', true],
    ['from the times when no duration', rec(null, null, '17:00:00', '19:15'), unit30, '2 jam 30 menit', false],
  ])('%s', (_n, r, c, text, holiday) => {
    const counted = countedHours(r, c);
    expect(counted?.text).toBe(text);
    expect(counted?.holiday).toBe(holiday);
  });

  // Unlike the night form, the detail does not wrap: an end at or before the start yields null.
  it('a night past midnight without a duration, or unreadable times, has no section', () => {
    expect(countedHours(rec(null, null, '22:00', '01:00'), unit30)).toBeNull();
    expect(countedHours(rec(null, null, '', 'x'), unit30)).toBeNull();
  });
});

describe('pickers and trip times', () => {
  // Months count from 0, so this is 21 December. The time of day matters: it is the picker's
  // fallback, and the date bounds must drop it.
  const now = new Date(2026, 11, 21, 19, 5);
  it.each([
    ['17:30', new Date(2026, 11, 21, 17, 30)],
    ['24:00', now],
    ['17:75', now],
    ['', now],
  ])('a time picker for "%s" starts at %s', (text, expected) => {
    expect(timeOrNow(text, now)).toEqual(expected);
  });

  it('the date picker runs from 30 days back to today', () => {
    const b = datePickerBounds(now);
    expect(b.first).toEqual(new Date(2026, 10, 21));
    expect(b.last).toEqual(new Date(2026, 11, 21));
  });

  // The expected hour is computed in the machine's own zone, since a date-time is shown in local
  // time. A text under five characters comes back unchanged.
  it.each([
    ['06:45:00', '06:45'],
    ['2026-12-21T00:30:00Z', `${String(new Date(Date.UTC(2026, 11, 21, 0, 30)).getHours()).padStart(2, '0')}:30`],
    [null, '-'],
    ['7:5', '7:5'],
  ])('trip time %s shows %s', (text, shown) => {
    expect(tripTime(text)).toBe(shown);
  });
});
