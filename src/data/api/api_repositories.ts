/*
 * Turns repository calls into requests to the server's JSON API and the answers into models. A
 * typical call builds a path, query, body or form, sends it through an `ApiClient`, checks the
 * shape of the answer and hands each record to its model's reader. The functions at the top hold
 * the shared rules for ids, lists, records and optional texts. Verification links for `lembur` and
 * `sppd` come from one function that tries up to three requests in turn. The classes keep no state
 * but their client, which also holds the access token set at login and cleared at logout.
 */
import { ErrorTranslator } from '../../core/utils/error_translator';
import { UrlHelper } from '../../core/utils/url_helper';
import { devLog } from '../../core/utils/dev_log';
import { AttendanceModel } from '../models/attendance_model';
import { CorrectionModel } from '../models/correction_model';
import { DriverActivityModel } from '../models/driver_activity_model';
import { asString, isJsonMap, lenientInt, parseIntText, realText, type JsonMap } from '../models/json_readers';
import { NotificationModel } from '../models/notification_model';
import { OvertimeModel } from '../models/overtime_model';
import { SppdModel } from '../models/sppd_model';
import { UserModel } from '../models/user_model';
import {
  AttendanceRepository,
  AuthRepository,
  ConfigRepository,
  CoordinatorRepository,
  CorrectionRepository,
  DashboardRepository,
  DriverActivityRepository,
  EmployeeRepository,
  LocationRepository,
  MasterDataRepository,
  NotificationRepository,
  OvertimeRepository,
  ReportRepository,
  SppdRepository,
  type AntarMalamSubmitParams,
  type CorrectionSubmitParams,
  type DriverActivityCreateParams,
  type EmployeeCreateParams,
  type NotificationPage,
  type OvertimeSubmitParams,
  type SppdCreateParams,
  type SppdListQuery,
  type SubordinateListQuery,
  type VerificationResult,
  StoredButNotReloadedException,
} from '../repositories/repository_interfaces';
import { ApiClient, ApiException, ApiShapeException } from './api_client';

// ---- shared reading rules -------------------------------------------------------------------

/** An id from a route path, push data or any text: decimal digits only. */
export function parseRecordId(value: unknown): number | null {
  // A number is judged as it is: NaN, fractions, negative values and values beyond the safe
  // integer range give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  // The pattern covers the whole text and nothing is trimmed, so "5?x=1", " 5" and "-1" give null,
  // while "007" passes and becomes 7.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  // Digits alone do not make a usable id: a very long text would be rounded to a neighbouring
  // number and could name another record.
  return Number.isSafeInteger(n) ? n : null;
}

/** Writes an id into a path as the number it is; anything else never reaches the URL. */
function seg(id: number): string {
  // The exception carries the same code as a missing record, so callers need no extra case for a
  // bad id. The check runs while the path is being built, before the request is made.
  if (!Number.isSafeInteger(id) || id < 0) throw new ApiException(404, 'Data tidak ditemukan');
  return String(id);
}

/**
 * One item that is not an object fails the whole list, so a caller does not get a shortened list
 * without notice.
 */
function itemsOf(list: unknown[]): JsonMap[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new ApiShapeException('list item');
    return item;
  });
}

/** "data" when it is a list, else the list under "data" inside it, else an empty list. */
function listByRule(answer: JsonMap): JsonMap[] {
  const data = answer.data;
  if (Array.isArray(data)) return itemsOf(data);
  // Covers paged answers of the form {"data": {"data": [...]}}. Going one level deeper is as far
  // as this looks.
  if (isJsonMap(data) && Array.isArray(data.data)) return itemsOf(data.data);
  // Null, a missing key or a map without a list all mean "no entries" here. Use `strictList` where
  // such an answer should fail.
  return [];
}

/** "data" must be a list of objects. */
function strictList(answer: JsonMap): JsonMap[] {
  // Unlike `listByRule`, neither a page object nor null is accepted, so a change in the form of
  // the answer shows up as an error and not as an empty list.
  if (!Array.isArray(answer.data)) throw new ApiShapeException('data');
  return itemsOf(answer.data);
}

