/*
 * Shows a modal form that links a task to another task of its project and hands the result back
 * through a promise. The exported function opens the form with a close callback; the form keeps
 * its entries in local state and builds the TaskDependency only when the add button is pressed.
 * Cancelling or dismissing the dialog closes it without a value, so the caller receives undefined.
 * The form itself stores nothing in the provider, which leaves saving the link to the caller.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { type DependencyType, dependencyTypeValues, TaskDependency } from '../../../models/task_dependency';
import type { TaskProvider } from '../../../providers/tasks/task_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { showDialog } from '../../../widgets/navigation/navigator';
import { lagDaysFrom } from '../task_form_rules';

interface Props {
  tasks: TaskProvider;
  projectId: string;
  /** The task being edited, left out of the predecessors; the empty text for a new task. */
  currentTaskId: string;
  close: (dependency?: TaskDependency) => void;
}

function AddDependencyForm({ tasks, projectId, currentTaskId, close }: Props) {
  const store = useNotifier(tasks);
  const [predecessor, setPredecessor] = useState('');
  const [type, setType] = useState<DependencyType>('finishToStart');
  // The lag stays text while it is typed, so a half-typed entry such as a lone minus sign can
  // stand in the field; lagDaysFrom converts it only in add.
  const [lag, setLag] = useState('0');
  // Tasks with an empty id are dropped because the empty text means "nothing chosen" in
  // predecessor. The second test keeps a task from being offered as its own predecessor.
  const offered = store.filterTasksByProject(projectId).filter((t) => t.id !== '' && t.id !== currentTaskId);
  const add = () => {
    // With no predecessor chosen the press does nothing: the dialog stays open and no message
    // appears.
    if (predecessor === '') return;
    close(new TaskDependency({ predecessorTaskId: predecessor, type, lagDays: lagDaysFrom(lag) }));
  };
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="add-dependency-title">
      <DialogTitle id="add-dependency-title">Agregar Dependencia</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            select
            label="Tarea Predecesora *"
            value={predecessor}
            onChange={(e) => setPredecessor(e.target.value)}
          >
            {offered.map((t) => (
              <MenuItem key={t.id} value={t.id}>
                {t.name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Tipo de Dependencia *"
            value={type}
            onChange={(e) => setType(e.target.value as DependencyType)}
          >
            {dependencyTypeValues.map((v) => (
              <MenuItem key={v} value={v}>
                {v}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Días de Retraso/Adelanto"
            value={lag}
            onChange={(e) => setLag(e.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'numeric' },
              input: { endAdornment: <InputAdornment position="end">días</InputAdornment> },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={add}>
          Agregar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Picks a predecessor among the project's held tasks, a link type and a lag in days. */
export function showAddDependencyDialog(
  tasks: TaskProvider,
  projectId: string,
  currentTaskId: string,
): Promise<TaskDependency | undefined> {
  return showDialog<TaskDependency>((close) => (
    <AddDependencyForm tasks={tasks} projectId={projectId} currentTaskId={currentTaskId} close={close} />
  ));
}
