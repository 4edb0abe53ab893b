/*
 * Renders the demonstration activation as a form bound to its controller, which holds the typed
 * values, the field errors and the busy flag. Submitting, by button or by Enter, ends in the
 * controller's `submit`; this component decides nothing itself.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useRootStores } from '../../providers/root_stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { authScreenDeps } from './auth_screen_deps';
import { FirstLoginController } from './first_login_controller';
import { FormColumn } from './form_column';
import { TitledPage } from './titled_page';

/** The demonstration activation: e-mail and a new password. */
export function FirstLoginScreen() {
  const stores = useRootStores();
  // The controller is built inside the callback, so the hook decides when that happens and a plain
  // re-render does not discard typed text.
  const controller = useScreenController(() => new FirstLoginController(authScreenDeps(stores)));
  // A null error leaves a field unmarked, and `?? undefined` then omits its helper text. Disabling
  // the button while `busy` is true only blocks the visible way in; `submit` checks the same flag
  // for itself. Its promise is discarded because activation failures are caught there and shown as
  // messages.
  return (
    <TitledPage title="Iniciar Usuario (Demo)">
      <FormColumn onSubmit={() => void controller.submit()} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        <TextField
          label="Email"
          type="email"
          autoComplete="email"
          value={controller.email}
          onChange={(e) => controller.setField('email', e.target.value)}
          error={controller.emailError !== null}
          helperText={controller.emailError ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'email' } }}
          fullWidth
        />
        <TextField
          label="Nueva contraseña"
          type="password"
          autoComplete="new-password"
          value={controller.password}
          onChange={(e) => controller.setField('password', e.target.value)}
          error={controller.passwordError !== null}
          helperText={controller.passwordError ?? undefined}
          fullWidth
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={controller.busy}
          startIcon={controller.busy ? <CircularProgress size={18} color="inherit" /> : <CheckIcon />}
        >
          Activar (Demo)
        </Button>
        <Typography variant="body2" color="textSecondary">
          Modo demo: sólo email y nueva contraseña. Para activación real usa código de invitación.
        </Typography>
      </FormColumn>
    </TitledPage>
  );
}
