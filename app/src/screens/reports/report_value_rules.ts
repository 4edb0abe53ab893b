import {
  prioritySpanish,
  projectStatusSpanish,
  quoteStatusSpanish,
  scheduleStatusSpanish,
  spanishOf,
  taskStatusSpanish,
} from '@tarvela/words';
import { DateTime } from '../../models/date_time';
import { parseIsoDate } from '../../models/iso_date';
import { valueText } from '../../models/number_text';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { Formatters } from '../../utils/formatters';
import { beforeVatNote, vatIncludedNote } from '../finance/collections_rules';

/**
 * The VAT basis of the report figures that carry one, said beside them: a budget is a quote's total
 * with VAT, and what is weighed against it too; incomes, expenses and what they leave are summed
 * before VAT, as the backend's reports sum them.
 */
const vatBasisByKey: Readonly<Record<string, string>> = {
  budget: vatIncludedNote,
  total_budget: vatIncludedNote,
  pending_to_collect: vatIncludedNote,
  budget_remaining: vatIncludedNote,
  total_income: beforeVatNote,
  total_expenses: beforeVatNote,
  total_indirect_expenses: beforeVatNote,
  net: beforeVatNote,
};

/** "IVA incluido" or "Antes de IVA" for a report figure that carries a basis, else empty. */
export function reportVatBasis(key: string): string {
  return vatBasisByKey[key] ?? '';
}

