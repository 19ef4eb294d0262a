// The employee's work requests: overtime, travel orders, attendance corrections and driver trips.
import type { Hono } from 'hono';
import { addDays, isDateKey, jakartaDateKey, jakartaIso, minutesToTime, timeToMinutes } from '../clock';
import {
  currentPegawai,
  fail,
  Input,
  notFound,
  ok,
  optionalWa,
  pageArgs,
  parseId,
  requiredText,
  sortNewest,
  storeImage,
  Validator,
  type AppContext,
  type AppEnv,
  type Services,
} from '../http';
import { countOvertime } from '../rules';
import { antarJson, koreksiJson, lemburJson, pageJson, sppdJson } from '../serialize';
import type { Antar, Lembur, LemburJenis, Pegawai, Sppd, Store } from '../store';

/** The record when the signed-in employee owns it or coordinates its owner. */
function visibleTo<T extends { pegawai_id: number }>(store: Store, me: Pegawai, record: T | undefined): T {
  // A missing record and one the caller may not see end in the same 404, so ids of other teams are
  // not given away.
  if (!record) throw notFound();
  if (record.pegawai_id === me.id) return record;
  // One level only: the owner's direct coordinator passes, a coordinator further up does not.
  const owner = store.pegawaiById(record.pegawai_id);
  if (owner && owner.atasan_id === me.id) return record;
  throw notFound();
}

/**
 * The stricter partner of visibleTo, used by the routes that change or delete a record. A
 * coordinator can open a subordinate's request but gets a 404 here when trying to alter it.
 */
function owned<T extends { pegawai_id: number }>(me: Pegawai, record: T | undefined): T {
  if (!record || record.pegawai_id !== me.id) throw notFound();
  return record;
}

/** Tells the employee's coordinator about a new request. */
function notifyCoordinator(store: Store, me: Pegawai, tipe: string, judul: string, pesan: string, link: string, ref: number, at: string): void {
  // An employee without a coordinator, or with one the store does not return, causes no error; the
  // request is saved and nobody is notified.
  const coordinator = me.atasan_id === null ? undefined : store.pegawaiById(me.atasan_id);
  if (coordinator) store.notify({ user_id: coordinator.user_id, tipe, judul, pesan, link, referensi_id: ref, created_at: at });
}

/** The proof position of a photo upload: "foto_latitude", else "latitude", else "lat" (and alike). */
function proofPosition(input: Input, v: Validator): { lat: number; lng: number } {
  // The ?? operator moves on only when a name yields null or undefined, so a coordinate of 0 is
  // kept and not mistaken for a missing one.
  const lat = input.number('foto_latitude') ?? input.number('latitude') ?? input.number('lat');
  const lng = input.number('foto_longitude') ?? input.number('longitude') ?? input.number('lng');
  // The limits themselves count as valid, so -90 and 90 both pass.
  if (lat === null || lat < -90 || lat > 90) v.add('foto_latitude', 'Latitude foto tidak valid');
  if (lng === null || lng < -180 || lng > 180) v.add('foto_longitude', 'Longitude foto tidak valid');
  // The zeros merely keep the result numeric after a failed read. An error has been added in that
  // case, so callers must run check() before they use the values.
  return { lat: lat ?? 0, lng: lng ?? 0 };
}

/** A required proof photo with its position, stored under `dir`; a 422 when either is off. */
function proofUpload(c: AppContext, services: Services, dir: string): { path: string | null; lat: number; lng: number } {
  const input = new Input(c.get('body'));
  const v = new Validator();
  const { lat, lng } = proofPosition(input, v);
  const photo = input.file('foto_bukti');
  if (!photo) v.add('foto_bukti', 'Foto bukti wajib diisi');
  // The first check keeps an image from being stored when the position is bad and makes the
  // non-null mark on the photo hold. The second one picks up what storeImage itself reports.
  v.check();
  const path = storeImage(services.store, services.clock, dir, photo!, 'foto_bukti', v);
  v.check();
  return { path, lat, lng };
}

