/*
 * Shows today's subordinates as cards under status tabs, with actions to add, edit or delete an
 * employee. The rows live in the shared approval view model, while the screen holds the chosen tab
 * and whether the check-in cut-off has passed. Every render filters and sorts the rows afresh from
 * these and the Jakarta clock. Where the screen loads both itself, the cut-off comes before the
 * rows.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MdAccessTime, MdDelete, MdEdit, MdPersonAdd } from 'react-icons/md';
import type { JsonMap } from '../../../data/models/json_readers';
import { Keys } from '../../../core/di/keys';
import { AppColors } from '../../../core/theme/app_theme';
import { ErrorTranslator } from '../../../core/utils/error_translator';
import { showSnack } from '../../../core/utils/imperative_ui';
import { DateHelper } from '../../../core/utils/date_helper';
import { TimeHelper } from '../../../core/utils/time_helper';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { ExtendedFab } from '../../../core/widgets/extended_fab';
import { SkeletonListLoading } from '../../../core/widgets/skeletons';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { locator } from '../../../platform/core/locator';
import { TEAM_TODAY_LOAD } from '../../../core/routes/bindings';
import { takeFirstLoadOr } from '../../../core/routes/first_load';
import { useRouteId } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { ScreenTabs } from './screen_tabs';
import { StatusPill } from './status_pill';
import { addEmployee, confirmDeleteEmployee, editEmployee, type TeamMemberHost } from './team_member_actions';
import { resolveEmployeeId } from './team_member_rules';
import { cardName, filterList, isPastCheckInCutoff, resolveDisplayStatus, statusPill, TEAM_TABS, textOnly } from './team_monitoring_rules';
import { TODAY_FAILURE_TEXT } from '../viewmodel/approval_view_model';
import './team_monitoring.css';

function ActionIcon({ icon, tone, tooltip, onTap }: { icon: ReactNode; tone: 'edit' | 'delete'; tooltip: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={tooltip}
      title={tooltip}
      onClick={onTap}
      className={`team-action team-action-${tone}`}
    >
      {icon}
    </button>
  );
}

/**
 * The status arrives already resolved, because working it out needs the cut-off flag the screen
 * holds. The two action buttons appear together or not at all.
 */
