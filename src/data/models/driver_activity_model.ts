/*
 * Holds one trip as the backend reports it, plus the end of its start window, which is not part of
 * the JSON in either direction. A record is first read from the answer, then copyWith puts the
 * window end on a new instance. The expiry check takes that end, or the trip date when there is
 * none, and compares its calendar day with the phone's clock. Fields are read-only, so a change
 * means building another record.
 */
import { parseBackendDate } from '../../core/utils/date_helper';
import { pick, toDouble, toInt, typedMap, typedString, type JsonMap } from './json_readers';

export interface DriverActivityModelInit {
  id: number;
  pegawaiId: number;
  tanggal: string;
  tujuan: string;
  keterangan?: string | null;
  userDilayani?: string | null;
  noWa?: string | null;
  fotoBukti?: string | null;
  fotoLatitude?: number | null;
  fotoLongitude?: number | null;
  latitudeMulai?: number | null;
  longitudeMulai?: number | null;
  latitudeSelesai?: number | null;
  longitudeSelesai?: number | null;
  waktuMulai?: string | null;
  waktuSelesai?: string | null;
  status: string;
  createdAt?: string | null;
  updatedAt?: string | null;
  pegawai?: JsonMap | null;
  /**
   * fromJson leaves this unset; it enters a record through the constructor or copyWith.
   */
  berlakuHingga?: string | null;
}

/** One driver trip ("kegiatan antar"). */
export class DriverActivityModel {
  readonly id: number;
  readonly pegawaiId: number;
  readonly tanggal: string;
  readonly tujuan: string;
  readonly keterangan: string | null;
  readonly userDilayani: string | null;
  readonly noWa: string | null;
  readonly fotoBukti: string | null;
  readonly fotoLatitude: number | null;
  readonly fotoLongitude: number | null;
  readonly latitudeMulai: number | null;
  readonly longitudeMulai: number | null;
  readonly latitudeSelesai: number | null;
  readonly longitudeSelesai: number | null;
  readonly waktuMulai: string | null;
  readonly waktuSelesai: string | null;
  readonly status: string;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly pegawai: JsonMap | null;
  /** End of the start window as a local date-time text; known only on this device. */
  readonly berlakuHingga: string | null;

  /**
   * Omitted fields become null. The ?? operator replaces just null and undefined, so a coordinate
   * of 0 is kept as a real position.
   */
  constructor(init: DriverActivityModelInit) {
    this.id = init.id;
    this.pegawaiId = init.pegawaiId;
    this.tanggal = init.tanggal;
    this.tujuan = init.tujuan;
    this.keterangan = init.keterangan ?? null;
    this.userDilayani = init.userDilayani ?? null;
    this.noWa = init.noWa ?? null;
    this.fotoBukti = init.fotoBukti ?? null;
    this.fotoLatitude = init.fotoLatitude ?? null;
    this.fotoLongitude = init.fotoLongitude ?? null;
    this.latitudeMulai = init.latitudeMulai ?? null;
    this.longitudeMulai = init.longitudeMulai ?? null;
    this.latitudeSelesai = init.latitudeSelesai ?? null;
    this.longitudeSelesai = init.longitudeSelesai ?? null;
    this.waktuMulai = init.waktuMulai ?? null;
    this.waktuSelesai = init.waktuSelesai ?? null;
    this.status = init.status;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.pegawai = init.pegawai ?? null;
    this.berlakuHingga = init.berlakuHingga ?? null;
  }

  /**
   * The three status getters compare exact words, and with an unknown status all of them are
   * false.
   */
  get isDijadwalkan(): boolean {
    return this.status === 'dijadwalkan';
  }

  get isActive(): boolean {
    return this.status === 'berlangsung';
  }

  get isCompleted(): boolean {
    return this.status === 'selesai';
  }

  /**
   * An empty path counts as no proof. The photo coordinates play no part in this.
   */
  get hasProof(): boolean {
    return this.fotoBukti !== null && this.fotoBukti !== '';
  }

