/*
 * Draws the form for filing an attendance correction and carries out its submission. A picked day
 * sets the record, its day key and the shown text together, so lookup and display rest on the same
 * day. Submitting checks the fields first, then turns the day key into an attendance id, and only
 * then sends the parameters built by the rules module. The user can leave while a load, a picker
 * or the request is pending, so the mounted flag is read before state is changed after such waits.
 * Refs hold flags that a second tap must see at once; state holds what is drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import { MdAccessTime, MdCalendarToday, MdCameraAlt, MdCategory, MdDescription, MdSend } from 'react-icons/md';
import { Keys } from '../../../core/di/keys';
import { hhmm } from '../../../core/utils/date_helper';
import { pickImageWithSource } from '../../../core/utils/image_picker_helper';
import { AppButton } from '../../../core/widgets/app_button';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { appNavigator } from '../../../platform/core/navigator';
import { locator } from '../../../platform/core/locator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import type { AttendanceModel } from '../../../data/models/attendance_model';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { useTempFileUrl } from '../../requests/form_fields';
import { showTimePicker } from '../../requests/pickers';
import { requestSnack, snackOf } from '../../requests/request_snack';
import { loadFailureText } from '../../requests/request_failure';
import { showAttendancePicker } from './attendance_picker_sheet';
import {
  buildSubmitParams,
  CATEGORIES,
  fallbackAttendanceIdFromHistory,
  formatPickedDay,
  historyHasMonth,
  isPrimaryCorrectionCandidate,
  KINDS,
  monthKeyOf,
  monthLoader,
  normalizeDateKey,
  photoLabel,
  REFUSAL,
  timeFieldLabel,
  validateFields,
  type Category,
  type FieldErrors,
  type Kind,
} from './correction_rules';

const warn = snackOf('Peringatan', AppColors.warning);

function Label({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ ...AppTextStyles.subtitle2, color: AppColors.textDark, fontWeight: 500, marginBottom: 8 }}>{children}</div>;
}

/**
 * A null value becomes '' because the Select needs a defined value to stay controlled. With
 * displayEmpty set, renderValue also runs for '', which is how the hint gets drawn instead of a
 * blank box. The cast back to T in onChange holds as long as the menu entries come from `items`
 * alone.
 */
function Dropdown<T extends string>({
  value,
  items,
  hint,
  icon,
  label,
  error,
  onChange,
}: {
  value: T | null;
  items: readonly T[];
  hint?: string;
  icon: ReactNode;
  label: string;
  error?: string;
  onChange: (v: T) => void;
}): ReactNode {
  return (
    <div>
      <Select<string>
        value={value ?? ''}
        displayEmpty
        fullWidth
        error={Boolean(error)}
        inputProps={{ 'aria-label': label }}
        input={
          <OutlinedInput
            startAdornment={
              <InputAdornment position="start" sx={{ color: AppColors.neutral, fontSize: 20 }}>
                {icon}
              </InputAdornment>
            }
          />
        }
        renderValue={(v) => (v === '' ? <span style={{ color: AppColors.neutral }}>{hint}</span> : v)}
        onChange={(e) => onChange(e.target.value as T)}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item}>
            {item}
          </MenuItem>
        ))}
      </Select>
      {error ? <FormHelperText error>{error}</FormHelperText> : null}
    </div>
  );
}

