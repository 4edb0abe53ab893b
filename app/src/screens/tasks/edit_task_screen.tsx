/*
 * Draws the edit form of one task and turns its buttons into calls on an `EditTaskController`,
 * which holds the edited values. Fields read from the controller and report each change back to
 * it, so this component keeps no state of its own. Saving runs the field check, the save and then
 * the close, while deleting asks for confirmation first. Both end through the callbacks of an
 * embedding view when these are given, and through the navigator otherwise. After each wait on the
 * backend the code tests `form.isShown` before it shows a message or closes anything.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, IconButton, Stack, Tooltip } from '@mui/material';
import { useEffect } from 'react';
import type { Task } from '../../models/task';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { errorText } from '../../utils/error_text';
import { FinVisibility } from '../../utils/fin_visibility';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FormAppBar } from '../../widgets/forms/form_app_bar';
import { StaleVersionAlert } from '../../widgets/forms/stale_version_alert';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { EditTaskController, type EditTaskKept } from './edit_task_controller';
import { generateQuotationOrder, openCategorizedQuote, openPriceUpdate } from './edit_task_quote_actions';
import { addPlannedResource, editPlannedResource } from './planned_resource_actions';
import { taskFormDeps } from './task_form_deps';
import { offeredSections } from './task_form_rules';
import { showAddDependencyDialog } from './widgets/add_dependency_dialog';
import { EditTaskAssignments } from './widgets/edit_task_assignments';
import { EditTaskChecklist } from './widgets/edit_task_checklist';
import { EditTaskDates } from './widgets/edit_task_dates';
import { EditTaskDependenciesCard } from './widgets/edit_task_dependencies_card';
import { EditTaskProgress } from './widgets/edit_task_progress';
import { FormSection } from './widgets/form_section';
import { QuoteStageNote } from './widgets/quote_stage_note';
import { TaskNameFields } from './widgets/task_name_fields';
import { TaskNotesSection } from './widgets/task_notes_section';
import { QuoteToolButtons, TaskResourcesCard } from './widgets/task_resources_card';
import { showTaskSaveFailureDialog } from './widgets/task_save_failure_dialog';
import { TaskStatusPriorityFields } from './widgets/task_status_priority_fields';
import { WorkDaysField } from './widgets/work_days_field';

/**
 * Only `task` is required. `onSaved` and `onCancel` are tested separately, each replacing one kind
 * of `navigator.pop`, so an embedding view that passes just one of them still has the navigator
 * called for the other.
 */
export interface EditTaskScreenProps {
  task: Task;
  /** Given by the shell's embedded view: called with true after a save instead of closing a page. */
  onSaved?: (saved: boolean) => void;
  /** Given by the shell's embedded view: its back arrow, and what a delete ends in. */
  onCancel?: () => void;
  /** What the form held when a save ended the session; it opens again as a page with it. */
  kept?: EditTaskKept;
}

