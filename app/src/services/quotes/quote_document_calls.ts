import { type HttpResponse, httpRequest, httpUpload } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { pathSegment } from '../backend/http_helpers';

/** The PDF of a quote and the files attached to it, on the built-in endpoint. */
export class QuoteDocumentCalls {
  constructor(
    private readonly auth: AuthService,
    private readonly baseUrl: string,
  ) {}

  get token(): string {
    return this.auth.accessToken ?? '';
  }

  private headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  private url(quoteId: string, tail: string): string {
    return `${this.baseUrl}/quotations/${pathSegment(quoteId)}${tail}`;
  }

  regeneratePdf(quoteId: string, timeoutMs: number): Promise<HttpResponse> {
    return httpRequest({
      method: 'POST',
      url: this.url(quoteId, '/pdf/regenerate'),
      headers: this.headers(),
      timeoutMs,
    });
  }

  /** No time limit: a long document may take its time. */
  fetchPdf(quoteId: string): Promise<HttpResponse> {
    return httpRequest({ method: 'GET', url: this.url(quoteId, '/pdf'), headers: this.headers() });
  }

  uploadAttachment(quoteId: string, fileName: string, bytes: Uint8Array<ArrayBuffer>): Promise<HttpResponse> {
    return httpUpload({
      url: this.url(quoteId, '/attachments'),
      headers: this.headers(),
      files: [{ field: 'file', fileName, bytes, contentType: 'application/pdf' }],
      timeoutMs: 60_000,
    });
  }
}
