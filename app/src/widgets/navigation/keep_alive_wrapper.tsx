import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  readonly children: ReactNode;
  /** The page is out of sight: it stays mounted, hidden, so its state survives switching tabs. */
  readonly hidden?: boolean;
}

/** A tab page that is never unmounted while its tabbed view lives. */
export function KeepAliveWrapper({ children, hidden = false }: KeepAliveWrapperProps) {
  return (
    <Box sx={{ display: hidden ? 'none' : 'contents' }} aria-hidden={hidden || undefined}>
      {children}
    </Box>
  );
}
