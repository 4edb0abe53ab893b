import { Stack, Typography } from '@mui/material';
import { type Tone, toneColor } from '../../../widgets/tone_color';

/** A label with ": " on the left and its value aligned to the right. */
export function InfoRow({
  label,
  value,
  tone,
}: {
  readonly label: string;
  readonly value: string;
  /** The value's colour; 'muted' is the secondary text colour. */
  readonly tone?: Tone | 'muted';
}) {
  const color = tone === undefined ? undefined : tone === 'muted' ? 'text.secondary' : toneColor(tone);
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography variant="body2" color="textSecondary">{`${label}: `}</Typography>
      <Typography
        variant="body2"
        sx={{ textAlign: 'right', color, fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Stack>
  );
}
