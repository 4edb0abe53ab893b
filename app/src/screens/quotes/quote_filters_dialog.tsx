import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PersonIcon from '@mui/icons-material/Person';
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
import type { Project } from '../../models/project';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickDate } from '../../widgets/dates/pick_date';
import { showDialog } from '../../widgets/navigation/navigator';
import { noQuoteFilters, type QuoteFilters } from './quote_display_rules';
import { type QuoteFilterDay, QuoteFiltersController } from './quote_filters_controller';

/**
 * Holds no field state of its own: each input shows a value from the draft and sends its edit back
 * through the controller. Amounts stay as the typed text here and are not parsed.
 */
function AdvancedFiltersDialog(props: {
  readonly initial: QuoteFilters;
  readonly projects: readonly Project[];
  /**
   * Undefined means "leave the filters alone", which a caller must keep apart from
   * `noQuoteFilters`, the request to clear them.
   */
  readonly close: (result?: QuoteFilters) => void;
}) {
  const form = useScreenController(() => new QuoteFiltersController(props.initial, pickDate));
  // `change` replaces the draft with a new object instead of altering it, so it has to be read
  // again on each render; a reference kept from an earlier one would show old values.
  const { draft } = form;
  const change = (changes: Partial<QuoteFilters>) => form.change(changes);
  const dateButton = (key: QuoteFilterDay, label: string) => (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<CalendarTodayIcon />}
      onClick={() => void form.pick(key)}
    >
      {label}: {form.dayText(key)}
    </Button>
  );
  return (
    <Dialog open onClose={() => props.close()} fullWidth maxWidth="xs" aria-labelledby="quote-filters-title">
      <DialogTitle id="quote-filters-title">Filtros avanzados</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Buscar por cliente"
            value={draft.client}
            onChange={(e) => change({ client: e.target.value })}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            select
            label="Proyecto"
            value={draft.projectId ?? ''}
            onChange={(e) => change({ projectId: e.target.value === '' ? undefined : e.target.value })}
          >
            <MenuItem value="">Todos</MenuItem>
            {props.projects.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                <Typography noWrap>{p.name}</Typography>
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" spacing={1}>
            <TextField
              label="Monto mín"
              value={draft.minAmount}
              onChange={(e) => change({ minAmount: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              label="Monto máx"
              value={draft.maxAmount}
              onChange={(e) => change({ maxAmount: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Stack>
          <Stack direction="row" spacing={1}>
            {dateButton('from', 'Desde')}
            {dateButton('to', 'Hasta')}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(noQuoteFilters)}>Limpiar todo</Button>
        <Button variant="contained" onClick={() => props.close(draft)}>
          Aplicar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The advanced filters, starting from `initial`; answers the filters chosen, or nothing when closed. */
export function askForQuoteFilters(
  initial: QuoteFilters,
  projects: readonly Project[],
): Promise<QuoteFilters | undefined> {
  return showDialog<QuoteFilters>((close) => (
    <AdvancedFiltersDialog initial={initial} projects={projects} close={close} />
  ));
}
