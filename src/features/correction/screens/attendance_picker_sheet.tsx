import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import { idLocale } from '../../../core/utils/id_locale';
import { MdCalendarToday, MdChevronLeft, MdChevronRight } from 'react-icons/md';
import type { AttendanceModel } from '../../../data/models/attendance_model';
import type { AttendanceViewModel } from '../../attendance/viewmodel/attendance_view_model';
import { DateHelper } from '../../../core/utils/date_helper';
import { showModal } from '../../../core/utils/imperative_ui';
import { SkeletonListLoading } from '../../../core/widgets/skeletons';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { useBackClosable } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { useScreenSize } from '../../../platform/screen_size';
import { followDrag, formatPickedDay, monthKeyOf, pickerDays, pickerSheetRange, releaseSheet, statusColor, stepMonth } from './correction_rules';

export interface AttendancePickerSheetProps {
  attendance: AttendanceViewModel;
  /** Loads a month ("yyyy-MM"); completes when it has been loaded. */
  onMonthChanged: (monthKey: string) => Promise<void>;
}

/** A day row with the gap under it, as drawn. */
const ROW_HEIGHT = 64;
/** The list's own space above its first row. */
const LIST_PADDING = 12;
/** Below this screen height (a phone held sideways) the title and the month share one line. */
const COMPACT_BELOW = 500;
/** Movement before a press on the header counts as a drag (a tap on a month button stays a tap). */
const DRAG_SLOP = 6;
/** The speed of a release is read over this last stretch of the drag, in ms. */
const VELOCITY_WINDOW = 100;

interface Sample {
  t: number;
  y: number;
}

/** Finger or pointer speed at `t`, px per ms, positive downwards; 0 when it rested over the window. */
function velocityAt(samples: Sample[], t: number): number {
  const recent = samples.filter((s) => t - s.t <= VELOCITY_WINDOW);
  if (recent.length < 2) return 0;
  const a = recent[0];
  const b = recent[recent.length - 1];
  return (b.y - a.y) / Math.max(1, b.t - a.t);
}

function DayRow({ record, dayKey, onTap }: { record: AttendanceModel; dayKey: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="attendance-day-row"
      data-day={dayKey}
      onClick={onTap}
      style={{
        display: 'flex', alignItems: 'center', gap: 12, width: '100%', textAlign: 'left', cursor: 'pointer', font: 'inherit',
        background: '#fff', border: `1px solid ${AppColors.outline}`, borderRadius: 10, padding: '8px 12px', marginBottom: 8,
      }}
    >
      <MdCalendarToday size={22} color={statusColor(record.status)} aria-hidden data-color={statusColor(record.status)} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...AppTextStyles.body2, display: 'block', fontWeight: 600, color: AppColors.textDark }}>{formatPickedDay(dayKey, 'EEEE, d MMM yyyy')}</span>
        <span style={{ ...AppTextStyles.caption, display: 'block', color: AppColors.textMuted }}>
          {`Masuk: ${DateHelper.formatTime(record.jamMasuk)} - Pulang: ${DateHelper.formatTime(record.jamPulang)}`}
        </span>
      </span>
      <MdChevronRight size={20} color={AppColors.neutral} aria-hidden />
    </button>
  );
}

