import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { DriverActivityRepository } from '../../../data/repositories/repository_interfaces';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { appPreferences, type PreferencesStore } from '../../../platform/preferences';
import { ViewModel } from '../../../platform/core/view_model';
import { actionFailureText, loadFailureText } from '../../requests/request_failure';
import {
  buildTanggalCandidates,
  EXPIRY_OVERRIDES_KEY,
  isDateRuleRefusal,
  isListed,
  isStale,
  readExpiryOverrides,
  writeExpiryOverrides,
} from './driver_activity_rules';

export { EXPIRY_OVERRIDES_KEY } from './driver_activity_rules';

const DEV = import.meta.env.DEV;

export interface DriverActivityViewModelDeps {
  repository?: DriverActivityRepository;
  prefs?: PreferencesStore;
  /** Device clock in milliseconds. */
  clock?: () => number;
  /** Start the first load after construction (off in tests). */
  autoInit?: boolean;
}

export interface CreateActivityParams {
  /** End of the start window as local ISO text (the day at 23:59:59.000); kept on this device only. */
  berlakuHingga: string;
  keterangan: string | null;
  noWa: string | null;
  tujuan: string;
  userDilayani: string;
}

/** The signed-in user's driver trips, with the start-window expiries chosen on this device. */
export class DriverActivityViewModel extends ViewModel {
  private readonly _repository: DriverActivityRepository;
  private readonly _prefs: PreferencesStore;
  private readonly _clock: () => number;

  /** Every trip as last loaded, each with its stored expiry; a trip created since stands first. */
  private _allActivities: DriverActivityModel[] = [];
  selectedActivity: DriverActivityModel | null = null;
  errorMessage: string | null = null;
  private _lastLoadedAt: number | null = null;
  private _expiryOverrides = new Map<number, string>();
  /** Loads and actions under way; `isLoading` while any runs. */
  private _running = 0;
  /** Only the newest load may set the list: an older answer would bring back a replaced trip. */
  private _loadSeq = 0;

  constructor(deps: DriverActivityViewModelDeps = {}) {
    super();
    this._repository = deps.repository ?? locator.find(DriverActivityRepository);
    this._prefs = deps.prefs ?? appPreferences();
    this._clock = deps.clock ?? (() => Date.now());
    if (deps.autoInit ?? true) queueMicrotask(() => this.onInit());
  }

  onInit(): void {
    void this.loadActivities();
  }

  get isLoading(): boolean {
    return this._running > 0;
  }

  /** Device time of the last good load; null until one succeeds. */
  get lastLoadedAt(): number | null {
    return this._lastLoadedAt;
  }

  get allActivities(): readonly DriverActivityModel[] {
    return this._allActivities;
  }

  get expiryOverrides(): ReadonlyMap<number, string> {
    return this._expiryOverrides;
  }

  /** The trips the list shows: start window still open, or under way. */
  get activities(): DriverActivityModel[] {
    const now = this._clock();
    return this._allActivities.filter((a) => isListed(a, now));
  }

  /** The first trip under way (expired window or not); it is always among `activities` too. */
  get activeActivity(): DriverActivityModel | null {
    return this._allActivities.find((a) => a.status === 'berlangsung') ?? null;
  }

  selectActivity(trip: DriverActivityModel): void {
    this.selectedActivity = trip;
    this.update();
  }

  private _begin(): void {
    this._running++;
    this.errorMessage = null;
    this.update();
  }

  private _end(): void {
    this._running = Math.max(0, this._running - 1);
    this.update();
  }

  /** Never fails; the outcome is in the list, the selection and `errorMessage`. */
  async loadActivities(): Promise<void> {
    const seq = ++this._loadSeq;
    this._begin();
    try {
      const list = await this._repository.getList();
      const overrides = await this._readOverridesForLoad();
      if (seq === this._loadSeq) {
        this._expiryOverrides = overrides;
        this._allActivities = list.map((a) => a.copyWith(overrides.get(a.id) ?? null));
        this._lastLoadedAt = this._clock();
      }
    } catch (e) {
      if (seq === this._loadSeq) this.errorMessage = loadFailureText(e);
    }
    this._syncSelectedActivity();
    this._end();
  }

