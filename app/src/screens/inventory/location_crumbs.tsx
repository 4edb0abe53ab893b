/*
 * Draws a scrollable breadcrumb row: a button to the warehouse list, a crumb for the warehouse,
 * then one crumb per level with a chevron before it. It keeps no state; the caller passes the path
 * and reacts to the two callbacks by changing it.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StorefrontIcon from '@mui/icons-material/Storefront';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Box, ButtonBase, IconButton, Stack, Tooltip } from '@mui/material';
import type { LocationLevel } from '../../services/inventory/inventory_answers';

/** The path from the warehouse list down to the level shown; each crumb but the last opens its level. */
export function LocationCrumbs({
  warehouseName,
  levels,
  onWarehouses,
  onOpen,
}: {
  readonly warehouseName: string;
  /**
   * Ordered from the outermost level to the one shown, because the last entry is drawn as the
   * current place. Empty means the warehouse root is shown.
   */
  readonly levels: readonly LocationLevel[];
  readonly onWarehouses: () => void;
  /**
   * Receives the id of the level to open, or undefined for the warehouse root.
   */
  readonly onOpen: (id: string | undefined) => void;
}) {
  // The warehouse crumb is not marked as current, so it stays clickable even without levels. A
  // level with an empty name is written as "?" to leave something to press.
  return (
    <Box
      component="nav"
      aria-label="Ruta de la ubicación"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 2,
        pt: 1,
        overflowX: 'auto',
        whiteSpace: 'nowrap',
      }}
    >
      <Tooltip title="Lista de almacenes">
        <IconButton aria-label="Lista de almacenes" onClick={onWarehouses}>
          <WarehouseIcon />
        </IconButton>
      </Tooltip>
      <Crumb label={warehouseName} icon onClick={() => onOpen(undefined)} />
      {levels.map((level, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: crumbs are positions of one path
        <Stack key={index} direction="row" sx={{ alignItems: 'center' }}>
          <ChevronRightIcon fontSize="small" sx={{ color: 'text.disabled' }} />
          <Crumb
            label={level.name === '' ? '?' : level.name}
            current={index === levels.length - 1}
            onClick={() => onOpen(level.id)}
          />
        </Stack>
      ))}
    </Box>
  );
}

/**
 * One step of the path. The current one loses its click handler and is announced through
 * aria-current as well as by its colour.
 */
function Crumb({
  label,
  current = false,
  icon = false,
  onClick,
}: {
  readonly label: string;
  readonly current?: boolean;
  readonly icon?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={current ? undefined : onClick}
      aria-current={current ? 'location' : undefined}
      sx={{
        gap: 0.5,
        px: 1.5,
        minHeight: 36,
        borderRadius: 4,
        bgcolor: current ? 'primary.main' : 'action.hover',
        color: current ? 'primary.contrastText' : 'text.primary',
        fontWeight: current ? 700 : 400,
      }}
    >
      {icon && <StorefrontIcon fontSize="small" />}
      {label}
    </ButtonBase>
  );
}
