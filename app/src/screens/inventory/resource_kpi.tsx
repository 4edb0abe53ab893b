import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { figureText } from '../../widgets/figure_text';

/** One figure of the resources' header: its icon, its value and what it counts. */
export function Kpi({
  icon,
  value,
  label,
}: {
  readonly icon: ReactNode;
  readonly value: string;
  readonly label: string;
}) {
  return (
    <Card variant="outlined" sx={{ minWidth: 0, p: 1 }}>
      <Box sx={{ color: 'primary.main' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 'bold', lineHeight: 1.25, ...figureText }}>{value}</Typography>
      <Typography variant="caption" color="textSecondary" component="p">
        {label}
      </Typography>
    </Card>
  );
}

/**
 * The resources' figures: two to a row on a phone, where four would leave a tile narrower than its
 * figure, and four to a row from a tablet up.
 */
export function KpiRow({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(4, minmax(0, 1fr))' },
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}
