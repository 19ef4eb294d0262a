// Further demo corrections of the employee: each category, and the check-out kind, so the
// list and the detail show every label. None is pending (the pending one is in seed.ts), so
// these days stay free for a new correction only where no correction exists yet.
import { addDays } from './clock';
import type { Kehadiran, Koreksi, Store } from './store';

type At = (dateKey: string, h: number, m: number) => string;

interface Plan {
  day: number;
  kategori: string;
  jenis_koreksi: string | null;
  jam_masuk_baru: string | null;
  jam_pulang_baru: string | null;
  alasan: string;
  foto_bukti: string | null;
  status: Koreksi['status'];
}

const PLANS: readonly Plan[] = [
  { day: 6, kategori: 'hadir', jenis_koreksi: 'pulang', jam_masuk_baru: null, jam_pulang_baru: '17:30', alasan: 'Lupa absen pulang karena rapat sampai sore', foto_bukti: 'bukti/koreksi-1.jpg', status: 'approved' },
  { day: 20, kategori: 'sakit', jenis_koreksi: null, jam_masuk_baru: '08:00', jam_pulang_baru: '17:00', alasan: 'Sakit demam, surat dokter terlampir', foto_bukti: 'bukti/koreksi-1.jpg', status: 'approved' },
  { day: 10, kategori: 'izin', jenis_koreksi: null, jam_masuk_baru: '08:00', jam_pulang_baru: '17:00', alasan: 'Izin mengurus dokumen keluarga', foto_bukti: null, status: 'rejected' },
  { day: 27, kategori: 'cuti', jenis_koreksi: null, jam_masuk_baru: '08:00', jam_pulang_baru: '17:00', alasan: 'Cuti tahunan yang belum tercatat', foto_bukti: null, status: 'approved' },
];

/** Adds the corrections of `PLANS` to the employee's records of those working days (days back from today). */
export function seedCorrections(store: Store, employeeDays: ReadonlyMap<number, Kehadiran>, at: At): void {
  for (const plan of PLANS) {
    const target = employeeDays.get(plan.day);
    if (!target || store.koreksi.some((k) => k.kehadiran_id === target.id)) continue;
    const { day: _day, ...fields } = plan;
    const createdAt = at(addDays(target.tanggal, 1), 10, 0);
    store.koreksi.push({
      ...fields,
      id: store.nextId('koreksi'),
      kehadiran_id: target.id,
      pegawai_id: target.pegawai_id,
      status_baru: plan.kategori,
      user_dilayani: null,
      created_at: createdAt,
      updated_at: at(addDays(target.tanggal, 2), 9, 0),
    });
  }
}
