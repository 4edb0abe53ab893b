import { Box, FormControlLabel, Switch, TextField, Typography } from '@mui/material';
import { DateTime } from '../../models/date_time';
import { parseIsoDate } from '../../models/iso_date';

const dayValue = (d: DateTime) => d.toIso().split('T')[0];

/** A day from 1 January 2020 to today; a picked day carries no time of day. */
function DayField(props: {
  label: string;
  value: DateTime;
  onChange: (day: DateTime) => void;
  error?: string;
}) {
  return (
    <TextField
      label={props.label}
      type="date"
      value={dayValue(props.value)}
      error={props.error !== undefined}
      helperText={props.error}
      onChange={(e) => {
        const day = parseIsoDate(e.target.value);
        if (day !== undefined && !day.equals(props.value)) props.onChange(day);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: '2020-01-01', max: dayValue(DateTime.now()) },
      }}
    />
  );
}

export interface ExpenseDateFieldsProps {
  date: DateTime;
  onDate: (date: DateTime) => void;
  isPaid: boolean;
  onPaid: (paid: boolean) => void;
  paymentDate: DateTime | undefined;
  onPaymentDate: (date: DateTime | undefined) => void;
  /** Shown under each day as soon as it is out of range, typed or picked. */
  errors?: { date?: string; paymentDate?: string };
}

/** The expense date, the payment state and, while paid, the payment date of the full expense forms. */
export function ExpenseDateFields(props: ExpenseDateFieldsProps) {
  return (
    <>
      <DayField label="Fecha" value={props.date} onChange={props.onDate} error={props.errors?.date} />
      <FormControlLabel
        control={
          <Switch
            checked={props.isPaid}
            onChange={(e) => {
              props.onPaid(e.target.checked);
              if (!e.target.checked) props.onPaymentDate(undefined);
            }}
          />
        }
        label={
          <Box>
            <Typography>Estado de pago</Typography>
            <Typography variant="body2" color="textSecondary">
              {props.isPaid ? 'Pagado' : 'Por pagar'}
            </Typography>
          </Box>
        }
      />
      {props.isPaid && (
        <DayField
          label="Fecha de pago"
          value={props.paymentDate ?? DateTime.now()}
          onChange={props.onPaymentDate}
          error={props.errors?.paymentDate}
        />
      )}
    </>
  );
}
