/*
 * Carries out what was chosen in a card's menu, from the permission check to the final message.
 * runCardAction checks the user's key first and then asks for confirmation; a confirmed change
 * goes through attempt, which turns its outcome into a message or the permission dialog. Archiving
 * differs: its dialog collects a reason and makes the change itself, so that a failed try can be
 * repeated without typing again. The context's isShown is asked again after each wait, because the
 * user may have left the tab meanwhile.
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
import { trace } from '../../platform/trace';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { renderedError } from '../../utils/error_text';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { showNoPermissionDialog } from './no_permission_dialog';
import type { CardAction } from './project_card_rules';
import { isPermissionError, plainErrorText } from './projects_tab_rules';

export interface CardActionContext {
  readonly projects: ProjectProvider;
  readonly auth: AuthService;
  /** False once the card has left the screen: nothing more is shown then. */
  isShown(): boolean;
}

/**
 * Recognizes a refusal by the error's rendered text, so the server's answer leads to the same
 * dialog as the local permission check.
 */
const isRefusal = (error: unknown) => isPermissionError(renderedError(error), { notAuthorized: true });

/**
 * Completes the sentence of the permission dialog, hence the infinitive phrases.
 */
const refusedPhrase: Readonly<Record<CardAction, string>> = {
  complete: 'terminar proyectos',
  finalize: 'finalizar proyectos',
  archive: 'archivar proyectos',
  unarchive: 'desarchivar proyectos',
  delete: 'eliminar proyectos',
};

/**
 * Id and name fall back separately, for a missing user as well as for empty text: a user with an
 * id but no display name is recorded with that id and the name Sistema.
 */
function author(auth: AuthService): { id: string; name: string } {
  const user = auth.currentUser;
  return {
    id: user?.id === undefined || user.id === '' ? 'system' : user.id,
    name: user?.displayName === undefined || user.displayName === '' ? 'Sistema' : user.displayName,
  };
}

/** Runs one change; its failure is a permission dialog or a message bar with the given lead. */
async function attempt(
  context: CardActionContext,
  action: CardAction,
  change: () => Promise<void>,
  success: string,
  failureLead: string,
): Promise<boolean> {
  try {
    await change();
  } catch (error) {
    // The failure is still reported to the caller as false; only its display is skipped.
    if (!context.isShown()) return false;
    // Awaited, so the action ends only after the user has closed the notice.
    if (isRefusal(error)) await showNoPermissionDialog(refusedPhrase[action]);
    else showMessage(`${failureLead}${plainErrorText(error)}`);
    return false;
  }
  // Outside the try, so an error thrown while showing the message is not taken for a failed
  // change.
  if (context.isShown()) showMessage(success);
  return true;
}

/**
 * Runs in the background after the change has been reported. A failure here is only traced, since
 * the change itself went through.
 */
function refreshList(context: CardActionContext): void {
  void context.projects
    .refreshFromRemote({ again: true })
    .catch((error) => trace('project_card_actions.refreshList', error));
}

function ArchiveDialog({
  project,
  context,
  close,
}: {
  project: Project;
  context: CardActionContext;
  close: () => void;
}) {
  const [reason, setReason] = useState('');
  // Disables the button while the request runs, so a second click cannot archive twice.
  const [busy, setBusy] = useState(false);
  const archive = async () => {
    setBusy(true);
    try {
      // The reason is optional; blank input is passed on as an empty string.
      await context.projects.archiveProject(project.id, reason.trim());
      close();
      if (context.isShown()) showMessage('Proyecto archivado');
    } catch (error) {
      // A refusal would only repeat, so the form is closed before the notice opens. Other errors
      // keep it open with the reason still typed in.
      if (isRefusal(error)) {
        close();
        if (context.isShown()) await showNoPermissionDialog(refusedPhrase.archive);
        return;
      }
      if (context.isShown()) showMessage(plainErrorText(error));
    }
    // Reached after an ordinary failure as well, where it enables the button for another try.
    setBusy(false);
  };
  return (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Archivar Proyecto</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Deseas archivar este proyecto?</DialogContentText>
        <TextField
          label="Razón (opcional)"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          multiline
          maxRows={3}
          fullWidth
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button disabled={busy} onClick={() => void archive()}>
          Archivar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The card menu's action: permission check, confirmation, the store's change and its messages. */
export async function runCardAction(
  action: CardAction,
  project: Project,
  context: CardActionContext,
): Promise<void> {
  const { auth, projects } = context;
  // Deleting needs the organization key; the other actions share the project key.
  const key = action === 'delete' ? 'organizations:write' : 'projects:write';
  // Checked before any question, so the user is not asked to confirm something that would be
  // turned down at once.
  if (!auth.hasPermission(key)) {
    await showNoPermissionDialog(refusedPhrase[action]);
    return;
  }
  switch (action) {
    case 'complete': {
      const yes = await askToConfirm({
        title: 'Terminar Proyecto',
        text: `El proyecto "${project.name}" pasará a Terminados.\n\n¿Deseas continuar?`,
        confirmLabel: 'Terminar',
      });
      if (!yes) return;
      // Read after the confirmation, so the change is signed by whoever is signed in at that
      // moment.
      const who = author(auth);
      const done = await attempt(
        context,
        action,
        () => projects.changeProjectMode(project.id, 'completed', who.id, who.name),
        'Proyecto terminado',
        'No se pudo terminar el proyecto: ',
      );
      // The list is fetched again only after a successful change and while the tab is still there
      // to show it.
      if (done && context.isShown()) refreshList(context);
      return;
    }
    case 'finalize': {
      const yes = await askToConfirm({
        title: 'Finalizar Proyecto',
        text: 'Esto cierra el proyecto administrativamente y lo sacará de las vistas activas.\n\n¿Deseas continuar?',
        confirmLabel: 'Finalizar',
      });
      if (!yes) return;
      const who = author(auth);
      const done = await attempt(
        context,
        action,
        () => projects.changeProjectMode(project.id, 'finalized', who.id, who.name),
        'Proyecto finalizado',
        'Error al finalizar proyecto: ',
      );
      if (done && context.isShown()) refreshList(context);
      return;
    }
    case 'archive':
      // Resolves when the form closes; the form has by then shown its own messages, so nothing is
      // left to do here.
      await showDialog<void>((close) => (
        <ArchiveDialog project={project} context={context} close={() => close()} />
      ));
      return;
    case 'unarchive': {
      const yes = await askToConfirm({
        title: 'Desarchivar Proyecto',
        text: '¿Deseas desarchivar este proyecto?',
        confirmLabel: 'Desarchivar',
      });
      if (!yes) return;
      // The empty lead makes a failure show just the error's own text.
      await attempt(
        context,
        action,
        () => projects.unarchiveProject(project.id),
        'Proyecto desarchivado',
        '',
      );
      return;
    }
    case 'delete': {
      const yes = await askToConfirm({
        title: 'Eliminar Proyecto',
        text: '¿Seguro que deseas eliminar este proyecto? Esta acción no se puede deshacer.',
        confirmLabel: 'Eliminar',
        destructive: true,
      });
      if (!yes) return;
      await attempt(
        context,
        action,
        () => projects.deleteProject(project.id),
        'Proyecto eliminado',
        'Error al eliminar: ',
      );
    }
  }
}
