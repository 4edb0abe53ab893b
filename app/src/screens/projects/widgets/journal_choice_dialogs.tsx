/*
 * Asks which work day is meant, or what to do with one. Both dialogs answer on the first tap,
 * without a confirm button, and closing them without a tap gives undefined. Neither changes any
 * data; acting on the answer is up to the caller.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import { Dialog, DialogTitle, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { JournalEntry } from '../../../models/journal_entry';
import { entryHoursText, hoursText } from '../../../utils/work_days';
import { showDialog } from '../../../widgets/navigation/navigator';
import { entryTaskLabel } from './weekly_work_day_grid_rules';

/** Which of a cell's work days the user means. */
export function chooseEntry(
  title: string,
  entries: readonly JournalEntry[],
): Promise<JournalEntry | undefined> {
  // The tapped entry itself is handed back, so the caller has no lookup to do. Entry ids serve as
  // row keys and must differ within the list; an empty list shows the title alone.
  return showDialog<JournalEntry>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="journal-choice-title">
      <DialogTitle id="journal-choice-title">{title}</DialogTitle>
      <List>
        {entries.map((entry) => (
          <ListItemButton key={entry.id} onClick={() => close(entry)}>
            <ListItemText primary={`${entryTaskLabel(entry)} · ${hoursText(entry.hours)}h`} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  ));
}

/** Whether to edit or remove a work day. */
export function chooseAction(entry: JournalEntry): Promise<'edit' | 'remove' | undefined> {
  // 'remove' is only an answer: nothing is deleted here and no confirmation is asked. The title
  // repeats the task and its hours, overtime included, so the user sees which work day the tap
  // will affect.
  return showDialog<'edit' | 'remove'>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="journal-actions-title">
      <DialogTitle id="journal-actions-title" sx={{ fontSize: 16 }}>
        <b>{entryTaskLabel(entry)}</b>
        {` ${entryHoursText(entry.hours, entry.overtimeHours)} — toca una opción`}
      </DialogTitle>
      <List>
        <ListItemButton onClick={() => close('edit')}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText primary="Editar jornada" />
        </ListItemButton>
        <ListItemButton onClick={() => close('remove')} sx={{ color: 'error.main' }}>
          <ListItemIcon>
            <DeleteOutlinedIcon color="error" />
          </ListItemIcon>
          <ListItemText primary="Quitar jornada" />
        </ListItemButton>
      </List>
    </Dialog>
  ));
}