/** The page on which an employee files an attendance correction for a picked day. */
export default function CorrectionFormScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.correction));
  const { route } = useRoute();
  // Looked up once, on the first render, and kept, so the month loader, the day picker and the
  // submission all work on the same object and its history.
  const [attendance] = useState(() => locator.find(Keys.attendance));
  const [tanggalText, setTanggalText] = useState('');
  const [alasan, setAlasan] = useState('');
  const [jamBaru, setJamBaru] = useState('');
  const [fotoBuktiPath, setFotoBuktiPath] = useState<string | null>(null);
  const [picked, setPicked] = useState<AttendanceModel | null>(null);
  // The key the lookup uses; tanggalText is only its readable form and is never parsed back.
  const [selectedDateKey, setSelectedDateKey] = useState<string | null>(null);
  const [kategori, setKategori] = useState<Category | null>(null);
  const [jenis, setJenis] = useState<Kind>('Koreksi Jam Masuk');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // State changes reach the code only with the next render, so two quick taps could both read
  // `busy` as false. The ref changes at once and is the real guard; `busy` only drives the
  // button's loading look.
  const busyRef = useRef(false);
  const pickingDate = useRef(false);
  // Times filed for the categories other than "Hadir". Nothing drawn depends on them, so a ref
  // spares a redraw when the configuration arrives.
  const defaults = useRef({ jamMasuk: '08:00', jamPulang: '17:00' });
  const mounted = useRef(true);
  const photoUrl = useTempFileUrl(fotoBuktiPath);
  const isHadir = kategori === 'Hadir';

  useEffect(() => {
    // Set again on each run of the effect: React's StrictMode runs effect, cleanup and effect in
    // development, and the flag would otherwise stay false after the first cleanup.
    mounted.current = true;
    void (async () => {
      // Without a registered configuration the two fixed times above stay in force.
      if (!locator.isRegistered(ConfigViewModel)) return;
      const config = locator.find(ConfigViewModel);
      if (config.config === null) await config.loadConfig();
      if (!mounted.current) return;
      // Each time falls back by itself: a configuration with jamPulang "16:00" and no jamMasuk
      // gives 08:00 and 16:00.
      defaults.current = { jamMasuk: config.config?.jamMasuk ?? '08:00', jamPulang: config.config?.jamPulang ?? '17:00' };
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The loader remembers the newest month asked for, so one instance must serve the whole life of
  // the screen. A fresh one at each render would not know of the months asked for through the
  // earlier one.
  const [loadMonth] = useState(() => monthLoader(attendance));

  const pickDate = async () => {
    // A second tap while the month loads would load it again and open a second sheet.
    if (pickingDate.current) return;
    pickingDate.current = true;
    try {
      const month = monthKeyOf(new Date());
      // The sheet opens on the phone's month, so that month is loaded when the history holds none of it.
      if (!historyHasMonth(attendance.history, month)) await loadMonth(month);
      if (!mounted.current) return;
      const record = await showAttendancePicker({ attendance, onMonthChanged: loadMonth });
      // Closing the sheet without a choice leaves the earlier pick untouched.
      if (!record || !mounted.current) return;
      // A record whose date gives no key yields '' here, and formatPickedDay('') is '' too, so the
      // submit check then reports the day as not picked.
      const key = normalizeDateKey(record.tanggal);
      setPicked(record);
      setSelectedDateKey(key);
      setTanggalText(formatPickedDay(key));
    } finally {
      // Runs also when the month load throws or the sheet is dismissed; otherwise the field would
      // stop reacting to taps.
      pickingDate.current = false;
    }
  };

  const pickTime = async () => {
    const time = await showTimePicker({ initial: new Date() });
    // A cancelled picker returns nothing, and the time chosen before stays; the photo below is
    // treated the same way.
    if (time && mounted.current) setJamBaru(hhmm(time));
  };

  const pickImage = async () => {
    const path = await pickImageWithSource();
    if (path && mounted.current) setFotoBuktiPath(path);
  };

  const submit = async () => {
    if (busyRef.current) return;
    const found = validateFields({ tanggal: tanggalText, category: kategori, newTime: jamBaru, alasan });
    // Set even when nothing was found, so that messages of an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The key and the shown text are set together, so this rarely applies after the checks above;
    // it also narrows the type from null for the lookup.
    if (selectedDateKey === null || selectedDateKey.trim() === '') {
      warn(REFUSAL.noDay);
      return;
    }
    // Must come before the first await, since a second call can start as soon as this one yields.
    busyRef.current = true;
    setBusy(true);
    try {
      // Only a real attendance row may stand in for the day's record (an overtime row carries a request id).
      const fallback = picked && isPrimaryCorrectionCandidate(picked) ? picked.id : null;
      const target = await attendance.resolveCorrectionTargetByDate(selectedDateKey, fallback);
      if (!mounted.current) return;
      // Tested before the id, so a day with a waiting correction gets this message even when no id
      // was found.
      if (target.hasPendingCorrection) {
        warn(REFUSAL.pending);
        return;
      }
      // The history is searched only when the lookup gave null or undefined. An id of 0 does not
      // pass on to the history; it is kept by ?? and refused by the next test.
      const id = target.attendanceId ?? fallbackAttendanceIdFromHistory(attendance.history, normalizeDateKey(selectedDateKey));
      if (id === null || id <= 0) {
        // Lookups that failed (offline) say so: the day may have a record after all.
        if (target.lookupFailure !== undefined) requestSnack.failure(loadFailureText(target.lookupFailure));
        else warn(REFUSAL.noAttendance);
        return;
      }
      // validateFields has already refused a missing category; this test narrows the type for
      // buildSubmitParams.
      if (kategori === null) {
        warn(REFUSAL.noCategory);
        return;
      }
      // The photo is not part of the field checks, so its absence is reported as a notice and only
      // after the day was resolved. "Sakit" without a photo goes through, "Hadir" without one
      // stops here.
      if (kategori === 'Hadir' && fotoBuktiPath === null) {
        warn(REFUSAL.noPhoto);
        return;
      }
      const ok = await vm.submitCorrection(
        buildSubmitParams({
          attendanceId: id,
          category: kategori,
          kind: jenis,
          newTime: jamBaru,
          alasan,
          photoPath: fotoBuktiPath,
          defaultJamMasuk: defaults.current.jamMasuk,
          defaultJamPulang: defaults.current.jamPulang,
        }),
      );
      // Still in the stack, perhaps covered by a pushed screen: close this form, not what is on top.
      if (!mounted.current || !appNavigator.contains(route.id)) return;
      if (ok) {
        appNavigator.remove(route.id, true);
        requestSnack.success('Koreksi berhasil diajukan');
      } else {
        // The form stays open with its contents, so the user can send it again.
        requestSnack.failure(vm.errorMessage ?? 'Gagal mengajukan koreksi');
      }
    } finally {
      // Reached by the early returns above as well, which is why none of them resets the flags.
      // The ref is released in every case, the state only while there is a screen to redraw.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <ScreenAppBar title="Form Koreksi Absensi" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <form
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from handling the submit itself, which would reload the page and
            // lose the form.
            e.preventDefault();
            void submit();
          }}
          style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <AppTextField
            label="Tanggal Kehadiran"
            hint="Pilih tanggal yang ingin dikoreksi"
            value={tanggalText}
            prefixIcon={<MdCalendarToday />}
            readOnly
            onTap={() => void pickDate()}
            errorText={errors.tanggal}
            name="tanggal"
          />
          <div>
            <Label>Status Koreksi</Label>
            <Dropdown<Category>
              label="Status Koreksi"
              value={kategori}
              items={CATEGORIES}
              hint="Pilih tipe koreksi"
              icon={<MdCategory />}
              error={errors.category}
              onChange={(v) => {
                // The time field is hidden for the other categories. Clearing it means that going
                // from "Hadir" to "Sakit" and back asks for a new time instead of bringing back
                // the old one.
                setKategori(v);
                setJamBaru('');
              }}
            />
          </div>
          {isHadir && (
            <>
              <div>
                <Label>Koreksi Waktu</Label>
                <Dropdown<Kind>
                  label="Koreksi Waktu"
                  value={jenis}
                  items={KINDS}
                  icon={<MdAccessTime />}
                  onChange={(v) => {
                    // One field serves both kinds, so a 07:05 picked as the check-in time would
                    // otherwise be filed as the check-out time.
                    setJenis(v);
                    setJamBaru('');
                  }}
                />
              </div>
              <AppTextField
                label={timeFieldLabel(jenis)}
                hint="Pilih waktu baru"
                value={jamBaru}
                prefixIcon={<MdAccessTime />}
                readOnly
                onTap={() => void pickTime()}
                errorText={errors.newTime}
                name="jam_baru"
              />
            </>
          )}
          <AppTextField
            label="Alasan Koreksi"
            hint="Jelaskan alasan koreksi absensi"
            value={alasan}
            onChange={setAlasan}
            prefixIcon={<MdDescription />}
            maxLines={4}
            keyboardType="multiline"
            errorText={errors.alasan}
            name="alasan"
          />
          <div>
            <Label>{photoLabel(kategori)}</Label>
            <button
              type="button"
              data-testid="photo-box"
              onClick={() => void pickImage()}
              style={{
                width: '100%', height: 160, borderRadius: 12, border: `1px dashed ${AppColors.outline}`, background: '#EEEEEE',
                display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', overflow: 'hidden', padding: 0, font: 'inherit',
              }}
            >
              {photoUrl ? (
                <img src={photoUrl} alt="Foto bukti" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              ) : (
                <>
                  <MdCameraAlt size={36} color={AppColors.neutral} aria-hidden />
                  <span style={{ ...AppTextStyles.caption, marginTop: 8 }}>Ambil / Pilih Foto Bukti</span>
                </>
              )}
            </button>
          </div>
          <AppButton text="Ajukan Koreksi" icon={<MdSend />} isLoading={busy || vm.isSubmitting} onPressed={() => void submit()} />
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </form>
      </div>
    </div>
  );
}
