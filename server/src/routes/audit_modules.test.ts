import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let projectId: string;
let companyId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  projectId = await projectIdByName(s, seededNames.inProgress);
  const company = await call(admin, 'POST', '/companies', { name: 'Ferretería Sol' });
  companyId = company.json().id;
}, serverStartTimeout);
afterAll(() => s?.close());

type Json = Record<string, unknown>;
interface Module {
  type: string;
  create: () => [string, Json];
  update: (id: string) => [string, string, Json];
  remove: (id: string) => string;
  /** A field of the creation body and the value the update gives it. */
  field: [string, unknown, unknown];
}

const modules: Module[] = [
  {
    type: 'PROJECT',
    create: () => ['/projects', { name: 'Obra auditada' }],
    update: (id) => ['PUT', `/projects/${id}`, { name: 'Obra renombrada' }],
    remove: (id) => `/projects/${id}`,
    field: ['name', 'Obra auditada', 'Obra renombrada'],
  },
  {
    type: 'TASK',
    create: () => ['/tasks', { name: 'Colar losa', project_id: projectId }],
    update: (id) => ['PUT', `/tasks/${id}`, { name: 'Colar losa norte' }],
    remove: (id) => `/tasks/${id}`,
    field: ['name', 'Colar losa', 'Colar losa norte'],
  },
  {
    type: 'EXPENSE',
    create: () => ['/expenses', { description: 'Varilla', amount: 1160, date: '2026-03-05' }],
    update: (id) => ['PUT', `/expenses/${id}`, { amount: 1250.5 }],
    remove: (id) => `/expenses/${id}`,
    field: ['amount', 1160, 1250.5],
  },
  {
    type: 'INCOME',
    create: () => [
      '/incomes',
      { description: 'Anticipo', amount_subtotal: 1000, date: '2026-05-02', tax_rate: 0 },
    ],
    update: (id) => ['PUT', `/incomes/${id}`, { description: 'Anticipo de obra' }],
    remove: (id) => `/incomes/${id}`,
    field: ['description', 'Anticipo', 'Anticipo de obra'],
  },
  {
    type: 'COMPANY',
    create: () => ['/companies', { name: 'Aceros del Norte' }],
    update: (id) => ['PUT', `/companies/${id}`, { name: 'Aceros del Noroeste' }],
    remove: (id) => `/companies/${id}`,
    field: ['name', 'Aceros del Norte', 'Aceros del Noroeste'],
  },
  {
    type: 'CLIENT',
    create: () => [`/companies/${companyId}/clients`, { name: 'Marta Ruiz' }],
    update: (id) => ['PUT', `/companies/${companyId}/clients/${id}`, { name: 'Marta Ruiz Soto' }],
    remove: (id) => `/companies/${companyId}/clients/${id}`,
    field: ['name', 'Marta Ruiz', 'Marta Ruiz Soto'],
  },
  {
    type: 'PRODUCT',
    create: () => ['/products', { name: 'Cemento gris', price: 250 }],
    update: (id) => ['PUT', `/products/${id}`, { name: 'Cemento gris 50 kg' }],
    remove: (id) => `/products/${id}`,
    field: ['name', 'Cemento gris', 'Cemento gris 50 kg'],
  },
];

async function linesOf(type: string, resourceId: string, token = admin): Promise<Json[]> {
  const res = await call(token, 'GET', `/audit-logs?per_page=200&resource_type=${type}`);
  expect(res.statusCode).toBe(200);
  return (res.json() as Json[]).filter((l) => l.resource_id === resourceId).reverse();
}

describe('every change of each module leaves its line', () => {
  test.each(modules)('$type', async (m) => {
    const [path, body] = m.create();
    const created = await call(admin, 'POST', path, body);
    expect(created.statusCode, created.body).toBe(201);
    const id: string = created.json().id ?? created.json().data?.id;
    const [method, updatePath, change] = m.update(id);
    expect((await call(admin, method as 'PUT', updatePath, change)).statusCode).toBe(200);
    // An update that changes nothing writes no line.
    expect((await call(admin, method as 'PUT', updatePath, change)).statusCode).toBe(200);
    expect((await call(admin, 'DELETE', m.remove(id))).statusCode).toBeLessThan(300);

    const lines = await linesOf(m.type, id);
    expect(lines.map((l) => l.action)).toEqual(['CREATE', 'UPDATE', 'DELETE']);
    const [key, before, after] = m.field;
    expect(lines[0]).toMatchObject({
      user_id: s.seed.users.administrator.id,
      user_name: s.seed.users.administrator.name,
      details: { initial_values: expect.objectContaining({ [key]: before }) },
    });
    expect(lines[1].details).toEqual({ changes: { [key]: { old: before, new: after } } });
  });
});

describe('a refused change leaves no line', () => {
  test('a project update without the key', async () => {
    const collaborator = await s.login(s.seed.users.collaborator.email);
    const before = (await call(admin, 'GET', '/audit-logs?resource_type=PROJECT')).json().length;
    expect((await call(collaborator, 'PUT', `/projects/${projectId}`, { name: 'Mía' })).statusCode).toBe(403);
    expect((await call(admin, 'GET', '/audit-logs?resource_type=PROJECT')).json()).toHaveLength(before);
  });
});

describe('the log hides the amounts the reader may not see', () => {
  test('expense amounts and budgets go without "expenses:read" and "resources:read"', async () => {
    const expense = (
      await call(admin, 'POST', '/expenses', { description: 'Cal', amount: 90, date: '2026-01-02' })
    ).json();
    const project = (
      await call(admin, 'POST', '/projects', { name: 'Obra con presupuesto', budget: 5000 })
    ).json();
    await setMemberKeys(s, 'director', ['organizations:write']);
    const reader = await s.login(s.seed.users.director.email);
    const [expenseLine] = await linesOf('EXPENSE', expense.id, reader);
    expect(expenseLine.details).toEqual({ initial_values: expect.objectContaining({ description: 'Cal' }) });
    expect(expenseLine.details).not.toHaveProperty('initial_values.amount');
    const [projectLine] = await linesOf('PROJECT', project.id, reader);
    expect(projectLine.details).not.toHaveProperty('initial_values.budget');
    const [seen] = await linesOf('PROJECT', project.id);
    expect(seen.details).toHaveProperty('initial_values.budget', 5000);
  });
});
