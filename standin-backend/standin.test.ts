// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeAvatarPng } from './images';
import { startStandin, type RunningStandin } from './server';

/**
 * Response bodies are read through this loose shape, so the casts in the tests check nothing at
 * run time. A wrong shape shows up only where an expect looks at it or where reading a property of
 * undefined throws.
 */
type Json = Record<string, unknown>;

/**
 * One server and one build folder serve the whole test file. State changed by one test stays on
 * that server until a reset, so the tests must not run concurrently.
 */
let standin: RunningStandin;
let dist: string;

// The build folder is filled before the server starts, so no request can meet a half-written one.
// Port 0 takes a free port, which is why the tests build each address from standin.url.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'standin-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Quorin</title><div id="root"></div>');
  await writeFile(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(dist, 'manifest.webmanifest'), '{"name":"Quorin"}');
  await writeFile(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1);');
  standin = await startStandin({ port: 0, distDir: dist });
});

// The server closes before its folder is removed, so no request is still being served from files
// that are disappearing.
afterAll(async () => {
  await standin.close();
  await rm(dist, { recursive: true, force: true });
});

// Tests rely on this reset for their starting data. The password test, for instance, leaves
// pegawai with baru12345, while later tests sign in with pegawai123 again.
beforeEach(async () => {
  await control('/reset', { now: null });
});

/**
 * Sends a setup command to the control paths, without a bearer token. The status check makes a
 * refused command fail here instead of as a puzzling assertion later. Tests that expect a refusal
 * must therefore call fetch themselves.
 */
async function control(path: string, body: unknown): Promise<Json> {
  const res = await fetch(`${standin.url}/__standin${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

/**
 * Returns the status instead of throwing on an error answer, so refusals can be asserted like
 * successes. The method defaults to POST when json or form is given and to GET otherwise; PUT,
 * DELETE and a POST without a body must be named. Pass json or form, not both, because form wins
 * as the body while json still sets the content type.
 */
async function api(path: string, init: { method?: string; token?: string; json?: unknown; form?: FormData } = {}): Promise<{ status: number; body: Json; headers: Headers }> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  // A form gets no content type here because fetch has to write the multipart header itself, with
  // the boundary it chose. Comparing with undefined lets values such as null or an empty string
  // still go out as JSON.
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${standin.url}/api${path}`, {
    method: init.method ?? (init.json !== undefined || init.form ? 'POST' : 'GET'),
    headers,
    body: init.form ?? (init.json !== undefined ? JSON.stringify(init.json) : undefined),
  });
  // The body is read as text first because parsing an empty string as JSON throws; an empty answer
  // becomes an empty object. A body that isn't JSON still throws here, so tests for such answers
  // use fetch directly.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : {}) as Json, headers: res.headers };
}

/**
 * Signs in and hands back the bearer token for later calls. Since it insists on status 200,
 * calling it without using the result is itself a check that a username and password work. Refused
 * logins have to go through api instead.
 */
async function login(username: string, password: string): Promise<string> {
  const res = await api('/login', { json: { username, password } });
  expect(res.status).toBe(200);
  return ((res.body.data as Json).token as Json).access_token as string;
}

/**
 * Unwraps the data envelope without checking it. For an error answer the result is undefined, so
 * reading a field from it throws and fails the test.
 */
const data = (body: Json): Json => body.data as Json;

