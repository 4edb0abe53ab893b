/*
 * Shows the resource catalogue with its search box, type and availability filters, and lets users
 * with write access add, edit and delete entries. The screen keeps little state of its own:
 * filters, permissions and the visible list come from a ResourcesController, and the loading flag
 * comes from the watched resource store. User input goes to the controller as filter changes or
 * actions, and the next render reads the result back from it. Dialogs, navigation and messages are
 * handed to the controller as functions. Loading starts from an effect once the screen has been
 * mounted.
 */
import ConstructionIcon from '@mui/icons-material/Construction';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import LockIcon from '@mui/icons-material/Lock';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useEffect } from 'react';
import { type Resource, resourceTypeValues } from '../../models/resource';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { VirtualList } from '../../widgets/virtual_list';
import { AddResourceScreen, EditResourceScreen } from './resource_form_screen';
import { ResourcesController } from './resources_controller';

/**
 * Labels are computed once, when the module loads. They serve both as the text and as the value of
 * each type option, so the type filter holds a formatted label and not the resource type itself.
 */
const typeLabels = resourceTypeValues.map((t) => Formatters.formatResourceType(t));

/**
 * Asks for confirmation after a swipe on a card. The promise settles when one of the handlers
 * calls close: true from the Eliminar button, false from Cancelar or from dismissing the dialog
 * with Escape or a click outside it.
 */
async function askSwipeDelete(resource: Resource): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Eliminar Recurso</DialogTitle>
      <DialogContent>
        <DialogContentText>{`¿Eliminar "${resource.name}"? Esta acción no se puede deshacer.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The strict comparison turns an answer that is not an explicit true, such as undefined, into a
  // refusal, so nothing is deleted by default.
  return answer === true;
}

/**
 * The confirmation given to the controller as confirmDelete, with a longer text than the swipe
 * one. The pre-line style is needed because HTML would otherwise fold the two newlines in the
 * message into a single space; with it they show as a blank line.
 */
async function askDelete(resource: Resource): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Eliminar Recurso</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`¿Estás seguro de que deseas eliminar el recurso "${resource.name}"?\n\nEsta acción no se puede deshacer.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}

