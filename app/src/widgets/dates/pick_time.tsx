/*
 * Asks for a time of day in a dialog around the browser's time input. The dialog keeps the input's
 * raw text as state and parses it again on each draw; the result both enables "Aceptar" and is the
 * value handed to close.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { showDialog } from '../navigation/navigator';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A time input takes only two-digit parts, so 7 has to become "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of an input of type time, or nothing while it is incomplete. */
export function timeOfDayFrom(text: string): TimeOfDay | undefined {
  // Only the start is anchored, so seconds are ignored: "09:30:15" gives 9 and 30, while "" and
  // "9:30" do not match.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // Two digits can still be out of range: "24:00" and "12:60" pass the pattern but give nothing.
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

function TimePickDialog(props: {
  readonly title: string;
  readonly initial: TimeOfDay;
  readonly close: (picked?: TimeOfDay) => void;
}) {
  const titleId = useId();
  // Text rather than a TimeOfDay, because the input reports an empty string while part of the time
  // is missing.
  const [text, setText] = useState(`${pad(props.initial.hour)}:${pad(props.initial.minute)}`);
  const picked = timeOfDayFrom(text);
  return (
    <Dialog open onClose={() => props.close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Hora', step: 60 } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button disabled={picked === undefined} onClick={() => props.close(picked)}>
          Aceptar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for an hour and minute under the given title, starting at `initial`; nothing when dismissed. */
export function pickTime(title: string, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>((close) => <TimePickDialog title={title} initial={initial} close={close} />);
}
