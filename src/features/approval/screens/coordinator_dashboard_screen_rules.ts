import type { JsonMap } from '../../../data/models/json_readers';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import { effectiveOperationalStatus, toIntOrNull, type StatusContext } from './operational_status';

/** The dashboard's counts and groups, derived afresh at each build. */

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  return isMap(v) ? v : {};
}

export interface DashboardGroups {
  onTask: JsonMap[];
  standby: JsonMap[];
  travel: JsonMap[];
}

/** On-task, standby ("hadir" or "terlambat") and travel rows, each in the rows' order. */
export function groupSubordinates(rows: readonly JsonMap[], ctx: StatusContext): DashboardGroups {
  const groups: DashboardGroups = { onTask: [], standby: [], travel: [] };
  for (const row of rows) {
    const status = effectiveOperationalStatus(row, ctx);
    if (status === 'on task') groups.onTask.push(row);
    else if (status === 'hadir' || status === 'terlambat') groups.standby.push(row);
    else if (status === 'sppd') groups.travel.push(row);
  }
  return groups;
}

export interface DashboardCounts {
  onTask: number;
  standby: number;
  travel: number;
  /** Pending overtime plus pending travel orders. */
  pending: number;
}

/**
 * With rows the tiles count them; without rows "Bertugas" and "Siaga" fall back to the summary.
 * A pending summary value stands whenever it is a number, 0 included; else the list's length.
 */
export function dashboardCounts(
  dashboardData: JsonMap,
  groups: DashboardGroups,
  hasRows: boolean,
  pendingOvertime: readonly OvertimeModel[],
  pendingSppd: readonly SppdModel[],
): DashboardCounts {
  const today = objectAt(dashboardData, 'today');
  const pending = objectAt(dashboardData, 'pending_approval');
  const lembur = toIntOrNull(pending.lembur) ?? pendingOvertime.length;
  const sppd = toIntOrNull(pending.sppd) ?? pendingSppd.length;
  return {
    onTask: hasRows ? groups.onTask.length : (toIntOrNull(today.on_task) ?? 0),
    standby: hasRows ? groups.standby.length : (toIntOrNull(today.hadir) ?? 0),
    travel: groups.travel.length,
    pending: lembur + sppd,
  };
}
