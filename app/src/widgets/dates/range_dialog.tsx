/*
 * Lets the user pick a span of days on a calendar that by itself knows only single days. The
 * selection lives in the dialog's state: each tap goes through pickDay, and the result is both
 * stored and told to the owner. A context carries it to the day cells, which colour themselves by
 * it. "Confirmar" closes with the picks, any other way out with nothing.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { createContext, useContext, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { isChosen, isInside, pickDay, type RangeSelection, selectionSummary } from './date_range_selection';
import { dayOffered, type RangeLimits } from './range_limits';
import { calendarDialogContent, calendarDialogPaper, SpanishDates } from './spanish_dates';

/**
 * Date months run from 0 and DateTime months from 1; the time of day is left out, so taps and
 * cells are built as the same kind of local day.
 */
const toDateTime = (d: Date) => DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());

/**
 * Carries the selection past DateCalendar, which creates the day cells itself and is given only
 * their component.
 */
const SelectionContext = createContext<RangeSelection>([]);

/**
 * One cell of the calendar. It stays at module level so that its identity is stable: a component
 * defined inside RangeDialog would be a new type on each draw, and React would remount the cells.
 */
function RangeDay(props: PickerDayProps) {
  const selection = useContext(SelectionContext);
  const day = toDateTime(props.day as Date);
  // Days of a neighbouring month shown in this grid stay plain, so a day is marked only in its own
  // month.
  const chosen = !props.outsideCurrentMonth && isChosen(selection, day);
  const inside = !props.outsideCurrentMonth && isInside(selection, day);
  return (
    <PickerDay
      {...props}
      selected={chosen}
      sx={{
        ...(chosen && { bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 'bold' }),
        ...(inside && { bgcolor: 'action.selected' }),
      }}
    />
  );
}

export interface RangeDialogProps {
  readonly initial: RangeSelection;
  /** Told of every change at once: the picks survive "Cancelar" for the next opening. */
  readonly onChange: (selection: RangeSelection) => void;
  /**
   * Called with no argument on a cancel; an empty selection is different, a confirmation without
   * picks.
   */
  readonly close: (result?: RangeSelection) => void;
  /** The days offered and the help text; without them every day from 1970 to 50 years on. */
  readonly limits?: RangeLimits;
}

/**
 * Worked out once, when the module loads: loaded in 2026, the last day is 1 January 2076.
 */
const openLimits: RangeLimits = {
  first: DateTime.local(1970, 1, 1),
  last: DateTime.local(new Date().getFullYear() + 50, 1, 1),
};

/** The range calendar of the date range field, in a dialog that answers the confirmed picks. */
export function RangeDialog(props: RangeDialogProps) {
  const [selection, setSelection] = useState<RangeSelection>(props.initial);
  // The one way to change the selection, so the dialog and its owner hear of the same picks.
  const choose = (next: RangeSelection) => {
    setSelection(next);
    props.onChange(next);
  };
  // The first pick, if there is one, sets the month the calendar opens on; the calendar's own
  // value stays null because the marks come from the context.
  const [first] = selection;
  const limits = props.limits ?? openLimits;
  return (
    <Dialog open onClose={() => props.close()} slotProps={{ paper: { sx: calendarDialogPaper } }}>
      <DialogTitle>{limits.help ?? 'Seleccionar Rango de Fechas'}</DialogTitle>
      <DialogContent sx={calendarDialogContent}>
        <SpanishDates>
          <SelectionContext.Provider value={selection}>
            <DateCalendar
              value={null}
              referenceDate={first?.toDate()}
              minDate={limits.first.toDate()}
              maxDate={limits.last.toDate()}
              shouldDisableDate={(value: Date) => !dayOffered(limits, toDateTime(value))}
              views={['day']}
              openTo="day"
              onChange={(value: Date | null) => {
                // The next selection is built from the current one, so what a tap does depends on
                // the picks already made.
                if (value !== null) choose(pickDay(selection, toDateTime(value)));
              }}
              slots={{ day: RangeDay }}
            />
          </SelectionContext.Provider>
        </SpanishDates>
        {selection.length > 0 && (
          <Box sx={{ bgcolor: 'action.hover', borderRadius: 2, p: 1.5 }}>
            <Typography variant="body2">Rango seleccionado:</Typography>
            <Typography variant="body1" sx={{ fontWeight: 'bold' }}>
              {selectionSummary(selection)}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button onClick={() => props.close(selection)}>Confirmar</Button>
      </DialogActions>
    </Dialog>
  );
}
