import type { CorrectionModel } from '../../../data/models/correction_model';
import {
  CorrectionRepository,
  type CorrectionSubmitParams,
} from '../../../data/repositories/repository_interfaces';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';
import { DetailFetches, type DetailState } from '../../requests/detail_tracking';
import { FiledRecords, keepUnchanged } from '../../requests/filed_records';
import { LostAnswers, sameText, sameTime } from '../../requests/lost_answers';
import { actionFailureText, loadFailureText } from '../../requests/request_failure';

export interface CorrectionViewModelOptions {
  /** Start the first list load after construction (off in tests). */
  autoInit?: boolean;
}

/** The user's attendance corrections: the list, the one the detail shows, and filing a new one. */
export class CorrectionViewModel extends ViewModel {
  private readonly _repository: CorrectionRepository;
  corrections: CorrectionModel[] = [];
  isLoading = false;
  /** True while a submission runs; the form's button follows this one, not a list load. */
  isSubmitting = false;
  errorMessage: string | null = null;

  private _runningLoads = 0;
  private readonly _filed = new FiledRecords<CorrectionModel>();
  private readonly _lost = new LostAnswers();
  private readonly _details = new DetailFetches<CorrectionModel>();

  constructor(repository?: CorrectionRepository, options: CorrectionViewModelOptions = {}) {
    super();
    this._repository = repository ?? locator.find(CorrectionRepository);
    if (options.autoInit ?? true) queueMicrotask(() => this.onInit());
  }

  get selectedCorrection(): CorrectionModel | null {
    return this._details.selection.record;
  }

  /** The id the selection was made for (a fetched record may carry another id than the one asked). */
  get selectedForId(): number | null {
    return this._details.selection.forId;
  }

  onInit(): void {
    if (this.isClosed) return;
    void this.loadCorrections();
  }

  /** Loads the list; the newest load started decides the list, and a failure keeps the cards shown. */
  async loadCorrections(): Promise<void> {
    const seq = this._filed.begin();
    this._runningLoads++;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      const items = await this._repository.getList();
      const next = this._filed.answered(seq, items);
      if (next) this.corrections = keepUnchanged(this.corrections, next);
    } catch (error) {
      if (this._filed.isNewest(seq)) this.errorMessage = loadFailureText(error);
      const older = this._filed.failed(seq);
      if (older) this.corrections = older;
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
    return this._details.states.of(id);
  }

  /**
   * The record from the loaded list (selected at once, before any wait), else fetched. Null on
   * any failure; the selection is then left as it was and the id is marked failed.
   */
  loadDetail(id: number): Promise<CorrectionModel | null> {
    const known = this.findById(id);
    if (known) {
      this._details.states.clear(id);
      this.selectCorrection(known);
      return Promise.resolve(known);
    }
    return this._fetchDetail(id);
  }

  /** A pull on the detail: always asks the backend, and replaces the record in the list and the selection. */
  refreshDetail(id: number): Promise<CorrectionModel | null> {
    return this._fetchDetail(id, true);
  }

  private _fetchDetail(id: number, quiet = false): Promise<CorrectionModel | null> {
    return this._details.fetch(
      id,
      () => this._repository.getDetail(id),
      (record) => {
        this.corrections = this.corrections.map((c) => (c.id === record.id ? record : c));
      },
      () => this.update(),
      quiet,
    );
  }

  selectCorrection(record: CorrectionModel): void {
    this._details.select(record);
    this.update();
  }

  /** The selected record when it is the one of `id`; a detail never draws another record. */
  recordFor(id: number | null): CorrectionModel | null {
    return this._details.selection.recordFor(id);
  }

  /**
   * Sends the correction. When its answer is lost, the list is read back once and a correction of
   * the same day, kind, time and reason that was not listed before is the one just filed.
   */
  private _send(p: CorrectionSubmitParams): Promise<CorrectionModel> {
    const matches = (c: CorrectionModel) =>
      c.kehadiranId === p.kehadiranId &&
      sameText(c.kategori?.toLowerCase(), p.kategori.toLowerCase()) &&
      sameText(c.alasan, p.alasan) &&
      (p.jenisKoreksi !== 'masuk' || sameTime(c.jamMasukBaru, p.jamMasukBaru)) &&
      (p.jenisKoreksi !== 'pulang' || sameTime(c.jamPulangBaru, p.jamPulangBaru));
    const key = JSON.stringify([
      p.kehadiranId,
      p.kategori,
      p.jenisKoreksi ?? null,
      p.jamMasukBaru ?? null,
      p.jamPulangBaru ?? null,
      p.alasan,
    ]);
    return this._lost.create(key, () => this._repository.submit(p), () => this._repository.getList(), this.corrections, matches);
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
      const record = await this._send(params);
      this.corrections = this._filed.putFirst(this.corrections, record);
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
