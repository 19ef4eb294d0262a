/*
 * Shows one travel order together with the action its state allows next. The screen looks the
 * record up in the view model by id, loads it when it is not there yet, and draws a spinner or a
 * not-found text while there is no record. Timeline steps and the choice of action come from pure
 * functions of the record, so a redraw after a view model change brings both up to date. The
 * button handlers are made in the screen and passed down to the action section, which only decides
 * which of them appear. They share one action flow and the view model's isActing flag, so a press
 * while an action runs starts nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import {
  MdAccessTime,
  MdBrokenImage,
  MdCameraAlt,
  MdCancel,
  MdDelete,
  MdDrafts,
  MdEvent,
  MdFullscreen,
  MdHourglassTop,
  MdLocationOn,
  MdSend,
  MdStop,
  MdVerified,
  MdVerifiedUser,
} from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { tempFiles } from '../../../platform/temp_files';
import type { SppdModel } from '../../../data/models/sppd_model';
import { Keys } from '../../../core/di/keys';
import { DateHelper } from '../../../core/utils/date_helper';
import { SNACK_ROOM } from '../../../core/utils/imperative_ui';
import { UrlHelper } from '../../../core/utils/url_helper';
import { AppButton } from '../../../core/widgets/app_button';
import { PhotoPreviewDialog } from '../../../core/widgets/photo_preview_dialog';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { DetailBanner, tint } from '../../requests/detail_banner';
import { StatusTimeline } from '../../requests/timeline';
import { actionButton, useActionFlow, type ActionButtonState, type ActionFlowBody } from '../../requests/action_flow';
import type { SppdViewModel } from '../viewmodel/sppd_view_model';
import { checkInFlow, deleteFlow, submitFlow } from './sppd_actions';
import { SppdBadge, userName } from './sppd_parts';
import { sppdAction, sppdTimeline, type StepIcon } from './sppd_rules';

export interface SppdDetailScreenProps {
  /** The travel order this screen is for: the route's id, or the record the list opened it with. */
  id: number | null;
}

/**
 * The timeline rules name their icons by key and hold no JSX; the elements are chosen here. Being
 * a Record over StepIcon, this map stops compiling when a key is added there without an icon here.
 */
const STEP_ICONS: Record<StepIcon, ReactNode> = {
  draft: <MdDrafts />,
  pin: <MdLocationOn />,
  send: <MdSend />,
  verified: <MdVerifiedUser />,
};

/**
 * The label column is fixed at 110 px and may not shrink, so the values of all rows line up.
 * minWidth 0 together with overflowWrap lets a long unbroken value wrap inside the row where it
 * would otherwise push it wider.
 */
