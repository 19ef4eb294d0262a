import type { JsonMap } from '../../../data/models/json_readers';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import type { EmployeeRepository } from '../../../data/repositories/repository_interfaces';
import { DateHelper, parseBackendDate } from '../../../core/utils/date_helper';
import { UrlHelper } from '../../../core/utils/url_helper';
import { devLog } from '../../../core/utils/dev_log';

/** The WhatsApp message of a verification link, and the reading of the verification answer. */

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first non-empty trimmed text under the keys; "" without a map or when none is. */
export function readString(map: JsonMap | null | undefined, keys: readonly string[]): string {
  if (!map) return '';
  for (const key of keys) {
    const t = textForm(map[key]);
    if (t !== '') return t;
  }
  return '';
}

// Only verification keys: a chat link ("wa_link", "whatsapp_link") is never the verification link.
const LINK_KEYS = ['link', 'url', 'verification_link', 'verification_url', 'url_verifikasi', 'link_verifikasi', 'verifikasi_link', 'tautan_verifikasi'];
const WA_LINK_KEYS = ['wa_link', 'whatsapp_link', 'wa_url', 'whatsapp_url'];

function dataPlaces(answer: JsonMap): JsonMap[] {
  const data = answer.data;
  if (!isMap(data)) return [];
  return [data, data.verifikasi, data.verification].filter(isMap);
}

/** The verification link of the answer, or "". */
export function extractLink(answer: JsonMap): string {
  try {
    for (const place of dataPlaces(answer)) {
      const link = readString(place, LINK_KEYS);
      // Only a link that may be opened and sent counts; anything else is no link.
      if (link !== '' && UrlHelper.isAllowedLink(link)) return link;
    }
    const top = readString(answer, LINK_KEYS);
    if (top !== '' && UrlHelper.isAllowedLink(top)) return top;
  } catch (e) {
    devLog('[_extractLink] Error parsing result: ', e);
  }
  devLog('[_extractLink] Could not extract link from: ', answer);
  return '';
}

/** The WhatsApp link under the answer's "data", or "". */
export function extractWaLink(answer: JsonMap): string {
  try {
    for (const place of dataPlaces(answer)) {
      const link = readString(place, WA_LINK_KEYS);
      if (link !== '') return link;
    }
  } catch {
    // an odd answer has no WhatsApp link
  }
  return '';
}

const NESTED_OFFICE_KEYS = ['nama_kantor', 'kantor_nama', 'nama', 'name', 'lokasi', 'alamat'];
const OFFICE_KEYS = ['lokasi_kantor', 'lokasi kantor', 'nama_kantor', 'kantor_nama', 'kantor_name', 'kantor', 'department', 'departemen'];

