/*
 * Exercises the employee view model against two fake repositories that answer with a value, an
 * error or a promise the test settles itself. The cases cover its start, its loads and saves with
 * the busy flag and error text they leave, and saves whose answer was lost. The fakes read their
 * reply fields at each call, so a test can reshape the backend between steps, then compare the
 * list the view model holds with the calls that reached the fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiShapeException, ApiTimeoutException, ApiTransportException } from '../../../data/api/api_client';
import type { JsonMap } from '../../../data/models/json_readers';
import { UserModel } from '../../../data/models/user_model';
import { EmployeeRepository, MasterDataRepository, type EmployeeCreateParams } from '../../../data/repositories/repository_interfaces';
import { DETAIL_FAILED_TEXT, EmployeeViewModel, type EmployeeAddParams } from './employee_view_model';

const user = (id: number, name = `Pegawai ${id}`): UserModel => new UserModel({ id, username: `u${id}`, name, role: 'pegawai', isActive: true });

type Answer<T> = T | Error | Promise<T>;
/**
 * The rejection is created only when a call asks for it, so an error can wait in a field without
 * counting as unhandled. A pending promise passes through and keeps the caller waiting until the
 * test settles it.
 */
const answer = <T,>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

/**
 * Calls are logged as text in the order they arrive, before the answer settles, so failed and
 * pending requests are counted too.
 */
class FakeEmployees extends EmployeeRepository {
  calls: string[] = [];
  list: Answer<UserModel[]> = [];
  detail: Answer<UserModel> = user(1);
  /**
   * Answers both `create` and `update`. Id 50 lies apart from the small ids the tests list, so a
   * record taken from the answer is easy to tell.
   */
  saved: Answer<UserModel> = user(50);
  removed: Answer<void> = undefined;
  /**
   * Holds the full parameters, which the plain 'create' entry in `calls` leaves out.
   */
  created: EmployeeCreateParams[] = [];
  getList(): Promise<UserModel[]> {
    this.calls.push('list');
    return answer(this.list);
  }
  getDetail(id: number): Promise<UserModel> {
    this.calls.push(`detail ${id}`);
    return answer(this.detail);
  }
  create(p: EmployeeCreateParams): Promise<UserModel> {
    this.calls.push('create');
    this.created.push(p);
    return answer(this.saved);
  }
  update(id: number, fields: JsonMap): Promise<UserModel> {
    this.calls.push(`update ${id} ${JSON.stringify(fields)}`);
    return answer(this.saved);
  }
  delete(id: number): Promise<void> {
    this.calls.push(`delete ${id}`);
    return answer(this.removed);
  }
}

class FakeMaster extends MasterDataRepository {
  calls = 0;
  list: Answer<JsonMap[]> = [{ id: 1, nama: 'PT Sinar Jaya Abadi' }];
  getAfiliasiList(): Promise<JsonMap[]> {
    this.calls++;
    return answer(this.list);
  }
}

/**
 * The blanks around the password are deliberate: comparing the created parameters with these shows
 * that the view model passes them on untouched.
 */
const addParams: EmployeeAddParams = { afiliasiId: 2, kantorId: 1, namaLengkap: 'Rina', noHp: '0812', password: ' rahasia ', username: 'rina' };

/**
 * Automatic loading is off by default, so `calls` holds just what the test itself set in motion.
 */
function make(autoInit = false) {
  const employees = new FakeEmployees();
  const master = new FakeMaster();
  const vm = new EmployeeViewModel({ employeeRepository: employees, masterDataRepository: master, autoInit });
  return { vm, employees, master };
}

// Placed in a hook so that a failing test cannot leave fake timers to the next one.
afterEach(() => vi.useRealTimers());

describe('EmployeeViewModel start', () => {
  it('loads the list and the affiliations together once the first frame is drawn', async () => {
    // Must come before `make`, so that the start scheduled by the constructor lands on the fake
    // clock.
    vi.useFakeTimers();
    const { vm, employees, master } = make(true);
    employees.list = new ApiException(500, 'Server sedang sibuk');
    // Construction alone requests nothing, which is why the failing list set one line earlier
    // still reaches the first load.
    expect(employees.calls).toEqual([]);
    await vi.runAllTimersAsync();
    expect(employees.calls).toEqual(['list']);
    expect(master.calls).toBe(1);
    // Nobody asked for the list, yet its failure is the text the form shows.
    expect(vm.errorMessage).toBe('Server sedang sibuk');
    expect(vm.afiliasiList).toHaveLength(1);
  });

  it('a view model closed before its first frame loads nothing', async () => {
    vi.useFakeTimers();
    const { vm, employees, master } = make(true);
    vm.close();
    await vi.runAllTimersAsync();
    expect(employees.calls).toEqual([]);
    expect(master.calls).toBe(0);
  });

  it('a failed affiliation load keeps the list it had and sets no text', async () => {
    const { vm, master } = make();
    await vm.loadMasterData();
    master.list = new ApiException(500, 'x');
    await vm.loadMasterData();
    expect(vm.afiliasiList).toHaveLength(1);
    expect(vm.errorMessage).toBeNull();
  });
});

