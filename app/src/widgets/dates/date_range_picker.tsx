import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DateRangeIcon from '@mui/icons-material/DateRange';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { es } from 'date-fns/locale/es';
import { createContext, useContext, useRef, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { showDialog } from '../navigation/navigator';
import {
  applyConfirmed,
  initialSelection,
  isChosen,
  isInside,
  pickDay,
  type RangeSelection,
  rangeFieldText,
  selectionSummary,
} from './date_range_selection';

export interface DateRangePickerProps {
  readonly initialStartDate?: DateTime;
  readonly initialEndDate?: DateTime;
  readonly onDateRangeSelected: (start: DateTime | undefined, end: DateTime | undefined) => void;
  readonly placeholder: string;
}

const toDateTime = (d: Date) => DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());

const SelectionContext = createContext<RangeSelection>([]);

function RangeDay(props: PickerDayProps) {
  const selection = useContext(SelectionContext);
  const day = toDateTime(props.day as Date);
  const chosen = !props.outsideCurrentMonth && isChosen(selection, day);
  const inside = !props.outsideCurrentMonth && isInside(selection, day);
  return (
    <PickerDay
      {...props}
      selected={chosen}
      sx={{
        ...(chosen && { bgcolor: 'primary.main', color: '#fff', fontWeight: 'bold' }),
        ...(inside && { bgcolor: 'action.selected' }),
      }}
    />
  );
}

interface RangeDialogProps {
  readonly initial: RangeSelection;
  /** Told of every change at once: the picks survive "Cancelar" for the next opening. */
  readonly onChange: (selection: RangeSelection) => void;
  readonly close: (result?: RangeSelection) => void;
}

function RangeDialog(props: RangeDialogProps) {
  const [selection, setSelection] = useState<RangeSelection>(props.initial);
  const choose = (next: RangeSelection) => {
    setSelection(next);
    props.onChange(next);
  };
  const [first] = selection;
  const lastDay = new Date(new Date().getFullYear() + 50, 0, 1);
  return (
    <Dialog open onClose={() => props.close()}>
      <DialogTitle>Seleccionar Rango de Fechas</DialogTitle>
      <DialogContent>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es}>
          <SelectionContext.Provider value={selection}>
            <DateCalendar
              value={null}
              referenceDate={first?.toDate()}
              minDate={new Date(1970, 0, 1)}
              maxDate={lastDay}
              views={['day']}
              openTo="day"
              onChange={(value: Date | null) => {
                if (value !== null) choose(pickDay(selection, toDateTime(value)));
              }}
              slots={{ day: RangeDay }}
            />
          </SelectionContext.Provider>
        </LocalizationProvider>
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

/** A field that opens a range calendar; it reports the chosen start and end when confirmed. */
export function DateRangePicker(props: DateRangePickerProps) {
  const [start, setStart] = useState(props.initialStartDate);
  const [end, setEnd] = useState(props.initialEndDate);
  const pending = useRef<RangeSelection>(initialSelection(props.initialStartDate, props.initialEndDate));
  const empty = start === undefined && end === undefined;

  const open = async () => {
    const result = await showDialog<RangeSelection>((close) => (
      <RangeDialog
        initial={pending.current}
        onChange={(selection) => {
          pending.current = selection;
        }}
        close={close}
      />
    ));
    if (result === undefined) return;
    const chosen = applyConfirmed(result);
    pending.current = result;
    setStart(chosen.start);
    setEnd(chosen.end);
    props.onDateRangeSelected(chosen.start, chosen.end);
  };

  return (
    <ButtonBase
      onClick={open}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        py: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <DateRangeIcon color="primary" />
      <Typography
        sx={{ flex: 1, textAlign: 'left', fontSize: 16, color: empty ? 'text.disabled' : 'text.primary' }}
      >
        {rangeFieldText(start, end, props.placeholder)}
      </Typography>
      <ArrowDropDownIcon />
    </ButtonBase>
  );
}
