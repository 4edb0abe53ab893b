/*
 * Draws the new-task form of a project and leads the user through saving it. Nearly all entered
 * values live in the controller, whose changes redraw the page; only the field errors, the
 * collaborator waiting to be added and the typed assignee name are local state. Saving goes
 * through the field checks, a question about a task of the same name, and the creation, and the
 * page closes only once the task exists. The steps that wait for an answer look afterwards at
 * whether the form is still shown before they touch the page.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import {
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { Project } from '../../models/project';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { FinVisibility } from '../../utils/fin_visibility';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { DateRangePicker } from '../../widgets/dates/date_range_picker';
import { FormAppBar } from '../../widgets/forms/form_app_bar';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { AddTaskController, type AddTaskKept } from './add_task_controller';
import { addPlannedResource, editPlannedResource } from './planned_resource_actions';
import { taskFormDeps } from './task_form_deps';
import { taskNameError, userPickerLabel, workDaysError } from './task_form_rules';
import { showAddDependencyDialog } from './widgets/add_dependency_dialog';
import { EditTaskChecklist } from './widgets/edit_task_checklist';
import { FormSection } from './widgets/form_section';
import { PersonChips } from './widgets/person_chips';
import { TaskNameFields } from './widgets/task_name_fields';
import { TaskNotesSection } from './widgets/task_notes_section';
import { QuoteToolButtons, TaskResourcesCard } from './widgets/task_resources_card';
import { TaskStatusPriorityFields } from './widgets/task_status_priority_fields';
import { WorkDaysField } from './widgets/work_days_field';

/**
 * A missing entry means the field passed its check; a text is shown under the field and stops the
 * save.
 */
interface FieldErrors {
  name?: string;
  estimated?: string;
  actual?: string;
}

