/*
 * Checks the date, listing, expiry and refusal rules as pure functions. Instants are passed in as
 * numbers, so no result depends on the real clock. The candidate dates are worked out for phones
 * at fixed offsets through zone and wall, while the start-window cases build local times and so
 * hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../data/api/api_client';
import { DriverActivityModel } from '../../../data/models/driver_activity_model';
import {
  buildTanggalCandidates,
  isDateRuleRefusal,
  isListed,
  isStale,
  isStartWindowExpiredAt,
  readExpiryOverrides,
  toDateOnly,
  utcDateOnly,
  writeExpiryOverrides,
} from './driver_activity_rules';

/** The local date of a phone at a fixed offset from UTC, whatever zone the tests run in. */
const zone = (offsetHours: number) => (ms: number) => utcDateOnly(ms + offsetHours * 3600_000);
/** The instant at which a phone at `offsetHours` reads the given wall time. */
const wall = (offsetHours: number, text: string) => Date.parse(`${text}Z`) - offsetHours * 3600_000;

describe('candidate dates of a new trip', () => {
  // At UTC+7, 05:00 on the 10th is 22:00 UTC on the 9th, so the UTC date and the date 24 hours ago
  // are both the 9th and one is dropped. At UTC-5, 21:00 on the 10th is 02:00 UTC on the 11th,
  // which gives three different dates.
  it.each<[string, number, string, string[]]>([
    ['UTC+7 at 05:00: the UTC date is yesterday, the third a duplicate', 7, '2026-03-10T05:00:00', ['2026-03-10', '2026-03-09']],
    ['UTC+7 at 10:00: the UTC date is today and dropped', 7, '2026-03-10T10:00:00', ['2026-03-10', '2026-03-09']],
    ['UTC-5 at 21:00: today, tomorrow (UTC), yesterday', -5, '2026-03-10T21:00:00', ['2026-03-10', '2026-03-11', '2026-03-09']],
    ['across a year end', 7, '2027-01-01T03:00:00', ['2027-01-01', '2026-12-31']],
  ])('%s', (_case, offset, local, expected) => {
    expect(buildTanggalCandidates(wall(offset, local), zone(offset))).toEqual(expected);
  });

  it('uses the phone zone by default and pads the year to four digits', () => {
    const now = new Date(2026, 2, 10, 12, 0).getTime();
    expect(buildTanggalCandidates(now)[0]).toBe('2026-03-10');
    expect(toDateOnly(5, 1, 2)).toBe('0005-01-02');
  });
});

