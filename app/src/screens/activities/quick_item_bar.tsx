/*
 * Draws the one-line entry for a quick item, with its buttons shown just to users who may add. The
 * text and the chosen day live in the agenda controller, so this component reads them from there
 * and writes back through its setters. Enter in the field and the "Agregar" button both take the
 * same path through add.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PostAddIcon from '@mui/icons-material/PostAdd';
import { IconButton, InputBase, Stack, Tooltip } from '@mui/material';
import { format } from 'date-fns';
import { useRef } from 'react';
import { DateTime } from '../../models/date_time';
import { pickDate } from '../../widgets/dates/pick_date';
import type { PersonalAgendaController } from './personal_agenda_controller';

/** The quick item's field and, for those who may add, its day, the personal activity and "Agregar". */
export function QuickItemBar(props: {
  readonly agenda: PersonalAgendaController;
  readonly mayAdd: boolean;
  /**
   * Affects the personal activity button alone, which is disabled without a signed-in user; the
   * rest of the bar follows mayAdd.
   */
  readonly signedIn: boolean;
  readonly onCreatePersonalTask: () => void;
}) {
  const { agenda, mayAdd } = props;
  const field = useRef<HTMLInputElement>(null);
  const quickDue = agenda.quickDue;
  const add = async () => {
    // Focus goes back after the item has been handled, so a press on the button leaves the user
    // ready to type the next one. If the call rejects, the focus line is not reached.
    await agenda.addQuickItem();
    field.current?.focus();
  };
  const pickQuickDue = async () => {
    const today = DateTime.now();
    // The picker opens at today, even when a day is already chosen, and spans 365 days either way.
    const day = await pickDate(today, today.addDays(-365), today.addDays(365));
    // An undefined result leaves the earlier choice in place.
    if (day !== undefined) agenda.setQuickDue(day);
  };
  // Used as both tooltip and accessible name. A choice of 5 March reads "Fecha: 05/03", without
  // the year.
  const dueLabel = quickDue === undefined ? 'Asignar fecha' : `Fecha: ${format(quickDue.toDate(), 'dd/MM')}`;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
      <InputBase
        inputRef={field}
        value={agenda.text}
        onChange={(e) => agenda.setText(e.target.value)}
        onKeyDown={(e) => {
          // The field is drawn even for users who may not add, so the key needs the same check
          // that hides the buttons.
          if (e.key === 'Enter' && mayAdd) void add();
        }}
        placeholder="Agregar pendiente rápido..."
        inputProps={{ 'aria-label': 'Agregar pendiente rápido...' }}
        sx={{ flex: 1, px: 1, py: 0.5, border: 1, borderColor: 'divider', borderRadius: 2 }}
      />
      {mayAdd && (
        <>
          <Tooltip title={dueLabel}>
            <IconButton
              aria-label={dueLabel}
              onClick={() => void pickQuickDue()}
              sx={{ color: quickDue === undefined ? 'text.secondary' : 'primary.main' }}
            >
              <CalendarTodayIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Crear actividad personal">
            <span>
              <IconButton
                aria-label="Crear actividad personal"
                disabled={!props.signedIn}
                onClick={props.onCreatePersonalTask}
              >
                <PostAddIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Agregar">
            <IconButton aria-label="Agregar" onClick={() => void add()}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        </>
      )}
    </Stack>
  );
}
