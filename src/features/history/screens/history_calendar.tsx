import { format } from 'date-fns';
import { idLocale } from '../../../core/utils/id_locale';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { createContext, useContext, type ReactNode } from 'react';
import { toDateKey } from '../../attendance/viewmodel/attendance_rules';

// Indonesian names, with the week starting on Sunday.
const calendarLocale = { ...idLocale, options: { ...idLocale.options, weekStartsOn: 0 as const } };

export const MIN_DATE = new Date(2024, 0, 1);
export const MAX_DATE = new Date(2027, 11, 31);

/** Dot colour per local "yyyy-MM-dd". */
const DotsContext = createContext<ReadonlyMap<string, string>>(new Map());

function DayWithDot(props: PickerDayProps): ReactNode {
  const dots = useContext(DotsContext);
  const color = props.outsideCurrentMonth ? undefined : dots.get(toDateKey(props.day));
  return (
    <div style={{ position: 'relative', width: 40, height: 42, display: 'flex', justifyContent: 'center' }}>
      <PickerDay {...props} />
      {color && (
        <span
          data-testid={`dot-${toDateKey(props.day)}`}
          data-color={color}
          style={{
            position: 'absolute',
            bottom: 2,
            left: '50%',
            width: 7,
            height: 7,
            marginLeft: -3.5,
            borderRadius: '50%',
            background: color,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** Built once for every mount of the calendar: the history tab is rebuilt at each visit. */
const CALENDAR_SX = {
  width: '100%',
  height: 'auto',
  maxHeight: 'none',
  // The month title sits centred between the two chevrons.
  '& .MuiPickersCalendarHeader-labelContainer': { order: 1, flex: 1, justifyContent: 'center', margin: 0 },
  '& .MuiPickersArrowSwitcher-root': { display: 'contents' },
  '& .MuiPickersArrowSwitcher-previousIconButton': { order: 0 },
  '& .MuiPickersArrowSwitcher-nextIconButton': { order: 2 },
  '& .MuiPickersArrowSwitcher-spacer': { display: 'none' },
  '& .MuiPickersCalendarHeader-label': { color: '#1A1A2E', fontWeight: 600 },
  '& .MuiPickersArrowSwitcher-button': { color: '#1E7ED4' },
  '& .MuiDayCalendar-weekDayLabel': { color: '#757575', height: 18 },
  '& .MuiDayCalendar-weekDayLabel:first-of-type, & .MuiDayCalendar-weekDayLabel:last-of-type': { color: '#C74F4F' },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 42 },
  '& .MuiPickerDay-today:not(.Mui-selected), & .MuiPickersDay-today:not(.Mui-selected)': {
    color: '#1E7ED4',
    background: 'rgba(30,126,212,0.15)',
    border: 'none',
    outline: 'none',
  },
  '& .Mui-selected': { background: '#1E7ED4 !important', color: '#fff' },
} as const;
const CALENDAR_SLOTS = { day: DayWithDot };
const weekDayLetter = (day: Date) => format(day, 'EEEEEE', { locale: calendarLocale });

export interface HistoryCalendarProps {
  /** Local midnight of the focused day. */
  focusedDay: Date;
  selectedDay: Date | null;
  dots: ReadonlyMap<string, string>;
  onDayTap: (day: Date) => void;
  onMonthChange: (month: Date) => void;
}

export function HistoryCalendar({ focusedDay, selectedDay, dots, onDayTap, onMonthChange }: HistoryCalendarProps): ReactNode {
  // The calendar opens on its value's month when it has one: a day selected in another month
  // would bring back that month (after hiding and showing the calendar) while the list holds
  // the focused one. The focused month drives both.
  const inFocusedMonth =
    selectedDay !== null && selectedDay.getFullYear() === focusedDay.getFullYear() && selectedDay.getMonth() === focusedDay.getMonth();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={calendarLocale}>
      <DotsContext.Provider value={dots}>
        <DateCalendar
          views={['day']}
          value={inFocusedMonth ? selectedDay : null}
          referenceDate={focusedDay}
          minDate={MIN_DATE}
          maxDate={MAX_DATE}
          onChange={(day: Date | null) => {
            if (day) onDayTap(day);
          }}
          onMonthChange={(month: Date) => onMonthChange(month)}
          dayOfWeekFormatter={weekDayLetter}
          slots={CALENDAR_SLOTS}
          sx={CALENDAR_SX}
        />
      </DotsContext.Provider>
    </LocalizationProvider>
  );
}
