/*
 * Lets the user adjust the quantity and price of many resource lines at once, on working copies
 * kept by QuoteWorkingCopies. Each edit or catalogue pull goes to that controller by line
 * position, and the cards are drawn from its copies. The copies leave the dialog only through the
 * apply button; cancelling or dismissing closes it without an answer.
 */
import {
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../../widgets/message_bars/message_bar';
import { QuoteWorkingCopies } from '../quote_working_copies';
import { AmountRow } from './quote_amount_row';
import type { QuoteCatalogue } from './quote_dialogs';

/** Every resource's quantity and unit price, with the catalogue's price a tap away. */
export function PriceUpdateDialog(props: {
  /**
   * The starting lines; the edited result is returned through close, not written here.
   */
  lines: readonly ResourceAssignment[];
  catalogue: QuoteCatalogue;
  /**
   * Given the full list of copies on apply, changed or not, and nothing on cancel.
   */
  close: (answer?: ResourceAssignment[]) => void;
}) {
  const { lines, catalogue, close } = props;
  // The controller reports its messages through the callback given here, which shows them as
  // warnings. Its copies and pulls are read by the same position, so the two must stay in step.
  const c = useScreenController(
    () => new QuoteWorkingCopies(lines, catalogue, (text) => showMessage(text, { kind: 'warning' })),
  );
  return (
    <Dialog open onClose={() => close()} maxWidth={false} aria-labelledby="price-update-title">
      <DialogTitle id="price-update-title">Actualizar precios y cantidades</DialogTitle>
      <DialogContent sx={{ width: 500, maxWidth: '100%' }}>
        <Stack spacing={1.5}>
          {c.copies.map((line, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity of the lines here
            <Card key={position} variant="outlined" role="group" aria-label={line.resourceName}>
              <CardContent sx={{ pb: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{line.resourceName}</Typography>
                <AmountRow
                  line={line}
                  priceLabel="Precio unit."
                  pulls={c.pulls[position]}
                  onChange={(l) => c.change(position, l)}
                  onPull={() => c.pull(position, true)}
                />
              </CardContent>
            </Card>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(c.copies)}>
          Aplicar cambios
        </Button>
      </DialogActions>
    </Dialog>
  );
}
