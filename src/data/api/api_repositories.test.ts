// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoredButNotReloadedException } from '../repositories/repository_interfaces';
import { JsonTypeError } from '../models/json_readers';
import { MemoryCredentialStore } from '../../platform/credential_store';
import { tempFiles } from '../../platform/temp_files';
import { ApiClient, ApiException, ApiShapeException, ApiTimeoutException, setUnauthorizedRedirect } from './api_client';
import {
  ApiAttendanceRepository,
  ApiAuthRepository,
  ApiCoordinatorRepository,
  ApiCorrectionRepository,
  ApiDriverActivityRepository,
  ApiEmployeeRepository,
  ApiMasterDataRepository,
  ApiNotificationRepository,
  ApiOvertimeRepository,
  ApiSppdRepository,
  parseRecordId,
  timeToMinutes,
} from './api_repositories';
import { RepositoryProvider } from './repository_provider';
import { failure, FakeHttp, formEntries, jsonBody, type Reply } from './testing/fake_http';

/**
 * The tests in all the suites share these three. They are rebuilt before each test, so no queued
 * reply, recorded request or stored token carries over from one test to the next.
 */
let http: FakeHttp;
let store: MemoryCredentialStore;
let api: ApiClient;
/**
 * One photo serves all the form tests, since none of them changes it. Its blob is made without a
 * type, and the form checks below expect the part as application/octet-stream under this file
 * name.
 */
const photo = tempFiles.write('antar_stamped_1.jpg', new Blob(['x']));

beforeEach(() => {
  http = new FakeHttp();
  store = new MemoryCredentialStore();
  api = ApiClient.resetInstance({ http, credentialStore: () => store, baseUrl: () => 'https://b.example/api' });
  // Some tests answer with a 401. With a redirect that does nothing, such an answer leaves just
  // the exception to check.
  setUnauthorizedRedirect(() => undefined);
});

/** Answers by "METHOD /path?query"; anything unlisted gets a 404. */
function routes(table: Record<string, Reply>): void {
  // The fallback 404 is part of several tests, not just a guard: the verification and employee
  // lookups go on to their next request after a 404, so a step left out of the table counts as
  // "not found here".
  http.always((req) => {
    // The query string stays in the key, so a table entry such as "GET /lembur?status=approved"
    // also fixes the names and the order of the parameters.
    const key = `${req.method} ${req.url.replace('https://b.example/api', '')}`;
    return table[key] ?? { status: 404, body: { message: 'Not Found' } };
  });
}

