/*
 * Holds the body schemas to one rule: every field a user can send carries a Spanish title, at
 * whatever depth of objects and lists. A recursive walk gathers the untitled keys of each exported
 * schema, so a failure lists their paths. The second group pins how labelAt turns a validator's
 * path into those titles, or into undefined.
 */
import { describe, expect, it } from 'vitest';
import { labelAt } from './field_labels.js';
import * as wire from './wire.js';

type Node = { properties?: Record<string, Node>; items?: Node; title?: unknown };

/** The keys under `node` that carry no Spanish name, as dotted paths. */
function unnamed(node: Node, at: string): string[] {
  const here = Object.entries(node.properties ?? {}).flatMap(([key, child]) => [
    ...(typeof child.title === 'string' && child.title.trim() !== '' ? [] : [`${at}.${key}`]),
    ...unnamed(child, `${at}.${key}`),
  ]);
  // A list's element needs no title itself; only the keys inside it do, reported like
  // orderReceiveSchema.items[].quantity_received.
  return node.items ? [...here, ...unnamed(node.items, `${at}[]`)] : here;
}

/**
 * Selection goes by export name, so a body schema exported without the Schema suffix escapes the
 * check.
 */
const bodySchemas = Object.entries(wire).filter(
  ([name, value]) =>
    name.endsWith('Schema') && !name.endsWith('AnswerSchema') && typeof value === 'object' && value !== null,
);

describe('body schemas', () => {
  // Guards the filter: with an empty list, the it.each below would register no cases and nothing
  // would fail.
  it('are found', () => {
    expect(bodySchemas.map(([name]) => name)).toEqual(
      expect.arrayContaining(['expenseCreateSchema', 'quoteBodySchema', 'orderReceiveSchema']),
    );
  });

  it.each(bodySchemas)('%s names every field it takes', (name, schema) => {
    expect(unnamed(schema as Node, name)).toEqual([]);
  });
});

describe('labelAt', () => {
  // List positions count from zero in the path and from one in the label, so '0' reads as 1.
  it.each([
    [['amount'], 'Monto'],
    [['tax_amount'], 'IVA'],
    [['items', '0', 'quantity_received'], 'Renglones 1 › Cantidad recibida'],
  ])('names %j in a receipt or an expense', (path, label) => {
    const schema = path[0] === 'items' ? wire.orderReceiveSchema : wire.expenseCreateSchema;
    expect(labelAt(schema, path)).toBe(label);
  });

  it('names the keys of an open map as they were typed', () => {
    expect(labelAt(wire.resourceCreateSchema, ['specifications', 'Color'])).toBe('Especificaciones › Color');
  });

  // An empty path never enters labelAt's loop, so no name is gathered and the result is undefined.
  it.each([
    ['an unknown key', ['colour']],
    ['a position of no list', ['0']],
    ['the body itself', []],
  ])('names nothing for %s', (_case, path) => {
    expect(labelAt(wire.productCreateSchema, path)).toBeUndefined();
  });
});
