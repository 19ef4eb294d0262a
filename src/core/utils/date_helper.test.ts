// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateHelper, parseBackendDate } from './date_helper';
import { TimeHelper } from './time_helper';
import { UrlHelper } from './url_helper';

// Runs after each test, so a frozen clock or a stubbed backend origin can't leak into the next
// one, even when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('parseBackendDate', () => {
  // Months count from 0, so 4 is May. Of the fraction "123456" only the first three digits survive
  // as milliseconds, and the last case shows that dashes and colons may be left out.
  it('reads a bare day as local midnight and an unzoned time as local', () => {
    const d = parseBackendDate('2024-05-01');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2024, 4, 1, 0]);
    const t = parseBackendDate('2024-05-01 08:05:09.123456');
    expect([t?.getHours(), t?.getMinutes(), t?.getSeconds(), t?.getMilliseconds()]).toEqual([8, 5, 9, 123]);
    expect(parseBackendDate('20240501T0805')?.getMinutes()).toBe(5);
  });

  it('reads "Z" and offsets as instants', () => {
    expect(parseBackendDate('2024-04-30T17:00:00.000000Z')?.getTime()).toBe(Date.UTC(2024, 3, 30, 17));
    expect(parseBackendDate('2024-05-01T00:00:00+07:00')?.getTime()).toBe(Date.UTC(2024, 3, 30, 17));
    // An offset is subtracted to reach UTC: midnight at -01:30 is 01:30 UTC on the same day.
    expect(parseBackendDate('2024-05-01 00:00 -0130')?.getTime()).toBe(Date.UTC(2024, 4, 1, 1, 30));
  });

  // Covers both ways to fail: text the pattern refuses, such as the one-digit month in "2024-5-1"
  // or the trailing "X", and text that matches but holds an impossible field, such as 30 February
  // or hour 25, which a plain `Date` setter would roll over.
  it.each(['kemarin', '2024-13-01', '2024-02-30', '2024-05-01T25:00', '2024-5-1', '08:30:00', '', '2024-05-01X'])(
    'does not read %j',
    (text) => {
      expect(parseBackendDate(text)).toBeNull();
    },
  );

  it('knows leap days', () => {
    expect(parseBackendDate('2024-02-29')).not.toBeNull();
    expect(parseBackendDate('2023-02-29')).toBeNull();
  });
});

describe('DateHelper', () => {
  // Text that does not parse comes back unchanged, while empty, null and undefined become "-". A
  // bare time is no date, so `formatTime` cuts it at the colons: "08:30:00" keeps its first two
  // parts, and "8:5" gets no zero padding.
  it.each([
    ['formatDate', '2024-05-01', '1 Mei 2024'],
    ['formatDate', '2024-12-25 08:30:00', '25 Desember 2024'],
    ['formatDate', 'kemarin', 'kemarin'],
    ['formatDate', '', '-'],
    ['formatDate', null, '-'],
    ['formatDateTime', '2024-05-01 08:05:00', '1 Mei 2024, 08:05'],
    ['formatTime', '08:30:00', '08:30'],
    ['formatTime', '8:5', '8:5'],
    ['formatTime', '2024-05-01T08:30:00', '08:30'],
    ['formatTime', 'pagi', 'pagi'],
    ['formatTime', undefined, '-'],
  ] as const)('%s(%j) = %j', (fn, input, expected) => {
    expect(DateHelper[fn](input)).toBe(expected);
  });

  // The expected text is worked out from the running machine's zone, because 17:00 UTC on 30 April
  // is already 1 May from UTC+7 eastwards and still 30 April further west.
  it('shows an instant in the phone zone', () => {
    const local = new Date(Date.UTC(2024, 3, 30, 17));
    const expected = `${local.getDate()} ${local.getDate() === 1 ? 'Mei' : 'April'} 2024`;
    expect(DateHelper.formatDate('2024-04-30T17:00:00.000000Z')).toBe(expected);
  });

  it('formats each side of a range on its own', () => {
    expect(DateHelper.formatDateRange('', '2024-05-03')).toBe('- - 3 Mei 2024');
  });
});

describe('TimeHelper', () => {
  it('reads Jakarta wall time with UTC getters whatever the zone', () => {
    // Only `Date` is faked; real timers keep running. 23:30 UTC plus seven hours is 06:30 on the
    // next day, which is why the date key moves to 2 May.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2024, 4, 1, 23, 30)));
    const j = TimeHelper.nowJakarta();
    expect([j.getUTCDate(), j.getUTCHours(), j.getUTCMinutes()]).toEqual([2, 6, 30]);
    expect(TimeHelper.dateKey(j)).toBe('2024-05-02');
    const start = TimeHelper.atJakarta('2024-05-02', '08:00:00');
    expect(start && j < start).toBe(true);
    expect(TimeHelper.atJakarta('2024-05-02', '25:00')).toBeNull();
  });
});

describe('UrlHelper', () => {
  it.each(['foto/a.jpg', '/foto/a.jpg', 'storage/foto/a.jpg', '/storage/foto/a.jpg'])('puts %j under /storage/', (path) => {
    // The stubbed origin ends in a slash, so this also pins that the joined URL has no double
    // slash.
    vi.stubEnv('VITE_BACKEND_ORIGIN', 'https://b.example/');
    expect(UrlHelper.storageUrl(path)).toBe('https://b.example/storage/foto/a.jpg');
  });

  it('keeps absolute URLs and gives none for nothing', () => {
    vi.stubEnv('VITE_BACKEND_ORIGIN', 'https://b.example');
    expect(UrlHelper.storageUrl('https://cdn.example/x.jpg')).toBe('https://cdn.example/x.jpg');
    // Without a slash after it, "storage" counts as a file name and not as the prefix, so it
    // appears twice.
    expect(UrlHelper.storageUrl('/storage')).toBe('https://b.example/storage/storage');
    expect(UrlHelper.storageUrl('')).toBeNull();
    expect(UrlHelper.storageUrl(null)).toBeNull();
  });

  // The flag matters only for the `whatsapp:` scheme: it is accepted with true and refused with
  // false, whereas `javascript:` is refused even with true. The `b.example` link passes because it
  // matches the origin stubbed below.
  it.each([
    ['https://wa.me/62812', false, true],
    ['whatsapp://send?phone=62812', true, true],
    ['whatsapp://send?phone=62812', false, false],
    ['javascript:alert(1)', true, false],
    ['http://elsewhere.example/x', false, false],
    ['https://b.example/verifikasi/1', false, true],
    ['not a url', false, false],
  ])('allows %j (WhatsApp scheme %s): %s', (link, wa, expected) => {
    vi.stubEnv('VITE_BACKEND_ORIGIN', 'https://b.example');
    expect(UrlHelper.isAllowedLink(link, wa)).toBe(expected);
  });
});
