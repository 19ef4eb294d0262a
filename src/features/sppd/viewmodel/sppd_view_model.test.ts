/*
 * Plays SppdViewModel against an in-memory repository, so that failures, lost answers and
 * overlapping requests happen in an order the test controls. A test queues the backend's next
 * answers, calls the view model, then checks the list, the selection, the message, the busy flags
 * and often the exact repository calls. Answers must be queued before the call that consumes them,
 * because an empty queue falls back to a default answer. Overlaps are made by queueing an
 * unresolved promise and resolving it later in the test.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ApiShapeException, ApiTimeoutException, ApiTransportException } from '../../../data/api/api_client';
import { SppdModel } from '../../../data/models/sppd_model';
import { SppdRepository, StoredButNotReloadedException, type SppdCreateParams, type VerificationResult } from '../../../data/repositories/repository_interfaces';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { TIMEOUT_TEXT } from '../../../core/utils/error_translator';
import { SppdViewModel } from './sppd_view_model';

/**
 * `extra` is spread last, so it can add fields such as `foto_bukti` or override a default. The
 * destination follows the id (7 gives "T7"), so these records never match the "Bandung" draft by
 * accident.
 */
function sppd(id: number, status = 'draft', extra: Record<string, unknown> = {}): SppdModel {
  return SppdModel.fromJson({ id, pegawai_id: 11, tujuan: `T${id}`, keperluan: 'k', tanggal_berangkat: '2026-12-21', tanggal_kembali: '2026-12-22', status, ...extra });
}

type Answer<T> = T | Error | Promise<T>;
/**
 * An Error becomes a rejection. A queued promise is passed through, so the repository call stays
 * pending until the test resolves it.
 */
const settle = <T>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

/** Answers are queued per operation; an Error is thrown, a promise holds the call open. */
class FakeRepo extends SppdRepository {
  lists: Answer<SppdModel[]>[] = [];
  details: Answer<SppdModel>[] = [];
  creates: Answer<SppdModel>[] = [];
  uploads: Answer<void>[] = [];
  submits: Answer<SppdModel>[] = [];
  deletes: Answer<void>[] = [];
  calls: string[] = [];

  getList(): Promise<SppdModel[]> {
    this.calls.push('list');
    return settle(this.lists.shift() ?? []);
  }
  getDetail(id: number): Promise<SppdModel> {
    this.calls.push(`detail ${id}`);
    // With nothing queued the record is missing, which the deletion tests use as proof that an
    // order is gone.
    return settle(this.details.shift() ?? new ApiException(404, 'Data tidak ditemukan'));
  }
  create(p: SppdCreateParams): Promise<SppdModel> {
    this.calls.push(`create ${p.tujuan}`);
    return settle(this.creates.shift() ?? sppd(90));
  }
  uploadPhoto(id: number, path: string, lat: number, lng: number): Promise<void> {
    this.calls.push(`upload ${id} ${path} ${lat} ${lng}`);
    // An empty queue yields undefined, which settles as a successful upload; deletions work the
    // same way.
    return settle(this.uploads.shift());
  }
  submit(id: number): Promise<SppdModel> {
    this.calls.push(`submit ${id}`);
    return settle(this.submits.shift() ?? sppd(id, 'pending'));
  }
  delete(id: number): Promise<void> {
    this.calls.push(`delete ${id}`);
    return settle(this.deletes.shift());
  }
  generateVerification(): Promise<VerificationResult> {
    // Throws at once instead of rejecting, so a test that reached it would fail visibly.
    throw new Error('not used');
  }
}

async function loaded(list: SppdModel[]): Promise<{ vm: SppdViewModel; repo: FakeRepo }> {
  const repo = new FakeRepo();
  // Without `autoInit: false` a queued microtask would start a load of its own and consume an
  // answer meant for the test.
  const vm = new SppdViewModel(repo, { autoInit: false });
  repo.lists.push(list);
  await vm.loadSppdList();
  // The initial load is dropped from the log, so tests can compare `calls` exactly with what their
  // own actions sent.
  repo.calls = [];
  return { vm, repo };
}

const draft: SppdCreateParams = { tujuan: 'Bandung', keperluan: 'Rapat', tanggalBerangkat: '2026-12-21', tanggalKembali: '2026-12-22' };

