import { DriverActivityModel } from '../../data/models/driver_activity_model';

/**
 * Readers of route arguments. An argument of the wrong kind is a programming error (no caller
 * passes one), so it throws instead of being read as something else.
 */

type ArgMap = Record<string, unknown>;

function asMap(args: unknown, route: string): ArgMap {
  if (args === undefined || args === null) return {};
  if (typeof args !== 'object' || Array.isArray(args) || args instanceof DriverActivityModel) {
    throw new TypeError(`${route}: the argument must be a map`);
  }
  return args as ArgMap;
}

function optionalText(map: ArgMap, key: string, route: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${route}: "${key}" must be a text`);
  return value;
}

/** "/attendance": {"isCheckOut": bool}; an absent map or key reads as a check-in. */
export function readIsCheckOut(args: unknown): boolean {
  const value = asMap(args, '/attendance').isCheckOut;
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError('/attendance: "isCheckOut" must be a bool');
  return value;
}

export interface OvertimeFormArgs {
  date: string | null;
  startTime: string | null;
  endTime: string | null;
}

function overtimeFields(map: ArgMap, route: string): OvertimeFormArgs {
  return {
    date: optionalText(map, 'date', route),
    startTime: optionalText(map, 'startTime', route),
    endTime: optionalText(map, 'endTime', route),
  };
}

/** "/overtime/create": "date", "startTime", "endTime", each a text or none. */
export function readOvertimeFormArgs(args: unknown): OvertimeFormArgs {
  return overtimeFields(asMap(args, '/overtime/create'), '/overtime/create');
}

export interface AntarMalamFormArgs extends OvertimeFormArgs {
  minStartTime: string | null;
}

/** "/overtime/antar-malam": as the overtime form, plus "minStartTime". */
export function readAntarMalamFormArgs(args: unknown): AntarMalamFormArgs {
  const route = '/overtime/antar-malam';
  const map = asMap(args, route);
  return { ...overtimeFields(map, route), minStartTime: optionalText(map, 'minStartTime', route) };
}

/**
 * "/overtime/antar-pagi": the finished trip. Arguments live in memory only, so the route may be
 * reached without one (a reload); that gives null and the page goes home.
 */
export function readAntarPagiTrip(args: unknown): DriverActivityModel | null {
  if (args === undefined || args === null) return null;
  if (!(args instanceof DriverActivityModel)) throw new TypeError('/overtime/antar-pagi: the argument must be a trip');
  return args;
}

/** A record id of a path: decimal digits only, else none. */
export function parseRouteId(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