describe('accounts and bearer auth', () => {
  it('signs in with the demo accounts and answers the login shape the app reads', async () => {
    const res = await api('/login', { json: { username: 'pegawai', password: 'pegawai123' } });
    expect(res.status).toBe(200);
    const d = data(res.body);
    expect(typeof (d.token as Json).access_token).toBe('string');
    expect(d.user).toMatchObject({ username: 'pegawai', role: 'pegawai', is_active: true });
    // The match is partial at every depth, so extra fields in the answer don't break it. The
    // supervisor with id 12 matters again later, when an employee created by the coordinator is
    // expected to have atasan_id 12.
    expect(d.pegawai).toMatchObject({
      id: 11,
      nama_lengkap: 'Budi Santoso',
      foto: 'profil/budi.png',
      kantor: { nama_kantor: 'Kantor Pusat Jakarta', latitude: -6.2, longitude: 106.816666, radius_meter: 150 },
      atasan: { id: 12, nama_lengkap: 'Siti Rahmawati' },
      afiliasi: { nama: 'PT Sinar Jaya Abadi', kode: 'SJA' },
    });
    // The role isn't simply the username: superadmin signs in without an underscore but has the
    // role super_admin.
    for (const [username, password, role] of [
      ['koordinator', 'koordinator123', 'koordinator'],
      ['admin', 'admin123', 'admin'],
      ['superadmin', 'superadmin123', 'super_admin'],
    ]) {
      const other = await api('/login', { json: { username, password } });
      expect((data(other.body).user as Json).role).toBe(role);
    }
  });

  it.each([
    ['wrong password', { username: 'pegawai', password: 'salah' }, 401],
    ['unknown user', { username: 'nobody', password: 'pegawai123' }, 401],
    ['empty fields', { username: '', password: '' }, 422],
  ])('refuses a login with %s', async (_case, json, status) => {
    // A wrong password and an unknown user share status 401, so the status doesn't reveal which
    // usernames exist. Empty fields fail validation instead and give 422.
    const res = await api('/login', { json });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(res.body.data).toBeUndefined();
  });

  it('needs a bearer token, and a logout ends it', async () => {
    // The undefined token makes api leave out the authorization header, while the other value
    // sends a well-formed header with a token nobody was given. Both must end in the same answer.
    for (const token of [undefined, 'not-a-token']) {
      const res = await api('/me', { token });
      expect(res).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    }
    const token = await login('pegawai', 'pegawai123');
    expect((await api('/me', { token })).status).toBe(200);
    expect((await api('/logout', { method: 'POST', token })).status).toBe(200);
    // The token is the one that worked two calls earlier, so only the logout can explain the 401.
    expect((await api('/me', { token })).status).toBe(401);
    // The version answer and the login stay open.
    expect(data((await api('/app-version')).body).version).toBe('1.0.0');
  });

  it('changes the password only against the current one', async () => {
    const token = await login('pegawai', 'pegawai123');
    // The new password and its confirmation agree here, which leaves the wrong current password as
    // the only thing to refuse. The error is keyed by field name so that a form can show it beside
    // the right input.
    const wrong = await api('/profil/password', { method: 'PUT', token, json: { current_password: 'salah', new_password: 'baru12345', new_password_confirmation: 'baru12345' } });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors).toHaveProperty('current_password');
    const good = await api('/profil/password', { method: 'PUT', token, json: { current_password: 'pegawai123', new_password: 'baru12345', new_password_confirmation: 'baru12345' } });
    expect(good.status).toBe(200);
    // Both halves are needed: the old password must stop working, and the login that follows
    // proves the new one took its place.
    expect((await api('/login', { json: { username: 'pegawai', password: 'pegawai123' } })).status).toBe(401);
    await login('pegawai', 'baru12345');
  });

  it('stores an uploaded profile photo under /storage, refusing non-images', async () => {
    const token = await login('pegawai', 'pegawai123');
    const png = makeAvatarPng([1, 2, 3]);
    const notImage = new FormData();
    // The name ends in .jpg but the content is plain text. The valid upload below declares the
    // same generic content type, so neither the name nor the declared type can be what separates
    // the two; the bytes must decide.
    notImage.append('foto', new Blob(['hello'], { type: 'application/octet-stream' }), 'x.jpg');
    expect((await api('/profil', { token, form: notImage })).status).toBe(422);

    const form = new FormData();
    // PNG bytes are sent under a .jpg name on purpose. The stored name must end in .png, which
    // shows that the extension follows the content and that the client's file name isn't kept.
    form.append('foto', new Blob([new Uint8Array(png)], { type: 'application/octet-stream' }), 'compressed_1.jpg');
    const res = await api('/profil', { token, form });
    expect(res.status).toBe(200);
    const foto = (data(res.body).pegawai as Json).foto as string;
    expect(foto).toMatch(/^profil\/\d{8}_[0-9a-f]{16}\.png$/);
    const file = await fetch(`${standin.url}/storage/${foto}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    // The stored file must match the upload byte for byte, so the server may not re-encode or
    // resize it.
    expect(Buffer.from(await file.arrayBuffer()).equals(png)).toBe(true);
    expect((data((await api('/me', { token })).body).pegawai as Json).foto).toBe(foto);
  });
});

describe('attendance on the Jakarta clock', () => {
  // Wednesday 5 March 2025; start of work 08:00 with 15 minutes of tolerance.
  it.each([
    ['2025-03-05T00:55:00Z', '07:55:00', 'hadir'],
    ['2025-03-05T01:15:00Z', '08:15:00', 'hadir'],
    ['2025-03-05T01:15:01Z', '08:15:01', 'terlambat'],
    ['2025-03-05T03:00:00Z', '10:00:00', 'terlambat'],
    // Sunday: no lateness.
    ['2025-03-09T03:00:00Z', '10:00:00', 'hadir'],
  ])('a check-in at %s (Jakarta %s) reads %s', async (now, jamMasuk, status) => {
    // The reset also sets the clock, so each row checks in at an exact instant. Jakarta is seven
    // hours ahead of UTC: 01:15:00Z is 08:15:00, the last second within the tolerance, and one
    // second later counts as late.
    await control('/reset', { now });
    const token = await login('pegawai', 'pegawai123');
    const res = await api('/kehadiran/check-in', { token, json: { latitude: -6.2001, longitude: 106.8167 } });
    expect(res.status).toBe(200);
    // Cutting the date from the UTC text works because these rows all fall before 17:00 UTC, when
    // Jakarta is still on the same date. A row at or after 17:00 UTC would need the next day's
    // date.
    expect(data(res.body)).toMatchObject({ tanggal: now.slice(0, 10), jam_masuk: jamMasuk, status, inside_radius: true });
  });

  it('keeps one check-in a day, then a check-out, and reports them in today', async () => {
    // 23:30 UTC is already the next Jakarta day.
    await control('/reset', { now: '2025-03-04T23:30:00Z' });
    const token = await login('pegawai', 'pegawai123');
    // A day without a check-in is reported as an explicit null, not as a missing field or an empty
    // object.
    expect(data((await api('/kehadiran/today', { token })).body)).toBeNull();
    expect((await api('/kehadiran/check-out', { token, json: { latitude: -6.2, longitude: 106.8 } })).status).toBe(422);

    // Outside the office radius (about 2 km away) the check-in is refused and nothing is recorded.
    const outside = await api('/kehadiran/check-in', { token, json: { latitude: -6.21, longitude: 106.8 } });
    expect(outside.status).toBe(422);
    // The measured distance is left open as any whole number, while the radius must be the
    // office's own 150 m.
    expect(outside.body.message).toMatch(/^Anda berada di luar radius kantor \(jarak \d+ m; radius 150 m\)$/);
    expect(data((await api('/kehadiran/today', { token })).body)).toBeNull();

    // This point is 0.0005 degrees of latitude from the office, about 55 m, so it lies within the
    // 150 m radius. The clock at 23:30 UTC plus seven hours gives 06:30 on 5 March.
    const first = await api('/kehadiran/check-in', { token, json: { latitude: -6.2005, longitude: 106.8167 } });
    expect(data(first.body)).toMatchObject({ tanggal: '2025-03-05', jam_masuk: '06:30:00', inside_radius: true });
    const again = await api('/kehadiran/check-in', { token, json: { latitude: -6.2, longitude: 106.8 } });
    expect(again.status).toBe(422);

    // Moving the clock, unlike a reset, keeps the recorded check-in, which the check-out needs.
    // 10:05 UTC becomes 17:05 in Jakarta.
    await control('/clock', { now: '2025-03-05T10:05:00Z' });
    const out = await api('/kehadiran/check-out', { token, json: { latitude: -6.2, longitude: 106.816666 } });
    expect(data(out.body)).toMatchObject({ jam_masuk: '06:30:00', jam_pulang: '17:05:00' });
    const today = await api('/kehadiran/today', { token });
    // The flags sit beside data in the answer, not inside it, so this matches the whole body.
    expect(today.body).toMatchObject({ checked_in: true, checked_out: true, can_lembur_antar_malam: true });
    expect((data(today.body).id as number) > 0).toBe(true);
  });

  it('seeds a month around the clock and serves the schedule', async () => {
    // A date late in the month leaves enough earlier days in March for the seeded history to show
    // every status checked below.
    await control('/reset', { now: '2025-03-20T02:00:00Z' });
    const token = await login('pegawai', 'pegawai123');
    const config = data((await api('/config', { token })).body);
    expect(config).toMatchObject({ jam_masuk: '08:00', jam_pulang: '17:00', toleransi_menit: 15, lembur: { pembulatan_menit: 30, max_jam: 4, max_jam_libur: 8 }, today: { tanggal: '2025-03-20', is_libur: false } });
    const history = await api('/kehadiran?bulan=2025-03', { token });
    // Collecting the statuses in a set ignores days and order, so the seed may move them around as
    // long as each one occurs in the month.
    const statuses = new Set((history.body.data as Json[]).map((k) => k.status));
    for (const s of ['hadir', 'terlambat', 'tidak_hadir', 'izin', 'sppd']) expect(statuses).toContain(s);
    expect(history.body.kantor).toMatchObject({ nama: 'Kantor Pusat Jakarta' });
    const summary = data((await api('/kehadiran/summary?bulan=2025-03', { token })).body);
    expect(summary.total_hari_kerja).toBeGreaterThan(10);
  });
});

describe('requests and supervision', () => {
  it('puts a submitted overtime among the coordinator pending ones and notifies', async () => {
    await control('/reset', { now: '2025-03-05T12:00:00Z' });
    const token = await login('pegawai', 'pegawai123');
    const form = new FormData();
    // From 17:00 to 19:10 is 130 minutes; in steps of 30 that becomes 120 minutes, or 2 hours.
    // Rounding down and rounding to the nearest step agree for this sample, so it doesn't tell
    // them apart. Multipart fields carry text, hence the quoted 30.
    for (const [k, v] of Object.entries({ tanggal: '2025-03-05', jam_mulai: '17:00', jam_selesai: '19:10', tujuan_kegiatan: 'Antar tamu', keterangan: 'Antar tamu', user_dilayani: 'Pak Direktur', pembulatan_menit: '30' })) form.append(k, v);
    form.append('foto_bukti', new Blob([new Uint8Array(makeAvatarPng([9, 9, 9]))], { type: 'application/octet-stream' }), 'p.jpg');
    const created = await api('/lembur', { token, form });
    expect(created.status).toBe(201);
    expect(data(created.body)).toMatchObject({ status: 'pending', durasi_menit: 120, total_jam: 2, nama_pengaju: 'Budi Santoso' });
    const id = data(created.body).id as number;

    const coordinator = await login('koordinator', 'koordinator123');
    // The large page size keeps the new request from landing on a later page behind seeded ones.
    const pending = await api('/koordinator/bawahan/lembur?status=pending&per_page=100', { token: coordinator });
    // This list is paged inside data, so it sits one level deeper than the notification list,
    // which is data itself. The empty fallback turns a missing list into a failed expectation
    // instead of a thrown error.
    const ids = ((data(pending.body).data as Json[]) ?? []).map((l) => l.id);
    expect(ids).toContain(id);
    const notes = await api('/notifikasi', { token: coordinator });
    // Reading the first entry also fixes the order: the notification for the new request must come
    // ahead of the seeded ones.
    expect((notes.body.data as Json[])[0]).toMatchObject({ tipe: 'approval', referensi_id: id, is_read: false });
    expect((notes.body.meta as Json).unread_total).toBeGreaterThan(0);

    // The employee is no coordinator.
    expect((await api('/koordinator/bawahan/today', { token })).status).toBe(403);
  });

  it('walks a travel order, a driver trip and an employee record through their statuses', async () => {
    await control('/reset', { now: '2025-03-05T02:00:00Z' });
    const token = await login('pegawai', 'pegawai123');
    // Builds a fresh upload for each call. The coordinates go under three pairs of names so that
    // one helper can serve both the travel order and the driver trip.
    const photo = (): FormData => {
      const form = new FormData();
      for (const [k, v] of [['foto_latitude', '-6.9'], ['foto_longitude', '107.0'], ['lat', '-6.9'], ['lng', '107.0'], ['latitude', '-6.9'], ['longitude', '107.0']]) form.append(k, v);
      form.append('foto_bukti', new Blob([new Uint8Array(makeAvatarPng([5, 5, 5]))], { type: 'application/octet-stream' }), 'antar_stamped_1.jpg');
      return form;
    };

    const sppd = await api('/sppd', { token, json: { tanggal_berangkat: '2025-03-05', tanggal_kembali: '2025-03-06', tujuan: 'Bandung', keperluan: 'Rapat' } });
    expect(data(sppd.body)).toMatchObject({ status: 'draft', foto_bukti: null });
    const sppdId = data(sppd.body).id as number;
    // A draft can't be submitted before it has a photo. The upload moves it to berlangsung, and
    // only then does the same submit call give pending.
    expect((await api(`/sppd/${sppdId}/submit`, { method: 'POST', token })).status).toBe(422);
    // The form sends the coordinates as text, and they must come back as numbers: 107.0 returns as
    // 107.
    expect(data((await api(`/sppd/${sppdId}/upload-foto`, { token, form: photo() })).body)).toMatchObject({ status: 'berlangsung', foto_latitude: -6.9, foto_longitude: 107 });
    expect(data((await api(`/sppd/${sppdId}/submit`, { method: 'POST', token })).body).status).toBe('pending');
    expect(data((await api(`/sppd/${sppdId}`, { token })).body).status).toBe('pending');
    // A travel order can still be deleted while pending. The lookup afterwards must give 404, so
    // the record is really gone from view.
    expect((await api(`/sppd/${sppdId}`, { method: 'DELETE', token })).status).toBe(200);
    expect((await api(`/sppd/${sppdId}`, { token })).status).toBe(404);

    const trip = await api('/antar', { token, json: { tanggal: '2025-03-05', tujuan: 'Stasiun Gambir', user_dilayani: 'Pak Direktur' } });
    const tripId = data(trip.body).id as number;
    expect(data(trip.body).status).toBe('dijadwalkan');
    // The clock stands at 02:00 UTC, so the start time reads 09:00 with the Jakarta offset written
    // out.
    const started = await api(`/antar/${tripId}/start`, { method: 'PUT', token, json: { latitude: -6.2, longitude: 106.8 } });
    expect(data(started.body)).toMatchObject({ status: 'berlangsung', waktu_mulai: '2025-03-05T09:00:00+07:00' });
    // Completing follows the same rule as submitting a travel order: without a photo it is
    // refused, and the identical call succeeds once the upload is in.
    expect((await api(`/antar/${tripId}/complete`, { method: 'PUT', token, json: { latitude: -6.17, longitude: 106.83 } })).status).toBe(422);
    expect(data((await api(`/antar/${tripId}/upload-foto`, { token, form: photo() })).body).foto_bukti).toMatch(/^antar\//);
    expect(data((await api(`/antar/${tripId}/complete`, { method: 'PUT', token, json: { latitude: -6.17, longitude: 106.83 } })).body).status).toBe('selesai');
    // A finished trip can't be deleted, and the claim that follows still refers to it.
    expect((await api(`/antar/${tripId}`, { method: 'DELETE', token })).status).toBe(422);
    const claim = new FormData();
    claim.append('antar_id', String(tripId));
    expect(data((await api('/lembur/antar-pagi', { token, form: claim })).body)).toMatchObject({ jenis: 'antar_pagi', status: 'pending', antar_id: tripId });
    // One trip supports one morning claim. The same form object can be sent again because fetch
    // encodes it anew for each request.
    expect((await api('/lembur/antar-pagi', { token, form: claim })).status).toBe(422);

    const coordinator = await login('koordinator', 'koordinator123');
    // No supervisor is sent, yet the record comes back with atasan_id 12, the supervisor already
    // seen on the pegawai account. The perusahaan_id that is sent returns as the id of afiliasi.
    const made = await api('/pegawai', { token: coordinator, json: { nama_lengkap: 'Rina Wati', username: 'rina', password: 'rahasia1', role: 'pegawai', no_hp: '081200001111', kantor_id: 1, perusahaan_id: 2 } });
    expect(made.status).toBe(201);
    const employeeId = data(made.body).id as number;
    expect(data(made.body)).toMatchObject({ atasan_id: 12, afiliasi: { id: 2 }, user: { username: 'rina' } });
    expect((await api('/pegawai', { token: coordinator, json: { nama_lengkap: 'X', username: 'rina', password: 'rahasia1', role: 'pegawai', no_hp: '', kantor_id: 1 } })).body.errors).toHaveProperty('username');
    // The update repeats the employee's own username, which must not count as a duplicate. It
    // sends no password either, and the login that follows proves the old one was kept.
    expect(data((await api(`/pegawai/${employeeId}`, { method: 'PUT', token: coordinator, json: { nama_lengkap: 'Rina Wati S.', no_hp: '081200002222', username: 'rina' } })).body).nama_lengkap).toBe('Rina Wati S.');
    await login('rina', 'rahasia1');
    expect((await api(`/pegawai/${employeeId}`, { method: 'DELETE', token: coordinator })).status).toBe(200);
    // A deleted employee with the right password gets 403, not the 401 of an unknown user, so the
    // server still recognises the account but won't let it in.
    expect((await api('/login', { json: { username: 'rina', password: 'rahasia1' } })).status).toBe(403);
    expect((await api('/pegawai', { token })).status).toBe(403);
  });

  it('marks notifications read one by one and all at once', async () => {
    const token = await login('pegawai', 'pegawai123');
    const count = async (): Promise<number> => data((await api('/notifikasi/unread-count', { token })).body).count as number;
    const before = await count();
    // At least two unread entries are needed: one is marked on its own, and something must remain
    // for read-all to clear.
    expect(before).toBeGreaterThan(1);
    const unread = ((await api('/notifikasi', { token })).body.data as Json[]).find((n) => !n.is_read)!;
    expect((await api(`/notifikasi/${unread.id as number}/read`, { method: 'PUT', token })).status).toBe(200);
    expect(await count()).toBe(before - 1);
    expect((await api('/notifikasi/read-all', { method: 'PUT', token })).status).toBe(200);
    expect(await count()).toBe(0);
    // Someone else's notification is not found.
    const coordinator = await login('koordinator', 'koordinator123');
    // The id exists but belongs to pegawai. Answering 404 instead of 403 avoids confirming that to
    // another user.
    expect((await api(`/notifikasi/${unread.id as number}/read`, { method: 'PUT', token: coordinator })).status).toBe(404);
  });
});

describe('test control', () => {
  // Runs even when a test stops halfway, so a scripted answer or a changed clock doesn't outlast
  // the test that set it.
  afterEach(async () => {
    await control('/reset', { now: null });
  });

  it('scripts answers by exact path or prefix, method and count, and records what was asked', async () => {
    const token = await login('pegawai', 'pegawai123');
    // Empties the log after the login so that it starts with the first request under test. The
    // control calls that follow don't appear in the expected log, so scripting answers doesn't
    // disturb it.
    await fetch(`${standin.url}/__standin/requests`, { method: 'DELETE' });
    // With a count of one, the first request to this path gets the scripted 500 and the second
    // reaches the real handler again, as the 200 below shows.
    await control('/override', { method: 'GET', path: '/api/config', status: 500, body: { message: 'boom' }, times: 1 });
    // The trailing star makes the path a prefix, so it also covers unread-count, whatever the
    // query string. bodyText goes out as it stands, which allows an answer that isn't valid JSON.
    await control('/override', { path: '/api/notifikasi*', status: 200, bodyText: 'not json', headers: { 'x-new-token': 'Bearer fresh' } });

    const first = await fetch(`${standin.url}/api/config`, { headers: { authorization: `Bearer ${token}` } });
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ message: 'boom' });
    expect((await api('/config', { token })).status).toBe(200);
    const scripted = await fetch(`${standin.url}/api/notifikasi/unread-count?x=1`, { headers: { authorization: `Bearer ${token}` } });
    expect(scripted.headers.get('x-new-token')).toBe('Bearer fresh');
    expect(await scripted.text()).toBe('not json');

    const form = new FormData();
    form.append('kehadiran_id', '1');
    form.append('foto_bukti', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await api('/koreksi', { token, form });

    const log = (await (await fetch(`${standin.url}/__standin/requests`)).json()) as Json[];
    // Scripted and real answers are logged alike and in order of arrival, so the config path
    // appears twice. The path leaves out the query, which is recorded separately.
    expect(log.map((r) => `${r.method as string} ${r.path as string}`)).toEqual(['GET /api/config', 'GET /api/config', 'GET /api/notifikasi/unread-count', 'POST /api/koreksi']);
    expect(log[2]).toMatchObject({ query: { x: '1' }, search: '?x=1' });
    expect((log[0].headers as Json).authorization).toBe(`Bearer ${token}`);
    // Uploaded files are logged by name, size and type, without their content; the three bytes
    // above give size 3.
    expect(log[3].body).toEqual({ multipart: true, fields: [{ name: 'kehadiran_id', value: '1' }], files: [{ field: 'foto_bukti', filename: 'a.jpg', size: 3, contentType: 'image/jpeg' }] });
  });

  it('delays or decorates the real answer, and a reset clears overrides and the log', async () => {
    // Without a status or body the override only holds the answer back, and the real version still
    // arrives.
    await control('/override', { path: '/api/app-version', delayMs: 150 });
    const started = Date.now();
    const res = await api('/app-version');
    // The limit is 10 ms below the scripted delay because timers and the millisecond clock can
    // differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(data(res.body).version).toBe('1.0.0');

    // The count applies to matching requests only, so the login in between doesn't use it up. The
    // first config call gets the extra header on top of its real body, and the second no longer
    // has it.
    await control('/override', { path: '/api/config', headers: { 'x-new-token': 'Bearer replaced' }, times: 1 });
    const token = await login('pegawai', 'pegawai123');
    const real = await api('/config', { token });
    expect(real.headers.get('x-new-token')).toBe('Bearer replaced');
    expect(data(real.body).jam_masuk).toBe('08:00');
    expect((await api('/config', { token })).headers.get('x-new-token')).toBeNull();

    await control('/reset', {});
    expect(await (await fetch(`${standin.url}/__standin/requests`)).json()).toEqual([]);
    const fast = Date.now();
    await api('/app-version');
    expect(Date.now() - fast).toBeLessThan(140);
  });

  it('refuses malformed control input', async () => {
    // The three inputs are a path without its leading slash, a status below the HTTP range and a
    // time that has neither the T separator nor a zone.
    for (const [path, body] of [
      ['/override', { path: 'api/x', status: 500 }],
      ['/override', { path: '/api/x', status: 99 }],
      ['/clock', { now: '2025-03-05 08:00' }],
    ] as const) {
      const res = await fetch(`${standin.url}/__standin${path}`, { method: 'POST', body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    }
  });

  it('stops cleanly with a keep-alive connection and a pending delay', async () => {
    // A separate server is closed here, because closing the shared one would break the tests that
    // follow.
    const other = await startStandin({ port: 0 });
    await fetch(`${other.url}/__standin/override`, { method: 'POST', body: JSON.stringify({ path: '/api/app-version', delayMs: 60_000 }) });
    // Closing cuts this connection, so the request may reject. The handler is attached at once to
    // keep that from surfacing as an unhandled rejection.
    const pending = fetch(`${other.url}/api/app-version`).catch(() => null);
    // The short wait gives the request time to arrive and enter its delay; closing earlier would
    // test an idle server.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await other.close();
    // The scripted delay is 60 seconds, so finishing within 2 shows that close cancels waiting
    // answers and drops open connections instead of sitting them out.
    expect(Date.now() - started).toBeLessThan(2000);
    await pending;
  });
});

describe('the web app, pages and tiles', () => {
  it('serves built files and falls back to index.html for page paths, with the policy', async () => {
    const page = await fetch(`${standin.url}/home/anything`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    // The policy is compared as one string, so even a change in the order of its directives fails
    // here.
    expect(page.headers.get('content-security-policy')).toBe(
      "default-src 'self'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; script-src 'self'; connect-src 'self'; worker-src 'self'; font-src 'self' data:; frame-ancestors 'none'",
    );
    const sw = await fetch(`${standin.url}/sw.js`);
    // Browsers refuse to register a service worker that isn't served with a JavaScript type.
    expect(sw.headers.get('content-type')).toContain('text/javascript');
    expect(await sw.text()).toContain('addEventListener');
    expect((await fetch(`${standin.url}/manifest.webmanifest`)).headers.get('content-type')).toContain('application/manifest+json');
    expect(await (await fetch(`${standin.url}/assets/app-1a2b.js`)).text()).toBe('console.log(1);');
    // Escapes from the build folder read as page paths.
    expect(await (await fetch(`${standin.url}/%2e%2e/%2e%2e/etc/passwd`)).text()).toContain('<div id="root">');
    // API paths never fall back.
    expect((await api('/nope', { token: await login('pegawai', 'pegawai123') })).status).toBe(404);
  });

  it('answers tiles, the download page and verification pages', async () => {
    for (const file of ['3.png', '3@2x.png']) {
      const tile = await fetch(`${standin.url}/tiles/rastertiles/voyager/15/26000/${file}`);
      expect(tile.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // identify the format without decoding the image.
      expect(Buffer.from(await tile.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await fetch(`${standin.url}/tiles/rastertiles/voyager/15/1/x.svg`)).status).toBe(404);
    // This path must be answered by its own page; the index.html fallback doesn't contain the
    // expected text.
    expect(await (await fetch(`${standin.url}/download`)).text()).toContain('Unduh Quorin');

    const coordinator = await login('koordinator', 'koordinator123');
    const pending = data((await api('/koordinator/bawahan/lembur?status=pending', { token: coordinator })).body).data as Json[];
    const link = data((await api(`/lembur/${pending[0].id as number}/generate-verification`, { method: 'POST', token: coordinator })).body);
    // The link has to start with the address of this run's server, whose port changes, so the
    // pattern is built from standin.url. The phone number in wa_link must begin with 62, the
    // Indonesian country code, as that service expects international numbers.
    expect(link).toMatchObject({ link: expect.stringMatching(new RegExp(`^${standin.url}/verifikasi/[0-9a-f-]{36}$`)) as unknown, wa_link: expect.stringMatching(/^https:\/\/wa\.me\/62\d+\?text=/) as unknown });
    // The page opens without a bearer token, so holding the link is enough to see the request and
    // answer it.
    const page = await fetch(link.link as string);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Setujui');
    // Redirects are left unfollowed so that the 303 itself can be checked; otherwise fetch would
    // report the status of the page it leads to.
    const answer = await fetch(link.link as string, { method: 'POST', body: new URLSearchParams({ aksi: 'setujui' }), redirect: 'manual' });
    expect(answer.status).toBe(303);
    const after = data((await api(`/koordinator/bawahan/lembur/${pending[0].id as number}`, { token: coordinator })).body);
    // The coordinator's own view must show the decision made through the link, with verif_wa
    // recording that it came that way.
    expect(after).toMatchObject({ status: 'approved', verif_wa: true });
    expect((await fetch(`${standin.url}/verifikasi/unknown`)).status).toBe(404);
  });
});