/**
 * The gate for answers that carry a single record. Null, a missing key and a list, even an empty
 * one, are shape failures, so a model reader is not called with them.
 */
function recordFromData(answer: JsonMap): JsonMap {
  if (!isJsonMap(answer.data)) throw new ApiShapeException('data');
  return answer.data;
}

/**
 * An empty text counts as not given, like null and undefined. Fields for which an empty text has a
 * meaning must not use this check; see the correction type in `ApiCorrectionRepository.submit`.
 */
function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** Minutes of the day of an "HH:mm" text (seconds ignored); none when it does not read. */
export function timeToMinutes(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const parts = t.split(':');
  // At least hours and minutes are needed; "8" gives null. Further parts are not looked at, so
  // "08:30:00" reads like "08:30".
  if (parts.length < 2) return null;
  const hours = parseIntText(parts[0]);
  const minutes = parseIntText(parts[1]);
  if (hours === null || minutes === null) return null;
  // Both ends are checked, so a result lies between 0 and 1439. "24:00" is refused and does not
  // count as the end of the day.
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/**
 * Each coordinate is sent under three names with the same text. `realText` keeps a decimal part on
 * whole numbers, so 103 becomes "103.0". The order of the keys is the order of the form fields.
 */
function coordinateFields(latitude: number, longitude: number): Record<string, string> {
  const lat = realText(latitude);
  const lng = realText(longitude);
  return { foto_latitude: lat, foto_longitude: lng, lat, lng, latitude: lat, longitude: lng };
}

/**
 * Gives undefined instead of an empty map, so that the caller can leave out the query altogether.
 * The status goes in before the page size whatever the order in `query`.
 */
function listQuery(query: SubordinateListQuery): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  if (given(query.status)) params.status = query.status;
  if (query.perPage !== null && query.perPage !== undefined) params.per_page = String(query.perPage);
  return Object.keys(params).length > 0 ? params : undefined;
}

// ---- verification links ---------------------------------------------------------------------

const LINK_KEYS = [
  'link',
  'url',
  'verification_link',
  'verification_url',
  'url_verifikasi',
  'link_verifikasi',
  'verifikasi_link',
  'tautan_verifikasi',
];
/**
 * Kept apart from the plain link keys because these values are checked under the WhatsApp rule of
 * `UrlHelper.isAllowedLink`. In all three key lists the order is the priority: the first usable
 * value wins.
 */
const WA_LINK_KEYS = ['wa_link', 'whatsapp_link', 'wa_url', 'whatsapp_url'];
const WA_MESSAGE_KEYS = ['wa_message', 'whatsapp_message', 'template_message', 'message_template'];

const VERIFICATION_NOT_FOUND = 'Link verifikasi tidak ditemukan';

/**
 * Goes through the keys in order and gives the first text that is not blank, trimmed. A missing
 * map or no match gives an empty text, which callers take as "none".
 */
function readString(map: JsonMap | null, keys: readonly string[]): string {
  if (!map) return '';
  for (const key of keys) {
    // `asString` also accepts a number, so a uuid of 42 is read as "42".
    const text = asString(map[key])?.trim() ?? '';
    if (text !== '') return text;
  }
  return '';
}

/** `readString` where a value that may not be opened counts as empty. */
function readLink(map: JsonMap | null, keys: readonly string[], whatsapp = false): string {
  for (const key of keys) {
    // Keys are read one at a time on purpose. Passing the whole list to `readString` would stop at
    // the first text, and a refused link there would hide a good one under a later key.
    const text = readString(map, [key]);
    if (text !== '' && UrlHelper.isAllowedLink(text, whatsapp)) return text;
  }
  return '';
}

function extractDataMap(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  // A list stands for its first object; entries before it that are not objects are skipped. A list
  // without an object gives null.
  if (Array.isArray(value)) return value.find((item: unknown): item is JsonMap => isJsonMap(item)) ?? null;
  return null;
}

/**
 * The order of the arguments is the order of preference. An empty text comes back when none of
 * them has content.
 */
function firstNonEmpty(...texts: string[]): string {
  return texts.find((t) => t !== '') ?? '';
}

