/**
 * Handing things to the browser: links and mail addresses (url_launcher), the clipboard, files to open, share,
 * save or print. Only http(s) links are opened, and only PDF and raster images are shown inline,
 * because a browser runs what it renders (an HTML or SVG file would run as the app's page).
 */

const inlineTypes = new Map([
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
]);
const inlineMediaTypes = new Set(inlineTypes.values());

/** Blob URLs stay valid long enough for the opened tab or the download to read them. */
const blobUrlLifetimeMs = 60_000;

// The sign-in page opens links through the small module alone, so this one loads with first use.
export { isWebUrl, openMailAddress, openUrl } from './url_launcher';

export function copyToClipboard(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}

/**
 * The media type under which the file may be shown inline: PDF or a raster image, from the given
 * type, or from the name's extension when the type is absent or says nothing; undefined otherwise.
 */
export function inlineMediaType(fileName: string, mimeType?: string): string | undefined {
  const given = mimeType?.split(';')[0].trim().toLowerCase();
  if (given !== undefined && given !== '' && given !== 'application/octet-stream') {
    return inlineMediaTypes.has(given) ? given : undefined;
  }
  const extension = fileName.toLowerCase().match(/\.([a-z0-9]+)$/)?.[1];
  return extension === undefined ? undefined : inlineTypes.get(extension);
}

function temporaryUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), blobUrlLifetimeMs);
  return url;
}

/** Offers the bytes as a download under the file name. */
export function saveBytes(bytes: Uint8Array<ArrayBuffer>, fileName: string, mimeType?: string): void {
  const link = document.createElement('a');
  link.href = temporaryUrl(new Blob([bytes], { type: mimeType ?? 'application/octet-stream' }));
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * Opens the file with the browser: PDF and raster images in a new tab, anything else saved as a
 * download. False when the browser refused the new tab.
 */
export function openFileBytes(bytes: Uint8Array<ArrayBuffer>, fileName: string, mimeType?: string): boolean {
  const inline = inlineMediaType(fileName, mimeType);
  if (inline === undefined) {
    saveBytes(bytes, fileName, mimeType);
    return true;
  }
  const opened = window.open(temporaryUrl(new Blob([bytes], { type: inline })), '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/** The share sheet with the file where the browser can share files, else a download. */
export async function shareBytes(
  bytes: Uint8Array<ArrayBuffer>,
  fileName: string,
  mimeType: string,
  subject: string,
): Promise<void> {
  const file = new File([bytes], fileName, { type: mimeType });
  const data: ShareData = { files: [file], title: subject };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The user closing the sheet is no failure; anything else falls back to the download.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  saveBytes(bytes, fileName, mimeType);
}

/** How long a print frame may take to show its PDF before the file is offered as a download. */
export const printFrameTimeoutMs = 15_000;

/**
 * Prints a PDF through a hidden frame under the job name, resolving once the print dialog has
 * been handed the file and closed (the browser's print call returns when the dialog is done).
 * A browser that never shows the PDF in the frame (set to download PDFs) gets it as a download
 * instead, so the caller is never left waiting. The frame is removed a while later, as some
 * browsers still read it after the call returns.
 */
export function printPdf(bytes: Uint8Array<ArrayBuffer>, jobName = 'documento.pdf'): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    frame.src = temporaryUrl(new Blob([bytes], { type: 'application/pdf' }));
    const fallback = setTimeout(() => {
      frame.remove();
      saveBytes(bytes, jobName, 'application/pdf');
      resolve();
    }, printFrameTimeoutMs);
    frame.addEventListener('load', () => {
      clearTimeout(fallback);
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error('No se pudo abrir el diálogo de impresión'));
      } finally {
        setTimeout(() => frame.remove(), blobUrlLifetimeMs);
      }
    });
    document.body.append(frame);
  });
}
