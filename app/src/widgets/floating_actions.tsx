import AddIcon from '@mui/icons-material/Add';
import { Fab, type FabProps, Stack, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { bottomBarInsetVar } from './layout_sizes';

/**
 * Floats its buttons over the window's bottom-right corner, above the shell's bottom bar, whatever
 * the length of the list under them and however far it is scrolled.
 */
export function FloatingActions({ children }: { readonly children: ReactNode }) {
  return (
    <Stack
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
