import { parseIsoDate } from '../../models/iso_date';
import { isJsonMap, type JsonMap, readText } from '../../models/read_rules';
import { mapOf, mapRows, reportAmount, reportHeader } from '../../services/reports/economic_report_figures';
import { Formatters } from '../../utils/formatters';
import { shortPeriodLabel } from '../../widgets/report_charts/report_chart_series';
import { formatReportValue, reportVatBasis } from './report_value_rules';

/** Whether the report is shown in the progress layout. */
export function isProgressReport(title: string, report: JsonMap): boolean {
  if (title === 'Reporte de Progreso') return true;
  if (['gantt', 'actionables', 'bitacora'].some((key) => isJsonMap(report[key]))) return true;
  return isJsonMap(reportHeader(report)?.range);
}

const summaryOrder = [
  'budget',
  'total_income',
  'pending_to_collect',
  'total_expenses',
  'total_indirect_expenses',
  'net',
  'spent_pct',
  'budget_remaining',
];

export interface SummaryTile {
  readonly key: string;
  readonly value: number;
  /** The share of the income, empty when there is none to show. */
  readonly share: string;
  /** "IVA incluido" or "Antes de IVA" under a money figure (`reportVatBasis`); else empty. */
  readonly basis: string;
  readonly tone: 'negative' | 'positive' | 'muted';
}

/** At most six tiles in the fixed order, with each cost's share of the income. */
export function summaryTiles(summary: Record<string, number>): SummaryTile[] {
  const income = summary.total_income ?? 0;
  return summaryOrder
    .filter((key) => summary[key] !== undefined)
    .slice(0, 6)
    .map((key) => {
      const value = summary[key];
      let share = '';
      if (income > 0 && key === 'total_income') share = '100%';
      else if (income > 0 && ['total_expenses', 'total_indirect_expenses', 'net'].includes(key)) {
        share = `${Math.round((value / income) * 100)}% del ingreso`;
      }
      const tone = key === 'net' ? (value < 0 ? 'negative' : 'positive') : 'muted';
      return { key, value, share, basis: reportVatBasis(key), tone };
    });
}

function dayOf(value: unknown) {
  return typeof value === 'string' ? parseIsoDate(value.trim()) : undefined;
}

/** The days the report covers, as "Periodo: 01/03/2021 al 31/03/2021"; empty when it does not say. */
export function economicRangeText(report: JsonMap): string {
  const header = reportHeader(report) ?? {};
  const start = dayOf(report.date_start ?? header.start_date);
  const end = dayOf(report.date_end ?? header.end_date);
  if (start === undefined || end === undefined) return '';
  return `Periodo: ${Formatters.formatDate(start)} al ${Formatters.formatDate(end)}`;
}

/** What the budget and pending tiles sum, as every report sums them. */
export const budgetRuleText =
  'Presupuesto: suma de los presupuestos de los proyectos del reporte (de toda la empresa, los no archivados). ' +
  'Por cobrar: presupuesto menos lo cobrado (ingresos recibidos), ambos con IVA incluido; un ingreso pendiente no está cobrado.';

/** The subtitle of the include-personal switch. */
export function includePersonalSubtitle(on: boolean): string {
  return on
    ? 'Incluye los gastos de cuentas personales / fuera de la empresa.'
    : 'Excluye los gastos de cuentas personales / fuera de la empresa (predeterminado).';
}

/** Whether the periods span more than 60 days (unreadable dates count as a long span). */
export function periodsSpanLong(periods: readonly JsonMap[]): boolean {
  if (periods.length === 0) return false;
  const start = dayOf(periods[0].date_start);
  const end = dayOf(periods[periods.length - 1].date_end);
  if (start === undefined || end === undefined) return true;
  return (end.ms - start.ms) / 86_400_000 > 60;
}

/** The period table's rows: label, income, expenses and their difference. */
export function periodRows(
  periods: readonly JsonMap[],
): { label: unknown; income: unknown; expenses: unknown; net: number }[] {
  return periods.map((p) => ({
    label: p.period_label,
    income: p.income,
    expenses: p.expenses,
    net: (reportAmount(p.income) ?? 0) - (reportAmount(p.expenses) ?? 0),
  }));
}

export interface ProjectLine {
  readonly id: string;
  readonly name: string;
  readonly income: unknown;
  readonly expenses: unknown;
  readonly budget: unknown;
}

export function projectLines(report: JsonMap): ProjectLine[] {
  return mapRows(report.by_project).map((row) => {
    const id = readText(row.project_id ?? row.id);
    return {
      id,
      name: readText(row.project_name ?? row.name, id),
      income: row.income ?? row.total_income,
      expenses: row.expenses ?? row.total_expenses,
      budget: row.budget ?? row.total_budget,
    };
  });
}