describe('ApiAuthRepository', () => {
  const repo = (): ApiAuthRepository => new ApiAuthRepository(api);

  it('stores the access token before answering the whole login answer', async () => {
    // The employee part is null here, which the user reader must accept, since login reads the
    // user before it stores the token. The caller gets the whole answer back, not just the part
    // under "data".
    const answer = { data: { token: { access_token: 'abc' }, user: { id: 1, username: 'budi', role: 'pegawai' }, pegawai: null } };
    http.next({ body: answer });
    await expect(repo().login('budi', 'rahasia')).resolves.toEqual(answer);
    expect(jsonBody(http.last)).toEqual({ username: 'budi', password: 'rahasia' });
    expect(await store.read('auth_token')).toBe('abc');
  });

  // Each row breaks the path data.token.access_token at another level: no map under "data", a
  // token that is not a map, and a token value that is a number. The number 5 is refused and not
  // turned into text.
  it.each([
    ['no "data"', {}],
    ['a text token', { data: { token: 'abc' } }],
    ['a numeric access token', { data: { token: { access_token: 5 } } }],
  ])('fails a login answer with %s as a shape failure and stores nothing', async (_name, body) => {
    http.next({ body });
    expect(await failure(repo().login('u', 'p'))).toBeInstanceOf(ApiShapeException);
    expect(await store.read('auth_token')).toBeNull();
  });

  it('stores no token when the user of the login answer cannot be read', async () => {
    // The access token is well formed in both replies, so the shape check passes and the failure
    // comes from reading the user: first a number under "is_active", then no user at all. Storing
    // the token before that read would break the last expectation.
    http.next({ body: { data: { token: { access_token: 'abc' }, user: { is_active: 1 } } } });
    expect(await failure(repo().login('u', 'p'))).toBeInstanceOf(JsonTypeError);
    http.next({ body: { data: { token: { access_token: 'abc' } } } });
    expect(await failure(repo().login('u', 'p'))).toBeInstanceOf(JsonTypeError);
    expect(await api.getToken()).toBeNull();
  });

  it('clears the token at logout even when the request fails, then passes the failure up', async () => {
    await api.setToken('abc');
    // The request itself rejects, so no answer with a status exists. The token must go all the
    // same, or a user without a connection would stay logged in on the device.
    http.next(() => Promise.reject(new TypeError('network down')));
    expect(await failure(repo().logout())).toBeInstanceOf(Error);
    // Checks both views of the token: what the client hands out and what the credential store
    // holds.
    expect(await api.getToken()).toBeNull();
    expect(await store.read('auth_token')).toBeNull();
  });

  it('answers whether a non-empty token is stored without a request', async () => {
    // Writes to the store directly, past the client, to set up a token that exists but is empty.
    // That must count as logged out.
    await store.write('auth_token', '');
    expect(await repo().isLoggedIn()).toBe(false);
    await api.setToken('t');
    expect(await repo().isLoggedIn()).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  it('shapes the profile, password and push-token requests', async () => {
    // Both parts carry an id, 2 for the user and 20 for the employee. The profile must take 20 and
    // the full name from the employee part.
    http.next({ body: { data: { user: { id: 2, username: 'sari' }, pegawai: { id: 20, nama_lengkap: 'Sari' } } } });
    const me = await repo().getProfile();
    expect([me.id, me.name]).toEqual([20, 'Sari']);
    // From here on no reply is queued. These methods ignore the content of the answer, so the
    // default reply of the fake is enough.
    await repo().changePassword('lama', 'baru');
    expect(jsonBody(http.last)).toEqual({ current_password: 'lama', new_password: 'baru', new_password_confirmation: 'baru' });
    await repo().updateProfile(photo);
    expect(formEntries(http.last)).toEqual([['foto', 'file:antar_stamped_1.jpg:application/octet-stream']]);
    await repo().registerFcmToken('fcm1');
    await repo().unregisterFcmToken();
    expect(http.calls).toEqual(['GET /me', 'PUT /profil/password', 'POST /profil', 'POST /fcm-token', 'DELETE /fcm-token']);
  });
});

describe('ApiAttendanceRepository', () => {
  const repo = (): ApiAttendanceRepository => new ApiAttendanceRepository(api);

  it('posts the position as numbers and reads the record under "data"', async () => {
    // A JSON body carries the coordinates as numbers, unlike the photo uploads further down, where
    // they are sent as form texts such as "103.0".
    http.next({ body: { data: { id: 9, status: 'terlambat' } } });
    const a = await repo().checkIn(-6.2, 106.8);
    expect(jsonBody(http.last)).toEqual({ latitude: -6.2, longitude: 106.8 });
    expect([a.id, a.status]).toEqual([9, 'terlambat']);
    // A list under "data" is no record, not even an empty one, so a check-out answered this way
    // fails instead of giving a blank attendance.
    http.next({ body: { data: [] } });
    expect(await failure(repo().checkOut(1, 2))).toBeInstanceOf(ApiShapeException);
  });

  it('sends the month only when given', async () => {
    // The default reply holds no list under "data", and the history reads that as an empty list.
    // That is why these calls succeed with nothing queued.
    await repo().getHistory();
    await repo().getHistory('2024-05');
    await repo().getSummary('2024-05');
    await repo().getAttendanceByDate('2024-05-01');
    expect(http.calls).toEqual([
      'GET /kehadiran',
      'GET /kehadiran?bulan=2024-05',
      'GET /kehadiran/summary?bulan=2024-05',
      'GET /kehadiran/by-date?tanggal=2024-05-01',
    ]);
  });

  // The history reading is lenient: it unwraps a list nested one level deeper, and takes null or a
  // map without a list as no entries. Compare the notification list, which refuses the nested
  // form.
  it.each([
    ['a page object', { data: { data: [{ id: 1 }, { id: 2 }] } }, [1, 2]],
    ['a null "data"', { data: null }, []],
    ['an object without a list', { data: { total: 0 } }, []],
  ])('reads the history from %s', async (_name, body, ids) => {
    http.next({ body });
    expect((await repo().getHistory()).map((a) => a.id)).toEqual(ids);
  });

  it('gives the top-level office to items without their own', async () => {
    // Item 1 has no office and item 2 has a null one, so both take "Pusat" from the top level.
    // Item 3 keeps its own "Cabang".
    http.next({ body: { kantor: { nama: 'Pusat' }, data: [{ id: 1 }, { id: 2, kantor: null }, { id: 3, kantor: { nama: 'Cabang' } }] } });
    expect((await repo().getHistory()).map((a) => a.kantorNama)).toEqual(['Pusat', 'Pusat', 'Cabang']);
  });

  it('fails a list holding something other than objects', async () => {
    // One bad item fails the whole call. Skipping it would show a shorter history without a sign
    // that something was lost.
    http.next({ body: { data: [{ id: 1 }, 'x'] } });
    expect(await failure(repo().getHistory())).toBeInstanceOf(ApiShapeException);
  });
});

describe('ApiNotificationRepository', () => {
  const repo = (): ApiNotificationRepository => new ApiNotificationRepository(api);

  it.each([
    ['a text count', { unread_total: '7' }, 7],
    ['a whole real count', { unread_total: 7.0 }, 7],
    ['no meta', undefined, 0],
  ])('reads the unread total from %s', async (_name, meta, total) => {
    // The "meta" key is left out altogether in the last row, not sent as undefined, so the total
    // must fall back to 0 when the key is absent.
    http.next({ body: { data: [{ id: 1, judul: 'A' }], ...(meta ? { meta } : {}) } });
    const page = await repo().getList();
    expect([page.items.map((n) => n.judul), page.unreadTotal]).toEqual([['A'], total]);
  });

  it('requires the list itself under "data"', async () => {
    // The page form that the attendance history accepts is refused here. The second reply has a
    // correct list but a text under "meta", and that alone fails the call too.
    http.next({ body: { data: { data: [] } } });
    expect(await failure(repo().getList())).toBeInstanceOf(ApiShapeException);
    http.next({ body: { data: [], meta: 'x' } });
    expect(await failure(repo().getList())).toBeInstanceOf(ApiShapeException);
  });

  it('reads the count and marks entries read', async () => {
    http.next({ body: { data: { count: '3' } } });
    expect(await repo().getUnreadCount()).toBe(3);
    // A map without a count reads as 0, while a missing map under "data" would be a shape failure.
    http.next({ body: { data: {} } });
    expect(await repo().getUnreadCount()).toBe(0);
    await repo().markAsRead(12);
    await repo().markAllAsRead();
    // The first two recorded calls are the count requests above, so the comparison starts after
    // them.
    expect(http.calls.slice(2)).toEqual(['PUT /notifikasi/12/read', 'PUT /notifikasi/read-all']);
  });

  it('hands out one shared repository', () => {
    // `toBe` compares identity, so this fails if the provider builds a new repository on each
    // access.
    expect(RepositoryProvider.instance.notification).toBe(RepositoryProvider.instance.notification);
  });
});

describe('ApiOvertimeRepository', () => {
  const repo = (): ApiOvertimeRepository => new ApiOvertimeRepository(api);
  // A submission that passes the local checks: 17:00 is minute 1020 and 19:30 is minute 1170. The
  // tests spread it and change just the fields they are about.
  const base = {
    tanggal: '2024-05-01',
    jamMulai: '17:00',
    jamSelesai: '19:30',
    keterangan: 'Rapat',
    userDilayani: 'Pak D',
    pembulatanMenit: 30,
    fotoBuktiPath: photo,
  };

  // The first row breaks both rules at once and expects the photo message, which fixes the order
  // of the checks. The last row compares 22:00, minute 1320, with 01:00, minute 60: plain overtime
  // may not run past midnight.
  it.each([
    ['no photo, even with wrong times', { fotoBuktiPath: '', jamSelesai: '16:00' }, 'Foto bukti wajib diisi'],
    ['an end equal to the start', { jamSelesai: '17:00' }, 'Jam selesai harus setelah jam mulai'],
    ['an end past midnight', { jamMulai: '22:00', jamSelesai: '01:00' }, 'Jam selesai harus setelah jam mulai'],
  ])('refuses locally with %s', async (_name, change, message) => {
    const e = (await failure(repo().submit({ ...base, ...change }))) as ApiException;
    // A local refusal has the same form as a refusal by the server, a 422 with a message, so
    // callers need one way of handling both. No request may have been made.
    expect([e.statusCode, e.message, e.data]).toEqual([422, message, null]);
    expect(http.requests).toHaveLength(0);
  });

  it('sends the form in order, the description twice, optionals only when given', async () => {
    http.always({ body: { data: { id: 4 } } });
    // "nanti" does not read as a time, so the order of the times cannot be judged locally and the
    // text goes to the server as it is.
    await repo().submit({ ...base, jamSelesai: 'nanti', noWa: '0812', durasiMenit: 150 });
    expect(formEntries(http.last)).toEqual([
      ['tanggal', '2024-05-01'],
      ['jam_mulai', '17:00'],
      ['jam_selesai', 'nanti'],
      ['tujuan_kegiatan', 'Rapat'],
      ['keterangan', 'Rapat'],
      ['user_dilayani', 'Pak D'],
      ['no_wa', '0812'],
      ['durasi_menit', '150'],
      ['pembulatan_menit', '30'],
      ['foto_bukti', 'file:antar_stamped_1.jpg:application/octet-stream'],
    ]);
    // An empty number text, a duration of 0 and a rounding of 0 count as not given, so their three
    // fields disappear from the form instead of being sent as empty or "0".
    await repo().submit({ ...base, noWa: '', durasiMenit: 0, pembulatanMenit: 0 });
    expect(formEntries(http.last).map(([k]) => k)).toEqual([
      'tanggal', 'jam_mulai', 'jam_selesai', 'tujuan_kegiatan', 'keterangan', 'user_dilayani', 'foto_bukti',
    ]);
  });

  it('sends the night drop-off form without "keterangan" and the morning one without a photo', async () => {
    http.always({ body: { data: { id: 5 } } });
    // Takes the description out of the shared parameters, because this form has no such field and
    // uses `tujuanKegiatan` instead.
    const { keterangan: _k, ...rest } = base;
    // The same times that plain overtime refuses are accepted here: a night drop-off may end after
    // midnight, so its times are not compared.
    await repo().submitAntarMalam({ ...rest, tujuanKegiatan: 'Antar', jamMulai: '22:00', jamSelesai: '01:00' });
    expect(http.last.url).toContain('/lembur/antar-malam');
    expect(formEntries(http.last).map(([k]) => k)).toEqual([
      'tanggal', 'jam_mulai', 'jam_selesai', 'tujuan_kegiatan', 'user_dilayani', 'pembulatan_menit', 'foto_bukti',
    ]);
    // Without a photo path the form holds the trip id alone, written as text.
    const o = await repo().submitAntarPagi(77);
    expect(formEntries(http.last)).toEqual([['antar_id', '77']]);
    expect(o.id).toBe(5);
  });

  it('reads lists and details', async () => {
    // The list route includes its query, so a request without the status would meet the fallback
    // 404 and fail the test.
    routes({ 'GET /lembur?status=approved': { body: { data: [{ id: 1 }] } }, 'GET /lembur/1': { body: { data: { id: 1 } } } });
    expect((await repo().getList('approved')).map((o) => o.id)).toEqual([1]);
    expect((await repo().getDetail(1)).id).toBe(1);
  });
});

describe('ApiSppdRepository', () => {
  const repo = (): ApiSppdRepository => new ApiSppdRepository(api);

  it('builds the list query in its fixed order', async () => {
    // A null status and an absent page leave no trace in the query. With everything given, the
    // order is status, page, then page size.
    await repo().getList(null, { perPage: 100 });
    await repo().getList('approved', { page: 2, perPage: 100 });
    expect(http.calls).toEqual(['GET /sppd?per_page=100', 'GET /sppd?status=approved&page=2&per_page=100']);
  });

  it('creates without empty optionals and uploads the six coordinate fields', async () => {
    http.always({ body: { data: { id: 3, status: 'draft' } } });
    // The empty number and the missing `userDilayani` must both be absent from the body.
    await repo().create({ tanggalBerangkat: '2024-05-01', tanggalKembali: '2024-05-03', tujuan: 'Medan', keperluan: 'Audit', noWa: '' });
    expect(jsonBody(http.last)).toEqual({ tanggal_berangkat: '2024-05-01', tanggal_kembali: '2024-05-03', tujuan: 'Medan', keperluan: 'Audit' });
    // The whole number 103 has to arrive as "103.0", and each coordinate goes out under three
    // names. The comparison covers the order of the fields as well.
    await repo().uploadPhoto(3, photo, 1.5, 103);
    expect(formEntries(http.last)).toEqual([
      ['foto_latitude', '1.5'],
      ['foto_longitude', '103.0'],
      ['lat', '1.5'],
      ['lng', '103.0'],
      ['latitude', '1.5'],
      ['longitude', '103.0'],
      ['foto_bukti', 'file:antar_stamped_1.jpg:application/octet-stream'],
    ]);
  });

  it('returns the record read after the submission', async () => {
    // The submission answers with a status of its own, which must not reach the caller. "pending"
    // can come from nowhere but the second request.
    routes({ 'POST /sppd/3/submit': { body: { data: { status: 'ignored' } } }, 'GET /sppd/3': { body: { data: { id: 3, status: 'pending' } } } });
    const s = await repo().submit(3);
    expect(s.status).toBe('pending');
    expect(formEntries(http.requests[0])).toEqual([]);
    expect(http.calls).toEqual(['POST /sppd/3/submit', 'GET /sppd/3']);
  });

  it('makes no detail request when the submission fails', async () => {
    // With an empty table the submission itself gets a 404. That must surface as the plain API
    // failure, since nothing was stored.
    routes({});
    expect(await failure(repo().submit(3))).toBeInstanceOf(ApiException);
    expect(http.calls).toEqual(['POST /sppd/3/submit']);
  });

  it('tells a stored submission whose read-back failed from a refused one', async () => {
    // The submission succeeds and just the read-back fails. The caller must be able to tell this
    // case apart, because sending the record again would repeat a submission that was already
    // accepted.
    routes({ 'POST /sppd/3/submit': { body: { data: {} } }, 'GET /sppd/3': { status: 500, body: {} } });
    const e = await failure(repo().submit(3));
    expect(e).toBeInstanceOf(StoredButNotReloadedException);
    expect((e as StoredButNotReloadedException).reloadError).toBeInstanceOf(ApiException);
  });
});

describe('ApiCorrectionRepository and ApiDriverActivityRepository', () => {
  it('sends an empty correction type and no file part without a photo', async () => {
    http.always({ body: { data: { id: 1 } } });
    // The two empty texts are treated differently: the correction type is sent as an empty field,
    // while an empty photo path means no file part.
    await new ApiCorrectionRepository(api).submit({ kehadiranId: 12, kategori: 'hadir', alasan: 'Lupa', jenisKoreksi: '', fotoBuktiPath: '' });
    expect(formEntries(http.last)).toEqual([
      ['kehadiran_id', '12'],
      ['kategori', 'hadir'],
      ['alasan', 'Lupa'],
      ['jenis_koreksi', ''],
    ]);
  });

  it('shapes the trip requests', async () => {
    // The same record answers all the requests, so this test is about paths, methods and bodies.
    // The empty number must not show up in the body of the first one.
    http.always({ body: { data: { id: 8, status: 'berlangsung' } } });
    const repo = new ApiDriverActivityRepository(api);
    await repo.create({ tanggal: '2024-05-01', tujuan: 'Bandara', userDilayani: 'Pak E', keterangan: 'Pagi', noWa: '' });
    expect(jsonBody(http.last)).toEqual({ tanggal: '2024-05-01', tujuan: 'Bandara', user_dilayani: 'Pak E', keterangan: 'Pagi' });
    await repo.start(8, -6.2, 106.8);
    expect(jsonBody(http.last)).toEqual({ latitude: -6.2, longitude: 106.8 });
    expect((await repo.uploadPhoto(8, photo, 1, 2)).id).toBe(8);
    await repo.complete(8, 1, 2);
    await repo.delete(8);
    expect(http.calls).toEqual(['POST /antar', 'PUT /antar/8/start', 'POST /antar/8/upload-foto', 'PUT /antar/8/complete', 'DELETE /antar/8']);
  });
});

describe('ApiEmployeeRepository, ApiMasterDataRepository, ApiCoordinatorRepository', () => {
  // The last column is the expected name where the lookup succeeds and the expected status code
  // where it fails; the test body branches on its type.
  it.each([
    ['403 then the coordinator view', { 'GET /pegawai/5': { status: 403, body: {} }, 'GET /koordinator/bawahan/5': { body: { data: { id: 5, nama_lengkap: 'F' } } } }, 'F'],
    ['404 twice', {}, 404],
    ['500 at once', { 'GET /pegawai/5': { status: 500, body: {} } }, 500],
  ])('reads an employee after %s', async (_name, table, expected) => {
    routes(table);
    const repo = new ApiEmployeeRepository(api);
    if (typeof expected === 'string') {
      expect((await repo.getDetail(5)).name).toBe(expected);
      return;
    }
    const e = (await failure(repo.getDetail(5))) as ApiException;
    expect(e.statusCode).toBe(expected);
    // A 500 says nothing about who may see the employee, so the coordinator view must not be
    // asked. After a 403 or 404 it must be.
    expect(http.calls).toEqual(expected === 500 ? ['GET /pegawai/5'] : ['GET /pegawai/5', 'GET /koordinator/bawahan/5']);
  });

  it('does not fall back after a time-out', async () => {
    // Faking just these two functions leaves the other timing functions real while the client's
    // time limit can be moved forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise never settles, so the time limit is what ends the request.
    http.next(() => new Promise(() => undefined));
    // The failure is caught before the clock moves. Attached later, the rejection could surface as
    // unhandled while the timers advance.
    const p = failure(new ApiEmployeeRepository(api).getDetail(5));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await p).toBeInstanceOf(ApiTimeoutException);
    expect(http.requests).toHaveLength(1);
    vi.useRealTimers();
  });

  it('creates with the affiliation after the office, as integers', async () => {
    // The new employee comes back nested under "pegawai", and the user reader has to cope with
    // that form too.
    http.always({ body: { data: { pegawai: { id: 1 } } } });
    const repo = new ApiEmployeeRepository(api);
    const p = { namaLengkap: 'G', username: 'g', password: 'pw', role: 'pegawai', noHp: '08', kantorId: 2 };
    await repo.create(p);
    expect(Object.keys(jsonBody(http.last) as object)).toEqual(['nama_lengkap', 'username', 'password', 'role', 'no_hp', 'kantor_id']);
    await repo.create({ ...p, afiliasiId: 4 });
    expect(jsonBody(http.last)).toMatchObject({ kantor_id: 2, perusahaan_id: 4 });
    // `toMatchObject` does not look at the order of keys, so the position of the affiliation after
    // the office is checked separately.
    expect(Object.keys(jsonBody(http.last) as object).slice(-2)).toEqual(['kantor_id', 'perusahaan_id']);
  });

  it('requires a plain list for employees and affiliations but reads page objects for subordinate lists', async () => {
    // The same page object goes to four endpoints. Three demand a plain list and must fail; the
    // subordinate travel orders are read leniently and unwrap it.
    const page = { body: { data: { data: [{ id: 1 }] } } };
    routes({ 'GET /pegawai': page, 'GET /afiliasi': page, 'GET /koordinator/bawahan/sppd': page, 'GET /koordinator/bawahan/today': page });
    expect(await failure(new ApiEmployeeRepository(api).getList())).toBeInstanceOf(ApiShapeException);
    expect(await failure(new ApiMasterDataRepository(api).getAfiliasiList())).toBeInstanceOf(ApiShapeException);
    const coordinator = new ApiCoordinatorRepository(api);
    expect(await failure(coordinator.getSubordinatesToday())).toBeInstanceOf(ApiShapeException);
    expect((await coordinator.getSubordinateSppd()).map((s) => s.id)).toEqual([1]);
  });

  it('logs the subordinate overtime count in development builds only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The flag is changed just for this test, and the `finally` block puts it back even when an
    // expectation fails, so the next test sees its log line again.
    vi.stubEnv('DEV', false);
    try {
      http.next({ body: { data: [{ id: 1 }] } });
      expect(await new ApiCoordinatorRepository(api).getSubordinateOvertime({ status: 'pending' })).toHaveLength(1);
      expect(debug).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('queries subordinate overtime by status then page size and logs the count', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    http.next({ body: { data: [{ id: 1 }, { id: 2 }] } });
    // The page size is given first on purpose: the query must still start with the status.
    const list = await new ApiCoordinatorRepository(api).getSubordinateOvertime({ perPage: 100, status: 'pending' });
    expect(list).toHaveLength(2);
    expect(http.calls).toEqual(['GET /koordinator/bawahan/lembur?status=pending&per_page=100']);
    expect(debug).toHaveBeenCalledWith('[getSubordinateOvertime] status=pending count=2');
    http.next({ body: { data: [] } });
    await new ApiCoordinatorRepository(api).getSubordinateOvertime();
    // With no status the log line spells out "null", and an empty list is logged as well, with a
    // count of 0.
    expect(debug).toHaveBeenLastCalledWith('[getSubordinateOvertime] status=null count=0');
  });

  it('answers the dashboard data, or the whole answer without it', async () => {
    const repo = new ApiCoordinatorRepository(api);
    http.next({ body: { data: { hadir: 3 } } });
    expect(await repo.getCoordinatorDashboard()).toEqual({ hadir: 3 });
    // Without a "data" key the figures sit at the top level, and the answer itself is the
    // dashboard. A list under "data", as in the last reply, is refused instead of being passed on.
    http.next({ body: { hadir: 4 } });
    expect(await repo.getCoordinatorDashboard()).toEqual({ hadir: 4 });
    http.next({ body: { data: [1] } });
    expect(await failure(repo.getCoordinatorDashboard())).toBeInstanceOf(ApiShapeException);
  });

  it('lets a record that fails its reader fail the call', async () => {
    // The list has the right shape, but the status is a number where the attendance reader wants a
    // text. The error must come through and the record may not be dropped in silence.
    http.next({ body: { data: [{ id: 1, status: 3 }] } });
    expect(await failure(new ApiCoordinatorRepository(api).getSubordinateAttendance())).toBeInstanceOf(JsonTypeError);
  });
});

describe('verification links', () => {
  const repo = (): ApiOvertimeRepository => new ApiOvertimeRepository(api);
  // Builds a reply with the record under "data"; `extra` lands beside it, which is where "success"
  // and "message" are read.
  const ok = (data: unknown, extra: object = {}): Reply => ({ body: { data, ...extra } });
  // The three requests for overtime record 7 in the order they are tried. Leaving one out of a
  // table makes it answer 404.
  const STEP1 = 'POST /lembur/7/generate-verification';
  const STEP2 = 'POST /koordinator/bawahan/lembur/7/generate-verification';
  const STEP3 = 'GET /koordinator/bawahan/lembur/7';

  it('stops at the first usable answer', async () => {
    // The link has blanks around it and the message consists of blanks: the link must come back
    // trimmed under both "link" and "url", and the message as an empty text.
    routes({ [STEP1]: ok({ link: '  https://b.example/verifikasi/abc  ', wa_message: 'Halo' }, { message: '  ' }) });
    const r = await repo().generateVerification(7);
    expect(r).toEqual({
      success: true,
      message: '',
      data: { link: 'https://b.example/verifikasi/abc', url: 'https://b.example/verifikasi/abc', wa_message: 'Halo' },
    });
    expect(http.calls).toEqual([STEP1]);
  });

  it('goes on past a useless answer and refusals, and builds the link from a uuid', async () => {
    // Step 1 succeeds but names no link, step 2 is refused, and step 3 answers with a list. The
    // uuid is trimmed first and encoded after, so " a b/c " gives "a%20b%2Fc" and the slash cannot
    // add a path segment.
    routes({ [STEP1]: ok({ id: 7 }), [STEP2]: { status: 403, body: {} }, [STEP3]: ok([{ verifikasi: { uuid: ' a b/c ' } }]) });
    const r = await repo().generateVerification(7);
    const data = r.data as Record<string, unknown>;
    expect(data.link).toBe('https://b.example/verifikasi/a%20b%2Fc');
    expect(data.url).toBe(data.link);
    expect(http.calls).toEqual([STEP1, STEP2, STEP3]);
  });

  // The rows fix the order in which a uuid is chosen: the record's own unless it is missing, null
  // or blank, then the one in the nested map, whichever of its two names that map has.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a blank record uuid falls back to the nested one', { uuid: '', verifikasi: { uuid: 'n1' } }, 'https://b.example/verifikasi/n1'],
    ['a record uuid of blanks falls back too', { uuid: '  ', verification: { uuid: 'n2' } }, 'https://b.example/verifikasi/n2'],
    ['a null record uuid falls back', { uuid: null, verifikasi: { uuid: 'n3' } }, 'https://b.example/verifikasi/n3'],
    ['the record uuid comes first', { uuid: 'r1', verifikasi: { uuid: 'n4' } }, 'https://b.example/verifikasi/r1'],
  ])('takes the first non-empty uuid: %s', async (_name, record, link) => {
    routes({ [STEP1]: ok(record) });
    expect(((await repo().generateVerification(7)).data as Record<string, unknown>).link).toBe(link);
    expect(http.calls).toEqual([STEP1]);
  });

  // These codes do not mean "try elsewhere", so the second step must not run and the caller gets
  // the original exception.
  it.each([500, 401, 422])('ends at once on a %s of a first step', async (status) => {
    routes({ [STEP1]: { status, body: {} } });
    expect(((await failure(repo().generateVerification(7))) as ApiException).statusCode).toBe(status);
    expect(http.calls).toEqual([STEP1]);
  });

  it('moves on past a 405 and a 404 to the coordinator view', async () => {
    // Step 2 is not in the table and so gives the 404 of the test's name.
    routes({ [STEP1]: { status: 405, body: {} }, [STEP3]: ok({ uuid: 'u1' }) });
    expect(((await repo().generateVerification(7)).data as Record<string, unknown>).url).toBe('https://b.example/verifikasi/u1');
    expect(http.calls).toEqual([STEP1, STEP2, STEP3]);
  });

  // A 500 ends the call with an exception in the first two steps, but on the last one it gives the
  // same "not found" result as a 404.
  it.each([
    ['404', { status: 404, body: {} }],
    ['500', { status: 500, body: {} }],
  ])('answers the failure result when the last step fails with %s', async (_name, last) => {
    routes({ [STEP3]: last });
    expect(await repo().generateVerification(7)).toEqual({ success: false, message: 'Link verifikasi tidak ditemukan', data: {} });
  });

  it('reads a list "data" from its first object, nested links, and keeps "success"', async () => {
    // The text "x" is skipped and the first object is used. Its own link wins over the nested one,
    // and "success" stays false although a link was found.
    routes({ [STEP1]: ok(['x', { verification: { url: 'https://v.example/1' }, link: 'https://top.example/1' }], { success: false, message: 'Not Found' }) });
    const r = await repo().generateVerification(7);
    expect(r.success).toBe(false);
    expect(r.message).toBe('tidak ditemukan');
    expect((r.data as Record<string, unknown>).link).toBe('https://top.example/1');
  });

  it('accepts a WhatsApp link alone without adding "link"', async () => {
    // A WhatsApp link is enough to end the search. It is copied to "wa_link" while its original
    // key stays, and no "link" or "url" is made up.
    routes({ [STEP1]: ok({ whatsapp_link: 'https://wa.me/62812?text=x' }) });
    const data = (await repo().generateVerification(7)).data as Record<string, unknown>;
    expect(data).toEqual({ whatsapp_link: 'https://wa.me/62812?text=x', wa_link: 'https://wa.me/62812?text=x' });
  });

  it('treats a link that may not be opened as no link', async () => {
    // A refused link counts as missing, so the search falls through to the uuid, here a number
    // that is read as the text "42".
    routes({ [STEP1]: ok({ link: 'javascript:alert(1)', uuid: 42 }) });
    const data = (await repo().generateVerification(7)).data as Record<string, unknown>;
    expect(data.link).toBe('https://b.example/verifikasi/42');
    // The next key of the same record is tried before the nested map, so "v/1" wins over "v/2".
    routes({ [STEP1]: ok({ link: 'data:text/html,x', url: 'https://b.example/v/1', verifikasi: { link: 'https://b.example/v/2' } }) });
    expect(((await repo().generateVerification(7)).data as Record<string, unknown>).link).toBe('https://b.example/v/1');
    // The refused value on the record must not hide the nested one, and a "whatsapp:" address is
    // accepted when it stands under a WhatsApp key.
    routes({ [STEP1]: ok({ wa_link: 'javascript:x', verifikasi: { wa_url: 'whatsapp://send?phone=62812' } }) });
    expect(((await repo().generateVerification(7)).data as Record<string, unknown>).wa_link).toBe('whatsapp://send?phone=62812');
    // A link that is refused at step 1, a 404 at step 2 and an empty record at step 3 leave
    // nothing usable, which gives the failure result.
    routes({ [STEP1]: ok({ link: 'http://evil.example/x' }), [STEP3]: ok({}) });
    expect((await repo().generateVerification(7)).success).toBe(false);
  });

  it('uses the travel-order path word', async () => {
    // With an empty table each step gets a 404, so one call walks through the whole sequence and
    // shows its three paths.
    routes({});
    await new ApiSppdRepository(api).generateVerification(3);
    expect(http.calls).toEqual([
      'POST /sppd/3/generate-verification',
      'POST /koordinator/bawahan/sppd/3/generate-verification',
      'GET /koordinator/bawahan/sppd/3',
    ]);
  });
});

