/*
 * Renders the warehouse page: a search box and an inactive toggle above a body that is a spinner,
 * a list of cards or an invitation to create. Filter state and actions live in a
 * WarehouseTabController, which gets the store, the dialogs and the message bar from here and so
 * needs no rendering of its own. Cards and buttons call its edit and remove, and the list comes
 * back through its listed getter, which filters the store's warehouses. Permissions read from the
 * auth store decide which controls are offered.
 */
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { Warehouse } from '../../models/inventory';
import { useWatchedStore } from '../../providers/stores_context';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { confirmPurge } from '../../widgets/inventory/purge_confirm_dialog';
import { purgeMessage } from '../../widgets/inventory/purge_confirmation';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { InventoryPage } from './inventory_page';
import { LocationsScreen } from './locations_screen';
import { useInventoryStart } from './use_inventory_start';
import { WarehouseCard } from './warehouse_card';
import { showWarehouseForm } from './warehouse_form_dialog';
import { WarehouseTabController } from './warehouse_tab_controller';

/**
 * Picks the question by what the deletion will do. With purge the user goes through confirmPurge,
 * whose text names the locations, sub-locations and stock that go too; otherwise a plain
 * destructive prompt says that a warehouse with locations cannot be deleted, which agrees with the
 * refusal text in warehouseError.
 */
function confirmDelete(warehouse: Warehouse, purge: boolean): Promise<boolean> {
  return purge
    ? confirmPurge('Eliminar Almacén', purgeMessage(warehouse.name, 'ubicaciones, sub-ubicaciones y stock'))
    : askToConfirm({
        title: 'Eliminar Almacén',
        text: `¿Eliminar "${warehouse.name}"? No se puede eliminar si tiene ubicaciones.`,
        confirmLabel: 'Eliminar',
        destructive: true,
      });
}

/** The hub's "Almacenes" page: search, inactive filter, the stock value of each, and the way into its locations. */
export function WarehouseTab() {
  const store = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const screen = useScreenController(
    () =>
      new WarehouseTabController({
        store,
        askForm: showWarehouseForm,
        confirmDelete,
        // Passed as a function so the permission is read when a deletion starts, not when the
        // controller is built.
        mayPurge: () => auth.hasPermission('inventory:purge'),
        message: showMessage,
      }),
  );
  // Nothing waits for this promise; the body below follows store.isLoading instead.
  useInventoryStart(() => void screen.start());
  const canWrite = auth.hasPermission('inventory:write');
  const canDelete = auth.hasPermission('inventory:delete');
  // listed is a getter, so destructuring it runs the filter once for this render and the branches
  // below work on the same array.
  const { listed, search, showInactive } = screen;
  const openLocations = (w: Warehouse) =>
    void navigator.push(<LocationsScreen warehouseId={w.id} warehouseName={w.name} />);

  let body: ReactNode;
  // Loading is tested before the list, so a reload swaps cards already shown for the spinner, and
  // an empty list does not bring up the invitation while a load is running.
  if (store.isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Cargando almacenes" />
      </Box>
    );
  } else if (listed.length > 0) {
    // Keying by warehouse id lets a card keep its identity when a search or reload changes the
    // list. The edit and delete handlers pass the listed object itself, which the controller later
    // spreads into the updated copy.
    body = (
      <PullToRefresh onRefresh={() => store.loadWarehouses()} loading={store.isLoading}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          {listed.map((w) => (
            <WarehouseCard
              key={w.id}
              warehouse={w}
              value={w.stockValue}
              canWrite={canWrite}
              canDelete={canDelete}
              onOpen={() => openLocations(w)}
              onEdit={() => void screen.edit(w)}
              onDelete={() => void screen.remove(w)}
            />
          ))}
        </Stack>
      </PullToRefresh>
    );
  } else {
    // The create button calls edit through an arrow function without arguments; handed over
    // directly, edit would take the click event for a warehouse and start an edit instead of a
    // creation.
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
        <Box sx={{ bgcolor: 'action.hover', borderRadius: '50%', p: 3, display: 'flex' }}>
          <WarehouseIcon sx={{ fontSize: 56, color: 'primary.main' }} />
        </Box>
        <Typography variant="h6" component="h2">
          Crea tu primer almacén
        </Typography>
        <Typography color="textSecondary">
          Los almacenes agrupan tus ubicaciones de stock para llevar el control del inventario.
        </Typography>
        {canWrite ? (
          <Button variant="contained" onClick={() => void screen.edit()}>
            Crear primer almacén
          </Button>
        ) : (
          <Typography color="textSecondary">
            Solicita permiso de edición a tu administrador para crear almacenes.
          </Typography>
        )}
      </Stack>
    );
  }

  // The search text is held by the controller, so each keystroke goes through setField and comes
  // back as the field's value. The clear button exists only while there is text and resets it by
  // the same path.
  return (
    <InventoryPage
      title="Almacenes"
      actions={
        canWrite && (
          <Tooltip title="Nuevo almacén">
            <IconButton aria-label="Nuevo almacén" onClick={() => void screen.edit()}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Stack spacing={1} sx={{ px: 2, pt: 2 }}>
        <TextField
          placeholder="Buscar almacén..."
          value={search}
          onChange={(e) => screen.setField('search', e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar almacén' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                search === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Limpiar búsqueda" onClick={() => screen.setField('search', '')}>
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <Box>
          <Chip
            label="Mostrar inactivos"
            color={showInactive ? 'primary' : 'default'}
            variant={showInactive ? 'filled' : 'outlined'}
            onClick={() => screen.toggleField('showInactive')}
            aria-pressed={showInactive}
          />
        </Box>
      </Stack>
      {body}
    </InventoryPage>
  );
}
