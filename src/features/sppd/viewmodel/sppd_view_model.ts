import { ApiException } from '../../../data/api/api_client';
import { SppdModel } from '../../../data/models/sppd_model';
import {
  SppdRepository,
  StoredButNotReloadedException,
  type SppdCreateParams,
} from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { AppLoading } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { ViewModel } from '../../../platform/core/view_model';
import { DetailStates, type DetailState } from '../../requests/detail_tracking';
import { FiledRecords, keepUnchanged } from '../../requests/filed_records';
import { LostAnswers, sameDay, sameText } from '../../requests/lost_answers';
import { actionFailureText, loadFailureText } from '../../requests/request_failure';

export interface SppdViewModelOptions {
  /** Start the first list load after construction (off in tests). */
  autoInit?: boolean;
}

/** The form's fields, sent as typed; the two optional ones are left out when empty. */
export type SppdDraft = SppdCreateParams;

/** The state a submission leaves an order in: waiting for approval. */
const SUBMITTED = 'pending';

/** The user's travel orders: the list, the order the detail shows, and its actions. */
export class SppdViewModel extends ViewModel {
  private readonly _repository: SppdRepository;
  sppdList: SppdModel[] = [];
  selectedSppd: SppdModel | null = null;
  isLoading = false;
  /** True while an action (create, check-in, submit, delete) runs; the action buttons follow it. */
  isActing = false;
  errorMessage: string | null = null;

  private _busy = 0;
  private readonly _filed = new FiledRecords<SppdModel>();
  private readonly _lost = new LostAnswers();
  private readonly _detail = new DetailStates();
  /** Stamped photos the backend stored whose record could not be reloaded yet, by id. */
  private readonly _localProof = new Map<number, string>();

  constructor(repository?: SppdRepository, options: SppdViewModelOptions = {}) {
    super();
    this._repository = repository ?? locator.find(SppdRepository);
    if (options.autoInit ?? true) queueMicrotask(() => void this.loadSppdList());
  }

  private _begin(): void {
    this._busy++;
    this.isLoading = true;
    this.errorMessage = null;
    this.update();
  }

  private _end(): void {
    this._busy--;
    this.isLoading = this._busy > 0;
    this.update();
  }

  async loadSppdList(): Promise<void> {
    const seq = this._filed.begin();
    this._begin();
    try {
      const items = await this._repository.getList();
      // Only the newest load decides (an older answer may hold a deleted order).
      const next = this._filed.answered(seq, items);
      if (next) this._showList(next);
    } catch (error) {
      this.errorMessage = loadFailureText(error);
      const older = this._filed.failed(seq);
      if (older) this._showList(older);
    } finally {
      this._end();
    }
  }

  private _showList(items: SppdModel[]): void {
    this.sppdList = keepUnchanged(this.sppdList, items);
    for (const item of items) this._forgetLocalProof(item);
  }

  detailStateOf(id: number): DetailState {
    return this._detail.of(id);
  }

  /** Always asks the backend; the fetched record replaces the one in the list and the selection. */
  async loadDetail(id: number): Promise<void> {
    this._detail.set(id, 'loading');
    this.update();
    try {
      const record = await this._repository.getDetail(id);
      this._detail.clear(id);
      this._replace(id, record);
      this.selectedSppd = record;
    } catch (error) {
      this._detail.set(id, 'failed');
      this.errorMessage = ErrorTranslator.fromException(error);
    }
    this.update();
  }

  selectSppd(record: SppdModel): void {
    this.selectedSppd = record;
    this.update();
  }

  /** The selected record when it is the one of `id`; a detail never draws another record. */
  recordFor(id: number | null): SppdModel | null {
    const s = this.selectedSppd;
    return id !== null && s !== null && s.id === id ? s : null;
  }

  /** The local stamped photo of a check-in whose record has not been reloaded since. */
  localProofOf(record: SppdModel): string | null {
    const path = this._localProof.get(record.id);
    return path !== undefined && record.fotoBukti === path ? path : null;
  }

  async createSppd(draft: SppdDraft): Promise<boolean> {
    if (this.isActing) return false;
    return this._act(async () => {
      const record = await this._sendDraft(draft);
      this.sppdList = this._filed.putFirst(this.sppdList, record);
    }, actionFailureText);
  }

  /**
   * Sends the draft. When its answer is lost, the list is read back once and an order of the same
   * destination, purpose and days that was not listed before is the one just stored.
   */
  private _sendDraft(draft: SppdDraft): Promise<SppdModel> {
    const matches = (s: SppdModel) =>
      sameText(s.tujuan, draft.tujuan) &&
      sameText(s.keperluan, draft.keperluan) &&
      sameDay(s.tanggalBerangkat, draft.tanggalBerangkat) &&
      sameDay(s.tanggalKembali, draft.tanggalKembali);
    const key = JSON.stringify([
      'create',
      draft.tujuan,
      draft.keperluan,
      draft.tanggalBerangkat,
      draft.tanggalKembali,
    ]);
    return this._lost.create(key, () => this._repository.create(draft), () => this._repository.getList(), this.sppdList, matches);
  }

