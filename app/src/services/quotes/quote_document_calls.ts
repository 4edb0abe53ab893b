import { multipartBody } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { type BackendAnswer, BackendClient, route } from '../backend/backend_client';
import { dayClock } from '../reports/bitacora_pdf_call';

/** The PDF of a quote and the files attached to it, on the built-in endpoint. */
export class QuoteDocumentCalls {
  private readonly client: BackendClient;

  constructor(
    private readonly auth: AuthService,
    baseUrl: string,
  ) {
    this.client = new BackendClient({ apiBaseUrl: baseUrl }, auth);
  }

  get token(): string {
    return this.auth.accessToken ?? '';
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
