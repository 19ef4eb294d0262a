/*
 * Draws the attendance home page: a greeting header, a status card with a live clock and the
 * check-in or check-out control, warning banners, menu entries, statistics and today's activity.
 * HomeTab takes its data from view models found through the locator, hands the attendance flags to
 * the rule functions of home_rules, and turns their answers into a pill, a button or a label. Bell
 * and HolidayBanner find their own view models. Location permission is the one thing tracked
 * locally: it is checked on mount, on later permission changes and on a tap of its banner, and it
 * ends as a warning text or null.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  MdCelebration,
  MdCheck,
  MdChevronRight,
  MdDirectionsCar,
  MdEditNote,
  MdErrorOutline,
  MdFingerprint,
  MdFlightTakeoff,
  MdLocationOff,
  MdLocationOn,
  MdLogin,
  MdLogout,
  MdNightsStay,
  MdNotificationsNone,
  MdRefresh,
} from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useViewModel, ViewModel } from '../../../platform/core/view_model';
import { locationService } from '../../../platform/location';
import { DateHelper, hhmm, ymd } from '../../../core/utils/date_helper';
import { TimeHelper } from '../../../core/utils/time_helper';
import { UrlHelper } from '../../../core/utils/url_helper';
import { SkeletonHomeLoading } from '../../../core/widgets/skeletons';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { Keys } from '../../../core/di/keys';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { ConfigViewModel } from '../viewmodel/config_view_model';
import { timeOfText } from './check_in_rules';
import { absenAction, badgeText, greeting, isEndOfWorkPassed, statusPill, type PillKind } from './home_rules';
import { AttendanceStats, RecentActivity } from './home_stats';
import { cardStyle, MenuTile as QuickMenuItem } from './menu_tile';
import { LiveClock, LiveDate } from './live_clock';
import { AppColors as C } from '../../../core/theme/app_theme';

/**
 * Each pair is text colour, then background, and HomeTab destructures it in that order. The Record
 * type makes the compiler reject this table if a PillKind has no entry.
 */
const PILL_COLORS: Record<PillKind, [string, string]> = {
  primary: [C.primary, 'rgba(30,126,212,0.15)'],
  warning: [C.warning, '#FFF3E0'],
  late: [C.late, '#FFE4F1'],
  danger: [C.danger, '#F9DFDF'],
  success: [C.success, '#DCFCE7'],
  neutral: [C.neutral, '#EEEEEE'],
};

/**
 * Two layered gradients, one per axis, each drawing a faint half-pixel line and staying
 * transparent up to 40px before repeating, which gives a grid of 40px squares.
 */
const GRID =
  'repeating-linear-gradient(90deg, rgba(255,255,255,0.06) 0 0.5px, transparent 0.5px 40px),' +
  ' repeating-linear-gradient(180deg, rgba(255,255,255,0.06) 0 0.5px, transparent 0.5px 40px)';

/** Stands in for a view model that is not registered, so the hooks stay unconditional. */
const NOTHING = new ViewModel();

/**
 * Shows the stored picture, or one letter when there is no URL or the image fails to load; the
 * error handler flips the state that swaps the image for the letter.
 */
function Avatar({ path, name }: { path: string | null; name: string | null }): ReactNode {
  const url = UrlHelper.storageUrl(path);
  const [failed, setFailed] = useState(false);
  // A name "siti" gives "S". A null or empty name makes charAt return an empty string, which is
  // falsy, so the letter becomes "U".
  const initial = (name ?? '').charAt(0).toUpperCase() || 'U';
  return (
    <div
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        border: '2px solid #fff',
        overflow: 'hidden',
        background: 'rgba(255,255,255,0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontWeight: 700,
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      {url && !failed ? (
        <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <span data-testid="avatar-initial">{initial}</span>
      )}
    </div>
  );
}