  /**
   * Uploads the proof photo with the position, then reloads the record. A stored photo counts as
   * a success even when the reload fails: the record is then marked with the photo locally.
   */
  async checkIn(id: number, photoPath: string, latitude: number, longitude: number): Promise<boolean> {
    if (this.isActing) return false;
    return this._act(
      async () => {
        try {
          await this._repository.uploadPhoto(id, photoPath, latitude, longitude);
        } catch (error) {
          // A lost answer may still have been stored: the record tells.
          const stored = await this._tryReload(id);
          if (stored?.hasProof) return this._put(id, stored);
          throw error;
        }
        const reloaded = await this._tryReload(id);
        if (reloaded) this._put(id, reloaded);
        else this._markProof(id, photoPath, latitude, longitude);
      },
      (error) => ErrorTranslator.fromException(error),
    );
  }

  /** Submits for approval; when the answer or its reload is lost, the record says whether it was stored. */
  async submitSppd(id: number): Promise<boolean> {
    if (this.isActing) return false;
    return this._act(async () => {
      let record: SppdModel;
      try {
        // A lost answer: the record tells whether it now waits for approval.
        record = await this._lost.send(
          `submit ${id}`,
          () => this._repository.submit(id),
          async () => {
            const stored = await this._repository.getDetail(id);
            return stored.status === SUBMITTED ? stored : null;
          },
        );
      } catch (error) {
        // Submitted, only the read-back failed: never offer to submit it again.
        if (error instanceof StoredButNotReloadedException) return this._markSubmitted(id);
        throw error;
      }
      this._put(id, record);
    }, actionFailureText);
  }

  async deleteSppd(id: number): Promise<boolean> {
    if (this.isActing) return false;
    return this._act(async () => {
      // A lost answer: an order the backend no longer finds is deleted.
      await this._lost.delete(
        `delete ${id}`,
        () => this._repository.delete(id),
        async () => {
          try {
            await this._repository.getDetail(id);
            return true;
          } catch (error) {
            if (error instanceof ApiException && error.statusCode === 404) return false;
            throw error;
          }
        },
      );
      this.sppdList = this._filed.remove(this.sppdList, id);
      if (this.selectedSppd?.id === id) this.selectedSppd = null;
      this._localProof.delete(id);
    }, actionFailureText);
  }

  private async _act(run: () => Promise<void>, wording: (error: unknown) => string): Promise<boolean> {
    this.isActing = true;
    this._begin();
    AppLoading.show();
    let ok = false;
    try {
      await run();
      ok = true;
    } catch (error) {
      this.errorMessage = wording(error);
    } finally {
      this.isActing = false;
      AppLoading.dismiss();
      this._end();
    }
    return ok;
  }

  private async _tryReload(id: number): Promise<SppdModel | null> {
    try {
      return await this._repository.getDetail(id);
    } catch {
      return null;
    }
  }

  /** The first list record of `id` and the selection of `id` become `record`. */
  private _put(id: number, record: SppdModel): void {
    this._replace(id, record);
    if (this.selectedSppd?.id === id) this.selectedSppd = record;
  }

  private _replace(id: number, record: SppdModel): void {
    this._forgetLocalProof(record);
    const at = this.sppdList.findIndex((s) => s.id === id);
    if (at >= 0) this.sppdList = this.sppdList.map((s, i) => (i === at ? record : s));
  }

  private _forgetLocalProof(record: SppdModel): void {
    if (this._localProof.get(record.id) !== record.fotoBukti) this._localProof.delete(record.id);
  }

  private _markSubmitted(id: number): void {
    const known = this.selectedSppd?.id === id ? this.selectedSppd : this.sppdList.find((s) => s.id === id);
    if (known) this._put(id, new SppdModel({ ...known, status: SUBMITTED }));
  }

  private _markProof(id: number, path: string, latitude: number, longitude: number): void {
    const known = this.selectedSppd?.id === id ? this.selectedSppd : this.sppdList.find((s) => s.id === id);
    if (!known) return;
    this._localProof.set(id, path);
    this._put(
      id,
      new SppdModel({
        ...known,
        fotoBukti: path,
        fotoLatitude: latitude,
        fotoLongitude: longitude,
        waktuTag: localIso(new Date()),
      }),
    );
  }
}

/** "yyyy-MM-ddTHH:mm:ss" in the phone's local time (read back as local). */
function localIso(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
