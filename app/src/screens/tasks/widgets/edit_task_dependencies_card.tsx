/*
 * Lists the dependencies of a task, or a grey line when there are none, with a button to add one
 * in the section's title. It only displays and reports: adding and removing are callbacks, and the
 * parent holds the list. Each row names the predecessor, looked up by task id, and below it the
 * link type and the lag.
 */
import AddLinkIcon from '@mui/icons-material/AddLink';
import DeleteIcon from '@mui/icons-material/Delete';
import LinkIcon from '@mui/icons-material/Link';
import { Button, IconButton, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { TaskDependency } from '../../../models/task_dependency';
import { dependencyTypeLabels, lagLabel, predecessorLabel } from '../task_form_rules';
import { FormSection } from './form_section';

/** The predecessors of the edited task, each removable, and the way to add one. */
export function EditTaskDependenciesCard({
  dependencies,
  names,
  onAdd,
  onRemove,
}: {
  dependencies: readonly TaskDependency[];
  /**
   * Maps task ids to the names shown; predecessorLabel receives it together with the predecessor's
   * id.
   */
  names: ReadonlyMap<string, string>;
  onAdd: () => void;
  /**
   * Receives the position in dependencies, not the dependency's id, so the parent must apply it to
   * the same list in the same order. Removing the second row calls it with 1.
   */
  onRemove: (position: number) => void;
}) {
  return (
    <FormSection
      title="Dependencias (Gantt)"
      action={
        <Button startIcon={<AddLinkIcon />} onClick={onAdd}>
          Agregar
        </Button>
      }
    >
      {dependencies.length === 0 ? (
        <Typography color="textSecondary">Sin dependencias</Typography>
      ) : (
        <List dense disablePadding>
          {dependencies.map((d, i) => (
            <ListItem
              key={d.id}
              disableGutters
              secondaryAction={
                <IconButton aria-label="Quitar dependencia" onClick={() => onRemove(i)}>
                  <DeleteIcon color="error" />
                </IconButton>
              }
            >
              <ListItemIcon>
                <LinkIcon />
              </ListItemIcon>
              <ListItemText
                primary={predecessorLabel(d.predecessorTaskId, names)}
                secondary={`${dependencyTypeLabels[d.type]} | ${lagLabel(d.lagDays)}`}
              />
            </ListItem>
          ))}
        </List>
      )}
    </FormSection>
  );
}
