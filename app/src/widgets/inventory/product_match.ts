import type { Product } from '../../models/product';

/** The first 20 loaded products whose name or SKU holds the typed text, in the store's order. */
export function matchingProducts(products: readonly Product[], text: string): Product[] {
  if (text === '') return [];
  const query = text.toLowerCase();
  const found: Product[] = [];
  for (const p of products) {
    if (p.name.toLowerCase().includes(query) || (p.sku ?? '').toLowerCase().includes(query)) {
      found.push(p);
      if (found.length === 20) break;
    }
  }
  return found;
}
