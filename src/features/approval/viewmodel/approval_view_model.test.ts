/*
 * Drives `ApprovalViewModel` through its public loads against fake repositories and checks what
 * the lists, failure records, error text and busy flag hold afterwards. `vmWith` builds the model
 * over `coordinator`, whose fake logs each call and turns a prepared value, error or function into
 * a promise through `answer`. Functions let a case change a reply between loads or hold one open,
 * which is how overlapping loads are put in order. Time can come from an injected clock, so the
 * freshness window is crossed by changing a number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApprovalViewModel, PENDING_FAILURE_TEXT, TODAY_FAILURE_TEXT } from './approval_view_model';
import type { CoordinatorRepository, OvertimeRepository, SppdRepository } from '../../../data/repositories/repository_interfaces';
import { OvertimeModel } from '../../../data/models/overtime_model';
import { SppdModel } from '../../../data/models/sppd_model';
import { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { AttendanceModel } from '../../../data/models/attendance_model';
import { ApiException, ApiTimeoutException } from '../../../data/api/api_client';
import { AppLoading } from '../../../core/widgets/app_loading';
import type { JsonMap } from '../../../data/models/json_readers';

const overtime = (id: number) => OvertimeModel.fromJson({ id, status: 'pending' });
const sppd = (id: number) => SppdModel.fromJson({ id, status: 'pending' });
const trip = (id: number, status: string) => DriverActivityModel.fromJson({ id, status });

/**
 * A function is called anew for each request, so it can give a different reply each time; a plain
 * value or an `Error` gives the same outcome on every call.
 */
type Answer<T> = T | Error | (() => Promise<T>);

