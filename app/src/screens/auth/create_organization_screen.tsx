/*
 * Renders the form for a first organization and keeps no state of its own: values and the busy
 * flag come from the controller, and edits go back through its setters. Pressing the button starts
 * `handleCreateOrg`, which does the checking, the messages and the navigation.
 */
import BusinessIcon from '@mui/icons-material/Business';
import { Button, CircularProgress, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useRootStores } from '../../providers/root_stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { authScreenDeps } from './auth_screen_deps';
import { CreateOrganizationController, type OrganizationStatus } from './create_organization_controller';
import { TitledPage } from './titled_page';

/** Creates the account's first organization from a name, a unique code and a status. */
export function CreateOrganizationScreen() {
  const stores = useRootStores();
  // A factory is passed, not an instance, so rendering again does not in itself construct another
  // controller and lose the typed values.
  const controller = useScreenController(() => new CreateOrganizationController(authScreenDeps(stores)));
  // An empty choice in the status field becomes undefined, which `setStatus` turns into 'active'.
  // The button is disabled while `creating` is true, and its promise can be discarded because
  // `handleCreateOrg` catches failures of the creation itself and shows them.
  return (
    <TitledPage title="Crear Organización">
      <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        <TextField
          label="Nombre de la organización"
          value={controller.name}
          onChange={(e) => controller.setField('name', e.target.value)}
          fullWidth
        />
        <TextField
          label="Código único"
          value={controller.code}
          onChange={(e) => controller.setField('code', e.target.value)}
          fullWidth
        />
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Typography id="org-status-label">Estado:</Typography>
          <TextField
            select
            value={controller.status}
            onChange={(e) =>
              controller.setStatus((e.target.value || undefined) as OrganizationStatus | undefined)
            }
            slotProps={{ select: { labelId: 'org-status-label' } }}
            size="small"
          >
            <MenuItem value="active">Activo</MenuItem>
            <MenuItem value="disabled">Inactiva</MenuItem>
          </TextField>
        </Stack>
        <Button
          variant="contained"
          fullWidth
          disabled={controller.creating}
          startIcon={
            controller.creating ? <CircularProgress size={18} sx={{ color: 'white' }} /> : <BusinessIcon />
          }
          onClick={() => void controller.handleCreateOrg()}
        >
          Crear organización
        </Button>
      </Stack>
    </TitledPage>
  );
}
