/*
 * Checks that the reports and the project list weigh the same spending against a project's budget:
 * company expenses with VAT. One organization is built through the API, with a few rows written
 * straight to the database, and then the tests only read it. The expected figures are worked out
 * from that fixture, so changing an amount, a date or a tax rate there changes them too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

/**
 * Filled once by `beforeAll` and shared by the tests; `read` and `write` use `call` and `token`,
 * so neither works before both are set.
 */
let s: TestServer;
let call: ApiCall;
let token: string;
let project: string;

/**
 * Covers both the expenses of June 10 and the work day of June 11.
 */
const june = 'start_date=2024-06-01&end_date=2024-06-30';

/** The answer of a read that must succeed. */
async function read(path: string) {
  const res = await call(token, 'GET', path);
  expect(res.statusCode, `${path}: ${res.body}`).toBe(200);
  return res.json();
}

/**
 * Posts a body that must be accepted and gives back the new row's id, which later steps use as a
 * parent or an account.
 */
async function write(path: string, body: object): Promise<string> {
  const res = await call(token, 'POST', path, body);
  expect(res.statusCode, `${path}: ${res.body}`).toBe(201);
  return res.json().id;
}

/**
 * A new organization of one running project, budgeted at its quote's total with VAT, 40,600. Its
 * company expenses of June: 9,280 paid with 16 % VAT on a task (8,000 + 1,280) and 1,500 at 0 %:
 * 10,780 with VAT, 9,500 before it. Beside them, none of which spends the budget: 2,000 on the
 * project from a personal account, 700 of no project (indirect), a work day of 8 hours at 100, and
 * an archived project of budget 10,000 with 5,000 spent.
 */
async function oneProjectOrganization() {
  // Sign-up goes through `call` directly because `write` needs `token`, which does not exist yet.
  const signup = await call(undefined, 'POST', '/auth/signup-user', {
    email: 'presupuesto@obras.test',
    password: 'Presupuesto-123',
    name: 'Dueña',
  });
  expect(signup.statusCode, signup.body).toBe(201);
  const owner = signup.json().access_token;
  const ownerId: string = signup.json().user.id;
  const org = await call(owner, 'POST', '/organizations', { name: 'Bodegas', code: 'bodegas' });
  expect(org.statusCode, org.body).toBe(201);
  const orgId: string = org.json().id;
  const active = await call(owner, 'POST', '/organizations/me/active-organization', {
    organizationId: orgId,
  });
  // The token that comes with the active organization replaces the sign-up one, and must be in
  // place before the first `write`.
  token = active.json().access_token;

  project = await write('/projects', { name: 'Bodega Norte', budget: 40600, status: 'in_progress' });
  const task = await write('/tasks', { name: 'Cimentación', project_id: project });
  const personal = await write('/accounts/', { name: 'Personal', is_excluded: true });
  const closed = await write('/projects', { name: 'Bodega Vieja', budget: 10000, status: 'completed' });
  // The spread comes last, so an expense can override the shared fields. With `tax_included` true,
  // `amount` is what was paid: 9,280 at 0.16 is 8,000 plus 1,280 of VAT.
  const expense = (body: object) =>
    write('/expenses/', { description: 'Material', date: '2024-06-10', tax_included: true, ...body });
  await expense({ amount: 9280, tax_rate: 0.16, task_id: task });
  await expense({ amount: 1500, tax_rate: 0, project_id: project });
  await expense({ amount: 2000, tax_rate: 0.16, project_id: project, account_id: personal });
  await expense({ amount: 700, tax_rate: 0 });
  await expense({ amount: 5000, tax_rate: 0, project_id: closed });

  const db = s.app.ctx.db;
  // Archived only after its expense is posted, so the 5,000 exists and can show up in sums that
  // still take archived projects in.
  await db.updateTable('projects').set({ is_archived: true }).where('id', '=', closed).execute();
  // Gives the owner an hourly cost, without which the 8 hours below would have no 800 of labour to
  // show. The whole `data` value is replaced.
  await db
    .updateTable('memberships')
    .set({ data: jsonb({ hourly_cost: 100 }) })
    .where('organization_id', '=', orgId)
    .where('user_id', '=', ownerId)
    .execute();
  await db
    .insertInto('journals')
    .values({
      organization_id: orgId,
      project_id: project,
      user_id: ownerId,
      work_date: '2024-06-11',
      data: jsonb({ hours: 8 }),
    })
    .execute();
}

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  await oneProjectOrganization();
}, serverStartTimeout);
// `s` stays undefined when the server fails to start; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => s?.close());

describe('the share of a budget spent', () => {
  // 10,780 / 40,600 and 40,600 − 10,780.
  const share = { spent_pct: 26.55, budget_remaining: 29820 };

  // Each row holds a title, a path, the keys that lead to the object with the figures, and the
  // figures. An empty key list means they sit at the top of the answer. Sums before VAT would give
  // 9,500 / 40,600 = 23.4 % instead of 26.55 %.
  it.each([
    ['profitability', `/reports/profitability?${june}`, [], { budget_utilization_pct: 26.55 }],
    ['economic', `/reports/economic?${june}&include_personal=false`, ['header'], share],
    ['economic with personal expenses', `/reports/economic?${june}&include_personal=true`, ['header'], share],
    ['economic of the project', `/reports/economic?${june}&project_ids=:id`, ['header'], share],
    ['economic of all its time', '/reports/economic/project/:id', ['header'], share],
    ['progress', `/reports/progress?${june}`, ['header', 'financials'], share],
    ['progress of the project', `/reports/progress?${june}&project_ids=:id`, ['header', 'financials'], share],
    ['full project', '/reports/project-full/:id', ['financials'], share],
  ])(
    'the %s report weighs the company expenses with VAT against the budget',
    async (_, path, holder, figures) => {
      let held = await read(path.replace(':id', project));
      // Steps down one key at a time: `['header', 'financials']` ends at
      // `answer.header.financials`.
      for (const key of holder) held = held[key];
      // Picks just the expected keys, so other fields of the report may change freely.
      expect(Object.fromEntries(Object.keys(figures).map((k) => [k, held[k]]))).toEqual(figures);
    },
  );

  it('gives the project list the sum the app weighs against the budget', async () => {
    const listed = (await read('/projects/')) as { id: string }[];
    // The list and the single project are separate reads, and both must give the same sum.
    const answers = [listed.find((p) => p.id === project), await read(`/projects/${project}`)];
    for (const p of answers) expect(p).toMatchObject({ budget: 40600, expenses_total_with_vat: 10780 });
  });

  it('leaves the sums before VAT, labour and personal expenses where the reports list them', async () => {
    const profitability = await read(`/reports/profitability?${june}`);
    // 8,000 + 1,500 + 5,000 of the archived project make 14,500; the personal 2,000 is left out.
    // Labour is 8 hours at 100.
    expect(profitability).toMatchObject({ direct_expenses: 14500, labor_cost: 800, indirect_expenses: 700 });
    const economic = await read(`/reports/economic?${june}&include_personal=true`);
    // The personal 2,000 counts here at 2,000 / 1.16 = 1,724.14, so 8,000 + 1,500 + 5,000 + 700 +
    // 1,724.14 = 16,924.14. The 800 of labour is not in it.
    expect(economic.total_expenses).toBe(16924.14);
  });
});
