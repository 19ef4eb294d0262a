/*
 * Shows a form for the current password, the new one and its repetition, and sends the change
 * through the located AuthViewModel. The typed texts live in local state; a submit runs
 * validatePasswords on them, stores the result for the fields to show, and goes on only when no
 * error came back. The trimmed texts then go to auth.changePassword, whose boolean result decides
 * between closing the screen with a success snack and staying open with a failure snack.
 */
import { useState, type ReactNode } from 'react';
import { Button, CircularProgress } from '@mui/material';
import { MdInfoOutline, MdLockOutline, MdLockReset } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FormPage } from '../../../core/widgets/form_page';
import { PasswordToggle } from '../../../core/widgets/password_toggle';
import { showSnack } from '../../../core/utils/imperative_ui';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { passwordsToSend, validatePasswords, type PasswordErrors } from './change_password_rules';

export default function ChangePasswordScreen(): ReactNode {
  const auth = useViewModel(locator.find(AuthViewModel));
  const { route } = useRoute();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag per field, so revealing one password leaves the other two hidden. The toggles spread
  // the previous object because a state set replaces it whole.
  const [hidden, setHidden] = useState({ current: true, next: true, confirm: true });
  const [errors, setErrors] = useState<PasswordErrors>({ current: null, next: null, confirm: null });
  const [submitting, setSubmitting] = useState(false);

  // Either source blocks the form: a load running in the view model, or this screen's own
  // submission. The same value disables the button and swaps its label for the spinner.
  const busy = auth.isLoading || submitting;

  const submit = async () => {
    // The form can call submit without a press on the button, so the disabled button alone would
    // not stop a second request.
    if (busy) return;
    const found = validatePasswords(current, next, confirm);
    // Stored on success too, which wipes the messages of an earlier failed attempt.
    setErrors(found);
    // With "lama12", "abcde", "abcde" only the length error of the new password is set, and that
    // is enough to stop before anything is sent.
    if (found.current || found.next || found.confirm) return;
    setSubmitting(true);
    const sent = passwordsToSend(current, next);
    const ok = await auth.changePassword(sent.current, sent.next);
    setSubmitting(false);
    if (ok) {
      // Closes this screen only, also under a pushed screen; one left already (back pressed while saving) does nothing.
      appNavigator.remove(route.id);
      showSnack({ title: 'Berhasil', message: 'Password berhasil diubah', color: AppColors.success, margin: 16 });
    } else {
      // The view model's own message comes first; the fixed text covers a failure that left it
      // null. It has to be read before the clearError call below.
      showSnack({ title: 'Gagal', message: auth.errorMessage ?? 'Gagal mengubah password', color: AppColors.danger, margin: 16 });
      auth.clearError();
    }
  };

  return (
    <FormPage title="Ganti Password" onSubmit={() => void submit()}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 12, borderRadius: 12, background: 'rgba(30,126,212,0.08)', color: AppColors.primary, ...AppTextStyles.body2 }}>
        <MdInfoOutline size={20} aria-hidden />
        <span style={{ color: AppColors.primary }}>Password minimal 6 karakter</span>
      </div>
      <AppTextField
        label="Password Saat Ini"
        hint="Masukkan password saat ini"
        value={current}
        onChange={setCurrent}
        errorText={errors.current}
        obscureText={hidden.current}
        prefixIcon={<MdLockOutline />}
        suffixIcon={<PasswordToggle hidden={hidden.current} onToggle={() => setHidden((h) => ({ ...h, current: !h.current }))} />}
        autoComplete="current-password"
      />
      <AppTextField
        label="Password Baru"
        hint="Masukkan password baru"
        value={next}
        onChange={setNext}
        errorText={errors.next}
        obscureText={hidden.next}
        prefixIcon={<MdLockReset />}
        suffixIcon={<PasswordToggle hidden={hidden.next} onToggle={() => setHidden((h) => ({ ...h, next: !h.next }))} />}
        autoComplete="new-password"
      />
      <AppTextField
        label="Konfirmasi Password Baru"
        hint="Ulangi password baru"
        value={confirm}
        onChange={setConfirm}
        errorText={errors.confirm}
        obscureText={hidden.confirm}
        prefixIcon={<MdLockOutline />}
        suffixIcon={<PasswordToggle hidden={hidden.confirm} onToggle={() => setHidden((h) => ({ ...h, confirm: !h.confirm }))} />}
        autoComplete="new-password"
      />
      <Button type="submit" variant="contained" disabled={busy} sx={{ height: 52, bgcolor: AppColors.primary }}>
        {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Menyimpan" /> : 'Simpan Password'}
      </Button>
    </FormPage>
  );
}
