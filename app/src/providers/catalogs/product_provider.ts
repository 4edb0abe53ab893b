import type { Product } from '../../models/product';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { ProductService } from '../../services/catalogs/product_service';

/** The paged product catalogue. */
export class ProductProvider extends ChangeNotifier {
  private productList: Product[] = [];

  constructor(readonly service: ProductService) {
    super();
  }

  get products(): readonly Product[] {
    return this.productList;
  }

  configure(baseUrl: string): void {
    this.service.baseUrl = baseUrl;
  }

  async fetchProducts(_options: { refresh?: boolean } = {}): Promise<void> {
    this.notifyListeners();
  }
}
