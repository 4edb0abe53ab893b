/*
 * Edits an income in a modal dialog, from a form filled once at opening to a save through the
 * income provider. Two pieces of state run side by side: `form` holds what is typed and chosen,
 * while `income` takes up receipt changes from the receipts section; `editedIncome` joins them on
 * saving. Assignment, project and task depend on each other in that order, so a change in one
 * clears those after it. A successful save closes the dialog, and a failed one leaves it open with
 * the entries intact.
 */
import ReceiptIcon from '@mui/icons-material/Receipt';
import {
  Dialog,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { Income } from '../../models/income';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { SaveDialogActions } from '../../widgets/forms/save_dialog_actions';
import { showMessage } from '../../widgets/message_bars/message_bar';
import type { Assignment } from './expense_save';
import {
  editedIncome,
  type IncomeDialogForm,
  incomeDialogErrors,
  incomeDialogForm,
  noProject,
  pickableRange,
} from './income_dialog_rules';
import { IncomeReceiptsSection } from './income_receipts_section';
import { projectOfId } from './income_rows';

const pad = (n: number, size = 2) => String(n).padStart(size, '0');
/**
 * Builds the yyyy-mm-dd form that a date input requires: year 2025, month 3, day 7 becomes
 * "2025-03-07".
 */
const dayValue = (d: DateTime) => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;

/** A calendar day between the given bounds; an unchanged or out-of-range day changes nothing. */
function DayField(props: {
  label: string;
  value: DateTime;
  first: DateTime;
  last: DateTime;
  onChange: (d: DateTime) => void;
}) {
  return (
    <TextField
      label={props.label}
      type="date"
      value={dayValue(props.value)}
      onChange={(e) => {
        // A cleared or incomplete date arrives as an empty value, which splits into a single 0 and
        // leaves month and day undefined.
        const [y, m, d] = e.target.value.split('-').map(Number);
        if (!y || !m || !d) return;
        const picked = DateTime.local(y, m, d);
        // `min` and `max` restrict the picker, but a typed date can still lie outside them.
        // `picked` is the start of its day, so a `last` later on that same day still admits it.
        if (picked.ms < props.first.ms || picked.dateOnly().ms > props.last.ms) return;
        // Days are compared rather than instants: choosing the same day again for a value at 15:30
        // keeps the 15:30, where `picked` would carry no time.
        if (dayValue(picked) !== dayValue(props.value)) props.onChange(picked);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: dayValue(props.first), max: dayValue(props.last) },
      }}
    />
  );
}

