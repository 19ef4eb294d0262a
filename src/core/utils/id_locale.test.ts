/*
 * Holds the month names of `idLocale` against two sources, a fixed list and the runtime's own
 * `Intl` data for id-ID, so a difference from either fails.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { idLocale } from './id_locale';

describe('Indonesian short month names', () => {
  it.each([
    [1, 'Jan'],
    [2, 'Feb'],
    [3, 'Mar'],
    [4, 'Apr'],
    [5, 'Mei'],
    [6, 'Jun'],
    [7, 'Jul'],
    [8, 'Agu'],
    [9, 'Sep'],
    [10, 'Okt'],
    [11, 'Nov'],
    [12, 'Des'],
  ])('month %i is "%s", as the platform names it', (month, name) => {
    const date = new Date(2026, month - 1, 15);
    expect(format(date, 'MMM', { locale: idLocale })).toBe(name);
    expect(format(date, 'LLL', { locale: idLocale })).toBe(name);
    expect(new Intl.DateTimeFormat('id-ID', { month: 'short' }).format(date)).toBe(name);
  });

  it('leaves the full names alone', () => {
    // August is the month whose short name is replaced, so its full name shows that other widths
    // still come from date-fns.
    expect(format(new Date(2026, 7, 5), 'EEEE, d MMMM yyyy', { locale: idLocale })).toBe('Rabu, 5 Agustus 2026');
  });
});