  /** Loads when nothing has loaded yet or the last good load is more than 300 s old. */
  async refreshIfStale(): Promise<void> {
    if (isStale(this._lastLoadedAt, this._clock())) await this.loadActivities();
  }

  private _syncSelectedActivity(): void {
    const selected = this.selectedActivity;
    if (selected) this.selectedActivity = this._allActivities.find((a) => a.id === selected.id) ?? null;
  }

  /** An unreadable store must not hide the trips: it counts as no stored expiries. */
  private async _readOverridesForLoad(): Promise<Map<number, string>> {
    try {
      return readExpiryOverrides(await this._prefs.getString(EXPIRY_OVERRIDES_KEY));
    } catch (e) {
      if (DEV) console.warn('[DriverActivityVM] Could not read stored expiries', e);
      return new Map();
    }
  }

  /** Starts from what is stored; a store that cannot be read is not written over. */
  private async _setExpiryOverride(id: number, expiry: string): Promise<void> {
    const map = readExpiryOverrides(await this._prefs.getString(EXPIRY_OVERRIDES_KEY));
    map.set(id, expiry);
    await this._prefs.setString(EXPIRY_OVERRIDES_KEY, writeExpiryOverrides(map));
    this._expiryOverrides = map;
  }

  /**
   * Creates the trip on the first candidate date the backend accepts (a refusal by the date rule
   * moves on to the next). True once the backend created it, even when the expiry could not be stored.
   */
  createActivity(params: CreateActivityParams): Promise<boolean> {
    return this._act(async () => {
      let created: DriverActivityModel | null = null;
      let refusal: unknown = null;
      for (const tanggal of buildTanggalCandidates(this._clock())) {
        try {
          created = await this._repository.create({
            tanggal,
            tujuan: params.tujuan,
            userDilayani: params.userDilayani,
            keterangan: params.keterangan,
            noWa: params.noWa,
          });
          break;
        } catch (e) {
          if (!isDateRuleRefusal(e)) throw e;
          refusal = e;
        }
      }
      if (!created) throw refusal;
      try {
        await this._setExpiryOverride(created.id, params.berlakuHingga);
      } catch (e) {
        // The trip exists; only its window falls back to its date at the next load.
        if (DEV) console.warn('[DriverActivityVM] Could not store the start-window expiry', e);
      }
      this._allActivities = [created.copyWith(params.berlakuHingga), ...this._allActivities];
    });
  }

  /** Runs one trip action; the returned trip replaces the one with its id, keeping its expiry. */
  private _tripAction(id: number, call: () => Promise<DriverActivityModel>): Promise<boolean> {
    return this._act(async () => {
      const updated = await call();
      this._allActivities = this._allActivities.map((a) => (a.id === id ? updated.copyWith(a.berlakuHingga) : a));
      const selected = this.selectedActivity;
      if (selected && selected.id === id) this.selectedActivity = updated.copyWith(selected.berlakuHingga);
    });
  }

  startActivity(id: number, latitude: number, longitude: number): Promise<boolean> {
    return this._tripAction(id, () => this._repository.start(id, latitude, longitude));
  }

  uploadPhoto(id: number, photoPath: string, latitude: number, longitude: number): Promise<boolean> {
    return this._tripAction(id, () => this._repository.uploadPhoto(id, photoPath, latitude, longitude));
  }

  completeActivity(id: number, latitude: number, longitude: number): Promise<boolean> {
    return this._tripAction(id, () => this._repository.complete(id, latitude, longitude));
  }

  /** Removes the trip from the list; the selection and the stored expiry stay (the detail closes). */
  deleteActivity(id: number): Promise<boolean> {
    return this._act(async () => {
      await this._repository.delete(id);
      this._allActivities = this._allActivities.filter((a) => a.id !== id);
    });
  }

  /** One create, trip action or delete under the overlay; true when it ran through. */
  private async _act(run: () => Promise<void>): Promise<boolean> {
    this._begin();
    AppLoading.show();
    try {
      await run();
      return true;
    } catch (e) {
      this.errorMessage = actionFailureText(e);
      return false;
    } finally {
      AppLoading.dismiss();
      this._end();
    }
  }
}
