import { Button, CircularProgress, DialogActions } from '@mui/material';

/** A form dialog's "Cancelar" and "Guardar"; while saving, "Guardar" waits with a spinner. */
export function SaveDialogActions(props: { saving: boolean; onCancel: () => void; onSave: () => void }) {
  return (
    <DialogActions>
      <Button onClick={props.onCancel}>Cancelar</Button>
      <Button variant="contained" disabled={props.saving} onClick={props.onSave}>
        {props.saving ? <CircularProgress size={18} aria-label="Guardando" /> : 'Guardar'}
      </Button>
    </DialogActions>
  );
}
