import { TextField, Typography } from '@mui/material';

export interface AmountFieldProps {
  label: string;
  /** "$" in the full forms, "$ " in the quick ones. */
  prefix: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field; none while the field is valid or not yet checked. */
  error: string | undefined;
}

/** The amount of a money movement, typed with a decimal keyboard after its currency sign. */
export function AmountField(props: AmountFieldProps) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.error !== undefined}
      helperText={props.error}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <Typography sx={{ whiteSpace: 'pre' }}>{props.prefix}</Typography> },
      }}
    />
  );
}
