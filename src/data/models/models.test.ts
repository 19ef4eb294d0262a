// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceModel } from './attendance_model';
import { ConfigModel } from './config_model';
import { CorrectionModel } from './correction_model';
import { DriverActivityModel } from './driver_activity_model';
import { JsonTypeError, type JsonMap } from './json_readers';
import { NotificationModel } from './notification_model';
import { OvertimeModel } from './overtime_model';
import { SppdModel } from './sppd_model';
import { UserModel } from './user_model';

// Puts the real clock back after every test, so a date set by one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/** Local wall-clock moment on the phone's clock. */
function setPhoneClock(y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0): void {
  // Replaces Date alone; timers such as setTimeout keep their real behaviour.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months are given from 1 here but counted from 0 by Date, so (2024, 5, 10) becomes month 4, the
  // 10th of May, in the machine's own time zone.
  vi.setSystemTime(new Date(y, m - 1, d, h, min, s, ms));
}

describe('UserModel', () => {
  // Builds login data, marked by having both "user" and "pegawai". The employee is typed unknown
  // so tests can pass null or wrong kinds, and extra is spread last to add top-level keys such as
  // "afiliasi".
  const login = (pegawai: unknown, extra: JsonMap = {}): UserModel =>
    UserModel.fromJson({ user: { id: 3, username: 'budi', role: 'pegawai' }, pegawai, ...extra });

  // Covers an employee wrapper, a bare employee record, a record known by its "afiliasi" map, and
  // the flat form with "name", "phone" and "foto".
  it('chooses the shape by the keys present', () => {
    expect(login({ id: 15, nama_lengkap: 'Budi S' }).name).toBe('Budi S');
    expect(UserModel.fromJson({ pegawai: { id: 4, nama_lengkap: 'A' } }).id).toBe(4);
    expect(UserModel.fromJson({ nama_lengkap: 'B', id: 9 }).name).toBe('B');
    expect(UserModel.fromJson({ afiliasi: { id: 2, nama: 'PT X' } }).afiliasiNama).toBe('PT X');
    const flat = UserModel.fromJson({ id: 5, name: 'C', phone: '08', foto: 'a.jpg', kantor_id: 7 });
    expect([flat.id, flat.name, flat.phone, flat.avatar, flat.kantorId]).toEqual([5, 'C', '08', 'a.jpg', 7]);
  });

  // With a null employee the id and the name come from the user, so the username "budi" serves as
  // the name, and the affiliation is taken from beside them.
  it('reads login data without an employee record from the user and the top-level affiliation', () => {
    const u = login(null, { afiliasi: { id: 8, nama: 'PT Y', kode: 'PTY' } });
    expect([u.id, u.name, u.department, u.kantorId, u.atasanId]).toEqual([3, 'budi', null, null, null]);
    expect([u.afiliasiId, u.afiliasiNama, u.afiliasiKode]).toEqual([8, 'PT Y', 'PTY']);
  });

  // The fallback happens after parsing: "15" reads as 15, but "x" gives nothing and the user's id
  // 3 is used. CorrectionModel differs, since there a present but unreadable id gives 0.
  it('falls back on the result for the id', () => {
    expect(login({ id: '15' }).id).toBe(15);
    expect(login({ id: 'x' }).id).toBe(3);
  });

  // A fractional radius is refused instead of cut: 150.5 gives null, not 150. In JavaScript 150.0
  // and 150 are the same number, so that row guards the whole-number rule and not a separate type.
  // The const assertion keeps the field names literal, which lets them index the model below.
  it.each([
    ['a text latitude', { latitude: '3.25' }, 'kantorLatitude', 3.25],
    ['a number latitude', { latitude: 3.25 }, 'kantorLatitude', 3.25],
    ['a radius of 150', { radius_meter: 150 }, 'radiusMeter', 150],
    ['a radius as the text 150', { radius_meter: '150' }, 'radiusMeter', 150],
    ['a radius of 150.0 (a whole number counts as integer)', { radius_meter: 150.0 }, 'radiusMeter', 150],
    ['a radius of 150.5', { radius_meter: 150.5 }, 'radiusMeter', null],
  ] as const)('reads the office from %s', (_name, kantor, field, expected) => {
    expect(login({ id: 1, kantor: { id: 2, nama_kantor: 'Kantor A', ...kantor } })[field]).toBe(expected);
  });

  // The same office text is treated differently by shape: it becomes the department in login data,
  // but leaves it null when only "pegawai" is present. Ids given as texts are parsed in both the
  // office and supervisor fields.
  it('reads supervisor and office from the employee shape', () => {
    const u = UserModel.fromJson({ pegawai: { id: 1, kantor: 'Kantor teks', kantor_id: '7', atasan_id: '9', atasan_nama: 'Pak A' } });
    expect([u.department, u.kantorId, u.atasanId, u.atasanNama]).toEqual([null, 7, 9, 'Pak A']);
    const v = login({ id: 1, kantor: 'Kantor teks', atasan: 'Pak B' });
    expect([v.department, v.atasanNama]).toEqual(['Kantor teks', 'Pak B']);
  });

  // Each row carries a function instead of a result, because the read has to throw inside expect
  // and not while the table is being built.
  it.each([
    ['"is_active" 1 in the login shape', () => UserModel.fromJson({ user: { is_active: 1 }, pegawai: null })],
    ['"is_active" 1 in the flat shape', () => UserModel.fromJson({ is_active: 1 })],
    ['a flat "kantor_id" text', () => UserModel.fromJson({ kantor_id: '7' })],
    ['login data without "user"', () => UserModel.fromApiResponse({ pegawai: {} })],
    ['an employee "afiliasi" that is a text', () => UserModel.fromJson({ afiliasi: 'PT' })],
  ])('fails the read on %s', (_name, read) => {
    // Naming the class matters: a plain TypeError from reading a property of undefined would not
    // satisfy this.
    expect(read).toThrow(JsonTypeError);
  });

  // Role checks neither ignore case nor trim, so "Koordinator" and " admin" both miss.
  it('compares roles exactly and writes 14 keys', () => {
    expect(new UserModel({ id: 1, username: '', name: '', role: 'Koordinator', isActive: true }).isKoordinator).toBe(false);
    expect(new UserModel({ id: 1, username: '', name: '', role: ' admin', isActive: true }).isAdmin).toBe(false);
    const u = UserModel.fromJson({ id: 'abc', is_active: true });
    expect(u.id).toBe(0);
    // An extra key with a value, null included, would fail this comparison, so a new output field
    // has to be added here too.
    expect(u.toJson()).toEqual({
      id: 0, username: '', name: '', role: 'pegawai', is_active: true, phone: null, avatar: null, department: null,
      last_login: null, atasan_id: null, atasan_nama: null, afiliasi_id: null, afiliasi_nama: null, afiliasi_kode: null,
    });
  });
});

