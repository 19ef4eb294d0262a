/*
 * Shows the pending overtime and SPPD requests in two tabs, with a detail sheet and a WhatsApp
 * verification for each card. The view model from the locator holds the lists, the loading flag
 * and the failures per kind; the screen itself keeps the chosen tab, the open sheet and whether a
 * verification runs. Loading starts once per route id, either by taking over a load already under
 * way or by starting one after the first paint. Cards report presses upwards, and the screen turns
 * them into a sheet or a single guarded verification.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { FaWhatsapp } from 'react-icons/fa';
import { MdAccessTime, MdCalendarToday, MdFlightTakeoff, MdMoreTime, MdOutlineRemoveRedEye } from 'react-icons/md';
import { afterNextPaint } from '../../../platform/core/first_paint';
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
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { PENDING_FAILURE_TEXT, type ApprovalViewModel, type PendingKind } from '../viewmodel/approval_view_model';
import { runVerification, type VerifiableRequest } from './verification_flow';
import { SNACK_ROOM } from '../../../core/utils/imperative_ui';
import { readInitialTab } from './approval_list_screen_args';
import { ScreenTabs } from './screen_tabs';
import './approval_list.css';

/**
 * The positions are the tab values used below: 0 is Lembur, 1 is SPPD. Reordering the labels means
 * changing the body's choice and the swipe as well.
 */
const APPROVAL_TABS = ['Lembur', 'SPPD'] as const;

function Waiting(): ReactNode {
  return <span className="appr-f appr-waiting">Menunggu</span>;
}

/**
 * Only the verification button is disabled while one runs; details stay reachable. The screen
 * passes the same flag to each card, so one running verification disables the button on all of
 * them.
 */
function CardButtons({ onDetail, onVerify, verifying }: { onDetail: () => void; onVerify: () => void; verifying: boolean }): ReactNode {
  return (
    <div className="appr-buttons">
      <button type="button" onClick={onDetail} className="appr-button appr-detail">
        <MdOutlineRemoveRedEye size={18} aria-hidden />
        Detail
      </button>
      <button type="button" onClick={onVerify} disabled={verifying} className="appr-button appr-verify">
        <FaWhatsapp size={18} aria-hidden />
        Verifikasi WA
      </button>
    </div>
  );
}

function OvertimeCard({ overtime, onDetail, onVerify, verifying }: { overtime: OvertimeModel; onDetail: () => void; onVerify: () => void; verifying: boolean }): ReactNode {
  // Turning null into an empty text lets one comparison below drop the line in both cases.
  const purpose = overtime.tujuanKegiatan ?? '';
  const served = overtime.userDilayani ?? '';
  return (
    <div data-testid="approval-overtime-card" className="appr-item">
      <AppCard>
        <div className="appr-head">
          <span className="appr-f appr-name appr-one-line">{overtime.displayName}</span>
          <Waiting />
        </div>
        <div className="appr-f appr-line">
          <MdCalendarToday size={14} color={AppColors.neutral} aria-hidden />
          {DateHelper.formatDate(overtime.tanggal)}
        </div>
        <div className="appr-f appr-line">
          <MdAccessTime size={14} color={AppColors.neutral} aria-hidden />
          {`${overtime.jamMulai} - ${overtime.jamSelesai}`}
        </div>
        {purpose !== '' && <div className="appr-f appr-purpose appr-two-lines">{purpose}</div>}
        {served !== '' && <div className="appr-f appr-note appr-one-line">{`User dilayani: ${served}`}</div>}
        <CardButtons onDetail={onDetail} onVerify={onVerify} verifying={verifying} />
      </AppCard>
    </div>
  );
}

/**
 * An empty purpose is left out, whereas the destination line is drawn in any case.
 */
function SppdCard({ sppd, onDetail, onVerify, verifying }: { sppd: SppdModel; onDetail: () => void; onVerify: () => void; verifying: boolean }): ReactNode {
  return (
    <div data-testid="approval-sppd-card" className="appr-item">
      <AppCard>
        <div className="appr-head">
          <span className="appr-f appr-name appr-one-line">{sppd.displayName}</span>
          <Waiting />
        </div>
        <div className="appr-f appr-line">
          <MdCalendarToday size={14} color={AppColors.neutral} aria-hidden />
          {`${DateHelper.formatDate(sppd.tanggalBerangkat)} - ${DateHelper.formatDate(sppd.tanggalKembali)}`}
        </div>
        {sppd.keperluan !== '' && <div className="appr-f appr-purpose appr-two-lines">{sppd.keperluan}</div>}
        <div className="appr-f appr-note appr-one-line">{`Tujuan: ${sppd.tujuan}`}</div>
        <CardButtons onDetail={onDetail} onVerify={onVerify} verifying={verifying} />
      </AppCard>
    </div>
  );
}

