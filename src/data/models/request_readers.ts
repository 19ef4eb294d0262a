import { asString, firstPresent, isJsonMap, pick, toInt, typedMap, type JsonMap } from './json_readers';

/** The nested records that overtime and travel-order answers may carry. */
export interface RequestNests {
  /** The wrapped request ("lembur" / "sppd"). */
  w: JsonMap | null;
  /** The employee. */
  e: JsonMap | null;
  /** The attendance record. */
  k: JsonMap | null;
  /** The attendance record's employee. */
  ke: JsonMap | null;
}

/** Reads the nested maps as typed maps, so a non-map there fails the whole record. */
export function readNests(json: JsonMap, wrapKey: string): RequestNests {
  const w = typedMap(json[wrapKey], wrapKey);
  const e = typedMap(json.pegawai, 'pegawai');
  const k = typedMap(json.kehadiran, 'kehadiran');
  const ke = typedMap(k?.pegawai, 'pegawai');
  typedMap(e?.afiliasi, 'afiliasi');
  typedMap(ke?.afiliasi, 'afiliasi');
  return { w, e, k, ke };
}

/** The request's id: the wrapped record's "id" or own id keys first, then the top level's. */
export function wrappedId(json: JsonMap, n: RequestNests, idKeys: readonly string[]): number {
  return toInt(firstPresent(pick(n.w, 'id', ...idKeys), pick(json, ...idKeys, 'id')));
}

/** The applicant's id: the top level's, else the attendance record's "pegawai_id", else its employee's id. */
export function applicantId(json: JsonMap, k: JsonMap | null, ke: JsonMap | null): number {
  return toInt(firstPresent(pick(json, 'pegawai_id', 'user_id'), k?.pegawai_id, ke?.id));
}

/** The applicant's name in text form, untrimmed; an empty text gives none. */
export function applicantName(json: JsonMap, n: RequestNests): string | null {
  const v = firstPresent(
    pick(n.ke, 'nama_lengkap', 'nama', 'name'),
    pick(n.e, 'nama_lengkap', 'nama', 'name'),
    pick(json, 'nama_lengkap', 'nama', 'nama_pengaju', 'pegawai_nama'),
  );
  const text = asString(v);
  return text === null || text === '' ? null : text;
}

const COMPANY_KEYS = [
  'nama_perusahaan',
  'perusahaan_nama',
  'afiliasi_nama',
  'nama_afiliasi',
  'pt_afiliasi',
  'nama_pt',
];

function companyOf(person: JsonMap | null): unknown {
  if (!person) return undefined;
  const perusahaan = person.perusahaan;
  return firstPresent(
    isJsonMap(perusahaan) ? undefined : perusahaan,
    pick(person, ...COMPANY_KEYS),
    isJsonMap(perusahaan) ? perusahaan.nama : undefined,
    isJsonMap(person.afiliasi) ? person.afiliasi.nama : undefined,
  );
}

/** The affiliated company's name: the attendance record's employee, the employee, the top level. */
export function companyName(json: JsonMap, n: RequestNests): string | null {
  const v = firstPresent(companyOf(n.ke), companyOf(n.e), pick(json, 'perusahaan', ...COMPANY_KEYS));
  const text = asString(v);
  return text === null || text === '' ? null : text;
}

export function requesterDisplayName(namaPengaju: string | null, pegawaiId: number): string {
  if (namaPengaju !== null && namaPengaju !== '') return namaPengaju;
  return pegawaiId < 1 ? 'Pegawai' : `Pegawai #${pegawaiId}`;
}
