import type { JsonMap } from '../../../data/models/json_readers';
import type { AttendanceModel } from '../../../data/models/attendance_model';
import type { CorrectionModel } from '../../../data/models/correction_model';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import {
  CoordinatorRepository,
  OvertimeRepository,
  SppdRepository,
  type VerificationResult,
} from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';
import { devLog } from '../../../core/utils/dev_log';

export const PENDING_FAILURE_TEXT = 'Gagal memuat data persetujuan';
export const TODAY_FAILURE_TEXT = 'Gagal memuat data bawahan hari ini';

/** A refresh within this many milliseconds of the last one is skipped unless forced. */
export const DASHBOARD_FRESH_MS = 300_000;

export interface ApprovalViewModelDeps {
  coordinatorRepository?: CoordinatorRepository;
  overtimeRepository?: OvertimeRepository;
  sppdRepository?: SppdRepository;
  /** Device clock in milliseconds. */
  clock?: () => number;
}

/** The kinds of pending request the approval list asks for. */
export type PendingKind = 'lembur' | 'sppd' | 'antar';

export type HistoryList = 'subordinateAttendance' | 'subordinateCorrections' | 'subordinateOvertime' | 'subordinateSppd' | 'subordinateAntar';

/** What a failed load of each history list says. */
export const HISTORY_FAILURE_TEXTS: Readonly<Record<HistoryList, string>> = {
  subordinateAttendance: 'Gagal memuat riwayat kehadiran bawahan',
  subordinateCorrections: 'Gagal memuat riwayat koreksi bawahan',
  subordinateOvertime: 'Gagal memuat riwayat lembur bawahan',
  subordinateSppd: 'Gagal memuat riwayat SPPD bawahan',
  subordinateAntar: 'Gagal memuat riwayat antar bawahan',
};

const PENDING_QUERY = { status: 'pending', perPage: 100 } as const;

/**
 * The one view model of the coordinator's screens: pending requests, today's subordinate rows,
 * the dashboard answer and the five history lists, with one busy flag and an error text.
 * No operation lets a failure reach its caller.
 */
export class ApprovalViewModel extends ViewModel {
  private readonly _coordinatorRepository: CoordinatorRepository;
  private readonly _overtimeRepository: OvertimeRepository;
  private readonly _sppdRepository: SppdRepository;
  private readonly _clock: () => number;

  pendingOvertime: OvertimeModel[] = [];
  pendingSppd: SppdModel[] = [];
  pendingAntar: DriverActivityModel[] = [];
  /** Today's subordinate rows exactly as the backend sends them. */
  subordinatesToday: JsonMap[] = [];
  dashboardData: JsonMap = {};
  subordinateSppd: SppdModel[] = [];
  subordinateAttendance: AttendanceModel[] = [];
  subordinateCorrections: CorrectionModel[] = [];
  subordinateOvertime: OvertimeModel[] = [];
  subordinateAntar: DriverActivityModel[] = [];
  errorMessage: string | null = null;
  /** Device time (ms) at which the last dashboard refresh finished. */
  lastDashboardLoadAt: number | null = null;
  /**
   * The pending kinds whose last request failed. Their lists keep the rows of the last good load,
   * so a failure never reads as "nothing to verify".
   */
  pendingFailures: ReadonlySet<PendingKind> = new Set();
  /**
   * Whether the last load of today's rows to end failed. Each list keeps its own failure, so a
   * screen never words its list by `errorMessage`, which any later operation overwrites.
   */
  todayFailed = false;
  /** The history lists whose last load to end failed. */
  historyFailures: ReadonlySet<HistoryList> = new Set();

  /** Loads under way; overlapping loads keep the flag up until the last one ends. */
  private _running = 0;
  /** Only the newest load of a kind may set its content: an older answer would bring back stale rows. */
  private readonly _seq = new Map<string, number>();
  /** The newest load of a kind that has ended: an older one ending later says nothing of the list. */
  private readonly _ended = new Map<string, number>();

  constructor(deps: ApprovalViewModelDeps = {}) {
    super();
    this._coordinatorRepository = deps.coordinatorRepository ?? locator.find(CoordinatorRepository);
    this._overtimeRepository = deps.overtimeRepository ?? locator.find(OvertimeRepository);
    this._sppdRepository = deps.sppdRepository ?? locator.find(SppdRepository);
    this._clock = deps.clock ?? (() => Date.now());
  }

