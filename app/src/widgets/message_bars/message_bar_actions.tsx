/*
 * Draws the optional controls of one bar entry and hands each click back to the bar with that
 * entry's id. A close label brings the icon and an action brings the button, each independently of
 * the other; with neither, nothing is drawn.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton } from '@mui/material';
import type { MessageBar, MessageBarEntry } from './message_bar';

/** A bar's close icon and action button; loaded the first time a bar carries them. */
export function MessageBarActions({ entry, bar }: { entry: MessageBarEntry; bar: MessageBar }) {
  return (
    <>
      {entry.closeIconLabel !== undefined && (
        <IconButton
          size="small"
          aria-label={entry.closeIconLabel}
          title={entry.closeIconLabel}
          sx={{ color: '#fff' }}
          onClick={() => bar.dismiss(entry.id)}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
      {entry.action !== undefined && (
        <Button sx={{ color: '#fff' }} onClick={() => bar.runAction(entry.id)}>
          {entry.action.label}
        </Button>
      )}
    </>
  );
}
