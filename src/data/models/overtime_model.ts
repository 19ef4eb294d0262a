/*
 * Reads an overtime request from a flat or nested JSON answer into a read-only record, and writes
 * it back as one flat map. fromJson first gathers the nested records through readNests, then
 * passes them to shared helpers that settle the id, applicant and company. The durations may sit
 * in their own nested map or at the top level. The status getters and displayName are derived from
 * stored fields, so a changed status needs a new instance.
 */
import { asString, firstPresent, pick, toIntNullable, trueOr1, typedMap, typedString, type JsonMap } from './json_readers';
import { applicantId, applicantName, companyName, readNests, requesterDisplayName, wrappedId } from './request_readers';

export interface OvertimeModelInit {
  id: number;
  pegawaiId: number;
  tanggal: string;
  jamMulai: string;
  jamSelesai: string;
  durasiMenit?: number | null;
  totalJam?: number | null;
  jamPertama?: number | null;
  jamKeduaDst?: number | null;
  jamHariLibur?: number | null;
  tujuanKegiatan?: string | null;
  userDilayani?: string | null;
  namaPengaju?: string | null;
  perusahaan?: string | null;
  noWa?: string | null;
  fotoBukti?: string | null;
  verifWa?: boolean;
  status: string;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/**
 * Order matters, since wrappedId tries the keys as listed. Inside a nested lembur map "id" goes
 * ahead of them, but at the top level "id" comes last: { id: 9, lembur_id: 4 } gives 4, and adding
 * lembur: { id: 7 } gives 7.
 */
const ID_KEYS = ['lembur_id', 'id_lembur', 'referensi_id', 'reference_id', 'id_referensi'];

/** One overtime request ("lembur"). */
export class OvertimeModel {
  readonly id: number;
  readonly pegawaiId: number;
  readonly tanggal: string;
  readonly jamMulai: string;
  readonly jamSelesai: string;
  readonly durasiMenit: number | null;
  readonly totalJam: number | null;
  readonly jamPertama: number | null;
  readonly jamKeduaDst: number | null;
  readonly jamHariLibur: number | null;
  readonly tujuanKegiatan: string | null;
  readonly userDilayani: string | null;
  readonly namaPengaju: string | null;
  readonly perusahaan: string | null;
  readonly noWa: string | null;
  readonly fotoBukti: string | null;
  readonly verifWa: boolean;
  readonly status: string;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(init: OvertimeModelInit) {
    this.id = init.id;
    this.pegawaiId = init.pegawaiId;
    this.tanggal = init.tanggal;
    this.jamMulai = init.jamMulai;
    this.jamSelesai = init.jamSelesai;
    // Omitted durations are kept as null rather than 0, so an unknown value stays distinct from a
    // real zero.
    this.durasiMenit = init.durasiMenit ?? null;
    this.totalJam = init.totalJam ?? null;
    this.jamPertama = init.jamPertama ?? null;
    this.jamKeduaDst = init.jamKeduaDst ?? null;
    this.jamHariLibur = init.jamHariLibur ?? null;
    this.tujuanKegiatan = init.tujuanKegiatan ?? null;
    this.userDilayani = init.userDilayani ?? null;
    this.namaPengaju = init.namaPengaju ?? null;
    this.perusahaan = init.perusahaan ?? null;
    this.noWa = init.noWa ?? null;
    this.fotoBukti = init.fotoBukti ?? null;
    this.verifWa = init.verifWa ?? false;
    this.status = init.status;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /**
   * Compares the exact lower-case text. A status outside the three known here makes this getter
   * and the two below false together.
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

  /**
   * Without a name, pegawaiId 12 shows as 'Pegawai #12' and an id below 1 as plain 'Pegawai'.
   */
  get displayName(): string {
    return requesterDisplayName(this.namaPengaju, this.pegawaiId);
  }

  /**
   * Absent dates and times become empty strings, and an absent status becomes 'pending', so such a
   * record reports isPending.
   */
  static fromJson(json: JsonMap): OvertimeModel {
    // Has to run before the id, applicant and company lookups, which read from these maps.
    const n = readNests(json, 'lembur');
    const d = typedMap(json.durasi, 'durasi');
    // Chooses key by key, with durasi ahead of the top level: durasi { total_jam: 3 } beside a
    // top-level total_jam of 5 and jam_pertama of 1 gives totalJam 3 and jamPertama 1.
    const counted = (key: string): number | null => toIntNullable(firstPresent(d?.[key], json[key]));
    return new OvertimeModel({
      id: wrappedId(json, n, ID_KEYS),
      pegawaiId: applicantId(json, n.k, n.ke),
      tanggal: typedString(json.tanggal, 'tanggal') ?? '',
      jamMulai: typedString(json.jam_mulai, 'jam_mulai') ?? '',
      jamSelesai: typedString(json.jam_selesai, 'jam_selesai') ?? '',
      durasiMenit: counted('durasi_menit'),
      totalJam: counted('total_jam'),
      jamPertama: counted('jam_pertama'),
      jamKeduaDst: counted('jam_kedua_dst'),
      jamHariLibur: counted('jam_hari_libur'),
      tujuanKegiatan: asString(pick(json, 'tujuan_kegiatan', 'keterangan')),
      userDilayani: typedString(json.user_dilayani, 'user_dilayani'),
      namaPengaju: applicantName(json, n),
      perusahaan: companyName(json, n),
      noWa: typedString(json.no_wa, 'no_wa'),
      fotoBukti: typedString(json.foto_bukti, 'foto_bukti'),
      verifWa: trueOr1(json.verif_wa),
      status: typedString(json.status, 'status') ?? 'pending',
      createdAt: typedString(json.created_at, 'created_at'),
      updatedAt: typedString(json.updated_at, 'updated_at'),
    });
  }

  /**
   * Writes the durations flat, where fromJson finds them again through its top-level fallback. The
   * purpose goes out under both keys that fromJson accepts. The two timestamps are left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      pegawai_id: this.pegawaiId,
      tanggal: this.tanggal,
      jam_mulai: this.jamMulai,
      jam_selesai: this.jamSelesai,
      durasi_menit: this.durasiMenit,
      total_jam: this.totalJam,
      jam_pertama: this.jamPertama,
      jam_kedua_dst: this.jamKeduaDst,
      jam_hari_libur: this.jamHariLibur,
      tujuan_kegiatan: this.tujuanKegiatan,
      keterangan: this.tujuanKegiatan,
      user_dilayani: this.userDilayani,
      nama_pengaju: this.namaPengaju,
      perusahaan: this.perusahaan,
      no_wa: this.noWa,
      foto_bukti: this.fotoBukti,
      verif_wa: this.verifWa,
      status: this.status,
    };
  }
}
