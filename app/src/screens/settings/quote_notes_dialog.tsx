/*
 * Edits the default quote notes in a local draft and hands the draft back only on "Guardar", so
 * typing changes nothing outside the dialog.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../widgets/navigation/navigator';

/**
 * close tells saving from cancelling by undefined alone: an emptied field saves '' and is not a
 * cancel, so callers must compare with undefined and not test for truthiness.
 */
function QuoteNotesDialog(props: { readonly initial: string; readonly close: (text?: string) => void }) {
  // initial only seeds the draft when the dialog mounts; a later change of the prop would not
  // replace typed text.
  const [text, setText] = useState(props.initial);
  return (
    <Dialog open onClose={() => props.close()} maxWidth={false}>
      <DialogTitle>Notas por defecto (cotizaciones)</DialogTitle>
      <DialogContent>
        <TextField
          multiline
          minRows={6}
          maxRows={12}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Escribe aquí las notas/condiciones que quieres como default…"
          slotProps={{ htmlInput: { 'aria-label': 'Notas por defecto (cotizaciones)' } }}
          sx={{ width: 560, maxWidth: '100%', mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button onClick={() => props.close(text)}>Guardar</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The text to store exactly as typed, or none when cancelled. */
export function editQuoteNotes(initial: string): Promise<string | undefined> {
  return showDialog<string>((close) => <QuoteNotesDialog initial={initial} close={close} />);
}
