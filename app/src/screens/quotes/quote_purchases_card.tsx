/*
 * Shows the purchasing side of a quote in two cards: one sets whether acceptance creates purchase
 * requests, the other lists the requests and can generate more. Both read the quote detail
 * controller and send actions back to it, holding no state themselves. Status words and colours go
 * through one lookup, so a row's icon background and its badge agree. Opening a request, the whole
 * list or the approval prompt leads to the same purchases tab.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import type { PurchaseOrder } from '../../models/purchase_order';
import { Formatters } from '../../utils/formatters';
import { type ThemedColor, type Tone, toneColor, toneTint } from '../../widgets/tone_color';
import { DetailCard, DetailCardTitle } from './quote_detail_card';
import type { QuoteDetailController } from './quote_detail_controller';

/** A purchase request's status word and its tone; rejected, cancelled and unknown ones read grey. */
const purchaseLooks: Readonly<Record<string, [string, Tone | undefined]>> = {
  pending: ['Pendiente', 'warning'],
  approved: ['Aprobada', 'success'],
  sent: ['Enviada', 'info'],
  received: ['Recibida', 'info'],
  rejected: ['Rechazada', undefined],
  cancelled: ['Cancelada', undefined],
};

/**
 * Turns a status into its label, text colour and background. "approved" gives "Aprobada" in the
 * success tone, "rejected" gives "Rechazada" in grey, and an unlisted word such as "archived" is
 * shown as it is, also in grey.
 */
function purchaseStatusStyle(status: string): { label: string; color: ThemedColor; tint: ThemedColor } {
  // The own-property check keeps inherited names such as "constructor" from being found on the
  // object and destructured as if they were a label and tone pair.
  const [label, tone] = Object.hasOwn(purchaseLooks, status)
    ? (purchaseLooks[status] as [string, Tone | undefined])
    : [status, undefined];
  // Without a tone, neutral theme colours are used. With one, the background is the same tone at
  // 0.12, so the text in full colour stands out against it.
  return tone === undefined
    ? { label, color: 'text.secondary', tint: 'action.hover' }
    : { label, color: toneColor(tone), tint: toneTint(tone, 0.12) };
}

/** Whether accepting the quote makes its purchase requests, and when they were made. */
export function PurchaseOnAcceptCard({ controller }: { readonly controller: QuoteDetailController }) {
  const q = controller.quote;
  // The date line depends only on purchaseGeneratedAt, not on the checkbox, so it remains visible
  // after the option is turned off. The checkbox shows the quote's own value, so a click changes
  // it only once the controller has updated the quote.
  return (
    <DetailCard>
      <FormControlLabel
        sx={{ alignItems: 'flex-start' }}
        control={
          <Checkbox
            checked={q.purchaseOnAccept}
            onChange={(e) => void controller.togglePurchaseOnAccept(e.target.checked)}
          />
        }
        label={
          <Box>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <ShoppingCartIcon fontSize="small" />
              <Typography>Generar solicitud de compra cuando se acepte</Typography>
            </Stack>
            <Typography variant="body2" color="textSecondary">
              Al aceptar esta cotización, se crearán solicitudes de compra con los conceptos comprables
              (materiales/herramientas).
            </Typography>
          </Box>
        }
      />
      {q.purchaseGeneratedAt !== undefined && (
        <Typography variant="body2" sx={{ color: toneColor('success'), mt: 1 }}>
          {`Las solicitudes de esta cotización ya fueron generadas el ${Formatters.formatDate(q.purchaseGeneratedAt)}.`}
        </Typography>
      )}
    </DetailCard>
  );
}

/**
 * One clickable request. The callback receives no order, so the parent decides where a click
 * leads, and that is the same place for each row.
 */
