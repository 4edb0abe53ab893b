/*
 * Two edit dialogs for the lines of a quote, one for task items and one for free concepts, each
 * opened by a function that returns a promise. Both copy the line into text state, let the user
 * type freely, and parse only on save. A quantity that can't be parsed keeps the dialog open with
 * an error. Otherwise the dialog closes with a changed copy, so the object passed in is not edited
 * and the caller has to put the copy in its place.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import {
  type ConceptValueType,
  type CustomConcept,
  formatQuoteQuantity,
  type QuoteItem,
} from '../../models/quote';
import { showDialog } from '../../widgets/navigation/navigator';
import { invalidQuantityMessage, parseTypedDecimal, parseTypedQuantity } from './quote_typed_numbers';

/**
 * Edits a task line whose price is either final or a base cost multiplied by `factor`. The switch
 * decides how the one price field is read on save, and its label changes along with it.
 */
function LineDialog({
  item,
  factor,
  close,
}: {
  item: QuoteItem;
  /**
   * Ratio of quoted price to base cost: at 1.25, a cost of 100 is quoted at 125. It plays no part
   * in saving a fixed price.
   */
  factor: number;
  close: (r?: QuoteItem) => void;
}) {
  const [fixed, setFixed] = useState(item.isFixedPrice);
  const [quantity, setQuantity] = useState(formatQuoteQuantity(item.quantity));
  const [unit, setUnit] = useState(item.unit);
  // A fixed line starts from its quoted price, the others from their base cost. Where no base cost
  // is stored, it is worked back from the quoted price: 125 at a factor of 1.25 gives 100. With
  // neither price present the field starts at 0.00.
  const startPrice = item.isFixedPrice
    ? (item.quotedPrice ?? 0)
    : (item.originalPrice ?? (item.quotedPrice !== undefined ? item.quotedPrice / factor : 0));
  const [price, setPrice] = useState(startPrice.toFixed(2));
  const [quantityError, setQuantityError] = useState(false);
  const save = () => {
    const q = parseTypedQuantity(quantity);
    if (q === undefined) {
      setQuantityError(true);
      return;
    }
    // Unlike the quantity, a price that can't be parsed doesn't stop the save; it counts as 0.
    const p = parseTypedDecimal(price) ?? 0;
    const u = unit === '' ? item.unit : unit;
    // The fixed branch sets only the quoted price and passes no base cost. The other branch stores
    // both, so the next edit can start from the base cost without dividing: 80 typed at a factor
    // of 1.5 gives an original price of 80 and a quoted price of 120.
    close(
      fixed
        ? item.copyWith({ quantity: q, unit: u, quotedPrice: p, isFixedPrice: true })
        : item.copyWith({
            quantity: q,
            unit: u,
            originalPrice: p,
            quotedPrice: p * factor,
            isFixedPrice: false,
          }),
    );
  };
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle>{`Editar ${item.resourceName}`}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Cantidad"
            value={quantity}
            onChange={(e) => setQuantity(e.target.value)}
            inputMode="decimal"
            error={quantityError}
            helperText={quantityError ? invalidQuantityMessage : undefined}
          />
          <TextField label="Unidad de medida" value={unit} onChange={(e) => setUnit(e.target.value)} />
          <FormControlLabel
            control={<Switch checked={fixed} onChange={(e) => setFixed(e.target.checked)} />}
            label={
              <span>
                Precio fijo
                <Typography variant="body2" color="textSecondary" component="span" sx={{ display: 'block' }}>
                  No aplicar utilidad/indirectos a este item
                </Typography>
              </span>
            }
          />
          <TextField
            label={fixed ? 'Precio unitario (final)' : 'Costo unitario (base)'}
            value={price}
            onChange={(e) => setPrice(e.target.value)}
            inputMode="decimal"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={save}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Edits one task line; the changed copy, or nothing when cancelled. */
export function editQuoteItem(item: QuoteItem, factor: number): Promise<QuoteItem | undefined> {
  return showDialog<QuoteItem>((close) => <LineDialog item={item} factor={factor} close={close} />);
}

/**
 * Edits a concept worth either a fixed unit price or a percentage, with one field serving for
 * both. Percentages depend on a project, so `hasProject` governs both the choices offered and
 * whether such a concept can be saved.
 */
function ConceptDialog(props: {
  concept: CustomConcept;
  hasProject: boolean;
  close: (r?: CustomConcept) => void;
}) {
  const { concept, hasProject, close } = props;
  const [name, setName] = useState(concept.name);
  const [description, setDescription] = useState(concept.description);
  const [quantity, setQuantity] = useState(formatQuoteQuantity(concept.quantity));
  const [unit, setUnit] = useState(concept.unit);
  const [type, setType] = useState<ConceptValueType>(concept.valueType);
  // The starting number comes from a different field for each type, since saving a percentage sets
  // `unitPrice` to 0.
  const [value, setValue] = useState(
    (concept.valueType === 'fixedAmount' ? concept.unitPrice : concept.value).toFixed(2),
  );
  const [quantityError, setQuantityError] = useState(false);
  const save = () => {
    const n = name.trim();
    // A blank name leaves the dialog open, and this check comes before the quantity is looked at.
    if (n === '') return;
    const q = parseTypedQuantity(quantity);
    if (q === undefined) {
      setQuantityError(true);
      return;
    }
    // Text that can't be parsed falls back to the concept's earlier value, not to 0 as in the task
    // line dialog.
    const v = parseTypedDecimal(value) ?? concept.value;
    // A concept that is already a percentage can be opened without a project. Its menu entry is
    // then still listed, but disabled, so that the select has an option matching its value; saving
    // needs a switch to a fixed amount first.
    if (type === 'percentage' && !hasProject) return;
    const u = unit.trim();
    // `value` takes the number for both types, while `unitPrice` repeats it only for a fixed
    // amount: 250 fixed stores 250 in both, and 10 percent stores 10 and 0.
    close(
      concept.copyWith({
        name: n,
        description: description.trim(),
        quantity: q,
        unit: u === '' ? concept.unit : u,
        valueType: type,
        value: v,
        unitPrice: type === 'fixedAmount' ? v : 0,
      }),
    );
  };
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="sm">
      <DialogTitle>Editar concepto</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField label="Nombre" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField
            label="Descripción"
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            multiline
            minRows={4}
            maxRows={12}
          />
          <Stack direction="row" spacing={2}>
            <TextField
              label="Cantidad"
              value={quantity}
              onChange={(e) => setQuantity(e.target.value)}
              inputMode="decimal"
              error={quantityError}
              helperText={quantityError ? 'Cantidad inválida' : undefined}
            />
            <TextField label="Unidad" value={unit} onChange={(e) => setUnit(e.target.value)} />
          </Stack>
          {quantityError && (
            <Typography color="error" variant="body2">
              {invalidQuantityMessage}
            </Typography>
          )}
          <TextField
            select
            label="Tipo de valor"
            value={type}
            onChange={(e) => setType(e.target.value as ConceptValueType)}
          >
            <MenuItem value="fixedAmount">Monto fijo</MenuItem>
            {(hasProject || type === 'percentage') && (
              <MenuItem value="percentage" disabled={!hasProject}>
                Porcentaje del total
              </MenuItem>
            )}
          </TextField>
          <TextField
            label={type === 'fixedAmount' ? 'Costo unitario ($)' : 'Porcentaje (%)'}
            value={value}
            onChange={(e) => setValue(e.target.value)}
            inputMode="decimal"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={save}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Edits one free concept; the changed copy, or nothing when cancelled. */
export function editCustomConcept(
  concept: CustomConcept,
  hasProject: boolean,
): Promise<CustomConcept | undefined> {
  return showDialog<CustomConcept>((close) => (
    <ConceptDialog concept={concept} hasProject={hasProject} close={close} />
  ));
}
