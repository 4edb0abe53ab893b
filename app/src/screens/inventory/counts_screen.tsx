/*
 * Draws the list of counts as cards that lead to their detail, with a button to start another. The
 * list and its loading state come from the watched inventory store, while the controller carries
 * out the work and holds the busy flag. Once the session is set up the effect asks for the list,
 * and pulling down asks for it again. Write permission decides whether the button exists and which
 * advice an empty list gives.
 */
import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import ViewListIcon from '@mui/icons-material/ViewList';
import { Box, Card, CardActionArea, CircularProgress, Fab, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import type { StockCount } from '../../models/stock_count';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingActions } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BackArrow } from './back_arrow';
import { CreateCountDialog } from './count_create_dialog';
import { CountDetailScreen } from './count_detail_screen';
import { countCardTitle, formatCountDate } from './count_rules';
import { CountStatusChip } from './count_status_chip';
import { type CountCreateData, CountsController } from './counts_controller';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';

/** The physical counts of the organization, and the start of a new one. */
export function CountsScreen() {
  const stores = useStores();
  const inventory = useWatchedStore((s) => s.inventoryProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  // The controller knows nothing of dialogs or message bars; it gets them here as functions, which
  // is what lets it run without a screen.
  const screen = useScreenController(
    () =>
      new CountsController({
        store: stores.inventoryProvider,
        // The promise ends with what the dialog passes to `close`: the chosen data goes on to
        // create the count, and undefined makes the controller stop without creating one.
        askNewCount: (warehouses) =>
          showDialog<CountCreateData>((close) => <CreateCountDialog warehouses={warehouses} close={close} />),
        message: showMessage,
      }),
  );

  // Loading waits for the session setup and is skipped when that reports it is not ready. A failed
  // setup is traced here, so it does not become an unhandled rejection.
  useEffect(() => {
    setUpForSession(stores, 'inventory')
      .then((ready) => {
        if (ready) void screen.load();
      })
      .catch((error) => trace('CountsScreen.load', error));
  }, [stores, screen]);

  const mayWrite = auth.hasPermission('inventory:write');
  // True from the moment the dialog is answered until the count is created and the list read
  // again, not while the dialog is open. It disables the button in that time, so a second tap
  // cannot create another count.
  const busy = screen.busy;

  // The card passes on just the count's id, so the detail screen does not depend on the copy held
  // by this list. `minWidth: 0` lets the text column shrink below its content, without which a
  // long warehouse name would push the chevron out instead of being cut by `noWrap`.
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
              color="textSecondary"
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
  // The spinner takes the page when there is nothing to show yet. With five counts already listed,
  // a reload skips this branch and the next one, so the cards stay in place and `PullToRefresh` is
  // told of the loading instead.
  if (inventory.isLoading && inventory.counts.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando conteos" />
      </Box>
    );
  } else if (inventory.counts.length === 0) {
    // Someone without write permission has no button to press, so the text tells them to ask for
    // it and does not invite them to create a count.
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
        <ChecklistIcon sx={{ fontSize: 64 }} color="action" />
        <Typography variant="h6" component="h2">
          Sin conteos todavía
        </Typography>
        <Typography color="textSecondary">
          {mayWrite
            ? 'Crea un conteo para tomar inventario físico y ajustar las diferencias automáticamente.'
            : 'No hay conteos registrados. Solicita permiso de edición para crear uno.'}
        </Typography>
      </Stack>
    );
  } else {
    // The extra padding at the bottom gives the last card room to scroll clear of the floating
    // button.
    body = (
      <PullToRefresh onRefresh={() => screen.load()} loading={inventory.isLoading}>
        <Box
          component="ul"
          aria-label="Conteos"
          sx={{ listStyle: 'none', m: 0, p: 2, pb: floatingActionsRoom }}
        >
          {inventory.counts.map((c) => (
            <li key={c.id}>{card(c)}</li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The button stands outside `body`, so it is there during the first load and over an empty list
  // too. While busy a spinner replaces its icon and the label stays the same.
  return (
    <InventoryPage title="Conteos de inventario" leading={<BackArrow />}>
      {body}
      {mayWrite && (
        <FloatingActions>
          <Fab variant="extended" color="primary" disabled={busy} onClick={() => void screen.newCount()}>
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
