import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { multipartBody } from '../../platform/http';
import { type BackendAnswer, type BackendClient, route } from '../backend/backend_client';

/** A product's technical PDF documents on the backend; answers are handed back as they come. */
export class TechDocService {
  constructor(private readonly client: BackendClient) {}

  /** The documents on a 200 answer, none on another status; a body that is no list fails. */
  async listTechDocs(productId: string): Promise<JsonMap[]> {
    const response = await this.client.get(route`/products/${productId}/tech-docs`, { check: 'none' });
    if (response.status !== 200) return [];
    const body = response.json();
    if (!Array.isArray(body)) throw new TypeError('La lista de fichas técnicas no es una lista');
    return body.filter(isJsonMap);
  }

  uploadTechDoc(productId: string, fileName: string, bytes: Uint8Array<ArrayBuffer>): Promise<BackendAnswer> {
    return this.client.post(route`/products/${productId}/tech-doc`, {
      body: multipartBody([{ field: 'file', fileName, bytes, contentType: 'application/pdf' }]),
      check: 'none',
    });
  }

  deleteTechDoc(productId: string, docId: string): Promise<BackendAnswer> {
    return this.client.delete(route`/products/${productId}/tech-docs/${docId}`, { check: 'none' });
  }
}
