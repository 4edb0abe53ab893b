import { prioritySpanish, projectStatusSpanish, spanishOf, taskStatusSpanish } from '@tarvela/words';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { incomeVat } from './movement_sums.js';
import type { ReportMoneyView } from './report_visibility.js';

export type ExportType = 'projects' | 'tasks' | 'finance';

/** A CSV export's columns and rows, to be written by the document pool. */
export interface ExportTable {
  headers: string[];
  rows: (string | number | boolean | null)[][];
}

// One export answers in bounded time and memory; more rows ask for a narrower export.
export const maxExportRows = 100_000;

/** An amount of money as the exports write it: whole cents, two decimals ("8000.00"); none stays none. */
const moneyCell = (column: string) => sql`round(${sql.ref(column)}, 2)::text`;

/** A status or priority in the Spanish the screens write; none stays none. */
function spanishWord(
  names: Readonly<Record<string, string>>,
  word: string | number | boolean | null,
): string | null {
  return typeof word === 'string' ? spanishOf(names, word) : null;
}

/** The organization's projects (no templates): name, client, status, dates, budget and progress. */
async function projectRows(db: Db, orgId: string): Promise<ExportTable> {
  const { rows } = await sql<{ r: (string | number | boolean | null)[] }>`
    select json_build_array(p.data->>'name', p.data->>'client_name', p.status,
      left(p.data->>'start_date', 10), left(p.data->>'end_date', 10),
      ${moneyCell('p.budget')},
      round(p.progress * 100, 2),
      p.is_archived) as r
    from projects p where p.organization_id = ${orgId} and not p.is_template
    order by lower(p.data->>'name'), p.id limit ${maxExportRows}`.execute(db);
  return {
    headers: ['Proyecto', 'Cliente', 'Estado', 'Inicio', 'Fin', 'Presupuesto', 'Avance (%)', 'Archivado'],
    rows: rows.map(({ r }) => [
      ...r.slice(0, 2),
      spanishWord(projectStatusSpanish, r[2]),
      ...r.slice(3, 7),
      r[7] === true ? 'Sí' : 'No',
    ]),
  };
}

/** The tasks of the organization's projects: project, name, status, priority, planned days, progress. */
async function taskRows(db: Db, orgId: string): Promise<ExportTable> {
  const { rows } = await sql<{ r: (string | number | null)[] }>`
    select json_build_array(p.data->>'name', t.data->>'name', t.status, t.data->>'priority',
      to_char(t.planned_start_day, 'YYYY-MM-DD'), to_char(t.planned_end_day, 'YYYY-MM-DD'),
      round(t.progress * 100, 2), ${moneyCell('t.planned_cost')}) as r
    from tasks t join projects p on p.id = t.project_id
    where t.organization_id = ${orgId} and not p.is_template
    order by lower(p.data->>'name'), p.id, t.sequence_no nulls first, t.created_at, t.id limit ${maxExportRows}`.execute(
    db,
  );
  return {
    headers: [
      'Proyecto',
      'Tarea',
      'Estado',
      'Prioridad',
      'Inicio planeado',
      'Fin planeado',
      'Avance (%)',
      'Costo estimado',
    ],
    rows: rows.map(({ r }) => [
      ...r.slice(0, 2),
      spanishWord(taskStatusSpanish, r[2]),
      spanishWord(prioritySpanish, r[3]),
      ...r.slice(4),
    ]),
  };
}

/** Every expense and income of the organization, by day: kind, project, account, description, amount before VAT and VAT. */
async function financeRows(db: Db, orgId: string): Promise<ExportTable> {
  const { rows } = await sql<{ r: (string | number | null)[] }>`
    select json_build_array(x.kind, to_char(x.date, 'YYYY-MM-DD'), p.data->>'name', a.name,
      x.data->>'description', ${moneyCell('x.amount')}, ${moneyCell('x.vat')}, x.data->>'invoice_number') as r
    from (
      select 'Gasto' as kind, e.date, e.project_id, e.account_id, e.data, e.subtotal as amount, e.vat_amount as vat, e.id
      from expenses e where e.organization_id = ${orgId}
      union all
      select 'Ingreso', i.date, i.project_id, i.account_id, i.data, i.amount, ${incomeVat}, i.id
      from incomes i where i.organization_id = ${orgId}
    ) x
      left join projects p on p.id = x.project_id
      left join finance_accounts a on a.id = x.account_id
    order by x.date, x.kind, x.id limit ${maxExportRows}`.execute(db);
  return {
    headers: ['Tipo', 'Fecha', 'Proyecto', 'Cuenta', 'Descripción', 'Monto', 'IVA', 'Factura'],
    rows: rows.map((x) => x.r),
  };
}

/** The table without the columns named. */
function withoutColumns(table: ExportTable, names: readonly string[]): ExportTable {
  const kept = table.headers.map((h, i) => (names.includes(h) ? -1 : i)).filter((i) => i >= 0);
  return { headers: kept.map((i) => table.headers[i]), rows: table.rows.map((r) => kept.map((i) => r[i])) };
}

/**
 * The rows of one export of the organization, as the caller may see them: budgets and planned
 * costs only with the view's quoted figures, expenses and incomes only with their own.
 */
export async function exportTable(
  db: Db,
  orgId: string,
  type: ExportType,
  view: ReportMoneyView,
): Promise<ExportTable> {
  if (type === 'projects') {
    const table = await projectRows(db, orgId);
    return view.quoted ? table : withoutColumns(table, ['Presupuesto']);
  }
  if (type === 'tasks') {
    const table = await taskRows(db, orgId);
    return view.quoted ? table : withoutColumns(table, ['Costo estimado']);
  }
  const table = await financeRows(db, orgId);
  const shown = (kind: unknown) => (kind === 'Gasto' ? view.spent : view.earned);
  return { ...table, rows: table.rows.filter((r) => shown(r[0])) };
}
