import type { ResourceStock } from '../../models/inventory';
import { productStock, stockItemLabel, syntheticStock } from '../../models/inventory_stock';
import type { Product } from '../../models/product';
import type { Resource } from '../../models/resource';

/** One line of the entry's chooser: what it shows and the stock row the inbound screen receives. */
export interface InboundChoice {
  readonly key: string;
  readonly label: string;
  readonly subtitle: string;
  readonly stock: ResourceStock;
}

/** A resource's code only when it has one, then its unit and its category. */
function resourceSubtitle(r: Resource): string {
  return [r.code, r.unit, r.category].filter((t, i) => i > 0 || t !== '').join(' • ');
}

/** A product's code, unit and category are all optional: only those it has are shown. */
function productSubtitle(p: Product): string {
  return [p.sku, p.unit, p.category].filter((t) => t !== undefined && t !== '').join(' • ');
}

/**
 * What an entry of material can receive: the active catalogue resources and the active products
 * (which hold stock too), by lower-cased name; a product says it is one, as in the stock views.
 */
export function inboundChoices(
  resources: readonly Resource[],
  products: readonly Product[],
): InboundChoice[] {
  const choices: InboundChoice[] = [
    ...resources
      .filter((r) => r.isActive)
      .map((r) => ({
        key: `resource:${r.id}`,
        label: r.name,
        subtitle: resourceSubtitle(r),
        stock: syntheticStock(r),
      })),
    ...products
      .filter((p) => p.isActive)
      .map((p) => ({
        key: `product:${p.id}`,
        label: stockItemLabel(p.name, 'product'),
        subtitle: productSubtitle(p),
        stock: productStock(p),
      })),
  ];
  return choices.sort((a, b) => a.label.toLowerCase().localeCompare(b.label.toLowerCase()));
}