  /** The one busy flag of all loads. */
  get isLoading(): boolean {
    return this._running > 0;
  }

  /** Pending overtime and travel orders, plus the trips still "dijadwalkan". */
  get pendingCount(): number {
    return this.pendingOvertime.length + this.pendingSppd.length + this.pendingAntar.filter((a) => a.status === 'dijadwalkan').length;
  }

  private _next(kind: string): number {
    const seq = (this._seq.get(kind) ?? 0) + 1;
    this._seq.set(kind, seq);
    return seq;
  }

  private _isNewest(kind: string, seq: number): boolean {
    return this._seq.get(kind) === seq;
  }

  /** Records the end of a load; false when a newer load of its kind has already ended. */
  private _endsLast(kind: string, seq: number): boolean {
    if ((this._ended.get(kind) ?? 0) > seq) return false;
    this._ended.set(kind, seq);
    return true;
  }

  private _begin(clearError: boolean): void {
    this._running++;
    if (clearError) this.errorMessage = null;
    this.update();
  }

  private _end(): void {
    this._running = Math.max(0, this._running - 1);
    this.update();
  }

  async loadPendingItems({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const seq = this._next('pending');
    this._begin(true);
    // The overlay belongs to the screen that asked: it goes when that screen is left.
    const releaseOverlay = silent ? null : AppLoading.showForScreen();
    try {
      const settle = <T>(p: Promise<T[]>): Promise<T[] | null> =>
        p.catch((e: unknown) => {
          devLog('[loadPendingItems] request failed:', e);
          return null;
        });
      const [overtime, sppd, antar] = await Promise.all([
        settle(this._coordinatorRepository.getSubordinateOvertime({ ...PENDING_QUERY })),
        settle(this._coordinatorRepository.getSubordinateSppd({ ...PENDING_QUERY })),
        settle(this._coordinatorRepository.getSubordinateAntar({ ...PENDING_QUERY })),
      ]);
      if (this._isNewest('pending', seq)) {
        const failures = new Set<PendingKind>();
        if (overtime) this.pendingOvertime = overtime;
        else failures.add('lembur');
        if (sppd) this.pendingSppd = sppd;
        else failures.add('sppd');
        if (antar) this.pendingAntar = antar;
        else failures.add('antar');
        this.pendingFailures = failures;
        if (failures.size > 0) this.errorMessage = PENDING_FAILURE_TEXT;
        devLog(`[loadPendingItems] pendingOvertime=${this.pendingOvertime.length} pendingSppd=${this.pendingSppd.length}`);
      }
    } catch (e) {
      this.errorMessage = PENDING_FAILURE_TEXT;
      devLog('[loadPendingItems] ERROR: ', e);
    } finally {
      releaseOverlay?.();
      this._end();
    }
  }

  async loadSubordinatesToday({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const seq = this._next('today');
    this._begin(true);
    // The overlay belongs to the screen that asked: it goes when that screen is left.
    const releaseOverlay = silent ? null : AppLoading.showForScreen();
    try {
      const rows = await this._coordinatorRepository.getSubordinatesToday();
      if (this._endsLast('today', seq)) this.todayFailed = false;
      if (this._isNewest('today', seq)) {
        this.subordinatesToday = rows;
        devLog(`[SubordinatesToday] count=${rows.length}`);
        for (const row of rows.slice(0, 3)) {
          devLog('[SubordinatesToday] item keys=', Object.keys(row), ' status=', row.status, ' kehadiran=', row.kehadiran);
        }
      }
    } catch (e) {
      // The caller reads the text right after awaiting, so a failure always leaves it.
      this.errorMessage = TODAY_FAILURE_TEXT;
      if (this._endsLast('today', seq)) this.todayFailed = true;
      devLog('[SubordinatesToday] error: ', e);
    } finally {
      releaseOverlay?.();
      this._end();
    }
  }

  private async _loadHistory<K extends HistoryList>(list: K, request: () => Promise<this[K]>, failureText: string): Promise<void> {
    const seq = this._next(list);
    this._begin(false);
    try {
      const items = await request();
      if (this._endsLast(list, seq)) this._setHistoryFailed(list, false);
      if (this._isNewest(list, seq)) this[list] = items;
    } catch {
      this.errorMessage = failureText;
      if (this._endsLast(list, seq)) this._setHistoryFailed(list, true);
    } finally {
      this._end();
    }
  }

  private _setHistoryFailed(list: HistoryList, failed: boolean): void {
    if (this.historyFailures.has(list) === failed) return;
    const next = new Set(this.historyFailures);
    if (failed) next.add(list);
    else next.delete(list);
    this.historyFailures = next;
  }

  loadAllSubordinateKehadiran(): Promise<void> {
    return this._loadHistory('subordinateAttendance', () => this._coordinatorRepository.getSubordinateAttendance(), HISTORY_FAILURE_TEXTS.subordinateAttendance);
  }

  loadAllSubordinateKoreksi(): Promise<void> {
    return this._loadHistory('subordinateCorrections', () => this._coordinatorRepository.getSubordinateCorrections(), HISTORY_FAILURE_TEXTS.subordinateCorrections);
  }

  loadAllSubordinateLembur(): Promise<void> {
    return this._loadHistory('subordinateOvertime', () => this._coordinatorRepository.getSubordinateOvertime(), HISTORY_FAILURE_TEXTS.subordinateOvertime);
  }

  loadAllSubordinateSppd(): Promise<void> {
    return this._loadHistory('subordinateSppd', () => this._coordinatorRepository.getSubordinateSppd(), HISTORY_FAILURE_TEXTS.subordinateSppd);
  }

  loadAllSubordinateAntar(): Promise<void> {
    return this._loadHistory('subordinateAntar', () => this._coordinatorRepository.getSubordinateAntar(), HISTORY_FAILURE_TEXTS.subordinateAntar);
  }

  /**
   * Loads the dashboard answer, today's rows and the pending lists together; skipped (no update)
   * within 300 s of the last refresh while a dashboard answer is held, unless forced.
   */
  async refreshDashboard({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.lastDashboardLoadAt !== null && this._clock() - this.lastDashboardLoadAt < DASHBOARD_FRESH_MS && Object.keys(this.dashboardData).length > 0) {
      return;
    }
    this._begin(true);
    try {
      await Promise.all([this.loadCoordinatorDashboard(), this.loadSubordinatesToday({ silent: true }), this.loadPendingItems({ silent: true })]);
      // Each load catches its own failure, so a refresh that met failures still counts as done.
      this.lastDashboardLoadAt = this._clock();
    } catch (e) {
      devLog('[CoordDashboard] refresh failed: ', e);
    } finally {
      this._end();
    }
  }

  /** Replaces the dashboard answer; a failure changes nothing and calls no update. */
  async loadCoordinatorDashboard(): Promise<void> {
    const seq = this._next('dashboard');
    try {
      const data = await this._coordinatorRepository.getCoordinatorDashboard();
      if (!this._isNewest('dashboard', seq)) return;
      this.dashboardData = data;
      devLog('[CoordDashboard] response keys: ', Object.keys(data));
      devLog('[CoordDashboard] response: ', data);
      this.update();
    } catch (e) {
      devLog('[CoordDashboard] error: ', e);
    }
  }

  /** The verification answer of an overtime request, or null (with `errorMessage`) on failure. */
  sendOvertimeVerification(id: number): Promise<VerificationResult | null> {
    return this._sendVerification('Overtime', () => this._overtimeRepository.generateVerification(id));
  }

  /** The verification answer of a travel order, or null (with `errorMessage`) on failure. */
  sendSppdVerification(id: number): Promise<VerificationResult | null> {
    return this._sendVerification('SPPD', () => this._sppdRepository.generateVerification(id));
  }

  private async _sendVerification(tag: string, request: () => Promise<VerificationResult>): Promise<VerificationResult | null> {
    AppLoading.show();
    try {
      const result = await request();
      devLog(`[Verification] ${tag} result keys: `, Object.keys(result));
      devLog(`[Verification] ${tag} data: `, result.data);
      return result;
    } catch (e) {
      devLog(`[Verification] ${tag} error: `, e);
      this.errorMessage = ErrorTranslator.fromException(e);
      return null;
    } finally {
      AppLoading.dismiss();
    }
  }
}
