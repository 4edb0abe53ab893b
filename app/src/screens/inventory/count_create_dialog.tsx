/*
 * Asks for the optional warehouse and notes of a new inventory count and hands them to whoever
 * opened the dialog. The values live in a form object: the fields write to it through setField,
 * and its result is read only when the start button is pressed. Nothing is created here, so the
 * opener has to act on the data it gets through close.
 */
import ChecklistIcon from '@mui/icons-material/Checklist';
import NotesIcon from '@mui/icons-material/Notes';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import {
  Button,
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
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { type CountCreateData, CountCreateForm } from './counts_controller';

/** "Nuevo conteo de inventario": the warehouse to count (all by default) and the notes. */
export function CreateCountDialog({
  warehouses,
  close,
}: {
  /**
   * With an empty list the warehouse field is not drawn at all, so the form keeps the warehouse it
   * started with and only the notes can be filled in.
   */
  readonly warehouses: readonly { id: string; name: string }[];
  /**
   * Called without data by Cancel, Escape or a click outside the dialog, and with the form's
   * result by the start button. The opener must take missing data as "do not create a count".
   */
  readonly close: (data?: CountCreateData) => void;
}) {
  const form = useScreenController(() => new CountCreateForm());
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle>Nuevo conteo de inventario</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {warehouses.length > 0 && (
            <TextField
              select
              label="Almacén (opcional)"
              value={form.warehouseId}
              onChange={(e) => form.setField('warehouseId', e.target.value)}
              slotProps={{
                select: {
                  displayEmpty: true,
                  // The empty id stands for all warehouses. It reaches this function only because
                  // displayEmpty is set, and the label is kept shrunk so that it does not lie over
                  // the text. An id that is not in the list shows nothing.
                  renderValue: (v) =>
                    v === '' ? 'Todos los almacenes' : warehouses.find((w) => w.id === v)?.name,
                },
                inputLabel: { shrink: true },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <WarehouseIcon />
                    </InputAdornment>
                  ),
                },
              }}
            >
              {warehouses.map((w) => (
                <MenuItem key={w.id} value={w.id}>
                  {w.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            label="Notas (opcional)"
            value={form.notes}
            onChange={(e) => form.setField('notes', e.target.value)}
            multiline
            minRows={1}
            maxRows={2}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <NotesIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Typography variant="caption" color="textSecondary">
            Se generarán los ítems con el stock actual del sistema.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" startIcon={<ChecklistIcon />} onClick={() => close(form.result())}>
          Iniciar conteo
        </Button>
      </DialogActions>
    </Dialog>
  );
}
