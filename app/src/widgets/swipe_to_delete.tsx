import DeleteIcon from '@mui/icons-material/Delete';
import { styled, Typography } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { swipeDeletes } from './swipe_share';

export interface SwipeToDeleteProps {
  readonly children: ReactNode;
  /** Asked once the swipe passes the mark; the row springs back unless it answers true. */
  readonly confirm: () => Promise<boolean>;
  readonly onDeleted: () => void;
  readonly enabled: boolean;
}

// One style for the row and its background: a list draws many rows.
const SwipeBox = styled('div')(({ theme }) => ({
  position: 'relative',
  overflow: 'hidden',
  '& > .swipe-back': {
    position: 'absolute',
    inset: 0,
    backgroundColor: theme.palette.error.main,
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
    paddingLeft: theme.spacing(3),
  },
  '& > .swipe-row': {
    position: 'relative',
    // Keeps the row's own margins inside, so the swiped layer covers all of it.
    display: 'flow-root',
    backgroundColor: theme.palette.background.default,
    touchAction: 'pan-y',
    // A drag over selected text would start the browser's own drag and cut the swipe off.
    userSelect: 'none',
  },
}));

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
    <SwipeBox>
      {/* Only while a swipe is under way, so that the row's margins never show it. */}
      {dx > 0 && (
        <div aria-hidden className="swipe-back">
          <DeleteIcon />
          <Typography>Eliminar</Typography>
        </div>
      )}
      <div
        className="swipe-row"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = undefined;
          setDx(0);
        }}
        // Inline, as the offset changes at every move of a swipe: a style class per offset would pile up.
        style={{
          transform: `translateX(${dx}px)`,
          transition: start.current === undefined ? 'transform 150ms' : 'none',
        }}
      >
        {children}
      </div>
    </SwipeBox>
  );
}
