/*
 * Shows the regular overtime form and files the request it describes. The three values it is
 * opened with only seed local state; after that the pickers and text fields own the strings.
 * Submitting checks the fields first, then the photo, and only then calls the overtime view model,
 * whose busy flag and error message the form reads back. The outcome goes to endSubmission
 * together with the id of this route.
 */
import { useState, type ReactNode } from 'react';
import { MdCalendarToday, MdDescription, MdSend } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { Keys } from '../../../core/di/keys';
import { hhmm, ymd } from '../../../core/utils/date_helper';
import { pickImageWithSource } from '../../../core/utils/image_picker_helper';
import { AppButton } from '../../../core/widgets/app_button';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FormPage } from '../../../core/widgets/form_page';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { FieldLabel, PhotoBox, TimeRangeFields, UserDilayaniField, WhatsAppField } from '../../requests/form_fields';
import { showDatePicker, showTimePicker } from '../../requests/pickers';
import { isTopRoute } from './overtime_form_parts';
import { requestSnack } from '../../requests/request_snack';
import { endSubmission } from '../../requests/form_route';
import { datePickerBounds, formRoundingUnit, regularDuration, serverRoundingHint, validateRegularEnd } from './overtime_rules';

/**
 * A null here becomes an empty string in the form's state, which the checks in submit then report
 * as a missing value.
 */
export interface OvertimeFormScreenProps {
  date: string | null;
  startTime: string | null;
  endTime: string | null;
}

/**
 * A field left undefined has passed its check; submit stops when one of them holds a text.
 */
interface Errors {
  date?: string;
  start?: string;
  end?: string;
  keterangan?: string;
  userDilayani?: string;
}

/** Read afresh at each use: the schedule may arrive while the form is open. */
function roundingUnit(): number {
  return formRoundingUnit(locator.tryFind(ConfigViewModel)?.config);
}

/** The regular overtime form, opened by the check-out's offer with the day and the two times. */
export default function OvertimeFormScreen({ date, startTime, endTime }: OvertimeFormScreenProps): ReactNode {
  const vm = useViewModel(locator.find(Keys.overtime));
  const { route } = useRoute();
  // Read at mount only: a later change of the props does not overwrite what the user has picked.
  const [tanggal, setTanggal] = useState(date ?? '');
  const [start, setStart] = useState(startTime ?? '');
  const [end, setEnd] = useState(endTime ?? '');
  const [keterangan, setKeterangan] = useState('');
  const [userDilayani, setUserDilayani] = useState('');
  const [noWa, setNoWa] = useState('');
  // The photo has no slot in Errors; when it is missing, submit reports it through a snack.
  const [foto, setFoto] = useState<string | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // A function, so the top route is looked up at the moment of the call and not at the last
  // render.
  const shown = () => isTopRoute(route.id);

  const pickDate = async () => {
    // Computed at each opening, so a form kept open past midnight offers the new day.
    const b = datePickerBounds(new Date());
    const chosen = await showDatePicker({ initial: b.initial, min: b.first, max: b.last });
    if (chosen) setTanggal(ymd(chosen));
  };

  // The setter passed in decides whether the start or the end is filled. Without a choice the
  // earlier value stays.
  const pickTime = async (set: (v: string) => void) => {
    const chosen = await showTimePicker({ initial: new Date() });
    if (chosen) set(hhmm(chosen));
  };

  const pickFoto = async () => {
    const path = await pickImageWithSource();
    if (path) setFoto(path);
  };

  const submit = async () => {
    // The page's onSubmit and the button both lead here. A second call would get false from the
    // view model and be reported as a failed submission while the first is still running.
    if (vm.isSubmitting) return;
    // Read once, so the check, the sent value and the hint after the await agree even if the
    // schedule arrives in between.
    const unit = roundingUnit();
    const found: Errors = {
      date: tanggal === '' ? 'Tanggal harus diisi' : undefined,
      start: start === '' ? 'Jam mulai harus diisi' : undefined,
      end: validateRegularEnd(start, end, unit) ?? undefined,
      keterangan: keterangan === '' ? 'Keterangan harus diisi' : undefined,
      userDilayani: userDilayani === '' ? 'User dilayani harus diisi' : undefined,
    };
    // Set on success too, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    if (!foto) {
      requestSnack.validation('Foto bukti harus dipilih');
      return;
    }
    // For example 17:00 to 18:30 gives 90. With times that read, the end check has already ensured
    // at least one unit.
    const duration = regularDuration(start, end);
    const ok = await vm.submitOvertime({
      tanggal,
      jamMulai: start,
      jamSelesai: end,
      keterangan,
      userDilayani,
      noWa: noWa === '' ? null : noWa,
      fotoBuktiPath: foto,
      durasiMenit: duration,
      pembulatanMenit: unit,
    });
    // The failure text is a function, so the error message is read when the text is asked for. The
    // rounding hint comes first, for instance for 45 minutes with unit 30 refused for lacking 60.
    endSubmission(route.id, ok, 'Lembur berhasil diajukan', () => serverRoundingHint(duration, vm.errorMessage, unit) ?? vm.errorMessage ?? 'Gagal mengajukan lembur');
  };

  return (
    <FormPage title="Form Lembur" onSubmit={() => void submit()}>
      <AppTextField label="Tanggal" hint="Tanggal lembur" value={tanggal} readOnly onTap={() => void pickDate()} errorText={errors.date} prefixIcon={<MdCalendarToday />} />
      <TimeRangeFields start={start} end={end} onPickStart={() => void pickTime(setStart)} onPickEnd={() => void pickTime(setEnd)} startError={errors.start} endError={errors.end} />
      <AppTextField
        label="Keterangan"
        hint="Jelaskan keterangan lembur"
        value={keterangan}
        onChange={setKeterangan}
        maxLines={4}
        keyboardType="multiline"
        errorText={errors.keterangan}
        prefixIcon={<MdDescription />}
      />
      <UserDilayaniField value={userDilayani} onChange={setUserDilayani} errorText={errors.userDilayani} />
      <WhatsAppField value={noWa} onChange={setNoWa} setUserDilayani={setUserDilayani} isShown={shown} />
      <FieldLabel text="Foto Bukti" />
      <PhotoBox path={foto} emptyText="Tap untuk memilih foto bukti" onPick={() => void pickFoto()} onClear={() => setFoto(null)} />
      <AppButton text="Ajukan Lembur" icon={<MdSend />} isLoading={vm.isSubmitting} onPressed={() => void submit()} />
    </FormPage>
  );
}
