/*
 * Draws one request line as a card with a resource select, a quantity field, a unit cost field and
 * a remove button. It keeps no state: the values come from the line, and each edit is sent to the
 * form controller under the line's key. Quantity and cost travel as the raw typed text, so a
 * half-typed number stays on screen as it was entered.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import {
  Card,
  CardContent,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { Resource } from '../../models/resource';
import type { OrderFormLine, PurchaseOrderFormController } from './purchase_order_form_controller';
import { hasChosenResource } from './purchase_order_rules';

/** One line of a purchase request: the resource asked for, its quantity and its estimated cost. */
export function PurchaseOrderLineCard({
  form,
  line,
  index,
  choices,
}: {
  readonly form: PurchaseOrderFormController;
  readonly line: OrderFormLine;
  /**
   * Used only for the spoken label of the remove button, where index 0 reads "Quitar línea 1".
   * Edits go by line.key, which a removal does not shift.
   */
  readonly index: number;
  readonly choices: readonly Resource[];
}) {
  // False for the placeholder on a fresh line, which makes the select receive an empty value and
  // show its prompt.
  const chosen = hasChosenResource(line);
  // The line can hold a resource outside the choices, such as an initial one while the list is
  // still loading. The select needs an option that matches its value, so the card then adds one
  // for it.
  const listed = choices.some((r) => r.id === line.resource.id);
  const unit = line.resource.unit;
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
          <TextField
            select
            fullWidth
            label="Recurso"
            value={chosen ? line.resource.id : ''}
            onChange={(e) => {
              // The event carries only the id, while the controller takes the whole resource.
              // Picking the extra unlisted option finds nothing here and leaves the line
              // unchanged.
              const picked = choices.find((r) => r.id === e.target.value);
              if (picked !== undefined) form.chooseLineResource(line.key, picked);
            }}
            slotProps={{
              select: {
                displayEmpty: true,
                // With displayEmpty the select calls this for the empty value too, which is where
                // the prompt comes from.
                renderValue: (v) => (v === '' ? 'Elegir recurso...' : line.resource.name),
              },
              inputLabel: { shrink: true },
            }}
          >
            {chosen && !listed && <MenuItem value={line.resource.id}>{line.resource.name}</MenuItem>}
            {choices.map((r) => (
              <MenuItem key={r.id} value={r.id}>
                <Typography noWrap>{r.name}</Typography>
              </MenuItem>
            ))}
          </TextField>
          <Tooltip title="Quitar">
            <IconButton
              aria-label={`Quitar línea ${index + 1}`}
              color="error"
              onClick={() => form.removeLine(line.key)}
            >
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        <Stack direction="row" spacing={1}>
          <TextField
            label="Cantidad"
            value={line.quantity}
            onChange={(e) => form.typeLine(line.key, 'quantity', e.target.value)}
            sx={{ flex: 2 }}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                endAdornment:
                  unit === '' ? undefined : <InputAdornment position="end">{unit}</InputAdornment>,
              },
            }}
          />
          <TextField
            label="Costo est. unitario"
            value={line.cost}
            onChange={(e) => form.typeLine(line.key, 'cost', e.target.value)}
            sx={{ flex: 3 }}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            }}
          />
        </Stack>
      </CardContent>
    </Card>
  );
}
