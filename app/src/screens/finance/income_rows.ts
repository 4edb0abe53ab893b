import { roundToCents } from '@tarvela/documents/money';
import type { DateTime } from '../../models/date_time';
import type { Income } from '../../models/income';
import type { Project } from '../../models/project';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { type LabelSources, matchesPeriod } from './expense_rows';

export function incomeProjectLabel(income: Income, sources: LabelSources): string {
  let id = income.projectId ?? '';
  const taskId = income.taskId ?? '';
  if (id === '' && taskId === '') return 'Sin proyecto';
  if ((id === '' || id === 'unassigned') && taskId !== '') id = sources.taskProjectId(taskId) ?? id;
  if (id === '' || id === 'unassigned') return 'Sin proyecto';
  return sources.projectName(id) ?? id;
}

/** The incomes whose description holds the search and whose day lies in the period, newest first. */
export function filteredIncomes(
  incomes: readonly Income[],
  filter: { search: string; period: string; start?: DateTime; end?: DateTime },
  now: DateTime,
): Income[] {
  const search = filter.search.toLowerCase();
  const custom = filter.period === 'Personalizado';
  return incomes.filter(
    (i) =>
      i.description.toLowerCase().includes(search) &&
      // A custom range with one end missing lists every income.
      ((custom && (filter.start === undefined || filter.end === undefined)) ||
        matchesPeriod(i.date, filter.period, now, { start: filter.start, end: filter.end })),
  );
}

/** The project a stored id names: by its local id, else by its backend id. */
export function projectOfId(projects: readonly Project[], id: string): Project | undefined {
  return (
    projects.find((p) => p.id === id) ??
    projects.find((p) => projectBackendId(p) !== '' && projectBackendId(p) === id)
  );
}

export function incomeAssignmentLabel(income: Income): string {
  if (income.taskId !== undefined && income.taskId !== '') return 'En tarea';
  if (income.projectId !== undefined && income.projectId !== '') return 'En proyecto';
  return 'Sin proyecto';
}

/** The sum of the amounts as stored (before VAT), received or not, in whole cents. */
export function incomeTotal(incomes: readonly Income[]): number {
  return incomes.reduce((sum, i) => roundToCents(sum + i.amount), 0);
}

export function receiptCountLabel(count: number): string | undefined {
  if (count === 0) return undefined;
  return count === 1 ? '1 recibo' : `${count} recibos`;
}