/** The resource catalogue: search, type and availability filters, editing and deletion. */
export function ResourcesScreen() {
  const stores = useStores();
  // Watching the store renders the screen again when the store changes, which keeps isLoading
  // current for the refresh button and the spinner.
  const store = useWatchedStore((s) => s.resourceProvider);
  const navigator = useNavigator();
  // Stacks the two filters just below 600 pixels: a width of 599 gives a column, 600 gives a row.
  const narrow = useMediaQuery('(max-width:599.95px)');
  // The controller receives its user interface as plain functions, so it can ask, navigate and
  // report without importing any component from this screen.
  const c = useScreenController(
    () =>
      new ResourcesController({
        resources: stores.resourceProvider,
        auth: stores.authService,
        confirmDelete: askDelete,
        openEdit: (resource) => navigator.push(<EditResourceScreen resource={resource} />),
        message: (text) => showMessage(text),
        error: (text) => showError(text),
      }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the catalogue once, when the screen opens.
  useEffect(() => {
    // The effect does not await the promise, so a failed first load is caught here and traced;
    // without the catch it would surface as an unhandled rejection.
    c.reload(true).catch((error) => trace('resources_screen.ResourcesScreen', error));
  }, []);
  // The returned value is dropped on purpose: the call subscribes the screen to the auth service,
  // so canRead and canWrite below are evaluated again when it changes. It has to stay above the
  // early return, because React requires the same hooks in the same order on each render.
  useWatchedStore((s) => s.authService);
  const shown = c.shownResources;
  const filters = c.filters;

  if (!c.canRead) {
    return (
      <Stack sx={{ alignItems: 'center', mt: 8 }} spacing={2}>
        <LockIcon fontSize="large" color="action" />
        <Typography>No tienes permisos para ver recursos</Typography>
      </Stack>
    );
  }
  const canWrite = c.canWrite;

  // Draws one list row. There are two ways to delete: a swipe confirms through askSwipeDelete and
  // then calls swipeDelete, while the button calls deleteResource directly and leaves the asking
  // to the controller. Without write access the swipe is disabled and the buttons are not
  // rendered. An empty description leaves no gap, since its line is skipped.
  const card = (r: Resource) => (
    <SwipeToDelete
      enabled={canWrite}
      confirm={() => askSwipeDelete(r)}
      onDeleted={() => void c.swipeDelete(r)}
    >
      <Card variant="outlined" sx={{ mx: 2, my: 1 }}>
        <CardContent>
          <Stack direction="row" sx={{ alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{r.name}</Typography>
              <Typography variant="body2" color="textSecondary">
                Recurso
              </Typography>
            </Box>
            <Chip label="Activo" color="primary" size="small" />
          </Stack>
          {r.description !== '' && <Typography sx={{ mt: 1 }}>{r.description}</Typography>}
          {canWrite && (
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1 }}>
              <Button startIcon={<EditIcon />} onClick={() => void c.edit(r)} aria-label={`Editar ${r.name}`}>
                Editar
              </Button>
              <Button
                color="error"
                startIcon={<DeleteOutlineIcon />}
                onClick={() => void c.deleteResource(r)}
                aria-label={`Eliminar ${r.name}`}
              >
                Eliminar
              </Button>
            </Stack>
          )}
        </CardContent>
      </Card>
    </SwipeToDelete>
  );

  // Select fields need strings, so an unset filter is shown as the empty option and turned back
  // into undefined on change. Availability has three states: undefined maps to '', true to 'true'
  // and false to 'false'; choosing "No disponibles" therefore stores false, which differs from no
  // filter. The span around the refresh button keeps the tooltip working while the button is
  // disabled, as a disabled button fires no pointer events. The empty state chooses its text by
  // isFiltered, to tell an empty catalogue from filters that match nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Stack spacing={1} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            placeholder="Buscar recursos..."
            aria-label="Buscar recursos"
            value={filters.search}
            onChange={(e) => c.setFilters({ search: e.target.value })}
            size="small"
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Tooltip title="Actualizar">
            <span>
              <IconButton aria-label="Actualizar" disabled={store.isLoading} onClick={() => void c.refresh()}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Stack>
        <Stack direction={narrow ? 'column' : 'row'} spacing={1}>
          <TextField
            select
            size="small"
            label="Tipo"
            value={filters.typeLabel ?? ''}
            onChange={(e) => c.setFilters({ typeLabel: e.target.value || undefined })}
            fullWidth
          >
            <MenuItem value="">Todos los tipos</MenuItem>
            {typeLabels.map((label) => (
              <MenuItem key={label} value={label}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            size="small"
            label="Disponibilidad"
            value={filters.available === undefined ? '' : String(filters.available)}
            onChange={(e) =>
              c.setFilters({ available: e.target.value === '' ? undefined : e.target.value === 'true' })
            }
            fullWidth
          >
            <MenuItem value="">Todos</MenuItem>
            <MenuItem value="true">Disponibles</MenuItem>
            <MenuItem value="false">No disponibles</MenuItem>
          </TextField>
        </Stack>
      </Stack>
      {store.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
          <CircularProgress aria-label="Cargando recursos" />
        </Box>
      ) : (
        <PullToRefresh
          onRefresh={() => c.reload(true, { again: true })}
          loading={store.isLoading}
          button={false}
        >
          {shown.length === 0 ? (
            <Stack sx={{ alignItems: 'center', mt: 6 }} spacing={1}>
              <ConstructionIcon fontSize="large" color="action" />
              <Typography color="textSecondary">
                {c.isFiltered
                  ? 'No se encontraron recursos con los filtros aplicados'
                  : 'No hay recursos registrados'}
              </Typography>
            </Stack>
          ) : (
            <VirtualList
              ariaLabel="Recursos"
              items={shown}
              itemKey={(r) => r.id}
              estimateSize={140}
              renderItem={card}
            />
          )}
        </PullToRefresh>
      )}
      {canWrite && (
        <FloatingAddButton
          label="Agregar Recurso"
          onClick={() => void navigator.push(<AddResourceScreen />)}
        />
      )}
    </Box>
  );
}
