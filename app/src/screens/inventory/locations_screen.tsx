import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FolderIcon from '@mui/icons-material/Folder';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RemoveIcon from '@mui/icons-material/Remove';
import StorefrontIcon from '@mui/icons-material/Storefront';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  Card,
  CardActionArea,
  CircularProgress,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { type ResourceStock, StorageLocation } from '../../models/inventory';
import { isLeaf, stockOf, stockValue } from '../../models/inventory_stock';
import { useWatchedStore } from '../../providers/stores_context';
import type { LocationLevel } from '../../services/inventory/inventory_answers';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { FloatingActions } from '../../widgets/floating_actions';
import { confirmPurge } from '../../widgets/inventory/purge_confirm_dialog';
import { purgeMessage } from '../../widgets/inventory/purge_confirmation';
import { WarehouseSelector } from '../../widgets/inventory/warehouse_selector';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { friendlyInventoryError, inventoryMoney, inventoryNumber } from './inventory_rules';
import { showLocationForm } from './location_form_dialog';
import { cellLocations, cellName, columnLetters, locationSummary, showsGrid } from './location_rules';
import { TipoChip } from './location_type_icons';
import { ResourceFormScreen } from './resource_form_screen';
import { ResourceInboundScreen } from './resource_inbound_screen';
import { ResourceOutboundScreen } from './resource_outbound_screen';
import { useInventoryStart } from './use_inventory_start';

export interface LocationsScreenProps {
  readonly warehouseId: string;
  readonly warehouseName: string;
}

interface LocationActions {
  readonly canWrite: boolean;
  readonly canDelete: boolean;
  readonly addChild: (l: StorageLocation) => void;
  readonly edit: (l: StorageLocation) => void;
  readonly remove: (l: StorageLocation) => void;
}

