/*
 * Shows the stock movement history and, behind a toggle, the loans. The controller holds the
 * filters, page and segment, while the inventory store holds the movements and the loading flag.
 * Once the session is set up the first load runs; after that, filters, paging and pull to refresh
 * go through the controller, which asks the store again. The body is chosen from the loading flag
 * and the filtered rows, and the export uses those same rows.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HistoryIcon from '@mui/icons-material/History';
import InventoryIcon from '@mui/icons-material/Inventory';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { downloadCsv } from '../../services/storage/download_csv';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';
import { LoanHistoryList } from './loan_history_list';
import { MovementFilters } from './movement_filters';
import { movementExportHeaders, movementExportName, showsPager } from './movement_rules';
import { MovementTile } from './movement_tile';
import { MovementsController } from './movements_controller';

/** The stock movement history with its type and date filters and its CSV, beside the loans. */
export function MovementsScreen({ selectTab }: { readonly selectTab: (index: number) => void }) {
  const stores = useStores();
  const inventory = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  // The controller gets functions over the asset store instead of values, so whether loans are
  // loaded is judged when the segment is opened, not when the controller is built.
  const screen = useScreenController(
    () =>
      new MovementsController({
        store: stores.inventoryProvider,
        loansLoaded: () => stores.assetProvider.loans.length > 0,
        // The asset store is set up for the session here, as no screen before may have done it.
        loadLoans: () =>
          stores.assetProvider
            .setUpForSession()
            .then(() => stores.assetProvider.loadLoans())
            .catch((error) => trace('MovementsScreen.showLoans', error)),
      }),
  );

  // The load waits for the session setup and is skipped when that answers false. Both a failed
  // setup and an error thrown while starting the load end in the trace, so the effect leaves no
  // unhandled rejection from them.
  useEffect(() => {
    setUpForSession(stores, 'inventory')
      .then((ready) => {
        if (ready) void screen.load();
      })
      .catch((error) => trace('MovementsScreen.load', error));
  }, [stores, screen]);

  // Read once per render so that the body, the pager and the export button judge the same list.
  // The controller keeps the result, so reading it again is cheap while the list and filters stay
  // the same.
  const filtered = screen.filtered;

  // Exports all the filtered rows, not just the page on screen.
  function exportCsv() {
    downloadCsv(movementExportName, movementExportHeaders, screen.exportRows()).catch((error) =>
      trace('MovementsScreen.exportCsv', error),
    );
  }

  // Chosen in order: loading wins over everything, so an empty list during a load shows the
  // spinner and not the invitation to register a first movement. The element is prepared even
  // while the loans are shown, but is placed in the page for segment 0 alone.
  let material: ReactNode;
  if (inventory.isLoading) {
    material = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando movimientos" />
      </Box>
    );
  } else if (filtered.length > 0) {
    // The list receives one page of rows, while the pager is judged on the whole filtered list.
    // The back button is disabled at page 1, so stepping back from page 2 gives 1 and goes no
    // lower.
    material = (
      <>
        <PullToRefresh onRefresh={() => screen.load()} loading={inventory.isLoading}>
          <VirtualList
            items={screen.pageRows}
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
              disabled={screen.page <= 1}
              onClick={() => screen.turnPage(-1)}
            >
              <ChevronLeftIcon />
            </IconButton>
            <Typography>{`Página ${screen.page}`}</Typography>
            <IconButton aria-label="Página siguiente" onClick={() => screen.turnPage(1)}>
              <ChevronRightIcon />
            </IconButton>
          </Stack>
        )}
      </>
    );
  } else {
    // The tab index passed by the button must stay in step with the tab order of the parent that
    // supplies the callback, or it would open a different tab.
    material = (
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
        <Avatar sx={{ width: 88, height: 88, bgcolor: 'action.hover', color: 'primary.main' }}>
          <HistoryIcon sx={{ fontSize: 48 }} />
        </Avatar>
        <Typography variant="h6" component="h2">
          Sin movimientos aún
        </Typography>
        <Typography color="textSecondary">
          Registra una entrada o salida desde tus recursos o almacenes y aparecerá aquí el historial.
        </Typography>
        <Button variant="contained" startIcon={<InventoryIcon />} onClick={() => selectTab(2)}>
          Ir a Recursos
        </Button>
      </Stack>
    );
  }

  // The export button needs three things at once: the material segment, at least one filtered row
  // and the inventory read permission. Otherwise the expression is false, which React draws as
  // nothing.
  return (
    <InventoryPage
      title="Historial de Movimientos"
      actions={
        screen.segment === 0 &&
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
          value={screen.segment}
          onChange={(_e, v: number | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again;
            // ignoring it keeps one segment chosen. The test is against null because segment 0 is
            // a valid value that a truthiness check would drop.
            if (v !== null) screen.showSegment(v);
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
      {screen.segment === 0 ? (
        <>
          <MovementFilters screen={screen} />
          {material}
        </>
      ) : (
        <LoanHistoryList />
      )}
    </InventoryPage>
  );
}
