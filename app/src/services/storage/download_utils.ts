import { documentsDirectory, joinPath } from '../../platform/directories';
import { writeFile } from '../../platform/files';
import { httpRequest } from '../../platform/http';
import { isWebUrl, openFileBytes, openUrl, shareBytes } from '../../platform/launcher';
import { debugLog, trace } from '../../platform/trace';

// Control characters, and the direction marks, overrides and isolates that make a name read other
// than it is ("factura\u202Efdp.exe" shows as "factura" + "exe.pdf").
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const hiddenCharacters = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The name without control and direction characters. */
export function withoutHiddenCharacters(name: string): string {
  return name.replace(hiddenCharacters, '');
}

/**
 * Every run of path separators, reserved characters and white space becomes one "_"; control and
 * direction characters are dropped.
 */
export function safeFileName(name: string): string {
  return withoutHiddenCharacters(name.replace(/[\\/:*?"<>|\s]+/g, '_'));
}

/** The last non-empty path segment, percent-decoded, with ".pdf" added when it has no extension. */
export function nameFromUrl(url: string): string {
  try {
    // The base only lets a relative reference parse; its own path never takes part.
    const segments = new URL(url, 'http://relative.invalid').pathname
      .split('/')
      .map(decodeURIComponent)
      .filter((s) => s !== '');
    const name = segments.at(-1) ?? 'archivo';
    return name.includes('.') ? name : `${name}.pdf`;
  } catch (error) {
    trace('download_utils.nameFromUrl', error);
    return 'archivo.pdf';
  }
}

/**
 * Stores the bytes in the documents directory under a safe name and opens them: PDF and raster
 * images are shown, anything else is saved; when the browser refuses, the share sheet is offered.
 */
export async function openBytes(
  bytes: Uint8Array<ArrayBuffer>,
  fileName: string,
  options: { mimeType?: string } = {},
): Promise<void> {
  const directory = await documentsDirectory();
  const name = safeFileName(fileName);
  await writeFile(joinPath(directory, name), bytes);
  try {
    if (openFileBytes(bytes, name, options.mimeType)) return;
  } catch {
    debugLog('openBytes: opening the file failed, offering it to share');
  }
  await shareBytes(bytes, name, options.mimeType ?? 'application/octet-stream', name);
}

/**
 * Fetches the document and opens it as `openBytes` does; an empty name is derived from the URL.
 * When anything fails the address is opened in the browser instead, if it is an http(s) one.
 */
export async function downloadUrl(
  url: string,
  fileName: string,
  options: { headers?: Record<string, string> } = {},
): Promise<void> {
  try {
    const response = await httpRequest({ method: 'GET', url, headers: options.headers });
    if (response.status !== 200) throw new Error(`Estado ${response.status}`);
    await openBytes(response.bytes, fileName !== '' ? fileName : nameFromUrl(url));
  } catch (error) {
    debugLog(
      `downloadUrl: download failed (${error instanceof Error ? error.message : 'error'}), opening in the browser`,
    );
    if (isWebUrl(url)) openUrl(url);
  }
}
