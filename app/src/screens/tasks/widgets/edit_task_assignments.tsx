/*
 * Lets the user assign people to a task from a picker and lists those already assigned, each with
 * a work days field and a remove button. The assignments belong to the parent: choosing, typing
 * and removing only call back, and the list changes when new props arrive. The picker works by
 * position in users, while removal and work days are addressed by user id.
 */
import CloseIcon from '@mui/icons-material/Close';
import { IconButton, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { TaskAssignment } from '../../../models/task_assignment';
import { collaboratorFor } from '../../../models/task_assignment';
import type { User } from '../../../models/user';
import { showMessage } from '../../../widgets/message_bars/message_bar';
import { FormSection } from './form_section';

/** The people working on the task besides its responsible, each with the work days recorded. */
export function EditTaskAssignments({
  users,
  assignments,
  taskId,
  signedInId,
  onAdd,
  onRemove,
  onWorkDays,
}: {
  users: readonly User[];
  /**
   * Rows are keyed by userId, so a user may appear here once at most.
   */
  assignments: readonly TaskAssignment[];
  taskId: string;
  signedInId: string;
  /** Gives the message to show when the person cannot be added. */
  onAdd: (assignment: TaskAssignment) => string | undefined;
  onRemove: (userId: string) => void;
  /**
   * Receives the raw text at each keystroke, including the empty string when the field is cleared;
   * reading it as a number is left to the parent.
   */
  onWorkDays: (userId: string, text: string) => void;
}) {
  // The picker always comes back to no choice, so the same person can be picked again.
  const [picked, setPicked] = useState('');
  return (
    <FormSection title="Personas asignadas">
      <Typography variant="body2" color="textSecondary">
        Personas asignadas (múltiples)
      </Typography>
      <TextField
        select
        label="Asignar persona (elige y se asigna)"
        value={picked}
        onChange={(e) => {
          // The option values are positions, not ids, because an id can occur twice in the list.
          // Choosing the third person gives "2", and so users[2].
          const user = users[Number(e.target.value)];
          // The assignment is built for this task with the signed-in user's id, then offered to
          // the parent, which may refuse it by returning a message. A position outside the list
          // adds nothing and shows nothing.
          const message = user === undefined ? undefined : onAdd(collaboratorFor(user, signedInId, taskId));
          if (message !== undefined) showMessage(message);
          setPicked('');
        }}
      >
        {users.map((u, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the organization's list may hold one id twice
          <MenuItem key={`${u.id}-${i}`} value={String(i)}>
            {u.displayName}
          </MenuItem>
        ))}
      </TextField>
      {assignments.length === 0 ? (
        <Typography color="textSecondary">Sin personas asignadas</Typography>
      ) : (
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {assignments.map((a) => (
            <Stack
              key={a.userId}
              role="group"
              aria-label={a.userName}
              direction="row"
              spacing={1}
              sx={{ alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 4, pl: 1.5 }}
            >
              <Typography variant="body2">{a.userName}</Typography>
              <TextField
                variant="standard"
                label="Jornadas"
                defaultValue={a.actualShifts === undefined ? '' : String(a.actualShifts)}
                onChange={(e) => onWorkDays(a.userId, e.target.value)}
                sx={{ width: 72 }}
                slotProps={{ input: { disableUnderline: true }, htmlInput: { inputMode: 'numeric' } }}
              />
              <IconButton aria-label={`Quitar ${a.userName}`} onClick={() => onRemove(a.userId)}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </Stack>
          ))}
        </Stack>
      )}
    </FormSection>
  );
}
