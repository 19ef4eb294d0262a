/** Turns backend, network and technical messages into Indonesian texts. Pure and never fails. */

// The backend's own Indonesian business messages: shown as they come.
const KEEP_PHRASES: readonly string[] = [
  'sudah memiliki pengajuan lembur',
  'tidak dapat mengajukan lembur saat sedang sppd',
  'durasi lembur maksimal',
  'gagal mengajukan lembur',
  'sudah ada sppd aktif yang overlap',
  'gagal membuat draft sppd',
  'gagal memproses approval sppd',
  'gagal menghapus sppd',
  'sudah ada koreksi pending',
  'tidak dapat mengajukan koreksi',
  'gagal mengajukan koreksi',
  'gagal memproses approval koreksi',
  'kegiatan antar hanya dapat dibuat',
  'terlalu banyak permintaan',
  'gagal memproses approval lembur',
  'silakan coba lagi',
];

// Tried in this order, not by length: the first phrase contained wins.
const PHRASES: ReadonlyArray<readonly [string, string]> = [
  ['validation.after_or_equal', 'harus pada atau setelah waktu sebelumnya'],
  ['validation.after', 'harus setelah waktu sebelumnya'],
  ['validation.before_or_equal', 'harus pada atau sebelum waktu tertentu'],
  ['validation.before', 'harus sebelum waktu tertentu'],
  ['validation.required', 'wajib diisi'],
  ['validation.date', 'harus berupa tanggal yang valid'],
  ['validation.date_format', 'format tanggal/jam tidak sesuai'],
  ['validation.exists', 'tidak ditemukan atau belum tersedia'],
  ['is required', 'wajib diisi'],
  ['field is required', 'wajib diisi'],
  ['must not be empty', 'tidak boleh kosong'],
  ['has already been taken', 'sudah digunakan'],
  ['already been taken', 'sudah digunakan'],
  ['already exists', 'sudah ada'],
  ['does not exist', 'tidak ditemukan'],
  ['must be a string', 'harus berupa teks'],
  ['must be at least', 'minimal'],
  ['must not be greater than', 'maksimal'],
  ['may not be greater than', 'maksimal'],
  ['must be a number', 'harus berupa angka'],
  ['must be an integer', 'harus berupa bilangan bulat'],
  ['must be numeric', 'harus berupa angka'],
  ['is not a valid date', 'bukan tanggal yang valid'],
  ['must be a date', 'harus berupa tanggal'],
  ['must be a date after', 'harus setelah tanggal'],
  ['must be a date before', 'harus sebelum tanggal'],
  ['must be a date after or equal to', 'harus pada atau setelah tanggal'],
  ['must be a file', 'harus berupa file'],
  ['must be an image', 'harus berupa gambar'],
  ['failed to upload', 'gagal mengunggah'],
  ['file is too large', 'ukuran file terlalu besar'],
  ['may not be greater', 'tidak boleh lebih dari'],
  ['must be a valid email', 'harus berupa email yang valid'],
  ['must be a valid email address', 'harus berupa alamat email yang valid'],
  ['invalid credentials', 'username atau password salah'],
  ['these credentials do not match', 'username atau password salah'],
  ['unauthenticated', 'sesi habis, silakan login kembali'],
  ['unauthorized', 'tidak memiliki akses'],
  ['forbidden', 'akses ditolak'],
  ['token has expired', 'sesi habis, silakan login kembali'],
  ['token not found', 'sesi habis, silakan login kembali'],
  ['token is invalid', 'sesi tidak valid, silakan login kembali'],
  ['not found', 'tidak ditemukan'],
  ['server error', 'terjadi kesalahan pada server'],
  ['internal server error', 'terjadi kesalahan pada server'],
  ['too many requests', 'terlalu banyak permintaan, coba lagi nanti'],
  ['too many attempts', 'terlalu banyak percobaan, coba lagi nanti'],
  ['service unavailable', 'layanan sedang tidak tersedia'],
  ['bad request', 'permintaan tidak valid'],
  ['method not allowed', 'metode tidak diizinkan'],
  ['request timeout', 'koneksi timeout'],
  ['conflict', 'data berkonflik'],
  ['unprocessable', 'data tidak dapat diproses'],
  ['payload too large', 'data terlalu besar'],
  ['connection refused', 'tidak dapat terhubung ke server'],
  ['network is unreachable', 'jaringan tidak tersedia'],
];

