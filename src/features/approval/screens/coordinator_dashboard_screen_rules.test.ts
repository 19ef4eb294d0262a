/*
 * Checks the dashboard's numbers in two steps: rows are grouped by their effective status, then
 * the groups, the summary and the pending lists are merged into four counts. The fixtures need
 * only ids, because the pending lists matter here by length alone.
 */
import { describe, expect, it } from 'vitest';
import { OvertimeModel } from '../../../data/models/overtime_model';
import { SppdModel } from '../../../data/models/sppd_model';
import type { JsonMap } from '../../../data/models/json_readers';
import { dashboardCounts, groupSubordinates } from './coordinator_dashboard_screen_rules';
import { jakartaDay, type StatusContext } from './operational_status';

/**
 * Jakarta wall time 10:00, carried in the UTC fields of the date.
 */
const now = new Date(Date.UTC(2025, 2, 12, 10, 0));
const ctx: StatusContext = { pendingSppd: [], day: jakartaDay(now), schedule: null, nowJakarta: now };
const sppdList = (n: number) => Array.from({ length: n }, (_, i) => SppdModel.fromJson({ id: i + 1 }));
const overtimeList = (n: number) => Array.from({ length: n }, (_, i) => OvertimeModel.fromJson({ id: i + 1 }));

describe('dashboard counts', () => {
  it('without rows the summary stands for "Bertugas" and "Siaga"; with rows the rows count', () => {
    const summary = { today: { on_task: 3, hadir: 5 } };
    const none = groupSubordinates([], ctx);
    expect(dashboardCounts(summary, none, false, [], [])).toEqual({ onTask: 3, standby: 5, travel: 0, pending: 0 });
    // In order: on task, late, checked in, travelling and on leave. Late and checked in both count
    // as standby, and leave joins no group, so five rows give 1, 2 and 1.
    const rows: JsonMap[] = [{ aktivitas: 'antar' }, { status: 'TERLAMBAT' }, { jam_masuk: '08:00' }, { status: 'dinas' }, { status: 'izin' }];
    const groups = groupSubordinates(rows, ctx);
    expect([groups.onTask, groups.standby, groups.travel].map((g) => g.length)).toEqual([1, 2, 1]);
    expect(dashboardCounts(summary, groups, true, [], [])).toEqual({ onTask: 1, standby: 2, travel: 1, pending: 0 });
  });

  // Each part falls back on its own: the text "2" is read as 2 and the missing sppd key takes the
  // list's 5, giving 7; "dua" is no number, so the list's 3 plus the summary's 1 give 4.
  it.each<[string, JsonMap, number, number, number]>([
    ['a text count and a missing key', { pending_approval: { lembur: '2' } }, 0, 5, 7],
    ['zeros stand even with lists', { pending_approval: { lembur: 0, sppd: 0 } }, 3, 4, 0],
    ['no summary object', { pending_approval: 'x' }, 3, 4, 7],
    ['a non-number falls back', { pending_approval: { lembur: 'dua', sppd: 1 } }, 3, 4, 4],
  ])('pending total: %s', (_name, data, overtime, sppd, total) => {
    expect(dashboardCounts(data, groupSubordinates([], ctx), false, overtimeList(overtime), sppdList(sppd)).pending).toBe(total);
  });
});
