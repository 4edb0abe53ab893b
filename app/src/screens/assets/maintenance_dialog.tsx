/*
 * Shows a form that registers a maintenance for an asset or, when given a pending id, closes that
 * record. registerMaintenance opens the dialog and reduces its outcome to a boolean, while the
 * component holds the fields and writes through the store. After a write the asset's maintenances
 * are read again before the dialog closes with true. A failure leaves it open with everything
 * typed still there.
 */
import BuildIcon from '@mui/icons-material/Build';
import CheckIcon from '@mui/icons-material/Check';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { Asset } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import { errorText } from '../../utils/error_text';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { maintenanceCost } from './asset_rules';

/**
 * Built from the local calendar parts, because toISOString gives the UTC day, which can differ
 * from the user's near midnight. Months count from 0, hence the + 1: 5 March 2024 becomes
 * "2024-03-05", the form a date input takes for its value, min and max.
 */
function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

interface Props {
  readonly store: AssetProvider;
  readonly asset: Asset;
  /**
   * Its presence alone puts the dialog in closing mode.
   */
  readonly pendingId?: string;
  /**
   * Called with true only after a completed save; Cancelar passes false.
   */
  readonly close: (saved?: boolean) => void;
}

function MaintenanceDialog({ store, asset, pendingId, close }: Props) {
  // As a const it also lets TypeScript narrow pendingId to a string wherever closing is tested.
  const closing = pendingId !== undefined;
  const [description, setDescription] = useState('');
  // Kept as typed; maintenanceCost interprets it only on saving.
  const [cost, setCost] = useState('');
  const [day, setDay] = useState(() => isoDay(new Date()));
  const [status, setStatus] = useState<'pending' | 'done'>('pending');
  // Disables the save button during the write, so a double click can't store two records. Only a
  // failure resets it, since success closes the dialog.
  const [saving, setSaving] = useState(false);
  // Base of the date input's limits, 730 days back and 365 ahead, at 86,400,000 ms a day.
  const now = Date.now();

  const save = async () => {
    const text = description.trim();
    // Blanks alone count as no description. One is required for a new record, but optional when
    // closing. The check comes before setSaving, so the button stays usable after the warning.
    if (!closing && text === '') {
      showMessage('La descripción es obligatoria', { kind: 'warning' });
      return;
    }
    setSaving(true);
    try {
      // Closing sends only the id and the text; an empty text goes as undefined, not as an empty
      // string.
      if (closing) await store.updateMaintenance(pendingId, text === '' ? undefined : text);
      else {
        // "2024-03-05" becomes 2024, 3 and 5. Parsing the string with Date would give midnight
        // UTC, which is still the previous day west of Greenwich.
        const [y, m, d] = day.split('-').map(Number);
        // Worked out again at saving time, as the dialog may have been open past midnight. A
        // record for today gets the current time, while another day is passed as year, month and
        // day alone.
        const today = isoDay(new Date());
        const date = day === today ? DateTime.now() : DateTime.local(y, m, d);
        await store.createMaintenance(asset.id, text, date, maintenanceCost(cost), status);
      }
      await store.loadMaintenances(asset.id);
      close(true);
      showMessage(
        closing
          ? 'Mantenimiento cerrado correctamente'
          : status === 'done'
            ? 'Mantenimiento registrado y completado'
            : 'Mantenimiento registrado correctamente',
        { kind: 'success' },
      );
    } catch (error) {
      setSaving(false);
      showMessage(`Error al guardar mantenimiento: ${errorText(error)}`, {
        kind: 'error',
      });
    }
  };

  // The dialog has no onClose, so Escape and the backdrop do nothing and half-typed text isn't
  // lost by a stray click. Closing mode leaves out the date, cost and status fields, whose values
  // save doesn't use then.
  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="maintenance-title">
      <DialogTitle id="maintenance-title">
        {closing ? 'Cerrar mantenimiento' : 'Registrar mantenimiento'}
      </DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <Typography>
            {closing
              ? 'Marca el mantenimiento como hecho. El activo quedará disponible de nuevo (si no está asignado).'
              : `Registra el mantenimiento de "${asset.name}"`}
          </Typography>
          {closing ? null : (
            <TextField
              label="Fecha"
              type="date"
              value={day}
              onChange={(e) => setDay(e.target.value)}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: {
                  min: isoDay(new Date(now - 730 * 86_400_000)),
                  max: isoDay(new Date(now + 365 * 86_400_000)),
                },
              }}
            />
          )}
          <TextField
            label={closing ? 'Descripción (opcional)' : 'Descripción *'}
            placeholder="¿Qué se hizo / qué necesita?"
            multiline
            minRows={3}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <BuildIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          {closing ? null : (
            <>
              <TextField
                label="Costo (opcional)"
                placeholder="0.00"
                value={cost}
                onChange={(e) => setCost(e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              />
              <Typography variant="subtitle2" component="h3">
                Estado
              </Typography>
              <ToggleButtonGroup
                exclusive
                value={status}
                aria-label="Estado"
                onChange={(_e, value: 'pending' | 'done' | null) => {
                  // An exclusive group reports null when the selected button is pressed again;
                  // ignoring it keeps one status chosen.
                  if (value !== null) setStatus(value);
                }}
              >
                <ToggleButton value="pending">
                  <BuildIcon sx={{ mr: 1 }} />
                  Pendiente
                </ToggleButton>
                <ToggleButton value="done">
                  <CheckIcon sx={{ mr: 1 }} />
                  Hecho
                </ToggleButton>
              </ToggleButtonGroup>
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? (
            <CircularProgress size={18} color="inherit" aria-label="Guardando" />
          ) : closing ? (
            'Cerrar'
          ) : (
            'Guardar'
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Registers a maintenance record for the asset, or closes the pending one given. */
export async function registerMaintenance(
  store: AssetProvider,
  asset: Asset,
  pendingId?: string,
): Promise<boolean> {
  const saved = await showDialog<boolean>(
    (close) => <MaintenanceDialog store={store} asset={asset} pendingId={pendingId} close={close} />,
    { dismissible: false },
  );
  // A dialog that ends without a value gives undefined, which counts as not saved, like false.
  return saved === true;
}
