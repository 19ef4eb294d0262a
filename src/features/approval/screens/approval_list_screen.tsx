import { useEffect, useRef, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { FaWhatsapp } from 'react-icons/fa';
import { MdAccessTime, MdCalendarToday, MdFlightTakeoff, MdMoreTime, MdOutlineRemoveRedEye } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { APPROVAL_PENDING_LOAD } from '../../../core/routes/bindings';
import { takeFirstLoadOr } from '../../../core/routes/first_load';
import { useRouteId } from '../../../platform/core/route_view';
import { useBackClosable } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import { Keys } from '../../../core/di/keys';
import { DateHelper } from '../../../core/utils/date_helper';
import { UrlHelper } from '../../../core/utils/url_helper';
import { AppCard } from '../../../core/widgets/app_card';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { PhotoPreviewDialog } from '../../../core/widgets/photo_preview_dialog';
import { SkeletonListLoading } from '../../../core/widgets/skeletons';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { PENDING_FAILURE_TEXT, type ApprovalViewModel, type PendingKind } from '../viewmodel/approval_view_model';
import { runVerification, type VerifiableRequest } from './verification_flow';
import { SNACK_ROOM } from '../../../core/utils/imperative_ui';
import { readInitialTab } from './approval_list_screen_args';
import { ScreenTabs } from './screen_tabs';

const APPROVAL_TABS = ['Lembur', 'SPPD'] as const;

const WA_GREEN = '#075E54';

function Waiting(): ReactNode {
  return (
    <span style={{ ...AppTextStyles.caption, color: AppColors.warning, fontWeight: 600, background: '#FFF3E0', borderRadius: 8, padding: '4px 10px', flexShrink: 0 }}>
      Menunggu
    </span>
  );
}

const iconLine = { ...AppTextStyles.caption, color: AppColors.textMuted, display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 } as const;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

function CardButtons({ onDetail, onVerify, verifying }: { onDetail: () => void; onVerify: () => void; verifying: boolean }): ReactNode {
  const base = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '10px 8px', borderRadius: 10, font: 'inherit', fontWeight: 600, fontSize: 13, cursor: 'pointer' } as const;
  return (
    <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
      <button type="button" onClick={onDetail} style={{ ...base, background: 'transparent', color: AppColors.primary, border: `1px solid ${AppColors.primary}` }}>
        <MdOutlineRemoveRedEye size={18} aria-hidden />
        Detail
      </button>
      <button
        type="button"
        onClick={onVerify}
        disabled={verifying}
        style={{ ...base, background: WA_GREEN, color: '#fff', border: 'none', opacity: verifying ? 0.6 : 1, cursor: verifying ? 'default' : 'pointer' }}
      >
        <FaWhatsapp size={18} aria-hidden />
        Verifikasi WA
      </button>
    </div>
  );
}

function OvertimeCard({ overtime, onDetail, onVerify, verifying }: { overtime: OvertimeModel; onDetail: () => void; onVerify: () => void; verifying: boolean }): ReactNode {
  const purpose = overtime.tujuanKegiatan ?? '';
  const served = overtime.userDilayani ?? '';
  return (
    <div data-testid="approval-overtime-card" style={{ paddingBottom: 12 }}>
      <AppCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...AppTextStyles.subtitle1, fontWeight: 600, flex: 1, minWidth: 0, ...oneLine }}>{overtime.displayName}</span>
          <Waiting />
        </div>
        <div style={iconLine}>
          <MdCalendarToday size={14} color={AppColors.neutral} aria-hidden />
          {DateHelper.formatDate(overtime.tanggal)}
        </div>
        <div style={iconLine}>
          <MdAccessTime size={14} color={AppColors.neutral} aria-hidden />
          {`${overtime.jamMulai} - ${overtime.jamSelesai}`}
        </div>
        {purpose !== '' && <div style={{ ...AppTextStyles.body2, marginTop: 6, ...twoLines }}>{purpose}</div>}
        {served !== '' && <div style={{ ...AppTextStyles.caption, color: AppColors.textMuted, marginTop: 6, ...oneLine }}>{`User dilayani: ${served}`}</div>}
        <CardButtons onDetail={onDetail} onVerify={onVerify} verifying={verifying} />
      </AppCard>
    </div>
  );
}