/** The answer as {"success", "message", "data"}, or none when it carries no usable link. */
function normalizeVerificationResponse(answer: JsonMap, origin: string): VerificationResult | null {
  // Null tells `generateVerification` to go on to its next request, so it is returned both here
  // and further down when no link comes out. It is not an error.
  const record = extractDataMap(answer.data);
  if (!record) return null;
  // The link data may sit one level deeper under either name. "verifikasi" wins when both are
  // maps, and the record's own values are preferred over the nested ones throughout.
  const nested = isJsonMap(record.verifikasi)
    ? record.verifikasi
    : isJsonMap(record.verification)
      ? record.verification
      : null;

  // Only links that may be opened count: any other value is no link, and the next key is tried.
  let link = firstNonEmpty(readLink(record, LINK_KEYS), readLink(nested, LINK_KEYS));
  const waLink = firstNonEmpty(readLink(record, WA_LINK_KEYS, true), readLink(nested, WA_LINK_KEYS, true));
  const waMessage = firstNonEmpty(readString(record, WA_MESSAGE_KEYS), readString(nested, WA_MESSAGE_KEYS));

  if (link === '') {
    // A blank uuid on the record is no uuid: the nested one may still name the page.
    const text = firstNonEmpty(readString(record, ['uuid']), readString(nested, ['uuid']));
    // The page lives under the bare origin, not under the API path. Encoding keeps the uuid a
    // single path segment: "a b/c" becomes "a%20b%2Fc".
    if (text !== '') link = `${origin}/verifikasi/${encodeURIComponent(text)}`;
  }
  // Either kind of link is enough. A WhatsApp message alone is not, so such an answer sends the
  // search on.
  if (link === '' && waLink === '') return null;

  // The copy keeps the other fields of the record for the caller and leaves the answer itself
  // unchanged by the deletions and additions below.
  const data: JsonMap = { ...record };
  // Unusable link values of the record itself are not handed on.
  delete data.link;
  delete data.url;
  delete data.wa_link;
  if (link !== '') {
    // The same link goes under both names, so a reader of either finds it. When just a WhatsApp
    // link was found, neither key is set.
    data.link = link;
    data.url = link;
  }
  if (waLink !== '') data.wa_link = waLink;
  if (waMessage !== '') data.wa_message = waMessage;

  // A message of another kind counts as absent rather than throwing the link away.
  const rawMessage = typeof answer.message === 'string' ? answer.message.trim() : '';
  // A missing or null "success" counts as true, because a usable link was found. An explicit false
  // is kept, even with a link present.
  return {
    success: answer.success ?? true,
    message: rawMessage === '' ? '' : ErrorTranslator.translate(rawMessage),
    data,
  };
}

/**
 * Tries two POST requests and then the coordinator's GET, and ends at the first answer with a
 * usable link. An answer without one moves on just as a 403, 404 or 405 does. When nothing is
 * found the result says so with `success` false, and no exception is thrown.
 */
async function generateVerification(client: ApiClient, word: 'lembur' | 'sppd', id: number): Promise<VerificationResult> {
  // Must stay outside the `try` blocks: the 404 that `seg` throws for a bad id would otherwise be
  // taken as a reason to try the next path.
  const s = seg(id);
  // These codes mean that this path is closed or absent for the caller, so another one may still
  // work. Anything else, such as a 401 or a 500, ends the search.
  const movesOn = (e: unknown): boolean =>
    e instanceof ApiException && (e.statusCode === 403 || e.statusCode === 404 || e.statusCode === 405);

  const posts = [`/${word}/${s}/generate-verification`, `/koordinator/bawahan/${word}/${s}/generate-verification`];
  for (const path of posts) {
    try {
      const result = normalizeVerificationResponse(await client.post(path), client.origin);
      if (result) return result;
    } catch (e) {
      // Rethrows instead of going on, so a server failure is reported as such and not turned into
      // "link not found".
      if (!movesOn(e)) throw e;
    }
  }
  try {
    const result = normalizeVerificationResponse(await client.get(`/koordinator/bawahan/${word}/${s}`), client.origin);
    if (result) return result;
  } catch (e) {
    // No further step is left, so an API refusal with any code, a 500 included, ends in the "not
    // found" result. Errors of other kinds still reach the caller.
    if (!(e instanceof ApiException)) throw e;
  }
  return { success: false, message: VERIFICATION_NOT_FOUND, data: {} };
}

