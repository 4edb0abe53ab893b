import type { Account } from '../../models/account';

export interface TreeRow {
  account: Account;
  depth: number;
  hasChildren: boolean;
}

const byCode = (a: Account, b: Account) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

/** The accounts as an indented list: roots by code, each followed by its open children, depth first. */
export function flattenTree(accounts: readonly Account[], collapsed: ReadonlySet<string>): TreeRow[] {
  const ids = new Set(accounts.map((a) => a.id));
  const children = new Map<string, Account[]>();
  for (const a of accounts) {
    if (a.parentId === undefined || !ids.has(a.parentId)) continue;
    const list = children.get(a.parentId) ?? [];
    list.push(a);
    children.set(a.parentId, list);
  }
  const rows: TreeRow[] = [];
  const seen = new Set<string>();
  const add = (account: Account, depth: number) => {
    if (seen.has(account.id)) return;
    seen.add(account.id);
    const kids = children.get(account.id) ?? [];
    rows.push({ account, depth: Math.min(depth, 10), hasChildren: kids.length > 0 });
    if (collapsed.has(account.id)) return;
    for (const child of [...kids].sort(byCode)) add(child, depth + 1);
  };
  const roots = accounts.filter((a) => a.parentId === undefined || !ids.has(a.parentId)).sort(byCode);
  for (const root of roots) add(root, 0);
  return rows;
}
