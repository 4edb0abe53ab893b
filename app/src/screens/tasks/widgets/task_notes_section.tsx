/*
 * Wraps one controlled multiline field in a titled form section, leaving its text, label and
 * height to the parent form.
 */
import { TextField } from '@mui/material';
import { FormSection } from './form_section';

/** The "Notas" card of a task form. */
export function TaskNotesSection({
  label,
  placeholder,
  rows,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  /**
   * With both limits left out, the field starts at one row and grows with the text.
   */
  rows: { minRows?: number; maxRows?: number };
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <FormSection title="Notas">
      <TextField
        label={label}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        multiline
        {...rows}
      />
    </FormSection>
  );
}
