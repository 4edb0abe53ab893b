/*
 * Provides two sections of the form for a new project: the template to copy from and the client.
 * Both read their values from the AddProjectController and write back through its methods, while
 * picking a template and creating a client are handed to the caller as callbacks. Neither keeps
 * state or subscribes to a store itself, so the parent has to render them again when the
 * controller or the client list changes.
 */
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ClientProvider } from '../../../providers/catalogs/client_provider';
import { ClientSearchField } from '../../../widgets/client_search_field';
import type { AddProjectController } from '../add_project_controller';

/** The template a new project copies its structure from: chosen, cleared, or being loaded. */
export function TemplateCard(props: { form: AddProjectController; onPick: () => void }) {
  const { form } = props;
  // A missing id and an empty one both count as no template. Loading takes precedence over this
  // flag, so the clear button is absent while templates load. That button sits beside the
  // clickable area, not inside it, so clearing does not also fire onPick.
  const hasTemplate = (form.templateId ?? '') !== '';
  return (
    <Card variant="outlined">
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <CardActionArea disabled={form.templatesLoading} onClick={props.onPick} sx={{ p: 2, flex: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>Estructura desde plantilla</Typography>
          <Typography variant="body2" color="textSecondary">
            {form.templateLine}
          </Typography>
        </CardActionArea>
        <Box sx={{ px: 1 }}>
          {form.templatesLoading ? (
            <CircularProgress size={20} aria-label="Cargando plantillas" />
          ) : hasTemplate ? (
            <Tooltip title="Quitar plantilla">
              <IconButton aria-label="Quitar plantilla" onClick={() => form.clearTemplate()}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          ) : (
            <ChevronRightIcon aria-hidden />
          )}
        </Box>
      </Stack>
    </Card>
  );
}

/** The client of a new project, with the quick creation of one; while the clients load, a spinner. */
export function AddProjectClientSection(props: {
  form: AddProjectController;
  clients: ClientProvider;
  error: string | undefined;
  /**
   * Serves both the empty state and the search field, as well as the button below that field.
   */
  onCreate: () => void;
}) {
  const { form, clients, error: clientError } = props;
  // Checked before the empty list, since a list still loading may be empty too and would wrongly
  // announce that no clients exist.
  if (clients.isLoading) {
    return (
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }}>
        <Typography variant="caption">Cliente *</Typography>
        <CircularProgress size={20} aria-label="Cargando clientes" sx={{ display: 'block' }} />
      </Box>
    );
  }
  // With nothing to search, the field gives way to a direct offer to create the first client.
  if (clients.clients.length === 0) {
    return (
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }}>
        <Typography variant="caption">Cliente *</Typography>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography>No hay clientes registrados</Typography>
          <Button onClick={props.onCreate}>Crear Cliente</Button>
        </Stack>
      </Box>
    );
  }
  return (
    <Box>
      <ClientSearchField
        clients={clients.clients}
        selectedClient={form.client}
        onChanged={(c) => form.chooseClient(c)}
        label="Cliente *"
        onCreateNew={props.onCreate}
        error={clientError}
      />
      <Box sx={{ textAlign: 'right' }}>
        <Button startIcon={<AddIcon />} onClick={props.onCreate}>
          Crear Cliente Rápido
        </Button>
      </Box>
    </Box>
  );
}
