import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { DriverActivityRepository } from '../../../data/repositories/repository_interfaces';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { appPreferences, type PreferencesStore } from '../../../platform/preferences';
import { ViewModel } from '../../../platform/core/view_model';
import { FiledRecords, keepUnchanged } from '../../requests/filed_records';
import { LostAnswers, sameDay, sameText } from '../../requests/lost_answers';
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
  /** A create, trip action or delete under way: a second one sends nothing. */
  private _acting = false;
  /** Only the newest load may set the list: an older answer would bring back a replaced trip. */
  private readonly _filed = new FiledRecords<DriverActivityModel>();
  private readonly _lost = new LostAnswers();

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

  /** True while a create, trip action or delete runs. */
  get isActing(): boolean {
    return this._acting;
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
    const seq = this._filed.begin();
    this._begin();
    try {
      const list = await this._repository.getList();
      const overrides = await this._readOverridesForLoad();
      const next = this._filed.answered(seq, list);
      if (next) {
        this._expiryOverrides = overrides;
        this._allActivities = keepUnchanged(this._allActivities, next.map((a) => a.copyWith(overrides.get(a.id) ?? a.berlakuHingga)));
        this._lastLoadedAt = this._clock();
      }
    } catch (e) {
      if (this._filed.isNewest(seq)) this.errorMessage = loadFailureText(e);
      const older = this._filed.failed(seq);
      if (older)
        this._allActivities = older.map((a) =>
          a.copyWith(this._expiryOverrides.get(a.id) ?? a.berlakuHingga),
        );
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
      const candidates = buildTanggalCandidates(this._clock());
      for (const tanggal of candidates) {
        try {
          created = await this._sendCreate(params, tanggal, candidates);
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
      this._allActivities = this._filed.putFirst(this._allActivities, created.copyWith(params.berlakuHingga));
    });
  }

  /**
   * Sends one creation. When its answer is lost, the list is read back once and a trip of the same
   * destination, person served and note on one of the candidate dates that was not listed before
   * is the one just created.
   */
  private _sendCreate(
    params: CreateActivityParams,
    tanggal: string,
    candidates: readonly string[],
  ): Promise<DriverActivityModel> {
    const matches = (a: DriverActivityModel) =>
      candidates.some((day) => sameDay(a.tanggal, day)) &&
      sameText(a.tujuan, params.tujuan) &&
      sameText(a.userDilayani, params.userDilayani) &&
      sameText(a.keterangan, params.keterangan);
    const key = JSON.stringify(['create', params.tujuan, params.userDilayani, params.keterangan]);
    const send = () =>
      this._repository.create({
        tanggal,
        tujuan: params.tujuan,
        userDilayani: params.userDilayani,
        keterangan: params.keterangan,
        noWa: params.noWa,
      });
    return this._lost.create(key, send, () => this._repository.getList(), this._allActivities, matches);
  }

  /**
   * Runs one trip action; the returned trip replaces the one with its id, keeping its expiry. When
   * its answer is lost, the trip is read back once and counts as done when it shows the action (`done`).
   */
  private _tripAction(
    id: number,
    action: string,
    call: () => Promise<DriverActivityModel>,
    done: (trip: DriverActivityModel) => boolean,
  ): Promise<boolean> {
    return this._act(async () => {
      const updated = await this._lost.send(`${action} ${id}`, call, async () => {
        const trip = (await this._repository.getList()).find((a) => a.id === id);
        return trip && done(trip) ? trip : null;
      });
      this._allActivities = this._allActivities.map((a) =>
        a.id === id ? updated.copyWith(a.berlakuHingga) : a,
      );
      const selected = this.selectedActivity;
      if (selected && selected.id === id) this.selectedActivity = updated.copyWith(selected.berlakuHingga);
    });
  }

  startActivity(id: number, latitude: number, longitude: number): Promise<boolean> {
    return this._tripAction(
      id,
      'start',
      () => this._repository.start(id, latitude, longitude),
      (trip) => trip.status !== 'dijadwalkan',
    );
  }

  uploadPhoto(id: number, photoPath: string, latitude: number, longitude: number): Promise<boolean> {
    return this._tripAction(
      id,
      'photo',
      () => this._repository.uploadPhoto(id, photoPath, latitude, longitude),
      (trip) => trip.hasProof,
    );
  }

  completeActivity(id: number, latitude: number, longitude: number): Promise<boolean> {
    return this._tripAction(
      id,
      'complete',
      () => this._repository.complete(id, latitude, longitude),
      (trip) => trip.isCompleted,
    );
  }

  /** Removes the trip from the list; the selection and the stored expiry stay (the detail closes). */
  deleteActivity(id: number): Promise<boolean> {
    return this._act(async () => {
      // A lost answer: a trip no longer listed is deleted.
      await this._lost.delete(
        `delete ${id}`,
        () => this._repository.delete(id),
        async () => (await this._repository.getList()).some((a) => a.id === id),
      );
      this._allActivities = this._filed.remove(this._allActivities, id);
    });
  }

  /** One create, trip action or delete under the overlay; true when it ran through. A second one while it runs sends nothing. */
  private async _act(run: () => Promise<void>): Promise<boolean> {
    if (this._acting) return false;
    this._acting = true;
    this._begin();
    AppLoading.show();
    try {
      await run();
      return true;
    } catch (e) {
      this.errorMessage = actionFailureText(e);
      return false;
    } finally {
      this._acting = false;
      AppLoading.dismiss();
      this._end();
    }
  }
}
