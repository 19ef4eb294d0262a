// The in-memory data of the stand-in: plain records keyed by id, plus sessions and stored files.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Plain strings shared by every user record. The union is checked at compile time only, so a role
 * read from outside has to be checked before it is stored.
 */
export type Role = 'pegawai' | 'koordinator' | 'admin' | 'super_admin';

export interface Kantor {
  id: number;
  nama_kantor: string;
  alamat: string;
  latitude: number;
  longitude: number;
  radius_meter: number;
}

export interface Afiliasi {
  id: number;
  nama: string;
  kode: string;
  alamat: string;
}

export interface User {
  id: number;
  username: string;
  /**
   * Hex text of 16 random bytes, so 32 characters, when made by newUserSecret. It changes together
   * with passwordHash, because one is useless without the other.
   */
  passwordSalt: string;
  passwordHash: string;
  role: Role;
  is_active: boolean;
  last_login: string | null;
  created_at: string;
}

export interface Pegawai {
  id: number;
  user_id: number;
  nama_lengkap: string;
  no_hp: string | null;
  foto: string | null;
  jabatan: string;
  kantor_id: number | null;
  /**
   * Links to Pegawai.id and not to User.id. subordinatesOf relies on that, and null means the
   * employee has no coordinator.
   */
  atasan_id: number | null; // pegawai id of the coordinator
  afiliasi_id: number | null;
  /**
   * Soft-delete flag: the record stays in the array, and pegawaiOfUser, pegawaiById and
   * subordinatesOf skip it. Code that searches the array directly still finds it.
   */
  deleted: boolean;
  created_at: string;
  updated_at: string;
}

export interface Kehadiran {
  id: number;
  pegawai_id: number;
  kantor_id: number | null;
  /**
   * Date key, matched by exact string equality in attendanceOn, so both sides must write dates the
   * same way.
   */
  tanggal: string;
  jam_masuk: string | null;
  jam_pulang: string | null;
  lat_masuk: number | null;
  lng_masuk: number | null;
  lat_pulang: number | null;
  lng_pulang: number | null;
  status: string;
  keterangan: string | null;
  inside_radius: boolean | null;
  distance_meter: number | null;
  created_at: string;
  updated_at: string;
}

export type LemburJenis = 'reguler' | 'antar_malam' | 'antar_pagi';

export interface Lembur {
  id: number;
  pegawai_id: number;
  jenis: LemburJenis;
  tanggal: string;
  jam_mulai: string;
  jam_selesai: string;
  durasi_menit: number;
  total_jam: number;
  jam_pertama: number;
  jam_kedua_dst: number;
  jam_hari_libur: number;
  tujuan_kegiatan: string;
  keterangan: string | null;
  user_dilayani: string;
  no_wa: string | null;
  foto_bukti: string | null;
  antar_id: number | null;
  verif_wa: boolean;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
  updated_at: string;
}

export type SppdStatus = 'draft' | 'pending' | 'approved' | 'rejected' | 'berlangsung' | 'selesai';

export interface Sppd {
  id: number;
  pegawai_id: number;
  tujuan: string;
  keperluan: string;
  /**
   * Compared as text in sppdCovering, together with tanggal_kembali. Both need a year-month-day
   * form with leading zeros, because only then is text order also date order.
   */
  tanggal_berangkat: string;
  tanggal_kembali: string;
  foto_bukti: string | null;
  foto_latitude: number | null;
  foto_longitude: number | null;
  user_dilayani: string | null;
  no_wa: string | null;
  verif_wa: boolean;
  status: SppdStatus;
  waktu_tag: string | null;
  created_at: string;
  updated_at: string;
}

export interface Koreksi {
  id: number;
  kehadiran_id: number;
  pegawai_id: number;
  jenis_koreksi: string | null;
  kategori: string;
  jam_masuk_baru: string | null;
  jam_pulang_baru: string | null;
  status_baru: string | null;
  alasan: string;
  user_dilayani: string | null;
  foto_bukti: string | null;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
  updated_at: string;
}

export type AntarStatus = 'dijadwalkan' | 'berlangsung' | 'selesai';

