// Verification links that a coordinator sends to the served user over WhatsApp.
import { randomUUID } from 'node:crypto';
import type { Lembur, Sppd, Store } from './store';

export type VerificationKind = 'lembur' | 'sppd';

/** "08..." and "+62..." both become "62..."; anything else stays digits only. */
export function waNumber(raw: string | null): string | null {
  // Null and the empty string both mean that there is no number.
  if (!raw) return null;
  const digits = raw.replace(/\D/g, '');
  if (digits.length < 8) return null;
  // "0812-3456-7890" becomes 081234567890 and then 6281234567890: the leading zero gives way to
  // 62. "+62 812..." has already lost its plus sign and is kept.
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

/** The verification record of a request (made on first use) and what the app reads of it. */
export function issueVerification(store: Store, origin: string, kind: VerificationKind, record: Lembur | Sppd, createdAt: string): Record<string, unknown> {
  // Asking again for the same request returns the same uuid, so a link sent earlier stays the
  // current one.
  let entry = store.verifikasi.find((v) => v.tipe === kind && v.referensi_id === record.id);
  if (!entry) {
    entry = { uuid: randomUUID(), tipe: kind, referensi_id: record.id, created_at: createdAt };
    store.verifikasi.push(entry);
  }
  const link = `${origin}/verifikasi/${encodeURIComponent(entry.uuid)}`;
  // Searches the array directly rather than through pegawaiById, so the name of a soft-deleted
  // employee still appears.
  const applicant = store.pegawai.find((p) => p.id === record.pegawai_id)?.nama_lengkap ?? 'Pegawai';
  const what =
    kind === 'lembur'
      ? `lembur ${applicant} tanggal ${(record as Lembur).tanggal} pukul ${(record as Lembur).jam_mulai}-${(record as Lembur).jam_selesai}`
      : `SPPD ${applicant} ke ${(record as Sppd).tujuan} tanggal ${(record as Sppd).tanggal_berangkat} s.d. ${(record as Sppd).tanggal_kembali}`;
  const greeting = record.user_dilayani ? `Yth. ${record.user_dilayani},` : 'Yth. Bapak/Ibu,';
  const message = `${greeting}\n\nMohon verifikasi pengajuan ${what} melalui tautan berikut:\n${link}\n\nTerima kasih.`;
  // Without a usable number the result has no wa_link key at all, rather than one set to null.
  const phone = waNumber(record.no_wa);
  return {
    uuid: entry.uuid,
    tipe: kind,
    referensi_id: record.id,
    link,
    url: link,
    wa_message: message,
    ...(phone ? { wa_link: `https://wa.me/${phone}?text=${encodeURIComponent(message)}` } : {}),
    verifikasi: { uuid: entry.uuid, link },
  };
}
