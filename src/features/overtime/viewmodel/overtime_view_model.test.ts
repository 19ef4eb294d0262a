/*
 * Checks the overtime view model against a fake repository that answers from prepared values and
 * logs its calls. The tests cover list loads, the detail, the submissions and the ways these
 * overlap. Races are staged with promises that a test keeps pending and releases later, so the
 * order of answers is exact and needs no timers. The call log matters as much as the resulting
 * state, since several rules are about requests that must not be sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ApiShapeException, ApiTimeoutException, ApiTransportException } from '../../../data/api/api_client';
import { OvertimeModel } from '../../../data/models/overtime_model';
import {
  OvertimeRepository,
  type AntarMalamSubmitParams,
  type OvertimeSubmitParams,
  type VerificationResult,
} from '../../../data/repositories/repository_interfaces';
import { TIMEOUT_TEXT } from '../../../core/utils/error_translator';
import { LIST_FAILED_TEXT, OvertimeViewModel } from './overtime_view_model';

/**
 * Day and times are the same for all these records, so tests tell them apart by id and status.
 */
function ot(id: number, status = 'pending'): OvertimeModel {
  return OvertimeModel.fromJson({ id, pegawai_id: 11, tanggal: '2026-12-21', jam_mulai: '17:00', jam_selesai: '18:00', status });
}

/** Answers are queued per call; an Error is thrown. A promise answer lets a test hold a call open. */
class FakeRepo extends OvertimeRepository {
  /**
   * Used up from the front, one entry per list call, so the order of the entries is the order in
   * which loads start, not the order in which they finish.
   */
  lists: (OvertimeModel[] | Error | Promise<OvertimeModel[]>)[] = [];
  details = new Map<number, OvertimeModel | Error>();
  /**
   * Shared by the three kinds of submission and not used up: it stays in force until a test
   * replaces it.
   */
  submitAnswer: OvertimeModel | Error | Promise<OvertimeModel> = ot(99);
  /**
   * Logged when a call starts, so a call that is still pending or later fails is counted too.
   */
  calls: string[] = [];

