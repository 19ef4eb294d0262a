/*
 * Repository interfaces, one per backend domain. Abstract classes rather than TypeScript
 * interfaces, so that they exist at run time and serve as service-locator keys.
 */
import type { AttendanceModel } from '../models/attendance_model';
import type { CorrectionModel } from '../models/correction_model';
import type { DriverActivityModel } from '../models/driver_activity_model';
import type { JsonMap } from '../models/json_readers';
import type { NotificationModel } from '../models/notification_model';
import type { OvertimeModel } from '../models/overtime_model';
import type { SppdModel } from '../models/sppd_model';
import type { UserModel } from '../models/user_model';

/**
 * The two values arrive from one call, but nothing here ties them together: unreadTotal is a
 * number of its own and need not equal the count of unread entries in items.
 */
export interface NotificationPage {
  items: NotificationModel[];
  unreadTotal: number;
}

/**
 * Input of OvertimeRepository.submit. The photo may be missing here, while AntarMalamSubmitParams
 * demands one. pembulatanMenit has to be given even when durasiMenit is left out.
 */
export interface OvertimeSubmitParams {
  tanggal: string;
  jamMulai: string;
  jamSelesai: string;
  /** Sent as both "tujuan_kegiatan" and "keterangan". */
  keterangan: string;
  userDilayani: string;
  /**
   * Optional and nullable at once: a caller may omit the key or pass null, so an implementation
   * has to treat undefined and null alike.
   */
  noWa?: string | null;
  /** A path of the temporary file store. */
  fotoBuktiPath?: string | null;
  durasiMenit?: number | null;
  pembulatanMenit: number;
}

/**
 * Input of submitAntarMalam. It requires tujuanKegiatan where OvertimeSubmitParams requires
 * keterangan, so the compiler refuses one in place of the other.
 */
export interface AntarMalamSubmitParams {
  tanggal: string;
  jamMulai: string;
  jamSelesai: string;
  tujuanKegiatan: string;
  userDilayani: string;
  noWa?: string | null;
  fotoBuktiPath: string;
  durasiMenit?: number | null;
  pembulatanMenit: number;
}

/**
 * Holds neither a photo nor coordinates. Those go through SppdRepository.uploadPhoto, which needs
 * the record's id, so the record has to be created first.
 */
export interface SppdCreateParams {
  tanggalBerangkat: string;
  tanggalKembali: string;
  tujuan: string;
  keperluan: string;
  userDilayani?: string | null;
  noWa?: string | null;
}

export interface SppdListQuery {
  page?: number | null;
  perPage?: number | null;
}

/**
 * The two new times are independent of each other: the type accepts either one, both or neither,
 * so a rule that demands one of them has to be enforced elsewhere.
 */
export interface CorrectionSubmitParams {
  kehadiranId: number;
  kategori: string;
  alasan: string;
  /** Sent whenever not null, an empty text included. */
  jenisKoreksi?: string | null;
  jamMasukBaru?: string | null;
  jamPulangBaru?: string | null;
  fotoBuktiPath?: string | null;
}

export interface DriverActivityCreateParams {
  tanggal: string;
  tujuan: string;
  userDilayani: string;
  keterangan?: string | null;
  noWa?: string | null;
}

/**
 * Creation is fully typed, so a misspelt or forgotten field fails to compile.
 * EmployeeRepository.update takes a free map instead and gets no such check.
 */
export interface EmployeeCreateParams {
  namaLengkap: string;
  username: string;
  password: string;
  role: string;
  noHp: string;
  kantorId: number;
  afiliasiId?: number | null;
}

/**
 * Shared by the four coordinator lists that accept a filter; getSubordinateAttendance takes none.
 */
export interface SubordinateListQuery {
  perPage?: number | null;
  status?: string | null;
}

/** Result of a verification-link request: {"success", "message", "data"}. */
export type VerificationResult = JsonMap;

export abstract class AuthRepository {
  /** Stores the access token and answers the whole login answer. */
  abstract login(username: string, password: string): Promise<JsonMap>;
  abstract logout(): Promise<void>;
  /**
   * Answers a parsed model, while getFullProfile answers a plain map whose fields the caller has
   * to check before use.
   */
  abstract getProfile(): Promise<UserModel>;
  abstract getFullProfile(): Promise<JsonMap>;
  abstract isLoggedIn(): Promise<boolean>;
  abstract updateProfile(photoPath: string): Promise<JsonMap>;
  abstract changePassword(currentPassword: string, newPassword: string): Promise<void>;
  abstract registerFcmToken(token: string): Promise<void>;
  /**
   * Takes no token, unlike registerFcmToken, so the caller need not remember which one it
   * registered.
   */
  abstract unregisterFcmToken(): Promise<void>;
}

/**
 * Both coordinates are plain numbers, latitude first: swapping them still compiles, here as in the
 * other methods that take a position.
 */
