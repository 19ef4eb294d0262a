/*
 * Pins the check-in rules at their boundaries: the second before and at each limit, blank or
 * absent schedules, and times that cross midnight or carry a zone. The clock is passed in as a
 * value and never read from the machine. `jkt` builds that value and `schedule` builds a
 * configuration in which a case overrides just the field it is about, so the expected results
 * follow from the literals in each table.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel, LemburConfig, TodayConfig } from '../../../data/models/config_model';
import {
  buildWorkdayOvertimeEndTime,
  buildWorkdayOvertimeStartTime,
  formatAccuracy,
  holidayOvertimeArgs,
  jakartaTimeOfText,
  formatDistance,
  accuracyColor,
  isOvertimeEligible,
  isPastTolerance,
  isWithinRadius,
  minutesToTimeText,
  timeOfText,
  validateCheckInTimeWindow,
  workdayOvertimeRoundingMinutes,
} from './check_in_rules';

/** A business-clock value for Jakarta wall time on 2026-12-21. */
function jkt(hms: string): Date {
  // The rules read the clock with getUTCHours and its siblings, so the wall time goes into the UTC
  // fields: '08:00:00' becomes 08:00 UTC, not the real instant of 08:00 in Jakarta. Month 11 is
  // December, as months count from zero.
  const [h, m, s] = hms.split(':').map(Number);
  return new Date(Date.UTC(2026, 11, 21, h, m, s));
}

/**
 * Defaults are filled with `??`, so an explicit 0 for the tolerance or the unit reaches the model,
 * which the zero cases below depend on.
 */
function schedule(over: { jamMasuk?: string; jamPulang?: string; toleransi?: number; unit?: number } = {}): ConfigModel {
  return new ConfigModel(
    over.jamMasuk ?? '08:00',
    over.jamPulang ?? '17:00',
    over.toleransi ?? 15,
    new LemburConfig(over.unit ?? 30, 4, 8, ''),
    new TodayConfig('', false, null, null),
  );
}

describe('check-in window and lateness on the Jakarta clock', () => {
  // The start itself is already open: one second earlier is refused, 08:00:00 is not.
  it.each([
    ['07:59:59', 'Absen belum tersedia. Jam masuk: 08:00.'],
    ['08:00:00', null],
    ['12:00:00', null],
  ])('at %s the window says %s', (at, expected) => {
    expect(validateCheckInTimeWindow(schedule(), false, jkt(at))).toBe(expected);
  });

  it('applies nothing on a holiday, without a schedule, or with a blank start', () => {
    expect(validateCheckInTimeWindow(schedule(), true, jkt('06:00:00'))).toBeNull();
    expect(validateCheckInTimeWindow(null, false, jkt('06:00:00'))).toBeNull();
    expect(validateCheckInTimeWindow(schedule({ jamMasuk: ' ' }), false, jkt('06:00:00'))).toBeNull();
    expect(isPastTolerance(schedule(), true, jkt('09:00:00'))).toBe(false);
    expect(isPastTolerance(null, false, jkt('09:00:00'))).toBe(false);
  });

  it('reads a start with seconds as hour and minute', () => {
    expect(validateCheckInTimeWindow(schedule({ jamMasuk: '08:00:00' }), false, jkt('07:30:00'))).toBe(
      'Absen belum tersedia. Jam masuk: 08:00.',
    );
  });

  // Both limits are strict. With start 08:00 and 15 minutes, 08:15:00 is still on time and
  // 08:15:01 is late; at the end of work 17:00:00 still counts as late, and one second later the
  // rule no longer applies.
  it.each([
    ['08:15:00', 15, false],
    ['08:15:01', 15, true],
    ['08:00:00', 0, false],
    ['08:00:01', 0, true],
    ['17:00:00', 15, true],
    ['17:00:01', 15, false],
  ])('tolerance at %s with %i minutes: %s', (at, tol, expected) => {
    expect(isPastTolerance(schedule({ toleransi: tol }), false, jkt(at))).toBe(expected);
  });
});

