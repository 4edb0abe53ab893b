/*
 * Shows a modal form over a planned resource and resolves to the edited answer, or to undefined
 * when it is dismissed. The resource, quantity and section are turned once into a set of editable
 * texts, and each field writes its change back into that one state object. Saving checks the texts
 * first and builds the answer from them only when no error is found. Nothing is stored here: the
 * caller receives the answer and decides what to do with it.
 */
import {
  Button,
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
} from '@mui/material';
import { useState } from 'react';
import { type Resource, resourceTypeValues } from '../../../models/resource';
import { errorText } from '../../../utils/error_text';
import { showError } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import {
  type EditResourceAnswer,
  type EditResourceTexts,
  editResourceAnswer,
  editResourceErrors,
  editResourceTexts,
} from '../resource_dialog_rules';
import { VatBox } from './vat_box';

interface Props {
  resource: Resource;
  quantity: number;
  section: string | undefined;
  sections: readonly string[];
  /**
   * Called with an answer on save and without one on cancel or dismissal; the missing argument is
   * how the caller tells the two apart.
   */
  close: (answer?: EditResourceAnswer) => void;
}

function EditResourceForm({ resource, quantity, section, sections, close }: Props) {
  // The initialiser runs on the first render only, so later changes of the props do not overwrite
  // what has been typed.
  const [t, setT] = useState<EditResourceTexts>(() => editResourceTexts(resource, quantity, section));
  // Keyed by field; an absent key means the field is fine. It is refreshed on each save attempt,
  // so a message stays under its field while the text is being corrected.
  const [errors, setErrors] = useState<ReturnType<typeof editResourceErrors>>({});
  const [saving, setSaving] = useState(false);
  // Merges into the previous state rather than the captured one, so two patches in the same tick
  // both survive.
  const set = (patch: Partial<EditResourceTexts>) => setT((old) => ({ ...old, ...patch }));
  const save = () => {
    const found = editResourceErrors(t);
    setErrors(found);
    // Any key in the result blocks the save; the messages just stored then appear under their
    // fields.
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      // The answer is built inside the try, so a failure while reading the texts reaches the
      // handler below instead of closing the dialog.
      close(editResourceAnswer(resource, t));
    } catch (error) {
      showError(`Error al guardar cambios: ${errorText(error)}`);
      // Gives the save button back after a failure. On success the flag stays set, since the
      // dialog is closing.
      setSaving(false);
    }
  };
  // Builds a text field bound to one key of the state. The cast is needed because the key type
  // also covers includesVat, which is not text. The extras are spread last, so they can add to or
  // replace the props above them; for the key "unit", typing "kg" patches the state with { unit:
  // "kg" }.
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
    <Dialog
      open
      fullWidth
      onClose={() => close()}
      aria-labelledby="edit-resource-title"
      slotProps={{ paper: { sx: { maxWidth: 400 } } }}
    >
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
                {type}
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
          <VatBox
            costText={t.unitCost}
            includesVat={t.includesVat}
            onIncludesVat={(on) => set({ includesVat: on })}
          />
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
          {field('section', 'Sección / Ubicación', {
            placeholder: 'Ej. Baño Principal, Cocina, General',
            size: 'small',
            slotProps: { htmlInput: { autoCapitalize: 'sentences' } },
          })}
          {field('description', 'Descripción (opcional)', { multiline: true, minRows: 3 })}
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
  // The dialog helper supplies close, and what is passed to it becomes the result of the returned
  // promise.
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
