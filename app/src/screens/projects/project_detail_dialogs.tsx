/*
 * Asks the project page's questions in modal dialogs and gives each answer as a promise: a yes/no
 * confirmation, an archive reason or an edited text. The exported functions hand showDialog a
 * builder, and the buttons drawn there call close with the value the promise resolves to. The two
 * text dialogs keep the draft in their own state, so nothing leaves them before the confirming
 * button is pressed. Cancelling them closes without a value, which callers must keep apart from an
 * empty text.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../widgets/navigation/navigator';

/** "Cancelar" or a red "Confirmar" (or the named confirm button); dismissing the dialog answers no. */
export async function confirmProjectAction(
  title: string,
  message: string,
  confirmLabel?: string,
): Promise<boolean> {
  // Naming the button also changes its look: red text without a label, a filled button with one,
  // such as "Crear" for an addendum. The pre-line style keeps the line breaks of a message holding
  // "\n\n", which HTML would otherwise collapse into a space.
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        {confirmLabel === undefined ? (
          <Button color="error" onClick={() => close(true)}>
            Confirmar
          </Button>
        ) : (
          <Button variant="contained" onClick={() => close(true)}>
            {confirmLabel}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  ));
  // Comparing with true turns a missing answer into no, so the caller gets a plain boolean.
  return answer === true;
}

/**
 * The reason is optional: confirming an untouched field closes with '', and the controller, which
 * stops only on undefined, still archives.
 */
function ArchiveDialog({ close }: { readonly close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  return (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Archivar Proyecto</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro de que quieres archivar este proyecto?</DialogContentText>
        <Typography sx={{ mt: 2, mb: 1 }}>Razón del archivado (opcional):</Typography>
        <TextField
          fullWidth
          multiline
          rows={3}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          placeholder="Ej: Proyecto completado, pausado indefinidamente, etc."
          slotProps={{ htmlInput: { 'aria-label': 'Razón del archivado' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button color="warning" onClick={() => close(reason.trim())}>
          Archivar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The archive reason typed (possibly empty), or undefined when the dialog is cancelled. */
export function askArchiveReason(): Promise<string | undefined> {
  return showDialog<string>((close) => <ArchiveDialog close={close} />);
}

function EditTextDialog({
  label,
  initial,
  close,
}: {
  readonly label: string;
  readonly initial: string;
  readonly close: (text?: string) => void;
}) {
  const [text, setText] = useState(initial);
  // The visible label also picks the field's shape: "Notas" and "Descripción" get four rows, other
  // labels a single line. Rewording either label at the caller needs the same change here.
  const multiline = label === 'Notas' || label === 'Descripción';
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="sm">
      <DialogTitle>{`Editar ${label}`}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={label}
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline={multiline}
          rows={multiline ? 4 : undefined}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(text.trim())}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The edited text, trimmed, or undefined when cancelled; "—" starts as an empty field. */
export function editProjectText(label: string, shown: string): Promise<string | undefined> {
  // The dash shown for a missing value is dropped so that it can't be saved as the text itself.
  return showDialog<string>((close) => (
    <EditTextDialog label={label} initial={shown === '—' ? '' : shown} close={close} />
  ));
}