describe('EmployeeViewModel records', () => {
  it('loads one employee, and any failure reads "Gagal memuat detail pegawai" without the busy flag', async () => {
    const { vm, employees } = make();
    employees.detail = user(7, 'Andi');
    expect((await vm.getEmployeeById(7))?.name).toBe('Andi');
    employees.detail = new ApiTimeoutException();
    const seen: boolean[] = [];
    // Records the flag at each notification, so even a brief rise during the request would show.
    vm.subscribe(() => seen.push(vm.isLoading));
    expect(await vm.getEmployeeById(8)).toBeNull();
    expect(vm.errorMessage).toBe(DETAIL_FAILED_TEXT);
    // The failed request for 8 leaves the earlier selection, 7, in place.
    expect(vm.selectedEmployee?.id).toBe(7);
    expect(seen.every((busy) => !busy)).toBe(true);
  });

  it('adds with the role "pegawai" and appends the stored record', async () => {
    const { vm, employees } = make();
    employees.list = [user(1)];
    await vm.loadEmployees();
    expect(await vm.addEmployee(addParams)).toBe(true);
    // `addParams` has no role; the view model adds it.
    expect(employees.created[0]).toEqual({ ...addParams, role: 'pegawai' });
    expect(vm.employees.map((e) => e.id)).toEqual([1, 50]);
    expect(vm.isLoading).toBe(false);
  });

  it('update replaces the first record of the id, and leaves the list alone for an id it does not hold', async () => {
    const { vm, employees } = make();
    // Id 2 stands twice on purpose, to tell replacing one record from replacing all of that id.
    employees.list = [user(1), user(2), user(2)];
    await vm.loadEmployees();
    employees.saved = user(2, 'Baru');
    expect(await vm.updateEmployee(2, { nama_lengkap: 'Baru' })).toBe(true);
    expect(vm.employees.map((e) => e.name)).toEqual(['Pegawai 1', 'Baru', 'Pegawai 2']);
    // True reports that the backend saved the record, whether or not the list holds it.
    expect(await vm.updateEmployee(9, { nama_lengkap: 'X' })).toBe(true);
    expect(vm.employees.map((e) => e.id)).toEqual([1, 2, 2]);
  });

  it('delete sends the given id and drops every record of it', async () => {
    const { vm, employees } = make();
    // Unlike an update, which touches one record, a deletion must clear both entries of id 3.
    employees.list = [user(3), user(4), user(3)];
    await vm.loadEmployees();
    expect(await vm.deleteEmployee(3)).toBe(true);
    expect(employees.calls).toContain('delete 3');
    expect(vm.employees.map((e) => e.id)).toEqual([4]);
  });

  it.each([
    ['backend refusal', new ApiException(422, 'Username sudah digunakan'), 'Username sudah digunakan'],
    ['time-out', new ApiTimeoutException(), 'Permintaan melebihi batas waktu. Silakan coba lagi.'],
  ])('a failed save (%s) answers false, keeps the list and words the failure', async (_n, failure, text) => {
    const { vm, employees } = make();
    employees.list = [user(1)];
    await vm.loadEmployees();
    // After the time-out the list is still [1], with username 'u1'. No 'rina' is found, so the
    // addition counts as failed, and 1 is still listed, so the deletion does too.
    employees.saved = failure;
    employees.removed = failure;
    expect(await vm.addEmployee(addParams)).toBe(false);
    expect(vm.errorMessage).toBe(text);
    expect(await vm.deleteEmployee(1)).toBe(false);
    expect(vm.employees.map((e) => e.id)).toEqual([1]);
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    ['add', (vm: EmployeeViewModel) => vm.addEmployee(addParams)],
    ['update', (vm: EmployeeViewModel) => vm.updateEmployee(1, { nama_lengkap: 'Rina' })],
    ['delete', (vm: EmployeeViewModel) => vm.deleteEmployee(1)],
  ])('a save (%s) that succeeds after a failed one leaves no error behind', async (_n, save) => {
    const { vm, employees } = make();
    // One error serves all three saves: add and update read `saved`, delete reads `removed`.
    employees.saved = employees.removed = new ApiException(422, 'Username sudah digunakan');
    expect(await save(vm)).toBe(false);
    expect(vm.errorMessage).toBe('Username sudah digunakan');
    employees.saved = user(1);
    employees.removed = undefined;
    let during: string | null | undefined;
    // `??=` replaces undefined and null but not a text, so a single notification still carrying
    // the old error would stick. Ending at null rather than undefined also proves that a
    // notification came.
    const unsubscribe = vm.subscribe(() => (during ??= vm.errorMessage));
    expect(await save(vm)).toBe(true);
    unsubscribe();
    expect(during).toBeNull();
    expect(vm.errorMessage).toBeNull();
  });

  it('a save while another runs sends nothing', async () => {
    const { vm, employees } = make();
    // The promise executor runs at once, so `release` is set before its first use; the `!` tells
    // the compiler so.
    let release!: (u: UserModel) => void;
    employees.saved = new Promise<UserModel>((r) => (release = r));
    const first = vm.addEmployee(addParams);
    // The lock spans different kinds of save: a deletion is turned away while an addition waits,
    // and the log below holds 'create' alone.
    expect(await vm.deleteEmployee(1)).toBe(false);
    expect(vm.isLoading).toBe(true);
    release(user(60));
    expect(await first).toBe(true);
    expect(employees.calls).toEqual(['create']);
  });

  it('the busy flag stays up until the last of overlapping operations ends', async () => {
    const { vm, employees } = make();
    let releaseList!: (u: UserModel[]) => void;
    employees.list = new Promise<UserModel[]>((r) => (releaseList = r));
    const load = vm.loadEmployees();
    // A pending load does not block a save. The addition finishes first, and the flag stays up for
    // the load that remains.
    await vm.addEmployee(addParams);
    expect(vm.isLoading).toBe(true);
    releaseList([]);
    await load;
    expect(vm.isLoading).toBe(false);
  });
});

