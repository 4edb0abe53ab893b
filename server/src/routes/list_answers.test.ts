import {
  activityListAnswer,
  companyListAnswer,
  listAnswer,
  movementListAnswer,
  taskAnswerSchema,
} from '@tarvela/wire';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allMoney } from '../auth/money_visibility.js';
import { allPermissions } from '../auth/permission_keys.js';
import type { RequestAuth } from '../auth/request_auth.js';
import { companyJson } from '../companies/company_body.js';
import type { JsonObject } from '../db/schema.js';
import { expenseKind } from '../finance/expense_kind.js';
import { incomeKind } from '../finance/income_kind.js';
import { selectMovements } from '../finance/movement_json.js';
import { myActivities } from '../tasks/my_activity_reads.js';
import { tasksJson } from '../tasks/task_json.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { serverStartTimeout } from './test_calls.js';

let s: TestServer;
let orgId: string;

beforeAll(async () => {
  s = await startTestServer();
  orgId = s.seed.organizations.main.id;
}, serverStartTimeout);
afterAll(() => s?.close());

/** What the route's serializer writes for `list`, read back. */
async function throughSchema(response: object, list: JsonObject[]): Promise<unknown> {
  const app = Fastify();
  app.get('/', { schema: { response } }, async () => list);
  try {
    return (await app.inject({ method: 'GET', url: '/' })).json();
  } finally {
    await app.close();
  }
}

/** The demo tasks, among which some have links, assignees and planned resources. */
async function seededTasks(): Promise<JsonObject[]> {
  const { db } = s.app.ctx;
  const rows = await db.selectFrom('tasks').selectAll().where('organization_id', '=', orgId).execute();
  const tasks = await tasksJson(db, rows, allMoney);
  const some = (key: string) => tasks.some((t) => Array.isArray(t[key]) && t[key].length > 0);
  expect(['dependencies', 'assignees', 'resource_assignments'].filter((key) => !some(key))).toEqual([]);
  return tasks;
}

function callerOf(user: { id: string; email: string; name: string }): RequestAuth {
  return {
    userId: user.id,
    email: user.email,
    name: user.name,
    orgId,
    level: 'collaborator',
    permissions: [allPermissions],
    userType: 'internal',
    invitedProfile: null,
    projectIds: [],
    sessionId: null,
  };
}

describe('list answers written from their schemas', () => {
  it.each([
    ['tasks', listAnswer(taskAnswerSchema), seededTasks],
    [
      'assigned activities',
      activityListAnswer,
      () => myActivities(s.app.ctx.db, callerOf(s.seed.users.collaborator), orgId, false),
    ],
    [
      'expenses',
      movementListAnswer,
      async () =>
        expenseKind.json(
          s.app.ctx.db,
          orgId,
          await selectMovements(s.app.ctx.db, 'expenses', orgId).execute(),
        ),
    ],
    [
      'incomes',
      movementListAnswer,
      async () =>
        incomeKind.json(s.app.ctx.db, orgId, await selectMovements(s.app.ctx.db, 'incomes', orgId).execute()),
    ],
    [
      'client companies',
      companyListAnswer,
      async () =>
        (
          await s.app.ctx.db
            .selectFrom('companies')
            .selectAll()
            .where('organization_id', '=', orgId)
            .execute()
        ).map(companyJson),
    ],
  ] as const)('%s keep every field and value their builder writes', async (_family, response, build) => {
    const built = await build();
    expect(built.length).toBeGreaterThan(0);
    expect(await throughSchema(response, built)).toEqual(JSON.parse(JSON.stringify(built)));
  });
});
