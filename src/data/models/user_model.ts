/*
 * Builds one read-only user record from three JSON shapes: an answer with separate user and
 * employee parts, an employee record, and a flat map. fromJson looks at which keys exist and
 * passes the map to the matching reader. The readers differ in where they look for office,
 * supervisor and affiliation and in how far they fall back, but they all end in the same
 * constructor, which turns omitted values into null. toJson produces the flat shape.
 */
import {
  firstPresent,
  intFromTextForm,
  isJsonMap,
  JsonTypeError,
  onResult,
  pick,
  realFromTextForm,
  toInt,
  toIntNullable,
  typedBool,
  typedInt,
  typedMap,
  typedString,
  type JsonMap,
} from './json_readers';

export interface UserModelInit {
  id: number;
  username: string;
  name: string;
  role: string;
  isActive: boolean;
  phone?: string | null;
  avatar?: string | null;
  department?: string | null;
  kantorId?: number | null;
  kantorLatitude?: number | null;
  kantorLongitude?: number | null;
  radiusMeter?: number | null;
  alamat?: string | null;
  lastLogin?: string | null;
  atasanId?: number | null;
  atasanNama?: string | null;
  afiliasiId?: number | null;
  afiliasiNama?: string | null;
  afiliasiKode?: string | null;
}

/**
 * The readers spread this into the constructor argument, so its field names must match those of
 * UserModelInit. A field renamed on one side alone would be dropped without a type error, because
 * spread properties are not checked for excess names.
 */
interface Office {
  department: string | null;
  alamat: string | null;
  kantorId: number | null;
  kantorLatitude: number | null;
  kantorLongitude: number | null;
  radiusMeter: number | null;
}

/**
 * The office name lands in department; there is no separate field for it.
 */
function officeFromMap(kantor: JsonMap): Office {
  return {
    department: typedString(kantor.nama_kantor, 'nama_kantor'),
    alamat: typedString(kantor.alamat, 'alamat'),
    kantorId: toIntNullable(kantor.id),
    kantorLatitude: realFromTextForm(kantor.latitude),
    kantorLongitude: realFromTextForm(kantor.longitude),
    radiusMeter: intFromTextForm(kantor.radius_meter),
  };
}

/**
 * Shared default for records without office details. It is spread into new objects and must not be
 * changed in place, or later records would inherit the change.
 */
const NO_OFFICE: Office = {
  department: null,
  alamat: null,
  kantorId: null,
  kantorLatitude: null,
  kantorLongitude: null,
  radiusMeter: null,
};

/** The signed-in user or an employee record. */
export class UserModel {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  readonly role: string;
  readonly isActive: boolean;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly department: string | null;
  readonly kantorId: number | null;
  readonly kantorLatitude: number | null;
  readonly kantorLongitude: number | null;
  readonly radiusMeter: number | null;
  readonly alamat: string | null;
  readonly lastLogin: string | null;
  readonly atasanId: number | null;
  readonly atasanNama: string | null;
  readonly afiliasiId: number | null;
  readonly afiliasiNama: string | null;
  readonly afiliasiKode: string | null;

  constructor(init: UserModelInit) {
    this.id = init.id;
    this.username = init.username;
    this.name = init.name;
    this.role = init.role;
    this.isActive = init.isActive;
    this.phone = init.phone ?? null;
    this.avatar = init.avatar ?? null;
    this.department = init.department ?? null;
    this.kantorId = init.kantorId ?? null;
    this.kantorLatitude = init.kantorLatitude ?? null;
    this.kantorLongitude = init.kantorLongitude ?? null;
    this.radiusMeter = init.radiusMeter ?? null;
    this.alamat = init.alamat ?? null;
    this.lastLogin = init.lastLogin ?? null;
    this.atasanId = init.atasanId ?? null;
    this.atasanNama = init.atasanNama ?? null;
    this.afiliasiId = init.afiliasiId ?? null;
    this.afiliasiNama = init.afiliasiNama ?? null;
    this.afiliasiKode = init.afiliasiKode ?? null;
  }

