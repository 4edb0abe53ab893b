import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { showDialog } from '../navigation/navigator';

/** A time of day in 24-hour form. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function TimePickDialog({
  title,
  initial,
  close,
}: {
  title: string;
  initial: TimeOfDay;
  close: (picked?: TimeOfDay) => void;
}) {
  const titleId = useId();
  const [text, setText] = useState(`${pad(initial.hour)}:${pad(initial.minute)}`);
  const [hour, minute] = text.split(':').map(Number);
  const valid = Number.isInteger(hour) && Number.isInteger(minute);
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          label="Hora"
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 1 }}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button disabled={!valid} onClick={() => close({ hour, minute })}>
          Aceptar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a time of day, opening on `initial`; nothing when dismissed. */
export function pickTime(title: string, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>((close) => <TimePickDialog title={title} initial={initial} close={close} />);
}
