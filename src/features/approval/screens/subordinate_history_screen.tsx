/*
 * Draws the history of subordinates in five tabs, each showing one kind of record from the shared
 * approval view model. A load fills a list on the view model; the screen filters that list by the
 * chosen date range, and TabBody shows the result as a skeleton, an error, an empty message or
 * virtualised cards. The tab index ties everything together: labels, list names, loaders, failure
 * flags and the switch that picks the body must keep the same order. On entry the first tab loads
 * alone and the other four follow after its answer is painted; later loads come from tab changes,
 * pull to refresh and retry.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  MdAccessTime,
  MdCalendarToday,
  MdDateRange,
  MdDirectionsCar,
  MdEditNote,
  MdEventAvailable,
  MdFlightTakeoff,
  MdLocationOn,
  MdLogin,
  MdLogout,
  MdMoreTime,
  MdPerson,
  MdRestartAlt,
} from 'react-icons/md';
import type { AttendanceModel } from '../../../data/models/attendance_model';
import type { CorrectionModel } from '../../../data/models/correction_model';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import { HISTORY_FAILURE_TEXTS, type ApprovalViewModel, type HistoryList } from '../viewmodel/approval_view_model';
import { Keys } from '../../../core/di/keys';
import { AppColors } from '../../../core/theme/app_theme';
import { DateHelper } from '../../../core/utils/date_helper';
import { TimeHelper } from '../../../core/utils/time_helper';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { SkeletonListLoading } from '../../../core/widgets/skeletons';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { locator } from '../../../platform/core/locator';
import { HISTORY_FIRST_TAB_LOAD } from '../../../core/routes/bindings';
import { takeFirstLoadOr } from '../../../core/routes/first_load';
import { afterNextPaint } from '../../../platform/core/first_paint';
import { useRouteId } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { ScreenTabs } from './screen_tabs';
import { StatusPill } from './status_pill';
import { showDateRangePicker } from './subordinate_history_range_dialog';
import {
  antarBadge,
  attendanceBadge,
  filterAntar,
  filterKehadiran,
  filterKoreksi,
  filterLembur,
  filterSppd,
  isTodayRange,
  pickerBounds,
  rangeLabel,
  rangeOf,
  requestBadge,
  todayRange,
  type Badge,
  type DateRange,
} from './subordinate_history_rules';
import './subordinate_history.css';

/**
 * The position here is the tab index used by TAB_LISTS, loaderOf, the failed flags and the body
 * switch, so a label moved or inserted needs the same change in each of them.
 */
const TABS = ['Kehadiran', 'Koreksi', 'Lembur', 'SPPD', 'Antar'] as const;

/** The history lists in tab order; an unknown tab reads as the first. */
const TAB_LISTS: readonly HistoryList[] = ['subordinateAttendance', 'subordinateCorrections', 'subordinateOvertime', 'subordinateSppd', 'subordinateAntar'];

/**
 * Names the list whose failure is looked up for a tab: index 2 gives 'subordinateOvertime', which
 * run checks in historyFailures and which also picks the text in HISTORY_FAILURE_TEXTS.
 */
function listOf(index: number): HistoryList {
  return TAB_LISTS[index] ?? 'subordinateAttendance';
}

/**
 * Returns a function rather than starting the load, so that run can start it at once or
 * takeFirstLoadOr can hold it as the fallback. The default case covers index 0 and must agree with
 * the fallback of listOf.
 */
function loaderOf(vm: ApprovalViewModel, index: number): () => Promise<void> {
  switch (index) {
    case 1:
      return () => vm.loadAllSubordinateKoreksi();
    case 2:
      return () => vm.loadAllSubordinateLembur();
    case 3:
      return () => vm.loadAllSubordinateSppd();
    case 4:
      return () => vm.loadAllSubordinateAntar();
    default:
      return () => vm.loadAllSubordinateKehadiran();
  }
}

