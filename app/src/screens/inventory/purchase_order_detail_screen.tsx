/*
 * Draws one purchase order and connects its buttons to the controller that does the work. The
 * controller is built with the purchase store, the session set-up and the real dialogs, and an
 * effect then starts its first read. Redraws come from the controller, from the purchase store and
 * from the auth service. Each one picks a spinner, a failure text or the order with its steps.
 * Which steps and amounts appear depends on the order's status and the user's permissions.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SendIcon from '@mui/icons-material/Send';
import { Box, Button, CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';
import { PurchaseOrderDetailController } from './purchase_order_detail_controller';
import { askRejectionReason, confirmOrderStep } from './purchase_order_dialogs';
import { askReceipt } from './purchase_order_receive_dialog';
import { detailActions, mayReadOrderMoney, type OrderAction } from './purchase_order_rules';
import { OrderStatusPill } from './purchase_order_status';
import { PurchaseOrderSummary } from './purchase_order_summary';

/** One purchase request or order: its lines and totals, its state steps, and its PDF. */
export function PurchaseOrderDetailScreen({ orderId }: { readonly orderId: string }) {
  const stores = useStores();
  // Watched and not merely read, so that the buttons and amounts follow a change in the user's
  // permissions.
  const auth = useWatchedStore((s) => s.authService);
  const _navigator = useNavigator();
  const screen = useScreenController(
    () =>
      new PurchaseOrderDetailController(orderId, {
        store: stores.purchaseOrderProvider,
        // Runs at the start of every load, so pulling to refresh also goes through the session
        // set-up.
        setUp: () => setUpForSession(stores, 'purchases'),
        confirmStep: confirmOrderStep,
        // With outsideCloses false, a click outside or the Escape key doesn't discard a
        // half-written reason; the dialog's own buttons are the way out.
        askRejectionReason: () =>
          askRejectionReason({
            text: 'Indica el motivo del rechazo (obligatorio):',
            hint: 'Ej. Precio muy alto, proveedor incorrecto...',
            outsideCloses: false,
          }),
        // The receipt dialog gets the inventory store as well as the order.
        askReceipt: (o) => askReceipt(o, stores.inventoryProvider),
        message: showMessage,
      }),
  );
  // The store's order changes redraw the screen.
  useWatchedStore((s) => s.purchaseOrderProvider);

  // The void makes the effect return undefined; React would otherwise take the returned promise
  // for a clean-up function.
  useEffect(() => void screen.load(), [screen]);

  // Read again on each drawing, because order is a getter over the store and busy changes during a
  // step.
  const { order, busy } = screen;

  // The Record type makes the compiler demand an entry for every OrderAction, so a new action
  // can't be left without a label. The colour is used only when an action is drawn as the first,
  // outlined button.
  const buttons: Record<OrderAction, { label: string; icon: ReactNode; color?: 'error' | 'inherit' }> = {
    reject: { label: 'Rechazar', icon: <CloseIcon />, color: 'error' },
    approve: { label: 'Aprobar', icon: <CheckIcon /> },
    cancel: { label: 'Cancelar', icon: <CancelIcon />, color: 'inherit' },
    send: { label: 'Enviar al proveedor', icon: <SendIcon /> },
    receive: { label: 'Recibir material', icon: <Inventory2Icon /> },
  };

  let body: ReactNode;
  // Loading is tested before the order, because an order not yet read is undefined too and would
  // otherwise show as a failure.
  if (screen.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando orden" />
      </Box>
    );
  } else if (order === undefined) {
    // Reached when the read failed, and also when the store's current order has become a different
    // one.
    body = <Typography sx={{ textAlign: 'center', p: 4 }}>No se pudo cargar la orden.</Typography>;
  } else {
    // Gives the pair of steps to offer, or undefined when there are none: the first is drawn
    // outlined and the second filled. The cast is needed because the rules pass the permission as
    // a wider type than hasPermission accepts.
    const actions = detailActions(order.status, (k) =>
      auth.hasPermission(k as Parameters<typeof auth.hasPermission>[0]),
    );
    // While a step runs its buttons give way to a small spinner, but the summary stays. Amounts
    // are shown only to users who may read them.
    body = (
      <PullToRefresh onRefresh={() => screen.load()}>
        <Stack spacing={2} sx={{ p: 2, maxWidth: 840, mx: 'auto' }}>
          <PurchaseOrderSummary order={order} money={mayReadOrderMoney(auth)} />
          {!busy && actions !== undefined && (
            <Stack direction="row" spacing={1}>
              <Button
                fullWidth
                variant="outlined"
                color={buttons[actions[0]].color}
                startIcon={buttons[actions[0]].icon}
                onClick={() => void screen.act(actions[0], order)}
              >
                {buttons[actions[0]].label}
              </Button>
              <Button
                fullWidth
                variant="contained"
                startIcon={buttons[actions[1]].icon}
                onClick={() => void screen.act(actions[1], order)}
              >
                {buttons[actions[1]].label}
              </Button>
            </Stack>
          )}
          {busy && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={24} aria-label="Procesando" />
            </Box>
          )}
        </Stack>
      </PullToRefresh>
    );
  }

  // The title falls back to a general one until the order is known. The PDF button needs the same
  // permission as the amounts, and its span lets the tooltip work while the button is disabled,
  // since a disabled button fires no pointer events.
  return (
    <InventoryPage
      title={order?.folio ?? 'Orden de compra'}
      leading={<BackArrow />}
      actions={
        order !== undefined && (
          <>
            <OrderStatusPill status={order.status} detail />
            {mayReadOrderMoney(auth) && (
              <Tooltip title="Descargar PDF">
                <span>
                  <IconButton
                    aria-label="Descargar PDF"
                    disabled={busy}
                    onClick={() => void screen.downloadPdf(order)}
                  >
                    <PictureAsPdfIcon />
                  </IconButton>
                </span>
              </Tooltip>
            )}
          </>
        )
      }
    >
      {body}
    </InventoryPage>
  );
}