/** Changes or deletes one task; the page closes with true after a save. */
export function EditTaskScreen({ task, onSaved, onCancel, kept }: EditTaskScreenProps) {
  const stores = useStores();
  const navigator = useNavigator();
  // The factory hands the controller a way to build this same screen again from kept values. That
  // copy gets `task` and `kept` but neither callback, so it closes through the navigator even when
  // the first one was embedded.
  const form = useScreenController(
    () =>
      new EditTaskController(
        task,
        {
          ...taskFormDeps(
            stores,
            stores.keptForms.keeper((values: EditTaskKept) => <EditTaskScreen task={task} kept={values} />),
          ),
          storage: stores.webStorage,
        },
        kept,
      ),
  );
  // The resources card reads its catalogue straight from this store and not through the
  // controller, so the screen has to follow the store's changes as well.
  useNotifier(stores.resourceProvider);

  useEffect(() => {
    // Tied to the controller, so it runs again only if a different controller is made. The promise
    // is not awaited, and the form is drawn while the start is still under way.
    void form.start();
  }, [form]);

  // When false, the note about the quote stage appears and both the status and the progress inputs
  // are disabled; the priority stays editable.
  const allowed = form.allowsOperationalProgress;

  const save = async () => {
    // A failed check ends here, before anything is sent. The messages under the name and the
    // estimated shifts come from `form.errors`.
    if (!form.checkFields()) return;
    const result = await form.save();
    // If the user left during the save, a pop at this point could close a different page, so
    // nothing more is done.
    if (!form.isShown) return;
    // A result has three outcomes: not ok, ok but unchanged, and saved. Only the last one closes
    // the form. A stale result skips the dialog because `form.stale` already puts the alert above
    // the fields.
    if (!result.ok) {
      // A stale version shows over the form, which keeps what was typed.
      if (result.stale !== true) await showTaskSaveFailureDialog(result.report);
      return;
    }
    // This must come after the `ok` test and before the success path: nothing was written, so the
    // form stays open and the caller is not told of a save.
    if (result.unchanged) {
      showMessage('No hay cambios que guardar');
      return;
    }
    showSuccess('Tarea actualizada exitosamente');
    // Exactly one of the two runs. An embedded form has no page of its own to pop, and a page
    // hands `true` to whoever pushed it.
    if (onSaved !== undefined) onSaved(true);
    else navigator.pop(true);
  };

  const remove = async () => {
    const yes = await askToConfirm({
      title: 'Eliminar Tarea',
      text: '¿Está seguro de que desea eliminar esta tarea? Esta acción no se puede deshacer.',
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    // The delete cannot be undone, so nothing reaches the controller without a yes.
    if (!yes) return;
    try {
      await form.deleteTask();
      if (!form.isShown) return;
      showSuccess('Tarea eliminada exitosamente');
      // A delete ends like the back arrow: `onSaved` is not called and the pop carries no value,
      // so the caller cannot take it for a save.
      if (onCancel !== undefined) onCancel();
      else navigator.pop();
    } catch (error) {
      // The form stays open after a failed delete, with its edits, and the user can try again.
      if (form.isShown) showError(`Error al eliminar la tarea: ${errorText(error)}`);
    }
  };

  const addDependency = async () => {
    const dependency = await showAddDependencyDialog(stores.taskProvider, task.projectId, task.id);
    // Closing the dialog without a choice gives undefined and leaves the dependencies as they
    // were.
    if (dependency !== undefined) form.addDependency(dependency);
  };

  // May be undefined. The assignments section then receives an empty id, and the quote check
  // receives the undefined value itself.
  const me = stores.authService.currentUser;

  // The delete button exists only for users with the `tasks:delete` permission. The estimated
  // shifts are passed as the typed text, not as a number, and are locked for a group task.
  // Dependencies and resource lines are removed by position, so the lists must be passed in the
  // controller's own order. The sections offered for a new resource are worked out at the click,
  // from the lines and added sections of the latest draw.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <FormAppBar
        title="Editar Tarea"
        saving={form.saving}
        onBack={() => (onCancel !== undefined ? onCancel() : navigator.pop())}
        onSave={() => void save()}
        actions={
          stores.authService.hasPermission('tasks:delete') && (
            <Tooltip title="Eliminar tarea">
              <IconButton color="inherit" aria-label="Eliminar tarea" onClick={() => void remove()}>
                <DeleteIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 760, mx: 'auto' }} component="form" noValidate>
        {form.stale && (
          <StaleVersionAlert
            onReload={async () => {
              // Three endings: a failed reload shows the error, a reload with a `reloadNote` shows
              // that note, and a plain reload shows nothing.
              if (!(await form.reload())) showError('No se pudo recargar la tarea. Inténtalo de nuevo.');
              else if (form.reloadNote !== undefined) showMessage(form.reloadNote);
            }}
          />
        )}
        <FormSection title="Información Básica">
          <TaskNameFields
            name={form.name}
            description={form.description}
            nameError={form.errors.name}
            descriptionRows={{ minRows: 4, maxRows: 8 }}
            onName={(text) => form.setField('name', text)}
            onDescription={(text) => form.setField('description', text)}
          />
          <WorkDaysField
            label="Jornadas Estimadas *"
            value={form.shiftsText}
            error={form.errors.shifts}
            disabled={form.isGroupTask}
            onFocusChange={(focused) => form.setShiftsFocused(focused)}
            onChange={(text) => form.setShiftsText(text)}
          />
        </FormSection>

        <EditTaskAssignments
          users={form.assignableUsers}
          assignments={form.assignments}
          taskId={task.id}
          signedInId={me?.id ?? ''}
          onAdd={(assignment) => form.addAssignment(assignment)}
          onRemove={(userId) => form.removeAssignmentsOf(userId)}
          onWorkDays={(userId, text) => form.setWorkDays(userId, text)}
        />

        <EditTaskDependenciesCard
          dependencies={form.dependencies}
          names={form.taskNames}
          onAdd={() => void addDependency()}
          onRemove={(position) => form.removeDependency(position)}
        />

        <EditTaskDates
          start={form.startDate}
          end={form.endDate}
          onStart={(day) => form.pickStart(day)}
          onEnd={(day) => form.pickEnd(day)}
        />

        <FormSection title="Estado y Prioridad">
          {!allowed && <QuoteStageNote />}
          <TaskStatusPriorityFields
            status={form.status}
            priority={form.priority}
            required
            statusEnabled={allowed}
            onStatus={(status) => form.setStatus(status)}
            onPriority={(priority) => form.setPriority(priority)}
          />
        </FormSection>

        <EditTaskProgress
          progress={form.progress}
          enabled={allowed}
          onChange={(percent) => form.setProgressPercent(percent)}
        />

        <TaskResourcesCard
          assignments={form.resourceAssignments}
          catalogue={stores.resourceProvider}
          extraSections={form.sections}
          onAddSection={(name) => form.addSection(name)}
          onAddResource={(section) =>
            void addPlannedResource(
              stores,
              form,
              offeredSections(form.resourceAssignments, form.sections),
              section,
            )
          }
          onEdit={(position) => void editPlannedResource(stores, form, position, false)}
          onRemove={(position) => form.removeResourceLine(position)}
          actions={
            <QuoteToolButtons
              canGenerateQuotes={FinVisibility.canGenerateQuotes(me)}
              onRequestQuote={() => void generateQuotationOrder(stores, form)}
              onSegmentQuote={() => void openCategorizedQuote(form)}
              onUpdatePrices={() => void openPriceUpdate(stores, form)}
            />
          }
        />

        <EditTaskChecklist
          checklist={form.checklist}
          availableUsers={form.assignableUsers}
          onChanged={(items) => form.setChecklist(items)}
        />

        <TaskNotesSection
          label="Notas adicionales"
          placeholder="Información adicional sobre la tarea..."
          rows={{ maxRows: 3 }}
          value={form.notes}
          onChange={(text) => form.setField('notes', text)}
        />
      </Stack>
    </Box>
  );
}
