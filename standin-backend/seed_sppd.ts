// More travel orders of the demo employee: a draft whose departure day has passed without a
// check-in, and a draft checked in today but not yet submitted, so the detail shows both actions.
import { addDays, jakartaInstant } from './clock';
import type { Sppd, Store } from './store';

export function seedSppdExtras(store: Store, employeeId: number, today: string): void {
  const add = (s: Omit<Sppd, 'id' | 'pegawai_id' | 'created_at' | 'updated_at' | 'verif_wa'>): Sppd => {
    const created = jakartaInstant(addDays(s.tanggal_berangkat, -2), 9, 30).toISOString();
    const record: Sppd = { ...s, id: store.nextId('sppd'), pegawai_id: employeeId, verif_wa: false, created_at: created, updated_at: created };
    store.sppd.push(record);
    return record;
  };
  add({
    tujuan: 'Serang', keperluan: 'Pengambilan dokumen perizinan di kantor dinas Serang', tanggal_berangkat: addDays(today, -1), tanggal_kembali: addDays(today, 1),
    foto_bukti: null, foto_latitude: null, foto_longitude: null, waktu_tag: null,
    user_dilayani: 'Ibu Ratna Kusuma (Kepala Divisi Keuangan)', no_wa: '6281399990000', status: 'draft',
  });
  add({
    tujuan: 'Purwakarta', keperluan: 'Pendampingan survei lahan proyek di Purwakarta', tanggal_berangkat: today, tanggal_kembali: addDays(today, 1),
    foto_bukti: 'bukti/sppd-1.jpg', foto_latitude: -6.5569, foto_longitude: 107.4433, waktu_tag: jakartaInstant(today, 8, 40).toISOString(),
    user_dilayani: 'Bapak Hendra Wijaya (Direktur Operasional)', no_wa: null, status: 'draft',
  });
}
