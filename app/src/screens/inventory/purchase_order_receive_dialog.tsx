/*
 * Asks for the details of a received order in a dialog and resolves with them, writing nothing
 * itself. The main dialog keeps its values in a ReceiveController and opens two smaller dialogs on
 * top of itself: one to pick the destination, one to confirm quantities above the order. Both
 * return promises, so the click handler and the controller's submit() simply wait for the answer.
 * The payload then travels from submit() through close to the promise that askReceipt returned.
 */
import CheckIcon from '@mui/icons-material/Check';
import PlaceIcon from '@mui/icons-material/Place';
import {
  Button,
  Card,
  CardActionArea,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { PurchaseOrder } from '../../models/purchase_order';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { ReceiveController, type ReceivePayload } from './purchase_order_receive_controller';
import { itemTitle } from './purchase_order_rules';

/**
 * Resolves with the chosen location, or with undefined when the dialog is closed by its button,
 * the backdrop or Escape.
 */
function pickLocation(store: InventoryProvider): Promise<{ id: string; path: string } | undefined> {
  return showDialog<{ id: string; path: string }>((close) => (
    <Dialog open onClose={() => close()} fullWidth maxWidth="sm">
      <DialogTitle>Ubicación destino</DialogTitle>
      <DialogContent>
        <LocationPicker
          store={store}
          onSelected={(id, path) => {
            // An empty id is no usable destination, so the picker stays open for it. The first
            // pick with an id closes the dialog at once, with no separate confirm step.
            if (id !== '') close({ id, path });
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** Asks before recording more than a line ordered; the excess is recorded as received. */
function confirmOverReceipt(lines: readonly string[]): Promise<boolean> {
  // Dismissing the dialog counts as a no, the same as pressing "Revisar". The final comparison
  // also turns a missing answer into false, so submit() goes on only after an explicit yes.
  return showDialog<boolean>((close) => (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close(false)} aria-labelledby="over-receipt-title">
      <DialogTitle id="over-receipt-title">¿Recibir más de lo pedido?</DialogTitle>
      <DialogContent>
        {lines.map((line) => (
          <Typography key={line}>{line}</Typography>
        ))}
        <Typography sx={{ mt: 1 }}>Se registrará en el inventario la cantidad recibida.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Revisar</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Sí, recibir
        </Button>
      </DialogActions>
    </Dialog>
  )).then((answer) => answer === true);
}

/**
 * Unlike the two smaller dialogs it passes no onClose, so a click outside or Escape does not throw
 * away typed quantities. It closes through "Cancelar" or through a submit() that the controller
 * accepts.
 */
function ReceiveDialog({
  order,
  store,
  close,
}: {
  readonly order: PurchaseOrder;
  /**
   * Serves only the location picker here; the receipt itself is not written through it.
   */
  readonly store: InventoryProvider;
  /**
   * Called with nothing to cancel and with the payload to confirm, which is how the caller tells
   * the two apart.
   */
  readonly close: (p?: ReceivePayload) => void;
}) {
  // The same close serves the controller and the cancel button. This dialog stays open beneath the
  // over-receipt question, so declining it returns the user to the quantities as typed.
  const form = useScreenController(
    () => new ReceiveController(order, { message: showMessage, confirmOverReceipt, close }),
  );
  // The drafts are built from order.items in the same order and edits keep their number, so one
  // index fits both the item and its draft. Sorting or filtering the items in the render alone
  // would send edits to the wrong line.
  const { drafts, location } = form;

  return (
    <Dialog
      open
      scroll="paper"
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 560, maxHeight: '70vh' } } }}
    >
      <DialogTitle>Recibir material</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography sx={{ fontWeight: 'bold' }}>{`Orden ${order.folio}`}</Typography>
          <Typography>Ubicación destino</Typography>
          <Card
            variant="outlined"
            sx={{ bgcolor: location === undefined ? undefined : 'rgba(46, 125, 50, 0.08)' }}
          >
            <CardActionArea
              sx={{ p: 1.5, display: 'flex', gap: 1, justifyContent: 'flex-start' }}
              onClick={async () => {
                // Opens the picker above this dialog and waits for it to close.
                const picked = await pickLocation(store);
                // Closing the picker without a choice keeps the location chosen earlier.
                if (picked !== undefined) form.chooseLocation(picked);
              }}
            >
              <PlaceIcon color={location === undefined ? 'disabled' : 'success'} />
              <Typography>{location === undefined ? 'Toca para elegir ubicación' : location.path}</Typography>
            </CardActionArea>
          </Card>
          {order.items.map((item, index) => (
            <Card key={item.resourceId} variant="outlined" sx={{ p: 1.5 }}>
              <Typography sx={{ fontWeight: 600, mb: 1 }}>{itemTitle(item)}</Typography>
              <Stack direction="row" spacing={1}>
                <TextField
                  label="Cant. recibida"
                  value={drafts[index]?.quantity ?? ''}
                  onChange={(e) => form.edit(index, { quantity: e.target.value })}
                  slotProps={{
                    htmlInput: { inputMode: 'decimal' },
                    input: {
                      endAdornment:
                        item.unit === '' ? undefined : (
                          <InputAdornment position="end">{item.unit}</InputAdornment>
                        ),
                    },
                  }}
                />
                <TextField
                  label="Costo real"
                  value={drafts[index]?.cost ?? ''}
                  onChange={(e) => form.edit(index, { cost: e.target.value })}
                  slotProps={{
                    htmlInput: { inputMode: 'decimal' },
                    input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
                  }}
                />
              </Stack>
            </Card>
          ))}
          <TextField
            label="Notas (opcional)"
            multiline
            minRows={2}
            value={form.notes}
            onChange={(e) => form.setField('notes', e.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={() => void form.submit()}>
          Confirmar recepción
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The receipt of a sent order: the received quantities, their real costs and the leaf location. */
export function askReceipt(
  order: PurchaseOrder,
  store: InventoryProvider,
): Promise<ReceivePayload | undefined> {
  // Resolves with undefined when the user cancels. Nothing has been recorded at this point, so the
  // caller has to store the payload.
  return showDialog<ReceivePayload>((close) => <ReceiveDialog order={order} store={store} close={close} />);
}
