import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CategoryIcon from '@mui/icons-material/Category';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import DownloadIcon from '@mui/icons-material/Download';
import InventoryIcon from '@mui/icons-material/Inventory';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import UploadIcon from '@mui/icons-material/Upload';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { isLowStock, restockQuantity } from '../../models/inventory_stock';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { downloadCsv } from '../../services/storage/download_csv';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { type ThemedColor, toneColor } from '../../widgets/tone_color';
import { VirtualList } from '../../widgets/virtual_list';
import { formatInventoryAmount } from './inventory_amount';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';
import { PurchaseOrderFormScreen } from './purchase_order_form_screen';
import {
  aggregateLabel,
  buildResourceAggregates,
  initialLetter,
  lowFilterLabel,
  monthMovementsText,
  type ResourceAggregate,
  resourceFigures,
  restockResource,
  stockText,
  summaryLine,
} from './resource_aggregates';
import { resourceExportHeaders, resourceExportName, resourceExportRows } from './resource_csv';
import { ResourceDetailScreen } from './resource_detail_screen';
import { ResourceFormScreen } from './resource_form_screen';
import { ResourceImportDialog } from './resource_import_dialog';
import { ResourceInboundScreen } from './resource_inbound_screen';
import { ResourceOutboundScreen } from './resource_outbound_screen';

function Kpi({
  icon,
  value,
  label,
}: {
  readonly icon: ReactNode;
  readonly value: string;
  readonly label: string;
}) {
  return (
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0, p: 1 }}>
      <Box sx={{ color: 'primary.main' }}>{icon}</Box>
      {/* A figure is never cut: on a narrow card it wraps at its separators. */}
      <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', lineHeight: 1.25 }}>{value}</Typography>
      <Typography
        variant="caption"
        color="text.secondary"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {label}
      </Typography>
    </Card>
  );
}

function stockColor(a: ResourceAggregate): ThemedColor {
  if (a.quantity <= 0) return 'text.secondary';
  return toneColor(isLowStock(a) ? 'warning' : 'success');
}

