/*
 * Compares two ways of answering the same tasks: the page that the database writes as JSON text
 * and the objects that the single task read builds in TypeScript. One server, one project, three
 * tasks and three links are set up once and shared by the cases, which only read them. The first
 * group runs both ways over the same rows and order and compares parsed values, so key order and
 * spacing do not count. The second checks which tasks each page holds, by their sequence numbers.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { everyEmail } from '../auth/email_visibility.js';
import { allMoney, type MoneyView } from '../auth/money_visibility.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { pageOf } from '../http/paging.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { insertProjects } from '../seed/bench_data.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { withoutSingleReadFields } from '../work_test_support.js';
import { taskRowFields } from './task_columns.js';
import { tasksJson } from './task_json.js';
import { taskPage } from './task_list_json.js';

let s: TestServer;
let projectId: string;

/**
 * The columns carry no table name because `taskPage` uses this order twice: over "tasks" to choose
 * the ids, and over the subquery `t` to write the rows.
 */
const order = sql`sequence_no nulls first, created_at, id`;

beforeAll(async () => {
  s = await startTestServer();
  const { db } = s.app.ctx;
  const orgId = s.seed.organizations.main.id;
  const { administrator, collaborator } = s.seed.users;
  // A user without a name is shown by his e-mail.
  await db.updateTable('users').set({ name: '' }).where('id', '=', collaborator.id).execute();
  [projectId] = await insertProjects(db, orgId, administrator.id, 1);
  // Put only in the stored list of people, not in a column. With no name found for it,
  // `taskPeopleJson` shows the id itself.
  const unknown = '00000000-0000-4000-8000-000000000000';
  const tasks: { assignee: string | null; data: JsonObject }[] = [
    // Stored data of the wrong kinds, and fields left out, fall back as a single task read does.
    { assignee: null, data: { name: 5, planned_cost: '12', progress: null, resource_assignments: { a: 1 } } },
    {
      assignee: administrator.id,
      data: {
        name: 'Cimbra',
        description: 'Muro "norte"\n\\ segundo nivel',
        priority: 'high',
        planned_cost: 2946.5,
        actual_cost: 310,
        allow_client_access: true,
        // The assignee again, an unknown account and a number.
        assignee_user_ids: [collaborator.id, administrator.id, unknown, 7, collaborator.id],
        assignee_shifts: [
          { user_id: collaborator.id, actual_shifts: 2 },
          'turno',
          { user_id: collaborator.id, actual_shifts: 3 },
          { user_id: administrator.id, actual_shifts: null },
        ],
        resource_assignments: [
          { resource_name: 'Cemento', quantity: 12, cost_per_unit: 245.5, total_cost: 2946 },
          4,
        ],
        custom: { kept: 'fuera de la respuesta' },
      },
    },
    {
      assignee: collaborator.id,
      data: { name: 'Sin nombre', assignee_user_ids: 'nadie', assignee_shifts: {} },
    },
  ];
  const ids: string[] = [];
  for (const [i, t] of tasks.entries()) {
    // Inserted one at a time, so that `ids[i]` is the task numbered i + 1; the links below rely on
    // it.
    const row = await db
      .insertInto('tasks')
      .values({
        organization_id: orgId,
        project_id: projectId,
        sequence_no: i + 1,
        assignee_user_id: t.assignee,
        created_by: i === 0 ? null : administrator.id,
        ...taskRowFields(t.data),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  // Two links of the second task, stored out of their order, one without its fields.
  await db
    .insertInto('task_dependencies')
    .values([
      { organization_id: orgId, task_id: ids[1], predecessor_task_id: ids[2], position: 1, data: jsonb({}) },
      {
        organization_id: orgId,
        task_id: ids[1],
        predecessor_task_id: ids[0],
        position: 0,
        data: jsonb({ link_type: 'SS', lag_minutes: 90 }),
      },
      {
        organization_id: orgId,
        task_id: ids[2],
        predecessor_task_id: ids[0],
        position: 0,
        data: jsonb({ link_type: 3, lag_minutes: '1' }),
      },
    ])
    .execute();
}, serverStartTimeout);
// `s` stays unset when the server fails to start, and the teardown must not add its own error to
// that one.
afterAll(() => s?.close());

function projectTasks() {
  return s.app.ctx.db
    .selectFrom('tasks')
    .where('organization_id', '=', s.seed.organizations.main.id)
    .where('project_id', '=', projectId);
}

describe('task list page built by the database', () => {
  // `taskJsonText` keeps one text for each pair of flags, so each view checks a field list of its
  // own.
  it.each([
    ['every figure', allMoney],
    ['no quoted figure', { quoted: false, spent: true }],
    ['no spent figure', { quoted: true, spent: false }],
    ['no figure', { quoted: false, spent: false }],
  ] as [string, MoneyView][])(
    'answers what a single task read answers less what only its page reads, with %s',
    async (_name, view) => {
      const { db } = s.app.ctx;
      // Ten places for three tasks: the page must hold them all to be compared with the unpaged
      // read below.
      const { json, total } = await taskPage(
        db,
        projectTasks(),
        order,
        pageOf({ page: 1, per_page: 10 }),
        view,
        everyEmail,
      );
      const rows = await projectTasks().selectAll().orderBy(order).execute();
      expect(total).toBe(3);
      const single = JSON.parse(JSON.stringify(await tasksJson(db, rows, view, everyEmail))) as JsonObject[];
      expect(JSON.parse(json)).toEqual(single.map(withoutSingleReadFields));
    },
  );

  // With two per page, page 2 skips two tasks and holds the third. Page 3 skips four and is empty,
  // so no row carries the count, yet the total must still be 3.
  it.each([
    [{ page: 2, per_page: 2 }, [3], 3],
    [{ page: 3, per_page: 2 }, [], 3],
    [{}, [1, 2, 3], 3],
  ])('pages %j as the list is ordered', async (paging, sequence, total) => {
    const page = await taskPage(s.app.ctx.db, projectTasks(), order, pageOf(paging), allMoney, everyEmail);
    expect(JSON.parse(page.json).map((t: JsonObject) => t.sequence_no)).toEqual(sequence);
    expect(page.total).toBe(total);
  });
});
