/*
 * Draws the detail page of one resource and opens the pages that move its stock. A
 * ResourceDetailController is built from the stores and loads the stock after the first render;
 * the cards then read their values from it on each render. The inventory store is watched so that
 * newly read rows reach the screen. The movement buttons open their pages through the controller,
 * which reads the stock again on return.
 */
import InputIcon from '@mui/icons-material/Input';
import OutputIcon from '@mui/icons-material/Output';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Button, Stack } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import type { ResourceStock } from '../../models/inventory';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';
import { ResourceDetailController } from './resource_detail_controller';
import { ResourceHeaderCard, ResourceSummaryCard, StockByLocation } from './resource_detail_sections';
import { ResourceInboundScreen } from './resource_inbound_screen';
import { ResourceOutboundScreen } from './resource_outbound_screen';
import { ResourceTransferScreen } from './resource_transfer_screen';

/** The stock of one resource per location, its totals, and the ways to move it. */
export function ResourceDetailScreen({ stock }: { readonly stock: ResourceStock }) {
  // The controller works on the stores themselves, while the watched calls below are there to
  // redraw this component when a store changes.
  const stores = useStores();
  const inventory = useWatchedStore((s) => s.inventoryProvider);
  // The result is not used: the call is made for the redraw, because mayOperate is read from the
  // auth service during rendering and decides whether the buttons appear.
  useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const c = useScreenController(
    () =>
      new ResourceDetailController(stock, {
        inventory: stores.inventoryProvider,
        auth: stores.authService,
        // Passed as a function so that the setup runs when load asks for it, not while the
        // component renders.
        setUp: () => setUpForSession(stores, 'inventory'),
      }),
  );
  // The void makes the effect return undefined; React would otherwise take the promise for a
  // cleanup function. The rejection needs no handling here, as load catches and traces its errors.
  useEffect(() => void c.load(), [c]);

  // The promise of the pushed page is what afterMovement waits for, so the stock is read after
  // that page has finished and not when it opens. All three movement buttons go through here.
  const open = (page: ReactNode) => void c.afterMovement(() => navigator.push(page));

  // Pulling to refresh calls reload and not load, so the session setup is not repeated. The three
  // pages receive the same stock row this screen was opened with.
  return (
    <InventoryPage title="Detalle de Recurso" leading={<BackArrow />}>
      <PullToRefresh onRefresh={() => c.reload()} loading={inventory.isLoading}>
        <Stack spacing={2} sx={{ p: 2, maxWidth: 840, mx: 'auto' }}>
          <ResourceHeaderCard c={c} />
          <ResourceSummaryCard c={c} />
          <StockByLocation c={c} />
          {c.mayOperate && (
            <Stack spacing={1.5}>
              <Button
                variant="contained"
                color="success"
                startIcon={<InputIcon />}
                onClick={() => open(<ResourceInboundScreen stock={stock} />)}
              >
                Entrada
              </Button>
              <Button
                variant="contained"
                color="error"
                startIcon={<OutputIcon />}
                onClick={() => open(<ResourceOutboundScreen stock={stock} />)}
              >
                Salida
              </Button>
              <Button
                variant="contained"
                color="info"
                startIcon={<SwapHorizIcon />}
                onClick={() => open(<ResourceTransferScreen stock={stock} />)}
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
