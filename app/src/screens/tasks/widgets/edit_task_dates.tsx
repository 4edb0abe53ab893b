/*
 * Shows a task's planned start and end as two rows, each opening a calendar. The dates belong to
 * the parent: a picked day is passed to a callback, and a dismissed calendar calls nothing.
 */
import CalendarIcon from '@mui/icons-material/CalendarToday';
import { List, ListItemButton, ListItemText } from '@mui/material';
import { DateTime } from '../../../models/date_time';
import { pickDate } from '../../../widgets/dates/pick_date';
import { FormSection } from './form_section';

/**
 * Together with last, the fixed range the calendars offer: 1 January 2020 to 1 January 2030.
 */
const first = DateTime.local(2020, 1, 1);
const last = DateTime.local(2030, 1, 1);
/**
 * Pads month and day to two digits, so 5 March 2024 reads "2024-03-05".
 */
const isoDay = (d: DateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The planned start and end, each picked in a calendar; the end never before the start. */
export function EditTaskDates({
  start,
  end,
  onStart,
  onEnd,
}: {
  start: DateTime;
  end: DateTime;
  onStart: (day: DateTime) => void;
  onEnd: (day: DateTime) => void;
}) {
  const pickStart = async () => {
    const picked = await pickDate(start, first, last);
    if (picked !== undefined) onStart(picked);
  };
  const pickEnd = async () => {
    // The start replaces the fixed lower bound here, which is what keeps an earlier end from being
    // offered.
    const picked = await pickDate(end, start.dateOnly(), last);
    if (picked !== undefined) onEnd(picked);
  };
  return (
    <FormSection title="Fechas">
      <List disablePadding component="div">
        <ListItemButton onClick={() => void pickStart()}>
          <ListItemText primary="Fecha Inicio" secondary={isoDay(start)} />
          <CalendarIcon />
        </ListItemButton>
        <ListItemButton onClick={() => void pickEnd()}>
          <ListItemText primary="Fecha Fin" secondary={isoDay(end)} />
          <CalendarIcon />
        </ListItemButton>
      </List>
    </FormSection>
  );
}