/** One label and value line; the label column's width is the sheet's (see `.appr-sheet-*`). */
function DetailRow({ label, value }: { label: string; value: string | null | undefined }): ReactNode {
  // Only null, undefined and the empty text become "-". A text made of blanks is shown as it is.
  const shown = value === null || value === undefined || value === '' ? '-' : value;
  return (
    <div className="appr-row">
      <span className="appr-f appr-label">{label}</span>
      <span className="appr-f appr-value">{shown}</span>
    </div>
  );
}

/**
 * Ends in one of three ways: a note that there is no attachment, a note that loading failed, or
 * the photo, which opens a larger preview when tapped.
 */
function ProofPhoto({ path }: { path: string | null }): ReactNode {
  const url = UrlHelper.storageUrl(path);
  // Stays true until the component is mounted anew. The sheet therefore keys it by kind and record
  // id, so one record's broken photo does not mark the next record's as failed. The hook also has
  // to stand before the early returns, since React needs the same hooks on each render.
  const [failed, setFailed] = useState(false);
  if (url === null) return <div className="appr-f appr-photo-box appr-photo-none">Tidak ada lampiran foto</div>;
  if (failed) return <div className="appr-f appr-photo-box appr-photo-failed">Foto gagal dimuat</div>;
  return (
    <button type="button" aria-label="Lihat foto" onClick={() => PhotoPreviewDialog.showNetwork(url)} className="appr-photo-tap">
      <img src={url} alt="Lampiran foto" onError={() => setFailed(true)} className="appr-photo" />
    </button>
  );
}

/**
 * Testing kind narrows record to the matching model, so each branch of the sheet can read that
 * model's own fields without a cast.
 */
type SheetContent = { kind: 'lembur'; record: OvertimeModel } | { kind: 'sppd'; record: SppdModel };

/**
 * The content doubles as the open flag: null closes the drawer and removes its body in the same
 * render.
 */
function DetailSheet({ content, onClose }: { content: SheetContent | null; onClose: () => void }): ReactNode {
  // Active only while a record is shown, so going back closes the sheet first instead of leaving
  // the screen.
  useBackClosable(content !== null, onClose);
  return (
    <Drawer anchor="bottom" open={content !== null} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' } } }}>
      {content && (
        <div role="dialog" aria-label={content.kind === 'lembur' ? 'Detail Lembur' : 'Detail SPPD'} className={`appr-sheet appr-sheet-${content.kind}`}>
          <div className="appr-handle" />
          <div className="appr-f appr-sheet-title">{content.kind === 'lembur' ? 'Detail Lembur' : 'Detail SPPD'}</div>
          {content.kind === 'lembur' ? (
            <>
              <DetailRow label="Nama Pengaju" value={content.record.displayName} />
              <DetailRow label="User Dilayani" value={content.record.userDilayani} />
              <DetailRow label="Tanggal" value={DateHelper.formatDate(content.record.tanggal)} />
              <DetailRow label="Jam" value={`${content.record.jamMulai} - ${content.record.jamSelesai}`} />
              <DetailRow label="Keterangan" value={content.record.tujuanKegiatan} />
            </>
          ) : (
            <>
              <DetailRow label="Tujuan" value={content.record.tujuan} />
              <DetailRow label="Keperluan" value={content.record.keperluan} />
              <DetailRow label="Nama Pengaju" value={content.record.displayName} />
              <DetailRow label="Pegawai Dilayani" value={content.record.userDilayani} />
              <DetailRow
                label="Tanggal"
                value={`${DateHelper.formatDate(content.record.tanggalBerangkat)} - ${DateHelper.formatDate(content.record.tanggalKembali)}`}
              />
            </>
          )}
          <div className="appr-f appr-photo-title">Lampiran Foto</div>
          <ProofPhoto key={`${content.kind}-${content.record.id}`} path={content.record.fotoBukti} />
        </div>
      )}
    </Drawer>
  );
}

function FailureStrip({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div role="alert" className="appr-strip">
      <span className="appr-f appr-strip-text">{PENDING_FAILURE_TEXT}</span>
      <button type="button" onClick={onRetry} className="appr-retry">
        Coba Lagi
      </button>
    </div>
  );
}

/**
 * T ties the rows, their key and their renderer together, so an SPPD renderer cannot be handed
 * overtime rows.
 */
interface TabPageProps<T> {
  vm: ApprovalViewModel;
  kind: PendingKind;
  items: readonly T[];
  emptyText: string;
  emptyIcon: ReactNode;
  itemKey: (item: T) => number;
  renderItem: (item: T) => ReactNode;
  /**
   * Given to VirtualList as the estimated size of a row, the same for each one: 211 for overtime
   * cards and 180 for SPPD cards. A change to a card's layout should be followed here.
   */
  estimate: number;
}

