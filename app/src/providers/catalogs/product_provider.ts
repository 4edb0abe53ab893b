import type { DateTime } from '../../models/date_time';
import type { Product } from '../../models/product';
import type { JsonMap } from '../../models/read_rules';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog } from '../../platform/trace';
import { versionField } from '../../services/backend/record_version';
import { type ProductService, productPageSize } from '../../services/catalogs/product_service';
import { renderedError } from '../../utils/error_text';

/** What the product form saves; optional texts are undefined when empty. */
export interface ProductValues {
  name: string;
  price: number;
  cost: number;
  sku?: string;
  description?: string;
  unit?: string;
  category?: string;
  isActive: boolean;
  satProductCode?: string;
  satProductDescription?: string;
  satUnitCode?: string;
  satUnitName?: string;
  taxObjectCode: string;
  taxCode: string;
  taxFactorType: string;
  taxRate: number;
  taxIncluded: boolean;
}

/** The body in the backend's key order; an absent optional value is null. */
function productBody(v: ProductValues): JsonMap {
  return {
    name: v.name,
    price: v.price,
    cost: v.cost,
    sku: v.sku ?? null,
    description: v.description ?? null,
    unit: v.unit ?? null,
    category: v.category ?? null,
    is_active: v.isActive,
    sat_product_code: v.satProductCode ?? null,
    sat_product_description: v.satProductDescription ?? null,
    sat_unit_code: v.satUnitCode ?? null,
    sat_unit_name: v.satUnitName ?? null,
    tax_object_code: v.taxObjectCode,
    tax_code: v.taxCode,
    tax_factor_type: v.taxFactorType,
    tax_rate: v.taxRate,
    tax_included: v.taxIncluded,
  };
}

/** The largest page the backend gives. */
const wholeReadPageSize = 500;

/** The paged product catalogue. */
export class ProductProvider extends ChangeNotifier {
  private productList: Product[] = [];
  private running = 0;
  private lastError: string | undefined;
  private page = 1;
  private total = 0;
  private searchText = '';
  private activeFilter: boolean | undefined = true;
  /** The read whose answer the list shows; older answers arriving later are dropped. */
  private latestRead = 0;

  constructor(readonly service: ProductService) {
    super();
  }

  get products(): readonly Product[] {
    return this.productList;
  }

  get isLoading(): boolean {
    return this.running > 0;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get currentPage(): number {
    return this.page;
  }

  get totalCount(): number {
    return this.total;
  }

  get search(): string {
    return this.searchText;
  }

  get isActive(): boolean | undefined {
    return this.activeFilter;
  }

  async fetchProducts(options: { refresh?: boolean } = {}): Promise<void> {
    const refresh = options.refresh ?? false;
    if (refresh) {
      this.productList = [];
      this.page = 1;
      this.total = 0;
    }
    await this.readPage(this.page, refresh);
  }

  private async readPage(page: number, refresh: boolean): Promise<void> {
    const read = ++this.latestRead;
    this.running++;
    this.lastError = undefined;
    this.notifyListeners();
    try {
      const result = await this.service.getProducts(page, this.searchText, this.activeFilter);
      if (read !== this.latestRead) return;
      this.total = result.totalCount;
      if (refresh || page === 1) {
        this.productList = result.products;
      } else {
        const known = new Set(this.productList.map((p) => p.id));
        this.productList = [...this.productList, ...result.products.filter((p) => !known.has(p.id))];
      }
    } catch (e) {
      if (read !== this.latestRead) return;
      this.lastError = renderedError(e);
      debugLog(`Error loading products: ${this.lastError}`);
      // A later page that failed is asked for again by the next call.
      if (page > 1 && this.page === page) this.page = page - 1;
    } finally {
      this.running--;
      this.notifyListeners();
    }
  }

  /**
   * Every active product, read in large pages beside the list (whose page, search and filter the
   * catalogue screen keeps): the stock entry offers any product, not only the first page shown.
   */
  async activeProducts(pageSize = wholeReadPageSize): Promise<Product[]> {
    const found: Product[] = [];
    for (let page = 1; ; page++) {
      const result = await this.service.getProducts(page, '', true, pageSize);
      found.push(...result.products);
      if (result.products.length < pageSize || found.length >= result.totalCount) return found;
    }
  }

  /** The next page, when the total says there is one. */
  nextPage(): void {
    if (this.page * productPageSize >= this.total) return;
    this.page++;
    this.readPage(this.page, false);
  }

  setFilters(options: { search?: string; isActive?: boolean; forceNullIsActive?: boolean }): void {
    if (options.search !== undefined) this.searchText = options.search;
    if (options.isActive !== undefined) this.activeFilter = options.isActive;
    if (options.forceNullIsActive) this.activeFilter = undefined;
    this.page = 1;
  }

  private async write<T>(action: () => Promise<T>): Promise<T> {
    this.running++;
    this.notifyListeners();
    try {
      return await action();
    } catch (e) {
      this.lastError = renderedError(e);
      throw e;
    } finally {
      this.running--;
      this.notifyListeners();
    }
  }

  async createProduct(values: ProductValues): Promise<void> {
    await this.write(async () => {
      const body = Object.fromEntries(Object.entries(productBody(values)).filter(([, v]) => v !== null));
      const created = await this.service.createProduct(body);
      this.productList = [created, ...this.productList];
      this.total++;
    });
  }

  /**
   * A cleared optional value goes as null, so the backend clears it too. With `expectedUpdatedAt`,
   * the version the form read, a save over another user's later change is refused.
   */
  /** With `fields`, only those are sent, and the backend keeps its copy of the others. */
  async updateProduct(
    id: string,
    values: ProductValues,
    expectedUpdatedAt?: DateTime,
    fields?: readonly (keyof ProductValues)[],
  ): Promise<void> {
    const body = productBody(values);
    // Each field travels under its own name in snake case.
    const keys = fields?.map((field) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`));
    await this.write(async () => {
      const updated = await this.service.updateProduct(id, {
        ...(keys === undefined ? body : Object.fromEntries(keys.map((key) => [key, body[key]]))),
        ...versionField(expectedUpdatedAt),
      });
      if (this.productList.some((p) => p.id === id)) {
        this.productList = this.productList.map((p) => (p.id === id ? updated : p));
      }
    });
  }

  /**
   * The product as the backend holds it now, found through the list's search by its code, else its
   * name (the backend reads no single product); the held copy is replaced. None when not found.
   */
  async readProduct(product: Product): Promise<Product | undefined> {
    for (const search of [product.sku ?? '', product.name]) {
      if (search.trim() === '') continue;
      const page = await this.service.getProducts(1, search.trim(), undefined);
      const fresh = page.products.find((p) => p.id === product.id);
      if (fresh === undefined) continue;
      this.productList = this.productList.map((p) => (p.id === fresh.id ? fresh : p));
      this.notifyListeners();
      return fresh;
    }
    return undefined;
  }

  async deleteProduct(id: string): Promise<void> {
    await this.write(async () => {
      await this.service.deleteProduct(id);
      this.productList = this.productList.filter((p) => p.id !== id);
      this.total--;
    });
  }
}
