/*
 * Draws the check-in or check-out screen and runs the whole action from a position fix to the
 * return home. One effect obtains permission, a first fix and then a stream of fixes, another
 * loads the schedule, and both feed state that the map, badges and messages are drawn from. The
 * action is a long asynchronous sequence, so it reads refs that mirror the latest state and asks
 * `shown()` after its waits before touching the interface or navigating. Its two bottom sheets are
 * awaited as promises: the state holds the promise's resolver, and a non-null resolver is what
 * opens the sheet.
 */
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  MdAccessTime,
  MdCelebration,
  MdCheckCircle,
  MdFingerprint,
  MdGpsFixed,
  MdGpsOff,
  MdInfo,
  MdLocationOn,
  MdMyLocation,
  MdTimer,
  MdWarning,
} from 'react-icons/md';
import { useAfterFirstPaint } from '../../../platform/core/first_paint';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { haversineMeters, LocationError, locationService, type LocationFix } from '../../../platform/location';
import { MapController } from '../../../platform/map/map_controller';
import { CheckInMap } from './check_in_map';
import { tileUrlTemplate } from '../../../config/env';
import type { ConfigModel } from '../../../data/models/config_model';
import { TimeHelper } from '../../../core/utils/time_helper';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { Spinner } from '../../../core/widgets/spinner';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { Keys } from '../../../core/di/keys';
import { ConfigViewModel } from '../viewmodel/config_view_model';
import { jakartaDateKey } from '../viewmodel/attendance_rules';
import {
  accuracyColor,
  buildWorkdayOvertimeEndTime,
  buildWorkdayOvertimeStartTime,
  formatAccuracy,
  formatDistance,
  holidayOvertimeArgs,
  isOvertimeEligible,
  isPastTolerance,
  isWithinRadius,
  validateCheckInTimeWindow,
  workdayJamPulangOrDefault,
  workdayOvertimeRoundingMinutes,
  type OvertimeArgs,
} from './check_in_rules';
import { LiveClock, LiveDate, useJakartaValue } from './live_clock';
import { showTopSnackBar } from './top_snack_bar';
import { AppColors as C } from '../../../core/theme/app_theme';
import './check_in_screen.css';

/** Users whose record names no office are measured against this point. */
const DEFAULT_OFFICE = { lat: -6.175392, lng: 106.827153 };
/**
 * In metres, like the haversine distance it is compared with. It replaces a null or absent radius;
 * a stored 0 is kept.
 */
const DEFAULT_RADIUS = 150;
/** How far the panel's rounded top reaches over the map (check_in_screen.css has it too). */
const SHEET_OVERLAP = 16;
/** How long the map waits for the first fix before it is drawn anyway. */
const MAP_WAIT_MS = 600;

/**
 * `TimeMessage` compares its text with this constant to choose the late style, so the two uses
 * have to share one string.
 */
const LATE_TOLERANCE_TEXT = 'Anda melewati batas toleransi — akan tercatat terlambat.';

// The clocks take a style, not a class: one object each, not one a render.
const CLOCK_STYLE = { fontSize: 36, fontWeight: 700, color: C.textDark, lineHeight: 1.1 } as const;
const DATE_STYLE = { color: C.textMuted, fontSize: 13 } as const;

/**
 * `distance` and `within` mean something once `fix` is set; before that they are placeholders. An
 * error can stand beside a fix, because a failing stream leaves the last position in place.
 */
interface PositionState {
  fix: LocationFix | null;
  distance: number;
  within: boolean;
  isLocating: boolean;
  error: string | null;
}

/**
 * While `config` is null the time rules refuse nothing and report no lateness, so the screen works
 * before the load ends or when it brings no schedule.
 */
interface ScheduleState {
  config: ConfigModel | null;
  isHoliday: boolean;
  holidayName: string | null;
}

/**
 * Nothing cancels the timer when the screen goes away, so code that waits on it has to check
 * `shown()` afterwards.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The background is the text colour with the alpha pair 1A appended, about 10% opacity (26 of
 * 255). That works for six-digit hex colours: '#2B9255' becomes '#2B92551A'.
 */
