import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Typography } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { swipeDeletes } from './swipe_share';

export interface SwipeToDeleteProps {
  readonly children: ReactNode;
  /** Asked once the swipe passes the mark; the row springs back unless it answers true. */
  readonly confirm: () => Promise<boolean>;
  readonly onDeleted: () => void;
  readonly enabled: boolean;
}

/** A row that can be swiped from its start edge over a red "Eliminar" background. */
export function SwipeToDelete({ children, confirm, onDeleted, enabled }: SwipeToDeleteProps) {
  const [dx, setDx] = useState(0);
  const start = useRef<number | undefined>(undefined);
  if (!enabled) return <>{children}</>;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('button')) return;
    start.current = event.clientX;
    // A swipe that ends past the row's edge still ends here, so the row never stays pushed aside.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== undefined) setDx(Math.max(0, event.clientX - start.current));
  };
  const onPointerUp = async (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (swipeDeletes(dx, event.currentTarget.clientWidth) && (await confirm())) onDeleted();
    setDx(0);
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      {/* Only while a swipe is under way, so that the row's margins never show it. */}
      {dx > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'error.main',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 3,
          }}
        >
          <DeleteIcon />
          <Typography>Eliminar</Typography>
        </Box>
      )}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = undefined;
          setDx(0);
        }}
        sx={{
          position: 'relative',
          // Keeps the row's own margins inside, so the swiped layer covers all of it.
          display: 'flow-root',
          bgcolor: 'background.default',
          touchAction: 'pan-y',
          // A drag over selected text would start the browser's own drag and cut the swipe off.
          userSelect: 'none',
          transform: `translateX(${dx}px)`,
          transition: start.current === undefined ? 'transform 150ms' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
