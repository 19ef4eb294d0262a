/*
 * Drives CorrectionViewModel against a scripted in-memory repository, with no backend and no
 * screen. Each test queues answers on the repository, calls the view model, then reads its public
 * fields or the calls that were recorded. Overlaps are built by handing out a promise that the
 * test resolves later, so the order of answers is set by the test and not by timing. List loads,
 * detail fetches and submissions are covered first one by one, then racing each other.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ApiShapeException, ApiTimeoutException, ApiTransportException } from '../../../data/api/api_client';
import { CorrectionModel } from '../../../data/models/correction_model';
import { CorrectionRepository, type CorrectionSubmitParams } from '../../../data/repositories/repository_interfaces';
import { TIMEOUT_TEXT } from '../../../core/utils/error_translator';
import { CorrectionViewModel } from './correction_view_model';

/**
 * The attendance id is 100 above the record id, so rec(2) belongs to attendance 102 and cannot
 * match the attendance 7 that the submissions use.
 */
function rec(id: number, status = 'pending'): CorrectionModel {
  return CorrectionModel.fromJson({ id, kehadiran_id: 100 + id, kategori: 'hadir', alasan: 'x', status, kehadiran: { id: 100 + id, tanggal: '2026-03-02' } });
}

type Answer<T> = T | Error | Promise<T>;
/**
 * A promise passes through Promise.resolve still pending, which is what lets a test hold a call
 * open; an Error becomes a rejection.
 */
const settle = <T,>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

/** Answers are queued per call; an Error is thrown; a promise holds a call open. */
class FakeRepo extends CorrectionRepository {
  /**
   * Consumed from the front, one answer per list call; once the queue is empty a list call answers
   * with an empty list.
   */
  lists: Answer<CorrectionModel[]>[] = [];
  /**
   * Looked up by id and not consumed, so an answer stays until a test replaces it; an id without
   * an entry is refused with a 404.
   */
  details = new Map<number, Answer<CorrectionModel>>();
  submitAnswer: Answer<CorrectionModel> = rec(99);
  calls: string[] = [];
  getList(): Promise<CorrectionModel[]> {
    this.calls.push('list');
    return settle(this.lists.shift() ?? []);
  }
  getDetail(id: number): Promise<CorrectionModel> {
    this.calls.push(`detail ${id}`);
    return settle(this.details.get(id) ?? new ApiException(404, 'Data tidak ditemukan'));
  }
  submit(p: CorrectionSubmitParams): Promise<CorrectionModel> {
    // Recorded before the answer settles, so refused and still open calls count as sent too.
    this.calls.push(`submit ${p.kehadiranId}`);
    return settle(this.submitAnswer);
  }
}

function make() {
  const repo = new FakeRepo();
  // With autoInit on, a queued microtask would start a load of its own and take the first scripted
  // list answer.
  return { repo, vm: new CorrectionViewModel(repo, { autoInit: false }) };
}

/**
 * No jenisKoreksi is given, so when a lost answer is searched for, neither clock time is compared;
 * attendance, kind and reason decide.
 */
const params: CorrectionSubmitParams = { kehadiranId: 7, kategori: 'sakit', alasan: 'x', jamMasukBaru: '08:00', jamPulangBaru: '17:00' };

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before it is
  // returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CorrectionViewModel list', () => {
  it('keeps the shown records when a later load fails, and words each failure kind', async () => {
    const { repo, vm } = make();
    // One answer for each of the four loads below, in that order.
    repo.lists = [[rec(1), rec(2)], new ApiException(422, 'validation.required'), new ApiTimeoutException(), new ApiTransportException('socket')];
    await vm.loadCorrections();
    expect(vm.corrections.map((c) => c.id)).toEqual([1, 2]);
    await vm.loadCorrections();
    expect(vm.corrections.map((c) => c.id)).toEqual([1, 2]);
    // The list load words the backend's message through the translator.
    expect(vm.errorMessage).toBe('wajib diisi');
    await vm.loadCorrections();
    expect(vm.errorMessage).toBe(TIMEOUT_TEXT);
    await vm.loadCorrections();
    // The exact wording of a transport failure is left open; it only has to be non-empty and
    // differ from the time-out text.
    expect(vm.errorMessage).not.toBe(TIMEOUT_TEXT);
    expect(vm.errorMessage).toBeTruthy();
    expect(vm.isLoading).toBe(false);
  });

  it('lets the newest load decide when two overlap', async () => {
    const { repo, vm } = make();
    const slow = deferred<CorrectionModel[]>();
    repo.lists = [slow.promise, [rec(2)]];
    // getList is called before the first await inside the load, so this load has already taken the
    // slow answer when the next one starts.
    const first = vm.loadCorrections();
    await vm.loadCorrections();
    // The second load is over but the first still counts as running, so the flag must hold until
    // both have ended.
    expect(vm.isLoading).toBe(true);
    slow.resolve([rec(1)]);
    await first;
    expect(vm.corrections.map((c) => c.id)).toEqual([2]);
    expect(vm.isLoading).toBe(false);
  });
});

