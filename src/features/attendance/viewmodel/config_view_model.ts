import { ViewModel } from '../../../platform/core/view_model';
import { locator } from '../../../platform/core/locator';
import { appPreferences, type PreferencesStore } from '../../../platform/preferences';
import { ConfigRepository } from '../../../data/repositories/repository_interfaces';
import { ConfigModel } from '../../../data/models/config_model';
import { isJsonMap } from '../../../data/models/json_readers';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { TimeHelper } from '../../../core/utils/time_helper';
import { RunningLoad } from '../../../core/utils/running_load';
import { isHolidayToday } from './attendance_rules';
import { devLog } from '../../../core/utils/dev_log';

export const CACHED_CONFIG_KEY = 'cached_config_json';
const COOLDOWN_OK_MS = 600_000;
const COOLDOWN_FAILED_MS = 300_000;

/** The work schedule from "/config", cached in preferences and refetched after a cool-down. */
export class ConfigViewModel extends ViewModel {
  private readonly _repository: ConfigRepository;
  config: ConfigModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  private _lastFetchAt: number | null = null;
  private _lastFetchOk = false;
  private readonly _load = new RunningLoad<void>();

  constructor(
    repository?: ConfigRepository,
    private readonly _prefs: PreferencesStore = appPreferences(),
    /** Device clock in milliseconds. */
    private readonly _clock: () => number = () => Date.now(),
  ) {
    super();
    this._repository = repository ?? locator.find(ConfigRepository);
  }

  /** Today's holiday flag; a cached schedule of another day does not make today a holiday. */
  get isHariLibur(): boolean {
    return isHolidayToday(this.config, TimeHelper.nowJakarta());
  }

  get namaLibur(): string | null {
    return this.isHariLibur ? (this.config?.today.liburNama ?? null) : null;
  }

  get maxJamLemburLibur(): number {
    return this.config?.lembur.maxJamLibur ?? 8;
  }

  /**
   * Fetches the schedule unless within the cool-down (forced: whatever the cool-down). A call while
   * a load runs, its cache read included, joins that load: it neither fetches again nor returns
   * before the schedule the load brings is there.
   */
  loadConfig({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && !this._load.isRunning && this._isInCooldown()) return Promise.resolve();
    return this._load.run(() => this._fetch());
  }

  private async _fetch(): Promise<void> {
    if (this.config === null) await this._restoreFromCache();
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      console.debug('[ConfigVM] Fetching /config ...');
      const answer = await this._repository.getConfig();
      this.config = ConfigModel.fromJson(answer);
      this.errorMessage = null;
      this._lastFetchOk = true;
      void this._saveToCache(answer);
    } catch (error) {
      this.errorMessage = ErrorTranslator.fromException(error);
      devLog(`[ConfigVM] Error: ${this.errorMessage}`);
      this._lastFetchOk = false;
    } finally {
      this._lastFetchAt = this._clock();
      this.isLoading = false;
      this.update();
    }
  }

  refreshConfig(): Promise<void> {
    return this.loadConfig({ force: true });
  }

  private _isInCooldown(): boolean {
    if (this._lastFetchAt === null) return false;
    const window = this._lastFetchOk ? COOLDOWN_OK_MS : COOLDOWN_FAILED_MS;
    return this._clock() - this._lastFetchAt < window;
  }

  private async _restoreFromCache(): Promise<void> {
    try {
      const text = await this._prefs.getString(CACHED_CONFIG_KEY);
      if (text === null) return;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return;
      this.config = ConfigModel.fromJson(json);
      console.debug('[ConfigVM] Restored config from cache');
    } catch {
      // An unreadable cache is as good as none.
    }
  }

  private async _saveToCache(answer: unknown): Promise<void> {
    try {
      await this._prefs.setString(CACHED_CONFIG_KEY, JSON.stringify(answer));
    } catch {
      // Best effort only.
    }
  }
}
