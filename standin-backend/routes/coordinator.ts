// Supervision: the coordinator's view of the team, verification links, employee records and
// the affiliated companies.
import type { Hono } from 'hono';
import { jakartaDateKey, jakartaParts, timeToMinutes } from '../clock';
import {
  currentPegawai,
  fail,
  forbidden,
  Input,
  notFound,
  ok,
  pageArgs,
  parseId,
  requireKoordinator,
  sortNewest,
  Validator,
  type AppContext,
  type AppEnv,
  type Services,
} from '../http';
import { isOffDay } from '../rules';
import { afiliasiJson, antarJson, employeeJson, kehadiranJson, koreksiJson, lemburJson, pageJson, pegawaiBrief, sppdJson } from '../serialize';
import { Store, type Lembur, type Pegawai, type Sppd } from '../store';
import { issueVerification, type VerificationKind } from '../verification';

/**
 * Serves a coordinator's team screens and the employee administration shared with the admin roles.
 * Team reads start from requireKoordinator and narrow the store's lists to the caller's
 * subordinates, either directly or through a set of their ids. The administration routes first
 * pass requireManager for the role, and those that address one employee then go through
 * manageable, which decides whether that record is within reach. Verification links tie the two
 * request kinds, overtime and travel orders, to a page outside the API, and the link is built on
 * the origin the request came in on.
 */
const originOf = (c: AppContext): string => new URL(c.req.url).origin;

/**
 * Request and attendance rows carry the employee's id but not the coordinator's, so team filters
 * test membership in this set. It is built anew on each call and therefore follows the team as the
 * store has it at that moment.
 */
function subordinateIds(store: Store, coordinator: Pegawai): Set<number> {
  return new Set(store.subordinatesOf(coordinator).map((p) => p.id));
}

/** One subordinate's day as the coordinator screens read it. */
function todayRow(store: Store, p: Pegawai, now: Date): Record<string, unknown> {
  const today = jakartaDateKey(now);
  const record = store.attendanceOn(p.id, today);
  // The trip's date is not compared with today, so a trip started yesterday and still running
  // counts as the current activity.
  const trip = store.antar.find((a) => a.pegawai_id === p.id && a.status === 'berlangsung');
  const parts = jakartaParts(now);
  // Both sides are minutes since midnight: with a closing time of 16:30 the limit is 990, so 16:29
  // (989) is still working time and 16:30 is not. An unreadable schedule falls back to 17:00,
  // which is 1020.
  const afterWork = parts.hour * 60 + parts.minute >= (timeToMinutes(store.schedule.jam_pulang) ?? 17 * 60);
  // The order decides the result: an attendance record wins over a travel order, and a travel
  // order wins over absence. With neither, the employee is absent just when the working day has
  // ended; on a day off the status stays "belum_hadir" even in the evening.
  const status = record?.status ?? (store.sppdCovering(p.id, today) ? 'sppd' : afterWork && !isOffDay(store, today) ? 'tidak_hadir' : 'belum_hadir');
  const user = store.userOfPegawai(p);
  const brief = pegawaiBrief(store, p.id);
  // The row takes the latest of the three stamps, so a change to attendance or to the trip also
  // shows as a change of the row. Sorting as text gives time order as long as the stamps share one
  // ISO form.
  const stamps = [p.updated_at, record?.updated_at, trip?.updated_at].filter((s): s is string => typeof s === 'string').sort();
  return {
    id: p.id,
    pegawai_id: p.id,
    user_id: p.user_id,
    nama_lengkap: p.nama_lengkap,
    nama: p.nama_lengkap,
    jabatan: p.jabatan,
    username: user?.username ?? '',
    no_hp: p.no_hp,
    foto: p.foto,
    kantor_id: p.kantor_id,
    atasan_id: p.atasan_id,
    afiliasi_id: p.afiliasi_id,
    perusahaan: brief?.perusahaan ?? null,
    tanggal: today,
    status,
    jam_masuk: record?.jam_masuk ?? null,
    jam_pulang: record?.jam_pulang ?? null,
    kehadiran: record ? kehadiranJson(store, record) : null,
    aktivitas: trip ? 'antar' : null,
    detail_aktivitas: trip
      ? { aktivitas: 'antar', jenis: 'antar', status: trip.status, tujuan: trip.tujuan, jam_mulai: trip.waktu_mulai, jam_selesai: trip.waktu_selesai }
      : null,
    pegawai: brief,
    updated_at: stamps[stamps.length - 1] ?? p.updated_at,
  };
}

