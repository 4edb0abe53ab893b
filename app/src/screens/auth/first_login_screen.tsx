import CheckIcon from '@mui/icons-material/Check';
import { AppBar, Box, Button, CircularProgress, Stack, TextField, Toolbar, Typography } from '@mui/material';
import { messageBar } from '../../platform/message_bar';
import { rootNavigator } from '../../platform/navigator';
import { useStores } from '../../providers/stores_context';
import { FirstLoginController } from './first_login_controller';
import { useScreenController } from './use_screen_controller';

/** The demonstration activation: e-mail and a new password. */
export function FirstLoginScreen() {
  const stores = useStores();
  const controller = useScreenController(
    () =>
      new FirstLoginController({
        auth: stores.authService,
        settings: stores.appSettings,
        navigator: rootNavigator,
        messages: messageBar,
      }),
  );
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Iniciar Usuario (Demo)
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void controller.submit();
        }}
        sx={{ p: 2, maxWidth: 560, mx: 'auto' }}
      >
        <Stack spacing={2}>
          <TextField
            label="Email"
            type="email"
            autoComplete="email"
            value={controller.email}
            onChange={(e) => controller.setEmail(e.target.value)}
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
            onChange={(e) => controller.setPassword(e.target.value)}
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
          <Typography variant="body2" color="text.secondary">
            Modo demo: sólo email y nueva contraseña. Para activación real usa código de invitación.
          </Typography>
        </Stack>
      </Box>
    </Box>
  );
}