function LocationMenu({
  location,
  actions,
  label,
}: {
  readonly location: StorageLocation;
  readonly actions: LocationActions;
  readonly label: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (!actions.canWrite && !actions.canDelete) return null;
  const run = (action: (l: StorageLocation) => void) => () => {
    setAnchor(null);
    action(location);
  };
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            setAnchor(e.currentTarget);
          }}
        >
          <MoreVertIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.canWrite && <MenuItem onClick={run(actions.addChild)}>Agregar sub-ubicación</MenuItem>}
        {actions.canWrite && <MenuItem onClick={run(actions.edit)}>Editar</MenuItem>}
        {actions.canDelete && (
          <MenuItem sx={{ color: 'error.main' }} onClick={run(actions.remove)}>
            Eliminar
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

function StockRow({
  row,
  canOperate,
  onInbound,
  onOutbound,
}: {
  readonly row: ResourceStock;
  readonly canOperate: boolean;
  readonly onInbound: () => void;
  readonly onOutbound: () => void;
}) {
  const code = row.resourceCode === '' ? '' : ` • ${row.resourceCode}`;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', pl: 6, pr: 1, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {row.resourceName}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {inventoryNumber(row.quantity)} {row.unit}
          {code} · {inventoryMoney(row.totalCost)}
        </Typography>
      </Box>
      {canOperate && (
        <>
          <Tooltip title={`Entrada ${row.resourceName}`}>
            <Button
              size="small"
              color="success"
              variant="outlined"
              startIcon={<AddIcon />}
              onClick={onInbound}
              aria-label={`Entrada ${row.resourceName}`}
            >
              Entrada
            </Button>
          </Tooltip>
          <Tooltip title={`Salida ${row.resourceName}`}>
            <Button
              size="small"
              color="error"
              variant="outlined"
              startIcon={<RemoveIcon />}
              onClick={onOutbound}
              aria-label={`Salida ${row.resourceName}`}
            >
              Salida
            </Button>
          </Tooltip>
        </>
      )}
    </Stack>
  );
}

/** One warehouse's tree of storage locations, a level at a time, with the stock of its leaves. */
export function LocationsScreen({ warehouseId, warehouseName }: LocationsScreenProps) {
  const store = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [parentId, setParentId] = useState<string | undefined>(undefined);
  const [parent, setParent] = useState<StorageLocation | undefined>(undefined);
  const [levels, setLevels] = useState<LocationLevel[]>([]);

  useInventoryStart((s) => {
    void s.inventoryProvider.loadLocations(warehouseId);
    void s.inventoryProvider.loadResourceStock();
  });

  useEffect(() => {
    setLevels([]);
    if (parentId === undefined) return;
    let current = true;
    void store.getLocationPathLevels(parentId).then((answer) => {
      if (current) setLevels(answer);
    });
    return () => {
      current = false;
    };
  }, [parentId, store]);

  const canWrite = auth.hasPermission('inventory:write');
  const canDelete = auth.hasPermission('inventory:delete');
  const canPurge = auth.hasPermission('inventory:purge');
  const canOperate = auth.hasPermission('inventory:operate') || canWrite;

  const reload = () => Promise.all([store.loadLocations(warehouseId, parentId), store.loadResourceStock()]);
  const openLevel = (id: string | undefined) => {
    setParent(id === undefined ? undefined : store.locations.find((l) => l.id === id));
    setParentId(id);
    void store.loadLocations(warehouseId, id);
    void store.loadResourceStock();
  };

  const showCreateForm = async (given?: StorageLocation) => {
    const formParent =
      given ??
      (parentId === undefined
        ? undefined
        : new StorageLocation({ id: parentId, warehouseId, name: '', organizationId: '' }));
    const result = await showLocationForm({ store, warehouseId, warehouseName, parent: formParent });
    if (result !== undefined && isShown()) void reload();
  };
  const showEditForm = async (location: StorageLocation) => {
    const result = await showLocationForm({ store, warehouseId, warehouseName, location });
    if (result !== undefined && isShown()) void reload();
  };
  const deleteLocation = async (location: StorageLocation) => {
    const confirmed = canPurge
      ? await confirmPurge('Eliminar Ubicación', purgeMessage(location.name, 'sub-ubicaciones y stock'))
      : await askToConfirm({
          title: 'Eliminar Ubicación',
          text: `¿Eliminar "${location.name}"? No se puede si tiene hijos o stock.`,
          confirmLabel: 'Eliminar',
          destructive: true,
        });
    if (!confirmed) return;
    try {
      await store.deleteLocation(location.id, canPurge);
      if (!isShown()) return;
      showMessage(canPurge ? 'Ubicación eliminada (con todo su contenido)' : 'Ubicación eliminada');
      void reload();
    } catch (error) {
      if (isShown()) {
        showMessage(
          friendlyInventoryError(error, {
            permission: 'No tienes permiso para eliminar la ubicación.',
            generic: 'No se pudo eliminar la ubicación. Inténtalo de nuevo.',
          }),
        );
      }
    }
  };
  const actions: LocationActions = {
    canWrite,
    canDelete,
    addChild: (l) => void showCreateForm(l),
    edit: (l) => void showEditForm(l),
    remove: (l) => void deleteLocation(l),
  };

  const stockLabel = (location: StorageLocation) =>
    store.resourceStock.find((r) => r.locationId === location.id && r.locationName !== '')?.locationName ??
    store.locations.find((l) => l.id === location.id)?.name ??
    '';
  const openStockScreen = async (kind: 'in' | 'out', row: ResourceStock, location: StorageLocation) => {
    const props = {
      stock: row,
      warehouseId,
      warehouseName,
      locationId: location.id,
      locationLabel: `${warehouseName} > ${stockLabel(location)}`,
    };
    await navigator.push(
      kind === 'in' ? <ResourceInboundScreen {...props} /> : <ResourceOutboundScreen {...props} />,
    );
    if (isShown()) void reload();
  };
  const addResource = () => {
    const preset = store.locations.find((l) => l.id === parentId && isLeaf(l));
    void navigator.push(
      <ResourceFormScreen
        locationId={preset?.id}
        locationLabel={preset === undefined ? warehouseName : `${warehouseName} > ${preset.name}`}
        warehouseId={warehouseId}
        warehouseName={warehouseName}
      />,
    );
  };
  const switchWarehouse = (id: string) => {
    if (id === warehouseId) return;
    const other = store.warehouses.find((w) => w.id === id);
    if (other !== undefined)
      void navigator.replaceTop(<LocationsScreen warehouseId={other.id} warehouseName={other.name} />);
  };

  const locations = store.locations;
  let body: ReactNode;
  if (store.isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Cargando ubicaciones" />
      </Box>
    );
  } else if (locations.length === 0) {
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
    body = (
      <MatrixGrid
        parent={parent}
        locations={locations}
        stock={store.resourceStock}
        actions={actions}
        onOpen={openLevel}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={reload} loading={store.isLoading}>
        <Stack spacing={1} sx={{ p: 2, pb: 12 }}>
          {locations.map((location) => {
            const leaf = isLeaf(location);
            const rows = stockOf(store.resourceStock, location.id);
            return (
              <Card key={location.id} variant="outlined">
                <Stack direction="row" sx={{ alignItems: 'center' }}>
                  <CardActionArea
                    onClick={() => openLevel(location.id)}
                    onContextMenu={(e) => {
                      if (!canWrite) return;
                      e.preventDefault();
                      void showEditForm(location);
                    }}
                    sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: 1.5, minWidth: 0 }}
                  >
                    {leaf ? (
                      <Inventory2OutlinedIcon
                        sx={{ color: location.isActive ? 'warning.main' : 'text.disabled' }}
                      />
                    ) : (
                      <FolderIcon sx={{ color: location.isActive ? 'warning.main' : 'text.disabled' }} />
                    )}
                    <Box sx={{ minWidth: 0 }}>
                      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                        <Typography noWrap sx={{ fontWeight: 600 }}>
                          {location.name}
                        </Typography>
                        <TipoChip tipo={location.tipo} />
                      </Stack>
                      <Typography variant="body2" color="text.secondary">
                        {locationSummary(location, store.resourceStock)}
                      </Typography>
                    </Box>
                  </CardActionArea>
                  {canWrite && (
                    <Tooltip title="Agregar sub-ubicación">
                      <IconButton
                        aria-label={`Agregar sub-ubicación en ${location.name}`}
                        onClick={() => void showCreateForm(location)}
                      >
                        <SubdirectoryArrowRightIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                  <Tooltip title="Ver nivel">
                    <IconButton
                      aria-label={`Ver nivel ${location.name}`}
                      onClick={() => openLevel(location.id)}
                    >
                      <ChevronRightIcon />
                    </IconButton>
                  </Tooltip>
                  <LocationMenu
                    location={location}
                    actions={actions}
                    label={`Opciones de ${location.name}`}
                  />
                </Stack>
                {leaf &&
                  (rows.length === 0 ? (
                    <Typography
                      variant="body2"
                      color="text.secondary"
                      sx={{ fontStyle: 'italic', px: 2, pb: 1.5 }}
                    >
                      Sin materiales en esta ubicación — usa + Agregar recurso
                    </Typography>
                  ) : (
                    rows.map((row) => (
                      <StockRow
                        key={row.stockId === '' ? row.resourceId : row.stockId}
                        row={row}
                        canOperate={canOperate}
                        onInbound={() => void openStockScreen('in', row, location)}
                        onOutbound={() => void openStockScreen('out', row, location)}
                      />
                    ))
                  ))}
              </Card>
            );
          })}
        </Stack>
      </PullToRefresh>
    );
  }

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
        <Box
          component="nav"
          aria-label="Ruta de la ubicación"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 2,
            pt: 1,
            overflowX: 'auto',
            whiteSpace: 'nowrap',
          }}
        >
          <Tooltip title="Lista de almacenes">
            <IconButton aria-label="Lista de almacenes" onClick={() => navigator.pop()}>
              <WarehouseIcon />
            </IconButton>
          </Tooltip>
          <Crumb label={warehouseName} icon onClick={() => openLevel(undefined)} />
          {levels.map((level, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: crumbs are positions of one path
            <Stack key={index} direction="row" sx={{ alignItems: 'center' }}>
              <ChevronRightIcon fontSize="small" sx={{ color: 'text.disabled' }} />
              <Crumb
                label={level.name === '' ? '?' : level.name}
                current={index === levels.length - 1}
                onClick={() => openLevel(level.id)}
              />
            </Stack>
          ))}
        </Box>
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

