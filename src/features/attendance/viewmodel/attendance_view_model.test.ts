/*
 * Drives the config and attendance view models through in-memory repositories and checks what they
 * expose after loads and actions. A test sets the Jakarta clock, puts answers or errors into the
 * shared fakes, builds a view model with makeVm, awaits a load, then reads its fields or the
 * fakes' call counters. The fakes read their answer when called, so a test can change the backend
 * between two loads of one view model. Only Date is faked: moving the clock changes what the code
 * takes as now, while promises and setTimeout run for real. The fakes and the locator are renewed
 * before each test, so makeVm has to be called inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../platform/core/locator';
import { MemoryPreferences } from '../../../platform/preferences';
import { ApiException, ApiTimeoutException, ApiTransportException } from '../../../data/api/api_client';
import { AttendanceModel } from '../../../data/models/attendance_model';
import { OvertimeModel } from '../../../data/models/overtime_model';
import { SppdModel } from '../../../data/models/sppd_model';
import type { JsonMap } from '../../../data/models/json_readers';
import {
  AttendanceRepository,
  ConfigRepository,
  OvertimeRepository,
  SppdRepository,
} from '../../../data/repositories/repository_interfaces';
import { AttendanceViewModel, UNSETTLED_ACTION_KEY } from './attendance_view_model';
import { CACHED_CONFIG_KEY, ConfigViewModel } from './config_view_model';

/** Sets the clock to a Jakarta wall time ("2026-12-21T17:30:00" reads as Jakarta). */
function atJakarta(wall: string): void {
  // The fixed offset makes the instant independent of the zone of the machine running the tests:
  // 17:30 here is 10:30 UTC. Fake timers must already be on, which beforeEach sees to.
  vi.setSystemTime(new Date(`${wall}+07:00`));
}

/**
 * An ordinary working day ending at 17:00, so an absence can be derived from 17:00:01 on. It is
 * also compared whole with the stored cache text, so a field added here has to survive that round
 * trip.
 */
const CONFIG_ANSWER = {
  data: {
    jam_masuk: '08:00',
    jam_pulang: '17:00',
    toleransi_menit: 15,
    lembur: { pembulatan_menit: 30, max_jam: 4, max_jam_libur: 8 },
    today: { tanggal: '2026-12-21', is_libur: false },
  },
};

/**
 * An Error put in the answer becomes a rejected promise, anything else a resolved one. The counter
 * goes up in both cases, so cool-down tests can count failed fetches too.
 */
