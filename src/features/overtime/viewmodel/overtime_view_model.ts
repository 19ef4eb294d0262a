import { ApiTimeoutException } from '../../../data/api/api_client';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import {
  OvertimeRepository,
  type AntarMalamSubmitParams,
  type OvertimeSubmitParams,
} from '../../../data/repositories/repository_interfaces';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';
import { DetailFetches, type DetailState } from '../../requests/detail_tracking';
import { FiledRecords, keepUnchanged } from '../../requests/filed_records';
import { LostAnswers, sameDay, sameText, sameTime } from '../../requests/lost_answers';
import { actionFailureText } from '../../requests/request_failure';
import { TIMEOUT_TEXT } from '../../../core/utils/error_translator';

export const LIST_FAILED_TEXT = 'Gagal memuat data lembur';

/** What a filed overtime request is recognised by when its answer was lost. */
interface FiledOvertime {
  kind: string;
  tanggal: string;
  jamMulai: string;
  jamSelesai: string;
  tujuan: string;
}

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
  private readonly _filed = new FiledRecords<OvertimeModel>();
  private readonly _lost = new LostAnswers();
  private readonly _details = new DetailFetches<OvertimeModel>();

  constructor(repository?: OvertimeRepository, options: OvertimeViewModelOptions = {}) {
    super();
    this._repository = repository ?? locator.find(OvertimeRepository);
    if (options.autoInit ?? true) queueMicrotask(() => void this.loadOvertimeList());
  }

  get selectedOvertime(): OvertimeModel | null {
    return this._details.selection.record;
  }

  /** The id the selection was made for (a fetched record may carry another id than the one asked). */
  get selectedForId(): number | null {
    return this._details.selection.forId;
  }

  async loadOvertimeList(): Promise<void> {
    const seq = this._filed.begin();
    this._runningLoads++;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    try {
      const items = await this._repository.getList();
      // Only the newest load sets the list: a slow older answer would drop a just-filed request.
      const next = this._filed.answered(seq, items);
      if (next) this.overtimeList = keepUnchanged(this.overtimeList, next);
    } catch (error) {
      if (this._filed.isNewest(seq))
        this.errorMessage = error instanceof ApiTimeoutException ? TIMEOUT_TEXT : LIST_FAILED_TEXT;
      const older = this._filed.failed(seq);
      if (older) this.overtimeList = older;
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
    return this._details.states.of(id);
  }

  /**
   * The record from the loaded list (selected at once, no request), else fetched. Null on any
   * failure; the selection is then left as it was and the id is marked failed.
   */
  loadDetail(id: number): Promise<OvertimeModel | null> {
    const known = this.findById(id);
    if (known) {
      this._details.states.clear(id);
      this.selectOvertime(known);
      return Promise.resolve(known);
    }
    return this._fetchDetail(id);
  }

  /** A pull on the detail: always asks the backend, and replaces the record in the list and the selection. */
  refreshDetail(id: number): Promise<OvertimeModel | null> {
    return this._fetchDetail(id);
  }

  private _fetchDetail(id: number): Promise<OvertimeModel | null> {
    return this._details.fetch(
      id,
      () => this._repository.getDetail(id),
      (record) => {
        const at = this.overtimeList.findIndex((o) => o.id === record.id);
        if (at >= 0) this.overtimeList = this.overtimeList.map((o, i) => (i === at ? record : o));
      },
      () => this.update(),
    );
  }

  selectOvertime(record: OvertimeModel): void {
    this._details.select(record);
    this.update();
  }

  /** The selected record when it is the one of `id`; a detail never draws another record. */
  recordFor(id: number | null): OvertimeModel | null {
    return this._details.selection.recordFor(id);
  }

  submitOvertime(params: OvertimeSubmitParams): Promise<boolean> {
    const filed = {
      tanggal: params.tanggal,
      jamMulai: params.jamMulai,
      jamSelesai: params.jamSelesai,
      tujuan: params.keterangan,
    };
    return this._submit(() => this._repository.submit(params), { kind: 'lembur', ...filed });
  }

  submitAntarMalam(params: AntarMalamSubmitParams): Promise<boolean> {
    const filed = {
      tanggal: params.tanggal,
      jamMulai: params.jamMulai,
      jamSelesai: params.jamSelesai,
      tujuan: params.tujuanKegiatan,
    };
    return this._submit(() => this._repository.submitAntarMalam(params), { kind: 'antar-malam', ...filed });
  }

  submitAntarPagi(antarId: number, fotoBuktiPath: string | null): Promise<boolean> {
    // The backend derives its day and times from the trip: nothing here to recognise it by.
    return this._submit(() => this._repository.submitAntarPagi(antarId, fotoBuktiPath), null);
  }

  /**
   * Sends one submission. When its answer is lost, the list is read back once and a request of
   * the same day, times and purpose that was not listed before is the one just filed.
   */
  private _sendOnce(send: () => Promise<OvertimeModel>, filed: FiledOvertime | null): Promise<OvertimeModel> {
    if (!filed) return send();
    const matches = (o: OvertimeModel) =>
      sameDay(o.tanggal, filed.tanggal) &&
      sameTime(o.jamMulai, filed.jamMulai) &&
      sameTime(o.jamSelesai, filed.jamSelesai) &&
      sameText(o.tujuanKegiatan, filed.tujuan);
    return this._lost.create(JSON.stringify(filed), send, () => this._repository.getList(), this.overtimeList, matches);
  }

  private async _submit(send: () => Promise<OvertimeModel>, filed: FiledOvertime | null): Promise<boolean> {
    // One request per press: a second call while one runs sends nothing.
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
    AppLoading.show();
    let ok = false;
    try {
      const record = await this._sendOnce(send, filed);
      this.overtimeList = this._filed.putFirst(this.overtimeList, record);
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