/** Edits one income with its receipts; the incomes screen shows the change through the store. */
export function IncomeDialog(props: { income: Income; close: () => void }) {
  const stores = useStores();
  const projects = useWatchedStore((s) => s.projectProvider);
  const tasks = useWatchedStore((s) => s.taskProvider);
  const [income, setIncome] = useState(props.income);
  const [form, setForm] = useState<IncomeDialogForm>(() => incomeDialogForm(props.income));
  // Errors stay hidden until the first attempt to save; from then on they are worked out on each
  // render, so a message goes once its field is corrected.
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` changes only with the next render; two quick clicks
  // could both still see it as false.
  const busy = useRef(false);

  // Each load catches its own failure, so a failed project load does not keep the tasks from
  // loading. The failure is only traced, and the dialog stays open with a shorter choice.
  useEffect(() => {
    void (async () => {
      if (stores.projectProvider.projects.length === 0)
        await stores.projectProvider
          .loadProjects()
          .catch((error) => trace('income_dialog.IncomeDialog', error));
      if (stores.taskProvider.tasks.length === 0)
        await stores.taskProvider.loadTasks().catch((error) => trace('income_dialog.IncomeDialog', error));
    })();
  }, [stores]);

  // Merging into the latest form keeps both of two changes made before the next render.
  const set = (change: Partial<IncomeDialogForm>) => setForm((f) => ({ ...f, ...change }));
  const errors = tried ? incomeDialogErrors(form) : {};
  const onProject = form.assignment === 'task';
  // A project that is not in the loaded list is shown as none, since a select needs a value among
  // its options. `form.projectId` is left as it was, so the project appears once the list arrives.
  const shownProject =
    form.projectId === noProject
      ? noProject
      : (projectOfId(projects.projects, form.projectId)?.id ?? noProject);
  const projectTasks = shownProject === noProject ? [] : tasks.filterTasksByProject(shownProject);
  const now = DateTime.now();
  const range = pickableRange(now);

  const save = async () => {
    if (busy.current) return;
    setTried(true);
    // The form is checked afresh because `errors` belongs to the current render and is still empty
    // on the first press, when `tried` was false.
    if (Object.keys(incomeDialogErrors(form)).length > 0) return;
    busy.current = true;
    setSaving(true);
    try {
      await stores.incomeProvider.updateIncome(editedIncome(income, form, projects.projects, DateTime.now()));
      props.close();
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    } finally {
      // Reset after success and failure alike, otherwise a failed save could not be tried again.
      busy.current = false;
      setSaving(false);
    }
  };

  // Choosing another project clears the task, which belonged to the former one. The task select
  // falls back to `noProject` when the chosen task is not among the project's tasks, for instance
  // before they have loaded. The collection date appears only for an income marked as received.
  return (
    <Dialog open onClose={props.close} maxWidth="sm" fullWidth>
      <DialogTitle>Editar Ingreso</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Descripción *"
            value={form.description}
            onChange={(e) => set({ description: e.target.value })}
            error={errors.description !== undefined}
            helperText={errors.description}
          />
          <TextField
            label="Monto *"
            value={form.amountText}
            onChange={(e) => set({ amountText: e.target.value })}
            error={errors.amount !== undefined}
            helperText={errors.amount}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            }}
          />
          <TextField
            label="Número de factura (opcional)"
            value={form.invoiceText}
            onChange={(e) => set({ invoiceText: e.target.value })}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ReceiptIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <IncomeReceiptsSection
            income={income}
            onAttachments={(attachments) => setIncome((i) => i.copyWith({ attachments }))}
          />
          <TextField
            select
            label="Asignación"
            value={form.assignment}
            onChange={(e) => {
              const assignment = (e.target.value || 'unassigned') as Assignment;
              // Leaving "task" drops the project and the task, so neither is saved with an income
              // that has no project; choosing "task" leaves the other fields alone.
              set(
                assignment === 'task'
                  ? { assignment }
                  : { assignment, projectId: noProject, taskId: undefined },
              );
            }}
          >
            <MenuItem value="administrative">Administrativo</MenuItem>
            <MenuItem value="task">En un proyecto</MenuItem>
            <MenuItem value="unassigned">Sin proyecto</MenuItem>
          </TextField>
          <TextField
            select
            label="Proyecto"
            value={shownProject}
            disabled={!onProject}
            onChange={(e) => set({ projectId: e.target.value || noProject, taskId: undefined })}
            error={errors.project !== undefined}
            helperText={errors.project ?? (onProject ? undefined : 'No aplica en ingresos sin proyecto')}
          >
            <MenuItem value={noProject}>Seleccione un proyecto</MenuItem>
            {projects.projects.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {p.name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={onProject ? 'Tarea (opcional)' : 'Tarea (no aplica)'}
            value={projectTasks.some((t) => t.id === form.taskId) ? form.taskId : noProject}
            disabled={!onProject}
            onChange={(e) => set({ taskId: e.target.value === noProject ? undefined : e.target.value })}
            helperText={onProject ? 'No es necesaria para ingresos de proyecto' : 'No aplica'}
          >
            <MenuItem value={noProject}>Seleccione una tarea</MenuItem>
            {projectTasks.map((t) => (
              <MenuItem key={t.id} value={t.id}>
                {t.name}
              </MenuItem>
            ))}
          </TextField>
          <DayField label="Fecha" value={form.date} {...range} onChange={(date) => set({ date })} />
          {form.isReceived && (
            <DayField
              label="Fecha de cobro"
              value={form.receivedDate ?? now}
              {...range}
              onChange={(receivedDate) => set({ receivedDate })}
            />
          )}
        </Stack>
      </DialogContent>
      <SaveDialogActions saving={saving} onCancel={props.close} onSave={() => void save()} />
    </Dialog>
  );
}
