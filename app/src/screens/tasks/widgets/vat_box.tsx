/*
 * Shows the VAT switch for a unit cost typed elsewhere and, while it is on, splits that cost into
 * its net part and its VAT. Nothing is stored: the split is worked out again from the text on each
 * render, and the switch state belongs to the parent.
 */
import ReceiptIcon from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Stack, Switch, Typography } from '@mui/material';
import { useId } from 'react';
import { parseDecimal, realText } from '../../../models/number_text';
import { Formatters } from '../../../utils/formatters';
import { toneColor } from '../../../widgets/tone_color';
import { costSubtotal, resourceVatRate } from '../../catalogs/resource_form_rules';

interface Props {
  costText: string;
  includesVat: boolean;
  onIncludesVat: (on: boolean) => void;
}

/** The "Incluye IVA" switch of a typed unit cost, with the cost without VAT and the VAT it holds. */
export function VatBox({ costText, includesVat, onIncludesVat }: Props) {
  // Ties the label to the switch, so a click on the text toggles it; the generated id stays unique
  // with several boxes on a page.
  const id = useId();
  // The flag is fixed to true because the subtotal is displayed just while the switch is on.
  const subtotal = costSubtotal(costText, true);
  // Text that can't be parsed counts as 0. The VAT row is the remainder, so both rows add up to
  // the typed cost: 116 with a subtotal of 100 leaves 16. The dollar sign before that figure in
  // the markup is literal text.
  const typed = parseDecimal(costText) ?? 0;
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <ReceiptIcon fontSize="small" color="action" />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>IVA</Typography>
        <Typography component="label" htmlFor={id}>
          Incluye IVA
        </Typography>
        <Switch id={id} checked={includesVat} onChange={(e) => onIncludesVat(e.target.checked)} />
      </Stack>
      {includesVat && (
        <>
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography variant="body2">Costo sin IVA:</Typography>
            <Typography variant="body2" sx={{ color: toneColor('success'), fontWeight: 700 }}>
              {Formatters.formatUngroupedCurrency(subtotal)}
            </Typography>
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography variant="body2">{`IVA (${Math.round(resourceVatRate * 100)}%):`}</Typography>
            <Typography variant="body2" sx={{ color: toneColor('warning') }}>
              ${realText(typed - subtotal)}
            </Typography>
          </Stack>
        </>
      )}
    </Box>
  );
}