/**
 * Used for the start and the end of a trip. Unlike proofPosition it reads one pair of names
 * without fallbacks, but the rule about the zeros is the same: check() has to run before the
 * values are stored.
 */
function position(input: Input, v: Validator): { lat: number; lng: number } {
  const lat = input.number('latitude');
  const lng = input.number('longitude');
  if (lat === null || lat < -90 || lat > 90) v.add('latitude', 'Latitude tidak valid');
  if (lng === null || lng < -180 || lng > 180) v.add('longitude', 'Longitude tidak valid');
  return { lat: lat ?? 0, lng: lng ?? 0 };
}

/**
 * Returns the text even when it is blank or malformed, with the error noted in the validator. A
 * caller that compares dates before check() must therefore test the format itself first.
 */
function requiredDate(input: Input, v: Validator, field: string, label: string): string {
  const value = input.text(field) ?? '';
  if (value === '') v.add(field, `${label} wajib diisi`);
  else if (!isDateKey(value)) v.add(field, `${label} harus berformat yyyy-MM-dd`);
  return value;
}

/**
 * Returns minutes since midnight, so "08:30" gives 510, or null after noting an error. Midnight is
 * a valid 0, which is why callers compare with null and do not test for truth.
 */
function requiredTime(input: Input, v: Validator, field: string, label: string): number | null {
  const value = input.text(field) ?? '';
  if (value === '') {
    v.add(field, `${label} wajib diisi`);
    return null;
  }
  const minutes = timeToMinutes(value);
  if (minutes === null) v.add(field, `${label} harus berformat HH:mm`);
  return minutes;
}

/**
 * A missing or blank field gives null without an error, so the caller can tell "not sent" from a
 * number. Zero is accepted; fractions and negative numbers are refused.
 */
function optionalPositiveInt(input: Input, v: Validator, field: string): number | null {
  if (!input.has(field) || input.text(field) === '') return null;
  const n = input.number(field);
  if (n === null || !Number.isInteger(n) || n < 0) {
    v.add(field, 'Nilai harus bilangan bulat positif');
    return null;
  }
  return n;
}

