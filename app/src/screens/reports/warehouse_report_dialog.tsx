/*
 * Asks for the options of a warehouse report and resolves with them, or with undefined when the
 * dialog is dismissed. The form's values live in a WarehouseReportController: each input calls
 * change or pickDay, the controller replaces its choice object, and the next render reads the new
 * one. Only "Generar" passes that object to close, which settles the promise given to the caller.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickDate } from '../../widgets/dates/pick_date';
import { showDialog } from '../../widgets/navigation/navigator';
import { type WarehouseChoice, WarehouseReportController } from './warehouse_report_controller';

function WarehouseDialog(props: {
  warehouses: readonly { id: string; name: string }[];
  /**
   * Called without an argument it means cancelled; "Cancelar" and the dialog's own onClose both
   * use it that way.
   */
  close: (c?: WarehouseChoice) => void;
}) {
  // The date picker is handed in through the constructor, so the controller does not depend on the
  // widget that shows the calendar.
  const form = useScreenController(() => new WarehouseReportController(pickDate));
  // A snapshot for this render, since change builds a new object instead of altering the old one.
  // Merging keeps fields that are no longer visible: after picking a start day under "range" and
  // going back to "month", the result is period "month" with start still set, so readers must look
  // at period first. The select uses '' for all warehouses because it needs a defined value; its
  // handler turns that back into undefined, which overwrites an earlier id in the merge.
  const { choice } = form;
  return (
    <Dialog open onClose={() => props.close()} fullWidth maxWidth="xs" aria-labelledby="warehouse-title">
      <DialogTitle id="warehouse-title">Reporte de Almacén</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>Período del reporte</Typography>
        <RadioGroup
          value={choice.period}
          onChange={(e) => form.change({ period: e.target.value as WarehouseChoice['period'] })}
        >
          <FormControlLabel value="month" control={<Radio size="small" />} label="Este mes" />
          <FormControlLabel value="year" control={<Radio size="small" />} label="Este año" />
          <FormControlLabel value="range" control={<Radio size="small" />} label="Rango de fechas" />
        </RadioGroup>
        {choice.period === 'range' && (
          <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
            <Button
              variant="outlined"
              startIcon={<DateRangeIcon />}
              onClick={() => void form.pickDay('start')}
            >
              {form.dayText('start')}
            </Button>
            <Button variant="outlined" startIcon={<DateRangeIcon />} onClick={() => void form.pickDay('end')}>
              {form.dayText('end')}
            </Button>
          </Stack>
        )}
        <Divider sx={{ my: 1 }} />
        {props.warehouses.length > 1 && (
          <>
            <Typography sx={{ fontWeight: 600 }}>Almacén (opcional)</Typography>
            <TextField
              select
              fullWidth
              size="small"
              label="Almacén"
              value={choice.warehouseId ?? ''}
              onChange={(e) =>
                form.change({ warehouseId: e.target.value === '' ? undefined : e.target.value })
              }
              sx={{ my: 1 }}
            >
              <MenuItem value="">Todos los almacenes</MenuItem>
              {props.warehouses.map((w) => (
                <MenuItem key={w.id} value={w.id}>
                  <Typography noWrap>{w.name}</Typography>
                </MenuItem>
              ))}
            </TextField>
          </>
        )}
        <FormControlLabel
          control={
            <Checkbox checked={choice.lowOnly} onChange={(e) => form.change({ lowOnly: e.target.checked })} />
          }
          label={
            <span>
              Solo stock bajo
              <Typography variant="body2" color="textSecondary" component="span" sx={{ display: 'block' }}>
                Mostrar únicamente recursos bajo mínimo
              </Typography>
            </span>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close(choice)}>
          Generar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showWarehouseDialog(
  warehouses: readonly { id: string; name: string }[],
): Promise<WarehouseChoice | undefined> {
  return showDialog<WarehouseChoice>((close) => <WarehouseDialog warehouses={warehouses} close={close} />);
}
