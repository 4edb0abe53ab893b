/*
 * Shows the location form as a dialog and ties its inputs to a LocationFormController. Each change
 * goes through setField, and the values, problems and saving flag are read back from the
 * controller on render, so the component holds no state of its own. Which inputs appear depends on
 * the controller: the grid ones follow the type, quantity and parent belong to a creation, and the
 * status is shown for an edit. The dialog's `close` is handed to the controller, so a finished
 * save settles the promise that showLocationForm returned.
 */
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
import type { StorageLocation } from '../../models/inventory';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { LocationFormController, type LocationFormResult } from './location_form_controller';
import { type ColumnLabelling, locationTypes, wholeOrZero } from './location_rules';

/**
 * What a caller passes to open the form. Giving `location` turns it into an edit, and then
 * `parent` has no visible effect, as the parent input is shown for creations only.
 */
export interface LocationFormInput {
  readonly store: InventoryProvider;
  readonly warehouseId: string;
  /**
   * Display text only; the writes go by warehouseId.
   */
  readonly warehouseName: string;
  /** The location to edit; none creates. */
  readonly location?: StorageLocation;
  /** The parent preset for a creation. */
  readonly parent?: StorageLocation;
}

/**
 * The dialog body. `close` without a value means cancelled, which is what "Cancelar" and the
 * dialog's onClose do; a result comes only through the controller.
 */
function LocationForm({
  input,
  close,
}: {
  readonly input: LocationFormInput;
  readonly close: (r?: LocationFormResult) => void;
}) {
  const { warehouseName, location } = input;
  // The controller gets its surroundings here: the caller's store, the app's message bar and this
  // dialog's `close`. It is built from the input as first given, so the form is meant to be opened
  // anew for another location.
  const form = useScreenController(
    () =>
      new LocationFormController(input.warehouseId, location, input.parent, {
        store: input.store,
        message: showMessage,
        close,
      }),
  );
  // `problems` is a getter that checks the fields again on each read, so it is taken once and the
  // whole render works from the same answers.
  const { editing, matrix, problems, labelling, cols, rows, tipo, parentId } = form;
  // Hides a problem until a save was tried. Its undefined result also lets the hints below take
  // the helper text's place through `??`.
  const shownProblem = (problem: string | undefined) => form.problemShown(problem);
  // Filtered from the store's list on each read, so it is read once for both the options and the
  // test for a missing parent.
  const parents = form.parents;

  // A select needs an option that matches its value. Hence "" stands for undefined and is turned
  // back in onChange, and a type or parent absent from its list gets a hidden option: it shows as
  // the current value but is not offered as a choice. The grid preview multiplies the typed sizes,
  // so "2" and "3" announce 6 spaces. Changing the labelling swaps the hints: letters allow 26
  // columns and 100 rows, numbers 100 columns and 26 rows. The status switch is disabled and
  // merely shows isActive.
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
            value={form.name}
            onChange={(e) => form.setField('name', e.target.value)}
            error={shownProblem(problems.name) !== undefined}
            helperText={shownProblem(problems.name)}
          />
          <TextField
            select
            label="Tipo (opcional)"
            value={tipo ?? ''}
            onChange={(e) => form.setField('tipo', e.target.value === '' ? undefined : e.target.value)}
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
            value={form.description}
            onChange={(e) => form.setField('description', e.target.value)}
          />
          {matrix && (
            <>
              <TextField
                select
                label="Etiquetas de columnas"
                value={labelling}
                onChange={(e) => form.setField('labelling', e.target.value as ColumnLabelling)}
              >
                <MenuItem value="letter">Letras (A, B, C...) — filas numeradas</MenuItem>
                <MenuItem value="number">Números (1, 2, 3...) — filas con letras</MenuItem>
              </TextField>
              <Stack direction="row" spacing={2}>
                <TextField
                  label="Columnas"
                  value={cols}
                  onChange={(e) => form.setField('cols', e.target.value)}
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
                  onChange={(e) => form.setField('rows', e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  error={shownProblem(problems.rows) !== undefined}
                  helperText={
                    shownProblem(problems.rows) ??
                    (labelling === 'letter' ? '1-100 (números)' : '1-26 (A..Z)')
                  }
                />
              </Stack>
              <Typography variant="body2" color="textSecondary">
                Se crearán {wholeOrZero(cols) * wholeOrZero(rows)} espacios ({cols.trim()} × {rows.trim()})
                como sub-ubicaciones.
              </Typography>
            </>
          )}
          {!editing && (
            <TextField
              label="Cantidad (opcional)"
              placeholder="1 (solo este) — 5 crea Lugar 1..Lugar 5"
              value={form.quantity}
              onChange={(e) => form.setField('quantity', e.target.value)}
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
              onChange={(e) => form.setField('parentId', e.target.value === '' ? undefined : e.target.value)}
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
                checked={location?.isActive}
                disabled
                slotProps={{ input: { 'aria-label': 'Estado' } }}
              />
              <Typography>{location?.isActive ? 'Activo' : 'Inactivo'}</Typography>
            </Stack>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={form.saving} onClick={() => void form.save()}>
          {form.saving ? <CircularProgress size={20} aria-label="Guardando" /> : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The create or edit form of a storage location. */
export function showLocationForm(input: LocationFormInput): Promise<LocationFormResult | undefined> {
  // Resolves with "created", with the location kept by the store after an edit, or with undefined
  // when cancelled, so a caller can tell whether its list needs refreshing.
  return showDialog<LocationFormResult>((close) => <LocationForm input={input} close={close} />);
}
