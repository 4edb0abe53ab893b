import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState } from 'react';
import { lineDifference, type StockCountItem } from '../../models/stock_count';
import { type ThemedColor, toneColor } from '../../widgets/tone_color';
import type { CountDetailController } from './count_detail_controller';
import { countedFieldName, countedInputProblem, countLinePlace, differenceText } from './count_rules';
import { inventoryNumber } from './inventory_rules';

/**
 * On a phone the resource takes a line of its own, whole and wrapping, above its three figures;
 * from a tablet's width on, the four columns sit side by side.
 */
const rowSx = {
  display: 'grid',
  gridTemplateColumns: { xs: 'minmax(0, 1fr) 136px minmax(0, 1fr)', sm: 'minmax(0, 1fr) 84px 136px 84px' },
  alignItems: 'center',
  columnGap: 1,
  rowGap: 0.5,
  px: 2,
};
const resourceColumn = { gridColumn: { xs: '1 / -1', sm: 'auto' }, minWidth: 0 };

function diffColor(item: StockCountItem): ThemedColor {
  const d = lineDifference(item);
  if (d > 0) return toneColor('success');
  return d < 0 ? toneColor('error') : 'text.secondary';
}

/**
 * The counted quantity of one line. What is typed stays in the field alone, so a keystroke redraws
 * only this field; it is saved on Enter and when the field is left.
 */
function CountedInput({
  item,
  controller,
}: {
  readonly item: StockCountItem;
  readonly controller: CountDetailController;
}) {
  const [text, setText] = useState(() => controller.inputText(item));
  // A line saved (or replaced by a reload) shows what it now holds.
  useEffect(() => setText(controller.inputText(item)), [controller, item]);
  return (
    <TextField
      size="small"
      value={text}
      error={countedInputProblem(text) !== undefined}
      helperText={countedInputProblem(text)}
      placeholder={inventoryNumber(item.systemQuantity)}
      onChange={(e) => {
        setText(e.target.value);
        controller.keep(item, e.target.value);
      }}
      onBlur={() => void controller.submit(item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void controller.submit(item);
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          enterKeyHint: 'done',
          'aria-label': countedFieldName(item),
          style: { textAlign: 'right' },
        },
        input: {
          endAdornment:
            item.unit === '' ? undefined : <InputAdornment position="end">{item.unit}</InputAdornment>,
        },
      }}
    />
  );
}

/** The cells of one line; a line is redrawn only when it changes. */
const CountLine = memo(function CountLine({
  item,
  editing,
  controller,
}: {
  readonly item: StockCountItem;
  readonly editing: boolean;
  readonly controller: CountDetailController;
}) {
  const place = countLinePlace(item);
  return (
    <>
      <Box role="cell" sx={resourceColumn}>
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{item.resourceName}</Typography>
        {item.resourceCode !== '' && (
          <Typography variant="caption" component="p" color="textSecondary" sx={{ overflowWrap: 'anywhere' }}>
            {item.resourceCode}
          </Typography>
        )}
        {place !== '' && (
          <Typography variant="body2" color="textSecondary" sx={{ overflowWrap: 'anywhere' }}>
            {place}
          </Typography>
        )}
      </Box>
      <Box role="cell" sx={{ textAlign: 'right' }}>
        {inventoryNumber(item.systemQuantity)}
      </Box>
      <Box role="cell" sx={{ textAlign: 'right' }}>
        {editing ? (
          <CountedInput item={item} controller={controller} />
        ) : item.countedQuantity === undefined ? (
          <Typography color="textSecondary">—</Typography>
        ) : (
          inventoryNumber(item.countedQuantity)
        )}
      </Box>
      <Box role="cell" sx={{ textAlign: 'right', fontWeight: 'bold', color: diffColor(item) }}>
        {differenceText(item)}
      </Box>
    </>
  );
});

/** The count's lines as a table that draws only the rows in view, so a sheet of thousands opens at once. */
export function CountLines({
  items,
  editing,
  controller,
}: {
  readonly items: readonly StockCountItem[];
  readonly editing: boolean;
  readonly controller: CountDetailController;
}) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => parent.current,
    estimateSize: () => 88,
    overscan: 8,
    getItemKey: (i) => items[i].id,
  });
  return (
    <Box
      role="table"
      aria-label="Ítems del conteo"
      aria-rowcount={items.length + 1}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box role="rowgroup">
        <Box role="row" sx={{ ...rowSx, py: 1, borderBottom: 1, borderColor: 'divider' }}>
          {['Recurso', 'Stock sistema', 'Stock contado', 'Diferencia'].map((title, i) => (
            <Typography
              key={title}
              role="columnheader"
              variant="body2"
              sx={
                i === 0
                  ? { ...resourceColumn, fontWeight: 'bold' }
                  : { fontWeight: 'bold', textAlign: 'right' }
              }
            >
              {title}
            </Typography>
          ))}
        </Box>
      </Box>
      {/* A box of the screen's remaining height scrolls the lines, so only those in view are drawn. */}
      {/* It scrolls by keyboard too, once a completed count holds no field. */}
      <Box
        ref={parent}
        role="rowgroup"
        tabIndex={0}
        aria-label="Líneas del conteo"
        // A phone's header and column headings take two lines more, and its bottom bar stays below.
        sx={{
          minHeight: 240,
          height: { xs: 'calc(100dvh - 400px)', sm: 'calc(100dvh - 330px)' },
          overflowY: 'auto',
        }}
      >
        <Box
          sx={{ position: 'relative' }}
          // Inline, as the values change while scrolling.
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <Box
              key={row.key}
              role="row"
              aria-rowindex={row.index + 2}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                ...rowSx,
                py: 0.75,
                borderBottom: 1,
                borderColor: 'divider',
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
              }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <CountLine item={items[row.index]} editing={editing} controller={controller} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