// ---- account, attendance, schedule, notifications --------------------------------------------

export class ApiAuthRepository implements AuthRepository {
  /**
   * The default is read when the repository is built, and that client is kept from then on. Tests
   * pass their own client here; the classes below follow the same pattern.
   */
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async login(username: string, password: string): Promise<JsonMap> {
    const answer = await this._api.post('/login', { body: { username, password } });
    const data = answer.data;
    const token = isJsonMap(data) ? data.token : undefined;
    const accessToken = isJsonMap(token) ? token.access_token : undefined;
    // The token must be a text. Each level above it was checked to be a map, so a malformed answer
    // ends here as a shape failure and not as a property error.
    if (typeof accessToken !== 'string') throw new ApiShapeException('login answer');
    // The caller reads the user from this same data; when that cannot succeed, keep no token.
    UserModel.fromApiResponse(data as JsonMap);
    // Comes after the user was read without an error. In the other order a failed login could
    // leave a token behind, and `isLoggedIn` would then answer true.
    await this._api.setToken(accessToken);
    return answer;
  }

  async logout(): Promise<void> {
    try {
      await this._api.post('/logout');
    } finally {
      // Runs whether or not the request succeeded, so the device is logged out even without a
      // connection. The request goes first because it may still need the token, and its failure is
      // passed on after the clearing.
      await this._api.clearToken();
    }
  }

  async getProfile(): Promise<UserModel> {
    // Uses the same reader as login, so user and employee parts are merged alike in both places.
    // With user id 2 and employee id 20, the profile gets 20.
    return UserModel.fromApiResponse(recordFromData(await this._api.get('/me')));
  }

  getFullProfile(): Promise<JsonMap> {
    return this._api.get('/profil');
  }

  /**
   * Looks at the stored token alone and makes no request, so true does not mean that the server
   * still accepts it.
   */
  async isLoggedIn(): Promise<boolean> {
    const token = await this._api.getToken();
    return token !== null && token !== '';
  }

  updateProfile(photoPath: string): Promise<JsonMap> {
    return this._api.postMultipart('/profil', {}, { foto: photoPath });
  }

