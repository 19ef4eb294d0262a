/*
 * Draws one driver trip with its data, its status timeline and the actions open to it at its
 * present stage. The screen takes the view model's selected trip if its id is the one of the path,
 * and otherwise looks it up, loading the trips when it is not among them. The stage picks the
 * buttons, and each button runs an asynchronous flow that may read a position, open the camera or
 * ask for confirmation before it calls the view model. Flows outlive renders, so they share an
 * isShown check and stay silent once the screen is closed or covered.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import {
  MdCameraAlt,
  MdCheckCircle,
  MdDelete,
  MdDirectionsCar,
  MdOutlineAccessTime,
  MdOutlineCheckCircle,
  MdOutlinePlayCircle,
  MdPlayArrow,
  MdStop,
  MdWarning,
} from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { resolveOneShotPosition, type LocationFix, type OneShotPosition } from '../../../platform/location';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { Keys } from '../../../core/di/keys';
import { DateHelper } from '../../../core/utils/date_helper';
import { showSnack, SNACK_ROOM } from '../../../core/utils/imperative_ui';
import { pickImageFromCamera } from '../../../core/utils/image_picker_helper';
import { takeStampedPhoto } from '../../../core/utils/stamped_photo';
import { UrlHelper } from '../../../core/utils/url_helper';
import { AppButton } from '../../../core/widgets/app_button';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { actionButton, useActionFlow, type ActionFlowBody, type FlowControl } from '../../requests/action_flow';
import { DetailBanner, tint } from '../../requests/detail_banner';
import { LookBadge } from '../../requests/request_status_badge';
import { StatusTimeline, type TimelineStep } from '../../requests/timeline';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import type { DriverActivityViewModel } from '../viewmodel/driver_activity_view_model';
import { actionRow, detailBadge, isAntarBeforeShift, startOfWork, tripTimeline, type StepIcon } from './driver_activity_view_rules';
import { confirmDeleteTrip, confirmProofPhoto, offerAntarPagi, showStopDialog } from './trip_dialogs';
import { DetailProofPhoto } from './trip_widgets';

/**
 * Vite replaces this with a constant at build time, so the console warnings appear in development
 * only.
 */
const DEV = import.meta.env.DEV;

const success = (title: string, message: string) => showSnack({ title, message, color: AppColors.success, margin: 12 });
const failure = (title: string, message: string) => showSnack({ title, message, color: AppColors.danger, margin: 12 });

/**
 * Typed as a Record over StepIcon, so adding a step icon to the rules fails to compile until it is
 * mapped here.
 */
const STEP_ICONS: Record<StepIcon, ReactNode> = {
  clock: <MdOutlineAccessTime />,
  play: <MdOutlinePlayCircle />,
  camera: <MdCameraAlt />,
  check: <MdOutlineCheckCircle />,
};

/** Tells why an action has no position; a failure of the reading itself ends the flow quietly. */
function explainNoPosition(outcome: OneShotPosition, isShown: () => boolean): void {
  // The first two outcomes are things the user can change in the settings, so they get a message,
  // but only while this screen is in front.
  switch (outcome.kind) {
    case 'serviceOff':
      if (isShown()) failure('GPS Nonaktif', 'Aktifkan layanan lokasi terlebih dahulu');
      return;
    case 'denied':
      if (isShown()) failure('Izin Lokasi', 'Izin lokasi diperlukan untuk melanjutkan');
      return;
    case 'failed':
      if (DEV) console.warn('[DriverActivityDetail] Position failed', outcome.error);
      return;
    case 'fix':
      return;
  }
}

/** The position an action is sent with, or null once the user was told why there is none. */
async function resolveCurrentPosition(isShown: () => boolean): Promise<LocationFix | null> {
  const outcome = await resolveOneShotPosition();
  if (outcome.kind === 'fix') return outcome.fix;
  explainNoPosition(outcome, isShown);
  return null;
}

