/*
 * Draws the price side of the quote editor in two views that keep no state of their own.
 * QuoteCostSettings reads the percentages from the controller, writes changes back through its
 * setters and works out the breakdown afresh on every render. QuoteTotalsCard does no arithmetic
 * and prints the totals the controller hands it. Both lay out their lines with the same row
 * component, so amounts line up and are formatted alike.
 */
import {
  Box,
  Card,
  CardContent,
  Divider,
  MenuItem,
  Slider,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { ivaRateLabel } from '../../models/quote_pricing';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import type { QuoteEditorController } from './quote_editor_controller';
import { SectionCard } from './quote_section_card';

function TotalRow(props: {
  label: string;
  amount: number;
  bold?: boolean;
  /**
   * Raises label and amount together from 14 to 18, so the two stay level.
   */
  large?: boolean;
  /**
   * Colours the amount alone; the label keeps the normal text colour.
   */
  accent?: boolean;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ minWidth: 0, fontSize: props.large ? 18 : 14, fontWeight: props.bold ? 700 : 400 }}>
        {props.label}
      </Typography>
      <Typography
        sx={{
          fontSize: props.large ? 18 : 14,
          fontWeight: props.bold ? 700 : 400,
          color: props.accent ? 'primary.main' : undefined,
          ...figureText,
        }}
      >
        {Formatters.formatCurrency(props.amount)}
      </Typography>
    </Stack>
  );
}

/** A project's cost base, its markups and VAT rate, and the breakdown they give. */
export function QuoteCostSettings({ controller: c }: { readonly controller: QuoteEditorController }) {
  const t = c.texts;
  // The base that the whole breakdown builds on. Nothing is rounded between steps, since each row
  // starts again from P and is turned to text only when shown.
  const P = c.projectTotal;
  // Percentages become fractions and are applied in a chain, not added up. With P = 1000,
  // indirects 10, profit 20 and VAT 16: indirects are 100, the subtotal 1100, profit 220 (20% of
  // 1100, not of 1000), the amount before VAT 1320, VAT 211.20 and the total 1531.20.
  const i = c.indirectsPercentage / 100;
  const u = c.profitPercentage / 100;
  // A rate of zero or below counts as no VAT, so a negative value can't lower the total.
  const v = c.ivaPercentage > 0 ? c.ivaPercentage / 100 : 0;
  // Uses the same zero-or-below test as v, so the row reads as exempt exactly when its amount is
  // 0.
  const ivaLabel = c.ivaPercentage <= 0 ? 'IVA: exento (0%)' : `IVA (${ivaRateLabel(c.ivaPercentage)})`;

  // Called as a plain function, not rendered as a component. A component declared in here would be
  // a new type on every render, and React would then remount the text field and drop the focus
  // while someone types.
  const percentControl = (which: 'indirects' | 'profit', label: string, max: number) => {
    // The number in force, as opposed to t[which], which is the text shown in the field. Keeping
    // them apart lets the field show a half-typed entry while the slider and the breakdown go on
    // using a number.
    const value = which === 'profit' ? c.profitPercentage : c.indirectsPercentage;
    // The thumb stops at max but the value does not: a profit of 120 puts the slider at 100, while
    // the label reads 120.0% and the breakdown uses 120. The slider sends just a number; the field
    // sends the current number plus the raw text and leaves reading that text to the controller.
    return (
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography>{`${label}: ${value.toFixed(1)}%`}</Typography>
          <Slider
            aria-label={label}
            min={0}
            max={max}
            step={0.5}
            value={Math.min(value, max)}
            valueLabelDisplay="auto"
            valueLabelFormat={(x) => `${x.toFixed(1)}%`}
            onChange={(_, x) => c.setPercentage(which, x as number)}
          />
        </Box>
        <TextField
          label="%"
          value={t[which]}
          onChange={(e) => c.setPercentage(which, value, e.target.value)}
          inputMode="decimal"
          sx={{ width: 90 }}
          slotProps={{ htmlInput: { 'aria-label': `${label} %` } }}
        />
      </Stack>
    );
  };

  // The rate select needs an option equal to its value, so a rate other than 0, 8 or 16 gets an
  // extra entry: 10 adds "10.0% (Personalizado)". That entry goes away once a standard rate is
  // chosen.
  return (
    <SectionCard title="Configuración de Costos">
      <Stack
        direction="row"
        sx={{ justifyContent: 'space-between', p: 1.5, bgcolor: 'action.hover', borderRadius: 1 }}
      >
        <Typography>Costo Base del Proyecto:</Typography>
        <Typography sx={{ fontWeight: 700 }}>{Formatters.formatUngroupedCurrency(P)}</Typography>
      </Stack>
      {percentControl('indirects', 'Indirectos', 50)}
      {percentControl('profit', 'Utilidad', 100)}
      <Typography>
        {c.ivaPercentage <= 0 ? 'IVA: exento (0%)' : `IVA: ${ivaRateLabel(c.ivaPercentage)}`}
      </Typography>
      <TextField
        select
        label="Tasa de IVA"
        value={c.ivaPercentage}
        onChange={(e) => c.setIvaPercentage(Number(e.target.value))}
      >
        <MenuItem value={16}>16% (general)</MenuItem>
        <MenuItem value={8}>8% (frontera)</MenuItem>
        <MenuItem value={0}>0% (exento)</MenuItem>
        {![0, 8, 16].includes(c.ivaPercentage) && (
          <MenuItem value={c.ivaPercentage}>{`${c.ivaPercentage.toFixed(1)}% (Personalizado)`}</MenuItem>
        )}
      </TextField>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }} data-testid="cost-breakdown">
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <b>Concepto</b>
          <b>Monto</b>
        </Stack>
        <TotalRow label="Costo Base" amount={P} />
        <TotalRow label={`Indirectos (${c.indirectsPercentage.toFixed(1)}%)`} amount={P * i} />
        <TotalRow label="Subtotal" amount={P * (1 + i)} />
        <TotalRow label={`Utilidad (${c.profitPercentage.toFixed(1)}%)`} amount={P * (1 + i) * u} />
        <TotalRow label="Subtotal antes de IVA" amount={P * (1 + i) * (1 + u)} bold />
        <TotalRow label={ivaLabel} amount={P * (1 + i) * (1 + u) * v} />
        <Divider sx={{ my: 1 }} />
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <b>TOTAL FINAL</b>
          <b>{Formatters.formatUngroupedCurrency(P * (1 + i) * (1 + u) * (1 + v))}</b>
        </Stack>
      </Box>
    </SectionCard>
  );
}

/** The quote's subtotal, VAT and total. */
export function QuoteTotalsCard({ controller: c }: { readonly controller: QuoteEditorController }) {
  // Read once, so the rows below come from one and the same result.
  const totals = c.totals;
  // The rate decides just the wording of the VAT row here; its amount is totals.vat whatever the
  // label says.
  return (
    <Card variant="outlined" data-testid="quote-totals">
      <CardContent>
        <TotalRow label="Subtotal:" amount={totals.subtotal} />
        <Divider />
        <TotalRow label="Subtotal antes de IVA:" amount={totals.subtotal} bold />
        <TotalRow
          label={c.ivaPercentage <= 0 ? 'IVA: exento (0%)' : `IVA (${ivaRateLabel(c.ivaPercentage)}):`}
          amount={totals.vat}
        />
        <Divider sx={{ borderBottomWidth: 2 }} />
        <TotalRow label="TOTAL:" amount={totals.total} bold large accent />
      </CardContent>
    </Card>
  );
}
