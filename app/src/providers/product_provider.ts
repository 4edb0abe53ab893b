/*
 * Gives listeners a read-only view of a product list that starts empty, and writes the configured
 * base URL onto the service passed in, where other holders see it too.
 */
import type { Product } from '../models/product';
import type { ProductService } from '../services/product_service';
import { ChangeNotifier } from './change_notifier';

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
