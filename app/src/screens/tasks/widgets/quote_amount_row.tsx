/*
 * Shows the quantity and unit price of one assignment as two editable fields, with a catalogue
 * button beside them and their product as the total. The row stores no amounts: text that parses
 * goes through withQuantity or withUnitCost, and the result is handed to onChange, so the parent
 * must pass the changed line back for the total to move.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { Formatters } from '../../../utils/formatters';
import { decimalText, typedPrice, typedQuantity, withQuantity, withUnitCost } from '../quote_dialog_rules';

const priceText = (n: number) => n.toFixed(2);

/** A number field that keeps what is typed and shows the held value again when it loses the focus. */
function AmountField(props: {
  label: string;
  value: number;
  format: (n: number) => string;
  parse: (text: string) => number | undefined;
  onValue: (n: number) => void;
}) {
  // Undefined means nothing is being typed and the held value is shown formatted. A string is
  // shown exactly as typed, so a price of 12.5 is not turned into "12.50" under the cursor; that
  // happens on blur.
  const [text, setText] = useState<string | undefined>(undefined);
  return (
    <TextField
      size="small"
      label={props.label}
      value={text ?? props.format(props.value)}
      onChange={(e) => {
        setText(e.target.value);
        const parsed = props.parse(e.target.value);
        // Text that parse refuses stays visible but is not reported, so the line keeps its last
        // accepted number. The test is against undefined so that a parsed 0 still gets through.
        if (parsed !== undefined) props.onValue(parsed);
      }}
      onBlur={() => setText(undefined)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ flex: 1 }}
    />
  );
}

/** The quantity and price of one working copy, with the catalogue pull and the total under them. */
export function AmountRow(props: {
  line: ResourceAssignment;
  priceLabel: string;
  /**
   * Used as the React key of the price field: a new number remounts it and drops its typed text,
   * so the line's current price is shown.
   */
  pulls: number;
  onChange: (line: ResourceAssignment) => void;
  onPull: () => void;
}) {
  const { line } = props;
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
        <AmountField
          label="Cantidad"
          value={line.quantity}
          format={decimalText}
          parse={typedQuantity}
          onValue={(q) => props.onChange(withQuantity(line, q))}
        />
        <AmountField
          key={props.pulls}
          label={props.priceLabel}
          value={line.costPerUnit}
          format={priceText}
          parse={typedPrice}
          onValue={(c) => props.onChange(withUnitCost(line, c))}
        />
        <Tooltip title="Traer precio del catálogo">
          <IconButton
            aria-label={`Traer precio del catálogo para ${line.resourceName}`}
            onClick={props.onPull}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        Total: {Formatters.formatUngroupedCurrency(line.quantity * line.costPerUnit)}
      </Typography>
    </>
  );
}
