/*
 * Builds a labelled outlined input from MUI's smaller parts, with one generated id tying the
 * label, the input and the helper text together for assistive technology. The value is controlled
 * by the caller.
 */
import {
  FormControl,
  FormHelperText,
  type InputBaseComponentProps,
  InputLabel,
  OutlinedInput,
  type OutlinedInputProps,
} from '@mui/material';
import { type ChangeEvent, type KeyboardEvent, type ReactNode, type Ref, useId } from 'react';

interface PlainTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Attached to the outer FormControl, so it also hears keys bubbling up from the adornments.
   */
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly fullWidth?: boolean;
  readonly slotProps?: {
    readonly htmlInput?: InputBaseComponentProps;
    readonly input?: Pick<OutlinedInputProps, 'startAdornment' | 'endAdornment'>;
  };
}

/**
 * MUI's outlined TextField as the sign-in path uses it: the same parts (label, input, helper text)
 * wired the same way, without TextField's select mode, whose menu code would load with the page.
 */
export function PlainTextField(props: PlainTextFieldProps) {
  // What is left in `input` (value, type, autoComplete) is spread first, so the id and handlers
  // set after it win.
  const { label, helperText, error, fullWidth, slotProps, inputRef, onChange, onKeyDown, ...input } = props;
  const id = useId();
  // Without helper text there is no id, so `aria-describedby` never points at a missing element.
  const helperId = helperText !== undefined ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth} onKeyDown={onKeyDown}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        {...input}
        {...slotProps?.input}
        id={id}
        label={label}
        inputRef={inputRef}
        onChange={onChange}
        inputProps={slotProps?.htmlInput}
        aria-describedby={helperId}
      />
      {helperText !== undefined && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