describe('CorrectionViewModel detail', () => {
  it('selects a listed record at once without a request', async () => {
    const { repo, vm } = make();
    repo.lists = [[rec(1), rec(2)]];
    await vm.loadCorrections();
    repo.calls = [];
    const pending = vm.loadDetail(2);
    // Checked before awaiting, because a listed record has to be selected synchronously.
    expect(vm.selectedCorrection?.id).toBe(2);
    // Compares identity: the caller gets the very object held in the list, not an equal copy.
    expect(await pending).toBe(vm.corrections[1]);
    expect(repo.calls).toEqual([]);
  });

  it('fetches an unlisted record; a failed fetch keeps the selection and marks the id failed', async () => {
    const { repo, vm } = make();
    repo.details.set(5, rec(5));
    expect((await vm.loadDetail(5))?.id).toBe(5);
    expect(vm.recordFor(5)?.id).toBe(5);
    // Nothing is scripted for 6, so the repository answers with its 404.
    expect(await vm.loadDetail(6)).toBeNull();
    expect(vm.selectedCorrection?.id).toBe(5);
    expect(vm.detailStateOf(6)).toBe('failed');
    // The detail of 6 never draws record 5.
    expect(vm.recordFor(6)).toBeNull();
  });

  it('a pull asks the backend and replaces the record in the list and the selection', async () => {
    const { repo, vm } = make();
    repo.lists = [[rec(1, 'pending')]];
    await vm.loadCorrections();
    await vm.loadDetail(1);
    repo.details.set(1, rec(1, 'approved'));
    // loadDetail(1) would return the listed pending record without asking; only the refresh
    // reaches the new answer.
    await vm.refreshDetail(1);
    expect(repo.calls).toContain('detail 1');
    expect(vm.corrections[0].status).toBe('approved');
    expect(vm.recordFor(1)?.status).toBe('approved');
    // A failed pull keeps what is shown.
    repo.details.set(1, new ApiTransportException('socket'));
    expect(await vm.refreshDetail(1)).toBeNull();
    expect(vm.recordFor(1)?.status).toBe('approved');
    // A refresh is fetched as quiet, so its failure does not mark the id failed as a first fetch
    // does.
    expect(vm.detailStateOf(1)).toBe('idle');
  });
});

describe('CorrectionViewModel submission', () => {
  it('puts the stored record first at once and keeps it over an older load that lacks it', async () => {
    const { repo, vm } = make();
    repo.lists = [[rec(1)]];
    await vm.loadCorrections();
    const older = deferred<CorrectionModel[]>();
    repo.lists = [older.promise];
    // This load leaves before the submission and answers after it, so its list of record 1 alone
    // must not drop 99.
    const load = vm.loadCorrections();
    expect(await vm.submitCorrection(params)).toBe(true);
    expect(vm.corrections.map((c) => c.id)).toEqual([99, 1]);
    older.resolve([rec(1)]);
    await load;
    expect(vm.corrections.map((c) => c.id)).toEqual([99, 1]);
    // The next load replaces the list in the backend's order.
    repo.lists = [[rec(1), rec(99)]];
    await vm.loadCorrections();
    expect(vm.corrections.map((c) => c.id)).toEqual([1, 99]);
  });

  it.each([
    ['the backend message, untranslated', new ApiException(422, 'validation.required'), 'validation.required'],
    ['the time-out text', new ApiTimeoutException(), TIMEOUT_TEXT],
  ])('a refusal reports %s', async (_label, error, text) => {
    const { repo, vm } = make();
    repo.submitAnswer = error;
    expect(await vm.submitCorrection(params)).toBe(false);
    // The same 422 reads 'wajib diisi' after a list load; a submission words its failures through
    // another function and shows the message raw.
    expect(vm.errorMessage).toBe(text);
    expect(vm.isSubmitting).toBe(false);
    // In the time-out case the list read back is empty, so no match is found and the submission
    // counts as failed.
    expect(vm.corrections).toEqual([]);
  });

  it('sends nothing for a second press while one runs', async () => {
    const { repo, vm } = make();
    const held = deferred<CorrectionModel>();
    repo.submitAnswer = held.promise;
    const first = vm.submitCorrection(params);
    // isSubmitting is set before the first await, so the second call already sees it.
    expect(await vm.submitCorrection(params)).toBe(false);
    held.resolve(rec(3));
    expect(await first).toBe(true);
    expect(repo.calls.filter((c) => c.startsWith('submit'))).toHaveLength(1);
  });
});