function Card({ title, badge, children }: { title: string; badge: Badge; children: ReactNode }): ReactNode {
  return (
    <div className="hist-item">
      <div data-testid="history-card" className="hist-card">
        <div className="hist-head">
          <span className="hist-f hist-title hist-ellipsis">{title}</span>
          <StatusPill label={badge.label} color={badge.color} testId="history-badge" />
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * The icon may be left out, in which case the text starts at the row's edge, as the owner's name
 * does in AntarCard.
 */
function Row({ icon, children, muted = false }: { icon?: ReactNode; children: ReactNode; muted?: boolean }): ReactNode {
  return (
    <div className={muted ? 'hist-row hist-f hist-body2 hist-muted' : 'hist-row hist-f hist-body2'}>
      {icon}
      <span className="hist-text">{children}</span>
    </div>
  );
}

/** A long text of a card, cut after two lines. */
function Clamped({ children, muted = false }: { children: ReactNode; muted?: boolean }): ReactNode {
  return <div className={muted ? 'hist-f hist-body2 hist-muted hist-clamp' : 'hist-f hist-body2 hist-clamp'}>{children}</div>;
}

const icon = (node: ReactNode) => <span className="hist-icon">{node}</span>;

/**
 * Asks for the registration before calling find, so a card can be drawn when no ConfigViewModel
 * exists; the config is then null and the flag tells attendanceBadge why. The config is read while
 * a card draws and is not subscribed to, so a later change shows only when the card is drawn
 * again.
 */
function scheduleView() {
  const registered = locator.isRegistered(ConfigViewModel);
  return { registered, config: registered ? locator.find(ConfigViewModel).config : null };
}

/**
 * The badge is worked out from the Jakarta time at the moment of drawing. It does not tick by
 * itself: a card that is not redrawn keeps the badge it had.
 */
function KehadiranCard({ r }: { r: AttendanceModel }): ReactNode {
  return (
    <Card title={DateHelper.formatDate(r.tanggal)} badge={attendanceBadge(r, TimeHelper.nowJakarta(), scheduleView())}>
      <Row icon={icon(<MdPerson size={16} />)}>{r.displayName}</Row>
      <div className="hist-times hist-f hist-body2">
        <span className="hist-time">
          <MdLogin size={16} color={AppColors.success} aria-hidden />
          {`Masuk: ${DateHelper.formatTime(r.jamMasuk)}`}
        </span>
        <span className="hist-time">
          <MdLogout size={16} color={AppColors.warning} aria-hidden />
          {`Pulang: ${DateHelper.formatTime(r.jamPulang)}`}
        </span>
      </div>
      {r.kantorNama !== null && (
        <Row icon={icon(<MdLocationOn size={16} />)} muted>
          {r.kantorNama}
        </Row>
      )}
    </Card>
  );
}

function KoreksiCard({ r }: { r: CorrectionModel }): ReactNode {
  // One new time is enough for the row. With a new check-in of 08:00 and no new check-out, the row
  // still appears and the null check-out goes through formatTime like any other value.
  const hasTimes = r.jamMasukBaru !== null || r.jamPulangBaru !== null;
  return (
    <Card title={r.namaLengkap === '' ? 'Pegawai' : r.namaLengkap} badge={requestBadge(r.status)}>
      <Clamped>{r.alasan}</Clamped>
      <Row icon={icon(<MdCalendarToday size={16} />)}>{DateHelper.formatDate(r.tanggal)}</Row>
      {hasTimes && <Row icon={icon(<MdAccessTime size={16} />)}>{`Masuk: ${DateHelper.formatTime(r.jamMasukBaru)} | Pulang: ${DateHelper.formatTime(r.jamPulangBaru)}`}</Row>}
    </Card>
  );
}

function LemburCard({ r }: { r: OvertimeModel }): ReactNode {
  return (
    <Card title={DateHelper.formatDate(r.tanggal)} badge={requestBadge(r.status)}>
      <Row icon={icon(<MdPerson size={16} />)}>{r.displayName}</Row>
      <Row icon={icon(<MdAccessTime size={16} />)}>{`${DateHelper.formatTime(r.jamMulai)} - ${DateHelper.formatTime(r.jamSelesai)}`}</Row>
      {r.tujuanKegiatan !== null && r.tujuanKegiatan !== '' && <Clamped>{r.tujuanKegiatan}</Clamped>}
    </Card>
  );
}

function SppdCard({ r }: { r: SppdModel }): ReactNode {
  return (
    <Card title={r.tujuan} badge={requestBadge(r.status)}>
      <Row icon={icon(<MdPerson size={16} />)}>{r.displayName}</Row>
      <Clamped>{r.keperluan}</Clamped>
      <Row icon={icon(<MdDateRange size={16} />)}>{DateHelper.formatDateRange(r.tanggalBerangkat, r.tanggalKembali)}</Row>
      {r.createdAt !== null && (
        <div className="hist-stamp hist-f hist-caption">
          <MdAccessTime size={14} aria-hidden />
          {`Diajukan: ${DateHelper.formatDate(r.createdAt)}`}
        </div>
      )}
    </Card>
  );
}

function AntarCard({ r }: { r: DriverActivityModel }): ReactNode {
  // The name comes from a loosely typed map, which may be absent or hold something other than
  // text. The type check below drops the row in those cases instead of rendering an unexpected
  // value.
  const owner = r.pegawai?.nama_lengkap;
  return (
    <Card title={r.tujuan} badge={antarBadge(r.status)}>
      {typeof owner === 'string' && owner !== '' && <Row>{owner}</Row>}
      <Row icon={icon(<MdCalendarToday size={16} />)}>{DateHelper.formatDate(r.tanggal)}</Row>
      {r.keterangan !== null && r.keterangan !== '' && <Clamped muted>{r.keterangan}</Clamped>}
    </Card>
  );
}

// Row keys and drawers kept for the screen's life: new functions at each redraw (each of the five
// lists' answers redraws the screen) made the open list place and draw every row again.
const kehadiranKey = (r: AttendanceModel) => `h${r.id}:${r.pegawaiId}:${r.tanggal}`;
/**
 * The letter keeps kinds apart: correction 5 is "k5" and overtime 5 is "l5". The tabs draw the
 * same TabBody at the same place in the tree, so bare ids could make rows of two kinds look like
 * the same row.
 */
const koreksiKey = (r: CorrectionModel) => `k${r.id}`;
const lemburKey = (r: OvertimeModel) => `l${r.id}`;
const sppdKey = (r: SppdModel) => `s${r.id}`;
const antarKey = (r: DriverActivityModel) => `a${r.id}`;
const drawKehadiran = (r: AttendanceModel) => <KehadiranCard r={r} />;
const drawKoreksi = (r: CorrectionModel) => <KoreksiCard r={r} />;
const drawLembur = (r: OvertimeModel) => <LemburCard r={r} />;
const drawSppd = (r: SppdModel) => <SppdCard r={r} />;
const drawAntar = (r: DriverActivityModel) => <AntarCard r={r} />;
// An attendance card as drawn (390 px wide).
const historyEstimate = () => 146;

/**
 * T binds the rows, their key and their drawer to one record type, so a tab cannot pair overtime
 * rows with the correction card.
 */
interface TabBodyProps<T> {
  vm: ApprovalViewModel;
  /** The last load of this kind failed. */
  failed: boolean;
  failureText: string;
  /**
   * The list before date filtering. Only its length is used, to tell "nothing loaded" from
   * "nothing in this range".
   */
  whole: readonly unknown[];
  items: readonly T[];
  /**
   * Serves both the pull gesture and the retry button of the error view.
   */
  onRefresh: () => Promise<void>;
  itemKey: (item: T) => string;
  render: (item: T) => ReactNode;
  emptyIcon: ReactNode;
  emptyText: string;
}

/**
 * The order of the checks matters. Loading and failure take over only while no record is held, so
 * a reload that fails with 12 records in hand keeps showing them. With 12 records of which none
 * falls in the range, the message speaks of the range; with no records and no failure it is the
 * tab's own empty text.
 */
function TabBody<T>({ vm, failed, failureText, whole, items, onRefresh, itemKey, render, emptyIcon, emptyText }: TabBodyProps<T>): ReactNode {
  // isLoading belongs to the shared view model, not to this tab, hence the second condition:
  // without it, a load would replace rows already on display with the skeleton.
  if (vm.isLoading && whole.length === 0) return <SkeletonListLoading itemCount={5} />;
  // Nothing loaded because the load failed: say so, rather than "no data".
  // Each tab names its own list: the view model's one error text may belong to another tab's load.
  if (failed && whole.length === 0) return <ErrorWidget2 message={failureText} onRetry={() => void onRefresh()} />;
  if (items.length === 0) return <EmptyWidget icon={emptyIcon} message={whole.length > 0 ? 'Tidak ada data pada rentang tanggal terpilih' : emptyText} />;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className="hist-list">
        <VirtualList items={items} itemKey={itemKey} estimateSize={historyEstimate} renderItem={render} />
      </div>
    </PullToRefresh>
  );
}

/**
 * Leaving out onTap is how a caller disables the button. The tooltip sits on the surrounding span
 * because some browsers give a disabled button no pointer events, and its title might then not
 * appear.
 */
function FilterActionIcon({ tooltip, icon: glyph, onTap }: { tooltip: string; icon: ReactNode; onTap?: () => void }): ReactNode {
  const enabled = onTap !== undefined;
  return (
    <span title={tooltip}>
      <button type="button" className="hist-action" aria-label={tooltip} disabled={!enabled} onClick={onTap}>
        {glyph}
      </button>
    </span>
  );
}

/** The subordinates' records of five kinds over a chosen range, filtered and sorted on the phone. */
export default function SubordinateHistoryScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.approval));
  const [tab, setTab] = useState(0);
  // Passed as a function so that today's range is computed once, on mount, and not at every
  // redraw.
  const [range, setRange] = useState<DateRange>(() => todayRange());
  // A ref and not state, because a second tap can come before a redraw and must already see the
  // flag as set.
  const picking = useRef(false);
  // One flag per tab index, in the order of TAB_LISTS.
  const [failed, setFailed] = useState<readonly boolean[]>([false, false, false, false, false]);
  const mounted = useRef(true);

  // Awaits the load, then copies its outcome from the view model into the flag of that tab: run(2)
  // looks up 'subordinateOvertime' and sets failed[2]. A failure is thus expected to be recorded
  // in historyFailures; if the load rejects instead, the flag stays as it was and the rejection
  // goes to the caller. The function changes only with vm, which matters because the entry effect
  // depends on it and would otherwise start all loads again at each redraw.
  const run = useCallback(
    async (index: number, load: () => Promise<void> = loaderOf(vm, index)) => {
      await load();
      const didFail = vm.historyFailures.has(listOf(index));
      // Unchanged, the same array: each answer of another tab would redraw the screen for nothing.
      if (mounted.current) setFailed((f) => (f[index] === didFail ? f : f.map((v, i) => (i === index ? didFail : v))));
    },
    [vm],
  );

  const routeId = useRouteId();
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same refs, which would leave the flag false for good.
    mounted.current = true;
    // Belongs to this run of the effect, unlike the mounted ref. When the route id or view model
    // changes, the new run sets mounted back to true, but the old run still sees its own false and
    // starts nothing.
    let live = true;
    let cancel: (() => void) | undefined;
    // The open tab first (started at the tap when it could be), then the other four together once
    // its answer (or its failure) is painted: sent before, their sending and their four answers,
    // each redrawing the screen, came between the open tab's answer and the frame that shows it.
    const others = () => {
      // Two guards for two moments: live stops the work if the screen was left before the first
      // answer, cancel if it was left between that answer and the paint.
      if (live) cancel = afterNextPaint(() => [1, 2, 3, 4].forEach((i) => void run(i)), true);
    };
    // others is given for both outcomes, so a rejected first load does not keep the remaining tabs
    // from loading.
    void run(0, () => takeFirstLoadOr(HISTORY_FIRST_TAB_LOAD, routeId, loaderOf(vm, 0))).then(others, others);
    return () => {
      mounted.current = false;
      live = false;
      cancel?.();
    };
  }, [run, vm, routeId]);

  // Each change of tab loads its list again, even one loaded before; rows already held stay
  // visible meanwhile, since TabBody shows the skeleton only for an empty list. The new index is
  // passed on directly because the tab variable keeps its old value until the next render.
  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    void run(index);
  };

  const refresh = () => run(tab);

  const pickRange = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Computed at each opening, so the limits follow the current date even if the screen has
      // been open for long.
      const { first, last } = pickerBounds(new Date());
      const chosen = await showDateRangePicker({ first, last, initial: range });
      // A dialog closed without a choice leaves the range as it is. A new range sends no request:
      // it only makes the filters below run over the lists already loaded.
      if (chosen) setRange(rangeOf(chosen.first, chosen.last));
    } finally {
      // Done in finally so that an error from the dialog cannot leave the flag set, after which
      // every tap would be ignored until the screen is opened anew.
      picking.current = false;
    }
  };

  const today = isTodayRange(range);
  // Filtered again only when a list or the range changes: a list kept drawn keeps its rows.
  const kehadiran = useMemo(() => filterKehadiran(vm.subordinateAttendance, range), [vm.subordinateAttendance, range]);
  // The memo compares the list by reference, so the view model has to publish a new array when
  // records change; rows pushed into the same array would not appear. All five filters stand here,
  // outside the switch, because hooks must run in the same order at each render.
  const koreksi = useMemo(() => filterKoreksi(vm.subordinateCorrections, range), [vm.subordinateCorrections, range]);
  const lembur = useMemo(() => filterLembur(vm.subordinateOvertime, range), [vm.subordinateOvertime, range]);
  const sppd = useMemo(() => filterSppd(vm.subordinateSppd, range), [vm.subordinateSppd, range]);
  const antar = useMemo(() => filterAntar(vm.subordinateAntar, range), [vm.subordinateAntar, range]);
  let body: ReactNode;
  // The branches are written out because each has its own record type. Within a branch the whole
  // list, the filtered items, the key and the drawer must be of the same kind; whole is typed
  // loosely, so the compiler would not notice the wrong list there.
  switch (tab) {
    case 1:
      body = (
        <TabBody vm={vm} failed={failed[tab]} failureText={HISTORY_FAILURE_TEXTS[listOf(tab)]} whole={vm.subordinateCorrections} items={koreksi} onRefresh={refresh} itemKey={koreksiKey}
          render={drawKoreksi} emptyIcon={<MdEditNote />} emptyText="Tidak ada data koreksi" />
      );
      break;
    case 2:
      body = (
        <TabBody vm={vm} failed={failed[tab]} failureText={HISTORY_FAILURE_TEXTS[listOf(tab)]} whole={vm.subordinateOvertime} items={lembur} onRefresh={refresh} itemKey={lemburKey}
          render={drawLembur} emptyIcon={<MdMoreTime />} emptyText="Tidak ada data lembur" />
      );
      break;
    case 3:
      body = (
        <TabBody vm={vm} failed={failed[tab]} failureText={HISTORY_FAILURE_TEXTS[listOf(tab)]} whole={vm.subordinateSppd} items={sppd} onRefresh={refresh} itemKey={sppdKey}
          render={drawSppd} emptyIcon={<MdFlightTakeoff />} emptyText="Tidak ada data SPPD" />
      );
      break;
    case 4:
      body = (
        <TabBody vm={vm} failed={failed[tab]} failureText={HISTORY_FAILURE_TEXTS[listOf(tab)]} whole={vm.subordinateAntar} items={antar} onRefresh={refresh} itemKey={antarKey}
          render={drawAntar} emptyIcon={<MdDirectionsCar />} emptyText="Tidak ada data kegiatan antar" />
      );
      break;
    default:
      body = (
        <TabBody vm={vm} failed={failed[tab]} failureText={HISTORY_FAILURE_TEXTS[listOf(tab)]} whole={vm.subordinateAttendance} items={kehadiran} onRefresh={refresh}
          itemKey={kehadiranKey} render={drawKehadiran} emptyIcon={<MdEventAvailable />} emptyText="Tidak ada data kehadiran" />
      );
  }

  return (
    <div className="hist-screen">
      <ScreenAppBar title="Riwayat Bawahan" />
      <ScreenTabs labels={TABS} value={tab} onSelect={selectTab} />
      <div className="hist-filter">
        <div className="hist-filter-text">
          <div className="hist-f hist-caption">Filter Aktif</div>
          <div data-testid="history-range" className="hist-f hist-range hist-ellipsis">
            {rangeLabel(range)}
          </div>
        </div>
        <FilterActionIcon tooltip="Pilih rentang tanggal" icon={<MdDateRange size={18} />} onTap={() => void pickRange()} />
        <FilterActionIcon tooltip={today ? 'Sudah difilter hari ini' : 'Reset ke hari ini'} icon={<MdRestartAlt size={18} />} onTap={today ? undefined : () => setRange(todayRange())} />
      </div>
      <div className="hist-body">{body}</div>
    </div>
  );
}
