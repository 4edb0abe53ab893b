/*
 * Draws a text field for an amount and a select for its unit, both controlled by the parent form.
 * Nothing is parsed or checked here: each change goes up as typed.
 */
import { MenuItem, Stack, TextField } from '@mui/material';
import { type EstimatedTimeUnit, estimatedTimeUnits } from '../project_form_rules';

/** A project form's "Tiempo Estimado" and its unit, side by side (2 : 3). */
export function EstimatedTimeFields({
  text,
  unit,
  error,
  onText,
  onUnit,
}: {
  /**
   * Text and not a number, so a half-typed entry can stay in the field; the numeric input mode
   * only suggests a keyboard and refuses nothing.
   */
  text: string;
  unit: EstimatedTimeUnit;
  /**
   * Shown under the amount only; the unit select has no error state.
   */
  error?: string;
  onText: (text: string) => void;
  onUnit: (unit: EstimatedTimeUnit) => void;
}) {
  return (
    <Stack direction="row" spacing={2}>
      <TextField
        label="Tiempo Estimado"
        value={text}
        onChange={(e) => onText(e.target.value)}
        error={error !== undefined}
        helperText={error}
        sx={{ flex: 2 }}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        select
        label="Unidad"
        value={unit}
        onChange={(e) => onUnit(e.target.value as EstimatedTimeUnit)}
        sx={{ flex: 3 }}
      >
        {estimatedTimeUnits.map((u) => (
          <MenuItem key={u.value} value={u.value}>
            {u.label}
          </MenuItem>
        ))}
      </TextField>
    </Stack>
  );
}
