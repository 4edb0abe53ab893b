/*
 * Reads and writes products through the backend client, turning JSON answers into `Product`
 * records. Every request passes through `send`; creating and updating also share `write`, which
 * hands the answer to `readProduct`, while the paged list does its own status check and parsing.
 * Nothing is cached here, so each call asks the backend again.
 */
import { Product } from '../../models/product';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type BackendAnswer, type BackendClient, type CallOptions, route } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';

const expired = 'Session expired';

export const productPageSize = 20;

export interface ProductPage {
  products: Product[];
  totalCount: number;
}

function readProduct(answer: BackendAnswer): Product {
  const decoded = answer.json();
  // Accepts both `{ data: {…} }` and the bare product. A `data` key that is present but holds no
  // object is refused below; the outer object is not tried instead.
  const map = isJsonMap(decoded) && decoded.data !== undefined ? decoded.data : decoded;
  if (!isJsonMap(map)) throw new TypeError('La respuesta del servidor no es un producto');
  return Product.fromJson(map);
}

/** The backend client of the product catalogue. */
export class ProductService {
  constructor(private readonly client: BackendClient) {}

  private send(method: string, path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    // `headers` comes after the spread, so it replaces any headers passed in `options`.
    return this.client.send(method, path, { ...options, headers: { 'Content-Type': 'application/json' } });
  }

  async getProducts(
    page: number,
    search: string,
    isActive: boolean | undefined,
    perPage = productPageSize,
  ): Promise<ProductPage> {
    // `false` is sent as the text "false", so asking for inactive products stays distinct from
    // `undefined`, which sets no filter value.
    const response = await this.send('GET', '/products/with-pagination', {
      query: [
        ['page', String(page)],
        ['per_page', String(perPage)],
        ['search', search === '' ? undefined : search],
        ['is_active', isActive === undefined ? undefined : String(isActive)],
      ],
    });
    // Tested before the status, so an ended session gives an empty page instead of an error.
    if (response.sessionEnded) return { products: [], totalCount: 0 };
    if (response.status !== 200) {
      throw backendError('No se pudieron cargar los productos', response);
    }
    const decoded = response.json();
    // A body of neither accepted shape leaves the list empty, whereas a single item that is no
    // object fails the whole page.
    let list: unknown[] = [];
    if (Array.isArray(decoded)) list = decoded;
    else if (isJsonMap(decoded) && Array.isArray(decoded.data)) list = decoded.data;
    const products = list.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('La respuesta del servidor no es una lista de productos');
      return Product.fromJson(item);
    });
    // Without a total from the backend, the count is that of this page alone.
    return { products, totalCount: response.totalCount ?? products.length };
  }

  async createProduct(body: JsonMap): Promise<Product> {
    return this.write('POST', '/products', body, 'No se pudo crear el producto: ');
  }

  async updateProduct(id: string, body: JsonMap): Promise<Product> {
    return this.write('PUT', route`/products/${id}`, body, 'No se pudo actualizar el producto: ');
  }

  async deleteProduct(id: string): Promise<void> {
    await this.send('DELETE', route`/products/${id}`, {
      expired,
      failure: 'No se pudo eliminar el producto',
    });
  }

  /**
   * The trailing colon and spaces are cut from `failure`: "No se pudo crear el producto: " goes
   * out as "No se pudo crear el producto".
   */
  private async write(method: string, path: string, body: JsonMap, failure: string): Promise<Product> {
    const response = await this.send(method, path, {
      json: body,
      expired,
      failure: failure.replace(/:\s*$/, ''),
    });
    return readProduct(response);
  }
}
