import { ApiTimeoutException } from '../../../data/api/api_client';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { DriverActivityRepository } from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { locator } from '../../../platform/core/locator';
import { appPreferences, type PreferencesStore } from '../../../platform/preferences';
import { ViewModel } from '../../../platform/core/view_model';

/** Preferences entry: trip id (decimal) → end of its start window (ISO text). */
export const EXPIRY_OVERRIDES_KEY = 'antar_expiry_overrides_v1';
export const TIMEOUT_TEXT = 'Koneksi timeout, periksa jaringan Anda';
const STALE_MS = 300_000;

export interface DriverActivityViewModelDeps {
  repository?: DriverActivityRepository;
  prefs?: PreferencesStore;
  /** Device clock in milliseconds. */
  clock?: () => number;
}

/** The user's driver trips. */
export class DriverActivityViewModel extends ViewModel {
  readonly repository: DriverActivityRepository;
  activities: DriverActivityModel[] = [];
  selectedActivity: DriverActivityModel | null = null;
  /** Trip id → end of its start window, as stored. */
  expiryOverrides = new Map<number, string>();
  isLoading = false;
  errorMessage: string | null = null;
  lastLoadedAt: number | null = null;

  private readonly _prefs: PreferencesStore;
  private readonly _clock: () => number;

  constructor(deps: DriverActivityViewModelDeps = {}) {
    super();
    this.repository = deps.repository ?? locator.find(DriverActivityRepository);
    this._prefs = deps.prefs ?? appPreferences();
    this._clock = deps.clock ?? (() => Date.now());
  }

  /** The first trip of the whole list (expired ones included) whose status is exactly "berlangsung". */
  get activeActivity(): DriverActivityModel | null {
    return this.activities.find((a) => a.status === 'berlangsung') ?? null;
  }

  /** Never fails; a second call while one runs is not refused. */
  async loadActivities(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      const list = await this.repository.getList();
      const overrides = await this._readOverrides();
      this.expiryOverrides = overrides;
      this.activities = list.map((a) => a.copyWith(overrides.get(a.id) ?? null));
      this.lastLoadedAt = this._clock();
    } catch (e) {
      this.errorMessage = e instanceof ApiTimeoutException ? TIMEOUT_TEXT : ErrorTranslator.fromException(e);
    }
    const selected = this.selectedActivity;
    if (selected) this.selectedActivity = this.activities.find((a) => a.id === selected.id) ?? selected;
    this.isLoading = false;
    this.update();
  }

  /** Loads when nothing has loaded yet or the last good load is over 300 s old. */
  async refreshIfStale(): Promise<void> {
    const last = this.lastLoadedAt;
    if (last !== null && this._clock() - last <= STALE_MS) return;
    await this.loadActivities();
  }

  private async _readOverrides(): Promise<Map<number, string>> {
    const out = new Map<number, string>();
    let raw: string | null;
    try {
      raw = await this._prefs.getString(EXPIRY_OVERRIDES_KEY);
    } catch {
      return out;
    }
    if (!raw) return out;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return out;
      for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
        if (/^\d+$/.test(key) && typeof value === 'string') out.set(Number(key), value);
      }
    } catch {
      // A damaged entry counts as none.
    }
    return out;
  }
}
