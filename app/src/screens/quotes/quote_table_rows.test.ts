/*
 * Checks the order, numbering and nesting of the quote table by comparing compact text versions of
 * its rows with expected lists.
 */
import { expect, it } from 'vitest';
import { QuoteItem } from '../../models/quote';
import { quoteTableRows } from './quote_table_rows';

/**
 * Name and id are the same so that a row can be recognized by its id. Leaving out parentId makes a
 * top-level line.
 */
const line = (id: string, section?: string, parentId?: string) =>
  new QuoteItem({
    resourceId: id,
    resourceName: id,
    resourceCode: '',
    quantity: 1,
    unit: 'pza',
    section,
    parentId,
  });

/**
 * A child has no number and a depth of 1, so it prints as three spaces and its id: two for the
 * depth, one as separator. The index and key of a row are not compared.
 */
const shown = (items: QuoteItem[]) =>
  quoteTableRows(items).map((r) =>
    r.kind === 'section' ? `# ${r.name}` : `${r.number ?? ''}${'  '.repeat(r.depth)} ${r.item.resourceId}`,
  );

it.each([
  ['lines without section have no section row', [line('a'), line('b')], ['1 a', '2 b']],
  [
    'sections in order of first appearance, numbered across them',
    [line('a', 'Obra'), line('b'), line('c', 'Obra')],
    ['# OBRA', '1 a', '2 c', '# GENERAL', '3 b'],
  ],
  [
    'children under their parent, an orphan numbered after the top-level lines, grandchildren left out',
    [
      line('child', '', 'p'),
      line('p'),
      line('grand', '', 'child'),
      line('orphan', '', 'elsewhere'),
      line('q'),
    ],
    ['1 p', '   child', '2 q', '3 orphan'],
  ],
  [
    'a child whose parent sits in another section is an orphan of its own section, with its children',
    [line('p', 'A'), line('c', 'B', 'p'), line('cc', 'B', 'c')],
    ['# A', '1 p', '# B', '2 c', '   cc'],
  ],
])('%s', (_, items, rows) => {
  expect(shown(items)).toEqual(rows);
});