export interface Antar {
  id: number;
  pegawai_id: number;
  tanggal: string;
  tujuan: string;
  keterangan: string | null;
  user_dilayani: string;
  no_wa: string | null;
  foto_bukti: string | null;
  foto_latitude: number | null;
  foto_longitude: number | null;
  latitude_mulai: number | null;
  longitude_mulai: number | null;
  latitude_selesai: number | null;
  longitude_selesai: number | null;
  waktu_mulai: string | null;
  waktu_selesai: string | null;
  status: AntarStatus;
  created_at: string;
  updated_at: string;
}

export interface Notifikasi {
  id: number;
  user_id: number;
  judul: string;
  pesan: string;
  tipe: string;
  link: string | null;
  referensi_id: number | null;
  is_read: boolean;
  created_at: string;
  updated_at: string;
}

export interface Libur {
  tanggal: string;
  nama: string;
  jenis: string;
}

/**
 * Ties a random uuid to one request. referensi_id identifies the request only together with tipe,
 * since a lembur and an sppd may carry the same number.
 */
export interface Verifikasi {
  uuid: string;
  tipe: 'lembur' | 'sppd';
  referensi_id: number;
  created_at: string;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export interface Schedule {
  jam_masuk: string;
  jam_pulang: string;
  toleransi_menit: number;
  pembulatan_menit: number;
  max_jam: number;
  max_jam_libur: number;
  rule: string;
}

/**
 * Holds the whole state in public arrays and maps. The look-ups scan an array and return the
 * stored object itself, so changing a returned record changes the store with no save step.
 */
export class Store {
  kantor: Kantor[] = [];
  afiliasi: Afiliasi[] = [];
  users: User[] = [];
  pegawai: Pegawai[] = [];
  kehadiran: Kehadiran[] = [];
  lembur: Lembur[] = [];
  sppd: Sppd[] = [];
  koreksi: Koreksi[] = [];
  antar: Antar[] = [];
  notifikasi: Notifikasi[] = [];
  libur: Libur[] = [];
  verifikasi: Verifikasi[] = [];
  files = new Map<string, StoredFile>();
  /** sha256 of a bearer token -> user id */
  sessions = new Map<string, number>();
  /** user id -> registered push token */
  fcmTokens = new Map<number, string>();
  /**
   * The rule text repeats pembulatan_menit, max_jam and max_jam_libur in words (30 minutes, 4 and
   * 8 hours). A change to one of those numbers needs the same change in the text.
   */
  schedule: Schedule = {
    jam_masuk: '08:00',
    jam_pulang: '17:00',
    toleransi_menit: 15,
    pembulatan_menit: 30,
    max_jam: 4,
    max_jam_libur: 8,
    rule: 'Lembur dihitung per 30 menit setelah jam pulang; maksimal 4 jam pada hari kerja dan 8 jam pada hari libur.',
  };
  /**
   * The last number handed out for each kind; a kind that was never used has no entry.
   */
  private counters = new Map<string, number>();

  /**
   * Counts up separately for each kind and never goes below start. The first call gives max(0, 0)
   * + 1 = 1 and the next gives 2; a later call with start 100 gives max(2, 99) + 1 = 100. The
   * arrays are not consulted, so ids given to records by hand are unknown to the counter.
   */
  nextId(kind: string, start = 1): number {
    const next = Math.max(this.counters.get(kind) ?? start - 1, start - 1) + 1;
    this.counters.set(kind, next);
    return next;
  }

  // ---- users and sessions ----

  static hashPassword(password: string, salt: string): string {
    // The exact "salt:password" layout is part of every stored hash. Changing it makes existing
    // passwords fail in checkPassword.
    return createHash('sha256').update(`${salt}:${password}`).digest('hex');
  }

  static newUserSecret(password: string): { passwordSalt: string; passwordHash: string } {
    const passwordSalt = randomBytes(16).toString('hex');
    return { passwordSalt, passwordHash: Store.hashPassword(password, passwordSalt) };
  }

  /**
   * Hashes the given password with the user's own salt and compares the raw digest bytes with the
   * stored ones.
   */
  checkPassword(user: User, password: string): boolean {
    const given = Buffer.from(Store.hashPassword(password, user.passwordSalt), 'hex');
    const stored = Buffer.from(user.passwordHash, 'hex');
    // The length test must come first, because timingSafeEqual throws when its buffers differ in
    // length.
    return given.length === stored.length && timingSafeEqual(given, stored);
  }

