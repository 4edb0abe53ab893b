/*
 * Turns the given link into one address up front and shows it in a dialog, where the text field,
 * the copy button and the share button all use that same value. Each button handles its own
 * failure: it traces the error and shows a message naming another way to pass the link on, while
 * the dialog stays open.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { appLink } from '../../platform/app_link';
import { copyToClipboard } from '../../platform/launcher';
import { shareText } from '../../platform/share_text';
import { trace } from '../../platform/trace';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { invitationText } from './user_rules';

/** A member's activation link, to copy or hand over through the device's share sheet. */
export function showInvitationLinkDialog(email: string, link: string): void {
  const address = appLink(link);
  const copy = async () => {
    try {
      // The success message waits for the clipboard, so a rejected copy goes to the catch and is
      // never reported as done.
      await copyToClipboard(address);
      showSuccess('Enlace copiado');
    } catch (error) {
      trace('invitation_link_dialog.copy', error);
      showError('No se pudo copiar el enlace; selecciónalo y cópialo a mano');
    }
  };
  // The rejection is dealt with on the promise itself, so the button can drop the result without
  // leaving it unhandled.
  const share = () =>
    shareText(address).catch((error) => {
      trace('invitation_link_dialog.share', error);
      showError('No se pudo compartir el enlace; usa "Copiar enlace"');
    });
  // Closing carries no value, whether through onClose or "Listo", so nothing waits for the
  // dialog's result.
  void showDialog((close) => (
    <Dialog open onClose={() => close()} fullWidth maxWidth="sm">
      <DialogTitle>Enlace de invitación</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{invitationText(email)}</DialogContentText>
        <TextField
          label="Enlace"
          value={address}
          fullWidth
          multiline
          slotProps={{ htmlInput: { readOnly: true } }}
          onFocus={(e) => e.target.select()}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<ContentCopyIcon />} onClick={() => void copy()}>
          Copiar enlace
        </Button>
        <Button startIcon={<ShareIcon />} onClick={() => void share()}>
          Compartir
        </Button>
        <Button variant="contained" onClick={() => close()}>
          Listo
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
