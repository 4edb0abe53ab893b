import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lineDifference, type StockCountItem } from '../../models/stock_count';
import { figureText } from '../../widgets/figure_text';
import { scrollBoxOf } from '../../widgets/scroll_box';
import { textMeasureOf } from '../../widgets/text_width';
import { type ThemedColor, toneColor } from '../../widgets/tone_color';
import type { CountDetailController } from './count_detail_controller';
import {
  countedColumnWidth,
  countedFieldName,
  countedInputProblem,
  countLinePlace,
  differenceText,
} from './count_rules';
import { inventoryNumber } from './inventory_rules';

/**
 * On a phone the resource takes a line of its own, whole and wrapping, above its three figures;
 * from a tablet's width on, the four columns sit side by side. The counted column holds the widest
 * count beside its unit; a figure column never gets narrower than its figure, so a line of huge
 * figures scrolls the table sideways rather than running a figure into its neighbour.
 */
function rowSx(counted: number) {
  return {
    display: 'grid',
    gridTemplateColumns: {
      xs: `minmax(min-content, 1fr) ${counted}px minmax(min-content, 1fr)`,
      sm: `minmax(0, 1fr) minmax(min-content, 84px) ${counted}px minmax(min-content, 84px)`,
    },
    alignItems: 'center',
    columnGap: 1,
    rowGap: 0.5,
    px: 2,
  };
}
const resourceColumn = { gridColumn: { xs: '1 / -1', sm: 'auto' }, minWidth: 0 };
/** Before the font is measured: the field's width of a short count. */
const unmeasuredColumn = 136;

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
      fullWidth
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
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'break-word' }}>{item.resourceName}</Typography>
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
      <Box role="cell" sx={{ textAlign: 'right', ...figureText }}>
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
      <Box role="cell" sx={{ textAlign: 'right', fontWeight: 'bold', color: diffColor(item), ...figureText }}>
        {differenceText(item)}
      </Box>
    </>
  );
});

/**
 * Where the lines sit in the page's scroll box, kept up as the header above them grows or shrinks,
 * so the lines scroll with the page and only those in view are drawn.
 */
function usePageScroll(table: RefObject<HTMLDivElement | null>) {
  const [scroll, setScroll] = useState<{ box: HTMLElement | undefined; margin: number }>({
    box: undefined,
    margin: 0,
  });
  useLayoutEffect(() => {
    const box = scrollBoxOf(table.current);
    const lines = table.current;
    if (box === undefined || lines === null) return;
    const place = () => {
      const margin = lines.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setScroll((was) => (was.box === box && Math.abs(was.margin - margin) < 1 ? was : { box, margin }));
    };
    place();
    const watch = new ResizeObserver(place);
    for (const part of box.children) watch.observe(part);
    return () => watch.disconnect();
  }, [table]);
  return scroll;
}

/** The count's lines as a table in the page: only the rows in view are drawn, so a sheet of thousands opens at once. */
export function CountLines({
  items,
  editing,
  controller,
}: {
  readonly items: readonly StockCountItem[];
  readonly editing: boolean;
  readonly controller: CountDetailController;
}) {
  const table = useRef<HTMLDivElement>(null);
  const scroll = usePageScroll(table);
  const unitsKey = [...new Set(items.map((i) => i.unit))].join('\n');
  const [counted, setCounted] = useState(unmeasuredColumn);
  useLayoutEffect(() => {
    if (table.current !== null)
      setCounted(countedColumnWidth(unitsKey.split('\n'), textMeasureOf(table.current)));
  }, [unitsKey]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroll.box ?? null,
    scrollMargin: scroll.margin,
    estimateSize: () => 88,
    overscan: 8,
    getItemKey: (i) => items[i].id,
  });
  const row = rowSx(counted);
  return (
    // Only sideways does the table scroll on its own; up and down it moves with the page.
    <Box
      ref={table}
      role="table"
      aria-label="Ítems del conteo"
      aria-rowcount={items.length + 1}
      sx={{ overflowX: 'auto', overflowY: 'hidden' }}
    >
      <Box role="rowgroup">
        <Box role="row" sx={{ ...row, py: 1, borderBottom: 1, borderColor: 'divider' }}>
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
      <Box
        role="rowgroup"
        aria-label="Líneas del conteo"
        sx={{ position: 'relative' }}
        // Inline, as the values change while scrolling.
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((line) => (
          <Box
            key={line.key}
            role="row"
            aria-rowindex={line.index + 2}
            data-index={line.index}
            ref={virtualizer.measureElement}
            sx={{
              ...row,
              py: 0.75,
              borderBottom: 1,
              borderColor: 'divider',
              position: 'absolute',
              top: 0,
              left: 0,
              minWidth: '100%',
            }}
            style={{ transform: `translateY(${line.start - scroll.margin}px)` }}
          >
            <CountLine item={items[line.index]} editing={editing} controller={controller} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
