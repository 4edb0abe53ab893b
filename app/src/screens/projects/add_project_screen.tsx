/*
 * Draws the form for a new project or template and turns its buttons into calls on one
 * AddProjectController, which holds the field values, the messages and the saving flag. Opening
 * the page starts the controller's loads. Choosing a template, creating a client and saving each
 * wait for an answer, then check that the form is still shown before they touch the page. A save
 * runs the field checks first, and on success closes the page with the created project as its
 * answer.
 */
import { Box, FormControlLabel, MenuItem, Slider, Stack, Switch, TextField, Typography } from '@mui/material';
import { useEffect } from 'react';
import type { ProjectStatus } from '../../models/project';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { Formatters } from '../../utils/formatters';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FormAppBar } from '../../widgets/forms/form_app_bar';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { showSimpleClientDialog } from '../../widgets/simple_client_dialog';
import { AddProjectController } from './add_project_controller';
import { pickProjectEnd, pickProjectStart } from './pick_project_dates';
import { newProjectStatuses } from './project_form_rules';
import { DateBox } from './widgets/date_box';
import { EstimatedTimeFields } from './widgets/estimated_time_fields';
import { ManagerField } from './widgets/manager_field';
import { AddProjectClientSection, TemplateCard } from './widgets/project_add_sections';
import { ProjectNameFields } from './widgets/project_name_fields';
import { chooseTemplate } from './widgets/template_choice_dialog';

/**
 * isTemplate hides the template card and the client section, and the form then asks for no client.
 */
export interface AddProjectScreenProps {
  isTemplate?: boolean;
  /**
   * A backend id in the shape templateRemoteIdOf gives. When no loaded template matches it, the id
   * still goes out with the save and the page merely lacks the template's name.
   */
  templateId?: string;
}

/** Creates a project, a project with a template's structure, or a template; the page answers the created project. */
export function AddProjectScreen({ isTemplate = false, templateId }: AddProjectScreenProps) {
  const stores = useStores();
  const navigator = useNavigator();
  // The same provider is handed to the form below, so the client section and the check that a
  // client is chosen work from one list.
  const clients = useNotifier(stores.clientProvider);
  const form = useScreenController(
    () =>
      new AddProjectController(
        {
          projects: stores.projectProvider,
          tasks: stores.taskProvider,
          clients: stores.clientProvider,
          auth: stores.authService,
          settings: stores.appSettings,
          people: stores.account,
          // The form calls this after the stored clients are read and does not wait for it, so the
          // page opens without the download; a failure is traced, not shown.
          refreshClients: () => stores.clientProvider.refreshFromBuiltIn(),
          storage: stores.webStorage,
        },
        { isTemplate, templateId },
      ),
  );

  useEffect(() => {
    // Nothing is caught here because each of the three loads inside start() handles its own
    // failure.
    void form.start();
  }, [form]);

  const pickTemplate = async () => {
    const loaded = await form.loadTemplates();
    // undefined means another load of the templates is still running, so a second press opens no
    // second dialog.
    if (loaded === undefined || !form.isShown) return;
    if (typeof loaded === 'string') {
      showError(loaded);
      return;
    }
    // The id passed here is the backend one: a template with id "a" and remoteId "7" is held as
    // "7".
    const chosen = await chooseTemplate(loaded, form.templateId);
    // A dialog closed without a choice leaves the earlier template in place.
    if (chosen !== undefined && form.isShown) form.chooseTemplate(chosen);
  };

  const createClient = async () => {
    const client = await showSimpleClientDialog(stores.clientProvider);
    if (client === undefined || !form.isShown) return;
    // Choosing the client also replaces whatever location was typed with the client's address.
    form.adoptCreatedClient(client);
    showSuccess(`Cliente "${client.displayName}" creado exitosamente`);
  };

  const save = async () => {
    if (form.saving) return;
    // form.save() does not check the fields itself, so this line is what keeps an empty name or an
    // end before the start from being sent.
    if (!form.checkFields()) return;
    const result = await form.save();
    // Leaving the page does not undo the save; the project may exist, but there is no page left to
    // close.
    if (result === undefined || !form.isShown) return;
    // On a refusal the form clears its saving flag and keeps its values, so the person can press
    // save again.
    if (!result.ok) {
      showError(result.error);
      return;
    }
    // A warning comes with a project that was created, so the page closes all the same; staying
    // open would invite a second project.
    if (result.warning !== undefined) showError(result.warning);
    // The saving flag stays set after a success, which blocks another save while the page closes.
    // The back button pops without a value, so the opener can tell the two apart.
    navigator.pop(result.project);
  };

  // The end date can be picked while the manual switch is on; otherwise the box gets no handler
  // and the date follows the estimate. The slider works in percent and buildProject divides by
  // 100, so 35 is stored as 0.35.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <FormAppBar
        title={form.title}
        saving={form.saving}
        onBack={() => navigator.pop()}
        onSave={() => void save()}
      />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }} component="form" noValidate>
        {!isTemplate && <TemplateCard form={form} onPick={() => void pickTemplate()} />}
        <ProjectNameFields form={form} nameLabel="Nombre del proyecto *" nameError={form.errors.name} />
        {!isTemplate && (
          <AddProjectClientSection
            form={form}
            clients={clients}
            error={form.errors.client}
            onCreate={() => void createClient()}
          />
        )}
        <TextField
          label="Ubicación del Proyecto"
          placeholder="Ej: Ciudad de México, CDMX"
          value={form.location}
          onChange={(e) => form.setField('location', e.target.value)}
        />
        <ManagerField
          managers={form.managers}
          managerId={form.manager?.id}
          onChosen={(id) => form.chooseManager(id)}
        />
        <Stack direction="row" spacing={2}>
          <DateBox label="Fecha de inicio" date={form.startDate} onPick={() => void pickProjectStart(form)} />
          <DateBox
            label="Fecha de fin"
            date={form.endDate}
            onPick={form.manualEndDate ? () => void pickProjectEnd(form) : undefined}
            error={form.errors.endDate}
          />
        </Stack>
        <FormControlLabel
          control={
            <Switch checked={form.manualEndDate} onChange={(e) => form.setManualEndDate(e.target.checked)} />
          }
          label={
            <Box>
              <Typography>Editar fecha final manualmente</Typography>
              <Typography variant="body2" color="textSecondary">
                {form.manualEndDate
                  ? 'Puedes seleccionar la fecha de fin'
                  : 'Calculada automáticamente con días hábiles'}
              </Typography>
            </Box>
          }
        />
        <EstimatedTimeFields
          text={form.estimatedTimeText}
          unit={form.unit}
          error={form.errors.estimatedTime}
          onText={(text) => form.setEstimatedTimeText(text)}
          onUnit={(unit) => form.setUnit(unit)}
        />
        <TextField
          select
          label="Estado"
          value={form.status}
          onChange={(e) => form.setStatus(e.target.value as ProjectStatus)}
          helperText="Solo: Cotización, En Progreso, En Espera, Terminado, Finalizado, Cancelado"
        >
          {newProjectStatuses.map((s) => (
            <MenuItem key={s} value={s}>
              {Formatters.formatProjectStatus(s)}
            </MenuItem>
          ))}
        </TextField>
        <Box>
          <Typography id="project-progress-label">Progreso: {form.progress.toFixed(0)}%</Typography>
          <Slider
            aria-labelledby="project-progress-label"
            value={form.progress}
            min={0}
            max={100}
            step={5}
            onChange={(_, v) => form.setField('progress', v as number)}
          />
        </Box>
      </Stack>
    </Box>
  );
}
