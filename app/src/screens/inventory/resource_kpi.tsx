import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';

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
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0, p: 1 }}>
      <Box sx={{ color: 'primary.main' }}>{icon}</Box>
      {/* A figure is never cut: on a narrow card it wraps at its separators. */}
      <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', lineHeight: 1.25 }}>{value}</Typography>
      <Typography
        variant="caption"
        color="textSecondary"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {label}
      </Typography>
    </Card>
  );
}
