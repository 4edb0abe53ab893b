import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { accountRowFields } from '../finance/account_reads.js';
import { movementRowFields } from '../finance/movement_columns.js';
import { type ApiCall, apiCaller } from '../routes/test_calls.js';
import { taskRowFields } from '../tasks/task_columns.js';
import { startTestServer, type TestServer } from '../test_support.js';

/** The records of one organization of the report tests, whose sums are worked out by hand. */
export interface ReportOrg {
  orgId: string;
  projectA: string;
  projectB: string;
  taskA1: string;
  taskA2: string;
}

async function insertOne<T extends keyof import('../db/schema.js').Schema>(
  db: Db,
  table: T,
  values: Record<string, unknown>,
): Promise<string> {
  const row = await db
    .insertInto(table)
    .values(values as never)
    .returning('id' as never)
    .executeTakeFirstOrThrow();
  return (row as { id: string }).id;
}

/**
 * March 2021 of a small company. Projects A (budget 10,000, "Cliente Uno") and B (budget 5,000,
 * "Cliente Dos"); tasks A1 (planned 3,000, completed, 1-10 March) and A2 (planned 1,000, half done,
 * 11-30 March). Expenses, before VAT: A1 1,000 (paid 1,160 with 16 %), A2 1,500 not deductible (16 %
 * on top), B 1,000 half deductible (paid 1,080 with 8 %), 500 of no project at 0 %, 300 on the
 * personal account (paid 348); 100 on A in April (paid 116). Incomes before VAT: A 4,000 at 16 %
 * collected, B 2,000 not yet collected; 999 on A in February, collected. Work days of `worker`
 * (100 an hour, overtime double): A1 on Monday 1 March 8 h + 5 h extra and Tuesday 8 h + 6 h extra
 * (11 h extra that week: 9 at double, 2 at triple), B on 9 March 8 h. Quotes: accepted 2,000 and completed 3,000 for Cliente Uno, sent 500 for Cliente Dos, the
 * last at 23:30 of 31 March in UTC-6; another in April.
 */
export async function seedReportOrg(
  db: Db,
  name: string,
  people: { adminId: string; workerId: string },
): Promise<ReportOrg> {
  const orgId = await insertOne(db, 'organizations', {
    name,
    code: name.toLowerCase().replaceAll(' ', '-'),
    founder_user_id: people.adminId,
    data: jsonb({}),
  });
  const member = (userId: string, data: JsonObject) =>
    insertOne(db, 'memberships', {
      organization_id: orgId,
      user_id: userId,
      level: 'administrator',
      permissions: jsonb(['*']),
      data: jsonb(data),
    });
  await member(people.adminId, {});
  await member(people.workerId, { hourly_cost: 100, overtime_multiplier: 2 });
  const project = (data: JsonObject) =>
    insertOne(db, 'projects', { organization_id: orgId, status: 'in_progress', data: jsonb(data) });
  const projectA = await project({
    name: 'Obra A',
    budget: 10000,
    client_id: 'c-1',
    client_name: 'Cliente Uno',
  });
  const projectB = await project({
    name: 'Obra B',
    budget: 5000,
    client_id: 'c-2',
    client_name: 'Cliente Dos',
  });
  await insertOne(db, 'projects', {
    organization_id: orgId,
    is_template: true,
    data: jsonb({ name: 'Plantilla', budget: 99999 }),
  });
  const task = (name: string, status: string, data: JsonObject) =>
    insertOne(db, 'tasks', {
      organization_id: orgId,
      project_id: projectA,
      status,
      ...taskRowFields({ name, ...data }),
    });
  const taskA1 = await task('A1', 'completed', {
    planned_cost: 3000,
    progress: 1,
    planned_start_date: '2021-03-01',
    planned_end_date: '2021-03-10',
  });
  const taskA2 = await task('A2', 'in_progress', {
    planned_cost: 1000,
    progress: 0.5,
    planned_start_date: '2021-03-11',
    planned_end_date: '2021-03-30',
  });
  const account = (accountName: string, excluded: boolean) =>
    insertOne(db, 'finance_accounts', {
      organization_id: orgId,
      name: accountName,
      ...accountRowFields({ is_excluded: excluded }),
    });
  const materials = await account('Materiales', false);
  const personal = await account('Gastos personales', true);
  const expense = (date: string, amount: number, ids: Record<string, string | null>, data: JsonObject = {}) =>
    insertOne(db, 'expenses', {
      organization_id: orgId,
      date,
      amount,
      ...ids,
      ...movementRowFields('expenses', { description: `Gasto ${amount}`, ...data }),
    });
  // Paid with VAT at 16 %, its VAT written beside it: 1,000 before VAT.
  await expense(
    '2021-03-02',
    1160,
    { project_id: projectA, task_id: taskA1, account_id: materials },
    { tax_included: true, tax_rate: 0.16, tax_amount: 160 },
  );
  // Booked before VAT, 16 % on top (240), not deductible.
  await expense(
    '2021-03-10',
    1500,
    { project_id: projectA, task_id: taskA2 },
    { tax_included: false, tax_rate: 0.16, deductible: false },
  );
  // Paid with VAT at 8 % taken from its rate (80), half deductible.
  await expense(
    '2021-03-15',
    1080,
    { project_id: projectB, account_id: materials },
    { tax_included: true, tax_rate: 0.08, deductible_percent: 50 },
  );
  await expense('2021-03-20', 500, {}, { tax_included: true, tax_rate: 0 });
  await expense('2021-03-05', 348, { account_id: personal }, { tax_rate: 0.16, tax_amount: 48 });
  await expense('2021-04-02', 116, { project_id: projectA }, { tax_rate: 0.16 });
  const income = (date: string, amount: number, projectId: string, data: JsonObject = {}) =>
    insertOne(db, 'incomes', {
      organization_id: orgId,
      project_id: projectId,
      date,
      amount,
      ...movementRowFields('incomes', { description: `Cobro ${amount}`, ...data }),
    });
  await income('2021-03-03', 4000, projectA, { tax_rate: 0.16, invoice_number: 'F-1', is_received: true });
  await income('2021-03-25', 2000, projectB, { is_received: false });
  await income('2021-02-27', 999, projectA, { received_at: '2021-02-27T18:00:00Z' });
  const journal = (projectId: string, taskId: string | null, day: string, hours: number, overtime: number) =>
    insertOne(db, 'journals', {
      organization_id: orgId,
      project_id: projectId,
      task_id: taskId,
      user_id: people.workerId,
      work_date: day,
      data: jsonb({ hours, overtime_hours: overtime, task_name: taskId ? 'A1' : null }),
    });
  await journal(projectA, taskA1, '2021-03-01', 8, 5);
  await journal(projectA, taskA1, '2021-03-02', 8, 6);
  await journal(projectB, null, '2021-03-09', 8, 0);
  let folio = 0;
  const quote = (status: string, at: string, client: string, items: JsonObject[]) =>
    insertOne(db, 'quotations', {
      organization_id: orgId,
      number: ++folio,
      status,
      created_at: new Date(at),
      data: jsonb({ client_name: client, tax_rate: 0.16, items }),
    });
  const line = (price: number, quantity = 1): JsonObject => ({
    resource_id: `r-${price}`,
    name: 'Partida',
    quantity,
    unit_price: price,
    unit_cost: price,
    section: 'Obra',
    parent_id: null,
  });
  await quote('accepted', '2021-03-04T10:00:00Z', 'Cliente Uno', [line(1000, 2)]);
  await quote('completed', '2021-03-12T10:00:00Z', 'Cliente Uno', [line(3000)]);
  await quote('sent', '2021-04-01T05:30:00Z', 'Cliente Dos', [line(500)]);
  await quote('accepted', '2021-04-10T10:00:00Z', 'Cliente Dos', [line(7000)]);
  await insertOne(db, 'project_activities', {
    organization_id: orgId,
    project_id: projectA,
    task_id: taskA1,
    user_id: people.adminId,
    created_at: new Date('2021-03-10T03:00:00Z'),
    data: jsonb({ type: 'note', title: 'A1', description: 'Colado de losa' }),
  });
  return { orgId, projectA, projectB, taskA1, taskA2 };
}

