import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The bar of an inventory page: an optional back arrow, the title, and the page's actions. */
export function InventoryBar({
  title,
  onBack,
  actions,
  below,
}: {
  readonly title: string;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  /** Shown under the title (a status chip). */
  readonly below?: ReactNode;
}) {
  return (
    <AppBar position="sticky" color="default" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar sx={{ gap: 1 }}>
        {onBack !== undefined && (
          <IconButton edge="start" aria-label="Atrás" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
          {below}
        </div>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