function Badge({ color, icon, text }: { color: string; icon: ReactNode; text: string }): ReactNode {
  return (
    <span className="ci-badge" style={{ background: `${color}1A`, color }}>
      <span className="ci-badge-icon">{icon}</span>
      {text}
    </span>
  );
}

/** Re-evaluated every second on its own (so the map never redraws for the clock), redrawn only when its text changes. */
function TimeMessage({ schedule }: { schedule: ScheduleState }): ReactNode {
  // The refusal wins and lateness is asked for when there is none. With start 08:00 and a
  // tolerance of 15 minutes, 07:30 gives the refusal, 08:10 nothing and 08:16 the late warning.
  const text = useJakartaValue(
    (now) => validateCheckInTimeWindow(schedule.config, schedule.isHoliday, now) ?? (isPastTolerance(schedule.config, schedule.isHoliday, now) ? LATE_TOLERANCE_TEXT : null),
    1000,
    schedule,
  );
  if (text === null) return null;
  return <p className={text === LATE_TOLERANCE_TEXT ? 'ci-msg ci-msg-late' : 'ci-msg'}>{text}</p>;
}

/**
 * Shared body of both sheets. The bottom padding grows by the device's safe-area inset, so the
 * last button stays clear of the system's gesture area; `color` needs six hex digits here too, for
 * the tinted circle.
 */
function SheetFrame({ icon, color, title, children }: { icon: ReactNode; color: string; title: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ padding: '12px 20px calc(20px + env(safe-area-inset-bottom, 0px))', textAlign: 'center' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: '#E0E0E0', margin: '0 auto 16px' }} />
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: `${color}1A`,
          color,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 40,
        }}
      >
        {icon}
      </div>
      <h2 style={{ fontSize: 18, fontWeight: 600, color: C.textDark, margin: '12px 0 8px' }}>{title}</h2>
      {children}
    </div>
  );
}

/**
 * `onAnswer` gets false for the back button and Escape as well as for the refusing button, so the
 * code awaiting an answer gets one on each of these paths. `maxJamLibur` appears in the holiday
 * wording and limits nothing here.
 */
interface OvertimeSheetProps {
  open: boolean;
  isHoliday: boolean;
  holidayName: string | null;
  maxJamLibur: number;
  onAnswer: (accepted: boolean) => void;
}

/**
 * Gives an open sheet its back-button entry, and a release to call at once when the sheet is
 * answered, so that the next back() pops the screen rather than the sheet's entry.
 */
function useSheetEntry(open: boolean, onBack: () => void): () => void {
  // Non-null while the sheet has an unreleased back-button entry. Each path that ends the entry
  // clears it, which keeps a release from being called twice.
  const release = useRef<(() => void) | null>(null);
  // `onBack` is a new closure on each render. Going through a ref lets the effect below depend on
  // `open` alone, so a redraw neither drops nor re-adds the entry, yet back reaches the latest
  // callback.
  const callback = useRef(onBack);
  useLayoutEffect(() => {
    callback.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    // On back the ref is cleared before the callback runs, so neither the callback's consequences
    // nor the cleanup release this entry again.
    release.current = appNavigator.openOverlay(() => {
      release.current = null;
      callback.current();
    });
    // Covers a sheet that closes or unmounts without an answer; after an answer the ref is already
    // null and this does nothing.
    return () => {
      release.current?.();
      release.current = null;
    };
  }, [open]);
  return useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
}