function PurchaseOrderRow({ order, onOpen }: { readonly order: PurchaseOrder; readonly onOpen: () => void }) {
  const { label, color, tint } = purchaseStatusStyle(order.status);
  // The estimate wins whenever it is above zero, even if a real total exists: 500 estimated and
  // 800 real shows 500. With an estimate of 0 the real total is shown, so 0 and 800 gives 800.
  const total = order.totalEstimated > 0 ? order.totalEstimated : order.totalReal;
  // An empty folio or provider name is replaced by a generic word, so the row never shows a blank
  // title or a dangling separator.
  return (
    <ListItem disablePadding>
      <ListItemButton sx={{ minHeight: 44 }} onClick={onOpen}>
        <ListItemIcon>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: tint,
            }}
          >
            <ReceiptIcon fontSize="small" />
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={<strong>{order.folio === '' ? 'Solicitud' : order.folio}</strong>}
          secondary={`${order.providerName === '' ? 'Sin proveedor' : order.providerName} · Total ${Formatters.formatCurrency(total)}`}
        />
        <Box
          component="span"
          sx={{
            px: 1,
            borderRadius: 4,
            border: '1px solid',
            borderColor: color,
            bgcolor: tint,
            color,
            fontSize: 12,
            fontWeight: 'bold',
          }}
        >
          {label}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/** The purchase requests of an accepted quote, the ones awaiting approval, and making more. */
export function PurchaseRequestsCard({
  controller,
  canApprove,
  canGenerate,
}: {
  readonly controller: QuoteDetailController;
  /**
   * Controls only the notice about pending requests. The list and its status badges are shown
   * either way.
   */
  readonly canApprove: boolean;
  /**
   * Controls only the button at the bottom that makes more requests.
   */
  readonly canGenerate: boolean;
}) {
  // Shared by the header button, the approval notice and each row. It takes the user to the
  // purchases tab and approves nothing by itself.
  const open = () => void controller.openPurchasesTab();
  // Counts only the exact status "pending": a list of pending, approved and pending gives 2 and
  // reads "2 solicitudes", while a single one reads "1 solicitud".
  const pendingRequests = controller.quoteRequests.filter((o) => o.status === 'pending').length;
  // Loading is tested before emptiness, so a list that has not arrived yet shows a progress bar
  // and not the message that no requests exist. While requests are being generated the button is
  // disabled, which stops a second click from starting another run.
  return (
    <DetailCard
      title={
        <DetailCardTitle
          label="Solicitudes de compra"
          action={
            <Button size="small" startIcon={<ShoppingCartIcon />} onClick={open}>
              Ver solicitudes
            </Button>
          }
        />
      }
    >
      {canApprove && pendingRequests > 0 && (
        <Stack
          direction="row"
          spacing={1}
          sx={{
            alignItems: 'center',
            p: 1,
            mb: 1,
            borderRadius: 1,
            bgcolor: '#fef3c7',
            border: '1px solid #f59e0b',
          }}
        >
          <WarningAmberIcon sx={{ color: '#b45309' }} />
          <Typography sx={{ flex: 1, fontWeight: 600, color: '#78350f' }}>
            {`Hay ${pendingRequests} solicitud${pendingRequests === 1 ? '' : 'es'} de compra por aprobar`}
          </Typography>
          <Button variant="contained" startIcon={<CheckCircleIcon />} onClick={open}>
            Aprobar ahora
          </Button>
        </Stack>
      )}
      {controller.requestsLoading ? (
        <LinearProgress aria-label="Cargando solicitudes de compra" />
      ) : controller.quoteRequests.length === 0 ? (
        <Typography color="textSecondary">
          No se han generado solicitudes de compra para esta cotización.
        </Typography>
      ) : (
        <List aria-label="Solicitudes de compra">
          {controller.quoteRequests.map((order) => (
            <PurchaseOrderRow key={order.id} order={order} onOpen={open} />
          ))}
        </List>
      )}
      {canGenerate && (
        <Button
          fullWidth
          variant="outlined"
          sx={{ mt: 1 }}
          disabled={controller.generating}
          startIcon={controller.generating ? <CircularProgress size={16} /> : <AddIcon />}
          onClick={() => void controller.generatePurchaseRequests()}
        >
          {controller.generating ? 'Generando...' : 'Generar solicitud de compra'}
        </Button>
      )}
    </DetailCard>
  );
}
