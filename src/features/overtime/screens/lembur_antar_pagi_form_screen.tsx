import { useEffect, useState, type ReactNode } from 'react';
import { MdSend, MdWbSunny } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { Keys } from '../../../core/di/keys';
import { pickImageWithSource } from '../../../core/utils/image_picker_helper';
import { AppButton } from '../../../core/widgets/app_button';
import { FormPage } from '../../../core/widgets/form_page';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { FieldLabel, PhotoBox } from '../../requests/form_fields';
import { InfoBox } from './overtime_form_parts';
import { endSubmission } from '../../requests/form_route';
import { tripTime } from './overtime_rules';

function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 4, padding: '4px 0' }}>
      <span style={{ ...AppTextStyles.caption, width: 110, flexShrink: 0 }}>{label}</span>
      <span style={{ ...AppTextStyles.body2 }}>: {value}</span>
    </div>
  );
}

/** Morning drop-off overtime for a trip finished before the shift; only the trip and an optional photo are sent. */
export default function LemburAntarPagiFormScreen({ activity }: { activity: DriverActivityModel | null }): ReactNode {
  // The trip lives in memory only: a reloaded page has none and goes home.
  useEffect(() => {
    if (!activity) appNavigator.offAllNamed('/home');
  }, [activity]);
  if (!activity) return null;
  return <AntarPagiForm activity={activity} />;
}

function AntarPagiForm({ activity }: { activity: DriverActivityModel }): ReactNode {
  const vm = useViewModel(locator.find(Keys.overtime));
  const { route } = useRoute();
  const [foto, setFoto] = useState<string | null>(null);

  const pickFoto = async () => {
    const path = await pickImageWithSource();
    if (path) setFoto(path);
  };

  const submit = async () => {
    if (vm.isSubmitting) return;
    const ok = await vm.submitAntarPagi(activity.id, foto);
    endSubmission(route.id, ok, 'Lembur antar pagi berhasil diajukan. Menunggu persetujuan.', () => vm.errorMessage ?? 'Gagal mengajukan lembur antar pagi');
  };

  return (
    <FormPage title="Form Lembur Antar Pagi">
      <InfoBox color={AppColors.primary} icon={<MdWbSunny />} text="Kegiatan antar selesai sebelum jam shift. Ajukan lembur antar pagi agar tercatat." />
      <section style={{ background: '#FFFFFF', border: `1px solid ${AppColors.outline}`, borderRadius: 12, padding: 16 }} aria-label="Detail Kegiatan Antar">
        <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, margin: '0 0 8px' }}>Detail Kegiatan Antar</h2>
        <InfoRow label="Tujuan" value={activity.tujuan} />
        {activity.userDilayani ? <InfoRow label="User Dilayani" value={activity.userDilayani} /> : null}
        <InfoRow label="Waktu Mulai" value={tripTime(activity.waktuMulai)} />
        <InfoRow label="Waktu Selesai" value={tripTime(activity.waktuSelesai)} />
      </section>
      <div>
        <FieldLabel text="Foto Bukti (Opsional)" />
        <div style={{ ...AppTextStyles.caption, marginTop: 4 }}>Jika tidak diisi, foto dari kegiatan antar akan digunakan.</div>
      </div>
      <PhotoBox path={foto} emptyText="Tap untuk memilih foto (opsional)" onPick={() => void pickFoto()} onClear={() => setFoto(null)} />
      <AppButton text="Ajukan Lembur Antar Pagi" icon={<MdSend />} isLoading={vm.isSubmitting} onPressed={() => void submit()} />
    </FormPage>
  );
}