/** A project's line under its name: its income, expenses and budget in money. */
export function projectLineText(line: ProjectLine): string {
  const money = (value: unknown) => formatReportValue('total_income', value);
  return `Ingresos: ${money(line.income)} · Gastos: ${money(line.expenses)} · Presupuesto: ${money(line.budget)}`;
}

/** Expense rows grouped by task ("Sin tarea" for none), groups in code order. */
export function expensesByTask(rows: readonly JsonMap[]): [string, JsonMap[]][] {
  const groups = new Map<string, JsonMap[]>();
  for (const row of rows) {
    const task = readText(row.task).trim() || 'Sin tarea';
    groups.set(task, [...(groups.get(task) ?? []), row]);
  }
  return [...groups].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export const economicExcluded = new Set([
  'filtro_aplicado',
  'periods',
  'by_project',
  'header',
  'expenses_present',
  'incomes_present',
  'by_task',
  'by_section',
  'top_overages',
  'expenses',
  'incomes',
  'indirect_budget',
  'indirect_budget_total',
  'total_indirect_budget',
  'total_budget',
  'budget',
  'spent_pct',
  'budget_remaining',
  'pending_to_collect',
  'total_indirect_expenses',
  'date_start',
  'date_end',
]);

export const progressExcluded = new Set([
  'filtro_aplicado',
  'header',
  'by_task',
  'gantt',
  'actionables',
  'bitacora',
  'indirect_budget',
  'indirect_budget_total',
  'total_indirect_budget',
]);

/** The periods with a completed-activity count above 0, plotted as counts. */
export function periodCounts(report: JsonMap): { label: string; count: number }[] {
  const rows = mapRows(report.periods).map((p) => ({
    label: shortPeriodLabel(p),
    count: reportAmount(p.count) ?? 0,
  }));
  return rows.some((r) => r.count > 0) ? rows : [];
}

const activityTypes: Readonly<Record<string, string>> = {
  'photo upload': 'Carga de foto',
  'photo uploaded': 'Carga de foto',
  photo_uploaded: 'Carga de foto',
  'file attachment': 'Archivo adjunto',
  'file attached': 'Archivo adjunto',
  file_attached: 'Archivo adjunto',
  attachment: 'Archivo adjunto',
  'checklist completed': 'Actividad completada',
  checklist_completed: 'Actividad completada',
  'activity completed': 'Actividad completada',
  activity_completed: 'Actividad completada',
};

export function translateActivityType(type: string): string {
  return activityTypes[type.trim().toLowerCase()] ?? type;
}

export interface RecentEvent {
  readonly first: string;
  readonly second: string[];
  readonly when: unknown;
}

/** The second line of a recent event: its kind, detail and user, then its day. */
export function recentEventLine(event: RecentEvent): string {
  const day = event.when !== undefined ? [formatReportValue('date', event.when)] : [];
  return [...event.second, ...day].join(' · ');
}

/** The progress report's heading: the project's name and the range and day it was generated. */
export function progressHeading(report: JsonMap, range: JsonMap): { name: string; line: string } {
  const header = reportHeader(report) ?? {};
  const parts = [
    ...(Object.keys(range).length > 0
      ? [
          `Rango: ${formatReportValue('date', range.start_date)} - ${formatReportValue('date', range.end_date)}`,
        ]
      : []),
    ...(header.generated_at !== undefined && header.generated_at !== null
      ? [`Generado: ${formatReportValue('date', header.generated_at)}`]
      : []),
  ];
  return { name: readText(header.project_name ?? header.project, 'Proyecto'), line: parts.join(' · ') };
}

/** The lines of one recent activity-log event. */
export function recentEvents(report: JsonMap): RecentEvent[] {
  return mapRows(mapOf(report.bitacora).recent_events).map((e) => {
    const text = (keys: string[]) =>
      readText(keys.map((k) => e[k]).find((v) => v !== undefined && v !== null));
    const type = translateActivityType(text(['type']));
    const task = text(['task_name', 'task']);
    const detail = text(['detail', 'description']);
    const user = text(['user_name', 'user']);
    const when = ['timestamp', 'date', 'created_at']
      .map((k) => e[k])
      .find((v) => v !== undefined && v !== null);
    const second = [
      ...(task !== '' && type !== '' ? [`Tipo: ${type}`] : []),
      ...(detail !== '' ? [detail] : []),
      ...(user !== '' ? [user] : []),
    ];
    return { first: task !== '' ? task : type, second, when };
  });
}
