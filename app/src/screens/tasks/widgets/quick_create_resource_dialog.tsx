import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { type Resource, resourceTypeValues } from '../../../models/resource';
import type { ResourceProvider } from '../../../providers/catalogs/resource_provider';
import { errorText } from '../../../utils/error_text';
import { showError, showSuccess } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import { costSubtotal } from '../../catalogs/resource_form_rules';
import {
  type QuickResourceTexts,
  quickResource,
  quickResourceErrors,
  resourceTypeLabel,
} from '../resource_dialog_rules';

function QuickCreateResourceForm({
  resources,
  close,
}: {
  resources: ResourceProvider;
  close: (r?: Resource) => void;
}) {
  const [t, setT] = useState<QuickResourceTexts>({
    name: '',
    type: 'material',
    unitCost: '',
    includesVat: false,
    unit: '',
    description: '',
  });
  const [errors, setErrors] = useState<ReturnType<typeof quickResourceErrors>>({});
  const [busy, setBusy] = useState(false);
  const set = (patch: Partial<QuickResourceTexts>) => setT((old) => ({ ...old, ...patch }));
  const subtotal = costSubtotal(t.unitCost, true);
  const create = async () => {
    const found = quickResourceErrors(t);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      const created = await resources.addResource(quickResource(t));
      showSuccess('Recurso creado exitosamente');
      close(created);
    } catch (error) {
      showError(`Error al crear el recurso: ${errorText(error)}`);
      setBusy(false);
    }
  };
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="quick-resource-title">
      <DialogTitle id="quick-resource-title">Crear Nuevo Recurso</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Nombre del recurso *"
            value={t.name}
            onChange={(e) => set({ name: e.target.value })}
            error={errors.name !== undefined}
            helperText={errors.name}
          />
          <TextField
            select
            label="Tipo de recurso *"
            value={t.type}
            onChange={(e) => set({ type: e.target.value as QuickResourceTexts['type'] })}
          >
            {resourceTypeValues.map((type) => (
              <MenuItem key={type} value={type}>
                {resourceTypeLabel(type)}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" spacing={1}>
            <TextField
              label="Costo unitario (opcional)"
              placeholder="Se puede agregar después"
              value={t.unitCost}
              onChange={(e) => set({ unitCost: e.target.value })}
              error={errors.unitCost !== undefined}
              helperText={errors.unitCost}
              sx={{ flex: 2 }}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
              }}
            />
            <TextField
              label="Unidad *"
              placeholder="ej: kg, m, hrs"
              value={t.unit}
              onChange={(e) => set({ unit: e.target.value })}
              error={errors.unit !== undefined}
              helperText={errors.unit}
              sx={{ flex: 1 }}
            />
          </Stack>
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1 }}>
            <FormControlLabel
              control={
                <Switch checked={t.includesVat} onChange={(e) => set({ includesVat: e.target.checked })} />
              }
              label="Incluye IVA"
            />
            {t.includesVat && <Typography variant="body2">Costo sin IVA: ${subtotal.toFixed(2)}</Typography>}
          </Box>
          <TextField
            label="Descripción (opcional)"
            value={t.description}
            onChange={(e) => set({ description: e.target.value })}
            multiline
            minRows={3}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close()}>
          Cancelar
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void create()}>
          {busy ? <CircularProgress size={20} aria-label="Creando" /> : 'Crear'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Creates a catalogue resource; the created one, or nothing. */
export function showQuickCreateResourceDialog(resources: ResourceProvider): Promise<Resource | undefined> {
  return showDialog<Resource>((close) => <QuickCreateResourceForm resources={resources} close={close} />);
}
