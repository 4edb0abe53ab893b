import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { es } from 'date-fns/locale/es';
import { useState } from 'react';
import type { TimeOfDay } from './pick_time';

export interface TimePickDialogProps {
  readonly title: string;
  readonly initial: TimeOfDay;
  readonly close: (picked?: TimeOfDay) => void;
}

/** Hours and minutes in 24-hour lists; answers the time once confirmed. */
export function TimePickDialog({ title, initial, close }: TimePickDialogProps) {
  const [picked, setPicked] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  return (
    <Dialog open onClose={() => close()} aria-labelledby="time-pick-title">
      <DialogTitle id="time-pick-title">{title}</DialogTitle>
      <DialogContent>
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={es}
          localeText={esES.components.MuiLocalizationProvider.defaultProps.localeText}
        >
          <MultiSectionDigitalClock
            value={picked}
            ampm={false}
            onChange={(value: Date | null) => {
              if (value !== null) setPicked(value);
            }}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={() => close({ hour: picked.getHours(), minute: picked.getMinutes() })}>
          Aceptar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
