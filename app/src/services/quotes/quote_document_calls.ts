import { multipartBody } from '../../platform/http';
import { type BackendAnswer, type BackendClient, route } from '../backend/backend_client';
import { dayClock } from '../reports/bitacora_pdf_call';

/** The PDF of a quote and the files attached to it, on the built-in endpoint. */
export class QuoteDocumentCalls {
  constructor(private readonly client: BackendClient) {}

  get token(): string {
    return this.client.session.accessToken ?? '';
  }

  regeneratePdf(quoteId: string, timeoutMs: number): Promise<BackendAnswer> {
    return this.client.post(route`/quotations/${quoteId}/pdf/regenerate`, {
      query: dayClock(),
      timeoutMs,
      check: 'none',
    });
  }

  /** No time limit: a long document may take its time. */
  fetchPdf(quoteId: string): Promise<BackendAnswer> {
    return this.client.get(route`/quotations/${quoteId}/pdf`, { query: dayClock(), check: 'none' });
  }

  uploadAttachment(
    quoteId: string,
    fileName: string,
    bytes: Uint8Array<ArrayBuffer>,
  ): Promise<BackendAnswer> {
    return this.client.post(route`/quotations/${quoteId}/attachments`, {
      body: multipartBody([{ field: 'file', fileName, bytes, contentType: 'application/pdf' }]),
      timeoutMs: 60_000,
      check: 'none',
    });
  }
}
