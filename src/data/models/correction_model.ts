/*
 * Turns a backend answer about one attendance correction into a read-only record, and writes a
 * reduced form back as a plain map. The read gathers ids and names from the top level, a "koreksi"
 * wrapper, the attendance record and the employee inside it, then passes one init object to the
 * constructor. Wrong types in the kept maps' day and preferred name fail during that read, so the
 * getters can later work on those maps without throwing. The attendance and employee maps are kept
 * as received and feed the day and the full name.
 */
import { asString, firstPresent, pick, toInt, typedMap, typedString, type JsonMap } from './json_readers';
import { applicantId } from './request_readers';

export interface CorrectionModelInit {
  id: number;
  kehadiranId: number;
  pegawaiId: number;
  jenisKoreksi?: string | null;
  kategori?: string | null;
  jamMasukBaru?: string | null;
  jamPulangBaru?: string | null;
  statusBaru?: string | null;
  alasan: string;
  userDilayani?: string | null;
  namaPengaju?: string | null;
  fotoBukti?: string | null;
  status: string;
  createdAt?: string | null;
  updatedAt?: string | null;
  kehadiran?: JsonMap | null;
  pegawai?: JsonMap | null;
}

/**
 * Turns "" into null so that a following ?? moves on to the next source. It goes through asString,
 * so a number 7 becomes "7" instead of failing, and text made of spaces counts as non-empty
 * because nothing is trimmed.
 */
function nonEmptyText(value: unknown): string | null {
  const text = asString(value);
  return text === null || text === '' ? null : text;
}

/** The employee's own name in the kept "pegawai" map; typed, so the read fails on a non-text. */
function pegawaiName(pegawai: JsonMap | null): string | null {
  // pick stops at the first non-null key, so just that value is type-checked: { nama_lengkap: '',
  // nama: 5 } passes here, and the namaLengkap getter skips the 5 by its own typeof test.
  return typedString(pick(pegawai, 'nama_lengkap', 'nama', 'name'), 'nama_lengkap');
}

/** One attendance correction request ("koreksi"). */
export class CorrectionModel {
  readonly id: number;
  readonly kehadiranId: number;
  readonly pegawaiId: number;
  readonly jenisKoreksi: string | null;
  readonly kategori: string | null;
  readonly jamMasukBaru: string | null;
  readonly jamPulangBaru: string | null;
  readonly statusBaru: string | null;
  readonly alasan: string;
  readonly userDilayani: string | null;
  readonly namaPengaju: string | null;
  readonly fotoBukti: string | null;
  readonly status: string;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly kehadiran: JsonMap | null;
  readonly pegawai: JsonMap | null;

  /**
   * Folds omitted and null fields into null, so users of the record need one check. Empty texts
   * are kept as they are.
   */
  constructor(init: CorrectionModelInit) {
    this.id = init.id;
    this.kehadiranId = init.kehadiranId;
    this.pegawaiId = init.pegawaiId;
    this.jenisKoreksi = init.jenisKoreksi ?? null;
    this.kategori = init.kategori ?? null;
    this.jamMasukBaru = init.jamMasukBaru ?? null;
    this.jamPulangBaru = init.jamPulangBaru ?? null;
    this.statusBaru = init.statusBaru ?? null;
    this.alasan = init.alasan;
    this.userDilayani = init.userDilayani ?? null;
    this.namaPengaju = init.namaPengaju ?? null;
    this.fotoBukti = init.fotoBukti ?? null;
    this.status = init.status;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.kehadiran = init.kehadiran ?? null;
    this.pegawai = init.pegawai ?? null;
  }

  /**
   * The comparison is exact. A status outside the three known words leaves isPending, isApproved
   * and isRejected all false.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** The corrected day: the kept attendance record's "tanggal" ("" when there is none). */
  get tanggal(): string {
    // Checked when the record was read, so drawing a list never throws here.
    const value = this.kehadiran?.tanggal;
    // The constructor accepts any map, so a record built without fromJson may hold a non-text
    // here; it reads as "".
    return typeof value === 'string' ? value : '';
  }

