/*
 * Shows the movement history's type and date filters and passes each choice to the
 * MovementsController. The filter values live in that controller, so the inputs draw what it holds
 * and keep no copy.
 */
import ClearIcon from '@mui/icons-material/Clear';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Button, IconButton, MenuItem, Stack, TextField } from '@mui/material';
import { DateTime } from '../../models/date_time';
import { initialSelection, type RangeSelection } from '../../widgets/dates/date_range_selection';
import { RangeDialog } from '../../widgets/dates/range_dialog';
import { yearAheadLimits } from '../../widgets/dates/range_limits';
import { showDialog } from '../../widgets/navigation/navigator';
import { movementTypeChoices, rangeLabel } from './movement_rules';
import type { MovementsController } from './movements_controller';

/**
 * Stands for "no type" inside the select, whose items need a text value. It is turned back into
 * undefined before it reaches the controller.
 */
const allTypes = 'all';

/** The type choice and the days of the movement history. */
export function MovementFilters({ screen }: { readonly screen: MovementsController }) {
  async function pickRange() {
    // Changes made while the dialog is open are ignored; what counts is the value it closes with.
    const result = await showDialog<RangeSelection>((close) => (
      <RangeDialog
        initial={initialSelection(screen.start, screen.end)}
        onChange={() => {}}
        close={close}
        limits={yearAheadLimits(DateTime.now())}
      />
    ));
    // The result is passed on as it comes, so chooseRange also receives the outcome of a dialog
    // closed without a choice.
    screen.chooseRange(result);
  }

  return (
    <Stack direction="row" spacing={1} sx={{ p: 2, alignItems: 'center' }}>
      <TextField
        select
        size="small"
        label="Tipo"
        value={screen.type ?? allTypes}
        onChange={(e) => screen.chooseType(e.target.value === allTypes ? undefined : e.target.value)}
        sx={{ minWidth: 160 }}
      >
        {movementTypeChoices.map((c) => (
          <MenuItem key={c.label} value={c.value ?? allTypes}>
            {c.label}
          </MenuItem>
        ))}
      </TextField>
      <Button variant="outlined" startIcon={<DateRangeIcon />} onClick={() => void pickRange()}>
        {rangeLabel(screen.start)}
      </Button>
      {screen.start !== undefined && (
        <IconButton aria-label="Quitar fechas" onClick={() => screen.clearRange()}>
          <ClearIcon />
        </IconButton>
      )}
    </Stack>
  );
}
