/**
 * The employee behind a monitoring row. Rows vary in shape: the employee's fields may stand at
 * the top level, in "pegawai", in "kehadiran" (with its own "pegawai") or in "user".
 */
import type { JsonMap } from '../../../data/models/json_readers';
import { UserModel } from '../../../data/models/user_model';
import { asMap, textForm } from './team_monitoring_rules';

/** A whole number > 0 from an integer, another number (cut) or an integer text; else 0. */
export function positiveInt(value: unknown): number {
  let n = 0;
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) n = Number(value.trim());
  return n > 0 && Number.isSafeInteger(n) ? n : 0;
}

interface Parts {
  row: JsonMap;
  pegawai: JsonMap | null;
  kehadiran: JsonMap | null;
  kehadiranPegawai: JsonMap | null;
  user: JsonMap | null;
}

function partsOf(row: JsonMap): Parts {
  const kehadiran = asMap(row.kehadiran);
  return { row, pegawai: asMap(row.pegawai), kehadiran, kehadiranPegawai: asMap(kehadiran?.pegawai), user: asMap(row.user) };
}

/**
 * Where the employee id may stand, in order. The explicit employee keys come before the row's own
 * "id", which may be an attendance record's id; user ids are not employee ids and never count,
 * so a delete can only reach the employee the row is about.
 */
function idCandidates(p: Parts): [unknown, JsonMap | null][] {
  return [
    [p.row.pegawai_id, p.row],
    [p.row.id_pegawai, p.row],
    [p.pegawai?.id, p.pegawai],
    [p.pegawai?.pegawai_id, p.pegawai],
    [p.kehadiranPegawai?.id, p.kehadiranPegawai],
    [p.kehadiranPegawai?.pegawai_id, p.kehadiranPegawai],
    [p.kehadiran?.pegawai_id, null],
    [p.row.id, p.row],
  ];
}

/** The row's employee id, and the object it was found in; id 0 when the row has none. */
function locateEmployee(row: JsonMap): { id: number; owner: JsonMap | null } {
  for (const [value, owner] of idCandidates(partsOf(row))) {
    const id = positiveInt(value);
    if (id > 0) return { id, owner };
  }
  return { id: 0, owner: null };
}

export function resolveEmployeeId(row: JsonMap): number {
  return locateEmployee(row).id;
}

function firstText(values: unknown[]): string | null {
  for (const v of values) {
    const t = textForm(v);
    if (t !== '') return t;
  }
  return null;
}

function firstId(values: unknown[]): number | null {
  for (const v of values) {
    const n = positiveInt(v);
    if (n > 0) return n;
  }
  return null;
}

/** The name of the employee whose id the row gives: that object's name first, then the others. */
export function resolveEmployeeName(row: JsonMap): string {
  const p = partsOf(row);
  const owner = locateEmployee(row).owner;
  return (
    firstText([
      owner?.nama_lengkap,
      owner?.nama,
      p.row.nama_lengkap,
      p.row.nama,
      p.pegawai?.nama_lengkap,
      p.pegawai?.nama,
      p.kehadiranPegawai?.nama_lengkap,
      p.kehadiranPegawai?.nama,
    ]) ?? '-'
  );
}

export function resolveEmployeeUsername(row: JsonMap): string {
  const p = partsOf(row);
  return firstText([p.row.username, p.user?.username, p.pegawai?.username, p.kehadiranPegawai?.username]) ?? '';
}

export function resolveEmployeePhone(row: JsonMap): string | null {
  const p = partsOf(row);
  return firstText([p.row.no_hp, p.row.phone, p.pegawai?.no_hp, p.kehadiranPegawai?.no_hp]);
}

export function resolveEmployeeKantorId(row: JsonMap): number | null {
  const p = partsOf(row);
  return firstId([p.row.kantor_id, p.pegawai?.kantor_id, p.kehadiranPegawai?.kantor_id]);
}

export function resolveEmployeeAtasanId(row: JsonMap): number | null {
  const p = partsOf(row);
  return firstId([p.row.atasan_id, p.pegawai?.atasan_id, p.kehadiranPegawai?.atasan_id]);
}

/** The record the form edits: the loaded one under the row's id, else one built from the row. */
export function employeeForEdit(row: JsonMap, id: number, loaded: UserModel | null): UserModel {
  if (loaded) return new UserModel({ ...loaded, id });
  return new UserModel({
    id,
    username: resolveEmployeeUsername(row),
    name: resolveEmployeeName(row),
    role: 'pegawai',
    isActive: true,
    phone: resolveEmployeePhone(row),
    kantorId: resolveEmployeeKantorId(row),
    atasanId: resolveEmployeeAtasanId(row),
  });
}
