import { ApiTimeoutException } from '../../../data/api/api_client';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import { OvertimeRepository, type AntarMalamSubmitParams, type OvertimeSubmitParams } from '../../../data/repositories/repository_interfaces';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';
import { DetailSelection, DetailStates, type DetailState } from '../../requests/detail_tracking';
import { FiledRecords } from '../../requests/filed_records';
import { actionFailureText } from '../../requests/request_failure';
import { TIMEOUT_TEXT } from '../../../core/utils/error_translator';

export const LIST_FAILED_TEXT = 'Gagal memuat data lembur';

export interface OvertimeViewModelOptions {
  /** Start the first list load after construction (off in tests). */
  autoInit?: boolean;
}

/** The user's overtime requests: the list, the request the detail shows, and the three submissions. */
export class OvertimeViewModel extends ViewModel {
  private readonly _repository: OvertimeRepository;
  overtimeList: OvertimeModel[] = [];
  isLoading = false;
  /** True while a submission runs; the forms' buttons follow this one, not a list load. */
  isSubmitting = false;
  errorMessage: string | null = null;

  private _runningLoads = 0;
  private _loadSeq = 0;
  private readonly _filed = new FiledRecords<OvertimeModel>();
  private readonly _detail = new DetailStates();
  private readonly _selection = new DetailSelection<OvertimeModel>();

  constructor(repository?: OvertimeRepository, options: OvertimeViewModelOptions = {}) {
    super();
    this._repository = repository ?? locator.find(OvertimeRepository);
    if (options.autoInit ?? true) queueMicrotask(() => void this.loadOvertimeList());
  }

  get selectedOvertime(): OvertimeModel | null {
    return this._selection.record;
  }

  /** The id the selection was made for (a fetched record may carry another id than the one asked). */
  get selectedForId(): number | null {
    return this._selection.forId;
  }

  async loadOvertimeList(): Promise<void> {
    const seq = ++this._loadSeq;
    this._runningLoads++;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      const items = await this._repository.getList();
      // Only the newest load sets the list: a slow older answer would drop a just-filed request.
      if (seq === this._loadSeq) this.overtimeList = this._filed.merge(items, seq);
    } catch (error) {
      if (seq === this._loadSeq) this.errorMessage = error instanceof ApiTimeoutException ? TIMEOUT_TEXT : LIST_FAILED_TEXT;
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
    return this._detail.of(id);
  }

  /**
   * The record from the loaded list (selected at once, no request), else fetched. Null on any
   * failure; the selection is then left as it was and the id is marked failed.
   */
  loadDetail(id: number): Promise<OvertimeModel | null> {
    const known = this.findById(id);
    if (known) {
      this._detail.clear(id);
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
    this._detail.clear(id);
    const at = this.overtimeList.findIndex((o) => o.id === record.id);
    if (at >= 0) this.overtimeList = this.overtimeList.map((o, i) => (i === at ? record : o));
    this._selection.select(record, id);
    this.update();
    return record;
  }

  selectOvertime(record: OvertimeModel): void {
    this._selection.select(record);
    this.update();
  }

  /** The selected record when it is the one of `id`; a detail never draws another record. */
  recordFor(id: number | null): OvertimeModel | null {
    return this._selection.recordFor(id);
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
      this._filed.add(record, this._loadSeq);
      ok = true;
    } catch (error) {
      this.errorMessage = actionFailureText(error);
    } finally {
      this.isSubmitting = false;
      this.isLoading = this._runningLoads > 0;
      AppLoading.dismiss();
      this.update();
    }
    return ok;
  }
}
