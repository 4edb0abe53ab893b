import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type HttpResponse, httpRequest } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { pathSegment } from '../backend/http_helpers';

const regenerateTimeoutMs = 60_000;

/**
 * The files the backend keeps for a quote: its rendered PDF and its technical documents. Only the
 * bearer header is sent; the answers are the caller's to judge (none passes the sign-out check).
 */
export class QuoteDocumentService {
  constructor(
    private readonly auth: AuthService,
    private readonly baseUrl: string,
  ) {}

  private get headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.auth.accessToken ?? ''}` };
  }

  private url(quoteId: string, rest: string): string {
    return `${this.baseUrl}/quotations/${pathSegment(quoteId)}${rest}`;
  }

  /** Asks the backend to render the PDF again; its answer is not examined. */
  async regeneratePdf(quoteId: string): Promise<void> {
    await httpRequest({
      method: 'POST',
      url: this.url(quoteId, '/pdf/regenerate'),
      headers: this.headers,
      timeoutMs: regenerateTimeoutMs,
    });
  }

  fetchPdf(quoteId: string): Promise<HttpResponse> {
    return httpRequest({ method: 'GET', url: this.url(quoteId, '/pdf'), headers: this.headers });
  }

  /** The stored documents; an answer other than 200 lists none, a body that is not an array fails. */
  async listDocuments(quoteId: string): Promise<JsonMap[]> {
    const response = await httpRequest({
      method: 'GET',
      url: this.url(quoteId, '/attachments'),
      headers: this.headers,
    });
    if (response.status !== 200) return [];
    const list: unknown = JSON.parse(response.body);
    if (!Array.isArray(list)) throw new Error('La lista de documentos no es un arreglo');
    return list.filter(isJsonMap);
  }

  uploadDocument(quoteId: string, bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<HttpResponse> {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
    return httpRequest({
      method: 'POST',
      url: this.url(quoteId, '/attachments'),
      headers: this.headers,
      body: form,
    });
  }

  deleteDocument(quoteId: string, documentId: string): Promise<HttpResponse> {
    return httpRequest({
      method: 'DELETE',
      url: this.url(quoteId, `/attachments/${pathSegment(documentId)}`),
      headers: this.headers,
    });
  }
}
