import { Product } from '../../models/product';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type HttpResponse, httpRequest } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus, pathSegment, withQuery } from '../backend/http_helpers';

export const productPageSize = 20;

export interface ProductPage {
  products: Product[];
  totalCount: number;
}

function readProduct(body: string): Product {
  const decoded: unknown = JSON.parse(body);
  const map = isJsonMap(decoded) && decoded.data !== undefined ? decoded.data : decoded;
  if (!isJsonMap(map)) throw new TypeError('La respuesta del servidor no es un producto');
  return Product.fromJson(map);
}

/** The backend client of the product catalogue. */
export class ProductService {
  constructor(
    public baseUrl: string,
    readonly authService: AuthService,
  ) {}

  private get headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = this.authService.accessToken;
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async send(method: string, path: string, body?: JsonMap): Promise<HttpResponse> {
    return httpRequest({
      method,
      url: `${this.baseUrl}${path}`,
      headers: this.headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async getProducts(page: number, search: string, isActive: boolean | undefined): Promise<ProductPage> {
    const path = withQuery('/products/with-pagination', [
      ['page', String(page)],
      ['per_page', String(productPageSize)],
      ['search', search === '' ? undefined : search],
      ['is_active', isActive === undefined ? undefined : String(isActive)],
    ]);
    const response = await this.send('GET', path);
    if (!(await this.authService.handleAuthResponse(response))) return { products: [], totalCount: 0 };
    if (response.status !== 200) {
      throw backendError('Failed to load products', response);
    }
    const decoded: unknown = JSON.parse(response.body);
    let list: unknown[] = [];
    if (Array.isArray(decoded)) list = decoded;
    else if (isJsonMap(decoded) && Array.isArray(decoded.data)) list = decoded.data;
    const products = list.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('La respuesta del servidor no es una lista de productos');
      return Product.fromJson(item);
    });
    const header = Number.parseInt(response.headers.get('x-total-count') ?? '', 10);
    return { products, totalCount: Number.isNaN(header) ? products.length : header };
  }

  async createProduct(body: JsonMap): Promise<Product> {
    return this.write('POST', '/products', body, 'Failed to create product: ');
  }

  async updateProduct(id: string, body: JsonMap): Promise<Product> {
    return this.write('PUT', `/products/${pathSegment(id)}`, body, 'Failed to update product: ');
  }

  async deleteProduct(id: string): Promise<void> {
    const response = await this.send('DELETE', `/products/${pathSegment(id)}`);
    if (!(await this.authService.handleAuthResponse(response))) throw new Error('Session expired');
    if (!isSuccessStatus(response.status)) {
      throw backendError('Failed to delete product', response);
    }
  }

  private async write(method: string, path: string, body: JsonMap, failure: string): Promise<Product> {
    const response = await this.send(method, path, body);
    if (!(await this.authService.handleAuthResponse(response))) throw new Error('Session expired');
    if (!isSuccessStatus(response.status)) throw backendError(failure.replace(/:\s*$/, ''), response);
    return readProduct(response.body);
  }
}