/** Spanish labels of the report keys the backend sends, by their lower-case key. */
const keyLabels: Readonly<Record<string, string>> = {
  account_name: 'Cuenta',
  organization_id: 'Organización',
  org_id: 'Organización',
  project_id: 'Proyecto',
  project_ids: 'Proyectos',
  project_name: 'Proyecto',
  project: 'Proyecto',
  project_cost_total: 'Total cotizado',
  income_total: 'Cobrado',
  pending_to_collect: 'Por cobrar',
  tasks_cost_total: 'Gasto real (tareas)',
  indirect_expenses_total: 'Indirectos',
  client_id: 'Cliente',
  client_name: 'Cliente',
  user_id: 'Usuario',
  user_name: 'Usuario',
  users: 'Usuarios',
  generated_at: 'Generado',
  date_range: 'Rango de fechas',
  range: 'Rango',
  start_date: 'Inicio',
  end_date: 'Fin',
  date_start: 'Inicio',
  date_end: 'Fin',
  period: 'Período',
  period_label: 'Período',
  count: 'Cantidad',
  budget: 'Presupuesto',
  total_budget: 'Presupuesto total',
  total_income: 'Ingresos totales',
  income: 'Ingresos',
  total_expenses: 'Gastos totales',
  expenses: 'Gastos',
  total_deductible_expenses: 'Gasto deducible',
  total_non_deductible_expenses: 'Gasto no deducible',
  total_creditable_tax: 'IVA acreditable del periodo',
  include_personal: 'Incluir gastos personales',
  total_indirect_expenses: 'Indirectos',
  total_labor_cost: 'Costo mano de obra total',
  net: 'Neto',
  spent_pct: '% gastado',
  budget_remaining: 'Presupuesto restante',
  planned_tasks_cost: 'Costo planeado (tareas)',
  variance_vs_planned_tasks: 'Diferencia vs planeado',
  task_id: 'Tarea',
  task_name: 'Tarea',
  task: 'Tarea',
  section: 'Rubro',
  description: 'Descripción',
  provider: 'Proveedor',
  reference: 'Referencia',
  currency: 'Moneda',
  amount: 'Monto',
  amount_subtotal: 'Subtotal',
  tax_amount: 'Impuestos',
  amount_total: 'Total',
  estimated_cost: 'Costo estimado',
  expenses_total: 'Gasto total',
  expenses_count: 'Cantidad de gastos',
  variance: 'Diferencia',
  progress_pct: 'Avance (%)',
  total_completed_tasks: 'Tareas completadas',
  total_pending_tasks: 'Tareas pendientes',
  completed_tasks: 'Tareas completadas',
  pending_tasks: 'Tareas pendientes',
  total_completed_checklist_items: 'Checklist completado',
  completed_checklist_items: 'Checklist completado',
  activities_completed: 'Actividades completadas',
  activities_total_all: 'Actividades totales',
  total_completed_activities: 'Actividades completadas',
  tasks_total: 'Tareas totales',
  tasks_completed: 'Tareas completadas',
  tasks_open: 'Tareas abiertas',
  tasks_closed: 'Tareas cerradas',
  tasks_in_progress: 'Tareas en progreso',
  tasks_on_hold: 'Tareas en espera',
  tasks_overdue: 'Tareas atrasadas',
  task_status: 'Estado',
  status: 'Estado',
  project_status: 'Estado del proyecto',
  schedule_status: 'Situación vs plan',
  priority: 'Prioridad',
  expense_pct_of_estimated: '% gastado del estimado',
  planned_start_date: 'Inicio planeado',
  planned_end_date: 'Fin planeado',
  days_planned: 'Días planeados',
  days_elapsed: 'Días transcurridos',
  time_elapsed_pct: 'Tiempo transcurrido (%)',
  weighted_progress_pct: 'Avance ponderado (%)',
  schedule_variance_pct: 'Diferencia vs plan (%)',
  progress_pct_simple: 'Avance simple (%)',
  progress_pct_weighted_by_estimated_cost: 'Avance ponderado por costo (%)',
  total_tasks: 'Tareas totales',
  total_closed_tasks: 'Tareas cerradas',
  total_open_tasks: 'Tareas abiertas',
  total_in_progress_tasks: 'Tareas en progreso',
  total_on_hold_tasks: 'Tareas en espera',
  label: 'Tarea',
  start: 'Inicio',
  end: 'Fin',
  depends_on: 'Depende de',
  reason: 'Motivo',
  blocked: 'Bloqueada',
  financials: 'Finanzas',
  summary: 'Resumen',
  progress: 'Avance',
  incomes_count: 'Cantidad de ingresos',
  total_income_tax: 'IVA trasladado del periodo',
  direct_expenses: 'Gastos directos',
  indirect_expenses: 'Gastos indirectos',
  indirect_expenses_pct: '% indirectos',
  indirect_pct_of_expenses: '% indirectos del gasto',
  labor_cost: 'Mano de obra',
  total_costs: 'Costos totales',
  gross_profit: 'Utilidad bruta',
  gross_margin_pct: 'Margen bruto (%)',
  net_profit: 'Utilidad neta',
  net_margin_pct: 'Margen neto (%)',
  margin_pct: 'Margen (%)',
  budget_utilization_pct: 'Uso del presupuesto (%)',
};

/** The Spanish label of a report key; unknown keys read as words ("task_status" → "Task status"). */
export function prettifyKey(key: string): string {
  const known = keyLabels[key.trim().toLowerCase()];
  if (known !== undefined) return known;
  const words = key.replace(/[_-]/g, ' ').trim();
  if (words === '') return key;
  return words[0].toUpperCase() + words.slice(1);
}

const notMoneyParts = ['task', 'tarea', 'checklist', 'activity', 'actividad', 'count'];
/** Counts of days are never money, whatever else the key says ("days_planned"). */
const dayParts = ['day', 'dia', 'día'];
const notMoneyKeys = new Set([
  'activities_completed',
  'activities_total_all',
  'total_completed_activities',
  'total_completed_checklist_items',
]);
const moneyParts = [
  'total',
  'budget',
  'presupuesto',
  'monto',
  'amount',
  'cost',
  'planned',
  'costo',
  'ingreso',
  'gasto',
  'cobrar',
  'collect',
  'profit',
  'utilidad',
  'venta',
  'revenue',
];