  /**
   * The interface takes the new password once, so the confirmation field repeats it. Comparing two
   * typed entries is up to the caller.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this._api.put('/profil/password', {
      body: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPassword,
      },
    });
  }

  async registerFcmToken(token: string): Promise<void> {
    await this._api.post('/fcm-token', { body: { fcm_token: token } });
  }

  async unregisterFcmToken(): Promise<void> {
    await this._api.delete('/fcm-token');
  }
}

export class ApiAttendanceRepository implements AttendanceRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async checkIn(latitude: number, longitude: number): Promise<AttendanceModel> {
    const answer = await this._api.post('/kehadiran/check-in', { body: { latitude, longitude } });
    return AttendanceModel.fromJson(recordFromData(answer));
  }

  async checkOut(latitude: number, longitude: number): Promise<AttendanceModel> {
    const answer = await this._api.post('/kehadiran/check-out', { body: { latitude, longitude } });
    return AttendanceModel.fromJson(recordFromData(answer));
  }

  getTodayAttendance(): Promise<JsonMap> {
    return this._api.get('/kehadiran/today');
  }

  async getHistory(month?: string | null): Promise<AttendanceModel[]> {
    const answer = await this._api.get('/kehadiran', given(month) ? { queryParams: { bulan: month } } : {});
    // Looked up once, before the items are read: the office may be given for the whole list beside
    // "data" instead of on each item.
    const hasKantor = 'kantor' in answer;
    return listByRule(answer).map((item) => {
      const copy: JsonMap = { ...item };
      // Fills in the shared office just where an item has none or null, so an item's own office is
      // kept. The change is made on a copy, which leaves the answer as it came.
      if (hasKantor && (copy.kantor === undefined || copy.kantor === null)) copy.kantor = answer.kantor;
      return AttendanceModel.fromJson(copy);
    });
  }

  getSummary(month?: string | null): Promise<JsonMap> {
    return this._api.get('/kehadiran/summary', given(month) ? { queryParams: { bulan: month } } : {});
  }

  getAttendanceByDate(day: string): Promise<JsonMap> {
    return this._api.get('/kehadiran/by-date', { queryParams: { tanggal: day } });
  }
}

export class ApiConfigRepository implements ConfigRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  getConfig(): Promise<JsonMap> {
    return this._api.get('/config');
  }
}

export class ApiNotificationRepository implements NotificationRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getList(): Promise<NotificationPage> {
    const answer = await this._api.get('/notifikasi');
    const items = strictList(answer).map((item) => NotificationModel.fromJson(item));
    const meta = answer.meta;
    // No "meta" at all is fine and gives a total of 0, but a "meta" of another kind is a shape
    // failure, even when the list itself is correct.
    if (meta !== undefined && meta !== null && !isJsonMap(meta)) throw new ApiShapeException('meta');
    return { items, unreadTotal: lenientInt(meta?.unread_total) };
  }

  async getUnreadCount(): Promise<number> {
    // The map under "data" is required, while the count inside it is read leniently: "3" gives 3
    // and a missing count gives 0.
    return lenientInt(recordFromData(await this._api.get('/notifikasi/unread-count')).count);
  }

  async markAsRead(id: number): Promise<void> {
    await this._api.put(`/notifikasi/${seg(id)}/read`);
  }

  async markAllAsRead(): Promise<void> {
    await this._api.put('/notifikasi/read-all');
  }
}

// ---- requests --------------------------------------------------------------------------------

export class ApiOvertimeRepository implements OvertimeRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getList(status?: string | null): Promise<OvertimeModel[]> {
    const answer = await this._api.get('/lembur', given(status) ? { queryParams: { status } } : {});
    return listByRule(answer).map((item) => OvertimeModel.fromJson(item));
  }

  async getDetail(id: number): Promise<OvertimeModel> {
    return OvertimeModel.fromJson(recordFromData(await this._api.get(`/lembur/${seg(id)}`)));
  }

  async submit(p: OvertimeSubmitParams): Promise<OvertimeModel> {
    // Checked before the times, so a form with both mistakes reports the photo. These local
    // refusals use the 422 code with a message, like a rejection by the server, and no request is
    // made.
    if (!given(p.fotoBuktiPath)) throw new ApiException(422, 'Foto bukti wajib diisi');
    const start = timeToMinutes(p.jamMulai);
    const end = timeToMinutes(p.jamSelesai);
    // Compared just when both texts read as times; otherwise the server has to judge them. Equal
    // times are refused, and so is an end past midnight: 22:00 to 01:00 compares 1320 with 60.
    if (start !== null && end !== null && start >= end) {
      throw new ApiException(422, 'Jam selesai harus setelah jam mulai');
    }
    const fields: Record<string, string> = {
      tanggal: p.tanggal,
      jam_mulai: p.jamMulai,
      jam_selesai: p.jamSelesai,
      tujuan_kegiatan: p.keterangan,
      keterangan: p.keterangan,
      user_dilayani: p.userDilayani,
    };
    // Added after the required fields, which keeps the form in a fixed order. The description
    // above is sent under two names with the same text.
    addOvertimeOptionals(fields, p.noWa, p.durasiMenit, p.pembulatanMenit);
    const answer = await this._api.postMultipart('/lembur', fields, { foto_bukti: p.fotoBuktiPath });
    return OvertimeModel.fromJson(recordFromData(answer));
  }

  /**
   * For shifts that may cross midnight, so the times are not compared as `submit` does. The photo
   * is not checked here either, and no "keterangan" field is sent.
   */
  async submitAntarMalam(p: AntarMalamSubmitParams): Promise<OvertimeModel> {
    const fields: Record<string, string> = {
      tanggal: p.tanggal,
      jam_mulai: p.jamMulai,
      jam_selesai: p.jamSelesai,
      tujuan_kegiatan: p.tujuanKegiatan,
      user_dilayani: p.userDilayani,
    };
    addOvertimeOptionals(fields, p.noWa, p.durasiMenit, p.pembulatanMenit);
    const answer = await this._api.postMultipart('/lembur/antar-malam', fields, { foto_bukti: p.fotoBuktiPath });
    return OvertimeModel.fromJson(recordFromData(answer));
  }