/**
 * Keys are lower case because `_translateFieldName` lowers the name before the lookup, and the
 * whole captured name must equal a key: "no_hp" gives "Nomor HP", while "username field" finds
 * nothing and is shown as it is.
 */
const FIELD_LABELS: ReadonlyMap<string, string> = new Map([
  ['username', 'Username'],
  ['password', 'Password'],
  ['email', 'Email'],
  ['name', 'Nama'],
  ['nama_lengkap', 'Nama lengkap'],
  ['no_hp', 'Nomor HP'],
  ['phone', 'Nomor HP'],
  ['foto', 'Foto'],
  ['foto_bukti', 'Foto bukti'],
  ['tanggal', 'Tanggal'],
  ['tanggal_berangkat', 'Tanggal berangkat'],
  ['tanggal_kembali', 'Tanggal kembali'],
  ['tujuan', 'Tujuan'],
  ['keperluan', 'Keperluan'],
  ['keterangan', 'Keterangan'],
  ['alasan', 'Alasan'],
  ['jam_masuk', 'Jam masuk'],
  ['jam_pulang', 'Jam pulang'],
  ['current_password', 'Password saat ini'],
  ['new_password', 'Password baru'],
  ['jam_mulai', 'Jam mulai'],
  ['jam_selesai', 'Jam selesai'],
  ['jam_masuk_baru', 'Jam masuk baru'],
  ['jam_pulang_baru', 'Jam pulang baru'],
  ['latitude', 'Latitude'],
  ['longitude', 'Longitude'],
  ['foto_latitude', 'Latitude foto'],
  ['foto_longitude', 'Longitude foto'],
  ['kantor_id', 'Kantor'],
  ['kantor', 'Kantor'],
  ['atasan_id', 'Atasan'],
  ['role', 'Peran'],
  ['status', 'Status'],
  ['user_dilayani', 'User yang dilayani'],
  ['no_wa', 'Nomor WhatsApp'],
  ['fcm_token', 'Token FCM'],
  ['kehadiran_id', 'Kehadiran'],
  ['kategori', 'Kategori'],
  ['jenis_koreksi', 'Jenis koreksi'],
  ['password_confirmation', 'Konfirmasi password'],
]);

/**
 * This list and the two below are matched as substrings of a lowered text, so entries must be
 * lower case. They are read in the order timeout, network, system.
 */
const TIMEOUT_WORDS = ['timeout', 'timed out'];
const NETWORK_WORDS = [
  'socket',
  'network',
  'host lookup',
  'connection refused',
  'connection reset',
  'failed host lookup',
  'clientexception',
];
/**
 * Last and broadest list: the plain "exception" catches class names such as FormatException, and
 * the markup and JSON openings keep a raw response body off the screen. A SocketException does not
 * get this far, since "socket" already matched as a network word.
 */
const SYSTEM_WORDS = [
  'exception',
  'stacktrace',
  'socketexception',
  'handshakeexception',
  'formatexception',
  'typeerror',
  'lateinitializationerror',
  'null check operator',
  'is not a subtype',
  'failed host lookup',
  'connection reset',
  'connection closed',
  'http status',
  'sqlstate',
  'syntax error',
  'undefined index',
  'undefined array key',
  'trying to access array offset',
  'call to a member function',
  '<!doctype html',
  '<html',
  '{"message"',
  '[{"',
];

/**
 * This sentence and the timeout one contain "silakan coba lagi", a kept phrase, so translating
 * them a second time returns them unchanged.
 */
export const SYSTEM_SENTENCE = 'Terjadi kendala pada sistem. Silakan coba lagi.';
export const NETWORK_SENTENCE = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const TIMEOUT_SENTENCE = 'Permintaan melebihi batas waktu. Silakan coba lagi.';
/** What an action or a request list says when its call timed out (the backend may still have it). */
export const TIMEOUT_TEXT = 'Koneksi timeout, periksa jaringan Anda';
export const EMPTY_VALIDATION = 'Data tidak valid';

/**
 * Matches a prefix that is wholly "The" plus a name of letters, digits, underscores, spaces and
 * dots. "The no_hp" captures "no_hp"; "This field" does not match, so its wording stands alone.
 */
const FIELD_PREFIX = /^the +([A-Za-z0-9_][A-Za-z0-9_ .]*)$/i;

