/*
 * Pins down how a monitoring row of varying shape is turned into an employee id, a name and a
 * record for the edit form. The cases fix the order in which the possible places are tried and
 * what counts as a usable id.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../data/models/json_readers';
import { UserModel } from '../../../data/models/user_model';
import { employeeForEdit, resolveEmployeeId, resolveEmployeeName } from './team_member_rules';

describe('the employee behind a row', () => {
  // In the zero or non-numeric case, 0 and 'abc' are passed over and 7.9 is cut to 7. The text
  // '1.5' is refused, since only numbers are cut, not text.
  it.each<[string, JsonMap, number]>([
    ['"pegawai_id" before the row\'s own id (an attendance id)', { id: 901, pegawai_id: 13 }, 13],
    ['"pegawai.id" before the row\'s own id', { id: 901, pegawai: { id: 14 } }, 14],
    ['only inside the attendance', { kehadiran: { pegawai_id: 15 } }, 15],
    ['the attendance\'s employee object', { kehadiran: { pegawai: { id: '16' } } }, 16],
    ['an id written as text', { id: '12' }, 12],
    ['a zero or non-numeric id goes on', { pegawai_id: 0, id_pegawai: 'abc', pegawai: { pegawai_id: 7.9 } }, 7],
    ['the row\'s own id as the last resort', { id: 21, kehadiran: null }, 21],
    ['user ids never stand for employee ids', { user_id: 5, user: { id: 5 }, pegawai: { user_id: 5 } }, 0],
    ['a list under "pegawai" counts as absent', { pegawai: [{ id: 3 }] }, 0],
    ['nothing usable', { id: -4, pegawai_id: '1.5' }, 0],
  ])('%s', (_name, row, id) => {
    expect(resolveEmployeeId(row)).toBe(id);
  });

  it('names the employee the id belongs to, trimmed, else "-"', () => {
    expect(resolveEmployeeName({ id: 901, nama_lengkap: 'Rekaman 901', pegawai: { id: 13, nama_lengkap: 'Andi Pratama' } })).toBe('Andi Pratama');
    expect(resolveEmployeeName({ pegawai_id: 13, nama_lengkap: '  Andi  ' })).toBe('Andi');
    // The id 16 is found in the attendance's employee, so that object's name wins although
    // "pegawai" also has one.
    expect(resolveEmployeeName({ kehadiran: { pegawai: { id: 16, nama: 'Maya' } }, pegawai: { nama_lengkap: 'Lain' } })).toBe('Maya');
    expect(resolveEmployeeName({ pegawai_id: 3, nama_lengkap: '' })).toBe('-');
  });

  it('edits the loaded record under the row\'s id, else a record built from the row', () => {
    const loaded = new UserModel({ id: 99, username: 'andi', name: 'Andi Pratama', role: 'pegawai', isActive: true, phone: '0812', kantorId: 1 });
    // The loaded record carries id 99, but the row's 13 replaces it; the other fields stay.
    expect(employeeForEdit({}, 13, loaded)).toMatchObject({ id: 13, name: 'Andi Pratama', phone: '0812', kantorId: 1 });
    const row: JsonMap = { pegawai_id: 13, nama_lengkap: 'Andi', user: { username: 'andi' }, pegawai: { kantor_id: '2', atasan_id: 12 } };
    // The office id arrives as text and comes out as the number 2.
    expect(employeeForEdit(row, 13, null)).toMatchObject({ id: 13, name: 'Andi', username: 'andi', role: 'pegawai', isActive: true, phone: null, kantorId: 2, atasanId: 12 });
    expect(employeeForEdit({}, 13, null)).toMatchObject({ username: '', name: '-' });
  });
});
