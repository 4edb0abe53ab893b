import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { type Project, ProjectStatus } from '../../models/project';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { Formatters } from '../../utils/formatters';
import { ClientSearchField } from '../../widgets/client_search_field';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { confirmStartDateToday } from '../../widgets/dialogs/confirm_start_date_today';
import { FormAppBar } from '../../widgets/forms/form_app_bar';
import { StaleVersionAlert } from '../../widgets/forms/stale_version_alert';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { toneColor } from '../../widgets/tone_color';
import { EditProjectController, type EditProjectKept, type Outcome } from './edit_project_controller';
import { pickProjectEnd, pickProjectStart } from './pick_project_dates';
import { settlementAmount, settlementPreset } from './project_form_rules';
import { DateBox } from './widgets/date_box';
import { EstimatedTimeFields } from './widgets/estimated_time_fields';
import { ManagerField } from './widgets/manager_field';
import { ProjectNameFields } from './widgets/project_name_fields';

function show(outcome: Outcome | undefined): void {
  if (outcome === undefined) return;
  if (outcome.ok) showSuccess(outcome.message);
  else showError(outcome.message);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          {title}
        </Typography>
        <Stack spacing={2}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

interface SettlementAnswer {
  amount: number;
  reason: string;
  notes: string;
}

function SettlementDialog({ project, close }: { project: Project; close: (a?: SettlementAnswer) => void }) {
  const held = project.settlementAmount ?? 0;
  const [amount, setAmount] = useState(held > 0 ? held.toFixed(2) : '');
  const [reason, setReason] = useState(project.settlementReason ?? '');
  const [notes, setNotes] = useState(project.settlementNotes ?? '');
  const [error, setError] = useState<string | undefined>();
  const save = () => {
    const value = settlementAmount(amount);
    if (value === undefined) {
      setError('Captura un monto válido (0 permitido)');
      return;
    }
    close({ amount: value, reason: reason.trim(), notes: notes.trim() });
  };
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="settlement-title">
      <DialogTitle id="settlement-title">Liquidación por cancelación</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography>
            El proyecto quedó cancelado. ¿Se acordó un monto a cobrar con el cliente?
            <br />
            Presupuesto de referencia: {Formatters.formatCurrency(Math.max(0, project.budget))}
          </Typography>
          <Stack direction="row" spacing={1}>
            {[25, 50, 75, 100].map((p) => (
              <Chip key={p} label={`${p}%`} onClick={() => setAmount(settlementPreset(project.budget, p))} />
            ))}
          </Stack>
          <TextField
            label="Monto acordado a cobrar (0 = nada)"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
            error={error !== undefined}
            helperText={error}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
            }}
          />
          <TextField
            label="Motivo de la cancelación"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
          <TextField
            label="Notas del arreglo"
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
            multiline
            minRows={3}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Sin liquidación</Button>
        <Button variant="contained" onClick={save}>
          Guardar liquidación
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Edits a project; status moves and the settlement are applied at once, the rest by "Guardar". */
export function EditProjectScreen({ project, kept }: { project: Project; kept?: EditProjectKept }) {
  const stores = useStores();
  const navigator = useNavigator();
  const clients = useNotifier(stores.clientProvider);
  useNotifier(stores.projectProvider);
  const form = useScreenController(
    () =>
      new EditProjectController(
        project,
        {
          projects: stores.projectProvider,
          clients: stores.clientProvider,
          quotes: stores.quoteProvider,
          auth: stores.authService,
          people: stores.account,
          refreshClients: () => stores.clientProvider.refreshFromBuiltIn(),
          storage: stores.webStorage,
          confirmStartDateToday: (start) => confirmStartDateToday(start),
          keeper: stores.keptForms.keeper((values: EditProjectKept) => (
            <EditProjectScreen project={project} kept={values} />
          )),
        },
        kept,
      ),
  );
  const [errors, setErrors] = useState<ReturnType<EditProjectController['fieldErrors']>>({});

  useEffect(() => {
    void form.start();
  }, [form]);

  const openSettlement = async () => {
    const answer = await showDialog<SettlementAnswer>((close) => (
      <SettlementDialog project={form.current} close={close} />
    ));
    if (answer === undefined) return;
    const outcome = await form.saveSettlement(answer.amount, answer.reason, answer.notes);
    if (form.isShown) show(outcome);
  };

  const chooseStatus = async (status: ProjectStatus) => {
    if (status === form.selectedStatus) return;
    const yes = await askToConfirm({
      title: 'Confirmar Cambio de Estado',
      text: (
        <>
          ¿Está seguro de cambiar el estado del proyecto de:
          <br />
          <strong>
            {Formatters.formatProjectStatus(form.selectedStatus)} → {Formatters.formatProjectStatus(status)}
          </strong>
          {status === ProjectStatus.quote && (
            <Typography sx={{ color: toneColor('warning'), mt: 1 }}>
              Nota: El progreso se reiniciará a 0%
            </Typography>
          )}
        </>
      ),
      confirmLabel: 'Confirmar',
    });
    if (!yes) return;
    const outcome = await form.changeStatus(status);
    if (!form.isShown) return;
    show(outcome);
    if (status === ProjectStatus.cancelled && outcome?.ok === true) await openSettlement();
  };

  const save = async () => {
    const found = form.fieldErrors();
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const outcome = await form.save();
    if (!form.isShown) return;
    show(outcome);
    if (outcome.ok) navigator.pop();
  };

  const choices = form.statusChoices;
  const settled = form.current.settlementAmount ?? 0;

  return (
    <Box sx={{ minHeight: '100%' }}>
      <FormAppBar
        title="Editar Proyecto"
        saving={form.saving}
        onBack={() => navigator.pop()}
        onSave={() => void save()}
      />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }} component="form" noValidate>
        {form.stale && (
          <StaleVersionAlert
            onReload={async () => {
              if (!(await form.reload())) showError('No se pudo recargar el proyecto. Inténtalo de nuevo.');
            }}
          />
        )}
        <Section title="Información Básica">
          <ProjectNameFields form={form} nameLabel="Nombre del Proyecto *" nameError={errors.name} />
          <TextField
            label="Ubicación del Proyecto"
            placeholder="Ej: Ciudad de México, CDMX"
            value={form.location}
            onChange={(e) => form.setField('location', e.target.value)}
          />
        </Section>
        <Section title="Cliente">
          {clients.isLoading ? (
            <CircularProgress aria-label="Cargando clientes" />
          ) : (
            <ClientSearchField
              clients={clients.clients}
              selectedClient={form.client}
              onChanged={(c) => form.chooseClient(c)}
              label="Cliente *"
              error={errors.client}
            />
          )}
        </Section>
        <Section title="Encargado del Proyecto">
          <ManagerField
            managers={form.managers}
            managerId={form.manager?.id}
            onChosen={(id) => form.chooseManager(id)}
          />
        </Section>
        <Section title="Fechas">
          <Stack direction="row" spacing={2}>
            <DateBox
              label="Fecha de Inicio *"
              date={form.startDate}
              onPick={() => void pickProjectStart(form)}
            />
            <DateBox label="Fecha de Fin *" date={form.endDate} onPick={() => void pickProjectEnd(form)} />
          </Stack>
          <EstimatedTimeFields
            text={form.estimatedTimeText}
            unit={form.unit}
            error={errors.estimatedTime}
            onText={(text) => form.setField('estimatedTimeText', text)}
            onUnit={(unit) => form.setUnit(unit)}
          />
        </Section>
        <Section title="Estado y Progreso">
          <TextField
            select
            label="Estado del Proyecto *"
            value={choices.includes(form.selectedStatus) ? form.selectedStatus : ''}
            disabled={choices.length === 0}
            onChange={(e) => void chooseStatus(e.target.value as ProjectStatus)}
            helperText="Solo: Cotización, En Progreso, En Espera, Cancelado"
            slotProps={{
              select: {
                displayEmpty: true,
                renderValue: (value) =>
                  value === '' ? (
                    <Typography color="text.secondary">
                      {Formatters.formatProjectStatus(form.selectedStatus)}
                    </Typography>
                  ) : (
                    Formatters.formatProjectStatus(value as ProjectStatus)
                  ),
              },
              inputLabel: { shrink: true },
            }}
          >
            {choices.map((s) => (
              <MenuItem key={s} value={s}>
                {Formatters.formatProjectStatus(s)}
              </MenuItem>
            ))}
          </TextField>
          {form.isCancelledProject && (
            <Button
              variant="outlined"
              startIcon={settled > 0 ? <EditIcon /> : <AddIcon />}
              onClick={() => void openSettlement()}
            >
              {settled > 0
                ? `Liquidación acordada: ${Formatters.formatCurrency(settled)} (editar)`
                : 'Definir liquidación por cancelación'}
            </Button>
          )}
          <TextField
            label="Progreso (%)"
            value={`${(project.progress * 100).toFixed(0)}%`}
            helperText="Calculado automáticamente por el backend"
            slotProps={{ input: { readOnly: true } }}
          />
        </Section>
        <Section title="Notas">
          <TextField
            label="Notas adicionales"
            placeholder="Información adicional sobre el proyecto..."
            value={form.notes}
            onChange={(e) => form.setField('notes', e.target.value)}
            multiline
            minRows={4}
          />
        </Section>
      </Stack>
    </Box>
  );
}
