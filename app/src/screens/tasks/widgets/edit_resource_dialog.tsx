import {
  Box,
  Button,
  Chip,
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
import { parseDecimal } from '../../../models/number_text';
import { type Resource, resourceTypeValues } from '../../../models/resource';
import { errorText } from '../../../utils/error_text';
import { showError } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import { costSubtotal } from '../../catalogs/resource_form_rules';
import {
  type EditResourceAnswer,
  type EditResourceTexts,
  editResourceAnswer,
  editResourceErrors,
  editResourceTexts,
  resourceTypeLabel,
} from '../resource_dialog_rules';

interface Props {
  resource: Resource;
  quantity: number;
  section: string | undefined;
  sections: readonly string[];
  close: (answer?: EditResourceAnswer) => void;
}

function EditResourceForm({ resource, quantity, section, sections, close }: Props) {
  const [t, setT] = useState<EditResourceTexts>(() => editResourceTexts(resource, quantity, section));
  const [errors, setErrors] = useState<ReturnType<typeof editResourceErrors>>({});
  const [saving, setSaving] = useState(false);
  const set = (patch: Partial<EditResourceTexts>) => setT((old) => ({ ...old, ...patch }));
  const save = () => {
    const found = editResourceErrors(t);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      close(editResourceAnswer(resource, t));
    } catch (error) {
      showError(`Error al guardar cambios: ${errorText(error)}`);
      setSaving(false);
    }
  };
  const subtotal = costSubtotal(t.unitCost, true);
  const typed = parseDecimal(t.unitCost) ?? 0;
  const field = (key: keyof EditResourceTexts, label: string, extra: object = {}) => (
    <TextField
      label={label}
      value={t[key] as string}
      onChange={(e) => set({ [key]: e.target.value })}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      {...extra}
    />
  );
  return (
    <Dialog open fullWidth maxWidth="sm" onClose={() => close()} aria-labelledby="edit-resource-title">
      <DialogTitle id="edit-resource-title">Editar Recurso</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {field('name', 'Nombre del recurso')}
          <TextField
            select
            label="Tipo de recurso"
            value={t.type}
            onChange={(e) => set({ type: e.target.value as EditResourceTexts['type'] })}
          >
            {resourceTypeValues.map((type) => (
              <MenuItem key={type} value={type}>
                {resourceTypeLabel(type)}
              </MenuItem>
            ))}
          </TextField>
          {field('unit', 'Unidad de medida', { placeholder: 'ej: kg, m, unidad' })}
          {field('unitCost', 'Costo unitario (opcional)', {
            placeholder: 'Se puede agregar después',
            slotProps: {
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
            },
          })}
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1 }}>
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography>IVA</Typography>
              <FormControlLabel
                control={
                  <Switch checked={t.includesVat} onChange={(e) => set({ includesVat: e.target.checked })} />
                }
                label="Incluye IVA"
              />
            </Stack>
            {t.includesVat && (
              <>
                <Typography variant="body2">Costo sin IVA: ${subtotal.toFixed(2)}</Typography>
                <Typography variant="body2">IVA (16%): ${(typed - subtotal).toFixed(2)}</Typography>
              </>
            )}
          </Box>
          {field('quantity', 'Cantidad', { slotProps: { htmlInput: { inputMode: 'decimal' } } })}
          {sections.length > 0 && (
            <Stack direction="row" spacing={1} sx={{ overflowX: 'auto' }}>
              {sections.map((name) => (
                <Chip
                  key={name}
                  label={name}
                  color={t.section === name ? 'primary' : 'default'}
                  onClick={() => set({ section: name })}
                />
              ))}
            </Stack>
          )}
          {field('section', 'Sección / Ubicación')}
          {field('description', 'Descripción (opcional)', { multiline: true, minRows: 2 })}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={saving} onClick={save}>
          {saving ? <CircularProgress size={20} aria-label="Guardando" /> : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Edits a planned resource and its catalogue data; the answer, or nothing when cancelled. */
export function showEditResourceDialog(
  resource: Resource,
  quantity: number,
  section: string | undefined,
  sections: readonly string[],
): Promise<EditResourceAnswer | undefined> {
  return showDialog<EditResourceAnswer>((close) => (
    <EditResourceForm
      resource={resource}
      quantity={quantity}
      section={section}
      sections={sections}
      close={close}
    />
  ));
}
