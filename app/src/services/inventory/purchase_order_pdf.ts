import { openBytes } from '../storage/download_utils';
import type { InventoryService } from './inventory_service';

export const pdfDownloadFailure = 'No se pudo descargar el PDF.';

/**
 * Fetches an order's PDF with the session's token and opens it under the given name. A refused or
 * broken fetch fails with a Spanish message: the address is never opened without the token.
 */
export async function openPurchaseOrderPdf(
  service: Pick<InventoryService, 'purchaseOrderPdf'>,
  orderId: string,
  fileName: string,
): Promise<void> {
  const bytes = await service.purchaseOrderPdf(orderId, pdfDownloadFailure);
  await openBytes(bytes, fileName, { mimeType: 'application/pdf' });
}
