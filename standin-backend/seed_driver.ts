// A trip of the demo employee finished early this morning, with its proof photo, so today's list
// shows a finished trip and its detail offers the morning drop-off overtime's banner and photo.
import { jakartaInstant } from './clock';
import type { Store } from './store';

export function seedDriverExtras(store: Store, employeeId: number, today: string, nowMinutes: number, office: { lat: number; lng: number }): void {
  // Only once the trip is over on the seeded clock.
  if (nowMinutes < 7 * 60 + 30) return;
  const at = (h: number, m: number): string => jakartaInstant(today, h, m).toISOString();
  const dest = { lat: -6.1862, lng: 106.8063 };
  store.antar.push({
    id: store.nextId('antar'),
    pegawai_id: employeeId,
    tanggal: today,
    tujuan: 'Hotel Mandarin Oriental Jakarta',
    keterangan: 'Jemput tamu direksi untuk sarapan rapat',
    user_dilayani: 'Mr. Tan Wei Ming (Tamu Direksi)',
    no_wa: null,
    foto_bukti: 'bukti/antar-1.jpg',
    foto_latitude: dest.lat,
    foto_longitude: dest.lng,
    latitude_mulai: office.lat,
    longitude_mulai: office.lng,
    latitude_selesai: office.lat,
    longitude_selesai: office.lng,
    waktu_mulai: `${today}T05:15:00+07:00`,
    waktu_selesai: `${today}T07:05:00+07:00`,
    status: 'selesai',
    created_at: at(4, 50),
    updated_at: at(7, 5),
  });
}
