/*
 * Drives DriverActivityViewModel through loading, creating and changing trips, and checks the
 * lists, selection, messages and stored expiries it leaves behind. FakeRepo hands out scripted
 * answers and records what was asked, FlakyPrefs holds the expiries and can be made to fail, and a
 * settable clock decides which start windows are open. Tests script the answers before calling the
 * view model, because the fake picks an answer at the moment of the call. One test swaps FakeRepo
 * for the real repository and API client over a fake HTTP layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException, ApiTimeoutException } from '../../../data/api/api_client';
import { ApiDriverActivityRepository } from '../../../data/api/api_repositories';
import { FakeHttp } from '../../../data/api/testing/fake_http';
import { MemoryCredentialStore } from '../../../platform/credential_store';
import { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { DriverActivityRepository, type DriverActivityCreateParams } from '../../../data/repositories/repository_interfaces';
import { MemoryPreferences, type PreferencesStore } from '../../../platform/preferences';
import { TIMEOUT_TEXT } from '../../../core/utils/error_translator';
import { EXPIRY_OVERRIDES_KEY } from './driver_activity_rules';
import { DriverActivityViewModel, type CreateActivityParams } from './driver_activity_view_model';

/**
 * 09:00 local on 10 March 2026. At this hour the UTC date is today or yesterday, so a new trip has
 * two candidate dates in any zone: the 10th and the 9th.
 */
const NOW = new Date(2026, 2, 10, 9, 0).getTime();

// Store failures are logged in development builds; keep the test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The extra members are spread last, so they can add to the JSON or replace the defaults.
 */
function trip(id: number, status = 'dijadwalkan', tanggal = '2026-03-10', extra: Record<string, unknown> = {}): DriverActivityModel {
  return DriverActivityModel.fromJson({ id, tanggal, status, tujuan: `Tujuan ${id}`, ...extra });
}

type Answer<T> = T | Error | Promise<T>;
/**
 * An Error becomes a rejection only when the method is called, so a queued failure cannot reject
 * before anyone awaits it. A promise is passed through, which lets a test hold a call open.
 */
const settle = <T,>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

/**
 * Lists and creates are queues: each call takes the next answer, and an empty queue gives no trips
 * or trip 50. The answers for actions and deletes are single values that stay until a test
 * replaces them.
 */
class FakeRepo extends DriverActivityRepository {
  lists: Answer<DriverActivityModel[]>[] = [];
  creates: Answer<DriverActivityModel>[] = [];
  actionAnswer: Answer<DriverActivityModel> = trip(1, 'berlangsung');
  deleteAnswer: Answer<void> = undefined;
  created: DriverActivityCreateParams[] = [];
  calls: string[] = [];

  getList() {
    this.calls.push('list');
    return settle(this.lists.shift() ?? []);
  }
  /**
   * Creations are recorded in created and not in calls, so an assertion on calls says nothing
   * about how many were sent.
   */
  create(p: DriverActivityCreateParams) {
    this.created.push(p);
    return settle(this.creates.shift() ?? trip(50));
  }
  start(id: number, lat: number, lng: number) {
    this.calls.push(`start ${id} ${lat} ${lng}`);
    return settle(this.actionAnswer);
  }
  /**
   * Records the id and path alone, so the recorded call does not show the coordinates given to the
   * view model.
   */
  uploadPhoto(id: number, path: string) {
    this.calls.push(`photo ${id} ${path}`);
    return settle(this.actionAnswer);
  }
  complete(id: number) {
    this.calls.push(`complete ${id}`);
    return settle(this.actionAnswer);
  }
  delete(id: number) {
    this.calls.push(`delete ${id}`);
    return settle(this.deleteAnswer);
  }
}

/** A store whose reads or writes fail on demand. */
class FlakyPrefs extends MemoryPreferences {
  /**
   * The flags are read at each call, so a test can fill the store first, then make it fail, and
   * later clear the flag to inspect what was kept.
   */
  failRead = false;
  failWrite = false;
  override getString(key: string) {
    return this.failRead ? Promise.reject(new Error('SecurityError')) : super.getString(key);
  }
  override setString(key: string, value: string) {
    return this.failWrite ? Promise.reject(new Error('QuotaExceededError')) : super.setString(key, value);
  }
}

