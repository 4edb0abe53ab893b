/*
 * Checks the functions that turn a flat list of accounts into a tree when some parents are known
 * by name alone. The cases run from deriving a parent's code, through linking and creating
 * parents, to collecting descendants. They are pure calls on accounts in memory, so no order
 * between the tests matters.
 */
import { describe, expect, it } from 'vitest';
import { Account, AccountType } from '../../models/account';
import { descendantIds, fixHierarchy, getVirtualId, virtualParentCode } from './account_hierarchy';

const account = (id: string, code: string, f: Partial<ConstructorParameters<typeof Account>[0]> = {}) =>
  new Account({ id, code, name: id, accountType: AccountType.expense, ...f });

describe('account hierarchy', () => {
  it.each([
    ['5100-01', '5100'],
    ['A-B-C', 'A-B'],
    ['1.2.3', '1.2'],
    ['1.2-3', '1.2'],
    ['MAT', ''],
    ['', ''],
  ])('derives the virtual parent code of %s as "%s"', (child, parent) => {
    expect(virtualParentCode(child)).toBe(parent);
  });

  it('gives children of one missing parent a single virtual parent, after them', () => {
    const fixed = fixHierarchy([
      account('a', 'OC-01', { parentName: 'Obra Civil' }),
      account('b', 'OC-02', { parentName: 'obra  civil' }),
    ]);
    // The two spellings differ as names but give one id, so the second child reuses the virtual
    // parent whose name and code ("OC" from "OC-01") came from the first.
    expect(fixed.map((a) => a.id)).toEqual(['a', 'b', 'virtual_obra_civil']);
    expect(fixed[2]).toMatchObject({ code: 'OC', name: 'Obra Civil', currency: 'MXN', isActive: true });
    expect(fixed.slice(0, 2).map((a) => [a.parentId, a.parentName])).toEqual([
      ['virtual_obra_civil', 'Obra Civil'],
      ['virtual_obra_civil', 'obra  civil'],
    ]);
    expect(getVirtualId('Obra   Civil')).toBe('virtual_obra_civil');
  });

  it('links by name to a real account, and leaves a known parent id alone', () => {
    const fixed = fixHierarchy([
      account('p', '5100', { name: 'Materiales' }),
      account('c', '5100-01', { parentName: 'Materiales', parentId: 'gone' }),
      account('k', '5100-02', { parentName: 'Otro', parentId: 'p' }),
    ]);
    // "gone" is no id in the list, so the name decides for c; k's parent id "p" is in the list, so
    // its unmatched name "Otro" creates nothing.
    expect(fixed.map((a) => [a.id, a.parentId])).toEqual([
      ['p', undefined],
      ['c', 'p'],
      ['k', 'p'],
    ]);
  });

  it('finds every descendant, so that none becomes the parent', () => {
    const list = [
      account('a', '1'),
      account('b', '1.1', { parentId: 'a' }),
      account('c', '1.1.1', { parentId: 'b' }),
    ];
    expect([...descendantIds(list, 'a')].sort()).toEqual(['b', 'c']);
    expect(descendantIds(list, 'c').size).toBe(0);
  });
});
