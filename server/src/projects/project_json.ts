import { type RawBuilder, type SelectQueryBuilder, sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue, Schema } from '../db/schema.js';
import { fullCount, listTotal, type Page } from '../paging.js';
import type { ProjectRow } from './project_access.js';

/** Figures derived from a project's tasks. */
export interface ProjectTotals {
  checklistTotal: number;
  checklistCompleted: number;
  tasksCost: number;
}

const noTotals: ProjectTotals = { checklistTotal: 0, checklistCompleted: 0, tasksCost: 0 };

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
  'actual_cost',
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
  actual_cost: 0,
  progress: 0,
  team_member_ids: [],
  tags: [],
};

function customFields(row: ProjectRow): JsonObject {
  const fields = row.data.custom_fields;
  return typeof fields === 'object' && fields !== null && !Array.isArray(fields) ? fields : {};
}

/** A project as the app reads it; progress is a fraction from 0 to 1. */
export function projectJson(row: ProjectRow, totals: ProjectTotals = noTotals): JsonObject {
  const json: JsonObject = { id: row.id, organization_id: row.organization_id };
  for (const key of outputKeys) {
    const value: JsonValue | undefined = row.data[key];
    json[key] = value ?? defaults[key] ?? null;
  }
  const fields = customFields(row);
  const checklistProgress =
    totals.checklistTotal > 0 ? (totals.checklistCompleted / totals.checklistTotal) * 100 : 0;
  return {
    ...json,
    status: row.status,
    is_archived: row.is_archived,
    is_template: row.is_template,
    custom_fields: fields,
    status_history: Array.isArray(fields.status_history) ? fields.status_history : [],
    creator_id: row.created_by,
    created_by: row.created_by,
    checklist_total: totals.checklistTotal,
    checklist_completed: totals.checklistCompleted,
    checklist_progress: checklistProgress,
    tasks_cost_total: totals.tasksCost,
    // Expenses are booked elsewhere; until then a project's total cost is its tasks' planned cost.
    expenses_total: 0,
    total_project_cost: totals.tasksCost,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

/** A project's figures as the database sums them. */
interface TotalsColumns {
  checklist_total: number;
  checklist_completed: number;
  tasks_cost: number;
}

/**
 * The figures of the project whose id `projectId` gives, one row for a lateral join: its tasks through the
 * project index and each task's items through the task index, so that only the listed projects'
 * rows are read (PGlite keeps no planner statistics, and answers a plain "in (...)" of many ids by
 * scanning every row stored).
 */
function totalsOf(projectId: RawBuilder<unknown>) {
  return sql<TotalsColumns>`(select
      coalesce(sum(c.total), 0)::int as checklist_total,
      coalesce(sum(c.completed), 0)::int as checklist_completed,
      coalesce(sum((t.data->>'planned_cost')::float8), 0) as tasks_cost
    from tasks t
    left join lateral (
      select count(*) as total, count(*) filter (where i.status = 'completed') as completed
      from checklist_items i where i.task_id = t.id
    ) c on true
    where t.project_id = ${projectId})`.as('totals');
}

function totalsFrom(r: TotalsColumns): ProjectTotals {
  return {
    checklistTotal: Number(r.checklist_total),
    checklistCompleted: Number(r.checklist_completed),
    tasksCost: Number(r.tasks_cost),
  };
}

/** Checklist counts and planned task costs of the given projects, summed by the database in one query. */
export async function projectTotals(db: Db, projectIds: string[]): Promise<Map<string, ProjectTotals>> {
  if (projectIds.length === 0) return new Map();
  const rows = await db
    .selectFrom(sql<{ id: string }>`unnest(${[...new Set(projectIds)]}::uuid[])`.as<'k'>(sql`k(id)`))
    .innerJoinLateral(totalsOf(sql.ref('k.id')), (join) => join.onTrue())
    .select(['k.id', 'totals.checklist_total', 'totals.checklist_completed', 'totals.tasks_cost'])
    .execute();
  return new Map(rows.map((r) => [r.id, totalsFrom(r)]));
}

/**
 * One page of the projects that `query` selects, oldest first, as the app reads them, and how many
 * it selects in all: one query that sums the figures of the page's projects only.
 */
export async function projectPage(
  db: Db,
  query: SelectQueryBuilder<Schema, 'projects', object>,
  page: Page,
): Promise<{ projects: JsonObject[]; total: number }> {
  const listed = query
    .selectAll()
    .select(fullCount)
    .orderBy('created_at')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .as('p');
  const rows = await db
    .selectFrom(listed)
    .innerJoinLateral(totalsOf(sql.ref('p.id')), (join) => join.onTrue())
    .selectAll('p')
    .select(['totals.checklist_total', 'totals.checklist_completed', 'totals.tasks_cost'])
    .orderBy('p.created_at')
    .orderBy('p.id')
    .execute();
  return {
    projects: rows.map((r) => projectJson(r, totalsFrom(r))),
    total: await listTotal(rows, page, query),
  };
}

/** Projects as the app reads them, with their derived figures. */
export async function projectsJson(db: Db, rows: ProjectRow[]): Promise<JsonObject[]> {
  const totals = await projectTotals(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => projectJson(r, totals.get(r.id)));
}
