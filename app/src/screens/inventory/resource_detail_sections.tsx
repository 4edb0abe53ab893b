/*
 * Draws the three parts of the resource detail: the header card, the summary card and the table of
 * stock by place. All of them take the controller and keep no state of their own, so what they
 * show is worked out again on each render. Name, code, unit and unit cost come from the row the
 * screen was opened with, while totals and places come from the rows in the store. The two small
 * components at the top set out label and value for the cards.
 */
import {
  Avatar,
  Box,
  Card,
  CardContent,
  Divider,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { placeName } from '../../models/inventory_stock';
import { figureText, isFigureText } from '../../widgets/figure_text';
import { formatInventoryAmount } from './inventory_amount';
import { inventoryNumber } from './inventory_rules';
import { initialLetter } from './resource_aggregates';
import type { ResourceDetailController } from './resource_detail_controller';

/**
 * One label and value line of the header card. The label has a fixed width that may not shrink, so
 * the values of successive lines start at the same place.
 */
function InfoRow({ label, value }: { readonly label: string; readonly value: string }) {
  // A value recognised as a figure gets the figure style. Other text may wrap, and the zero
  // minimum width lets the flex item become narrower than its longest word, so a long list of
  // warehouses stays inside the card.
  return (
    <Stack direction="row" spacing={2} sx={{ py: 0.5 }}>
      <Typography color="textSecondary" sx={{ width: 120, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography sx={isFigureText(value) ? figureText : { minWidth: 0, overflowWrap: 'break-word' }}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * One centred figure of the summary card, with its label above it.
 */
function SummaryColumn({
  label,
  value,
  color,
}: {
  readonly label: string;
  /**
   * Already formatted text, unit included, because the three columns format their figures
   * differently.
   */
  readonly value: string;
  /**
   * A palette path such as success.main, which sx resolves against the theme.
   */
  readonly color: string;
}) {
  // The zero flex basis shares the width equally between the columns, whatever the length of their
  // figures. figureText is spread last, so it would win over the weight or colour if it set
  // either.
  return (
    <Box sx={{ flex: '1 1 0', textAlign: 'center' }}>
      <Typography variant="body2" color="textSecondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 'bold', color, ...figureText }}>{value}</Typography>
    </Box>
  );
}

/** The resource's name, code, unit, unit cost and the warehouses holding it. */
export function ResourceHeaderCard({ c }: { readonly c: ResourceDetailController }) {
  // warehouses is a getter that builds its line anew on each access. Reading it once also lets the
  // undefined check below cover both the label and the value.
  const { stock, warehouses } = c;
  // The code is left out when empty, and the warehouse line when no name is known, so neither
  // leaves a blank line.
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 1 }}>
          <Avatar>{initialLetter(stock.resourceName)}</Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold', overflowWrap: 'break-word' }}>
              {stock.resourceName}
            </Typography>
            {stock.resourceCode !== '' && <Typography color="textSecondary">{stock.resourceCode}</Typography>}
          </Box>
        </Stack>
        <Divider sx={{ my: 1 }} />
        <InfoRow label="Unidad" value={stock.unit} />
        <InfoRow label="Costo unitario" value={formatInventoryAmount(stock.unitCost)} />
        {warehouses !== undefined && <InfoRow label={warehouses.label} value={warehouses.value} />}
      </CardContent>
    </Card>
  );
}

/** The total stock, its cost and the number of places holding it. */
export function ResourceSummaryCard({ c }: { readonly c: ResourceDetailController }) {
  // Taken once for the whole card, since the getter sums the rows on each access and the three
  // figures should come from the same sum. With 10 units in one place and 5 in another at 12 each,
  // the card shows 15, 180 and 2.
  const totals = c.totals;
  return (
    <Card variant="outlined" sx={{ bgcolor: 'action.hover' }}>
      <CardContent>
        {/* Three columns while their figures fit side by side; where they do not, the last wraps under. */}
        <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
          <SummaryColumn
            label="Stock total"
            value={`${inventoryNumber(totals.quantity)} ${c.stock.unit}`}
            color="success.main"
          />
          <SummaryColumn
            label="Costo total"
            value={formatInventoryAmount(totals.cost)}
            color="warning.dark"
          />
          <SummaryColumn label="Ubicaciones" value={String(totals.rows.length)} color="info.main" />
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The stock of each place holding the resource. */
export function StockByLocation({ c }: { readonly c: ResourceDetailController }) {
  // These are the rows that the summary card counts under "Ubicaciones", so that figure and the
  // number of table lines agree.
  const rows = c.totals.rows;
  // A row without a stock id uses its location id as its React key; an empty key would be shared
  // by several such rows. Each line prints the unit of its own row, not that of the row the screen
  // was opened with.
  return (
    <>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold' }}>
        Stock por Ubicación
      </Typography>
      {rows.length === 0 ? (
        <Typography color="textSecondary">Sin stock registrado en ninguna ubicación.</Typography>
      ) : (
        // The figures keep their line, and the place wraps between its words in what is left; on a
        // phone the cells keep narrower sides so the place keeps room.
        <Table
          size="small"
          aria-label="Stock por Ubicación"
          sx={{ border: 1, borderColor: 'divider', '& .MuiTableCell-root': { px: { xs: 1, sm: 2 } } }}
        >
          <TableHead sx={{ bgcolor: 'action.hover' }}>
            <TableRow>
              <TableCell sx={{ fontWeight: 'bold', width: { sm: '50%' } }}>Ubicación</TableCell>
              <TableCell sx={{ fontWeight: 'bold' }}>Cantidad</TableCell>
              <TableCell sx={{ fontWeight: 'bold' }}>Costo total</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row) => (
              <TableRow key={row.stockId === '' ? row.locationId : row.stockId}>
                <TableCell sx={{ overflowWrap: 'break-word' }}>
                  {placeName(row.warehouseName, row.locationName)}
                </TableCell>
                <TableCell sx={figureText}>{`${inventoryNumber(row.quantity)} ${row.unit}`}</TableCell>
                <TableCell sx={figureText}>{formatInventoryAmount(row.totalCost)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </>
  );
}
