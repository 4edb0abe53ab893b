/*
 * Builds the account dialogs of the settings screen on the navigator's helpers. The profile
 * notice, the password form and the sign-out question go through `showDialog` and hand their
 * caller a promise, while the progress indicator goes through `openDialog` and hands back a
 * handle, because its caller decides when it ends. Nothing here talks to a service: the password
 * form gets its action as a `submit` callback, and the sign-out question only answers yes or no.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { type DialogHandle, openDialog, showDialog } from '../../widgets/navigation/navigator';
import { profileNoticeText } from './settings_account_rules';
import { CloseButton } from './settings_close_button';

type Close<T> = (result?: T) => void;

export function showProfileNotice(displayName: string | undefined): Promise<unknown> {
  return showDialog((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Editar Perfil</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {profileNoticeText(displayName)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <CloseButton close={() => close()} />
      </DialogActions>
    </Dialog>
  ));
}

/** The form stays open until `submit` answers true. */
function PasswordDialog(props: {
  /**
   * Must answer false rather than reject when the change fails, since the click handler has no
   * catch. `SettingsController.changePassword` fits: it shows the error itself and answers false.
   */
  readonly submit: (current: string, next: string, confirmation: string) => Promise<boolean>;
  readonly close: Close<never>;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A plain function called during render, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the input and lose focus at every
  // keystroke. The autocomplete hint is picked by comparing the label, so rewording 'Contraseña
  // actual' means changing both places.
  const field = (label: string, value: string, set: (v: string) => void) => (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(event) => set(event.target.value)}
      fullWidth
      margin="dense"
      autoComplete={label === 'Contraseña actual' ? 'current-password' : 'new-password'}
    />
  );
  return (
    <Dialog open onClose={() => props.close()}>
      <DialogTitle>Cambiar Contraseña</DialogTitle>
      <DialogContent>
        {field('Contraseña actual', current, setCurrent)}
        {field('Nueva contraseña', next, setNext)}
        {field('Confirmar nueva contraseña', confirmation, setConfirmation)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button
          onClick={async () => {
            // The typed values are handed over untrimmed, and on false the fields keep their text
            // for another try.
            if (await props.submit(current, next, confirmation)) props.close();
          }}
        >
          Cambiar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showPasswordDialog(
  submit: (current: string, next: string, confirmation: string) => Promise<boolean>,
): Promise<unknown> {
  return showDialog<never>((close) => <PasswordDialog submit={submit} close={close} />);
}

/**
 * The dialog has no `onClose` and no button, so the caller has to close the handle on success and
 * on failure alike, as `switchToOrg` does.
 */
export function openProgressDialog(): DialogHandle<unknown> {
  return openDialog(
    () => (
      <Dialog open>
        <DialogContent sx={{ display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando" />
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
}

export async function confirmSignOut(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Cerrar Sesión</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro de que deseas cerrar sesión?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Cerrar Sesión
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Cancelling gives false and a dialog ended without a result gives undefined; both count as
  // staying signed in.
  return answer === true;
}
