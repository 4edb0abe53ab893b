import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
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

/**
 * Checklist counts and planned task costs of the given projects, summed by the database in one
 * query that reads only the listed projects' tasks and their items, both through indexes.
 */
export async function projectTotals(db: Db, projectIds: string[]): Promise<Map<string, ProjectTotals>> {
  const totals = new Map<string, ProjectTotals>();
  if (projectIds.length === 0) return totals;
  const rows = await db
    .with('t', (qb) =>
      qb
        .selectFrom('tasks')
        .select(['id', 'project_id', sql<number | null>`(data->>'planned_cost')::float8`.as('cost')])
        // One array parameter however many projects a whole list holds.
        .where('project_id', '=', sql<string>`any(${projectIds}::uuid[])`),
    )
    .with('c', (qb) =>
      qb
        .selectFrom('checklist_items')
        .select([
          'task_id',
          sql<string>`count(*)`.as('total'),
          sql<string>`count(*) filter (where status = 'completed')`.as('completed'),
        ])
        // PGlite keeps no planner statistics (it runs no autovacuum); with the ids as one array
        // the items are found through the task index instead of a scan of every item stored.
        .where('task_id', '=', sql<string>`any(array(select id from t))`)
        .groupBy('task_id'),
    )
    .selectFrom('t')
    .leftJoin('c', 'c.task_id', 't.id')
    .select([
      't.project_id',
      sql<number>`coalesce(sum(c.total), 0)::int`.as('total'),
      sql<number>`coalesce(sum(c.completed), 0)::int`.as('completed'),
      sql<number>`coalesce(sum(t.cost), 0)`.as('cost'),
    ])
    .groupBy('t.project_id')
    .execute();
  for (const r of rows) {
    if (!r.project_id) continue;
    totals.set(r.project_id, {
      checklistTotal: Number(r.total),
      checklistCompleted: Number(r.completed),
      tasksCost: Number(r.cost),
    });
  }
  return totals;
}

/** Projects as the app reads them, with their derived figures. */
export async function projectsJson(db: Db, rows: ProjectRow[]): Promise<JsonObject[]> {
  const totals = await projectTotals(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => projectJson(r, totals.get(r.id)));
}
