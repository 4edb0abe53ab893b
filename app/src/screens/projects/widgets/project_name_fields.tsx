/*
 * Renders two controlled text fields and keeps no state of its own: each edit goes out through the
 * form's setField and returns as form.name or form.description, so the owner must redraw after a
 * change for typed text to appear.
 */
import { TextField } from '@mui/material';

/** A project form's name and description; the name shows its refusal. */
export function ProjectNameFields({
  form,
  nameLabel,
  nameError,
}: {
  form: {
    readonly name: string;
    readonly description: string;
    setField(field: 'name' | 'description', value: string): void;
  };
  nameLabel: string;
  nameError?: string;
}) {
  return (
    <>
      <TextField
        label={nameLabel}
        value={form.name}
        onChange={(e) => form.setField('name', e.target.value)}
        error={nameError !== undefined}
        helperText={nameError}
      />
      <TextField
        label="Descripción"
        value={form.description}
        onChange={(e) => form.setField('description', e.target.value)}
        multiline
        minRows={3}
      />
    </>
  );
}
