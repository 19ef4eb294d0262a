import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SppdModel } from './sppd_model';

// New Zealand: UTC+12 in winter, +13 in summer (from 27 September 2026). A local midnight lies
// half a day or more before the UTC one, where rounded day numbers merge two days.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Pacific/Auckland';
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});
afterEach(() => {
  vi.useRealTimers();
});

const order = (tanggal_berangkat: string) => SppdModel.fromJson({ id: 1, tanggal_berangkat, tanggal_kembali: '2026-10-05', status: 'approved' });

describe('travel-order days in a zone far from UTC with summer time', () => {
  it.each([
    ['2026-09-27T10:00:00', '2026-09-28', true],
    ['2026-09-28T00:30:00', '2026-09-28', false],
    ['2026-09-26T23:30:00', '2026-09-27', true],
    ['2026-09-27T00:10:00', '2026-09-27', false],
  ])('on %s a departure on %s is still to come: %s', (localNow, departure, waiting) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(localNow));
    const sppd = order(departure);
    expect(new Date(2026, 8, 28).getTimezoneOffset()).toBe(-780);
    expect(sppd.isWaitingStartDate).toBe(waiting);
    expect(sppd.canCheckIn).toBe(!waiting);
  });
});
