// Check-in, check-out, today's record, the month's history and summary, the day look-up and
// the work schedule.
import type { Hono } from 'hono';
import { jakartaDateKey, jakartaMonthKey, jakartaTime, isDateKey, isMonthKey, timeToMinutes } from '../clock';
import { currentPegawai, fail, Input, ok, sendJson, Validator, type AppEnv, type Services } from '../http';
import { checkInStatus, dayInfo, distanceMeters, workingDays } from '../rules';
import { kantorJson, kehadiranJson } from '../serialize';
import type { Kehadiran } from '../store';

/**
 * Both coordinates are examined before `check` throws, so one 422 can name both. Comparing with
 * null lets 0 through as a valid coordinate, and the limits themselves are allowed. After `check`
 * neither value can be null, which justifies the `!` marks.
 */
function readPosition(input: Input): { latitude: number; longitude: number } {
  const v = new Validator();
  const latitude = input.number('latitude');
  const longitude = input.number('longitude');
  if (latitude === null) v.add('latitude', 'Latitude wajib diisi');
  else if (latitude < -90 || latitude > 90) v.add('latitude', 'Latitude tidak valid');
  if (longitude === null) v.add('longitude', 'Longitude wajib diisi');
  else if (longitude < -180 || longitude > 180) v.add('longitude', 'Longitude tidak valid');
  v.check();
  return { latitude: latitude!, longitude: longitude! };
}

/**
 * Each handler unpacks `services` itself. Doing it once here would tie the routes to a store that
 * a reset has since replaced.
 */