/** A text under the keys; a map value is read over the office-name keys, to any depth. */
export function readValue(map: JsonMap | null | undefined, keys: readonly string[]): string {
  if (!map) return '';
  for (const key of keys) {
    const v = map[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
    if (isMap(v)) {
      const nested = readValue(v, NESTED_OFFICE_KEYS);
      if (nested !== '') return nested;
    }
  }
  return '';
}

interface AnswerNests {
  data?: JsonMap;
  verifikasi?: JsonMap;
  pegawai?: JsonMap;
  kehadiran?: JsonMap;
  lembur?: JsonMap;
  sppd?: JsonMap;
}

function mapAt(map: JsonMap | undefined, key: string): JsonMap | undefined {
  const v = map?.[key];
  return isMap(v) ? v : undefined;
}

function nests(answer: JsonMap): AnswerNests {
  const data = isMap(answer.data) ? answer.data : undefined;
  const verifikasi = mapAt(data, 'verifikasi');
  const lembur = mapAt(data, 'lembur') ?? mapAt(verifikasi, 'lembur');
  const sppd = mapAt(data, 'sppd') ?? mapAt(verifikasi, 'sppd');
  const pegawai = mapAt(data, 'pegawai') ?? mapAt(verifikasi, 'pegawai') ?? mapAt(lembur, 'pegawai') ?? mapAt(sppd, 'pegawai');
  const kehadiran = mapAt(data, 'kehadiran') ?? mapAt(verifikasi, 'kehadiran') ?? mapAt(lembur, 'kehadiran') ?? mapAt(sppd, 'kehadiran');
  return { data, verifikasi, lembur, sppd, pegawai, kehadiran };
}

/** The office named in the answer itself, not yet normalised; "" when none. */
export function extractOfficeLocation(answer: JsonMap): string {
  const n = nests(answer);
  const kehadiranPegawai = mapAt(n.kehadiran, 'pegawai');
  const places = [n.data, n.verifikasi, n.pegawai, kehadiranPegawai, mapAt(n.pegawai, 'kantor'), mapAt(kehadiranPegawai, 'kantor')];
  for (const place of places) {
    const found = readValue(place, OFFICE_KEYS);
    if (found !== '') return found;
  }
  return '';
}

/** Integers as they are, other numbers truncated, integer texts parsed; everything else 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The applicant's employee id: from the answer where it names one, else the record's. */
export function extractPegawaiId(answer: JsonMap, pegawaiId: number): number {
  const n = nests(answer);
  const pegawai = n.pegawai ?? mapAt(n.kehadiran, 'pegawai');
  const candidates = [pegawai?.id, n.kehadiran?.pegawai_id, n.data?.pegawai_id, n.data?.user_id, n.lembur?.pegawai_id, n.sppd?.pegawai_id];
  const found = candidates.find((v) => v !== undefined && v !== null);
  return toInt(found ?? pegawaiId);
}

const OFFICE_PLACEHOLDERS = ['-', 'null', 'pt afiliasi', 'pt afiliasii'];

/** The trimmed office text, or null for a blank or a placeholder. */
export function normalizeOfficeValue(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  if (t === '' || OFFICE_PLACEHOLDERS.includes(t.toLowerCase())) return null;
  return t;
}

/** Employee id to office, for the whole run; written only after a lookup that found one. */
const officeCache = new Map<number, string>();

/** For tests: forget what the office lookups found. */
export function clearOfficeCacheForTests(): void {
  officeCache.clear();
}

/** The applicant's office: from the answer, the cache, or the employee record; "-" when none. */
export async function resolveApplicantOfficeLocation(
  pegawaiId: number,
  answer: JsonMap,
  employees: () => EmployeeRepository | undefined,
): Promise<string> {
  const fromAnswer = normalizeOfficeValue(extractOfficeLocation(answer));
  if (fromAnswer !== null) return fromAnswer;
  const id = extractPegawaiId(answer, pegawaiId);
  if (id <= 0) return '-';
  const cached = normalizeOfficeValue(officeCache.get(id));
  if (cached !== null) return cached;
  try {
    const repository = employees();
    if (!repository) return '-';
    const employee = await repository.getDetail(id);
    const office = normalizeOfficeValue(employee.department) ?? normalizeOfficeValue(employee.alamat);
    if (office !== null) {
      officeCache.set(id, office);
      return office;
    }
  } catch (e) {
    devLog('[_resolveApplicantOfficeLocation] Failed to fetch employee profile: ', e);
  }
  return '-';
}

export function safeWaValue(value: string | null | undefined): string {
  const t = (value ?? '').trim();
  return t === '' ? '-' : t;
}

export function buildRecipientLine(name: string | null | undefined): string {
  const t = (name ?? '').trim();
  return t === '' ? 'Yth. Bapak/Ibu,' : `Yth. Bapak/Ibu ${t},`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time as "HH:mm:ss" for the message; "-" when blank; a text that is no time comes back unchanged. */
export function formatWaTime(value: string): string {
  const text = value.trim();
  if (text === '') return '-';
  const parsed = parseBackendDate(text);
  if (parsed) return `${pad2(parsed.getHours())}:${pad2(parsed.getMinutes())}:${pad2(parsed.getSeconds())}`;
  let rest = text;
  if (rest.includes('T')) rest = rest.slice(rest.lastIndexOf('T') + 1);
  if (rest.includes(' ')) rest = rest.slice(rest.lastIndexOf(' ') + 1);
  if (rest.includes('+')) rest = rest.slice(0, rest.indexOf('+'));
  rest = rest.replaceAll('Z', '');
  if (rest.includes('.')) rest = rest.slice(0, rest.indexOf('.'));
  const parts = rest.split(':');
  const padded = (p: string) => p.padStart(2, '0');
  if (parts.length >= 3) return parts.slice(0, 3).map(padded).join(':');
  if (parts.length === 2) return `${padded(parts[0])}:${padded(parts[1])}:00`;
  return text;
}

/** The message around one request's detail lines: title, greeting, the lines, then the link. */
function verificationMessage(kind: string, what: string, name: string, recipient: string | null | undefined, details: readonly string[], link: string): string {
  return [
    `*VERIFIKASI ${kind} TENAGA ALIH DAYA a.n ${name}*`,
    '',
    buildRecipientLine(recipient),
    '',
    `Berikut adalah detail ${what} yang diajukan:`,
    '',
    `Nama Pegawai: ${name}`,
    ...details,
    '',
    'Silakan verifikasi dengan mengklik link berikut:',
    link,
    '',
    'Terima kasih.',
  ].join('\n');
}

export function buildOvertimeVerificationMessage(link: string, office: string, overtime: OvertimeModel): string {
  return verificationMessage('LEMBUR', 'lembur', safeWaValue(overtime.displayName), overtime.userDilayani, [
    `Lokasi Kantor: ${safeWaValue(office)}`,
    `Tanggal: ${safeWaValue(DateHelper.formatDate(overtime.tanggal))}`,
    `Waktu: ${formatWaTime(overtime.jamMulai)} - ${formatWaTime(overtime.jamSelesai)}`,
    `Tujuan Kegiatan: ${safeWaValue(overtime.tujuanKegiatan)}`,
  ], link);
}

export function buildSppdVerificationMessage(link: string, office: string, sppd: SppdModel): string {
  return verificationMessage('SPPD', 'SPPD', safeWaValue(sppd.displayName), sppd.userDilayani, [
    `Lokasi Kantor: ${safeWaValue(office)}`,
    `Tanggal Berangkat: ${safeWaValue(DateHelper.formatDate(sppd.tanggalBerangkat))}`,
    `Tanggal Kembali: ${safeWaValue(DateHelper.formatDate(sppd.tanggalKembali))}`,
    `Tujuan: ${safeWaValue(sppd.tujuan)}`,
    `Keperluan: ${safeWaValue(sppd.keperluan)}`,
  ], link);
}
