/*
 * Edits the text and schedule of one agenda item on a draft and saves it while the dialog is still
 * open. Unlike a dialog that returns values, it gets the save function from its caller, so the
 * promise it gives back says only that it has closed, not whether anything was saved.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import type { InboxItem } from '../../models/inbox_item';
import { showDialog } from '../../widgets/navigation/navigator';
import { type AgendaItemValues, editedAgendaItem } from './personal_agenda_rules';
import { ScheduleFieldsRow } from './schedule_fields_row';

function AgendaItemEditDialog(props: {
  readonly item: InboxItem;
  readonly save: (item: InboxItem) => Promise<unknown>;
  readonly close: () => void;
}) {
  const { item } = props;
  // The draft is separate from the item, so cancelling needs no undoing.
  const [values, setValues] = useState<AgendaItemValues>({
    content: item.content,
    dueDate: item.dueDate,
    startTime: item.startTime,
    durationMinutes: item.durationMinutes,
  });
  // Merges one change into the draft of the current render; call it once per event.
  const set = (change: Partial<AgendaItemValues>) => setValues({ ...values, ...change });
  const save = async () => {
    const saved = editedAgendaItem(item, values);
    // `editedAgendaItem` refuses the draft by giving undefined; the dialog then stays open with
    // the text as typed.
    if (saved === undefined) return;
    // Closing waits for this promise. If it rejects, `close` is not reached and the draft stays on
    // screen.
    await props.save(saved);
    props.close();
  };
  return (
    <Dialog
      open
      onClose={props.close}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 520 } } }}
      aria-labelledby="agenda-item-edit-title"
    >
      <DialogTitle id="agenda-item-edit-title">Editar pendiente</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <TextField
            label="Descripción"
            autoFocus
            multiline
            maxRows={3}
            value={values.content}
            onChange={(e) => set({ content: e.target.value })}
          />
          <ScheduleFieldsRow
            dueDate={values.dueDate}
            startTime={values.startTime}
            durationMinutes={values.durationMinutes}
            daysAhead={1825}
            onDueDate={(dueDate) => set({ dueDate })}
            onStartTime={(startTime) => set({ startTime })}
            onDuration={(durationMinutes) => set({ durationMinutes })}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>Cancelar</Button>
        <Button variant="contained" onClick={() => void save()}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Editar pendiente": saves through `save` and closes when that ends; a blank text keeps it open. */
export async function showEditAgendaItemDialog(
  item: InboxItem,
  save: (item: InboxItem) => Promise<unknown>,
): Promise<void> {
  // `close` is wrapped so that the event or reason from a button or backdrop is not passed on as a
  // result.
  await showDialog<void>((close) => <AgendaItemEditDialog item={item} save={save} close={() => close()} />);
}
