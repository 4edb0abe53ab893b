import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { es } from 'date-fns/locale/es';
import { useState } from 'react';
import { DateTime } from '../../models/date_time';

export interface DatePickDialogProps {
  readonly initial: DateTime;
  readonly first: DateTime;
  readonly last: DateTime;
  readonly close: (picked?: DateTime) => void;
}

/** A month calendar in a dialog; answers the picked day at local midnight once confirmed. */
export function DatePickDialog({ initial, first, last, close }: DatePickDialogProps) {
  const [picked, setPicked] = useState<Date>(initial.toDate());
  return (
    <Dialog open onClose={() => close()} slotProps={{ paper: { 'aria-label': 'Seleccionar fecha' } }}>
      <DialogContent>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es}>
          <DateCalendar
            value={picked}
            minDate={first.toDate()}
            maxDate={last.toDate()}
            views={['year', 'month', 'day']}
            openTo="day"
            onChange={(value: Date | null) => {
              if (value !== null) setPicked(value);
            }}
          />
        </LocalizationProvider>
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
