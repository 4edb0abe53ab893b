/*
 * Draws the remote sign-in form together with the backend address and the controller's running
 * log. Typed text goes straight into the controller's fields, and the buttons start its sign-in or
 * its health check, open the password reset dialog or switch to the first-login route. The
 * component keeps no state itself: what it shows comes from the controller and the stores. The log
 * box appears once there is a line to show.
 */
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LoginIcon from '@mui/icons-material/Login';
import { Box, Button, Paper, Stack, TextField, Typography } from '@mui/material';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { rootNavigator } from '../../widgets/navigation/navigator';
import { authScreenDeps } from './auth_screen_deps';
import { FormColumn } from './form_column';
import { showPasswordResetDialog } from './password_reset_dialog';
import { RemoteLoginController } from './remote_login_controller';
import { TitledPage } from './titled_page';

/** A sign-in that shows each step of the way to the backend in a log. */
export function RemoteLoginScreen() {
  // The whole set of stores is needed here, because the controller takes the project store in
  // addition to what `authScreenDeps` picks out.
  const stores = useStores();
  // The shown address follows the settings.
  useNotifier(stores.appSettings);
  // No `sleep` is passed, so the controller falls back to its real timer and the greeting pause
  // lasts its full length.
  const controller = useScreenController(
    () =>
      new RemoteLoginController({
        ...authScreenDeps(stores),
        projects: stores.projectProvider,
      }),
  );
  // Disables the buttons but not the text fields. A running sign-in works on the e-mail it copied
  // at its start, so typing another one meanwhile does not change the account being signed in.
  const { busy } = controller;

  // The reset dialog receives the controller itself as its opener: its `email` and `isShown` are
  // what that dialog reads, so it starts from the address typed here. Pressing sign-in with empty
  // fields already brings up the log box, since the address line is logged before the check.
  return (
    <TitledPage title="Login (Backend)">
      <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        <Typography variant="caption" color="textSecondary">
          API: {stores.account.shownAddress}
        </Typography>
        {controller.logLines.length > 0 && (
          <Box>
            <Typography variant="subtitle2" component="h2">
              Logs de Login
            </Typography>
            <Paper
              variant="outlined"
              sx={{ height: 200, overflowY: 'auto', p: 1 }}
              aria-label="Logs de Login"
            >
              {controller.logLines.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end
                <Typography key={index} variant="caption" component="div">
                  {line}
                </Typography>
              ))}
            </Paper>
          </Box>
        )}
        <FormColumn onSubmit={() => void controller.handleLogin()}>
          <TextField
            label="Email"
            type="email"
            autoComplete="username"
            value={controller.email}
            onChange={(e) => controller.setField('email', e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'email' } }}
            fullWidth
          />
          <TextField
            label="Password"
            type="password"
            autoComplete="current-password"
            value={controller.password}
            onChange={(e) => controller.setField('password', e.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
            fullWidth
          />
          <Button
            variant="text"
            disabled={busy}
            onClick={() => void showPasswordResetDialog(stores, controller)}
          >
            Olvidé mi contraseña
          </Button>
          <Button type="submit" variant="contained" disabled={busy} startIcon={<LoginIcon />}>
            Iniciar Sesión
          </Button>
        </FormColumn>
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<HealthAndSafetyIcon />}
          onClick={() => void controller.checkServerHealth()}
        >
          Verificar Salud Backend
        </Button>
        <Button
          variant="text"
          disabled={busy}
          onClick={() => void rootNavigator.replaceWithNamed('/auth/first-login')}
        >
          Iniciar Usuario
        </Button>
      </Stack>
    </TitledPage>
  );
}
