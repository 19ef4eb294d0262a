// More overtime of the demo employee: a holiday, a night past midnight, one without a photo and a
// status written in another case, so the list and the detail show each of their looks.
import { addDays, jakartaInstant, weekdayOf } from './clock';
import type { Lembur, Store } from './store';

export function seedOvertimeExtras(store: Store, employeeId: number, today: string): void {
  const at = (dateKey: string, h: number, m: number): string => jakartaInstant(dateKey, h, m).toISOString();
  const add = (l: Omit<Lembur, 'id' | 'created_at' | 'updated_at' | 'verif_wa' | 'antar_id' | 'keterangan'>): void => {
    store.lembur.push({
      verif_wa: false,
      antar_id: null,
      keterangan: l.jenis === 'reguler' ? l.tujuan_kegiatan : null,
      ...l,
      id: store.nextId('lembur'),
      created_at: at(l.tanggal, 21, 15),
      updated_at: at(addDays(l.tanggal, 1), 10, 0),
    });
  };
  // The last Sunday before today: a day off.
  let sunday = addDays(today, -1);
  while (weekdayOf(sunday) !== 0) sunday = addDays(sunday, -1);
  const counts = (hours: number, offDay: boolean) => ({
    total_jam: hours,
    jam_pertama: offDay ? 0 : Math.min(1, hours),
    jam_kedua_dst: offDay ? 0 : Math.max(0, hours - 1),
    jam_hari_libur: offDay ? hours : 0,
  });
  add({
    pegawai_id: employeeId, jenis: 'reguler', tanggal: sunday, jam_mulai: '08:00', jam_selesai: '13:30', durasi_menit: 330, ...counts(5, true),
    tujuan_kegiatan: 'Mendampingi kunjungan direksi ke proyek Karawang', user_dilayani: 'Bapak Hendra Wijaya (Direktur Operasional)', no_wa: '6281311112222',
    foto_bukti: 'bukti/lembur-1.jpg', status: 'approved',
  });
  add({
    pegawai_id: employeeId, jenis: 'antar_malam', tanggal: addDays(today, -8), jam_mulai: '22:00', jam_selesai: '01:00', durasi_menit: 180, ...counts(3, false),
    tujuan_kegiatan: 'Menjemput tamu direksi dari penerbangan malam', user_dilayani: 'Mr. Tan Wei Ming (Tamu Direksi)', no_wa: null,
    foto_bukti: 'bukti/lembur-1.jpg', status: 'approved',
  });
  add({
    pegawai_id: employeeId, jenis: 'reguler', tanggal: addDays(today, -10), jam_mulai: '17:00', jam_selesai: '18:45', durasi_menit: 105, ...counts(1, false),
    tujuan_kegiatan: 'Merapikan arsip perjalanan dinas', user_dilayani: 'Ibu Ratna Kusuma (Kepala Divisi Keuangan)', no_wa: null,
    foto_bukti: null,
    // A backend that writes its status in another case: not "approved" to the app.
    status: 'Approved' as Lembur['status'],
  });
}