describe('an employee saved whose answer is lost', () => {
  // In each of these the backend may have stored the employee although no usable record came back,
  // unlike a refusal such as 422.
  it.each([
    ['a time-out', new ApiTimeoutException()],
    ['a dropped connection', new ApiTransportException()],
    ['a 2xx whose "data" is null', new ApiShapeException('data')],
  ])('after %s, the employee of that username read back is the one created, and nothing is sent again', async (_how, error) => {
    const { vm, employees } = make();
    employees.list = [user(1)];
    await vm.loadEmployees();
    employees.saved = error;
    const created = new UserModel({ id: 60, username: 'rina', name: 'Rina', role: 'pegawai', isActive: true });
    // Id 60 was not in the list loaded earlier and carries the username in `addParams`, which
    // marks it as the new record.
    employees.list = [user(1), created];
    expect(await vm.addEmployee(addParams)).toBe(true);
    expect(vm.employees.map((e) => e.id)).toEqual([1, 60]);
    expect(employees.created).toHaveLength(1);
  });

  it('created while offline, the retry finds it rather than meeting "Username sudah digunakan"', async () => {
    const { vm, employees } = make();
    employees.saved = new ApiTransportException();
    // The read-back fails as well, so the outcome stays unknown and the first attempt answers
    // false.
    employees.list = new ApiTransportException();
    expect(await vm.addEmployee(addParams)).toBe(false);
    employees.list = [new UserModel({ id: 61, username: 'rina', name: 'Rina', role: 'pegawai', isActive: true })];
    // Would be the answer to a second `create`. The retry finds 61 in the list first, so `created`
    // stays at one entry and this refusal is never met.
    employees.saved = new ApiException(422, 'Username sudah digunakan');
    expect(await vm.addEmployee(addParams)).toBe(true);
    expect(employees.created).toHaveLength(1);
    expect(vm.employees.map((e) => e.id)).toEqual([61]);
  });

  it('a deletion whose answer is lost is done when the employee is no longer listed', async () => {
    const { vm, employees } = make();
    employees.list = [user(1), user(2)];
    await vm.loadEmployees();
    employees.removed = new ApiTimeoutException();
    // The read-back no longer shows 2, which settles the timed-out deletion as done.
    employees.list = [user(1)];
    expect(await vm.deleteEmployee(2)).toBe(true);
    expect(vm.employees.map((e) => e.id)).toEqual([1]);
  });
});
