/*
 * Draws a two-step choice of a storage location: first a warehouse from a dropdown, then a walk
 * through its tree to a leaf. The component holds no choice of its own; clicks call a controller
 * created once per mounted picker, and what is drawn is read back from it. That controller is
 * started after the first render and disposed on unmount. Having one per picker lets two of them
 * stand on one screen at different levels.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import FolderIcon from '@mui/icons-material/Folder';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import {
  alpha,
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { useNotifier } from '../../providers/use_notifier';
import {
  isLeafLocation,
  LocationPickerController,
  type LocationPickerInput,
} from './location_picker_controller';

/**
 * Besides the two fields here, the inherited ones are gathered into one input object and handed to
 * the controller unchanged.
 */
export interface LocationPickerProps extends LocationPickerInput {
  readonly store: InventoryProvider;
  /** Names the picker for assistive technology when a screen holds two. */
  readonly label?: string;
}

/** The choice of a leaf storage location: a warehouse, then a walk down its tree. */
export function LocationPicker({ store, label = 'Ubicación', ...input }: LocationPickerProps) {
  // The initializer runs on the first render only, so the walk survives later renders. A different
  // store passed afterwards does not reach this controller.
  const [controller] = useState(() => new LocationPickerController(store, input));
  // The controller outlives the props it was built with, so each render hands it the current ones,
  // such as a new onSelected callback.
  controller.update(input);
  useNotifier(controller);
  // The store is followed as well as the controller, because it is the source the controller was
  // built on.
  useNotifier(store);
  // Loading starts in an effect and not while rendering. The controller stays the same object, so
  // its identity as the dependency does not restart it on ordinary renders.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Without a warehouse there is no tree to walk, so this branch returns early and all that
  // follows can count on one being chosen. Going back to the warehouses clears the id and leads
  // here again.
  if (controller.selectedWarehouseId === undefined) {
    // Read once so that the options offered and the lookup in the change handler use the same
    // list.
    const active = controller.activeWarehouses;
    return (
      <Stack spacing={1} role="group" aria-label={label}>
        <Typography variant="subtitle2">Seleccionar Almacén</Typography>
        {active.length === 0 ? (
          <Typography color="textSecondary">No hay almacenes disponibles</Typography>
        ) : (
          <TextField
            select
            size="small"
            label={`Almacén (${label.toLowerCase()})`}
            value=""
            // The label sits above the placeholder the field shows, never over it.
            slotProps={{
              select: { displayEmpty: true, renderValue: () => 'Seleccionar almacén...' },
              inputLabel: { shrink: true },
            }}
            onChange={(e) => {
              // The event carries only the id, while the controller also needs the name for the
              // first crumb. An id that is not in the list is ignored. The field's value stays
              // empty because a successful choice replaces this whole view.
              const w = active.find((x) => x.id === e.target.value);
              if (w !== undefined) void controller.selectWarehouse(w.id, w.name);
            }}
          >
            {active.map((w) => (
              <MenuItem key={w.id} value={w.id}>
                {w.name}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Stack>
    );
  }

  // The path starts with the warehouse and ends with the level being listed, for example Central,
  // Rack R. A chosen leaf is not part of it.
  const crumbs = controller.breadcrumbNames;
  // Kept apart from the level: it feeds the green panel and marks the matching row, if the listed
  // level has one.
  const chosen = controller.selectedLocation;
  // The chosen panel stands outside the loading and empty cases, so it stays visible while another
  // level loads. Loading is tested before emptiness, so "Sin ubicaciones" does not appear during a
  // fetch.
  return (
    <Stack spacing={1} role="group" aria-label={label}>
      <Box
        component="nav"
        aria-label={`Ruta de ${label.toLowerCase()}`}
        sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', whiteSpace: 'nowrap' }}
      >
        <Tooltip title="Cambiar de almacén">
          <IconButton aria-label="Cambiar de almacén" onClick={() => controller.backToWarehouseSelection()}>
            <WarehouseIcon />
          </IconButton>
        </Tooltip>
        {crumbs.map((name, index) => {
          // The last crumb is the level already on screen, so it is plain text marked as the
          // current location. The others are buttons that pass their position: with Central, Rack
          // R, pressing Central sends 0.
          const last = index === crumbs.length - 1;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: crumbs are positions of one path
            <Box key={index} sx={{ display: 'flex', alignItems: 'center' }}>
              <ChevronRightIcon fontSize="small" sx={{ color: 'text.disabled' }} />
              {last ? (
                <Typography sx={{ fontWeight: 700 }} aria-current="location">
                  {name}
                </Typography>
              ) : (
                <ButtonBase
                  onClick={() => void controller.goToBreadcrumb(index)}
                  sx={{ color: 'primary.main', minHeight: 44, px: 0.5 }}
                >
                  {name}
                </ButtonBase>
              )}
            </Box>
          );
        })}
      </Box>
      {chosen !== undefined && (
        <Paper
          variant="outlined"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            borderColor: 'success.main',
            // A function, because the tint is derived from the active theme: its success colour at
            // 10% opacity.
            bgcolor: (t) => alpha(t.palette.success.main, 0.1),
          }}
        >
          <CheckCircleIcon color="success" />
          <Typography sx={{ flex: 1 }}>{chosen.name} (hoja)</Typography>
          <IconButton
            aria-label="Quitar ubicación"
            onClick={() => controller.clearSelection()}
            sx={{ color: 'inherit' }}
          >
            <ClearIcon />
          </IconButton>
        </Paper>
      )}
      {controller.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="Cargando ubicaciones" />
        </Box>
      ) : controller.levelIsEmpty ? (
        <Typography color="textSecondary">Sin ubicaciones</Typography>
      ) : (
        <List
          dense
          sx={{ maxHeight: 250, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 1 }}
        >
          {controller.locations.map((location) => {
            // Decides the whole look of the row. A leaf gets a stock icon, a radio mark and a
            // pressed state; a branch gets a folder, a child count (0 when none is given) and a
            // chevron, and leaves the pressed attribute out because it is not a choice. Both
            // clicks go to the same controller method, which selects a leaf and descends into a
            // branch.
            const leaf = isLeafLocation(location);
            return (
              <ListItem key={location.id} disablePadding>
                <ListItemButton
                  selected={chosen?.id === location.id}
                  aria-pressed={leaf ? chosen?.id === location.id : undefined}
                  onClick={() => void controller.selectLocation(location)}
                >
                  <ListItemIcon>
                    {leaf ? (
                      <Inventory2OutlinedIcon sx={{ color: 'warning.main' }} />
                    ) : (
                      <FolderIcon color="primary" />
                    )}
                  </ListItemIcon>
                  <ListItemText
                    primary={location.name}
                    secondary={leaf ? 'Hoja (punto de stock)' : `${location.childCount ?? 0} hijos`}
                  />
                  {leaf ? (
                    chosen?.id === location.id ? (
                      <RadioButtonCheckedIcon color="primary" aria-label="Elegida" />
                    ) : (
                      <RadioButtonUncheckedIcon color="action" aria-hidden />
                    )
                  ) : (
                    <ChevronRightIcon />
                  )}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
    </Stack>
  );
}
