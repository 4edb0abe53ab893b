/*
 * Renders the edit page of one project and wires its controls to a single EditProjectController
 * built from the app's stores. Field edits stay in that controller until "Guardar" checks them and
 * sends the changed parts, and a successful save closes the page. A status move or a settlement
 * takes another path: a dialog asks first, then the controller writes it at once. Handlers that
 * wait on a dialog or a write look at `form.isShown` before they report or navigate, since the
 * page may be gone by then.
 */
import { Box, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import { useEffect } from 'react';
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
import { DateBox } from './widgets/date_box';
import { EstimatedTimeFields } from './widgets/estimated_time_fields';
import { ManagerField } from './widgets/manager_field';
import { ProjectStatusSection, Section } from './widgets/project_edit_sections';
import { ProjectNameFields } from './widgets/project_name_fields';
import { type SettlementAnswer, SettlementDialog } from './widgets/settlement_dialog';

/**
 * An undefined outcome means there is nothing to report: `changeStatus` gives it when the form is
 * gone by the time the start date question is answered.
 */
function show(outcome: Outcome | undefined): void {
  if (outcome === undefined) return;
  if (outcome.ok) showSuccess(outcome.message);
  else showError(outcome.message);
}

/** Edits a project; status moves and the settlement are applied at once, the rest by "Guardar". */
export function EditProjectScreen({ project, kept }: { project: Project; kept?: EditProjectKept }) {
  const stores = useStores();
  const navigator = useNavigator();
  const clients = useNotifier(stores.clientProvider);
  // Called for its subscription alone; the page reads this store through `form.current` and the
  // status choices.
  useNotifier(stores.projectProvider);
  // With `kept`, the fields open on the kept values while the comparison values still come from
  // `project`. A kept name "B" over a stored "A" therefore counts as changed, and the next save
  // sends it.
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
          // Runs after the client store has loaded and is not awaited by `start`; a failure is
          // only traced.
          refreshClients: () => stores.clientProvider.refreshFromBuiltIn(),
          storage: stores.webStorage,
          // Asked only on a move from quote to in progress. A returned date becomes the project's
          // start; undefined leaves the start as it was.
          confirmStartDateToday: (start) => confirmStartDateToday(start),
          keeper: stores.keptForms.keeper((values: EditProjectKept) => (
            <EditProjectScreen project={project} kept={values} />
          )),
        },
        kept,
      ),
  );

  // Loads clients and managers side by side. Both loaders catch their own failures, so the promise
  // can be dropped here.
  useEffect(() => {
    void form.start();
  }, [form]);

  // Reached from the status section's button and right after a cancellation. `saveSettlement`
  // writes the form's `selectedStatus` along with the amount, so a status move has to finish
  // before this opens.
  const openSettlement = async () => {
    const answer = await showDialog<SettlementAnswer>((close) => (
      <SettlementDialog project={form.current} close={close} />
    ));
    // A dismissed dialog writes nothing, whereas an answer with amount 0 is stored as a
    // settlement.
    if (answer === undefined) return;
    const outcome = await form.saveSettlement(answer.amount, answer.reason, answer.notes);
    if (form.isShown) show(outcome);
  };

  const chooseStatus = async (status: ProjectStatus) => {
    // Choosing the status already held asks nothing and writes no history entry.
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
    // Failures come back as an outcome with `ok` false, so no catch is needed here.
    const outcome = await form.changeStatus(status);
    if (!form.isShown) return;
    show(outcome);
    // Only a cancellation that succeeded leads on to the settlement. Dismissing that dialog leaves
    // the project cancelled, because the status is already written.
    if (status === ProjectStatus.cancelled && outcome?.ok === true) await openSettlement();
  };

  const save = async () => {
    // A failed check has already put its messages in `form.errors` and redrawn the fields, so no
    // message bar is shown.
    if (!form.checkFields()) return;
    // When no part changed, this returns ok without sending anything, and the page closes as after
    // a real save.
    const outcome = await form.save();
    if (!form.isShown) return;
    show(outcome);
    // A refused or failed save keeps the page open with the typed text; a stale one also raises
    // the reload alert.
    if (outcome.ok) navigator.pop();
  };

  // Going back saves nothing: unsaved field edits are dropped, while status moves and settlements
  // already made remain.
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
              // A successful reload keeps the parts changed here and takes the rest from the
              // backend: with the name edited here and the notes by someone else, the typed name
              // stays and the new notes appear. On false the form's values, version and alert are
              // untouched, so it can be tried again.
              if (!(await form.reload())) showError('No se pudo recargar el proyecto. Inténtalo de nuevo.');
            }}
          />
        )}
        <Section title="Información Básica">
          <ProjectNameFields form={form} nameLabel="Nombre del Proyecto *" nameError={form.errors.name} />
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
              error={form.errors.client}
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
            error={form.errors.estimatedTime}
            onText={(text) => form.setField('estimatedTimeText', text)}
            onUnit={(unit) => form.setUnit(unit)}
          />
        </Section>
        <ProjectStatusSection
          form={form}
          project={form.current}
          onStatus={(status) => void chooseStatus(status)}
          onSettlement={() => void openSettlement()}
        />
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
