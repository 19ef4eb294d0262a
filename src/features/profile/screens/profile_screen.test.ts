/*
 * Pins the label shown for each role string, including the fallback for null and for spellings
 * that differ in case or spacing.
 */
import { describe, expect, it } from 'vitest';
import { roleLabel } from './profile_screen';

describe('profile role label', () => {
  it.each([
    ['koordinator', 'Koordinator'],
    ['admin', 'Admin'],
    ['super_admin', 'Super Admin'],
    ['pegawai', 'Pegawai'],
    // Compared exactly: another spelling is an employee.
    ['Koordinator', 'Pegawai'],
    [' admin', 'Pegawai'],
    [null, 'Pegawai'],
  ])('%j → %s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});
