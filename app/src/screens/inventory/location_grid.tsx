/*
 * Draws an opened location as a table of lettered columns and numbered rows, with a child location
 * and its stock in the cells. Children are matched to cells by name alone: the child list becomes
 * a map, and each cell looks up its own generated name there. A matched cell can be opened and
 * carries a menu; an unmatched one shows just the generated name on a disabled button. Nothing is
 * kept between renders, so a renamed child moves when new props arrive.
 */
import { alpha, Box, ButtonBase, Stack, Typography } from '@mui/material';
import type { ResourceStock, StorageLocation } from '../../models/inventory';
import { stockOf, stockValue } from '../../models/inventory_stock';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { inventoryMoney } from './inventory_rules';
import { type LocationActions, LocationMenu } from './location_menu';
import { cellLocations, cellName, columnLetters } from './location_rules';
import { TipoChip } from './location_type_icons';

/** The spaces of a piece of furniture as its grid of columns and rows, each with its stock. */
export function LocationGrid({
  parent,
  locations,
  stock,
  actions,
  onOpen,
}: {
  /**
   * `showsGrid` in the location rules narrows a location to this type, having checked that both
   * sizes are at least 1.
   */
  readonly parent: StorageLocation & { cols: number; rows: number };
  /**
   * Order matters when two names are equal after trimming and upper-casing: the later location
   * takes the cell.
   */
  readonly locations: readonly StorageLocation[];
  /**
   * May hold rows of other places too; each cell picks its own by location id.
   */
  readonly stock: readonly ResourceStock[];
  readonly actions: LocationActions;
  /**
   * Called with the id of the matched location, never for an unmatched cell.
   */
  readonly onOpen: (id: string) => void;
}) {
  // Built once per render, so a cell costs one lookup instead of a scan of the children. A child
  // named " a1 " is stored under "A1".
  const byName = cellLocations(locations);
  const { cols, rows } = parent;
  // Counts from 0 because `columnLetters` does, while rows count from 1. With 3 columns this is 0,
  // 1, 2, headed A, B, C. The header and the rows share it, which keeps them aligned.
  const columns = Array.from({ length: cols }, (_, i) => i);
  return (
    <Stack spacing={1} sx={{ p: 2, pb: floatingActionsRoom, overflowX: 'auto' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TipoChip tipo={parent.tipo} />
        {parent.descripcion !== undefined && parent.descripcion !== '' && (
          <Typography noWrap color="textSecondary" sx={{ flex: 1 }}>
            {parent.descripcion}
          </Typography>
        )}
        <Typography sx={{ ml: 'auto' }}>
          {cols} × {rows}
        </Typography>
      </Stack>
      <Box
        role="grid"
        aria-label={`Espacios de ${parent.name}`}
        sx={{ display: 'grid', gridTemplateColumns: `32px repeat(${cols}, minmax(88px, 1fr))`, gap: 0.75 }}
      >
        <Box role="row" sx={{ display: 'contents' }}>
          <Box />
          {columns.map((c) => (
            <Box
              key={c}
              role="columnheader"
              sx={{ textAlign: 'center', bgcolor: 'action.hover', borderRadius: 1, fontWeight: 600 }}
            >
              {columnLetters(c)}
            </Box>
          ))}
        </Box>
        {Array.from({ length: rows }, (_, r) => r + 1).map((row) => (
          <Box key={row} role="row" sx={{ display: 'contents' }}>
            <Box role="rowheader" sx={{ display: 'grid', placeItems: 'center', fontWeight: 600 }}>
              {row}
            </Box>
            {columns.map((c) => {
              // Column 2 in row 10 gives "C10".
              const name = cellName(c, row);
              const location = byName.get(name);
              // An unmatched cell has no id to search by, so it gets an empty list and counts as
              // not filled.
              const cellStock = location === undefined ? [] : stockOf(stock, location.id);
              const filled = cellStock.length > 0;
              // The menu is a sibling of the cell's button, not its child: buttons must not nest,
              // and a click on the menu must not open the location.
              return (
                <Box
                  key={name}
                  role="gridcell"
                  sx={{
                    position: 'relative',
                    // On a phone the menu button takes a line of its own above the name and count.
                    display: 'flex',
                    flexDirection: 'column',
                    border: 1,
                    borderColor: filled ? 'success.main' : 'divider',
                    // The function form supplies the theme, since `alpha` needs a real colour and
                    // cannot resolve a path such as "success.main".
                    bgcolor: (t) =>
                      filled ? alpha(t.palette.success.main, 0.12) : t.palette.background.paper,
                    borderRadius: 1,
                    minHeight: 64,
                  }}
                >
                  <ButtonBase
                    disabled={location === undefined}
                    onClick={() => location !== undefined && onOpen(location.id)}
                    sx={{
                      width: '100%',
                      flex: 1,
                      minHeight: { xs: 44, sm: 64 },
                      flexDirection: 'column',
                      p: 0.5,
                      color: 'text.primary',
                    }}
                  >
                    <Typography variant="body2" sx={{ fontWeight: filled ? 700 : 400 }}>
                      {location?.name ?? name}
                    </Typography>
                    {filled && (
                      <Typography variant="caption" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
                        {`${cellStock.length} recurso(s)\n${inventoryMoney(stockValue(cellStock))}`}
                      </Typography>
                    )}
                  </ButtonBase>
                  {location !== undefined && (
                    <Box
                      sx={{
                        position: { xs: 'static', sm: 'absolute' },
                        order: { xs: -1, sm: 0 },
                        alignSelf: 'flex-end',
                        top: 0,
                        right: 0,
                      }}
                    >
                      <LocationMenu
                        location={location}
                        actions={actions}
                        label={`Opciones de ${location.name}`}
                      />
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </Stack>
  );
}
