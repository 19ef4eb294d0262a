/*
 * Pins the rules that check the employee form and shape what it sends, with nothing rendered. A
 * table drives the validator in its add and edit modes, and the remaining cases cover the password
 * and the fields of an edit. Rows state only what differs from a filled-in form that passes in
 * both modes.
 */
import { describe, expect, it } from 'vitest';
import { passwordToSend, updateFields, validateEmployeeForm, type EmployeeFormValues } from './employee_form_rules';

const values = (v: Partial<EmployeeFormValues>): EmployeeFormValues => ({ name: 'Rina', username: 'rina', phone: '0812', password: 'rahasia', ...v });

describe('employee form checks', () => {
  it.each<[string, Partial<EmployeeFormValues>, boolean, Partial<Record<keyof EmployeeFormValues, string | null>>]>([
    ['all filled', {}, false, { name: null, username: null, phone: null, password: null }],
    ['empty required fields', { name: '', username: '', phone: '' }, false, { name: 'Nama wajib diisi', username: 'Username wajib diisi', phone: 'Telepon wajib diisi' }],
    ['a name of blanks passes', { name: '   ' }, false, { name: null }],
    ['no password when adding', { password: '   ' }, false, { password: 'Password wajib diisi' }],
    ['no password when editing', { password: '' }, true, { password: null }],
    ['five characters when adding', { password: 'abcde' }, false, { password: 'Password minimal 6 karakter' }],
    ['five characters when editing', { password: 'abcde' }, true, { password: 'Password minimal 6 karakter' }],
    ['six characters inside blanks', { password: '  abcdef  ' }, false, { password: null }],
    ['five characters inside blanks', { password: ' abcde  ' }, true, { password: 'Password minimal 6 karakter' }],
  ])('%s', (_name, v, isEdit, expected) => {
    // `toMatchObject` compares only the fields a row lists, so the row on a name of blanks says
    // nothing about the other three.
    expect(validateEmployeeForm(values(v), isEdit)).toMatchObject(expected);
  });
});

describe('what is sent', () => {
  it('an edit sends name, phone and username as typed, and a password only when one is given', () => {
    // Two blanks trim to nothing, so the `password` key must be absent; `toEqual` would also fail
    // on an empty text.
    expect(updateFields(values({ name: ' Rina ', password: '  ' }))).toEqual({ nama_lengkap: ' Rina ', no_hp: '0812', username: 'rina' });
    expect(updateFields(values({ password: ' abcdef ' }))).toEqual({ nama_lengkap: 'Rina', no_hp: '0812', username: 'rina', password: 'abcdef' });
  });

  // Trimming depends on the mode: the ten typed characters of '  abcdef  ' go out whole for a new
  // employee and as six for an edited one.
  it.each<[string, boolean, string]>([
    ['  abcdef  ', false, '  abcdef  '],
    ['  abcdef  ', true, 'abcdef'],
    ['abcdef', false, 'abcdef'],
    ['abcdef', true, 'abcdef'],
  ])('the password %j is sent, %s editing, as %j', (password, isEdit, sent) => {
    expect(passwordToSend(values({ password }), isEdit)).toBe(sent);
  });
});
