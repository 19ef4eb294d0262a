import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  MdDashboard,
  MdDescription,
  MdEditNote,
  MdHistory,
  MdHome,
  MdMoreTime,
  MdOutlineDashboard,
  MdOutlineDescription,
  MdOutlineHistory,
  MdOutlineHome,
  MdPerson,
  MdPersonOutline,
} from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useViewModel } from '../../../platform/core/view_model';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { Keys } from '../../../core/di/keys';
import { ApprovalBinding, startDashboardFirstLoad } from '../../../core/routes/bindings';
import { lazyScreen } from '../../../core/routes/lazy_screen';
import { fontFaces, prefetchAtIdle } from '../../../platform/idle_prefetch';
import { DASHBOARD_NEXT_SCREENS } from '../../approval/screens/dashboard_next_screens';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { RouteErrorBoundary } from '../../../core/widgets/route_error_boundary';
import { TabTitleBar } from '../../../core/widgets/screen_app_bar';
import { ConfigViewModel } from '../viewmodel/config_view_model';
import { HomeTab } from './home_tab';
import { HomeNavBar, type NavItem } from './home_nav_bar';
import { MenuTile as RequestTile } from './menu_tile';

// Tab pages load with their first choice; the history brings its calendar along.
const HistoryScreen = lazyScreen(() => import('../../history/screens/history_screen'));
const ProfileScreen = lazyScreen(() => import('../../profile/screens/profile_screen'));
// The coordinators' dashboard brings its view model's code along; employees load neither.
// A tab whose code failed to load shows its error inside the tab, above the bar; its "Coba Lagi"
// loads that tab again.
const CoordinatorDashboardScreen = lazyScreen(() => {
  ApprovalBinding.dependencies();
  return import('../../approval/screens/coordinator_dashboard_screen');
}, Keys.approval);

type TabKey = 'home' | 'requests' | 'dashboard' | 'history' | 'profile';

interface Tab extends NavItem {
  key: TabKey;
}

const TABS: Record<Exclude<TabKey, 'dashboard'>, Tab> = {
  home: { key: 'home', label: 'Beranda', icon: <MdOutlineHome />, selectedIcon: <MdHome /> },
  requests: { key: 'requests', label: 'Pengajuan', icon: <MdOutlineDescription />, selectedIcon: <MdDescription /> },
  history: { key: 'history', label: 'Riwayat', icon: <MdOutlineHistory />, selectedIcon: <MdHistory /> },
  profile: { key: 'profile', label: 'Profil', icon: <MdPersonOutline />, selectedIcon: <MdPerson /> },
};

const DASHBOARD_TAB: Tab = { key: 'dashboard', label: 'Dashboard', icon: <MdOutlineDashboard />, selectedIcon: <MdDashboard /> };

/** The tab table: coordinators get "Dashboard" in the third place. */
function buildTabs(isKoordinator: boolean): Tab[] {
  if (isKoordinator) return [TABS.home, TABS.requests, DASHBOARD_TAB, TABS.history, TABS.profile];
  return [TABS.home, TABS.requests, TABS.history, TABS.profile];
}

/**
 * What the home leads to, most likely first: the daily check-in, the bell, the requests, then the
 * tabs ("tab:" entries); a coordinator's dashboard tab before all of them and the screens of its
 * menu, two taps away, after them (the dashboard fetches those itself only once its own data is
 * in and the network quiet, often after the coordinator's first tap on its menu).
 */
export function homeNextScreens(isKoordinator: boolean): string[] {
  const screens = ['/attendance', '/notification', '/overtime', '/sppd', '/driver-activity', '/correction', 'tab:history', 'tab:profile'];
  return isKoordinator ? ['tab:dashboard', ...screens, ...DASHBOARD_NEXT_SCREENS] : screens;
}

// Every weight the app's screens draw with (the home itself needs only some of them).
const FONT_FACES = fontFaces(AppTextStyles.fontFamily, [400, 500, 600, 700]);

const TAB_PRELOADS: Record<string, () => Promise<unknown>> = {
  'tab:dashboard': () => CoordinatorDashboardScreen.preload(),
  'tab:history': () => HistoryScreen.preload(),
  'tab:profile': () => ProfileScreen.preload(),
};

function fetchConfigOnMenuEntry(): void {
  void locator.tryFind(ConfigViewModel)?.loadConfig({ force: true });
}

function RequestTab(): ReactNode {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F6F8FA' }}>
      <TabTitleBar title="Pengajuan" />
      <div style={{ paddingTop: 10 }}>
        <RequestTile
          icon={<MdEditNote />}
          title="Koreksi Absensi"
          subtitle="Ajukan koreksi data kehadiran"
          color="#1E7ED4"
          onTap={() => void appNavigator.toNamed('/correction')}
        />
        <RequestTile
          icon={<MdMoreTime />}
          title="Pengajuan Lembur"
          subtitle="Lihat status pengajuan lembur"
          color="#E89B0C"
          onTap={() => void appNavigator.toNamed('/overtime')}
        />
      </div>
    </div>
  );
}

function TabPage({ tab }: { tab: TabKey }): ReactNode {
  switch (tab) {
    case 'home':
      return <HomeTab />;
    case 'requests':
      return <RequestTab />;
    case 'history':
      return <HistoryScreen />;
    case 'profile':
      return <ProfileScreen />;
    case 'dashboard':
      return <CoordinatorDashboardScreen />;
    default:
      return null;
  }
}

export default function HomeScreen(): ReactNode {
  const auth = useViewModel(locator.find(AuthViewModel));
  const [currentIndex, setCurrentIndex] = useState(0);
  const tabs = buildTabs(auth.isKoordinator);
  const index = Math.min(currentIndex, tabs.length - 1);
  // What the bar shows, for the tap handler (built once) to read.
  const lastTabs = useRef(tabs);
  const shownIndex = useRef(index);
  useLayoutEffect(() => {
    lastTabs.current = tabs;
    shownIndex.current = index;
  });

  useEffect(() => {
    // After the first frame, as the screen opens.
    const frame = requestAnimationFrame(() => {
      void locator.find(Keys.attendance).refreshIfStale();
      void locator.find(AuthViewModel).refreshProfileIfStale();
      fetchConfigOnMenuEntry();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Once the home is drawn and its own loads are done, the code of where it leads, at idle.
  const koordinator = auth.isKoordinator;
  useEffect(
    () => prefetchAtIdle([FONT_FACES, ...homeNextScreens(koordinator).map((next) => TAB_PRELOADS[next] ?? (() => appNavigator.preload(next)))]),
    [koordinator],
  );

  const choose = useCallback((i: number) => {
    const current = lastTabs.current;
    // A switch to the dashboard mounts it: its refresh starts here, for its first frame to take.
    if (i !== shownIndex.current && current[i]?.key === 'dashboard') startDashboardFirstLoad();
    setCurrentIndex(i);
    if (i === 0 || current[i]?.key === 'dashboard') fetchConfigOnMenuEntry();
    if (i === 0) {
      void locator.find(Keys.attendance).refreshIfStale();
      void locator.find(AuthViewModel).refreshProfileIfStale();
      void locator.tryFind(Keys.driverActivity)?.refreshIfStale();
    }
    if (i === current.length - 1) void locator.find(AuthViewModel).loadProfile();
  }, []);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F6F8FA' }}>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RouteErrorBoundary key={tabs[index].key}>
          <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#F6F8FA' }} />}>
            <TabPage tab={tabs[index].key} />
          </Suspense>
        </RouteErrorBoundary>
      </main>
      <HomeNavBar items={tabs} index={index} onChoose={choose} />
    </div>
  );
}
