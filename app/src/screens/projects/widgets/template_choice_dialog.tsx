/*
 * Lets the user pick the project whose structure will be copied, and resolves to that project or
 * to undefined. With no templates it shows a notice instead of an empty list.
 */
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import type { Project } from '../../../models/project';
import { showDialog } from '../../../widgets/navigation/navigator';
import { templateRemoteIdOf } from '../add_project_controller';

/** Offers the templates to copy a structure from; none lets the user know how to make one. */
export async function chooseTemplate(templates: readonly Project[], currentId: string | undefined) {
  if (templates.length === 0) {
    // Awaited so that the caller resumes only once the notice has been dismissed.
    await showDialog((close) => (
      <Dialog open onClose={() => close()} aria-labelledby="no-templates-title">
        <DialogTitle id="no-templates-title">Sin plantillas</DialogTitle>
        <DialogContent>
          <DialogContentText>
            No hay plantillas — guarda un proyecto como plantilla primero.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Entendido</Button>
        </DialogActions>
      </Dialog>
    ));
    // The same result as cancelling the list, so callers need a single check for both.
    return undefined;
  }
  // Tapping a row closes with that project; the other ways out close with nothing. The check mark
  // compares currentId with templateRemoteIdOf(t), not with t.id, which serves only as the list
  // key.
  return showDialog<Project>((close) => (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="templates-title">
      <DialogTitle id="templates-title">Estructura desde plantilla</DialogTitle>
      <DialogContent>
        <List component="div">
          {templates.map((t) => (
            <ListItemButton key={t.id} onClick={() => close(t)}>
              <ListItemIcon>
                <DescriptionIcon />
              </ListItemIcon>
              <ListItemText primary={t.name} slotProps={{ primary: { noWrap: true } }} />
              {templateRemoteIdOf(t) === currentId && <CheckIcon color="success" />}
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  ));
}
