/*
 * Shows a controlled text field for a number of days, passing the typed text up unparsed and
 * reporting focus changes if asked.
 */
import { InputAdornment, TextField } from '@mui/material';

/** A work-day count typed in "días", with its validation message. */
export function WorkDaysField({
  label,
  value,
  error,
  disabled,
  onChange,
  onFocusChange,
  flex,
}: {
  label: string;
  value: string;
  /**
   * Undefined means valid; any string, even an empty one, puts the field in its error state.
   */
  error: string | undefined;
  disabled?: boolean;
  onChange: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  flex?: boolean;
}) {
  // The decimal input mode suggests a keyboard on touch devices but doesn't filter what is typed,
  // so the parent must still validate the text.
  return (
    <TextField
      label={label}
      value={value}
      disabled={disabled}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      sx={flex === true ? { flex: 1 } : undefined}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { endAdornment: <InputAdornment position="end">días</InputAdornment> },
      }}
    />
  );
}
