import type { Project } from '../../models/project';
import { isJsonMap, type JsonMap, readNumber, readText } from '../../models/read_rules';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { Formatters } from '../../utils/formatters';

const backendIdPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Only projects the backend knows by a real id can filter the man-hours report. */
export function manHoursProjectChoices(projects: readonly Project[]): Project[] {
  return projects.filter((project) => backendIdPattern.test(projectBackendId(project)));
}

/** The person rows of an answer, sorted by name regardless of case. */
export function manHoursRows(answer: readonly unknown[]): JsonMap[] {
  const key = (row: JsonMap) => readText(row.name).toLowerCase();
  return answer.filter(isJsonMap).sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** A count or hours: whole values bare, others to at most two decimals (7.999 → 8, 7.50 → 7.5). */
export function manHoursNumber(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  if (Number.isInteger(n)) return String(n);
  return String(Number(n.toFixed(2)));
}

export function manHoursMoney(value: unknown): string {
  return Formatters.formatCurrency(readNumber(value ?? 0));
}

export function daysWord(value: unknown): string {
  const text = manHoursNumber(value);
  return text === '1' ? '1 día' : `${text} días`;
}

/** "5 días · 40 h · 2.5 h extra". */
export function personSummary(row: JsonMap): string {
  return `${daysWord(row.days_worked)} · ${manHoursNumber(row.total_hours)} h · ${manHoursNumber(row.overtime_hours)} h extra`;
}

export function personName(row: JsonMap): string {
  const name = readText(row.name).trim();
  return name === '' ? 'Sin nombre' : name;
}

export interface ManHoursTaskLine {
  readonly label: string;
  readonly hours: string;
  readonly overtime: string;
  readonly cost: string;
}

/** The breakdown of a person by task; without tasks, one line carries the person's totals. */
export function personTaskLines(row: JsonMap): ManHoursTaskLine[] {
  const tasks = Array.isArray(row.tasks) ? row.tasks.filter(isJsonMap) : [];
  const line = (name: unknown, project: unknown, hours: unknown, overtime: unknown, cost: unknown) => {
    const task = readText(name).trim();
    const projectName = readText(project).trim();
    return {
      label: `${task === '' ? '(Sin tarea)' : task}${projectName === '' ? '' : ` (${projectName})`}`,
      hours: manHoursNumber(hours),
      overtime: manHoursNumber(overtime),
      cost: manHoursMoney(cost),
    };
  };
  if (tasks.length === 0) return [line('', '', row.total_hours, row.overtime_hours, row.total_cost)];
  return tasks.map((t) => line(t.task_name, t.project_name, t.hours, t.overtime_hours, t.cost));
}

/** The TOTAL line: days, hours and overtime summed as real numbers, and the cost. */
export function manHoursTotals(rows: readonly JsonMap[]): { summary: string; cost: string } {
  const sum = (key: string) => rows.reduce((total, row) => total + readNumber(row[key] ?? 0), 0);
  return {
    summary: `${daysWord(sum('days_worked'))} · ${manHoursNumber(sum('total_hours'))} h · ${manHoursNumber(sum('overtime_hours'))} h extra`,
    cost: manHoursMoney(sum('total_cost')),
  };
}
