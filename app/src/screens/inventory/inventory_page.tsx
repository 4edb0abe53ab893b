import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface InventoryPageProps {
  readonly title: string;
  /** Actions at the end of the bar. */
  readonly actions?: ReactNode;
  /** Shown before the title (a back arrow on pushed screens). */
  readonly leading?: ReactNode;
  readonly children?: ReactNode;
}

/** A page of the inventory hub: its bar, which stays in view, over its scrolling content. */
export function InventoryPage({ title, actions, leading, children }: InventoryPageProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: 'background.paper', color: 'text.primary', borderBottom: 1, borderColor: 'divider' }}
      >
        {/* The title keeps its whole width: where the actions do not fit beside it on a phone,
            they move to a second line of the bar. */}
        <Toolbar sx={{ gap: 1, flexWrap: 'wrap', rowGap: 0.5, py: 0.5 }}>
          {leading}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: '1 0 auto', maxWidth: `calc(100% - ${leading === undefined ? 0 : 56}px)` }}
          >
            {title}
          </Typography>
          {actions !== undefined && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto', maxWidth: '100%' }}>
              {actions}
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative' }}>{children}</Box>
    </Box>
  );
}