describe('ids and times', () => {
  // Text must be digits from start to end: a blank, a sign, a slash or a query part makes it no
  // id. Leading zeros are dropped, so "007" becomes 7, and a number must be whole.
  it.each([
    ['12', 12],
    ['007', 7],
    ['5/../pegawai', null],
    ['5?x=1', null],
    [' 5', null],
    ['-1', null],
    [3.5, null],
    [9, 9],
  ])('accepts %s as id %s', (text, expected) => {
    expect(parseRecordId(text)).toBe(expected);
  });

  it('never writes a non-integer id into a path', async () => {
    // The 404 is made locally before a request exists, so a bad id looks to the caller like a
    // record that was not found.
    expect(((await failure(new ApiSppdRepository(api).getDetail(Number.NaN))) as ApiException).statusCode).toBe(404);
    expect(http.requests).toHaveLength(0);
  });

  // 8 * 60 + 30 gives 510, with or without seconds and outer blanks. "24:00" is outside the hours
  // 0 to 23, and "8" has no minutes part.
  it.each([
    ['08:30', 510],
    [' 08:30:00 ', 510],
    ['24:00', null],
    ['8', null],
    ['a:b', null],
    ['', null],
  ])('reads %s as %s minutes', (text, expected) => {
    expect(timeToMinutes(text)).toBe(expected);
  });
});
