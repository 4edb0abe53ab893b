import { CircularProgress, Dialog, DialogContent, Stack, Typography } from '@mui/material';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { AppStores } from '../../providers/app_stores';
import { refusalReason } from '../../services/backend/error_detail';
import {
  downloadProjectTasks,
  importDayShift,
  importedTasks,
  importPageSize,
  importProjectId,
  importRefusalMessage,
  projectTasksOf,
  sendImportedTasks,
} from '../../services/projects/project_import';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { pickDate } from '../../widgets/dates/pick_date';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { openDialog } from '../../widgets/navigation/navigator';

export interface ProjectPageContext {
  readonly stores: AppStores;
  /** False once the project page has closed. */
  isShown(): boolean;
}

/** A "Migración" question; dismissing it answers no. */
function askYesNo(question: string): Promise<boolean> {
  return askToConfirm({ title: 'Migración', text: question, cancelLabel: 'No', confirmLabel: 'Sí' });
}

function openMigrationProgress() {
  return openDialog(
    () => (
      <Dialog open aria-label="Migrando proyecto...">
        <DialogContent>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <CircularProgress size={28} aria-label="Migrando" />
            <Typography>Migrando proyecto...</Typography>
          </Stack>
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
}

/**
 * Lays the project's tasks, as the backend holds them, out again from a chosen start day, keeping or
 * dropping their people and optionally taking current catalogue prices. The moved dates and resource
 * lines go to the backend, in an order that keeps every dependency met; the result replaces the
 * tasks held on the device and the project's period follows them.
 */
export async function runProjectImportWizard(project: Project, context: ProjectPageContext): Promise<void> {
  const { authService, resourceProvider, taskProvider } = context.stores;
  if (!authService.hasPermission('projects:write')) return;
  const keepAssignments = await askYesNo('¿Quieres jalar las asignaciones?');
  const refreshPrices = await askYesNo('¿Quieres actualizar precios de recursos?');
  const startDay = await pickDate(
    project.startDate.toLocal(),
    DateTime.local(2000, 1, 1),
    DateTime.local(2100, 1, 1),
  );
  if (startDay === undefined || !context.isShown()) return;
  const progress = openMigrationProgress();
  try {
    const token = authService.accessToken ?? '';
    if (refreshPrices && token !== '') {
      resourceProvider.connect('configured', token, { enableRemote: true, authService });
      await resourceProvider.refreshFromRemote();
    } else {
      await resourceProvider.loadResources();
    }
    const backendId = importProjectId(project);
    const downloaded = projectTasksOf(
      project,
      await downloadProjectTasks((page) =>
        taskProvider.taskService.getAllTasksFromRemoteGlobal(page, importPageSize, { projectId: backendId }),
      ),
    );
    const dayShift = importDayShift(downloaded, startDay);
    const tasks = importedTasks(project, downloaded, {
      keepAssignments,
      refreshPrices,
      startDay,
      unitCostOf: (id) => resourceProvider.getResourceById(id)?.unitCost,
    });
    const sending = await sendImportedTasks(tasks, dayShift, (task) =>
      taskProvider.taskService.updateTask(task.id, {
        startDate: task.startDate,
        endDate: task.endDate,
        plannedStartDate: task.plannedStartDate,
        plannedEndDate: task.plannedEndDate,
        resourceAssignments: task.resourceAssignments,
      }),
    );
    // A task the backend did not take stays on the device as the backend still holds it.
    const held = tasks.map((task, at) => (sending.sent.has(task.id) ? task : downloaded[at]));
    await taskProvider.replaceTasksForProject(project.id, held);
    const periodRefusal = await taskProvider.fitProjectPeriod(project.id).then(
      () => undefined,
      (error: unknown) => error,
    );
    if (!context.isShown()) return;
    if (sending.refusal !== undefined) showError(importRefusalMessage(sending, tasks.length));
    else if (periodRefusal !== undefined)
      showError(
        `Se movieron ${tasks.length} tareas, pero no se guardó el periodo del proyecto: ${refusalReason(periodRefusal)}`,
      );
    else showMessage(`Migración lista: ${tasks.length} tareas`);
  } catch (error) {
    if (context.isShown()) showError(error);
  } finally {
    progress.close();
  }
}
