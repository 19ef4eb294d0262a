import { prefetchAtIdle } from '../../../platform/idle_prefetch';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { MdApproval, MdAssignmentTurnedIn, MdCheckCircle, MdChevronRight, MdFlightTakeoff, MdGroup, MdHourglassTop } from 'react-icons/md';
import type { JsonMap } from '../../../data/models/json_readers';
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
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { greeting } from '../../attendance/screens/home_rules';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { buildSubordinateActivityList, newStatusMemory } from './activity_list';
import { ActivityPager } from './activity_pager';
import { dashboardCounts, groupSubordinates } from './coordinator_dashboard_screen_rules';
import { extractJamMasuk, jakartaDay, readName, readPosition, shownTime, type StatusContext } from './operational_status';

const shadow = '0 2px 6px rgba(0,0,0,0.04)';
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function MiniStatCard({ title, value, icon, color, onTap }: { title: string; value: number; icon: ReactNode; color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="stat-tile"
      aria-label={`${title} ${value}`}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: 14, background: '#fff', borderRadius: 14, border: 'none', boxShadow: shadow, font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 12, color: AppColors.textMuted, ...ellipsis }}>{title}</span>
        <span data-testid="stat-value" style={{ display: 'block', fontSize: 24, fontWeight: 700, color: AppColors.textDark }}>
          {value}
        </span>
      </span>
      <span style={{ width: 36, height: 36, borderRadius: 10, background: `${color}1F`, color, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, flexShrink: 0 }}>
        {icon}
      </span>
      <MdChevronRight size={20} color={AppColors.neutral} aria-hidden />
    </button>
  );
}

function MenuItem({ color, icon, label, onTap, badge }: { color: string; icon: ReactNode; label: string; onTap: () => void; badge?: number }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: 'calc(100% - 32px)', margin: '0 16px 10px', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', background: '#fff', borderRadius: 14, border: 'none', boxShadow: shadow, font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ width: 40, height: 40, borderRadius: '50%', background: `${color}1A`, color, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, flexShrink: 0 }}>
        {icon}
      </span>
      <span style={{ flex: 1, fontSize: 15, color: AppColors.textDark }}>{label}</span>
      {badge !== undefined && (
        <span data-testid="menu-badge" style={{ background: AppColors.danger, color: '#fff', borderRadius: 12, padding: '2px 8px', fontSize: 11, fontWeight: 700 }}>
          {badge}
        </span>
      )}
      <MdChevronRight size={20} color={AppColors.neutral} aria-hidden />
    </button>
  );
}

interface SheetState {
  title: string;
  rows: JsonMap[];
}

function SubordinateRow({ row }: { row: JsonMap }): ReactNode {
  const name = readName(row);
  const position = readPosition(row);
  const checkIn = shownTime(extractJamMasuk(row));
  const line = [position, checkIn !== '' ? `Masuk ${checkIn}` : ''].filter((p) => p !== '').join(' • ');
  return (
    <div data-testid="sheet-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', borderBottom: '1px solid #EEEEEE' }}>
      <span style={{ width: 36, height: 36, borderRadius: '50%', background: 'rgba(30,126,212,0.1)', color: AppColors.primary, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {name.length > 0 ? name.charAt(0).toUpperCase() : '?'}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 600, ...ellipsis }}>{name}</span>
        <span style={{ display: 'block', fontSize: 12, color: AppColors.textMuted, minHeight: 16, ...ellipsis }}>{line}</span>
      </span>
    </div>
  );
}