  getList(): Promise<OvertimeModel[]> {
    this.calls.push('list');
    // An exhausted queue answers with an empty list, so a load a test did not prepare succeeds
    // with no records.
    const a = this.lists.shift() ?? [];
    // Promise.resolve hands a native promise back as it is, so a held entry keeps the call pending
    // until the test releases it.
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  getDetail(id: number): Promise<OvertimeModel> {
    this.calls.push(`detail ${id}`);
    // An id that was not prepared behaves like a record the backend does not know.
    const a = this.details.get(id) ?? new ApiException(404, 'Data tidak ditemukan');
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  private answer(kind: string): Promise<OvertimeModel> {
    this.calls.push(kind);
    const a = this.submitAnswer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  submit(_p: OvertimeSubmitParams): Promise<OvertimeModel> {
    return this.answer('submit');
  }
  submitAntarMalam(_p: AntarMalamSubmitParams): Promise<OvertimeModel> {
    return this.answer('malam');
  }
  submitAntarPagi(antarId: number, foto?: string | null): Promise<OvertimeModel> {
    // The photo is part of the log entry, so a test can tell that null was passed on: "pagi 5
    // null".
    return this.answer(`pagi ${antarId} ${String(foto)}`);
  }
  generateVerification(): Promise<VerificationResult> {
    throw new Error('not used');
  }
}

/**
 * The day and times equal those of ot(). The tests of lost answers compare stored records with
 * these values, so they must change together.
 */
const regular: OvertimeSubmitParams = {
  tanggal: '2026-12-21',
  jamMulai: '17:00',
  jamSelesai: '18:00',
  keterangan: 'x',
  userDilayani: 'y',
  fotoBuktiPath: '/tmp/a.jpg',
  pembulatanMenit: 30,
};

function make(repo = new FakeRepo()): { vm: OvertimeViewModel; repo: FakeRepo } {
  // Without autoInit: false the view model's own first load would take the first queued list
  // before the test asks for it.
  return { vm: new OvertimeViewModel(repo, { autoInit: false }), repo };
}

describe('OvertimeViewModel list', () => {
  // For the list, a refusal's own text is replaced by the general one; only the time-out keeps its
  // own wording.
  it.each([
    ['backend refusal', new ApiException(500, 'Server rusak'), LIST_FAILED_TEXT],
    ['time-out', new ApiTimeoutException(), TIMEOUT_TEXT],
    ['no connection', new ApiTransportException('socket'), LIST_FAILED_TEXT],
  ])('a failed load (%s) keeps the earlier records and words the failure', async (_name, failure, text) => {
    const { vm, repo } = make();
    // The first load succeeds and the second fails, so there are records that the failure could
    // wrongly clear.
    repo.lists = [[ot(1), ot(2)], failure];
    await vm.loadOvertimeList();
    await vm.loadOvertimeList();
    expect(vm.overtimeList.map((o) => o.id)).toEqual([1, 2]);
    expect(vm.errorMessage).toBe(text);
    expect(vm.isLoading).toBe(false);
  });

  it('starts its first load by itself when created', async () => {
    const repo = new FakeRepo();
    repo.lists = [[ot(5)]];
    // Built directly and not through make(), because the automatic load is what is tested.
    const vm = new OvertimeViewModel(repo);
    await Promise.resolve();
    await Promise.resolve();
    expect(repo.calls).toEqual(['list']);
    // The microtask turns above are enough for the call to go out; a timer turn lets the pending
    // promise steps finish, so the answer has been stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.overtimeList.map((o) => o.id)).toEqual([5]);
  });

  it('a record filed while an older load runs is not dropped by that load', async () => {
    const { vm, repo } = make();
    // The "!" is needed because the compiler cannot see that the promise's executor runs at once
    // and assigns the function.
    let release!: (v: OvertimeModel[]) => void;
    repo.lists = [new Promise<OvertimeModel[]>((r) => (release = r))];
    const load = vm.loadOvertimeList();
    repo.submitAnswer = ot(99);
    expect(await vm.submitOvertime(regular)).toBe(true);
    // This answer was asked for before 99 was filed and does not contain it. The view model must
    // put 99 in front of it, giving [99, 1].
    release([ot(1)]);
    await load;
    expect(vm.overtimeList.map((o) => o.id)).toEqual([99, 1]);
    // The next load is the backend's order alone.
    repo.lists = [[ot(1), ot(99)]];
    await vm.loadOvertimeList();
    expect(vm.overtimeList.map((o) => o.id)).toEqual([1, 99]);
  });

  it('only the newest of two overlapping loads sets the list or its error', async () => {
    const { vm, repo } = make();
    let releaseOld!: (v: OvertimeModel[]) => void;
    // The first load is held and the second answers at once, so the older answer [1] arrives last
    // and must not replace [2].
    repo.lists = [new Promise<OvertimeModel[]>((r) => (releaseOld = r)), [ot(2)]];
    const old = vm.loadOvertimeList();
    await vm.loadOvertimeList();
    releaseOld([ot(1)]);
    await old;
    expect(vm.overtimeList.map((o) => o.id)).toEqual([2]);
    expect(vm.isLoading).toBe(false);
  });
});

describe('OvertimeViewModel detail', () => {
  it('takes a listed record without a request, and fetches one that is not listed', async () => {
    const { vm, repo } = make();
    repo.lists = [[ot(1)]];
    await vm.loadOvertimeList();
    // Clears the entry of the list load, so the next check sees only what loadDetail sends.
    repo.calls = [];
    expect((await vm.loadDetail(1))?.id).toBe(1);
    expect(repo.calls).toEqual([]);
    repo.details.set(7, ot(7));
    expect((await vm.loadDetail(7))?.id).toBe(7);
    expect(repo.calls).toEqual(['detail 7']);
    expect(vm.recordFor(7)?.id).toBe(7);
  });

  it('a failed fetch answers null, keeps the selection and marks that id failed', async () => {
    const { vm, repo } = make();
    repo.details.set(3, ot(3));
    await vm.loadDetail(3);
    // Record 8 was not prepared, so the fake rejects with 404 while record 3 is still selected.
    expect(await vm.loadDetail(8)).toBeNull();
    expect(vm.selectedOvertime?.id).toBe(3);
    // The detail of 8 draws nothing of record 3.
    expect(vm.recordFor(8)).toBeNull();
    expect(vm.detailStateOf(8)).toBe('failed');
  });

  it('a pull asks the backend even for a listed record and replaces it in the list and the selection', async () => {
    const { vm, repo } = make();
    repo.lists = [[ot(1, 'pending'), ot(2)]];
    await vm.loadOvertimeList();
    // Record 1 comes from the list here, which makes it the selection before the pull.
    await vm.loadDetail(1);
    // The backend now has another status than the list, so "approved" can only come from a real
    // request.
    repo.details.set(1, ot(1, 'approved'));
    await vm.refreshDetail(1);
    expect(vm.selectedOvertime?.status).toBe('approved');
    expect(vm.overtimeList.map((o) => o.status)).toEqual(['approved', 'pending']);
  });
});

describe('OvertimeViewModel submissions', () => {
  // Unlike a list load, a submission shows the backend's own refusal text.
  it.each([
    ['backend refusal', new ApiException(422, 'Durasi minimal 60 menit'), 'Durasi minimal 60 menit'],
    ['time-out', new ApiTimeoutException(), TIMEOUT_TEXT],
    ['no connection', new ApiTransportException('socket'), 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
  ])('a failure (%s) answers false with its wording', async (_name, failure, text) => {
    const { vm, repo } = make();
    // The list queue is empty, so reading back after a lost answer would find no matching request
    // and the submission stays a failure.
    repo.submitAnswer = failure;
    expect(await vm.submitAntarMalam({ ...regular, tujuanKegiatan: 'x', fotoBuktiPath: '/tmp/a.jpg' })).toBe(false);
    expect(vm.errorMessage).toBe(text);
    expect(vm.isLoading).toBe(false);
    expect(vm.isSubmitting).toBe(false);
    expect(vm.overtimeList).toEqual([]);
  });

  it('a filed record joins the list first at once; the selection is untouched', async () => {
    const { vm, repo } = make();
    repo.lists = [[ot(1)]];
    await vm.loadOvertimeList();
    // Selected before filing, so the last check can show that the new record 42 does not take over
    // the selection.
    vm.selectOvertime(vm.overtimeList[0]);
    repo.submitAnswer = ot(42);
    expect(await vm.submitAntarPagi(5, null)).toBe(true);
    expect(repo.calls.at(-1)).toBe('pagi 5 null');
    expect(vm.overtimeList.map((o) => o.id)).toEqual([42, 1]);
    expect(vm.selectedOvertime?.id).toBe(1);
  });

  it('a second press while the first runs sends nothing', async () => {
    const { vm, repo } = make();
    let release!: (v: OvertimeModel) => void;
    repo.submitAnswer = new Promise<OvertimeModel>((r) => (release = r));
    const first = vm.submitOvertime(regular);
    // The flag must be up before the first await completes; otherwise a quick second press would
    // slip through.
    expect(vm.isSubmitting).toBe(true);
    expect(await vm.submitOvertime(regular)).toBe(false);
    release(ot(9));
    expect(await first).toBe(true);
    expect(repo.calls.filter((c) => c === 'submit')).toHaveLength(1);
  });

  it('a list load does not hold the forms busy', async () => {
    const { vm, repo } = make();
    // This promise never settles, so the list stays loading for the whole test.
    repo.lists = [new Promise<OvertimeModel[]>(() => undefined)];
    void vm.loadOvertimeList();
    expect(vm.isLoading).toBe(true);
    expect(vm.isSubmitting).toBe(false);
    expect(await vm.submitOvertime(regular)).toBe(true);
  });
});

describe('OvertimeViewModel submissions whose answer is lost', () => {
  // Carries both keterangan and tujuanKegiatan, with different texts, so a match on the wrong one
  // would not be found.
  const night: AntarMalamSubmitParams = { ...regular, tujuanKegiatan: 'Antar tamu ke hotel', fotoBuktiPath: '/tmp/a.jpg' };
  // The times carry seconds while the forms send "17:00", so the comparison must treat both
  // spellings as the same time.
  const stored = (id: number, purpose: string) =>
    OvertimeModel.fromJson({ id, tanggal: '2026-12-21', jam_mulai: '17:00:00', jam_selesai: '18:00:00', tujuan_kegiatan: purpose, status: 'pending' });
  // The third entry is the text that the stored record holds as its purpose: keterangan for the
  // regular form, tujuanKegiatan for the night form.
  const kinds: [string, (vm: OvertimeViewModel) => Promise<boolean>, string][] = [
    ['regular overtime', (vm) => vm.submitOvertime(regular), regular.keterangan],
    ['night drop-off overtime', (vm) => vm.submitAntarMalam(night), night.tujuanKegiatan],
  ];
  // After each of these the request may or may not have been stored, so the view model has to look
  // before it reports a failure.
  const lost: [string, Error][] = [
    ['a time-out', new ApiTimeoutException()],
    ['a dropped connection', new ApiTransportException('socket')],
    ['a 2xx whose "data" is not a record', new ApiShapeException('data')],
  ];

  // Two kinds of submission times three ways of losing the answer make six cases.
  it.each(kinds.flatMap(([kind, send, purpose]) => lost.map(([how, error]) => [kind, how, send, purpose, error] as const)))(
    '%s after %s: the request read back is the success, filed once and listed once',
    async (_kind, _how, send, purpose, error) => {
      const { vm, repo } = make();
      repo.lists = [[ot(1)]];
      await vm.loadOvertimeList();
      repo.submitAnswer = error;
      // The read-back: the request just filed, beside another of that day with other times.
      const other = OvertimeModel.fromJson({ id: 2, tanggal: '2026-12-21', jam_mulai: '19:00', jam_selesai: '20:00', tujuan_kegiatan: purpose });
      repo.lists = [[stored(30, purpose), other, ot(1)]];
      expect(await send(vm)).toBe(true);
      expect(vm.errorMessage).toBeNull();
      // Record 2 was in the read-back but is absent here: only the matching request joins the
      // list, the rest of that answer is not taken over.
      expect(vm.overtimeList.map((o) => o.id)).toEqual([30, 1]);
      // Leaves out the list calls; what remains must be the single submission, so nothing was
      // filed again.
      expect(repo.calls.filter((c) => c !== 'list')).toHaveLength(1);
    },
  );

  it('a request found nowhere is a failure; sent while offline, the next press reads back before filing again', async () => {
    const { vm, repo } = make();
    repo.submitAnswer = new ApiTimeoutException();
    // The read-back works but lacks the request, so the time-out is reported as a failure.
    repo.lists = [[ot(1)]];
    expect(await vm.submitOvertime(regular)).toBe(false);
    expect(vm.errorMessage).toBe(TIMEOUT_TEXT);

    repo.submitAnswer = new ApiTransportException('socket');
    // Now the read-back fails as well, so it stays unknown whether the request was stored. That
    // doubt must survive until the next press.
    repo.lists = [new ApiTransportException('socket')];
    expect(await vm.submitOvertime(regular)).toBe(false);
    repo.calls = [];
    repo.lists = [[stored(31, regular.keterangan)]];
    // The submission would still fail if it were sent, so true can only come from the read-back,
    // and the log holds just "list".
    expect(await vm.submitOvertime(regular)).toBe(true);
    expect(repo.calls).toEqual(['list']);
    expect(vm.overtimeList.map((o) => o.id)).toEqual([31]);
  });

  it("a refusal keeps the backend's own text and reads nothing back", async () => {
    const { vm, repo } = make();
    // A refusal is a definite answer: nothing was stored, so there is nothing to look for, and the
    // log ends with the submission.
    repo.submitAnswer = new ApiException(422, 'Anda sudah memiliki pengajuan lembur pada tanggal ini');
    expect(await vm.submitOvertime(regular)).toBe(false);
    expect(vm.errorMessage).toBe('Anda sudah memiliki pengajuan lembur pada tanggal ini');
    expect(repo.calls).toEqual(['submit']);
  });

  it('a request filed while its list reloaded stands once', async () => {
    const { vm, repo } = make();
    let release!: (v: OvertimeModel) => void;
    // Held open so that a full list reload can finish between sending the request and receiving
    // its answer.
    repo.submitAnswer = new Promise<OvertimeModel>((r) => (release = r));
    const filing = vm.submitOvertime(regular);
    // The user went back to the list: its reload already holds the stored request.
    repo.lists = [[ot(40), ot(1)]];
    await vm.loadOvertimeList();
    release(ot(40));
    expect(await filing).toBe(true);
    // Adding the filed record blindly would give [40, 40, 1]; the id already listed must be
    // recognised.
    expect(vm.overtimeList.map((o) => o.id)).toEqual([40, 1]);
  });
});

describe('OvertimeViewModel detail and list races', () => {
  it('a fetch that lands after another record was opened yields to it; that detail asks again when shown', async () => {
    const { vm, repo } = make();
    repo.lists = [[ot(2)]];
    await vm.loadOvertimeList();
    let release!: (v: OvertimeModel) => void;
    const held = new Promise<OvertimeModel>((r) => (release = r));
    // Replaces the method on this one fake, so these detail calls are not logged. Only record 1 is
    // held; another id is refused.
    repo.getDetail = (id: number) => (id === 1 ? held : Promise.reject(new ApiException(404, 'x')));
    // A notification's record is fetched; meanwhile the user opens record 2 from the list.
    const deepLink = vm.loadDetail(1);
    expect(vm.detailStateOf(1)).toBe('loading');
    vm.selectOvertime(vm.overtimeList[0]);
    release(ot(1));
    // The fetch itself succeeded; null tells the caller that the user has moved on, so a late
    // answer does not pull them away from record 2.
    expect(await deepLink).toBeNull();
    expect(vm.recordFor(2)?.id).toBe(2);
    // The detail of 1 is not left waiting: nothing is under way for it, so it asks again.
    expect(vm.detailStateOf(1)).toBe('idle');
    repo.getDetail = () => Promise.resolve(ot(1));
    expect((await vm.loadDetail(1))?.id).toBe(1);
    expect(vm.recordFor(1)?.id).toBe(1);
  });

  it('two asks for one record make one fetch', async () => {
    const { vm, repo } = make();
    repo.details.set(5, ot(5));
    // Both calls start before the answer arrives, so the second has to join the running fetch;
    // each caller still gets the record.
    const [a, b] = await Promise.all([vm.loadDetail(5), vm.loadDetail(5)]);
    expect(a?.id).toBe(5);
    expect(b?.id).toBe(5);
    expect(repo.calls).toEqual(['detail 5']);
  });

  it('when the newest load fails, the good answer of an older one is kept', async () => {
    const { vm, repo } = make();
    let releaseOld!: (v: OvertimeModel[]) => void;
    // The counterpart of the overlapping loads above: there the newer load succeeded and the older
    // answer was dropped, here the newer one fails and the older answer is the best available.
    repo.lists = [new Promise<OvertimeModel[]>((r) => (releaseOld = r)), new ApiTransportException('socket')];
    const old = vm.loadOvertimeList();
    await vm.loadOvertimeList();
    releaseOld([ot(1), ot(2)]);
    await old;
    expect(vm.overtimeList.map((o) => o.id)).toEqual([1, 2]);
    expect(vm.isLoading).toBe(false);
  });
});
