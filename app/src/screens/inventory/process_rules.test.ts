/*
 * Checks how resources and products become one list of choices for an entry of material: which are
 * offered, in what order and with what texts, and what stock row each one carries.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { Resource } from '../../models/resource';
import { inboundChoices } from './process_rules';

/**
 * Builds an active-by-default material with blank texts; the given fields are spread last and so
 * override the defaults.
 */
const resource = (
  id: string,
  name: string,
  fields: Partial<ConstructorParameters<typeof Resource>[0]> = {},
) =>
  new Resource({
    id,
    name,
    code: '',
    type: 'material',
    description: '',
    unitCost: 0,
    unit: 'pza',
    ...fields,
  });

/**
 * Products are read from JSON, so their fields use its names, such as is_active, where a resource
 * above takes isActive.
 */
const product = (id: string, name: string, fields: Record<string, unknown> = {}) =>
  Product.fromJson({ id, name, price: 100, ...fields });

describe('the choices of an entry of material', () => {
  it('offers the active resources and products together, by name, a product saying it is one', () => {
    const choices = inboundChoices(
      [
        resource('r1', 'cable THW', { code: 'CAB-1', unit: 'm', category: 'Eléctrico' }),
        resource('r2', 'Arena', { isActive: false }),
        resource('r3', 'Cemento', { unit: 'saco' }),
      ],
      [
        product('p1', 'Cemento', { sku: 'CEM-50', unit: 'saco', category: 'Obra negra', cost: 210 }),
        product('p2', 'Bomba', { is_active: false }),
        product('p3', 'Adhesivo'),
        product('p4', 'Brocha', { category: 'Pintura' }),
      ],
    );
    // The inactive r2 and p2 are gone. Sorting ignores case, or the lower-case "cable THW" would
    // fall after both "Cemento" rows. The prefix in the key keeps a resource and a product apart
    // even if their ids were equal.
    expect(choices.map((c) => [c.key, c.label, c.subtitle])).toEqual([
      ['product:p3', 'Adhesivo (producto)', ''],
      ['product:p4', 'Brocha (producto)', 'Pintura'],
      ['resource:r1', 'cable THW', 'CAB-1 • m • Eléctrico'],
      ['resource:r3', 'Cemento', 'saco • '],
      ['product:p1', 'Cemento (producto)', 'CEM-50 • saco • Obra negra'],
    ]);
  });

  it('hands the inbound screen a stock row of the chosen item, a product keeping its kind', () => {
    // The list is sorted by name, Cable before Cemento, so reversing it puts the product first.
    const [cement, cable] = inboundChoices(
      [resource('r1', 'Cable', { code: 'CAB-1', unit: 'm', unitCost: 12.5, minStock: 4 })],
      [product('p1', 'Cemento', { sku: 'CEM-50', unit: 'saco', cost: 210 })],
    ).reverse();
    // The product's id, sku and cost fill the resource fields, which makes the item kind the field
    // that tells the two apart. The stock and location ids are blank and the quantity is 0, as
    // nothing has been stored yet.
    expect(cement.stock).toMatchObject({
      stockId: '',
      resourceId: 'p1',
      resourceName: 'Cemento',
      resourceCode: 'CEM-50',
      unit: 'saco',
      unitCost: 210,
      quantity: 0,
      locationId: '',
      itemKind: 'product',
    });
    expect(cable.stock).toMatchObject({
      resourceId: 'r1',
      resourceCode: 'CAB-1',
      unitCost: 12.5,
      minStock: 4,
      itemKind: 'resource',
    });
  });
});