function setup(prefs: PreferencesStore = new FlakyPrefs()) {
  const repo = new FakeRepo();
  const clock = { now: NOW };
  // The clock is a closure over a mutable object, so changing clock.now moves the view model's
  // time. With autoInit off, the tests trigger the loads themselves.
  const vm = new DriverActivityViewModel({ repository: repo, prefs, clock: () => clock.now, autoInit: false });
  return { repo, vm, prefs, clock };
}

/**
 * The chosen window runs to the end of 12 March, two days past NOW, so a trip created from this
 * form is listed even when it was accepted under yesterday's date.
 */
const form: CreateActivityParams = {
  berlakuHingga: '2026-03-12T23:59:59.000',
  keterangan: null,
  noWa: null,
  tujuan: 'Bandara',
  userDilayani: 'Pak Budi',
};

describe('loading the trips', () => {
  it('gives each trip its stored expiry and lists the ones whose window is open or that are under way', async () => {
    const { repo, vm, prefs } = setup();
    await prefs.setString(EXPIRY_OVERRIDES_KEY, JSON.stringify({ 2: '2026-03-12T23:59:59.000' }));
    // On the 10th, trip 1 is past its window and finished, so it drops out. Trip 2 is dated the
    // 8th, but its stored expiry keeps it open to the 12th. Trip 3 is expired yet under way, and
    // trip 4 is both under way and within its own date.
    repo.lists.push([trip(1, 'selesai', '2026-03-09'), trip(2, 'dijadwalkan', '2026-03-08'), trip(3, 'berlangsung', '2026-03-08'), trip(4, 'berlangsung')]);
    await vm.loadActivities();
    // The full list keeps expired trip 1; only the filtered activities leave it out.
    expect(vm.allActivities.map((a) => [a.id, a.berlakuHingga])).toEqual([[1, null], [2, '2026-03-12T23:59:59.000'], [3, null], [4, null]]);
    expect(vm.activities.map((a) => a.id)).toEqual([2, 3, 4]);
    // The home screen's trip under way is the first one, expired or not, and the list shows it.
    expect(vm.activeActivity?.id).toBe(3);
    expect(vm.lastLoadedAt).toBe(NOW);
    expect(vm.isLoading).toBe(false);
  });

  it('keeps the trips and the load time after a failure and words it', async () => {
    const { repo, vm, clock } = setup();
    // One answer for each of the three loads below: a success, a time-out and a server error.
    repo.lists.push([trip(1)], new ApiTimeoutException(), new ApiException(500, 'Server error'));
    await vm.loadActivities();
    // Without this step a failed load that wrongly stamped the time would also show NOW, and the
    // check on lastLoadedAt would prove nothing.
    clock.now += 1000;
    await vm.loadActivities();
    expect(vm.errorMessage).toBe(TIMEOUT_TEXT);
    expect(vm.activities.map((a) => a.id)).toEqual([1]);
    expect(vm.lastLoadedAt).toBe(NOW);
    await vm.loadActivities();
    // The second failure must replace the time-out text, not leave the earlier message standing.
    expect(vm.errorMessage).not.toBe(TIMEOUT_TEXT);
    expect(vm.errorMessage).toBeTruthy();
  });

  it('lists the trips without expiries when the store cannot be read', async () => {
    const prefs = new FlakyPrefs();
    const { repo, vm } = setup(prefs);
    prefs.failRead = true;
    repo.lists.push([trip(1)]);
    await vm.loadActivities();
    // A failed read of the expiries is not a failed load: the trips are there, so no error is
    // shown.
    expect(vm.errorMessage).toBeNull();
    expect(vm.activities.map((a) => a.id)).toEqual([1]);
  });

  it('re-points the selection to the reloaded trip, or clears it when the trip is gone', async () => {
    const { repo, vm } = setup();
    // The selected object comes from outside the list; the reload matches it by id and swaps in
    // the fresh trip.
    vm.selectActivity(trip(1));
    repo.lists.push([trip(1, 'berlangsung')], []);
    await vm.loadActivities();
    expect(vm.selectedActivity?.status).toBe('berlangsung');
    await vm.loadActivities();
    expect(vm.selectedActivity).toBeNull();
  });

  it('lets only the newest of two overlapping loads set the list', async () => {
    const { repo, vm } = setup();
    let releaseOld!: (v: DriverActivityModel[]) => void;
    // The older load takes the held promise and the newer one the ready list. The promise executor
    // runs at once, so releaseOld is set before it is used.
    repo.lists.push(new Promise((r) => (releaseOld = r)), [trip(2, 'berlangsung')]);
    const older = vm.loadActivities();
    await vm.loadActivities();
    // The newer load is done, but the older one is still pending, so the loading flag has to stay
    // up.
    expect(vm.isLoading).toBe(true);
    releaseOld([trip(2, 'dijadwalkan')]);
    await older;
    // The late answer said 'dijadwalkan'; had it been applied, it would have put the trip back to
    // a state the newer load had already replaced.
    expect(vm.activities[0].status).toBe('berlangsung');
    expect(vm.isLoading).toBe(false);
  });

  it('reloads only when more than 300 s have passed since the last good load', async () => {
    const { repo, vm, clock } = setup();
    // Nothing has been loaded yet, which counts as stale, so this call makes the first 'list'.
    // Exactly 300,000 ms later nothing is fetched; one millisecond more fetches again.
    await vm.refreshIfStale();
    clock.now += 300_000;
    await vm.refreshIfStale();
    expect(repo.calls).toEqual(['list']);
    clock.now += 1;
    await vm.refreshIfStale();
    expect(repo.calls).toEqual(['list', 'list']);
  });
});

