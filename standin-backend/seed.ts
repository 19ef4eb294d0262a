// Demo data, laid out around the clock's current Jakarta day so that "this month" always has
// a history, requests in every status and fresh notifications.
import { addDays, jakartaDateKey, jakartaInstant, jakartaParts, weekdayOf, type Clock } from './clock';
import { makeAvatarPng, makeProofJpeg } from './images';
import { seedCorrections } from './seed_correction';
import { seedOvertimeExtras } from './seed_overtime';
import { seedDriverExtras } from './seed_driver';
import { seedSppdExtras } from './seed_sppd';
import { Store, type Antar, type Kehadiran, type Koreksi, type Lembur, type Pegawai, type Role, type Sppd } from './store';
import { seedTeam } from './seed_team';
import { seedCoordinatorExtras } from './seed_coordinator';

/**
 * Position in this array is the user id: `seed` assigns `i + 1`, so the four accounts become users
 * 1 to 4. The employee and coordinator records point at users 1 and 2, the notifications are
 * addressed to the same two ids, and `TEAM` starts at 5. Reordering or inserting an entry would
 * attach those records to the wrong login, so a new account needs matching changes in all these
 * places.
 */
export const DEMO_ACCOUNTS: readonly { username: string; password: string; role: Role; name: string }[] = [
  { username: 'pegawai', password: 'pegawai123', role: 'pegawai', name: 'Budi Santoso' },
  { username: 'koordinator', password: 'koordinator123', role: 'koordinator', name: 'Siti Rahmawati' },
  { username: 'admin', password: 'admin123', role: 'admin', name: 'Administrator' },
  { username: 'superadmin', password: 'superadmin123', role: 'super_admin', name: 'Super Administrator' },
];

/** Further subordinates of the coordinator (password "pegawai123" each). */
const TEAM = [
  { userId: 5, pegawaiId: 13, username: 'andi', name: 'Andi Pratama', jabatan: 'Pengemudi', afiliasi: 2, phone: '081298765432' },
  { userId: 6, pegawaiId: 14, username: 'dewi', name: 'Dewi Lestari', jabatan: 'Staf Administrasi', afiliasi: 1, phone: '081377788899' },
  { userId: 7, pegawaiId: 15, username: 'rudi', name: 'Rudi Hartono', jabatan: 'Pengemudi', afiliasi: 2, phone: '085612341234' },
  { userId: 8, pegawaiId: 16, username: 'maya', name: 'Maya Sari', jabatan: 'Kurir', afiliasi: 1, phone: '087755566677' },
] as const;

/**
 * Employee ids are a separate series from user ids: this employee is pegawai 11 but user 1.
 * Attendance, trips and requests carry the pegawai id, while notifications carry the user id.
 */
export const EMPLOYEE_PEGAWAI_ID = 11;
/**
 * Also the `atasan_id` of the employee and of every `TEAM` member, which makes them all
 * subordinates of this one coordinator. The coordinator's own `atasan_id` is null.
 */
export const COORDINATOR_PEGAWAI_ID = 12;
/** A fixed verification link of the employee's pending overtime, for the demo page. */
export const DEMO_VERIFICATION_UUID = '7d3c1f0a-9b2e-4c61-8a55-2f0e6d1b9c01';

/**
 * Shared by office 1, the check-in positions and the starting points of driver trips. Check-ins
 * are computed as small offsets from this point, so they stay inside the office radius even if it
 * is moved.
 */
const OFFICE = { lat: -6.2, lng: 106.816666 };
/**
 * Keeps each served person's name together with the matching number, so travel orders, trips and
 * overtime for the same person agree.
 */
const VIP = {
  direktur: { name: 'Bapak Hendra Wijaya (Direktur Operasional)', wa: '6281311112222' },
  keuangan: { name: 'Ibu Ratna Kusuma (Kepala Divisi Keuangan)', wa: '6281233334444' },
  tamu: { name: 'Mr. Tan Wei Ming (Tamu Direksi)', wa: '6281255556666' },
};

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Six decimals of a degree of latitude are roughly 0.1 m, fine enough for the offsets used here,
 * and the rounding drops floating-point tails from the sums.
 */
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6;

/**
 * Builds a new store on each call, and the order of the sections matters. The holiday must exist
 * before working days are counted, travel orders before attendance, attendance before corrections,
 * and each request before the notification that carries its id. Dates and times here derive from a
 * single reading of the clock, so they cannot disagree if midnight passes while seeding; only
 * `seedTeam` is handed the clock itself.
 */