function answer<T>(a: Answer<T>): Promise<T> {
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

interface FakeAnswers {
  overtime?: Answer<OvertimeModel[]>;
  sppd?: Answer<SppdModel[]>;
  antar?: Answer<DriverActivityModel[]>;
  today?: Answer<JsonMap[]>;
  dashboard?: Answer<JsonMap>;
  attendance?: Answer<AttendanceModel[]>;
}

/**
 * Each call is logged with its label and query before its answer is made, so failing requests are
 * counted too. An answer left out means an empty list, or an empty map for the dashboard.
 */
function coordinator(answers: FakeAnswers) {
  const calls: Array<[string, unknown]> = [];
  const repo = {
    getSubordinateOvertime: (q?: unknown) => (calls.push(['lembur', q]), answer(answers.overtime ?? [])),
    getSubordinateSppd: (q?: unknown) => (calls.push(['sppd', q]), answer(answers.sppd ?? [])),
    getSubordinateAntar: (q?: unknown) => (calls.push(['antar', q]), answer(answers.antar ?? [])),
    getSubordinateCorrections: (q?: unknown) => (calls.push(['koreksi', q]), answer([])),
    getSubordinateAttendance: () => (calls.push(['kehadiran', undefined]), answer(answers.attendance ?? [])),
    getSubordinatesToday: () => (calls.push(['today', undefined]), answer(answers.today ?? [])),
    getCoordinatorDashboard: () => (calls.push(['dashboard', undefined]), answer(answers.dashboard ?? {})),
  } as unknown as CoordinatorRepository;
  return { repo, calls };
}

/**
 * Giving all three repositories keeps the constructor from asking the locator. The default
 * overtime and travel order repositories are empty objects, enough for list loads, so a case that
 * sends a verification must pass its own.
 */
function vmWith(answers: FakeAnswers, extra: { clock?: () => number; overtimeRepository?: OvertimeRepository; sppdRepository?: SppdRepository } = {}) {
  const { repo, calls } = coordinator(answers);
  const vm = new ApprovalViewModel({
    coordinatorRepository: repo,
    overtimeRepository: extra.overtimeRepository ?? ({} as OvertimeRepository),
    sppdRepository: extra.sppdRepository ?? ({} as SppdRepository),
    clock: extra.clock,
  });
  return { vm, calls };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ApprovalViewModel pending requests', () => {
  it('asks the three pending lists with status and page size, and counts only scheduled trips', async () => {
    const { vm, calls } = vmWith({
      overtime: [overtime(1), overtime(2)],
      sppd: [sppd(3)],
      antar: [trip(4, 'dijadwalkan'), trip(5, 'berlangsung'), trip(6, 'Dijadwalkan')],
    });
    await vm.loadPendingItems();
    // The order is checked as well: the three requests start in the order in which the load lists
    // them, before any of them is answered.
    expect(calls).toEqual([
      ['lembur', { status: 'pending', perPage: 100 }],
      ['sppd', { status: 'pending', perPage: 100 }],
      ['antar', { status: 'pending', perPage: 100 }],
    ]);
    // 2 overtime + 1 travel order + 1 trip. The status is compared exactly, so both 'berlangsung'
    // and the capitalised 'Dijadwalkan' stay out of the count.
    expect(vm.pendingCount).toBe(4);
    expect(vm.errorMessage).toBeNull();
    expect(vm.pendingFailures.size).toBe(0);
    expect(vm.isLoading).toBe(false);
  });

  it('keeps the earlier rows of a failed kind and reports it, while the other kinds fill', async () => {
    // The fake reads this variable at each request, so assigning it anew changes the next load
    // without building another model.
    let sppdAnswer: Answer<SppdModel[]> = [sppd(3)];
    const { vm } = vmWith({ overtime: [overtime(1)], sppd: () => answer(sppdAnswer), antar: [] });
    await vm.loadPendingItems();
    sppdAnswer = new ApiException(500, 'Server error');
    await vm.loadPendingItems({ silent: true });
    expect(vm.pendingSppd.map((s) => s.id)).toEqual([3]);
    expect(vm.pendingOvertime.map((o) => o.id)).toEqual([1]);
    // The kind is named here although its list still holds row 3, so a filled list alone does not
    // prove that the last load succeeded.
    expect([...vm.pendingFailures]).toEqual(['sppd']);
    expect(vm.errorMessage).toBe(PENDING_FAILURE_TEXT);
    // a later good load clears the failure
    sppdAnswer = [];
    await vm.loadPendingItems();
    expect(vm.pendingSppd).toEqual([]);
    expect(vm.pendingFailures.size).toBe(0);
    expect(vm.errorMessage).toBeNull();
  });

  it('shows the overlay only when not silent, and updates at start and end', async () => {
    const show = vi.spyOn(AppLoading, 'show');
    const dismiss = vi.spyOn(AppLoading, 'dismiss');
    const { vm } = vmWith({});
    const changes = vi.fn();
    vm.subscribe(changes);
    await vm.loadPendingItems({ silent: true });
    expect(show).not.toHaveBeenCalled();
    // One update comes from the start and one from the end of the load; filling the lists in
    // between calls none.
    expect(changes).toHaveBeenCalledTimes(2);
    await vm.loadPendingItems();
    expect(show).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('lets only the newest of two overlapping loads set the lists', async () => {
    let release: (v: OvertimeModel[]) => void = () => undefined;
    // The first load takes the held promise and the second gets row 9 at once, so the newer load
    // ends before the older one.
    const answers: Array<Answer<OvertimeModel[]>> = [() => new Promise((r) => (release = r)), [overtime(9)]];
    const { vm } = vmWith({ overtime: () => answer(answers.shift() ?? []) });
    const first = vm.loadPendingItems({ silent: true });
    await vm.loadPendingItems({ silent: true });
    // The counter of running loads went 0, 1, 2 and is back at 1, so the end of the newer load
    // does not lower the flag.
    expect(vm.isLoading).toBe(true);
    release([overtime(1)]);
    await first;
    // Row 1 arrives under sequence number 1 while the newest is 2, so it is dropped.
    expect(vm.pendingOvertime.map((o) => o.id)).toEqual([9]);
    expect(vm.isLoading).toBe(false);
  });
});

describe('ApprovalViewModel today rows and history', () => {
  it('replaces the rows as sent; a failure keeps them with its text', async () => {
    let today: Answer<JsonMap[]> = [{ pegawai_id: 7, status: 'hadir' }];
    const { vm } = vmWith({ today: () => answer(today) });
    await vm.loadSubordinatesToday({ silent: true });
    expect(vm.subordinatesToday).toEqual([{ pegawai_id: 7, status: 'hadir' }]);
    today = new ApiTimeoutException();
    await vm.loadSubordinatesToday({ silent: true });
    expect(vm.subordinatesToday).toEqual([{ pegawai_id: 7, status: 'hadir' }]);
    expect(vm.errorMessage).toBe(TODAY_FAILURE_TEXT);
  });

  it('an awaited load that failed leaves its text even while a newer load still runs', async () => {
    const answers: Array<Answer<JsonMap[]>> = [new ApiException(500, 'x'), () => new Promise(() => undefined)];
    const { vm } = vmWith({ today: () => answer(answers.shift() ?? []) });
    const first = vm.loadSubordinatesToday({ silent: true });
    void vm.loadSubordinatesToday({ silent: true });
    await first;
    // The second load clears the text as it starts, but that happens before the first one's
    // rejection is handled. The failure then sets its text without asking whether it is the newest
    // load.
    expect(vm.errorMessage).toBe(TODAY_FAILURE_TEXT);
  });

  it('a history load replaces its list; a failed one keeps it and sets its own text', async () => {
    let attendance: Answer<AttendanceModel[]> = [AttendanceModel.fromJson({ id: 1, tanggal: '2025-03-01' })];
    const { vm, calls } = vmWith({ attendance: () => answer(attendance) });
    await vm.loadAllSubordinateKehadiran();
    expect(vm.subordinateAttendance.map((a) => a.id)).toEqual([1]);
    attendance = new Error('SocketException: down');
    await vm.loadAllSubordinateKehadiran();
    expect(vm.subordinateAttendance.map((a) => a.id)).toEqual([1]);
    expect(vm.errorMessage).toBe('Gagal memuat riwayat kehadiran bawahan');
    expect(vm.isLoading).toBe(false);
    await vm.loadAllSubordinateLembur();
    // A history load passes no query, which tells it apart from the pending load that uses the
    // same repository method.
    expect(calls.at(-1)).toEqual(['lembur', undefined]);
  });
});

describe('ApprovalViewModel dashboard refresh', () => {
  it('skips a refresh within 300 s while a dashboard answer is held, unless forced', async () => {
    let now = 1_000_000;
    // The dashboard map needs at least one key: an empty one does not count as a held answer, and
    // the second refresh would then load again.
    const { vm, calls } = vmWith({ dashboard: { today: { on_task: 1 } } }, { clock: () => now });
    await vm.refreshDashboard();
    // Sorted, because only the set of five requests matters here, not the order in which the
    // parallel loads start them.
    expect(calls.map((c) => c[0]).sort()).toEqual(['antar', 'dashboard', 'lembur', 'sppd', 'today']);
    expect(vm.lastDashboardLoadAt).toBe(now);
    calls.length = 0;
    now += 10_000;
    const changes = vi.fn();
    vm.subscribe(changes);
    await vm.refreshDashboard();
    expect(calls).toEqual([]);
    // The skip returns before the load is counted as begun, so listeners hear nothing.
    expect(changes).not.toHaveBeenCalled();
    await vm.refreshDashboard({ force: true });
    expect(calls.length).toBe(5);
    // The forced refresh moved the start of the window to 1,010,000. The clock now reads
    // 1,310,000, a difference of exactly 300,000, which is no longer below the limit, so the next
    // refresh loads.
    now += 300_000;
    calls.length = 0;
    await vm.refreshDashboard();
    expect(calls.length).toBe(5);
  });

  it('loads again within 300 s while no dashboard answer is held', async () => {
    // The clock stands still, so 0 ms pass between the refreshes and time alone would skip the
    // second. The failed request leaves the dashboard map empty, and that makes it load.
    const { vm, calls } = vmWith({ dashboard: new ApiException(500, 'x') }, { clock: () => 5 });
    await vm.refreshDashboard();
    calls.length = 0;
    await vm.refreshDashboard();
    expect(calls.length).toBe(5);
  });

  it('a failed dashboard request keeps the earlier map, still counts as a refresh, and keeps the flag up until all end', async () => {
    let now = 0;
    let dashboard: Answer<JsonMap> = { today: { hadir: 2 } };
    let today: Answer<JsonMap[]> = [];
    const { vm, calls } = vmWith({ dashboard: () => answer(dashboard), today: () => answer(today) }, { clock: () => now });
    await vm.refreshDashboard();
    dashboard = new ApiException(500, 'x');
    let release: (rows: JsonMap[]) => void = () => undefined;
    today = () => new Promise((r) => (release = r));
    now = 1000;
    const pending = vm.refreshDashboard({ force: true });
    // A zero timeout runs after the promise callbacks already queued, so the requests that answer
    // at once can finish while the held one waits.
    await new Promise((r) => setTimeout(r, 0));
    // the dashboard and pending loads have ended; today's rows still run
    expect(vm.isLoading).toBe(true);
    release([]);
    await pending;
    expect(vm.dashboardData).toEqual({ today: { hadir: 2 } });
    expect(vm.lastDashboardLoadAt).toBe(1000);
    expect(vm.isLoading).toBe(false);
    calls.length = 0;
    now = 2000;
    await vm.refreshDashboard();
    // 2000 - 1000 is well inside the window, and the map kept from the first refresh still counts
    // as held, so the failed request does not cause a new one.
    expect(calls).toEqual([]);
  });
});

describe('ApprovalViewModel failure of each list', () => {
  it('keeps the failure of each list apart from the last error text and from the other lists', async () => {
    let today: Answer<JsonMap[]> = new ApiException(500, 'x');
    let attendance: Answer<AttendanceModel[]> = new Error('SocketException: down');
    const sppdRepository = { generateVerification: vi.fn().mockRejectedValue(new ApiException(500, 'Server sedang sibuk')) } as unknown as SppdRepository;
    const { vm } = vmWith({ today: () => answer(today), attendance: () => answer(attendance), overtime: new ApiTimeoutException() }, { sppdRepository });
    await vm.loadPendingItems({ silent: true });
    await vm.loadSubordinatesToday({ silent: true });
    await vm.loadAllSubordinateKehadiran();
    // This one succeeds, as the fake always answers corrections with an empty list. It must
    // neither add to the history failures nor remove the attendance entry.
    await vm.loadAllSubordinateKoreksi();
    await vm.sendSppdVerification(5);
    // The verification failed last, so its text has replaced those of the list loads; the checks
    // below show that each list's own record outlives that.
    expect(vm.errorMessage).toBe('Server sedang sibuk');
    expect([...vm.pendingFailures]).toEqual(['lembur']);
    expect(vm.todayFailed).toBe(true);
    expect([...vm.historyFailures]).toEqual(['subordinateAttendance']);

    today = [];
    await vm.loadSubordinatesToday({ silent: true });
    expect(vm.todayFailed).toBe(false);
    expect([...vm.historyFailures]).toEqual(['subordinateAttendance']);
    attendance = [];
    await vm.loadAllSubordinateKehadiran();
    expect(vm.historyFailures.size).toBe(0);
  });

  it('an older load ending after a newer one has ended says nothing of the list', async () => {
    let failOld: (e: Error) => void = () => undefined;
    // The held request gets sequence number 1 and the direct answer number 2, so the older load
    // can be made to fail after the newer one has ended.
    const answers: Array<Answer<JsonMap[]>> = [() => new Promise((_, reject) => (failOld = reject)), [{ pegawai_id: 1 }]];
    const { vm } = vmWith({ today: () => answer(answers.shift() ?? []) });
    const older = vm.loadSubordinatesToday({ silent: true });
    await vm.loadSubordinatesToday({ silent: true });
    failOld(new ApiTimeoutException());
    await older;
    // Number 2 is already recorded as ended when number 1 fails, and since 2 > 1 the late failure
    // may not raise the flag.
    expect(vm.todayFailed).toBe(false);
    expect(vm.subordinatesToday).toEqual([{ pegawai_id: 1 }]);
  });
});

describe('ApprovalViewModel verification requests', () => {
  it('returns the answer; a failure returns null with its text, hides the overlay and calls no update', async () => {
    const show = vi.spyOn(AppLoading, 'show');
    const dismiss = vi.spyOn(AppLoading, 'dismiss');
    const ok = { success: true, message: '', data: { link: 'https://x/verifikasi/1' } };
    const overtimeCall = vi.fn().mockResolvedValue(ok);
    const overtimeRepository = { generateVerification: overtimeCall } as unknown as OvertimeRepository;
    const sppdRepository = { generateVerification: vi.fn().mockRejectedValue(new ApiException(500, 'Server sedang sibuk')) } as unknown as SppdRepository;
    const { vm } = vmWith({}, { overtimeRepository, sppdRepository });
    const changes = vi.fn();
    vm.subscribe(changes);
    // `toBe` asks for the very same object: the repository's answer is handed on as received.
    expect(await vm.sendOvertimeVerification(4)).toBe(ok);
    expect(overtimeCall).toHaveBeenCalledWith(4);
    expect(await vm.sendSppdVerification(5)).toBeNull();
    expect(vm.errorMessage).toBe('Server sedang sibuk');
    // One success and one failure make two of each, so the overlay is lowered on both paths.
    expect(show).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(2);
    // A verification request does not go through the counter of running loads, so it neither
    // notifies listeners nor raises the busy flag. The caller has to act on the returned value.
    expect(changes).not.toHaveBeenCalled();
    expect(vm.isLoading).toBe(false);
  });
});