export class ErrorTranslator {
  private constructor() {}

  /**
   * Goes from the most specific reading to the least: kept business phrases, the phrase table,
   * technical words, and finally the cleaned message itself. Matching runs on a lower-case copy,
   * while a message returned as it is keeps its capitals.
   */
  static translate(message: string): string {
    if (message === '') return SYSTEM_SENTENCE;
    const normalized = ErrorTranslator._normalizeMessage(message);
    // A message that was only a prefix, such as "Error:", is empty by now.
    if (normalized === '') return SYSTEM_SENTENCE;
    const probe = normalized.toLowerCase().trim();
    // Must come before the table: "Sudah ada koreksi pending untuk tanggal ini (field is
    // required)" would otherwise shrink to "wajib diisi".
    if (KEEP_PHRASES.some((p) => probe.includes(p))) return normalized;
    for (const [phrase, wording] of PHRASES) {
      if (probe.includes(phrase)) return ErrorTranslator._replaceSmartly(normalized, phrase, wording);
    }
    return ErrorTranslator._fallbackFromTechnicalMessage(normalized) ?? normalized;
  }

  /**
   * Takes messages joined by a comma and a space and words each one separately, keeping their
   * order. Without the split, the first phrase found would replace the whole text. A comma and
   * space inside one message splits it too.
   */
  static translateValidation(joined: string): string {
    if (joined === '') return EMPTY_VALIDATION;
    return joined
      .split(', ')
      .map((piece) => ErrorTranslator.translate(piece))
      .join(', ');
  }

  /** Words any caught failure; an ApiException shows by its message. */
  static fromException(error: unknown): string {
    let text = textForm(error);
    text = text.replace(/^Exception: */, '');
    // Has to go before `translate`, whose own prefix rule expects "Api Exception" with a space.
    // Left in place, "ApiException: Data tidak ditemukan" would match the word "exception" and
    // become the system sentence.
    text = text.replace(/^ApiException: */, '');
    return ErrorTranslator.translate(text);
  }

  /**
   * Trims and collapses whitespace first, because the prefix patterns are anchored to the start.
   * Each pattern removes its prefix at most once, in this order: "Exception: Api Exception: Jadwal
   * penuh" loses "Exception:" and then "Api Exception:".
   */
  private static _normalizeMessage(text: string): string {
    let s = text.trim().replace(/\s+/g, ' ');
    s = s.replace(/^(error|failed|failure) *: */i, '');
    s = s.replace(/^exception *: */i, '');
    s = s.replace(/^api exception *: */i, '');
    return s.trim();
  }

  /**
   * Builds the answer from the field name before the phrase and the wording; whatever follows the
   * phrase is dropped. "The no_hp has already been taken." has the prefix "The no_hp" and becomes
   * "Nomor HP sudah digunakan". When the prefix is not a field, the wording is the whole answer.
   */
  private static _replaceSmartly(message: string, phrase: string, wording: string): string {
    const at = message.toLowerCase().indexOf(phrase);
    const prefix = (at >= 0 ? message.slice(0, at) : '').trim();
    const match = FIELD_PREFIX.exec(prefix);
    if (match) return `${ErrorTranslator._translateFieldName(match[1].trimEnd())} ${wording}`;
    return wording;
  }

  private static _translateFieldName(field: string): string {
    return FIELD_LABELS.get(field.toLowerCase().trim()) ?? field;
  }

  /**
   * Null means no technical word was found, and `translate` then shows the normalized message. The
   * order decides on overlaps: "Connection reset by peer" matches both the network and system
   * lists and gets the network sentence.
   */
  private static _fallbackFromTechnicalMessage(text: string): string | null {
    const lower = text.toLowerCase();
    if (TIMEOUT_WORDS.some((w) => lower.includes(w))) return TIMEOUT_SENTENCE;
    if (NETWORK_WORDS.some((w) => lower.includes(w))) return NETWORK_SENTENCE;
    if (SYSTEM_WORDS.some((w) => lower.includes(w))) return SYSTEM_SENTENCE;
    return null;
  }
}

/**
 * An Error's text form normally starts with its name, which lets `_fallbackFromTechnicalMessage`
 * recognise a TypeError.
 */
function textForm(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.toString();
  try {
    return String(error);
  } catch {
    // Converting can throw, for instance for an object without a prototype; `translate` turns the
    // empty text into the system sentence.
    return '';
  }
}
