import AddLinkIcon from '@mui/icons-material/AddLink';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import LinkIcon from '@mui/icons-material/Link';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Slider,
  Stack,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { DateTime } from '../../models/date_time';
import {
  type Task,
  type TaskPriority,
  type TaskStatus,
  taskPriorityValues,
  taskStatusValues,
} from '../../models/task';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { SupplierOrderRefusal } from '../../services/quotes/supplier_orders_call';
import { openBytes } from '../../utils/download_utils';
import { errorText } from '../../utils/error_text';
import { FinVisibility } from '../../utils/fin_visibility';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickDate } from '../../widgets/dates/pick_date';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import { openDialog, useNavigator } from '../../widgets/navigation/navigator';
import { EditTaskController, quoteStageNote } from './edit_task_controller';
import { resourceToEdit } from './resource_dialog_rules';
import {
  collaboratorFor,
  dependencyTypeLabels,
  lagLabel,
  offeredSections,
  predecessorLabel,
  shownPercent,
  taskPriorityLabels,
  userPickerLabel,
  workDaysError,
} from './task_form_rules';
import { taskStatusLabels } from './task_status_labels';
import { showAddDependencyDialog } from './widgets/add_dependency_dialog';
import { showAddResourceDialog } from './widgets/add_resource_dialog';
import { showEditResourceDialog } from './widgets/edit_resource_dialog';
import { EditTaskChecklist } from './widgets/edit_task_checklist';
import { FormSection } from './widgets/form_section';
import {
  showPriceUpdateDialog,
  showQuoteSelectionDialog,
  showSegmentQuoteDialog,
} from './widgets/quote_dialogs';
import { QuoteToolButtons, TaskResourcesCard } from './widgets/task_resources_card';
import { showTaskSaveFailureDialog } from './widgets/task_save_failure_dialog';