describe('list load', () => {
  it('keeps the records of an earlier load when a reload fails, and words the failure', async () => {
    const { vm, repo } = await loaded([sppd(1), sppd(2)]);
    const cases: [Error, string][] = [
      [new ApiTimeoutException(), TIMEOUT_TEXT],
      [new ApiException(500, 'Server sedang bermasalah'), 'Server sedang bermasalah'],
    ];
    // Both failures hit the same view model, so the second round also shows that the earlier
    // message is replaced and the list survives repeated failures.
    for (const [error, text] of cases) {
      repo.lists.push(error);
      await vm.loadSppdList();
      expect(vm.sppdList.map((s) => s.id)).toEqual([1, 2]);
      expect(vm.errorMessage).toBe(text);
      expect(vm.isLoading).toBe(false);
    }
  });

  it('an older load answering after a newer one does not bring back its records', async () => {
    const { vm, repo } = await loaded([]);
    let answerOld!: (v: SppdModel[]) => void;
    // Answers go out in call order: the first load takes the pending promise, the second takes the
    // list holding only order 2.
    repo.lists.push(new Promise((r) => (answerOld = r)), [sppd(2)]);
    const old = vm.loadSppdList();
    await vm.loadSppdList();
    // Two loads were counted and one has ended, so the busy count is still 1 and the flag must
    // stay on.
    expect(vm.isLoading).toBe(true);
    answerOld([sppd(1), sppd(2)]);
    await old;
    // Order 1 was only in the older answer; showing it would revive an order that the newer list
    // no longer has.
    expect(vm.sppdList.map((s) => s.id)).toEqual([2]);
    expect(vm.isLoading).toBe(false);
  });
});

describe('detail load', () => {
  it('always asks the backend and replaces the record in the list and the selection', async () => {
    const { vm, repo } = await loaded([sppd(1), sppd(2)]);
    vm.selectSppd(vm.sppdList[1]);
    repo.details.push(sppd(2, 'pending'));
    await vm.loadDetail(2);
    expect(repo.calls).toEqual(['detail 2']);
    expect(vm.recordFor(2)?.status).toBe('pending');
    // Compared by identity: list and selection must hold the same fetched object, not two equal
    // copies.
    expect(vm.sppdList[1]).toBe(vm.selectedSppd);
    // Order 1 is listed but not selected, and `recordFor` answers only for the selection.
    expect(vm.recordFor(1)).toBeNull();
  });

  it('a failure keeps the selection, marks the id failed and leaves the busy flag alone', async () => {
    const { vm, repo } = await loaded([sppd(1)]);
    vm.selectSppd(vm.sppdList[0]);
    repo.details.push(new ApiTimeoutException());
    // Order 9 is neither listed nor selected, so its failure must show only in its own detail
    // state and the message.
    await vm.loadDetail(9);
    expect(vm.selectedSppd?.id).toBe(1);
    expect(vm.recordFor(9)).toBeNull();
    expect(vm.detailStateOf(9)).toBe('failed');
    expect(vm.errorMessage).toBe('Permintaan melebihi batas waktu. Silakan coba lagi.');
    // `loadDetail` doesn't take part in the busy count; its progress is told by `detailStateOf`
    // instead.
    expect(vm.isLoading).toBe(false);
  });
});

