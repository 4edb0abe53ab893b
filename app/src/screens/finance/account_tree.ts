/*
 * Turns a flat account list into indented rows, and separately matches an account to a project by
 * text. The first half groups accounts under their parents, then walks down from the roots,
 * stopping at collapsed ids. The second half uses nothing of the tree: it compares lower-case,
 * accent-free strings.
 */
import type { Account } from '../../models/account';
import type { Project } from '../../models/project';
import { storedBackendId } from '../../services/projects/project_backend_id';

export interface TreeRow {
  account: Account;
  depth: number;
  hasChildren: boolean;
}

/**
 * Codes compare as text, not as numbers: '5000-01' precedes '5000-02', but '10' would precede '9'.
 */
const byCode = (a: Account, b: Account) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

/** The accounts as an indented list: roots by code, each followed by its open children, depth first. */
export function flattenTree(accounts: readonly Account[], collapsed: ReadonlySet<string>): TreeRow[] {
  const ids = new Set(accounts.map((a) => a.id));
  const children = new Map<string, Account[]>();
  for (const a of accounts) {
    // An account whose parent is not in the list joins no child group here; the same test below
    // makes it a root, so it is not lost.
    if (a.parentId === undefined || !ids.has(a.parentId)) continue;
    const list = children.get(a.parentId) ?? [];
    list.push(a);
    children.set(a.parentId, list);
  }
  const rows: TreeRow[] = [];
  const seen = new Set<string>();
  const add = (account: Account, depth: number) => {
    // An id gets one row at most, so a repeated id cannot be listed twice.
    if (seen.has(account.id)) return;
    seen.add(account.id);
    const kids = children.get(account.id) ?? [];
    // The depth shown stops at 10, while the walk itself goes on deeper. hasChildren is set before
    // the collapse check, so a closed parent still reports its children.
    rows.push({ account, depth: Math.min(depth, 10), hasChildren: kids.length > 0 });
    if (collapsed.has(account.id)) return;
    for (const child of [...kids].sort(byCode)) add(child, depth + 1);
  };
  const roots = accounts.filter((a) => a.parentId === undefined || !ids.has(a.parentId)).sort(byCode);
  for (const root of roots) add(root, 0);
  return rows;
}

const accents: [string, string][] = [
  ['á', 'a'],
  ['é', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ú', 'u'],
  ['ü', 'u'],
  ['ñ', 'n'],
];

/**
 * Lower-casing comes first because the table holds only lower-case letters: ' Construcción'
 * becomes 'construccion'.
 */
function normalized(text: string): string {
  return accents.reduce((t, [from, to]) => t.replaceAll(from, to), text.toLowerCase().trim());
}

/** The first project whose name, backend id or local id the account's name, code or description names. */
export function projectForAccount(account: Account, projects: readonly Project[]): Project | undefined {
  const name = normalized(account.name);
  const code = normalized(account.code);
  const description = normalized(account.description ?? '');
  return projects.find((p) => {
    const projectName = normalized(p.name);
    const backendId = normalized(storedBackendId(p.customFields));
    const localId = normalized(p.id);
    return (
      (projectName !== '' && (name.includes(projectName) || projectName.includes(name))) ||
      (backendId !== '' && [code, description, name].some((t) => t.includes(backendId))) ||
      [code, description].some((t) => t.includes(localId))
    );
  });
}
