/*
 * Picks an hour and minute in a dialog with a digital clock. The clock works on whole Date values,
 * so the initial time is put on a fixed day, each change replaces that Date, and only its hour and
 * minute are handed to close.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { useState } from 'react';
import type { TimeOfDay } from './pick_time';
import { SpanishDates } from './spanish_dates';

export interface TimePickDialogProps {
  readonly title: string;
  readonly initial: TimeOfDay;
  readonly close: (picked?: TimeOfDay) => void;
}

/** Hours and minutes in 24-hour lists; answers the time once confirmed. */
export function TimePickDialog({ title, initial, close }: TimePickDialogProps) {
  // For 14:05 this is 1 January 2000, 14:05 local time; the day is never answered. The function
  // form builds it on the first draw only, so a later `initial` has no effect.
  const [picked, setPicked] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  return (
    <Dialog open onClose={() => close()} aria-labelledby="time-pick-title">
      <DialogTitle id="time-pick-title">{title}</DialogTitle>
      <DialogContent>
        <SpanishDates>
          <MultiSectionDigitalClock
            value={picked}
            ampm={false}
            onChange={(value: Date | null) => {
              // Ignoring null keeps `picked` a real Date, which "Aceptar" reads without a check.
              if (value !== null) setPicked(value);
            }}
          />
        </SpanishDates>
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