/** The offer after a check-out: no closing by the backdrop or a drag; any other close is a no. */
function OvertimeOfferSheet({ open, isHoliday, holidayName, maxJamLibur, onAnswer }: OvertimeSheetProps): ReactNode {
  const releaseEntry = useSheetEntry(open, () => onAnswer(false));
  // The release has to come first and synchronously. `onAnswer` resolves the promise
  // `performAction` waits on, and its continuation calls `goHome` without waiting for the drawer's
  // effect cleanup.
  const answer = (accepted: boolean) => {
    releaseEntry();
    onAnswer(accepted);
  };
  const body = isHoliday
    ? `Hari ini adalah hari libur${holidayName ? ` (${holidayName})` : ''}. Kehadiran Anda saat ini tercatat sebagai Hadir. Ajukan lembur agar status berubah menjadi Lembur setelah disetujui (maks ${maxJamLibur} jam).`
    : 'Anda dapat mengajukan lembur. Apakah Anda ingin lembur?';
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={(_e, reason) => {
        // A backdrop click arrives here with another reason and is ignored, so the offer stays
        // open until it is answered.
        if (reason === 'escapeKeyDown') answer(false);
      }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
    >
      <SheetFrame icon={<MdAccessTime />} color={C.warning} title={isHoliday ? 'Hari Libur — Ajukan Lembur?' : 'Anda bekerja melebihi jam kerja'}>
        <p style={{ color: C.textMuted, fontSize: 14, margin: '0 0 20px' }}>{body}</p>
        <Button
          fullWidth
          variant="contained"
          startIcon={<MdAccessTime />}
          onClick={() => answer(true)}
          sx={{ background: C.warning, mb: 1.5, '&:hover': { background: C.warning } }}
        >
          Ajukan Lembur
        </Button>
        <Button fullWidth variant="outlined" onClick={() => answer(false)}>
          Tidak, Terima Kasih
        </Button>
      </SheetFrame>
    </Drawer>
  );
}

/**
 * Unlike the overtime offer, this sheet carries no decision, so the backdrop, Escape and the
 * button all close it the same way.
 */
function HolidayInfoSheet({ open, holidayName, onClose: onClosed }: { open: boolean; holidayName: string | null; onClose: () => void }): ReactNode {
  // Back goes straight to `onClosed`, as the entry is already cleared on that path; the other ways
  // of closing release it first through `onClose` below.
  const releaseEntry = useSheetEntry(open, onClosed);
  const onClose = () => {
    releaseEntry();
    onClosed();
  };
  const body = holidayName
    ? `Hari ini adalah ${holidayName}. Status kehadiran Anda tercatat sebagai Hadir. Untuk mengajukan lembur, silakan ajukan setelah checkout.`
    : 'Hari ini adalah hari libur. Status kehadiran Anda tercatat sebagai Hadir. Untuk mengajukan lembur, silakan ajukan setelah checkout.';
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}>
      <SheetFrame icon={<MdInfo />} color={C.primary} title="Check-in di Hari Libur">
        <p style={{ color: C.textMuted, fontSize: 14, margin: '0 0 12px' }}>{body}</p>
        <div
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'flex-start',
            background: '#FFF3E0',
            color: C.warning,
            borderRadius: 12,
            padding: 12,
            fontSize: 13,
            textAlign: 'left',
            marginBottom: 16,
          }}
        >
          <MdTimer style={{ flexShrink: 0, fontSize: 18 }} />
          Saat checkout nanti, Anda akan diminta mengajukan lembur. Lembur baru berlaku setelah disetujui koordinator.
        </div>
        <Button fullWidth variant="contained" onClick={onClose} sx={{ background: C.primary }}>
          Mengerti
        </Button>
      </SheetFrame>
    </Drawer>
  );
}

/**
 * Takes the place of both map and panel. The sheets are siblings of this view in the screen, so
 * they can open over it.
 */
function SuccessView({ title, location }: { title: string; location: string }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 }}>
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          background: '#E8F5E9',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MdCheckCircle size={80} color={C.success} />
      </div>
      <h2 style={{ color: C.success, fontSize: 22, fontWeight: 700, margin: '12px 0 0' }}>{title} Berhasil!</h2>
      <LiveClock withSeconds={false} style={{ fontSize: 28, fontWeight: 700, color: C.textDark }} />
      <span style={{ color: C.textMuted, fontSize: 14, textAlign: 'center' }}>{location}</span>
    </div>
  );
}

/**
 * `isCheckOut` selects the request, the wording and what follows a success. A check-in is held to
 * the start of work and may end with the holiday notice; a check-out has no time window and may
 * end with the overtime offer.
 */
