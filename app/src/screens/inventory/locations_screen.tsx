/*
 * Shows one warehouse's locations a level at a time and connects them to the forms and stock
 * screens. The controller keeps the position in the tree, the inventory store keeps the locations
 * and stock read for it, and the permissions decide which actions are offered. Opening a location
 * goes through openLevel, which moves the controller and reloads the store, and the body is then
 * chosen again from the new state. Forms report back through formClosed and stock screens through
 * a reload, so changes made there appear in this list.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, CircularProgress, Fab, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ResourceStock, StorageLocation } from '../../models/inventory';
import { useWatchedStore } from '../../providers/stores_context';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingActions } from '../../widgets/floating_actions';
import { confirmPurge } from '../../widgets/inventory/purge_confirm_dialog';
import { purgeMessage } from '../../widgets/inventory/purge_confirmation';
import { WarehouseSelector } from '../../widgets/inventory/warehouse_selector';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { LocationCrumbs } from './location_crumbs';
import { showLocationForm } from './location_form_dialog';
import { LocationGrid } from './location_grid';
import { LocationList } from './location_list';
import type { LocationActions } from './location_menu';
import { showsGrid } from './location_rules';
import { LocationsController } from './locations_controller';
import { ResourceFormScreen } from './resource_form_screen';
import { ResourceInboundScreen } from './resource_inbound_screen';
import { ResourceOutboundScreen } from './resource_outbound_screen';
import { useInventoryStart } from './use_inventory_start';

export interface LocationsScreenProps {
  readonly warehouseId: string;
  readonly warehouseName: string;
}

/**
 * Picks the question by what the deletion will do. The controller passes the same `purge` value
 * here and to the store, so a person who agrees to the plain question does not set off a purge.
 */
function confirmDelete(location: StorageLocation, purge: boolean): Promise<boolean> {
  return purge
    ? confirmPurge('Eliminar Ubicación', purgeMessage(location.name, 'sub-ubicaciones y stock'))
    : askToConfirm({
        title: 'Eliminar Ubicación',
        text: `¿Eliminar "${location.name}"? No se puede si tiene hijos o stock.`,
        confirmLabel: 'Eliminar',
        destructive: true,
      });
}

