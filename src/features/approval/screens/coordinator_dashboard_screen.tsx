/*
 * Draws the coordinator's dashboard: count tiles, a menu, a pager of recent activity and a bottom
 * sheet listing the people behind a tile. Each render takes today's rows from the approval view
 * model, sorts them into groups using the Jakarta clock and the work schedule, and derives the
 * counts from those groups, so no count is held in state. A tapped tile either hands its group to
 * the sheet or navigates. The first load goes through takeFirstLoadOr; a pull or a finished
 * navigation reloads through loadDashboard.
 */
import { prefetchAtIdle } from '../../../platform/idle_prefetch';
import { DASHBOARD_NEXT_SCREENS } from './dashboard_next_screens';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { MdApproval, MdAssignmentTurnedIn, MdCheckCircle, MdChevronRight, MdFlightTakeoff, MdGroup, MdHourglassTop } from 'react-icons/md';
import type { JsonMap } from '../../../data/models/json_readers';
import { afterNextPaint } from '../../../platform/core/first_paint';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useBackClosable, useRouteId } from '../../../platform/core/route_view';
import { takeFirstLoadOr } from '../../../core/routes/first_load';
import { DASHBOARD_FIRST_LOAD } from '../../../core/routes/bindings';
import { useViewModel } from '../../../platform/core/view_model';
import { Keys } from '../../../core/di/keys';
import { TimeHelper } from '../../../core/utils/time_helper';
import { SkeletonDashboardLoading } from '../../../core/widgets/skeletons';
import { TabTitleBar } from '../../../core/widgets/screen_app_bar';
import { AppColors } from '../../../core/theme/app_theme';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { greeting } from '../../attendance/screens/home_rules';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { buildSubordinateActivityList, newStatusMemory } from './activity_list';
import { ActivityPager } from './activity_pager';
import { dashboardCounts, groupSubordinates } from './coordinator_dashboard_screen_rules';
import { extractJamMasuk, jakartaDay, readName, readPosition, shownTime, type StatusContext } from './operational_status';
import './coordinator_dashboard.css';

// An icon's colour over a tint of it: each tone is a class of its own.
type TileTone = 'amber' | 'green' | 'blue' | 'red';
type MenuTone = 'blue' | 'orange';

/**
 * The aria-label stands in for the inner text as the button's accessible name, so title "Siaga"
 * with value 4 is read as "Siaga 4".
 */
function MiniStatCard({ title, value, icon, tone, onTap }: { title: string; value: number; icon: ReactNode; tone: TileTone; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="stat-tile"
      aria-label={`${title} ${value}`}
      onClick={onTap}
      className="dash-tile"
    >
      <span className="dash-tile-text">
        <span className="dash-tile-title">{title}</span>
        <span data-testid="stat-value" className="dash-tile-value">
          {value}
        </span>
      </span>
      <span className={`dash-tile-icon dash-${tone}`}>{icon}</span>
      <MdChevronRight size={20} color={AppColors.neutral} aria-hidden />
    </button>
  );
}

/**
 * Undefined alone hides the badge: a 0 would be drawn, so the caller has to turn "nothing pending"
 * into undefined.
 */
function MenuItem({ tone, icon, label, onTap, badge }: { tone: MenuTone; icon: ReactNode; label: string; onTap: () => void; badge?: number }): ReactNode {
  return (
    <button type="button" onClick={onTap} className="dash-menu">
      <span className={`dash-menu-icon dash-${tone}`}>{icon}</span>
      <span className="dash-menu-label">{label}</span>
      {badge !== undefined && (
        <span data-testid="menu-badge" className="dash-badge">
          {badge}
        </span>
      )}
      <MdChevronRight size={20} color={AppColors.neutral} aria-hidden />
    </button>
  );
}

/**
 * The rows are the group from the render in which the tile was tapped. Groups are rebuilt at each
 * render, so a later refresh changes the tiles but not the list in an open sheet.
 */
interface SheetState {
  title: string;
  rows: JsonMap[];
}

/**
 * An empty name shows "?" in the avatar, since there is no first letter to take.
 */
