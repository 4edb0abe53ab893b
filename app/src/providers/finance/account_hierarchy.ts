import { Account, isVirtualAccountId, virtualAccountIdPrefix } from '../../models/account';

export const virtualIdPrefix = virtualAccountIdPrefix;

/** The id of the in-memory parent that stands for a parent known only by its name. */
export function getVirtualId(parentName: string): string {
  return `${virtualIdPrefix}${parentName.replace(/\s+/g, '_').toLowerCase()}`;
}

export function isVirtualAccount(account: Account | string): boolean {
  return isVirtualAccountId(typeof account === 'string' ? account : account.id);
}

/** The parent's code from a child's: "5100-01" gives "5100", "1.2.3" gives "1.2", "MAT" nothing. */
export function virtualParentCode(childCode: string): string {
  const separator = childCode.includes('-') ? '-' : childCode.includes('.') ? '.' : undefined;
  if (separator === undefined) return '';
  return childCode.split(separator).slice(0, -1).join(separator);
}

function withParent(account: Account, parentId: string, parentName: string): Account {
  return new Account({ ...account, parentId, parentName });
}

/**
 * Links every account whose parent is known only by name to a parent of the list, creating one
 * virtual parent per missing name; the virtual parents are appended after the accounts.
 */
export function fixHierarchy(accounts: readonly Account[]): Account[] {
  const byName = new Map<string, Account>();
  const byId = new Map<string, Account>();
  for (const a of accounts) {
    byName.set(a.name, a);
    byId.set(a.id, a);
  }
  const virtuals: Account[] = [];
  const result = [...accounts];
  for (const [i, account] of accounts.entries()) {
    const parentName = account.parentName;
    if (parentName === undefined || parentName === '') continue;
    if (account.parentId !== undefined && byId.has(account.parentId)) continue;
    const found = byName.get(parentName) ?? virtuals.find((v) => v.name === parentName);
    if (found !== undefined) {
      if (account.parentId !== found.id) result[i] = withParent(account, found.id, parentName);
      continue;
    }
    const id = getVirtualId(parentName);
    if (!virtuals.some((v) => v.id === id)) {
      virtuals.push(
        new Account({
          id,
          code: virtualParentCode(account.code),
          name: parentName,
          accountType: account.accountType,
          currency: 'MXN',
          isActive: true,
          isExcluded: false,
        }),
      );
    }
    if (account.parentId !== id) result[i] = withParent(account, id, parentName);
  }
  return [...result, ...virtuals];
}

/** The ids of the account's descendants, which cannot become its parent. */
export function descendantIds(accounts: readonly Account[], id: string): Set<string> {
  const found = new Set<string>();
  const queue = [id];
  while (queue.length > 0) {
    const current = queue.shift() as string;
    for (const a of accounts) {
      if (a.parentId === current && !found.has(a.id) && a.id !== id) {
        found.add(a.id);
        queue.push(a.id);
      }
    }
  }
  return found;
}
