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
  pending_to_collect: 'Por cobrar (IVA incluido)',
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
  incomes_count: 'Núm. ingresos',
  include_personal: 'Incluye gastos personales',
  total_budget: 'Presupuesto total',
  total_creditable_tax: 'IVA acreditable',
  total_deductible_expenses: 'Gastos deducibles',
  total_non_deductible_expenses: 'Gastos no deducibles',
  total_indirect_expenses: 'Gastos indirectos',
  total_tax: 'Impuestos',
  // Received incomes before VAT, beside the budget and what is owed, both with VAT.
  total_collected: 'Total cobrado (antes de IVA)',
  period_start: 'Inicio del período',
  period_end: 'Fin del período',
  quotes_count: 'Cotizaciones',
  quotes_amount: 'Monto cotizado',
  approved_count: 'Cotizaciones aprobadas',
  approved_amount: 'Monto aprobado',
  completed_count: 'Cotizaciones completadas',
  actual_income: 'Ingresos cobrados',
  pending_income: 'Ingresos por cobrar',
  conversion_rate: 'Tasa de conversión',
  avg_quote_value: 'Valor promedio de cotización',
  client_name: 'Cliente',
  by_client: 'Por cliente',
  by_project: 'Por proyecto',
  by_task: 'Por tarea',
  by_section: 'Por rubro',
  periods: 'Períodos',
  top_overages: 'Mayores excesos',
  expenses_present: 'Gastos',
  incomes_present: 'Ingresos',
  status: 'Estado',
  priority: 'Prioridad',
  progress: 'Avance',
  progress_pct: '% de avance',
  tasks_total: 'Tareas',
  tasks_open: 'Tareas abiertas',
  tasks_closed: 'Tareas cerradas',
  unit: 'Unidad',
  quantity: 'Cantidad',
};

/** Spanish for the words report keys are made of, for a key the table above does not hold yet. */
const keyWords: Readonly<Record<string, string>> = {
  total: 'total',
  budget: 'presupuesto',
  income: 'ingresos',
  incomes: 'ingresos',
  expense: 'gastos',
  expenses: 'gastos',
  count: 'núm.',
  amount: 'monto',
  net: 'neto',
  tax: 'impuesto',
  vat: 'IVA',
  creditable: 'acreditable',
  charged: 'trasladado',
  deductible: 'deducible',
  non: 'no',
  indirect: 'indirectos',
  cost: 'costo',
  costs: 'costos',
  labor: 'mano de obra',
  planned: 'planeado',
  actual: 'real',
  pending: 'pendiente',
  received: 'cobrado',
  collected: 'cobrado',
  before: 'antes de',
  after: 'después de',
  pct: '%',
  rate: 'tasa',
  average: 'promedio',
  avg: 'promedio',
  quotes: 'cotizaciones',
  quote: 'cotización',
  approved: 'aprobadas',
  project: 'proyecto',
  projects: 'proyectos',
  task: 'tarea',
  tasks: 'tareas',
  client: 'cliente',
  period: 'período',
  start: 'inicio',
  end: 'fin',
  date: 'fecha',
  personal: 'personales',
  include: 'incluye',
  remaining: 'restante',
  spent: 'gastado',
  variance: 'variación',
  hours: 'horas',
  days: 'días',
  by: 'por',
  value: 'valor',
  note: 'nota',
  notes: 'notas',
  paid: 'pagado',
};

/**
 * The Spanish label of a report key; a key the table does not hold reads word by word in Spanish
 * ("total_hours" reads "Total horas"), its unknown words as they are.
 */
export function labelForKey(key: string): string {
  if (Object.hasOwn(keyLabels, key)) return keyLabels[key];
  const pretty = key
    .split(/[_-]+/)
    .filter((w) => w !== '')
    .map((w) => (Object.hasOwn(keyWords, w.toLowerCase()) ? keyWords[w.toLowerCase()] : w))
    .join(' ');
  if (pretty === '') return key;
  const first = String.fromCodePoint(pretty.codePointAt(0) ?? 0);
  return first.toUpperCase() + pretty.slice(first.length);
}
