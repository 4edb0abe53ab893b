import { httpRequest } from '../../platform/http';
import { openBytes } from '../storage/download_utils';

export const pdfDownloadFailure = 'No se pudo descargar el PDF.';

/**
 * Fetches an order's PDF with the bearer header and opens it under the given name. A refused or
 * broken fetch fails with a Spanish message: the address is never opened without the token.
 */
export async function openPurchaseOrderPdf(
  link: { readonly url: string; readonly headers: Record<string, string> | undefined },
  fileName: string,
): Promise<void> {
  const response = await httpRequest({ method: 'GET', url: link.url, headers: link.headers }).catch(() => {
    throw new Error(pdfDownloadFailure);
  });
  if (response.status !== 200) throw new Error(pdfDownloadFailure);
  await openBytes(response.bytes, fileName, { mimeType: 'application/pdf' });
}
