/*
 * Offers to move a project's start to today and answers the new date or nothing; storing it is
 * left to the caller. Today is read once, then compared, shown and returned, so the three agree
 * even if midnight passes while the dialog is open.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { DateTime } from '../../models/date_time';
import { Formatters } from '../../utils/formatters';
import { type DialogBuilder, showDialog } from '../navigation/navigator';

/**
 * The shape of showDialog, so that a caller can pass a function that answers without drawing
 * anything.
 */
type ShowDialog = <T>(build: DialogBuilder<T>) => Promise<T | undefined>;

/** The dialog's six lines. */
export function startDateQuestion(startDate: DateTime, today: DateTime): string {
  // The line feeds show as breaks only because the dialog's text is styled with pre-line.
  return [
    'El proyecto está por iniciar producción.',
    '',
    `Fecha de inicio actual: ${Formatters.formatDate(startDate.toLocal())}`,
    `Hoy es: ${Formatters.formatDate(today)}`,
    '',
    '¿Quieres cambiar la fecha de inicio del proyecto a la fecha actual?',
  ].join('\n');
}

/**
 * Asks whether a project leaving the quote stage starts today; today's date (midnight) on yes,
 * none on no, on dismissal, or without asking when it already starts today.
 */
export async function confirmStartDateToday(
  startDate: DateTime,
  show: ShowDialog = showDialog,
): Promise<DateTime | undefined> {
  const today = DateTime.now().dateOnly();
  // Compared as local days, since a start held in UTC may fall on the neighbouring date. Only a
  // difference of 0 skips the question; a start of 20 February seen on 5 March is asked about.
  if (DateTime.daysBetween(startDate.toLocal(), today) === 0) return undefined;
  const useToday = await show<boolean>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Fecha de inicio del proyecto</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {startDateQuestion(startDate, today)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>No, mantener</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Sí, usar hoy
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // False and undefined both keep the present start date.
  return useToday === true ? today : undefined;
}
