/*
 * Draws the purchases page from the purchase order store: a section of pending requests, then all
 * orders. Loading starts once the session set-up reports ready, and runs again after a page opened
 * from here is done. Approving and rejecting first ask the user, then go through one guard that
 * tracks running steps by order id and gives back the message to show. A ref records whether the
 * page is still mounted, so that late results neither reload nor show a message.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Stack,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PurchaseOrder } from '../../models/purchase_order';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { DateUtils } from '../../utils/date_utils';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';
import { OrderStepGuard } from './order_step_guard';
import { PurchaseOrderDetailScreen } from './purchase_order_detail_screen';
import { askRejectionReason, confirmOrderStep } from './purchase_order_dialogs';
import { PurchaseOrderFormScreen } from './purchase_order_form_screen';
import {
  cardTotal,
  mayReadOrderMoney,
  orderStatusLook,
  orderTypeBadge,
  pendingSummary,
  shownPending,
  supplierText,
} from './purchase_order_rules';
import { OrderStatusPill, toneColor } from './purchase_order_status';

function SectionHeader({ icon, title }: { readonly icon: ReactNode; readonly title: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 2, mb: 1 }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 'bold' }}>
        {title}
      </Typography>
    </Stack>
  );
}

/** The purchases page: the requests awaiting approval, then every order of the organization. */
export function PurchaseOrdersTab({ pushed }: { readonly pushed?: boolean }) {
  // Callbacks go through stores, so they read the state at the moment they run; store and auth
  // below feed what is drawn.
  const stores = useStores();
  const store = useWatchedStore((s) => s.purchaseOrderProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  // A ref rather than state: async callbacks read its current value instead of the one from the
  // render that created them, and changing it causes no redraw.
  const shown = useRef(true);
  // The initializer function makes one guard for the life of the component. A guard made on each
  // render would forget which orders have a step running.
  const [guard] = useState(() => new OrderStepGuard());
  useNotifier(guard);

  const approver = auth.hasPermission('inventory:approve');
  // Either key is enough to be offered the create buttons.
  const creator = auth.hasPermission('inventory:write') || auth.hasPermission('inventory:operate');
  const money = mayReadOrderMoney(auth);

  useEffect(() => {
    // Set again here because the cleanup turns it off: if the effect reruns for other stores,
    // reload and the messages would otherwise stay silent for good.
    shown.current = true;
    setUpForSession(stores, 'purchases')
      .then((ready) => {
        // Without a ready session neither list is requested.
        if (!ready) return;
        // Asked of the store after the set-up, not taken from approver, which this closure holds
        // as it was when the effect's render ran. Users without the key skip this request, and
        // their pending section can still be filled from the order list.
        if (stores.authService.hasPermission('inventory:approve'))
          void stores.purchaseOrderProvider.loadPendingApproval();
        void stores.purchaseOrderProvider.loadOrders();
      })
      .catch((error) => trace('PurchaseOrdersTab.load', error));
    return () => {
      shown.current = false;
    };
  }, [stores]);

  // Does nothing after unmounting. The two loads start side by side and are not awaited, so the
  // lists may fill in either order.
  function reload() {
    if (!shown.current) return;
    if (stores.authService.hasPermission('inventory:approve'))
      void stores.purchaseOrderProvider.loadPendingApproval();
    void stores.purchaseOrderProvider.loadOrders();
  }

  /** As the user saw it at the last redraw: an approver's pending list first, then the orders. */
  async function pullToRefresh() {
    if (approver) await stores.purchaseOrderProvider.loadPendingApproval();
    // Awaited, so the promise given to PullToRefresh settles only when the last load has finished,
    // unlike reload, which returns at once.
    await stores.purchaseOrderProvider.loadOrders();
  }

  // The reload waits for the promise of the push, so the lists are asked for again after the visit
  // to the page, not while it is being opened.
  async function open(page: ReactNode) {
    await navigator.push(page);
    reload();
  }

  // Shared end of approve and reject. The guard receives the order id, the action and both outcome
  // texts; an undefined result means there is nothing to tell, and a text is dropped if the page
  // has been unmounted meanwhile.
  async function step(
    id: string,
    run: () => Promise<PurchaseOrder | undefined>,
    done: string,
    failed: string,
  ) {
    const text = await guard.run(id, run, { done, failed });
    if (text !== undefined && shown.current) showMessage(text);
  }

  async function approve(id: string) {
    // The running check comes first, so no dialog opens for an order that already has a step under
    // way. The guard takes over only after the confirmation, since step is what calls guard.run.
    if (guard.isRunning(id) || !(await confirmOrderStep('Aprobar', '¿Aprobar esta solicitud?'))) return;
    await step(
      id,
      () => stores.purchaseOrderProvider.approveOrder(id),
      'Solicitud aprobada.',
      'No se pudo aprobar la solicitud.',
    );
  }

  async function reject(id: string) {
    if (guard.isRunning(id)) return;
    const reason = await askRejectionReason({
      text: 'Indica el motivo del rechazo:',
      hint: 'Motivo obligatorio...',
      outsideCloses: true,
    });
    // No reason means no rejection: the store is not called and no message appears.
    if (reason === undefined) return;
    await step(
      id,
      () => stores.purchaseOrderProvider.rejectOrder(id, reason),
      'Solicitud rechazada.',
      'No se pudo rechazar la solicitud.',
    );
  }

  // With no approvals loaded and five orders of which two are pending, this holds those two. The
  // same order can therefore appear in both sections of the page.
  const pending = shownPending(store.pendingApproval, store.orders);

  // The approve and reject buttons sit outside the CardActionArea, so pressing one does not also
  // open the detail screen. Both are disabled while either step runs for that order; other orders
  // stay usable.
  const pendingCard = (o: PurchaseOrder) => (
    <Card key={`p-${o.id}`} variant="outlined" sx={{ mb: 1, bgcolor: 'rgba(255, 193, 7, 0.08)' }}>
      <CardActionArea sx={{ p: 1.5 }} onClick={() => void open(<PurchaseOrderDetailScreen orderId={o.id} />)}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <HourglassEmptyIcon sx={{ color: 'warning.dark' }} />
          <Typography sx={{ fontWeight: 'bold', flex: 1 }}>{o.folio}</Typography>
          <Box component="span" sx={{ px: 1, borderRadius: 8, bgcolor: 'action.selected', fontSize: 13 }}>
            {orderTypeBadge(o)}
          </Box>
        </Stack>
        <Typography>{supplierText(o)}</Typography>
        <Typography variant="body2" color="textSecondary">
          {pendingSummary(o, money)}
        </Typography>
      </CardActionArea>
      {approver && (
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', px: 1.5, pb: 1.5 }}>
          <Button
            variant="outlined"
            color="error"
            startIcon={<CloseIcon />}
            disabled={guard.isRunning(o.id)}
            onClick={() => void reject(o.id)}
            aria-label={`Rechazar ${o.folio}`}
          >
            Rechazar
          </Button>
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            disabled={guard.isRunning(o.id)}
            onClick={() => void approve(o.id)}
            aria-label={`Aprobar ${o.folio}`}
          >
            Aprobar
          </Button>
        </Stack>
      )}
    </Card>
  );

  const orderCard = (o: PurchaseOrder) => {
    // A status outside the known ones still gets a letter and a tone, so the colour lookup below
    // has an entry for it.
    const look = orderStatusLook(o.status);
    // The separator belongs to the date text, so an order without a creation date leaves no
    // dangling dot.
    const date = o.createdAt === undefined ? '' : ` · ${DateUtils.formatDate(o.createdAt.toLocal())}`;
    return (
      <Card key={o.id} variant="outlined" sx={{ mb: 1 }}>
        <CardActionArea
          sx={{ p: 1.5 }}
          onClick={() => void open(<PurchaseOrderDetailScreen orderId={o.id} />)}
        >
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <Avatar sx={{ bgcolor: 'action.hover', color: toneColor[look.tone], fontWeight: 'bold' }}>
              {look.letter}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{o.folio}</Typography>
              <Typography variant="body2" color="textSecondary">
                {`${supplierText(o)}${money ? ` · Total ${cardTotal(o)}` : ''}${date}`}
              </Typography>
            </Box>
            <OrderStatusPill status={o.status} />
          </Stack>
        </CardActionArea>
      </Card>
    );
  };

  const progress = (label: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );

  let pendingSection: ReactNode = null;
  // An approver always gets this section, with a spinner or an empty notice if need be; other
  // users get it only when there is something pending.
  if (approver) {
    let content: ReactNode;
    // Tests the loaded approvals, not pending: on a first load the spinner shows even if the order
    // list already holds pending orders. Once approvals are present, a refresh keeps their cards
    // on screen.
    if (store.isLoading && store.pendingApproval.length === 0) content = progress('Cargando pendientes');
    else if (pending.length === 0)
      content = (
        <Stack spacing={1} sx={{ alignItems: 'center', p: 2 }}>
          <CheckCircleOutlineIcon color="disabled" />
          <Typography color="textSecondary">Sin solicitudes pendientes de aprobar</Typography>
        </Stack>
      );
    else content = pending.map(pendingCard);
    pendingSection = (
      <>
        <SectionHeader icon={<HourglassEmptyIcon />} title="Pendientes de aprobar" />
        {content}
      </>
    );
  } else if (pending.length > 0) {
    // The cards are the same as an approver's, but pendingCard leaves out the buttons here.
    pendingSection = (
      <>
        <SectionHeader icon={<HourglassEmptyIcon />} title="Solicitudes pendientes" />
        {pending.map(pendingCard)}
      </>
    );
  }

  let ordersContent: ReactNode;
  // The spinner replaces the list only while there are no orders to show, so a refresh does not
  // blank the page. The invitation to create a first order needs loading to be over as well.
  if (store.isLoading && store.orders.length === 0) ordersContent = progress('Cargando órdenes');
  else if (store.orders.length === 0)
    ordersContent = (
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 3 }}>
        <Avatar sx={{ width: 80, height: 80, bgcolor: 'action.hover', color: 'primary.main' }}>
          <ShoppingCartOutlinedIcon sx={{ fontSize: 40 }} />
        </Avatar>
        <Typography variant="h6" component="h3">
          Crea tu primera orden de compra
        </Typography>
        <Typography color="textSecondary">
          Las órdenes de compra registran tus solicitudes de reposición de material.
        </Typography>
        {creator && (
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={() => void open(<PurchaseOrderFormScreen />)}
          >
            Crear primera orden de compra
          </Button>
        )}
      </Stack>
    );
  else ordersContent = store.orders.map(orderCard);

  // The back arrow appears only when pushed is exactly true; leaving the prop out gives a page
  // without one.
  return (
    <InventoryPage title="Compras" leading={pushed === true ? <BackArrow /> : undefined}>
      <PullToRefresh onRefresh={pullToRefresh} loading={store.isLoading}>
        <Box sx={{ px: 2, pb: floatingActionsRoom, maxWidth: 960, mx: 'auto' }}>
          {pendingSection}
          <SectionHeader icon={<ReceiptLongIcon />} title="Todas las órdenes" />
          {ordersContent}
        </Box>
      </PullToRefresh>
      {creator && (
        <FloatingAddButton
          label="Nueva solicitud de compra"
          onClick={() => void open(<PurchaseOrderFormScreen />)}
        />
      )}
    </InventoryPage>
  );
}
