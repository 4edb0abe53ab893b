/*
 * Draws a search box whose text is held by the caller. Typing and the clear button both report
 * through onChange, the button with an empty string, and the button disappears once the caller
 * passes that empty value back.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';

export interface SearchTextFieldProps {
  readonly value: string;
  /**
   * Gets the whole new text, not just the change; the caller must return it as `value`, or the
   * field keeps showing the old text.
   */
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /** The field's accessible name. */
  readonly label: string;
}

/** A search box with its icon and, while it holds text, a button that empties it. */
export function SearchTextField({ value, onChange, placeholder, label }: SearchTextFieldProps) {
  return (
    <TextField
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label="Limpiar búsqueda" onClick={() => onChange('')}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