describe('start window', () => {
  // The expiry goes in through copyWith, not through the JSON; with null the window follows the
  // trip's own tanggal.
  const trip = (tanggal: string, status: string, expiry: string | null = null) =>
    DriverActivityModel.fromJson({ id: 1, tanggal, status }).copyWith(expiry);
  // A local instant in March 2026 (months count from 0); parts left out are 0, so at(12) is
  // midnight at the start of the 12th.
  const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2026, 2, d, h, m, s, ms).getTime();

  // The window ends at 23:59:59.000, so a single millisecond more already counts as expired. The
  // two flags are opposites except for 'berlangsung', which is listed even when expired.
  it.each<[string, DriverActivityModel, number, boolean, boolean]>([
    // case, trip, now, expired, listed
    ['own date, last second of the day', trip('2026-03-10', 'dijadwalkan'), at(10, 23, 59, 59), false, true],
    ['own date, a millisecond later', trip('2026-03-10', 'dijadwalkan'), at(10, 23, 59, 59, 1), true, false],
    ['stored expiry three days ahead, on its last minute', trip('2026-03-10', 'dijadwalkan', '2026-03-13T23:59:59.000'), at(13, 23, 59), false, true],
    ['stored expiry three days ahead, the day after', trip('2026-03-10', 'dijadwalkan', '2026-03-13T23:59:59.000'), at(14, 0, 0, 1), true, false],
    ['a stored expiry wins over an older date', trip('2026-03-01', 'dijadwalkan', '2026-03-13T23:59:59.000'), at(12), false, true],
    ['a finished trip of yesterday leaves the list', trip('2026-03-09', 'selesai'), at(10, 8), true, false],
    ['a trip under way since yesterday stays listed', trip('2026-03-09', 'berlangsung'), at(10, 8), true, true],
    ['an unknown status follows the window', trip('2026-03-09', 'menunggu_acc'), at(10, 8), true, false],
    ['a date that does not read never expires', trip('', 'dijadwalkan'), at(10, 8), false, true],
  ])('%s', (_case, t, now, expired, listed) => {
    expect(isStartWindowExpiredAt(t, now)).toBe(expired);
    expect(isListed(t, now)).toBe(listed);
  });

  it('reads a zoned date-time in the phone zone', () => {
    // 2026-03-10T20:00Z is the 10th in New York and the 11th in Jakarta.
    const t = trip('2026-03-10T20:00:00Z', 'dijadwalkan');
    // The expected day is read in the zone of the test run, so the window is checked against the
    // 10th or the 11th as that zone demands.
    const localDay = new Date(Date.UTC(2026, 2, 10, 20)).getDate();
    expect(isStartWindowExpiredAt(t, new Date(2026, 2, localDay, 23, 59, 59).getTime())).toBe(false);
    expect(isStartWindowExpiredAt(t, new Date(2026, 2, localDay + 1, 0, 0, 1).getTime())).toBe(true);
  });
});

describe('stored expiries', () => {
  it('keeps only non-negative integer keys with a non-empty text', () => {
    // Key 12 alone survives: abc is no integer, -3 parses but is below zero, and both the empty
    // text and null count as an empty value.
    const raw = JSON.stringify({ 12: '2026-12-20T23:59:59.000', abc: 'x', '-3': 'y', 7: '', 8: null });
    expect([...readExpiryOverrides(raw)]).toEqual([[12, '2026-12-20T23:59:59.000']]);
  });

  // null and the empty string return before parsing, 'not json' is caught as a parse error, and
  // the rest parse but are not plain objects. The text 'null' needs its own check, since typeof
  // null is 'object'.
  it.each([[null], [''], ['[1,2]'], ['not json'], ['"text"'], ['null']])('reads %j as no entries', (raw) => {
    expect(readExpiryOverrides(raw).size).toBe(0);
  });

  it('writes ids as decimal keys and reads back what it wrote', () => {
    const map = new Map([[3, 'a'], [40, 'b']]);
    const text = writeExpiryOverrides(map);
    expect(JSON.parse(text)).toEqual({ 3: 'a', 40: 'b' });
    expect(readExpiryOverrides(text)).toEqual(map);
  });
});

describe('staleness', () => {
  // The limit itself is still fresh: 301,000 - 1,000 is exactly 300,000 ms, and one more makes it
  // stale. A list that was never loaded is stale even at time 0.
  it.each<[number | null, number, boolean]>([
    [null, 0, true],
    [1_000, 1_000 + 300_000, false],
    [1_000, 1_000 + 300_001, true],
  ])('last load %s, now %s: stale %s', (last, now, stale) => {
    expect(isStale(last, now)).toBe(stale);
  });
});

describe('date-rule refusal', () => {
  // Each false row breaks one condition: the text lacks the rule's name, the status is 400 instead
  // of 422, or the error is not an ApiException.
  it.each<[unknown, boolean]>([
    [new ApiException(422, 'The tanggal must be before_or_equal today'), true],
    [new ApiException(422, 'Tanggal tidak valid'), false],
    [new ApiException(400, 'before_or_equal'), false],
    [new Error('before_or_equal'), false],
  ])('%s moves on to the next date: %s', (error, refusal) => {
    expect(isDateRuleRefusal(error)).toBe(refusal);
  });
});