function SubordinateMonitorCard({ row, status, onEdit, onDelete }: { row: JsonMap; status: string; onEdit?: () => void; onDelete?: () => void }): ReactNode {
  const name = cardName(row);
  const jabatan = textOnly(row.jabatan);
  // Only text at the row's top level gives the "Masuk" line. The status reads more places, so a
  // row with just checked_in set can show "Hadir" without a time.
  const jamMasuk = textOnly(row.jam_masuk);
  const pill = statusPill(status);
  return (
    <div data-testid="team-card" className="team-item">
      <div className="team-card">
        <div aria-hidden className="team-avatar">
          {name === '' ? '?' : name.charAt(0).toUpperCase()}
        </div>
        <div className="team-main">
          <div data-testid="team-card-name" className="team-f team-name team-ellipsis">
            {name}
          </div>
          {jabatan !== null && jabatan !== '' && <div className="team-f team-caption team-ellipsis">{jabatan}</div>}
          {jamMasuk !== null && (
            <div className="team-f team-caption team-time">
              <MdAccessTime size={14} color={AppColors.neutral} aria-hidden />
              <span>{`Masuk: ${DateHelper.formatTime(jamMasuk)}`}</span>
            </div>
          )}
        </div>
        <div className="team-side">
          <StatusPill label={pill.label} color={pill.color} testId="team-card-status" />
          {onEdit && onDelete && (
            <div className="team-actions">
              <ActionIcon icon={<MdEdit size={18} />} tone="edit" tooltip="Ubah" onTap={onEdit} />
              <ActionIcon icon={<MdDelete size={18} />} tone="delete" tooltip="Hapus" onTap={onDelete} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** Today's state of every subordinate, by attendance status, with the employee record actions. */
export default function TeamMonitoringScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.approval));
  const [tab, setTab] = useState(0);
  // Starts false, so a row with neither status nor check-in reads "Belum Hadir" until the schedule
  // says otherwise.
  const [pastCutoff, setPastCutoff] = useState(false);
  // The last load of the rows failed: with no rows that is an error, not an empty team.
  const failed = vm.todayFailed;
  // Cleared on unmount, so a schedule that arrives later does not set state on a screen that is
  // gone.
  const mounted = useRef(true);
  // One member action at a time: a second tap while one runs does nothing.
  const acting = useRef(false);

  // Leaves the flag as it was when no ConfigViewModel is registered or the start of work cannot be
  // read. A schedule already loaded is reused, so later calls just compare it with the clock
  // again.
  const refreshAttendanceWindow = useCallback(async () => {
    if (!locator.isRegistered(ConfigViewModel)) return;
    const config = locator.find(ConfigViewModel);
    if (!config.config) await config.loadConfig();
    const schedule = config.config;
    // Without a schedule the limit is 08:00 plus 15 minutes: at exactly 08:15:00 the flag is still
    // false, and it turns true just after. The clock is read after the load, so a slow answer is
    // not judged by an old time.
    const past = isPastCheckInCutoff(TimeHelper.nowJakarta(), schedule?.jamMasuk ?? '08:00', schedule?.toleransiMenit ?? 15);
    if (past !== null && mounted.current) setPastCutoff(past);
  }, []);

  const loadRows = useCallback(
    async (silent: boolean) => {
      await vm.loadSubordinatesToday({ silent });
    },
    [vm],
  );

  const host = useMemo<TeamMemberHost>(() => ({ reloadRows: loadRows, refreshAttendanceWindow }), [loadRows, refreshAttendanceWindow]);

  const routeId = useRouteId();
  useEffect(() => {
    // Set on each run, since the cleanup of an earlier run leaves it false and the cut-off would
    // then no longer be stored.
    mounted.current = true;
    const schedule = refreshAttendanceWindow();
    // The rows the tap started load alongside the schedule; the screen's own follow it.
    void takeFirstLoadOr(TEAM_TODAY_LOAD, routeId, async () => {
      // Puts the cut-off in place before the rows arrive, so a card does not first read "Belum
      // Hadir" and then change.
      await schedule;
      await loadRows(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [loadRows, refreshAttendanceWindow, routeId]);

  const rows = filterList(vm.subordinatesToday, TEAM_TABS[tab], pastCutoff, TimeHelper.nowJakarta());

  const selectTab = (index: number) => {
    setTab(index);
    // Filters for the tapped index, because tab and rows still hold the old choice until the next
    // render. An empty tab triggers a silent reload.
    if (filterList(vm.subordinatesToday, TEAM_TABS[index], pastCutoff, TimeHelper.nowJakarta()).length === 0) {
      void loadRows(true);
    }
  };

  const act = (action: () => Promise<void>) => {
    // A ref changes at once, where a state value would still read false for a second tap before
    // the next render. Add, edit and delete share this one lock.
    if (acting.current) return;
    acting.current = true;
    void action()
      // A screen whose code could not load (offline) says so instead of doing nothing.
      .catch((e: unknown) => showSnack({ title: 'Gagal', message: ErrorTranslator.fromException(e), color: AppColors.danger, margin: 12 }))
      .finally(() => {
        // Released after a failure too, otherwise one error would block every later action.
        acting.current = false;
      });
  };

  const refresh = async () => {
    await refreshAttendanceWindow();
    await loadRows(false);
  };

  let body: ReactNode;
  // The first two cases look at all rows, the third at the tab's rows. A reload or failure with
  // rows on hand therefore keeps the list up, and an empty tab is not taken for a failed load.
  if (vm.isLoading && vm.subordinatesToday.length === 0) {
    body = <SkeletonListLoading itemCount={5} />;
  } else if (failed && vm.subordinatesToday.length === 0) {
    body = <ErrorWidget2 message={TODAY_FAILURE_TEXT} onRetry={() => void refresh()} />;
  } else if (rows.length === 0) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <p className="team-empty">Tidak ada pegawai ditemukan</p>
      </PullToRefresh>
    );
  } else {
    // Keys join employee id and position: id 7 in first place gives "7:0", a row without an id in
    // fourth place "row:3". The position keeps keys unique when an id repeats or is missing.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className="team-list">
          <VirtualList
            items={rows}
            itemKey={(row, i) => `${resolveEmployeeId(row) || 'row'}:${i}`}
            estimateSize={() => 101}
            renderItem={(row) => {
              // Without a positive employee id both handlers stay undefined, and the card then
              // leaves out its buttons.
              const canAct = resolveEmployeeId(row) > 0;
              return (
                <SubordinateMonitorCard
                  row={row}
                  status={resolveDisplayStatus(row, pastCutoff)}
                  onEdit={canAct ? () => act(() => editEmployee(host, row)) : undefined}
                  onDelete={canAct ? () => act(() => confirmDeleteEmployee(host, row)) : undefined}
                />
              );
            }}
          />
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="team-screen">
      <ScreenAppBar title="Monitoring Tim" />
      <ScreenTabs labels={TEAM_TABS} value={tab} onSelect={selectTab} />
      <div className="team-body">{body}</div>
      <ExtendedFab icon={<MdPersonAdd size={20} aria-hidden />} label="Tambah Pegawai" onClick={() => act(() => addEmployee(host))} />
    </div>
  );
}