describe('actions', () => {
  it('a new draft is put first without a reload; a failure is worded by its kind', async () => {
    const { vm, repo } = await loaded([sppd(1)]);
    // No create answer is queued, so the fake stores the draft as order 90.
    expect(await vm.createSppd(draft)).toBe(true);
    expect(vm.sppdList.map((s) => s.id)).toEqual([90, 1]);
    expect(repo.calls).toEqual(['create Bandung']);
    const cases: [Error, string][] = [
      [new ApiException(422, 'Tujuan wajib diisi'), 'Tujuan wajib diisi'],
      [new ApiTimeoutException(), TIMEOUT_TEXT],
      [new ApiTransportException(), ErrorTranslator.fromException(new ApiTransportException())],
    ];
    // If a failure leads to a list read-back, the empty queue answers with no orders, so nothing
    // matches the draft and the action still fails.
    for (const [error, text] of cases) {
      repo.creates.push(error);
      expect(await vm.createSppd(draft)).toBe(false);
      expect(vm.errorMessage).toBe(text);
      expect(vm.isLoading).toBe(false);
      expect(vm.isActing).toBe(false);
    }
  });

  it('a check-in uploads, reloads and replaces the record; one opened from elsewhere only replaces the selection', async () => {
    const { vm, repo } = await loaded([sppd(1), sppd(2)]);
    vm.selectSppd(vm.sppdList[0]);
    repo.details.push(sppd(1, 'berlangsung', { foto_bukti: 'sppd/1.jpg' }));
    expect(await vm.checkIn(1, '/tmp/s.jpg', -6.2, 106.8)).toBe(true);
    // The upload must come before the reload, otherwise the fetched record would lack the new
    // photo.
    expect(repo.calls).toEqual(['upload 1 /tmp/s.jpg -6.2 106.8', 'detail 1']);
    expect(vm.sppdList[0].canSubmit).toBe(true);
    expect(vm.selectedSppd).toBe(vm.sppdList[0]);

    // Order 7 is selected but not in the list, so replacing finds no list position and must not
    // insert it.
    vm.selectSppd(sppd(7));
    repo.details.push(sppd(7, 'berlangsung', { foto_bukti: 'sppd/7.jpg' }));
    expect(await vm.checkIn(7, '/tmp/t.jpg', 1, 2)).toBe(true);
    expect(vm.selectedSppd?.hasProof).toBe(true);
    expect(vm.sppdList.map((s) => s.id)).toEqual([1, 2]);
  });

  it('a stored photo whose reload fails is a success, marked with the local photo until a reload', async () => {
    const { vm, repo } = await loaded([sppd(1)]);
    vm.selectSppd(vm.sppdList[0]);
    // The upload succeeds by default and only the following reload fails, which leads to the local
    // marking.
    repo.details.push(new ApiTransportException());
    expect(await vm.checkIn(1, '/tmp/s.jpg', -6.2, 106.8)).toBe(true);
    const marked = vm.selectedSppd!;
    // The marked copy takes its photo path and position from the check-in arguments. It must stop
    // offering a check-in and start offering submission, or the user would upload the photo again.
    expect([marked.hasProof, marked.canCheckIn, marked.canSubmit, marked.fotoLatitude]).toEqual([true, false, true, -6.2]);
    expect(vm.localProofOf(marked)).toBe('/tmp/s.jpg');
    expect(vm.errorMessage).toBeNull();

    // The backend's path "sppd/1.jpg" differs from the remembered "/tmp/s.jpg", so replacing the
    // record drops the local entry.
    repo.details.push(sppd(1, 'berlangsung', { foto_bukti: 'sppd/1.jpg' }));
    await vm.loadDetail(1);
    expect(vm.localProofOf(vm.selectedSppd!)).toBeNull();
  });

  it('a refused upload is worded through the translator; a lost answer counts when the record shows the photo', async () => {
    const { vm, repo } = await loaded([sppd(1)]);
    vm.selectSppd(vm.sppdList[0]);
    repo.uploads.push(new ApiException(422, 'Check-in hanya dapat dilakukan mulai tanggal berangkat'));
    // The record is read after any failed upload, even a refused one. It has no photo here, so the
    // original 422 is rethrown.
    repo.details.push(sppd(1));
    expect(await vm.checkIn(1, '/tmp/s.jpg', 0, 0)).toBe(false);
    expect(vm.errorMessage).toBe('Check-in hanya dapat dilakukan mulai tanggal berangkat');
    expect(vm.selectedSppd?.hasProof).toBe(false);

    repo.uploads.push(new ApiTimeoutException());
    // The reload fails as well, but its error is swallowed: the message must describe the upload's
    // timeout, not the later transport failure.
    repo.details.push(new ApiTransportException());
    expect(await vm.checkIn(1, '/tmp/s.jpg', 0, 0)).toBe(false);
    expect(vm.errorMessage).toBe('Permintaan melebihi batas waktu. Silakan coba lagi.');

    repo.uploads.push(new ApiTimeoutException());
    // The same timeout as before, but now the record carries a photo, which proves that the upload
    // was stored.
    repo.details.push(sppd(1, 'berlangsung', { foto_bukti: 'sppd/1.jpg' }));
    expect(await vm.checkIn(1, '/tmp/s.jpg', 0, 0)).toBe(true);
    expect(vm.selectedSppd?.canSubmit).toBe(true);
  });

  it('a refused submission keeps the record and the backend message; a stored one whose reload failed is a success', async () => {
    const { vm, repo } = await loaded([sppd(1, 'berlangsung', { foto_bukti: 'a.jpg' })]);
    vm.selectSppd(vm.sppdList[0]);
    repo.submits.push(new ApiException(422, 'SPPD ini sudah diajukan'));
    expect(await vm.submitSppd(1)).toBe(false);
    expect(vm.errorMessage).toBe('SPPD ini sudah diajukan');
    expect(vm.selectedSppd?.status).toBe('berlangsung');
    // The backend answered: nothing to read back.
    expect(repo.calls).toEqual(['submit 1']);

    // No answer arrived this time, so the record is read back, and its pending status turns the
    // failure into a success.
    repo.submits.push(new ApiTransportException());
    repo.details.push(sppd(1, 'pending', { foto_bukti: 'a.jpg' }));
    expect(await vm.submitSppd(1)).toBe(true);
    expect(vm.selectedSppd?.isPending).toBe(true);
    expect(vm.sppdList[0]).toBe(vm.selectedSppd);
  });

  it('a submission stored whose read-back and reload both fail is still a success, never offered again', async () => {
    const { vm, repo } = await loaded([sppd(1, 'berlangsung', { foto_bukti: 'a.jpg' })]);
    vm.selectSppd(vm.sppdList[0]);
    // This exception means the submission itself was stored. With no fresh record to show, the
    // known one is copied with the status "pending" into both the list and the selection.
    repo.submits.push(new StoredButNotReloadedException(new ApiTransportException()));
    repo.details.push(new ApiTransportException());
    expect(await vm.submitSppd(1)).toBe(true);
    expect(vm.selectedSppd?.isPending).toBe(true);
    expect(vm.sppdList[0]).toBe(vm.selectedSppd);
  });

  it('deletion removes every record of the id and clears only a matching selection', async () => {
    // Order 1 stands twice on purpose: removing only the first match would leave a deleted order
    // on screen.
    const { vm, repo } = await loaded([sppd(1), sppd(2), sppd(1)]);
    vm.selectSppd(vm.sppdList[1]);
    expect(await vm.deleteSppd(1)).toBe(true);
    expect(vm.sppdList.map((s) => s.id)).toEqual([2]);
    expect(vm.selectedSppd?.id).toBe(2);
    repo.deletes.push(new ApiException(422, 'SPPD yang sudah disetujui tidak dapat dihapus'));
    expect(await vm.deleteSppd(2)).toBe(false);
    expect(vm.sppdList.map((s) => s.id)).toEqual([2]);
    expect(vm.errorMessage).toBe('SPPD yang sudah disetujui tidak dapat dihapus');
    // The delete queue is empty again, so this attempt succeeds and now clears the selection,
    // whose id matches.
    expect(await vm.deleteSppd(2)).toBe(true);
    expect(vm.selectedSppd).toBeNull();
  });

  it('a second action while one runs sends nothing', async () => {
    const { vm, repo } = await loaded([sppd(1, 'berlangsung', { foto_bukti: 'a.jpg' })]);
    let answer!: (v: SppdModel) => void;
    repo.submits.push(new Promise((r) => (answer = r)));
    // Not awaited: the flags are set before the first wait inside the action, so they can be
    // checked right away.
    const first = vm.submitSppd(1);
    expect([vm.isActing, vm.isLoading]).toEqual([true, true]);
    // `isActing` turns the call away before it reaches the repository, so false here comes without
    // a request.
    expect(await vm.submitSppd(1)).toBe(false);
    expect(await vm.deleteSppd(1)).toBe(false);
    answer(sppd(1, 'pending'));
    expect(await first).toBe(true);
    expect(repo.calls).toEqual(['submit 1']);
  });
});

