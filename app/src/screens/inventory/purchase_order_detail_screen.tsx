import BlockIcon from '@mui/icons-material/Block';
import BusinessIcon from '@mui/icons-material/Business';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SendIcon from '@mui/icons-material/Send';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { PurchaseOrder } from '../../models/purchase_order';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { pdfDownloadFailure } from '../../services/inventory/purchase_order_pdf';
import { DateUtils } from '../../utils/date_utils';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { toneColor } from '../../widgets/tone_color';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';
import { askRejectionReason, confirmOrderStep } from './purchase_order_dialogs';
import { askReceipt } from './purchase_order_receive_dialog';
import {
  detailActions,
  detailTotal,
  itemAmount,
  itemOrderedLine,
  itemReceivedLine,
  itemTitle,
  type OrderAction,
  supplierText,
} from './purchase_order_rules';
import { OrderStatusPill } from './purchase_order_status';

function InfoRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ py: 0.25 }}>
      <Typography color="text.secondary" sx={{ width: 80, fontWeight: 600, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography>{value}</Typography>
    </Stack>
  );
}

/** One purchase request or order: its lines and totals, its state steps, and its PDF. */
export function PurchaseOrderDetailScreen({ orderId }: { readonly orderId: string }) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const _navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const store = stores.purchaseOrderProvider;

  // Run once the screen is shown and again by each pull of the order.
  const load = useCallback(
    () =>
      setUpForSession(stores, 'purchases')
        .then(() => stores.purchaseOrderProvider.loadOrder(orderId))
        .catch((error) => trace('PurchaseOrderDetailScreen.load', error))
        .finally(() => {
          if (shown.current) setLoading(false);
        }),
    [stores, orderId],
  );

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const order: PurchaseOrder | undefined =
    store.currentOrder?.id === orderId ? store.currentOrder : undefined;

  /** Runs one step; its success text only when the backend answered the order. */
  async function run(operation: () => Promise<PurchaseOrder | undefined>, success: string, failure: string) {
    if (busy) return;
    setBusy(true);
    try {
      const answered = await operation();
      if (shown.current) showMessage(answered === undefined ? failure : success);
    } catch {
      if (shown.current) showMessage(failure);
    } finally {
      if (shown.current) setBusy(false);
    }
  }

  async function confirmed(
    title: string,
    message: string,
    operation: () => Promise<PurchaseOrder | undefined>,
    success: string,
  ) {
    if (!(await confirmOrderStep(title, message))) return;
    await run(operation, success, 'No se pudo completar la acción.');
  }

  async function act(action: OrderAction, o: PurchaseOrder) {
    switch (action) {
      case 'approve':
        return confirmed(
          'Aprobar orden',
          `¿Aprobar ${o.folio}? La orden quedará lista para enviar al proveedor.`,
          () => store.approveOrder(o.id),
          'Orden aprobada.',
        );
      case 'send':
        return confirmed(
          'Enviar al proveedor',
          `¿Marcar ${o.folio} como enviada al proveedor?`,
          () => store.sendOrder(o.id),
          'Orden marcada como enviada.',
        );
      case 'cancel':
        return confirmed(
          'Cancelar orden',
          `¿Cancelar ${o.folio}? Esta acción no se puede deshacer.`,
          () => store.cancelOrder(o.id),
          'Orden cancelada.',
        );
      case 'reject': {
        const reason = await askRejectionReason({
          text: 'Indica el motivo del rechazo (obligatorio):',
          hint: 'Ej. Precio muy alto, proveedor incorrecto...',
          outsideCloses: false,
        });
        if (reason === undefined) return;
        return run(
          () => store.rejectOrder(o.id, reason),
          'Solicitud rechazada.',
          'No se pudo rechazar la solicitud.',
        );
      }
      case 'receive': {
        const payload = await askReceipt(o, stores.inventoryProvider);
        if (payload === undefined) return;
        return run(
          () =>
            store.receiveOrder({
              orderId: o.id,
              items: payload.items,
              locationId: payload.locationId,
              notes: payload.notes,
            }),
          'Material recibido. Stock actualizado.',
          'No se pudo registrar la recepción. Verifica la ubicación y cantidades.',
        );
      }
    }
  }

  async function downloadPdf(o: PurchaseOrder) {
    setBusy(true);
    try {
      await store.downloadPdf(o.id, o.folio);
      if (shown.current) showMessage(`PDF descargado (${o.folio}.pdf).`);
    } catch {
      if (shown.current) showMessage(pdfDownloadFailure);
    } finally {
      if (shown.current) setBusy(false);
    }
  }

  const buttons: Record<OrderAction, { label: string; icon: ReactNode; color?: 'error' | 'inherit' }> = {
    reject: { label: 'Rechazar', icon: <CloseIcon />, color: 'error' },
    approve: { label: 'Aprobar', icon: <CheckIcon /> },
    cancel: { label: 'Cancelar', icon: <CancelIcon />, color: 'inherit' },
    send: { label: 'Enviar al proveedor', icon: <SendIcon /> },
    receive: { label: 'Recibir material', icon: <Inventory2Icon /> },
  };

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando orden" />
      </Box>
    );
  } else if (order === undefined) {
    body = <Typography sx={{ textAlign: 'center', p: 4 }}>No se pudo cargar la orden.</Typography>;
  } else {
    const actions = detailActions(order.status, (k) =>
      auth.hasPermission(k as Parameters<typeof auth.hasPermission>[0]),
    );
    const total = detailTotal(order);
    body = (
      <PullToRefresh onRefresh={load}>
        <Stack spacing={2} sx={{ p: 2, maxWidth: 840, mx: 'auto' }}>
          <Card variant="outlined">
            <CardContent>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
                <BusinessIcon color="action" />
                <Typography sx={{ fontWeight: 'bold' }}>{supplierText(order)}</Typography>
              </Stack>
              <InfoRow label="Origen" value={order.sourceQuotationId ? 'Cotización' : 'Stock bajo'} />
              <InfoRow label="Tipo" value={order.type === 'quotation' ? 'Cotización' : 'Restock'} />
              {order.createdAt !== undefined && (
                <InfoRow label="Fecha" value={DateUtils.formatDate(order.createdAt.toLocal())} />
              )}
            </CardContent>
          </Card>
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            Items
          </Typography>
          {order.items.map((item) => {
            const received = itemReceivedLine(item);
            return (
              <Card key={item.resourceId} variant="outlined">
                <Stack direction="row" spacing={1.5} sx={{ p: 1.5, alignItems: 'center' }}>
                  <Avatar>
                    {item.resourceName === '' ? <Inventory2Icon /> : item.resourceName[0].toUpperCase()}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography>{itemTitle(item)}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {itemOrderedLine(item)}
                    </Typography>
                    {received !== undefined && (
                      <Typography variant="body2" sx={{ color: toneColor('success') }}>
                        {received}
                      </Typography>
                    )}
                  </Box>
                  <Typography sx={{ fontWeight: 'bold' }}>{itemAmount(item)}</Typography>
                </Stack>
              </Card>
            );
          })}
          <Card variant="outlined">
            <Stack direction="row" spacing={1} sx={{ p: 2, alignItems: 'center' }}>
              <ReceiptLongIcon color="action" />
              <Typography sx={{ flex: 1 }}>{total.label}</Typography>
              <Typography variant="h6" component="p" sx={{ fontWeight: 'bold' }}>
                {total.amount}
              </Typography>
            </Stack>
          </Card>
          {order.status === 'rejected' &&
            order.rejectionReason !== undefined &&
            order.rejectionReason !== '' && (
              <Card variant="outlined" sx={{ bgcolor: 'rgba(211, 47, 47, 0.06)' }}>
                <Stack direction="row" spacing={1} sx={{ p: 2 }}>
                  <BlockIcon color="error" />
                  <Box>
                    <Typography sx={{ fontWeight: 'bold' }}>Motivo del rechazo</Typography>
                    <Typography>{order.rejectionReason}</Typography>
                  </Box>
                </Stack>
              </Card>
            )}
          {!busy && actions !== undefined && (
            <Stack direction="row" spacing={1}>
              <Button
                fullWidth
                variant="outlined"
                color={buttons[actions[0]].color}
                startIcon={buttons[actions[0]].icon}
                onClick={() => void act(actions[0], order)}
              >
                {buttons[actions[0]].label}
              </Button>
              <Button
                fullWidth
                variant="contained"
                startIcon={buttons[actions[1]].icon}
                onClick={() => void act(actions[1], order)}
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

  return (
    <InventoryPage
      title={order?.folio ?? 'Orden de compra'}
      leading={<BackArrow />}
      actions={
        order !== undefined && (
          <>
            <OrderStatusPill status={order.status} detail />
            <Tooltip title="Descargar PDF">
              <span>
                <IconButton
                  aria-label="Descargar PDF"
                  disabled={busy}
                  onClick={() => void downloadPdf(order)}
                >
                  <PictureAsPdfIcon />
                </IconButton>
              </span>
            </Tooltip>
          </>
        )
      }
    >
      {body}
    </InventoryPage>
  );
}
