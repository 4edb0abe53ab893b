import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import { shownBottomInset } from '../layout_sizes';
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
  // At the bottom it sits above the bar of sections of the page on show, so it hides none of them.
  const lift = `${shownBottomInset()} + ${entry.floating ? 72 : 8}px`;
  return (
    <Snackbar
      key={entry.id}
      open
      // The bar's own clock ends it (see MessageBar), whatever the pointer or the window's focus does.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') bar.dismiss(entry.id);
      }}
      anchorOrigin={{ vertical: overDialog ? 'top' : 'bottom', horizontal: 'center' }}
      sx={{
        // Taps on the paper around the text and buttons reach what lies under it.
        pointerEvents: 'none',
        // Over a dialog it keeps below the height of a full-screen dialog's bar of buttons.
        ...(overDialog
          ? { top: { xs: 64, sm: 72 } }
          : { bottom: { xs: `calc(${lift})`, sm: `calc(${lift})` } }),
      }}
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
        sx={(theme) => ({
          pointerEvents: 'none',
          '& .MuiSnackbarContent-action': { pointerEvents: 'auto' },
          ...(entry.kind === 'plain'
            ? {}
            : { backgroundColor: theme.palette.messageBar[entry.kind], color: '#fff' }),
        })}
      />
    </Snackbar>
  );
}
