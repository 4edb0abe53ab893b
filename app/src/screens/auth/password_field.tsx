import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment } from '@mui/material';
import { PlainTextField } from '../../widgets/forms/plain_text_field';

interface PasswordFieldProps {
  label: string;
  value: string;
  hidden: boolean;
  onChange(value: string): void;
  onToggle(): void;
  error?: string | null;
}

/** The eye button at the end of a password field, which shows or hides its characters. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle(): void }) {
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={hidden ? 'Mostrar caracteres' : 'Ocultar caracteres'}
        onClick={onToggle}
        edge="end"
      >
        {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    </InputAdornment>
  );
}

/** A password field with a lock icon and an eye button that shows or hides its characters. */
export function PasswordField({ label, value, hidden, onChange, onToggle, error }: PasswordFieldProps) {
  return (
    <PlainTextField
      label={label}
      type={hidden ? 'password' : 'text'}
      autoComplete="new-password"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined && error !== null}
      helperText={error ?? undefined}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          ),
          endAdornment: <PasswordEye hidden={hidden} onToggle={onToggle} />,
        },
      }}
      fullWidth
    />
  );
}
