/*
 * Lets the user pick one attendance day in a bottom sheet and hands the tapped record back through
 * a promise. showAttendancePicker opens the modal, and the sheet keeps the focused month, a
 * loading flag and its own height, while the records stay in the view model it is given. Stepping
 * the month calls onMonthChanged, after which the rows are derived again from the view model's
 * history. A tapped row closes the sheet with its record; the back action and the drawer's
 * dismissal close it with null.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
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
import { formatPickedDay, monthKeyOf, pickerDays, statusColor, stepMonth } from './correction_rules';

/**
 * The two props belong together: the sheet takes no records from onMonthChanged's promise, so the
 * callback has to put the month's records into the history of this same attendance view model.
 */
export interface AttendancePickerSheetProps {
  attendance: AttendanceViewModel;
  /** Loads a month ("yyyy-MM"); completes when it has been loaded. */
  onMonthChanged: (monthKey: string) => Promise<void>;
}

/**
 * Heights in percent of the viewport: the one on opening and the two bounds of a drag. The opening
 * height has to lie between the bounds, or the first small drag would make the sheet jump to the
 * nearer one.
 */
const OPEN_VH = 65;
const MIN_VH = 40;
const MAX_VH = 85;

/**
 * The day is labelled from dayKey, the key pickerDays gave the row, and only the status colour and
 * the two times are read from the record.
 */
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
  // The initializer function runs on the first render only. Nothing here loads this first month,
  // so its rows come from what the history already holds.
  const [focusedMonth, setFocusedMonth] = useState(() => stepMonth(new Date(), 0));
  const [isLoadingMonth, setIsLoadingMonth] = useState(false);
  const [height, setHeight] = useState(OPEN_VH);
  // Refs rather than state, because changeMonth reads them after an await, when the values
  // captured by its render may be old, and changing them needs no redraw.
  const mounted = useRef(true);
  const changeSeq = useRef(0);
  // Pointer position and sheet height at the start of the running drag, or null when there is
  // none.
  const drag = useRef<{ y: number; h: number } | null>(null);
  useBackClosable(open, () => close(null));
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The month name and the skeleton change before the load starts. With two quick taps the calls
  // take numbers 1 and 2; when call 1 finishes it finds 2 in changeSeq and leaves the skeleton up
  // for call 2.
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
  // Loading is tested before the rows, so the text for an empty month appears only once neither
  // the sheet nor the view model is loading.
  let body: ReactNode;
  if (isLoadingMonth || vm.isLoading) body = <SkeletonListLoading itemCount={4} />;
  else if (days.length > 0)
    body = (
      <div style={{ padding: '12px 16px' }} data-testid="attendance-day-list">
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

  // Capturing the pointer keeps the moves coming after the finger has left the narrow handle. The
  // optional call lets the drag start where the element lacks that method.
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, h: height };
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  // Measured from the start of the drag, not from the last move, so overshooting a bound adds up
  // to nothing. In a window 800 high, a drag from y 400 to 320 adds 10 to a height of 65 and gives
  // 75; down to 720 it would give 25, which is raised to 40.
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current) return;
    const dvh = ((drag.current.y - e.clientY) / window.innerHeight) * 100;
    setHeight(Math.max(MIN_VH, Math.min(MAX_VH, drag.current.h + dvh)));
  };
  // The height stays where the drag left it; there is no snapping, and a low sheet is not closed.
  const onPointerUp = () => {
    drag.current = null;
  };

  // Only the handle strip turns off touch actions, since the browser would otherwise take the drag
  // for a scroll. The list below scrolls by itself, and its minHeight of 0 lets it shrink inside
  // the column.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, height: `${height}vh`, display: 'flex', flexDirection: 'column' } } }}
    >
      <div role="dialog" aria-label="Pilih Data Kehadiran" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} style={{ touchAction: 'none', cursor: 'grab', padding: '12px 0 4px' }}>
          <div style={{ width: 40, height: 4, borderRadius: 2, background: AppColors.outline, margin: '0 auto' }} />
        </div>
        <div style={{ padding: '8px 16px 0' }}>
          <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, margin: 0 }}>Pilih Data Kehadiran</h2>
          <p style={{ ...AppTextStyles.caption, color: AppColors.textMuted, margin: '2px 0 0' }}>Ketuk kehadiran yang ingin dikoreksi</p>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '8px 0' }}>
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
        <div style={{ height: 1, background: AppColors.outline }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      </div>
    </Drawer>
  );
}

/** Opens the sheet; the tapped record, or null when it is dismissed. */
export function showAttendancePicker(props: AttendancePickerSheetProps): Promise<AttendanceModel | null> {
  return showModal<AttendanceModel | null>((open, close) => <AttendancePickerSheet {...props} open={open} close={close} />);
}