function Crumb({
  label,
  current = false,
  icon = false,
  onClick,
}: {
  readonly label: string;
  readonly current?: boolean;
  readonly icon?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={current ? undefined : onClick}
      aria-current={current ? 'location' : undefined}
      sx={{
        gap: 0.5,
        px: 1.5,
        minHeight: 36,
        borderRadius: 4,
        bgcolor: current ? 'primary.main' : 'action.hover',
        color: current ? 'primary.contrastText' : 'text.primary',
        fontWeight: current ? 700 : 400,
      }}
    >
      {icon && <StorefrontIcon fontSize="small" />}
      {label}
    </ButtonBase>
  );
}

function MatrixGrid({
  parent,
  locations,
  stock,
  actions,
  onOpen,
}: {
  readonly parent: StorageLocation & { cols: number; rows: number };
  readonly locations: readonly StorageLocation[];
  readonly stock: readonly ResourceStock[];
  readonly actions: LocationActions;
  readonly onOpen: (id: string) => void;
}) {
  const byName = cellLocations(locations);
  const { cols, rows } = parent;
  const columns = Array.from({ length: cols }, (_, i) => i);
  return (
    <Stack spacing={1} sx={{ p: 2, pb: 12, overflowX: 'auto' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TipoChip tipo={parent.tipo} />
        {parent.descripcion !== undefined && parent.descripcion !== '' && (
          <Typography noWrap color="text.secondary" sx={{ flex: 1 }}>
            {parent.descripcion}
          </Typography>
        )}
        <Typography sx={{ ml: 'auto' }}>
          {cols} × {rows}
        </Typography>
      </Stack>
      <Box
        role="grid"
        aria-label={`Espacios de ${parent.name}`}
        sx={{ display: 'grid', gridTemplateColumns: `32px repeat(${cols}, minmax(88px, 1fr))`, gap: 0.75 }}
      >
        <Box role="row" sx={{ display: 'contents' }}>
          <Box />
          {columns.map((c) => (
            <Box
              key={c}
              role="columnheader"
              sx={{ textAlign: 'center', bgcolor: 'action.hover', borderRadius: 1, fontWeight: 600 }}
            >
              {columnLetters(c)}
            </Box>
          ))}
        </Box>
        {Array.from({ length: rows }, (_, r) => r + 1).map((row) => (
          <Box key={row} role="row" sx={{ display: 'contents' }}>
            <Box role="rowheader" sx={{ display: 'grid', placeItems: 'center', fontWeight: 600 }}>
              {row}
            </Box>
            {columns.map((c) => {
              const name = cellName(c, row);
              const location = byName.get(name);
              const cellStock = location === undefined ? [] : stockOf(stock, location.id);
              const filled = cellStock.length > 0;
              return (
                <Box
                  key={name}
                  role="gridcell"
                  sx={{
                    position: 'relative',
                    // On a phone the menu button takes a line of its own above the name and count.
                    display: 'flex',
                    flexDirection: 'column',
                    border: 1,
                    borderColor: filled ? 'success.main' : 'divider',
                    bgcolor: (t) =>
                      filled ? alpha(t.palette.success.main, 0.12) : t.palette.background.paper,
                    borderRadius: 1,
                    minHeight: 64,
                  }}
                >
                  <ButtonBase
                    disabled={location === undefined}
                    onClick={() => location !== undefined && onOpen(location.id)}
                    sx={{
                      width: '100%',
                      flex: 1,
                      minHeight: { xs: 44, sm: 64 },
                      flexDirection: 'column',
                      p: 0.5,
                      color: 'text.primary',
                    }}
                  >
                    <Typography variant="body2" sx={{ fontWeight: filled ? 700 : 400 }}>
                      {location?.name ?? name}
                    </Typography>
                    {filled && (
                      <Typography variant="caption" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
                        {`${cellStock.length} recurso(s)\n${inventoryMoney(stockValue(cellStock))}`}
                      </Typography>
                    )}
                  </ButtonBase>
                  {location !== undefined && (
                    <Box
                      sx={{
                        position: { xs: 'static', sm: 'absolute' },
                        order: { xs: -1, sm: 0 },
                        alignSelf: 'flex-end',
                        top: 0,
                        right: 0,
                      }}
                    >
                      <LocationMenu
                        location={location}
                        actions={actions}
                        label={`Opciones de ${location.name}`}
                      />
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </Stack>
  );
}
