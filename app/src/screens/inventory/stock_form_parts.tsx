import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { alpha, Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ResourceStock } from '../../models/inventory';

/** The resource a stock form is about: its name, code and unit. */
export function ResourceCard({ stock }: { readonly stock: ResourceStock }) {
  return (
    <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <Inventory2OutlinedIcon color="primary" />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{stock.resourceName}</Typography>
        <Typography variant="body2" color="textSecondary">
          {stock.resourceCode} • {stock.unit}
        </Typography>
      </Box>
    </Paper>
  );
}

/** The one button of a stock form; while saving it reads "Guardando..." and cannot be pressed. */
export function SaveStockButton({
  label,
  icon,
  saving,
  onClick,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly saving: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disabled={saving}
      startIcon={saving ? <CircularProgress size={18} color="inherit" /> : icon}
      onClick={onClick}
    >
      {saving ? 'Guardando...' : label}
    </Button>
  );
}

/** The stock at the chosen place, green when there is some and red when there is none. */
export function AvailableCard({
  children,
  available,
}: {
  readonly children: ReactNode;
  readonly available: number;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{
        p: 1.5,
        borderColor: available > 0 ? 'success.main' : 'error.main',
        bgcolor: (t) => alpha(available > 0 ? t.palette.success.main : t.palette.error.main, 0.1),
      }}
    >
      {children}
    </Paper>
  );
}
