import type { ReactNode } from 'react';
import { idLocale } from '../../core/utils/id_locale';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { idID } from '@mui/x-date-pickers/locales';
import { useBackClosable } from '../../platform/core/route_view';
import { showModal } from '../../core/utils/imperative_ui';

// The pickers' own texts ("Pilih tanggal", "Batal", ...) in Indonesian; dates by date-fns' `id`.
const localeText = idID.components.MuiLocalizationProvider.defaultProps.localeText;

/** The form's own read-only field opens the picker, so the picker draws no field of its own. */
function NoField(): ReactNode {
  return null;
}

export interface DatePickOptions {
  initial: Date;
  /** First and last selectable days (local calendar days). */
  min?: Date;
  max?: Date;
}

export interface TimePickOptions {
  /** Where the clock starts; see `timeOrNow`. */
  initial: Date;
}

type Close = (value: Date | null) => void;

function Frame({ children }: { children: ReactNode }): ReactNode {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={idLocale} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}

// The picker reports a cancel only through onClose, which also follows an accept: the accept
// settles first and the later close is ignored.
function closeHandlers(close: Close) {
  return {
    onAccept: (value: Date | null) => close(value && !Number.isNaN(value.getTime()) ? value : null),
    onClose: () => close(null),
  };
}

function DateModal({ open, close, options }: { open: boolean; close: Close; options: DatePickOptions }): ReactNode {
  useBackClosable(open, () => close(null));
  return (
    <Frame>
      <MobileDatePicker
        open={open}
        defaultValue={options.initial}
        minDate={options.min}
        maxDate={options.max}
        slots={{ field: NoField }}
        {...closeHandlers(close)}
      />
    </Frame>
  );
}

function TimeModal({ open, close, options }: { open: boolean; close: Close; options: TimePickOptions }): ReactNode {
  useBackClosable(open, () => close(null));
  return (
    <Frame>
      <MobileTimePicker open={open} defaultValue={options.initial} ampm={false} slots={{ field: NoField }} {...closeHandlers(close)} />
    </Frame>
  );
}

/** The app's date picker (phone clock); the chosen day, or null when dismissed. */
export function showDatePicker(options: DatePickOptions): Promise<Date | null> {
  return showModal<Date | null>((open, close) => <DateModal open={open} close={close} options={options} />);
}

/** The app's 24-hour time picker; the chosen time of day (on the initial day), or null when dismissed. */
export function showTimePicker(options: TimePickOptions): Promise<Date | null> {
  return showModal<Date | null>((open, close) => <TimeModal open={open} close={close} options={options} />);
}

/**
 * Where a time picker starts for a "HH:mm" text: that time today when hour and minute are in
 * range, else the phone's current time ("24:00", "17:75", "" and the like).
 */
export function timeOrNow(text: string | null | undefined, now: Date = new Date()): Date {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text ?? '');
  if (m) {
    const h = Number(m[1]);
    const min = Number(m[2]);
    if (h <= 23 && min <= 59) return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, min);
  }
  return now;
}
