/*
 * Draws the filter controls above a list and holds no values itself: search text, period and days
 * come in as props, and each change goes back through a callback. The period also decides the
 * layout, as the range picker appears only for the custom one.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, MenuItem, Stack, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import type { DateTime } from '../../models/date_time';
import { DateRangePicker } from '../dates/date_range_picker';

/** The period whose dates the user types himself. */
const customPeriod = 'Personalizado';

export interface PeriodFilterBarProps {
  /** What the list holds, in the search texts: "gastos", "ingresos". */
  readonly what: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  /**
   * Serve as both menu texts and React keys, so they must be distinct; the custom range can be
   * chosen only if "Personalizado" is among them.
   */
  readonly periods: readonly string[];
  /**
   * Should be one of `periods`, since the select has no row for another value.
   */
  readonly period: string;
  readonly onPeriod: (period: string) => void;
  /**
   * Seeds the range picker together with `end`; neither is shown while a fixed period is chosen.
   */
  readonly start: DateTime | undefined;
  readonly end: DateTime | undefined;
  /**
   * Gets undefined when a fixed period is chosen, as onEnd does.
   */
  readonly onStart: (day: DateTime | undefined) => void;
  readonly onEnd: (day: DateTime | undefined) => void;
  /** Further controls, after the period. */
  readonly children?: ReactNode;
}

/** Search text, period and, for a custom period, its range of days, above a list of money movements. */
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
          // The period is told first, then both days are cleared, so a custom range does not
          // outlive its period. Choosing "Personalizado" leaves the days as they are.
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
        <Box sx={{ flexBasis: '100%' }}>
          <DateRangePicker
            initialStartDate={props.start}
            initialEndDate={props.end}
            placeholder="Seleccionar rango de fechas"
            onDateRangeSelected={(start, end) => {
              // One pick is told in two calls, start first: an owner that acts on each call at
              // once sees the new start beside the old end in between.
              props.onStart(start);
              props.onEnd(end);
            }}
          />
        </Box>
      )}
    </Stack>
  );
}
