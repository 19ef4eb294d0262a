/*
 * Collects the fields of a new travel order and has the view model create it as a draft. Each
 * field is a text state where the empty text means not filled in; dates are stored as day texts
 * written by the picker. A submit runs the checks, then creates the order, then closes the form,
 * and stops at the first of these that fails. Since the picker and the request are awaited, flags
 * block a second start, and the form checks that it is still open before it reacts to an answer.
 */
import { useState, type ReactNode } from 'react';
import { MdCalendarToday, MdDescription, MdLocationOn, MdPerson, MdSend } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { Keys } from '../../../core/di/keys';
import { ymd } from '../../../core/utils/date_helper';
import { AppButton } from '../../../core/widgets/app_button';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FormPage } from '../../../core/widgets/form_page';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { UserDilayaniField, WhatsAppField } from '../../requests/form_fields';
import { showDatePicker } from '../../requests/pickers';
import { sppdSnack, userName } from './sppd_parts';
import { sppdPickerBounds, validateSppdForm, type SppdFormErrors } from './sppd_rules';

/** A new travel order, saved as a draft. */
export default function SppdFormScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.sppd));
  const { route } = useRoute();
  const [userDilayani, setUserDilayani] = useState('');
  const [tujuan, setTujuan] = useState('');
  const [keperluan, setKeperluan] = useState('');
  // Both dates are kept in the form ymd gives them, because validateSppdForm compares them as text
  // and createSppd takes them unchanged.
  const [tanggalMulai, setTanggalMulai] = useState('');
  const [tanggalSelesai, setTanggalSelesai] = useState('');
  const [noWa, setNoWa] = useState('');
  const [errors, setErrors] = useState<SppdFormErrors>({});
  const [picking, setPicking] = useState(false);
  // Still true when another screen lies on top; false once the form itself has been closed.
  const shown = () => appNavigator.contains(route.id);

  const pickDate = async (field: 'mulai' | 'selesai') => {
    // One flag serves both date fields, so a tap on the second while the first picker is open does
    // nothing.
    if (picking) return;
    setPicking(true);
    try {
      // Worked out at the tap, so "today" is current even if the form stood open past midnight,
      // and the return picker knows the departure day chosen meanwhile.
      const b = sppdPickerBounds(new Date(), field, { tanggalMulai, tanggalSelesai });
      const chosen = await showDatePicker(b);
      // A picker closed without a choice leaves the old date. Moving the departure past the return
      // day does not touch the return date; with departure 2026-12-22 and return 2026-12-21 the
      // submit check reports it.
      if (chosen) (field === 'mulai' ? setTanggalMulai : setTanggalSelesai)(ymd(chosen));
    } finally {
      // In finally, so a picker that throws does not leave both date fields dead.
      setPicking(false);
    }
  };

  const submit = async () => {
    // Stops a second tap from creating the order twice while the first request runs.
    if (vm.isActing) return;
    const found = validateSppdForm({ userDilayani, tujuan, keperluan, tanggalMulai, tanggalSelesai });
    // Set even when nothing was found, which clears the messages of an earlier try. The next line
    // reads `found` because the `errors` state changes only with the next render.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Texts go out as typed, without trimming. The WhatsApp number is optional and has no check,
    // so an empty one is sent as null.
    const ok = await vm.createSppd({
      tujuan,
      keperluan,
      tanggalBerangkat: tanggalMulai,
      tanggalKembali: tanggalSelesai,
      userDilayani: userDilayani === '' ? null : userDilayani,
      noWa: noWa === '' ? null : noWa,
    });
    // The user may have left while the request ran; then there is nothing to close, and no message
    // appears over another screen.
    if (!shown()) return;
    if (ok) {
      // Perhaps covered by a pushed screen: close this form, not what is on top.
      appNavigator.remove(route.id, true);
      sppdSnack.success('Draft SPPD berhasil dibuat. Tekan Stop setelah tiba di tujuan.');
    } else {
      // The form stays open with its input, so the user can try again.
      sppdSnack.failure(vm.errorMessage ?? 'Gagal mengajukan SPPD');
    }
  };

  // The date fields are read-only and open the picker on tap, so no hand-typed date gets past its
  // limits. WhatsAppField also receives the setter of the served user, so it can fill in that name
  // as well as the number.
  return (
    <FormPage title="Form SPPD">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, background: '#E8F2FC' }}>
        <span style={{ width: 40, height: 40, borderRadius: 20, background: AppColors.primary, color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <MdPerson size={22} aria-hidden />
        </span>
        <div>
          <div style={{ ...AppTextStyles.caption, color: AppColors.textMuted }}>Diajukan oleh</div>
          <div style={{ ...AppTextStyles.body2, fontWeight: 600 }} data-testid="sppd-applicant">
            {userName()}
          </div>
        </div>
      </div>
      <UserDilayaniField label="Nama User Dilayani" value={userDilayani} onChange={setUserDilayani} errorText={errors.userDilayani} />
      <AppTextField label="Tujuan" hint="Masukkan lokasi tujuan SPPD" value={tujuan} onChange={setTujuan} errorText={errors.tujuan} prefixIcon={<MdLocationOn />} />
      <AppTextField
        label="Keperluan"
        hint="Jelaskan keperluan SPPD"
        value={keperluan}
        onChange={setKeperluan}
        errorText={errors.keperluan}
        prefixIcon={<MdDescription />}
        keyboardType="multiline"
        maxLines={3}
      />
      <AppTextField
        label="Tanggal Mulai"
        hint="Pilih tanggal mulai"
        value={tanggalMulai}
        readOnly
        onTap={() => void pickDate('mulai')}
        errorText={errors.tanggalMulai}
        prefixIcon={<MdCalendarToday />}
      />
      <AppTextField
        label="Tanggal Selesai"
        hint="Pilih tanggal selesai"
        value={tanggalSelesai}
        readOnly
        onTap={() => void pickDate('selesai')}
        errorText={errors.tanggalSelesai}
        prefixIcon={<MdCalendarToday />}
      />
      <WhatsAppField value={noWa} onChange={setNoWa} setUserDilayani={setUserDilayani} isShown={shown} />
      <AppButton text="Buat Draft SPPD" icon={<MdSend />} isLoading={vm.isActing} onPressed={() => void submit()} />
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </FormPage>
  );
}