function SubordinateRow({ row }: { row: JsonMap }): ReactNode {
  const name = readName(row);
  const position = readPosition(row);
  const checkIn = shownTime(extractJamMasuk(row));
  // Empty parts are dropped before joining, so the dot appears only between two texts: "Staf" with
  // 08:05 gives "Staf • Masuk 08:05", and without a shown time just "Staf". A check-in that
  // carries no time, such as a bare flag, counts as empty here.
  const line = [position, checkIn !== '' ? `Masuk ${checkIn}` : ''].filter((p) => p !== '').join(' • ');
  return (
    <div data-testid="sheet-row" className="dash-row">
      <span className="dash-row-avatar">{name.length > 0 ? name.charAt(0).toUpperCase() : '?'}</span>
      <span className="dash-row-text">
        <span className="dash-row-name">{name}</span>
        <span className="dash-row-line">{line}</span>
      </span>
    </div>
  );
}

/**
 * A non-null sheet is the open state itself; closing means the parent sets it back to null through
 * onClose.
 */
function SubordinateListSheet({ sheet, onClose }: { sheet: SheetState | null; onClose: () => void }): ReactNode {
  // Must stay above the early return: hooks have to run in the same order on every render, also
  // while the sheet has not been opened yet.
  useBackClosable(sheet !== null, onClose);
  // Drawn from its first opening on (it must stay for its closing slide), not in the tab's first frame.
  const [used, setUsed] = useState(false);
  // Setting state during render makes React run this component again at once; the "!used" test
  // keeps that to a single repeat instead of a loop.
  if (sheet !== null && !used) setUsed(true);
  if (!used && sheet === null) return null;
  return (
    <Drawer anchor="bottom" open={sheet !== null} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, height: '70%' } } }}>
      {sheet && (
        <div role="dialog" aria-label={sheet.title} className="dash-sheet">
          <div className="dash-sheet-title">{sheet.title}</div>
          <div data-testid="sheet-count" className="dash-sheet-count">{`${sheet.rows.length} pegawai`}</div>
          <div className="dash-sheet-rule" />
          <div className="dash-sheet-list">
            {sheet.rows.length === 0 ? (
              <div className="dash-sheet-empty">Tidak ada data</div>
            ) : (
              sheet.rows.map((row, i) => <SubordinateRow key={i} row={row} />)
            )}
          </div>
        </div>
      )}
    </Drawer>
  );
}

/** Reloads the dashboard (forced) together with the work schedule. */
async function loadDashboard(): Promise<void> {
  // The schedule is optional: without a registered ConfigViewModel the dashboard alone is
  // reloaded. Both requests run side by side, and the promise given to the pull gesture resolves
  // when both have succeeded, or rejects as soon as one fails.
  const config = locator.tryFind(ConfigViewModel);
  await Promise.all([locator.find(Keys.approval).refreshDashboard({ force: true }), config ? config.refreshConfig() : Promise.resolve()]);
}

