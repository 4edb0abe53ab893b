/*
 * Asks for a person's code in one or two dialogs and resolves to the text, or to undefined when
 * the user cancels. Each dialog gets a close callback whose argument becomes the answer. The first
 * offers a scan or manual entry, and manual entry closes it with a marker value that leads to the
 * second, where the code is typed.
 */
import KeyboardIcon from '@mui/icons-material/Keyboard';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../widgets/navigation/navigator';

/** The person's code: scanned with the camera, or typed from the line under the QR. */
export async function capturePersonCode(
  scan: () => Promise<string | undefined>,
): Promise<string | undefined> {
  // Travels the same way as a scanned code and is told apart by the comparison after the dialog
  // closes.
  const manual = '__manual__';
  const answer = await showDialog<string>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="person-qr-title">
      <DialogTitle id="person-qr-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QrCodeScannerIcon />
        Escanear QR de persona
      </DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2 }}>
          <Typography color="textSecondary">
            El QR de cada persona tiene su código. Escanéalo con la cámara para identificarla automáticamente.
          </Typography>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<QrCodeScannerIcon />}
            onClick={async () => {
              const text = await scan();
              // An empty or missing scan leaves the dialog open, so the user can scan again or
              // switch to typing.
              if (text !== undefined && text !== '') close(text);
            }}
          >
            Escanear
          </Button>
          <Button startIcon={<KeyboardIcon />} onClick={() => close(manual)}>
            Escribir código manualmente
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  ));
  // Returns both a scanned code, exactly as read, and the undefined of a cancel.
  if (answer !== manual) return answer;
  return showDialog<string>((close) => <TypedCodeDialog close={close} />);
}

function TypedCodeDialog({ close }: { readonly close: (code?: string) => void }) {
  const [text, setText] = useState('');
  // Typing " AB12 " answers "AB12"; blanks alone close with undefined, the same answer as a
  // cancel.
  const use = () => close(text.trim() === '' ? undefined : text.trim());
  return (
    <Dialog open onClose={() => close()} aria-labelledby="person-code-title">
      <DialogTitle id="person-code-title">Código de la persona</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Código de la persona"
          placeholder="Pega o escribe el código que aparece bajo el QR"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') use();
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={use}>
          Usar código
        </Button>
      </DialogActions>
    </Dialog>
  );
}
