/*
 * Draws a labelled date in a bordered box that doubles as a button, with an optional error line
 * beneath. It holds no state: the caller supplies the date and decides in `onPick` what a tap
 * opens.
 */
import CalendarIcon from '@mui/icons-material/CalendarToday';
import { Box, ButtonBase, FormHelperText, Typography } from '@mui/material';
import type { DateTime } from '../../../models/date_time';
import { Formatters } from '../../../utils/formatters';

/** A boxed date as "dd/MM/yyyy"; it reacts to taps only when given `onPick`. */
export function DateBox({
  label,
  date,
  onPick,
  error,
}: {
  label: string;
  date: DateTime;
  /**
   * When left out, the button is disabled and its icon greyed, which makes the box read-only.
   */
  onPick?: () => void;
  /**
   * Compared with undefined only; a defined value colours the border and adds the line below the
   * box.
   */
  error?: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <ButtonBase
        disabled={onPick === undefined}
        onClick={onPick}
        aria-label={`${label} ${Formatters.formatDate(date)}`}
        sx={{
          width: '100%',
          minHeight: 56,
          justifyContent: 'flex-start',
          gap: 1,
          px: 1.5,
          border: 1,
          borderColor: error === undefined ? 'divider' : 'error.main',
          borderRadius: 1,
          textAlign: 'left',
        }}
      >
        <CalendarIcon color={onPick === undefined ? 'disabled' : 'action'} />
        <Box>
          <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
            {label}
          </Typography>
          <Typography>{Formatters.formatDate(date)}</Typography>
        </Box>
      </ButtonBase>
      {error !== undefined && <FormHelperText error>{error}</FormHelperText>}
    </Box>
  );
}