export abstract class AttendanceRepository {
  abstract checkIn(latitude: number, longitude: number): Promise<AttendanceModel>;
  abstract checkOut(latitude: number, longitude: number): Promise<AttendanceModel>;
  abstract getTodayAttendance(): Promise<JsonMap>;
  /** Month "yyyy-MM". */
  abstract getHistory(month?: string | null): Promise<AttendanceModel[]>;
  abstract getSummary(month?: string | null): Promise<JsonMap>;
  /** Day "yyyy-MM-dd". */
  abstract getAttendanceByDate(day: string): Promise<JsonMap>;
}

export abstract class ConfigRepository {
  abstract getConfig(): Promise<JsonMap>;
}

export abstract class NotificationRepository {
  abstract getList(): Promise<NotificationPage>;
  abstract getUnreadCount(): Promise<number>;
  abstract markAsRead(id: number): Promise<void>;
  abstract markAllAsRead(): Promise<void>;
}

/** The backend stored the action, but reading the record back afterwards failed. */
export class StoredButNotReloadedException extends Error {
  /**
   * The reload's failure is kept as a public field, typed unknown because JavaScript can throw any
   * value. Whoever catches this should tell it from an ordinary failure, since repeating the
   * action would send one that is already stored.
   */
  constructor(readonly reloadError: unknown) {
    super('stored; the reload after it failed');
  }
}

export abstract class SppdRepository {
  /**
   * The status comes before the query, so paging without a status filter needs a placeholder, as
   * in getList(null, { page: 2 }).
   */
  abstract getList(status?: string | null, query?: SppdListQuery): Promise<SppdModel[]>;
  abstract getDetail(id: number): Promise<SppdModel>;
  abstract create(params: SppdCreateParams): Promise<SppdModel>;
  /**
   * Answers nothing, so a caller that wants the changed record has to call getDetail afterwards.
   * The method of the same name in DriverActivityRepository answers the record itself.
   */
  abstract uploadPhoto(id: number, photoPath: string, latitude: number, longitude: number): Promise<void>;
  abstract submit(id: number): Promise<SppdModel>;
  abstract delete(id: number): Promise<void>;
  abstract generateVerification(id: number): Promise<VerificationResult>;
}

export abstract class OvertimeRepository {
  abstract getList(status?: string | null): Promise<OvertimeModel[]>;
  abstract getDetail(id: number): Promise<OvertimeModel>;
  abstract submit(params: OvertimeSubmitParams): Promise<OvertimeModel>;
  abstract submitAntarMalam(params: AntarMalamSubmitParams): Promise<OvertimeModel>;
  /**
   * Unlike the other two submits it takes no times and no purpose, just an id and perhaps a photo.
   */
  abstract submitAntarPagi(antarId: number, fotoBuktiPath?: string | null): Promise<OvertimeModel>;
  abstract generateVerification(id: number): Promise<VerificationResult>;
}

export abstract class CorrectionRepository {
  abstract getList(): Promise<CorrectionModel[]>;
  abstract getDetail(id: number): Promise<CorrectionModel>;
  abstract submit(params: CorrectionSubmitParams): Promise<CorrectionModel>;
}

/**
 * Start, photo and completion each answer the activity as a model, so a screen can replace its
 * copy without another read; delete answers nothing.
 */
export abstract class DriverActivityRepository {
  abstract getList(): Promise<DriverActivityModel[]>;
  abstract create(params: DriverActivityCreateParams): Promise<DriverActivityModel>;
  abstract start(id: number, latitude: number, longitude: number): Promise<DriverActivityModel>;
  abstract uploadPhoto(id: number, photoPath: string, latitude: number, longitude: number): Promise<DriverActivityModel>;
  abstract complete(id: number, latitude: number, longitude: number): Promise<DriverActivityModel>;
  abstract delete(id: number): Promise<void>;
}

export abstract class EmployeeRepository {
  abstract getList(): Promise<UserModel[]>;
  abstract getDetail(id: number): Promise<UserModel>;
  abstract create(params: EmployeeCreateParams): Promise<UserModel>;
  /**
   * Any key is accepted by the type, so a misspelt field name shows up only at run time.
   */
  abstract update(id: number, fields: JsonMap): Promise<UserModel>;
  abstract delete(id: number): Promise<void>;
}

export abstract class MasterDataRepository {
  abstract getAfiliasiList(): Promise<JsonMap[]>;
}

export abstract class CoordinatorRepository {
  abstract getSubordinatesToday(): Promise<JsonMap[]>;
  abstract getSubordinateAttendance(): Promise<AttendanceModel[]>;
  abstract getSubordinateAntar(query?: SubordinateListQuery): Promise<DriverActivityModel[]>;
  abstract getSubordinateCorrections(query?: SubordinateListQuery): Promise<CorrectionModel[]>;
  abstract getSubordinateSppd(query?: SubordinateListQuery): Promise<SppdModel[]>;
  abstract getSubordinateOvertime(query?: SubordinateListQuery): Promise<OvertimeModel[]>;
  abstract getCoordinatorDashboard(): Promise<JsonMap>;
}

// Registered so the locator answers for every domain; no operations yet.
export abstract class DashboardRepository {}
/**
 * Empty classes have the same shape, so the compiler does not tell these three apart. At run time
 * each is a distinct value, which is what a locator key needs.
 */
export abstract class LocationRepository {}
export abstract class ReportRepository {}
