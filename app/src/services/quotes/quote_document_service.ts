import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { multipartBody } from '../../platform/http';
import { type BackendAnswer, type BackendClient, route } from '../backend/backend_client';
import { dayClock } from '../reports/bitacora_pdf_call';

const regenerateTimeoutMs = 60_000;

/**
 * The files the backend keeps for a quote: its rendered PDF and its technical documents. Only the
 * bearer header is sent; the answers are the caller's to judge (none passes the sign-out check).
 */
export class QuoteDocumentService {
  constructor(private readonly client: BackendClient) {}

  /** Asks the backend to render the PDF again; its answer is not examined. */
  async regeneratePdf(quoteId: string): Promise<void> {
    await this.client.post(route`/quotations/${quoteId}/pdf/regenerate`, {
      query: dayClock(),
      timeoutMs: regenerateTimeoutMs,
      check: 'none',
    });
  }

  fetchPdf(quoteId: string): Promise<BackendAnswer> {
    return this.client.get(route`/quotations/${quoteId}/pdf`, { query: dayClock(), check: 'none' });
  }

  /** The stored documents; an answer other than 200 lists none, a body that is not an array fails. */
  async listDocuments(quoteId: string): Promise<JsonMap[]> {
    const response = await this.client.get(route`/quotations/${quoteId}/attachments`, { check: 'none' });
    if (response.status !== 200) return [];
    const list = response.json();
    if (!Array.isArray(list)) throw new Error('La lista de documentos no es un arreglo');
    return list.filter(isJsonMap);
  }

  uploadDocument(quoteId: string, bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<BackendAnswer> {
    return this.client.post(route`/quotations/${quoteId}/attachments`, {
      body: multipartBody([{ field: 'file', fileName, bytes, contentType: 'application/octet-stream' }]),
      check: 'none',
    });
  }

  deleteDocument(quoteId: string, documentId: string): Promise<BackendAnswer> {
    return this.client.delete(route`/quotations/${quoteId}/attachments/${documentId}`, { check: 'none' });
  }
}
