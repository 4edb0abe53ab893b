import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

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
}

/** A list that renders only the rows in view, scrolling in its own box of the remaining height. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: props.items.length,
    getScrollElement: () => parent.current,
    estimateSize: () => props.estimateSize,
    overscan: 8,
    getItemKey: (i) => props.itemKey(props.items[i]),
  });
  return (
    <Box
      ref={parent}
      onScroll={(e) => {
        const el = e.currentTarget;
        props.onScrollRemaining?.(el.scrollHeight - el.clientHeight - el.scrollTop);
      }}
      sx={{ flex: 1, minHeight: 240, height: 'calc(100dvh - 260px)', overflowY: 'auto' }}
    >
      <Box
        role="list"
        aria-label={props.ariaLabel}
        sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {props.renderItem(props.items[row.index])}
          </Box>
        ))}
      </Box>
      {props.footer}
    </Box>
  );
}
