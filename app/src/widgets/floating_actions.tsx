import AddIcon from '@mui/icons-material/Add';
import { Fab, type FabProps, Stack, Tooltip } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { bottomBarInsetVar, floatingActionsRoomVar } from './layout_sizes';

/** From the buttons' top to the end of the list's scroll box: their distance from its edge and a gap. */
const roomBelowButtons = 24 + 16;

/**
 * Floats its buttons over the window's bottom-right corner, above the shell's bottom bar, whatever
 * the length of the list under them and however far it is scrolled. It tells the element holding it
 * (its screen) how much room its lists leave after their last row (`floatingActionsRoom`), so that
 * scrolled to the end no row lies under a button, whatever buttons it holds.
 */
export function FloatingActions({ children }: { readonly children: ReactNode }) {
  const stack = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = stack.current;
    const holder = el?.parentElement;
    if (el == null || holder == null) return;
    // A hidden tab lays the buttons out at no height: its lists leave room again once it shows.
    const publish = () =>
      holder.style.setProperty(
        floatingActionsRoomVar,
        el.offsetHeight === 0 ? '0px' : `${el.offsetHeight + roomBelowButtons}px`,
      );
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(el);
    return () => {
      observer.disconnect();
      holder.style.removeProperty(floatingActionsRoomVar);
    };
  }, []);
  return (
    <Stack
      ref={stack}
      spacing={1.5}
      sx={{
        position: 'fixed',
        right: { xs: 16, desktop: 24 },
        bottom: { xs: `calc(var(${bottomBarInsetVar}, 0px) + 16px)`, desktop: 24 },
        zIndex: 'speedDial',
        alignItems: 'center',
      }}
    >
      {children}
    </Stack>
  );
}

export interface FloatingButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly icon?: ReactNode;
  readonly color?: FabProps['color'];
  readonly size?: FabProps['size'];
  readonly sx?: FabProps['sx'];
}

/** One round button named by its tooltip, for use inside FloatingActions. */
export function FloatingButton({ label, onClick, icon, color = 'primary', size, sx }: FloatingButtonProps) {
  return (
    <Tooltip title={label}>
      <Fab color={color} size={size} aria-label={label} onClick={onClick} sx={sx}>
        {icon ?? <AddIcon />}
      </Fab>
    </Tooltip>
  );
}

/** The floating add button of a list. */
export function FloatingAddButton(props: FloatingButtonProps) {
  return (
    <FloatingActions>
      <FloatingButton {...props} />
    </FloatingActions>
  );
}
