import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { StorageLocation } from '../../models/inventory';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import {
  bulkCreatedMessage,
  type ColumnLabelling,
  createdMessage,
  gridLimits,
  gridSizeProblem,
  locationSaveError,
  locationTypes,
  quantityOfLocationsProblem,
  tipoHasMatrix,
  updatedMessage,
  wholeOrZero,
} from './location_rules';

export interface LocationFormInput {
  readonly store: InventoryProvider;
  readonly warehouseId: string;
  readonly warehouseName: string;
  /** The location to edit; none creates. */
  readonly location?: StorageLocation;
  /** The parent preset for a creation. */
  readonly parent?: StorageLocation;
}

/** "created" after a creation, the edited location after an edit; undefined when cancelled. */
export type LocationFormResult = 'created' | StorageLocation;

function LocationForm({
  input,
  close,
}: {
  readonly input: LocationFormInput;
  readonly close: (r?: LocationFormResult) => void;
}) {
  const { store, warehouseId, warehouseName, location } = input;
  const editing = location !== undefined;
  const [name, setName] = useState(location?.name ?? '');
  const [parentId, setParentId] = useState(location?.parentId ?? input.parent?.id);
  const [tipo, setTipo] = useState(location?.tipo);
  const [labelling, setLabelling] = useState<ColumnLabelling>(
    location?.colLabel === 'letter' ? 'letter' : 'number',
  );
  const [description, setDescription] = useState(location?.descripcion ?? '');
  const [cols, setCols] = useState(String(location?.cols ?? 3));
  const [rows, setRows] = useState(String(location?.rows ?? 10));
  const [quantity, setQuantity] = useState('');
  const [saving, setSaving] = useState(false);
  const [checked, setChecked] = useState(false);
  const isShown = useIsShown();
  const matrix = tipoHasMatrix(tipo);
  const { maxCols, maxRows } = gridLimits(labelling);
  const problems = {
    name: name.trim() === '' ? 'Requerido' : undefined,
    cols: matrix ? gridSizeProblem(cols, maxCols) : undefined,
    rows: matrix ? gridSizeProblem(rows, maxRows) : undefined,
    quantity: editing ? undefined : quantityOfLocationsProblem(quantity),
  };
  const shownProblem = (problem: string | undefined) => (checked ? problem : undefined);
  const parents = store.locations.filter((l) => l.warehouseId === warehouseId);

  const save = async () => {
    setChecked(true);
    if (Object.values(problems).some((p) => p !== undefined)) return;
    setSaving(true);
    const fields = {
      warehouseId,
      parentId,
      name: name.trim(),
      tipo,
      descripcion: description.trim() === '' ? (editing ? '' : undefined) : description.trim(),
      cols: matrix ? wholeOrZero(cols) : undefined,
      rows: matrix ? wholeOrZero(rows) : undefined,
    };
    try {
      if (location !== undefined) {
        const edited = new StorageLocation({
          ...location,
          ...fields,
          parentId: location.parentId,
          colLabel: matrix ? labelling : undefined,
        });
        const kept = await store.updateLocation(edited);
        if (!isShown()) return;
        showMessage(updatedMessage(fields.tipo, fields.cols, fields.rows));
        close(kept);
        return;
      }
      const count = quantity.trim() === '' ? 1 : wholeOrZero(quantity);
      if (count <= 1) {
        await store.createLocation(fields);
        if (isShown()) showMessage(createdMessage(fields.tipo, fields.cols, fields.rows));
      } else {
        await store.createLocationsBulk({ ...fields, quantity: count });
        if (isShown()) showMessage(bulkCreatedMessage(fields.name, count));
      }
      close('created');
    } catch (error) {
      if (!isShown()) return;
      showMessage(locationSaveError(error));
      setSaving(false);
    }
  };

  return (
    <Dialog
      open
      fullWidth
      onClose={() => close()}
      aria-labelledby="location-form-title"
      slotProps={{ paper: { sx: { maxWidth: 520, maxHeight: 600 } } }}
    >
      <DialogTitle id="location-form-title">{editing ? 'Editar Ubicación' : 'Nueva Ubicación'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography sx={{ fontWeight: 500 }}>Almacén: {warehouseName}</Typography>
          <TextField
            autoFocus={!editing}
            label="Nombre *"
            placeholder="Ej: Rack R1, Estante A1, Cajonera 3"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={shownProblem(problems.name) !== undefined}
            helperText={shownProblem(problems.name)}
          />
          <TextField
            select
            label="Tipo (opcional)"
            value={tipo ?? ''}
            onChange={(e) => setTipo(e.target.value === '' ? undefined : e.target.value)}
          >
            <MenuItem value="">Sin tipo</MenuItem>
            {locationTypes.map((t) => (
              <MenuItem key={t.key} value={t.key}>
                {t.label}
              </MenuItem>
            ))}
            {tipo !== undefined && !locationTypes.some((t) => t.key === tipo) && (
              <MenuItem value={tipo} sx={{ display: 'none' }}>
                {tipo}
              </MenuItem>
            )}
          </TextField>
          <TextField
            label="Descripción (opcional)"
            placeholder="Notas, detalle físico, capacidad..."
            multiline
            maxRows={2}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
          {matrix && (
            <>
              <TextField
                select
                label="Etiquetas de columnas"
                value={labelling}
                onChange={(e) => setLabelling(e.target.value as ColumnLabelling)}
              >
                <MenuItem value="letter">Letras (A, B, C...) — filas numeradas</MenuItem>
                <MenuItem value="number">Números (1, 2, 3...) — filas con letras</MenuItem>
              </TextField>
              <Stack direction="row" spacing={2}>
                <TextField
                  label="Columnas"
                  value={cols}
                  onChange={(e) => setCols(e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  error={shownProblem(problems.cols) !== undefined}
                  helperText={
                    shownProblem(problems.cols) ??
                    (labelling === 'letter' ? '1-26 (A..Z)' : '1-100 (números)')
                  }
                />
                <TextField
                  label="Filas"
                  value={rows}
                  onChange={(e) => setRows(e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  error={shownProblem(problems.rows) !== undefined}
                  helperText={
                    shownProblem(problems.rows) ??
                    (labelling === 'letter' ? '1-100 (números)' : '1-26 (A..Z)')
                  }
                />
              </Stack>
              <Typography variant="body2" color="text.secondary">
                Se crearán {wholeOrZero(cols) * wholeOrZero(rows)} espacios ({cols.trim()} × {rows.trim()})
                como sub-ubicaciones.
              </Typography>
            </>
          )}
          {!editing && (
            <TextField
              label="Cantidad (opcional)"
              placeholder="1 (solo este) — 5 crea Lugar 1..Lugar 5"
              value={quantity}
              onChange={(e) => setQuantity(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              error={shownProblem(problems.quantity) !== undefined}
              helperText={shownProblem(problems.quantity) ?? 'Mayor a 1 crea varios sublugares numerados'}
            />
          )}
          {!editing && (
            <TextField
              select
              label="Ubicación padre (opcional)"
              value={parentId ?? ''}
              onChange={(e) => setParentId(e.target.value === '' ? undefined : e.target.value)}
            >
              <MenuItem value="">Ninguna (raíz)</MenuItem>
              {parents.map((p) => (
                <MenuItem key={p.id} value={p.id}>
                  {p.path === undefined ? p.name : `${p.name} (${p.path})`}
                </MenuItem>
              ))}
              {parentId !== undefined && !parents.some((p) => p.id === parentId) && (
                <MenuItem value={parentId} sx={{ display: 'none' }}>
                  {input.parent?.name ?? ''}
                </MenuItem>
              )}
            </TextField>
          )}
          {editing && (
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography>Estado: </Typography>
              <Switch
                checked={location.isActive}
                disabled
                slotProps={{ input: { 'aria-label': 'Estado' } }}
              />
              <Typography>{location.isActive ? 'Activo' : 'Inactivo'}</Typography>
            </Stack>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={20} aria-label="Guardando" /> : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The create or edit form of a storage location. */
export function showLocationForm(input: LocationFormInput): Promise<LocationFormResult | undefined> {
  return showDialog<LocationFormResult>((close) => <LocationForm input={input} close={close} />);
}