  /**
   * The role getters match exact text. A record without a role gets 'pegawai' in the readers, so
   * all three are false for it.
   */
  get isKoordinator(): boolean {
    return this.role === 'koordinator';
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isSuperAdmin(): boolean {
    return this.role === 'super_admin';
  }

  /** Chooses the shape by the keys present (a null value counts as present). */
  static fromJson(json: JsonMap): UserModel {
    // Must come before the next test, which would also match because of "pegawai". With { user:
    // {...}, pegawai: null } this branch is still taken, and fromApiResponse then reads the user
    // part alone.
    if ('user' in json && 'pegawai' in json) return UserModel.fromApiResponse(json);
    if ('pegawai' in json || 'afiliasi' in json || 'nama_lengkap' in json) {
      return UserModel.fromPegawaiJson(json);
    }
    // A map holding just "user" also ends here, and its id is then looked for at the top level.
    // fromApiResponse accepts that shape when called directly.
    return UserModel._fromFlat(json);
  }

  /** The data of the login and profile answers: "user", optional "pegawai", optional "afiliasi". */
  static fromApiResponse(json: JsonMap): UserModel {
    const u = typedMap(json.user, 'user');
    // The user part is mandatory even if an employee part is present.
    if (!u) throw new JsonTypeError('user');
    const p = typedMap(json.pegawai, 'pegawai');
    // The top-level affiliation wins over the one inside the employee. The two are held to
    // different standards: a top-level value that is not a map fails the record, while a nested
    // one is ignored here.
    const a = typedMap(json.afiliasi, 'afiliasi') ?? (p && isJsonMap(p.afiliasi) ? p.afiliasi : null);

    // These defaults stand when there is no employee part.
    let office = NO_OFFICE;
    let atasanId: number | null = null;
    let atasanNama: string | null = null;
    if (p) {
      const kantor = p.kantor;
      if (isJsonMap(kantor)) office = officeFromMap(kantor);
      else if (typeof kantor === 'string') office = { ...NO_OFFICE, department: kantor };
      const atasan = p.atasan;
      const atasanMap = isJsonMap(atasan) ? atasan : null;
      atasanId = onResult(toIntNullable, atasanMap?.id, p.atasan_id);
      // The name may come from a supervisor map, a plain text supervisor or the flat keys, in that
      // order. A map with an id but no name can therefore still take its name from atasan_nama.
      atasanNama = typedString(
        firstPresent(
          atasanMap?.nama_lengkap,
          atasanMap?.nama,
          typeof atasan === 'string' ? atasan : undefined,
          p.atasan_nama,
          p.nama_atasan,
        ),
        'atasan_nama',
      );
    }

    // The employee id goes ahead of the account id, so p.id 12 with u.id 3 gives 12, and 0 stands
    // for neither. The name falls back to the username, and an absent is_active counts as active.
    return new UserModel({
      id: onResult(toIntNullable, p?.id, u.id) ?? 0,
      username: typedString(u.username, 'username') ?? '',
      name: typedString(firstPresent(p?.nama_lengkap, u.username), 'nama_lengkap') ?? '',
      role: typedString(u.role, 'role') ?? 'pegawai',
      isActive: typedBool(u.is_active, 'is_active') ?? true,
      lastLogin: typedString(u.last_login, 'last_login'),
      phone: p ? typedString(p.no_hp, 'no_hp') : null,
      avatar: p ? typedString(p.foto, 'foto') : null,
      ...office,
      atasanId,
      atasanNama,
      afiliasiId: onResult(toIntNullable, a?.id, p?.afiliasi_id, p?.perusahaan_id),
      afiliasiNama: typedString(
        firstPresent(a?.nama, p?.afiliasi_nama, p?.nama_afiliasi, p?.perusahaan),
        'afiliasi_nama',
      ),
      afiliasiKode: typedString(firstPresent(a?.kode, p?.afiliasi_kode), 'afiliasi_kode'),
    });
  }

  /** An employee record, plain or wrapped under "pegawai". */
  static fromPegawaiJson(json: JsonMap): UserModel {
    // Without a "pegawai" map the record itself is the employee, so p and json are the same object
    // and the lookups below read the top level.
    const p = isJsonMap(json.pegawai) ? json.pegawai : json;
    const u = isJsonMap(json.user) ? json.user : typedMap(p.user, 'user');
    const kantor = p.kantor;
    // Without an office map just kantor_id is kept. With one, the id comes from the map and
    // kantor_id is not consulted.
    const office = isJsonMap(kantor)
      ? officeFromMap(kantor)
      : { ...NO_OFFICE, kantorId: intFromTextForm(p.kantor_id) };

    let atasanId: number | null;
    let atasanNama: string | null;
    // Unlike fromApiResponse, a supervisor map is final here: with atasan { id: 5 } beside a flat
    // atasan_nama, the id is 5 and the flat name is not used.
    if (isJsonMap(p.atasan)) {
      atasanId = toIntNullable(p.atasan.id);
      atasanNama = typedString(pick(p.atasan, 'nama_lengkap', 'nama'), 'atasan');
    } else {
      atasanId = intFromTextForm(p.atasan_id);
      atasanNama = typedString(pick(p, 'atasan_nama', 'nama_atasan'), 'atasan_nama');
    }

    const f = isJsonMap(json.afiliasi) ? json.afiliasi : typedMap(p.afiliasi, 'afiliasi');
    let afiliasiId: number | null;
    let afiliasiNama: string | null;
    let afiliasiKode: string | null;
    // Id, name and code come together from the map or together from the flat keys, so details of
    // two affiliations are never mixed.
    if (f) {
      afiliasiId = toIntNullable(f.id);
      afiliasiNama = typedString(f.nama, 'nama');
      afiliasiKode = typedString(f.kode, 'kode');
    } else {
      afiliasiId = onResult(toIntNullable, p.afiliasi_id, p.perusahaan_id);
      afiliasiNama = typedString(pick(p, 'afiliasi_nama', 'nama_afiliasi', 'perusahaan'), 'afiliasi_nama');
      afiliasiKode = typedString(p.afiliasi_kode, 'afiliasi_kode');
    }

    // Here the name does not fall back to the username and stays empty if nama_lengkap is absent.
    // lastLogin is null even when the user map carries a last_login.
    return new UserModel({
      id: onResult(toIntNullable, p.id, u?.id) ?? 0,
      username: typedString(u?.username, 'username') ?? '',
      name: typedString(p.nama_lengkap, 'nama_lengkap') ?? '',
      role: typedString(u?.role, 'role') ?? 'pegawai',
      isActive: typedBool(u?.is_active, 'is_active') ?? true,
      lastLogin: null,
      phone: typedString(p.no_hp, 'no_hp'),
      avatar: typedString(p.foto, 'foto'),
      ...office,
      atasanId,
      atasanNama,
      afiliasiId,
      afiliasiNama,
      afiliasiKode,
    });
  }

  /**
   * Office address and coordinates, supervisor, affiliation and last login are not read, so the
   * constructor sets them to null.
   */
  private static _fromFlat(json: JsonMap): UserModel {
    return new UserModel({
      id: toInt(json.id),
      username: typedString(json.username, 'username') ?? '',
      name: typedString(json.name, 'name') ?? '',
      role: typedString(json.role, 'role') ?? 'pegawai',
      isActive: typedBool(json.is_active, 'is_active') ?? true,
      phone: typedString(pick(json, 'phone', 'no_hp'), 'phone'),
      avatar: typedString(pick(json, 'avatar', 'foto'), 'avatar'),
      department: typedString(json.department, 'department'),
      kantorId: typedInt(json.kantor_id, 'kantor_id'),
    });
  }

  /**
   * The keys written here send the map through _fromFlat when fromJson reads it back. That
   * restores the identity, role, contact and department values, but not the last login, supervisor
   * or affiliation. Office id, address, coordinates and radius are not written at all.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      role: this.role,
      is_active: this.isActive,
      phone: this.phone,
      avatar: this.avatar,
      department: this.department,
      last_login: this.lastLogin,
      atasan_id: this.atasanId,
      atasan_nama: this.atasanNama,
      afiliasi_id: this.afiliasiId,
      afiliasi_nama: this.afiliasiNama,
      afiliasi_kode: this.afiliasiKode,
    };
  }
}
