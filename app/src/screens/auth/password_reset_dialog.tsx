/*
 * Shows the password reset form over a sign-in screen and resolves a promise when it is dismissed.
 * The opening function turns the stores and the opener into a controller factory, and the dialog
 * component builds its controller from that. The same close callback serves dismissal, the cancel
 * button and a successful send.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { SignInStores } from '../../providers/root_stores';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { PasswordResetController } from './password_reset_controller';

interface PasswordResetDialogProps {
  create: () => PasswordResetController;
  close(): void;
}

function PasswordResetDialog({ create, close }: PasswordResetDialogProps) {
  const controller = useScreenController(create);
  const { sending } = controller;
  return (
    <Dialog open onClose={close} aria-labelledby="password-reset-title" fullWidth maxWidth="xs">
      <DialogTitle id="password-reset-title">Recuperar contraseña</DialogTitle>
      <DialogContent>
        <TextField
          label="Correo"
          type="email"
          value={controller.email}
          onChange={(e) => controller.setField('email', e.target.value)}
          fullWidth
          margin="dense"
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={sending}>
          Cancelar
        </Button>
        <Button onClick={() => void controller.send(close)} disabled={sending}>
          Enviar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** What the reset dialog reads from the sign-in screen that opens it. */
export interface ResetDialogOpener {
  readonly email: string;
  /**
   * Must be a live value, because it is read again after the reset request has finished.
   */
  readonly isShown: boolean;
}

/**
 * Opens the reset dialog over a sign-in screen, starting from the e-mail typed there; each opening
 * starts with no request running.
 */
export function showPasswordResetDialog(stores: SignInStores, screen: ResetDialogOpener): Promise<void> {
  // The e-mail is copied when the controller is built, while `isShown` sits behind a function so
  // that the controller sees its value at the time of asking.
  const create = () =>
    new PasswordResetController(stores.account, messageBar, screen.email, () => screen.isShown);
  // The dialog closes without a result, and the final step turns that into a plain void promise.
  return showDialog<undefined>((close) => <PasswordResetDialog create={create} close={() => close()} />).then(
    () => undefined,
  );
}
