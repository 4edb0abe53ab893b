/*
 * Builds large, repeatable sets of projects and tasks in memory and inserts them in batches,
 * bypassing the API. Values come from the row index through remainders, so statuses, dates and
 * clients vary in a fixed pattern from run to run. Project ids returned by the first function can
 * be handed to the second, which inserts the tasks first because dependencies and checklist items
 * refer to their ids. No transaction is opened here, so a failure midway keeps the batches already
 * written unless the caller passes one.
 */
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { taskRowFields } from '../tasks/task_columns.js';

// Rows of realistic size for the benchmarks, inserted in batches straight into the database.
const batchSize = 500;
const checklistPerTask = 4;

/**
 * Day 0 is 2024-01-08, and Date.UTC carries overflowing days into the next month: 30 gives
 * 2024-02-07. The result has no zone suffix.
 */
function isoDay(days: number, time = '08:00:00.000'): string {
  return `${new Date(Date.UTC(2024, 0, 8 + days)).toISOString().slice(0, 10)}T${time}`;
}

/**
 * Batches run one after another, which lets callers collect ids in order. 1200 rows go as 500, 500
 * and 200; an empty list sends no query.
 */
async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += batchSize) await insert(rows.slice(i, i + batchSize));
}

/**
 * `count` projects of the organization, every fifth still at the quote stage, created one millisecond
 * apart so that lists show them in this order; their ids in order.
 */
export async function insertProjects(
  db: Db,
  orgId: string,
  creator: string,
  count: number,
): Promise<string[]> {
  const start = Date.now();
  // For i = 45 the row is a quote (45 % 5 is 0) for `Cliente 5`, running from day 45 to day 165.
  const rows = Array.from({ length: count }, (_, i) => ({
    organization_id: orgId,
    created_at: new Date(start + i),
    status: i % 5 === 0 ? 'quote' : 'in_progress',
    created_by: creator,
    data: jsonb<JsonObject>({
      name: `Proyecto ${i}`,
      description: 'Construcción de nave industrial',
      client_name: `Cliente ${i % 40}`,
      start_date: isoDay(i % 60),
      end_date: isoDay((i % 60) + 120, '18:00:00.000'),
      budget: 1_250_000,
      progress: 0.4,
      estimated_shifts: 120,
      custom_fields: {},
    }),
  }));
  const ids: string[] = [];
  await inBatches(rows, async (batch) => {
    const created = await db.insertInto('projects').values(batch).returning('id').execute();
    ids.push(...created.map((r) => r.id));
  });
  return ids;
}

/**
 * `count` tasks of the project, each with four checklist items, one planned resource, the given
 * people and the task before it as predecessor; their ids in order.
 */
export async function insertTasks(
  db: Db,
  orgId: string,
  projectId: string,
  people: string[],
  count: number,
): Promise<string[]> {
  // The order of `people` matters: the first is assignee and creator of each task, the second gets
  // the checklist items below. Status and progress cycle separately, so a completed task may show
  // any tenth from 0 to 0.9.
  const rows = Array.from({ length: count }, (_, i) => ({
    organization_id: orgId,
    project_id: projectId,
    status: ['pending', 'in_progress', 'completed'][i % 3],
    assignee_user_id: people[0],
    created_by: people[0],
    sequence_no: i + 1,
    ...taskRowFields({
      name: `Tarea ${i + 1}`,
      description: 'Colado de losa, segunda etapa',
      priority: 'medium',
      start_date: isoDay(i % 300),
      end_date: isoDay((i % 300) + 3, '18:00:00.000'),
      planned_start_date: isoDay(i % 300),
      planned_end_date: isoDay((i % 300) + 3, '18:00:00.000'),
      progress: (i % 10) / 10,
      estimated_shifts: 4,
      assignee_user_ids: people,
      resource_assignments: [
        {
          resource_id: null,
          resource_name: 'Cemento gris 50 kg',
          resource_type: 'material',
          unit: 'saco',
          quantity: 12,
          cost_per_unit: 245.5,
          total_cost: 2946,
        },
      ],
      planned_cost: 2946,
    }),
  }));
  const ids: string[] = [];
  await inBatches(rows, async (batch) => {
    const created = await db.insertInto('tasks').values(batch).returning('id').execute();
    ids.push(...created.map((r) => r.id));
  });
  // Dropping the first id shifts the index, so `ids[i]` is the task just before `taskId`: a, b, c
  // give b after a and c after b. With fewer than two tasks there are no links.
  const links = ids.slice(1).map((taskId, i) => ({
    organization_id: orgId,
    task_id: taskId,
    predecessor_task_id: ids[i],
    position: 0,
    data: jsonb<JsonObject>({ link_type: 'FS', lag_minutes: 0 }),
  }));
  await inBatches(links, (batch) => db.insertInto('task_dependencies').values(batch).execute());
  // Even-numbered tasks start with a completed item and odd ones with a pending item, alternating
  // from there, so half of each task's items are completed.
  const items = ids.flatMap((taskId, t) =>
    Array.from({ length: checklistPerTask }, (_, position) => ({
      organization_id: orgId,
      task_id: taskId,
      assignee_user_id: people[1],
      status: (t + position) % 2 === 0 ? 'completed' : 'pending',
      position,
      data: jsonb<JsonObject>({ title: `Punto ${position + 1}`, description: '', priority: 'media' }),
    })),
  );
  await inBatches(items, (batch) => db.insertInto('checklist_items').values(batch).execute());
  return ids;
}