  /** The first non-empty of the employee map's names, so an empty "nama_lengkap" never hides "nama". */
  get namaLengkap(): string {
    for (const key of ['nama_lengkap', 'nama', 'name']) {
      const value = this.pegawai?.[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    // Next comes the name found at read time, then the served user. With an empty "nama_lengkap",
    // no applicant name and user_dilayani "Pak C", the result is "Pak C".
    if (this.namaPengaju !== null && this.namaPengaju !== '') return this.namaPengaju;
    return this.userDilayani ?? '';
  }

  /**
   * Absent keys give null or a default, and a wrong type under a typed key throws JsonTypeError,
   * so no half-read record appears.
   */
  static fromJson(json: JsonMap): CorrectionModel {
    const w = typedMap(json.koreksi, 'koreksi');
    const e = typedMap(json.pegawai, 'pegawai');
    const k = typedMap(json.kehadiran, 'kehadiran');
    const ke = typedMap(k?.pegawai, 'pegawai');
    // The derived getters read these; a wrong type fails the read here instead.
    typedString(k?.tanggal, 'tanggal');
    pegawaiName(e);

    // The value is chosen by presence first and tested for emptiness afterwards. An empty name in
    // the attendance record's employee therefore ends this stage, and the top-level keys are tried
    // next, not the other employee map.
    const nested = nonEmptyText(
      firstPresent(pick(ke, 'nama_lengkap', 'nama', 'name'), pick(e, 'nama_lengkap', 'nama', 'name'), pick(k, 'nama_lengkap', 'nama')),
    );
    const namaPengaju =
      nested ?? nonEmptyText(pick(json, 'nama_lengkap', 'nama', 'pegawai_nama', 'nama_pengaju', 'pengaju', 'pemohon'));

    // The fallback for ids goes by presence, not readability: { id: 'x', koreksi: { id: 9 } }
    // gives 0, because "x" is present and toInt cannot parse it.
    return new CorrectionModel({
      id: toInt(firstPresent(pick(json, 'id', 'koreksi_id', 'id_koreksi'), pick(w, 'id', 'koreksi_id', 'id_koreksi'))),
      kehadiranId: toInt(firstPresent(pick(json, 'kehadiran_id', 'id_kehadiran'), pick(w, 'kehadiran_id', 'id_kehadiran'))),
      pegawaiId: applicantId(json, k, ke),
      jenisKoreksi: typedString(json.jenis_koreksi, 'jenis_koreksi'),
      kategori: typedString(json.kategori, 'kategori'),
      jamMasukBaru: typedString(json.jam_masuk_baru, 'jam_masuk_baru'),
      jamPulangBaru: typedString(json.jam_pulang_baru, 'jam_pulang_baru'),
      statusBaru: typedString(json.status_baru, 'status_baru'),
      alasan: typedString(json.alasan, 'alasan') ?? '',
      userDilayani: typedString(json.user_dilayani, 'user_dilayani'),
      namaPengaju,
      fotoBukti: typedString(json.foto_bukti, 'foto_bukti'),
      status: typedString(json.status, 'status') ?? 'pending',
      createdAt: typedString(json.created_at, 'created_at'),
      updatedAt: typedString(json.updated_at, 'updated_at'),
      kehadiran: k,
      pegawai: e,
    });
  }

  /**
   * Leaves out the timestamps and both kept maps. A record read back from this output has "" as
   * tanggal and takes its full name from nama_pengaju or user_dilayani.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      kehadiran_id: this.kehadiranId,
      pegawai_id: this.pegawaiId,
      jenis_koreksi: this.jenisKoreksi,
      kategori: this.kategori,
      jam_masuk_baru: this.jamMasukBaru,
      jam_pulang_baru: this.jamPulangBaru,
      status_baru: this.statusBaru,
      alasan: this.alasan,
      user_dilayani: this.userDilayani,
      nama_pengaju: this.namaPengaju,
      foto_bukti: this.fotoBukti,
      status: this.status,
    };
  }
}
