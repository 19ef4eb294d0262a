/*
 * Lets the user choose a first and a last day in one dialog and hands both back through a promise.
 * The two days live in the dialog's state, seeded from the initial range, and each field opens a
 * date picker that replaces one of them. Batal, the back action and dismissing the dialog answer
 * null; Terapkan passes on the current pair.
 */
import { useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { MdEvent } from 'react-icons/md';
import { DateHelper, ymd } from '../../../core/utils/date_helper';
import { showModal } from '../../../core/utils/imperative_ui';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { useBackClosable } from '../../../platform/core/route_view';
import { showDatePicker } from '../../requests/pickers';
import type { DateRange } from './subordinate_history_rules';

export interface RangePickOptions {
  /** First and last selectable days. */
  first: Date;
  last: Date;
  initial: DateRange;
}

/**
 * A date range from two date pickers, the last day never before the first. Answers the chosen
 * first and last days, or null when left without "Terapkan".
 */
export function showDateRangePicker(options: RangePickOptions): Promise<{ first: Date; last: Date } | null> {
  return showModal<{ first: Date; last: Date } | null>((open, close) => <RangeDialog open={open} close={close} options={options} />);
}

function RangeDialog({ open, close, options }: { open: boolean; close: (v: { first: Date; last: Date } | null) => void; options: RangePickOptions }): ReactNode {
  // An untouched last day keeps the 23:59:59.999 of the initial range's end, so the answer's times
  // are not uniform; rangeOf turns the pair into whole days.
  const [first, setFirst] = useState(options.initial.start);
  const [last, setLast] = useState(options.initial.end);
  const [picking, setPicking] = useState(false);
  // While a date picker is on top, back is left to it and does not discard this dialog's choice.
  useBackClosable(open && !picking, () => close(null));

  const pick = async (which: 'first' | 'last') => {
    if (picking) return;
    setPicking(true);
    const chosen = await showDatePicker(
      which === 'first'
        ? { initial: first, min: options.first, max: options.last }
        : { initial: last < first ? first : last, min: first, max: options.last },
    );
    setPicking(false);
    if (!chosen) return;
    if (which === 'first') {
      setFirst(chosen);
      // Moving the first day past the last pulls the last along: from 3 to 6 May, choosing 8 May
      // gives 8 to 8 May, while choosing 5 May leaves the 6th in place.
      if (last.getTime() < chosen.getTime()) setLast(chosen);
    } else {
      setLast(chosen);
    }
  };

  const shown = (d: Date) => DateHelper.formatDate(ymd(d));
  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle>Pilih rentang tanggal</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppTextField label="Tanggal Mulai" value={shown(first)} readOnly onTap={() => void pick('first')} prefixIcon={<MdEvent />} name="tanggal_mulai" />
        <AppTextField label="Tanggal Selesai" value={shown(last)} readOnly onTap={() => void pick('last')} prefixIcon={<MdEvent />} name="tanggal_selesai" />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Batal</Button>
        <Button variant="contained" onClick={() => close({ first, last })}>
          Terapkan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