export function registerRequestRoutes(api: Hono<AppEnv>, services: Services): void {
  const now = (): Date => services.clock.now();
  // Written in UTC, while the day comparisons below use the Jakarta calendar.
  const stamp = (): string => now().toISOString();

  // ---------------- overtime ----------------

  api.get('/lembur', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    const status = c.req.query('status');
    const items = sortNewest(store.lembur.filter((l) => l.pegawai_id === me.id && (!status || l.status === status)));
    return ok(c, items.map((l) => lemburJson(store, l)));
  });

  api.get('/lembur/:id{[0-9]+}', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    // Goes through visibleTo, so a coordinator can open a subordinate's overtime by id although
    // the list above holds just the caller's own.
    const record = visibleTo(store, me, store.lembur.find((l) => l.id === parseId(c.req.param('id'))));
    return ok(c, lemburJson(store, record));
  });

  // Handles the two kinds where the employee types in the times. The type shuts out "antar_pagi",
  // whose times, purpose and contact come from a finished trip in a separate handler.
  const submitOvertime = (c: AppContext, jenis: Exclude<LemburJenis, 'antar_pagi'>): Response => {
    const { store, clock } = services;
    const me = currentPegawai(c, store);
    const input = new Input(c.get('body'));
    const v = new Validator();
    const tanggal = requiredDate(input, v, 'tanggal', 'Tanggal');
    const start = requiredTime(input, v, 'jam_mulai', 'Jam mulai');
    const end = requiredTime(input, v, 'jam_selesai', 'Jam selesai');
    const tujuan = requiredText(input, v, 'tujuan_kegiatan', 'Tujuan kegiatan');
    const dilayani = requiredText(input, v, 'user_dilayani', 'User yang dilayani', 150);
    const noWa = optionalWa(input, v);
    const durasi = optionalPositiveInt(input, v, 'durasi_menit');
    const pembulatan = optionalPositiveInt(input, v, 'pembulatan_menit') ?? 0;
    const photo = input.file('foto_bukti');
    if (!photo) v.add('foto_bukti', 'Foto bukti wajib diisi');
    // Date keys in yyyy-MM-dd form sort like the dates they name, so comparing text is enough.
    // Today itself is allowed, and the format test keeps a malformed date from collecting a second
    // message.
    if (tanggal && isDateKey(tanggal) && tanggal > jakartaDateKey(now())) v.add('tanggal', 'Tanggal lembur tidak boleh melebihi hari ini');
    // Only regular overtime has to end after it starts. A night trip may cross midnight: 22:00 to
    // 01:00 is 1320 to 60, which passes for "antar_malam" and is refused for "reguler".
    if (jenis === 'reguler' && start !== null && end !== null && start >= end) v.add('jam_selesai', 'Jam selesai harus setelah jam mulai');
    v.check();
    // Stored after the other fields have passed, so a request with a typing error leaves no image
    // behind. The check after it stops the request when the image was refused.
    const path = storeImage(store, clock, 'lembur', photo!, 'foto_bukti', v);
    v.check();
    // The flag tells the calculation that this is a night trip. The rounding is 0 when it was not
    // sent, while a missing duration stays null.
    const counted = countOvertime(store, tanggal, start!, end!, jenis === 'antar_malam', pembulatan, durasi);
    // The times are written back from minutes and not from the raw text. The calculated fields are
    // spread in after them, so a field with the same name in that result would win. A regular
    // request without a remark takes the purpose as its remark; a night trip has none.
    const record: Lembur = {
      id: store.nextId('lembur'),
      pegawai_id: me.id,
      jenis,
      tanggal,
      jam_mulai: minutesToTime(start!),
      jam_selesai: minutesToTime(end!),
      ...counted,
      tujuan_kegiatan: tujuan,
      keterangan: jenis === 'reguler' ? (input.text('keterangan') ?? tujuan) : null,
      user_dilayani: dilayani,
      no_wa: noWa,
      foto_bukti: path,
      antar_id: null,
      verif_wa: false,
      status: 'pending',
      created_at: stamp(),
      updated_at: stamp(),
    };
    store.lembur.push(record);
    const label = jenis === 'antar_malam' ? 'lembur antar malam' : 'lembur';
    // Sent after the record is in the store, so the id in the notification leads to something that
    // exists.
    notifyCoordinator(store, me, 'approval', 'Pengajuan Lembur Baru', `${me.nama_lengkap} mengajukan ${label}.`, 'approval_lembur', record.id, stamp());
    return ok(c, lemburJson(store, record), 'Pengajuan lembur berhasil dikirim', {}, 201);
  };

  api.post('/lembur', (c) => submitOvertime(c, 'reguler'));
  api.post('/lembur/antar-malam', (c) => submitOvertime(c, 'antar_malam'));

  api.post('/lembur/antar-pagi', (c) => {
    const { store, clock } = services;
    const me = currentPegawai(c, store);
    const input = new Input(c.get('body'));
    const v = new Validator();
    const antarId = input.number('antar_id');
    if (antarId === null || !Number.isInteger(antarId)) v.add('antar_id', 'Kegiatan antar wajib dipilih');
    // Stops here because the lookup below would otherwise run with null or a fraction.
    v.check();
    // Matched on the owner too, so a colleague's trip is reported as not found.
    const trip = store.antar.find((a) => a.id === antarId && a.pegawai_id === me.id);
    if (!trip) throw fail(422, 'Kegiatan antar tidak ditemukan');
    if (trip.status !== 'selesai') throw fail(422, 'Kegiatan antar belum selesai');
    // One open or approved claim per trip. A rejected one does not block, so the employee can
    // submit again.
    if (store.lembur.some((l) => l.antar_id === trip.id && l.status !== 'rejected')) throw fail(422, 'Lembur antar pagi untuk kegiatan ini sudah diajukan');
    const photo = input.file('foto_bukti');
    // Without a new photo the claim reuses the one from the trip, which completing a trip
    // requires.
    const path = photo ? storeImage(store, clock, 'lembur', photo, 'foto_bukti', v) : trip.foto_bukti;
    v.check();
    // In a stamp that begins yyyy-MM-ddTHH:mm, characters 11 to 15 are the time, so a trip begun
    // at 05:40 gives "05:40". A missing start counts as 05:00 and a missing end as 07:00.
    const startText = trip.waktu_mulai?.slice(11, 16) ?? '05:00';
    const endText = trip.waktu_selesai?.slice(11, 16) ?? '07:00';
    // The fallbacks are the same hours in minutes, 300 for 05:00 and 420 for 07:00, used when the
    // text cut out above cannot be read as a time.
    const start = timeToMinutes(startText) ?? 300;
    const end = timeToMinutes(endText) ?? 420;
    // The day is that of the trip and not the day of the claim. The times come from the recorded
    // start and end, with a rounding of 0 and no duration passed, so the client cannot influence
    // the count.
    const record: Lembur = {
      id: store.nextId('lembur'),
      pegawai_id: me.id,
      jenis: 'antar_pagi',
      tanggal: trip.tanggal,
      jam_mulai: minutesToTime(start),
      jam_selesai: minutesToTime(end),
      ...countOvertime(store, trip.tanggal, start, end, true, 0),
      tujuan_kegiatan: `Antar pagi: ${trip.tujuan}`,
      keterangan: null,
      user_dilayani: trip.user_dilayani,
      no_wa: trip.no_wa,
      foto_bukti: path,
      antar_id: trip.id,
      verif_wa: false,
      status: 'pending',
      created_at: stamp(),
      updated_at: stamp(),
    };
    store.lembur.push(record);
    notifyCoordinator(store, me, 'approval', 'Pengajuan Lembur Baru', `${me.nama_lengkap} mengajukan lembur antar pagi.`, 'approval_lembur', record.id, stamp());
    return ok(c, lemburJson(store, record), 'Pengajuan lembur antar pagi berhasil dikirim', {}, 201);
  });

  // ---------------- travel orders ----------------

  api.get('/sppd', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    const status = c.req.query('status');
    const { page, perPage } = pageArgs(c);
    // Takes the caller's own orders only; a missing or empty status keeps them all.
    const items = sortNewest(store.sppd.filter((s) => s.pegawai_id === me.id && (!status || s.status === status)));
    return ok(c, pageJson(items.map((s) => sppdJson(store, s)), page, perPage));
  });

  api.get('/sppd/:id{[0-9]+}', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    return ok(c, sppdJson(store, visibleTo(store, me, store.sppd.find((s) => s.id === parseId(c.req.param('id'))))));
  });

  api.post('/sppd', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    const input = new Input(c.get('body'));
    const v = new Validator();
    const berangkat = requiredDate(input, v, 'tanggal_berangkat', 'Tanggal berangkat');
    const kembali = requiredDate(input, v, 'tanggal_kembali', 'Tanggal kembali');
    const tujuan = requiredText(input, v, 'tujuan', 'Tujuan', 200);
    const keperluan = requiredText(input, v, 'keperluan', 'Keperluan');
    // Optional here, unlike for overtime; a blank value is stored as null.
    const dilayani = input.text('user_dilayani') || null;
    const noWa = optionalWa(input, v);
    // A trip that returns on the day it leaves is valid. Both formats are tested first because
    // requiredDate hands back malformed text as well.
    if (isDateKey(berangkat) && isDateKey(kembali) && kembali < berangkat) v.add('tanggal_kembali', 'Tanggal kembali tidak boleh sebelum tanggal berangkat');
    v.check();
    // Starts as a draft, and the coordinator is not told yet. Check-in adds the photo and position
    // and sets "berlangsung"; submitting sets "pending" and sends the notification.
    const record: Sppd = {
      id: store.nextId('sppd'),
      pegawai_id: me.id,
      tujuan,
      keperluan,
      tanggal_berangkat: berangkat,
      tanggal_kembali: kembali,
      foto_bukti: null,
      foto_latitude: null,
      foto_longitude: null,
      user_dilayani: dilayani,
      no_wa: noWa,
      verif_wa: false,
      status: 'draft',
      waktu_tag: null,
      created_at: stamp(),
      updated_at: stamp(),
    };
    store.sppd.push(record);
    return ok(c, sppdJson(store, record), 'SPPD berhasil dibuat', {}, 201);
  });

  api.post('/sppd/:id{[0-9]+}/upload-foto', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    const record = owned(me, store.sppd.find((s) => s.id === parseId(c.req.param('id'))));
    // An order that is waiting for a decision or was rejected cannot be checked in.
    if (!['draft', 'approved', 'berlangsung'].includes(record.status)) throw fail(422, 'SPPD ini tidak dapat di-check-in');
    // Uses today's date in Jakarta. The departure day itself passes, and there is no upper limit
    // at the return date.
    if (jakartaDateKey(now()) < record.tanggal_berangkat) throw fail(422, 'Check-in hanya dapat dilakukan mulai tanggal berangkat');
    // Ends the request on a bad photo or position, so the order below is changed completely or not
    // at all.
    const { path, lat, lng } = proofUpload(c, services, 'sppd');
    // Since an order under way is accepted above, a second check-in replaces the photo, the
    // position and the time of the first.
    Object.assign(record, { foto_bukti: path, foto_latitude: lat, foto_longitude: lng, waktu_tag: jakartaIso(now()), status: 'berlangsung', updated_at: stamp() });
    return ok(c, sppdJson(store, record), 'Check-in SPPD berhasil');
  });

  api.post('/sppd/:id{[0-9]+}/submit', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    const record = owned(me, store.sppd.find((s) => s.id === parseId(c.req.param('id'))));
    if (record.status !== 'draft' && record.status !== 'berlangsung') throw fail(422, 'SPPD ini sudah diajukan');
    // A fresh draft has no photo and stops here, which makes check-in a required step before
    // submitting.
    if (!record.foto_bukti) throw fail(422, 'Lakukan check-in dengan foto bukti sebelum mengajukan SPPD');
    Object.assign(record, { status: 'pending', updated_at: stamp() });
    notifyCoordinator(store, me, 'approval', 'Pengajuan SPPD Baru', `${me.nama_lengkap} mengajukan SPPD ke ${record.tujuan}.`, 'approval_sppd', record.id, stamp());
    return ok(c, sppdJson(store, record), 'SPPD berhasil diajukan');
  });

  api.delete('/sppd/:id{[0-9]+}', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    const record = owned(me, store.sppd.find((s) => s.id === parseId(c.req.param('id'))));
    // Orders that are approved or under way stay; the remaining states may be deleted.
    if (!['draft', 'pending', 'rejected'].includes(record.status)) throw fail(422, 'SPPD yang sudah disetujui tidak dapat dihapus');
    // Puts a new array into the store instead of changing the old one, so code must read
    // store.sppd afresh and not hold on to it.
    store.sppd = store.sppd.filter((s) => s !== record);
    return ok(c, null, 'SPPD berhasil dihapus');
  });

  // ---------------- attendance corrections ----------------

  api.get('/koreksi', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    // The filter returns a new array, so sorting does not disturb the store's list.
    return ok(c, sortNewest(store.koreksi.filter((k) => k.pegawai_id === me.id)).map((k) => koreksiJson(store, k)));
  });

  api.get('/koreksi/:id{[0-9]+}', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    return ok(c, koreksiJson(store, visibleTo(store, me, store.koreksi.find((k) => k.id === parseId(c.req.param('id'))))));
  });

  api.post('/koreksi', (c) => {
    const { store, clock } = services;
    const me = currentPegawai(c, store);
    const input = new Input(c.get('body'));
    const v = new Validator();
    const kehadiranId = input.number('kehadiran_id');
    // An id that belongs to somebody else is treated like an unknown one. The error added for it
    // makes the non-null marks after check() hold.
    const target = kehadiranId === null ? undefined : store.kehadiran.find((k) => k.id === kehadiranId && k.pegawai_id === me.id);
    if (!target) v.add('kehadiran_id', 'Data kehadiran tidak ditemukan');
    const kategori = requiredText(input, v, 'kategori', 'Kategori', 20);
    if (kategori && !['hadir', 'sakit', 'izin', 'cuti'].includes(kategori)) v.add('kategori', 'Kategori koreksi tidak valid');
    const alasan = requiredText(input, v, 'alasan', 'Alasan', 1000);
    // Null when not sent. A blank value also skips the test below and is saved as null.
    const jenis = input.has('jenis_koreksi') ? (input.text('jenis_koreksi') ?? '') : null;
    if (jenis && !['masuk', 'pulang'].includes(jenis)) v.add('jenis_koreksi', 'Jenis koreksi tidak valid');
    // Blank or missing gives null without an error, so either time may be left out. A malformed
    // time is still returned, but its error ends the request at check() before it can be saved.
    const timeField = (field: string): string | null => {
      const value = input.has(field) ? (input.text(field) ?? '') : null;
      if (value && timeToMinutes(value) === null) v.add(field, 'Jam harus berformat HH:mm');
      return value || null;
    };
    const jamMasuk = timeField('jam_masuk_baru');
    const jamPulang = timeField('jam_pulang_baru');
    const photo = input.file('foto_bukti');
    v.check();
    // One open correction per attendance record; a decided one does not block a new one. The test
    // needs the target confirmed by check(), and it comes before the photo is stored so that a
    // refused request leaves no image.
    if (store.koreksi.some((k) => k.kehadiran_id === target!.id && k.status === 'pending')) throw fail(422, 'Masih ada koreksi yang menunggu persetujuan untuk tanggal ini');
    const path = photo ? storeImage(store, clock, 'koreksi', photo, 'foto_bukti', v) : null;
    v.check();
    // The category doubles as the new status. The attendance record itself is not changed here;
    // this row only asks for the change.
    const record = {
      id: store.nextId('koreksi'),
      kehadiran_id: target!.id,
      pegawai_id: me.id,
      jenis_koreksi: jenis || null,
      kategori,
      jam_masuk_baru: jamMasuk,
      jam_pulang_baru: jamPulang,
      status_baru: kategori,
      alasan,
      user_dilayani: null,
      foto_bukti: path,
      status: 'pending' as const,
      created_at: stamp(),
      updated_at: stamp(),
    };
    store.koreksi.push(record);
    notifyCoordinator(store, me, 'approval', 'Pengajuan Koreksi Baru', `${me.nama_lengkap} mengajukan koreksi absensi.`, 'approval_koreksi', record.id, stamp());
    return ok(c, koreksiJson(store, record), 'Pengajuan koreksi berhasil dikirim', {}, 201);
  });

  // ---------------- driver trips ----------------

  const tripOf = (c: AppContext): Antar => owned(currentPegawai(c, services.store), services.store.antar.find((a) => a.id === parseId(c.req.param('id') ?? '')));

  api.get('/antar', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    // Ordered by the day of the trip and not by when it was entered; on the same day the higher id
    // comes first.
    const items = store.antar.filter((a) => a.pegawai_id === me.id).sort((a, b) => (a.tanggal === b.tanggal ? b.id - a.id : a.tanggal < b.tanggal ? 1 : -1));
    return ok(c, items.map((a) => antarJson(store, a)));
  });

  api.post('/antar', (c) => {
    const { store } = services;
    const me = currentPegawai(c, store);
    const input = new Input(c.get('body'));
    const v = new Validator();
    const tanggal = requiredDate(input, v, 'tanggal', 'Tanggal');
    const tujuan = requiredText(input, v, 'tujuan', 'Tujuan', 200);
    const dilayani = requiredText(input, v, 'user_dilayani', 'User yang dilayani', 150);
    const noWa = optionalWa(input, v);
    // If today is the 10th, the 9th passes and the 8th is refused. Later dates have no limit, so
    // trips can be planned ahead.
    if (isDateKey(tanggal) && tanggal < addDays(jakartaDateKey(now()), -1)) v.add('tanggal', 'Tanggal kegiatan tidak boleh sebelum kemarin');
    v.check();
    // The start, photo and end fields begin as null and are filled by the three routes below. The
    // status moves from "dijadwalkan" to "berlangsung" to "selesai", and each of those routes
    // tests it before writing.
    const record: Antar = {
      id: store.nextId('antar'),
      pegawai_id: me.id,
      tanggal,
      tujuan,
      keterangan: input.text('keterangan') || null,
      user_dilayani: dilayani,
      no_wa: noWa,
      foto_bukti: null,
      foto_latitude: null,
      foto_longitude: null,
      latitude_mulai: null,
      longitude_mulai: null,
      latitude_selesai: null,
      longitude_selesai: null,
      waktu_mulai: null,
      waktu_selesai: null,
      status: 'dijadwalkan',
      created_at: stamp(),
      updated_at: stamp(),
    };
    store.antar.push(record);
    return ok(c, antarJson(store, record), 'Kegiatan antar berhasil dibuat', {}, 201);
  });

  api.put('/antar/:id{[0-9]+}/start', (c) => {
    const trip = tripOf(c);
    // Starting twice would overwrite the recorded start time and position, so anything but a
    // planned trip is refused, with a message for each case.
    if (trip.status !== 'dijadwalkan') throw fail(422, trip.status === 'berlangsung' ? 'Kegiatan antar ini sudah dimulai' : 'Kegiatan antar ini sudah selesai');
    const v = new Validator();
    const { lat, lng } = position(new Input(c.get('body')), v);
    // Must come before the assignment: with a bad position the trip stays planned and can be
    // started again.
    v.check();
    Object.assign(trip, { status: 'berlangsung', waktu_mulai: jakartaIso(now()), latitude_mulai: lat, longitude_mulai: lng, updated_at: stamp() });
    return ok(c, antarJson(services.store, trip), 'Kegiatan antar dimulai');
  });

  api.post('/antar/:id{[0-9]+}/upload-foto', (c) => {
    const { store } = services;
    const trip = tripOf(c);
    // Ties the photo to the time of the trip. Uploading again while it runs replaces the earlier
    // photo and position.
    if (trip.status !== 'berlangsung') throw fail(422, 'Foto bukti hanya dapat diunggah saat kegiatan berlangsung');
    const { path, lat, lng } = proofUpload(c, services, 'antar');
    Object.assign(trip, { foto_bukti: path, foto_latitude: lat, foto_longitude: lng, updated_at: stamp() });
    return ok(c, antarJson(store, trip), 'Foto bukti berhasil diunggah');
  });

  api.put('/antar/:id{[0-9]+}/complete', (c) => {
    const trip = tripOf(c);
    if (trip.status !== 'berlangsung') throw fail(422, trip.status === 'selesai' ? 'Kegiatan antar ini sudah selesai' : 'Kegiatan antar belum dimulai');
    // Also gives the morning overtime claim a photo to fall back on, as it accepts completed trips
    // only.
    if (!trip.foto_bukti) throw fail(422, 'Unggah foto bukti sebelum menyelesaikan kegiatan');
    const v = new Validator();
    const { lat, lng } = position(new Input(c.get('body')), v);
    v.check();
    // The end time set here and the start time set earlier are what the morning overtime claim
    // later counts from.
    Object.assign(trip, { status: 'selesai', waktu_selesai: jakartaIso(now()), latitude_selesai: lat, longitude_selesai: lng, updated_at: stamp() });
    return ok(c, antarJson(services.store, trip), 'Kegiatan antar selesai');
  });

  api.delete('/antar/:id{[0-9]+}', (c) => {
    const trip = tripOf(c);
    // Just planned trips can go, so an overtime claim, which needs a finished trip, does not lose
    // the one it refers to.
    if (trip.status !== 'dijadwalkan') throw fail(422, 'Kegiatan antar yang sudah dimulai tidak dapat dihapus');
    // Removes by object identity and replaces the array, as for travel orders.
    services.store.antar = services.store.antar.filter((a) => a !== trip);
    return ok(c, null, 'Kegiatan antar berhasil dihapus');
  });
}
