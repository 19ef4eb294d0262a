import { ViewModel } from '../../../platform/core/view_model';
import { locator } from '../../../platform/core/locator';
import {
  AttendanceRepository,
  ConfigRepository,
  OvertimeRepository,
  SppdRepository,
} from '../../../data/repositories/repository_interfaces';
import { AttendanceModel } from '../../../data/models/attendance_model';
import { ConfigModel } from '../../../data/models/config_model';
import { isJsonMap, type JsonMap } from '../../../data/models/json_readers';
import type { UserModel } from '../../../data/models/user_model';
import { ApiException, ApiTimeoutException, ApiTransportException } from '../../../data/api/api_client';
import { appPreferences, type PreferencesStore } from '../../../platform/preferences';
import { ErrorTranslator, TIMEOUT_TEXT } from '../../../core/utils/error_translator';
import { TimeHelper } from '../../../core/utils/time_helper';
import { AppLoading } from '../../../core/widgets/app_loading';
import { RunningLoad } from '../../../core/utils/running_load';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { ConfigViewModel } from './config_view_model';
import {
  applyHistoryConfigRules,
  buildApprovedSppdDateKeys,
  defaultSchedule,
  deriveTodayAttendance,
  deviceMonthKey,
  extractAttendanceIdFromPayload,
  findAttendanceIdFromHistoryByDate,
  isInMonth,
  jakartaDateKey,
  jakartaMonthKey,
  mergeMonthRecords,
  normalizeDateForApi,
  overtimeRow,
  resolveMonthKeyFromDate,
  sanitizeAttendanceByApprovedSppd,
  sortNewestFirst,
  type TravelDates,
} from './attendance_rules';
import { devLog } from '../../../core/utils/dev_log';

export interface CorrectionTarget {
  attendanceId: number | null;
  hasPendingCorrection: boolean;
  /** Why no day record was found when the lookups failed (offline, a 5xx) rather than answered. */
  lookupFailure?: unknown;
}

export interface AttendanceViewModelDeps {
  attendanceRepository?: AttendanceRepository;
  configRepository?: ConfigRepository;
  overtimeRepository?: OvertimeRepository;
  sppdRepository?: SppdRepository;
  /** The signed-in user (office label fallbacks). */
  user?: () => UserModel | null;
  /** Start the first loads on creation (off in tests). */
  autoInit?: boolean;
  /** Where an action whose answer has not come yet is noted (it survives a page reload). */
  prefs?: PreferencesStore;
}

type ActionKind = 'checkIn' | 'checkOut';

/** An action sent whose outcome is not known: the backend may have recorded it. */
export const UNSETTLED_ACTION_KEY = 'attendance_unsettled_action';
/** An unsettled note older than this says nothing any more (the call's own limit is 30 s). */
const UNSETTLED_MS = 120_000;

const STALE_MS = 300_000;
const SPPD_PAGES = 5;
const SPPD_PAGE_SIZE = 100;

export const TODAY_FAILED_TEXT = 'Gagal memuat data absensi hari ini';
export const HISTORY_FAILED_TEXT = 'Gagal memuat riwayat absensi';

function isBoolOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'boolean';
}

