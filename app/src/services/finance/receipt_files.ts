import type { IncomeAttachment } from '../../models/income';
import type { BackendClient } from '../backend/backend_client';
import { incomeAttachmentUrls } from './income_receipt_urls';
import { cachedReceiptBytes, fetchFirstReceipt, receiptHeaders, receiptUrl } from './receipt_download';

/** The receipts of expenses and incomes on one backend, its address read at each call. */
export class ReceiptFiles {
  constructor(private readonly client: BackendClient) {}

  /** An expense receipt's address for its attachment id (or the address it already is). */
  url(attachmentId: string): string {
    return receiptUrl(attachmentId, this.client.baseUrl);
  }

  headers(url: string): Record<string, string> {
    return receiptHeaders(url, this.client);
  }

  /** The receipt's bytes through the image memory; none on any failure. */
  cachedBytes(url: string): Promise<Uint8Array | undefined> {
    return cachedReceiptBytes(url, this.client);
  }

  /** Where an income's stored file may be served, most likely first. */
  incomeUrls(attachment: IncomeAttachment): string[] {
    return incomeAttachmentUrls(attachment, this.client.baseUrl);
  }

  /** The first of the addresses that the backend serves; none when every one fails. */
  firstReceipt(urls: readonly string[]): Promise<Blob | undefined> {
    return fetchFirstReceipt(urls, this.client);
  }
}