describe('AttendanceModel', () => {
  // A null id lets the nested 7 through, but "x" counts as present, stops the search and reads as
  // 0. A missing status becomes "hadir".
  it('reads the nested attendance record and passes over null but not wrong values', () => {
    const a = AttendanceModel.fromJson({ id: null, kehadiran: { id: 7, tanggal: '2024-05-01' } });
    expect([a.id, a.tanggal, a.status]).toEqual([7, '2024-05-01', 'hadir']);
    expect(AttendanceModel.fromJson({ id: 'x', kehadiran: { id: 7 } }).id).toBe(0);
  });

  // The expected triple is check-in place, check-out place and office name. An office text beats
  // the recorded places, an empty one lets them through, and an office found just in the nested
  // record labels both places while the office name stays null.
  it.each([
    ['a non-empty "kantor" text', { kantor: 'Kantor A', check_in_location: 'Gerbang' }, ['Kantor A', 'Kantor A', 'Kantor A']],
    ['an empty "kantor" text', { kantor: '', check_in_location: 'Gerbang', check_out_location: 'Pintu' }, ['Gerbang', 'Pintu', null]],
    ['only a nested office map', { kehadiran: { kantor: { nama_kantor: 'Cabang' } } }, ['Cabang', 'Cabang', null]],
    ['a top-level office map', { kantor: { nama: 'Pusat' } }, ['Pusat', 'Pusat', 'Pusat']],
  ])('labels the office from %s', (_name, json, expected) => {
    const a = AttendanceModel.fromJson(json);
    expect([a.checkInLocation, a.checkOutLocation, a.kantorNama]).toEqual(expected);
  });

  // The blank employee name is present, so it blocks the top-level "Top"; trimming then leaves
  // nothing and the label is built from the id as "Pegawai #12". With no id either, the bare word
  // "Pegawai" remains.
  it('trims the employee name and falls back on the id', () => {
    const a = AttendanceModel.fromJson({ pegawai: { nama_lengkap: '   ' }, nama: 'Top', pegawai_id: 12 });
    expect(a.namaPegawai).toBeNull();
    expect(a.displayName).toBe('Pegawai #12');
    expect(AttendanceModel.fromJson({}).displayName).toBe('Pegawai');
    expect(AttendanceModel.fromJson({ nama: ' Sari ' }).displayName).toBe('Sari');
  });

  // The null for 1.5 keeps "not known" apart from "outside", which is false. These are the answers
  // toBool gives for the same values.
  it.each([
    [1, true],
    [2, false],
    ['TRUE', true],
    [1.5, null],
  ])('reads "inside_radius" %s as %s', (value, expected) => {
    expect(AttendanceModel.fromJson({ inside_radius: value }).insideRadius).toBe(expected);
  });

  // Typed texts fail even inside a nested map, yet a wrong-typed "kehadiran" or "pegawai" is
  // passed over here. CorrectionModel throws for those two instead.
  it('fails on a typed text holding another kind', () => {
    expect(() => AttendanceModel.fromJson({ status: 1 })).toThrow(JsonTypeError);
    expect(() => AttendanceModel.fromJson({ kantor: { nama: 5 } })).toThrow(JsonTypeError);
    expect(AttendanceModel.fromJson({ kehadiran: 'x', pegawai: 3 }).id).toBe(0);
  });
});