function isIntegerAtLeastOne(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/** The employee's attendance: today, the month's summary and history, check-in and check-out. */
export class AttendanceViewModel extends ViewModel {
  private readonly _attendanceRepository: AttendanceRepository;
  private readonly _configRepository: ConfigRepository;
  private readonly _overtimeRepository: OvertimeRepository;
  private readonly _sppdRepository: SppdRepository;
  private readonly _user: () => UserModel | null;

  todayAttendance: AttendanceModel | null = null;
  history: AttendanceModel[] = [];
  isLoading = false;
  errorMessage: string | null = null;
  /** The failure of the last month load; none after one that succeeded. A failed month is not an empty one. */
  historyError: string | null = null;
  isCheckingIn = false;
  isCheckingOut = false;
  private _checkedIn = false;
  private _checkedOut = false;
  canLemburAntarMalam = false;
  summary: JsonMap | null = null;
  isLoadingHome = false;
  private _lastHomeLoadAt: number | null = null;
  private _lastHistoryLoadAt: number | null = null;
  private _fallbackConfig: ConfigModel | null = null;
  private _isLoadingHistory = false;
  /** Wording of the last today load's failure; none after a today load without one. */
  private _todayError: string | null = null;
  private _historyRun: Promise<void> | null = null;
  /** The record today's last action answered with, for its Jakarta day; it stands while reloads fail. */
  private _actionAnswer: { day: string; record: AttendanceModel; kind: ActionKind } | null = null;
  private readonly _prefs: PreferencesStore;
  // Today, the summary and the month history start together and read the same approved lists.
  private readonly _approvedSppd = new RunningLoad<TravelDates[]>();
  private readonly _approvedOvertime = new RunningLoad<OvertimeModel[]>();

  constructor(deps: AttendanceViewModelDeps = {}) {
    super();
    this._attendanceRepository = deps.attendanceRepository ?? locator.find(AttendanceRepository);
    this._configRepository = deps.configRepository ?? locator.find(ConfigRepository);
    this._overtimeRepository = deps.overtimeRepository ?? locator.find(OvertimeRepository);
    this._sppdRepository = deps.sppdRepository ?? locator.find(SppdRepository);
    this._user = deps.user ?? (() => locator.tryFind(AuthViewModel)?.user ?? null);
    this._prefs = deps.prefs ?? appPreferences();
    if (deps.autoInit ?? true) queueMicrotask(() => this.onInit());
  }

  onInit(): void {
    if (this.isClosed) return;
    void this.loadHomeData();
    void this.loadHistory();
  }

  get hasCheckedIn(): boolean {
    return this._checkedIn || (this.todayAttendance !== null && this.todayAttendance.jamMasuk !== null);
  }

  get hasCheckedOut(): boolean {
    return this._checkedOut || (this.todayAttendance !== null && this.todayAttendance.jamPulang !== null);
  }

  // ---- schedule and labels ----

  private async _resolveConfigModel(): Promise<ConfigModel> {
    const configVm = locator.tryFind(ConfigViewModel);
    if (configVm) {
      if (configVm.config) return configVm.config;
      try {
        await configVm.loadConfig();
      } catch {
        // loadConfig does not fail; nothing to add.
      }
      if (configVm.config) return configVm.config;
    }
    if (this._fallbackConfig) return this._fallbackConfig;
    try {
      this._fallbackConfig = ConfigModel.fromJson(await this._configRepository.getConfig());
      return this._fallbackConfig;
    } catch {
      return defaultSchedule();
    }
  }

  /** First non-blank of the record's places, today's places, the user's office address and name. */
  readonly resolveOfficeLocationLabel = (record: AttendanceModel | null): string => {
    const user = this._user();
    const today = this.todayAttendance;
    const candidates = [
      record?.checkInLocation,
      record?.checkOutLocation,
      record?.kantorNama,
      today?.checkInLocation,
      today?.checkOutLocation,
      today?.kantorNama,
      user?.alamat,
      user?.department,
    ];
    for (const c of candidates) {
      const t = c?.trim() ?? '';
      if (t !== '') return t;
    }
    return 'Lokasi kantor';
  };

  private async _loadApprovedSppdDateSet(monthKey: string): Promise<Set<string> | null> {
    try {
      return buildApprovedSppdDateKeys(await this._approvedSppd.run(() => this._fetchApprovedSppd()), monthKey);
    } catch {
      return null;
    }
  }

  private async _fetchApprovedSppd(): Promise<TravelDates[]> {
    const orders: TravelDates[] = [];
    for (let page = 1; page <= SPPD_PAGES; page++) {
      const items = await this._sppdRepository.getList('approved', { page, perPage: SPPD_PAGE_SIZE });
      if (items.length === 0) break;
      orders.push(...items);
      if (items.length < SPPD_PAGE_SIZE) break;
    }
    return orders;
  }

  /** The approved overtime; the summary and the history asking at once share one request. */
  private _fetchApprovedOvertime(): Promise<OvertimeModel[]> {
    return this._approvedOvertime.run(() => this._overtimeRepository.getList('approved'));
  }

  // ---- today ----

  private _derive(schedule: ConfigModel): void {
    this.todayAttendance = deriveTodayAttendance(
      this.todayAttendance,
      schedule,
      TimeHelper.nowJakarta(),
      this.resolveOfficeLocationLabel,
      this.todayAttendance,
    );
  }

  private async _loadToday(visible: boolean): Promise<void> {
    if (visible) {
      this.isLoading = true;
      this.errorMessage = null;
      this.update();
      AppLoading.show();
    }
    const schedule = await this._resolveConfigModel();
    let failure: string | null = null;
    try {
      const answer = await this._attendanceRepository.getTodayAttendance();
      const checkedIn = answer.checked_in;
      const checkedOut = answer.checked_out;
      if (!isBoolOrAbsent(checkedIn) || !isBoolOrAbsent(checkedOut)) throw new TypeError('checked flags');
      this._checkedIn = checkedIn === true;
      this._checkedOut = checkedOut === true;
      const can = answer.can_lembur_antar_malam;
      this.canLemburAntarMalam = can === true || can === 1 || can === '1' || can === 'true';
      const data = answer.data;
      let record: AttendanceModel | null = null;
      if (isJsonMap(data)) {
        const nested = data.kehadiran;
        if (nested !== undefined && nested !== null) {
          if (!isJsonMap(nested)) throw new TypeError('kehadiran');
          record = AttendanceModel.fromJson(nested);
        } else {
          record = AttendanceModel.fromJson(data);
        }
      }
      this.todayAttendance = record;
      if (record) {
        const dates = await this._loadApprovedSppdDateSet(resolveMonthKeyFromDate(record.tanggal));
        if (dates) this.todayAttendance = sanitizeAttendanceByApprovedSppd(record, dates);
        this._derive(schedule);
      }
      this._lastHomeLoadAt = Date.now();
      // The backend's own answer about today now stands.
      this._actionAnswer = null;
    } catch (error) {
      if (error instanceof ApiTimeoutException) {
        failure = TIMEOUT_TEXT;
      } else {
        this.todayAttendance = null;
        this._checkedIn = false;
        this._checkedOut = false;
        if (!(error instanceof ApiException && error.statusCode === 404)) failure = TODAY_FAILED_TEXT;
      }
      // A check-in or check-out answered today stays on show when the reload after it fails.
      const kept = this._actionAnswer;
      if (kept && kept.day === jakartaDateKey(TimeHelper.nowJakarta())) this.todayAttendance = kept.record;
      if (failure !== null) this.errorMessage = failure;
    }
    this._todayError = failure;
    this._derive(schedule);
    this._checkedIn = this.todayAttendance !== null && this.todayAttendance.jamMasuk !== null;
    this._checkedOut = this.todayAttendance !== null && this.todayAttendance.jamPulang !== null;
    const kept = this._actionAnswer;
    if (kept && this.todayAttendance === kept.record) {
      // The action's answer counts even when its record lacks the time the action set.
      this._checkedIn = true;
      if (kept.kind === 'checkOut') this._checkedOut = true;
    }
    if (visible) {
      this.isLoading = false;
      AppLoading.dismiss();
      this.update();
    }
  }

  /** Today's record with the global overlay. */
  loadTodayAttendance(): Promise<void> {
    return this._loadToday(true);
  }

  async loadHomeData(): Promise<void> {
    if (this.isLoadingHome) return;
    this.isLoadingHome = true;
    this.errorMessage = null;
    this.update();
    await Promise.allSettled([this._loadToday(false), this._loadSummarySilent()]);
    this.isLoadingHome = false;
    this.update();
  }

  // ---- summary ----

  async loadSummary(): Promise<void> {
    if (await this._loadSummarySilent()) this.update();
  }

  /** True when the summary was read. */
  private async _loadSummarySilent(month?: string): Promise<boolean> {
    try {
      const answer = await this._attendanceRepository.getSummary(month);
      const data = answer.data;
      if (data !== undefined && data !== null && !isJsonMap(data)) return false;
      this.summary = isJsonMap(data) ? { ...data } : null;
      await this._mergeLemburIntoSummary(month);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Fills a missing overtime count from the approved overtime of the summary's month. Without a
   * month the summary is the current one, so only this (Jakarta) month's overtime counts.
   */
  private async _mergeLemburIntoSummary(month?: string): Promise<void> {
    if (isIntegerAtLeastOne(this.summary?.lembur)) return;
    try {
      const monthKey = month ?? jakartaMonthKey(TimeHelper.nowJakarta());
      const approved = await this._fetchApprovedOvertime();
      const count = approved.filter((o) => isInMonth(o.tanggal, monthKey)).length;
      if (count > 0 && this.summary) this.summary = { ...this.summary, lembur: count };
    } catch {
      // The count stays as the backend sent it.
    }
  }

  // ---- actions ----

  checkIn(latitude: number, longitude: number): Promise<boolean> {
    return this._act('checkIn', latitude, longitude);
  }

  checkOut(latitude: number, longitude: number): Promise<boolean> {
    return this._act('checkOut', latitude, longitude);
  }

  private _setBusy(kind: ActionKind, busy: boolean): void {
    if (kind === 'checkIn') this.isCheckingIn = busy;
    else this.isCheckingOut = busy;
  }

  /** Whether today's record shows the action (its time set), so it must not be sent again. */
  private _showsAction(kind: ActionKind): boolean {
    return kind === 'checkIn' ? this.hasCheckedIn : this.hasCheckedOut;
  }

  private async _act(kind: ActionKind, latitude: number, longitude: number): Promise<boolean> {
    this._setBusy(kind, true);
    this.errorMessage = null;
    this.update();
    AppLoading.show();
    const day = jakartaDateKey(TimeHelper.nowJakarta());
    // An earlier attempt whose answer never came (a time-out, or a page reload while it ran)
    // may have been recorded: ask today's record first rather than send it a second time.
    if (await this._hasUnsettled(kind, day)) {
      await this._loadToday(false);
      if (this._showsAction(kind)) {
        await this._clearUnsettled();
        return this._settle(kind, true);
      }
    }
    await this._noteUnsettled(kind, day);
    try {
      const record = kind === 'checkIn' ? await this._attendanceRepository.checkIn(latitude, longitude) : await this._attendanceRepository.checkOut(latitude, longitude);
      this.todayAttendance = record;
      this._actionAnswer = { day, record, kind };
      if (kind === 'checkIn') this._checkedIn = true;
      else this._checkedOut = true;
      await this._clearUnsettled();
      this._settle(kind, true);
      void this._refreshAfterAction(deviceMonthKey());
      return true;
    } catch (error) {
      const message = this._actionFailureText(kind, error);
      if (error instanceof ApiTimeoutException || error instanceof ApiTransportException) {
        // The backend may have recorded it: reload today before the button is offered again.
        await this._loadToday(false);
        if (this._showsAction(kind)) {
          await this._clearUnsettled();
          return this._settle(kind, true);
        }
      } else {
        await this._clearUnsettled();
        // "Already done today": the record exists; show it rather than "Belum Hadir".
        if (error instanceof ApiException && error.statusCode === 422 && /sudah melakukan absen/i.test(error.message)) {
          await this._loadToday(false);
        }
      }
      this.errorMessage = message;
      return this._settle(kind, false);
    }
  }

  private _settle(kind: ActionKind, ok: boolean): boolean {
    if (ok) this.errorMessage = null;
    this._setBusy(kind, false);
    AppLoading.dismiss();
    this.update();
    return ok;
  }

  private _actionFailureText(kind: ActionKind, error: unknown): string {
    if (kind === 'checkOut') {
      const availableAt = error instanceof ApiException && error.statusCode === 422 ? error.data?.checkout_available_at : null;
      if (availableAt !== undefined && availableAt !== null) {
        return `Checkout belum tersedia. Tersedia mulai: ${typeof availableAt === 'string' ? availableAt : JSON.stringify(availableAt)}`;
      }
    }
    return error instanceof ApiException ? ErrorTranslator.translate(error.message) : ErrorTranslator.fromException(error);
  }

  private async _hasUnsettled(kind: ActionKind, day: string): Promise<boolean> {
    try {
      const raw = await this._prefs.getString(UNSETTLED_ACTION_KEY);
      if (raw === null) return false;
      const note = JSON.parse(raw) as { kind?: unknown; day?: unknown; at?: unknown };
      const age = Date.now() - Number(note.at);
      return note.kind === kind && note.day === day && age >= 0 && age <= UNSETTLED_MS;
    } catch {
      return false;
    }
  }

  private async _noteUnsettled(kind: ActionKind, day: string): Promise<void> {
    await this._prefs.setString(UNSETTLED_ACTION_KEY, JSON.stringify({ kind, day, at: Date.now() })).catch(() => undefined);
  }

  private async _clearUnsettled(): Promise<void> {
    await this._prefs.remove(UNSETTLED_ACTION_KEY).catch(() => undefined);
  }

  private async _refreshAfterAction(month: string): Promise<void> {
    try {
      await Promise.all([this._loadToday(false), this._loadSummarySilent(month), this._loadHistorySilent(month)]);
      this.update();
    } catch (error) {
      devLog(`[AttendanceVM] _refreshAfterAction error: ${String(error)}`);
    }
  }

  async refreshIfStale(): Promise<void> {
    const now = Date.now();
    const homeStale = this._lastHomeLoadAt === null || now - this._lastHomeLoadAt > STALE_MS;
    const historyStale = this._lastHistoryLoadAt === null || now - this._lastHistoryLoadAt > STALE_MS;
    if (homeStale) await this.loadHomeData();
    if (historyStale) await this.loadHistory();
  }

  // ---- month history ----

  /**
   * Loads a month ("yyyy-MM"; the phone's month when absent). Answers false when another load
   * was running and this call did nothing.
   */
  async loadHistory({ month }: { month?: string } = {}): Promise<boolean> {
    if (this._isLoadingHistory) return false;
    this._isLoadingHistory = true;
    this.isLoading = true;
    // A today failure still on show stays: the home banner is its only sign, and a history
    // load finishing later would otherwise hide it.
    if (this.errorMessage === null || this.errorMessage !== this._todayError) this.errorMessage = null;
    this.update();
    const run = (async () => {
      const monthKey = month ?? deviceMonthKey();
      try {
        this.history = await this._buildHistory(month ?? null, monthKey);
        this._lastHistoryLoadAt = Date.now();
        this.historyError = null;
      } catch {
        this.errorMessage = HISTORY_FAILED_TEXT;
        this.historyError = HISTORY_FAILED_TEXT;
      } finally {
        this._isLoadingHistory = false;
        this.isLoading = false;
        this.update();
      }
    })();
    this._historyRun = run;
    await run;
    return true;
  }

  /** Resolves once no public history load runs. */
  async historyIdle(): Promise<void> {
    while (this._isLoadingHistory && this._historyRun) await this._historyRun;
  }

  private async _loadHistorySilent(month: string): Promise<void> {
    try {
      this.history = await this._buildHistory(month, month);
      this._lastHistoryLoadAt = Date.now();
      this.historyError = null;
    } catch {
      // The list shown stays.
    }
  }

  /** Approved overtime of the month as rows. */
  private async _loadOvertimeForHistory(month: string): Promise<AttendanceModel[]> {
    try {
      const approved = await this._fetchApprovedOvertime();
      return approved.filter((o) => isInMonth(o.tanggal, month)).map(overtimeRow);
    } catch {
      return [];
    }
  }

  private async _buildHistory(month: string | null, monthKey: string): Promise<AttendanceModel[]> {
    const schedule = await this._resolveConfigModel();
    // The overtime rows always belong to the month on show, also when the backend picks it.
    const [records, rows, dates] = await Promise.all([
      this._attendanceRepository.getHistory(month),
      this._loadOvertimeForHistory(month ?? monthKey),
      this._loadApprovedSppdDateSet(monthKey),
    ]);
    const merged = mergeMonthRecords(records, rows, dates);
    const ruled = applyHistoryConfigRules(
      merged,
      schedule,
      monthKey,
      TimeHelper.nowJakarta(),
      this.resolveOfficeLocationLabel,
      this.todayAttendance,
    );
    return sortNewestFirst(ruled);
  }

  // ---- correction target ----

  async resolveCorrectionTargetByDate(date: string, fallbackId?: number | null): Promise<CorrectionTarget> {
    const fallback = fallbackId !== undefined && fallbackId !== null && fallbackId >= 1 ? fallbackId : null;
    const key = normalizeDateForApi(date);
    if (key === '') return { attendanceId: fallback, hasPendingCorrection: false };
    const todayKey = jakartaDateKey(TimeHelper.nowJakarta());
    const fromToday = async (): Promise<number | null> => {
      try {
        return extractAttendanceIdFromPayload((await this._attendanceRepository.getTodayAttendance()).data);
      } catch {
        return null;
      }
    };
    try {
      const answer = await this._attendanceRepository.getAttendanceByDate(key);
      const pending = answer.has_pending_correction === true;
      let id = extractAttendanceIdFromPayload(answer.data);
      if (id === null && key === todayKey) id = await fromToday();
      if (id === null) id = await this._loadAttendanceIdFromHistoryByDate(key);
      return { attendanceId: id ?? fallback, hasPendingCorrection: pending };
    } catch (error) {
      let historyFailed = false;
      let id = await this._loadAttendanceIdFromHistoryByDate(key, () => (historyFailed = true));
      const notFound = error instanceof ApiException && error.statusCode === 404;
      if (id === null && notFound && key === todayKey) {
        id = await fromToday();
      }
      id ??= fallback;
      // Both lookups failed: the day may well have a record, so the failure is what to tell.
      if (id === null && !notFound && historyFailed) return { attendanceId: null, hasPendingCorrection: false, lookupFailure: error };
      return { attendanceId: id, hasPendingCorrection: false };
    }
  }

  private async _loadAttendanceIdFromHistoryByDate(key: string, failed?: () => void): Promise<number | null> {
    const found = findAttendanceIdFromHistoryByDate(key, this.history);
    if (found !== null) return found;
    try {
      const raw = await this._attendanceRepository.getHistory(key.length >= 7 ? key.slice(0, 7) : null);
      return findAttendanceIdFromHistoryByDate(key, raw);
    } catch {
      failed?.();
      return null;
    }
  }
}
