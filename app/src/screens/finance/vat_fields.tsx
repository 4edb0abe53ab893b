/*
 * Draws the VAT part of a money form: a switch, a rate select and a panel with the split of the
 * amount. It holds no state of its own: the caller owns the amount, the switch and the rate, each
 * change goes up through a callback, and the figures are worked out again from the props that come
 * back.
 */
import { Box, FormControlLabel, MenuItem, Switch, TextField, Typography } from '@mui/material';
import { Formatters } from '../../utils/formatters';
import { vatFigures } from './quick_entry_rules';

/** A money form's VAT: whether the amount includes it, its rate, and the split of the amount. */
export function VatFields(props: {
  amount: number | undefined;
  /** What the record is called in the exempt line: "gasto", "ingreso". */
  record: string;
  includesVat: boolean;
  /**
   * A whole percentage, 16 and not 0.16, as it is printed before a percent sign. It should be 16,
   * 8 or 0, the values the select offers.
   */
  rate: number;
  onIncludesVat: (on: boolean) => void;
  onRate: (rate: number) => void;
}) {
  const { includesVat, rate } = props;
  // Computed on every render but drawn only when the amount includes VAT or the rate is 0: 16 with
  // the switch off shows no panel, while 0 shows the exempt wording either way.
  const figures = vatFigures(props.amount, rate, includesVat);
  return (
    <>
      <FormControlLabel
        control={<Switch checked={includesVat} onChange={(e) => props.onIncludesVat(e.target.checked)} />}
        label={`¿Incluye IVA? ${includesVat ? 'Sí' : 'No'}`}
      />
      <TextField select label="IVA" value={rate} onChange={(e) => props.onRate(Number(e.target.value))}>
        <MenuItem value={16}>16%</MenuItem>
        <MenuItem value={8}>8%</MenuItem>
        <MenuItem value={0}>0% (exento)</MenuItem>
      </TextField>
      {(includesVat || rate === 0) && (
        <Box sx={{ bgcolor: 'action.hover', p: 1, borderRadius: 1 }}>
          <Typography variant="body2">{`Subtotal: ${Formatters.formatUngroupedCurrency(figures.subtotal)} (sin IVA)`}</Typography>
          <Typography variant="body2">
            {rate === 0
              ? `IVA: exento (0%) — este ${props.record} no lleva impuesto`
              : `IVA (${rate}%): ${Formatters.formatUngroupedCurrency(figures.vat)}`}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {`Total: ${Formatters.formatUngroupedCurrency(figures.total)} ${rate === 0 ? '(sin IVA)' : '(con IVA)'}`}
          </Typography>
        </Box>
      )}
    </>
  );
}
