/*
 * Shows one month of attendance as a calendar with coloured dots, a row of status filters and
 * cards that open a detail sheet. The attendance view model holds the loaded month; at each render
 * every record is resolved once to a label and colour, and dots, filter, cards and sheet all use
 * that result. The focused day decides which month is loaded, while the selected day and the
 * filter only narrow the rows already there. Month requests go through one loader that remembers
 * the latest month wanted, so quick paging ends on the month last asked for.
 */
import Drawer from '@mui/material/Drawer';
import { format } from 'date-fns';
import { idLocale } from '../../../core/utils/id_locale';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MdCalendarToday, MdKeyboardArrowDown, MdKeyboardArrowUp, MdLocationOn, MdLogin, MdLogout } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { useBackClosable } from '../../../platform/core/route_view';
import { afterNextPaint, useAfterFirstPaint } from '../../../platform/core/first_paint';
import { useViewModel } from '../../../platform/core/view_model';
import type { AttendanceModel } from '../../../data/models/attendance_model';
import { DateHelper, parseBackendDate } from '../../../core/utils/date_helper';
import { TimeHelper } from '../../../core/utils/time_helper';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { SkeletonCalendarLoading } from '../../../core/widgets/skeletons';
import { TabTitleBar } from '../../../core/widgets/screen_app_bar';
import { Keys } from '../../../core/di/keys';
import { ConfigViewModel } from '../../attendance/viewmodel/config_view_model';
import { TintedIconBox } from '../../attendance/screens/menu_tile';
import { toDateKey } from '../../attendance/viewmodel/attendance_rules';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import {
  HISTORY_FILTERS,
  isSameDate,
  matchesFilter,
  normalizedStatus,
  statusColor,
  statusLabel,
  type ScheduleView,
} from './attendance_status';
import { HistoryCalendar, MAX_DATE, MIN_DATE } from './history_calendar';

/**
 * The first seven characters of the "yyyy-MM-dd" key: 21 December 2026 gives "2026-12", the form
 * loadHistory is asked with.
 */
function monthKeyOf(day: Date): string {
  return toDateKey(day).slice(0, 7);
}

/**
 * Compares local calendar parts, so two dates with different times on the same day are equal.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The Jakarta date as a local day, kept inside the calendar's range. */
function initialFocusedDay(): Date {
  // The Jakarta time sits in the UTC fields of this date. Reading them with the local getters
  // would shift the day on devices in other zones; the result is rebuilt as local midnight because
  // the calendar works in local days.
  const j = TimeHelper.nowJakarta();
  const day = new Date(j.getUTCFullYear(), j.getUTCMonth(), j.getUTCDate());
  // A copy is returned so that the shared limit is not handed out as state. The limits themselves
  // are allowed: 31 December 2027 stays, and 1 January 2028 becomes 31 December 2027.
  if (day < MIN_DATE) return new Date(MIN_DATE);
  if (day > MAX_DATE) return new Date(MAX_DATE);
  return day;
}

function scheduleView(): ScheduleView {
  // The lookup may find nothing, and the history still works then: `registered` is false and
  // pending records of today use the 17:00 cut-off. A holder without a loaded config is a
  // different case, registered with a null config.
  const vm = locator.tryFind(ConfigViewModel);
  return { registered: vm !== undefined, config: vm?.config ?? null };
}

/**
 * The place name wins. Without one both coordinates are needed, and 0 is a valid value because the
 * test is against null. For example -6.2 and 106.8166667 give "-6.20000, 106.81667"; a single
 * coordinate gives "-".
 */
function locationLabel(place: string | null, lat: number | null, lng: number | null): string {
  if (place !== null && place !== '') return place;
  if (lat !== null && lng !== null) return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
  return '-';
}

/**
 * Mirrors the first two cases of locationLabel for the check-in, so a card leaves the row out
 * instead of showing "-". Change the two together.
 */
function hasLocation(r: AttendanceModel): boolean {
  return (r.checkInLocation !== null && r.checkInLocation !== '') || (r.latMasuk !== null && r.lngMasuk !== null);
}

/**
 * The suffix 1A is the alpha byte of an eight-digit hex colour, about 10% opacity, so `color` has
 * to be a six-digit hex value.
 */
