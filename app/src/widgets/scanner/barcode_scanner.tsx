import { Dialog } from '@mui/material';
import { showError } from '../message_bars/message_bar';
import { type NavigationStack, showDialog } from '../navigation/navigator';
import { QrScannerScreen } from './qr_scanner_screen';

/**
 * Opens the code scanner and answers the text it read, as read, or undefined when it was closed.
 * Without a signed-in token the camera is not opened.
 */
export async function scanCode(
  accessToken: string | undefined,
  navigator: NavigationStack,
): Promise<string | undefined> {
  if (accessToken === undefined || accessToken === '') {
    showError('Sesión no válida. Vuelve a iniciar sesión.');
    return undefined;
  }
  return navigator.push<string>(
    <QrScannerScreen
      title="Escanear código"
      hint="Apunta el código QR o de barras al recuadro"
      onClose={(text) => navigator.pop(text)}
    />,
  );
}

/**
 * The same scan for a dialog that stays open meanwhile: the scanner opens as a full-screen dialog
 * above it instead of a page beneath it.
 */
export async function scanCodeOverDialog(accessToken: string | undefined): Promise<string | undefined> {
  if (accessToken === undefined || accessToken === '') {
    showError('Sesión no válida. Vuelve a iniciar sesión.');
    return undefined;
  }
  return showDialog<string>((close) => (
    <Dialog open fullScreen onClose={() => close()} aria-label="Escanear código">
      <QrScannerScreen
        title="Escanear código"
        hint="Apunta el código QR o de barras al recuadro"
        onClose={(text) => close(text)}
      />
    </Dialog>
  ));
}
