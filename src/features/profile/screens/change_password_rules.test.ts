/*
 * Table tests for the password checks and the trimming before sending. Each row holds a name, the
 * three typed texts and the errors expected for them.
 */
import { describe, expect, it } from 'vitest';
import { passwordsToSend, validatePasswords, type PasswordErrors } from './change_password_rules';

describe('password change checks', () => {
  // A null in a row asserts that the field passes, while a field left out is not checked. The
  // padded row types seven characters, yet trimming leaves five, so the minimum of six still
  // fails.
  it.each<[string, [string, string, string], Partial<PasswordErrors>]>([
    ['all empty', ['', '', ''], { current: 'Password saat ini harus diisi', next: 'Password baru harus diisi', confirm: 'Konfirmasi password harus diisi' }],
    ['blanks only', [' ', '   ', '  '], { current: 'Password saat ini harus diisi', next: 'Password baru harus diisi', confirm: 'Konfirmasi password harus diisi' }],
    ['five characters', ['lama12', 'abcde', 'abcde'], { next: 'Password minimal 6 karakter', confirm: null }],
    ['five characters padded to seven', ['lama12', ' abcde ', ' abcde '], { next: 'Password minimal 6 karakter' }],
    ['six characters inside blanks', ['lama12', '  abcdef  ', 'abcdef'], { current: null, next: null, confirm: null }],
    ['a confirmation that differs only by blanks', ['lama12', 'abcdef', '  abcdef '], { confirm: null }],
    ['a confirmation one character off', ['lama12', 'abcdef', 'abcdeg'], { confirm: 'Password tidak cocok' }],
  ])('%s', (_name, [current, next, confirm], expected) => {
    expect(validatePasswords(current, next, confirm)).toMatchObject(expected);
  });

  // The blank inside " abc def  " has to survive: only the ends are cut.
  it('sends both passwords without their surrounding blanks', () => {
    expect(passwordsToSend('  lama12 ', ' abc def  ')).toEqual({ current: 'lama12', next: 'abc def' });
  });
});
