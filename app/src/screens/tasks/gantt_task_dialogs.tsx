/*
 * Asks for what a new chart task or group needs, in two modal forms. Each ask function hands
 * showDialog a component with a close callback and returns the promise of the answer. Typed text
 * lives in the component's own state and leaves only through close, with a value from the create
 * button and without one on cancelling or dismissing. Nothing is parsed or stored here.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../widgets/navigation/navigator';

export interface NewTaskAnswer {
  readonly name: string;
  /**
   * Still the text as typed: letters, 0 or nothing can come through, because the create button
   * looks at the name alone. newGanttTask turns it into days.
   */
  readonly duration: string;
}

/** Name and duration of a new task; "Crear" waits for a name. */
export function askNewGanttTask(inGroup: boolean): Promise<NewTaskAnswer | undefined> {
  return showDialog<NewTaskAnswer>((close) => <NewTaskDialog inGroup={inGroup} close={close} />);
}

/**
 * `inGroup` changes only the title and the note below it. The answer names no parent, so the
 * caller has to supply the group's id itself.
 */
function NewTaskDialog(props: { inGroup: boolean; close: (a?: NewTaskAnswer) => void }) {
  // Compared with the empty string without trimming: a name of one blank is accepted, while an
  // empty one leaves the dialog open with no message.
  const [name, setName] = useState('');
  const [duration, setDuration] = useState('1');
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => props.close()} aria-labelledby="gantt-new-task">
      <DialogTitle id="gantt-new-task">{props.inGroup ? 'Nueva Sub-Tarea' : 'Nueva Tarea'}</DialogTitle>
      <DialogContent>
        {props.inGroup && (
          <Typography variant="body2" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
            Se agregará dentro del grupo seleccionado
          </Typography>
        )}
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Nombre de la tarea"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <TextField
          fullWidth
          margin="dense"
          label="Duración (días)"
          value={duration}
          onChange={(e) => setDuration(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          Las dependencias se pueden gestionar en la edición de tarea.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => name !== '' && props.close({ name, duration })}>
          Crear
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The name of a new group; "Crear Grupo" waits for a name. */
export function askNewGanttGroup(): Promise<string | undefined> {
  return showDialog<string>((close) => <NewGroupDialog close={close} />);
}

/**
 * Answers with the bare name, untrimmed, since newGanttGroup needs no duration. With an empty name
 * the create click does nothing.
 */
function NewGroupDialog(props: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => props.close()} aria-labelledby="gantt-new-group">
      <DialogTitle id="gantt-new-group">Nuevo Grupo de Tareas</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Nombre del Grupo"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          Un grupo es un contenedor visual para otras tareas. Sus fechas se calculan automáticamente basándose
          en las tareas que contiene.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => name !== '' && props.close(name)}>
          Crear Grupo
        </Button>
      </DialogActions>
    </Dialog>
  );
}
