/*
 * Runs the saving of a project as a template from question to result message. A dialog yields a
 * trimmed name or undefined, and only a name leads on to the backend call. The page's context and
 * guard are consulted around each wait, because the page may be left while the dialog or the
 * request is open.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import type { Project } from '../../models/project';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import type { ProjectPageContext } from './project_import_wizard';
import { plainErrorText } from './projects_tab_rules';

/**
 * Calling close without a name means cancelled; a name passed to it is trimmed and not empty. "  "
 * keeps the dialog open with an error under the field.
 */
function TemplateNameDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const [name, setName] = useState(initial);
  const [error, setError] = useState<string | undefined>(undefined);
  const save = () => {
    const trimmed = name.trim();
    if (trimmed === '') setError('Ingrese un nombre para la plantilla');
    else close(trimmed);
  };
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle>Guardar como plantilla</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Se guardará la estructura de este proyecto como una plantilla reutilizable.
        </DialogContentText>
        <TextField
          label="Nombre de la plantilla"
          value={name}
          autoFocus
          fullWidth
          sx={{ mt: 2 }}
          error={error !== undefined}
          helperText={error}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            // Enter takes the same path as the save button, so the empty-name check holds for
            // both.
            if (e.key === 'Enter') save();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={save}>Guardar</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface TemplateSaveGuard {
  /** On while a save of this page runs; a second one is then not sent. */
  readonly saving: boolean;
  /**
   * The page owns this flag; the save turns it on before the request and off afterwards.
   */
  setSaving(on: boolean): void;
}

/** Asks for a name and has the backend keep the project's structure as a template. */
export async function saveProjectAsTemplate(
  project: Project,
  context: ProjectPageContext,
  guard: TemplateSaveGuard,
): Promise<void> {
  const name = await showDialog<string>((close) => (
    <TemplateNameDialog initial={project.name} close={close} />
  ));
  // The guard is read after the dialog has closed, so a save that began in the meantime also stops
  // this one.
  if (name === undefined || !context.isShown() || guard.saving) return;
  guard.setSaving(true);
  const { projectProvider } = context.stores;
  try {
    await projectProvider.saveAsTemplateHere(project, project.description, name);
    if (context.isShown()) showMessage(`Plantilla "${name}" creada`, { kind: 'success' });
  } catch (error) {
    if (context.isShown()) showMessage(plainErrorText(error), { kind: 'error' });
  } finally {
    // Runs after success and failure alike, but leaves the flag alone once the page is gone.
    if (context.isShown()) guard.setSaving(false);
  }
}