  /** A copy with the start-window end replaced; none keeps the current one. */
  copyWith(berlakuHingga?: string | null): DriverActivityModel {
    // The spread copies the instance's fields but not its getters, and the new end must follow it
    // or the old value would win. Passing null cannot clear an end once set. The pegawai map is
    // shared between both copies.
    return new DriverActivityModel({ ...this, berlakuHingga: berlakuHingga ?? this.berlakuHingga });
  }

  /** The start-window end, else the trip date, in local time; none when it does not read. */
  get scheduledUntil(): Date | null {
    // The date is a fallback for a null end, not for an unreadable one: an end of "nanti" with
    // tanggal "2024-05-01" gives null.
    return parseBackendDate(this.berlakuHingga ?? this.tanggal);
  }

  /** True once the phone's clock has passed 23:59:59 of the window's last day. */
  get isStartWindowExpired(): boolean {
    const until = this.scheduledUntil;
    // Without a readable day the window counts as still open.
    if (!until) return false;
    // Rebuilding from the local calendar parts drops the time of day, so an end of
    // 2024-05-11T08:00:00 stays open until 23:59:59 on the 11th.
    const endOfDay = new Date(until.getFullYear(), until.getMonth(), until.getDate(), 23, 59, 59, 0);
    // The comparison is strict: exactly 23:59:59.000 is still inside the window, one millisecond
    // later is not.
    return Date.now() > endOfDay.getTime();
  }

  /**
   * Ids and coordinates are read leniently, giving 0 or null when unreadable, while a wrong-typed
   * text or employee map throws JsonTypeError.
   */
  static fromJson(json: JsonMap): DriverActivityModel {
    // The photo position prefers the "foto_" keys and otherwise takes the plain ones, so {
    // latitude: 1.5 } gives 1.5. A present but unreadable "foto_latitude" gives null and does not
    // reach "latitude".
    return new DriverActivityModel({
      id: toInt(json.id),
      pegawaiId: toInt(json.pegawai_id),
      tanggal: typedString(json.tanggal, 'tanggal') ?? '',
      tujuan: typedString(json.tujuan, 'tujuan') ?? '',
      keterangan: typedString(json.keterangan, 'keterangan'),
      userDilayani: typedString(json.user_dilayani, 'user_dilayani'),
      noWa: typedString(json.no_wa, 'no_wa'),
      fotoBukti: typedString(json.foto_bukti, 'foto_bukti'),
      fotoLatitude: toDouble(pick(json, 'foto_latitude', 'latitude')),
      fotoLongitude: toDouble(pick(json, 'foto_longitude', 'longitude')),
      latitudeMulai: toDouble(json.latitude_mulai),
      longitudeMulai: toDouble(json.longitude_mulai),
      latitudeSelesai: toDouble(json.latitude_selesai),
      longitudeSelesai: toDouble(json.longitude_selesai),
      waktuMulai: typedString(json.waktu_mulai, 'waktu_mulai'),
      waktuSelesai: typedString(json.waktu_selesai, 'waktu_selesai'),
      status: typedString(json.status, 'status') ?? 'dijadwalkan',
      createdAt: typedString(json.created_at, 'created_at'),
      updatedAt: typedString(json.updated_at, 'updated_at'),
      pegawai: typedMap(json.pegawai, 'pegawai'),
    });
  }

  /**
   * Leaves out the timestamps, the employee map and berlakuHingga. Whoever stores this output must
   * keep the window end separately and restore it with copyWith.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      pegawai_id: this.pegawaiId,
      tanggal: this.tanggal,
      tujuan: this.tujuan,
      keterangan: this.keterangan,
      user_dilayani: this.userDilayani,
      no_wa: this.noWa,
      foto_bukti: this.fotoBukti,
      foto_latitude: this.fotoLatitude,
      foto_longitude: this.fotoLongitude,
      latitude_mulai: this.latitudeMulai,
      longitude_mulai: this.longitudeMulai,
      latitude_selesai: this.latitudeSelesai,
      longitude_selesai: this.longitudeSelesai,
      waktu_mulai: this.waktuMulai,
      waktu_selesai: this.waktuSelesai,
      status: this.status,
    };
  }
}
