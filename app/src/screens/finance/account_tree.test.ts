/*
 * Checks flattenTree on small hand-made accounts: row order, depth, collapsing, and parents that
 * are absent or form a loop.
 */
import { describe, expect, it } from 'vitest';
import { Account, AccountType } from '../../models/account';
import { flattenTree } from './account_tree';

const acc = (id: string, code: string, parentId?: string) =>
  new Account({ id, code, name: id, parentId, accountType: AccountType.expense });

describe('flattenTree', () => {
  // Given out of code order so the sorting shows. 'x' names the parent 'gone', which is not
  // listed, and is still expected as a root at depth 0.
  const list = [
    acc('b', '6000'),
    acc('a2', '5000-02', 'a'),
    acc('a', '5000'),
    acc('a1', '5000-01', 'a'),
    acc('x', '1', 'gone'),
  ];

  it('lists roots by code with their children depth first', () => {
    expect(flattenTree(list, new Set()).map((r) => [r.account.id, r.depth, r.hasChildren])).toEqual([
      ['x', 0, false],
      ['a', 0, true],
      ['a1', 1, false],
      ['a2', 1, false],
      ['b', 0, false],
    ]);
  });

  // In the second list p and q are each other's parent, so neither is a root and no walk reaches
  // them.
  it('hides the descendants of a collapsed parent and leaves loops out', () => {
    expect(flattenTree(list, new Set(['a'])).map((r) => r.account.id)).toEqual(['x', 'a', 'b']);
    expect(flattenTree([acc('p', '1', 'q'), acc('q', '2', 'p')], new Set())).toEqual([]);
  });
});
