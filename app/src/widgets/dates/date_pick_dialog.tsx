/*
 * Draws a calendar for choosing one day and hands the choice to `close`. The app's `DateTime`
 * becomes the native `Date` the calendar works with, stays in state while the user browses, and is
 * turned back on "Aceptar"; cancelling or dismissing closes with nothing.
 */
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState } from 'react';
import { DateTime } from '../../models/date_time';
import { calendarDialogContent, calendarDialogPaper, SpanishDates } from './spanish_dates';

export interface DatePickDialogProps {
  /**
   * Should already lie between `first` and `last`: those limits go to the calendar only, and
   * "Aceptar" without a tap answers this day.
   */
  readonly initial: DateTime;
  readonly first: DateTime;
  readonly last: DateTime;
  readonly helpText?: string;
  readonly close: (picked?: DateTime) => void;
}

/** A month calendar in a dialog; answers the picked day at local midnight once confirmed. */
export function DatePickDialog({ initial, first, last, helpText, close }: DatePickDialogProps) {
  const [picked, setPicked] = useState<Date>(initial.toDate());
  // "Aceptar" keeps just year, month and day. `Date` counts months from 0, hence the added 1: for
  // 5 March `getMonth()` gives 2 and 3 goes out.
  return (
    <Dialog
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: calendarDialogPaper,
          ...(helpText === undefined
            ? { 'aria-label': 'Seleccionar fecha' }
            : { 'aria-labelledby': 'date-pick-help' }),
        },
      }}
    >
      <DialogContent sx={calendarDialogContent}>
        {helpText !== undefined && (
          <Typography
            id="date-pick-help"
            variant="overline"
            component="p"
            color="textSecondary"
            sx={{ px: { xs: 3, sm: 0 } }}
          >
            {helpText}
          </Typography>
        )}
        <SpanishDates>
          <DateCalendar
            value={picked}
            minDate={first.toDate()}
            maxDate={last.toDate()}
            views={['year', 'month', 'day']}
            openTo="day"
            onChange={(value: Date | null) => {
              // The value may be null by type; skipping it means "Aceptar" has a date to read.
              if (value !== null) setPicked(value);
            }}
          />
        </SpanishDates>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          onClick={() => close(DateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()))}
        >
          Aceptar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
