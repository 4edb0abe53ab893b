import { Stack, Typography } from '@mui/material';
import { figureText, isFigureText } from '../../../widgets/figure_text';
import { type Tone, toneColor } from '../../../widgets/tone_color';

/**
 * A label with ": " on the left and its value aligned to the right. A figure keeps its whole width
 * and the label wraps beside it; a free text (a name, a note) wraps itself.
 */
export function InfoRow({
  label,
  value,
  tone,
  note,
}: {
  readonly label: string;
  readonly value: string;
  /** The value's colour; 'muted' is the secondary text colour. */
  readonly tone?: Tone | 'muted';
  /** A short line under the value, such as the basis of an amount. */
  readonly note?: string;
}) {
  const color = tone === undefined ? undefined : tone === 'muted' ? 'text.secondary' : toneColor(tone);
  const figure = isFigureText(value);
  const wrap = figure
    ? { ...figureText, flexShrink: 0 }
    : ({ minWidth: 0, overflowWrap: 'anywhere' } as const);
  const shown = (
    <Typography variant="body2" sx={{ textAlign: 'right', color, fontWeight: 500, ...wrap }}>
      {value}
    </Typography>
  );
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography variant="body2" color="textSecondary" sx={{ minWidth: 0 }}>{`${label}: `}</Typography>
      {note === undefined ? (
        shown
      ) : (
        <Stack sx={{ alignItems: 'flex-end', ...(figure ? { flexShrink: 0 } : { minWidth: 0 }) }}>
          {shown}
          <Typography variant="caption" color="textSecondary">
            {note}
          </Typography>
        </Stack>
      )}
    </Stack>
  );
}