class FakeConfigRepo extends ConfigRepository {
  calls = 0;
  answer: JsonMap | Error = CONFIG_ANSWER;
  getConfig(): Promise<JsonMap> {
    this.calls++;
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

/**
 * The spread comes last, so a test's own id or status replaces the default. The status is hadir
 * unless given, which overtime and travel days may override in a merge.
 */
function record(json: JsonMap): AttendanceModel {
  return AttendanceModel.fromJson({ id: 1, pegawai_id: 7, status: 'hadir', ...json });
}

/**
 * Its defaults describe a day without a record, an empty month and a summary with no overtime.
 * Errors in the today, history, byDate and checkInResult fields turn into rejections.
 */
class FakeAttendanceRepo extends AttendanceRepository {
  today: JsonMap | Error = { data: null };
  history: AttendanceModel[] | Error = [];
  summary: JsonMap = { data: { hadir: 3, lembur: 0 } };
  byDate: JsonMap | Error = { data: null };
  historyMonths: (string | null | undefined)[] = [];
  checkInResult: AttendanceModel | Error = record({ tanggal: '2026-12-21', jam_masuk: '08:10:00' });
  actions = 0;
  /**
   * Counted before the outcome is chosen, so an attempt that times out still counts as sent. The
   * tests on repeated check-ins rest on that.
   */
  checkIn(): Promise<AttendanceModel> {
    this.actions++;
    return this.checkInResult instanceof Error ? Promise.reject(this.checkInResult) : Promise.resolve(this.checkInResult);
  }
  /**
   * Check-out shares the result and the counter of check-in, so a test of a refused check-out sets
   * checkInResult.
   */
  checkOut(): Promise<AttendanceModel> {
    return this.checkIn();
  }
  getTodayAttendance(): Promise<JsonMap> {
    return this.today instanceof Error ? Promise.reject(this.today) : Promise.resolve(this.today);
  }
  /**
   * The month is noted even when the call then fails. The list comes back as set whatever month is
   * asked, so month filtering seen in a test is the view model's work.
   */
  getHistory(month?: string | null): Promise<AttendanceModel[]> {
    this.historyMonths.push(month);
    return this.history instanceof Error ? Promise.reject(this.history) : Promise.resolve(this.history);
  }
  getSummary(): Promise<JsonMap> {
    return Promise.resolve(this.summary);
  }
  getAttendanceByDate(): Promise<JsonMap> {
    return this.byDate instanceof Error ? Promise.reject(this.byDate) : Promise.resolve(this.byDate);
  }
}

/**
 * With no delay the promise is already resolved and no timer is made. With one, the real
 * setTimeout runs, because only Date is faked; advancing the fake clock does not shorten the wait.
 */
function later<T>(ms: number, value: T): Promise<T> {
  return ms === 0 ? Promise.resolve(value) : new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/**
 * An approved 17:00 to 19:00 row. Once merged as a record its start shows up as jamMasuk, hence
 * the 17:00 expected in the month history.
 */
function overtime(id: number, tanggal: string): OvertimeModel {
  return OvertimeModel.fromJson({ id, pegawai_id: 7, tanggal, jam_mulai: '17:00', jam_selesai: '19:00', status: 'approved' });
}

class FakeOvertimeRepo extends OvertimeRepository {
  list: OvertimeModel[] = [];
  calls = 0;
  /** Milliseconds before an answer, as over a network; none by default. */
  latencyMs = 0;
  getList(): Promise<OvertimeModel[]> {
    this.calls++;
    return later(this.latencyMs, this.list);
  }
  /**
   * This and the methods after it throw at once instead of returning a rejected promise, so a load
   * that starts to use them gets no plausible answer.
   */
  getDetail(): Promise<OvertimeModel> {
    throw new Error('unused');
  }
  submit(): Promise<OvertimeModel> {
    throw new Error('unused');
  }
  submitAntarMalam(): Promise<OvertimeModel> {
    throw new Error('unused');
  }
  submitAntarPagi(): Promise<OvertimeModel> {
    throw new Error('unused');
  }
  generateVerification(): Promise<JsonMap> {
    throw new Error('unused');
  }
}

/**
 * A failure is rejected at once, without the latency; only a list waits for latencyMs.
 */
class FakeSppdRepo extends SppdRepository {
  orders: SppdModel[] | Error = [];
  calls = 0;
  latencyMs = 0;
  getList(): Promise<SppdModel[]> {
    this.calls++;
    const orders = this.orders;
    return orders instanceof Error ? Promise.reject(orders) : later(this.latencyMs, orders);
  }
  getDetail(): Promise<SppdModel> {
    throw new Error('unused');
  }
  create(): Promise<SppdModel> {
    throw new Error('unused');
  }
  uploadPhoto(): Promise<void> {
    throw new Error('unused');
  }
  submit(): Promise<SppdModel> {
    throw new Error('unused');
  }
  delete(): Promise<void> {
    throw new Error('unused');
  }
  generateVerification(): Promise<JsonMap> {
    throw new Error('unused');
  }
}

/**
 * Both end days count as travel: 2026-12-20 to 2026-12-22 covers three days.
 */
function travel(from: string, to: string): SppdModel {
  return SppdModel.fromJson({ id: 9, tanggal_berangkat: from, tanggal_kembali: to, status: 'approved' });
}

let att: FakeAttendanceRepo;
let cfg: FakeConfigRepo;
let ot: FakeOvertimeRepo;
let sppd: FakeSppdRepo;

/**
 * Passing the same preferences to two view models imitates a page reload: memory is lost, stored
 * values stay. With autoInit off, the call counters are meant to show just the loads a test asks
 * for.
 */
function makeVm(prefs = new MemoryPreferences()): AttendanceViewModel {
  return new AttendanceViewModel({
    attendanceRepository: att,
    configRepository: cfg,
    overtimeRepository: ot,
    sppdRepository: sppd,
    user: () => null,
    autoInit: false,
    prefs,
  });
}

beforeEach(() => {
  // Faking the timers as well would leave the delayed answers of the overtime and travel fakes
  // pending until a test advanced them, and awaiting such a load would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // One test registers a ConfigViewModel in the locator. Left there, its schedule and cool-down
  // would reach later tests.
  locator.reset();
  att = new FakeAttendanceRepo();
  cfg = new FakeConfigRepo();
  ot = new FakeOvertimeRepo();
  sppd = new FakeSppdRepo();
});

afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

describe('ConfigViewModel cool-down and cache', () => {
  it('fetches again only after 600 s after a success and 300 s after a failure', async () => {
    atJakarta('2026-12-21T09:00:00');
    const vm = new ConfigViewModel(cfg, new MemoryPreferences());
    await vm.loadConfig();
    expect(cfg.calls).toBe(1);
    // One millisecond short of 600 s, so still answered without a fetch; the next millisecond
    // reaches the limit exactly and the fetch goes out.
    vi.advanceTimersByTime(599_999);
    await vm.loadConfig();
    expect(cfg.calls).toBe(1);
    vi.advanceTimersByTime(1);
    cfg.answer = new ApiException(500, 'boom');
    await vm.loadConfig();
    expect(cfg.calls).toBe(2);
    // A failed refresh keeps the schedule already held and only adds the error message.
    expect(vm.config?.jamPulang).toBe('17:00');
    expect(vm.errorMessage).not.toBeNull();
    vi.advanceTimersByTime(299_999);
    await vm.loadConfig();
    expect(cfg.calls).toBe(2);
    // Force ignores the cool-down, which has 1 ms left here. This fetch fails too, and the 300 000
    // ms added after it end exactly 300 s after that second failure.
    await vm.loadConfig({ force: true });
    expect(cfg.calls).toBe(3);
    vi.advanceTimersByTime(300_000);
    await vm.loadConfig();
    expect(cfg.calls).toBe(4);
  });

  it('restores the whole cached answer while offline, and ignores a broken cache', async () => {
    atJakarta('2026-12-21T09:00:00');
    const prefs = new MemoryPreferences();
    await prefs.setString(CACHED_CONFIG_KEY, JSON.stringify({ data: { jam_masuk: '07:30', jam_pulang: '16:00' } }));
    cfg.answer = new ApiException(500, 'down');
    const vm = new ConfigViewModel(cfg, prefs);
    await vm.loadConfig();
    expect(vm.config?.jamMasuk).toBe('07:30');
    // Falling back to the cache does not hide the failure: the schedule and the message are both
    // set.
    expect(vm.errorMessage).not.toBeNull();

    const broken = new MemoryPreferences();
    // Valid JSON but a list rather than an object, so it must be dropped without throwing. With no
    // schedule at all the getters fall back to no holiday and 8 hours.
    await broken.setString(CACHED_CONFIG_KEY, '[1,2]');
    const vm2 = new ConfigViewModel(cfg, broken);
    await vm2.loadConfig();
    expect(vm2.config).toBeNull();
    expect(vm2.isHariLibur).toBe(false);
    expect(vm2.maxJamLemburLibur).toBe(8);
  });

  it('saves the raw answer and does not start a second fetch while one runs', async () => {
    atJakarta('2026-12-21T09:00:00');
    const prefs = new MemoryPreferences();
    const vm = new ConfigViewModel(cfg, prefs);
    await vm.loadConfig();
    // Left unawaited on purpose so that the next forced call meets a running fetch. The total of 2
    // is the first load plus this one.
    const running = vm.loadConfig({ force: true });
    await vm.loadConfig({ force: true });
    await running;
    expect(cfg.calls).toBe(2);
    // What is stored is the backend's answer as received, not the parsed model, so a later start
    // can parse it the same way as a fresh one.
    expect(JSON.parse((await prefs.getString(CACHED_CONFIG_KEY)) ?? 'null')).toEqual(CONFIG_ANSWER);
  });

  // These texts name different instants: the +07:00 one is 17:00 UTC on the 24th, the Z one is
  // 07:00 in Jakarta on the 25th. The leading date decides, so all four mean the 25th.
  it.each(['2026-12-25', '2026-12-25T00:00:00+07:00', '2026-12-25T00:00:00.000000Z', '2026-12-25 00:00:00'])(
    'takes the day the backend names in "%s"',
    async (tanggal) => {
      cfg.answer = { data: { today: { tanggal, is_libur: true, libur_nama: 'Natal' } } };
      const vm = new ConfigViewModel(cfg, new MemoryPreferences());
      await vm.loadConfig();
      // Half an hour inside and outside both ends of the 25th. A comparison by UTC day would fail
      // at 00:30, when UTC is still on the 24th.
      for (const [wall, holiday] of [
        ['2026-12-25T00:30:00', true],
        ['2026-12-25T23:30:00', true],
        ['2026-12-24T23:30:00', false],
        ['2026-12-26T00:30:00', false],
      ] as const) {
        // The schedule was loaded once before this loop, so the getter has to judge the holiday at
        // the moment it is read.
        atJakarta(wall);
        expect(vm.isHariLibur, wall).toBe(holiday);
      }
    },
  );

  it('takes a cached holiday only for the day it names', async () => {
    atJakarta('2026-12-26T09:00:00');
    cfg.answer = { data: { today: { tanggal: '2026-12-25', is_libur: true, libur_nama: 'Natal' } } };
    const vm = new ConfigViewModel(cfg, new MemoryPreferences());
    await vm.loadConfig();
    expect(vm.isHariLibur).toBe(false);
    expect(vm.namaLibur).toBeNull();
    // The clock goes back without another load: the same held answer becomes a holiday again once
    // its named day is today.
    atJakarta('2026-12-25T09:00:00');
    expect(vm.isHariLibur).toBe(true);
    expect(vm.namaLibur).toBe('Natal');
  });
});

describe('a running load is not started again', () => {
  it('asks the schedule once when two callers come in the same moment, and both find it after', async () => {
    atJakarta('2026-12-21T09:00:00');
    const vm = new ConfigViewModel(cfg, new MemoryPreferences());
    const seen: Array<string | undefined> = [];
    // Each caller notes the schedule when its own promise ends. If the second returned early
    // instead of waiting for the running fetch, it would note undefined.
    await Promise.all([vm.loadConfig({ force: true }).then(() => seen.push(vm.config?.jamPulang)), vm.loadConfig().then(() => seen.push(vm.config?.jamPulang))]);
    expect(cfg.calls).toBe(1);
    expect(seen).toEqual(['17:00', '17:00']);
    await vm.loadConfig({ force: true });
    expect(cfg.calls).toBe(2);
  });

  it('the first loads of the home and the history share the schedule and the approved lists', async () => {
    atJakarta('2026-12-21T09:00:00');
    // Registered before makeVm so that the home and history loads can find this instance;
    // otherwise the single schedule call expected below could not be reached.
    const config = locator.putPermanent(ConfigViewModel, new ConfigViewModel(cfg, new MemoryPreferences()));
    att.today = { data: { id: 5, tanggal: '2026-12-21', jam_masuk: '08:00:00' } };
    ot.list = [overtime(1, '2026-12-02')];
    // The delay keeps both lists in flight while the home and the history ask for them. With
    // instant answers the sharing might not be put to the test.
    ot.latencyMs = 5;
    sppd.latencyMs = 5;
    const vm = makeVm();
    await Promise.all([config.loadConfig({ force: true }), vm.loadHomeData(), vm.loadHistory()]);
    expect([cfg.calls, ot.calls, sppd.calls]).toEqual([1, 1, 1]);
    expect(vm.summary?.lembur).toBe(1);
    expect(vm.history.filter((r) => r.status === 'lembur')).toHaveLength(1);
    // Once ended, the next load asks again.
    await vm.loadHistory();
    // Only a running request is shared; its result is not kept for the next load, so a newly
    // approved order can show up.
    expect([ot.calls, sppd.calls]).toEqual([2, 2]);
  });
});

describe('today load and the absence cut-off', () => {
  // The cut-off is strict: at 17:00:00 the day is still open, one second later it is an absence.
  // On a holiday there is no cut-off, so 18:00 gives nothing.
  it.each([
    ['16:59:59', false, null],
    ['17:00:00', false, null],
    ['17:00:01', false, 'tidak_hadir'],
    ['18:00:00', true, null],
  ])('a 404 at %s (holiday %s) gives %s', async (at, holiday, status) => {
    atJakarta(`2026-12-21T${at}`);
    // An empty tanggal makes is_libur apply to whatever day it is now.
    cfg.answer = { data: { jam_pulang: '17:00', today: { tanggal: '', is_libur: holiday } } };
    att.today = new ApiException(404, 'none');
    const vm = makeVm();
    await vm.loadTodayAttendance();
    expect(vm.todayAttendance?.status ?? null).toBe(status);
    // A 404 here means there is no record yet and is not shown as an error.
    expect(vm.errorMessage).toBeNull();
    expect(vm.hasCheckedIn).toBe(false);
    if (status) {
      // The id is the negated day, 2026-12-21 giving -20261221, so it cannot be mistaken for a
      // backend id, which is at least 1.
      expect(vm.todayAttendance?.id).toBe(-20261221);
      expect(vm.todayAttendance?.checkInLocation).toBe('Lokasi kantor');
    }
  });

  it('turns a pending record without evidence into an absence, but not one with a coordinate', async () => {
    atJakarta('2026-12-21T18:00:00');
    att.today = { checked_in: false, data: { id: 5, tanggal: '2026-12-21', status: 'belum_hadir' } };
    const vm = makeVm();
    await vm.loadTodayAttendance();
    expect(vm.todayAttendance?.status).toBe('tidak_hadir');
    // A latitude of 0 is a real coordinate. Evidence is tested against null, so a truthiness test
    // would wrongly turn this record into an absence.
    att.today = { data: { id: 5, tanggal: '2026-12-21', status: 'belum_hadir', lat_masuk: 0 } };
    await vm.loadTodayAttendance();
    expect(vm.todayAttendance?.status).toBe('belum_hadir');
  });

  it('fails the whole load on a checked_in of another kind, and keeps the record on a time-out', async () => {
    atJakarta('2026-12-21T09:00:00');
    att.today = { checked_in: true, can_lembur_antar_malam: '1', data: { id: 5, tanggal: '2026-12-21', jam_masuk: '08:01' } };
    const vm = makeVm();
    await vm.loadTodayAttendance();
    expect(vm.hasCheckedIn).toBe(true);
    expect(vm.canLemburAntarMalam).toBe(true);
    att.today = new ApiTimeoutException();
    await vm.loadTodayAttendance();
    expect(vm.errorMessage).toBe('Koneksi timeout, periksa jaringan Anda');
    expect(vm.todayAttendance?.id).toBe(5);
    // The number 1 is not accepted as a boolean. Unlike the time-out above, this answer clears the
    // record, since nothing in it can be relied on.
    att.today = { checked_in: 1, data: { id: 5, tanggal: '2026-12-21' } };
    await vm.loadTodayAttendance();
    expect(vm.errorMessage).toBe('Gagal memuat data absensi hari ini');
    expect(vm.todayAttendance).toBeNull();
  });

  it('rewrites a travel record without an approved order, and marks a covered day as travel', async () => {
    atJakarta('2026-12-21T09:00:00');
    // With no approved order and no coordinate the record becomes an absence and loses its times.
    // At 09:00 the end-of-work rule cannot be the cause.
    att.today = { data: { id: 5, tanggal: '2026-12-21', status: 'sppd', jam_masuk: '08:00' } };
    const vm = makeVm();
    await vm.loadTodayAttendance();
    expect(vm.todayAttendance?.status).toBe('tidak_hadir');
    expect(vm.todayAttendance?.jamMasuk).toBeNull();
    sppd.orders = [travel('2026-12-20', '2026-12-22')];
    att.today = { data: { id: 5, tanggal: '2026-12-21', status: 'hadir' } };
    await vm.loadTodayAttendance();
    expect(vm.todayAttendance?.status).toBe('sppd');
    // Failing to read the orders is not the same as having none: the record keeps sppd, where an
    // empty list would have rewritten it to tidak_hadir.
    sppd.orders = new Error('down');
    att.today = { data: { id: 5, tanggal: '2026-12-21', status: 'sppd' } };
    await vm.loadTodayAttendance();
    expect(vm.todayAttendance?.status).toBe('sppd');
  });
});

describe('summary merge and staleness', () => {
  it("counts only the summary month's approved overtime when the backend sends none", async () => {
    atJakarta('2026-12-21T09:00:00');
    // Two rows lie in December and one in November, so the count is 2.
    ot.list = [overtime(1, '2026-12-02'), overtime(2, '2026-12-05'), overtime(3, '2026-11-30')];
    const vm = makeVm();
    await vm.loadHomeData();
    expect(vm.summary?.lembur).toBe(2);
    // A count above 0 from the backend wins over the two rows counted locally.
    att.summary = { data: { lembur: 4 } };
    await vm.loadSummary();
    expect(vm.summary?.lembur).toBe(4);
    // With no rows and a 0 from the backend the result must drop to 0, not stay at an earlier 4 or
    // 2.
    ot.list = [];
    att.summary = { data: { lembur: 0 } };
    await vm.loadSummary();
    expect(vm.summary?.lembur).toBe(0);
  });

  it('is stale after more than 300 s', async () => {
    atJakarta('2026-12-21T09:00:00');
    const vm = makeVm();
    att.today = { data: { id: 5, tanggal: '2026-12-21' } };
    await vm.loadHomeData();
    await vm.loadHistory();
    // Set after the first loads, so it sees only calls made by refreshIfStale. The spy still runs
    // the real method.
    const spy = vi.spyOn(vm, 'loadHomeData');
    // Exactly 300 s is still fresh; the extra second passes the limit.
    vi.advanceTimersByTime(300_000);
    await vm.refreshIfStale();
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    await vm.refreshIfStale();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('words a refused check-out with its opening time', async () => {
    atJakarta('2026-12-21T15:00:00');
    // The opening time travels in the error's payload, and the message is built from it instead of
    // from the backend's text.
    att.checkInResult = new ApiException(422, 'belum', { checkout_available_at: '16:30' });
    const vm = makeVm();
    expect(await vm.checkOut(-6.2, 106.8)).toBe(false);
    expect(vm.errorMessage).toBe('Checkout belum tersedia. Tersedia mulai: 16:30');
    expect(vm.isCheckingOut).toBe(false);
  });
});

describe("the day's state after an action", () => {
  const recorded = { data: { id: 5, tanggal: '2026-12-21', jam_masuk: '08:10:00', status: 'hadir' }, checked_in: true };

  // The 404 row matters most: normally it means no record today, but it must not undo a check-in
  // the backend has just confirmed.
  it.each([
    ['a 500', new ApiException(500, 'Server sedang bermasalah, coba lagi nanti')],
    ['a lost connection', new ApiTransportException()],
    ['a 404', new ApiException(404, 'not found')],
  ])("keeps the check-in's own answer when the reload after it fails with %s", async (_name, failure) => {
    atJakarta('2026-12-21T08:10:00');
    const vm = makeVm();
    expect(await vm.checkIn(-6.2, 106.8)).toBe(true);
    att.today = failure;
    await vm.loadHomeData();
    expect(vm.hasCheckedIn).toBe(true);
    expect(vm.todayAttendance?.jamMasuk).toBe('08:10:00');
    // The next day the answer of yesterday's action says nothing.
    atJakarta('2026-12-22T08:00:00');
    await vm.loadHomeData();
    // The kept answer is tied to its day, so with the same failure on the 22nd nothing counts as
    // checked in.
    expect(vm.hasCheckedIn).toBe(false);
  });

  it('takes a timed-out check-in that the backend recorded as done, after reloading today', async () => {
    atJakarta('2026-12-21T08:10:00');
    // A time-out leaves the outcome unknown. The reload of today finds the stored check-in, so the
    // action ends as a success without a message.
    att.checkInResult = new ApiTimeoutException();
    att.today = recorded;
    const vm = makeVm();
    expect(await vm.checkIn(-6.2, 106.8)).toBe(true);
    expect(vm.errorMessage).toBeNull();
    expect(vm.hasCheckedIn).toBe(true);
    expect(vm.isCheckingIn).toBe(false);
  });

  it('asks today first before sending again an attempt whose answer never came, also after a page reload', async () => {
    atJakarta('2026-12-21T08:10:00');
    const prefs = new MemoryPreferences();
    att.checkInResult = new ApiTimeoutException();
    // The check after the time-out fails too, so the attempt stays unsettled and its marker
    // remains in the preferences for the next page.
    att.today = new ApiTimeoutException();
    const first = makeVm(prefs);
    expect(await first.checkIn(-6.2, 106.8)).toBe(false);
    expect(first.errorMessage).not.toBeNull();
    expect(att.actions).toBe(1);

    // A new page: the home read today before the backend had stored it.
    att.today = recorded;
    const reloaded = makeVm(prefs);
    expect(await reloaded.checkIn(-6.2, 106.8)).toBe(true);
    // Still one send: the second press found the recorded check-in through today's answer. Sending
    // first would have posted the same check-in twice.
    expect(att.actions).toBe(1);
    expect(reloaded.hasCheckedIn).toBe(true);
    expect(await prefs.getString(UNSETTLED_ACTION_KEY)).toBeNull();
  });

  it('sends a check-in whose earlier attempt was surely refused, and reloads today on "sudah melakukan absen"', async () => {
    atJakarta('2026-12-21T08:10:00');
    const vm = makeVm();
    // A 422 is a definite answer, so the action returns false with the backend's text. The reload
    // still brings the existing check-in into view.
    att.checkInResult = new ApiException(422, 'Anda sudah melakukan absen masuk hari ini');
    att.today = recorded;
    expect(await vm.checkIn(-6.2, 106.8)).toBe(false);
    expect(vm.errorMessage).toBe('Anda sudah melakukan absen masuk hari ini');
    expect(vm.hasCheckedIn).toBe(true);
    expect(att.actions).toBe(1);
  });
});

describe('month history', () => {
  it('merges overtime rows, travel days and a synthetic absence, newest first', async () => {
    atJakarta('2026-12-21T18:00:00');
    att.history = [
      record({ id: 11, tanggal: '2026-12-01', status: 'hadir', jam_masuk: '08:00' }),
      record({ id: 12, tanggal: '2026-12-02', status: 'izin', jam_masuk: '' }),
      record({ id: 13, tanggal: '2026-12-03', status: 'hadir' }),
      record({ id: 14, tanggal: '2026-12-10', status: 'sppd', jam_masuk: '07:00', lat_masuk: -6.2 }),
    ];
    ot.list = [overtime(101, '2026-12-01'), overtime(102, '2026-12-02'), overtime(103, '2026-12-04'), overtime(104, '2026-11-04')];
    // The order starts in the month before; only 1 to 3 December fall in the month on show.
    sppd.orders = [travel('2026-11-30', '2026-12-03')];
    const vm = makeVm();
    await vm.loadHistory({ month: '2026-12' });
    const rows = vm.history.map((r) => [r.id, r.tanggal, r.status, r.jamMasuk]);
    // Record 14 has no order but a coordinate, so it turns into hadir and keeps 07:00. Records 11
    // to 13 are covered by travel, which beats overtime and izin, and take the schedule's 08:00.
    // Overtime 103 gets its own row as its day has no record, while 101 and 102 do not. The top
    // row is the absence derived at 18:00.
    expect(rows).toEqual([
      [-20261221, '2026-12-21', 'tidak_hadir', null],
      [14, '2026-12-10', 'hadir', '07:00'],
      [103, '2026-12-04', 'lembur', '17:00'],
      [13, '2026-12-03', 'sppd', '08:00'],
      [12, '2026-12-02', 'sppd', '08:00'],
      [11, '2026-12-01', 'sppd', '08:00'],
    ]);
    expect(att.historyMonths).toEqual(['2026-12']);
  });

  it('keeps own times of leave days, adds no synthetic row on a holiday or another month', async () => {
    atJakarta('2026-12-21T18:00:00');
    cfg.answer = { data: { jam_masuk: '08:00', jam_pulang: '17:00', today: { tanggal: '2026-12-21', is_libur: true } } };
    // A leave record gets schedule times only where its own are blank: 09:00 stays, the single
    // space becomes 17:00.
    att.history = [record({ id: 12, tanggal: '2026-12-02', status: 'sakit', jam_masuk: '09:00', jam_pulang: ' ' })];
    const vm = makeVm();
    await vm.loadHistory({ month: '2026-12' });
    expect(vm.history.map((r) => [r.status, r.jamMasuk, r.jamPulang])).toEqual([['sakit', '09:00', '17:00']]);
    cfg.answer = CONFIG_ANSWER;
    const vm2 = makeVm();
    await vm2.loadHistory({ month: '2026-11' });
    // The fake returns its December record for any month, so a length of 1 means that no absence
    // row was added for a month other than the current one.
    expect(vm2.history.length).toBe(1);
  });

  it('without a month, shows only overtime rows of the month on show', async () => {
    atJakarta('2026-12-21T09:00:00');
    ot.list = [overtime(103, '2026-12-04'), overtime(104, '2026-11-04')];
    const vm = makeVm();
    await vm.loadHistory();
    expect(att.historyMonths).toEqual([null]);
    // No month is sent to the backend, yet the overtime rows are still cut to the clock's month,
    // which leaves out 104.
    expect(vm.history.map((r) => r.id)).toEqual([103]);
  });

  it('keeps the list on failure and ignores a second load while one runs', async () => {
    atJakarta('2026-12-21T09:00:00');
    att.history = [record({ id: 11, tanggal: '2026-12-01' })];
    const vm = makeVm();
    await vm.loadHistory({ month: '2026-12' });
    att.history = new ApiException(500, 'x');
    await vm.loadHistory({ month: '2026-12' });
    expect(vm.errorMessage).toBe('Gagal memuat riwayat absensi');
    // A failed month is told as such, not as an empty one, until a load succeeds.
    expect(vm.historyError).toBe('Gagal memuat riwayat absensi');
    expect(vm.history.map((r) => r.id)).toEqual([11]);
    att.history = [];
    await vm.loadHistory({ month: '2026-12' });
    expect(vm.historyError).toBeNull();
    const first = vm.loadHistory({ month: '2026-11' });
    // Refused with false while November is loading. The last month noted by the fake proves that
    // October was never asked for.
    expect(await vm.loadHistory({ month: '2026-10' })).toBe(false);
    await vm.historyIdle();
    expect(await first).toBe(true);
    expect(att.historyMonths.at(-1)).toBe('2026-11');
  });

  it("leaves a failed today load on show, but clears its own earlier failure", async () => {
    atJakarta('2026-12-21T09:00:00');
    att.today = new ApiException(500, 'x');
    const vm = makeVm();
    // A view model that has loaded nothing counts as stale, so this runs the home load and shows
    // its failure.
    await vm.refreshIfStale();
    expect(vm.errorMessage).toBe('Gagal memuat data absensi hari ini');
    att.today = new ApiTimeoutException();
    await vm.loadHomeData();
    await vm.loadHistory({ month: '2026-12' });
    // A successful history load must not wipe a message that the today load left; it clears only a
    // failure of its own, as the last step shows.
    expect(vm.errorMessage).toBe('Koneksi timeout, periksa jaringan Anda');
    att.today = { data: { id: 5, tanggal: '2026-12-21' } };
    att.history = new ApiException(500, 'x');
    await vm.loadTodayAttendance();
    await vm.loadHistory({ month: '2026-12' });
    expect(vm.errorMessage).toBe('Gagal memuat riwayat absensi');
    att.history = [];
    await vm.loadHistory({ month: '2026-12' });
    expect(vm.errorMessage).toBeNull();
  });
});

describe('correction target lookup', () => {
  // The text "57" is read as 57 and 8.9 is cut to 8, while a pending flag of 1 does not count as
  // true. Both failures end at 31, the id in the month list, and not at the 3 passed as fallback.
  it.each<[string, JsonMap | Error, number | null, boolean]>([
    ['nested text id', { has_pending_correction: true, data: { kehadiran: { id: '57' } } }, 57, true],
    ['pending only when exactly true', { has_pending_correction: 1, data: { kehadiran_id: 8.9 } }, 8, false],
    ['404 falls to the raw month list', new ApiException(404, 'none'), 31, false],
    ['other failure falls to the fallback', new ApiException(500, 'x'), 31, false],
  ])('%s', async (_name, byDate, id, pending) => {
    atJakarta('2026-12-21T09:00:00');
    att.byDate = byDate;
    att.history = [record({ id: 31, tanggal: '2026-12-05', status: 'hadir' })];
    const vm = makeVm();
    // The list on show holds an overtime row for the same day. Its id belongs to an overtime
    // request, so 900 must not be returned as an attendance id.
    vm.history = [record({ id: 900, tanggal: '2026-12-05', status: 'lembur' })];
    const result = await vm.resolveCorrectionTargetByDate('2026-12-05', 3);
    expect(result).toEqual({ attendanceId: id, hasPendingCorrection: pending });
  });

  it('never returns a fallback below 1 and sends nothing for an empty date', async () => {
    const vm = makeVm();
    // Two spaces trim to nothing, so no lookup is made, and a fallback of 0 is not a usable id.
    expect(await vm.resolveCorrectionTargetByDate('  ', 0)).toEqual({ attendanceId: null, hasPendingCorrection: false });
    expect(att.historyMonths).toEqual([]);
  });

  it("asks today's record for today", async () => {
    atJakarta('2026-12-21T09:00:00');
    // An answer without an id is not a failure but gives no target either, and the month list is
    // empty, so 77 can only come from today's record.
    att.byDate = { data: {} };
    att.today = { data: { id: 77, tanggal: '2026-12-21' } };
    const vm = makeVm();
    expect(await vm.resolveCorrectionTargetByDate('2026-12-21', null)).toEqual({ attendanceId: 77, hasPendingCorrection: false });
  });
});
