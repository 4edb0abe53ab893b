/*
 * Shows a single-day calendar in a modal dialog and settles a promise with the day confirmed. The
 * day being picked lives in the dialog's own state and leaves it only through "Aceptar"; every
 * other way out closes with no value. Days are DateTime outside the calendar and Date inside it,
 * so each crossing converts.
 */
import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { es } from 'date-fns/locale/es';
import { useState } from 'react';
import { DateTime } from '../../models/date_time';
import { showDialog } from '../navigation/navigator';

function DateDialog(props: {
  initial: DateTime;
  first: DateTime;
  last: DateTime;
  close: (day?: DateTime) => void;
}) {
  // The time of day is dropped at once, so confirming without touching the calendar answers a bare
  // day, just as a tapped day does.
  const [day, setDay] = useState(props.initial.dateOnly());
  return (
    <Dialog open onClose={() => props.close()} aria-label="Seleccionar fecha">
      <DialogContent>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es}>
          <DateCalendar
            value={day.toDate()}
            minDate={props.first.toDate()}
            maxDate={props.last.toDate()}
            onChange={(value: Date | null) => {
              // A null keeps the last day. getMonth counts from 0 and DateTime.local from 1, so
              // March arrives as 2 and is stored as 3.
              if (value !== null)
                setDay(DateTime.local(value.getFullYear(), value.getMonth() + 1, value.getDate()));
            }}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button onClick={() => props.close(day)}>Aceptar</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A calendar of the days from `first` to `last`; the chosen day at local midnight, or nothing on cancel. */
export function pickDate(initial: DateTime, first: DateTime, last: DateTime): Promise<DateTime | undefined> {
  return showDialog<DateTime>((close) => (
    <DateDialog initial={initial} first={first} last={last} close={close} />
  ));
}
