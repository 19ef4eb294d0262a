// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ErrorTranslator, NETWORK_SENTENCE, SYSTEM_SENTENCE, TIMEOUT_SENTENCE } from './error_translator';

describe('ErrorTranslator.translate', () => {
  // Each row is a raw message and its full expected wording, run through the whole path: prefix
  // stripping, kept phrases, phrase rows, then the technical words. "The password must be at least
  // 8 characters." gives "Password minimal": the field is labelled and the text after the phrase
  // is dropped. "username field" stays raw because the label lookup needs the exact key
  // "username".
  it.each([
    ['', SYSTEM_SENTENCE],
    ['Error:', SYSTEM_SENTENCE],
    ['Failed :', SYSTEM_SENTENCE],
    ['The username field is required.', 'username field wajib diisi'],
    ['The password must be at least 8 characters.', 'Password minimal'],
    ['The no_hp has already been taken.', 'Nomor HP sudah digunakan'],
    ['These credentials do not match our records.', 'username atau password salah'],
    ['Unauthenticated.', 'sesi habis, silakan login kembali'],
    ['Not Found', 'tidak ditemukan'],
    ['Sudah ada koreksi pending untuk tanggal ini (field is required)', 'Sudah ada koreksi pending untuk tanggal ini (field is required)'],
    ['Connection timed out', TIMEOUT_SENTENCE],
    ['Error: Connection refused by host', 'tidak dapat terhubung ke server'],
    ['Connection reset by peer', NETWORK_SENTENCE],
    ['FormatException: unexpected character', SYSTEM_SENTENCE],
    ["type 'int' is not a subtype of type 'String'", SYSTEM_SENTENCE],
    ['  Data   tidak\n\tvalid  ', 'Data tidak valid'],
    ['Exception: Api Exception: Jadwal penuh', 'Jadwal penuh'],
    ['koneksi timeout', TIMEOUT_SENTENCE],
    ['Something unknown happened', 'Something unknown happened'],
  ])('words %j', (input, expected) => {
    expect(ErrorTranslator.translate(input)).toBe(expected);
  });

  // Each input here contains more than one phrase, so the row higher in the table decides. "must
  // be a date after tomorrow" holds both "must be a date" and "must be a date after"; the shorter
  // row comes first and wins. Swapping such rows changes these results.
  it.each([
    ['must be a date after tomorrow', 'harus berupa tanggal'],
    ['This field is required', 'wajib diisi'],
    ['internal server error', 'terjadi kesalahan pada server'],
    ['validation.date_format', 'harus berupa tanggal yang valid'],
    ['validation.after_or_equal', 'harus pada atau setelah waktu sebelumnya'],
  ])('tries the phrase rows in table order: %j', (input, expected) => {
    expect(ErrorTranslator.translate(input)).toBe(expected);
  });
});

describe('ErrorTranslator.translateValidation and fromException', () => {
  it('words each joined message on its own', () => {
    expect(ErrorTranslator.translateValidation('The tanggal field is required., Not Found')).toBe('tanggal field wajib diisi, tidak ditemukan');
    expect(ErrorTranslator.translateValidation('')).toBe('Data tidak valid');
  });

  it('strips the exception prefixes of a text form', () => {
    expect(ErrorTranslator.fromException('Exception: Failed: something')).toBe('something');
    expect(ErrorTranslator.fromException({ toString: () => 'ApiException: Data tidak ditemukan' })).toBe('Data tidak ditemukan');
    // The class name survives in the text form "TypeError: x is undefined", and "typeerror" is a
    // technical word.
    expect(ErrorTranslator.fromException(new TypeError('x is undefined'))).toBe(SYSTEM_SENTENCE);
    // Here the "Error: " of the text form is removed by `translate`, not by `fromException`.
    expect(ErrorTranslator.fromException(new Error('Jadwal penuh'))).toBe('Jadwal penuh');
  });
});
