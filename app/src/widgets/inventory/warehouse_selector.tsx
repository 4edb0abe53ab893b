/*
 * Offers a choice among an inventory store's active warehouses, or a spinner while the store
 * loads, or a notice when none is active. The selection belongs to the owner: a pick is only
 * passed to `onChange`, and the field follows once a new `selectedId` comes in.
 */
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Box, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { useNotifier } from '../../providers/use_notifier';

export interface WarehouseSelectorProps {
  readonly store: InventoryProvider;
  readonly selectedId: string | undefined;
  readonly onChange: (warehouseId: string) => void;
}

/** A drop-down of the store's active warehouses. */
export function WarehouseSelector({ store, selectedId, onChange }: WarehouseSelectorProps) {
  // Stays above the early returns, since React needs the same hooks called on every render.
  useNotifier(store);
  const active = store.warehouses.filter((w) => w.isActive);
  // Tested before emptiness, so a store still loading its first list shows the spinner and not the
  // notice.
  if (store.isLoading) {
    return (
      <Box sx={{ height: 48, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} aria-label="Cargando almacenes" />
      </Box>
    );
  }
  if (active.length === 0) {
    return (
      <Box sx={{ height: 48, display: 'grid', placeItems: 'center' }}>
        <Typography variant="body2">No hay almacenes</Typography>
      </Box>
    );
  }
  // An undefined id, or one that is not among the active warehouses, becomes the empty value,
  // because a select needs a value that matches one of its options.
  const shown = active.some((w) => w.id === selectedId) ? selectedId : '';
  return (
    <TextField
      select
      size="small"
      fullWidth
      label="Almacén"
      value={shown}
      onChange={(event) => onChange(event.target.value)}
      // The chosen name shows whole, over a second line where the field is narrow: warehouses
      // often share their first word.
      sx={{ '& .MuiSelect-select': { whiteSpace: 'normal', overflowWrap: 'anywhere' } }}
    >
      {active.map((w) => (
        <MenuItem key={w.id} value={w.id}>
          <WarehouseIcon fontSize="small" color="primary" sx={{ mr: 1 }} />
          {w.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
