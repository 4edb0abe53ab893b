import InputIcon from '@mui/icons-material/Input';
import OutputIcon from '@mui/icons-material/Output';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import type { ResourceStock } from '../../models/inventory';
import { placeName, resourceTotals } from '../../models/inventory_stock';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BackArrow } from './back_arrow';
import { formatInventoryAmount } from './inventory_amount';
import { InventoryPage } from './inventory_page';
import { inventoryNumber } from './inventory_rules';
import { setUpForSession } from './inventory_session';
import { initialLetter } from './resource_aggregates';
import { warehouseLine } from './resource_detail_rules';
import { ResourceInboundScreen } from './resource_inbound_screen';
import { ResourceOutboundScreen } from './resource_outbound_screen';
import { ResourceTransferScreen } from './resource_transfer_screen';

function InfoRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ py: 0.5 }}>
      <Typography color="text.secondary" sx={{ width: 120, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography>{value}</Typography>
    </Stack>
  );
}

function SummaryColumn({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 'bold', color }}>{value}</Typography>
    </Box>
  );
}

/** The stock of one resource per location, its totals, and the ways to move it. */
export function ResourceDetailScreen({ stock }: { readonly stock: ResourceStock }) {
  const stores = useStores();
  const inventory = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    setUpForSession(stores, 'inventory')
      .then((ready) => {
        if (ready) void stores.inventoryProvider.loadResourceStock(stock.resourceId);
      })
      .catch((error) => trace('ResourceDetailScreen.load', error));
    return () => {
      shown.current = false;
    };
  }, [stores, stock.resourceId]);

  const totals = resourceTotals(inventory.resourceStock, stock.resourceId);
  const warehouses = warehouseLine(stock, totals.rows);
  const mayOperate = auth.hasPermission('inventory:operate') || auth.hasPermission('inventory:write');

  async function open(page: ReactNode) {
    await navigator.push(page);
    if (shown.current) void stores.inventoryProvider.loadResourceStock(stock.resourceId);
  }

  return (
    <InventoryPage title="Detalle de Recurso" leading={<BackArrow />}>
      <PullToRefresh
        onRefresh={() => stores.inventoryProvider.loadResourceStock(stock.resourceId)}
        loading={inventory.isLoading}
      >
        <Stack spacing={2} sx={{ p: 2, maxWidth: 840, mx: 'auto' }}>
          <Card variant="outlined">
            <CardContent>
              <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 1 }}>
                <Avatar>{initialLetter(stock.resourceName)}</Avatar>
                <Box>
                  <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
                    {stock.resourceName}
                  </Typography>
                  {stock.resourceCode !== '' && (
                    <Typography color="text.secondary">{stock.resourceCode}</Typography>
                  )}
                </Box>
              </Stack>
              <Divider sx={{ my: 1 }} />
              <InfoRow label="Unidad" value={stock.unit} />
              <InfoRow label="Costo unitario" value={formatInventoryAmount(stock.unitCost)} />
              {warehouses !== undefined && <InfoRow label={warehouses.label} value={warehouses.value} />}
            </CardContent>
          </Card>
          <Card variant="outlined" sx={{ bgcolor: 'action.hover' }}>
            <CardContent>
              <Stack direction="row">
                <SummaryColumn
                  label="Stock total"
                  value={`${inventoryNumber(totals.quantity)} ${stock.unit}`}
                  color="success.main"
                />
                <SummaryColumn
                  label="Costo total"
                  value={formatInventoryAmount(totals.cost)}
                  color="warning.dark"
                />
                <SummaryColumn label="Ubicaciones" value={String(totals.rows.length)} color="info.main" />
              </Stack>
            </CardContent>
          </Card>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold' }}>
            Stock por Ubicación
          </Typography>
          {totals.rows.length === 0 ? (
            <Typography color="text.secondary">Sin stock registrado en ninguna ubicación.</Typography>
          ) : (
            <Table size="small" aria-label="Stock por Ubicación" sx={{ border: 1, borderColor: 'divider' }}>
              <TableHead sx={{ bgcolor: 'action.hover' }}>
                <TableRow>
                  <TableCell sx={{ fontWeight: 'bold', width: '50%' }}>Ubicación</TableCell>
                  <TableCell sx={{ fontWeight: 'bold' }}>Cantidad</TableCell>
                  <TableCell sx={{ fontWeight: 'bold' }}>Costo total</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {totals.rows.map((row) => (
                  <TableRow key={row.stockId === '' ? row.locationId : row.stockId}>
                    <TableCell>{placeName(row.warehouseName, row.locationName)}</TableCell>
                    <TableCell>{`${inventoryNumber(row.quantity)} ${row.unit}`}</TableCell>
                    <TableCell>{formatInventoryAmount(row.totalCost)}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
          {mayOperate && (
            <Stack spacing={1.5}>
              <Button
                variant="contained"
                color="success"
                startIcon={<InputIcon />}
                onClick={() => void open(<ResourceInboundScreen stock={stock} />)}
              >
                Entrada
              </Button>
              <Button
                variant="contained"
                color="error"
                startIcon={<OutputIcon />}
                onClick={() => void open(<ResourceOutboundScreen stock={stock} />)}
              >
                Salida
              </Button>
              <Button
                variant="contained"
                color="info"
                startIcon={<SwapHorizIcon />}
                onClick={() => void open(<ResourceTransferScreen stock={stock} />)}
              >
                Transferir
              </Button>
            </Stack>
          )}
        </Stack>
      </PullToRefresh>
    </InventoryPage>
  );
}
