/*
 * Shows a single correction selected by the id in the route. The screen parses that id, looks up
 * the matching record through useDetailRecord and draws either the record, a not-found text or a
 * skeleton. The record is passed down to the info card, the timeline and the banner, which take
 * their labels, steps and banner kind from correction_rules. Pulling down asks the view model to
 * refresh the same route id.
 */
import { useState, type ReactNode } from 'react';
import { MdBrokenImage, MdCancel, MdEditNote, MdFullscreen, MdHourglassEmpty, MdVerified, MdVerifiedUser } from 'react-icons/md';
import { Keys } from '../../../core/di/keys';
import { parseRouteId } from '../../../core/routes/route_args';
import { DateHelper } from '../../../core/utils/date_helper';
import { UrlHelper } from '../../../core/utils/url_helper';
import { PhotoPreviewDialog } from '../../../core/widgets/photo_preview_dialog';
import { SkeletonListLoading } from '../../../core/widgets/skeletons';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import type { CorrectionModel } from '../../../data/models/correction_model';
import { locator } from '../../../platform/core/locator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { DetailBanner, tint } from '../../requests/detail_banner';
import { RequestStatusBadge } from '../../requests/request_status_badge';
import { StatusTimeline, type TimelineStep } from '../../requests/timeline';
import { useDetailRecord } from '../../requests/use_detail_record';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { BANNER_TEXT, bannerKind, jenisKoreksiLabel, kategoriLabel, timelineSteps, type BannerKind } from './correction_rules';

/**
 * The fixed label width lines the values up in a column. A long value without spaces wraps inside
 * its own part, since minWidth 0 lets that part become narrower than its text.
 */
function DetailRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div data-testid="detail-row" style={{ display: 'flex', gap: 8, padding: '6px 0' }}>
      <span style={{ ...AppTextStyles.body2, color: AppColors.textMuted, width: 120, flexShrink: 0 }}>{label}</span>
      <span style={{ ...AppTextStyles.body2, color: AppColors.textDark, fontWeight: 500, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * The first load error swaps the image for a placeholder, and that choice lasts as long as the
 * component stays mounted. The button around it opens the preview in both states.
 */
function ProofPhoto({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      aria-label="Lihat foto bukti"
      onClick={() => PhotoPreviewDialog.showDetailPhoto(url)}
      style={{ position: 'relative', display: 'block', width: '100%', height: 200, padding: 0, border: 0, borderRadius: 12, overflow: 'hidden', cursor: 'pointer', background: '#EEEEEE' }}
    >
      {failed ? (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', color: AppColors.neutral }}>
          <MdBrokenImage size={40} aria-hidden />
          <span style={{ ...AppTextStyles.caption, marginTop: 6 }}>Gagal memuat foto</span>
        </span>
      ) : (
        <img src={url} alt="Foto bukti" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      <span aria-hidden style={{ position: 'absolute', right: 8, bottom: 8, background: 'rgba(0,0,0,0.5)', color: '#fff', borderRadius: 8, padding: 4, display: 'flex' }}>
        <MdFullscreen size={18} />
      </span>
    </button>
  );
}

/**
 * Rows are collected in display order and then drawn, so an absent field leaves no gap. Date and
 * reason are there for each record; a record with a category label and no other optional field
 * gives Tanggal, Kategori, Alasan. The labels also serve as React keys, so two rows must not share
 * one.
 */
function InfoCard({ item }: { item: CorrectionModel }): ReactNode {
  const rows: [string, string][] = [['Tanggal', DateHelper.formatDate(item.tanggal)]];
  // An empty label means there is nothing to name, and the row is left out; the kind of correction
  // below follows the same rule.
  const kat = kategoriLabel(item.kategori);
  if (kat !== '') rows.push(['Kategori', kat]);
  const jenis = jenisKoreksiLabel(item.jenisKoreksi);
  if (jenis !== '') rows.push(['Jenis Koreksi', jenis]);
  if (item.jamMasukBaru !== null) rows.push(['Jam Masuk Baru', DateHelper.formatTime(item.jamMasukBaru)]);
  if (item.jamPulangBaru !== null) rows.push(['Jam Pulang Baru', DateHelper.formatTime(item.jamPulangBaru)]);
  // An empty string counts as absent just like null, otherwise a label would stand with nothing
  // beside it.
  if (item.statusBaru !== null && item.statusBaru !== '') rows.push(['Status Baru', item.statusBaru]);
  rows.push(['Alasan', item.alasan]);
  if (item.userDilayani !== null && item.userDilayani !== '') rows.push(['User Dilayani', item.userDilayani]);
  if (item.createdAt !== null && item.createdAt !== '') rows.push(['Diajukan', DateHelper.formatDateTime(item.createdAt)]);
  // The photo block depends on the resulting address, not on the raw field: when the helper gives
  // null, both heading and picture are left out.
  const photo = UrlHelper.storageUrl(item.fotoBukti);
  return (
    <section data-testid="correction-info" style={{ background: tint(AppColors.primary, 0.06), borderRadius: 16, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, margin: 0 }}>Detail Koreksi</h2>
        <RequestStatusBadge status={item.status} />
      </div>
      <div style={{ height: 1, background: AppColors.outline, margin: '12px 0' }} />
      {rows.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
      {photo !== null && (
        <div style={{ marginTop: 12 }}>
          <div style={{ ...AppTextStyles.body2, color: AppColors.textMuted, marginBottom: 8 }}>Foto Bukti</div>
          <ProofPhoto url={photo} />
        </div>
      )}
    </section>
  );
}

/**
 * Matched to the timeline steps by position, so the order here has to follow the order
 * timelineSteps returns. A fourth step would get undefined as its icon.
 */
const STEP_ICONS = [<MdEditNote key="1" />, <MdHourglassEmpty key="2" />, <MdVerifiedUser key="3" />];

function Timeline({ item }: { item: CorrectionModel }): ReactNode {
  const created = item.createdAt !== null ? DateHelper.formatDateTime(item.createdAt) : null;
  // Each step is copied with its icon added, which leaves the objects from timelineSteps
  // unchanged.
  const steps: TimelineStep[] = timelineSteps(item.status, created).map((s, i) => ({ ...s, icon: STEP_ICONS[i] }));
  return <StatusTimeline title="Status Pengajuan" steps={steps} />;
}

/**
 * Keyed by BannerKind, so the type check demands a look for a newly added kind before the code
 * builds.
 */
const BANNER_LOOK: Record<BannerKind, { color: string; background: string; icon: ReactNode }> = {
  rejected: { color: AppColors.danger, background: tint(AppColors.danger, 0.1), icon: <MdCancel /> },
  pending: { color: AppColors.warning, background: '#FFF3E0', icon: <MdHourglassEmpty /> },
  approved: { color: AppColors.success, background: '#DCFCE7', icon: <MdVerified /> },
};

/**
 * A status for which bannerKind gives null draws no banner; the null test also narrows kind for
 * the two lookups below.
 */
function Banner({ status }: { status: string }): ReactNode {
  const kind = bannerKind(status);
  if (kind === null) return null;
  return <DetailBanner {...BANNER_LOOK[kind]} text={BANNER_TEXT[kind]} />;
}

function Centered({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 24 }}>
      <p style={{ ...AppTextStyles.body1, color: AppColors.textMuted }}>{text}</p>
    </div>
  );
}

/** One correction, read-only: its fields and photo, the status timeline and a banner. */
export default function CorrectionDetailScreen(): ReactNode {
  // The view model comes from the locator, not from props, so it has to be registered under this
  // key before the screen is drawn, as the screen's test does.
  const vm = useViewModel(locator.find(Keys.correction));
  const { route } = useRoute();
  // Null when the route parameter gives no usable id. The code below then goes straight to the
  // not-found text, as there is nothing to load.
  const id = parseRouteId(route.params.id);
  // Only the record of this route's id is drawn; another selection never shows here.
  const item = useDetailRecord(vm, id);
  // The record is tested first, so one that is available stays on screen even if the state for its
  // id is "failed". The state matters only while there is no record to draw.
  let body: ReactNode;
  if (item) {
    body = (
      // By the route's id: the record drawn for it may carry another id.
      <PullToRefresh onRefresh={async () => void (id !== null && (await vm.refreshDetail(id)))}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 20 }}>
          <InfoCard item={item} />
          <Timeline item={item} />
          <Banner status={item.status} />
        </div>
      </PullToRefresh>
    );
  } else if (id === null || vm.detailStateOf(id) === 'failed') {
    body = <Centered text="Data tidak ditemukan" />;
  } else {
    // What remains is a usable id with no record and no failure, which includes the moment before
    // loading has begun.
    body = <SkeletonListLoading itemCount={2} />;
  }
  // The app bar keeps its place while the area below takes the remaining height; minHeight 0 stops
  // tall content from stretching the column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <ScreenAppBar title="Detail Koreksi" />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
