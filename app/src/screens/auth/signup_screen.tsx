/*
 * Draws the sign-up page over a SignupController: the fields write into it, the two buttons start
 * registration and the server check, and its flags disable a button and swap its icon for a
 * spinner while that call runs. The dialog shown after registration is handed to the controller as
 * a function, so the controller can await the answer without knowing about the interface. An email
 * parameter in the page's query fills in the email field.
 */
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField,
} from '@mui/material';
import { useEffect } from 'react';
import { useRootStores } from '../../providers/root_stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showDialog } from '../../widgets/navigation/navigator';
import { useRouteLocation } from '../../widgets/navigation/route_location';
import { authScreenDeps } from './auth_screen_deps';
import { PasswordField } from './password_field';
import { type FirstOrganizationChoice, SignupController } from './signup_controller';
import { TitledPage } from './titled_page';

/**
 * `open` is constant and there is no onClose, so the dialog has no way of its own to disappear:
 * the two buttons answer through close, and whoever showed it takes it away.
 */
function FirstOrganizationPrompt({ close }: { close(choice: FirstOrganizationChoice): void }) {
  return (
    <Dialog open aria-labelledby="first-org-title">
      <DialogTitle id="first-org-title">Configuración inicial</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Quieres crear una organización ahora?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('skip')}>Omitir por ahora</Button>
        <Button variant="contained" onClick={() => close('create')}>
          Crear organización
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The first-organization prompt after sign-up; a tap outside does not close it. */
async function promptCreateOrgGlobal(): Promise<FirstOrganizationChoice> {
  const choice = await showDialog<FirstOrganizationChoice>(
    (close) => <FirstOrganizationPrompt close={close} />,
    {
      dismissible: false,
    },
  );
  // A dialog that ends without an answer counts as a skip, so the sign-up goes on to '/home' as if
  // the button had been pressed.
  return choice ?? 'skip';
}

/** Registers a new account and then offers to create its first organization. */
export function SignupScreen() {
  const stores = useRootStores();
  // authScreenDeps supplies the services; the prompt is the one dependency this screen adds
  // itself.
  const controller = useScreenController(
    () =>
      new SignupController({
        ...authScreenDeps(stores),
        promptFirstOrganization: promptCreateOrgGlobal,
      }),
  );
  const { search } = useRouteLocation();
  // A missing parameter gives null and leaves the field alone, but an empty "?email=" clears it.
  // URLSearchParams decodes %40 to @ and %2B to +, while a bare + becomes a space, so a link must
  // encode a plus sign. Running in an effect keeps the controller from being changed during
  // rendering; a new query overwrites what was typed.
  useEffect(() => {
    const email = new URLSearchParams(search).get('email');
    if (email !== null) controller.setField('email', email);
  }, [search, controller]);

  return (
    <TitledPage title="Registro">
      <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        <TextField
          label="Nombre completo"
          autoComplete="name"
          value={controller.name}
          onChange={(e) => controller.setField('name', e.target.value)}
          fullWidth
        />
        <TextField
          label="Email"
          type="email"
          autoComplete="email"
          value={controller.email}
          onChange={(e) => controller.setField('email', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'email' } }}
          fullWidth
        />
        <PasswordField
          label="Contraseña"
          value={controller.password}
          hidden={controller.passwordHidden}
          onChange={(v) => controller.setField('password', v)}
          onToggle={() => controller.toggleField('passwordHidden')}
        />
        <PasswordField
          label="Confirmar contraseña"
          value={controller.confirmation}
          hidden={controller.confirmationHidden}
          onChange={(v) => controller.setField('confirmation', v)}
          onToggle={() => controller.toggleField('confirmationHidden')}
        />
        <Button
          variant="contained"
          fullWidth
          disabled={controller.signingUp}
          startIcon={
            controller.signingUp ? <CircularProgress size={18} color="inherit" /> : <PersonAddIcon />
          }
          onClick={() => void controller.handleSignup()}
        >
          Crear cuenta
        </Button>
        <Button
          variant="outlined"
          fullWidth
          disabled={controller.checking}
          startIcon={
            controller.checking ? <CircularProgress size={18} color="inherit" /> : <HealthAndSafetyIcon />
          }
          onClick={() => void controller.checkServerHealth()}
        >
          Probar servidor
        </Button>
      </Stack>
    </TitledPage>
  );
}
