import { showError } from '../message_bars/message_bar';
import type { NavigationStack } from '../navigation/navigator';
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
