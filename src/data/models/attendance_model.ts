/*
 * Turns loosely shaped attendance JSON into an immutable record and back into a flat map. fromJson
 * accepts several key spellings and a nested kehadiran object, settles which source wins for each
 * field, and passes the results to the constructor, which turns absent optional values into null.
 * Readers of a record therefore test for null, not undefined. The display name is worked out on
 * each read from the stored name and employee id.
 */
import {
  asString,
  isJsonMap,
  pick,
  toBool,
  toDouble,
  toInt,
  toIntNullable,
  typedString,
  type JsonMap,
} from './json_readers';

/**
 * Only id, pegawaiId, tanggal and status are required; an optional field may be left out or null
 * with the same result.
 */
export interface AttendanceModelInit {
  id: number;
  pegawaiId: number;
  tanggal: string;
  jamMasuk?: string | null;
  jamPulang?: string | null;
  checkInLocation?: string | null;
  checkOutLocation?: string | null;
  latMasuk?: number | null;
  lngMasuk?: number | null;
  latPulang?: number | null;
  lngPulang?: number | null;
  kantorId?: number | null;
  namaPegawai?: string | null;
  status: string;
  keterangan?: string | null;
  insideRadius?: boolean | null;
  distanceMeter?: number | null;
  kantorNama?: string | null;
}

function officeName(kantor: JsonMap): string | null {
  return typedString(pick(kantor, 'nama', 'nama_kantor'), 'kantor');
}

/** One day's attendance record of one employee. */
export class AttendanceModel {
  readonly id: number;
  readonly pegawaiId: number;
  readonly tanggal: string;
  readonly jamMasuk: string | null;
  readonly jamPulang: string | null;
  readonly checkInLocation: string | null;
  readonly checkOutLocation: string | null;
  readonly latMasuk: number | null;
  readonly lngMasuk: number | null;
  readonly latPulang: number | null;
  readonly lngPulang: number | null;
  readonly kantorId: number | null;
  readonly namaPegawai: string | null;
  readonly status: string;
  readonly keterangan: string | null;
  readonly insideRadius: boolean | null;
  readonly distanceMeter: number | null;
  readonly kantorNama: string | null;

  constructor(init: AttendanceModelInit) {
    this.id = init.id;
    this.pegawaiId = init.pegawaiId;
    this.tanggal = init.tanggal;
    this.jamMasuk = init.jamMasuk ?? null;
    this.jamPulang = init.jamPulang ?? null;
    this.checkInLocation = init.checkInLocation ?? null;
    this.checkOutLocation = init.checkOutLocation ?? null;
    this.latMasuk = init.latMasuk ?? null;
    this.lngMasuk = init.lngMasuk ?? null;
    this.latPulang = init.latPulang ?? null;
    this.lngPulang = init.lngPulang ?? null;
    this.kantorId = init.kantorId ?? null;
    this.namaPegawai = init.namaPegawai ?? null;
    this.status = init.status;
    this.keterangan = init.keterangan ?? null;
    this.insideRadius = init.insideRadius ?? null;
    this.distanceMeter = init.distanceMeter ?? null;
    this.kantorNama = init.kantorNama ?? null;
  }

  /**
   * A name that is missing or only spaces falls back to the id: 7 gives "Pegawai #7", while 0 or
   * below gives plain "Pegawai".
   */
  get displayName(): string {
    const name = this.namaPegawai?.trim() ?? '';
    if (name !== '') return name;
    return this.pegawaiId < 1 ? 'Pegawai' : `Pegawai #${this.pegawaiId}`;
  }

  static fromJson(json: JsonMap): AttendanceModel {
    const k = isJsonMap(json.kehadiran) ? json.kehadiran : null;
    const e = isJsonMap(json.pegawai) ? json.pegawai : null;
    // Top level first, then the nested attendance record.
    const both = (...keys: string[]): unknown => pick(json, ...keys) ?? pick(k, ...keys);

    // An office may arrive as an object or as plain text, at the top level or inside kehadiran.
    const topKantor = json.kantor;
    const nestedKantor = k?.kantor;
    // Objects are tried before text, so a nested office object beats a top-level string. The first
    // matching branch decides: an object without a usable name leaves label null and the later
    // branches are not tried.
    let label: string | null;
    if (isJsonMap(topKantor)) label = officeName(topKantor);
    else if (isJsonMap(nestedKantor)) label = officeName(nestedKantor);
    else if (typeof topKantor === 'string' && topKantor !== '') label = topKantor;
    else if (typeof nestedKantor === 'string' && nestedKantor !== '') label = nestedKantor;
    else label = null;

    // Looks at the top level only. With kehadiran.kantor "Pusat" and no top-level kantor, label
    // becomes "Pusat" but kantorNama stays null.
    let kantorNama: string | null = null;
    if (isJsonMap(topKantor)) kantorNama = officeName(topKantor);
    else if (typeof topKantor === 'string' && topKantor !== '') kantorNama = topKantor;

    // Here the nested pegawai object goes first and the top level second, the reverse of both().
    const rawName = pick(e, 'nama_lengkap', 'nama', 'name') ?? pick(json, 'nama_lengkap', 'nama', 'nama_pengaju', 'pegawai_nama');
    const name = asString(rawName)?.trim() ?? '';

    // A non-null label fills both locations and overrides check_in_location and
    // check_out_location. A null date becomes an empty string and a null status becomes "hadir",
    // since those two fields cannot be null.
    return new AttendanceModel({
      id: toInt(both('id', 'kehadiran_id', 'id_kehadiran', 'attendance_id')),
      pegawaiId: toInt(both('pegawai_id', 'user_id')),
      tanggal: typedString(both('tanggal', 'date'), 'tanggal') ?? '',
      jamMasuk: typedString(both('jam_masuk', 'check_in_time'), 'jam_masuk'),
      jamPulang: typedString(both('jam_pulang', 'check_out_time'), 'jam_pulang'),
      checkInLocation: label ?? typedString(json.check_in_location, 'check_in_location'),
      checkOutLocation: label ?? typedString(json.check_out_location, 'check_out_location'),
      latMasuk: toDouble(both('lat_masuk', 'check_in_lat')),
      lngMasuk: toDouble(both('lng_masuk', 'check_in_lng')),
      latPulang: toDouble(both('lat_pulang', 'check_out_lat')),
      lngPulang: toDouble(both('lng_pulang', 'check_out_lng')),
      kantorId: toIntNullable(both('kantor_id')),
      namaPegawai: name === '' ? null : name,
      status: typedString(both('status'), 'status') ?? 'hadir',
      keterangan: typedString(both('keterangan', 'notes'), 'keterangan'),
      insideRadius: toBool(json.inside_radius),
      distanceMeter: toDouble(json.distance_meter),
      kantorNama,
    });
  }

  /**
   * Unset values are written as null, not dropped. The two locations, insideRadius, distanceMeter
   * and kantorNama are not written.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      pegawai_id: this.pegawaiId,
      tanggal: this.tanggal,
      jam_masuk: this.jamMasuk,
      jam_pulang: this.jamPulang,
      lat_masuk: this.latMasuk,
      lng_masuk: this.lngMasuk,
      lat_pulang: this.latPulang,
      lng_pulang: this.lngPulang,
      kantor_id: this.kantorId,
      nama_pegawai: this.namaPegawai,
      status: this.status,
      keterangan: this.keterangan,
    };
  }
}
