/*
 * Draws the parts of the product form: a heading, the basic fields, the SAT and tax fields, and
 * the active switch. The sections share one form controller: each shows the values held in
 * `form.texts` and sends an edit back through `form.set` with a patch naming just the changed key,
 * so none keeps a copy of its own. Two kinds of edit take a longer way: price and cost pass
 * through `moneyInput` first, and a chosen SAT unit goes to `form.takeSatUnit`. Validation
 * messages come from `form.shownError`, which the name, price and cost fields ask for.
 */
import CategoryIcon from '@mui/icons-material/Category';
import StraightenIcon from '@mui/icons-material/Straighten';
import {
  Box,
  Checkbox,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { SatCodeAutocomplete } from '../../widgets/catalogs/sat_code_autocomplete';
import type { ProductFormController } from './product_form_controller';
import { moneyInput } from './product_form_rules';

/** A section heading of the product form. */
export function FormHeading({ text }: { readonly text: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ mt: 2, fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

/**
 * The sections subscribe to nothing themselves. Whatever renders them has to render again after
 * `form.set`, or the inputs go on showing the old text.
 */
type Props = { readonly form: ProductFormController };

/** Name, SKU, category, description, price, cost and unit. */
export function ProductBasicFields({ form }: Props) {
  // The inputs are controlled: a field shows what `texts` holds, not what the keyboard sent, so a
  // character dropped on the way into the form never stays on screen.
  const texts = form.texts;
  // Price and cost share one block, where `key` picks the label, the value, the error and the
  // patched field: typing in the second box calls `form.set({ cost: moneyInput(text) })`. `as
  // const` keeps `key` as 'price' or 'cost' rather than any string. A field counts as failing when
  // `shownError` is anything but undefined. The decimal `inputMode` only suggests an on-screen
  // keyboard and rejects no character.
  return (
    <>
      <FormHeading text="Información Básica" />
      <TextField
        label="Nombre del Producto *"
        value={texts.name}
        onChange={(e) => form.set({ name: e.target.value })}
        error={form.shownError('name') !== undefined}
        helperText={form.shownError('name')}
      />
      <Stack direction="row" spacing={2}>
        <TextField
          label="SKU (Código)"
          value={texts.sku}
          onChange={(e) => form.set({ sku: e.target.value })}
          fullWidth
        />
        <TextField
          label="Categoría"
          value={texts.category}
          onChange={(e) => form.set({ category: e.target.value })}
          fullWidth
        />
      </Stack>
      <TextField
        label="Descripción"
        value={texts.description}
        onChange={(e) => form.set({ description: e.target.value })}
        multiline
        minRows={3}
      />
      <FormHeading text="Precios y Costos" />
      <Stack direction="row" spacing={2}>
        {(['price', 'cost'] as const).map((key) => (
          <TextField
            key={key}
            label={key === 'price' ? 'Precio de Venta *' : 'Costo Interno (opcional)'}
            value={texts[key]}
            onChange={(e) => form.set({ [key]: moneyInput(e.target.value) })}
            error={form.shownError(key) !== undefined}
            helperText={form.shownError(key)}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            }}
          />
        ))}
      </Stack>
      <TextField
        label="Unidad de Medida (ej. Hora, Pieza)"
        value={texts.unit}
        onChange={(e) => form.set({ unit: e.target.value })}
      />
    </>
  );
}

/** The SAT keys and taxes of the invoice (CFDI), and whether the price includes VAT. */
export function ProductSatFields({ form }: Props) {
  const texts = form.texts;
  // Each autocomplete reports in two steps: `onCodeChange` carries the code, `onSelected` the
  // chosen catalogue entry, whose missing description or name becomes an empty string so the form
  // holds text. The selects store the code and not its label, so "002 - IVA" is kept as '002';
  // these are strings, and a number would lose the leading zeros. The percent sign is only an
  // adornment, so `taxRate` holds the typed text without it, and without passing through
  // `moneyInput`.
  return (
    <>
      <FormHeading text="Datos SAT (CFDI)" />
      <SatCodeAutocomplete
        catalog="products"
        code={texts.satProductCode}
        displayText={form.satProductDisplay}
        onCodeChange={(code) => form.set({ satProductCode: code })}
        onSelected={(entry) => form.set({ satProductDescription: entry.description ?? '' })}
        label="Clave Prod/Serv (SAT)"
        hint="Buscar por código o descripción..."
        icon={<CategoryIcon />}
      />
      <SatCodeAutocomplete
        catalog="units"
        code={texts.satUnitCode}
        onCodeChange={(code) => form.set({ satUnitCode: code })}
        onSelected={(entry) => form.takeSatUnit(entry.name ?? '')}
        label="Clave Unidad (SAT)"
        hint="Buscar por código o nombre..."
        icon={<StraightenIcon />}
      />
      <Stack direction="row" spacing={2}>
        <TextField
          select
          label="Objeto Imp."
          value={texts.taxObjectCode}
          onChange={(e) => form.set({ taxObjectCode: e.target.value })}
          fullWidth
        >
          <MenuItem value="01">01 - No objeto</MenuItem>
          <MenuItem value="02">02 - Sí objeto</MenuItem>
          <MenuItem value="03">03 - Sí objeto (IVA)</MenuItem>
        </TextField>
        <TextField
          select
          label="Impuesto"
          value={texts.taxCode}
          onChange={(e) => form.set({ taxCode: e.target.value })}
          fullWidth
        >
          <MenuItem value="001">001 - ISR</MenuItem>
          <MenuItem value="002">002 - IVA</MenuItem>
          <MenuItem value="003">003 - IEPS</MenuItem>
        </TextField>
      </Stack>
      <Stack direction="row" spacing={2}>
        <TextField
          select
          label="Factor"
          value={texts.taxFactorType}
          onChange={(e) => form.set({ taxFactorType: e.target.value })}
          fullWidth
        >
          {['Tasa', 'Cuota', 'Exento'].map((f) => (
            <MenuItem key={f} value={f}>
              {f}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Tasa (%)"
          value={texts.taxRate}
          onChange={(e) => form.set({ taxRate: e.target.value })}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
          }}
        />
      </Stack>
      <FormControlLabel
        control={
          <Checkbox
            checked={texts.taxIncluded}
            onChange={(e) => form.set({ taxIncluded: e.target.checked })}
          />
        }
        label="IVA incluido en precio"
      />
    </>
  );
}

/** Whether the product is offered in new quotes. */
export function ProductActiveSwitch({ form }: Props) {
  // The new state is read from `checked`, because the `value` of a checkbox input stays the same
  // whether it is on or off.
  return (
    <FormControlLabel
      control={
        <Switch checked={form.texts.isActive} onChange={(e) => form.set({ isActive: e.target.checked })} />
      }
      label={
        <Box>
          <Typography>Producto Activo</Typography>
          <Typography variant="body2" color="textSecondary">
            Si se desactiva, no aparecerá en nuevas cotizaciones
          </Typography>
        </Box>
      }
    />
  );
}
