// More of the coordinator's team, so that today shows every state a coordinator watches for:
// standing by in the office, checked out, marked absent and not yet in (the main seed already has
// people on a trip, late, on leave and travelling). Each gets two weeks of history.
import { addDays, jakartaDateKey, jakartaInstant, jakartaParts, type Clock } from './clock';
import { isOffDay } from './rules';
import { Store, type Kehadiran } from './store';

/**
 * Stored as `atasan_id` of each added employee, which is what ties them to the coordinator; it
 * must match that employee's id.
 */
const COORDINATOR_PEGAWAI_ID = 12;
/**
 * Used for check-in and check-out alike, next to a fixed distance of 12 metres and `inside_radius`
 * true, so keep it at the position of office 1.
 */
const OFFICE = { lat: -6.2, lng: 106.816666 };

/**
 * Order counts: the index shifts each person's clock times, picks the late day and alternates the
 * affiliation between 1 and 2. `as const` keeps `today` a union of literals, so the switch below
 * is checked against these values.
 */
export const TEAM_EXTRA = [
  { username: 'eko', name: 'Eko Saputra', jabatan: 'Pengemudi', phone: '081233445566', today: 'standby' },
  { username: 'fitri', name: 'Fitri Handayani', jabatan: 'Staf Administrasi', phone: '081344556677', today: 'checked_out' },
  { username: 'gilang', name: 'Gilang Ramadhan', jabatan: 'Kurir', phone: '081455667788', today: 'absent' },
  { username: 'hana', name: 'Hana Pertiwi', jabatan: 'Pengemudi', phone: '081566778899', today: 'not_in' },
] as const;

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Takes minutes since midnight, below 1440 because nothing wraps: 485 gives "08:05:00".
 */
const hm = (minutes: number): string => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

export function seedTeam(store: Store, clock: Clock): void {
  // Read once, so that the date and the minutes come from the same instant even around midnight.
  const now = clock.now();
  const today = jakartaDateKey(now);
  const parts = jakartaParts(now);
  const nowMinutes = parts.hour * 60 + parts.minute;
  const created = jakartaInstant(addDays(today, -120), 9, 0).toISOString();
  const at = (day: string, minutes: number): string => jakartaInstant(day, Math.floor(minutes / 60), minutes % 60).toISOString();

  // A null `inMin` or `outMin` means that event did not happen, and its time and coordinates all
  // become null with it.
  const record = (pegawaiId: number, day: string, status: string, inMin: number | null, outMin: number | null, note: string | null = null): void => {
    // Without a check-in the row is stamped 07:00. The update stamp takes the check-out if there
    // is one, then the check-in, then 07:00.
    const row: Kehadiran = {
      id: store.nextId('kehadiran'), pegawai_id: pegawaiId, kantor_id: 1, tanggal: day,
      jam_masuk: inMin === null ? null : hm(inMin), jam_pulang: outMin === null ? null : hm(outMin),
      lat_masuk: inMin === null ? null : OFFICE.lat, lng_masuk: inMin === null ? null : OFFICE.lng,
      lat_pulang: outMin === null ? null : OFFICE.lat, lng_pulang: outMin === null ? null : OFFICE.lng,
      status, keterangan: note, inside_radius: inMin === null ? null : true, distance_meter: inMin === null ? null : 12,
      created_at: at(day, inMin ?? 7 * 60), updated_at: at(day, outMin ?? inMin ?? 7 * 60),
    };
    store.kehadiran.push(row);
  };

  for (const [i, t] of TEAM_EXTRA.entries()) {
    // The account comes first because the employee row needs its id.
    const userId = store.nextId('user');
    store.users.push({ id: userId, username: t.username, ...Store.newUserSecret('pegawai123'), role: 'pegawai', is_active: true, last_login: null, created_at: created });
    const pegawaiId = store.nextId('pegawai');
    store.pegawai.push({
      id: pegawaiId, user_id: userId, nama_lengkap: t.name, no_hp: t.phone, foto: null, jabatan: t.jabatan, kantor_id: 1,
      atasan_id: COORDINATOR_PEGAWAI_ID, afiliasi_id: (i % 2) + 1, deleted: false, created_at: created, updated_at: created,
    });

    // Two weeks back, working days only; one late day each.
    for (let back = 14; back >= 1; back--) {
      // Runs from the oldest day to yesterday, so ids rise with the dates.
      const day = addDays(today, -back);
      if (isOffDay(store, day)) continue;
      // The late day moves back with the index: three days ago for the first person, six for the
      // fourth. Off days were skipped above, so one that falls there leaves no row.
      const late = back === 3 + i;
      // Late check-ins run from 08:20 to 08:23, normal ones from 07:40 to 07:43, by index.
      record(pegawaiId, day, late ? 'terlambat' : 'hadir', late ? 8 * 60 + 20 + i : 7 * 60 + 40 + i, 17 * 60 + 5 + i);
    }

    // On a day off nobody gets a row for today, but account, employee and history are already in
    // place.
    if (isOffDay(store, today)) continue;
    // Gives 07:35, 07:38, 07:41 and 07:44 in list order. Cases that check in compare it with the
    // clock, so no row lies in the future.
    const inAt = 7 * 60 + 35 + i * 3;
    switch (t.today) {
      case 'standby':
        if (nowMinutes >= inAt) record(pegawaiId, today, 'hadir', inAt, null);
        break;
      // From 11:00 the check-out is half an hour before now, at most 16:00: seeded at 11:00 it
      // shows 10:30, seeded at 18:00 it shows 16:00.
      case 'checked_out':
        // Left early (an errand); before the errand only the check-in shows.
        if (nowMinutes >= inAt) record(pegawaiId, today, 'hadir', inAt, nowMinutes >= 11 * 60 ? Math.max(inAt + 60, Math.min(nowMinutes - 30, 16 * 60)) : null);
        break;
      // Written whatever the time of day, since it has no check-in to wait for.
      case 'absent':
        record(pegawaiId, today, 'tidak_hadir', null, null, 'Tanpa keterangan');
        break;
      // The missing row is itself the state, so nothing is stored.
      case 'not_in':
        break;
    }
  }
}
