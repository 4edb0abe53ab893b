/*
 * Lets the user tick the resources for a quote, adjust the amounts of the ticked ones and write
 * the tracking number, description and instructions. The state lives in a
 * QuoteSelectionController: the dialog reads it on render and sends edits back by field name or by
 * line position. The confirm button closes with the controller's answer, while the other ways out
 * close with none.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { Formatters } from '../../../utils/formatters';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../../widgets/message_bars/message_bar';
import { decimalText } from '../quote_dialog_rules';
import { QuoteSelectionController } from '../quote_selection_controller';
import { AmountRow } from './quote_amount_row';
import type { QuoteCatalogue, QuoteSelection } from './quote_dialogs';

/** The resources a supplier should quote, each at its quantity and price, and the order's texts. */
export function QuoteSelectionDialog(props: {
  /**
   * A line is known by its position here: the same index reads c.copies and c.pulls, goes to
   * toggle, change and pull, and serves as the React key. The order and length must therefore stay
   * fixed while the dialog is open, or edits would land on another resource.
   */
  lines: readonly ResourceAssignment[];
  /**
   * Passed on to the controller. The rows ask for a catalogue price through c.pull and do not look
   * it up themselves.
   */
  catalogue: QuoteCatalogue;
  /**
   * Cancelar and the dialog's own onClose (Escape or a click on the backdrop) call this without an
   * argument, which is how the caller tells a cancelled dialog from an answered one.
   */
  close: (answer?: QuoteSelection) => void;
}) {
  const { lines, catalogue, close } = props;
  // The controller gets a function for its messages instead of calling the message bar itself;
  // whatever it reports appears as a warning.
  const c = useScreenController(
    () => new QuoteSelectionController(lines, catalogue, (text) => showMessage(text, { kind: 'warning' })),
  );
  // The confirm button stays disabled while c.selected is empty, so c.answer() is not asked for a
  // quote without resources. The same length is the count in the button's label.
  return (
    <Dialog open onClose={() => close()} maxWidth={false} aria-labelledby="quote-selection-title">
      <DialogTitle id="quote-selection-title">Generar cotización</DialogTitle>
      <DialogContent sx={{ width: 520, maxWidth: '100%' }}>
        <Stack spacing={1.5}>
          <Typography>Número de seguimiento:</Typography>
          <TextField
            size="small"
            placeholder="Ej: COT-2024-001"
            value={c.tracking}
            onChange={(e) => c.setField('tracking', e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Número de seguimiento' } }}
          />
          <Typography>Descripción:</Typography>
          <TextField
            size="small"
            multiline
            rows={2}
            placeholder="Descripción de lo que se cotiza..."
            value={c.description}
            onChange={(e) => c.setField('description', e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Descripción' } }}
          />
          <Typography>Recursos a cotizar:</Typography>
          {lines.length === 0 && <Typography color="textSecondary">No hay recursos</Typography>}
          {lines.map((given, position) => {
            // Decides whether the amount fields are mounted at all. The "Original" text reads the
            // given line and the fields read c.copies[position], so the two may differ, for
            // example 10 above and 12 in the field. Unticking unmounts the fields and loses text
            // that did not parse, while amounts already passed to c.change are in the controller's
            // hands.
            const ticked = c.isTicked(position);
            return (
              <Card
                // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity of the lines here
                key={position}
                variant="outlined"
                sx={{ bgcolor: ticked ? undefined : 'action.hover' }}
              >
                <CardContent sx={{ pb: 1 }}>
                  <Stack direction="row" sx={{ alignItems: 'center' }}>
                    <Checkbox
                      checked={ticked}
                      onChange={() => c.toggle(position)}
                      slotProps={{ input: { 'aria-label': `Cotizar ${given.resourceName}` } }}
                    />
                    <Box>
                      <Typography sx={{ fontWeight: 600 }}>{given.resourceName}</Typography>
                      <Typography variant="body2" color="textSecondary">
                        Original: {decimalText(given.quantity)} {given.unit} @{' '}
                        {Formatters.formatUngroupedCurrency(given.costPerUnit)}
                      </Typography>
                    </Box>
                  </Stack>
                  {ticked && (
                    <AmountRow
                      line={c.copies[position]}
                      priceLabel="Precio"
                      pulls={c.pulls[position]}
                      onChange={(l) => c.change(position, l)}
                      onPull={() => c.pull(position, false)}
                    />
                  )}
                </CardContent>
              </Card>
            );
          })}
          <Typography>Instrucciones para el proveedor:</Typography>
          <TextField
            size="small"
            multiline
            rows={3}
            placeholder="Ej: Entregar en obra, tiempo de entrega, forma de pago..."
            value={c.instructions}
            onChange={(e) => c.setField('instructions', e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Instrucciones para el proveedor', autoCapitalize: 'sentences' },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={c.selected.length === 0} onClick={() => close(c.answer())}>
          Generar PDF ({c.selected.length})
        </Button>
      </DialogActions>
    </Dialog>
  );
}
