/*
 * Renders the sign-in form and sends what the user does to a login controller, which holds the
 * field values, the errors and the busy state that the markup reads back. Submitting the form, by
 * button or by Enter in the password field, runs the controller's sign-in; fingerprint login and
 * sign-up are further actions on that controller, and their buttons show when it offers them. Root
 * stores supply its dependencies, and this screen adds the session catalogues, the browser's
 * biometrics and an organization picker that is imported on demand. The notice about an ended
 * session comes straight from the auth service instead.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useRef } from 'react';
import { openUrl } from '../../platform/url_launcher';
import { useRootStores } from '../../providers/root_stores_context';
import { productWebSiteUrl } from '../../utils/app_links';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { PlainTextField } from '../../widgets/forms/plain_text_field';
import { authScreenDeps } from './auth_screen_deps';
import { browserBiometrics } from './biometric_facility';
import { FormColumn } from './form_column';
import { LoginController, type LoginDeps } from './login_controller';
import logoUrl from './logo.svg';
import { PasswordEye } from './password_field';
import type * as PasswordResetDialogs from './password_reset_dialog';

// The dialogs load with their first use, so the sign-in page does not wait for their code.
const pickOrganization: LoginDeps['pickOrganization'] = (entries, initialId) =>
  import('./org_picker_dialog').then((m) => m.pickOrganization(entries, initialId));
/**
 * The parameter types come from a type-only import, which leaves no import at run time. Turning it
 * into a normal import would load the dialog module together with this screen and defeat the
 * dynamic import below.
 */
const showPasswordResetDialog = (...args: Parameters<typeof PasswordResetDialogs.showPasswordResetDialog>) =>
  import('./password_reset_dialog').then((m) => m.showPasswordResetDialog(...args));

/** The sign-in screen of a signed-out user. */
export function LoginScreen() {
  const stores = useRootStores();
  // The controller is passed as a factory that closes over the stores. Inside it, the shared
  // dependencies are spread first, so the entries written after the spread win over any of the
  // same name.
  const controller = useScreenController(
    () =>
      new LoginController({
        ...authScreenDeps(stores),
        // A function rather than a value: the session stores are asked for when the controller
        // calls this, not when the screen is built. It renames the three session providers to the
        // keys the controller expects, and a failure to get the stores reaches the caller as a
        // rejected promise.
        catalogues: async () => {
          const session = await stores.sessionStores();
          return {
            projects: session.projectProvider,
            clients: session.clientProvider,
            resources: session.resourceProvider,
          };
        },
        biometrics: browserBiometrics,
        pickOrganization,
      }),
  );
  // Serves only to move focus from the email field to the password field; the password text itself
  // lives in the controller.
  const passwordField = useRef<HTMLInputElement>(null);
  // While this is true, the reset, submit and sign-up buttons are disabled and the submit button
  // shows a spinner. That button therefore carries a fixed aria-label, which keeps its name when
  // the text is gone.
  const { busy } = controller;
  // Undefined hides the web site button. Being a const, it keeps its narrowed type inside the
  // click handler, so openUrl gets a defined value.
  const webSite = productWebSiteUrl();

  // The controller marks a field as free of errors with null, while helperText takes undefined for
  // no text, hence the "?? undefined" on both fields. The red state tests for null alone, so an
  // empty error string would still mark the field.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
    >
      <Card sx={{ width: '100%', maxWidth: 560, maxHeight: '100%', overflowY: 'auto' }}>
        <CardContent>
          <FormColumn onSubmit={() => void controller.signIn()}>
            <Box sx={{ textAlign: 'center' }}>
              <Box component="img" src={logoUrl} alt="Tarvela" sx={{ height: 80 }} />
              <Typography variant="h5" component="h1">
                Tarvela
              </Typography>
            </Box>
            {stores.authService.sessionEndedByRefusal && (
              <Alert severity="info" role="status">
                Tu sesión terminó. Inicia sesión de nuevo.
              </Alert>
            )}
            <PlainTextField
              label="Correo Electrónico"
              type="email"
              autoComplete="username"
              value={controller.email}
              onChange={(e) => controller.setField('email', e.target.value)}
              error={controller.emailError !== null}
              helperText={controller.emailError ?? undefined}
              slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'next' } }}
              onKeyDown={(e) => {
                // Other keys pass through untouched, so typing and Tab work as usual.
                if (e.key !== 'Enter') return;
                // Enter in a single-line input submits its form by default. Without this, pressing
                // it after the email would start a sign-in before the password is typed.
                e.preventDefault();
                // The ref is null until the password input is mounted, hence the optional call.
                passwordField.current?.focus();
              }}
              fullWidth
            />
            <PlainTextField
              label="Contraseña"
              type={controller.passwordHidden ? 'password' : 'text'}
              autoComplete="current-password"
              inputRef={passwordField}
              value={controller.password}
              onChange={(e) => controller.setField('password', e.target.value)}
              error={controller.passwordError !== null}
              helperText={controller.passwordError ?? undefined}
              slotProps={{
                htmlInput: { enterKeyHint: 'done' },
                input: {
                  endAdornment: (
                    <PasswordEye
                      hidden={controller.passwordHidden}
                      onToggle={() => controller.toggleField('passwordHidden')}
                    />
                  ),
                },
              }}
              fullWidth
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button
                variant="text"
                disabled={busy}
                onClick={() => void showPasswordResetDialog(stores, controller)}
              >
                Olvidé mi contraseña
              </Button>
            </Box>
            <FormControlLabel
              control={
                <Checkbox
                  checked={controller.rememberMe}
                  onChange={(_, checked) => controller.setField('rememberMe', checked)}
                />
              }
              label="Recordar mis credenciales"
            />
            {controller.errorText !== null && (
              <Box
                role="alert"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  p: 1.5,
                  border: 1,
                  borderColor: 'error.main',
                  borderRadius: 1,
                  color: 'error.main',
                }}
              >
                <ErrorOutlineIcon />
                <Typography color="error">{controller.errorText}</Typography>
              </Box>
            )}
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Button type="submit" variant="contained" disabled={busy} aria-label="Iniciar Sesión" fullWidth>
                {busy ? <CircularProgress size={22} color="inherit" /> : 'Iniciar Sesión'}
              </Button>
              {controller.showsFingerprint && (
                <IconButton
                  aria-label="Huella digital"
                  onClick={() => void controller.authenticate()}
                  sx={{ width: 48, height: 48 }}
                >
                  <FingerprintIcon />
                </IconButton>
              )}
            </Stack>
            {controller.offersSignUp && (
              <Box sx={{ textAlign: 'center' }}>
                <Typography variant="body2" color="textSecondary">
                  Este servidor aún no tiene ninguna empresa.
                </Typography>
                <Button variant="outlined" disabled={busy} onClick={() => controller.openSignUp()} fullWidth>
                  Crear cuenta
                </Button>
              </Box>
            )}
            {webSite !== undefined && (
              <Button variant="text" onClick={() => openUrl(webSite)}>
                Ir al sitio web
              </Button>
            )}
          </FormColumn>
        </CardContent>
      </Card>
    </Box>
  );
}
