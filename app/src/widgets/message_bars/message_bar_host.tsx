import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import { dialogs } from '../navigation/navigator';
import { messageBar } from './message_bar';

// Only offers carry these; the sign-in page never shows one.
const MessageBarActions = lazy(() =>
  import('./message_bar_actions').then((m) => ({ default: m.MessageBarActions })),
);

/** Shows the app-wide message bar; mounted once by the app root. */
export function MessageBarHost() {
  const bar = useNotifier(messageBar);
  const openDialogs = useNotifier(dialogs).entries.length;
  useEffect(() => bar.attachHost(), [bar]);
  const entry = bar.current;
  if (entry === undefined) return null;
  // Over a dialog the bar goes to the top edge, so it never hides the dialog's buttons.
  const overDialog = openDialogs > 0 || document.querySelector('.MuiDialog-root') !== null;
  return (
    <Snackbar
      key={entry.id}
      open
      autoHideDuration={entry.persistent ? null : entry.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') bar.dismiss(entry.id);
      }}
      anchorOrigin={{ vertical: overDialog ? 'top' : 'bottom', horizontal: 'center' }}
      sx={entry.floating && !overDialog ? { bottom: { xs: 72, sm: 72 } } : undefined}
    >
      <SnackbarContent
        role="alert"
        message={entry.text}
        action={
          <>
            {(entry.action !== undefined || entry.closeIconLabel !== undefined) && (
              <Suspense fallback={null}>
                <MessageBarActions entry={entry} bar={bar} />
              </Suspense>
            )}
            {entry.closeLabel !== undefined && (
              <Button sx={{ color: '#fff' }} onClick={() => bar.dismiss(entry.id)}>
                {entry.closeLabel}
              </Button>
            )}
          </>
        }
        sx={(theme) =>
          entry.kind === 'plain'
            ? {}
            : { backgroundColor: theme.palette.messageBar[entry.kind], color: '#fff' }
        }
      />
    </Snackbar>
  );
}
