import { Stack, Typography } from '@mui/material';
import { type Tone, toneColor } from '../../../widgets/tone_color';

/** A label with ": " on the left and its value aligned to the right. */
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
  const shown = (
    <Typography variant="body2" sx={{ textAlign: 'right', color, fontWeight: 500, overflowWrap: 'anywhere' }}>
      {value}
    </Typography>
  );
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography variant="body2" color="textSecondary">{`${label}: `}</Typography>
      {note === undefined ? (
        shown
      ) : (
        <Stack sx={{ alignItems: 'flex-end' }}>
          {shown}
          <Typography variant="caption" color="textSecondary">
            {note}
          </Typography>
        </Stack>
      )}
    </Stack>
  );
}
