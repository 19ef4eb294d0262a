/*
 * Checks the label a status is given: only the exact words "approved" and "rejected" have their
 * own, and other values, the empty one included, read as waiting.
 */
import { describe, expect, it } from 'vitest';
import { requestStatusBadgeProps } from './request_status_badge';

describe('requestStatusBadgeProps', () => {
  it.each([
    ['approved', 'Disetujui'],
    ['rejected', 'Ditolak'],
    ['pending', 'Menunggu Persetujuan'],
    ['menunggu', 'Menunggu Persetujuan'],
    ['', 'Menunggu Persetujuan'],
    // Exact comparison: a capitalised status is not an approval.
    ['Approved', 'Menunggu Persetujuan'],
    [' approved', 'Menunggu Persetujuan'],
  ])('%j reads %s', (status, label) => {
    expect(requestStatusBadgeProps(status).label).toBe(label);
  });
});