function TabPage<T>({ vm, kind, items, emptyText, emptyIcon, itemKey, renderItem, estimate }: TabPageProps<T>): ReactNode {
  // Failures are kept per kind, so one tab can report a failure while the other shows its rows
  // normally.
  const failed = vm.pendingFailures.has(kind);
  // The load takes no kind, so a retry from either tab makes the same request to the view model.
  const retry = () => void vm.loadPendingItems();
  // A failed load is not "nothing to verify": it says so and offers a retry, keeping earlier rows.
  // Worded as this list's own failure: `errorMessage` may hold a later verification's.
  if (items.length === 0) return failed ? <ErrorWidget2 message={PENDING_FAILURE_TEXT} onRetry={retry} /> : <EmptyWidget message={emptyText} icon={emptyIcon} />;
  // At least one row exists from here on, so a failure appears as a strip above the rows instead
  // of replacing them.
  return (
    // Room under the last card: a failed "Verifikasi WA" is said in a snack bar, and the card's
    // button must stay tappable for the retry.
    <PullToRefresh onRefresh={() => vm.loadPendingItems()} bottomRoom={SNACK_ROOM}>
      <div className="appr-list" style={{ paddingBottom: SNACK_ROOM }}>
        {failed && <FailureStrip onRetry={retry} />}
        <VirtualList items={items} itemKey={itemKey} estimateSize={() => estimate} renderItem={renderItem} />
      </div>
    </PullToRefresh>
  );
}

/** The subordinates' overtime requests and travel orders that wait for a decision. */
export default function ApprovalListScreen({ args }: { args?: unknown }): ReactNode {
  const vm = useViewModel(locator.find(Keys.approval));
  // The function runs on the first render only. Arguments that change later do not move the user
  // off the tab in use.
  const [tab, setTab] = useState(() => readInitialTab(args));
  // Holds the record itself, not its id, so a list reload while the sheet is open neither empties
  // nor changes it.
  const [sheet, setSheet] = useState<SheetContent | null>(null);
  // One verification at a time: a second press while one runs starts nothing.
  const verifyingRef = useRef(false);
  // Drives the disabled buttons, while the ref above does the blocking. State changes only with
  // the next render, so two quick presses could both still read false; the ref is set at once.
  const [verifying, setVerifying] = useState(false);
  // Where the current touch began, or null when none is being followed. A ref suits it because no
  // drawing depends on it.
  const touch = useRef<{ x: number; y: number } | null>(null);

  const routeId = useRouteId();
  useEffect(() => {
    // Does nothing until the fallback below schedules a load and replaces it. If the load was
    // taken over from the tap, there is nothing to cancel.
    let cancel = () => {};
    void takeFirstLoadOr(APPROVAL_PENDING_LOAD, routeId, () => {
      // The screen's own load waits for its first paint; the one the tap started is already on its way.
      cancel = afterNextPaint(() => void locator.find(Keys.approval).loadPendingItems());
      // Resolves at once and does not wait for the scheduled load; its progress reaches the screen
      // through the view model.
      return Promise.resolve();
    });
    // Wrapped in a function so that cancel is read at clean-up time. Returning cancel itself could
    // hand React the initial function that does nothing.
    return () => cancel();
  }, [routeId]);

  const verify = (request: VerifiableRequest) => {
    if (verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    // finally runs on success and on failure alike. Without it, a failed verification would leave
    // the buttons disabled and the ref blocking until the screen is opened again.
    void runVerification(vm, request).finally(() => {
      verifyingRef.current = false;
      setVerifying(false);
    });
  };

  let body: ReactNode;
  // The skeleton appears only while nothing is pending in the view model. A refresh with rows
  // present keeps them on screen, and this test comes before the tab choice, so it covers both
  // tabs.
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
        estimate={211}
        renderItem={(o) => (
          <OvertimeCard overtime={o} verifying={verifying} onDetail={() => setSheet({ kind: 'lembur', record: o })} onVerify={() => verify({ kind: 'lembur', record: o })} />
        )}
      />
    );
  } else {
    // The same component in the same place as the overtime page and without a key, so React
    // updates the existing instance on a tab change instead of mounting a new one.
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
    <div className="appr-screen">
      <ScreenAppBar title="Persetujuan" />
      <ScreenTabs labels={APPROVAL_TABS} value={tab} onSelect={setTab} fullWidth />
      <div
        className="appr-body"
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const start = touch.current;
          // Cleared before anything else, so an end without a matching start is ignored by the
          // next line.
          touch.current = null;
          if (!start) return;
          // The lifted finger is no longer in touches when the touch ends; changedTouches still
          // carries its last position.
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          // Counts as a swipe only beyond 60 pixels sideways and more than twice the vertical
          // travel, so scrolling the list does not switch tabs. 80 across and 30 down passes,
          // since 80 > 60 on both tests; 80 across and 45 down fails, since 80 < 90. A move to the
          // left selects SPPD, one to the right Lembur, and repeating it on the last tab changes
          // nothing.
          if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) setTab(dx < 0 ? 1 : 0);
        }}
      >
        {body}
      </div>
      <DetailSheet content={sheet} onClose={() => setSheet(null)} />
    </div>
  );
}
