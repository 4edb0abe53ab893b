/*
 * Turns expenses into flat table rows and picks the rows to show. `expenseRow` resolves the labels
 * up front, taking the project's name from the lookups handed to it, so `filteredRows` later works
 * on finished text. Filtering sorts a list once, remembers the result by the array's identity,
 * then applies search, period and the personal switch. A list must therefore be replaced, not
 * changed in place, once it has been filtered.
 */
import { isPersonalExpense } from '../../models/account';
import { DateTime } from '../../models/date_time';
import type { Expense, ExpenseType } from '../../models/expense';
import type { Project } from '../../models/project';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { searchKey } from '../../utils/search_key';

/**
 * The same texts are the cases of `matchesPeriod`; one changed here alone would fall to its
 * default and let every date through.
 */
export const periodOptions = [
  'Hoy',
  'Esta semana',
  'Este mes',
  'Este trimestre',
  'Este año',
  'Personalizado',
] as const;
export type Period = (typeof periodOptions)[number];

export const expenseTypeLabels: Readonly<Record<ExpenseType, string>> = {
  material: 'Materiales',
  materials: 'Materiales',
  labor: 'Personal',
  equipment: 'Equipos',
  transport: 'Transporte',
  services: 'Servicios',
  subcontracted: 'Subcontrato',
  other: 'Otros',
};

/**
 * An assignment missing here, such as 'unassigned', is shown as 'Sin proyecto' by `expenseRow`.
 */
const assignmentLabels: Readonly<Record<string, string>> = {
  task: 'En tarea',
  project: 'En proyecto',
  administrative: 'Administrativo',
};

export interface ExpenseRow {
  id: string;
  description: string;
  category: string;
  amount: number;
  date: DateTime;
  createdAt: DateTime;
  project: string;
  status: 'Pagado' | 'Por pagar';
  assignment: string;
  receipt: boolean;
  taskId: string | undefined;
  deductible: boolean;
  isPersonal: boolean;
}

export interface LabelSources {
  /** The project id of a task of the list of all tasks. */
  taskProjectId(taskId: string): string | undefined;
  /** The name of the project of a local or backend id. */
  projectName(projectId: string): string | undefined;
}

/** A project's name by its id, else by the backend id its custom fields hold (the first project that has it). */
export function projectNamer(
  byId: (id: string) => Project | undefined,
  projects: readonly Project[],
): (projectId: string) => string | undefined {
  // Built at the first id that `byId` does not find, then kept for the life of the returned
  // function; projects added after that need a new namer.
  let byBackendId: Map<string, Project> | undefined;
  return (id) => {
    const found = byId(id);
    if (found !== undefined) return found.name;
    if (byBackendId === undefined) {
      byBackendId = new Map();
      for (const p of projects) {
        const backendId = projectBackendId(p);
        // Keeps the first project of a shared backend id and skips projects without one.
        if (backendId !== '' && !byBackendId.has(backendId)) byBackendId.set(backendId, p);
      }
    }
    return byBackendId.get(id)?.name;
  };
}

export function projectLabel(expense: Expense, sources: LabelSources): string {
  if (expense.assignmentType === 'administrative' || expense.projectId === 'admin') return 'Administración';
  let id = expense.projectId;
  // Without a project of its own, the expense takes its task's project. An unknown task leaves the
  // id as it was, which ends as 'Sin proyecto' below.
  if ((id === '' || id === 'unassigned') && expense.taskId !== undefined && expense.taskId !== '')
    id = sources.taskProjectId(expense.taskId) ?? id;
  if (id === '' || id === 'unassigned') return 'Sin proyecto';
  return sources.projectName(id) ?? id;
}

export function expenseRow(
  expense: Expense,
  sources: LabelSources,
  personalAccounts: ReadonlySet<string>,
): ExpenseRow {
  return {
    id: expense.id,
    description: expense.description,
    category: expenseTypeLabels[expense.type],
    amount: expense.amount,
    date: expense.date,
    createdAt: expense.createdAt,
    project: projectLabel(expense, sources),
    status: expense.isPaid ? 'Pagado' : 'Por pagar',
    assignment: assignmentLabels[expense.assignmentType] ?? 'Sin proyecto',
    receipt: expense.attachmentIds.length > 0,
    taskId: expense.taskId,
    deductible: expense.deductible,
    isPersonal: isPersonalExpense(expense, personalAccounts),
  };
}

