import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type HttpResponse, httpRequest, httpUpload } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { pathSegment } from '../backend/http_helpers';

/** A product's technical PDF documents on the backend; answers are handed back as they come. */
export class TechDocService {
  constructor(
    private readonly baseUrl: () => string,
    private readonly authService: AuthService,
  ) {}

  private get headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.authService.accessToken ?? ''}` };
  }

  private productPath(productId: string): string {
    return `${this.baseUrl()}/products/${pathSegment(productId)}`;
  }

  /** The documents on a 200 answer, none on another status; a body that is no list fails. */
  async listTechDocs(productId: string): Promise<JsonMap[]> {
    const response = await httpRequest({
      method: 'GET',
      url: `${this.productPath(productId)}/tech-docs`,
      headers: this.headers,
    });
    if (response.status !== 200) return [];
    const body: unknown = JSON.parse(response.body);
    if (!Array.isArray(body)) throw new TypeError('La lista de fichas técnicas no es una lista');
    return body.filter(isJsonMap);
  }

  uploadTechDoc(productId: string, fileName: string, bytes: Uint8Array<ArrayBuffer>): Promise<HttpResponse> {
    return httpUpload({
      url: `${this.productPath(productId)}/tech-doc`,
      headers: this.headers,
      files: [{ field: 'file', fileName, bytes, contentType: 'application/pdf' }],
    });
  }

  deleteTechDoc(productId: string, docId: string): Promise<HttpResponse> {
    return httpRequest({
      method: 'DELETE',
      url: `${this.productPath(productId)}/tech-docs/${pathSegment(docId)}`,
      headers: this.headers,
    });
  }
}