/** Two organizations of the same records and the tokens of the people the report tests act as. */
export async function reportOrgs(s: TestServer) {
  const u = s.seed.users;
  const people = { adminId: u.administrator.id, workerId: u.collaborator.id };
  const one = await seedReportOrg(s.app.ctx.db, 'Reportes Uno', people);
  const two = await seedReportOrg(s.app.ctx.db, 'Reportes Dos', people);
  const [admin, adminTwo] = [
    await s.login(u.administrator.email, { organizationId: one.orgId }),
    await s.login(u.administrator.email, { organizationId: two.orgId }),
  ];
  return { one, two, admin, adminTwo };
}

export type ReportOrgs = Awaited<ReturnType<typeof reportOrgs>>;

/** A test server with the two report organizations, and a reader of a report's answer. */
export interface ReportServer {
  s: TestServer;
  call: ApiCall;
  f: ReportOrgs;
  /** The JSON answer of a report asked by the first organization's administrator (or the token's holder). */
  // biome-ignore lint/suspicious/noExplicitAny: each test reads the keys of its own report
  report(path: string, token?: string): Promise<any>;
}

export async function startReportServer(): Promise<ReportServer> {
  const s = await startTestServer();
  const call = apiCaller(s);
  const f = await reportOrgs(s);
  return {
    s,
    call,
    f,
    async report(path, token = f.admin) {
      const res = await call(token, 'GET', path);
      if (res.statusCode !== 200) throw new Error(`${path} answered ${res.statusCode}: ${res.body}`);
      return res.json();
    },
  };
}

/** The worker's token in the first report organization, after his keys there become `keys`. */
export async function workerWithKeys(r: ReportServer, keys: readonly string[]): Promise<string> {
  await r.s.app.ctx.db
    .updateTable('memberships')
    .set({ permissions: jsonb([...keys]) })
    .where('organization_id', '=', r.f.one.orgId)
    .where('user_id', '=', r.s.seed.users.collaborator.id)
    .execute();
  return r.s.login(r.s.seed.users.collaborator.email, { organizationId: r.f.one.orgId });
}

/** The invited client's token with every key granted: reports refuse him all the same. */
export async function invitedClientToken(s: TestServer): Promise<string> {
  await s.app.ctx.db
    .updateTable('memberships')
    .set({ permissions: jsonb(['*']) })
    .where('user_id', '=', s.seed.users.invitedClient.id)
    .execute();
  return s.login(s.seed.users.invitedClient.email);
}
