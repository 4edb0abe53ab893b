import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { showDialog } from '../../platform/navigator';
import type { PasswordResetController } from './password_reset_controller';
import { useScreenController } from './use_screen_controller';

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
          onChange={(e) => controller.setEmail(e.target.value)}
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

/** Opens the reset dialog; each opening starts with no request running. */
export function showPasswordResetDialog(create: () => PasswordResetController): Promise<void> {
  return showDialog<undefined>((close) => <PasswordResetDialog create={create} close={() => close()} />).then(
    () => undefined,
  );
}