/** Whether a number under this key is an amount of money. */
export function isLikelyCurrencyKey(key: string): boolean {
  const k = key.toLowerCase();
  if (moneyKeys.has(k)) return true;
  if ([...notMoneyParts, ...dayParts].some((part) => k.includes(part))) return false;
  if (k.endsWith('_tasks') || k.startsWith('tasks_') || notMoneyKeys.has(k)) return false;
  return moneyParts.some((part) => k.includes(part));
}

function isPercentKey(k: string): boolean {
  return k.includes('pct') || k.includes('percent') || k.endsWith('%');
}

/** The word tables of the keys whose values are backend words; a plain "status" is a task's, else a project's or quote's. */
const wordTables: Readonly<Record<string, readonly Readonly<Record<string, string>>[]>> = {
  task_status: [taskStatusSpanish],
  project_status: [projectStatusSpanish],
  quote_status: [quoteStatusSpanish],
  status: [taskStatusSpanish, projectStatusSpanish, quoteStatusSpanish],
  schedule_status: [scheduleStatusSpanish],
  priority: [prioritySpanish],
};

/** A backend word under its key in Spanish; other texts as they are. */
function spanishText(key: string, text: string): string {
  const tables = wordTables[key] ?? [];
  const word = text.trim().toLowerCase();
  const table = tables.find((t) => Object.hasOwn(t, word));
  return table === undefined ? text : spanishOf(table, word);
}

/** Amounts whose keys name no money word of their own. */
const moneyKeys = new Set(['income', 'expenses', 'net', 'variance']);

/**
 * A report's date text as the device's calendar reads it: an instant (with its zone) as the local
 * day and time, a day as it is; undefined when it is no date.
 */
export function localDateText(text: string): string | undefined {
  const date = parseIsoDate(text.trim());
  if (date === undefined) return undefined;
  return date.isUtc ? Formatters.formatDateTime(date.toLocal()) : Formatters.formatDate(date);
}

/** The display text of a report value under its key. */
export function formatReportValue(key: string, value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'string' && Object.hasOwn(wordTables, key.toLowerCase()))
    return spanishText(key.toLowerCase(), value);
  if (typeof value === 'boolean') return value ? 'Sí' : 'No';
  if (value instanceof DateTime) return Formatters.formatDateTime(value);
  const k = key.toLowerCase();
  if (k === 'date' && typeof value === 'string') {
    const date = parseIsoDate(value.trim());
    if (date !== undefined) return Formatters.formatDate(date.toLocal());
  }
  if (typeof value !== 'number') return valueText(value);
  if (isPercentKey(k)) return `${value.toFixed(2)}%`;
  if (isLikelyCurrencyKey(key)) return Formatters.formatUngroupedCurrency(value);
  return Formatters.formatSpanishNumber(value);
}

/** Keys that never show, at any depth: the indirect budget is internal to the backend. */
export const hiddenReportKeys: ReadonlySet<string> = new Set([
  'indirect_budget',
  'indirect_budget_total',
  'total_indirect_budget',
]);

/** The columns of a table of rows: task name, reason and task id first, then the rest by code order. */
export function columnsFromRows(rows: readonly JsonMap[]): string[] {
  const keys = new Set(rows.flatMap((row) => Object.keys(row)));
  const first = ['task_name', 'reason', 'task_id'].filter((key) => keys.has(key));
  const rest = [...keys].filter((key) => !first.includes(key)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...first, ...rest];
}

/** The columns of a list field: the keys of its objects as first met, without ids. */
export function listColumns(rows: readonly unknown[]): string[] {
  const columns: string[] = [];
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    for (const key of Object.keys(row)) {
      const k = key.toLowerCase();
      if (k === 'id' || k.endsWith('_id') || columns.includes(key)) continue;
      columns.push(key);
    }
  }
  return columns;
}

/** The keys of a KPI list that have a value worth a tile (not null, not a blank text). */
export function presentKpiKeys(map: JsonMap, keys: readonly string[]): string[] {
  return keys.filter((key) => {
    const value = map[key];
    if (value === null || value === undefined) return false;
    return typeof value !== 'string' || value.trim() !== '';
  });
}
