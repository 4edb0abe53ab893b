import type { Product } from '../../models/product';
import type { ProductProvider } from '../../providers/catalogs/product_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { ScreenController } from '../../widgets/controllers/screen_controller';

/** A change of the list's filters, as the filter dialog offers them. */
export type ProductsFilter = Parameters<ProductProvider['setFilters']>[0];

/** What the product list needs of the app: the store, and where a chosen product goes. */
export interface ProductsDeps {
  readonly products: ProductProvider;
  readonly auth: AuthService;
  /** Hands the chosen product back to the page that asked for one. */
  choose(product: Product): void;
  edit(product: Product): void;
}

/** The product catalogue: the search sent as it is typed, the filters, and opening or choosing a product. */
export class ProductsController extends ScreenController {
  search = '';

  constructor(
    readonly selectionMode: boolean,
    private readonly deps: ProductsDeps,
  ) {
    super();
  }

  get canWrite(): boolean {
    return this.deps.auth.currentUser?.hasPermission('products:write') ?? false;
  }

  /** Searches the backend on each keystroke, except on a single character. */
  typeSearch(text: string): void {
    this.search = text;
    this.changed();
    if (text.length === 1) return;
    this.deps.products.setFilters({ search: text });
    void this.deps.products.fetchProducts({ refresh: true });
  }

  /** Applies a filter and reads the list again from its first page. */
  filter(change: ProductsFilter): void {
    this.deps.products.setFilters(change);
    void this.deps.products.fetchProducts({ refresh: true });
  }

  /** Chooses the product in selection mode; otherwise edits it, for those who may. */
  open(product: Product): void {
    if (this.selectionMode) this.deps.choose(product);
    else if (this.canWrite) this.deps.edit(product);
  }
}