function SubordinateListSheet({ sheet, onClose }: { sheet: SheetState | null; onClose: () => void }): ReactNode {
  useBackClosable(sheet !== null, onClose);
  // Drawn from its first opening on (it must stay for its closing slide), not in the tab's first frame.
  const [used, setUsed] = useState(false);
  if (sheet !== null && !used) setUsed(true);
  if (!used && sheet === null) return null;
  return (
    <Drawer anchor="bottom" open={sheet !== null} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, height: '70%' } } }}>
      {sheet && (
        <div role="dialog" aria-label={sheet.title} style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '16px 20px calc(12px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box' }}>
          <div style={{ fontSize: 16, fontWeight: 700 }}>{sheet.title}</div>
          <div data-testid="sheet-count" style={{ fontSize: 13, color: AppColors.textMuted, marginTop: 4 }}>{`${sheet.rows.length} pegawai`}</div>
          <div style={{ height: 1, background: '#EEEEEE', margin: '12px 0 0' }} />
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {sheet.rows.length === 0 ? (
              <div style={{ textAlign: 'center', color: AppColors.neutral, marginTop: 32 }}>Tidak ada data</div>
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
  const config = locator.tryFind(ConfigViewModel);
  await Promise.all([locator.find(Keys.approval).refreshDashboard({ force: true }), config ? config.refreshConfig() : Promise.resolve()]);
}

const DASHBOARD_NEXT_SCREENS = ['/approval', '/team-monitoring', '/subordinate-sppd-history'];

/** The coordinator's overview of the subordinates' day. */
export default function CoordinatorDashboardScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.approval));
  const auth = useViewModel(locator.find(AuthViewModel));
  // Kept for the life of this state; a repeated render records nothing more (see buildSubordinateActivityList).
  const [memory] = useState(newStatusMemory);
  const [page, setPage] = useState(0);
  const [sheet, setSheet] = useState<SheetState | null>(null);

  const routeId = useRouteId();
  useEffect(() => {
    let frame = 0;
    void takeFirstLoadOr(DASHBOARD_FIRST_LOAD, routeId, () => {
      // The tab's own refresh waits for its first paint; the one the tap started is already on its way.
      frame = requestAnimationFrame(() => void locator.find(Keys.approval).refreshDashboard());
      return Promise.resolve();
    });
    return () => cancelAnimationFrame(frame);
  }, [routeId]);
  // The menu's screens, most used first, fetched while the dashboard sits idle.
  useEffect(() => prefetchAtIdle(DASHBOARD_NEXT_SCREENS.map((path) => () => appNavigator.preload(path))), []);

  const open = useCallback((path: string) => {
    void appNavigator.toNamed(path).then(() => void loadDashboard());
  }, []);

  const nowJakarta = TimeHelper.nowJakarta();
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
    const groups = groupSubordinates(rows, ctx);
    const counts = dashboardCounts(vm.dashboardData, groups, rows.length > 0, vm.pendingOvertime, vm.pendingSppd);
    const activity = buildSubordinateActivityList(rows, ctx, memory);
    const name = auth.user?.name ? auth.user.name : 'Koordinator';
    content = (
      <div style={{ paddingBottom: 'calc(80px + env(safe-area-inset-bottom, 0px))' }}>
        <div style={{ padding: '20px 16px 12px' }}>
          <div style={{ ...AppTextStyles.body2, color: AppColors.textMuted }}>{greeting(nowJakarta)}</div>
          <div style={{ fontSize: 20, fontWeight: 700, color: AppColors.textDark }}>{name}</div>
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '0 16px 12px' }}>
          <MiniStatCard title="Bertugas" value={counts.onTask} color="#E89B0C" icon={<MdAssignmentTurnedIn />} onTap={() => setSheet({ title: 'Pegawai Bertugas', rows: groups.onTask })} />
          <MiniStatCard title="Siaga" value={counts.standby} color="#2B9255" icon={<MdCheckCircle />} onTap={() => setSheet({ title: 'Pegawai Siaga', rows: groups.standby })} />
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '0 16px 16px' }}>
          <MiniStatCard title="SPPD" value={counts.travel} color="#1E7ED4" icon={<MdFlightTakeoff />} onTap={() => setSheet({ title: 'Pegawai SPPD', rows: groups.travel })} />
          <MiniStatCard title="Menunggu Persetujuan" value={counts.pending} color="#C74F4F" icon={<MdHourglassTop />} onTap={() => open('/approval')} />
        </div>
        <MenuItem color="#1E7ED4" icon={<MdGroup />} label="Monitoring Pegawai" onTap={() => open('/team-monitoring')} />
        <MenuItem color="#FF5722" icon={<MdApproval />} label="Persetujuan" badge={counts.pending >= 1 ? counts.pending : undefined} onTap={() => open('/approval')} />
        <MenuItem color="#1E7ED4" icon={<MdFlightTakeoff />} label="Riwayat Bawahan" onTap={() => open('/subordinate-sppd-history')} />
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 20px 8px' }}>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>Aktivitas Terbaru</span>
          <button type="button" onClick={() => open('/subordinate-sppd-history')} style={{ border: 'none', background: 'none', color: AppColors.primary, fontWeight: 600, font: 'inherit', cursor: 'pointer' }}>
            Lihat Semua
          </button>
        </div>
        <ActivityPager items={activity} page={page} onPage={setPage} />
      </div>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background }}>
      <TabTitleBar title="Dashboard" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={loadDashboard}>{content}</PullToRefresh>
      </div>
      <SubordinateListSheet sheet={sheet} onClose={() => setSheet(null)} />
    </div>
  );
}
