/*
 * Pins the trip form's date rules: the expiry text, which ends a chosen day at its last local
 * second, and the bounds of the day picker.
 */
import { describe, expect, it } from 'vitest';
import { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { expiryText, pickerBounds } from './trip_form_rules';

describe('trip form', () => {
  it('stores the chosen day as its last local second, which the window then reads as that day', () => {
    const text = expiryText(new Date(2026, 11, 20, 23, 59, 59));
    expect(text).toBe('2026-12-20T23:59:59.000');
    const trip = DriverActivityModel.fromJson({ id: 1, tanggal: '2026-12-18' }).copyWith(text);
    expect(trip.scheduledUntil?.getDate()).toBe(20);
  });

  it('offers today (from midnight) to 365 days ahead', () => {
    const { min, max } = pickerBounds(new Date(2026, 2, 10, 15, 30));
    expect(min).toEqual(new Date(2026, 2, 10));
    // Only min is cut to midnight; max counts from 15:30 itself, so the difference is exactly 365
    // × 24 hours.
    expect(max.getTime() - new Date(2026, 2, 10, 15, 30).getTime()).toBe(365 * 24 * 3600_000);
  });
});
