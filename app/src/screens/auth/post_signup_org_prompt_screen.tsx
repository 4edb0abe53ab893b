/*
 * Renders the choice a new account gets after registration: create an organization or continue
 * without one. The controller starts loading when it is mounted, and a spinner stands in for the
 * page until `loading` turns false. After that the buttons call the controller, which does the
 * navigation, so this component holds no state of its own. Without the right to create, the first
 * button is disabled and a warning explains why, but skipping stays possible.
 */
import BusinessIcon from '@mui/icons-material/Business';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useRootStores } from '../../providers/root_stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { authScreenDeps } from './auth_screen_deps';
import { PostSignupOrgPromptController } from './post_signup_org_prompt_controller';
import { TitledPage } from './titled_page';

/** The landing page of a newly registered account. */
export function PostSignupOrgPromptScreen() {
  const stores = useRootStores();
  // The stores are narrowed to the dependencies of the auth screens inside the factory, so the
  // controller never sees the root stores themselves.
  const controller = useScreenController(() => new PostSignupOrgPromptController(authScreenDeps(stores)));
  // It is 0 while loading too, but the spinner hides the text then. With two entries the page
  // reads "Se detectaron 2 organización(es) asociada(s)."
  const count = controller.organizations.length;
  return (
    <TitledPage title="Configuración inicial">
      {controller.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
          <Typography variant="h6" component="h2">
            Tu cuenta se creó correctamente.
          </Typography>
          <Typography>
            {count === 0
              ? 'Aún no tienes una organización asociada.'
              : `Se detectaron ${count} organización(es) asociada(s).`}
          </Typography>
          <Typography>¿Quieres crear una organización ahora?</Typography>
          <Stack direction="row" spacing={2}>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              startIcon={<BusinessIcon />}
              disabled={!controller.mayCreate}
              onClick={() => controller.createOrg()}
            >
              Crear organización
            </Button>
            <Button
              variant="outlined"
              sx={{ flex: 1 }}
              startIcon={<SkipNextIcon />}
              onClick={() => void controller.skip()}
            >
              Omitir por ahora
            </Button>
          </Stack>
          {!controller.mayCreate && (
            <Typography sx={{ color: 'warning.main' }}>
              No tienes permisos para crear organizaciones. Puedes continuar y pedir soporte.
            </Typography>
          )}
        </Stack>
      )}
    </TitledPage>
  );
}
