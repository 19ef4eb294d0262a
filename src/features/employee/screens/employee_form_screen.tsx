/*
 * Draws the form that adds or edits an employee and carries a press through to its message. The
 * typed values are checked first; then an edit is sent at once, while an addition first needs the
 * office of the signed-in coordinator. The view model does the sending and holds the failure text,
 * and the form holds the inputs, the field errors and a lock against a second press. After each
 * wait the form checks that it is still in the navigation stack before it closes itself or shows a
 * message.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdAccountCircle, MdLock, MdPerson, MdPhone, MdSave } from 'react-icons/md';
import type { UserModel } from '../../../data/models/user_model';
import { Keys } from '../../../core/di/keys';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { AppButton } from '../../../core/widgets/app_button';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FormPage } from '../../../core/widgets/form_page';
import { PasswordToggle } from '../../../core/widgets/password_toggle';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { ContactsButton } from '../../requests/form_fields';
import { canPickContacts } from '../../../core/utils/contact_picker_helper';
import { requestSnack, snackOf } from '../../requests/request_snack';
import { hasErrors, passwordToSend, updateFields, validateEmployeeForm, type EmployeeFormErrors } from './employee_form_rules';

const attention = snackOf('Perhatian', AppColors.warning);

const NO_ERRORS: EmployeeFormErrors = { name: null, username: null, phone: null, password: null };

export interface EmployeeFormScreenProps {
  /** The employee to edit; none adds a new one. */
  employee: UserModel | null;
}

/** Adds an employee under the coordinator's office and company, or edits one. */
export default function EmployeeFormScreen({ employee }: EmployeeFormScreenProps): ReactNode {
  const vm = useViewModel(locator.find(Keys.employee));
  const { route } = useRoute();
  const isEdit = employee !== null;
  // The employee only seeds these fields on the first render; a later change of the prop would not
  // overwrite what has been typed.
  const [name, setName] = useState(employee?.name ?? '');
  const [username, setUsername] = useState(employee?.username ?? '');
  const [phone, setPhone] = useState(employee?.phone ?? '');
  // Starts empty for an edit too: left that way, the update carries no password at all.
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<EmployeeFormErrors>(NO_ERRORS);
  // From the press until the answer: the office lookup runs before the view model is busy.
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` is seen only after the next render; two presses
  // within one render would both pass a check on state alone.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stricter than `isOpen`: the form must be the current screen, not merely present in the stack.
  const isShown = () => mounted.current && appNavigator.current?.id === route.id;
  // Still in the stack, perhaps covered by a pushed screen: the answer is still this form's own.
  const isOpen = () => mounted.current && appNavigator.contains(route.id);

  // `vm.isLoading` also covers work this form did not start, such as a list load, and submitting
  // waits for that as well.
  const busy = vm.isLoading || submitting;

  const submit = async () => {
    if (busy || inFlight.current) return;
    const values = { name, username, phone, password };
    const found = validateEmployeeForm(values, isEdit);
    // Set even when nothing is wrong, so messages from an earlier press disappear.
    setErrors(found);
    if (hasErrors(found)) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      if (isEdit) {
        const ok = await vm.updateEmployee(employee.id, updateFields(values));
        // A form that has left the stack neither removes a route nor reports the outcome, though
        // the update itself was sent.
        if (!isOpen()) return;
        if (ok) {
          // Goes by route id, since another screen may lie on top of this one by the time the
          // answer arrives.
          appNavigator.remove(route.id, true);
          requestSnack.success('Pegawai berhasil diperbarui');
        } else {
          requestSnack.failure(vm.errorMessage ?? 'Gagal memperbarui pegawai');
        }
        return;
      }
      const auth = locator.find(AuthViewModel);
      // Loose equality covers both a missing user and a user without an office; a known office
      // skips the extra request.
      if (auth.user?.kantorId == null) await auth.loadProfile();
      // Read from `auth.user` again after the wait, because the profile load may have filled it
      // in.
      const kantorId = auth.user?.kantorId ?? null;
      const afiliasiId = auth.user?.afiliasiId ?? null;
      if (!isOpen()) return;
      // Only the office is required; a null `afiliasiId` is passed on as it is.
      if (kantorId === null) {
        attention('Lokasi kantor akun koordinator belum tersedia');
        return;
      }
      // Passing false keeps the blanks around a new password, although the check counted its
      // length without them.
      const ok = await vm.addEmployee({ afiliasiId, kantorId, namaLengkap: name, noHp: phone, password: passwordToSend(values, false), username });
      if (!isOpen()) return;
      if (ok) {
        appNavigator.remove(route.id, true);
        requestSnack.success('Pegawai berhasil ditambahkan');
      } else {
        requestSnack.failure(vm.errorMessage ?? 'Gagal menambah pegawai');
      }
    } finally {
      // Runs on the early returns too, so a missing office or a failed save leaves the form ready
      // for another press.
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Form submission and the button both lead to `submit`, so one lock serves both. The text under
  // the button is whatever error the view model holds, which can also come from a failed list
  // load.
  return (
    <FormPage title={isEdit ? 'Edit Pegawai' : 'Tambah Pegawai'} onSubmit={() => void submit()} autoComplete="off">
      <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, color: AppColors.textDark }}>Data Pegawai</h2>
      <AppTextField label="Nama Lengkap" hint="Masukkan nama lengkap pegawai" value={name} onChange={setName} errorText={errors.name} prefixIcon={<MdPerson />} name="nama_lengkap" />
      <AppTextField label="Username" hint="Username untuk login aplikasi" value={username} onChange={setUsername} errorText={errors.username} prefixIcon={<MdAccountCircle />} name="username" autoComplete="off" />
      <AppTextField
        label="No. Telepon (WhatsApp)"
        hint="Contoh: 08123456789"
        value={phone}
        onChange={setPhone}
        errorText={errors.phone}
        keyboardType="phone"
        prefixIcon={<MdPhone />}
        name="no_hp"
        suffixIcon={canPickContacts() ? <ContactsButton isShown={isShown} onPicked={(_name, picked) => setPhone(picked)} /> : undefined}
      />
      <AppTextField
        label={isEdit ? 'Password Baru (Opsional)' : 'Password'}
        hint={isEdit ? 'Kosongkan jika tidak ingin mengubah password' : 'Minimal 6 karakter'}
        value={password}
        onChange={setPassword}
        errorText={errors.password}
        obscureText={obscure}
        prefixIcon={<MdLock />}
        autoComplete="new-password"
        name="password"
        suffixIcon={<PasswordToggle hidden={obscure} onToggle={() => setObscure((o) => !o)} />}
      />
      <div style={{ height: 8 }} />
      <AppButton text={isEdit ? 'Update Pegawai' : 'Simpan Pegawai'} icon={<MdSave />} isLoading={busy} onPressed={() => void submit()} />
      {vm.errorMessage && (
        <p role="alert" style={{ ...AppTextStyles.body2, color: AppColors.danger, textAlign: 'center' }}>
          {vm.errorMessage}
        </p>
      )}
    </FormPage>
  );
}