/** The resources held in stock, summed over their locations, with search, low-stock filter and CSV. */
export function InventoryResourcesScreen() {
  const stores = useStores();
  const inventory = useWatchedStore((s) => s.inventoryProvider);
  const catalogue = useWatchedStore((s) => s.resourceProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const [lowOnly, setLowOnly] = useState(false);
  const [importing, setImporting] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    setUpForSession(stores, 'inventory')
      .then((ready) => {
        if (!ready) return;
        void stores.inventoryProvider.loadStockSummary();
        void stores.inventoryProvider.loadMonthMovementCount(DateTime.now());
        if (stores.resourceProvider.resources.length === 0) void stores.resourceProvider.refreshFromRemote();
      })
      .catch((error) => trace('InventoryResourcesScreen.load', error));
    return () => {
      shown.current = false;
    };
  }, [stores]);

  const aggregates = useMemo(
    () => buildResourceAggregates(inventory.stockSummary, catalogue.resources, search, lowOnly),
    [inventory.stockSummary, catalogue.resources, search, lowOnly],
  );
  const figures = resourceFigures(aggregates);
  const mayWrite = auth.hasPermission('inventory:write');
  const mayOperate = mayWrite || auth.hasPermission('inventory:operate');
  const mayRead = mayWrite || auth.hasPermission('inventory:read');

  const reloadAll = () =>
    Promise.all([
      stores.inventoryProvider.loadStockSummary(),
      stores.inventoryProvider.loadMonthMovementCount(DateTime.now()),
    ]);

  async function openAndReload(page: ReactNode) {
    await navigator.push(page);
    if (shown.current) await reloadAll();
  }

  function exportCsv() {
    downloadCsv(
      resourceExportName,
      resourceExportHeaders,
      resourceExportRows(aggregates, catalogue.resources),
    ).catch((error) => trace('InventoryResourcesScreen.exportCsv', error));
  }

  const row = (a: ResourceAggregate) => {
    const low = isLowStock(a);
    const details = [a.code, a.unit].filter((t) => t !== '').join(' • ');
    return (
      <Card variant="outlined" sx={{ mx: 2, my: 0.5 }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <CardActionArea
            aria-label={aggregateLabel(a)}
            onClick={() => void openAndReload(<ResourceDetailScreen stock={a.row} />)}
            sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}
          >
            <Avatar>{initialLetter(a.name)}</Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
                {/* The whole name shows, over two lines where a phone is narrow. */}
                <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', minWidth: 0 }}>
                  {a.name}
                </Typography>
                {a.itemKind === 'product' && <Chip label="Producto" size="small" variant="outlined" />}
                {low && <Chip label="Stock bajo" size="small" variant="outlined" color="warning" />}
              </Stack>
              {details !== '' && (
                <Typography variant="body2" color="text.secondary">
                  {details}
                </Typography>
              )}
              <Typography variant="body2" color="text.secondary">
                {`Costo unitario: ${formatInventoryAmount(a.unitCost)}`}
              </Typography>
              <Typography variant="body2">
                <Box component="span" sx={{ fontWeight: 'bold', color: stockColor(a) }}>
                  {stockText(a)}
                </Box>
                {` · Costo total: ${formatInventoryAmount(a.value)} · ${a.locations} ubic.`}
              </Typography>
            </Box>
            <ChevronRightIcon color="action" />
          </CardActionArea>
          <Stack direction="row" sx={{ pr: 1 }}>
            {mayOperate && (
              <Tooltip title="Entrada de stock">
                <IconButton
                  aria-label={`Entrada de stock de ${a.name}`}
                  color="success"
                  onClick={() => void navigator.push(<ResourceInboundScreen stock={a.row} />)}
                >
                  <AddCircleOutlineIcon />
                </IconButton>
              </Tooltip>
            )}
            {mayOperate && a.quantity > 0 && (
              <Tooltip title="Salida de stock">
                <IconButton
                  aria-label={`Salida de stock de ${a.name}`}
                  color="error"
                  onClick={() => void navigator.push(<ResourceOutboundScreen stock={a.row} />)}
                >
                  <RemoveCircleOutlineIcon />
                </IconButton>
              </Tooltip>
            )}
            {low && (
              <Tooltip title="Crear solicitud de compra (restock)">
                <IconButton
                  aria-label={`Crear solicitud de compra (restock) de ${a.name}`}
                  color="warning"
                  onClick={() =>
                    void navigator.push(
                      <PurchaseOrderFormScreen
                        initialResource={restockResource(a)}
                        initialQuantity={restockQuantity(a)}
                      />,
                    )
                  }
                >
                  <ShoppingCartOutlinedIcon />
                </IconButton>
              </Tooltip>
            )}
          </Stack>
        </Stack>
      </Card>
    );
  };

  const empty = (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
      <Avatar sx={{ width: 88, height: 88, bgcolor: 'action.hover', color: 'primary.main' }}>
        <Inventory2OutlinedIcon sx={{ fontSize: 48 }} />
      </Avatar>
      <Typography variant="h6" component="h2">
        Agrega tu primer material
      </Typography>
      <Typography color="text.secondary">
        Registra los materiales que consumes (costo y cantidad) para llevar el control de tu inventario.
      </Typography>
      {mayWrite ? (
        <Button variant="contained" onClick={() => void openAndReload(<ResourceFormScreen />)}>
          Crear mi primer material
        </Button>
      ) : (
        <Typography color="text.secondary">
          Solicita permiso de edición a tu administrador para agregar recursos.
        </Typography>
      )}
    </Stack>
  );

  let body: ReactNode;
  if (inventory.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando recursos" />
      </Box>
    );
  } else if (aggregates.length === 0) {
    body = empty;
  } else {
    body = (
      <PullToRefresh onRefresh={reloadAll} loading={inventory.isLoading}>
        <VirtualList
          items={aggregates}
          itemKey={(a) => a.resourceId}
          estimateSize={132}
          renderItem={row}
          ariaLabel="Recursos en inventario"
        />
      </PullToRefresh>
    );
  }

  return (
    <InventoryPage
      title="Recursos"
      actions={
        <>
          {mayWrite && (
            <Tooltip title="Importar CSV">
              <IconButton aria-label="Importar CSV" onClick={() => setImporting(true)}>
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
          onChange={(e) => setSearch(e.target.value)}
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
                    <IconButton aria-label="Limpiar búsqueda" onClick={() => setSearch('')} edge="end">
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
            onClick={() => setLowOnly(!lowOnly)}
            sx={{
              fontWeight: lowOnly ? 'bold' : undefined,
              color: figures.low >= 1 && !lowOnly ? 'warning.dark' : undefined,
            }}
          />
        </Stack>
        <Stack direction="row" spacing={1}>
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
        </Stack>
      </Stack>
      {body}
      {mayWrite && (
        <FloatingAddButton label="Nuevo recurso" onClick={() => void openAndReload(<ResourceFormScreen />)} />
      )}
      {importing && <ResourceImportDialog onClose={() => setImporting(false)} shown={() => shown.current} />}
    </InventoryPage>
  );
}
