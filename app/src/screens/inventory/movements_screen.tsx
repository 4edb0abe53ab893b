import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DownloadIcon from '@mui/icons-material/Download';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import HistoryIcon from '@mui/icons-material/History';
import InventoryIcon from '@mui/icons-material/Inventory';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { StockMovement } from '../../models/inventory';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { downloadCsv } from '../../services/storage/download_csv';
import {
  applyConfirmed,
  initialSelection,
  type RangeSelection,
} from '../../widgets/dates/date_range_selection';
import { RangeDialog } from '../../widgets/dates/range_dialog';
import { yearAheadLimits } from '../../widgets/dates/range_limits';
import { showDialog } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';
import { LoanHistoryList } from './loan_history_list';
import {
  filterMovements,
  formatMovementDate,
  type MovementTone,
  movementExportHeaders,
  movementExportName,
  movementExportRows,
  movementPage,
  movementQuantityLine,
  movementTone,
  movementTypeChoices,
  movementTypeLabel,
  rangeLabel,
  showsPager,
} from './movement_rules';

const toneIcons: Record<MovementTone, ReactNode> = {
  success: <AddCircleOutlineIcon color="success" sx={{ fontSize: 32 }} />,
  error: <RemoveCircleOutlineIcon color="error" sx={{ fontSize: 32 }} />,
  info: <SwapHorizIcon color="info" sx={{ fontSize: 32 }} />,
  warning: <TuneIcon color="warning" sx={{ fontSize: 32 }} />,
  default: <HelpOutlineIcon color="disabled" sx={{ fontSize: 32 }} />,
};

const allTypes = 'all';

function MovementTile({ movement }: { readonly movement: StockMovement }) {
  const tone = movementTone(movement.movementType);
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 0.5, p: 1.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        {toneIcons[tone]}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0 }}>
            <Chip
              size="small"
              label={movementTypeLabel(movement.movementType)}
              color={tone}
              variant="outlined"
              sx={{ fontWeight: 'bold' }}
            />
            <Typography noWrap>{movement.productName ?? 'Producto'}</Typography>
          </Stack>
          <Typography variant="body2">{movementQuantityLine(movement)}</Typography>
          <Typography variant="body2" color="text.secondary">
            {formatMovementDate(movement.createdAt)}
          </Typography>
          {movement.notes !== undefined && movement.notes !== '' && (
            <Typography
              variant="body2"
              sx={{
                fontStyle: 'italic',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {movement.notes}
            </Typography>
          )}
        </Box>
      </Stack>
    </Card>
  );
}

