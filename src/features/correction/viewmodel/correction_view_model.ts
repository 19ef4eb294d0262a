import { ApiException, ApiTimeoutException } from '../../../data/api/api_client';
import type { CorrectionModel } from '../../../data/models/correction_model';
import { CorrectionRepository, type CorrectionSubmitParams } from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';

export const TIMEOUT_TEXT = 'Koneksi timeout, periksa jaringan Anda';

/** Where the detail of one id stands: loading it, or its load failed. */
export type DetailState = 'idle' | 'loading' | 'failed';

export interface CorrectionViewModelOptions {
  /** Start the first list load after construction (off in tests). */
  autoInit?: boolean;
}

/** The user's attendance corrections: the list, the one the detail shows, and filing a new one. */
export class CorrectionViewModel extends ViewModel {
  private readonly _repository: CorrectionRepository;
  corrections: CorrectionModel[] = [];
  selectedCorrection: CorrectionModel | null = null;
  /** The id the selection was made for (a fetched record may carry another id than the one asked). */
  selectedForId: number | null = null;
  isLoading = false;
  /** True while a submission runs; the form's button follows this one, not a list load. */
  isSubmitting = false;
  errorMessage: string | null = null;

  private _runningLoads = 0;
  private _loadSeq = 0;
  /** Records filed here, with the load count at filing, so an older load's answer does not drop them. */
  private _filed: { record: CorrectionModel; afterLoad: number }[] = [];
  private readonly _detail = new Map<number, DetailState>();

  constructor(repository?: CorrectionRepository, options: CorrectionViewModelOptions = {}) {
    super();
    this._repository = repository ?? locator.find(CorrectionRepository);
    if (options.autoInit ?? true) queueMicrotask(() => this.onInit());
  }

  onInit(): void {
    if (this.isClosed) return;
    void this.loadCorrections();
  }

  /** Loads the list; the newest load started decides the list, and a failure keeps the cards shown. */
  async loadCorrections(): Promise<void> {
    const seq = ++this._loadSeq;
    this._runningLoads++;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      const items = await this._repository.getList();
      if (seq === this._loadSeq) {
        const ids = new Set(items.map((c) => c.id));
        const kept = this._filed.filter((f) => f.afterLoad >= seq && !ids.has(f.record.id)).map((f) => f.record);
        this._filed = this._filed.filter((f) => f.afterLoad >= seq);
        this.corrections = [...kept, ...items];
      }
    } catch (error) {
      if (seq === this._loadSeq) this.errorMessage = error instanceof ApiTimeoutException ? TIMEOUT_TEXT : ErrorTranslator.fromException(error);
    } finally {
      this._runningLoads--;
      this.isLoading = this._runningLoads > 0;
      this.update();
    }
  }

  findById(id: number): CorrectionModel | null {
    return this.corrections.find((c) => c.id === id) ?? null;
  }

  detailStateOf(id: number): DetailState {
    return this._detail.get(id) ?? 'idle';
  }

  /**
   * The record from the loaded list (selected at once, before any wait), else fetched. Null on
   * any failure; the selection is then left as it was and the id is marked failed.
   */
  loadDetail(id: number): Promise<CorrectionModel | null> {
    const known = this.findById(id);
    if (known) {
      this._detail.delete(id);
      this.selectCorrection(known);
      return Promise.resolve(known);
    }
    return this._fetchDetail(id);
  }

  /** A pull on the detail: always asks the backend, and replaces the record in the list and the selection. */
  refreshDetail(id: number): Promise<CorrectionModel | null> {
    return this._fetchDetail(id, true);
  }

  private async _fetchDetail(id: number, quiet = false): Promise<CorrectionModel | null> {
    if (!quiet) {
      this._detail.set(id, 'loading');
      this.update();
    }
    let record: CorrectionModel;
    try {
      record = await this._repository.getDetail(id);
    } catch {
      // A failed pull keeps the record on show.
      if (!quiet) {
        this._detail.set(id, 'failed');
        this.update();
      }
      return null;
    }
    this._detail.delete(id);
    this.corrections = this.corrections.map((c) => (c.id === record.id ? record : c));
    this.selectedCorrection = record;
    this.selectedForId = id;
    this.update();
    return record;
  }

  selectCorrection(record: CorrectionModel): void {
    this.selectedCorrection = record;
    this.selectedForId = record.id;
    this.update();
  }

  /** The selected record when it is the one of `id`; a detail never draws another record. */
  recordFor(id: number | null): CorrectionModel | null {
    const s = this.selectedCorrection;
    if (id === null || !s) return null;
    return s.id === id || this.selectedForId === id ? s : null;
  }

  /** Files a correction; true when the backend stored it. The new record goes first in the list. */
  async submitCorrection(params: CorrectionSubmitParams): Promise<boolean> {
    // One request per press: a second call while one runs sends nothing.
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    AppLoading.show();
    let ok = false;
    try {
      const record = await this._repository.submit(params);
      this.corrections = [record, ...this.corrections];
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

/** The wording of a failed submission: the backend's own message as it came. */
export function submitFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof ApiTimeoutException) return TIMEOUT_TEXT;
  return ErrorTranslator.fromException(error);
}
