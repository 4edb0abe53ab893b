import { type Account, AccountType } from '../../models/account';
import { includedVat } from '../../models/included_vat';
import { type Project, ProjectStatus } from '../../models/project';
import { type Task, TaskStatus } from '../../models/task';
import { isVirtualAccount } from '../../providers/finance/account_hierarchy';

/** The dialog's starting VAT: the default when it rounds (halves away from zero) to 0, 8 or 16, else 16. */
export function initialVatRate(defaultPercent: number): 0 | 8 | 16 {
  const rounded = Math.sign(defaultPercent) * Math.round(Math.abs(defaultPercent));
  return rounded === 0 || rounded === 8 || rounded === 16 ? rounded : 16;
}

/**
 * Subtotal, VAT and total of a typed amount, the VAT and subtotal in whole cents; an amount that does
 * not read counts as 0.
 */
export function vatFigures(amount: number | undefined, ratePercent: number, includesVat: boolean) {
  const total = amount ?? 0;
  if (total <= 0) return { subtotal: 0, vat: 0, total };
  if (!includesVat) return { subtotal: total, vat: 0, total };
  return { ...includedVat(total, ratePercent / 100), total };
}

/** What an expense records of its VAT: the rate as a fraction and the VAT inside the amount, when included. */
export function expenseVat(
  amount: number,
  ratePercent: number,
  includesVat: boolean,
): { taxIncluded: boolean; taxRate?: number; taxAmount?: number } {
  if (!includesVat) return { taxIncluded: false };
  return {
    taxIncluded: true,
    taxRate: ratePercent / 100,
    taxAmount: vatFigures(amount, ratePercent, true).vat,
  };
}

const materialWords = [
  'material',
  'materiales',
  'herramienta',
  'herramientas',
  'insumo',
  'insumos',
  'pieza',
  'piezas',
  'compra',
  'equipo',
  'equipos',
  'suministro',
  'suministros',
];

export function looksLikeMaterial(description: string): boolean {
  const text = description.toLowerCase();
  return materialWords.some((w) => text.includes(w));
}

const byName = (a: Account, b: Account) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

export function mainAccounts(accounts: readonly Account[]): Account[] {
  return accounts.filter((a) => a.parentId === undefined || a.parentId === '').sort(byName);
}

export function subAccounts(accounts: readonly Account[], mainId: string | undefined): Account[] {
  return mainId === undefined ? [] : accounts.filter((a) => a.parentId === mainId).sort(byName);
}

/** The expense accounts an expense can be booked on; a grouping known only on the device is none of them. */
export function bookableExpenseAccounts(accounts: readonly Account[]): Account[] {
  return accounts.filter((a) => a.accountType === AccountType.expense && !isVirtualAccount(a));
}

/** An account whose name speaks of a project charges its movements to a project's task. */
export function isProjectAccount(accounts: readonly Account[], id: string | undefined): boolean {
  const account = id === undefined ? undefined : accounts.find((a) => a.id === id);
  if (account === undefined) return false;
  const name = account.name.toLowerCase();
  return name.includes('proyecto') || name.includes('project');
}

const eligibleStatuses: ReadonlySet<string> = new Set([
  ProjectStatus.inProgress,
  ProjectStatus.completed,
  ProjectStatus.finalized,
]);

export function shownProjects(projects: readonly Project[], onlyInProgress: boolean): Project[] {
  return projects.filter(
    (p) =>
      !p.isArchived &&
      eligibleStatuses.has(p.status) &&
      (!onlyInProgress || p.status === ProjectStatus.inProgress),
  );
}

export function openTasks(tasks: readonly Task[], projectId: string | undefined): Task[] {
  return projectId === undefined
    ? []
    : tasks.filter((t) => t.projectId === projectId && t.status !== TaskStatus.completed);
}
