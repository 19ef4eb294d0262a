import type { JsonMap } from '../../../data/models/json_readers';

export interface EmployeeFormValues {
  name: string;
  username: string;
  phone: string;
  password: string;
}

export interface EmployeeFormErrors {
  name: string | null;
  username: string | null;
  phone: string | null;
  password: string | null;
}

/** The form's checks, run on press. Required texts test for emptiness (blanks pass). */
export function validateEmployeeForm(v: EmployeeFormValues, isEdit: boolean): EmployeeFormErrors {
  const password = v.password.trim();
  return {
    name: v.name === '' ? 'Nama wajib diisi' : null,
    username: v.username === '' ? 'Username wajib diisi' : null,
    phone: v.phone === '' ? 'Telepon wajib diisi' : null,
    password:
      !isEdit && password === ''
        ? 'Password wajib diisi'
        : password !== '' && password.length < 6
          ? 'Password minimal 6 karakter'
          : null,
  };
}

export function hasErrors(e: EmployeeFormErrors): boolean {
  return e.name !== null || e.username !== null || e.phone !== null || e.password !== null;
}

/** The password as it is sent: a new employee's as typed, an edited one's without its blanks. */
export function passwordToSend(v: EmployeeFormValues, isEdit: boolean): string {
  return isEdit ? v.password.trim() : v.password;
}

/** The fields an edit sends: name, phone and username as typed; a password only when one is given. */
export function updateFields(v: EmployeeFormValues): JsonMap {
  const fields: JsonMap = { nama_lengkap: v.name, no_hp: v.phone, username: v.username };
  const password = passwordToSend(v, true);
  if (password !== '') fields.password = password;
  return fields;
}
