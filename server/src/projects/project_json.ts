import type { ProjectAnswer } from '@tarvela/wire';
import { type Expression, type SelectQueryBuilder, sql } from 'kysely';
import { hiddenKeys, type MoneyView, projectMoneyKeys } from '../auth/money_visibility.js';
import type { Db } from '../db/database.js';
import type { JsonObject, Schema } from '../db/schema.js';
import {
  dataField,
  isoTimestamp,
  jsonArrayText,
  jsonbText,
  jsonObjectText,
  jsonText,
  ofJsonType,
  quotedText,
} from '../db/sql_json.js';
import { fullCount, listTotal, type Page } from '../http/paging.js';
import { companyExpense } from '../reports/report_money.js';
import type { ProjectRow } from './project_access.js';

const outputKeys = [
  'name',
  'description',
  'client_id',
  'client_name',
  'location',
  'priority',
  'start_date',
  'end_date',
  'planned_start_date',
  'planned_end_date',
  'budget',
  'progress',
  'notes',
  'archived_at',
  'archive_reason',
  'finalized_at',
  'settlement_amount',
  'settlement_reason',
  'settlement_notes',
  'parent_project_id',
  'estimated_shifts',
  'estimated_time_value',
  'estimated_time_unit',
  'team_member_ids',
  'tags',
] as const;

const defaults: JsonObject = {
  name: 'Proyecto',
  description: '',
  priority: 'medium',
  budget: 0,
  progress: 0,
  team_member_ids: [],
  tags: [],
};

const customFields = ofJsonType(`p.data->'custom_fields'`, 'object', {});

/**
 * A project as the app reads it, from the project row `p` and its figures `totals` (see
 * `withFigures`), as JSON texts; progress is a fraction from 0 to 1.
 */
const projectPairs: [string, string][] = [
  ['id', quotedText('p.id')],
  ['organization_id', quotedText('p.organization_id')],
  ...outputKeys.map((key): [string, string] => [key, jsonbText(dataField('p.data', key, defaults[key]))]),
  ['status', jsonText('p.status')],
  ['is_archived', jsonText('p.is_archived')],
  ['is_template', jsonText('p.is_template')],
  ['custom_fields', jsonbText(customFields)],
  ['status_history', jsonbText(ofJsonType(`(${customFields})->'status_history'`, 'array', []))],
  // The accepted quote's marks, where the app reads them.
  ['quotation_id', jsonbText(`(${customFields})->'quotation_id'`)],
  ['has_quotation', jsonbText(`coalesce((${customFields})->'has_quotation', 'false'::jsonb)`)],
  ['accepted_quotation_id', jsonbText(`(${customFields})->'accepted_quotation_id'`)],
  ['creator_id', quotedText('p.created_by')],
  ['created_by', quotedText('p.created_by')],
  ['checklist_total', jsonText('coalesce(totals.checklist_total, 0)')],
  ['checklist_completed', jsonText('coalesce(totals.checklist_completed, 0)')],
  [
    'checklist_progress',
    jsonText(`case when totals.checklist_total > 0
      then totals.checklist_completed::float8 / totals.checklist_total * 100 else 0 end`),
  ],
  ['tasks_cost_total', jsonText('coalesce(totals.tasks_cost, 0)')],
  // What was spent follows the project's company expenses before VAT, as its reports sum them.
  ['actual_cost', jsonText('coalesce(spent.total, 0)::float8')],
  ['expenses_total', jsonText('coalesce(spent.total, 0)::float8')],
  // The same expenses with their VAT: the basis a budget (a quote's total with VAT) is spent on.
  ['expenses_total_with_vat', jsonText('coalesce(spent.with_vat, 0)::float8')],
  ['total_project_cost', jsonText('coalesce(totals.tasks_cost, 0)')],
  ['created_at', quotedText(isoTimestamp('p.created_at'))],
  ['updated_at', quotedText(isoTimestamp('p.updated_at'))],
];

const projectTexts = new Map<string, ReturnType<typeof jsonObjectText>>();

/** The project as JSON text, without the figures the view hides; one text per view. */
function projectJsonText(view: MoneyView) {
  const key = `${view.quoted}:${view.spent}`;
  let text = projectTexts.get(key);
  if (!text) {
    const hidden = hiddenKeys(view, projectMoneyKeys);
    text = jsonObjectText(projectPairs.filter(([name]) => !hidden.includes(name)));
    projectTexts.set(key, text);
  }
  return text;
}

/**
 * The projects of `source` (rows of the projects table) as the app reads them, in the given order
 * of `p`, with their figures as the task and checklist writes keep them (`project_figures`) and
 * what their expenses sum.
 */
function withFigures(
  source: Expression<unknown>,
  order: 'p.created_at, p.id' | 'p.ordinality',
  view: MoneyView,
) {
  // A read that begins with "select" passes the write watches without their patterns.
  return sql<{ json: string; full_count: string }>`select p.full_count, ${projectJsonText(view)} as json
    from (${source}) p left join project_figures totals on totals.project_id = p.id
      left join lateral (select sum(e.subtotal) as total, sum(e.subtotal + e.vat_amount) as with_vat
        from expenses e
        left join finance_accounts a on a.id = e.account_id
        where e.organization_id = p.organization_id and e.project_id = p.id
          and ${companyExpense('a', false)}) spent on true
    order by ${sql.raw(order)}`;
}

/**
 * One page of the projects that `query` selects, oldest first, as the JSON array text the app reads
 * with the figures `view` shows, and how many it selects in all, in one query.
 */
export async function projectPage(
  db: Db,
  query: SelectQueryBuilder<Schema, 'projects', object>,
  page: Page,
  view: MoneyView,
): Promise<{ json: string; total: number }> {
  const listed = query
    .selectAll()
    .select(fullCount(query, page))
    .orderBy('created_at')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset);
  const { rows } = await withFigures(listed, 'p.created_at, p.id', view).execute(db);
  return { json: jsonArrayText(rows.map((r) => r.json)), total: await listTotal(rows, page, query) };
}

/** The given project rows, just read or written, as the app reads them with the figures `view` shows. */
export async function projectsJson(db: Db, rows: ProjectRow[], view: MoneyView): Promise<ProjectAnswer[]> {
  if (rows.length === 0) return [];
  const given = sql`select *, null as full_count
    from jsonb_populate_recordset(null::projects, ${JSON.stringify(rows)}::jsonb) with ordinality`;
  const { rows: built } = await withFigures(given, 'p.ordinality', view).execute(db);
  // The text is written by `projectPairs`, which give every field the answer type names.
  return built.map((r) => JSON.parse(r.json) as ProjectAnswer);
}
