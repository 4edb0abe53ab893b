/*
 * Checks the checklist and cost figures that `projectsJson` gives for several projects at once.
 * The rows go straight into the tables instead of through the routes, so the expected sums appear
 * only if the kept figures follow plain inserts too. Data that belongs to none of the listed
 * projects is added to show that it stays out of their sums.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allMoney } from '../auth/money_visibility.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { taskRowFields } from '../tasks/task_columns.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectsJson } from './project_json.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
}, serverStartTimeout);
// `s` is still unset when the server failed to start, hence the optional call.
afterAll(() => s?.close());

describe('project figures', () => {
  it('sums each listed project apart: its tasks’ items, the completed ones and the planned costs', async () => {
    const db = s.app.ctx.db;
    const orgId = s.seed.organizations.main.id;
    const owner = s.seed.users.administrator.id;
    const [withItems, noItems, noTasks, unlisted] = (
      await db
        .insertInto('projects')
        .values(
          [0, 1, 2, 3].map((i) => ({ organization_id: orgId, data: jsonb<JsonObject>({ name: `P${i}` }) })),
        )
        .returning('id')
        .execute()
    ).map((r) => r.id);
    const task = async (projectId: string, data: JsonObject) =>
      (
        await db
          .insertInto('tasks')
          .values({ organization_id: orgId, project_id: projectId, ...taskRowFields(data) })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    // A null `taskId` makes items that belong to no task, and so to no project.
    const items = (taskId: string | null, statuses: string[]) =>
      db
        .insertInto('checklist_items')
        .values(
          statuses.map((status, position) => ({
            organization_id: orgId,
            task_id: taskId,
            owner_user_id: owner,
            status,
            position,
          })),
        )
        .execute();
    // With the next line, `withItems` has 3 + 1 = 4 items, of which 2 + 1 = 3 are completed: 3 / 4
    // * 100 = 75. Its second task has no planned cost, so the sum stays 100.5.
    await items(await task(withItems, { planned_cost: 100.5 }), ['completed', 'pending', 'completed']);
    await items(await task(withItems, {}), ['completed']);
    await task(noItems, { planned_cost: 40 });
    // Neither this project's figures nor the loose item on the next line may reach a listed
    // project.
    await items(await task(unlisted, { planned_cost: 999 }), ['completed', 'completed']);
    await items(null, ['completed']);

    const rows = await db
      .selectFrom('projects')
      .selectAll()
      .where('id', 'in', [noTasks, withItems, noItems])
      .execute();
    const listed = await projectsJson(db, rows, allMoney);
    // The query sets no order, so the answer is compared with the order the rows came in, which
    // `projectsJson` must keep.
    expect(listed.map((p) => p.id)).toEqual(rows.map((r) => r.id));
    const figures = new Map(
      listed.map((p) => [
        p.id,
        [
          p.checklist_total,
          p.checklist_completed,
          p.checklist_progress,
          p.tasks_cost_total,
          p.total_project_cost,
        ],
      ]),
    );
    // Keyed by project id, so the comparison doesn't depend on row order. Without items the
    // progress is 0 rather than a division by zero.
    expect(figures).toEqual(
      new Map([
        [withItems, [4, 3, 75, 100.5, 100.5]],
        [noItems, [0, 0, 0, 40, 40]],
        [noTasks, [0, 0, 0, 0, 0]],
      ]),
    );
  });
});
