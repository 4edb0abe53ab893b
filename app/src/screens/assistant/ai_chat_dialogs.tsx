/*
 * Asks two questions in dialogs, a title for a new conversation and a yes or no before deleting
 * one, and gives each answer back as a promise. Both go through showDialog, which hands the dialog
 * a close function; what is passed to it becomes the awaited answer. Closing with no value means
 * the user backed out.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../widgets/navigation/navigator';
import { deleteQuestion } from './ai_chat_rules';

/**
 * Holds the draft until a button closes the dialog. "Crear" passes the text as typed, untrimmed,
 * so an empty field answers with an empty string, while cancelling answers undefined. A caller
 * that only tests for a falsy answer would take an untitled conversation for a cancelled one.
 */
function TitleDialog({ close }: { close: (title?: string) => void }) {
  const [title, setTitle] = useState('');
  return (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Nueva conversación de TarvelaBot</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Título (opcional)"
          placeholder="Si lo dejas vacío, se nombrará sola con tu primer mensaje"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          sx={{ width: { sm: 520 }, maxWidth: '100%' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(title)}>
          Crear
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The typed title on "Crear"; nothing when the dialog is cancelled or dismissed. */
export function askConversationTitle(): Promise<string | undefined> {
  return showDialog<string>((close) => <TitleDialog close={close} />);
}

export async function confirmConversationDelete(title: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Eliminar conversación</DialogTitle>
      <DialogContent>
        <DialogContentText>{deleteQuestion(title)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" variant="contained" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Dismissing answers undefined and "Cancelar" answers false; the strict comparison turns both
  // into a no, so only "Eliminar" confirms.
  return answer === true;
}
