/*
 * Draws the task's work-day tab: a heading with the register button, a strip of the current week,
 * and the entries grouped by day. The components keep no state of their own; they read the
 * controller's fields while rendering and send taps back to its methods. The outer component
 * creates the controller, gives it the message bar and dialogs it talks through, and starts it in
 * an effect. Strip and list are linked by the controller's selected day, which filters the list
 * but not the marks in the strip.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { DateTime } from '../../models/date_time';
import type { JournalEntry } from '../../models/journal_entry';
import type { Task } from '../../models/task';
import { useStores } from '../../providers/stores_context';
import {
  dayKey,
  dayLabel,
  dayOfKey,
  entryHoursText,
  groupEntriesByDay,
  startOfWeek,
  weekDays,
  weekdayLetters,
} from '../../utils/work_days';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { showTaskTimeDialog } from './task_time_dialog';
import { TaskWorkDaySectionController } from './task_work_day_section_controller';

/**
 * Raises only the first character and leaves the rest as it is; an empty text stays empty.
 */
function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The marks come from all entries, not from the filtered ones, so the other worked days stay
 * marked and tappable while one day is selected.
 */
function WeekStrip({ controller }: { readonly controller: TaskWorkDaySectionController }) {
  const keys = new Set(controller.entries.map((e) => e.date));
  const today = dayKey(DateTime.now());
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
        <Typography variant="subtitle2">Semana actual</Typography>
        {controller.selectedDay !== undefined && (
          <Button size="small" startIcon={<FilterAltOffIcon />} onClick={() => controller.clearDay()}>
            Ver todos
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.5 }}>
        {weekDays(startOfWeek(DateTime.now())).map((day, i) => {
          // Days are matched as key strings, in the same form as an entry's date, so no time of
          // day enters the comparison.
          const key = dayKey(day);
          const marked = keys.has(key);
          const selected = controller.selectedDay === key;
          // A day without entries is disabled unless it is the selected one, because tapping the
          // selected day is how its filter is switched off again. The check mark gives way to the
          // filled background once a day is selected.
          return (
            <ButtonBase
              key={key}
              disabled={!marked && !selected}
              onClick={() => controller.toggleDay(key)}
              aria-pressed={selected}
              aria-label={`${weekdayLetters[i]} ${day.day}`}
              sx={{
                minHeight: 48,
                borderRadius: 2,
                flexDirection: 'column',
                border: 1,
                borderColor: marked || selected ? 'primary.main' : 'divider',
                bgcolor: selected ? 'primary.main' : marked ? 'action.selected' : 'transparent',
                color: selected ? 'primary.contrastText' : marked ? 'text.primary' : 'text.secondary',
                fontWeight: key === today ? 700 : 400,
              }}
            >
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 'inherit' }}>
                {weekdayLetters[i]}
              </Typography>
              <Typography component="span" sx={{ fontSize: 15, fontWeight: 'inherit' }}>
                {day.day}
              </Typography>
              {marked && !selected && <CheckIcon sx={{ fontSize: 12 }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One row of the list. Tapping it opens the edit dialog and the icon deletes; both are disabled
 * while a save or delete runs, since the controller handles one such operation at a time.
 */
function EntryTile(props: {
  readonly controller: TaskWorkDaySectionController;
  readonly entry: JournalEntry;
}) {
  const { controller, entry } = props;
  // The avatar shows the first letter of this name, or '?' if the name is empty, where there would
  // be no letter to take.
  const name = controller.personName(entry);
  const notes = (entry.notes ?? '').trim();
  const content = (
    <>
      <ListItemAvatar>
        <Avatar>{name === '' ? '?' : name.charAt(0).toUpperCase()}</Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={name}
        slotProps={{ primary: { noWrap: true } }}
        secondary={
          <>
            <Typography component="span" variant="body2" sx={{ display: 'block', color: 'text.primary' }}>
              {entryHoursText(entry.hours, entry.overtimeHours)}
            </Typography>
            {notes !== '' && (
              <Typography component="span" variant="body2" sx={{ display: 'block' }}>
                {notes}
              </Typography>
            )}
          </>
        }
      />
    </>
  );
  // A reader without the right to register gets the same content as a plain row, with neither the
  // tap target nor the delete icon.
  if (!controller.canRegister) return <ListItem>{content}</ListItem>;
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Tooltip title="Eliminar jornada">
          <IconButton
            edge="end"
            aria-label="Eliminar jornada"
            disabled={controller.busy}
            onClick={() => void controller.deleteEntry(entry)}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <ListItemButton onClick={() => void controller.openEdit(entry)} disabled={controller.busy}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Picks exactly one view, and the order of the checks matters: loading, failure, no entries,
 * nothing on the selected day, then the list. Testing for emptiness before loading would tell the
 * user there are no work days while the first request is still running.
 */
function Content({ controller }: { readonly controller: TaskWorkDaySectionController }) {
  // Looks at all entries rather than the filtered ones, so that "the task has none" and "the
  // selected day has none" lead to different views.
  const held = controller.entries.length > 0;
  // The spinner appears only when there is nothing to show yet. A reload with entries on screen
  // keeps the list in place.
  if (controller.loading && !held) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando jornadas" />
      </Box>
    );
  }
  // With entries already held, a failed reload does not replace them with the error view.
  if (controller.errorText !== undefined && !held) {
    return (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        <ErrorOutlineIcon color="error" />
        <Typography sx={{ fontWeight: 600 }}>No se pudieron cargar las jornadas</Typography>
        <Typography variant="body2" color="textSecondary">
          {controller.errorText}
        </Typography>
        <Button variant="outlined" onClick={() => void controller.retry()}>
          Reintentar
        </Button>
      </Box>
    );
  }
  if (!held) {
    return (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        <AccessTimeIcon color="disabled" />
        <Typography>Sin jornadas registradas en esta tarea</Typography>
        {controller.canRegister && (
          <Typography variant="body2" color="textSecondary">
            Usa "+ Registrar" para cargar las horas de trabajo del día.
          </Typography>
        )}
      </Box>
    );
  }
  // Empty here means that entries exist but the selected day has none, so the view offers to drop
  // the filter instead of suggesting a registration.
  const shown = controller.shownEntries;
  if (shown.length === 0) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <Button startIcon={<FilterAltOffIcon />} onClick={() => controller.clearDay()}>
          Sin jornadas ese día. Ver todas
        </Button>
      </Box>
    );
  }
  return (
    <Box>
      {groupEntriesByDay(shown).map((group) => {
        // A day key that cannot be turned into a date is shown as it stands, so its entries still
        // get a heading.
        const day = dayOfKey(group.day);
        return (
          <Box key={group.day} component="section" aria-label={group.day}>
            <Typography variant="overline" component="h4" sx={{ px: 2, display: 'block' }}>
              {day === undefined ? group.day : capitalized(dayLabel(day))}
            </Typography>
            <List dense disablePadding>
              {group.entries.map((entry) => (
                <EntryTile key={entry.id} controller={controller} entry={entry} />
              ))}
            </List>
          </Box>
        );
      })}
    </Box>
  );
}

export interface TaskWorkDaySectionProps {
  readonly task: Task;
  /** Handed the section's controller, so the detail can ask it to refresh when its tab is tapped. */
  readonly onController?: (controller: TaskWorkDaySectionController | undefined) => void;
}

/** The "Jornadas" tab: the task's work days by day, with the current week's strip. */
export function TaskWorkDaySection({ task, onController }: TaskWorkDaySectionProps) {
  // The controller reaches messages and dialogs only through the object passed here, which is why
  // the tests can run it with scripted answers and no rendering.
  const stores = useStores();
  const controller = useScreenController(
    () =>
      new TaskWorkDaySectionController(stores, task, {
        messages: messageBar,
        openEntryDialog: showTaskTimeDialog,
        // Turns the controller's three plain arguments into the dialog's options. Each
        // confirmation is styled as destructive, which fits because the controller asks only
        // before deleting.
        confirm: (title, text, confirmLabel) =>
          askToConfirm({ title, text, confirmLabel, destructive: true }),
      }),
  );
  // The parent receives the controller before loading starts, so it can already call it during the
  // first fetch, and receives undefined on cleanup so it does not keep one that is no longer
  // displayed. The callback must keep its identity between renders: a new function each time would
  // run the effect again and call init again.
  useEffect(() => {
    onController?.(controller);
    void controller.init();
    return () => onController?.(undefined);
  }, [controller, onController]);

  // The note waits until loading has ended because the right to register is false until init has
  // worked it out; shown earlier, it would appear briefly to managers too. The strip also stays
  // while a day is selected, so the button that clears the filter remains within reach.
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="h3">
            Jornadas de la tarea
          </Typography>
          <Typography variant="body2" color="textSecondary">
            Horas de trabajo registradas en esta tarea.
          </Typography>
          {controller.registerNote !== undefined && !controller.loading && (
            <Typography variant="body2" color="textSecondary" role="note" sx={{ mt: 1 }}>
              {controller.registerNote}
            </Typography>
          )}
        </Box>
        {controller.canRegister && (
          <Button
            variant="contained"
            startIcon={controller.busy ? <CircularProgress size={16} color="inherit" /> : <AddIcon />}
            disabled={controller.busy || controller.loading}
            onClick={() => void controller.openRegister()}
          >
            Registrar
          </Button>
        )}
      </Box>
      {(controller.entries.length > 0 || controller.selectedDay !== undefined) && (
        <WeekStrip controller={controller} />
      )}
      <Content controller={controller} />
    </Box>
  );
}
