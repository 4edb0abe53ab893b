import { Typography } from '@mui/material';
import { toneColor } from '../../../widgets/tone_color';
import { quoteStageNote } from '../edit_task_controller';

/** Why a control of a quote-stage task cannot be changed. */
export function QuoteStageNote() {
  return (
    <Typography variant="body2" sx={{ color: toneColor('warning'), fontWeight: 500 }}>
      {quoteStageNote}
    </Typography>
  );
}
