/*
 * Checks that the product search matches names and SKUs whatever their case, keeps the list's
 * order and stops at 20 matches.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { matchingProducts } from './product_match';

const product = (id: string, name: string, sku?: string) => Product.fromJson({ id, name, sku, price: 1 });

describe('product search', () => {
  const list = [
    product('1', 'Tornillo'),
    product('2', 'Clavo', 'TOR-9'),
    product('3', 'Arena'),
    product('4', 'Cal viva'),
  ];

  // A single blank is a real query: it finds "Cal viva", the one name holding a space, while the
  // empty text finds nothing.
  it.each<[string, string[]]>([
    ['tor', ['1', '2']],
    ['TOR', ['1', '2']],
    [' ', ['4']],
    ['', []],
    ['xyz', []],
  ])('"%s" finds %o', (text, ids) => {
    expect(matchingProducts(list, text).map((p) => p.id)).toEqual(ids);
  });

  it('lists only the first 20 matches in the store order', () => {
    const many = Array.from({ length: 30 }, (_, i) => product(String(i), `Tubo ${i}`));
    expect(matchingProducts(many, 'tubo').map((p) => p.id)).toEqual(many.slice(0, 20).map((p) => p.id));
  });
});
