import { debugLog } from '../../platform/trace';
import type { BackendFiles } from '../../services/backend/backend_files';
import { statusReason } from '../../services/backend/error_detail';
import { openBytes } from '../../services/storage/download_utils';
import { showMessage } from '../message_bars/message_bar';

/**
 * Downloads a stored file and hands it to the platform under the given name; each outcome that
 * is not an opened file is told in a plain message bar.
 */
export async function openStoredFile(files: BackendFiles, url: string, fileName: string): Promise<void> {
  try {
    const result = await files.download(url);
    if (result.kind === 'noSession') showMessage('Sesión no disponible');
    else if (result.kind === 'expired') showMessage('Sesión expirada, inicia sesión de nuevo');
    else if (result.kind === 'failed') showMessage(`Error al descargar: ${statusReason(result.status)}`);
    else await openBytes(result.bytes, fileName);
  } catch (error) {
    debugLog(`openStoredFile: ${error instanceof Error ? error.message : String(error)}`);
    showMessage('Error al abrir archivo');
  }
}