  async submitAntarPagi(antarId: number, fotoBuktiPath?: string | null): Promise<OvertimeModel> {
    // The photo is optional here. Without a path no file part is added, and the form holds the
    // trip id alone.
    const files = given(fotoBuktiPath) ? { foto_bukti: fotoBuktiPath } : undefined;
    const answer = await this._api.postMultipart('/lembur/antar-pagi', { antar_id: seg(antarId) }, files);
    return OvertimeModel.fromJson(recordFromData(answer));
  }

  generateVerification(id: number): Promise<VerificationResult> {
    // Calls the module function of the same name, not this method. The word picks the path segment
    // in all three requests.
    return generateVerification(this._api, 'lembur', id);
  }
}

/**
 * Changes `fields` in place and is shared by both overtime forms. A duration or rounding of 0 or
 * less is left out and not sent as "0", and the number is left out when empty.
 */
function addOvertimeOptionals(
  fields: Record<string, string>,
  noWa: string | null | undefined,
  durasiMenit: number | null | undefined,
  pembulatanMenit: number,
): void {
  if (given(noWa)) fields.no_wa = noWa;
  if (durasiMenit !== null && durasiMenit !== undefined && durasiMenit > 0) fields.durasi_menit = String(durasiMenit);
  if (pembulatanMenit > 0) fields.pembulatan_menit = String(pembulatanMenit);
}

export class ApiSppdRepository implements SppdRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getList(status?: string | null, query: SppdListQuery = {}): Promise<SppdModel[]> {
    const params: Record<string, string> = {};
    // The parameters go in as status, page and page size whatever the caller's order, so equal
    // queries give equal addresses. With nothing given the request has no query.
    if (given(status)) params.status = status;
    if (query.page !== null && query.page !== undefined) params.page = String(query.page);
    if (query.perPage !== null && query.perPage !== undefined) params.per_page = String(query.perPage);
    const answer = await this._api.get('/sppd', Object.keys(params).length > 0 ? { queryParams: params } : {});
    return listByRule(answer).map((item) => SppdModel.fromJson(item));
  }

  async getDetail(id: number): Promise<SppdModel> {
    return SppdModel.fromJson(recordFromData(await this._api.get(`/sppd/${seg(id)}`)));
  }

  async create(p: SppdCreateParams): Promise<SppdModel> {
    const body: JsonMap = {
      tanggal_berangkat: p.tanggalBerangkat,
      tanggal_kembali: p.tanggalKembali,
      tujuan: p.tujuan,
      keperluan: p.keperluan,
    };
    // Optional texts are left out when empty, so the server sees an absent key and not a blank
    // value.
    if (given(p.userDilayani)) body.user_dilayani = p.userDilayani;
    if (given(p.noWa)) body.no_wa = p.noWa;
    return SppdModel.fromJson(recordFromData(await this._api.post('/sppd', { body })));
  }

  async uploadPhoto(id: number, photoPath: string, latitude: number, longitude: number): Promise<void> {
    await this._api.postMultipart(`/sppd/${seg(id)}/upload-foto`, coordinateFields(latitude, longitude), {
      foto_bukti: photoPath,
    });
  }

  async submit(id: number): Promise<SppdModel> {
    // Outside the `try` block, so a refused submission reaches the caller as the plain API failure
    // and no read-back is attempted.
    await this._api.postMultipart(`/sppd/${seg(id)}/submit`, {});
    try {
      return await this.getDetail(id);
    } catch (error) {
      // At this point the server has accepted the submission and just the reading failed. The
      // separate type tells the caller not to submit again, and it carries the original error.
      throw new StoredButNotReloadedException(error);
    }
  }

  async delete(id: number): Promise<void> {
    await this._api.delete(`/sppd/${seg(id)}`);
  }

  generateVerification(id: number): Promise<VerificationResult> {
    return generateVerification(this._api, 'sppd', id);
  }
}