/** One warehouse's tree of storage locations, a level at a time, with the stock of its leaves. */
export function LocationsScreen({ warehouseId, warehouseName }: LocationsScreenProps) {
  const store = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  // The purge permission is handed over as a function, so it is looked up at the moment of a
  // deletion and not fixed when the controller is made.
  const screen = useScreenController(
    () =>
      new LocationsController(warehouseId, warehouseName, () => auth.hasPermission('inventory:purge'), {
        store,
        confirmDelete,
        message: showMessage,
      }),
  );
  useInventoryStart(() => void screen.start());

  const canWrite = auth.hasPermission('inventory:write');
  // Permission to write includes permission to operate, so someone with write alone can still
  // record entries and exits.
  const canOperate = auth.hasPermission('inventory:operate') || canWrite;
  // `parent` can be undefined while `parentId` is set: openLevel looks the location up in the list
  // loaded at that time and may not find it. Tests for "below the top" therefore use `parentId`.
  const { parentId, parent } = screen;

  // The parent is settled when the form opens: the location given, else the level shown, else none
  // at the top. Closing the form without a result leaves the list as it is.
  const showCreateForm = async (given?: StorageLocation) =>
    screen.formClosed(
      await showLocationForm({ store, warehouseId, warehouseName, parent: screen.parentForNew(given) }),
    );
  // The grid and the list share these actions. `canDelete` decides whether deletion is offered;
  // the purge permission is separate and changes what a deletion takes with it.
  const actions: LocationActions = {
    canWrite,
    canDelete: auth.hasPermission('inventory:delete'),
    addChild: (l) => void showCreateForm(l),
    // Editing passes the location and no parent, and its result takes the same way back as a new
    // location's.
    edit: (l) =>
      void showLocationForm({ store, warehouseId, warehouseName, location: l }).then((r) =>
        screen.formClosed(r),
      ),
    remove: (l) => void screen.remove(l),
  };
  const openStockScreen = async (kind: 'in' | 'out', row: ResourceStock, location: StorageLocation) => {
    // The place is worked out before the push, while the store still holds the level the row was
    // picked from.
    const props = { stock: row, ...screen.stockPlace(location) };
    await navigator.push(
      kind === 'in' ? <ResourceInboundScreen {...props} /> : <ResourceOutboundScreen {...props} />,
    );
    // Reloads whatever the stock screen did, as no result is read from it. The check skips this
    // when the locations screen itself has gone in the meantime.
    if (screen.isShown) void screen.reload();
  };
  // The form starts with a location chosen when the level shown is a leaf found in the store's
  // list; otherwise it gets just the warehouse's name as label.
  const addResource = () =>
    void navigator.push(
      <ResourceFormScreen
        {...screen.newResourcePlace()}
        warehouseId={warehouseId}
        warehouseName={warehouseName}
      />,
    );
  // Choosing the current warehouse or an unknown id does nothing. Another one takes this screen's
  // place on the stack, so going back does not step through the warehouses looked at before.
  const switchWarehouse = (id: string) => {
    const other = screen.otherWarehouse(id);
    if (other !== undefined)
      void navigator.replaceTop(<LocationsScreen warehouseId={other.id} warehouseName={other.name} />);
  };

  // The order of the cases matters: loading comes before the empty case, so a level still being
  // read is not announced as having no locations.
  let body: ReactNode;
  if (store.isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Cargando ubicaciones" />
      </Box>
    );
  } else if (store.locations.length === 0) {
    // The button calls showCreateForm with no location, so the new one lands on the level shown,
    // as the button's text says.
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', py: 6 }}>
        <Typography>Sin ubicaciones en este nivel.</Typography>
        {canWrite && (
          <Button variant="contained" onClick={() => void showCreateForm()}>
            {parentId === undefined ? 'Crear ubicación raíz' : 'Crear sub-ubicación aquí'}
          </Button>
        )}
      </Stack>
    );
  } else if (parentId !== undefined && showsGrid(parent)) {
    // The grid is never used at the top level. It receives neither `canOperate` nor a stock
    // callback, so entries and exits start from the list.
    body = (
      <LocationGrid
        parent={parent}
        locations={store.locations}
        stock={store.resourceStock}
        actions={actions}
        onOpen={(id) => void screen.openLevel(id)}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => screen.reload()} loading={store.isLoading}>
        <LocationList
          locations={store.locations}
          stock={store.resourceStock}
          actions={actions}
          canOperate={canOperate}
          onOpen={(id) => void screen.openLevel(id)}
          onStock={(kind, row, location) => void openStockScreen(kind, row, location)}
        />
      </PullToRefresh>
    );
  }

  // The crumbs appear below the top level, where `levels` is empty until the path has been read,
  // so for a moment they have just the warehouse's name to show. Their way back to the warehouses
  // pops this screen.
  return (
    <InventoryPage
      title={parentId === undefined ? `Ubicaciones: ${warehouseName}` : 'Sub-ubicaciones'}
      leading={<BackArrow />}
      actions={
        <>
          <Box sx={{ width: 180 }}>
            <WarehouseSelector store={store} selectedId={warehouseId} onChange={switchWarehouse} />
          </Box>
          {canWrite && (
            <Tooltip title="Nueva ubicación">
              <IconButton aria-label="Nueva ubicación" onClick={() => void showCreateForm()}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          )}
        </>
      }
    >
      {parentId !== undefined && (
        <LocationCrumbs
          warehouseName={warehouseName}
          levels={screen.levels}
          onWarehouses={() => navigator.pop()}
          onOpen={(id) => void screen.openLevel(id)}
        />
      )}
      {body}
      {canWrite && (
        <FloatingActions>
          <Fab variant="extended" color="primary" onClick={addResource}>
            <AddIcon sx={{ mr: 1 }} />
            Agregar recurso
          </Fab>
        </FloatingActions>
      )}
    </InventoryPage>
  );
}
