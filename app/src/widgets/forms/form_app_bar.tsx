/*
 * Draws the sticky top bar of a form page and hands every decision to its caller: it holds no
 * state, and `saving` alone decides how the save button looks and whether it can be pressed.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The bar of a form page: back arrow, title, the form's own actions, and "Guardar" (busy while saving). */
export function FormAppBar({
  title,
  saving,
  onBack,
  onSave,
  actions,
}: {
  title: string;
  /**
   * Stops a second press of "Guardar" while true; the back arrow stays active.
   */
  saving: boolean;
  onBack: () => void;
  onSave: () => void;
  /**
   * Stands between the title, which takes all the spare width, and "Guardar".
   */
  actions?: ReactNode;
}) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
        <Button color="inherit" disabled={saving} onClick={onSave}>
          {saving ? (
            <CircularProgress size={20} thickness={4} color="inherit" aria-label="Guardando" />
          ) : (
            'Guardar'
          )}
        </Button>
      </Toolbar>
    </AppBar>
  );
}
