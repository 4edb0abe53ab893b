/*
 * Offers a task's status and priority as two controlled drop-downs that share a row equally. The
 * options follow the order of the model's value lists, with the text shown taken from the label
 * maps. A choice goes up through the callbacks, and the parent's new props bring it back.
 */
import { MenuItem, Stack, TextField } from '@mui/material';
import {
  type TaskPriority,
  type TaskStatus,
  taskPriorityValues,
  taskStatusValues,
} from '../../../models/task';
import { taskPriorityLabels } from '../task_form_rules';
import { taskStatusLabels } from '../task_status_labels';

/** The status and priority pickers side by side; the status may be locked. */
export function TaskStatusPriorityFields({
  status,
  priority,
  required,
  statusEnabled = true,
  onStatus,
  onPriority,
}: {
  status: TaskStatus;
  priority: TaskPriority;
  /** Marks both labels with " *". */
  required: boolean;
  /**
   * Locks the status alone; the priority stays open to change. Left out, the status can be edited.
   */
  statusEnabled?: boolean;
  onStatus: (status: TaskStatus) => void;
  onPriority: (priority: TaskPriority) => void;
}) {
  // Alters the label text and nothing else: true gives "Estado *", but no check is made here.
  const mark = required ? ' *' : '';
  return (
    <Stack direction="row" spacing={2}>
      <TextField
        select
        label={`Estado${mark}`}
        value={status}
        disabled={!statusEnabled}
        onChange={(e) => onStatus(e.target.value as TaskStatus)}
        sx={{ flex: 1 }}
      >
        {taskStatusValues.map((s) => (
          <MenuItem key={s} value={s}>
            {taskStatusLabels[s]}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={`Prioridad${mark}`}
        value={priority}
        onChange={(e) => onPriority(e.target.value as TaskPriority)}
        sx={{ flex: 1 }}
      >
        {taskPriorityValues.map((p) => (
          <MenuItem key={p} value={p}>
            {taskPriorityLabels[p]}
          </MenuItem>
        ))}
      </TextField>
    </Stack>
  );
}