function SppdCard({ sppd, onDetail, onVerify, verifying }: { sppd: SppdModel; onDetail: () => void; onVerify: () => void; verifying: boolean }): ReactNode {
  return (
    <div data-testid="approval-sppd-card" style={{ paddingBottom: 12 }}>
      <AppCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...AppTextStyles.subtitle1, fontWeight: 600, flex: 1, minWidth: 0, ...oneLine }}>{sppd.displayName}</span>
          <Waiting />
        </div>
        <div style={iconLine}>
          <MdCalendarToday size={14} color={AppColors.neutral} aria-hidden />
          {`${DateHelper.formatDate(sppd.tanggalBerangkat)} - ${DateHelper.formatDate(sppd.tanggalKembali)}`}
        </div>
        {sppd.keperluan !== '' && <div style={{ ...AppTextStyles.body2, marginTop: 6, ...twoLines }}>{sppd.keperluan}</div>}
        <div style={{ ...AppTextStyles.caption, color: AppColors.textMuted, marginTop: 6, ...oneLine }}>{`Tujuan: ${sppd.tujuan}`}</div>
        <CardButtons onDetail={onDetail} onVerify={onVerify} verifying={verifying} />
      </AppCard>
    </div>
  );
}

function DetailRow({ label, value, width }: { label: string; value: string | null | undefined; width: number }): ReactNode {
  const shown = value === null || value === undefined || value === '' ? '-' : value;
  return (
    <div style={{ display: 'flex', gap: 8, padding: '6px 0' }}>
      <span style={{ ...AppTextStyles.body2, color: AppColors.neutral, width, flexShrink: 0 }}>{label}</span>
      <span style={{ ...AppTextStyles.body2, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{shown}</span>
    </div>
  );
}

function ProofPhoto({ path }: { path: string | null }): ReactNode {
  const url = UrlHelper.storageUrl(path);
  const [failed, setFailed] = useState(false);
  const box = (height: number, text: string) => (
    <div style={{ height, background: '#fff', border: `1px solid ${AppColors.outline}`, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppTextStyles.body2, color: AppColors.textMuted }}>
      {text}
    </div>
  );
  if (url === null) return box(80, 'Tidak ada lampiran foto');
  if (failed) return box(120, 'Foto gagal dimuat');
  return (
    <button type="button" aria-label="Lihat foto" onClick={() => PhotoPreviewDialog.showNetwork(url)} style={{ padding: 0, border: 'none', background: 'none', width: '100%', cursor: 'zoom-in' }}>
      <img src={url} alt="Lampiran foto" onError={() => setFailed(true)} style={{ width: '100%', height: 180, objectFit: 'cover', borderRadius: 12, display: 'block' }} />
    </button>
  );
}

type SheetContent = { kind: 'lembur'; record: OvertimeModel } | { kind: 'sppd'; record: SppdModel };

function DetailSheet({ content, onClose }: { content: SheetContent | null; onClose: () => void }): ReactNode {
  useBackClosable(content !== null, onClose);
  return (
    <Drawer anchor="bottom" open={content !== null} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' } } }}>
      {content && (
        <div role="dialog" aria-label={content.kind === 'lembur' ? 'Detail Lembur' : 'Detail SPPD'} style={{ padding: '12px 20px calc(20px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}>
          <div style={{ width: 40, height: 4, borderRadius: 2, background: AppColors.outline, margin: '0 auto 16px' }} />
          <div style={{ ...AppTextStyles.subtitle1, fontWeight: 700, fontSize: 16, marginBottom: 8 }}>{content.kind === 'lembur' ? 'Detail Lembur' : 'Detail SPPD'}</div>
          {content.kind === 'lembur' ? (
            <>
              <DetailRow width={110} label="Nama Pengaju" value={content.record.displayName} />
              <DetailRow width={110} label="User Dilayani" value={content.record.userDilayani} />
              <DetailRow width={110} label="Tanggal" value={DateHelper.formatDate(content.record.tanggal)} />
              <DetailRow width={110} label="Jam" value={`${content.record.jamMulai} - ${content.record.jamSelesai}`} />
              <DetailRow width={110} label="Keterangan" value={content.record.tujuanKegiatan} />
            </>
          ) : (
            <>
              <DetailRow width={120} label="Tujuan" value={content.record.tujuan} />
              <DetailRow width={120} label="Keperluan" value={content.record.keperluan} />
              <DetailRow width={120} label="Nama Pengaju" value={content.record.displayName} />
              <DetailRow width={120} label="Pegawai Dilayani" value={content.record.userDilayani} />
              <DetailRow
                width={120}
                label="Tanggal"
                value={`${DateHelper.formatDate(content.record.tanggalBerangkat)} - ${DateHelper.formatDate(content.record.tanggalKembali)}`}
              />
            </>
          )}
          <div style={{ ...AppTextStyles.body2, fontWeight: 600, margin: '12px 0 8px' }}>Lampiran Foto</div>
          <ProofPhoto key={`${content.kind}-${content.record.id}`} path={content.record.fotoBukti} />
        </div>
      )}
    </Drawer>
  );
}

function FailureStrip({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div role="alert" style={{ margin: '0 16px 12px', padding: '10px 12px', borderRadius: 10, background: '#FDECEC', display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ ...AppTextStyles.body2, color: AppColors.danger, flex: 1 }}>{PENDING_FAILURE_TEXT}</span>
      <button type="button" onClick={onRetry} style={{ border: 'none', background: 'none', color: AppColors.primary, fontWeight: 600, font: 'inherit', cursor: 'pointer' }}>
        Coba Lagi
      </button>
    </div>
  );
}

interface TabPageProps<T> {
  vm: ApprovalViewModel;
  kind: PendingKind;
  items: readonly T[];
  emptyText: string;
  emptyIcon: ReactNode;
  itemKey: (item: T) => number;
  renderItem: (item: T) => ReactNode;
  estimate: number;
}

function TabPage<T>({ vm, kind, items, emptyText, emptyIcon, itemKey, renderItem, estimate }: TabPageProps<T>): ReactNode {
  const failed = vm.pendingFailures.has(kind);
  const retry = () => void vm.loadPendingItems();
  // A failed load is not "nothing to verify": it says so and offers a retry, keeping earlier rows.
  // Worded as this list's own failure: `errorMessage` may hold a later verification's.
  if (items.length === 0) return failed ? <ErrorWidget2 message={PENDING_FAILURE_TEXT} onRetry={retry} /> : <EmptyWidget message={emptyText} icon={emptyIcon} />;
  return (
    // Room under the last card: a failed "Verifikasi WA" is said in a snack bar, and the card's
    // button must stay tappable for the retry.
    <PullToRefresh onRefresh={() => vm.loadPendingItems()} bottomRoom={SNACK_ROOM}>
      <div style={{ paddingTop: 12, paddingBottom: SNACK_ROOM }}>
        {failed && <FailureStrip onRetry={retry} />}
        <VirtualList items={items} itemKey={itemKey} estimateSize={() => estimate} renderItem={renderItem} />
      </div>
    </PullToRefresh>
  );
}

/** The subordinates' overtime requests and travel orders that wait for a decision. */
export default function ApprovalListScreen({ args }: { args?: unknown }): ReactNode {
  const vm = useViewModel(locator.find(Keys.approval));
  const [tab, setTab] = useState(() => readInitialTab(args));
  const [sheet, setSheet] = useState<SheetContent | null>(null);
  // One verification at a time: a second press while one runs starts nothing.
  const verifyingRef = useRef(false);
  const [verifying, setVerifying] = useState(false);
  const touch = useRef<{ x: number; y: number } | null>(null);

  const routeId = useRouteId();
  useEffect(() => {
    let frame = 0;
    void takeFirstLoadOr(APPROVAL_PENDING_LOAD, routeId, () => {
      // The screen's own load waits for its first paint; the one the tap started is already on its way.
      frame = requestAnimationFrame(() => void locator.find(Keys.approval).loadPendingItems());
      return Promise.resolve();
    });
    return () => cancelAnimationFrame(frame);
  }, [routeId]);

  const verify = (request: VerifiableRequest) => {
    if (verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    void runVerification(vm, request).finally(() => {
      verifyingRef.current = false;
      setVerifying(false);
    });
  };

  let body: ReactNode;
  if (vm.isLoading && vm.pendingCount === 0) body = <SkeletonListLoading itemCount={5} />;
  else if (tab === 0) {
    body = (
      <TabPage
        vm={vm}
        kind="lembur"
        items={vm.pendingOvertime}
        emptyText="Tidak ada lembur yang menunggu verifikasi"
        emptyIcon={<MdMoreTime />}
        itemKey={(o) => o.id}
        estimate={200}
        renderItem={(o) => (
          <OvertimeCard overtime={o} verifying={verifying} onDetail={() => setSheet({ kind: 'lembur', record: o })} onVerify={() => verify({ kind: 'lembur', record: o })} />
        )}
      />
    );
  } else {
    body = (
      <TabPage
        vm={vm}
        kind="sppd"
        items={vm.pendingSppd}
        emptyText="Tidak ada SPPD yang menunggu persetujuan"
        emptyIcon={<MdFlightTakeoff />}
        itemKey={(s) => s.id}
        estimate={180}
        renderItem={(s) => <SppdCard sppd={s} verifying={verifying} onDetail={() => setSheet({ kind: 'sppd', record: s })} onVerify={() => verify({ kind: 'sppd', record: s })} />}
      />
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <ScreenAppBar title="Persetujuan" />
      <ScreenTabs labels={APPROVAL_TABS} value={tab} onSelect={setTab} fullWidth />
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const start = touch.current;
          touch.current = null;
          if (!start) return;
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) setTab(dx < 0 ? 1 : 0);
        }}
      >
        {body}
      </div>
      <DetailSheet content={sheet} onClose={() => setSheet(null)} />
    </div>
  );
}