function Bell(): ReactNode {
  const notificationVm = locator.tryFind(Keys.notification);
  useViewModel(notificationVm ?? NOTHING);
  // The text from badgeText decides two things at once: an empty result hides the red badge and
  // also shortens the aria-label to the plain word.
  const badge = badgeText(notificationVm?.unreadCount ?? 0);
  return (
    <button
      type="button"
      aria-label={badge ? `Notifikasi, ${badge} belum dibaca` : 'Notifikasi'}
      onClick={() => void appNavigator.toNamed('/notification')}
      style={{
        position: 'relative',
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        background: 'rgba(255,255,255,0.18)',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <MdNotificationsNone size={22} aria-hidden />
      {badge && (
        <span
          style={{
            position: 'absolute',
            top: 2,
            right: 0,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: '#E53935',
            color: '#fff',
            fontSize: 10,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

function HolidayBanner(): ReactNode {
  const vm = useViewModel(locator.tryFind(ConfigViewModel) ?? NOTHING);
  if (!(vm instanceof ConfigViewModel) || !vm.isHariLibur) return null;
  return (
    <div style={{ ...bannerStyle, background: 'rgba(30,126,212,0.1)', color: C.primary }}>
      <MdCelebration size={22} style={{ flexShrink: 0 }} />
      <div style={{ fontSize: 13 }}>
        <strong style={{ display: 'block' }}>{`Hari Libur${vm.namaLibur ? ` — ${vm.namaLibur}` : ''}`}</strong>
        {`Status: Hadir — ajukan lembur setelah checkout (maks ${vm.maxJamLemburLibur} jam)`}
      </div>
    </div>
  );
}

/**
 * Shared by the holiday, error and location banners, which spread it first and then add their own
 * colours. It is declared after HolidayBanner but read only when that renders, by which time the
 * module has finished loading.
 */
const bannerStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  margin: '8px 16px',
  padding: 12,
  borderRadius: 12,
} as const;

/**
 * The background is built by appending the alpha digits 14 to the colour, hex 14 being 20 of 255
 * or about 8%. So the colour passed in must be a six-digit hex string; an rgba() value or a colour
 * name would give invalid CSS.
 */
function TimeChip({ label, time, color, icon }: { label: string; time: string; color: string; icon: ReactNode }): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 10px',
        borderRadius: 10,
        background: `${color}14`,
        color,
        fontSize: 12,
      }}
    >
      {icon}
      <span>
        {label} <strong>{time}</strong>
      </span>
    </div>
  );
}

/**
 * Turns the result of absenAction into one of three controls. The correction case navigates by
 * itself; onAttendance is called only from the round button at the end.
 */
function AbsenOverlay({ action, onAttendance }: { action: ReturnType<typeof absenAction>; onAttendance: () => void }): ReactNode {
  if (action === 'correction') {
    return (
      <button type="button" onClick={() => void appNavigator.toNamed('/correction')} style={pillButton(C.danger)}>
        <MdEditNote size={18} /> Ajukan Koreksi
      </button>
    );
  }
  // A finished day is a plain span with no handler, so attendance cannot be opened from here
  // again.
  if (action === 'complete') {
    return (
      <span style={pillButton(C.success)} data-testid="attendance-complete">
        <MdCheck size={18} /> Absensi Lengkap
      </span>
    );
  }
  // Every action other than the two handled above reaches the round button, and only 'checkOut'
  // changes its colour, icon and wording; a new action added to home_rules would show as a
  // check-in unless it gets its own branch.
  const out = action === 'checkOut';
  return (
    <button
      type="button"
      onClick={onAttendance}
      aria-label={out ? 'Absen Pulang' : 'Absen'}
      style={{
        width: 72,
        height: 72,
        borderRadius: 36,
        border: '4px solid #fff',
        background: out ? C.warning : C.primary,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 10,
        fontWeight: 600,
        lineHeight: 1.1,
        boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
        cursor: 'pointer',
        whiteSpace: 'pre-line',
        font: 'inherit',
      }}
    >
      {out ? <MdLogout size={24} /> : <MdFingerprint size={24} />}
      <span style={{ fontSize: 10 }}>{out ? 'Absen\nPulang' : 'Absen'}</span>
    </button>
  );
}

/**
 * One look for both wide controls: the correction button passes the danger colour and the
 * completed label passes the success colour.
 */
function pillButton(color: string) {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '10px 18px',
    borderRadius: 24,
    border: 'none',
    background: color,
    color: '#fff',
    fontSize: 13,
    fontWeight: 600,
    boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
    cursor: 'pointer',
    font: 'inherit',
  } as const;
}

/** The "Beranda" tab. */
export function HomeTab(): ReactNode {
  const vm = useViewModel(locator.find(Keys.attendance));
  const auth = useViewModel(locator.find(AuthViewModel));
  const driverVm = locator.tryFind(Keys.driverActivity);
  useViewModel(driverVm ?? NOTHING);
  const [locationWarning, setLocationWarning] = useState<string | null>(null);
  // Guards the awaits of the permission check: a prompt may be answered after the tab has gone,
  // and the result is then dropped instead of being put into state.
  const alive = useRef(true);

  // Runs from the general to the specific: GPS switched off, permission refused, permission
  // refused for good, and only after all of these is the warning cleared. The first problem found
  // ends the check, so one message shows at a time.
  const checkLocationPermission = async (): Promise<void> => {
    const service = locationService();
    const set = (text: string | null) => {
      if (alive.current) setLocationWarning(text);
    };
    if (!(await service.isServiceEnabled())) return set('GPS tidak aktif. Aktifkan GPS untuk absensi.');
    let permission = await service.checkPermission();
    if (permission === 'denied') {
      // The answer to the prompt replaces the first reading. For example 'denied' followed by
      // 'granted' passes both remaining tests and clears the banner, while 'denied' followed by
      // 'deniedForever' leaves this block and is caught by the test after it. That is why that
      // test stands outside the block.
      permission = await service.requestPermission();
      if (permission === 'denied') return set('Izin lokasi ditolak. Izinkan akses lokasi untuk absensi.');
    }
    if (permission === 'deniedForever') return set('Izin lokasi ditolak permanen. Buka pengaturan untuk mengaktifkan.');
    set(null);
  };
  // Keeps the function of the first render for the mount effect, which has no dependencies. This
  // works because the function touches only the alive ref and the state setter, and both stay the
  // same across renders; reading props or other state in it would give stale values.
  const checkRef = useRef(checkLocationPermission);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect a second time in development; without this line the flag would stay false and no
    // warning would appear.
    alive.current = true;
    void checkRef.current();
    // The banner follows a permission granted or refused in the browser while the app is open
    // (a permission back at "ask" raises no prompt by itself).
    const stop = locationService().onPermissionChange((permission) => {
      if (permission === 'granted' || permission === 'deniedForever') void checkRef.current();
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  // Must stay below all the hooks, since an early return above one would change the hook count
  // between renders. The mount effect still runs while the skeleton shows, so the permission check
  // does not wait for the data.
  if (vm.isLoadingHome) return <SkeletonHomeLoading />;

  const user = auth.user;
  const today = vm.todayAttendance;
  const configVm = locator.tryFind(ConfigViewModel);
  // Read once per render, so the greeting and the end-of-work test work from the same instant.
  const now = TimeHelper.nowJakarta();
  const pill = statusPill({
    today,
    hasCheckedIn: vm.hasCheckedIn,
    hasCheckedOut: vm.hasCheckedOut,
    onTask: driverVm?.activeActivity != null,
    endOfWorkPassed: isEndOfWorkPassed(configVm !== undefined, configVm?.config ?? null, now),
  });
  const [pillColor, pillBackground] = PILL_COLORS[pill.kind];
  // The check-in place wins, then the user's department, then the address, then a dash. The ??
  // operator skips only null and undefined, so an empty string would be shown as it is.
  const place = today?.checkInLocation ?? user?.department ?? user?.alamat ?? '-';
  const action = absenAction(today, vm.hasCheckedIn, vm.hasCheckedOut);

  // allSettled lets the other reloads finish when one rejects, and a view model that is not
  // registered yields undefined, which counts as settled. The unread count is requested afterwards
  // and not awaited, so the refresh ends without it.
  const refresh = async () => {
    await Promise.allSettled([vm.loadHomeData(), auth.loadProfile(), driverVm?.loadActivities(), configVm?.refreshConfig()]);
    void locator.tryFind(Keys.notification)?.fetchUnreadCount();
  };

  const openNightOvertime = () => {
    // The phone's own clock, as the night drop-off form expects.
    const phoneNow = new Date();
    // The check-out time serves both as the proposed start and as the earliest start allowed. If
    // it reads 17:00 and the phone shows 21:15, the form gets 17:00 for both start fields and
    // 21:15 as the end; without a check-out time both start fields are empty strings.
    const start = timeOfText(today?.jamPulang) ?? '';
    void appNavigator.toNamed('/overtime/antar-malam', { date: ymd(phoneNow), startTime: start, endTime: hhmm(phoneNow), minStartTime: start });
  };

  // Several sizes here depend on each other. The header keeps 96px of bottom padding and the card
  // moves up 76px, leaving 20px of blue between them. The 72px attendance button is centred on the
  // card's lower edge, 36px on each side, so the card's 48px bottom padding leaves 12px above it
  // and the 44px margin leaves 8px below. Changing the button's size means changing these too.
  return (
    <PullToRefresh onRefresh={refresh}>
      <div style={{ background: '#F6F8FA', minHeight: '100%' }}>
        <header
          style={{
            position: 'relative',
            background: `linear-gradient(135deg, ${C.primary}, #1565C0)`,
            borderBottomLeftRadius: 24,
            borderBottomRightRadius: 24,
            padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 96px',
            color: '#fff',
          }}
        >
          <div aria-hidden style={{ position: 'absolute', inset: 0, backgroundImage: GRID, pointerEvents: 'none', borderRadius: 'inherit' }} />
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 12 }}>
            <Avatar path={user?.avatar ?? null} name={user?.name ?? null} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 13, opacity: 0.9 }} data-testid="greeting">
                {greeting(now)}
              </div>
              <div style={{ fontSize: 17, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {user?.name ?? 'Pengguna'}
              </div>
            </div>
            <Bell />
          </div>
        </header>
        <section
          aria-label="Status kehadiran"
          style={{ ...cardStyle, position: 'relative', marginTop: -76, paddingBottom: 48, marginBottom: 44 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ fontSize: 12, fontWeight: 600, letterSpacing: 1, color: C.textMuted }}>STATUS KEHADIRAN</span>
            <span
              data-testid="status-pill"
              style={{ padding: '4px 12px', borderRadius: 20, background: pillBackground, color: pillColor, fontSize: 12, fontWeight: 600 }}
            >
              {pill.label}
            </span>
          </div>
          <LiveClock style={{ display: 'block', fontSize: 36, fontWeight: 700, color: C.textDark, margin: '8px 0 4px' }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: C.textMuted, minWidth: 0 }}>
            <MdLocationOn style={{ flexShrink: 0 }} />
            <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{place}</span>
            <LiveDate style={{ flexShrink: 0, marginLeft: 6 }} />
          </div>
          {vm.hasCheckedIn && (
            <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
              <TimeChip label="Check-in" time={DateHelper.formatTime(today?.jamMasuk)} color={C.success} icon={<MdLogin />} />
              <TimeChip
                label="Check-out"
                time={DateHelper.formatTime(today?.jamPulang)}
                color={vm.hasCheckedOut ? C.warning : C.neutral}
                icon={<MdLogout />}
              />
            </div>
          )}
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, transform: 'translateY(50%)', display: 'flex', justifyContent: 'center' }}>
            <AbsenOverlay
              action={action}
              onAttendance={() => void appNavigator.toNamed('/attendance', { isCheckOut: vm.hasCheckedIn })}
            />
          </div>
        </section>
        {vm.errorMessage !== null && (
          <div style={{ ...bannerStyle, background: '#F9DFDF', color: C.danger }} role="alert">
            <MdErrorOutline size={22} style={{ flexShrink: 0 }} />
            <span style={{ flex: 1, fontSize: 13 }}>{vm.errorMessage}</span>
            <button
              type="button"
              aria-label="Muat ulang"
              onClick={() => void vm.loadTodayAttendance()}
              style={{ border: 'none', background: 'none', color: C.danger, cursor: 'pointer', display: 'flex' }}
            >
              <MdRefresh size={22} />
            </button>
          </div>
        )}
        {locationWarning !== null && (
          <button
            type="button"
            onClick={() => void checkLocationPermission()}
            style={{
              ...bannerStyle,
              width: 'calc(100% - 32px)',
              background: '#FFF3E0',
              border: `1px solid ${C.warning}4D`,
              color: C.warning,
              textAlign: 'left',
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <MdLocationOff size={22} style={{ flexShrink: 0 }} />
            <span style={{ flex: 1, fontSize: 13 }}>{locationWarning}</span>
            <MdChevronRight size={22} />
          </button>
        )}
        <HolidayBanner />
        {vm.canLemburAntarMalam && (
          <QuickMenuItem
            color={C.warning}
            icon={<MdNightsStay />}
            title="Lembur Antar Malam"
            subtitle="Ajukan lembur untuk tugas tambahan malam"
            onTap={openNightOvertime}
          />
        )}
        <h3 style={{ margin: '16px 16px 4px', fontSize: 16, fontWeight: 600, color: C.textDark }}>Menu</h3>
        <QuickMenuItem
          color={C.primary}
          icon={<MdDirectionsCar />}
          title="Kegiatan Antar"
          subtitle="Catat aktivitas pengemudi"
          onTap={() => void appNavigator.toNamed('/driver-activity')}
        />
        <QuickMenuItem
          color={C.success}
          icon={<MdFlightTakeoff />}
          title="SPPD"
          subtitle="Surat perjalanan dinas"
          onTap={() => void appNavigator.toNamed('/sppd')}
        />
        <AttendanceStats summary={vm.summary} history={vm.history} />
        <h3 style={{ margin: '16px 16px 4px', fontSize: 16, fontWeight: 600, color: C.textDark }}>Aktivitas Hari Ini</h3>
        <RecentActivity today={today} department={user?.department ?? null} />
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 80px)' }} />
      </div>
    </PullToRefresh>
  );
}
