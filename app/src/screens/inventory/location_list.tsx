/*
 * Shows the locations of one level as a column of cards, each with a summary, shortcuts to open it
 * or add a child, and a menu. Leaf cards also list their stock rows, whose buttons report back
 * with the row and the location they belong to. The components hold no state: every click ends in
 * a callback from the props, and the caller changes the data.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FolderIcon from '@mui/icons-material/Folder';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import { Box, Card, CardActionArea, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { ResourceStock, StorageLocation } from '../../models/inventory';
import { isLeaf, stockOf } from '../../models/inventory_stock';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { type LocationActions, LocationMenu } from './location_menu';
import { locationSummary } from './location_rules';
import { LocationStockRow } from './location_stock_row';
import { TipoChip } from './location_type_icons';

export interface LocationListProps {
  /**
   * Cards appear in this order, and each id serves as a React key, so ids must be unique within
   * the level.
   */
  readonly locations: readonly StorageLocation[];
  /**
   * Unfiltered rows: each card selects its own by location id.
   */
  readonly stock: readonly ResourceStock[];
  readonly actions: LocationActions;
  /**
   * Governs just the entry and exit buttons of stock rows; changing the locations themselves
   * depends on the flags in `actions`.
   */
  readonly canOperate: boolean;
  readonly onOpen: (id: string) => void;
  /**
   * "in" comes from a row's entry button and "out" from its exit button.
   */
  readonly onStock: (kind: 'in' | 'out', row: ResourceStock, location: StorageLocation) => void;
}

/** The locations of a level as cards; a leaf's card lists the stock it holds. */
export function LocationList(props: LocationListProps) {
  // The spread follows `location`, so a prop of that name added to `LocationListProps` would
  // replace the card's own location.
  return (
    <Stack spacing={1} sx={{ p: 2, pb: floatingActionsRoom }}>
      {props.locations.map((location) => (
        <LocationCard key={location.id} location={location} {...props} />
      ))}
    </Stack>
  );
}

function LocationCard({
  location,
  stock,
  actions,
  canOperate,
  onOpen,
  onStock,
}: LocationListProps & { readonly location: StorageLocation }) {
  // Decides both the icon and whether a stock section, or its empty-state hint, appears under the
  // card.
  const leaf = isLeaf(location);
  const rows = stockOf(stock, location.id);
  // An inactive location differs by its grey icon alone; the card still opens and keeps its
  // actions.
  const iconColor = location.isActive ? 'warning.main' : 'text.disabled';
  // The shortcut buttons and the menu sit beside the clickable area, not inside it, so using them
  // does not also trigger its `onOpen`.
  return (
    <Card variant="outlined">
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <CardActionArea
          onClick={() => onOpen(location.id)}
          onContextMenu={(e) => {
            // Returning before `preventDefault` leaves the browser's own context menu to people
            // without write rights; for the others a right click goes straight to editing.
            if (!actions.canWrite) return;
            e.preventDefault();
            actions.edit(location);
          }}
          sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: 1.5, minWidth: 0 }}
        >
          {leaf ? (
            <Inventory2OutlinedIcon sx={{ color: iconColor }} />
          ) : (
            <FolderIcon sx={{ color: iconColor }} />
          )}
          <Box sx={{ minWidth: 0 }}>
            {/* The whole name shows, over two lines where a phone is narrow: places often differ
                only in their last words. */}
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere', minWidth: 0 }}>
                {location.name}
              </Typography>
              <TipoChip tipo={location.tipo} />
            </Stack>
            <Typography variant="body2" color="textSecondary">
              {locationSummary(location, stock)}
            </Typography>
          </Box>
        </CardActionArea>
        {actions.canWrite && (
          <Tooltip title="Agregar sub-ubicación">
            <IconButton
              aria-label={`Agregar sub-ubicación en ${location.name}`}
              onClick={() => actions.addChild(location)}
            >
              <SubdirectoryArrowRightIcon />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Ver nivel">
          <IconButton aria-label={`Ver nivel ${location.name}`} onClick={() => onOpen(location.id)}>
            <ChevronRightIcon />
          </IconButton>
        </Tooltip>
        <LocationMenu location={location} actions={actions} label={`Opciones de ${location.name}`} />
      </Stack>
      {leaf &&
        (rows.length === 0 ? (
          <Typography variant="body2" color="textSecondary" sx={{ fontStyle: 'italic', px: 2, pb: 1.5 }}>
            Sin materiales en esta ubicación — usa + Agregar recurso
          </Typography>
        ) : (
          rows.map((row) => (
            <LocationStockRow
              key={row.stockId === '' ? row.resourceId : row.stockId}
              row={row}
              canOperate={canOperate}
              onInbound={() => onStock('in', row, location)}
              onOutbound={() => onStock('out', row, location)}
            />
          ))
        ))}
    </Card>
  );
}
