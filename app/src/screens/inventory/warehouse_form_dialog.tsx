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
import { useState } from 'react';
import type { Warehouse } from '../../models/inventory';
import { showDialog } from '../../widgets/navigation/navigator';

/** What the form hands back; on an edit an emptied code or location is an empty text, so it is cleared. */
export interface WarehouseFormResult {
  readonly name: string;
  readonly code: string | undefined;
  readonly location: string | undefined;
  readonly isActive: boolean;
}

function WarehouseForm({
  warehouse,
  close,
}: {
  readonly warehouse: Warehouse | undefined;
  readonly close: (result?: WarehouseFormResult) => void;
}) {
  const [name, setName] = useState(warehouse?.name ?? '');
  const [code, setCode] = useState(warehouse?.code ?? '');
  const [location, setLocation] = useState(warehouse?.location ?? '');
  const [active, setActive] = useState(warehouse?.isActive ?? true);
  const editing = warehouse !== undefined;
  const optional = (text: string) => (text.trim() === '' && !editing ? undefined : text.trim());
  const save = () => {
    if (name.trim() === '') return;
    close({ name: name.trim(), code: optional(code), location: optional(location), isActive: active });
  };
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
          <TextField autoFocus label="Nombre *" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField label="Código" value={code} onChange={(e) => setCode(e.target.value)} />
          <TextField label="Ubicación" value={location} onChange={(e) => setLocation(e.target.value)} />
          {editing && (
            <FormControlLabel
              control={<Switch checked={active} onChange={(e) => setActive(e.target.checked)} />}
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