describe('CorrectionViewModel lost answers and races', () => {
  // The defaults equal the submitted params, so filed(20) matches, while a changed reason or
  // attendance id makes a near miss.
  const filed = (id: number, alasan = params.alasan, kehadiranId = params.kehadiranId) =>
    CorrectionModel.fromJson({ id, kehadiran_id: kehadiranId, kategori: 'sakit', alasan, status: 'pending' });

  it.each([
    ['a time-out', new ApiTimeoutException()],
    ['a 2xx whose "data" is a list', new ApiShapeException('data')],
  ])('a correction whose answer is lost (%s) is found in the list read back and filed once', async (_how, error) => {
    const { repo, vm } = make();
    repo.lists.push([rec(1)]);
    await vm.loadCorrections();
    repo.submitAnswer = error;
    // Beside it: a correction of another day, and one of that day with another reason.
    repo.lists.push([filed(20), filed(21, 'x', 8), filed(22, 'lain'), rec(1)]);
    expect(await vm.submitCorrection(params)).toBe(true);
    // 21 differs in attendance, 22 in reason, and 1 was listed before, which leaves 20. Only that
    // record is added; the near misses read back with it are not shown.
    expect(vm.corrections.map((c) => c.id)).toEqual([20, 1]);
    expect(repo.calls.filter((c) => c.startsWith('submit'))).toHaveLength(1);
  });

  it('a correction filed while its list reloaded stands once', async () => {
    const { repo, vm } = make();
    const held = deferred<CorrectionModel>();
    repo.submitAnswer = held.promise;
    const filing = vm.submitCorrection(params);
    repo.lists.push([filed(23), rec(1)]);
    await vm.loadCorrections();
    // The list already holds 23 when the submission's own answer arrives, so putting it first must
    // not list it twice.
    held.resolve(filed(23));
    expect(await filing).toBe(true);
    expect(vm.corrections.map((c) => c.id)).toEqual([23, 1]);
  });

  it('a fetch that lands after another record was opened yields to it', async () => {
    const { repo, vm } = make();
    repo.lists.push([rec(2)]);
    await vm.loadCorrections();
    const held = deferred<CorrectionModel>();
    repo.details.set(1, held.promise);
    const deepLink = vm.loadDetail(1);
    await vm.loadDetail(2);
    held.resolve(rec(1));
    expect(await deepLink).toBeNull();
    expect(vm.recordFor(2)?.id).toBe(2);
    expect(vm.detailStateOf(2)).toBe('idle');
    // Being overtaken is not a failure, so record 1 returns to idle.
    expect(vm.detailStateOf(1)).toBe('idle');
  });

  it('when the newest load fails, the good answer of an older one is kept', async () => {
    const { repo, vm } = make();
    const older = deferred<CorrectionModel[]>();
    // The first load takes the held answer and the second the failure, so the newest load is over
    // before the older one answers.
    repo.lists.push(older.promise, new ApiTransportException());
    const first = vm.loadCorrections();
    await vm.loadCorrections();
    older.resolve([rec(1)]);
    await first;
    expect(vm.corrections.map((c) => c.id)).toEqual([1]);
  });
});
