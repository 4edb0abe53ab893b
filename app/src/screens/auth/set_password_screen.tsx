/*
 * Draws the page reached from an activation link, in one of three states chosen by a
 * SetPasswordController: a broken-link notice, the password form or the success message.
 * SetPasswordRoute parses the query into an ActivationLink, SetPasswordScreen builds the
 * controller from that link and the account store, and the views read its fields and call its
 * methods. The controller's isJoin switches wording and fields between accepting an invitation
 * with an existing password and activating an account with a new one. The page moves from form to
 * success when done turns true.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Card, CardContent, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useRootStores } from '../../providers/root_stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { rootNavigator } from '../../widgets/navigation/navigator';
import { useRouteLocation } from '../../widgets/navigation/route_location';
import { FormColumn } from './form_column';
import { PasswordField } from './password_field';
import { type ActivationLink, readActivationLink, SetPasswordController } from './set_password_controller';

/**
 * Common frame of the three states: the card fills the width up to 400 pixels, and 100dvh follows
 * the visible height on phones, where browser bars come and go.
 */
function CenteredCard({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
    >
      <Card sx={{ width: '100%', maxWidth: 400 }}>
        <CardContent>{children}</CardContent>
      </Card>
    </Box>
  );
}

/**
 * Errors appear in two places: errorText fills the alert box above the fields and is left out when
 * null, while passwordError and confirmationError go to their own field. When joining there is one
 * password field, since the password already exists; activation asks twice for the new one.
 */
function FormView({ controller }: { controller: SetPasswordController }) {
  // Kept in a variable because it serves twice: as the button's text and as its aria-label, which
  // still names the button while the spinner replaces the text.
  const submitLabel = controller.isJoin ? 'Aceptar Invitación' : 'Activar Cuenta';
  return (
    <FormColumn onSubmit={() => void controller.submit()}>
      <Typography variant="h5" component="h1" sx={{ textAlign: 'center' }}>
        Bienvenido
      </Typography>
      <Typography color="textSecondary" sx={{ textAlign: 'center' }}>
        {controller.isJoin
          ? 'Te invitaron a unirte a otra organización. Escribe la contraseña de tu cuenta para aceptar'
          : 'Configura tu contraseña para activar tu cuenta'}
        <br />
        {controller.email}
      </Typography>
      {controller.errorText !== null && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: 1,
            bgcolor: '#ffebee',
          }}
        >
          <ErrorOutlineIcon color="error" />
          <Typography sx={{ color: '#b71c1c' }}>{controller.errorText}</Typography>
        </Box>
      )}
      <PasswordField
        label={controller.isJoin ? 'Contraseña' : 'Nueva Contraseña'}
        value={controller.password}
        hidden={controller.passwordHidden}
        onChange={(v) => controller.setField('password', v)}
        onToggle={() => controller.toggleField('passwordHidden')}
        error={controller.passwordError}
      />
      {!controller.isJoin && (
        <PasswordField
          label="Confirmar Contraseña"
          value={controller.confirmation}
          hidden={controller.confirmationHidden}
          onChange={(v) => controller.setField('confirmation', v)}
          onToggle={() => controller.toggleField('confirmationHidden')}
          error={controller.confirmationError}
        />
      )}
      <Button type="submit" variant="contained" disabled={controller.submitting} aria-label={submitLabel}>
        {controller.submitting ? <CircularProgress size={22} color="inherit" /> : submitLabel}
      </Button>
    </FormColumn>
  );
}

function SuccessView({ controller }: { controller: SetPasswordController }) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center' }}>
      <CheckCircleIcon sx={{ fontSize: 64, color: 'success.main' }} />
      <Typography variant="h5" component="h1">
        {controller.isJoin ? '¡Invitación aceptada!' : '¡Contraseña establecida!'}
      </Typography>
      <Typography>
        {controller.isJoin
          ? 'Ya perteneces a la organización que te invitó.'
          : 'Tu cuenta ha sido activada y tu contraseña configurada correctamente.'}
      </Typography>
      <Button variant="contained" fullWidth onClick={() => controller.enterSystem()}>
        Ingresar al Sistema
      </Button>
    </Stack>
  );
}

/** Completes an invited account's activation from the e-mailed link. */
export function SetPasswordScreen({ link }: { link: ActivationLink }) {
  const stores = useRootStores();
  // The link is read when this factory runs, so a changed link needs a new screen instance, which
  // the key in SetPasswordRoute provides.
  const controller = useScreenController(
    () =>
      new SetPasswordController({
        account: stores.account,
        navigator: rootNavigator,
        link,
      }),
  );
  // Tested after the hooks, which React requires to run in the same order on each render, and
  // before the form, so a bad link offers no fields to fill in.
  if (controller.isInvalidLink) {
    return (
      <CenteredCard>
        <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <BrokenImageIcon sx={{ fontSize: 64, color: 'grey.500' }} />
          <Typography variant="h5" component="h1">
            Enlace inválido
          </Typography>
          <Typography>El enlace utilizado no contiene la información necesaria.</Typography>
          <Button variant="contained" onClick={() => controller.goHome()}>
            Ir al inicio
          </Button>
        </Stack>
      </CenteredCard>
    );
  }
  return (
    <CenteredCard>
      {controller.done ? <SuccessView controller={controller} /> : <FormView controller={controller} />}
    </CenteredCard>
  );
}

/** The generated route of an activation link: "email" and "token" come from its query. */
export function SetPasswordRoute() {
  const { search } = useRouteLocation();
  // A new query gives a new key, so React discards the old screen with its typed password and
  // builds another: going from ?token=1 to ?token=2 starts with a fresh controller.
  return <SetPasswordScreen key={search} link={readActivationLink(search)} />;
}