  /**
   * Replaces salt and hash on the user object in place. Sessions are a separate matter: revokeUser
   * ends those.
   */
  setPassword(user: User, password: string): void {
    Object.assign(user, Store.newUserSecret(password));
  }

  /**
   * The token is a running number, a bar and 60 hex characters. Only its hash goes into the
   * sessions map, so the returned string is the one time the full token is available.
   */
  issueToken(userId: number): string {
    const token = `${this.nextId('token')}|${randomBytes(30).toString('hex')}`;
    this.sessions.set(tokenKey(token), userId);
    return token;
  }

  /**
   * Gives undefined both for an unknown or revoked token and for a session whose user is no longer
   * in the list. is_active plays no part in the answer.
   */
  userForToken(token: string): User | undefined {
    const userId = this.sessions.get(tokenKey(token));
    return userId === undefined ? undefined : this.users.find((u) => u.id === userId);
  }

  revokeToken(token: string): void {
    this.sessions.delete(tokenKey(token));
  }

  /**
   * A user can hold several sessions, so the whole map is walked. Deleting the current entry while
   * iterating over a Map is allowed in JavaScript.
   */
  revokeUser(userId: number): void {
    for (const [key, id] of this.sessions) if (id === userId) this.sessions.delete(key);
  }

  // ---- look-ups ----

  userByUsername(username: string): User | undefined {
    return this.users.find((u) => u.username === username);
  }

  pegawaiOfUser(userId: number): Pegawai | undefined {
    return this.pegawai.find((p) => p.user_id === userId && !p.deleted);
  }

  pegawaiById(id: number): Pegawai | undefined {
    return this.pegawai.find((p) => p.id === id && !p.deleted);
  }

  userOfPegawai(p: Pegawai): User | undefined {
    return this.users.find((u) => u.id === p.user_id);
  }

  /**
   * Direct subordinates only; the chain of atasan_id is not followed further down.
   */
  subordinatesOf(coordinator: Pegawai): Pegawai[] {
    return this.pegawai.filter((p) => p.atasan_id === coordinator.id && !p.deleted);
  }

  /**
   * Accepts null so that a nullable kantor_id can be passed as it is; null and an unknown id both
   * give undefined.
   */
  kantorById(id: number | null): Kantor | undefined {
    return id === null ? undefined : this.kantor.find((k) => k.id === id);
  }

  afiliasiById(id: number | null): Afiliasi | undefined {
    return id === null ? undefined : this.afiliasi.find((a) => a.id === id);
  }

  holidayOn(dateKey: string): Libur | undefined {
    return this.libur.find((l) => l.tanggal === dateKey);
  }

  attendanceOn(pegawaiId: number, dateKey: string): Kehadiran | undefined {
    return this.kehadiran.find((k) => k.pegawai_id === pegawaiId && k.tanggal === dateKey);
  }

  /** An approved (or running/finished) travel order of the employee that covers the day. */
  sppdCovering(pegawaiId: number, dateKey: string): Sppd | undefined {
    // Both end days count: an order from 2026-12-20 to 2026-12-22 covers the 20th, 21st and 22nd.
    // Draft, pending and rejected orders are passed over, and with overlapping orders the first in
    // the array wins.
    return this.sppd.find(
      (s) =>
        s.pegawai_id === pegawaiId &&
        (s.status === 'approved' || s.status === 'berlangsung' || s.status === 'selesai') &&
        s.tanggal_berangkat <= dateKey &&
        dateKey <= s.tanggal_kembali,
    );
  }

  /** Adds an in-app notification for a user. */
  notify(entry: Omit<Notifikasi, 'id' | 'is_read' | 'updated_at'> & { is_read?: boolean }): Notifikasi {
    // The spread comes first so that the fields after it win. A new entry is unread unless the
    // caller says otherwise, and its updated_at starts equal to created_at.
    const n: Notifikasi = { ...entry, id: this.nextId('notifikasi'), is_read: entry.is_read ?? false, updated_at: entry.created_at };
    this.notifikasi.push(n);
    return n;
  }
}

/**
 * Issuing, looking up and revoking all go through this one function, so they agree on the map key.
 */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
