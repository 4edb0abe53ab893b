/*
 * Asks for a project filter in a dialog and hands the outcome back as a promise. The dialog holds
 * no state of its own: whichever way the user leaves it, the value given to close becomes the
 * answer. There is no confirm button, so picking a status answers at once.
 */
import {
  Dialog,
  DialogContent,
  DialogTitle,
  FormControl,
  InputLabel,
  ListItemButton,
  ListItemText,
  MenuItem,
  Select,
} from '@mui/material';
import type { ProjectStatus } from '../../models/project';
import { showDialog } from '../../widgets/navigation/navigator';
import type { FilterChoice } from './projects_tab_controller';
import { statusFilterEntries } from './projects_tab_rules';

/** "Filtrar Proyectos": a status or the archived ones; undefined when closed without a choice. */
export function askFilter(current: ProjectStatus | 'archived' | ''): Promise<FilterChoice | undefined> {
  // Dismissing calls close with no value, which is distinct from 'clear': the caller can tell
  // "leave the filter alone" from "remove it".
  return showDialog<FilterChoice>((close) => (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle>Filtrar Proyectos</DialogTitle>
      <DialogContent>
        <FormControl fullWidth sx={{ mt: 1 }}>
          <InputLabel id="project-filter-status">Estado</InputLabel>
          <Select
            labelId="project-filter-status"
            label="Estado"
            value={current}
            onChange={(e) => {
              // Select reports only a changed value, so picking the current status again does not
              // answer.
              close(e.target.value as FilterChoice);
            }}
          >
            {statusFilterEntries.map((entry) => (
              <MenuItem key={entry.value} value={entry.value}>
                {entry.label}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <ListItemButton onClick={() => close('clear')} sx={{ mt: 1, borderRadius: 2 }}>
          <ListItemText primary="Limpiar Filtros" />
        </ListItemButton>
      </DialogContent>
    </Dialog>
  ));
}