/** The employee's record when the signed-in user may manage it. */
function manageable(c: AppContext, store: Store, id: number): Pegawai {
  const user = c.get('user');
  const target = store.pegawaiById(id);
  // Admin roles are not bound to a team; the one failure here is an id the store does not return.
  if (user.role === 'admin' || user.role === 'super_admin') {
    if (!target) throw notFound('Pegawai tidak ditemukan');
    return target;
  }
  if (user.role !== 'koordinator') throw forbidden();
  const me = currentPegawai(c, store);
  // A coordinator reaches direct subordinates and their own record. Somebody else's employee gives
  // the same 404 as an id that does not exist, so the answer does not reveal which ids are taken.
  if (!target || (target.atasan_id !== me.id && target.id !== me.id)) throw notFound('Pegawai tidak ditemukan');
  return target;
}

/**
 * Checks the role alone and answers 403 for a plain employee. It does not say which employees the
 * caller may touch, so routes with an id in the path need manageable as well.
 */
function requireManager(c: AppContext): void {
  const role = c.get('user').role;
  if (role !== 'koordinator' && role !== 'admin' && role !== 'super_admin') throw forbidden();
}

export function registerCoordinatorRoutes(api: Hono<AppEnv>, services: Services): void {
  const stamp = (): string => services.clock.now().toISOString();

  // ---------------- the team today and the dashboard ----------------

  api.get('/koordinator/bawahan/today', (c) => {
    const { store, clock } = services;
    const me = requireKoordinator(c, store);
    // Read once for the whole list, so a request that runs across midnight does not mix two dates.
    const now = clock.now();
    return ok(c, store.subordinatesOf(me).map((p) => todayRow(store, p, now)));
  });

  api.get('/koordinator/dashboard', (c) => {
    const { store, clock } = services;
    const me = requireKoordinator(c, store);
    const rows = store.subordinatesOf(me).map((p) => todayRow(store, p, clock.now()));
    const count = (status: string): number => rows.filter((r) => r.status === status).length;
    const onTask = rows.filter((r) => r.aktivitas === 'antar').length;
    // Someone out on a trip counts under on_task instead of here, while a late arrival counts both
    // here and under "terlambat". The figures therefore need not add up to the total: one on time,
    // one late and one on a trip with status "hadir" give hadir 2, terlambat 1 and on_task 1 for
    // three people.
    const present = rows.filter((r) => (r.status === 'hadir' || r.status === 'terlambat') && r.aktivitas !== 'antar').length;
    const ids = subordinateIds(store, me);
    // Counts across the whole history, not just today, because a request stays open until somebody
    // decides it.
    const pending = {
      lembur: store.lembur.filter((l) => ids.has(l.pegawai_id) && l.status === 'pending').length,
      sppd: store.sppd.filter((s) => ids.has(s.pegawai_id) && s.status === 'pending').length,
      koreksi: store.koreksi.filter((k) => ids.has(k.pegawai_id) && k.status === 'pending').length,
    };
    return ok(c, {
      tanggal: jakartaDateKey(clock.now()),
      total_bawahan: rows.length,
      today: {
        total: rows.length,
        hadir: present,
        terlambat: count('terlambat'),
        on_task: onTask,
        sppd: count('sppd'),
        izin: count('izin'),
        sakit: count('sakit'),
        cuti: count('cuti'),
        belum_hadir: count('belum_hadir'),
        tidak_hadir: count('tidak_hadir'),
      },
      pending_approval: { ...pending, total: pending.lembur + pending.sppd + pending.koreksi },
    });
  });

  api.get('/koordinator/bawahan/kehadiran', (c) => {
    const { store } = services;
    const me = requireKoordinator(c, store);
    const ids = subordinateIds(store, me);
    // "bulan" narrows to one month; without it the whole history, which the phone filters by range.
    const month = c.req.query('bulan');
    // The dash after the month makes the prefix a complete one: "2030-1" becomes "2030-1-" and
    // matches nothing, where the bare text would match October to December. The order is latest
    // date first, then employee id upwards. The filter has already made a new array, so the sort
    // leaves the store's own order alone.
    const items = store.kehadiran.filter((k) => ids.has(k.pegawai_id) && (month === undefined || k.tanggal.startsWith(`${month}-`))).sort((a, b) => (a.tanggal === b.tanggal ? a.pegawai_id - b.pegawai_id : a.tanggal < b.tanggal ? 1 : -1));
    return ok(c, items.map((k) => kehadiranJson(store, k, true)));
  });

  // The subordinates' requests, by kind, in pages; "status" filters.
  const lists = {
    // These are functions and not the arrays themselves, because deleting a travel order or a trip
    // puts a new array into the store; a reference taken at registration would go on showing the
    // deleted rows.
    lembur: (store: Store) => store.lembur,
    sppd: (store: Store) => store.sppd,
    koreksi: (store: Store) => store.koreksi,
    antar: (store: Store) => store.antar,
  } as const;
  // Each kind gets its own fixed path. The later route with an id in the same place accepts digits
  // only, so it cannot take over a word such as "lembur".
  for (const kind of Object.keys(lists) as (keyof typeof lists)[]) {
    api.get(`/koordinator/bawahan/${kind}`, (c) => {
      const { store } = services;
      const me = requireKoordinator(c, store);
      const ids = subordinateIds(store, me);
      const status = c.req.query('status');
      const { page, perPage } = pageArgs(c);
      // A missing and an empty "status" both mean no filter. The filter and the sort run before
      // paging, so pages are cut from the finished list.
      const items = sortNewest(lists[kind](store).filter((r) => ids.has(r.pegawai_id) && (!status || r.status === status)));
      const json = items.map((r) => {
        // The casts rest on the kind that selected the list a few lines above; a new kind needs an
        // entry there and a case here.
        switch (kind) {
          case 'lembur':
            return lemburJson(store, r as Lembur);
          case 'sppd':
            return sppdJson(store, r as Sppd);
          case 'koreksi':
            return koreksiJson(store, r as never);
          case 'antar':
            return antarJson(store, r as never);
        }
      });
      return ok(c, pageJson(json, page, perPage));
    });
  }

  // ---------------- verification links ----------------

  const requestFor = (c: AppContext, kind: VerificationKind): Lembur | Sppd => {
    const { store } = services;
    const me = requireKoordinator(c, store);
    const id = parseId(c.req.param('id') ?? '');
    // The id is looked up in the list of its own kind, and a request outside the team is answered
    // like a missing one.
    const record = kind === 'lembur' ? store.lembur.find((l) => l.id === id) : store.sppd.find((s) => s.id === id);
    if (!record || !subordinateIds(store, me).has(record.pegawai_id)) throw notFound('Pengajuan tidak ditemukan');
    return record;
  };
  // The arguments of issueVerification are evaluated first, so requestFor has already refused a
  // foreign or unknown request before any link is issued.
  const generate = (c: AppContext, kind: VerificationKind): Response =>
    ok(c, issueVerification(services.store, originOf(c), kind, requestFor(c, kind), stamp()), 'Link verifikasi berhasil dibuat');

  for (const kind of ['lembur', 'sppd'] as const) {
    // The short path and the one under "koordinator" run the same handler with the same role and
    // team checks.
    api.post(`/${kind}/:id{[0-9]+}/generate-verification`, (c) => generate(c, kind));
    api.post(`/koordinator/bawahan/${kind}/:id{[0-9]+}/generate-verification`, (c) => generate(c, kind));
    api.get(`/koordinator/bawahan/${kind}/:id{[0-9]+}`, (c) => {
      const { store } = services;
      const record = requestFor(c, kind);
      const json = kind === 'lembur' ? lemburJson(store, record as Lembur) : sppdJson(store, record as Sppd);
      // Reading the detail issues no link: "verifikasi" stays null until one has been generated.
      // The kind is compared along with the id, since the id by itself does not say which list it
      // points into.
      const entry = store.verifikasi.find((v) => v.tipe === kind && v.referensi_id === record.id);
      const verifikasi = entry ? { uuid: entry.uuid, link: `${originOf(c)}/verifikasi/${encodeURIComponent(entry.uuid)}` } : null;
      return ok(c, { ...json, verifikasi });
    });
  }

  api.get('/koordinator/bawahan/:id{[0-9]+}', (c) => {
    const { store } = services;
    const me = requireKoordinator(c, store);
    const target = store.pegawaiById(parseId(c.req.param('id')));
    // Narrower than manageable: coordinators asking for their own id get a 404 here, while
    // "/pegawai/:id" returns it.
    if (!target || target.atasan_id !== me.id) throw notFound('Pegawai tidak ditemukan');
    return ok(c, employeeJson(store, target));
  });

  // ---------------- employee records ----------------

  api.get('/pegawai', (c) => {
    const { store } = services;
    requireManager(c);
    const user = c.get('user');
    // Coordinators get their team, the admin roles get everyone not marked as deleted.
    const list = user.role === 'koordinator' ? store.subordinatesOf(currentPegawai(c, store)) : store.pegawai.filter((p) => !p.deleted);
    return ok(c, list.map((p) => employeeJson(store, p)));
  });

  api.get('/pegawai/:id{[0-9]+}', (c) => {
    requireManager(c);
    return ok(c, employeeJson(services.store, manageable(c, services.store, parseId(c.req.param('id')))));
  });

  api.post('/pegawai', (c) => {
    const { store } = services;
    requireManager(c);
    const creator = c.get('user');
    const input = new Input(c.get('body'));
    const v = new Validator();
    const nama = input.text('nama_lengkap') ?? '';
    const username = input.text('username') ?? '';
    const password = input.raw('password');
    const role = input.text('role') ?? 'pegawai';
    const noHp = input.text('no_hp') ?? '';
    const kantorId = input.number('kantor_id');
    // A missing company id is allowed and means no affiliation. One that was sent but cannot be
    // read also gives null, so the check further down asks has() again to tell the two apart.
    const afiliasiId = input.has('perusahaan_id') ? input.number('perusahaan_id') : null;
    if (nama === '') v.add('nama_lengkap', 'Nama lengkap wajib diisi');
    else if (nama.length > 150) v.add('nama_lengkap', 'Nama lengkap maksimal 150 karakter');
    validateUsername(store, username, null, v);
    if (typeof password !== 'string' || password.length < 6) v.add('password', 'Password minimal 6 karakter');
    // A coordinator can create plain employees only; the admin roles can create coordinators too.
    // No caller can create an admin through this route, as that role fails both halves of the
    // test.
    if (role !== 'pegawai' && !(creator.role !== 'koordinator' && role === 'koordinator')) v.add('role', 'Role tidak valid');
    // Spaces and hyphens are dropped for the test alone: "0800 000-0000" is judged as 11 digits
    // and passes, but is stored as it was typed.
    if (noHp !== '' && !/^\+?\d{8,15}$/.test(noHp.replace(/[\s-]/g, ''))) v.add('no_hp', 'Nomor HP tidak valid');
    if (kantorId === null || !store.kantorById(kantorId)) v.add('kantor_id', 'Kantor tidak ditemukan');
    if (input.has('perusahaan_id') && (afiliasiId === null || !store.afiliasiById(afiliasiId))) v.add('perusahaan_id', 'Perusahaan tidak ditemukan');
    v.check();
    const at = stamp();
    // The cast on the role satisfies the type and changes nothing at run time; the value may also
    // be "koordinator". The account comes first because the employee record below needs its id.
    const user = { id: store.nextId('user'), username, ...Store.newUserSecret(password as string), role: role as 'pegawai', is_active: true, last_login: null, created_at: at };
    store.users.push(user);
    // A coordinator becomes the supervisor of the employee they add. An admin leaves that field
    // null, and requests from such an employee then notify no coordinator.
    const pegawai: Pegawai = {
      id: store.nextId('pegawai'),
      user_id: user.id,
      nama_lengkap: nama,
      no_hp: noHp || null,
      foto: null,
      jabatan: 'Pegawai',
      kantor_id: kantorId,
      atasan_id: creator.role === 'koordinator' ? currentPegawai(c, store).id : null,
      afiliasi_id: afiliasiId,
      deleted: false,
      created_at: at,
      updated_at: at,
    };
    store.pegawai.push(pegawai);
    return ok(c, employeeJson(store, pegawai), 'Pegawai berhasil ditambahkan', {}, 201);
  });

  api.put('/pegawai/:id{[0-9]+}', (c) => {
    const { store } = services;
    requireManager(c);
    const target = manageable(c, store, parseId(c.req.param('id')));
    const user = store.userOfPegawai(target);
    const input = new Input(c.get('body'));
    const v = new Validator();
    // Changes are gathered here and applied after check(), so one bad field leaves the whole
    // record as it was.
    const changes: Partial<Pegawai> = {};
    if (input.has('nama_lengkap')) {
      const nama = input.text('nama_lengkap') ?? '';
      if (nama === '') v.add('nama_lengkap', 'Nama lengkap wajib diisi');
      else changes.nama_lengkap = nama;
    }
    if (input.has('no_hp')) {
      // A number sent blank clears the stored one, because it is turned into null.
      const noHp = input.text('no_hp') ?? '';
      if (noHp !== '' && !/^\+?\d{8,15}$/.test(noHp.replace(/[\s-]/g, ''))) v.add('no_hp', 'Nomor HP tidak valid');
      else changes.no_hp = noHp || null;
    }
    // Null means the field was not sent and the name stays; a blank one that was sent goes into
    // validation and fails there.
    const username = input.has('username') ? (input.text('username') ?? '') : null;
    if (username !== null) validateUsername(store, username, user?.id ?? null, v);
    const password = input.raw('password');
    // An absent, null or empty password means no change, so a form can send the field blank. Any
    // other value must be a string of at least 6 characters.
    if (password !== undefined && password !== null && password !== '' && (typeof password !== 'string' || password.length < 6)) v.add('password', 'Password minimal 6 karakter');
    if (input.has('kantor_id')) {
      const kantorId = input.number('kantor_id');
      if (kantorId === null || !store.kantorById(kantorId)) v.add('kantor_id', 'Kantor tidak ditemukan');
      else changes.kantor_id = kantorId;
    }
    v.check();
    Object.assign(target, changes, { updated_at: stamp() });
    if (user && username !== null) user.username = username;
    if (user && typeof password === 'string' && password !== '') store.setPassword(user, password);
    return ok(c, employeeJson(store, target), 'Data pegawai berhasil diperbarui');
  });

  api.delete('/pegawai/:id{[0-9]+}', (c) => {
    const { store } = services;
    requireManager(c);
    const target = manageable(c, store, parseId(c.req.param('id')));
    // Needed because manageable lets coordinators reach their own record.
    if (target.user_id === c.get('user').id) throw fail(422, 'Anda tidak dapat menghapus akun Anda sendiri');
    // The record is marked and not removed, so requests and attendance that point at it can still
    // find the name.
    target.deleted = true;
    target.updated_at = stamp();
    const user = store.userOfPegawai(target);
    if (user) {
      // Login refuses an inactive account, which stops new sign-ins; the revocation next to it is
      // for tokens already issued.
      user.is_active = false;
      store.revokeUser(user.id);
    }
    return ok(c, null, 'Pegawai berhasil dihapus');
  });

  // Has no role check of its own, unlike the employee routes above.
  api.get('/afiliasi', (c) => ok(c, services.store.afiliasi.map((a) => afiliasiJson(a))));
}

/**
 * Reports the first problem only. On an update the caller passes the account's own id, so sending
 * the unchanged name back is no duplicate; a new account passes null and is compared with every
 * account. Deleting an employee keeps the account in the list, so its name remains taken.
 */
function validateUsername(store: Store, username: string, ownUserId: number | null, v: Validator): void {
  if (username === '') v.add('username', 'Username wajib diisi');
  else if (!/^[A-Za-z0-9._-]{3,50}$/.test(username)) v.add('username', 'Username hanya boleh huruf, angka, titik, garis bawah atau strip (3-50 karakter)');
  else if (store.users.some((u) => u.username === username && u.id !== ownUserId)) v.add('username', 'Username sudah digunakan');
}

