import { ApiException, ApiTimeoutException } from '../../../data/api/api_client';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import { OvertimeRepository, type AntarMalamSubmitParams, type OvertimeSubmitParams } from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';

export const TIMEOUT_TEXT = 'Koneksi timeout, periksa jaringan Anda';
export const LIST_FAILED_TEXT = 'Gagal memuat data lembur';

/** Where the detail of one id stands: loading it, or its load failed. */
export type DetailState = 'idle' | 'loading' | 'failed';

export interface OvertimeViewModelOptions {
  /** Start the first list load after construction (off in tests). */
  autoInit?: boolean;
}

/** The user's overtime requests: the list, the request the detail shows, and the three submissions. */
export class OvertimeViewModel extends ViewModel {
  private readonly _repository: OvertimeRepository;
  overtimeList: OvertimeModel[] = [];
  selectedOvertime: OvertimeModel | null = null;
  /** The id the selection was made for (a fetched record may carry another id than the one asked). */
  selectedForId: number | null = null;
  isLoading = false;
  /** True while a submission runs; the forms' buttons follow this one, not a list load. */
  isSubmitting = false;
  errorMessage: string | null = null;

  private _runningLoads = 0;
  private _loadSeq = 0;
  /** Records filed on this phone, with the load count at filing, so an older load does not drop them. */
  private _filed: { record: OvertimeModel; afterLoad: number }[] = [];
  private readonly _detail = new Map<number, DetailState>();

  constructor(repository?: OvertimeRepository, options: OvertimeViewModelOptions = {}) {
    super();
    this._repository = repository ?? locator.find(OvertimeRepository);
    if (options.autoInit ?? true) queueMicrotask(() => void this.loadOvertimeList());
  }

  async loadOvertimeList(): Promise<void> {
    const seq = ++this._loadSeq;
    this._runningLoads++;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      const items = await this._repository.getList();
      // A record filed after this load was asked for is not in its answer yet: keep it first.
      const ids = new Set(items.map((o) => o.id));
      const kept = this._filed.filter((f) => f.afterLoad >= seq && !ids.has(f.record.id)).map((f) => f.record);
      this._filed = this._filed.filter((f) => f.afterLoad >= seq);
      this.overtimeList = [...kept, ...items];
    } catch (error) {
      this.errorMessage = error instanceof ApiTimeoutException ? TIMEOUT_TEXT : LIST_FAILED_TEXT;
    } finally {
      this._runningLoads--;
      this.isLoading = this._runningLoads > 0;
      this.update();
    }
  }

  findById(id: number): OvertimeModel | null {
    return this.overtimeList.find((o) => o.id === id) ?? null;
  }

  detailStateOf(id: number): DetailState {
    return this._detail.get(id) ?? 'idle';
  }

  /**
   * The record from the loaded list (selected at once, no request), else fetched. Null on any
   * failure; the selection is then left as it was and the id is marked failed.
   */
  loadDetail(id: number): Promise<OvertimeModel | null> {
    const known = this.findById(id);
    if (known) {
      this._detail.delete(id);
      this.selectOvertime(known);
      return Promise.resolve(known);
    }
    return this._fetchDetail(id);
  }

  /** A pull on the detail: always asks the backend, and replaces the record in the list and the selection. */
  refreshDetail(id: number): Promise<OvertimeModel | null> {
    return this._fetchDetail(id);
  }

  private async _fetchDetail(id: number): Promise<OvertimeModel | null> {
    this._detail.set(id, 'loading');
    this.update();
    let record: OvertimeModel;
    try {
      record = await this._repository.getDetail(id);
    } catch {
      this._detail.set(id, 'failed');
      this.update();
      return null;
    }
    this._detail.delete(id);
    const at = this.overtimeList.findIndex((o) => o.id === record.id);
    if (at >= 0) this.overtimeList = this.overtimeList.map((o, i) => (i === at ? record : o));
    this.selectedOvertime = record;
    this.selectedForId = id;
    this.update();
    return record;
  }

  selectOvertime(record: OvertimeModel): void {
    this.selectedOvertime = record;
    this.selectedForId = record.id;
    this.update();
  }

  /** The selected record when it is the one of `id`; a detail never draws another record. */
  recordFor(id: number | null): OvertimeModel | null {
    const s = this.selectedOvertime;
    if (id === null || !s) return null;
    return s.id === id || this.selectedForId === id ? s : null;
  }

  submitOvertime(params: OvertimeSubmitParams): Promise<boolean> {
    return this._submit(() => this._repository.submit(params));
  }

  submitAntarMalam(params: AntarMalamSubmitParams): Promise<boolean> {
    return this._submit(() => this._repository.submitAntarMalam(params));
  }

  submitAntarPagi(antarId: number, fotoBuktiPath: string | null): Promise<boolean> {
    return this._submit(() => this._repository.submitAntarPagi(antarId, fotoBuktiPath));
  }

  private async _submit(send: () => Promise<OvertimeModel>): Promise<boolean> {
    // One request per press: a second call while one runs sends nothing.
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    AppLoading.show();
    let ok = false;
    try {
      const record = await send();
      this.overtimeList = [record, ...this.overtimeList];
      this._filed.push({ record, afterLoad: this._loadSeq });
      ok = true;
    } catch (error) {
      this.errorMessage = submitFailureText(error);
    } finally {
      this.isSubmitting = false;
      this.isLoading = this._runningLoads > 0;
      AppLoading.dismiss();
      this.update();
    }
    return ok;
  }
}

/** The wording of a failed submission. */
export function submitFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof ApiTimeoutException) return TIMEOUT_TEXT;
  return ErrorTranslator.fromException(error);
}
