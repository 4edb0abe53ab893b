/*
 * Shows a small form that creates a resource in the catalogue and resolves to the created one, or
 * to undefined when dismissed. One component serves several callers: the variant picks the
 * starting texts, the checks, the labels and the icons. The typed texts live in one state object,
 * are checked on create, turned into a resource and sent to the provider. The dialog closes only
 * once the provider has answered, and a failure leaves it open with the texts intact.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CategoryIcon from '@mui/icons-material/CategoryOutlined';
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LabelIcon from '@mui/icons-material/LabelOutlined';
import MoneyIcon from '@mui/icons-material/PaymentsOutlined';
import StraightenIcon from '@mui/icons-material/Straighten';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { type Resource, resourceTypeValues } from '../../../models/resource';
import type { ResourceProvider } from '../../../providers/catalogs/resource_provider';
import { errorText } from '../../../utils/error_text';
import { showError, showSuccess } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import {
  type QuickResourceTexts,
  quickResource,
  quickResourceCreatedText,
  quickResourceErrors,
  quickResourceTexts,
  type ResourceDialogVariant,
  resourceTypeLabel,
} from '../resource_dialog_rules';
import { VatBox } from './vat_box';

/**
 * Builds the input props that put an icon, and optionally a text such as " $", in front of a
 * field's value.
 */
const adorned = (icon: ReactNode, prefix?: string) => ({
  startAdornment: (
    <InputAdornment position="start">
      {icon}
      {prefix}
    </InputAdornment>
  ),
});

interface Props {
  resources: ResourceProvider;
  variant: ResourceDialogVariant;
  /**
   * Called with the created resource on success and with no argument on cancel.
   */
  close: (r?: Resource) => void;
}

/**
 * The paper style used below is declared further down the module; that works because it is read at
 * render time, when the whole module has been evaluated.
 */
function QuickCreateResourceForm({ resources, variant, close }: Props) {
  // The editTask variant adds the VAT box and the unit's icon, marks the unit as required and
  // locks the cancel button while creating; the other texts and sizes that differ hang on the same
  // flag.
  const edit = variant === 'editTask';
  // Set up once from the variant. Where the VAT box is not drawn, includesVat keeps the value it
  // gets here, since nothing else changes it.
  const [t, setT] = useState<QuickResourceTexts>(() => quickResourceTexts(variant));
  const [errors, setErrors] = useState<ReturnType<typeof quickResourceErrors>>({});
  const [busy, setBusy] = useState(false);
  // Builds on the previous state, so patches made in quick succession do not undo one another.
  const set = (patch: Partial<QuickResourceTexts>) => setT((old) => ({ ...old, ...patch }));
  const create = async () => {
    // The variant takes part in the check, so the same texts can pass in one form and fail in
    // another.
    const found = quickResourceErrors(t, variant);
    setErrors(found);
    // An empty result means valid. Otherwise the stored messages show under their fields and the
    // provider is not called.
    if (Object.keys(found).length > 0) return;
    // Set before the wait, so that the create button is disabled while the request runs and a
    // second press cannot create a duplicate.
    setBusy(true);
    try {
      // The resource handed back by the provider is the one returned to the caller and named in
      // the message, not the one built from the texts.
      const created = await resources.addResource(quickResource(t));
      close(created);
      // Comes after close, so the message is shown once the dialog has been told to go, and only
      // for a resource that was really created.
      showSuccess(quickResourceCreatedText(variant, created));
    } catch (error) {
      showError(`Error al crear el recurso: ${errorText(error)}`);
      // Needed only on failure, to make the button usable for another try; after a success the
      // form is closing.
      setBusy(false);
    }
  };
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={() => close()}
      aria-labelledby="quick-resource-title"
      slotProps={{ paper: { sx: phonePaper } }}
    >
      <DialogTitle id="quick-resource-title">
        {edit ? (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <AddCircleIcon color="primary" />
            <span>Crear Nuevo Recurso</span>
          </Stack>
        ) : (
          'Crear Recurso Rápido'
        )}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Nombre del recurso *"
            value={t.name}
            onChange={(e) => set({ name: e.target.value })}
            error={errors.name !== undefined}
            helperText={errors.name}
            slotProps={{ input: adorned(edit ? <LabelIcon /> : <InventoryIcon />) }}
          />
          <TextField
            select
            label="Tipo de recurso *"
            value={t.type}
            onChange={(e) => set({ type: e.target.value as QuickResourceTexts['type'] })}
            slotProps={{ input: adorned(<CategoryIcon />) }}
          >
            {resourceTypeValues.map((type) => (
              <MenuItem key={type} value={type}>
                {resourceTypeLabel(type)}
              </MenuItem>
            ))}
          </TextField>
          {/* Side by side their hints are cut on a phone. */}
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={{ xs: 2, sm: 1 }}>
            <TextField
              label={edit ? 'Costo unitario (opcional)' : 'Costo por unidad'}
              placeholder={edit ? 'Se puede agregar después' : undefined}
              value={t.unitCost}
              onChange={(e) => set({ unitCost: e.target.value })}
              error={errors.unitCost !== undefined}
              helperText={errors.unitCost}
              sx={{ flex: { sm: 2 } }}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: adorned(<MoneyIcon />, edit ? ' $' : undefined),
              }}
            />
            <TextField
              label={edit ? 'Unidad *' : 'Unidad'}
              placeholder={edit ? 'ej: kg, m, hrs' : undefined}
              value={t.unit}
              onChange={(e) => set({ unit: e.target.value })}
              error={errors.unit !== undefined}
              helperText={errors.unit}
              sx={{ flex: { sm: 1 } }}
              slotProps={{ input: edit ? adorned(<StraightenIcon />) : undefined }}
            />
          </Stack>
          {edit && (
            <VatBox
              costText={t.unitCost}
              includesVat={t.includesVat}
              onIncludesVat={(on) => set({ includesVat: on })}
            />
          )}
          <TextField
            label="Descripción (opcional)"
            value={t.description}
            onChange={(e) => set({ description: e.target.value })}
            multiline
            minRows={edit ? 3 : 2}
            slotProps={{ input: adorned(<DescriptionIcon />) }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy && edit} onClick={() => close()}>
          Cancelar
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void create()}>
          {busy ? <CircularProgress size={edit ? 20 : 16} aria-label="Creando" /> : 'Crear'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Slim margins on a phone, where the usual ones leave the cost field too narrow for its hint. */
const phonePaper = {
  mx: { xs: 2, sm: 4 },
  width: { xs: 'calc(100% - 32px)', sm: 'calc(100% - 64px)' },
  maxWidth: { xs: 'calc(100% - 32px)', sm: 444 },
};

/** Creates a catalogue resource in the texts of the form that asked; the created one, or nothing. */
export function showQuickCreateResourceDialog(
  resources: ResourceProvider,
  variant: ResourceDialogVariant,
): Promise<Resource | undefined> {
  // The promise settles with whatever the form passes to close, so callers must be ready for
  // undefined.
  return showDialog<Resource>((close) => (
    <QuickCreateResourceForm resources={resources} variant={variant} close={close} />
  ));
}