export class ApiCorrectionRepository implements CorrectionRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getList(): Promise<CorrectionModel[]> {
    return listByRule(await this._api.get('/koreksi')).map((item) => CorrectionModel.fromJson(item));
  }

  async getDetail(id: number): Promise<CorrectionModel> {
    return CorrectionModel.fromJson(recordFromData(await this._api.get(`/koreksi/${seg(id)}`)));
  }

  async submit(p: CorrectionSubmitParams): Promise<CorrectionModel> {
    // The attendance id passes through `seg` as well, so a bad id stops the submission before
    // anything is sent.
    const fields: Record<string, string> = {
      kehadiran_id: seg(p.kehadiranId),
      kategori: p.kategori,
      alasan: p.alasan,
    };
    // Here an empty text counts as given.
    if (p.jenisKoreksi !== null && p.jenisKoreksi !== undefined) fields.jenis_koreksi = p.jenisKoreksi;
    if (p.jamMasukBaru !== null && p.jamMasukBaru !== undefined) fields.jam_masuk_baru = p.jamMasukBaru;
    if (p.jamPulangBaru !== null && p.jamPulangBaru !== undefined) fields.jam_pulang_baru = p.jamPulangBaru;
    // For the photo an empty path does mean "none", unlike the texts above, because there would be
    // no file to attach.
    const files = given(p.fotoBuktiPath) ? { foto_bukti: p.fotoBuktiPath } : undefined;
    return CorrectionModel.fromJson(recordFromData(await this._api.postMultipart('/koreksi', fields, files)));
  }
}

export class ApiDriverActivityRepository implements DriverActivityRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getList(): Promise<DriverActivityModel[]> {
    return listByRule(await this._api.get('/antar')).map((item) => DriverActivityModel.fromJson(item));
  }

  async create(p: DriverActivityCreateParams): Promise<DriverActivityModel> {
    const body: JsonMap = { tanggal: p.tanggal, tujuan: p.tujuan, user_dilayani: p.userDilayani };
    if (given(p.keterangan)) body.keterangan = p.keterangan;
    if (given(p.noWa)) body.no_wa = p.noWa;
    return DriverActivityModel.fromJson(recordFromData(await this._api.post('/antar', { body })));
  }

  async start(id: number, latitude: number, longitude: number): Promise<DriverActivityModel> {
    // The position goes in a JSON body as numbers. The upload below sends it as form texts under
    // several names instead.
    const answer = await this._api.put(`/antar/${seg(id)}/start`, { body: { latitude, longitude } });
    return DriverActivityModel.fromJson(recordFromData(answer));
  }

  async uploadPhoto(id: number, photoPath: string, latitude: number, longitude: number): Promise<DriverActivityModel> {
    const answer = await this._api.postMultipart(`/antar/${seg(id)}/upload-foto`, coordinateFields(latitude, longitude), {
      foto_bukti: photoPath,
    });
    return DriverActivityModel.fromJson(recordFromData(answer));
  }

  async complete(id: number, latitude: number, longitude: number): Promise<DriverActivityModel> {
    const answer = await this._api.put(`/antar/${seg(id)}/complete`, { body: { latitude, longitude } });
    return DriverActivityModel.fromJson(recordFromData(answer));
  }

  async delete(id: number): Promise<void> {
    await this._api.delete(`/antar/${seg(id)}`);
  }
}

// ---- supervision -----------------------------------------------------------------------------

