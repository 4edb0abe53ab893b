/*
 * Streams an update package into memory, checks its digest, stores it in the temporary directory
 * and passes it to the platform installer. The dialog listens to one UpdateDownload object and
 * reads its fields after each notification. Call start first and let it finish: install does
 * nothing until a file is set and no error stands. Download failures end up as error text instead
 * of a rejected promise.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { md5Hex } from '../../platform/digests';
import { joinPath, temporaryDirectory } from '../../platform/directories';
import { renameFile, writeFile } from '../../platform/files';
import { httpStream } from '../../platform/http';
import { installApk, PlatformChannelError } from '../../platform/installer';
import { errorText } from '../../utils/error_text';
import { statusReason } from '../backend/error_detail';
import type { UpdateManifest } from './update_manifest';

const packageName = 'tarvela_update.apk';
const headTimeoutMs = 30_000;
const chunkTimeoutMs = 60_000;

/**
 * The length must be at least the sum of the parts, or set throws a RangeError. Parts of 20,000
 * and 30,000 bytes land at offsets 0 and 20,000.
 */
function concat(parts: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** The message an installer failure is shown with. */
export function installErrorText(error: PlatformChannelError): string {
  return error.code === 'INSTALL_FAILED'
    ? 'No se pudo abrir la instalación. Habilita "Instalar apps desconocidas" para Tarvela e intenta de nuevo.'
    : `Error de instalación: ${error.message}`;
}

/**
 * The download of an offered package, followed by its dialog: progress (-1 until a fraction is
 * known), an error text, and the downloaded file. The package is written, and so offered for
 * installation, only when its MD5 digest equals the manifest's.
 */
export class UpdateDownload extends ChangeNotifier {
  progress = -1;
  error: string | undefined;
  file: string | undefined;

  constructor(readonly manifest: UpdateManifest) {
    super();
  }

  get canInstall(): boolean {
    return this.file !== undefined && this.error === undefined;
  }

  async start(): Promise<void> {
    try {
      const response = await httpStream({
        method: 'GET',
        url: this.manifest.url,
        headTimeoutMs,
        idleTimeoutMs: chunkTimeoutMs,
      });
      // Only 200 is taken; any other status, even another success code, ends the download. The
      // unread body is cancelled first.
      if (response.status !== 200) {
        await response.cancel();
        this.fail(`No se pudo descargar: ${statusReason(response.status)}. Reintenta más tarde.`);
        return;
      }
      const total = response.contentLength;
      const parts: Uint8Array[] = [];
      let received = 0;
      for await (const chunk of response.chunks()) {
        parts.push(chunk);
        received += chunk.length;
        // Without a usable declared length there is nothing to divide by, so progress stays at -1.
        // With 20,000 of 50,000 bytes received it becomes 0.4.
        if (total >= 1) this.setProgress(received / total);
      }
      const bytes = concat(parts, received);
      // The digest covers the whole package and is checked before anything is written, so a
      // mismatch leaves an earlier file at the target as it was.
      if (md5Hex(bytes) !== this.manifest.md5.toLowerCase()) {
        this.fail('La descarga está corrupta (md5 no coincide). Reintenta.');
        return;
      }
      const target = joinPath(await temporaryDirectory(), packageName);
      // Writing under another name and renaming afterwards keeps a write that fails halfway from
      // leaving a partial package at the target.
      await writeFile(`${target}.tmp`, bytes);
      await renameFile(`${target}.tmp`, target);
      // Set only after the rename, so listeners that see a file can rely on it being complete.
      this.file = target;
      this.notifyListeners();
    } catch (error) {
      this.fail(`Error al descargar: ${errorText(error)}`);
    }
  }

  /** Hands the file to the system installer; an installer failure becomes the error text. */
  async install(): Promise<void> {
    if (this.file === undefined || this.error !== undefined) return;
    try {
      await installApk(this.file);
    } catch (error) {
      // Only installer errors become text for the dialog; anything else rejects the promise and
      // reaches the caller.
      if (!(error instanceof PlatformChannelError)) throw error;
      this.fail(installErrorText(error));
    }
  }

  private setProgress(value: number): void {
    // A repeated value is dropped, so listeners are not told twice about the same fraction.
    if (value === this.progress) return;
    this.progress = value;
    this.notifyListeners();
  }

  private fail(text: string): void {
    this.error = text;
    this.notifyListeners();
  }
}