describe('requests whose answer is lost', () => {
  it('a submission read back as refused or still under way is not a success; only a pending one is', async () => {
    // Even "approved" doesn't count, because the read-back accepts exactly the status that a
    // submission leaves behind.
    for (const [status, ok] of [['rejected', false], ['berlangsung', false], ['approved', false], ['pending', true]] as const) {
      // A fresh view model for each status keeps queued answers and earlier lost requests from
      // affecting the next case.
      const { vm, repo } = await loaded([sppd(1, 'berlangsung', { foto_bukti: 'a.jpg' })]);
      vm.selectSppd(vm.sppdList[0]);
      repo.submits.push(new ApiTimeoutException());
      repo.details.push(sppd(1, status, { foto_bukti: 'a.jpg' }));
      expect(await vm.submitSppd(1)).toBe(ok);
      // A read-back that doesn't confirm the submission is not adopted either: after "rejected"
      // the selection still says "berlangsung".
      expect(vm.selectedSppd?.status).toBe(ok ? 'pending' : 'berlangsung');
    }
  });

  it('a draft whose answer is lost is found in the list read back and stored once', async () => {
    const { vm, repo } = await loaded([sppd(1)]);
    repo.creates.push(new ApiShapeException('data'));
    const stored = SppdModel.fromJson({ id: 70, tujuan: 'Bandung', keperluan: 'Rapat', tanggal_berangkat: '2026-12-21', tanggal_kembali: '2026-12-22', status: 'draft' });
    // Same destination and purpose but a week later, and listed first, so a match that ignored the
    // days would pick 71.
    const otherDays = SppdModel.fromJson({ id: 71, tujuan: 'Bandung', keperluan: 'Rapat', tanggal_berangkat: '2026-12-28', tanggal_kembali: '2026-12-29', status: 'draft' });
    repo.lists.push([otherDays, stored, sppd(1)]);
    expect(await vm.createSppd(draft)).toBe(true);
    // Only the matched order is put first; the rest of the read-back list is not taken over, so 71
    // stays out.
    expect(vm.sppdList.map((s) => s.id)).toEqual([70, 1]);
    expect(repo.calls.filter((c) => c.startsWith('create'))).toHaveLength(1);
  });

  it('a draft stored while its list reloaded stands once, and deleting it leaves none', async () => {
    const { vm, repo } = await loaded([sppd(1)]);
    let release!: (v: SppdModel) => void;
    repo.creates.push(new Promise<SppdModel>((r) => (release = r)));
    const creating = vm.createSppd(draft);
    repo.lists.push([sppd(72), sppd(1)]);
    // List loads are not blocked by a running action, so order 72 is already listed when the
    // create call finally answers with it.
    await vm.loadSppdList();
    release(sppd(72));
    expect(await creating).toBe(true);
    // Putting the record first must replace the listed 72 rather than add a second one.
    expect(vm.sppdList.map((s) => s.id)).toEqual([72, 1]);
    expect(await vm.deleteSppd(72)).toBe(true);
    expect(vm.sppdList.map((s) => s.id)).toEqual([1]);
  });

  it('a deletion whose answer is lost is done when the order is no longer found', async () => {
    const { vm, repo } = await loaded([sppd(1), sppd(2)]);
    repo.deletes.push(new ApiTransportException());
    // The read-back answers 404.
    expect(await vm.deleteSppd(2)).toBe(true);
    expect(vm.sppdList.map((s) => s.id)).toEqual([1]);
    repo.deletes.push(new ApiTimeoutException());
    // The order is still found, so the deletion did not happen and the original timeout is
    // reported.
    repo.details.push(sppd(1));
    expect(await vm.deleteSppd(1)).toBe(false);
    expect(vm.errorMessage).toBe(TIMEOUT_TEXT);
  });

  it('when the newest list load fails, the good answer of an older one is kept', async () => {
    // Built by hand because `loaded` would complete a load first, and here no load may have
    // succeeded before.
    const repo = new FakeRepo();
    const vm = new SppdViewModel(repo, { autoInit: false });
    let release!: (v: SppdModel[]) => void;
    repo.lists.push(new Promise<SppdModel[]>((r) => (release = r)), new ApiTransportException());
    const first = vm.loadSppdList();
    await vm.loadSppdList();
    release([sppd(1)]);
    await first;
    // The newer load failed and brought no records, so the late answer is the best one known and
    // must not be discarded as outdated.
    expect(vm.sppdList.map((s) => s.id)).toEqual([1]);
  });
});