const first = DateTime.local(2020, 1, 1);
const last = DateTime.local(2030, 1, 1);
const isoDay = (d: DateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

export interface EditTaskScreenProps {
  task: Task;
  /** Given by the shell's embedded view: called with true after a save instead of closing a page. */
  onSaved?: (saved: boolean) => void;
  /** Given by the shell's embedded view: its back arrow, and what a delete ends in. */
  onCancel?: () => void;
}

/** Changes or deletes one task; the page closes with true after a save. */
export function EditTaskScreen({ task, onSaved, onCancel }: EditTaskScreenProps) {
  const stores = useStores();
  const navigator = useNavigator();
  const form = useScreenController(
    () =>
      new EditTaskController(task, {
        tasks: stores.taskProvider,
        projects: stores.projectProvider,
        resources: stores.resourceProvider,
        auth: stores.authService,
        baseUrl: () => stores.appSettings.apiBaseUrl,
      }),
  );
  useNotifier(stores.resourceProvider);
  const [errors, setErrors] = useState<{ name?: string; shifts?: string }>({});
  const [pendingPerson, setPendingPerson] = useState('');

  useEffect(() => {
    void form.start();
  }, [form]);

  const allowed = form.allowsOperationalProgress;
  const names = form.taskNames;

  const save = async () => {
    const found = {
      name: form.name === '' ? 'Por favor ingrese el nombre de la tarea' : undefined,
      shifts: workDaysError(form.shiftsText, true),
    };
    setErrors(found);
    if (found.name !== undefined || found.shifts !== undefined) return;
    const result = await form.save();
    if (!form.isShown) return;
    if (!result.ok) {
      await showTaskSaveFailureDialog(result.report);
      return;
    }
    showSuccess('Tarea actualizada exitosamente');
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
    if (!yes) return;
    try {
      await form.deleteTask();
      if (!form.isShown) return;
      showSuccess('Tarea eliminada exitosamente');
      if (onCancel !== undefined) onCancel();
      else navigator.pop();
    } catch (error) {
      if (form.isShown) showError(`Error al eliminar la tarea: ${errorText(error)}`);
    }
  };

  const addDependency = async () => {
    const dependency = await showAddDependencyDialog(stores.taskProvider, task.projectId, task.id);
    if (dependency !== undefined) form.addDependency(dependency);
  };

  const addResource = async (section: string | undefined) => {
    const line = await showAddResourceDialog(
      stores.resourceProvider,
      stores.authService,
      stores.appSettings.apiBaseUrl,
      offeredSections(form.resourceAssignments, form.sections),
      section,
    );
    if (line !== undefined) form.addResourceLine(line);
  };

  const editResource = async (position: number) => {
    const line = form.resourceAssignments[position];
    if (line === undefined) return;
    const resource = resourceToEdit(line, (id) => stores.resourceProvider.getResourceById(id), false);
    const answer = await showEditResourceDialog(
      resource,
      line.quantity,
      line.section,
      offeredSections(form.resourceAssignments),
    );
    if (answer === undefined || !form.isShown) return;
    try {
      await form.replaceResourceLine(position, answer);
    } catch (error) {
      if (form.isShown) showError(`No se pudo actualizar el recurso en backend: ${errorText(error)}`);
    }
  };

  // A named refusal reads "Error: Exception: …"; the bar keeps the whole text, as it starts with "Error: ".
  const orderFailure = (error: unknown) =>
    showError(
      `${error instanceof SupplierOrderRefusal ? 'Error: Exception: ' : 'Error: '}${errorText(error)}`,
    );

  const generateQuotationOrder = async () => {
    if (form.resourceAssignments.length === 0) {
      showMessage('No hay recursos para generar la cotización', { kind: 'warning' });
      return;
    }
    const picked = await showQuoteSelectionDialog(form.resourceAssignments, stores.resourceProvider);
    if (picked === undefined || picked.resources.length === 0) return;
    const progress = openDialog(
      () => (
        <Dialog open aria-label="Generando cotización">
          <DialogContent>
            <CircularProgress aria-label="Generando cotización" />
          </DialogContent>
        </Dialog>
      ),
      { dismissible: false },
    );
    try {
      const pdf = await form.quotationOrderPdf(picked, picked.resources);
      if (!form.isShown) return;
      progress.close(undefined);
      await openBytes(pdf, 'orden_cotizacion.pdf', { mimeType: 'application/pdf' });
      if (form.isShown) showSuccess('PDF descargado');
    } catch (error) {
      if (form.isShown) orderFailure(error);
    } finally {
      progress.close(undefined);
    }
  };

  const openCategorizedQuote = async () => {
    if (form.resourceAssignments.length === 0) {
      showMessage('No hay recursos', { kind: 'warning' });
      return;
    }
    const groups = await showSegmentQuoteDialog(form.resourceAssignments);
    if (groups === undefined || groups.length === 0) return;
    try {
      await form.supplierGroupOrders(groups, (bytes, name) =>
        openBytes(bytes, name, { mimeType: 'application/pdf' }),
      );
      if (form.isShown) showSuccess(`${groups.length} cotizaciones generadas`);
    } catch (error) {
      if (form.isShown) orderFailure(error);
    }
  };

  const openPriceUpdate = async () => {
    if (form.resourceAssignments.length === 0) {
      showMessage('No hay recursos', { kind: 'warning' });
      return;
    }
    const lines = await showPriceUpdateDialog(form.resourceAssignments, stores.resourceProvider);
    if (lines === undefined || !form.isShown) return;
    form.applyPriceUpdate(lines);
    showSuccess('Precios y cantidades actualizados');
  };

  const pickStart = async () => {
    const picked = await pickDate(form.startDate, first, last);
    if (picked !== undefined) form.pickStart(picked);
  };
  const pickEnd = async () => {
    const picked = await pickDate(form.endDate, form.startDate.dateOnly(), last);
    if (picked !== undefined) form.pickEnd(picked);
  };

  const me = stores.authService.currentUser;
  const people = form.assignableUsers;
  const responsibleShown = people.some((u) => u.id === form.responsibleId) ? form.responsibleId : '';

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Atrás"
            onClick={() => (onCancel !== undefined ? onCancel() : navigator.pop())}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Editar Tarea
          </Typography>
          <Tooltip title="Eliminar tarea">
            <IconButton color="inherit" aria-label="Eliminar tarea" onClick={() => void remove()}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
          <Button color="inherit" disabled={form.saving} onClick={() => void save()}>
            {form.saving ? (
              <CircularProgress size={20} thickness={4} color="inherit" aria-label="Guardando" />
            ) : (
              'Guardar'
            )}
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
            minRows={4}
            maxRows={8}
          />
          <TextField
            label="Jornadas Estimadas *"
            value={form.shiftsText}
            disabled={form.isGroupTask}
            onFocus={() => form.setShiftsFocused(true)}
            onBlur={() => form.setShiftsFocused(false)}
            onChange={(e) => form.setShiftsText(e.target.value)}
            error={errors.shifts !== undefined}
            helperText={errors.shifts}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { endAdornment: <InputAdornment position="end">días</InputAdornment> },
            }}
          />
        </FormSection>

        <FormSection title="Responsable">
          <TextField
            select
            label="Responsable"
            value={responsibleShown}
            onChange={(e) => form.setResponsible(people.find((u) => u.id === e.target.value))}
          >
            <MenuItem value="">Sin responsable</MenuItem>
            {people.map((u) => (
              <MenuItem key={u.id} value={u.id}>
                {userPickerLabel(u, me)}
              </MenuItem>
            ))}
          </TextField>
        </FormSection>

        <FormSection title="Personas asignadas">
          <Typography variant="body2" color="text.secondary">
            Personas asignadas (múltiples)
          </Typography>
          <TextField
            select
            label="Asignar persona (elige y se asigna)"
            value={pendingPerson}
            onChange={(e) => {
              const user = people.find((u) => u.id === e.target.value);
              const message =
                user === undefined
                  ? undefined
                  : form.addAssignment(collaboratorFor(user, me?.id ?? '', task.id));
              if (message !== undefined) showMessage(message);
              setPendingPerson('');
            }}
          >
            {people.map((u) => (
              <MenuItem key={u.id} value={u.id}>
                {u.displayName}
              </MenuItem>
            ))}
          </TextField>
          {form.assignments.length === 0 ? (
            <Typography color="text.secondary">Sin personas asignadas</Typography>
          ) : (
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              {form.assignments.map((a) => (
                <Stack
                  key={a.userId}
                  role="group"
                  aria-label={a.userName}
                  direction="row"
                  spacing={1}
                  sx={{ alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 4, pl: 1.5 }}
                >
                  <Typography variant="body2">{a.userName}</Typography>
                  <TextField
                    variant="standard"
                    label="Jornadas"
                    defaultValue={a.actualShifts === undefined ? '' : String(a.actualShifts)}
                    onChange={(e) => form.setWorkDays(a.userId, e.target.value)}
                    sx={{ width: 72 }}
                    slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  />
                  <IconButton
                    aria-label={`Quitar ${a.userName}`}
                    onClick={() => form.removeAssignmentsOf(a.userId)}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </Stack>
              ))}
            </Stack>
          )}
        </FormSection>

        <FormSection
          title="Dependencias (Gantt)"
          action={
            <Button startIcon={<AddLinkIcon />} onClick={() => void addDependency()}>
              Agregar
            </Button>
          }
        >
          {form.dependencies.length === 0 ? (
            <Typography color="text.secondary">Sin dependencias</Typography>
          ) : (
            <List dense disablePadding>
              {form.dependencies.map((d, i) => (
                <ListItem
                  key={d.id}
                  disableGutters
                  secondaryAction={
                    <IconButton aria-label="Quitar dependencia" onClick={() => form.removeDependency(i)}>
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

        <FormSection title="Fechas">
          <List disablePadding component="div">
            <ListItemButton onClick={() => void pickStart()}>
              <ListItemText primary="Fecha Inicio" secondary={isoDay(form.startDate)} />
              <CalendarIcon />
            </ListItemButton>
            <ListItemButton onClick={() => void pickEnd()}>
              <ListItemText primary="Fecha Fin" secondary={isoDay(form.endDate)} />
              <CalendarIcon />
            </ListItemButton>
          </List>
        </FormSection>

        <FormSection title="Estado y Prioridad">
          {!allowed && <QuoteNote />}
          <Stack direction="row" spacing={2}>
            <TextField
              select
              label="Estado *"
              value={form.status}
              disabled={!allowed}
              onChange={(e) => form.setStatus(e.target.value as TaskStatus)}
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
              label="Prioridad *"
              value={form.priority}
              onChange={(e) => form.setPriority(e.target.value as TaskPriority)}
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

        <FormSection title="Progreso">
          <Typography id="task-progress-label">Progreso: {shownPercent(form.progress)}%</Typography>
          {!allowed && <QuoteNote />}
          <Slider
            aria-labelledby="task-progress-label"
            value={shownPercent(form.progress)}
            min={0}
            max={100}
            step={1}
            disabled={!allowed}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => `${v}%`}
            onChange={(_, v) => form.setProgressPercent(v as number)}
          />
        </FormSection>

        <EditTaskChecklist
          checklist={form.checklist}
          availableUsers={form.assignableUsers}
          onChanged={(items) => form.setChecklist(items)}
        />

        <TaskResourcesCard
          assignments={form.resourceAssignments}
          catalogue={stores.resourceProvider}
          extraSections={form.sections}
          onAddSection={(name) => form.addSection(name)}
          onAddResource={(section) => void addResource(section)}
          onEdit={(position) => void editResource(position)}
          onRemove={(position) => form.removeResourceLine(position)}
          actions={
            <QuoteToolButtons
              canGenerateQuotes={FinVisibility.canGenerateQuotes(me)}
              onRequestQuote={() => void generateQuotationOrder()}
              onSegmentQuote={() => void openCategorizedQuote()}
              onUpdatePrices={() => void openPriceUpdate()}
            />
          }
        />

        <FormSection title="Notas">
          <TextField
            label="Notas adicionales"
            placeholder="Información adicional sobre la tarea..."
            value={form.notes}
            onChange={(e) => form.setField('notes', e.target.value)}
            multiline
            maxRows={3}
          />
        </FormSection>
      </Stack>
    </Box>
  );
}

function QuoteNote() {
  return (
    <Typography variant="body2" sx={{ color: 'warning.dark', fontWeight: 500 }}>
      {quoteStageNote}
    </Typography>
  );
}