export function seed(clock: Clock): Store {
  const store = new Store();
  const now = clock.now();
  const today = jakartaDateKey(now);
  const nowParts = jakartaParts(now);
  // Minutes since Jakarta midnight, 0 to 1439. It decides which of today's check-ins have already
  // happened and keeps the start times of running trips from lying in the future.
  const nowMinutes = nowParts.hour * 60 + nowParts.minute;
  // Counts calendar days, negative for the past, so the result may be a Sunday or the holiday. Use
  // `wd` where a working day is required.
  const day = (offset: number): string => addDays(today, offset);
  // Takes Jakarta wall-clock time but returns a UTC ISO string: 09:00 in Jakarta becomes 02:00Z on
  // the same date, and 06:30 becomes 23:30Z on the previous date. Don't cut the date key out of
  // such a string.
  const at = (dateKey: string, h: number, m: number, s = 0): string => jakartaInstant(dateKey, h, m, s).toISOString();
  const ago = (minutes: number): string => new Date(now.getTime() - minutes * 60_000).toISOString();

  // ---- files ----
  const avatars: [string, [number, number, number]][] = [
    ['profil/budi.png', [30, 126, 212]],
    ['profil/siti.png', [43, 146, 85]],
    ['profil/andi.png', [232, 155, 12]],
    ['profil/dewi.png', [214, 51, 132]],
  ];
  // The paths are the keys by which employee records refer to their picture in `foto`. The order
  // of `avatars` counts too, because the team members pick theirs by index further down.
  for (const [path, colour] of avatars) store.files.set(path, { bytes: makeAvatarPng(colour), contentType: 'image/png' });
  const photos: [string, [number, number, number], [number, number, number]][] = [
    ['bukti/lembur-1.jpg', [30, 126, 212], [90, 90, 96]],
    ['bukti/sppd-1.jpg', [70, 150, 220], [60, 140, 70]],
    ['bukti/antar-1.jpg', [120, 170, 230], [110, 110, 110]],
    ['bukti/koreksi-1.jpg', [200, 210, 220], [150, 120, 90]],
  ];
  // Requests and trips store these paths in `foto_bukti`, and several records share one image.
  // Renaming a path here means changing every record that names it.
  for (const [path, sky, ground] of photos) store.files.set(path, { bytes: makeProofJpeg(sky, ground), contentType: 'image/jpeg' });

  // ---- offices, companies, accounts ----
  store.kantor.push(
    { id: 1, nama_kantor: 'Kantor Pusat Jakarta', alamat: 'Jl. M.H. Thamrin No. 1, Menteng, Jakarta Pusat, DKI Jakarta 10310', latitude: OFFICE.lat, longitude: OFFICE.lng, radius_meter: 150 },
    { id: 2, nama_kantor: 'Kantor Cabang Bekasi', alamat: 'Jl. Ahmad Yani No. 8, Bekasi Selatan, Kota Bekasi, Jawa Barat 17141', latitude: -6.2383, longitude: 106.9756, radius_meter: 200 },
  );
  // The ids are written by hand because `afiliasi_id` in the employee records refers to them, just
  // as `kantor_id: 1` refers to the first office above.
  store.afiliasi.push(
    { id: 1, nama: 'PT Sinar Jaya Abadi', kode: 'SJA', alamat: 'Jl. Gatot Subroto Kav. 21, Jakarta Selatan' },
    { id: 2, nama: 'PT Karya Mandiri Sejahtera', kode: 'KMS', alamat: 'Jl. Pemuda No. 45, Jakarta Timur' },
  );
  // Accounts and employees date from 120 days back. Sixty working days at six a week reach back
  // only about ten weeks, so nobody has attendance from before their own record was created.
  const created = at(day(-120), 9, 0);
  DEMO_ACCOUNTS.forEach((a, i) => {
    store.users.push({ id: i + 1, username: a.username, ...Store.newUserSecret(a.password), role: a.role, is_active: true, last_login: null, created_at: created });
  });
  for (const t of TEAM) {
    store.users.push({ id: t.userId, username: t.username, ...Store.newUserSecret('pegawai123'), role: 'pegawai', is_active: true, last_login: null, created_at: created });
  }
  // Users 1 to 8 were pushed with fixed ids, bypassing the counter, so the first free number is
  // passed here. Raise it when a user with a fixed id is added.
  store.nextId('user', 9);
  // Fills in the fields that are the same for everyone, leaving each call to give only what
  // differs.
  const person = (p: Omit<Pegawai, 'deleted' | 'created_at' | 'updated_at'>): Pegawai => ({ ...p, deleted: false, created_at: created, updated_at: created });
  // Of the team, only the first two have a picture: index 0 takes `avatars[2]` and index 1 takes
  // `avatars[3]`, and the rest get null. The first two avatars belong to the employee and the
  // coordinator.
  store.pegawai.push(
    person({ id: EMPLOYEE_PEGAWAI_ID, user_id: 1, nama_lengkap: 'Budi Santoso', no_hp: '081234567890', foto: 'profil/budi.png', jabatan: 'Pengemudi', kantor_id: 1, atasan_id: COORDINATOR_PEGAWAI_ID, afiliasi_id: 1 }),
    person({ id: COORDINATOR_PEGAWAI_ID, user_id: 2, nama_lengkap: 'Siti Rahmawati', no_hp: '081211223344', foto: 'profil/siti.png', jabatan: 'Koordinator Pengemudi', kantor_id: 1, atasan_id: null, afiliasi_id: 1 }),
    ...TEAM.map((t, i) =>
      person({ id: t.pegawaiId, user_id: t.userId, nama_lengkap: t.name, no_hp: t.phone, foto: i < 2 ? avatars[i + 2][0] : null, jabatan: t.jabatan, kantor_id: 1, atasan_id: COORDINATOR_PEGAWAI_ID, afiliasi_id: t.afiliasi }),
    ),
  );
  // Same step as for users: the fixed employee ids run from 11 to 16, so 17 is the first free one.
  store.nextId('pegawai', 17);

  // ---- holidays ----
  const holiday = weekdayOf(day(-19)) === 0 ? day(-20) : day(-19);
  // The holiday falls 19 days back, or 20 if that day is a Sunday, so it always takes away a day
  // that would otherwise be worked. It has to be stored before `workingBack` is filled, since
  // `isOffDay` looks it up in the store; pushed later, attendance would be generated on the
  // holiday.
  store.libur.push({ tanggal: holiday, nama: 'Cuti Bersama', jenis: 'cuti_bersama' });
  // Gives the same answer as `isOffDay` in the rules module, but as a closure over the store being
  // filled, so it sees holidays as soon as they are pushed.
  const isOffDay = (d: string): boolean => weekdayOf(d) === 0 || store.holidayOn(d) !== undefined;
  // wd(n): the n-th working day before today, so planned days never land on a day off.
  const workingBack: string[] = [today];
  // Index 0 already holds today, so the loop runs until there are 61 entries and `wd(1)` to
  // `wd(60)` are valid. A higher index would give undefined instead of a date.
  for (let d = day(-1); workingBack.length <= 60; d = addDays(d, -1)) if (!isOffDay(d)) workingBack.push(d);
  // `wd(0)` is today even when today is a day off; from 1 upward the result is a working day.
  const wd = (n: number): string => workingBack[n];

  // ---- travel orders (before attendance: approved spans mark the days "sppd") ----
  const sppd = (s: Omit<Sppd, 'id' | 'created_at' | 'updated_at' | 'verif_wa' | 'foto_latitude' | 'foto_longitude' | 'waktu_tag'> & Partial<Sppd>): Sppd => {
    const createdAt = at(addDays(s.tanggal_berangkat, -3), 10, 0);
    // The spread sits between the defaults and the generated fields: a caller can override
    // `verif_wa` or the photo position, but never the id or the timestamps.
    const record: Sppd = {
      verif_wa: false,
      foto_latitude: null,
      foto_longitude: null,
      waktu_tag: null,
      ...s,
      id: store.nextId('sppd'),
      created_at: createdAt,
      updated_at: createdAt,
    };
    store.sppd.push(record);
    return record;
  };
  // Spread after `foto_bukti: null` in the calls below, so its photo path replaces the null. The
  // position and time tag come along with it, which keeps a photo from appearing without them.
  const proofAt = (dateKey: string, lat: number, lng: number): Partial<Sppd> => ({
    foto_bukti: 'bukti/sppd-1.jpg',
    foto_latitude: lat,
    foto_longitude: lng,
    waktu_tag: `${dateKey}T09:15:00+07:00`,
  });
  const E = EMPLOYEE_PEGAWAI_ID;
  // This span covers `wd(9)` to `wd(7)` inclusive, and being approved it turns those days into
  // "sppd" attendance. The numbers in `employeePlan` avoid the employee's trip days, because a
  // trip takes precedence and a planned status on such a day would be lost.
  const sppdApproved = sppd({ pegawai_id: E, tujuan: 'Bandung', keperluan: 'Pendampingan kunjungan kerja direksi ke kantor cabang Bandung', tanggal_berangkat: wd(9), tanggal_kembali: wd(7), foto_bukti: null, user_dilayani: VIP.direktur.name, no_wa: VIP.direktur.wa, status: 'approved', ...proofAt(wd(9), -6.9175, 107.6191), verif_wa: true });
  sppd({ pegawai_id: E, tujuan: 'Surabaya', keperluan: 'Pengiriman dokumen kontrak ke mitra di Surabaya', tanggal_berangkat: wd(36), tanggal_kembali: wd(34), foto_bukti: null, user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, status: 'selesai', ...proofAt(wd(36), -7.2575, 112.7521), verif_wa: true });
  // Still pending, so the attendance loop writes no record for the employee on `wd(11)`.
  const sppdPending = sppd({ pegawai_id: E, tujuan: 'Depok', keperluan: 'Mengantar berkas tender ke kantor mitra di Depok', tanggal_berangkat: wd(11), tanggal_kembali: wd(11), foto_bukti: null, user_dilayani: VIP.direktur.name, no_wa: VIP.direktur.wa, status: 'pending', ...proofAt(wd(11), -6.4025, 106.7942) });
  // Drafts are ignored by `sppdSpanOf` and so have no influence on attendance.
  sppd({ pegawai_id: E, tujuan: 'Cirebon', keperluan: 'Survei lokasi gudang baru di Cirebon', tanggal_berangkat: day(1), tanggal_kembali: day(2), foto_bukti: null, user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, status: 'draft' });
  sppd({ pegawai_id: E, tujuan: 'Bekasi', keperluan: 'Serah terima kendaraan operasional di kantor cabang Bekasi', tanggal_berangkat: day(0), tanggal_kembali: day(1), foto_bukti: null, user_dilayani: null, no_wa: null, status: 'draft' });
  sppd({ pegawai_id: E, tujuan: 'Karawang', keperluan: 'Pendampingan audit pabrik mitra di Karawang', tanggal_berangkat: wd(15), tanggal_kembali: wd(14), foto_bukti: null, user_dilayani: VIP.direktur.name, no_wa: VIP.direktur.wa, status: 'berlangsung', ...proofAt(wd(15), -6.3227, 107.3376) });
  const sppdRejected = sppd({ pegawai_id: E, tujuan: 'Bogor', keperluan: 'Rapat koordinasi di kantor mitra Bogor', tanggal_berangkat: wd(25), tanggal_kembali: wd(24), foto_bukti: null, user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, status: 'rejected', ...proofAt(wd(25), -6.595, 106.8166) });
  sppd({ pegawai_id: E, tujuan: 'Yogyakarta', keperluan: 'Pendampingan direksi menghadiri seminar nasional', tanggal_berangkat: day(7), tanggal_kembali: day(9), foto_bukti: null, user_dilayani: VIP.direktur.name, no_wa: VIP.direktur.wa, status: 'approved' });
  // The team's travel orders: one away today, one awaiting approval.
  sppd({ pegawai_id: 16, tujuan: 'Bandung', keperluan: 'Pengiriman paket dokumen ke kantor cabang Bandung', tanggal_berangkat: day(-1), tanggal_kembali: day(1), foto_bukti: null, user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, status: 'approved', ...proofAt(day(-1), -6.9175, 107.6191) });
  // Dated by calendar days, so it may fall on a day off. If it is a working day, this person has
  // no attendance record for it while the order is pending.
  const sppdTeamPending = sppd({ pegawai_id: 15, tujuan: 'Tangerang', keperluan: 'Mengantar peralatan presentasi ke kantor mitra', tanggal_berangkat: day(-2), tanggal_kembali: day(-2), foto_bukti: null, user_dilayani: VIP.tamu.name, no_wa: VIP.tamu.wa, status: 'pending', ...proofAt(day(-2), -6.1783, 106.6319) });

  // Date keys in yyyy-MM-dd form sort like dates, so plain string comparison is enough; both the
  // departure and the return day count as part of the trip. If trips overlapped, the one stored
  // first would win.
  const sppdSpanOf = (pegawaiId: number, d: string): Sppd | undefined =>
    store.sppd.find((s) => s.pegawai_id === pegawaiId && s.tanggal_berangkat <= d && d <= s.tanggal_kembali && s.status !== 'draft');

  // ---- attendance: 60 working days back for everyone, the employee with a varied month ----
  // By working day back: late days, an absence with a record and one without, leave of each kind.
  const employeePlan: Record<number, string> = { 2: 'terlambat', 5: 'terlambat', 12: 'terlambat', 18: 'terlambat', 22: 'terlambat', 29: 'terlambat', 4: 'tidak_hadir', 16: 'none', 10: 'izin', 20: 'sakit', 27: 'cuti' };
  // Looked up by status when a record is built. Statuses without an entry, such as "hadir" or
  // "tidak_hadir", end up with a null `keterangan`.
  const notes: Record<string, string> = { izin: 'Keperluan keluarga', sakit: 'Demam, surat dokter menyusul', cuti: 'Cuti tahunan', sppd: 'Perjalanan dinas' };
  // Builds and stores one day's record, or stores nothing and returns undefined for "none". `k` is
  // the number of working days back and stands in for randomness: times and positions vary from
  // day to day, yet the same person and `k` always give the same values.
  const attendance = (pegawaiId: number, d: string, status: string, k: number): Kehadiran | undefined => {
    if (status === 'none') return undefined;
    // Only these two statuses have clock times, coordinates and a distance. For leave, absence and
    // travel all of those are null, and the timestamps fall back to 07:00.
    const present = status === 'hadir' || status === 'terlambat';
    // Ranges from 0 to 12. For employee 11 two working days back it is (14 + 33) % 13 = 8.
    const jitter = (k * 7 + pegawaiId * 3) % 13;
    // Late arrivals fall between 08:18 and 08:30, punctual ones between 07:38 and 07:50. With a
    // jitter of 8, a late day starts at 08:26. The status is chosen first and the time made to fit
    // it, so changing the office hours in the schedule does not change these records.
    const inMinutes = status === 'terlambat' ? 8 * 60 + 18 + jitter : 7 * 60 + 38 + jitter;
    // Leaving times run from 17:02 to 17:21; for employee 11 two working days back, (10 + 11) % 20
    // = 1 gives 17:03.
    const outMinutes = 17 * 60 + 2 + ((k * 5 + pegawaiId) % 20);
    // Takes five values from -0.00024 to 0.00024 degrees. The largest gives 0.00024 * 111,000 *
    // 1.41, about 38 m, well within the office's 150 m, and that is why `inside_radius` can be set
    // to true without a check. A much larger factor would break this.
    const offset = ((k % 5) - 2) * 0.00012;
    const record: Kehadiran = {
      id: store.nextId('kehadiran'),
      pegawai_id: pegawaiId,
      kantor_id: 1,
      tanggal: d,
      jam_masuk: present ? `${pad(Math.floor(inMinutes / 60))}:${pad(inMinutes % 60)}:${pad((k * 17) % 60)}` : null,
      jam_pulang: present ? `${pad(Math.floor(outMinutes / 60))}:${pad(outMinutes % 60)}:${pad((k * 23) % 60)}` : null,
      lat_masuk: present ? round6(OFFICE.lat + offset) : null,
      lng_masuk: present ? round6(OFFICE.lng - offset) : null,
      lat_pulang: present ? round6(OFFICE.lat - offset) : null,
      lng_pulang: present ? round6(OFFICE.lng + offset) : null,
      status,
      keterangan: notes[status] ?? null,
      inside_radius: present ? true : null,
      distance_meter: present ? Math.round(Math.abs(offset) * 111_000 * 1.41) : null,
      created_at: at(d, present ? Math.floor(inMinutes / 60) : 7, present ? inMinutes % 60 : 0),
      updated_at: at(d, present ? Math.floor(outMinutes / 60) : 7, present ? outMinutes % 60 : 0),
    };
    store.kehadiran.push(record);
    return record;
  };
  // Keyed by working days back, not by date, so the corrections below can pick a day by its number
  // in `employeePlan`. Days without a record have no entry.
  const employeeDays = new Map<number, Kehadiran>();
  // Runs from the oldest day to yesterday's side, so record ids grow with the date. It stops at 1
  // because today depends on the time of day and is handled separately.
  for (let w = workingBack.length - 1; w >= 1; w--) {
    const d = wd(w);
    const k = w;
    for (const p of store.pegawai) {
      // Looked up before any planned status, so a trip outranks the plan for every person.
      const span = sppdSpanOf(p.id, d);
      let status: string;
      if (span) {
        // An approved or finished trip marks the day; one not yet approved leaves it open.
        if (span.status !== 'approved' && span.status !== 'selesai') continue;
        status = 'sppd';
      } else if (p.id === E) status = employeePlan[w] ?? 'hadir';
      else if (p.id === COORDINATOR_PEGAWAI_ID) status = k % 9 === 4 ? 'terlambat' : 'hadir';
      else {
        // Spreads the statuses over the team without randomness. As 31 and 23 share no factor, any
        // 23 consecutive values of `k` hit each remainder once: one "izin", one "sakit", two
        // "terlambat" and one "tidak_hadir", the rest "hadir". Person 13 two working days back
        // gets (62 + 221) % 23 = 7, so "sakit".
        const r = (k * 31 + p.id * 17) % 23;
        status = r === 3 ? 'izin' : r === 7 ? 'sakit' : r === 11 || r === 15 ? 'terlambat' : r === 19 ? 'tidak_hadir' : 'hadir';
      }
      const record = attendance(p.id, d, status, k);
      // The value 16 in the plan is "none", so that day yields no record and is left out of the
      // map.
      if (record && p.id === E) employeeDays.set(w, record);
    }
  }
  // Today: part of the team is in already (by the clock), one is on leave.
  if (!isOffDay(today)) {
    const todayIn = (pegawaiId: number, h: number, m: number, status: 'hadir' | 'terlambat'): void => {
      // Before the given time nothing is stored, so the data never shows a check-in that is still
      // to come. Seeding at 08:00 yields the 07:45 and 07:52 arrivals but not the one at 08:31.
      if (nowMinutes < h * 60 + m) return;
      // Gives each person a slightly different spot: the coordinator stands exactly at the office
      // point, and person 15 is 0.0003 degrees off on both axes, about 47 m away.
      const offset = 0.0001 * (pegawaiId - 12);
      store.kehadiran.push({
        id: store.nextId('kehadiran'), pegawai_id: pegawaiId, kantor_id: 1, tanggal: today,
        jam_masuk: `${pad(h)}:${pad(m)}:${pad(pegawaiId * 4)}`, jam_pulang: null,
        lat_masuk: round6(OFFICE.lat + offset), lng_masuk: round6(OFFICE.lng + offset), lat_pulang: null, lng_pulang: null,
        status, keterangan: null, inside_radius: true, distance_meter: Math.round(Math.abs(offset) * 157_000),
        created_at: at(today, h, m), updated_at: at(today, h, m),
      });
    };
    todayIn(COORDINATOR_PEGAWAI_ID, 7, 45, 'hadir');
    todayIn(13, 7, 52, 'hadir');
    todayIn(15, 8, 31, 'terlambat');
    // Leave does not depend on the clock, so it is stored at any hour. Its timestamps lie on the
    // previous evening, in the past even when seeding happens just after midnight.
    store.kehadiran.push({
      id: store.nextId('kehadiran'), pegawai_id: 14, kantor_id: 1, tanggal: today, jam_masuk: null, jam_pulang: null,
      lat_masuk: null, lng_masuk: null, lat_pulang: null, lng_pulang: null, status: 'izin', keterangan: 'Mengurus dokumen kependudukan',
      inside_radius: null, distance_meter: null, created_at: at(day(-1), 19, 30), updated_at: at(day(-1), 19, 30),
    });
  }

  // ---- driver trips ----
  const antar = (a: Omit<Antar, 'id' | 'created_at' | 'updated_at' | 'foto_latitude' | 'foto_longitude' | 'latitude_mulai' | 'longitude_mulai' | 'latitude_selesai' | 'longitude_selesai' | 'waktu_mulai' | 'waktu_selesai' | 'foto_bukti'> & Partial<Antar>): Antar => {
    // Trips count as planned at 16:00 on the day before unless the caller gives its own time.
    const createdAt = a.created_at ?? at(addDays(a.tanggal, -1), 16, 0);
    const record: Antar = {
      foto_bukti: null, foto_latitude: null, foto_longitude: null, latitude_mulai: null, longitude_mulai: null,
      latitude_selesai: null, longitude_selesai: null, waktu_mulai: null, waktu_selesai: null,
      ...a, id: store.nextId('antar'), created_at: createdAt, updated_at: a.updated_at ?? createdAt,
    };
    store.antar.push(record);
    return record;
  };
  // Produces the fields of a completed trip: it starts at the office, and the end position and the
  // photo position are both the destination. `updated_at` equals the end time. The caller must
  // spread it into a trip with the same date as `d`.
  const finished = (d: string, from: [number, number], to: [number, number], dest: [number, number]): Partial<Antar> => ({
    foto_bukti: 'bukti/antar-1.jpg', foto_latitude: dest[0], foto_longitude: dest[1],
    latitude_mulai: OFFICE.lat, longitude_mulai: OFFICE.lng, latitude_selesai: dest[0], longitude_selesai: dest[1],
    waktu_mulai: `${d}T${pad(from[0])}:${pad(from[1])}:00+07:00`, waktu_selesai: `${d}T${pad(to[0])}:${pad(to[1])}:00+07:00`,
    updated_at: at(d, to[0], to[1]),
  });
  antar({ pegawai_id: E, tanggal: today, tujuan: 'Bandara Soekarno-Hatta Terminal 3', keterangan: 'Penjemputan tamu direksi dari Singapura', user_dilayani: VIP.tamu.name, no_wa: VIP.tamu.wa, status: 'dijadwalkan' });
  antar({ pegawai_id: E, tanggal: day(-1), tujuan: 'Hotel Indonesia Kempinski', keterangan: 'Antar tamu ke acara makan malam', user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, status: 'dijadwalkan' });
  // Starts at 06:30, or five minutes ago if it is earlier than 06:35, and never before midnight.
  // At 05:00 this gives 04:55; at 00:03 the outer `Math.max` turns -2 into 0, so the trip stays on
  // today's date.
  const startMinutes = Math.max(0, Math.min(6 * 60 + 30, nowMinutes - 5));
  antar({
    pegawai_id: E, tanggal: today, tujuan: 'Kantor Kementerian BUMN', keterangan: 'Antar direksi rapat pagi', user_dilayani: VIP.direktur.name, no_wa: VIP.direktur.wa,
    status: 'berlangsung', latitude_mulai: OFFICE.lat, longitude_mulai: OFFICE.lng,
    waktu_mulai: `${today}T${pad(Math.floor(startMinutes / 60))}:${pad(startMinutes % 60)}:00+07:00`, created_at: at(day(-1), 15, 0),
  });
  // The morning overtime below copies this trip's date, destination, served person and photo and
  // stores its id. Its times are typed separately, so the 05:00 to 07:30 here must be changed in
  // both places.
  const antarClaimed = antar({ pegawai_id: E, tanggal: day(-5), tujuan: 'Stasiun Gambir', keterangan: 'Antar direksi naik kereta pagi', user_dilayani: VIP.direktur.name, no_wa: VIP.direktur.wa, status: 'selesai', ...finished(day(-5), [5, 0], [7, 30], [-6.1767, 106.8305]) });
  // None of the overtime records created directly below refers to this finished trip, unlike the
  // one above.
  const antarOpen = antar({ pegawai_id: E, tanggal: day(-1), tujuan: 'Bandara Halim Perdanakusuma', keterangan: 'Antar tamu penerbangan pagi', user_dilayani: VIP.tamu.name, no_wa: VIP.tamu.wa, status: 'selesai', ...finished(day(-1), [5, 30], [7, 10], [-6.2655, 106.891]) });
  // Applies the same clamp as `startMinutes`, with 09:00 as the usual start and three minutes as
  // the margin: at 08:00 the trip began at 07:57.
  antar({ pegawai_id: 13, tanggal: today, tujuan: 'Kantor Pajak Pratama Menteng', keterangan: 'Antar staf keuangan', user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, status: 'berlangsung', latitude_mulai: OFFICE.lat, longitude_mulai: OFFICE.lng, waktu_mulai: `${today}T${pad(Math.floor(Math.max(0, Math.min(9 * 60, nowMinutes - 3)) / 60))}:${pad(Math.max(0, Math.min(9 * 60, nowMinutes - 3)) % 60)}:00+07:00` });
  antar({ pegawai_id: 15, tanggal: day(-3), tujuan: 'Pelabuhan Tanjung Priok', keterangan: null, user_dilayani: VIP.tamu.name, no_wa: VIP.tamu.wa, status: 'selesai', ...finished(day(-3), [9, 0], [11, 15], [-6.1043, 106.8805]) });

  // ---- overtime ----
  const lembur = (l: Omit<Lembur, 'id' | 'created_at' | 'updated_at' | 'total_jam' | 'jam_pertama' | 'jam_kedua_dst' | 'jam_hari_libur' | 'verif_wa' | 'antar_id' | 'keterangan'> & Partial<Lembur>): Lembur => {
    // Only whole hours count: 210 minutes become 3, split into 1 first hour and 2 further ones. On
    // a day off all 3 go to `jam_hari_libur` instead. This is the split used by `countOvertime`,
    // but without its rounding unit and daily maximum, so durations given here should stay within
    // those limits.
    const hours = Math.floor(l.durasi_menit / 60);
    const offDay = isOffDay(l.tanggal);
    const createdAt = at(l.tanggal, 21, 0);
    const record: Lembur = {
      total_jam: hours, jam_pertama: offDay ? 0 : Math.min(1, hours), jam_kedua_dst: offDay ? 0 : Math.max(0, hours - 1), jam_hari_libur: offDay ? hours : 0,
      verif_wa: l.status === 'approved', antar_id: null, keterangan: l.jenis === 'reguler' ? l.tujuan_kegiatan : null,
      ...l, id: store.nextId('lembur'), created_at: createdAt, updated_at: l.status === 'pending' ? createdAt : at(addDays(l.tanggal, 1), 9, 30),
    };
    store.lembur.push(record);
    return record;
  };
  // Dated by calendar day, so the split depends on when seeding happens: 120 minutes are 1 + 1
  // hours on a working day but 2 day-off hours on a Sunday.
  const lemburApproved = lembur({ pegawai_id: E, jenis: 'reguler', tanggal: day(-2), jam_mulai: '17:00', jam_selesai: '19:00', durasi_menit: 120, tujuan_kegiatan: 'Mengantar tamu direksi ke Bandara Soekarno-Hatta', user_dilayani: VIP.direktur.name, no_wa: VIP.direktur.wa, foto_bukti: 'bukti/lembur-1.jpg', status: 'approved' });
  lembur({ pegawai_id: E, jenis: 'reguler', tanggal: day(-6), jam_mulai: '17:00', jam_selesai: '20:30', durasi_menit: 210, tujuan_kegiatan: 'Menunggu rapat direksi hingga selesai', user_dilayani: VIP.direktur.name, no_wa: VIP.direktur.wa, foto_bukti: 'bukti/lembur-1.jpg', status: 'approved' });
  // The fixed verification link and a coordinator notification both refer to this record. Its 90
  // minutes count as 1 whole hour, while `durasi_menit` keeps the full 90.
  const lemburPending = lembur({ pegawai_id: E, jenis: 'reguler', tanggal: day(-1), jam_mulai: '17:00', jam_selesai: '18:30', durasi_menit: 90, tujuan_kegiatan: 'Mengantar berkas penting ke kantor notaris', user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, foto_bukti: 'bukti/lembur-1.jpg', status: 'pending' });
  lembur({ pegawai_id: E, jenis: 'reguler', tanggal: day(-13), jam_mulai: '17:00', jam_selesai: '21:00', durasi_menit: 240, tujuan_kegiatan: 'Persiapan dokumen audit tahunan', user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, foto_bukti: 'bukti/lembur-1.jpg', status: 'rejected' });
  const lemburMalam = lembur({ pegawai_id: E, jenis: 'antar_malam', tanggal: day(-3), jam_mulai: '19:00', jam_selesai: '22:30', durasi_menit: 210, tujuan_kegiatan: 'Mengantar Kepala Divisi Keuangan pulang setelah rapat', user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, foto_bukti: 'bukti/lembur-1.jpg', status: 'pending' });
  lembur({ pegawai_id: E, jenis: 'antar_pagi', tanggal: antarClaimed.tanggal, jam_mulai: '05:00', jam_selesai: '07:30', durasi_menit: 150, tujuan_kegiatan: `Antar pagi: ${antarClaimed.tujuan}`, user_dilayani: antarClaimed.user_dilayani, no_wa: antarClaimed.no_wa, foto_bukti: antarClaimed.foto_bukti, antar_id: antarClaimed.id, status: 'approved' });
  const lemburTeamPending = lembur({ pegawai_id: 13, jenis: 'reguler', tanggal: day(-1), jam_mulai: '17:00', jam_selesai: '19:00', durasi_menit: 120, tujuan_kegiatan: 'Mengantar staf keuangan ke kantor pajak', user_dilayani: VIP.keuangan.name, no_wa: VIP.keuangan.wa, foto_bukti: 'bukti/lembur-1.jpg', status: 'pending' });
  lembur({ pegawai_id: 15, jenis: 'reguler', tanggal: day(-3), jam_mulai: '17:00', jam_selesai: '18:00', durasi_menit: 60, tujuan_kegiatan: 'Mengembalikan kendaraan ke pool', user_dilayani: VIP.tamu.name, no_wa: VIP.tamu.wa, foto_bukti: 'bukti/lembur-1.jpg', status: 'approved' });
  seedOvertimeExtras(store, E, today);
  seedDriverExtras(store, E, today, nowMinutes, OFFICE);
  seedSppdExtras(store, E, today);
  void antarOpen;

  // ---- corrections ----
  const koreksi = (k: Omit<Koreksi, 'id' | 'created_at' | 'updated_at' | 'pegawai_id' | 'status_baru' | 'user_dilayani'> & { target: Kehadiran | undefined }): Koreksi | undefined => {
    // A day without an attendance record cannot be corrected, so the call is skipped and callers
    // must expect undefined.
    if (!k.target) return undefined;
    // Takes `target` out so the attendance object itself is not spread into the stored correction,
    // which refers to it by id only.
    const { target, ...rest } = k;
    const createdAt = at(addDays(target.tanggal, 1), 10, 0);
    const record: Koreksi = {
      ...rest, id: store.nextId('koreksi'), kehadiran_id: target.id, pegawai_id: target.pegawai_id, status_baru: rest.kategori, user_dilayani: null,
      created_at: createdAt, updated_at: rest.status === 'pending' ? createdAt : at(addDays(target.tanggal, 2), 9, 0),
    };
    store.koreksi.push(record);
    // An approved correction must also show in attendance. `target` is the same object that sits
    // in `store.kehadiran`, so assigning to it updates the stored row; pending and rejected ones
    // leave it as it was.
    if (record.status === 'approved') {
      Object.assign(target, { status: record.kategori, jam_masuk: record.jam_masuk_baru ? `${record.jam_masuk_baru}:00` : target.jam_masuk, updated_at: record.updated_at });
    }
    return record;
  };
  // Day 4 is the planned "tidak_hadir", whose record has no times, so this correction supplies
  // both. The `kehadiran_id: 0` in these calls is replaced by the target's id inside `koreksi`.
  const koreksiPending = koreksi({ target: employeeDays.get(4), kehadiran_id: 0, jenis_koreksi: 'masuk', kategori: 'hadir', jam_masuk_baru: '07:55', jam_pulang_baru: '17:05', alasan: 'Lupa absen karena ponsel tertinggal di kendaraan', foto_bukti: 'bukti/koreksi-1.jpg', status: 'pending' });
  // Day 12 was generated as late with an arrival of 08:18:24. Being approved, this changes the row
  // to "hadir" with 07:58:00.
  koreksi({ target: employeeDays.get(12), kehadiran_id: 0, jenis_koreksi: 'masuk', kategori: 'hadir', jam_masuk_baru: '07:58', jam_pulang_baru: null, alasan: 'Aplikasi gagal memuat lokasi saat absen masuk', foto_bukti: null, status: 'approved' });
  const koreksiRejected = koreksi({ target: employeeDays.get(18), kehadiran_id: 0, jenis_koreksi: 'masuk', kategori: 'hadir', jam_masuk_baru: '08:00', jam_pulang_baru: null, alasan: 'Terjebak macet di jalan tol', foto_bukti: null, status: 'rejected' });
  // Records were added oldest first, so this finds the earliest late day of person 13. That is 60
  // working days back, where (1860 + 221) % 23 = 11 means "terlambat".
  const teamTarget = store.kehadiran.find((h) => h.pegawai_id === 13 && h.status === 'terlambat');
  koreksi({ target: teamTarget, kehadiran_id: 0, jenis_koreksi: 'masuk', kategori: 'hadir', jam_masuk_baru: '07:50', jam_pulang_baru: null, alasan: 'Sudah tiba di kantor tetapi absen gagal terkirim', foto_bukti: 'bukti/koreksi-1.jpg', status: 'pending' });
  // Needs the filled `employeeDays` map, so it has to come after the attendance loop.
  seedCorrections(store, employeeDays, at);

  // ---- verification link of the employee's pending overtime ----
  store.verifikasi.push({ uuid: DEMO_VERIFICATION_UUID, tipe: 'lembur', referensi_id: lemburPending.id, created_at: ago(60) });

  // ---- notifications ----
  const note = (userId: number, tipe: string, judul: string, pesan: string, link: string | null, referensi_id: number | null, minutesAgo: number, is_read: boolean): void => {
    store.notify({ user_id: userId, tipe, judul, pesan, link, referensi_id, created_at: ago(minutesAgo), is_read });
  };
  // Ages are given in minutes, so `H` and `D` are 60 and 1440; `D + 2 * H` is 1560 minutes, or 26
  // hours ago.
  const H = 60;
  const D = 24 * H;
  // Oldest first, so ids grow with time.
  note(1, 'info', 'Selamat Datang di Quorin', 'Akun Anda telah aktif. Gunakan aplikasi ini untuk absensi dan pengajuan.', null, null, 20 * D, true);
  note(1, 'sistem', 'Pembaruan Sistem', 'Sistem absensi akan menjalani pemeliharaan pada Sabtu pukul 22.00 WIB.', null, null, 12 * D, true);
  note(1, 'tugas', 'Tugas Baru', 'Anda ditugaskan mendampingi kunjungan direksi minggu ini.', null, null, 8 * D, true);
  note(1, 'kehadiran', 'Tercatat Terlambat', 'Absen masuk Anda tercatat terlambat.', 'history', null, 5 * D, true);
  note(1, 'antar', 'Kegiatan Antar Dijadwalkan', 'Kegiatan antar ke Bandara Soekarno-Hatta Terminal 3 telah dijadwalkan.', 'antar_list', null, 2 * D, true);
  // The link opens one specific correction and needs its id, so the notification is left out when
  // no correction was created.
  if (koreksiRejected) note(1, 'koreksi', 'Koreksi Ditolak', 'Pengajuan koreksi absensi Anda ditolak oleh koordinator.', 'koreksi_detail', koreksiRejected.id, D + 2 * H, false);
  note(1, 'pengingat', 'Pengingat Absen Pulang', 'Jangan lupa melakukan absen pulang hari ini.', null, null, D, false);
  note(1, 'sppd', 'SPPD Disetujui', `Pengajuan SPPD ke ${sppdApproved.tujuan} telah disetujui.`, 'sppd_detail', sppdApproved.id, 3 * H, false);
  note(1, 'lembur', 'Lembur Disetujui', 'Pengajuan lembur Anda telah disetujui.', 'lembur_detail', lemburApproved.id, 20, false);
  void sppdRejected;

  // From here on the recipient is user 2, the coordinator. The "approval_" links carry the id of
  // the request awaiting a decision, and the names in the texts must match the person who owns
  // that request.
  note(2, 'info', 'Selamat Datang di Quorin', 'Akun koordinator Anda telah aktif.', null, null, 20 * D, true);
  if (koreksiPending) note(2, 'approval', 'Pengajuan Koreksi Baru', 'Budi Santoso mengajukan koreksi absensi.', 'approval_koreksi', koreksiPending.id, 2 * D, true);
  note(2, 'overtime', 'Lembur Antar Malam Baru', 'Budi Santoso mengajukan lembur antar malam.', 'approval_lembur', lemburMalam.id, 2 * D + 3 * H, true);
  note(2, 'approval', 'Pengajuan SPPD Baru', 'Rudi Hartono mengajukan SPPD ke Tangerang.', 'approval_sppd', sppdTeamPending.id, D + 5 * H, false);
  note(2, 'approval', 'Pengajuan SPPD Baru', 'Budi Santoso mengajukan SPPD ke Depok.', 'approval_sppd', sppdPending.id, 10 * D, true);
  note(2, 'lembur', 'Pengajuan Lembur Baru', 'Andi Pratama mengajukan lembur.', 'approval_lembur', lemburTeamPending.id, 5 * H, false);
  note(2, 'approval', 'Pengajuan Lembur Baru', 'Budi Santoso mengajukan lembur.', 'approval_lembur', lemburPending.id, 45, false);

  seedTeam(store, clock);
  seedCoordinatorExtras(store, today);

  return store;
}
