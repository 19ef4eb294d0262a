import { useState, type ReactNode } from 'react';
import { MdCalendarToday, MdDescription, MdNightlight, MdSend } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { Keys } from '../../../core/di/keys';
import { hhmm } from '../../../core/utils/date_helper';
import { pickImageWithSource } from '../../../core/utils/image_picker_helper';
import { AppButton } from '../../../core/widgets/app_button';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FormPage } from '../../../core/widgets/form_page';
import { AppColors } from '../../../core/theme/app_theme';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { FieldLabel, PhotoBox, TimeRangeFields, UserDilayaniField, WhatsAppField } from '../../requests/form_fields';
import { showTimePicker, timeOrNow } from '../../requests/pickers';
import { InfoBox, isTopRoute } from './overtime_form_parts';
import { requestSnack } from '../../requests/request_snack';
import { endSubmission } from '../../requests/form_route';
import { formRoundingUnit, isBeforeMinimum, minimumStart, nightDuration, serverRoundingHint, validateNightEnd, validateNightStart } from './overtime_rules';

export interface LemburAntarMalamFormScreenProps {
  date: string | null;
  startTime: string | null;
  endTime: string | null;
  minStartTime: string | null;
}

interface Errors {
  date?: string;
  start?: string;
  end?: string;
  tujuan?: string;
  userDilayani?: string;
}

function roundingUnit(): number {
  return formRoundingUnit(locator.tryFind(ConfigViewModel)?.config);
}

/** Night drop-off overtime after the day's check-out; it may run past midnight. */
export default function LemburAntarMalamFormScreen({ date, startTime, endTime, minStartTime }: LemburAntarMalamFormScreenProps): ReactNode {
  const vm = useViewModel(locator.find(Keys.overtime));
  const { route } = useRoute();
  const minimum = minimumStart(minStartTime, startTime);
  const [start, setStart] = useState(startTime ?? '');
  const [end, setEnd] = useState(() => (endTime ? endTime : hhmm(new Date())));
  const [tujuan, setTujuan] = useState('');
  const [userDilayani, setUserDilayani] = useState('');
  const [noWa, setNoWa] = useState('');
  const [foto, setFoto] = useState<string | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const tanggal = date ?? '';
  const shown = () => isTopRoute(route.id);

  const pickStartTime = async () => {
    const chosen = await showTimePicker({ initial: timeOrNow(minimum) });
    if (!chosen) return;
    const text = hhmm(chosen);
    if (isBeforeMinimum(text, minimum)) {
      if (shown()) requestSnack.validation(`Jam mulai tidak boleh sebelum jam pulang (${minimum})`);
      return;
    }
    setStart(text);
  };

  const pickEndTime = async () => {
    const chosen = await showTimePicker({ initial: new Date() });
    if (chosen) setEnd(hhmm(chosen));
  };

  const pickFoto = async () => {
    const path = await pickImageWithSource();
    if (path) setFoto(path);
  };

  const submit = async () => {
    if (vm.isSubmitting) return;
    const unit = roundingUnit();
    const found: Errors = {
      date: tanggal === '' ? 'Tanggal harus diisi' : undefined,
      start: validateNightStart(start, minimum) ?? undefined,
      end: validateNightEnd(start, end, unit) ?? undefined,
      tujuan: tujuan === '' ? 'Tujuan kegiatan harus diisi' : undefined,
      userDilayani: userDilayani === '' ? 'User dilayani harus diisi' : undefined,
    };
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    if (!foto) {
      requestSnack.validation('Foto bukti harus dipilih');
      return;
    }
    const duration = nightDuration(start, end);
    const ok = await vm.submitAntarMalam({
      tanggal,
      jamMulai: start,
      jamSelesai: end,
      tujuanKegiatan: tujuan,
      userDilayani,
      noWa: noWa === '' ? null : noWa,
      fotoBuktiPath: foto,
      durasiMenit: duration,
      pembulatanMenit: unit,
    });
    endSubmission(
      route.id,
      ok,
      'Lembur antar malam berhasil diajukan',
      () => serverRoundingHint(duration, vm.errorMessage, unit) ?? vm.errorMessage ?? 'Gagal mengajukan lembur antar malam',
    );
  };

  return (
    <FormPage title="Form Lembur Antar Malam" onSubmit={() => void submit()}>
      <InfoBox color={AppColors.warning} icon={<MdNightlight />} text="Lembur antar malam untuk tugas tambahan setelah jam pulang." />
      {/* The day is the one of the check-out: it cannot be changed here. */}
      <AppTextField label="Tanggal" hint="Tanggal lembur" value={tanggal} readOnly errorText={errors.date} prefixIcon={<MdCalendarToday />} />
      <TimeRangeFields start={start} end={end} onPickStart={() => void pickStartTime()} onPickEnd={() => void pickEndTime()} startError={errors.start} endError={errors.end} />
      <AppTextField
        label="Tujuan Kegiatan"
        hint="Jelaskan tujuan kegiatan lembur"
        value={tujuan}
        onChange={setTujuan}
        maxLines={3}
        keyboardType="multiline"
        errorText={errors.tujuan}
        prefixIcon={<MdDescription />}
      />
      <UserDilayaniField value={userDilayani} onChange={setUserDilayani} errorText={errors.userDilayani} />
      <WhatsAppField value={noWa} onChange={setNoWa} setUserDilayani={setUserDilayani} isShown={shown} />
      <FieldLabel text="Foto Bukti" />
      <PhotoBox path={foto} emptyText="Tap untuk memilih foto bukti" onPick={() => void pickFoto()} onClear={() => setFoto(null)} />
      <AppButton text="Ajukan Lembur Antar Malam" icon={<MdSend />} isLoading={vm.isSubmitting} onPressed={() => void submit()} />
    </FormPage>
  );
}
