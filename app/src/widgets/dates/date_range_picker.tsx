/*
 * Shows a start and an end date in a tappable field and lets the user change them in a range
 * dialog. Two records are kept apart: `start` and `end` hold what was last confirmed, while
 * `pending` follows each selection the dialog reports. Confirming updates both and tells the
 * parent; dismissing affects only what the next opening starts from.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { ButtonBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { DateTime } from '../../models/date_time';
import { lazyPage } from '../navigation/lazy_page';
import { showDialog } from '../navigation/navigator';
import {
  applyConfirmed,
  initialSelection,
  type RangeSelection,
  rangeFieldText,
} from './date_range_selection';

// The calendar and its date library load when the field is first opened.
const RangeDialog = lazyPage(() => import('./range_dialog').then((m) => m.RangeDialog));

export interface DateRangePickerProps {
  /**
   * Both initial dates are read on the first render only; later changes do not reach the field.
   */
  readonly initialStartDate?: DateTime;
  readonly initialEndDate?: DateTime;
  /**
   * Gets undefined for both dates when an empty selection is confirmed.
   */
  readonly onDateRangeSelected: (start: DateTime | undefined, end: DateTime | undefined) => void;
  readonly placeholder: string;
}

/** A field that opens a range calendar; it reports the chosen start and end when confirmed. */
export function DateRangePicker(props: DateRangePickerProps) {
  const [start, setStart] = useState(props.initialStartDate);
  const [end, setEnd] = useState(props.initialEndDate);
  // Being a ref, it changes without redrawing the field. If the dialog reports 5 March and is then
  // dismissed, the next opening starts there while the field keeps its old text.
  const pending = useRef<RangeSelection>(initialSelection(props.initialStartDate, props.initialEndDate));
  const empty = start === undefined && end === undefined;

  const open = async () => {
    const result = await showDialog<RangeSelection>((close) => (
      <RangeDialog
        initial={pending.current}
        onChange={(selection) => {
          pending.current = selection;
        }}
        close={close}
      />
    ));
    // Undefined means dismissed; an empty selection is a real result and goes on to clear both
    // dates.
    if (result === undefined) return;
    const chosen = applyConfirmed(result);
    pending.current = result;
    setStart(chosen.start);
    setEnd(chosen.end);
    props.onDateRangeSelected(chosen.start, chosen.end);
  };

  return (
    <ButtonBase
      onClick={open}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        py: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <DateRangeIcon color="primary" />
      <Typography
        sx={{ flex: 1, textAlign: 'left', fontSize: 16, color: empty ? 'text.disabled' : 'text.primary' }}
      >
        {rangeFieldText(start, end, props.placeholder)}
      </Typography>
      <ArrowDropDownIcon />
    </ButtonBase>
  );
}
