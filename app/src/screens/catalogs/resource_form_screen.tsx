/*
 * Draws the one form behind both the add and the edit page. The controller holds all the state:
 * fields show its texts and errors, and each change goes back to it as a patch, from which the
 * next render reads. Saving, the VAT split and the handling of another user's change happen in the
 * controller, which reaches the app through the callbacks given here: leaving the page and showing
 * messages. The kind decides the title, whether a quantity is asked for and where the unit field
 * stands.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { realText } from '../../models/number_text';
import { type Resource, resourceTypeValues } from '../../models/resource';
import { useStores } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { StaleVersionAlert } from '../../widgets/forms/stale_version_alert';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { toneColor } from '../../widgets/tone_color';
import { ResourceFormController } from './resource_form_controller';
import type { ResourceFormKind, ResourceFormTexts } from './resource_form_rules';
import { ResourceSpecificationsSection } from './resource_specifications_section';

/** Creates a catalogue resource. */
export function AddResourceScreen() {
  // Without a resource the controller starts from empty texts, with type material and available
  // on, and its save creates.
  return <ResourceForm kind="add" />;
}

/** Changes a catalogue resource. */
export function EditResourceScreen({ resource }: { resource: Resource }) {
  // The controller takes its starting texts and the version its save names from this resource, so
  // it should be the one last read.
  return <ResourceForm kind="edit" resource={resource} />;
}

/**
 * `kind` and `resource` must agree: the controller picks the wording and the checks by `kind`, but
 * creates or updates by whether there is a resource. An edit without one would be checked as an
 * edit and saved as a new resource.
 */
function ResourceForm({ kind, resource }: { kind: ResourceFormKind; resource?: Resource }) {
  const stores = useStores();
  const navigator = useNavigator();
  const form = useScreenController(
    () =>
      new ResourceFormController(kind, resource, {
        resources: stores.resourceProvider,
        // A finished save calls this itself: a creation leaves the page before its message shows,
        // an update after it.
        close: () => navigator.pop(),
        success: (text) => showSuccess(text),
        // Gets the save failures other than a stale version. That one sets `form.stale` instead
        // and shows as the alert above the fields, so what was typed stays in view.
        error: (text) => showError(text),
      }),
  );
  // The controller replaces its texts object on each change and never alters it in place, so `t`
  // is a fixed picture for this render.
  const t = form.texts;
  const errors = form.errors;
  // A patch names only the fields that change. The controller merges it over its current texts,
  // not over `t`, so two changes made before the next render are both kept.
  const set = (patch: Partial<ResourceFormTexts>) => form.set(patch);
  // Computed as if the cost included VAT whatever the switch says, so it is shown only while the
  // switch is on. A typed 116 gives a subtotal of 100, and the difference from the typed cost, 16,
  // is the VAT line. Text that is no number counts as 0 in both.
  const subtotal = form.subtotal;
  const typed = form.typedCost;
  // Built once because its place depends on the kind: an edit shows it beside the cost, where the
  // add form has the quantity, and the add form shows it below the VAT box.
  const unitField = (
    <TextField
      label="Unidad de medida *"
      placeholder="ej: kg, m², unidades, horas"
      value={t.unit}
      onChange={(e) => set({ unit: e.target.value })}
      error={errors.unit !== undefined}
      helperText={errors.unit}
      fullWidth
    />
  );

  // The save button is disabled while a save runs, so a second press can't send the resource
  // twice. After a success `saving` stays true, since the page is being left; a failure or a clash
  // sets it back so the person can try again.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {kind === 'add' ? 'Agregar Recurso' : 'Editar Recurso'}
          </Typography>
          <Button color="inherit" onClick={() => void form.save()} disabled={form.saving}>
            Guardar
          </Button>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        {form.stale && (
          <StaleVersionAlert
            detail={form.clash}
            onReload={async () => {
              // A reload gives false when the catalogue can't be read or no longer holds the
              // resource. Texts and alert then stay as they were, so it can be tried again. On
              // success the fields left untouched take the backend's values, the typed ones stay,
              // and the alert goes away.
              if (!(await form.reload())) showError('No se pudo recargar el recurso. Inténtalo de nuevo.');
            }}
          />
        )}
        <TextField
          label="Nombre del recurso *"
          value={t.name}
          onChange={(e) => set({ name: e.target.value })}
          error={errors.name !== undefined}
          helperText={errors.name}
        />
        <TextField
          label="Descripción"
          value={t.description}
          onChange={(e) => set({ description: e.target.value })}
          multiline
          minRows={3}
        />
        <TextField
          select
          label="Tipo de recurso"
          value={t.type}
          onChange={(e) => set({ type: e.target.value as ResourceFormTexts['type'] })}
        >
          {resourceTypeValues.map((type) => (
            <MenuItem key={type} value={type}>
              {Formatters.formatResourceType(type)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Categoría *"
          value={t.category}
          onChange={(e) => set({ category: e.target.value })}
          error={errors.category !== undefined}
          helperText={errors.category}
        />
        <Stack direction="row" spacing={2}>
          <TextField
            label="Costo por unidad *"
            value={t.cost}
            onChange={(e) => set({ cost: e.target.value })}
            error={errors.cost !== undefined}
            helperText={errors.cost}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            }}
          />
          {kind === 'add' ? (
            <TextField
              label="Cantidad *"
              value={t.quantity}
              onChange={(e) => set({ quantity: e.target.value })}
              error={errors.quantity !== undefined}
              helperText={errors.quantity}
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          ) : (
            unitField
          )}
        </Stack>
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2 }}>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>IVA</Typography>
            <Typography component="label" htmlFor="resource-vat">
              Incluye IVA
            </Typography>
            <Switch
              id="resource-vat"
              checked={t.includesVat}
              onChange={(e) => set({ includesVat: e.target.checked })}
            />
          </Stack>
          {t.includesVat && (
            <>
              <Divider sx={{ my: 1 }} />
              <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                <Typography>Costo sin IVA:</Typography>
                <Typography sx={{ color: 'success.main', fontWeight: 'bold' }}>
                  {Formatters.formatUngroupedCurrency(subtotal)}
                </Typography>
              </Stack>
              <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                <Typography>IVA (16%):</Typography>
                <Typography sx={{ color: toneColor('warning') }}>${realText(typed - subtotal)}</Typography>
              </Stack>
            </>
          )}
        </Box>
        {kind === 'add' && unitField}
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Typography component="label" htmlFor="resource-available">
              Disponible
            </Typography>
            <Typography variant="body2" color="textSecondary">
              {t.available ? 'El recurso está disponible' : 'El recurso no está disponible'}
            </Typography>
          </Box>
          <Switch
            id="resource-available"
            checked={t.available}
            onChange={(e) => set({ available: e.target.checked })}
          />
        </Stack>
        <ResourceSpecificationsSection form={form} />
      </Stack>
    </Box>
  );
}
