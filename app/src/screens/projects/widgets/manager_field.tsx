/*
 * Draws a select of users for the parent form and reports the chosen id. It keeps no state, so the
 * parent must pass the new id back for the choice to show.
 */
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import type { User } from '../../../models/user';

/** The project manager picker; a boxed note while nobody can be offered. */
export function ManagerField({
  managers,
  managerId,
  onChosen,
}: {
  managers: readonly User[];
  /**
   * May be undefined, or name a user who is not among `managers`.
   */
  managerId: string | undefined;
  onChosen: (userId: string) => void;
}) {
  if (managers.length === 0) {
    return (
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }}>
        <Typography variant="caption" color="textSecondary">
          Encargado del proyecto
        </Typography>
        <Typography>No hay usuarios disponibles</Typography>
      </Box>
    );
  }
  // A select's value must match one of its items, so an id outside the list is shown as no choice.
  // With users a and b and an id of c the placeholder appears, while the parent keeps c until
  // someone is chosen.
  const shown = managers.some((u) => u.id === managerId) ? managerId : '';
  return (
    <TextField
      select
      label="Encargado del proyecto"
      value={shown}
      onChange={(e) => onChosen(e.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          // Runs for the empty value too because of `displayEmpty`; the label is kept shrunk so
          // that it does not cover the placeholder.
          renderValue: (id) =>
            id === '' ? (
              <Typography color="textSecondary">Seleccione un encargado</Typography>
            ) : (
              <Typography noWrap>{managers.find((u) => u.id === id)?.displayName}</Typography>
            ),
        },
        inputLabel: { shrink: true },
      }}
    >
      {managers.map((u) => (
        <MenuItem key={u.id} value={u.id}>
          {u.displayName}
        </MenuItem>
      ))}
    </TextField>
  );
}
