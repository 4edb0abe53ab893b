import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import NotesIcon from '@mui/icons-material/Notes';
import ViewListIcon from '@mui/icons-material/ViewList';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { StockCount } from '../../models/stock_count';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { FloatingActions } from '../../widgets/floating_actions';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BackArrow } from './back_arrow';
import { CountDetailScreen } from './count_detail_screen';
import { countCardTitle, countCreateErrors, countWarehouseChoices, formatCountDate } from './count_rules';
import { CountStatusChip } from './count_status_chip';
import { InventoryPage } from './inventory_page';
import { friendlyInventoryError } from './inventory_rules';
import { setUpForSession } from './inventory_session';

interface CountCreateData {
  readonly warehouseId: string | undefined;
  readonly notes: string | undefined;
}

function CreateCountDialog({
  warehouses,
  close,
}: {
  readonly warehouses: readonly { id: string; name: string }[];
  readonly close: (data?: CountCreateData) => void;
}) {
  const [warehouseId, setWarehouseId] = useState<string>('');
  const [notes, setNotes] = useState('');
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle>Nuevo conteo de inventario</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {warehouses.length > 0 && (
            <TextField
              select
              label="Almacén (opcional)"
              value={warehouseId}
              onChange={(e) => setWarehouseId(e.target.value)}
              slotProps={{
                select: {
                  displayEmpty: true,
                  renderValue: (v) =>
                    v === '' ? 'Todos los almacenes' : warehouses.find((w) => w.id === v)?.name,
                },
                inputLabel: { shrink: true },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <WarehouseIcon />
                    </InputAdornment>
                  ),
                },
              }}
            >
              {warehouses.map((w) => (
                <MenuItem key={w.id} value={w.id}>
                  {w.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            label="Notas (opcional)"
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
            multiline
            minRows={1}
            maxRows={2}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <NotesIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Typography variant="caption" color="text.secondary">
            Se generarán los ítems con el stock actual del sistema.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          startIcon={<ChecklistIcon />}
          onClick={() =>
            close({
              warehouseId: warehouseId === '' ? undefined : warehouseId,
              notes: notes.trim() === '' ? undefined : notes.trim(),
            })
          }
        >
          Iniciar conteo
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The physical counts of the organization, and the start of a new one. */
export function CountsScreen() {
  const stores = useStores();
  const inventory = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    setUpForSession(stores, 'inventory')
      .then((ready) => {
        if (ready) void stores.inventoryProvider.loadCounts();
      })
      .catch((error) => trace('CountsScreen.load', error));
    return () => {
      shown.current = false;
    };
  }, [stores]);

  const mayWrite = auth.hasPermission('inventory:write');

  async function warehouseChoices() {
    try {
      await stores.inventoryProvider.loadWarehouses();
      return countWarehouseChoices(stores.inventoryProvider.warehouses);
    } catch {
      return [];
    }
  }

  async function newCount() {
    const warehouses = await warehouseChoices();
    if (!shown.current) return;
    const data = await showDialog<CountCreateData>((close) => (
      <CreateCountDialog warehouses={warehouses} close={close} />
    ));
    if (data === undefined || !shown.current) return;
    setBusy(true);
    try {
      await stores.inventoryProvider.createCount({ warehouseId: data.warehouseId, notes: data.notes });
      if (shown.current) await stores.inventoryProvider.loadCounts();
    } catch (error) {
      if (shown.current) showMessage(friendlyInventoryError(error, countCreateErrors));
    } finally {
      if (shown.current) setBusy(false);
    }
  }

  const card = (count: StockCount) => (
    <Card key={count.id} variant="outlined" sx={{ mb: 1 }}>
      <CardActionArea
        sx={{ p: 1.5 }}
        onClick={() => void navigator.push(<CountDetailScreen countId={count.id} />)}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography noWrap sx={{ fontWeight: 'bold' }}>
                {countCardTitle(count)}
              </Typography>
              <CountStatusChip status={count.status} />
            </Stack>
            <Typography
              variant="body2"
              color="text.secondary"
            >{`Iniciado: ${formatCountDate(count.startedAt)}`}</Typography>
            <Stack direction="row" spacing={2} sx={{ mt: 0.5, flexWrap: 'wrap' }}>
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <ViewListIcon fontSize="small" color="action" />
                <Typography variant="body2">{`${count.itemCount} items`}</Typography>
              </Stack>
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <CompareArrowsIcon fontSize="small" color="action" />
                <Typography variant="body2">{`${count.diffsCount} diferencias`}</Typography>
              </Stack>
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <FactCheckIcon fontSize="small" color="action" />
                <Typography variant="body2">{`${count.countedItems} contados`}</Typography>
              </Stack>
            </Stack>
          </Box>
          <ChevronRightIcon color="action" />
        </Stack>
      </CardActionArea>
    </Card>
  );

  let body: ReactNode;
  if (inventory.isLoading && inventory.counts.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando conteos" />
      </Box>
    );
  } else if (inventory.counts.length === 0) {
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
        <ChecklistIcon sx={{ fontSize: 64 }} color="action" />
        <Typography variant="h6" component="h2">
          Sin conteos todavía
        </Typography>
        <Typography color="text.secondary">
          {mayWrite
            ? 'Crea un conteo para tomar inventario físico y ajustar las diferencias automáticamente.'
            : 'No hay conteos registrados. Solicita permiso de edición para crear uno.'}
        </Typography>
      </Stack>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => stores.inventoryProvider.loadCounts()} loading={inventory.isLoading}>
        <Box component="ul" aria-label="Conteos" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12 }}>
          {inventory.counts.map((c) => (
            <li key={c.id}>{card(c)}</li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <InventoryPage title="Conteos de inventario" leading={<BackArrow />}>
      {body}
      {mayWrite && (
        <FloatingActions>
          <Fab variant="extended" color="primary" disabled={busy} onClick={() => void newCount()}>
            {busy ? (
              <CircularProgress size={20} color="inherit" sx={{ mr: 1 }} />
            ) : (
              <AddIcon sx={{ mr: 1 }} />
            )}
            Nuevo conteo
          </Fab>
        </FloatingActions>
      )}
    </InventoryPage>
  );
}
