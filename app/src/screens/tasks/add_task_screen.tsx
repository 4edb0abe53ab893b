import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { Project } from '../../models/project';
import { type TaskPriority, type TaskStatus, taskPriorityValues, taskStatusValues } from '../../models/task';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { errorText } from '../../utils/error_text';
import { FinVisibility } from '../../utils/fin_visibility';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { DateRangePicker } from '../../widgets/dates/date_range_picker';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { AddTaskController } from './add_task_controller';
import { resourceToEdit } from './resource_dialog_rules';
import { offeredSections, taskPriorityLabels, userPickerLabel, workDaysError } from './task_form_rules';
import { taskStatusLabels } from './task_status_labels';
import { showAddDependencyDialog } from './widgets/add_dependency_dialog';
import { showAddResourceDialog } from './widgets/add_resource_dialog';
import { showEditResourceDialog } from './widgets/edit_resource_dialog';
import { EditTaskChecklist } from './widgets/edit_task_checklist';
import { FormSection } from './widgets/form_section';
import { PersonChips } from './widgets/person_chips';
import { QuoteToolButtons, TaskResourcesCard } from './widgets/task_resources_card';

interface FieldErrors {
  name?: string;
  estimated?: string;
  actual?: string;
}

/** Creates one top-level task in the project; the page closes after the creation. */
export function AddTaskScreen({ project }: { project: Project }) {
  const stores = useStores();
  const navigator = useNavigator();
  const form = useScreenController(
    () =>
      new AddTaskController(project, {
        tasks: stores.taskProvider,
        projects: stores.projectProvider,
        resources: stores.resourceProvider,
        auth: stores.authService,
        baseUrl: () => stores.appSettings.apiBaseUrl,
      }),
  );
  useNotifier(stores.resourceProvider);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [pendingPerson, setPendingPerson] = useState('');
  // The manual name starts empty, as the assignee name is when the page opens; picks do not rewrite it.
  const [manualName, setManualName] = useState('');

  useEffect(() => {
    void form.start();
  }, [form]);

  const save = async () => {
    const found: FieldErrors = {
      name: form.name === '' ? 'Por favor ingrese el nombre de la tarea' : undefined,
      estimated: workDaysError(form.estimatedDays, true),
      actual: workDaysError(form.actualDays, false),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    const same = form.duplicate();
    if (same !== undefined) {
      const yes = await askToConfirm({
        title: 'La tarea ya existe',
        text: `En este proyecto ya existe una tarea llamada "${same.name}". ¿Quieres crearla de todas formas?`,
        confirmLabel: 'Crear de todas formas',
      });
      if (!yes || !form.isShown) return;
    }
    const result = await form.save();
    if (!form.isShown) return;
    if (!result.ok) {
      if (result.error !== '') showError(result.error);
      return;
    }
    showSuccess('Tarea creada exitosamente');
    if (result.warning !== undefined) showError(result.warning);
    navigator.pop();
  };

  const addDependency = async () => {
    const dependency = await showAddDependencyDialog(stores.taskProvider, project.id, '');
    if (dependency !== undefined) form.addDependency(dependency);
  };

  const addResource = async (section: string | undefined) => {
    const line = await showAddResourceDialog(
      stores.resourceProvider,
      stores.authService,
      stores.appSettings.apiBaseUrl,
      form.offeredSections,
      section,
      'addTask',
    );
    if (line !== undefined) form.addResourceLine(line);
  };

  const editResource = async (position: number) => {
    const line = form.resourceAssignments[position];
    if (line === undefined) return;
    const resource = resourceToEdit(line, (id) => stores.resourceProvider.getResourceById(id), true);
    const answer = await showEditResourceDialog(
      resource,
      line.quantity,
      line.section,
      offeredSections(form.resourceAssignments),
    );
    if (answer === undefined) return;
    try {
      await form.replaceResourceLine(position, answer);
    } catch (error) {
      if (form.isShown) showError(`No se pudo actualizar el recurso en backend: ${errorText(error)}`);
    }
  };

  const me = stores.authService.currentUser;
  const people = form.assignableUsers;

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Agregar Tarea
          </Typography>
          <Button color="inherit" disabled={form.saving} onClick={() => void save()}>
            {form.saving ? <CircularProgress size={20} color="inherit" aria-label="Guardando" /> : 'Guardar'}
          </Button>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 760, mx: 'auto' }} component="form" noValidate>
        <FormSection title="Información Básica">
          <TextField
            label="Nombre de la Tarea *"
            value={form.name}
            onChange={(e) => form.setField('name', e.target.value)}
            error={errors.name !== undefined}
            helperText={errors.name}
          />
          <TextField
            label="Descripción"
            value={form.description}
            onChange={(e) => form.setField('description', e.target.value)}
            multiline
            minRows={2}
          />
          <Stack direction="row" spacing={2}>
            <TextField
              label="Jornadas Estimadas *"
              value={form.estimatedDays}
              onChange={(e) => form.setField('estimatedDays', e.target.value)}
              error={errors.estimated !== undefined}
              helperText={errors.estimated}
              sx={{ flex: 1 }}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { endAdornment: <InputAdornment position="end">días</InputAdornment> },
              }}
            />
            <TextField
              label="Jornadas Reales"
              value={form.actualDays}
              onChange={(e) => form.setField('actualDays', e.target.value)}
              error={errors.actual !== undefined}
              helperText={errors.actual}
              sx={{ flex: 1 }}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { endAdornment: <InputAdornment position="end">días</InputAdornment> },
              }}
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
          <Stack direction="row" spacing={2}>
            <TextField
              select
              label="Estado"
              value={form.status}
              onChange={(e) => form.setField('status', e.target.value as TaskStatus)}
              sx={{ flex: 1 }}
            >
              {taskStatusValues.map((s) => (
                <MenuItem key={s} value={s}>
                  {taskStatusLabels[s]}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              label="Prioridad"
              value={form.priority}
              onChange={(e) => form.setField('priority', e.target.value as TaskPriority)}
              sx={{ flex: 1 }}
            >
              {taskPriorityValues.map((p) => (
                <MenuItem key={p} value={p}>
                  {taskPriorityLabels[p]}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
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
                const message = form.addCollaborator(pendingPerson === '' ? undefined : pendingPerson);
                if (message !== undefined) showMessage(message);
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
            <Typography color="text.secondary">No hay dependencias configuradas</Typography>
          ) : (
            form.dependencies.map((d, i) => (
              <Card key={d.id} variant="outlined">
                <CardContent sx={{ display: 'flex', alignItems: 'center', py: 1, '&:last-child': { pb: 1 } }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>Tarea Predecesora</Typography>
                    <Typography variant="body2">
                      {stores.taskProvider.getTaskById(d.predecessorTaskId)?.name ?? d.predecessorTaskId}
                    </Typography>
                    <Typography variant="body2" color="text.secondary">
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
          onAddResource={(section) => void addResource(section)}
          onEdit={(position) => void editResource(position)}
          onRemove={(position) => form.removeResourceLine(position)}
          actions={<QuoteToolButtons canGenerateQuotes={FinVisibility.canGenerateQuotes(me)} />}
        />

        <FormSection title="Notas">
          <TextField
            label="Notas"
            placeholder="Notas adicionales..."
            value={form.notes}
            onChange={(e) => form.setField('notes', e.target.value)}
            multiline
            minRows={3}
          />
        </FormSection>
      </Stack>
    </Box>
  );
}