function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 8, padding: '6px 0' }}>
      <span style={{ ...AppTextStyles.caption, color: AppColors.textMuted, width: 110, flexShrink: 0 }}>{label}</span>
      <span style={{ ...AppTextStyles.body2, fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * The name row shows the signed-in user, not a field of the record. The served user and the
 * WhatsApp number drop out when not given, while the other rows are drawn whatever they hold.
 */
function InfoCard({ record }: { record: SppdModel }): ReactNode {
  // Null and the empty text both count as not given. TypeScript does not narrow through this
  // helper, so the `!` on the two optional rows rests on this check standing in front of them.
  const given = (v: string | null) => v !== null && v !== '';
  return (
    <section
      data-testid="sppd-info"
      style={{ borderRadius: 16, padding: 16, background: tint(AppColors.primary, 0.05), border: `1px solid ${tint(AppColors.primary, 0.2)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, color: AppColors.primary, margin: 0 }}>Detail SPPD</h2>
        <SppdBadge status={record.status} />
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${tint(AppColors.primary, 0.2)}`, margin: '12px 0 6px' }} />
      <InfoRow label="Nama" value={userName()} />
      {given(record.userDilayani) && <InfoRow label="User Dilayani" value={record.userDilayani!} />}
      <InfoRow label="Tujuan" value={record.tujuan} />
      <InfoRow label="Keperluan" value={record.keperluan} />
      <InfoRow label="Tanggal Mulai" value={DateHelper.formatDate(record.tanggalBerangkat)} />
      <InfoRow label="Tanggal Selesai" value={DateHelper.formatDate(record.tanggalKembali)} />
      {given(record.noWa) && <InfoRow label="No. WhatsApp" value={record.noWa!} />}
    </section>
  );
}

/** The URL of the proof photo: the local stamped file while the record is marked locally, else the stored one. */
function useProofUrl(vm: SppdViewModel, record: SppdModel): string | null {
  // Names a file in tempFiles, or is empty when the stored photo counts. It is also the effect's
  // only dependency, so redraws with the same file keep the same object URL.
  const local = vm.localProofOf(record);
  // Null until the effect has run, so the first render with a local file has no URL and the
  // picture follows one render later.
  const [localUrl, setLocalUrl] = useState<string | null>(null);
  useEffect(() => {
    const blob = local ? tempFiles.read(local) : undefined;
    // Without a readable file the state goes back to null; otherwise it would still hold the
    // previous file's URL, which the cleanup has already revoked.
    if (!blob) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLocalUrl(null);
      return;
    }
    // An object URL keeps its blob in memory until it is revoked. The cleanup does that when the
    // file changes and when the photo is unmounted, so each URL made here is released once.
    const u = URL.createObjectURL(blob);
    setLocalUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [local]);
  // The local file wins as long as it is named. When it can't be read the result is null, not the
  // stored photo's URL.
  return local ? localUrl : UrlHelper.storageUrl(record.fotoBukti);
}

/**
 * Picture and captions are independent: with a null URL the time, place and coordinates are still
 * drawn. Coordinates are tested against null and not for truthiness, so a latitude of 0 is shown,
 * as "0.000000"; six decimals are kept, so -6.9 reads "-6.900000".
 */
function ProofPhoto({ vm, record }: { vm: SppdViewModel; record: SppdModel }): ReactNode {
  const url = useProofUrl(vm, record);
  // Holds the URL that failed, not a flag. When the local photo's URL fails and the stored one
  // takes its place, `failed === url` turns false by itself and the new picture gets its own try
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const caption = { ...AppTextStyles.caption, color: AppColors.textMuted } as const;
  return (
    <section data-testid="proof-photo" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h3 style={{ ...AppTextStyles.subtitle2, fontWeight: 600, margin: 0 }}>Foto Bukti</h3>
      {url !== null &&
        (failed === url ? (
          <div style={{ height: 120, borderRadius: 12, background: '#EEEEEE', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, color: AppColors.neutral }}>
            <MdBrokenImage size={32} aria-hidden />
            <span style={caption}>Gagal memuat foto</span>
          </div>
        ) : (
          <button
            type="button"
            aria-label="Lihat foto bukti"
            onClick={() => PhotoPreviewDialog.showNetwork(url)}
            style={{ position: 'relative', padding: 0, border: 0, height: 200, borderRadius: 12, overflow: 'hidden', cursor: 'zoom-in', background: AppColors.background }}
          >
            <img src={url} alt="Foto bukti" onError={() => setFailed(url)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            <span
              aria-hidden
              style={{ position: 'absolute', right: 8, bottom: 8, width: 28, height: 28, borderRadius: 6, background: 'rgba(0,0,0,0.55)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <MdFullscreen size={18} />
            </span>
          </button>
        ))}
      {record.waktuTag !== null && record.waktuTag !== '' && (
        <div style={{ ...caption, display: 'flex', alignItems: 'center', gap: 6 }}>
          <MdAccessTime size={14} aria-hidden />
          {`Check-in: ${DateHelper.formatDateTime(record.waktuTag)}`}
        </div>
      )}
      {record.tujuan.trim() !== '' && <div style={caption}>{`Lokasi: ${record.tujuan}`}</div>}
      {record.fotoLatitude !== null && <div style={caption}>{`Latitude: ${record.fotoLatitude.toFixed(6)}`}</div>}
      {record.fotoLongitude !== null && <div style={caption}>{`Longitude: ${record.fotoLongitude.toFixed(6)}`}</div>}
    </section>
  );
}

/**
 * Only explains and offers the check-in; the photo is taken in the flow behind the button. The
 * spread hands AppButton its handler and state together, and pre-line keeps the line break written
 * in the text.
 */
function CheckInArea({ button }: { button: ActionButtonState }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        style={{ padding: 20, borderRadius: 12, background: AppColors.background, border: `1px solid ${AppColors.outline}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
      >
        <span style={{ width: 56, height: 56, borderRadius: 28, background: tint(AppColors.primary, 0.1), color: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MdCameraAlt size={28} aria-hidden />
        </span>
        <div style={{ ...AppTextStyles.subtitle2, fontWeight: 600 }}>Check-in di Lokasi Tujuan</div>
        <div style={{ ...AppTextStyles.caption, color: AppColors.textMuted, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Ambil foto langsung dari kamera\ndengan timestamp dan koordinat lokasi'}
        </div>
      </div>
      <AppButton text="Check In" icon={<MdCameraAlt />} {...button} />
    </div>
  );
}

/**
 * What the section needs from the screen. Check-in and submit carry a full button state, while
 * delete is reduced to its handler, and undefined there means the button has nothing to call at
 * the moment.
 */
interface Actions {
  checkIn: ActionButtonState;
  submit: ActionButtonState;
  remove: (() => void) | undefined;
}

/**
 * Turns the answer of sppdAction into a banner and, where there is something to do or see, content
 * below it. It decides nothing about dates or status itself, so a changed rule belongs in
 * sppdAction.
 */
function ActionSection({ vm, record, actions }: { vm: SppdViewModel; record: SppdModel; actions: Actions }): ReactNode {
  // One element shared by the rejected, pending, submit and check-in cases. The approved and
  // waiting cases leave it out, so those orders can't be deleted from this screen.
  const remove = <AppButton text="Hapus Pengajuan" icon={<MdDelete />} isOutlined onPressed={actions.remove} />;
  const blue = { background: tint(AppColors.primary, 0.08), color: AppColors.primary };
  // Asked only for approved orders, which can exist without a photo; they then show the banner
  // alone instead of an empty "Foto Bukti" section.
  const hasPhoto = record.fotoBukti !== null && record.fotoBukti !== '';
  // Each case must set this or return. ReactNode admits undefined, so the compiler does not
  // complain about a forgotten case: a new action would simply draw a section without a banner.
  let banner: ReactNode;
  let below: ReactNode = null;
  switch (sppdAction(record)) {
    case 'rejected':
      banner = <DetailBanner background={tint(AppColors.danger, 0.1)} color={AppColors.danger} icon={<MdCancel />} text="SPPD telah ditolak oleh user." />;
      below = remove;
      break;
    case 'pending':
      banner = <DetailBanner background="#FFF3E0" color={AppColors.warning} icon={<MdHourglassTop />} text="SPPD telah diajukan dan menunggu persetujuan user." />;
      below = remove;
      break;
    case 'approved':
      banner = <DetailBanner background="#DCFCE7" color={AppColors.success} icon={<MdVerified />} text="SPPD telah disetujui oleh user. Terima kasih!" />;
      below = hasPhoto ? <ProofPhoto vm={vm} record={record} /> : null;
      break;
    // Before the departure day there is nothing to press, even when a photo is already stored; the
    // banner only names the day.
    case 'waiting':
      banner = <DetailBanner {...blue} icon={<MdEvent />} text={`SPPD akan dimulai pada ${DateHelper.formatDate(record.tanggalBerangkat)}.`} />;
      break;
    // The photo stands above the button so that the user sees what goes along with the order
    // before handing it in.
    case 'submit':
      banner = <DetailBanner {...blue} icon={<MdSend />} text="Foto bukti sudah diunggah. Tekan tombol Stop untuk mengajukan SPPD ke user." />;
      below = (
        <>
          <ProofPhoto vm={vm} record={record} />
          <AppButton text="Stop & Ajukan SPPD" icon={<MdStop />} color={AppColors.warning} {...actions.submit} />
          {remove}
        </>
      );
      break;
    case 'checkIn':
      banner = <DetailBanner {...blue} icon={<MdLocationOn />} text="Lakukan check-in dengan mengirim foto bukti saat sudah sampai di tujuan." />;
      below = (
        <>
          <CheckInArea button={actions.checkIn} />
          {remove}
        </>
      );
      break;
    // No section at all, so the column leaves no gap for it. An order with status "berlangsung", a
    // departure day still ahead and no proof ends up here.
    case 'none':
      return null;
  }
  return (
    <section data-testid="sppd-actions" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {banner}
      {below}
    </section>
  );
}

/** One travel order: info card, "Status Perjalanan" and what can be done next. */
export default function SppdDetailScreen({ id }: SppdDetailScreenProps): ReactNode {
  const vm = useViewModel(locator.find(Keys.sppd));
  const { route } = useRoute();
  // Tells an idle state before the effect has run from one after it. Without it the first render
  // of a screen opened by path would flash the not-found text.
  const [started, setStarted] = useState(false);
  // Looked up on each render and not kept in state, so a record replaced in the view model shows
  // at once.
  const record = vm.recordFor(id);
  // A null id can't be loaded, so it counts as failed from the start and leads straight to the
  // not-found text.
  const state = id === null ? 'failed' : vm.detailStateOf(id);

  // Only an idle state triggers the load: a request already running is not doubled, and a failed
  // one is not repeated at each rerun of the effect. setStarted comes after the request, so the
  // next render already sees the state that loadDetail left.
  useEffect(() => {
    // Opened by path before its record was asked for: ask now.
    if (id !== null && !vm.recordFor(id) && vm.detailStateOf(id) === 'idle') void vm.loadDetail(id);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
  }, [vm, id]);

  // True also while another screen covers this one. The check-in flow gets it to ask whether the
  // detail is still open.
  const shown = () => appNavigator.contains(route.id);
  // Covered by a pushed screen, the detail still closes itself, never the screen on top.
  const close = () => appNavigator.remove(route.id);
  // One tap, one action: every button waits from its press until the action ended.
  const flow = useActionFlow();
  // Wraps an action into a press handler. isActing is read at the press and not at render time, so
  // a button drawn before another action began is refused too.
  const run = (action: ActionFlowBody) => () => {
    if (!vm.isActing) flow.run(action);
  };

  let body: ReactNode;
  // A record outranks the load state: while a pull to refresh is loading or has failed, the order
  // stays on screen as long as the view model still returns it.
  if (record) {
    const busy = vm.isActing;
    // Rebuilt on each render, so each flow works on the record currently drawn. Only check-in asks
    // `shown`, and only delete gets `close`, because the order it shows is gone afterwards.
    const actions: Actions = {
      checkIn: actionButton(flow.phase, busy, run((c) => checkInFlow(vm, record, shown, c))),
      submit: actionButton(flow.phase, busy, run((c) => submitFlow(vm, record, c))),
      remove: actionButton(flow.phase, busy, run((c) => deleteFlow(vm, record, close, c))).onPressed,
    };
    body = (
      <PullToRefresh onRefresh={() => vm.loadDetail(record.id)} bottomRoom={SNACK_ROOM}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 20, paddingBottom: SNACK_ROOM }}>
          <InfoCard record={record} />
          <StatusTimeline
            title="Status Perjalanan"
            steps={sppdTimeline(record).map((s) => ({ title: s.title, subtitle: s.subtitle, icon: STEP_ICONS[s.icon], reached: s.reached }))}
          />
          <ActionSection vm={vm} record={record} actions={actions} />
        </div>
      </PullToRefresh>
    );
  } else if (state === 'loading' || (state === 'idle' && !started)) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
        <CircularProgress aria-label="Memuat" />
      </div>
    );
  } else {
    // Reached with a null id, after a failed load, or when a load ended without a record for this
    // id.
    body = <div style={{ ...AppTextStyles.body2, textAlign: 'center', paddingTop: 48 }}>Data tidak ditemukan</div>;
  }

  // minHeight 0 lets the body take just the height left under the app bar; as a flex item it would
  // otherwise grow with its content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.surface }}>
      <ScreenAppBar title="Detail SPPD" />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
