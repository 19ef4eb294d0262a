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
import { resolveOneShotPosition, type LocationFix } from '../../../platform/location';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { Keys } from '../../../core/di/keys';
import { DateHelper } from '../../../core/utils/date_helper';
import { showSnack } from '../../../core/utils/imperative_ui';
import { pickImageFromCamera } from '../../../core/utils/image_picker_helper';
import { stampPhotoWithMeta } from '../../../core/utils/photo_stamp_helper';
import { UrlHelper } from '../../../core/utils/url_helper';
import { AppButton } from '../../../core/widgets/app_button';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { DetailBanner, tint } from '../../requests/detail_banner';
import { LookBadge } from '../../requests/request_status_badge';
import { StatusTimeline, type TimelineStep } from '../../requests/timeline';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import type { DriverActivityViewModel } from '../viewmodel/driver_activity_view_model';
import { actionRow, detailBadge, isAntarBeforeShift, startOfWork, tripTimeline, type StepIcon } from './driver_activity_view_rules';
import { confirmDeleteTrip, confirmProofPhoto, offerAntarPagi, showStopDialog } from './trip_dialogs';
import { DetailProofPhoto } from './trip_widgets';

const DEV = import.meta.env.DEV;

const success = (title: string, message: string) => showSnack({ title, message, color: AppColors.success, margin: 12 });
const failure = (title: string, message: string) => showSnack({ title, message, color: AppColors.danger, margin: 12 });

const STEP_ICONS: Record<StepIcon, ReactNode> = {
  clock: <MdOutlineAccessTime />,
  play: <MdOutlinePlayCircle />,
  camera: <MdCameraAlt />,
  check: <MdOutlineCheckCircle />,
};

/** The position an action is sent with; the refusals are explained, other failures end the flow quietly. */
async function resolveCurrentPosition(isShown: () => boolean): Promise<LocationFix | null> {
  const outcome = await resolveOneShotPosition();
  switch (outcome.kind) {
    case 'fix':
      return outcome.fix;
    case 'serviceOff':
      if (isShown()) failure('GPS Nonaktif', 'Aktifkan layanan lokasi terlebih dahulu');
      return null;
    case 'denied':
      if (isShown()) failure('Izin Lokasi', 'Izin lokasi diperlukan untuk melanjutkan');
      return null;
    case 'failed':
      if (DEV) console.warn('[DriverActivityDetail] Position failed', outcome.error);
      return null;
  }
}

function DetailRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 8, padding: '4px 0' }}>
      <span style={{ ...AppTextStyles.caption, width: 110, flexShrink: 0 }}>{label}</span>
      <span style={{ ...AppTextStyles.body2, fontWeight: 500, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

function InfoCard({ trip }: { trip: DriverActivityModel }): ReactNode {
  const badge = detailBadge(trip.status);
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
  return <DetailProofPhoto key={url ?? ''} url={url} latitude={trip.fotoLatitude} longitude={trip.fotoLongitude} />;
}

/** What can be done with the trip now; every button is held from its press until its flow ends. */
function ActionSection({ trip, vm, isShown }: { trip: DriverActivityModel; vm: DriverActivityViewModel; isShown: () => boolean }): ReactNode {
  const routeId = useRoute().route.id;
  const [flowRunning, setFlowRunning] = useState(false);
  const runningRef = useRef(false);
  const busy = flowRunning || vm.isLoading;

  /** Runs one flow at a time: a second press while one runs does nothing. */
  const run = (flow: () => Promise<void>) => () => {
    if (runningRef.current || vm.isLoading) return;
    runningRef.current = true;
    setFlowRunning(true);
    void flow()
      .catch((e: unknown) => {
        if (DEV) console.warn('[DriverActivityDetail] Action flow failed', e);
      })
      .finally(() => {
        runningRef.current = false;
        setFlowRunning(false);
      });
  };

  const start = run(async () => {
    const fix = await resolveCurrentPosition(isShown);
    if (!fix) return;
    const ok = await vm.startActivity(trip.id, fix.latitude, fix.longitude);
    if (!isShown()) return;
    if (ok) success('Berhasil Start', 'Kegiatan antar dimulai');
    else failure('Gagal Start', vm.errorMessage ?? 'Gagal memulai kegiatan');
  });

  const uploadPhoto = run(async () => {
    const fix = await resolveCurrentPosition(isShown);
    if (!fix) return;
    let time: Date;
    let stamped: string;
    try {
      const picked = await pickImageFromCamera();
      if (!picked) return;
      // The stamp carries the time the photo came back.
      time = new Date();
      stamped = await stampPhotoWithMeta(picked, { time, location: trip.tujuan, latitude: fix.latitude, longitude: fix.longitude });
    } catch (e) {
      // A photo that cannot be prepared is not sent; say so rather than stop silently.
      if (DEV) console.warn('[DriverActivityDetail] Photo could not be prepared', e);
      if (isShown()) failure('Gagal', 'Gagal mengunggah foto');
      return;
    }
    if (!isShown()) return;
    if (!(await confirmProofPhoto({ path: stamped, tujuan: trip.tujuan, fix, time }))) return;
    const ok = await vm.uploadPhoto(trip.id, stamped, fix.latitude, fix.longitude);
    if (!isShown()) return;
    if (ok) success('Berhasil', 'Foto bukti berhasil diunggah');
    else failure('Gagal', vm.errorMessage ?? 'Gagal mengunggah foto');
  });

  const stop = run(async () => {
    const fix = await showStopDialog(() => resolveCurrentPosition(isShown));
    if (!fix) return;
    const ok = await vm.completeActivity(trip.id, fix.latitude, fix.longitude);
    if (!isShown()) return;
    if (!ok) {
      failure('Gagal', vm.errorMessage ?? 'Gagal stop kegiatan');
      return;
    }
    success('Berhasil', 'Kegiatan antar selesai');
    const finished = vm.selectedActivity;
    if (finished) await offerMorningOvertime(finished, isShown);
  });

  const remove = run(async () => {
    if (!(await confirmDeleteTrip())) return;
    const ok = await vm.deleteActivity(trip.id);
    if (ok) {
      // Covered by a pushed screen, the detail of the deleted trip still closes, never the screen on top.
      if (!appNavigator.contains(routeId)) return;
      appNavigator.remove(routeId);
      success('Berhasil', 'Kegiatan antar berhasil dihapus');
    } else if (isShown()) {
      failure('Gagal', vm.errorMessage ?? 'Gagal menghapus kegiatan');
    }
  });

  const deleteButton = <AppButton text="Hapus Kegiatan" isOutlined icon={<MdDelete />} onPressed={busy ? undefined : remove} />;
  const gap = <div style={{ height: 12 }} />;

  switch (actionRow(trip, trip.isStartWindowExpired)) {
    case 'finished':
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
          <AppButton text="Stop Kegiatan Antar" icon={<MdStop />} color={AppColors.success} isLoading={busy} onPressed={stop} />
        </>
      );
    case 'photo':
      return (
        <>
          <DetailBanner background={tint(AppColors.primary, 0.08)} color={AppColors.primary} icon={<MdCameraAlt />} text="Kirim foto bukti saat sudah sampai di lokasi tujuan." />
          {gap}
          <AppButton text="Kirim Foto Bukti" icon={<MdCameraAlt />} isLoading={busy} onPressed={uploadPhoto} />
        </>
      );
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
          <AppButton text="Start Kegiatan Antar" icon={<MdPlayArrow />} isLoading={busy} onPressed={start} />
          {gap}
          {deleteButton}
        </>
      );
    case 'none':
      return null;
  }
}

/** After a trip that ended before the start of work: the offer of morning drop-off overtime. */
async function offerMorningOvertime(trip: DriverActivityModel, isShown: () => boolean): Promise<void> {
  if (trip.status !== 'selesai') return;
  const start = startOfWork(locator.tryFind(ConfigViewModel)?.config?.jamMasuk);
  if (!isAntarBeforeShift(trip.waktuSelesai, start) || !isShown()) return;
  if ((await offerAntarPagi(start)) && isShown()) void appNavigator.toNamed('/overtime/antar-pagi', trip);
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
  const [lookup, setLookup] = useState<'pending' | 'done'>('pending');
  const shownRef = useRef({ mounted: true, isTop });
  useLayoutEffect(() => {
    shownRef.current.isTop = isTop;
  }, [isTop]);
  useEffect(() => {
    const shown = shownRef.current;
    shown.mounted = true;
    return () => {
      shown.mounted = false;
    };
  }, []);
  const isShown = () => shownRef.current.mounted && shownRef.current.isTop;

  const selected = vm.selectedActivity;
  const trip = selected !== null && selected.id === id ? selected : null;

  useEffect(() => {
    if (lookup === 'done') return;
    let cancelled = false;
    const find = () => vm.allActivities.find((a) => a.id === id) ?? null;
    void (async () => {
      if (id !== null && vm.selectedActivity?.id !== id) {
        let found = find();
        if (!found) {
          await vm.loadActivities();
          found = find();
        }
        if (cancelled) return;
        if (found) vm.selectActivity(found);
      }
      if (!cancelled) setLookup('done');
    })();
    return () => {
      cancelled = true;
    };
  }, [id, vm, lookup]);

  let body: ReactNode;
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
    body = (
      <PullToRefresh onRefresh={() => vm.loadActivities()}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 20 }}>
          <InfoCard trip={trip} />
          <Timeline trip={trip} />
          <div data-testid="trip-actions">
            <ActionSection key={trip.id} trip={trip} vm={vm} isShown={isShown} />
          </div>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <ScreenAppBar title="Detail Kegiatan Antar" />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