/** The coordinator's overview of the subordinates' day. */
export default function CoordinatorDashboardScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.approval));
  const auth = useViewModel(locator.find(AuthViewModel));
  // Kept for the life of this state; a repeated render records nothing more (see buildSubordinateActivityList).
  const [memory] = useState(newStatusMemory);
  const [page, setPage] = useState(0);
  const [sheet, setSheet] = useState<SheetState | null>(null);

  const routeId = useRouteId();
  // The cancel function starts as a no-op because the fallback may not run at all. The cleanup
  // calls it through an arrow so that it reads the value current at that moment; returning cancel
  // directly would capture the no-op and leave a scheduled refresh running after the tab is gone.
  useEffect(() => {
    let cancel = () => {};
    void takeFirstLoadOr(DASHBOARD_FIRST_LOAD, routeId, () => {
      // The tab's own refresh waits for its first paint; the one the tap started is already on its way.
      cancel = afterNextPaint(() => void locator.find(Keys.approval).refreshDashboard());
      // Resolved at once because the refresh is merely scheduled here; its result reaches the
      // screen through the view model, not through this promise.
      return Promise.resolve();
    });
    return () => cancel();
  }, [routeId]);
  // The menu's screens, most used first, fetched while the dashboard sits idle.
  useEffect(() => prefetchAtIdle(DASHBOARD_NEXT_SCREENS.map((path) => () => appNavigator.preload(path))), []);

  // Reloads by force once the navigation promise resolves, so the counts and the schedule are read
  // anew; a rejected navigation skips the reload. Nothing from the render is used inside, hence
  // the empty dependency list.
  const open = useCallback((path: string) => {
    void appNavigator.toNamed(path).then(() => void loadDashboard());
  }, []);

  // One clock reading serves the day, the status rules and the greeting, so a render around
  // midnight cannot mix two dates.
  const nowJakarta = TimeHelper.nowJakarta();
  // Without a config the schedule is null, and the status rules then use their own cut-off,
  // 08:15:00.
  const config = locator.tryFind(ConfigViewModel)?.config ?? null;
  const ctx: StatusContext = {
    pendingSppd: vm.pendingSppd,
    day: jakartaDay(nowJakarta),
    schedule: config ? { jamMasuk: config.jamMasuk, toleransiMenit: config.toleransiMenit } : null,
    nowJakarta,
  };

  let content: ReactNode;
  // The skeleton is for a dashboard with nothing to show yet. The view model's busy flag covers
  // every load, those of the screens opened from here too: a dashboard already drawn stays while
  // they (or its own refresh) run, rather than being torn down and built again under them.
  if (vm.isLoading && vm.lastDashboardLoadAt === null) content = <SkeletonDashboardLoading />;
  else {
    const rows = vm.subordinatesToday;
    // The same groups feed the tiles and their sheets, so with rows a tile's number equals the
    // length of its list. Without rows the first two tiles may show summary numbers while the
    // groups stay empty.
    const groups = groupSubordinates(rows, ctx);
    const counts = dashboardCounts(vm.dashboardData, groups, rows.length > 0, vm.pendingOvertime, vm.pendingSppd);
    // Takes all rows rather than the groups, so people whose status fits none of the three groups
    // are passed on too. The memory must be the same object at each render for repeats to be
    // recognised.
    const activity = buildSubordinateActivityList(rows, ctx, memory);
    // The truthiness test makes an empty name fall back to "Koordinator" just like a missing user.
    const name = auth.user?.name ? auth.user.name : 'Koordinator';
    content = (
      <div className="dash-content">
        <div className="dash-head">
          <div className="dash-greeting">{greeting(nowJakarta)}</div>
          <div className="dash-name">{name}</div>
        </div>
        <div className="dash-tiles">
          <MiniStatCard title="Bertugas" value={counts.onTask} tone="amber" icon={<MdAssignmentTurnedIn />} onTap={() => setSheet({ title: 'Pegawai Bertugas', rows: groups.onTask })} />
          <MiniStatCard title="Siaga" value={counts.standby} tone="green" icon={<MdCheckCircle />} onTap={() => setSheet({ title: 'Pegawai Siaga', rows: groups.standby })} />
        </div>
        <div className="dash-tiles dash-tiles-last">
          <MiniStatCard title="SPPD" value={counts.travel} tone="blue" icon={<MdFlightTakeoff />} onTap={() => setSheet({ title: 'Pegawai SPPD', rows: groups.travel })} />
          <MiniStatCard title="Menunggu Persetujuan" value={counts.pending} tone="red" icon={<MdHourglassTop />} onTap={() => open('/approval')} />
        </div>
        <MenuItem tone="blue" icon={<MdGroup />} label="Monitoring Pegawai" onTap={() => open('/team-monitoring')} />
        <MenuItem tone="orange" icon={<MdApproval />} label="Persetujuan" badge={counts.pending >= 1 ? counts.pending : undefined} onTap={() => open('/approval')} />
        <MenuItem tone="blue" icon={<MdFlightTakeoff />} label="Riwayat Bawahan" onTap={() => open('/subordinate-sppd-history')} />
        <div className="dash-section">
          <span className="dash-section-title">Aktivitas Terbaru</span>
          <button type="button" onClick={() => open('/subordinate-sppd-history')} className="dash-all">
            Lihat Semua
          </button>
        </div>
        <ActivityPager items={activity} page={page} onPage={setPage} />
      </div>
    );
  }

  // The sheet sits beside the scrolling body, not inside the content, so swapping the skeleton for
  // the dashboard does not remount it. The pull gesture wraps both, so a reload can be pulled
  // while the skeleton shows.
  return (
    <div className="dash-screen">
      <TabTitleBar title="Dashboard" />
      <div className="dash-body">
        <PullToRefresh onRefresh={loadDashboard}>{content}</PullToRefresh>
      </div>
      <SubordinateListSheet sheet={sheet} onClose={() => setSheet(null)} />
    </div>
  );
}