/** The stock movement history with its type and date filters and its CSV, beside the loans. */
export function MovementsScreen({ selectTab }: { readonly selectTab: (index: number) => void }) {
  const stores = useStores();
  const inventory = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  const [type, setType] = useState<string | undefined>(undefined);
  const [range, setRange] = useState<{ start?: DateTime; end?: DateTime }>({});
  const [page, setPage] = useState(1);
  const [segment, setSegment] = useState(0);

  useEffect(() => {
    setUpForSession(stores, 'inventory')
      .then((ready) => {
        if (ready) void stores.inventoryProvider.loadMovements();
      })
      .catch((error) => trace('MovementsScreen.load', error));
  }, [stores]);

  const reload = (nextType: string | undefined) => void stores.inventoryProvider.loadMovements(nextType);

  const filtered = useMemo(
    () => filterMovements(inventory.movements, { type, start: range.start, end: range.end }),
    [inventory.movements, type, range],
  );

  async function pickRange() {
    const result = await showDialog<RangeSelection>((close) => (
      <RangeDialog
        initial={initialSelection(range.start, range.end)}
        onChange={() => {}}
        close={close}
        limits={yearAheadLimits(DateTime.now())}
      />
    ));
    if (result === undefined) return;
    const chosen = applyConfirmed(result);
    if (chosen.start === undefined) return;
    setRange({ start: chosen.start, end: chosen.end ?? chosen.start });
    reload(type);
  }

  /** The asset store is set up for the session here, as no screen before may have done it. */
  function showLoans() {
    stores.assetProvider
      .setUpForSession()
      .then(() => stores.assetProvider.loadLoans())
      .catch((error) => trace('MovementsScreen.showLoans', error));
  }

  function exportCsv() {
    downloadCsv(movementExportName, movementExportHeaders, movementExportRows(filtered)).catch((error) =>
      trace('MovementsScreen.exportCsv', error),
    );
  }

  let material: ReactNode;
  if (inventory.isLoading) {
    material = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando movimientos" />
      </Box>
    );
  } else if (filtered.length > 0) {
    material = (
      <>
        <PullToRefresh onRefresh={() => reload(type)} loading={inventory.isLoading}>
          <VirtualList
            items={movementPage(filtered, page)}
            itemKey={(m) => m.id}
            estimateSize={112}
            renderItem={(m) => <MovementTile movement={m} />}
            ariaLabel="Movimientos"
          />
        </PullToRefresh>
        {showsPager(filtered) && (
          <Stack direction="row" sx={{ justifyContent: 'center', alignItems: 'center', py: 1 }}>
            <IconButton
              aria-label="Página anterior"
              disabled={page <= 1}
              onClick={() => {
                setPage(page - 1);
                reload(type);
              }}
            >
              <ChevronLeftIcon />
            </IconButton>
            <Typography>{`Página ${page}`}</Typography>
            <IconButton
              aria-label="Página siguiente"
              onClick={() => {
                setPage(page + 1);
                reload(type);
              }}
            >
              <ChevronRightIcon />
            </IconButton>
          </Stack>
        )}
      </>
    );
  } else {
    material = (
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
        <Avatar sx={{ width: 88, height: 88, bgcolor: 'action.hover', color: 'primary.main' }}>
          <HistoryIcon sx={{ fontSize: 48 }} />
        </Avatar>
        <Typography variant="h6" component="h2">
          Sin movimientos aún
        </Typography>
        <Typography color="text.secondary">
          Registra una entrada o salida desde tus recursos o almacenes y aparecerá aquí el historial.
        </Typography>
        <Button variant="contained" startIcon={<InventoryIcon />} onClick={() => selectTab(2)}>
          Ir a Recursos
        </Button>
      </Stack>
    );
  }

  return (
    <InventoryPage
      title="Historial de Movimientos"
      actions={
        segment === 0 &&
        filtered.length > 0 &&
        auth.hasPermission('inventory:read') && (
          <Tooltip title="Exportar CSV">
            <IconButton aria-label="Exportar CSV" onClick={exportCsv}>
              <DownloadIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={segment}
          onChange={(_e, v: number | null) => {
            if (v === null) return;
            setSegment(v);
            if (v === 1 && stores.assetProvider.loans.length === 0) showLoans();
          }}
          aria-label="Historial"
        >
          <ToggleButton value={0} sx={{ gap: 1 }}>
            <SwapVertIcon fontSize="small" />
            Material
          </ToggleButton>
          <ToggleButton value={1} sx={{ gap: 1 }}>
            <HandshakeIcon fontSize="small" />
            Préstamos
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {segment === 0 ? (
        <>
          <Stack direction="row" spacing={1} sx={{ p: 2, alignItems: 'center' }}>
            <TextField
              select
              size="small"
              label="Tipo"
              value={type ?? allTypes}
              onChange={(e) => {
                const next = e.target.value === allTypes ? undefined : e.target.value;
                setType(next);
                reload(next);
              }}
              sx={{ minWidth: 160 }}
            >
              {movementTypeChoices.map((c) => (
                <MenuItem key={c.label} value={c.value ?? allTypes}>
                  {c.label}
                </MenuItem>
              ))}
            </TextField>
            <Button variant="outlined" startIcon={<DateRangeIcon />} onClick={() => void pickRange()}>
              {rangeLabel(range.start)}
            </Button>
            {range.start !== undefined && (
              <IconButton
                aria-label="Quitar fechas"
                onClick={() => {
                  setRange({});
                  reload(type);
                }}
              >
                <ClearIcon />
              </IconButton>
            )}
          </Stack>
          {material}
        </>
      ) : (
        <LoanHistoryList />
      )}
    </InventoryPage>
  );
}
