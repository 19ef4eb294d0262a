import { describe, expect, it } from 'vitest';
import { ApiException, ApiTimeoutException, ApiTransportException } from '../../../data/api/api_client';
import { OvertimeModel } from '../../../data/models/overtime_model';
import {
  OvertimeRepository,
  type AntarMalamSubmitParams,
  type OvertimeSubmitParams,
  type VerificationResult,
} from '../../../data/repositories/repository_interfaces';
import { TIMEOUT_TEXT } from '../../../core/utils/error_translator';
import { LIST_FAILED_TEXT, OvertimeViewModel } from './overtime_view_model';

function ot(id: number, status = 'pending'): OvertimeModel {
  return OvertimeModel.fromJson({ id, pegawai_id: 11, tanggal: '2026-12-21', jam_mulai: '17:00', jam_selesai: '18:00', status });
}

/** Answers are queued per call; an Error is thrown. A promise answer lets a test hold a call open. */
class FakeRepo extends OvertimeRepository {
  lists: (OvertimeModel[] | Error | Promise<OvertimeModel[]>)[] = [];
  details = new Map<number, OvertimeModel | Error>();
  submitAnswer: OvertimeModel | Error | Promise<OvertimeModel> = ot(99);
  calls: string[] = [];

  getList(): Promise<OvertimeModel[]> {
    this.calls.push('list');
    const a = this.lists.shift() ?? [];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  getDetail(id: number): Promise<OvertimeModel> {
    this.calls.push(`detail ${id}`);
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
    return this.answer(`pagi ${antarId} ${String(foto)}`);
  }
  generateVerification(): Promise<VerificationResult> {
    throw new Error('not used');
  }
}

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
  return { vm: new OvertimeViewModel(repo, { autoInit: false }), repo };
}

describe('OvertimeViewModel list', () => {
  it.each([
    ['backend refusal', new ApiException(500, 'Server rusak'), LIST_FAILED_TEXT],
    ['time-out', new ApiTimeoutException(), TIMEOUT_TEXT],
    ['no connection', new ApiTransportException('socket'), LIST_FAILED_TEXT],
  ])('a failed load (%s) keeps the earlier records and words the failure', async (_name, failure, text) => {
    const { vm, repo } = make();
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
    const vm = new OvertimeViewModel(repo);
    await Promise.resolve();
    await Promise.resolve();
    expect(repo.calls).toEqual(['list']);
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.overtimeList.map((o) => o.id)).toEqual([5]);
  });

  it('a record filed while an older load runs is not dropped by that load', async () => {
    const { vm, repo } = make();
    let release!: (v: OvertimeModel[]) => void;
    repo.lists = [new Promise<OvertimeModel[]>((r) => (release = r))];
    const load = vm.loadOvertimeList();
    repo.submitAnswer = ot(99);
    expect(await vm.submitOvertime(regular)).toBe(true);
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
    await vm.loadDetail(1);
    repo.details.set(1, ot(1, 'approved'));
    await vm.refreshDetail(1);
    expect(vm.selectedOvertime?.status).toBe('approved');
    expect(vm.overtimeList.map((o) => o.status)).toEqual(['approved', 'pending']);
  });
});

describe('OvertimeViewModel submissions', () => {
  it.each([
    ['backend refusal', new ApiException(422, 'Durasi minimal 60 menit'), 'Durasi minimal 60 menit'],
    ['time-out', new ApiTimeoutException(), TIMEOUT_TEXT],
    ['no connection', new ApiTransportException('socket'), 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
  ])('a failure (%s) answers false with its wording', async (_name, failure, text) => {
    const { vm, repo } = make();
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
    expect(vm.isSubmitting).toBe(true);
    expect(await vm.submitOvertime(regular)).toBe(false);
    release(ot(9));
    expect(await first).toBe(true);
    expect(repo.calls.filter((c) => c === 'submit')).toHaveLength(1);
  });

  it('a list load does not hold the forms busy', async () => {
    const { vm, repo } = make();
    repo.lists = [new Promise<OvertimeModel[]>(() => undefined)];
    void vm.loadOvertimeList();
    expect(vm.isLoading).toBe(true);
    expect(vm.isSubmitting).toBe(false);
    expect(await vm.submitOvertime(regular)).toBe(true);
  });
});
