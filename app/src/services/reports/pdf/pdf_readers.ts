import { parseDecimal } from '../../../models/number_text';
import { isJsonMap, type JsonMap } from '../../../models/read_rules';

/** An object of the report as a map; anything else an empty one. */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The objects of a list, in order; other elements are skipped, anything but a list gives none. */
export function asListMap(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A number as it is, or parsed from text with white space around; anything else is missing. */
export function asNum(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

const keyLabels: Readonly<Record<string, string>> = {
  organization_id: 'Organización',
  org_id: 'Organización',
  project_id: 'Proyecto',
  project_name: 'Proyecto',
  task_id: 'Tarea',
  task_name: 'Tarea',
  task: 'Tarea',
  client_id: 'Cliente',
  client: 'Cliente',
  date_range: 'Rango de fechas',
  start_date: 'Fecha inicial',
  date_start: 'Fecha inicial',
  end_date: 'Fecha final',
  date_end: 'Fecha final',
  period: 'Período',
  period_label: 'Período',
  income: 'Ingresos',
  expenses: 'Gastos',
  total_income: 'Ingresos totales',
  total_expenses: 'Gastos totales',
  net: 'Monto actual neto',
  budget: 'Presupuesto',
  budget_remaining: 'Presupuesto restante',
  spent_pct: '% gastado',
  planned_tasks_cost: 'Costo planificado',
  variance_vs_planned_tasks: 'Variación vs plan',
  section: 'Rubro',
  name: 'Nombre',
  description: 'Descripción',
  provider: 'Proveedor',
  cost: 'Costo',
  currency: 'Moneda',
  amount: 'Monto',
  amount_subtotal: 'Subtotal',
  tax_amount: 'Impuestos',
  amount_total: 'Total',
  reference: 'Referencia',
  date: 'Fecha',
  estimated_cost: 'Costo estimado',
  expenses_total: 'Gasto total',
  expenses_count: 'Núm. gastos',
  variance: 'Variación',
  total_labor_cost: 'Mano de obra',
  labor_cost: 'Mano de obra',
  count: 'Conteo',
};

/** The Spanish label of a report key; an unknown key is prettified ("total_hours" reads "Total hours"). */
export function labelForKey(key: string): string {
  if (Object.hasOwn(keyLabels, key)) return keyLabels[key];
  const pretty = key.replace(/[_-]/g, ' ').trim();
  if (pretty === '') return key;
  const first = String.fromCodePoint(pretty.codePointAt(0) ?? 0);
  return first.toUpperCase() + pretty.slice(first.length);
}