const dayMs = 86_400_000;

/** The local midnight of the date's own year, month and day. */
function dayOf(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}

/** Whether the date lies in the period; `now` is the device's local time. */
export function matchesPeriod(
  date: DateTime,
  period: string,
  now: DateTime,
  custom: { start?: DateTime; end?: DateTime } = {},
): boolean {
  const day = dayOf(date);
  // Only `now` is converted to local time; `date` is compared by its own calendar fields, so a
  // date in UTC keeps its written day.
  const today = dayOf(now.toLocal());
  const local = now.toLocal();
  switch (period) {
    case 'Hoy':
      return day.equals(today);
    case 'Esta semana': {
      // On Wednesday the 13th `weekday` is 3, so this goes back two days to the 11th, and Sunday
      // is the 17th. The strict comparisons with the 10th and the 18th then let both ends in.
      const monday = today.addDays(-(today.weekday - 1));
      const sunday = monday.addDays(6);
      return day.isAfter(monday.add(-dayMs)) && day.isBefore(sunday.add(dayMs));
    }
    case 'Este mes':
      return date.year === local.year && date.month === local.month;
    case 'Este trimestre':
      // Months 1 to 3 give 0 and 4 to 6 give 1: May is (5 - 1) / 3, rounded down to 1, the same as
      // April, while July gives 2.
      return (
        date.year === local.year && Math.floor((date.month - 1) / 3) === Math.floor((local.month - 1) / 3)
      );
    case 'Este año':
      return date.year === local.year;
    case 'Personalizado': {
      const start = custom.start === undefined ? undefined : dayOf(custom.start);
      const end =
        custom.end === undefined
          ? undefined
          : DateTime.local(custom.end.year, custom.end.month, custom.end.day, 23, 59, 59);
      // The shift by one millisecond makes the strict comparison include the start itself; the end
      // below works the same way, from 23:59:59 of its day.
      if (start !== undefined && !date.isAfter(start.add(-1))) return false;
      if (end !== undefined && !date.isBefore(end.add(1))) return false;
      return true;
    }
    default:
      return true;
  }
}

export interface RowFilter {
  search: string;
  period: string;
  custom: { start?: DateTime; end?: DateTime };
  hidePersonal: boolean;
}

/**
 * Weak keys let a sorted copy go once its list is no longer in use.
 */
const newestFirst = new WeakMap<readonly ExpenseRow[], readonly ExpenseRow[]>();

/** Newest first, sorted once per list of rows: filtering keeps the order, so a keystroke only filters. */
function inListOrder(rows: readonly ExpenseRow[]): readonly ExpenseRow[] {
  let sorted = newestFirst.get(rows);
  if (sorted === undefined) {
    // Sorts a copy, so the caller's array keeps its order. Rows with the same date fall back to
    // the later `createdAt`.
    sorted = [...rows].sort((a, b) => b.date.ms - a.date.ms || b.createdAt.ms - a.createdAt.ms);
    newestFirst.set(rows, sorted);
  }
  return sorted;
}

/** The rows that pass the search, the period and the personal switch, newest first. */
export function filteredRows(rows: readonly ExpenseRow[], filter: RowFilter, now: DateTime): ExpenseRow[] {
  const search = filter.search.toLowerCase();
  return inListOrder(rows).filter(
    (r) =>
      (search === '' || searchKey(r, () => [r.description, r.project]).includes(search)) &&
      matchesPeriod(r.date, filter.period, now, filter.custom) &&
      !(filter.hidePersonal && r.isPersonal),
  );
}

export function totalAmount(rows: readonly ExpenseRow[]): number {
  return rows.reduce((sum, r) => sum + r.amount, 0);
}
