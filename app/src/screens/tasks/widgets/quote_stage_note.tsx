import { Typography } from '@mui/material';
import { quoteStageNote } from '../edit_task_controller';

/** Why a control of a quote-stage task cannot be changed. */
export function QuoteStageNote() {
  return (
    <Typography variant="body2" sx={{ color: 'warning.dark', fontWeight: 500 }}>
      {quoteStageNote}
    </Typography>
  );
}