/**
 * The label column is fixed at 110 pixels so that values line up. The zero minimum width together
 * with the wrap rule lets a long unbroken value break inside its column instead of widening the
 * row.
 */
function DetailRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 8, padding: '4px 0' }}>
      <span style={{ ...AppTextStyles.caption, width: 110, flexShrink: 0 }}>{label}</span>
      <span style={{ ...AppTextStyles.body2, fontWeight: 500, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * Optional rows are left out rather than drawn empty. The validity row is always drawn and falls
 * back to the trip's own date when berlakuHingga is null.
 */
function InfoCard({ trip }: { trip: DriverActivityModel }): ReactNode {
  const badge = detailBadge(trip.status);
  // A type guard: it treats null and the empty string alike as not given, and narrows the field to
  // string for the row.
  const given = (t: string | null): t is string => t !== null && t !== '';
  return (
    <section
      aria-label="Detail Kegiatan"
      style={{ background: tint(AppColors.primary, 0.05), border: `1px solid ${tint(AppColors.primary, 0.2)}`, borderRadius: 12, padding: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, color: AppColors.primary, flex: 1 }}>Detail Kegiatan</h2>
        <span data-testid="trip-badge">
          <LookBadge look={badge} />
        </span>
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${tint(AppColors.primary, 0.2)}`, margin: '12px 0' }} />
      <DetailRow label="Tujuan" value={trip.tujuan} />
      {given(trip.userDilayani) && <DetailRow label="User Dilayani" value={trip.userDilayani} />}
      {given(trip.noWa) && <DetailRow label="No. WhatsApp" value={trip.noWa} />}
      <DetailRow label="Berlaku Hingga" value={DateHelper.formatDate(trip.berlakuHingga ?? trip.tanggal)} />
      {given(trip.keterangan) && <DetailRow label="Keterangan" value={trip.keterangan} />}
      {trip.waktuMulai !== null && <DetailRow label="Waktu Start" value={DateHelper.formatDateTime(trip.waktuMulai)} />}
      {trip.waktuSelesai !== null && <DetailRow label="Waktu Stop" value={DateHelper.formatDateTime(trip.waktuSelesai)} />}
      {trip.createdAt !== null && <DetailRow label="Dibuat" value={DateHelper.formatDateTime(trip.createdAt)} />}
    </section>
  );
}

function Timeline({ trip }: { trip: DriverActivityModel }): ReactNode {
  // An expired step is passed on as refused, with its subtitle in the danger colour; other steps
  // leave the subtitle colour to the timeline.
  const steps: TimelineStep[] = tripTimeline(trip, trip.isStartWindowExpired).map((s) => ({
    title: s.title,
    subtitle: s.subtitle,
    icon: STEP_ICONS[s.icon],
    reached: s.reached,
    refused: s.expired,
    subtitleColor: s.expired ? AppColors.danger : undefined,
  }));
  return <StatusTimeline steps={steps} title="Status Kegiatan" />;
}

function ProofPhoto({ trip }: { trip: DriverActivityModel }): ReactNode {
  const url = UrlHelper.storageUrl(trip.fotoBukti);
  // Keyed by the address, so a different photo mounts a new component and nothing kept for the
  // previous image carries over.
  return <DetailProofPhoto key={url ?? ''} url={url} latitude={trip.fotoLatitude} longitude={trip.fotoLongitude} />;
}

/** What can be done with the trip now; every button is held from its press until its flow ends. */
function ActionSection({ trip, vm, isShown }: { trip: DriverActivityModel; vm: DriverActivityViewModel; isShown: () => boolean }): ReactNode {
  const flow = useActionFlow();

  /** Runs one flow at a time: a press while one runs, or while the view model works, does nothing. */
  const run = (body: ActionFlowBody) => () => {
    // Read at the moment of the press, so work started since the last render also blocks the flow.
    if (vm.isLoading) return;
    // Whatever a body throws ends up in this handler, so a failed flow leaves no unhandled
    // rejection; it shows the user nothing.
    flow.run(body, (e: unknown) => {
      if (DEV) console.warn('[DriverActivityDetail] Action flow failed', e);
    });
  };
  // Combines the flow's phase and the view model's loading state into the props of a button. All
  // buttons share one flow, so a running action holds the others too.
  const button = (body: ActionFlowBody) => actionButton(flow.phase, vm.isLoading, run(body));

  const start = button(async () => {
    const fix = await resolveCurrentPosition(isShown);
    // The user has already been told why there is no position, or the reading itself failed, so
    // nothing is sent.
    if (!fix) return;
    const ok = await vm.startActivity(trip.id, fix.latitude, fix.longitude);
    // The request may finish after the user has left. The trip is started all the same; only the
    // message is dropped.
    if (!isShown()) return;
    if (ok) success('Berhasil Start', 'Kegiatan antar dimulai');
    else failure('Gagal Start', vm.errorMessage ?? 'Gagal memulai kegiatan');
  });

  const uploadPhoto = button(async ({ ask }) => {
    // The camera opens within the tap; the position is read meanwhile.
    const taken = await takeStampedPhoto(trip.tujuan, { pick: () => ask(pickImageFromCamera()) });
    // Without a position there is no stamped photo, so the flow ends with the same explanation the
    // other actions give.
    if (taken.kind === 'noPosition') return explainNoPosition(taken.position, isShown);
    if (taken.kind === 'cancelled') return;
    if (taken.kind === 'photoFailed') {
      // A photo that cannot be prepared is not sent; say so rather than stop silently.
      if (DEV) console.warn('[DriverActivityDetail] Photo could not be prepared', taken.error);
      if (isShown()) failure('Gagal', 'Gagal mengunggah foto');
      return;
    }
    // Taking the photo can last long; this keeps the confirmation from opening over another
    // screen.
    if (!isShown()) return;
    const { path, fix, time } = taken;
    // Declining the preview ends the flow before anything is uploaded.
    if (!(await ask(confirmProofPhoto({ path, tujuan: trip.tujuan, fix, time })))) return;
    // Sends the position that came with the photo, the same one shown in the confirmation, and not
    // a newer reading.
    const ok = await vm.uploadPhoto(trip.id, path, fix.latitude, fix.longitude);
    if (!isShown()) return;
    if (ok) success('Berhasil', 'Foto bukti berhasil diunggah');
    else failure('Gagal', vm.errorMessage ?? 'Gagal mengunggah foto');
  });

  const stop = button(async ({ ask }) => {
    // The dialog is handed the position reader as a callback and answers with a fix. Any empty
    // answer ends the flow, and the trip goes on.
    const fix = await ask(showStopDialog(() => resolveCurrentPosition(isShown)));
    if (!fix) return;
    const ok = await vm.completeActivity(trip.id, fix.latitude, fix.longitude);
    if (!isShown()) return;
    if (!ok) {
      failure('Gagal', vm.errorMessage ?? 'Gagal stop kegiatan');
      return;
    }
    success('Berhasil', 'Kegiatan antar selesai');
    // The trip captured by this flow is the record as it stood at the press, before the stop, so
    // the overtime offer is judged on the view model's current selection.
    const finished = vm.selectedActivity;
    if (finished) await offerMorningOvertime(finished, isShown, ask);
  });

  const remove = button(async ({ ask }) => {
    // Nothing is deleted until the user confirms.
    if (!(await ask(confirmDeleteTrip()))) return;
    const ok = await vm.deleteActivity(trip.id);
    if (!isShown()) return;
    if (ok) {
      // The deleted trip has no detail left to show, so the screen is left first and the message
      // follows. A failed deletion stays here with its reason.
      appNavigator.back();
      success('Berhasil', 'Kegiatan antar berhasil dihapus');
    } else {
      failure('Gagal', vm.errorMessage ?? 'Gagal menghapus kegiatan');
    }
  });

  // Shared by the two stages that offer deletion: ready to start, and start window passed. Once a
  // trip has moved on to its photo or stop stage, the button is no longer drawn.
  const deleteButton = <AppButton text="Hapus Kegiatan" isOutlined icon={<MdDelete />} onPressed={remove.onPressed} />;
  const gap = <div style={{ height: 12 }} />;

  // The rules choose exactly one row, and the expiry of the start window is read anew at each
  // render. A row therefore changes only when something causes a render.
  switch (actionRow(trip, trip.isStartWindowExpired)) {
    case 'finished':
      // Nothing is left to do here, so the row holds no button, and the photo is drawn only if the
      // trip has one.
      return (
        <>
          <DetailBanner background="#DCFCE7" color={AppColors.success} icon={<MdCheckCircle />} text="Kegiatan antar telah selesai." />
          {trip.hasProof && (
            <>
              {gap}
              <ProofPhoto trip={trip} />
            </>
          )}
        </>
      );
    case 'stop':
      return (
        <>
          <DetailBanner background={tint(AppColors.success, 0.08)} color={AppColors.success} icon={<MdStop />} text="Foto bukti sudah diunggah. Tekan Stop jika sudah kembali ke kantor." />
          {gap}
          <ProofPhoto trip={trip} />
          {gap}
          <AppButton text="Stop Kegiatan Antar" icon={<MdStop />} color={AppColors.success} {...stop} />
        </>
      );
    case 'photo':
      return (
        <>
          <DetailBanner background={tint(AppColors.primary, 0.08)} color={AppColors.primary} icon={<MdCameraAlt />} text="Kirim foto bukti saat sudah sampai di lokasi tujuan." />
          {gap}
          <AppButton text="Kirim Foto Bukti" icon={<MdCameraAlt />} {...uploadPhoto} />
        </>
      );
    // Start is withheld and deletion is the only action left, as the banner asks for a new trip.
    case 'expired':
      return (
        <>
          <DetailBanner background={tint(AppColors.danger, 0.08)} color={AppColors.danger} icon={<MdWarning />} text="Masa berlaku start sudah lewat. Silakan buat kegiatan baru." />
          {gap}
          {deleteButton}
        </>
      );
    case 'start':
      return (
        <>
          <DetailBanner background={tint(AppColors.primary, 0.08)} color={AppColors.primary} icon={<MdDirectionsCar />} text="Kegiatan antar siap dimulai. Tekan Start saat memulai perjalanan." />
          {gap}
          <AppButton text="Start Kegiatan Antar" icon={<MdPlayArrow />} {...start} />
          {gap}
          {deleteButton}
        </>
      );
    case 'none':
      return null;
  }
}

/** After a trip that ended before the start of work: the offer of morning drop-off overtime. */
async function offerMorningOvertime(trip: DriverActivityModel, isShown: () => boolean, ask: FlowControl['ask']): Promise<void> {
  // Every condition must hold: the trip is finished, it ended before work starts, and the screen
  // is still in front. With work starting at 08:00, a trip stopped at 07:20 brings the offer and
  // one stopped at 09:00 does not.
  if (trip.status !== 'selesai') return;
  // The configuration may not be registered or loaded yet; startOfWork is then given undefined and
  // settles what start time applies.
  const start = startOfWork(locator.tryFind(ConfigViewModel)?.config?.jamMasuk);
  if (!isAntarBeforeShift(trip.waktuSelesai, start) || !isShown()) return;
  // The screen is checked again because it may have been left while the offer was open. The
  // navigation is not awaited, so this flow ends without waiting for the overtime screen.
  if ((await ask(offerAntarPagi(start))) && isShown()) void appNavigator.toNamed('/overtime/antar-pagi', trip);
}

export interface DriverActivityDetailScreenProps {
  /** The trip id of the path; null when the path does not name one. */
  id: number | null;
}

/**
 * One trip: its data, timeline and actions. It draws the selected trip only when it is the
 * path's trip; otherwise it finds that trip among the loaded ones, loading them once when needed.
 */
export default function DriverActivityDetailScreen({ id }: DriverActivityDetailScreenProps): ReactNode {
  const vm = useViewModel(locator.find(Keys.driverActivity));
  const { isTop } = useRoute();
  // Starts as pending so that the first frame shows the spinner and not the message that nothing
  // was found.
  const [lookup, setLookup] = useState<'pending' | 'done'>('pending');
  // A ref and not state: a flow begun in an earlier render holds that render's isShown, and
  // through the shared ref it still reads the present values.
  const shownRef = useRef({ mounted: true, isTop });
  // A layout effect runs right after the commit and before painting, so flows learn early that
  // another screen covers this one.
  useLayoutEffect(() => {
    shownRef.current.isTop = isTop;
  }, [isTop]);
  useEffect(() => {
    const shown = shownRef.current;
    // Set again on every setup, because React's strict mode runs the cleanup once and then the
    // effect again on the same ref. Without this line the screen would count as closed and its
    // flows would stay silent.
    shown.mounted = true;
    return () => {
      shown.mounted = false;
    };
  }, []);
  const isShown = () => shownRef.current.mounted && shownRef.current.isTop;

  const selected = vm.selectedActivity;
  // A selection left over from another trip is treated as no trip, so its data and buttons never
  // appear under this path.
  const trip = selected !== null && selected.id === id ? selected : null;

  useEffect(() => {
    // Once the lookup is done it is not repeated, so an id that is not found does not cause one
    // load after another.
    if (lookup === 'done') return;
    let cancelled = false;
    const find = () => vm.allActivities.find((a) => a.id === id) ?? null;
    void (async () => {
      // A trip opened from a list is usually selected already and skips straight to done. A path
      // without an id also skips the search and ends in the not-found message.
      if (id !== null && vm.selectedActivity?.id !== id) {
        let found = find();
        if (!found) {
          // Loads only when the trip is not in memory, as when the path is opened directly, and
          // searches once more afterwards.
          await vm.loadActivities();
          found = find();
        }
        // The load may end after the screen closed or the id changed; selecting then would replace
        // a selection made elsewhere in the meantime.
        if (cancelled) return;
        if (found) vm.selectActivity(found);
      }
      // Comes after the selection, so the spinner does not give way to the not-found message for a
      // trip that was just found.
      if (!cancelled) setLookup('done');
    })();
    return () => {
      cancelled = true;
    };
  }, [id, vm, lookup]);

  let body: ReactNode;
  // The trip is tested before the lookup state matters, so a trip that is already selected is
  // drawn at once, without a spinner.
  if (!trip && lookup === 'pending') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
        <CircularProgress aria-label="Memuat" />
      </div>
    );
  } else if (!trip) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p style={AppTextStyles.body1}>Data tidak ditemukan</p>
      </div>
    );
  } else {
    // A pull reloads the trips, and the room at the bottom keeps the last button clear of a snack
    // message. Keying the actions by trip id gives another trip a fresh flow instead of one still
    // held by the previous trip.
    body = (
      <PullToRefresh onRefresh={() => vm.loadActivities()} bottomRoom={SNACK_ROOM}>
        <div style={{ padding: 16, paddingBottom: SNACK_ROOM, display: 'flex', flexDirection: 'column', gap: 20 }}>
          <InfoCard trip={trip} />
          <Timeline trip={trip} />
          <div data-testid="trip-actions">
            <ActionSection key={trip.id} trip={trip} vm={vm} isShown={isShown} />
          </div>
        </div>
      </PullToRefresh>
    );
  }

  // The zero minimum height lets the body shrink below its content, so it scrolls under the app
  // bar instead of stretching the page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <ScreenAppBar title="Detail Kegiatan Antar" />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