export class ApiEmployeeRepository implements EmployeeRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getList(): Promise<UserModel[]> {
    return strictList(await this._api.get('/pegawai')).map((item) => UserModel.fromJson(item));
  }

  async getDetail(id: number): Promise<UserModel> {
    // Outside the `try` block, so a bad id fails at once and its 404 does not trigger the
    // fallback.
    const s = seg(id);
    let answer: JsonMap;
    try {
      answer = await this._api.get(`/pegawai/${s}`);
    } catch (e) {
      // A 403 or 404 may mean that this user can see the employee just through the coordinator
      // view, so that is asked next. Other failures, time-outs included, are passed on without a
      // second request. If the fallback fails too, its error is the one the caller gets.
      if (!(e instanceof ApiException) || (e.statusCode !== 403 && e.statusCode !== 404)) throw e;
      answer = await this._api.get(`/koordinator/bawahan/${s}`);
    }
    return UserModel.fromJson(recordFromData(answer));
  }

  async create(p: EmployeeCreateParams): Promise<UserModel> {
    const body: JsonMap = {
      nama_lengkap: p.namaLengkap,
      username: p.username,
      password: p.password,
      role: p.role,
      no_hp: p.noHp,
      kantor_id: p.kantorId,
    };
    // The affiliation travels under the name "perusahaan_id" and is left out when not given. The
    // ids in this body stay numbers.
    if (p.afiliasiId !== null && p.afiliasiId !== undefined) body.perusahaan_id = p.afiliasiId;
    return UserModel.fromJson(recordFromData(await this._api.post('/pegawai', { body })));
  }

  async update(id: number, fields: JsonMap): Promise<UserModel> {
    // The fields are passed on as they are, so the caller must use the server's key names, such as
    // "nama_lengkap".
    return UserModel.fromJson(recordFromData(await this._api.put(`/pegawai/${seg(id)}`, { body: fields })));
  }

  async delete(id: number): Promise<void> {
    await this._api.delete(`/pegawai/${seg(id)}`);
  }
}

export class ApiMasterDataRepository implements MasterDataRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getAfiliasiList(): Promise<JsonMap[]> {
    return strictList(await this._api.get('/afiliasi'));
  }
}

export class ApiCoordinatorRepository implements CoordinatorRepository {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getSubordinatesToday(): Promise<JsonMap[]> {
    // The rows go back as plain maps after the list check; no model reads them, so callers must
    // check the values they use.
    return strictList(await this._api.get('/koordinator/bawahan/today'));
  }

  async getSubordinateAttendance(): Promise<AttendanceModel[]> {
    const answer = await this._api.get('/koordinator/bawahan/kehadiran');
    // Unlike the user's own history, an office given beside "data" is not copied onto the items
    // here.
    return listByRule(answer).map((item) => AttendanceModel.fromJson(item));
  }

  async getSubordinateAntar(query: SubordinateListQuery = {}): Promise<DriverActivityModel[]> {
    const answer = await this._getList('/koordinator/bawahan/antar', query);
    return listByRule(answer).map((item) => DriverActivityModel.fromJson(item));
  }

  async getSubordinateCorrections(query: SubordinateListQuery = {}): Promise<CorrectionModel[]> {
    const answer = await this._getList('/koordinator/bawahan/koreksi', query);
    return listByRule(answer).map((item) => CorrectionModel.fromJson(item));
  }

  async getSubordinateSppd(query: SubordinateListQuery = {}): Promise<SppdModel[]> {
    const answer = await this._getList('/koordinator/bawahan/sppd', query);
    return listByRule(answer).map((item) => SppdModel.fromJson(item));
  }

  async getSubordinateOvertime(query: SubordinateListQuery = {}): Promise<OvertimeModel[]> {
    const answer = await this._getList('/koordinator/bawahan/lembur', query);
    const items = listByRule(answer);
    // Logged before the models are built, so the count appears even when one of the records then
    // fails its reader.
    devLog(`[getSubordinateOvertime] status=${query.status ?? 'null'} count=${items.length}`);
    return items.map((item) => OvertimeModel.fromJson(item));
  }

  async getCoordinatorDashboard(): Promise<JsonMap> {
    const answer = await this._api.get('/koordinator/dashboard');
    const data = answer.data;
    // Some answers carry the figures at the top level without a "data" key. The whole answer is
    // then the dashboard; a "data" of any other kind than a map is refused below.
    if (data === undefined || data === null) return answer;
    if (!isJsonMap(data)) throw new ApiShapeException('data');
    return data;
  }

  /**
   * Shared by the subordinate lists that take a filter. The caller picks the reading rule, since
   * this returns the raw answer.
   */
  private _getList(path: string, query: SubordinateListQuery): Promise<JsonMap> {
    const params = listQuery(query);
    return this._api.get(path, params ? { queryParams: params } : {});
  }
}

// ---- registered without operations -----------------------------------------------------------

export class ApiDashboardRepository implements DashboardRepository {}
export class ApiLocationRepository implements LocationRepository {}
export class ApiReportRepository implements ReportRepository {}
