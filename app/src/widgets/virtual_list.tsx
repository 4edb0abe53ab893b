import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type Ref, useCallback, useRef } from 'react';
import { floatingActionsRoom } from './layout_sizes';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly estimateSize: number;
  readonly renderItem: (item: T) => ReactNode;
  /** Shown after the last row (a progress row while more load). */
  readonly footer?: ReactNode;
  /** Told of every scroll with the distance left to the end. */
  readonly onScrollRemaining?: (remaining: number) => void;
  readonly ariaLabel: string;
  /** Fills its parent, a column flex box of bounded height, instead of the window's remaining height. */
  readonly fill?: boolean;
  /** Rows drawn beyond each edge of the view; 8 unless told. */
  readonly overscan?: number;
}

/**
 * One row's content, drawn again only when its item or the list's drawing changes: a scroll moves
 * the rows without drawing their contents again, so a frame of scrolling draws only the rows that
 * come into view.
 */
const RowContent = memo(function RowContent<T>(props: {
  readonly item: T;
  readonly renderItem: (item: T) => ReactNode;
}) {
  return props.renderItem(props.item);
}) as <T>(props: { readonly item: T; readonly renderItem: (item: T) => ReactNode }) => ReactNode;

interface RowProps<T> {
  readonly index: number;
  readonly start: number;
  readonly item: T;
  readonly renderItem: (item: T) => ReactNode;
  readonly measure: Ref<HTMLDivElement>;
}

const rowPlace = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/**
 * One placed row, drawn again only when it moves: a scroll that brings rows into view leaves the
 * rows already shown as they are.
 */
const Row = memo(function Row<T>(props: RowProps<T>) {
  return (
    // A plain element: a styled box would cost a style of its own for each row that comes into view.
    // biome-ignore lint/a11y/useSemanticElements: the list is a box of placed rows, not a <ul>
    <div
      role="listitem"
      data-index={props.index}
      ref={props.measure}
      style={{ ...rowPlace, transform: `translateY(${props.start}px)` }}
    >
      <RowContent item={props.item} renderItem={props.renderItem} />
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A list that renders only the rows in view, scrolling in its own box of the remaining height; under
 * floating buttons it scrolls past its last row far enough that they cover none of it.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const parent = useRef<HTMLDivElement>(null);
  const { items, itemKey } = props;
  // Kept while the items stay: a new one would have the list place all its rows again at every scroll.
  const getItemKey = useCallback((i: number) => itemKey(items[i]), [items, itemKey]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => parent.current,
    estimateSize: () => props.estimateSize,
    overscan: props.overscan ?? 8,
    getItemKey,
  });
  return (
    <Box
      ref={parent}
      // Rows without a control of their own still scroll by keyboard.
      tabIndex={0}
      onScroll={(e) => {
        const el = e.currentTarget;
        props.onScrollRemaining?.(el.scrollHeight - el.clientHeight - el.scrollTop);
      }}
      sx={
        props.fill === true
          ? { flex: 1, minHeight: 0, overflowY: 'auto', pb: floatingActionsRoom }
          : // The cap holds where the parent column grows with its content (a hub's tab): without it
            // the box would take every row's height, and every row would be drawn.
            {
              flex: 1,
              minHeight: 240,
              height: 'calc(100dvh - 260px)',
              maxHeight: 'calc(100dvh - 260px)',
              overflowY: 'auto',
              pb: floatingActionsRoom,
            }
      }
    >
      <Box
        role="list"
        aria-label={props.ariaLabel}
        sx={{ position: 'relative' }}
        // Inline, as the values change while scrolling: a style class per value would pile up.
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <Row
            key={row.key}
            index={row.index}
            start={row.start}
            item={items[row.index]}
            renderItem={props.renderItem}
            measure={virtualizer.measureElement}
          />
        ))}
      </Box>
      {props.footer}
    </Box>
  );
}
