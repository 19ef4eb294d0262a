// JSON shapes that the app reads, built from the store's records.
import type { Afiliasi, Antar, Kantor, Kehadiran, Koreksi, Lembur, Notifikasi, Pegawai, Sppd, Store, User } from './store';

/**
 * Values are `unknown`, so the compiler does not catch a misspelt or missing key in the builders
 * below.
 */
type Json = Record<string, unknown>;

/**
 * Accepts undefined so that a lookup result can be passed straight in; an unknown office becomes
 * null. The name goes out under two keys, which must stay equal.
 */
export function kantorJson(k: Kantor | undefined): Json | null {
  if (!k) return null;
  return {
    id: k.id,
    nama: k.nama_kantor,
    nama_kantor: k.nama_kantor,
    alamat: k.alamat,
    latitude: k.latitude,
    longitude: k.longitude,
    radius_meter: k.radius_meter,
  };
}

export function afiliasiJson(a: Afiliasi | undefined): Json | null {
  return a ? { id: a.id, nama: a.nama, kode: a.kode, alamat: a.alamat } : null;
}

/**
 * Fields are picked by hand. Don't replace this with a spread of `u`: the stored row also holds
 * what `Store.newUserSecret` adds, and that would end up in the response.
 */
export function userJson(u: User): Json {
  return { id: u.id, username: u.username, role: u.role, is_active: u.is_active, last_login: u.last_login, created_at: u.created_at };
}

