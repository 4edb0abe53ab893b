import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale/es';
import { useState } from 'react';
import { DateTime } from '../../models/date_time';

export interface DatePickDialogProps {
  readonly initial: DateTime;
  readonly first: DateTime;
  readonly last: DateTime;
  readonly helpText?: string;
  readonly close: (picked?: DateTime) => void;
}

/** A month calendar in a dialog; answers the picked day at local midnight once confirmed. */
export function DatePickDialog({ initial, first, last, helpText, close }: DatePickDialogProps) {
  const [picked, setPicked] = useState<Date>(initial.toDate());
  return (
    <Dialog
      open
      onClose={() => close()}
      slotProps={{
        // The calendar is 320 px wide: a phone's 360 px leave room for it only with slim margins.
        paper: {
          sx: { mx: 1, maxWidth: 'calc(100% - 16px)' },
          ...(helpText === undefined
            ? { 'aria-label': 'Seleccionar fecha' }
            : { 'aria-labelledby': 'date-pick-help' }),
        },
      }}
    >
      <DialogContent sx={{ px: { xs: 0, sm: 3 } }}>
        {helpText !== undefined && (
          <Typography
            id="date-pick-help"
            variant="overline"
            component="p"
            color="text.secondary"
            sx={{ px: { xs: 3, sm: 0 } }}
          >
            {helpText}
          </Typography>
        )}
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={es}
          localeText={esES.components.MuiLocalizationProvider.defaultProps.localeText}
        >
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
