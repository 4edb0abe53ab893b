/*
 * Lets the user create named supplier groups and share the task's resources out among them. A
 * SegmentQuoteController holds the name being typed, the groups and the assignments; the dialog
 * renders from it and passes clicks back. Resources travel as positions in the given lines, and
 * are turned into names just for display. Confirming closes with the controller's answer once it
 * reports ready.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Button,
  Card,
  CardContent,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { SegmentQuoteController } from '../segment_quote_controller';
import type { SupplierGroup } from './quote_dialogs';

/** Every resource of the task split among named supplier groups. */
export function SegmentQuoteDialog(props: {
  /**
   * Groups and the unassigned list store indexes into this array, and labels are read as
   * lines[p].resourceName. It must keep its order and length while the dialog is open: a shorter
   * list would make that read fail, and a reordered one would show the wrong names.
   */
  lines: readonly ResourceAssignment[];
  /**
   * Called with no argument by Cancelar, Escape or a click on the backdrop, so undefined means
   * cancelled. An answer is passed just from the confirm button, which is disabled until c.ready
   * is true.
   */
  close: (answer?: SupplierGroup[]) => void;
}) {
  const { lines, close } = props;
  const c = useScreenController(() => new SegmentQuoteController(lines));
  // Positions, not resources. The menu in each group carries them as text, so position 2 becomes
  // "2" and Number turns it back into 2 for c.assign. That menu's value is fixed at the empty
  // string, so it works as a list of actions and shows no chosen item afterwards. When this list
  // is empty, the menus and the "Sin asignar" section disappear together.
  const unassigned = c.unassigned;
  return (
    <Dialog open onClose={() => close()} maxWidth={false} aria-labelledby="segment-quote-title">
      <DialogTitle id="segment-quote-title">Segmentar cotización</DialogTitle>
      <DialogContent sx={{ width: 500, maxWidth: '100%' }}>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <TextField
              size="small"
              label="Nombre del proveedor/grupo"
              value={c.name}
              onChange={(e) => c.setField('name', e.target.value)}
              onKeyDown={(e) => {
                // Enter does the same as the plus button, so several groups can be entered without
                // leaving the keyboard.
                if (e.key === 'Enter') {
                  // Stops the browser's own reaction to Enter, such as submitting a surrounding
                  // form.
                  e.preventDefault();
                  c.addGroup();
                }
              }}
              sx={{ flex: 1 }}
            />
            <IconButton aria-label="Agregar grupo" onClick={() => c.addGroup()}>
              <AddIcon />
            </IconButton>
          </Stack>
          {c.groups.length === 0 && (
            <Typography color="textSecondary" sx={{ fontStyle: 'italic' }}>
              Crea grupos y asigna recursos
            </Typography>
          )}
          {c.groups.map((group, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: group names need not be unique
            <Card key={at} variant="outlined" role="group" aria-label={`Grupo ${group.name}`}>
              <CardContent sx={{ pb: 1 }}>
                <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
                  <Typography sx={{ fontWeight: 700 }}>{group.name}</Typography>
                  <IconButton aria-label={`Eliminar grupo ${group.name}`} onClick={() => c.removeGroup(at)}>
                    <DeleteIcon color="error" />
                  </IconButton>
                </Stack>
                <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5 }}>
                  {group.positions.map((p) => (
                    <Chip
                      key={p}
                      size="small"
                      label={lines[p].resourceName}
                      onDelete={() => c.unassign(at, p)}
                    />
                  ))}
                </Stack>
                {unassigned.length > 0 && (
                  <TextField
                    select
                    size="small"
                    label="+ Agregar recurso"
                    value=""
                    onChange={(e) => c.assign(at, Number(e.target.value))}
                    sx={{ mt: 1, minWidth: 200 }}
                  >
                    {unassigned.map((p) => (
                      <MenuItem key={p} value={String(p)}>
                        {lines[p].resourceName}
                      </MenuItem>
                    ))}
                  </TextField>
                )}
              </CardContent>
            </Card>
          ))}
          {unassigned.length > 0 && (
            <>
              <Divider />
              <Typography>Sin asignar:</Typography>
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5 }}>
                {unassigned.map((p) => (
                  <Chip key={p} size="small" variant="outlined" label={lines[p].resourceName} />
                ))}
              </Stack>
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={!c.ready} onClick={() => close(c.answer())}>
          Generar cotizaciones
        </Button>
      </DialogActions>
    </Dialog>
  );
}