export default function CheckInScreen({ isCheckOut }: { isCheckOut: boolean }): ReactNode {
  const vm = useViewModel(locator.find(Keys.attendance));
  const { isTop } = useRoute();
  const title = isCheckOut ? 'Absen Pulang' : 'Absen Masuk';

  // Office: read once when the screen opens.
  const [office] = useState(() => {
    // Each field falls back on its own, so a user with coordinates but no radius keeps the
    // coordinates. The state initialiser also keeps `office` one object for the screen's life; a
    // new object on each render would restart the position effect.
    const user = locator.tryFind(AuthViewModel)?.user ?? null;
    return {
      lat: user?.kantorLatitude ?? DEFAULT_OFFICE.lat,
      lng: user?.kantorLongitude ?? DEFAULT_OFFICE.lng,
      radius: user?.radiusMeter ?? DEFAULT_RADIUS,
      location: user?.alamat ?? user?.department ?? 'Lokasi tidak tersedia',
    };
  });

  const [pos, setPos] = useState<PositionState>({ fix: null, distance: 0, within: false, isLocating: true, error: null });
  const [schedule, setSchedule] = useState<ScheduleState>({ config: null, isHoliday: false, holidayName: null });
  // Not set back to false: success removes the panel with its button, so the action cannot be
  // started again from this screen.
  const [isSuccess, setIsSuccess] = useState(false);
  /** Bumped to start the location steps again (a permission granted while the screen is open). */
  const [locationAttempt, setLocationAttempt] = useState(0);
  // The resolver of the promise `performAction` is waiting on, or null while no offer is open.
  // Calling it delivers the answer; setting null closes the sheet.
  const [offer, setOffer] = useState<((accepted: boolean) => void) | null>(null);
  const [holidayInfo, setHolidayInfo] = useState<(() => void) | null>(null);

  // Closed sheets still compute their styles: they join once the first frame is painted (they open
  // only after a tap, long after) and stay, so that they slide in and out.
  const sheetsMounted = useAfterFirstPaint();

  const controller = useMemo(() => new MapController(), []);
  // The map (its code, Leaflet's layout, then its tiles) joins once the panel and the first fix
  // are painted, or after a moment while the fix is still awaited.
  const [mapShown, setMapShown] = useState(false);
  // Also true after a failure, since that ends the search too: the map then appears without a
  // phone position.
  const located = !pos.isLocating;
  // Two routes lead to the map. Without a fix a 600 ms timer runs; if the search ends at 200 ms,
  // the cleanup clears that timer and the frame route takes over, so the map does not wait for the
  // rest.
  useEffect(() => {
    if (mapShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation-frame callback runs before the paint, so the zero timeout inside it lets the
    // frame with the new position reach the screen before the map's work starts.
    const frame = located ? requestAnimationFrame(() => (timer = setTimeout(() => setMapShown(true), 0))) : undefined;
    if (!located) timer = setTimeout(() => setMapShown(true), MAP_WAIT_MS);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [located, mapShown]);
  const mounted = useRef(true);
  const shownRef = useRef(isTop);
  const posRef = useRef(pos);
  const scheduleRef = useRef(schedule);
  // Runs after each commit, so callbacks that were started earlier and are still waiting read the
  // present route, position and schedule, not those of the render that created them.
  useLayoutEffect(() => {
    shownRef.current = isTop;
    posRef.current = pos;
    scheduleRef.current = schedule;
  });
  // False once the screen is unmounted or another route covers it. Stable, because it reads refs,
  // so the callbacks built on it are not recreated by a route change.
  const shown = useCallback(() => mounted.current && shownRef.current, []);

  // Position: permission, first fix, then the stream.
  useEffect(() => {
    // Needed on each run: the cleanup sets it to false and also runs when `locationAttempt`
    // changes, after which `shown()` would stay false on an open screen.
    mounted.current = true;
    const service = locationService();
    let cancel: (() => void) | undefined;
    // Belongs to this run alone, so answers that arrive late from an earlier attempt cannot
    // overwrite the state of the current one.
    let alive = true;
    const fail = (error: string) => {
      if (alive) setPos((p) => ({ ...p, isLocating: false, error }));
    };
    // Used for the first position and for each one from the stream. A new fix also clears an error
    // the stream left behind.
    const apply = (fix: LocationFix) => {
      if (!alive) return;
      const distance = haversineMeters(fix.latitude, fix.longitude, office.lat, office.lng);
      const first = posRef.current.fix === null;
      const next = { fix, distance, within: isWithinRadius(distance, office.radius), isLocating: false, error: null };
      // Written at once, ahead of the commit that would copy it: a second fix arriving before then
      // must not count as the first and move the map again.
      posRef.current = next;
      setPos(next);
      // The view is fitted once, on the first fix; later ones leave it where the user has panned
      // or zoomed, and the locate button fits it on request.
      if (first) controller.fitBoth({ lat: fix.latitude, lng: fix.longitude }, { lat: office.lat, lng: office.lng });
    };
    void (async () => {
      if (!(await service.isServiceEnabled())) return fail('Layanan lokasi tidak aktif. Aktifkan GPS Anda.');
      let permission = await service.checkPermission();
      // The prompt is raised for a plain refusal. A permanent one skips it and, like one returned
      // by the prompt itself, is caught by the check below with its own message.
      if (permission === 'denied') {
        permission = await service.requestPermission();
        if (permission === 'denied') return fail('Izin lokasi ditolak.');
      }
      if (permission === 'deniedForever') return fail('Izin lokasi ditolak permanen. Buka pengaturan untuk mengaktifkan.');
      try {
        apply(await service.getCurrentPosition());
      } catch (error) {
        // Location services or the permission can still go away after the checks above, so those
        // two kinds get the same texts as there; anything else gets the general one.
        const kind = error instanceof LocationError ? error.kind : 'other';
        if (kind === 'unavailable') return fail('Layanan lokasi tidak aktif. Aktifkan GPS Anda.');
        if (kind === 'denied') return fail('Izin lokasi ditolak.');
        return fail('Gagal mendapatkan lokasi. Pastikan GPS aktif dan izin lokasi diberikan.');
      }
      // The screen may have closed during the wait. Its cleanup has then already run with `cancel`
      // unset, and a stream started now would have nothing to stop it.
      if (!alive) return;
      cancel = service.watchPosition(
        apply,
        () => {
          // The fix is kept, so the coordinates and the badges go on showing the last known
          // position beside this message.
          if (alive) setPos((p) => ({ ...p, error: 'Terjadi kendala pada GPS. Coba aktifkan ulang GPS Anda.' }));
        },
        { distanceFilter: 1 },
      );
    })();
    return () => {
      alive = false;
      mounted.current = false;
      cancel?.();
    };
  }, [office, controller, locationAttempt]);

  // A permission granted in the browser while the screen is open: start again without leaving.
  useEffect(
    () =>
      locationService().onPermissionChange((permission) => {
        const p = posRef.current;
        // Restarts only after a failed search. A grant given to this screen's own prompt arrives
        // while `isLocating` is still true and is ignored, which keeps a second run from starting
        // beside the first.
        if (permission !== 'granted' || p.fix !== null || p.isLocating) return;
        // Brings back the searching state and removes the old error at once; the counter below is
        // what makes the position effect run again.
        setPos((prev) => ({ ...prev, isLocating: true, error: null }));
        setLocationAttempt((n) => n + 1);
      }),
    [],
  );

  // The forced schedule load.
  useEffect(() => {
    const configVm = locator.tryFind(ConfigViewModel);
    if (!configVm) return;
    let alive = true;
    // The rejection is swallowed so that the next step runs either way: after a failed load, a
    // config the view model already holds is still used.
    void configVm
      .loadConfig({ force: true })
      .catch(() => undefined)
      .then(() => {
        if (!alive || !configVm.config) return;
        setSchedule({ config: configVm.config, isHoliday: configVm.isHariLibur, holidayName: configVm.namaLibur });
      });
    return () => {
      alive = false;
    };
  }, []);

  // The refreshes start after the pop and are not awaited, so leaving the screen does not wait for
  // them.
  const goHome = useCallback(() => {
    appNavigator.back();
    void vm.loadTodayAttendance();
    void vm.loadSummary();
  }, [vm]);

  // Answers false on an exception: the check-out has already succeeded by then, and a schedule
  // that cannot be loaded merely means no offer.
  const checkOvertimeEligible = useCallback(async (): Promise<boolean> => {
    try {
      const configVm = locator.tryFind(ConfigViewModel);
      let own = scheduleRef.current.config;
      if (!own && configVm) {
        // An unforced load, and only when neither the screen nor the view model has a config yet.
        if (!configVm.config) await configVm.loadConfig();
        if (configVm.config && shown()) {
          own = configVm.config;
          const cfg = configVm.config;
          // Keeps a config that the forced load may have stored in the meantime, and leaves the
          // holiday fields as they are.
          setSchedule((s) => ({ ...s, config: s.config ?? cfg }));
        }
      }
      // Supplies the end of work when the screen's own config leaves it blank. With end 17:00 and
      // unit 30, a check-out at 17:31 is 31 whole minutes past and qualifies.
      const shared = configVm?.config ?? null;
      const end = workdayJamPulangOrDefault(own, shared);
      return isOvertimeEligible(end, workdayOvertimeRoundingMinutes(own, shared), TimeHelper.nowJakarta());
    } catch {
      return false;
    }
  }, [shown]);

  // Evaluated when the offer is accepted, so `now` is the moment of the answer and not of the
  // check-out. On a working day with end 17:00, unit 30 and an answer at 18:20, the form runs from
  // 17:00 to 18:20; at 17:10 it would end at 17:30.
  const overtimeArgs = useCallback((): OvertimeArgs => {
    const now = TimeHelper.nowJakarta();
    const s = scheduleRef.current;
    if (s.isHoliday) return holidayOvertimeArgs(vm.todayAttendance?.jamMasuk, now);
    const shared = locator.tryFind(ConfigViewModel)?.config ?? null;
    const start = buildWorkdayOvertimeStartTime(workdayJamPulangOrDefault(s.config, shared));
    return {
      date: jakartaDateKey(now),
      startTime: start,
      endTime: buildWorkdayOvertimeEndTime(start, now, workdayOvertimeRoundingMinutes(s.config, shared)),
    };
  }, [vm]);

  const performAction = useCallback(async () => {
    const fix = posRef.current.fix;
    if (!fix) return;
    // A snapshot taken at the tap: the holiday branches further down go by it even if a schedule
    // load finishes during the request.
    const s = scheduleRef.current;
    // Returns without a message of its own, because the panel's time message already shows this
    // refusal.
    if (!isCheckOut && validateCheckInTimeWindow(s.config, s.isHoliday, TimeHelper.nowJakarta())) return;
    // The button is disabled for a mocked fix, but the ref can be newer than the last render, so
    // the fix about to be sent is tested once more.
    if (fix.isMocked) {
      if (shown()) {
        showTopSnackBar({
          title: 'Lokasi Palsu Terdeteksi',
          message: 'Aplikasi mendeteksi penggunaan lokasi palsu (fake GPS). Nonaktifkan aplikasi fake GPS dan coba lagi.',
          background: '#D32F2F',
          color: '#FFFFFF',
          icon: <MdGpsOff />,
          durationMs: 5000,
        });
      }
      return;
    }
    const ok = isCheckOut ? await vm.checkOut(fix.latitude, fix.longitude) : await vm.checkIn(fix.latitude, fix.longitude);
    // After a failed request the panel stays and shows the view model's error. When the screen is
    // covered or gone, the sequence ends here without navigating.
    if (!ok || !shown()) return;
    setIsSuccess(true);
    // Goes by the status of the recorded attendance, not by the local tolerance rule; trimming and
    // lower-casing make the match independent of spacing and capitals.
    if (!isCheckOut && vm.todayAttendance?.status.trim().toLowerCase() === 'terlambat') {
      showTopSnackBar({
        title: 'Tercatat Terlambat',
        message: 'Anda tercatat terlambat hari ini. Silakan ajukan koreksi jika diperlukan.',
        background: '#FFE4F1',
        color: C.late,
        icon: <MdWarning />,
        durationMs: 4000,
      });
    }
    if (isCheckOut) {
      // Judged before the pause, so waiting does not earn an offer: at 17:29:59 with end 17:00 and
      // unit 30 the answer is no, although the pause ends after 17:30. A holiday qualifies at any
      // hour.
      const eligible = s.isHoliday ? true : await checkOvertimeEligible();
      await delay(2000);
      if (shown() && eligible) {
        // React calls a function given to a state setter as an updater, so the resolver is wrapped
        // in one that returns it; passed bare, it would be called at once and settle the promise.
        const accepted = await new Promise<boolean>((resolve) => setOffer(() => resolve));
        setOffer(null);
        if (!shown()) return;
        // The pop comes before the push, so the overtime form opens in place of this screen and
        // going back from it does not land here.
        goHome();
        if (accepted) void appNavigator.toNamed('/overtime/create', overtimeArgs());
        return;
      }
    } else if (s.isHoliday) {
      await delay(1000);
      if (shown()) {
        // Waits until the notice is closed; the common pause below then starts, so the success
        // view stays a further two seconds before the return home.
        await new Promise<void>((resolve) => setHolidayInfo(() => resolve));
        setHolidayInfo(null);
      }
    }
    await delay(2000);
    if (shown()) goHome();
  }, [isCheckOut, vm, shown, checkOvertimeEligible, goHome, overtimeArgs]);

  const busy = isCheckOut ? vm.isCheckingOut : vm.isCheckingIn;
  const fix = pos.fix;
  // True just when the distance text is the message on display: a mocked position and an error
  // both take precedence over it.
  const showsDistanceMessage = !fix?.isMocked && pos.error === null && !pos.isLocating && !pos.within;
  const vmError = vm.errorMessage;
  // A refusal about the radius is hidden only while the panel already tells the distance.
  const radiusWorded = vmError !== null && /outside|radius/.test(vmError.toLowerCase());
  const showVmError = vmError !== null && !(radiusWorded && showsDistanceMessage);

  // Three states in order: searching, search ended without a fix, and a fix. The last stays in
  // force during a stream error, since the fix is kept.
  let radiusBadge: ReactNode;
  let accuracyBadge: ReactNode;
  if (pos.isLocating) {
    radiusBadge = <Badge color={C.neutral} icon={<MdLocationOn />} text="Mencari..." />;
    accuracyBadge = <Badge color={C.neutral} icon={<MdGpsFixed />} text="Mencari GPS..." />;
  } else if (!fix) {
    radiusBadge = <Badge color={C.neutral} icon={<MdLocationOn />} text="Tanpa Lokasi" />;
    accuracyBadge = <Badge color={C.neutral} icon={<MdGpsFixed />} text="Akurasi -" />;
  } else {
    radiusBadge = pos.within ? (
      <Badge color={C.success} icon={<MdLocationOn />} text="Dalam Radius" />
    ) : (
      <Badge color={C.danger} icon={<MdLocationOn />} text="Di Luar Radius" />
    );
    accuracyBadge = <Badge color={accuracyColor(fix.accuracy)} icon={<MdGpsFixed />} text={`Akurasi ${formatAccuracy(fix.accuracy)}`} />;
  }

  let positionMessage: ReactNode = null;
  if (fix?.isMocked) {
    positionMessage = (
      <div className="ci-fake">
        <MdGpsOff className="ci-nowrap-icon" />
        Fake GPS terdeteksi! Nonaktifkan lokasi palsu untuk melanjutkan.
      </div>
    );
  } else if (pos.error) {
    positionMessage = <p className="ci-msg">{pos.error}</p>;
  } else if (showsDistanceMessage) {
    positionMessage = (
      <p className="ci-msg">
        {`Anda di luar jangkauan kantor (${formatDistance(pos.distance)}, maks ${Math.round(office.radius)}m)`}
      </p>
    );
  }

  // Being outside the radius is not a condition here: the button stays active, and a refusal then
  // comes back as the view model's error.
  const disabled = pos.isLocating || !fix || fix.isMocked || busy;
  // Source of the holiday overtime limit in the offer's text when the screen has no schedule of
  // its own; without this one as well, 8 hours is shown.
  const configVm = locator.tryFind(ConfigViewModel);

  // Success swaps out the map and panel but not the sheets, which sit beside them: the offer and
  // the holiday notice open after that swap, so they must not be unmounted by it.
  return (
    <div className="ci-screen">
      <ScreenAppBar title={title} />
      {isSuccess ? (
        <SuccessView title={title} location={office.location} />
      ) : (
        <>
          <div className="ci-map">
            {mapShown && (
              <CheckInMap
                office={{ lat: office.lat, lng: office.lng }}
                radiusMeters={office.radius}
                phone={fix ? { lat: fix.latitude, lng: fix.longitude } : null}
                withinRadius={pos.within}
                tileUrl={tileUrlTemplate()}
                controller={controller}
                bottomInset={SHEET_OVERLAP}
              />
            )}
            {pos.isLocating && (
              <div className="ci-locating">
                {/* The proportions of Material's circular progress, as the app's other screens show it: a stroke of 3.6 in 44. */}
                <Spinner size={40} stroke={(40 * 3.6) / 44} color={C.primary} label="Mencari lokasi" />
              </div>
            )}
            {fix && (
              <button
                type="button"
                className="ci-locate"
                aria-label="Lokasi saya"
                onClick={() => controller.fitBoth({ lat: fix.latitude, lng: fix.longitude }, { lat: office.lat, lng: office.lng })}
              >
                <MdMyLocation />
              </button>
            )}
            {!pos.isLocating && fix && (
              <div data-testid="radius-pill" className="ci-pill" style={{ color: pos.within ? C.success : C.danger }}>
                {pos.within ? <MdCheckCircle /> : <MdWarning />}
                {pos.within ? `Dalam radius (${formatDistance(pos.distance)})` : `Di luar radius (${formatDistance(pos.distance)})`}
              </div>
            )}
          </div>
          <div className="ci-panel">
            <LiveClock style={CLOCK_STYLE} />
            <div className="ci-place">
              <MdLocationOn className="ci-nowrap-icon" />
              <span className="ci-ellipsis">{office.location}</span>
            </div>
            {/* The panel's date follows its 1-second clock. */}
            <LiveDate intervalMs={1000} style={DATE_STYLE} />
            {schedule.isHoliday && (
              <div className="ci-holiday">
                <MdCelebration className="ci-holiday-icon" />
                <div className="ci-holiday-text">
                  <strong>
                    {`Hari Libur${schedule.holidayName ? ` — ${schedule.holidayName}` : ''}`}
                  </strong>
                  Status: Hadir — ajukan lembur setelah checkout
                </div>
              </div>
            )}
            <div className="ci-badges">
              {radiusBadge}
              {accuracyBadge}
            </div>
            <span className="ci-coords" data-testid="coordinates">
              {fix ? `${fix.latitude.toFixed(4)}, ${fix.longitude.toFixed(4)}` : 'Menunggu GPS...'}
            </span>
            <div className="ci-spacer" />
            {positionMessage}
            {!isCheckOut && <TimeMessage schedule={schedule} />}
            {showVmError && <p className="ci-msg">{vmError}</p>}
            <button type="button" className={isCheckOut ? 'ci-action ci-action-out' : 'ci-action'} disabled={disabled} onClick={() => void performAction()}>
              {/* Busy, the slot is the button's progress indicator; the label names the button. */}
              <span className="ci-action-icon" role={busy ? 'progressbar' : undefined}>
                {busy ? <Spinner size={18} stroke={(18 * 3.6) / 44} color="#fff" /> : <MdFingerprint />}
              </span>
              {isCheckOut ? 'Absen Pulang' : 'Absen Sekarang'}
            </button>
          </div>
        </>
      )}
      {sheetsMounted && (
        <>
          <OvertimeOfferSheet
            open={offer !== null}
            isHoliday={schedule.isHoliday}
            holidayName={schedule.holidayName}
            maxJamLibur={schedule.config?.lembur.maxJamLibur ?? configVm?.maxJamLemburLibur ?? 8}
            onAnswer={(accepted) => offer?.(accepted)}
          />
          <HolidayInfoSheet open={holidayInfo !== null} holidayName={schedule.holidayName} onClose={() => holidayInfo?.()} />
        </>
      )}
    </div>
  );
}