describe('creating a trip', () => {
  // The number tells the refusals apart, so a test can see which of them ended up as the message.
  const refusal = (n: number) => new ApiException(422, `Tanggal ${n} must be before_or_equal today`);

  it('stores the expiry under the new id and puts the trip first, without sending the expiry', async () => {
    const { repo, vm, prefs } = setup();
    // An entry for a trip that is not in the list; it must survive, since the new expiry is added
    // to the stored object and does not replace it.
    await prefs.setString(EXPIRY_OVERRIDES_KEY, JSON.stringify({ 9: '2026-01-01T23:59:59.000' }));
    repo.lists.push([trip(1)]);
    await vm.loadActivities();
    repo.creates.push(trip(50));
    expect(await vm.createActivity({ ...form, keterangan: '  ', noWa: '0812' })).toBe(true);
    // The form's values go out as typed, blank keterangan included, and berlakuHingga is not among
    // them: the expiry is kept on the device only.
    expect(repo.created).toEqual([{ tanggal: '2026-03-10', tujuan: 'Bandara', userDilayani: 'Pak Budi', keterangan: '  ', noWa: '0812' }]);
    expect(JSON.parse((await prefs.getString(EXPIRY_OVERRIDES_KEY))!)).toEqual({ 9: '2026-01-01T23:59:59.000', 50: form.berlakuHingga });
    expect(vm.activities.map((a) => [a.id, a.berlakuHingga])).toEqual([[50, form.berlakuHingga], [1, null]]);
    // The new trip is put into the list directly; no second load follows the creation.
    expect(repo.calls).toEqual(['list']);
  });

  it('tries every candidate date refused by the date rule and keeps the last refusal', async () => {
    const { repo, vm, clock } = setup();
    // 21:00 in New York is the next day in UTC: three candidates there, two in Jakarta.
    clock.now = new Date(2026, 2, 10, 21, 0).getTime();
    // Counts the different dates the same way the view model drops repeats: local day, UTC day and
    // the day before, with a Set removing duplicates.
    const candidates = new Set(['2026-03-10', new Date(clock.now).toISOString().slice(0, 10), '2026-03-09']).size;
    // Enough refusals for the largest case; with two candidates the third is left unused in the
    // queue.
    repo.creates.push(refusal(1), refusal(2), refusal(3));
    expect(await vm.createActivity(form)).toBe(false);
    expect(repo.created.map((c) => c.tanggal)).toHaveLength(candidates);
    // With two candidates the message is the one numbered 2, with three the one numbered 3: the
    // last attempt wins.
    expect(vm.errorMessage).toBe(refusal(candidates).message);
    expect(vm.activities).toEqual([]);
  });

  it.each<[string, Error]>([
    ['another 422', new ApiException(422, 'Tujuan wajib diisi')],
    ['a time-out', new ApiTimeoutException()],
  ])('stops at the first candidate on %s', async (_case, error) => {
    const { repo, vm } = setup();
    // Just one failure is queued. A second attempt would get the default trip 50 and succeed, so
    // the false result below also shows that the view model stopped.
    repo.creates.push(error);
    expect(await vm.createActivity(form)).toBe(false);
    expect(repo.created).toHaveLength(1);
    expect(vm.errorMessage).toBe(error instanceof ApiTimeoutException ? TIMEOUT_TEXT : error.message);
  });

  it("moves on when the backend's own answer names the date rule, though its worded message does not", async () => {
    const http = new FakeHttp();
    const store = new MemoryCredentialStore();
    const api = ApiClient.resetInstance({ http, credentialStore: () => store, baseUrl: () => 'https://b.example/api' });
    // The body carries the raw rule key, which the date-rule check looks for in the backend's
    // text; the message shown to the user is the translated wording and no longer contains it.
    const refused = { status: 422, body: { message: 'validation.before_or_equal', errors: { tanggal: ['validation.before_or_equal'] } } };
    const vm = new DriverActivityViewModel({ repository: new ApiDriverActivityRepository(api), prefs: new FlakyPrefs(), clock: () => NOW, autoInit: false });
    http.next(refused).next({ status: 201, body: { data: { id: 51, tanggal: '2026-03-09', status: 'dijadwalkan' } } });
    expect(await vm.createActivity(form)).toBe(true);
    expect(http.calls).toEqual(['POST /antar', 'POST /antar']);
    // The accepted trip is dated the 9th, whose own window is over at NOW; the expiry chosen on
    // the form is what keeps it in the list.
    expect(vm.activities.map((a) => a.id)).toEqual([51]);

    // Refused on every date: the last refusal is shown in its worded form.
    http.requests.length = 0;
    // Every request from here on is refused, so the candidates run out whatever their number.
    http.always(refused);
    expect(await vm.createActivity(form)).toBe(false);
    expect(http.calls.length).toBeGreaterThan(1);
    expect(vm.errorMessage).toBe('harus pada atau sebelum waktu tertentu');
  });

  it('moves on after a refusal and succeeds on the next date', async () => {
    const { repo, vm } = setup();
    repo.creates.push(refusal(1), trip(51));
    expect(await vm.createActivity(form)).toBe(true);
    expect(repo.created.map((c) => c.tanggal)[0]).toBe('2026-03-10');
    // One refusal and one success: the loop ends at the first accepted date.
    expect(repo.created).toHaveLength(2);
  });

  it.each<[string, 'failRead' | 'failWrite']>([
    ['written', 'failWrite'],
    ['read before the write', 'failRead'],
  ])('counts a created trip as created when the store cannot be %s', async (_case, flag) => {
    const prefs = new FlakyPrefs();
    const { vm } = setup(prefs);
    // Written before the flag is set, because with failWrite on this call itself would reject.
    await prefs.setString(EXPIRY_OVERRIDES_KEY, JSON.stringify({ 9: 'kept' }));
    prefs[flag] = true;
    expect(await vm.createActivity(form)).toBe(true);
    expect(vm.errorMessage).toBeNull();
    // The trip in memory carries the chosen expiry although nothing was stored for it.
    expect(vm.activities.map((a) => [a.id, a.berlakuHingga])).toEqual([[50, form.berlakuHingga]]);
    prefs[flag] = false;
    // The old entry is intact in both cases. After a failed read in particular, writing the new id
    // alone would have wiped the expiries of the other trips.
    expect(JSON.parse((await prefs.getString(EXPIRY_OVERRIDES_KEY))!)).toEqual({ 9: 'kept' });
  });
});

