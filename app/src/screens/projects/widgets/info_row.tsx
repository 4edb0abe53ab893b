import { Stack, Typography } from '@mui/material';

/** A label with ": " on the left and its value aligned to the right. */
export function InfoRow({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography variant="body2" color="text.secondary">{`${label}: `}</Typography>
      <Typography
        variant="body2"
        sx={{ textAlign: 'right', color, fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Stack>
  );
}
