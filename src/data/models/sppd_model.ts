/*
 * Reads a travel order from a flat or nested JSON answer and works out which steps are open for
 * it. fromJson collects the nested records first and lets the shared helpers pick the id,
 * applicant and company from them. The getters combine the status, the proof photo and the
 * departure day into answers about check-in, waiting and submitting. Nothing is cached: the
 * date-dependent getters read the clock on every call, so their answer can change at midnight
 * without a new instance.
 */
import { parseBackendDate } from '../../core/utils/date_helper';
import { pick, toDouble, trueOr1, typedString, type JsonMap } from './json_readers';
import { applicantId, applicantName, companyName, readNests, requesterDisplayName, wrappedId } from './request_readers';

export interface SppdModelInit {
  id: number;
  pegawaiId: number;
  tujuan: string;
  keperluan: string;
  tanggalBerangkat: string;
  tanggalKembali: string;
  fotoBukti?: string | null;
  fotoLatitude?: number | null;
  fotoLongitude?: number | null;
  userDilayani?: string | null;
  namaPengaju?: string | null;
  perusahaan?: string | null;
  noWa?: string | null;
  verifWa?: boolean;
  status: string;
  waktuTag?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/**
 * Tried in this order, after "id" in a nested sppd map but before "id" at the top level. { id: 9,
 * sppd_id: 4 } therefore yields 4 when there is no nested record.
 */
const ID_KEYS = ['sppd_id', 'id_sppd', 'referensi_id', 'reference_id', 'id_referensi'];

/**
 * Days since the epoch of a local calendar date, so dates compare without the time of day. The
 * calendar day is counted in UTC: a local midnight's offset (with summer time, up to a day's half
 * and more) would round two days into one.
 */
function localDayNumber(d: Date): number {
  // A UTC midnight is an exact multiple of the 86,400,000 ms in a day, so the result is a whole
  // number. Local times 00:30 and 23:30 on 28 September 2026 both give 20724, and the day before
  // gives 20723.
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** One official travel order ("SPPD"). */
export class SppdModel {
  readonly id: number;
  readonly pegawaiId: number;
  readonly tujuan: string;
  readonly keperluan: string;
  readonly tanggalBerangkat: string;
  readonly tanggalKembali: string;
  readonly fotoBukti: string | null;
  readonly fotoLatitude: number | null;
  readonly fotoLongitude: number | null;
  readonly userDilayani: string | null;
  readonly namaPengaju: string | null;
  readonly perusahaan: string | null;
  readonly noWa: string | null;
  readonly verifWa: boolean;
  readonly status: string;
  readonly waktuTag: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(init: SppdModelInit) {
    this.id = init.id;
    this.pegawaiId = init.pegawaiId;
    this.tujuan = init.tujuan;
    this.keperluan = init.keperluan;
    this.tanggalBerangkat = init.tanggalBerangkat;
    this.tanggalKembali = init.tanggalKembali;
    this.fotoBukti = init.fotoBukti ?? null;
    this.fotoLatitude = init.fotoLatitude ?? null;
    this.fotoLongitude = init.fotoLongitude ?? null;
    this.userDilayani = init.userDilayani ?? null;
    this.namaPengaju = init.namaPengaju ?? null;
    this.perusahaan = init.perusahaan ?? null;
    this.noWa = init.noWa ?? null;
    this.verifWa = init.verifWa ?? false;
    this.status = init.status;
    this.waktuTag = init.waktuTag ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  get isDraft(): boolean {
    return this.status === 'draft';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  get isBerlangsung(): boolean {
    return this.status === 'berlangsung';
  }

  get isSelesai(): boolean {
    return this.status === 'selesai';
  }

  /**
   * An empty path counts as no proof, the same as null.
   */
  get hasProof(): boolean {
    return this.fotoBukti !== null && this.fotoBukti !== '';
  }

  /**
   * For a draft or running order the proof photo is the switch: without it canSubmit is false, and
   * with it canCheckIn is false. An approved order cannot be submitted even with proof.
   */
  get canSubmit(): boolean {
    return (this.isDraft || this.isBerlangsung) && this.hasProof;
  }

  /** Check-in at the destination: open from the departure day on, by the phone's own clock. */
  get canCheckIn(): boolean {
    // One proof closes check-in for good, whatever the status or date.
    if (this.hasProof) return false;
    // Pending, rejected, finished and unknown statuses stop here, before the date is looked at.
    if (!this.isDraft && !this.isApproved && !this.isBerlangsung) return false;
    const departure = parseBackendDate(this.tanggalBerangkat);
    // A departure date that gives no usable day does not block check-in; isWaitingStartDate
    // answers false in the same case, so the two getters agree.
    if (!departure) return true;
    // Uses >= so that check-in opens on the departure day itself, from local midnight: with
    // departure 28 September, 00:30 that day is open and 23:30 on the 27th is not.
    return localDayNumber(new Date()) >= localDayNumber(departure);
  }

  /**
   * For a draft or approved order without proof this is the opposite of canCheckIn, so a change to
   * the date rule in one belongs in the other too. It ignores proof, and a running order is never
   * reported as waiting.
   */
  get isWaitingStartDate(): boolean {
    if (!this.isDraft && !this.isApproved) return false;
    const departure = parseBackendDate(this.tanggalBerangkat);
    if (!departure) return false;
    return localDayNumber(new Date()) < localDayNumber(departure);
  }

  get displayName(): string {
    return requesterDisplayName(this.namaPengaju, this.pegawaiId);
  }

  /**
   * An absent status becomes 'pending', which keeps check-in and submitting closed. Absent dates
   * become empty strings.
   */
  static fromJson(json: JsonMap): SppdModel {
    const n = readNests(json, 'sppd');
    return new SppdModel({
      id: wrappedId(json, n, ID_KEYS),
      pegawaiId: applicantId(json, n.k, n.ke),
      tujuan: typedString(json.tujuan, 'tujuan') ?? '',
      keperluan: typedString(json.keperluan, 'keperluan') ?? '',
      tanggalBerangkat: typedString(json.tanggal_berangkat, 'tanggal_berangkat') ?? '',
      tanggalKembali: typedString(json.tanggal_kembali, 'tanggal_kembali') ?? '',
      fotoBukti: typedString(json.foto_bukti, 'foto_bukti'),
      fotoLatitude: toDouble(pick(json, 'foto_latitude', 'latitude')),
      fotoLongitude: toDouble(pick(json, 'foto_longitude', 'longitude')),
      userDilayani: typedString(json.user_dilayani, 'user_dilayani'),
      namaPengaju: applicantName(json, n),
      perusahaan: companyName(json, n),
      noWa: typedString(json.no_wa, 'no_wa'),
      verifWa: trueOr1(json.verif_wa),
      status: typedString(json.status, 'status') ?? 'pending',
      waktuTag: typedString(json.waktu_tag, 'waktu_tag'),
      createdAt: typedString(json.created_at, 'created_at'),
      updatedAt: typedString(json.updated_at, 'updated_at'),
    });
  }

  /**
   * Coordinates go out under the foto_ keys, which fromJson tries ahead of the plain ones.
   * waktuTag and both timestamps are not written, so a record rebuilt from this map lacks them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      pegawai_id: this.pegawaiId,
      tujuan: this.tujuan,
      keperluan: this.keperluan,
      tanggal_berangkat: this.tanggalBerangkat,
      tanggal_kembali: this.tanggalKembali,
      foto_bukti: this.fotoBukti,
      foto_latitude: this.fotoLatitude,
      foto_longitude: this.fotoLongitude,
      user_dilayani: this.userDilayani,
      nama_pengaju: this.namaPengaju,
      perusahaan: this.perusahaan,
      no_wa: this.noWa,
      verif_wa: this.verifWa,
      status: this.status,
    };
  }
}
