/*
 * Shows a modal for creating or editing a warehouse and hands its outcome back as a promise.
 * showWarehouseForm opens WarehouseForm through showDialog; the fields read from and write to a
 * WarehouseFormController, and Guardar closes with whatever that controller's result() yields.
 * Cancelar and a dismissed dialog close without a value, so a caller must treat undefined as no
 * change.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Stack,
  Switch,
  TextField,
} from '@mui/material';
import type { Warehouse } from '../../models/inventory';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showDialog } from '../../widgets/navigation/navigator';
import { WarehouseFormController, type WarehouseFormResult } from './warehouse_form_controller';

function WarehouseForm({
  warehouse,
  close,
}: {
  readonly warehouse: Warehouse | undefined;
  readonly close: (result?: WarehouseFormResult) => void;
}) {
  const form = useScreenController(() => new WarehouseFormController(warehouse));
  const { editing, active } = form;
  // An undefined result keeps the dialog open with what was typed, because closing with undefined
  // would read as a cancellation to the caller.
  const save = () => {
    const result = form.result();
    if (result !== undefined) close(result);
  };
  // Both dismissal handlers wrap close in an arrow function: passed directly, it would receive the
  // event as if that were the form result.
  return (
    <Dialog
      open
      fullWidth
      maxWidth="sm"
      onClose={() => close()}
      aria-labelledby="warehouse-form-title"
      slotProps={{ paper: { sx: { maxWidth: 520 } } }}
    >
      <DialogTitle id="warehouse-form-title">{editing ? 'Editar Almacén' : 'Nuevo Almacén'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            autoFocus
            label="Nombre *"
            value={form.name}
            onChange={(e) => form.setField('name', e.target.value)}
          />
          <TextField
            label="Código"
            value={form.code}
            onChange={(e) => form.setField('code', e.target.value)}
          />
          <TextField
            label="Ubicación"
            value={form.location}
            onChange={(e) => form.setField('location', e.target.value)}
          />
          {editing && (
            <FormControlLabel
              control={
                <Switch checked={active} onChange={(e) => form.setField('active', e.target.checked)} />
              }
              label={active ? 'Activo' : 'Inactivo'}
            />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={save}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The create (no warehouse) or edit form; undefined when cancelled. */
export function showWarehouseForm(warehouse?: Warehouse): Promise<WarehouseFormResult | undefined> {
  return showDialog<WarehouseFormResult>((close) => <WarehouseForm warehouse={warehouse} close={close} />);
}