/** Creates one top-level task in the project; the page closes after the creation. */
export function AddTaskScreen({ project, kept }: { project: Project; kept?: AddTaskKept }) {
  const stores = useStores();
  const navigator = useNavigator();
  // The keeper gets a function that turns kept values into this same page, so a form interrupted
  // by the end of the session can be opened again with its entries. On such a reopening, kept
  // carries them into the new controller; on a first opening it is undefined and the defaults
  // stand.
  const form = useScreenController(
    () =>
      new AddTaskController(
        project,
        taskFormDeps(
          stores,
          stores.keptForms.keeper((values: AddTaskKept) => <AddTaskScreen project={project} kept={values} />),
        ),
        kept,
      ),
  );
  // The catalogue is a store of its own, and start() sets its load going without waiting.
  // Following it here lets the resources card show what arrives after the first drawing, which the
  // controller's changes alone would not announce.
  useNotifier(stores.resourceProvider);
  // Set only when the user saves, so a corrected field keeps its error until the next attempt.
  const [errors, setErrors] = useState<FieldErrors>({});
  // The id of the person picked but not yet added; an empty text means nobody. It stays out of the
  // controller because it is no part of the task.
  const [pendingPerson, setPendingPerson] = useState('');
  // The manual name starts empty, as the assignee name is when the page opens; picks do not rewrite it.
  const [manualName, setManualName] = useState('');

  // Starts the loads once the page is up, and again only if the controller is a different one. The
  // promise is dropped because the controller announces the loaded people itself.
  useEffect(() => {
    void form.start();
  }, [form]);

  // The stages run from cheap to costly: local checks, then the question, then the requests.
  // Stopping at any of them leaves the entries as they are.
  const save = async () => {
    // The three checks run together, so the user sees all their errors at once instead of one per
    // attempt. They read the typed texts, which matters because buildTask() would quietly take one
    // shift for an estimate it cannot read.
    const found: FieldErrors = {
      name: taskNameError(form.name),
      estimated: workDaysError(form.estimatedDays, true),
      actual: workDaysError(form.actualDays, false),
    };
    // Set even when nothing was found, which clears the errors of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    // A name already in use is a question and not an error: two tasks of one project may share a
    // name if the user confirms it.
    const same = form.duplicate();
    if (same !== undefined) {
      const yes = await askToConfirm({
        title: 'La tarea ya existe',
        text: `En este proyecto ya existe una tarea llamada "${same.name}". ¿Quieres crearla de todas formas?`,
        confirmLabel: 'Crear de todas formas',
      });
      // A refusal returns to the form for another name. The page may also have closed while the
      // question was open, and then nothing is created.
      if (!yes || !form.isShown) return;
    }
    // The task is built from the controller's values at this moment, not from those held when the
    // button was pressed.
    const result = await form.save();
    // If the page closed during the requests, popping would close whatever page is now on top. The
    // creation itself is not undone.
    if (!form.isShown) return;
    if (!result.ok) {
      // The empty text comes from a second save pressed while the first still runs; that first one
      // will report the outcome.
      if (result.error !== '') showError(result.error);
      return;
    }
    showSuccess('Tarea creada exitosamente');
    // The task exists even when its links or status were refused, so the warning follows the
    // success message and the page still closes. Staying open would make it easy to create the
    // same task again.
    if (result.warning !== undefined) showError(result.warning);
    navigator.pop();
  };

  // An undefined answer from the dialog adds nothing. The chosen link is only held by the form for
  // now; save() sends it after the task has been created.
  const addDependency = async () => {
    const dependency = await showAddDependencyDialog(stores.taskProvider, project.id, '');
    if (dependency !== undefined) form.addDependency(dependency);
  };

  // Read at each drawing, as it shapes the labels of the people and decides whether the quote
  // tools are offered.
  const me = stores.authService.currentUser;
  // One list serves the responsible, the collaborators and the checklist. It is empty until
  // start() has loaded it, so the responsible's picker shows a blank whenever the held id is not
  // among these people; a select must not be given a value that none of its options has.
  const people = form.assignableUsers;

  // The sections take their values from the controller and send each change straight back to it,
  // so there is nothing to gather before a save. The browser's own validation is off, which leaves
  // the errors to the checks in save(). A dependency is removed by its position in the list, and
  // its predecessor is shown by name or, when the device does not hold that task, by id.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <FormAppBar
        title="Agregar Tarea"
        saving={form.saving}
        onBack={() => navigator.pop()}
        onSave={() => void save()}
      />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 760, mx: 'auto' }} component="form" noValidate>
        <FormSection title="Información Básica">
          <TaskNameFields
            name={form.name}
            description={form.description}
            nameError={errors.name}
            descriptionRows={{ minRows: 2 }}
            onName={(text) => form.setField('name', text)}
            onDescription={(text) => form.setField('description', text)}
          />
          <Stack direction="row" spacing={2}>
            <WorkDaysField
              label="Jornadas Estimadas *"
              value={form.estimatedDays}
              error={errors.estimated}
              flex
              onChange={(text) => form.setField('estimatedDays', text)}
            />
            <WorkDaysField
              label="Jornadas Reales"
              value={form.actualDays}
              error={errors.actual}
              flex
              onChange={(text) => form.setField('actualDays', text)}
            />
          </Stack>
        </FormSection>

        <FormSection title="Fechas">
          <DateRangePicker
            initialStartDate={form.startDate}
            initialEndDate={form.endDate}
            onDateRangeSelected={(start, end) => form.setDates(start, end)}
            placeholder="Seleccionar fechas de la tarea"
          />
        </FormSection>

        <FormSection title="Estado y Prioridad">
          <TaskStatusPriorityFields
            status={form.status}
            priority={form.priority}
            required={false}
            onStatus={(status) => form.setField('status', status)}
            onPriority={(priority) => form.setField('priority', priority)}
          />
        </FormSection>

        <FormSection title="Asignación Principal">
          <TextField
            select
            label="Responsable"
            value={people.some((u) => u.id === form.responsibleId) ? form.responsibleId : ''}
            onChange={(e) => form.chooseResponsible(e.target.value)}
          >
            {people.map((u) => (
              <MenuItem key={u.id} value={u.id}>
                {userPickerLabel(u, me)}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ textAlign: 'right' }}>
            <Button
              startIcon={<PersonPinIcon />}
              onClick={async () => {
                // Undefined means success. Otherwise the text is shown, unless the page closed
                // meanwhile: the call may have had to ask the account who the user is.
                const failure = await form.assignMe();
                if (failure !== undefined && form.isShown) showMessage(failure);
              }}
            >
              Asignarme a mí
            </Button>
          </Box>
          <TextField
            label="Nombre del asignado (manual si no está en la lista)"
            value={manualName}
            onChange={(e) => {
              // The field keeps the text exactly as typed, while the controller holds it trimmed.
              // After "Jefe " the controller has "Jefe" and the field still has the blank; if the
              // field showed the trimmed name, a second word could not be typed after a space.
              setManualName(e.target.value);
              form.typeAssigneeName(e.target.value);
            }}
          />
          <Typography sx={{ fontWeight: 600 }}>Colaboradores Adicionales</Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <TextField
              select
              label="Agregar persona"
              value={pendingPerson}
              onChange={(e) => setPendingPerson(e.target.value)}
              sx={{ flex: 1 }}
            >
              {people.map((u) => (
                <MenuItem key={u.id} value={u.id}>
                  {userPickerLabel(u, me)}
                </MenuItem>
              ))}
            </TextField>
            <Button
              variant="outlined"
              onClick={() => {
                // With nobody picked, the empty text becomes undefined and the controller adds no
                // one and returns no message. The same silence meets a person who is already a
                // collaborator.
                const message = form.addCollaborator(pendingPerson === '' ? undefined : pendingPerson);
                // The only text that can come back says that the person is already the
                // responsible.
                if (message !== undefined) showMessage(message);
                // The picker is emptied whatever the outcome, a refusal included, so the next
                // person starts from a blank choice.
                setPendingPerson('');
              }}
            >
              Agregar
            </Button>
          </Stack>
          <PersonChips
            people={form.additionalPeople}
            emptyText="Sin colaboradores asignados"
            onRemove={(id) => form.removeCollaborator(id)}
          />
        </FormSection>

        <FormSection
          title="Dependencias"
          action={
            <Button startIcon={<AddIcon />} onClick={() => void addDependency()}>
              Agregar
            </Button>
          }
        >
          {form.dependencies.length === 0 ? (
            <Typography color="textSecondary">No hay dependencias configuradas</Typography>
          ) : (
            form.dependencies.map((d, i) => (
              <Card key={d.id} variant="outlined">
                <CardContent sx={{ display: 'flex', alignItems: 'center', py: 1, '&:last-child': { pb: 1 } }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>Tarea Predecesora</Typography>
                    <Typography variant="body2">
                      {stores.taskProvider.getTaskById(d.predecessorTaskId)?.name ?? d.predecessorTaskId}
                    </Typography>
                    <Typography variant="body2" color="textSecondary">
                      Tipo: {d.type}
                    </Typography>
                  </Box>
                  <IconButton aria-label="Quitar dependencia" onClick={() => form.removeDependency(i)}>
                    <DeleteIcon color="error" />
                  </IconButton>
                </CardContent>
              </Card>
            ))
          )}
        </FormSection>

        <EditTaskChecklist
          checklist={form.checklist}
          availableUsers={form.assignableUsers}
          onChanged={(items) => form.setChecklist(items)}
        />

        <TaskResourcesCard
          assignments={form.resourceAssignments}
          catalogue={stores.resourceProvider}
          extraSections={form.addedSections}
          onAddSection={(name) => form.addSection(name)}
          onAddResource={(section) =>
            void addPlannedResource(stores, form, form.offeredSections, section, 'addTask')
          }
          onEdit={(position) => void editPlannedResource(stores, form, position, true)}
          onRemove={(position) => form.removeResourceLine(position)}
          actions={<QuoteToolButtons canGenerateQuotes={FinVisibility.canGenerateQuotes(me)} />}
        />

        <TaskNotesSection
          label="Notas"
          placeholder="Notas adicionales..."
          rows={{ minRows: 3 }}
          value={form.notes}
          onChange={(text) => form.setField('notes', text)}
        />
      </Stack>
    </Box>
  );
}
