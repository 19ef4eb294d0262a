import { useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { MdBrokenImage, MdCancel, MdEditNote, MdFullscreen, MdHourglassEmpty, MdTimer, MdVerified, MdVerifiedUser } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { useViewModel } from '../../../platform/core/view_model';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import { Keys } from '../../../core/di/keys';
import { DateHelper } from '../../../core/utils/date_helper';
import { UrlHelper } from '../../../core/utils/url_helper';
import { PhotoPreviewDialog } from '../../../core/widgets/photo_preview_dialog';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { DetailBanner, tint } from '../../requests/detail_banner';
import { RequestStatusBadge } from '../../requests/request_status_badge';
import { StatusTimeline, type TimelineStep } from '../../requests/timeline';
import { useDetailRecord } from '../../requests/use_detail_record';
import { countedHours } from './overtime_rules';

const AMBER = AppColors.warning;

export function overtimeTimeline(o: OvertimeModel): TimelineStep[] {
  const processed = o.isPending || o.isApproved || o.isRejected;
  return [
    {
      title: 'Diajukan',
      subtitle: o.createdAt === null ? 'Pengajuan lembur telah dibuat' : `Lembur diajukan pada ${DateHelper.formatDateTime(o.createdAt)}`,
      icon: <MdEditNote />,
      reached: true,
    },
    {
      title: 'Menunggu Persetujuan',
      subtitle: o.isApproved ? 'Telah diproses oleh user' : o.isRejected ? 'Ditolak oleh user' : 'Menunggu persetujuan user',
      icon: <MdHourglassEmpty />,
      reached: processed,
    },
    {
      title: 'Disetujui',
      subtitle: o.isApproved ? 'Lembur telah disetujui oleh user' : o.isRejected ? 'Lembur ditolak oleh user' : 'Belum disetujui',
      icon: <MdVerifiedUser />,
      reached: o.isApproved,
      refused: o.isRejected,
    },
  ];
}

function StatusBanner({ o }: { o: OvertimeModel }): ReactNode {
  if (o.isRejected) return <DetailBanner color={AppColors.danger} background={tint(AppColors.danger, 0.1)} icon={<MdCancel />} text="Pengajuan lembur ditolak oleh user." />;
  if (o.isPending) return <DetailBanner color={AMBER} background="#FFF3E0" icon={<MdHourglassEmpty />} text="Lembur telah diajukan dan menunggu persetujuan user." />;
  if (o.isApproved) return <DetailBanner color={AppColors.success} background="#DCFCE7" icon={<MdVerified />} text="Lembur telah disetujui oleh user. Terima kasih!" />;
  return null;
}

function Row({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 8, padding: '4px 0' }}>
      <span style={{ ...AppTextStyles.body2, color: AppColors.textMuted, width: 120, flexShrink: 0 }}>{label}</span>
      <span style={{ ...AppTextStyles.body2, fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

function ConfigRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '2px 0' }}>
      <span style={{ ...AppTextStyles.caption }}>{label}</span>
      <span style={{ ...AppTextStyles.caption, color: strong ? AMBER : AppColors.textDark, fontWeight: strong ? 700 : 500 }}>{value}</span>
    </div>
  );
}

