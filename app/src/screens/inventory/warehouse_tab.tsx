import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  Menu,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Warehouse } from '../../models/inventory';
import type { AppStores } from '../../providers/app_stores';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { confirmPurge } from '../../widgets/inventory/purge_confirm_dialog';
import { purgeMessage } from '../../widgets/inventory/purge_confirmation';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { InventoryPage } from './inventory_page';
import { filteredWarehouses, inventoryNumber } from './inventory_rules';
import { LocationsScreen } from './locations_screen';
import { useInventoryStart } from './use_inventory_start';
import { showWarehouseForm } from './warehouse_form_dialog';
import { warehouseDetail, warehouseError } from './warehouse_tab_rules';

async function editWarehouse(stores: AppStores, warehouse: Warehouse | undefined, isShown: () => boolean) {
  const result = await showWarehouseForm(warehouse);
  if (result === undefined) return;
  const store = stores.inventoryProvider;
  try {
    if (warehouse === undefined) {
      await store.createWarehouse({ name: result.name, code: result.code, location: result.location });
      if (isShown()) showMessage('Almacén creado');
    } else {
      await store.updateWarehouse(new Warehouse({ ...warehouse, ...result }));
      if (isShown()) showMessage('Almacén actualizado');
    }
  } catch (error) {
    if (isShown())
      showMessage(
        warehouseError(error, warehouse === undefined ? 'crear el almacén' : 'actualizar el almacén'),
      );
  }
}

async function deleteWarehouse(stores: AppStores, warehouse: Warehouse, isShown: () => boolean) {
  const store = stores.inventoryProvider;
  const purge = stores.authService.hasPermission('inventory:purge');
  const confirmed = purge
    ? await confirmPurge(
        'Eliminar Almacén',
        purgeMessage(warehouse.name, 'ubicaciones, sub-ubicaciones y stock'),
      )
    : await askToConfirm({
        title: 'Eliminar Almacén',
        text: `¿Eliminar "${warehouse.name}"? No se puede eliminar si tiene ubicaciones.`,
        confirmLabel: 'Eliminar',
        destructive: true,
      });
  if (!confirmed) return;
  try {
    await store.deleteWarehouse(warehouse.id, purge);
    if (isShown()) showMessage(purge ? 'Almacén eliminado (con todo su contenido)' : 'Almacén eliminado');
  } catch (error) {
    if (isShown()) showMessage(warehouseError(error, 'eliminar el almacén'));
  }
}

function WarehouseCard({
  warehouse,
  value,
  canWrite,
  canDelete,
  onOpen,
  onEdit,
  onDelete,
}: {
  readonly warehouse: Warehouse;
  readonly value: number;
  readonly canWrite: boolean;
  readonly canDelete: boolean;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const Icon = warehouse.isActive ? WarehouseIcon : WarehouseOutlinedIcon;
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, justifyContent: 'flex-start' }}
      >
        <Icon sx={{ color: warehouse.isActive ? 'primary.main' : 'text.disabled', fontSize: 32 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, textDecoration: warehouse.isActive ? 'none' : 'line-through' }}>
            {warehouse.name}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {warehouseDetail(warehouse.code, warehouse.location)}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700, color: 'warning.dark' }}>
            Valor del stock: ${inventoryNumber(value)}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`Opciones de ${warehouse.name}`}
        onClick={(e) => setMenu(e.currentTarget)}
        sx={{ mr: 1 }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            setMenu(null);
            onOpen();
          }}
        >
          Ver ubicaciones
        </MenuItem>
        {canWrite && (
          <MenuItem
            onClick={() => {
              setMenu(null);
              onEdit();
            }}
          >
            Editar
          </MenuItem>
        )}
        {canDelete && (
          <MenuItem
            sx={{ color: 'error.main' }}
            onClick={() => {
              setMenu(null);
              onDelete();
            }}
          >
            Eliminar
          </MenuItem>
        )}
      </Menu>
    </Card>
  );
}

/** The hub's "Almacenes" page: search, inactive filter, the stock value of each, and the way into its locations. */
export function WarehouseTab() {
  const stores = useStores();
  const store = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [search, setSearch] = useState('');
  const [showInactive, setShowInactive] = useState(false);
  useInventoryStart((s) => {
    void s.inventoryProvider.loadWarehouses();
    void s.inventoryProvider.loadResourceStock();
  });
  const canWrite = auth.hasPermission('inventory:write');
  const canDelete = auth.hasPermission('inventory:delete');
  const listed = filteredWarehouses(store.warehouses, search, showInactive);
  const openLocations = (w: Warehouse) =>
    void navigator.push(<LocationsScreen warehouseId={w.id} warehouseName={w.name} />);

  let body: ReactNode;
  if (store.isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Cargando almacenes" />
      </Box>
    );
  } else if (listed.length > 0) {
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
              onEdit={() => void editWarehouse(stores, w, isShown)}
              onDelete={() => void deleteWarehouse(stores, w, isShown)}
            />
          ))}
        </Stack>
      </PullToRefresh>
    );
  } else {
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
        <Box sx={{ bgcolor: 'action.hover', borderRadius: '50%', p: 3, display: 'flex' }}>
          <WarehouseIcon sx={{ fontSize: 56, color: 'primary.main' }} />
        </Box>
        <Typography variant="h6" component="h2">
          Crea tu primer almacén
        </Typography>
        <Typography color="text.secondary">
          Los almacenes agrupan tus ubicaciones de stock para llevar el control del inventario.
        </Typography>
        {canWrite ? (
          <Button variant="contained" onClick={() => void editWarehouse(stores, undefined, isShown)}>
            Crear primer almacén
          </Button>
        ) : (
          <Typography color="text.secondary">
            Solicita permiso de edición a tu administrador para crear almacenes.
          </Typography>
        )}
      </Stack>
    );
  }

  return (
    <InventoryPage
      title="Almacenes"
      actions={
        canWrite && (
          <Tooltip title="Nuevo almacén">
            <IconButton
              aria-label="Nuevo almacén"
              onClick={() => void editWarehouse(stores, undefined, isShown)}
            >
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
          onChange={(e) => setSearch(e.target.value)}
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
                    <IconButton aria-label="Limpiar búsqueda" onClick={() => setSearch('')}>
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
            onClick={() => setShowInactive(!showInactive)}
            aria-pressed={showInactive}
          />
        </Box>
      </Stack>
      {body}
    </InventoryPage>
  );
}