export function registerAttendanceRoutes(api: Hono<AppEnv>, services: Services): void {
  api.post('/kehadiran/check-in', (c) => {
    const { store, clock } = services;
    const pegawai = currentPegawai(c, store);
    const { latitude, longitude } = readPosition(new Input(c.get('body')));
    // The clock is read once, so that date, time, status and timestamps agree even when a request
    // falls on midnight.
    const now = clock.now();
    const today = jakartaDateKey(now);
    const existing = store.attendanceOn(pegawai.id, today);
    // What counts is `jam_masuk`, not the existence of a record: one for today without a check-in
    // time is filled in below instead of being refused or duplicated.
    if (existing?.jam_masuk) throw fail(422, 'Anda sudah melakukan absen masuk hari ini');
    const kantor = store.kantorById(pegawai.kantor_id);
    // Rounded to 0.1 m, and the rounded figure is what the radius is compared with: at a radius of
    // 100, a distance of 100.04 becomes 100 and passes, 100.06 becomes 100.1 and is refused.
    // Without an office the distance is null and the radius check is skipped.
    const distance = kantor ? Math.round(distanceMeters(latitude, longitude, kantor.latitude, kantor.longitude) * 10) / 10 : null;
    // Like the real backend: no check-in from outside the office radius.
    if (kantor && distance !== null && distance > kantor.radius_meter) {
      const text = `Anda berada di luar radius kantor (jarak ${Math.round(distance)} m; radius ${kantor.radius_meter} m)`;
      // Built by hand because `fail` carries a message alone, while this answer also ties the text
      // to the `latitude` field.
      return sendJson(c, 422, { message: text, errors: { latitude: [text] } });
    }
    const stamp = now.toISOString();
    // Reached after all refusals, so a rejected check-in takes no id and leaves no record. The
    // null fields and `belum_hadir` are starting values; the assignment below overwrites those
    // that belong to a check-in.
    const record: Kehadiran = existing ?? {
      id: store.nextId('kehadiran'),
      pegawai_id: pegawai.id,
      kantor_id: pegawai.kantor_id,
      tanggal: today,
      jam_masuk: null,
      jam_pulang: null,
      lat_masuk: null,
      lng_masuk: null,
      lat_pulang: null,
      lng_pulang: null,
      status: 'belum_hadir',
      keterangan: null,
      inside_radius: null,
      distance_meter: null,
      created_at: stamp,
      updated_at: stamp,
    };
    // Changes the record in place. For an existing one there is no push afterwards, so the code
    // counts on `attendanceOn` handing out the stored object itself.
    Object.assign(record, {
      jam_masuk: jakartaTime(now),
      lat_masuk: latitude,
      lng_masuk: longitude,
      status: checkInStatus(store, now),
      inside_radius: kantor && distance !== null ? distance <= kantor.radius_meter : null,
      distance_meter: distance,
      updated_at: stamp,
    });
    if (!existing) store.kehadiran.push(record);
    // A late check-in is still a success; just the message and the stored status differ.
    const message = record.status === 'terlambat' ? 'Absen masuk berhasil, Anda tercatat terlambat' : 'Absen masuk berhasil';
    return ok(c, kehadiranJson(store, record), message);
  });

  api.post('/kehadiran/check-out', (c) => {
    const { store, clock } = services;
    const pegawai = currentPegawai(c, store);
    const { latitude, longitude } = readPosition(new Input(c.get('body')));
    const now = clock.now();
    const record = store.attendanceOn(pegawai.id, jakartaDateKey(now));
    // Check-out needs a check-in under today's Jakarta date and is accepted once; the first
    // recorded time is not overwritten.
    if (!record?.jam_masuk) throw fail(422, 'Anda belum melakukan absen masuk hari ini');
    if (record.jam_pulang) throw fail(422, 'Anda sudah melakukan absen pulang hari ini');
    // The position is stored as sent. Status, distance and `inside_radius` keep their values from
    // the check-in.
    Object.assign(record, { jam_pulang: jakartaTime(now), lat_pulang: latitude, lng_pulang: longitude, updated_at: now.toISOString() });
    return ok(c, kehadiranJson(store, record), 'Absen pulang berhasil');
  });

  api.get('/kehadiran/today', (c) => {
    const { store, clock } = services;
    const pegawai = currentPegawai(c, store);
    const today = jakartaDateKey(clock.now());
    const record = store.attendanceOn(pegawai.id, today);
    const checkedIn = Boolean(record?.jam_masuk);
    const checkedOut = Boolean(record?.jam_pulang);
    // Having no record yet is a normal answer, not a 404: `data` is null and all three flags are
    // false.
    return ok(c, record ? kehadiranJson(store, record) : null, undefined, {
      tanggal: today,
      checked_in: checkedIn,
      checked_out: checkedOut,
      // A night drop-off can be filed once the day's work has been closed.
      can_lembur_antar_malam: checkedOut,
    });
  });

  api.get('/kehadiran', (c) => {
    const { store, clock } = services;
    const pegawai = currentPegawai(c, store);
    const month = c.req.query('bulan') ?? jakartaMonthKey(clock.now());
    if (!isMonthKey(month)) return sendJson(c, 422, { message: 'Format bulan harus yyyy-MM', errors: { bulan: ['Format bulan harus yyyy-MM'] } });
    // `filter` returns a new array, so the sort does not reorder the store. The dates are
    // year-first text, so comparing them as strings gives newest first.
    const records = store.kehadiran
      .filter((k) => k.pegawai_id === pegawai.id && k.tanggal.startsWith(`${month}-`))
      .sort((a, b) => (a.tanggal < b.tanggal ? 1 : -1));
    return ok(c, records.map((k) => kehadiranJson(store, k)), undefined, { bulan: month, kantor: kantorJson(store.kantorById(pegawai.kantor_id)) });
  });

  api.get('/kehadiran/summary', (c) => {
    const { store, clock } = services;
    const pegawai = currentPegawai(c, store);
    const now = clock.now();
    const month = c.req.query('bulan') ?? jakartaMonthKey(now);
    if (!isMonthKey(month)) return sendJson(c, 422, { message: 'Format bulan harus yyyy-MM', errors: { bulan: ['Format bulan harus yyyy-MM'] } });
    const today = jakartaDateKey(now);
    const records = store.kehadiran.filter((k) => k.pegawai_id === pegawai.id && k.tanggal.startsWith(`${month}-`));
    // The keys double as the list of statuses to count. The `in` test below skips others, such as
    // `belum_hadir`, which would otherwise add a NaN entry to the answer. Records dated after
    // today are left out.
    const counts: Record<string, number> = { hadir: 0, terlambat: 0, izin: 0, sakit: 0, cuti: 0, tidak_hadir: 0, sppd: 0 };
    for (const k of records) if (k.tanggal <= today && k.status in counts) counts[k.status]++;
    // Past working days without any record count as absences.
    const endOfWork = timeToMinutes(store.schedule.jam_pulang) ?? 17 * 60;
    const [h, m] = jakartaTime(now).split(':').map(Number);
    const days = workingDays(store, month, today);
    for (const d of days) {
      // A past day is closed at once, today when working hours are over: at 16:45 the sum is 16 *
      // 60 + 45 = 1005, below 1020, so a missing record is not yet an absence. A day covered by an
      // SPPD is not counted as one either.
      const closed = d < today || h * 60 + m >= endOfWork;
      if (closed && !records.some((k) => k.tanggal === d) && !store.sppdCovering(pegawai.id, d)) counts.tidak_hadir++;
    }
    // Past working days count with or without a record; today joins when it has one.
    const countedDays = days.filter((d) => d < today || records.some((k) => k.tanggal === d)).length;
    // Counts approved entries, not their hours; pending and rejected ones do not appear.
    const lembur = store.lembur.filter((l) => l.pegawai_id === pegawai.id && l.status === 'approved' && l.tanggal.startsWith(`${month}-`)).length;
    return ok(c, { bulan: month, ...counts, lembur, total_hari_kerja: countedDays });
  });

  api.get('/kehadiran/by-date', (c) => {
    const { store } = services;
    const pegawai = currentPegawai(c, store);
    const tanggal = c.req.query('tanggal') ?? '';
    if (!isDateKey(tanggal)) return sendJson(c, 422, { message: 'Tanggal tidak valid', errors: { tanggal: ['Tanggal harus berformat yyyy-MM-dd'] } });
    const record = store.attendanceOn(pegawai.id, tanggal);
    // Sent directly because `notFound` cannot carry the extra flag. This way
    // `has_pending_correction` is present whether or not a record exists.
    if (!record) return sendJson(c, 404, { message: 'Data kehadiran tidak ditemukan', has_pending_correction: false });
    // Corrections are linked by the record's id, not by date, so the record has to be found first.
    const pending = store.koreksi.some((k) => k.kehadiran_id === record.id && k.status === 'pending');
    return ok(c, kehadiranJson(store, record), undefined, { has_pending_correction: pending });
  });

  api.get('/config', (c) => {
    const { store, clock } = services;
    const s = store.schedule;
    // Regroups the flat schedule: the overtime settings move under `lembur`, and `today` is worked
    // out afresh for each request.
    return ok(c, {
      jam_masuk: s.jam_masuk,
      jam_pulang: s.jam_pulang,
      toleransi_menit: s.toleransi_menit,
      lembur: { pembulatan_menit: s.pembulatan_menit, max_jam: s.max_jam, max_jam_libur: s.max_jam_libur, rule: s.rule },
      today: dayInfo(store, jakartaDateKey(clock.now())),
    });
  });
}
