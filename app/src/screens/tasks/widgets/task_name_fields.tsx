/*
 * Draws two controlled text fields that hold no state: the typed text goes up through the
 * callbacks and returns as props.
 */
import { TextField } from '@mui/material';

/** The name and description fields of a task form; the name shows its validation message. */
export function TaskNameFields({
  name,
  description,
  nameError,
  descriptionRows,
  onName,
  onDescription,
}: {
  name: string;
  description: string;
  /**
   * Undefined means valid. The test is against undefined, so even an empty string would mark the
   * field as wrong.
   */
  nameError: string | undefined;
  /**
   * Spread onto the multiline field; without maxRows, it grows with its text.
   */
  descriptionRows: { minRows: number; maxRows?: number };
  onName: (text: string) => void;
  onDescription: (text: string) => void;
}) {
  return (
    <>
      <TextField
        label="Nombre de la Tarea *"
        value={name}
        onChange={(e) => onName(e.target.value)}
        error={nameError !== undefined}
        helperText={nameError}
      />
      <TextField
        label="Descripción"
        value={description}
        onChange={(e) => onDescription(e.target.value)}
        multiline
        {...descriptionRows}
      />
    </>
  );
}