function Pill({ label, color }: { label: string; color: string }): ReactNode {
  return (
    <span
      data-testid="history-status"
      style={{ padding: '4px 10px', borderRadius: 20, background: `${color}1A`, color, fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}
    >
      {label}
    </span>
  );
}

/**
 * Tints its icon box the same way as Pill, here with alpha 14, about 8%, so it has the same need
 * for a six-digit colour.
 */
function DetailRow({ icon, caption, value, color }: { icon: ReactNode; caption: string; value: string; color: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background: `${color}14`,
          color,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <span>
        <span style={{ display: 'block', fontSize: 11, color: '#757575' }}>{caption}</span>
        <span style={{ display: 'block', fontSize: 14, color: '#1A1A2E' }}>{value}</span>
      </span>
    </div>
  );
}

/**
 * Stays mounted while closed: a null record means closed, and the drawer's open state follows from
 * it. Label and colour are passed in rather than worked out here, so the sheet agrees with the
 * card that was tapped.
 */
function DetailSheet({ record, label, color, onClose }: { record: AttendanceModel | null; label: string; color: string; onClose: () => void }): ReactNode {
  // The hook runs on every render, as React requires, and its first argument limits it to the time
  // a record is shown.
  useBackClosable(record !== null, onClose);
  // With an unreadable date the heading shows the record's raw date text.
  const date = record ? parseBackendDate(record.tanggal) : null;
  return (
    <Drawer anchor="bottom" open={record !== null} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}>
      {record && (
        <div style={{ padding: '12px 20px calc(20px + env(safe-area-inset-bottom, 0px))' }} role="dialog" aria-label="Detail Absensi">
          <div style={{ width: 40, height: 4, borderRadius: 2, background: '#E0E0E0', margin: '0 auto 16px' }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBottom: 12, borderBottom: '1px solid #EEEEEE' }}>
            <TintedIconBox color={color}>
              <MdCalendarToday size={22} />
            </TintedIconBox>
            <span style={{ flex: 1 }}>
              <strong style={{ display: 'block', fontSize: 16, color: '#1A1A2E' }}>Detail Absensi</strong>
              <span style={{ fontSize: 13, color: '#757575' }}>
                {date ? format(date, 'EEEE, d MMMM yyyy', { locale: idLocale }) : record.tanggal}
              </span>
            </span>
            <Pill label={label} color={color} />
          </div>
          <DetailRow icon={<MdLogin />} caption="Jam Masuk" value={DateHelper.formatTime(record.jamMasuk)} color="#2B9255" />
          <DetailRow icon={<MdLogout />} caption="Jam Pulang" value={DateHelper.formatTime(record.jamPulang)} color="#E89B0C" />
          <DetailRow
            icon={<MdLocationOn />}
            caption="Lokasi Masuk"
            value={locationLabel(record.checkInLocation, record.latMasuk, record.lngMasuk)}
            color="#1E7ED4"
          />
          <DetailRow
            icon={<MdLocationOn />}
            caption="Lokasi Pulang"
            value={locationLabel(record.checkOutLocation, record.latPulang, record.lngPulang)}
            color="#1E7ED4"
          />
        </div>
      )}
    </Drawer>
  );
}

/**
 * Draws a row that is already resolved; it does not work out the status itself, so it cannot
 * differ from the calendar dot through a later clock reading.
 */
function HistoryCard({ record, label, color, onTap }: { record: AttendanceModel; label: string; color: string; onTap: () => void }): ReactNode {
  // When this is null the day box stays empty and the raw date text takes the place of month and
  // year, so the record remains visible and can be tapped.
  const date = parseBackendDate(record.tanggal);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="history-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: 'calc(100% - 32px)',
        margin: '6px 16px',
        padding: 12,
        border: 'none',
        borderRadius: 16,
        background: '#fff',
        boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          width: 52,
          height: 56,
          borderRadius: 12,
          background: `${color}14`,
          color,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <span style={{ fontSize: 11, fontWeight: 600 }}>{date ? format(date, 'EEEE', { locale: idLocale }).slice(0, 3) : ''}</span>
        <span style={{ fontSize: 20, fontWeight: 700 }}>{date ? date.getDate() : ''}</span>
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 13, fontWeight: 600, color: '#1A1A2E' }}>
          {date ? format(date, 'MMM yyyy', { locale: idLocale }) : record.tanggal}
        </span>
        {/* On a narrow card the check-out time goes to its own line rather than splitting either one. */}
        <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, fontSize: 12, color: '#1A1A2E', marginTop: 2 }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, whiteSpace: 'nowrap' }}>
            <MdLogin color="#2B9255" /> Masuk {DateHelper.formatTime(record.jamMasuk)}
          </span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, whiteSpace: 'nowrap' }}>
            <MdLogout color="#E89B0C" /> Pulang {DateHelper.formatTime(record.jamPulang)}
          </span>
        </span>
        {hasLocation(record) && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 11, color: '#757575', marginTop: 2, minWidth: 0 }}>
            <MdLocationOn style={{ flexShrink: 0 }} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {locationLabel(record.checkInLocation, record.latMasuk, record.lngMasuk)}
            </span>
          </span>
        )}
      </span>
      <Pill label={label} color={color} />
    </button>
  );
}