describe('ConfigModel', () => {
  // Only one key is given, so the missing "lembur" and "today" maps are read as empty ones and
  // supply their own defaults.
  it('fills defaults around what the answer gives', () => {
    const c = ConfigModel.fromJson({ data: { jam_masuk: '07:30' } });
    expect([c.jamMasuk, c.jamPulang, c.toleransiMenit]).toEqual(['07:30', '17:00', 15]);
    expect([c.lembur.pembulatanMenit, c.lembur.maxJam, c.lembur.maxJamLibur, c.lembur.rule]).toEqual([30, 4, 8, '']);
    expect([c.today.tanggal, c.today.isLibur, c.today.liburNama]).toEqual(['', false, null]);
  });

  // Truncation goes toward zero without rounding, so a tolerance of 10.9 minutes becomes 10.
  it('reads the top level without "data" and truncates numbers', () => {
    const c = ConfigModel.fromJson({ toleransi_menit: 10.9, today: { is_libur: true, libur_nama: 'Idul Fitri' } });
    expect([c.toleransiMenit, c.today.isLibur, c.today.liburNama]).toEqual([10, true, 'Idul Fitri']);
  });

  // The schedule is read strictly: a numeric text is not a number, 1 is not a boolean, and a list
  // is not a map. None of these falls back to a default, since defaults stand in for absent values
  // alone.
  it.each([
    ['a numeric text tolerance', { toleransi_menit: '15' }],
    ['"is_libur" 1', { today: { is_libur: 1 } }],
    ['"data" as a list', { data: [] }],
    ['"lembur" as a text', { lembur: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => ConfigModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('OvertimeModel', () => {
  // The reference to the request wins over the record's own "id", so 12 is taken and 90 ignored.
  // CorrectionModel uses the opposite order, with the top-level "id" first.
  it.each([
    ['a reference key before "id"', { id: 90, lembur_id: 12 }, 12],
    ['the wrapped request before "id"', { id: 90, lembur: { id: 12 } }, 12],
    ['"id" alone', { id: 90 }, 90],
  ])('reads the id from %s', (_name, json, expected) => {
    expect(OvertimeModel.fromJson(json).id).toBe(expected);
  });

  // The nested duration of 95 beats the flat 60. A text is parsed, and 95.7 is cut to 95, not
  // rounded to 96.
  it('reads counted hours from "durasi" first, leniently', () => {
    expect(OvertimeModel.fromJson({ durasi: { durasi_menit: 95 }, durasi_menit: 60 }).durasiMenit).toBe(95);
    expect(OvertimeModel.fromJson({ durasi_menit: '95' }).durasiMenit).toBe(95);
    expect(OvertimeModel.fromJson({ durasi_menit: 95.7 }).durasiMenit).toBe(95);
  });

  // A company may be a plain text or a map with a name. The "nama_pt" key wins over the map, and
  // the employee inside the attendance record wins over the top-level text.
  it('reads the company from text or map without failing', () => {
    expect(OvertimeModel.fromJson({ pegawai: { perusahaan: 'PT Teks' } }).perusahaan).toBe('PT Teks');
    expect(OvertimeModel.fromJson({ pegawai: { perusahaan: { nama: 'PT Map' } } }).perusahaan).toBe('PT Map');
    expect(OvertimeModel.fromJson({ pegawai: { perusahaan: { nama: 'PT Map' }, nama_pt: 'PT Kunci' } }).perusahaan).toBe('PT Kunci');
    expect(OvertimeModel.fromJson({ kehadiran: { pegawai: { afiliasi: { nama: 'PT KE' } } }, perusahaan: 'Top' }).perusahaan).toBe('PT KE');
  });

  // An empty applicant name becomes null, which lets displayName build "Pegawai #4" from the id.
  // When both employee maps have a name, the one inside the attendance record is taken.
  it('reads the applicant untrimmed and the id form when it is empty', () => {
    const o = OvertimeModel.fromJson({ nama_pengaju: '', pegawai_id: 4 });
    expect(o.namaPengaju).toBeNull();
    expect(o.displayName).toBe('Pegawai #4');
    expect(OvertimeModel.fromJson({ kehadiran: { pegawai: { nama: 'KE' } }, pegawai: { nama: 'E' } }).namaPengaju).toBe('KE');
  });

  // Just the boolean true and the number 1 count. The texts "1" and "true" give false, unlike
  // under toBool or parseBool.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
  ])('reads "verif_wa" %s as %s', (value, expected) => {
    expect(OvertimeModel.fromJson({ verif_wa: value }).verifWa).toBe(expected);
  });

  // The description is written under both "tujuan_kegiatan" and "keterangan". The fixed count of
  // 19 makes any added or dropped output key show up here.
  it('fails on a nested record that is not a map, and writes the description twice', () => {
    expect(() => OvertimeModel.fromJson({ durasi: 5 })).toThrow(JsonTypeError);
    expect(() => OvertimeModel.fromJson({ pegawai: { afiliasi: 'PT' } })).toThrow(JsonTypeError);
    const json = OvertimeModel.fromJson({ keterangan: 'Rapat', status: 'approved' }).toJson();
    expect(Object.keys(json)).toHaveLength(19);
    expect([json.tujuan_kegiatan, json.keterangan, json.status]).toEqual(['Rapat', 'Rapat', 'approved']);
  });
});

describe('SppdModel dates on the phone clock', () => {
  // The draft status is spread first, so a row that names its own status replaces it.
  const sppd = (json: JsonMap): SppdModel => SppdModel.fromJson({ status: 'draft', ...json });

  // The two booleans are canCheckIn and isWaitingStartDate. Both can be false, as for a pending
  // order, but no row has both true. An unreadable date does not hold a draft back: "besok" still
  // allows check-in.
  it.each([
    ['a draft departing tomorrow', { tanggal_berangkat: '2024-05-11' }, false, true],
    ['a draft departing today', { tanggal_berangkat: '2024-05-10' }, true, false],
    ['a draft departing yesterday', { tanggal_berangkat: '2024-05-09' }, true, false],
    ['a draft whose date does not read', { tanggal_berangkat: 'besok' }, true, false],
    ['a draft with proof', { tanggal_berangkat: '2024-05-09', foto_bukti: 'p.jpg' }, false, false],
    ['a pending order', { tanggal_berangkat: '2024-05-09', status: 'pending' }, false, false],
    ['an approved order departing tomorrow', { tanggal_berangkat: '2024-05-11', status: 'approved' }, false, true],
    ['an order under way', { tanggal_berangkat: '2024-05-11', status: 'berlangsung' }, false, false],
  ])('%s', (_name, json, canCheckIn, waiting) => {
    // Five minutes past midnight shows that calendar days are compared, not elapsed hours: a
    // departure on the 10th is already open, while the 11th, less than 24 hours away, still waits.
    setPhoneClock(2024, 5, 10, 0, 5);
    const s = sppd(json);
    expect([s.canCheckIn, s.isWaitingStartDate]).toEqual([canCheckIn, waiting]);
  });

  it('compares a zoned departure by its local calendar date', () => {
    // 2024-05-10T23:30-04:00 is 2024-05-11T03:30Z: still the 10th in New York, the 11th in Jakarta.
    setPhoneClock(2024, 5, 10, 12);
    // The expected answer is worked out from the machine's own zone, so the test holds wherever it
    // runs. 03:30 UTC on the 11th falls on the local 10th just in zones more than three and a half
    // hours behind UTC, and there check-in is open.
    const s = sppd({ tanggal_berangkat: '2024-05-11T03:30:00Z' });
    const localDay = new Date(Date.UTC(2024, 4, 11, 3, 30)).getDate();
    expect(s.canCheckIn).toBe(localDay === 10);
  });

  // Proof alone is not enough, since an approved order with a photo still cannot be submitted. The
  // last check shows a null "foto_latitude" passing on to "latitude", whose text "1.5" is parsed
  // to a number.
  it('offers submission only under way or as a draft with proof', () => {
    expect(sppd({ status: 'berlangsung', foto_bukti: 'p.jpg' }).canSubmit).toBe(true);
    expect(sppd({ status: 'approved', foto_bukti: 'p.jpg' }).canSubmit).toBe(false);
    expect(sppd({ foto_latitude: null, latitude: '1.5' }).fotoLatitude).toBe(1.5);
  });
});

describe('CorrectionModel', () => {
  // Stage one looks in the nested maps and stage two at the top level. An empty nested name counts
  // as no result of stage one, so "Top" is reached instead of "" being kept.
  it('takes the top-level id first and finds the applicant in two stages', () => {
    expect(CorrectionModel.fromJson({ id: 5, koreksi: { id: 9 } }).id).toBe(5);
    expect(CorrectionModel.fromJson({ koreksi: { id: 9, kehadiran_id: 3 } }).kehadiranId).toBe(3);
    expect(CorrectionModel.fromJson({ kehadiran: { pegawai: { nama_lengkap: '' } }, nama: 'Top' }).namaPengaju).toBe('Top');
    expect(CorrectionModel.fromJson({ pegawai: { nama: 'E' } }).namaPengaju).toBe('E');
  });

  // The empty employee name is skipped and, with no applicant name found, the served user "Pak C"
  // is shown. When every source is missing or empty the getters return "", not null.
  it('derives the day and the full name', () => {
    const c = CorrectionModel.fromJson({ kehadiran: { tanggal: '2024-05-01' }, pegawai: { nama_lengkap: '' }, user_dilayani: 'Pak C' });
    expect([c.tanggal, c.namaLengkap]).toEqual(['2024-05-01', 'Pak C']);
    expect(CorrectionModel.fromJson({ pegawai: { nama_lengkap: '' } }).namaLengkap).toBe('');
    // An empty first key never hides a name under the next one.
    expect(CorrectionModel.fromJson({ pegawai: { nama_lengkap: '', nama: 'Budi', name: 'B' }, user_dilayani: 'Pak C' }).namaLengkap).toBe('Budi');
    expect(CorrectionModel.fromJson({}).tanggal).toBe('');
  });

  // The getters answer wrong types with a fallback and do not throw, so the error has to come from
  // fromJson. Without its explicit checks a day of 20240501 would silently show as "".
  it('fails at read time, not while drawing, on a wrong-typed day or name', () => {
    expect(() => CorrectionModel.fromJson({ kehadiran: { tanggal: 20240501 } })).toThrow(JsonTypeError);
    expect(() => CorrectionModel.fromJson({ pegawai: { nama_lengkap: 7 } })).toThrow(JsonTypeError);
  });
});

describe('DriverActivityModel', () => {
  // One plain latitude is enough for a record: the status defaults to "dijadwalkan", and the photo
  // latitude is filled from the key without the "foto_" prefix.
  it('defaults and reads coordinates with fallbacks', () => {
    const d = DriverActivityModel.fromJson({ latitude: 1.5 });
    expect([d.status, d.fotoLatitude, d.isDijadwalkan]).toEqual(['dijadwalkan', 1.5, true]);
  });

  // Calling copyWith without an argument must keep the end that was set before, and a new argument
  // must replace it. The key count and the missing "berlaku_hingga" together pin that the window
  // end stays out of the written form.
  it('keeps the start-window end through copyWith and never writes it', () => {
    const d = DriverActivityModel.fromJson({ id: 1, tanggal: '2024-05-10' }).copyWith('2024-05-12T10:00:00');
    expect(d.copyWith().berlakuHingga).toBe('2024-05-12T10:00:00');
    expect(d.copyWith('2024-05-13T00:00:00').berlakuHingga).toBe('2024-05-13T00:00:00');
    expect(Object.keys(d.toJson())).toHaveLength(17);
    expect(d.toJson()).not.toHaveProperty('berlaku_hingga');
  });

  // The clock column lists year, month, day, hour, minute, second and millisecond, with trailing
  // parts optional. The first two rows differ by a single millisecond, which fixes the edge at
  // exactly 23:59:59.000.
  it.each([
    ['dated today, just before midnight', { tanggal: '2024-05-10' }, [2024, 5, 10, 23, 59, 59, 0], false],
    ['dated today, just past 23:59:59', { tanggal: '2024-05-10' }, [2024, 5, 10, 23, 59, 59, 1], true],
    ['dated yesterday', { tanggal: '2024-05-09' }, [2024, 5, 10, 8], true],
    ['window until tomorrow, dated yesterday', { tanggal: '2024-05-09', berlakuHingga: '2024-05-11T08:00:00' }, [2024, 5, 10, 23], false],
    ['an unreadable window does not fall back on the date', { tanggal: '2024-05-01', berlakuHingga: 'nanti' }, [2024, 5, 10, 8], false],
    ['a date that does not read', { tanggal: 'besok' }, [2024, 5, 10, 8], false],
  ] as const)('start window %s', (_name, fields, clock, expired) => {
    // The cast is for the type checker alone, because the rows differ in length; at run time every
    // listed part is passed, milliseconds included.
    setPhoneClock(...(clock as unknown as [number, number, number, number]));
    // Rows without a window end pass null, which copyWith treats as "keep the current one". That
    // is still null after fromJson, so the trip date decides.
    const d = DriverActivityModel.fromJson({ tanggal: fields.tanggal }).copyWith('berlakuHingga' in fields ? fields.berlakuHingga : null);
    expect(d.isStartWindowExpired).toBe(expired);
  });
});

describe('NotificationModel', () => {
  // Wrong kinds are converted, not refused: the id 3.9 is cut to 3, is_read 2 counts as true
  // because it is not zero, and the link 9 becomes "9". A null "judul" passes over to "title", and
  // even a map under "pesan" does not throw.
  it('never fails and reads leniently', () => {
    const n = NotificationModel.fromJson({ id: 3.9, is_read: 2, title: 'T', referensi_id: '17', judul: null });
    expect([n.id, n.isRead, n.judul, n.tipe, n.referensiId]).toEqual([3, true, 'T', 'info', 17]);
    expect(NotificationModel.fromJson({ is_read: '1' }).isRead).toBe(true);
    expect(NotificationModel.fromJson({}).isRead).toBe(false);
    expect(NotificationModel.fromJson({ judul: 5, pesan: { a: 1 }, link: 9 }).link).toBe('9');
  });
});