/** The sheet in which the day to correct is picked, one row per day of the month named. */
function AttendancePickerSheet({ attendance, onMonthChanged, open, close }: AttendancePickerSheetProps & { open: boolean; close: (r: AttendanceModel | null) => void }): ReactNode {
  const vm = useViewModel(attendance);
  const [focusedMonth, setFocusedMonth] = useState(() => stepMonth(new Date(), 0));
  const [isLoadingMonth, setIsLoadingMonth] = useState(false);
  const screen = useScreenSize();
  const compact = screen.height < COMPACT_BELOW && screen.width >= 560;
  const [headerHeight, setHeaderHeight] = useState(0);
  const range = pickerSheetRange(screen.height, headerHeight + LIST_PADDING, ROW_HEIGHT);
  // null until the user drags: the sheet then stands at its open height, whatever the screen.
  const [dragged, setDragged] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const height = dragged === null ? range.open : Math.min(range.max, dragged);
  // What the drag handlers read: the sizes of the last render.
  const live = useRef({ height, range, close });
  useLayoutEffect(() => {
    live.current = { height, range, close };
  });
  // Elements as state: the sheet's content mounts in a portal after this component's own effects.
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const changeSeq = useRef(0);
  const drag = useRef<{ id: number; startY: number; startHeight: number; height: number; samples: Sample[]; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  useBackClosable(open, () => close(null));
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const changeMonth = async (step: number) => {
    const next = stepMonth(focusedMonth, step);
    const seq = ++changeSeq.current;
    setFocusedMonth(next);
    setIsLoadingMonth(true);
    await onMonthChanged(monthKeyOf(next));
    // Only the newest change ends the loading state: an older month finishing first must not.
    if (mounted.current && seq === changeSeq.current) setIsLoadingMonth(false);
  };

  // Only rows of the month named above: a history of another month never shows under its name.
  const days = pickerDays(vm.history, monthKeyOf(focusedMonth));
  let body: ReactNode;
  if (isLoadingMonth || vm.isLoading) body = <SkeletonListLoading itemCount={4} />;
  else if (days.length > 0)
    body = (
      <div style={{ padding: `${LIST_PADDING}px 16px` }} data-testid="attendance-day-list">
        {days.map((d) => (
          <DayRow key={d.key} dayKey={d.key} record={d.record} onTap={() => close(d.record)} />
        ))}
      </div>
    );
  else
    body = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 24 }}>
        <p style={{ ...AppTextStyles.body2, color: AppColors.neutral, textAlign: 'center' }}>Tidak ada data kehadiran bulan ini</p>
      </div>
    );

  // A mouse or pen drags the sheet by its header (handle, title, month row).
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Fingers are followed by the touch handlers below, the header's and the list's alike.
    if (e.button !== 0 || e.pointerType === 'touch') return;
    // A touch drag ends without a click: what it left to swallow ends with the next press.
    swallowClick.current = false;
    drag.current = { id: e.pointerId, startY: e.clientY, startHeight: live.current.height, height: live.current.height, samples: [{ t: e.timeStamp, y: e.clientY }], moved: false };
    // A press on a month button is captured only once it moves, so a tap still reaches the button.
    if (!(e.target as Element).closest('button')) e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved) {
      if (Math.abs(e.clientY - d.startY) < DRAG_SLOP) return;
      d.moved = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      setDragging(true);
    }
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    d.height = followDrag(d.startHeight, d.startY - e.clientY, live.current.range).height;
    setDragged(d.height);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    swallowClick.current = true;
    settle(d.height, velocityAt(d.samples, e.timeStamp));
  };

  const settle = (lastHeight: number, velocity: number) => {
    setDragging(false);
    const rest = releaseSheet(lastHeight, velocity, live.current.range);
    if (rest === null) live.current.close(null);
    else setDragged(rest);
  };
  const settleRef = useRef(settle);
  useLayoutEffect(() => {
    settleRef.current = settle;
  });

  // The header's own height decides how many rows the open sheet shows.
  useEffect(() => {
    const el = header;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [header]);

  // A finger on the header drags the sheet once it moves; a finger on the list drags it first:
  // down while the list is at its top (below 40 % it dismisses), up until the sheet is at 85 %,
  // the rest of the way scrolling the list.
  useEffect(() => {
    const el = root;
    if (!el || !header || !list) return;
    type Mode = 'header' | 'list' | 'sheet' | 'scroll';
    let touch: { startY: number; startHeight: number; height: number; startScroll: number; fromList: boolean; mode: Mode; samples: Sample[] } | null = null;
    const onStart = (e: TouchEvent) => {
      const fromList = list.contains(e.target as Node);
      touch =
        e.touches.length === 1
          ? { startY: e.touches[0].clientY, startHeight: live.current.height, height: live.current.height, startScroll: list.scrollTop, fromList, mode: fromList ? 'list' : 'header', samples: [] }
          : null;
    };
    const onMove = (e: TouchEvent) => {
      if (!touch || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - touch.startY;
      if (touch.mode === 'header') {
        if (Math.abs(dy) < DRAG_SLOP) return;
        touch.mode = 'sheet';
        setDragging(true);
      } else if (touch.mode === 'list') {
        if (dy === 0) return;
        const { height: h, range: r } = live.current;
        touch.mode = (dy > 0 && list.scrollTop <= 0) || (dy < 0 && h < r.max - 0.5) ? 'sheet' : 'scroll';
        if (touch.mode === 'sheet') setDragging(true);
      }
      if (touch.mode !== 'sheet') return;
      if (e.cancelable) e.preventDefault();
      touch.samples.push({ t: e.timeStamp, y });
      const next = followDrag(touch.startHeight, touch.startY - y, live.current.range);
      touch.height = next.height;
      setDragged(next.height);
      if (touch.fromList) list.scrollTop = touch.startScroll + next.overflow;
    };
    const onEnd = (e: TouchEvent) => {
      const t = touch;
      touch = null;
      if (t?.mode === 'sheet') settleRef.current(t.height, velocityAt(t.samples, e.timeStamp));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [root, header, list]);

  const monthRow = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: compact ? 0 : '8px 0' }}>
      <IconButton aria-label="Bulan sebelumnya" onClick={() => void changeMonth(-1)}>
        <MdChevronLeft />
      </IconButton>
      <span data-testid="picker-month" style={{ ...AppTextStyles.body1, fontWeight: 600, minWidth: 140, textAlign: 'center' }}>
        {format(focusedMonth, 'MMMM yyyy', { locale: idLocale })}
      </span>
      <IconButton aria-label="Bulan berikutnya" onClick={() => void changeMonth(1)}>
        <MdChevronRight />
      </IconButton>
    </div>
  );
  const title = (
    <div style={{ padding: compact ? 0 : '8px 16px 0', minWidth: 0 }}>
      <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, margin: 0 }}>Pilih Data Kehadiran</h2>
      <p style={{ ...AppTextStyles.caption, color: AppColors.textMuted, margin: '2px 0 0' }}>Ketuk kehadiran yang ingin dikoreksi</p>
    </div>
  );

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        paper: {
          'data-testid': 'attendance-picker-sheet',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, height: `${height}px`, display: 'flex', flexDirection: 'column', transition: dragging ? 'none' : 'height 200ms ease-out' },
        } as object,
      }}
    >
      <div ref={setRoot} role="dialog" aria-label="Pilih Data Kehadiran" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          ref={setHeader}
          data-testid="picker-drag-area"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(e) => {
            // The release of a drag that began on a month button is no tap on it.
            if (!swallowClick.current) return;
            swallowClick.current = false;
            e.stopPropagation();
          }}
          style={{ touchAction: 'none', cursor: 'grab', flexShrink: 0 }}
        >
          <div style={{ padding: '12px 0 4px' }}>
            <div style={{ width: 40, height: 4, borderRadius: 2, background: AppColors.outline, margin: '0 auto' }} />
          </div>
          {compact ? (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 16, padding: '0 8px 4px 16px' }}>
              {title}
              {monthRow}
            </div>
          ) : (
            <>
              {title}
              {monthRow}
            </>
          )}
          <div style={{ height: 1, background: AppColors.outline }} />
        </div>
        <div ref={setList} data-testid="picker-list-area" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {body}
        </div>
      </div>
    </Drawer>
  );
}

/** Opens the sheet; the tapped record, or null when it is dismissed. */
export function showAttendancePicker(props: AttendancePickerSheetProps): Promise<AttendanceModel | null> {
  return showModal<AttendanceModel | null>((open, close) => <AttendancePickerSheet {...props} open={open} close={close} />);
}