/** The employee record with its office, supervisor and company nested. */
export function pegawaiJson(store: Store, p: Pegawai): Json {
  // No supervisor id, or an id that matches nobody, both end as `atasan: null`, while `atasan_id`
  // still shows the stored value.
  const atasan = p.atasan_id === null ? undefined : store.pegawai.find((a) => a.id === p.atasan_id);
  const afiliasi = store.afiliasiById(p.afiliasi_id);
  // The company appears in several forms: its id as both `afiliasi_id` and `perusahaan_id`, the
  // full object as `afiliasi`, and just the name as `perusahaan`.
  return {
    id: p.id,
    user_id: p.user_id,
    nama_lengkap: p.nama_lengkap,
    no_hp: p.no_hp,
    foto: p.foto,
    jabatan: p.jabatan,
    kantor_id: p.kantor_id,
    kantor: kantorJson(store.kantorById(p.kantor_id)),
    atasan_id: p.atasan_id,
    atasan: atasan ? { id: atasan.id, nama_lengkap: atasan.nama_lengkap, no_hp: atasan.no_hp } : null,
    afiliasi_id: p.afiliasi_id,
    perusahaan_id: p.afiliasi_id,
    afiliasi: afiliasiJson(afiliasi),
    perusahaan: afiliasi?.nama ?? null,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

/** The data of "/login", "/me" and "/profil": the account, its employee record and company. */
export function profileJson(store: Store, u: User): Json {
  // An account need not have an employee record; then `pegawai` and `afiliasi` are both null and
  // only `user` is filled.
  const p = store.pegawaiOfUser(u.id);
  return {
    user: userJson(u),
    pegawai: p ? pegawaiJson(store, p) : null,
    afiliasi: p ? afiliasiJson(store.afiliasiById(p.afiliasi_id)) : null,
  };
}

/** An employee as listed to a coordinator: the employee record with the account nested. */
export function employeeJson(store: Store, p: Pegawai): Json {
  // Without an account the two keys differ: `username` becomes an empty string, `user` becomes
  // null.
  const u = store.userOfPegawai(p);
  return { ...pegawaiJson(store, p), username: u?.username ?? '', user: u ? userJson(u) : null };
}

/** The short employee record nested in requests and attendance rows. */
export function pegawaiBrief(store: Store, pegawaiId: number): Json | null {
  // The `deleted` flag is not looked at, so requests of an employee flagged as deleted still carry
  // the name.
  const p = store.pegawai.find((e) => e.id === pegawaiId);
  if (!p) return null;
  const afiliasi = store.afiliasiById(p.afiliasi_id);
  return {
    id: p.id,
    user_id: p.user_id,
    nama_lengkap: p.nama_lengkap,
    no_hp: p.no_hp,
    jabatan: p.jabatan,
    foto: p.foto,
    kantor_id: p.kantor_id,
    perusahaan: afiliasi?.nama ?? null,
    afiliasi: afiliasiJson(afiliasi),
  };
}

/**
 * Spread into the overtime, travel and correction shapes, so its three keys land at their top
 * level. For an unknown employee the keys remain, each with null.
 */
function applicant(store: Store, pegawaiId: number): Json {
  const brief = pegawaiBrief(store, pegawaiId);
  return {
    nama_pengaju: brief?.nama_lengkap ?? null,
    perusahaan: brief?.perusahaan ?? null,
    pegawai: brief,
  };
}

/**
 * With `withPegawai` false the `pegawai` key is left out altogether rather than sent as null. The
 * office is cut down to id and name here, without the address and radius of `kantorJson`.
 */
export function kehadiranJson(store: Store, k: Kehadiran, withPegawai = false): Json {
  const kantor = store.kantorById(k.kantor_id);
  return {
    id: k.id,
    pegawai_id: k.pegawai_id,
    kantor_id: k.kantor_id,
    tanggal: k.tanggal,
    jam_masuk: k.jam_masuk,
    jam_pulang: k.jam_pulang,
    lat_masuk: k.lat_masuk,
    lng_masuk: k.lng_masuk,
    lat_pulang: k.lat_pulang,
    lng_pulang: k.lng_pulang,
    status: k.status,
    keterangan: k.keterangan,
    inside_radius: k.inside_radius,
    distance_meter: k.distance_meter,
    kantor: kantor ? { id: kantor.id, nama: kantor.nama_kantor, nama_kantor: kantor.nama_kantor } : null,
    ...(withPegawai ? { pegawai: pegawaiBrief(store, k.pegawai_id) } : {}),
    created_at: k.created_at,
    updated_at: k.updated_at,
  };
}

export function lemburJson(store: Store, l: Lembur): Json {
  // Sent twice, flat on the record and again nested under `durasi`. Building it once keeps the two
  // copies equal.
  const durasi = {
    durasi_menit: l.durasi_menit,
    total_jam: l.total_jam,
    jam_pertama: l.jam_pertama,
    jam_kedua_dst: l.jam_kedua_dst,
    jam_hari_libur: l.jam_hari_libur,
  };
  return {
    id: l.id,
    pegawai_id: l.pegawai_id,
    jenis: l.jenis,
    tanggal: l.tanggal,
    jam_mulai: l.jam_mulai,
    jam_selesai: l.jam_selesai,
    ...durasi,
    durasi,
    tujuan_kegiatan: l.tujuan_kegiatan,
    keterangan: l.keterangan,
    user_dilayani: l.user_dilayani,
    no_wa: l.no_wa,
    foto_bukti: l.foto_bukti,
    antar_id: l.antar_id,
    verif_wa: l.verif_wa,
    status: l.status,
    ...applicant(store, l.pegawai_id),
    created_at: l.created_at,
    updated_at: l.updated_at,
  };
}

/**
 * `...applicant` is spread after the order's own fields, so a new field named like one of its keys
 * would be overwritten.
 */
export function sppdJson(store: Store, s: Sppd): Json {
  return {
    id: s.id,
    pegawai_id: s.pegawai_id,
    tujuan: s.tujuan,
    keperluan: s.keperluan,
    tanggal_berangkat: s.tanggal_berangkat,
    tanggal_kembali: s.tanggal_kembali,
    foto_bukti: s.foto_bukti,
    foto_latitude: s.foto_latitude,
    foto_longitude: s.foto_longitude,
    user_dilayani: s.user_dilayani,
    no_wa: s.no_wa,
    verif_wa: s.verif_wa,
    status: s.status,
    waktu_tag: s.waktu_tag,
    ...applicant(store, s.pegawai_id),
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

export function koreksiJson(store: Store, k: Koreksi): Json {
  // Looked up at each call, so the nested row shows the attendance times as they are now, beside
  // the requested `jam_masuk_baru` and `jam_pulang_baru`. If the row is gone, `kehadiran` is null
  // and the correction is still listed.
  const target = store.kehadiran.find((h) => h.id === k.kehadiran_id);
  return {
    id: k.id,
    kehadiran_id: k.kehadiran_id,
    pegawai_id: k.pegawai_id,
    jenis_koreksi: k.jenis_koreksi,
    kategori: k.kategori,
    jam_masuk_baru: k.jam_masuk_baru,
    jam_pulang_baru: k.jam_pulang_baru,
    status_baru: k.status_baru,
    alasan: k.alasan,
    user_dilayani: k.user_dilayani,
    foto_bukti: k.foto_bukti,
    status: k.status,
    kehadiran: target
      ? {
          id: target.id,
          tanggal: target.tanggal,
          jam_masuk: target.jam_masuk,
          jam_pulang: target.jam_pulang,
          status: target.status,
          pegawai_id: target.pegawai_id,
          pegawai: pegawaiBrief(store, target.pegawai_id),
        }
      : null,
    ...applicant(store, k.pegawai_id),
    created_at: k.created_at,
    updated_at: k.updated_at,
  };
}

/**
 * Unlike the requests above, a trip carries only the nested `pegawai`, with no `nama_pengaju` or
 * `perusahaan` at the top level.
 */
export function antarJson(store: Store, a: Antar): Json {
  return {
    id: a.id,
    pegawai_id: a.pegawai_id,
    tanggal: a.tanggal,
    tujuan: a.tujuan,
    keterangan: a.keterangan,
    user_dilayani: a.user_dilayani,
    no_wa: a.no_wa,
    foto_bukti: a.foto_bukti,
    foto_latitude: a.foto_latitude,
    foto_longitude: a.foto_longitude,
    latitude_mulai: a.latitude_mulai,
    longitude_mulai: a.longitude_mulai,
    latitude_selesai: a.latitude_selesai,
    longitude_selesai: a.longitude_selesai,
    waktu_mulai: a.waktu_mulai,
    waktu_selesai: a.waktu_selesai,
    status: a.status,
    pegawai: pegawaiBrief(store, a.pegawai_id),
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

export function notifikasiJson(n: Notifikasi): Json {
  return {
    id: n.id,
    user_id: n.user_id,
    judul: n.judul,
    pesan: n.pesan,
    tipe: n.tipe,
    link: n.link,
    referensi_id: n.referensi_id,
    is_read: n.is_read,
    created_at: n.created_at,
    updated_at: n.updated_at,
  };
}

/** A Laravel-style page: the items of one page under "data" with the page facts beside them. */
export function pageJson<T>(items: T[], page: number, perPage: number): Json {
  // `items` must be the whole filtered and sorted list, not one page of it, because the total is
  // its length.
  const total = items.length;
  // An empty list still has one page. 23 items at 10 per page give 3; `perPage` must be above 0
  // for the division to make sense.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // Pages count from 1, so page 3 at 10 per page starts at index 20.
  const from = (page - 1) * perPage;
  // `slice` stops at the end of the list: page 3 of 23 items holds 3, and a page past the last one
  // is empty rather than an error.
  const slice = items.slice(from, from + perPage);
  // `from` and `to` are positions counted from 1, here 21 and 23, and null on an empty page.
  // `current_page` repeats the requested page even when it lies past `last_page`.
  return {
    current_page: page,
    data: slice,
    per_page: perPage,
    total,
    last_page: lastPage,
    from: slice.length ? from + 1 : null,
    to: slice.length ? from + slice.length : null,
  };
}
