import SearchIcon from '@mui/icons-material/Search';
import { InputAdornment, MenuItem, Stack, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { DateTime } from '../../models/date_time';

/** The period whose dates the user types himself. */
const customPeriod = 'Personalizado';

export interface PeriodFilterBarProps {
  /** What the list holds, in the search texts: "gastos", "ingresos". */
  readonly what: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly periods: readonly string[];
  readonly period: string;
  readonly onPeriod: (period: string) => void;
  readonly start: DateTime | undefined;
  readonly end: DateTime | undefined;
  readonly onStart: (day: DateTime | undefined) => void;
  readonly onEnd: (day: DateTime | undefined) => void;
  /** Further controls, after the period. */
  readonly children?: ReactNode;
}

function DayField(props: {
  label: string;
  value: DateTime | undefined;
  onChange: (d: DateTime | undefined) => void;
}) {
  return (
    <TextField
      size="small"
      type="date"
      label={props.label}
      value={props.value === undefined ? '' : props.value.toIso().split('T')[0]}
      onChange={(e) => {
        const [y, m, d] = e.target.value.split('-').map(Number);
        props.onChange(e.target.value === '' ? undefined : DateTime.local(y, m, d));
      }}
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
}

/** Search text, period and, for a custom period, its first and last day, above a list of money movements. */
export function PeriodFilterBar(props: PeriodFilterBarProps) {
  return (
    <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap', my: 1, alignItems: 'center' }}>
      <TextField
        size="small"
        placeholder={`Buscar ${props.what}...`}
        value={props.search}
        onChange={(e) => props.onSearch(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': `Buscar ${props.what}` },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        select
        size="small"
        label="Período"
        value={props.period}
        onChange={(e) => {
          props.onPeriod(e.target.value);
          if (e.target.value !== customPeriod) {
            props.onStart(undefined);
            props.onEnd(undefined);
          }
        }}
      >
        {props.periods.map((p) => (
          <MenuItem key={p} value={p}>
            {p}
          </MenuItem>
        ))}
      </TextField>
      {props.children}
      {props.period === customPeriod && (
        <>
          <DayField label="Desde" value={props.start} onChange={props.onStart} />
          <DayField label="Hasta" value={props.end} onChange={props.onEnd} />
        </>
      )}
    </Stack>
  );
}