describe('overtime offer after a check-out', () => {
  // Minutes are truncated before the comparison: 17:29:59 is 29 whole minutes after 17:00, short
  // of 30. Before the end of work the count is negative (16:00 gives -60), so nothing is offered.
  it.each([
    ['17:29:59', 30, false],
    ['17:30:00', 30, true],
    ['17:59:00', 60, false],
    ['18:00:00', 60, true],
    ['16:00:00', 30, false],
  ])('at %s with unit %i: %s', (at, unit, expected) => {
    expect(isOvertimeEligible('17:00', unit, jkt(at))).toBe(expected);
  });

  it('falls back to 60 minutes for a missing or non-positive unit', () => {
    expect(workdayOvertimeRoundingMinutes(null, null)).toBe(60);
    // A present first config with unit 0 leads to 60; the second is consulted when the first is
    // null.
    expect(workdayOvertimeRoundingMinutes(schedule({ unit: 0 }), null)).toBe(60);
    expect(workdayOvertimeRoundingMinutes(null, schedule({ unit: 45 }))).toBe(45);
    expect(workdayOvertimeRoundingMinutes(schedule({ unit: 30 }), schedule({ unit: 45 }))).toBe(30);
  });

  it('builds the form times', () => {
    expect(buildWorkdayOvertimeStartTime('17:00:00')).toBe('17:00');
    expect(buildWorkdayOvertimeStartTime('8:5')).toBe('08:05');
    expect(buildWorkdayOvertimeStartTime('x')).toBe('17:00');
    expect(buildWorkdayOvertimeEndTime('17:00', jkt('18:00:30'), 60)).toBe('18:00');
    // The end is at least one unit after the start: 17:10 lies before 17:00 + 30, so 17:30 is
    // used.
    expect(buildWorkdayOvertimeEndTime('17:00', jkt('17:10:00'), 30)).toBe('17:30');
    // 23:30 is minute 1410; adding 60 gives 1470, which wraps past 1440 to minute 30.
    expect(buildWorkdayOvertimeEndTime('23:30', jkt('23:45:00'), 60)).toBe('00:30');
    expect(minutesToTimeText(1470)).toBe('00:30');
    expect(minutesToTimeText(-30)).toBe('23:30');
  });

  // Zoned texts are shifted to Jakarta: 20:05:33 at -05:00 is 01:05:33 UTC on the next day, hence
  // 08:05. Unzoned ones keep their digits, and a date without a time gives null, not midnight.
  it.each<[string | null, string | null]>([
    ['08:05:33', '08:05'],
    ['2026-12-21 08:05:33', '08:05'],
    ['2026-12-21T08:05:33', '08:05'],
    ['2026-12-21T01:05:33.000000Z', '08:05'],
    ['2026-12-21T08:05:33+07:00', '08:05'],
    ['2026-12-20T20:05:33-05:00', '08:05'],
    ['2026-12-21T01:05:33+0000', '08:05'],
    ['2026-12-21', null],
    ['', null],
    [null, null],
  ])('reads %j on the Jakarta clock as %j', (text, time) => {
    expect(jakartaTimeOfText(text)).toBe(time);
  });

  it("opens the holiday offer's form from the check-in to now, on one clock in any zone", () => {
    expect(holidayOvertimeArgs('2026-12-21T01:05:33.000000Z', jkt('17:30:10'))).toEqual({ date: '2026-12-21', startTime: '08:05', endTime: '17:30' });
    expect(holidayOvertimeArgs(null, jkt('17:30:10'))).toEqual({ date: '2026-12-21', startTime: '17:30', endTime: '17:30' });
  });

  it('takes the time of a check-in time or a full date-time', () => {
    expect(timeOfText('08:05:33')).toBe('08:05');
    expect(timeOfText('2025-03-05 17:05:33')).toBe('17:05');
    expect(timeOfText('')).toBeNull();
    expect(timeOfText(null)).toBeNull();
  });
});

describe('distance and accuracy', () => {
  // The text is rounded but the colour is chosen from the raw value, so 10 and 10.4 both read 10m
  // with different colours.
  it.each([
    [0.4, '<1m', '#2B9255'],
    [10, '10m', '#2B9255'],
    [10.4, '10m', '#1E7ED4'],
    [50.4, '50m', '#E89B0C'],
    [1500, '1.5km', '#E89B0C'],
  ])('accuracy %f reads %s', (m, text, color) => {
    expect(formatAccuracy(m)).toBe(text);
    expect(accuracyColor(m)).toBe(color);
  });

  it('formats distances with a dot and tests before rounding', () => {
    // 999.6 is below 1000 and stays in the metre branch, where rounding then makes it 1000m.
    expect(formatDistance(999.6)).toBe('1000m');
    expect(formatDistance(1234)).toBe('1.2km');
    expect(formatDistance(12.4)).toBe('12m');
  });

  it('counts the radius itself as inside', () => {
    expect(isWithinRadius(150, 150)).toBe(true);
    expect(isWithinRadius(150.01, 150)).toBe(false);
    expect(isWithinRadius(Number.NaN, 150)).toBe(false);
  });
});
