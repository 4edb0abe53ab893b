import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import { messageBar } from './message_bar';

/** Shows the app-wide message bar; mounted once by the app root. */
export function MessageBarHost() {
  const bar = useNotifier(messageBar);
  useEffect(() => bar.attachHost(), [bar]);
  const entry = bar.current;
  if (entry === undefined) return null;
  return (
    <Snackbar
      key={entry.id}
      open
      autoHideDuration={entry.persistent ? null : entry.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') bar.dismiss(entry.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={entry.floating ? { bottom: { xs: 72, sm: 72 } } : undefined}
    >
      <SnackbarContent
        role="alert"
        message={entry.text}
        action={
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
