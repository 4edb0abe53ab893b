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
import { useEffect, useMemo, useState } from 'react';
import { type Resource, resourceTypeValues } from '../../models/resource';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { VirtualList } from '../../widgets/virtual_list';
import { type ResourceFilters, resourceMatches } from './resource_filter';
import { AddResourceScreen, EditResourceScreen } from './resource_form_screen';

const typeLabels = resourceTypeValues.map((t) => Formatters.formatResourceType(t));

/** With a session: the backend's catalogue through a fresh configuration; else the device's copy. */
function reload(stores: AppStores, configure: boolean): Promise<unknown> {
  const auth = stores.authService;
  const token = auth.accessToken;
  const resources = stores.resourceProvider;
  if (token === undefined || token === '') return resources.loadResources();
  if (configure)
    resources.connect('builtIn', token, {
      enableRemote: true,
      authService: auth,
    });
  return resources.refreshFromRemote();
}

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
  return answer === true;
}

function askDelete(resource: Resource): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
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
}

/** The resource catalogue: search, type and availability filters, editing and deletion. */
export function ResourcesScreen() {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const store = useWatchedStore((s) => s.resourceProvider);
  const navigator = useNavigator();
  const narrow = useMediaQuery('(max-width:599.95px)');
  const [filters, setFilters] = useState<ResourceFilters>({ search: '' });

  useEffect(() => {
    reload(stores, true).catch((error) => trace('resources_screen.ResourcesScreen', error));
  }, [stores]);

  const shown = useMemo(
    () => store.resources.filter((r) => resourceMatches(r, filters)),
    [store.resources, filters],
  );

  const user = auth.currentUser;
  if (!user?.hasPermission('resources:read')) {
    return (
      <Stack sx={{ alignItems: 'center', mt: 8 }} spacing={2}>
        <LockIcon fontSize="large" color="action" />
        <Typography>No tienes permisos para ver recursos</Typography>
      </Stack>
    );
  }
  const canWrite = user.hasPermission('resources:write');
  const filtered =
    filters.search !== '' || filters.typeLabel !== undefined || filters.available !== undefined;

  function configureForDelete() {
    const token = stores.authService.accessToken;
    if (token !== undefined && token !== '') {
      stores.resourceProvider.connect('builtIn', token, {
        enableRemote: true,
        authService: stores.authService,
      });
    }
  }

  async function swipeDelete(resource: Resource) {
    try {
      configureForDelete();
      await stores.resourceProvider.deleteResource(resource.id);
      showMessage('Recurso eliminado');
    } catch (e) {
      showMessage(`Error: ${stores.resourceProvider.error ?? errorText(e)}`);
    }
  }

  async function deleteResource(resource: Resource) {
    if ((await askDelete(resource)) !== true) return;
    try {
      configureForDelete();
      await stores.resourceProvider.deleteResource(resource.id);
      await reload(stores, false);
      showMessage('Recurso eliminado exitosamente');
    } catch (e) {
      showMessage(`Error al eliminar recurso: ${errorText(e)}`);
    }
  }

  async function refresh() {
    await reload(stores, false).catch((error) => trace('resources_screen.ResourcesScreen.refresh', error));
    const failure = stores.resourceProvider.error;
    if (failure !== undefined) showError(`No se pudieron actualizar los recursos: ${failure}`);
  }

  async function edit(resource: Resource) {
    await navigator.push(<EditResourceScreen resource={resource} />);
    await reload(stores, false).catch((error) => trace('resources_screen.ResourcesScreen.edit', error));
  }

  const card = (r: Resource) => (
    <SwipeToDelete enabled={canWrite} confirm={() => askSwipeDelete(r)} onDeleted={() => void swipeDelete(r)}>
      <Card variant="outlined" sx={{ mx: 2, my: 1 }}>
        <CardContent>
          <Stack direction="row" sx={{ alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{r.name}</Typography>
              <Typography variant="body2" color="text.secondary">
                Recurso
              </Typography>
            </Box>
            <Chip label="Activo" color="primary" size="small" />
          </Stack>
          {r.description !== '' && <Typography sx={{ mt: 1 }}>{r.description}</Typography>}
          {canWrite && (
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1 }}>
              <Button startIcon={<EditIcon />} onClick={() => edit(r)} aria-label={`Editar ${r.name}`}>
                Editar
              </Button>
              <Button
                color="error"
                startIcon={<DeleteOutlineIcon />}
                onClick={() => deleteResource(r)}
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

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Stack spacing={1} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            placeholder="Buscar recursos..."
            aria-label="Buscar recursos"
            value={filters.search}
            onChange={(e) => setFilters((f) => ({ ...f, search: e.target.value }))}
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
              <IconButton aria-label="Actualizar" disabled={store.isLoading} onClick={() => void refresh()}>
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
            onChange={(e) => setFilters((f) => ({ ...f, typeLabel: e.target.value || undefined }))}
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
              setFilters((f) => ({
                ...f,
                available: e.target.value === '' ? undefined : e.target.value === 'true',
              }))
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
        <PullToRefresh onRefresh={() => reload(stores, true)} loading={store.isLoading} button={false}>
          {shown.length === 0 ? (
            <Stack sx={{ alignItems: 'center', mt: 6 }} spacing={1}>
              <ConstructionIcon fontSize="large" color="action" />
              <Typography color="text.secondary">
                {filtered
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
