/*
 * Collects a new trip: the last day it may be started, a destination, the person served and two
 * optional texts. Each input lives in its own state; submitting checks the three required ones,
 * hands the values to the view model from the locator and passes the result to endSubmission
 * together with this route's id. The busy flags and the on-screen flag are refs, because handlers
 * must read their present value and not the one from the render that created them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { idLocale } from '../../../core/utils/id_locale';
import { MdCalendarToday, MdDescription, MdLocationOn, MdSave } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { Keys } from '../../../core/di/keys';
import { AppButton } from '../../../core/widgets/app_button';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { UserDilayaniField, WhatsAppField } from '../../requests/form_fields';
import { showDatePicker } from '../../requests/pickers';
import { endSubmission } from '../../requests/form_route';
import { expiryText, pickerBounds } from './trip_form_rules';

interface FieldErrors {
  berlakuHingga?: string;
  tujuan?: string;
  userDilayani?: string;
}

/** "Input Kegiatan Antar": until when the trip may be started, where to, for whom. */
export default function DriverActivityFormScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.driverActivity));
  const { route, isTop } = useRoute();
  const [berlakuHingga, setBerlakuHingga] = useState<Date | null>(null);
  const [tujuan, setTujuan] = useState('');
  const [userDilayani, setUserDilayani] = useState('');
  const [keterangan, setKeterangan] = useState('');
  const [noWa, setNoWa] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // A ref changes at once, while a state update shows only after the next render, so a second
  // submit fired before a redraw is already turned away.
  const submitting = useRef(false);
  const picking = useRef(false);
  // One object for the life of the component: the first effect keeps isTop current and the second
  // tracks mounting.
  const shown = useRef({ mounted: true, isTop });
  useEffect(() => {
    shown.current.isTop = isTop;
  }, [isTop]);
  useEffect(() => {
    const s = shown.current;
    // Set again on every mount because React's strict mode in development runs the cleanup and
    // then the effect once more; without this line the flag would stay false.
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  // Reads the ref when called, so a call made long after the render still gets the present answer.
  const isShown = () => shown.current.mounted && shown.current.isTop;

  const pickBerlakuHingga = async () => {
    // A double tap opens one picker.
    if (picking.current) return;
    picking.current = true;
    try {
      const now = new Date();
      const { min, max } = pickerBounds(now);
      const day = await showDatePicker({ initial: berlakuHingga ?? now, min, max });
      // A dismissed picker keeps the earlier date and its message; the finally block still frees
      // the picker for the next tap.
      if (!day) return;
      // The chosen day counts in full: picking 10 March stores 10 March 23:59:59 in local time,
      // whatever time of day the picker's date carries.
      setBerlakuHingga(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 0));
      setErrors((e) => ({ ...e, berlakuHingga: undefined }));
    } finally {
      picking.current = false;
    }
  };

  const submit = async () => {
    if (submitting.current || vm.isLoading) return;
    const next: FieldErrors = {
      berlakuHingga: berlakuHingga === null ? 'Tanggal berlaku hingga harus diisi' : undefined,
      tujuan: tujuan === '' ? 'Tujuan harus diisi' : undefined,
      userDilayani: userDilayani === '' ? 'User dilayani harus diisi' : undefined,
    };
    // Replaces the whole object, so messages of fields filled in since the last attempt disappear
    // as well.
    setErrors(next);
    // The date is tested itself and not through its message, which lets TypeScript narrow it to a
    // Date for expiryText below.
    if (berlakuHingga === null || next.tujuan || next.userDilayani) return;
    submitting.current = true;
    try {
      const ok = await vm.createActivity({
        berlakuHingga: expiryText(berlakuHingga),
        keterangan: keterangan === '' ? null : keterangan,
        noWa: noWa === '' ? null : noWa,
        tujuan,
        userDilayani,
      });
      // The failure text is passed as a function, so vm.errorMessage is read when that function
      // runs and not when the form was drawn.
      endSubmission(route.id, ok, 'Kegiatan antar berhasil disimpan', () => vm.errorMessage ?? 'Gagal menyimpan kegiatan');
    } finally {
      submitting.current = false;
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <ScreenAppBar title="Input Kegiatan Antar" />
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          void submit();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <AppTextField
          label="Berlaku Hingga"
          hint="Pilih tanggal batas start kegiatan"
          value={berlakuHingga ? format(berlakuHingga, 'EEEE, d MMMM yyyy', { locale: idLocale }) : ''}
          prefixIcon={<MdCalendarToday />}
          readOnly
          onTap={() => void pickBerlakuHingga()}
          errorText={errors.berlakuHingga}
        />
        <AppTextField
          label="Tujuan"
          hint="Masukkan lokasi tujuan"
          value={tujuan}
          onChange={setTujuan}
          prefixIcon={<MdLocationOn />}
          errorText={errors.tujuan}
        />
        <UserDilayaniField value={userDilayani} onChange={setUserDilayani} errorText={errors.userDilayani} />
        <AppTextField
          label="Keterangan (Opsional)"
          hint="Masukkan keterangan perjalanan"
          value={keterangan}
          onChange={setKeterangan}
          prefixIcon={<MdDescription />}
          maxLines={3}
          keyboardType="multiline"
        />
        <WhatsAppField label="No. WhatsApp User" value={noWa} onChange={setNoWa} setUserDilayani={setUserDilayani} isShown={isShown} />
        <div style={{ height: 8 }} />
        <AppButton text="Simpan Kegiatan Antar" icon={<MdSave />} type="submit" isLoading={vm.isLoading} onPressed={() => undefined} />
      </form>
    </div>
  );
}