describe('trip actions', () => {
  async function loaded() {
    const s = setup();
    s.repo.lists.push([trip(1, 'dijadwalkan', '2026-03-10'), trip(2)]);
    await s.prefs.setString(EXPIRY_OVERRIDES_KEY, JSON.stringify({ 2: '2026-03-15T23:59:59.000' }));
    await s.vm.loadActivities();
    // Both trips are listed, so index 1 is trip 2: the selected trip is also the one the actions
    // below change.
    s.vm.selectActivity(s.vm.activities[1]);
    return s;
  }

  it.each<[string, (vm: DriverActivityViewModel) => Promise<boolean>, string]>([
    ['start', (vm) => vm.startActivity(2, -6.2, 106.8), 'start 2 -6.2 106.8'],
    ['proof photo', (vm) => vm.uploadPhoto(2, '/tmp/a.jpg', -6.2, 106.8), 'photo 2 /tmp/a.jpg'],
    ['stop', (vm) => vm.completeActivity(2, -6.2, 106.8), 'complete 2'],
  ])('%s: the returned trip takes its place and keeps the expiry it showed', async (_case, act, call) => {
    const { repo, vm } = await loaded();
    // The answer carries no expiry, as the backend is never sent one; the view model has to carry
    // it over from the trip it replaces.
    repo.actionAnswer = trip(2, 'berlangsung', '2026-03-10', { foto_bukti: 'x.jpg' });
    expect(await act(vm)).toBe(true);
    expect(repo.calls.at(-1)).toBe(call);
    // The order is unchanged: the trip is replaced at its index, not moved to the front like a new
    // one.
    expect(vm.allActivities.map((a) => [a.id, a.status])).toEqual([[1, 'dijadwalkan'], [2, 'berlangsung']]);
    expect(vm.allActivities[1].berlakuHingga).toBe('2026-03-15T23:59:59.000');
    expect(vm.selectedActivity?.hasProof).toBe(true);
    expect(vm.selectedActivity?.berlakuHingga).toBe('2026-03-15T23:59:59.000');
  });

  it('adds nothing when no listed trip has the id, and a refusal changes no trip', async () => {
    const { repo, vm } = await loaded();
    repo.actionAnswer = trip(9, 'berlangsung');
    // The action itself succeeded, so the result is true even though there is no trip in the list
    // to replace.
    expect(await vm.startActivity(9, 0, 0)).toBe(true);
    expect(vm.allActivities.map((a) => a.id)).toEqual([1, 2]);
    repo.actionAnswer = new ApiException(422, 'Kegiatan antar ini sudah dimulai');
    expect(await vm.startActivity(2, 0, 0)).toBe(false);
    expect(vm.errorMessage).toBe('Kegiatan antar ini sudah dimulai');
    // The selection still shows the state from the load, as a refused start must not look like a
    // started trip.
    expect(vm.selectedActivity?.status).toBe('dijadwalkan');
    expect(vm.isLoading).toBe(false);
  });

  it('delete removes the trip but keeps the selection and the stored expiry', async () => {
    const { repo, vm, prefs } = await loaded();
    expect(await vm.deleteActivity(2)).toBe(true);
    expect(vm.allActivities.map((a) => a.id)).toEqual([1]);
    // The selection outlives the deletion here; a later load clears it when the trip is no longer
    // returned.
    expect(vm.selectedActivity?.id).toBe(2);
    expect(await prefs.getString(EXPIRY_OVERRIDES_KEY)).toContain('"2"');
    // Replaces the standing delete answer, so the next deletion is refused and trip 1 must stay in
    // the list.
    repo.deleteAnswer = new ApiException(422, 'Kegiatan antar yang sudah dimulai tidak dapat dihapus');
    expect(await vm.deleteActivity(1)).toBe(false);
    expect(vm.allActivities.map((a) => a.id)).toEqual([1]);
    expect(vm.errorMessage).toBe('Kegiatan antar yang sudah dimulai tidak dapat dihapus');
  });
});