function DurationSection({ o }: { o: OvertimeModel }): ReactNode {
  const counted = countedHours(o, locator.tryFind(ConfigViewModel)?.config);
  if (!counted) return null;
  return (
    <div data-testid="counted-hours">
      <Row label="Durasi" value={`${counted.duration} menit`} />
      <div style={{ marginTop: 8, padding: 12, borderRadius: 10, background: tint(AMBER, 0.08), border: `1px solid ${tint(AMBER, 0.2)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6, color: AMBER, ...AppTextStyles.caption, fontWeight: 600 }}>
          <MdTimer size={16} aria-hidden />
          <span style={{ color: AMBER }}>Perhitungan Lembur</span>
        </div>
        <ConfigRow label="Tipe" value={counted.holiday ? 'Hari Libur' : 'Hari Kerja'} />
        {!counted.holiday && <ConfigRow label="Pembulatan" value={`Setiap ${counted.unit} menit = 1 jam`} />}
        <ConfigRow label="Maks. lembur" value={`${counted.max} jam`} />
        <div style={{ height: 1, background: tint(AMBER, 0.2), margin: '6px 0' }} />
        <ConfigRow label="Dihitung" value={counted.text} strong />
      </div>
    </div>
  );
}

function ProofPhoto({ url }: { url: string }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) {
    return (
      <div style={{ height: 120, borderRadius: 12, background: '#EEEEEE', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <MdBrokenImage size={32} color={AppColors.neutral} aria-hidden />
        <span style={{ ...AppTextStyles.caption }}>Gagal memuat foto</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label="Lihat foto bukti"
      onClick={() => PhotoPreviewDialog.showDetailPhoto(url)}
      style={{ position: 'relative', display: 'block', width: '100%', height: 180, padding: 0, border: 0, borderRadius: 12, overflow: 'hidden', cursor: 'pointer' }}
    >
      <img src={url} alt="Foto bukti" onError={() => setFailedUrl(url)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      <span aria-hidden style={{ position: 'absolute', right: 8, bottom: 8, padding: 4, borderRadius: 6, background: 'rgba(0,0,0,0.5)', color: '#fff', display: 'inline-flex' }}>
        <MdFullscreen size={18} />
      </span>
    </button>
  );
}

function InfoCard({ o }: { o: OvertimeModel }): ReactNode {
  const photo = UrlHelper.storageUrl(o.fotoBukti);
  const optional: [string, string | null][] = [
    ['Tujuan Kegiatan', o.tujuanKegiatan],
    ['User Dilayani', o.userDilayani],
    ['No. WhatsApp', o.noWa],
    ['Diajukan', o.createdAt ? DateHelper.formatDateTime(o.createdAt) : null],
  ];
  return (
    <section aria-label="Detail Lembur" style={{ padding: 16, borderRadius: 12, background: tint(AMBER, 0.05), border: `1px solid ${tint(AMBER, 0.2)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, color: AMBER, margin: 0 }}>Detail Lembur</h2>
        <RequestStatusBadge status={o.status} />
      </div>
      <div style={{ height: 1, background: tint(AMBER, 0.2), margin: '12px 0' }} />
      <Row label="Tanggal" value={DateHelper.formatDate(o.tanggal)} />
      <Row label="Jam Mulai" value={DateHelper.formatTime(o.jamMulai)} />
      <Row label="Jam Selesai" value={DateHelper.formatTime(o.jamSelesai)} />
      <DurationSection o={o} />
      {optional.map(([label, value]) => (value ? <Row key={label} label={label} value={value} /> : null))}
      {photo && (
        <div style={{ marginTop: 12 }}>
          <div style={{ ...AppTextStyles.body2, fontWeight: 600, marginBottom: 8 }}>Foto Bukti</div>
          <ProofPhoto url={photo} />
        </div>
      )}
    </section>
  );
}

/** One overtime request: data, counted hours, photo, timeline and banner. Only the record of the route's id is drawn. */
export default function OvertimeDetailScreen({ id }: { id: number | null }): ReactNode {
  const vm = useViewModel(locator.find(Keys.overtime));
  const record = useDetailRecord(vm, id);
  let body: ReactNode;
  if (record && id !== null) {
    body = (
      <PullToRefresh onRefresh={async () => void (await vm.refreshDetail(id))}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <InfoCard o={record} />
          <StatusTimeline title="Status Pengajuan" steps={overtimeTimeline(record)} color={AMBER} />
          <StatusBanner o={record} />
        </div>
      </PullToRefresh>
    );
  } else if (id === null || vm.detailStateOf(id) === 'failed') {
    body = <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppTextStyles.body1 }}>Data tidak ditemukan</div>;
  } else {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat" />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <ScreenAppBar title="Detail Lembur" />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
