/*
 * Shows the stock of each resource with search, a low-stock filter, key figures, and CSV import
 * and export. `InventoryResourcesController` holds the filters and derives the list, while the
 * watched stores trigger the redraws when stock, catalogue or session change. Data is first read
 * after the session setup reports ready, and again after a page opened from here closes or the
 * list is pulled. Permissions decide which actions are drawn.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CategoryIcon from '@mui/icons-material/Category';
import ClearIcon from '@mui/icons-material/Clear';
import DownloadIcon from '@mui/icons-material/Download';
import InventoryIcon from '@mui/icons-material/Inventory';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import SearchIcon from '@mui/icons-material/Search';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import UploadIcon from '@mui/icons-material/Upload';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Avatar,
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
import { type ReactNode, useEffect } from 'react';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { downloadCsv } from '../../services/storage/download_csv';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { formatInventoryAmount } from './inventory_amount';
import { InventoryPage } from './inventory_page';
import { InventoryResourcesController } from './inventory_resources_controller';
import { mayMoveStock } from './inventory_rules';
import { setUpForSession } from './inventory_session';
import { lowFilterLabel, monthMovementsText, summaryLine } from './resource_aggregates';
import { resourceExportHeaders, resourceExportName } from './resource_csv';
import { ResourceDetailScreen } from './resource_detail_screen';
import { ResourceFormScreen } from './resource_form_screen';
import { ResourceImportDialog } from './resource_import_dialog';
import { Kpi, KpiRow } from './resource_kpi';
import { ResourceStockRow } from './resource_stock_row';

/** The resources held in stock, summed over their locations, with search, low-stock filter and CSV. */
export function InventoryResourcesScreen() {
  const stores = useStores();
  // Watched, and not just taken from `stores`, because the loading flag and the month's movement
  // count are read straight from it during render.
  const inventory = useWatchedStore((s) => s.inventoryProvider);
  // The list joins the catalogue: a change of it redraws the screen.
  useWatchedStore((s) => s.resourceProvider);
  // Watched so that the permission flags below are worked out again when the session changes.
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  // The controller receives the same provider instances that are watched above, so what it derives
  // and what triggers a redraw come from one source.
  const screen = useScreenController(
    () =>
      new InventoryResourcesController({
        inventory: stores.inventoryProvider,
        catalogue: stores.resourceProvider,
      }),
  );

  // The first read must wait for the session setup, and starts only when that answers true. The
  // effect runs again if `stores` or `screen` is replaced.
  useEffect(() => {
    setUpForSession(stores, 'inventory')
      .then((ready) => {
        if (ready) screen.start();
      })
      .catch((error) => trace('InventoryResourcesScreen.load', error));
  }, [stores, screen]);

  // These are getters, read once per render. `figures` is computed from `aggregates`, so the key
  // figures follow the search and the filter: a search that leaves one resource shows the value of
  // that one, not of the whole stock.
  const { aggregates, figures, search, lowOnly } = screen;
  const mayWrite = auth.hasPermission('inventory:write');
  // Separate from `mayWrite`: this one goes to the rows for moving stock, while `mayWrite` governs
  // creating and importing resources.
  const mayOperate = mayMoveStock(auth);
  // Write permission counts as read permission, so someone who holds only `inventory:write` can
  // still export.
  const mayRead = mayWrite || auth.hasPermission('inventory:read');

  const reloadAll = () => screen.reload();

  // Used for the pages that can change what the list shows, namely the resource form and the
  // detail screen.
  async function openAndReload(page: ReactNode) {
    await navigator.push(page);
    // This screen may itself have been left while the other page was open, and then there is
    // nothing to refresh. The page's result is ignored, so a visit that changed nothing also
    // causes a reload.
    if (screen.isShown) await reloadAll();
  }

  // Exports the rows left by the search and the filter, not the full stock: with "clavo" typed,
  // only the matching resources reach the CSV. A failed download is traced.
  function exportCsv() {
    downloadCsv(resourceExportName, resourceExportHeaders, screen.exportRows()).catch((error) =>
      trace('InventoryResourcesScreen.exportCsv', error),
    );
  }

  // Built ahead of the choice below. Without write permission the button gives way to a hint to
  // ask an administrator, as the form it opens is for editors.
  const empty = (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
      <Avatar sx={{ width: 88, height: 88, bgcolor: 'action.hover', color: 'primary.main' }}>
        <Inventory2OutlinedIcon sx={{ fontSize: 48 }} />
      </Avatar>
      <Typography variant="h6" component="h2">
        Agrega tu primer material
      </Typography>
      <Typography color="textSecondary">
        Registra los materiales que consumes (costo y cantidad) para llevar el control de tu inventario.
      </Typography>
      {mayWrite ? (
        <Button variant="contained" onClick={() => void openAndReload(<ResourceFormScreen />)}>
          Crear mi primer material
        </Button>
      ) : (
        <Typography color="textSecondary">
          Solicita permiso de edición a tu administrador para agregar recursos.
        </Typography>
      )}
    </Stack>
  );

  let body: ReactNode;
  // Loading is tested before the length, otherwise a list that has not arrived yet would pass for
  // an empty inventory. Only `body` switches here, so the search field and the figures keep their
  // place during a reload.
  if (inventory.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando recursos" />
      </Box>
    );
  } else if (aggregates.length === 0) {
    body = empty;
  } else {
    // Keyed by `resourceId`, which suits a list with one summed row per resource. Opening a row
    // passes its `a.row` to the detail screen and reloads on return.
    body = (
      <PullToRefresh onRefresh={reloadAll} loading={inventory.isLoading}>
        <VirtualList
          items={aggregates}
          itemKey={(a) => a.resourceId}
          estimateSize={132}
          renderItem={(a) => (
            <ResourceStockRow
              a={a}
              mayOperate={mayOperate}
              onOpen={() => void openAndReload(<ResourceDetailScreen stock={a.row} />)}
            />
          )}
          ariaLabel="Recursos en inventario"
        />
      </PullToRefresh>
    );
  }

  // The export button needs both `mayRead` and at least one row, so an empty file is not offered.
  // The low-stock chip turns its text to the warning colour when something is low and the filter
  // is off; with the filter on, the filled chip carries the warning. The import dialog is mounted
  // only while `importing` is true, so each opening starts it afresh, and it gets `shown` as a
  // function so that it reads the state at the time it asks.
  return (
    <InventoryPage
      title="Recursos"
      actions={
        <>
          {mayWrite && (
            <Tooltip title="Importar CSV">
              <IconButton aria-label="Importar CSV" onClick={() => screen.setField('importing', true)}>
                <UploadIcon />
              </IconButton>
            </Tooltip>
          )}
          {mayRead && aggregates.length > 0 && (
            <Tooltip title="Exportar CSV">
              <IconButton aria-label="Exportar CSV" onClick={exportCsv}>
                <DownloadIcon />
              </IconButton>
            </Tooltip>
          )}
        </>
      }
    >
      <Stack spacing={1.5} sx={{ p: 2, pb: 1 }}>
        <TextField
          label="Buscar por nombre o código..."
          value={search}
          onChange={(e) => screen.setField('search', e.target.value)}
          size="small"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                search === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Limpiar búsqueda"
                      onClick={() => screen.setField('search', '')}
                      edge="end"
                    >
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="body2">{summaryLine(figures, lowOnly)}</Typography>
          <Chip
            icon={<WarningAmberIcon />}
            label={lowFilterLabel(figures, lowOnly)}
            color={lowOnly ? 'warning' : 'default'}
            variant={lowOnly ? 'filled' : 'outlined'}
            aria-pressed={lowOnly}
            onClick={() => screen.toggleField('lowOnly')}
            sx={{
              fontWeight: lowOnly ? 'bold' : undefined,
              color: figures.low >= 1 && !lowOnly ? 'warning.dark' : undefined,
            }}
          />
        </Stack>
        <KpiRow>
          <Kpi
            icon={<AttachMoneyIcon />}
            value={formatInventoryAmount(figures.value)}
            label="Valor del inventario"
          />
          <Kpi icon={<CategoryIcon />} value={String(figures.shown)} label="Recursos totales" />
          <Kpi icon={<InventoryIcon />} value={String(figures.low)} label="Stock bajo" />
          <Kpi
            icon={<SwapVertIcon />}
            value={monthMovementsText(inventory.monthMovementCount)}
            label="Movimientos este mes"
          />
        </KpiRow>
      </Stack>
      {body}
      {mayWrite && (
        <FloatingAddButton label="Nuevo recurso" onClick={() => void openAndReload(<ResourceFormScreen />)} />
      )}
      {screen.importing && (
        <ResourceImportDialog
          onClose={() => screen.setField('importing', false)}
          shown={() => screen.isShown}
        />
      )}
    </InventoryPage>
  );
}
