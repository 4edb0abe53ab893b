/*
 * Shows the receive dialog, where the user states the condition an asset comes back in and may add
 * notes and a photo. ReturnFormController holds the values and refuses to confirm without a
 * condition; the component draws them and passes input back. Nothing is recorded here: the request
 * goes to the caller through close, which also decides what follows a condition that leads to
 * maintenance.
 */
import {
  Alert,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { Asset } from '../../models/asset';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { ReturnFormController, type ReturnRequest } from './asset_loan_controller';
import { returnConditions } from './asset_rules';
import { PhotoField } from './photo_field';

/**
 * Chip color for each condition. The constant assertion keeps the values as literal color names,
 * which Chip's color prop needs, and a condition added to returnConditions needs an entry here
 * too.
 */
const tones = { Bien: 'success', 'Con daño': 'warning', 'Requiere mantenimiento': 'secondary' } as const;

function ReturnDialog({
  asset,
  close,
}: {
  readonly asset: Asset;
  /**
   * Called with a request on confirm and with nothing on cancel.
   */
  readonly close: (r?: ReturnRequest) => void;
}) {
  // Connects the controller to the message bars and to close, so its own code depends on no
  // component.
  const form = useScreenController(
    () =>
      new ReturnFormController({
        message: (text, kind) => showMessage(text, { kind }),
        error: showError,
        close,
      }),
  );
  // One value drives the whole chip row: only the chip equal to it is filled, colored and marked
  // as pressed, so choosing another moves the mark. While it is undefined, all chips are plain and
  // no maintenance notice shows.
  const { condition } = form;
  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="return-title">
      <DialogTitle id="return-title">Recibir activo</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <Typography>Confirmar la devolución de "{asset.name}"</Typography>
          <Typography variant="subtitle2" component="h3">
            ¿En qué estado devuelves el activo? *
          </Typography>
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
            {returnConditions.map((c) => (
              <Chip
                key={c}
                label={c}
                color={condition === c ? tones[c] : 'default'}
                variant={condition === c ? 'filled' : 'outlined'}
                aria-pressed={condition === c}
                onClick={() => form.chooseCondition(c)}
              />
            ))}
          </Stack>
          {form.leadsToMaintenance ? (
            <Alert severity="warning">Al confirmar podrás registrar un mantenimiento.</Alert>
          ) : null}
          <TextField
            label="Notas de devolución (opcional)"
            placeholder="Estado en que se recibe, observaciones, etc."
            multiline
            maxRows={3}
            value={form.notes}
            onChange={(e) => form.setField('notes', e.target.value)}
          />
          <PhotoField photo={form.photo} onChange={(photo) => form.setField('photo', photo)} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" color="success" onClick={() => form.confirm()}>
          Confirmar devolución
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The receive dialog; answers the condition, notes and photo, or nothing when cancelled. */
export function askForReturn(asset: Asset): Promise<ReturnRequest | undefined> {
  // Dismissal is off, so the user leaves through Cancel or a confirm that has a condition.
  return showDialog<ReturnRequest>((close) => <ReturnDialog asset={asset} close={close} />, {
    dismissible: false,
  });
}
