// Pending requests of the coordinator's team for the approval list: an overtime request and a
// travel order without a WhatsApp number (the chat can only be opened by hand), and a travel
// order whose number is typed in the local "08..." form.
import { addDays, jakartaInstant } from './clock';
import type { Lembur, Sppd, Store } from './store';

/**
 * These ids go into the new rows as they stand, without a lookup. An id with no employee in the
 * store still gives a request, but its applicant then serializes as null.
 */
export const PENDING_WITHOUT_NUMBER = { lemburPegawai: 14, sppdPegawai: 16 } as const;
/**
 * The number keeps its dashes and leading 0 on the way into the record; nothing here converts it.
 */
export const PENDING_LOCAL_NUMBER = { sppdPegawai: 13, noWa: '0812-7788-9900' } as const;

/**
 * Dates are all counted from `today`, so the requests stay recent whenever the store is seeded.
 * Each call appends three new rows without looking for earlier ones, so call it once per store.
 */
export function seedCoordinatorExtras(store: Store, today: string): void {
  const at = (day: string, h: number, m: number): string => jakartaInstant(day, h, m).toISOString();
  const lembur = (l: Omit<Lembur, 'id' | 'created_at' | 'updated_at' | 'verif_wa' | 'antar_id'>): void => {
    // Stamped the morning after the overtime: work done two days ago is filed yesterday at 08:30,
    // never in the future.
    const stamp = at(addDays(l.tanggal, 1), 8, 30);
    // Spread order matters: the defaults come before `l`, while the id and stamps come after it
    // and win.
    store.lembur.push({ verif_wa: false, antar_id: null, ...l, id: store.nextId('lembur'), created_at: stamp, updated_at: stamp });
  };
  const sppd = (s: Omit<Sppd, 'id' | 'created_at' | 'updated_at' | 'verif_wa' | 'foto_latitude' | 'foto_longitude' | 'waktu_tag' | 'foto_bukti'>): void => {
    // Counted back from departure: a trip leaving tomorrow was requested two days ago at 10:00.
    const stamp = at(addDays(s.tanggal_berangkat, -3), 10, 0);
    store.sppd.push({ verif_wa: false, foto_bukti: null, foto_latitude: null, foto_longitude: null, waktu_tag: null, ...s, id: store.nextId('sppd'), created_at: stamp, updated_at: stamp });
  };

  // The hour figures are typed in, not computed. 17:00 to 18:00 is 60 minutes, all within the
  // first hour, so the later-hours and holiday figures are 0; change them together with the times.
  lembur({
    pegawai_id: PENDING_WITHOUT_NUMBER.lemburPegawai, jenis: 'reguler', tanggal: addDays(today, -2), jam_mulai: '17:00', jam_selesai: '18:00',
    durasi_menit: 60, total_jam: 1, jam_pertama: 1, jam_kedua_dst: 0, jam_hari_libur: 0,
    tujuan_kegiatan: 'Menyelesaikan rekap absensi bulanan', keterangan: 'Menyelesaikan rekap absensi bulanan', user_dilayani: '', no_wa: null,
    foto_bukti: null, status: 'pending',
  });
  sppd({
    pegawai_id: PENDING_WITHOUT_NUMBER.sppdPegawai, tujuan: 'Bogor', keperluan: '', tanggal_berangkat: addDays(today, 3), tanggal_kembali: addDays(today, 4),
    user_dilayani: null, no_wa: null, status: 'pending',
  });
  sppd({
    pegawai_id: PENDING_LOCAL_NUMBER.sppdPegawai, tujuan: 'Bekasi', keperluan: 'Mengantar dokumen kontrak ke kantor cabang', tanggal_berangkat: addDays(today, 1),
    tanggal_kembali: addDays(today, 1), user_dilayani: 'Ibu Ratna Kusuma (Kepala Divisi Keuangan)', no_wa: PENDING_LOCAL_NUMBER.noWa, status: 'pending',
  });
}