/**
 * The legend's calls pass the same hex values as STATUS_COLORS, written out again. A colour
 * changed there must be changed in the legend too, or the dots no longer match it. The neutral
 * colour has no legend entry.
 */
function LegendDot({ color, label }: { color: string; label: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 11, color: '#757575' }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: color }} />
      {label}
    </span>
  );
}

/**
 * Focus, selection and filter are held here, above the skeleton. When the skeleton replaces the
 * body during a load and the calendar is mounted again, it reopens on the same month with the same
 * filter.
 */
export default function HistoryScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.attendance));
  // The function itself is passed, so the clock is read for the first render only.
  const [focusedDay, setFocusedDay] = useState(initialFocusedDay);
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const [showCalendar, setShowCalendar] = useState(true);
  const [selectedFilter, setSelectedFilter] = useState<string>('Semua');
  // Keeps the tapped row with its label and colour, so an open sheet does not change when a later
  // redraw resolves the record differently.
  const [detail, setDetail] = useState<{ record: AttendanceModel; label: string; color: string } | null>(null);
  // The argument counts only at the first render; after that loadMonth alone changes the value. A
  // ref is used because running loops must see the newest month, not the one from their own
  // render.
  const wantedMonth = useRef(monthKeyOf(focusedDay));
  // The tab is rebuilt at every visit: its title bar and skeleton come at once, the calendar and
  // the cards right after. (A deferred render would be slowed for seconds by the skeleton's own
  // animation frames.)
  const bodyReady = useAfterFirstPaint();

  /** Loads the month; a month asked for while another load ran is loaded once that ends. */
  const loadMonth = useCallback(
    async (month: string) => {
      // Set before the first wait, so that loops already waiting can tell they have been
      // overtaken.
      wantedMonth.current = month;
      // A false result means this month was not taken up, so the loop waits for the running load
      // and asks again. Say 2026-10 is loading when 2026-11 and then 2026-12 are asked for: both
      // wait, the November loop finds December wanted and stops, and the December loop loads.
      while (!(await vm.loadHistory({ month }))) {
        await vm.historyIdle();
        // Checked after the wait, because both the wanted month and the view model's life can
        // change during it.
        if (wantedMonth.current !== month || vm.isClosed) return;
      }
    },
    [vm],
  );

  // Runs on mount and again only if the view model changes, as loadMonth depends on nothing else.
  // The month is read when the callback fires, not when it is scheduled, and the value
  // afterNextPaint returns becomes the effect's cleanup.
  useEffect(() => afterNextPaint(() => void loadMonth(wantedMonth.current)), [loadMonth]);

  const refresh = async () => {
    // Only the month load is awaited. The unread count is started afterwards and left to run, so
    // it does not hold up the end of the refresh, and it is skipped when no notification view
    // model is found.
    await loadMonth(monthKeyOf(focusedDay));
    void locator.tryFind(Keys.notification)?.fetchUnreadCount();
  };

  // The display rule reads the clock and the schedule at drawing time, so every redraw resolves
  // pending days anew (a month is a few dozen records).
  const now = TimeHelper.nowJakarta();
  // Clock and schedule are read once per render, so all rows are judged at the same moment.
  const schedule = scheduleView();
  const rows = vm.history.map((record) => {
    const shown = normalizedStatus(record, now, schedule);
    return { record, label: statusLabel(shown), color: statusColor(shown) };
  });
  // Built from all rows, not the filtered list, so choosing a filter leaves the dots alone.
  const dots = new Map<string, string>();
  for (const row of rows) {
    const d = parseBackendDate(row.record.tanggal);
    // A record with an unreadable date gets no dot. Its card is listed only while no day is
    // selected, since isSameDate is false for it.
    if (!d) continue;
    const key = toDateKey(d);
    // The first record of a day sets the dot: with a Hadir record followed by a Lembur record on
    // one date, the dot stays green.
    if (!dots.has(key)) dots.set(key, row.color);
  }

  // With rows already present a reload keeps the body on screen; the skeleton appears only when
  // there is nothing to show yet.
  const loadingFirst = vm.isLoading && vm.history.length === 0;
  // Both conditions must hold; without a selected day the filter works on the whole loaded month.
  const list = rows.filter(
    (row) =>
      (selectedDay === null || isSameDate(row.record.tanggal, selectedDay)) && matchesFilter(row.label, selectedFilter),
  );

  // Below the filters an error is tested first, then an empty list, then the cards, so a failed
  // load hides rows that are still held. The card key includes the index, which keeps it unique
  // when id and date repeat. The detail sheet sits outside the skeleton switch and stays mounted
  // through a reload.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F6F8FA' }}>
      <TabTitleBar title="Riwayat Absensi" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* The skeleton stands for the body only; the title bar stays. */}
        {loadingFirst || !bodyReady ? (
          <SkeletonCalendarLoading />
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px 4px' }}>
              <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: '#1A1A2E' }}>Kalender</h2>
              <button
                type="button"
                aria-label={showCalendar ? 'Sembunyikan kalender' : 'Tampilkan kalender'}
                onClick={() => setShowCalendar((v) => !v)}
                style={{ border: 'none', background: 'none', color: '#1E7ED4', cursor: 'pointer', display: 'flex' }}
              >
                {showCalendar ? <MdKeyboardArrowUp size={26} /> : <MdKeyboardArrowDown size={26} />}
              </button>
            </div>
            {showCalendar && (
              <>
                <div style={{ background: '#fff', borderRadius: 16, margin: '6px 16px', boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}>
                  <HistoryCalendar
                    focusedDay={focusedDay}
                    selectedDay={selectedDay}
                    dots={dots}
                    onDayTap={(day) => {
                      // A tap on the selected day clears the selection and brings back the whole
                      // month.
                      setSelectedDay((prev) => (prev && sameDay(prev, day) ? null : day));
                      // Focus follows the tap, so the calendar finds the selected day in the
                      // focused month and can mark it. No load starts here; that belongs to the
                      // month change.
                      setFocusedDay(day);
                    }}
                    onMonthChange={(month) => {
                      // The focus moves together with the load because refresh and retry take
                      // their month from it.
                      setFocusedDay(month);
                      void loadMonth(monthKeyOf(month));
                    }}
                  />
                </div>
                <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 12, padding: '4px 16px 8px' }}>
                  <LegendDot color="#2B9255" label="Hadir" />
                  <LegendDot color="#D63384" label="Terlambat" />
                  <LegendDot color="#1E7ED4" label="SPPD" />
                  <LegendDot color="#E89B0C" label="Lembur" />
                  <LegendDot color="#C74F4F" label="Tidak Hadir" />
                </div>
              </>
            )}
            <div role="tablist" aria-label="Filter status" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 16px 8px' }}>
              {HISTORY_FILTERS.map((label) => {
                // Drives both the look and aria-selected. The label is also the React key, so the
                // filter texts must stay distinct.
                const selected = label === selectedFilter;
                return (
                  <button
                    key={label}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    onClick={() => setSelectedFilter(label)}
                    style={{
                      flexShrink: 0,
                      padding: '6px 14px',
                      borderRadius: 20,
                      border: selected ? '1px solid #1E7ED4' : '1px solid #E0E0E0',
                      background: selected ? '#1E7ED4' : '#fff',
                      color: selected ? '#fff' : '#1A1A2E',
                      // The shorthand first: it would reset the size set after it.
                      font: 'inherit',
                      fontSize: 13,
                      cursor: 'pointer',
                    }}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
            {vm.historyError !== null && !vm.isLoading ? (
              // A month that failed to load is not an empty month.
              <div style={{ minHeight: 240 }}>
                <ErrorWidget2 message={vm.historyError} onRetry={() => void loadMonth(monthKeyOf(focusedDay))} />
              </div>
            ) : list.length === 0 ? (
              <EmptyWidget message="Tidak ada data absensi" icon={<MdCalendarToday />} />
            ) : (
              <div style={{ paddingBottom: 100 }}>
                {list.map((row, i) => (
                  <HistoryCard key={`${row.record.id}-${row.record.tanggal}-${i}`} {...row} onTap={() => setDetail(row)} />
                ))}
              </div>
            )}
          </PullToRefresh>
        )}
      </div>
      <DetailSheet record={detail?.record ?? null} label={detail?.label ?? ''} color={detail?.color ?? '#9E9E9E'} onClose={() => setDetail(null)} />
    </div>
  );
}
