/*
 * Makes real changes through the API and reads the audit log back to see which lines they left. A
 * table drives create, update and delete for the plain modules; separate tests follow records that
 * change in steps, refused changes and amounts hidden from readers without the permission. The
 * tests share one server, one administrator token and the parent records made in the setup, and
 * lines pile up from test to test. The helper linesOf therefore narrows the log to a single
 * record, and the last test counts on what earlier ones wrote.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { auditResourceTypes } from '../audit/audit_log.js';
import { setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let projectId: string;
let companyId: string;
let warehouseId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  // The project comes from the seed, while the company and warehouse are created through the API
  // and so leave audit lines of their own.
  projectId = await projectIdByName(s, seededNames.inProgress);
  const company = await call(admin, 'POST', '/companies', { name: 'Ferretería Sol' });
  companyId = company.json().id;
  warehouseId = (await call(admin, 'POST', '/inventory/warehouses', { name: 'Bodega auditada' })).json().id;
}, serverStartTimeout);
afterAll(() => s?.close());

type Json = Record<string, unknown>;
/**
 * One row of the table below. The paths and bodies are functions because the table is built when
 * the module loads, before beforeAll has filled projectId, companyId and warehouseId; plain values
 * would capture undefined.
 */
interface Module {
  type: string;
  create: () => [string, Json];
  update: (id: string) => ['PUT' | 'PATCH', string, Json];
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
    // The amounts are compared as numbers, so a log line giving "1160" as text would fail the
    // test.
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
    // A client lives under its company, so the company id is part of the update and delete paths
    // as well as the creation path.
    update: (id) => ['PUT', `/companies/${companyId}/clients/${id}`, { name: 'Marta Ruiz Soto' }],
    remove: (id) => `/companies/${companyId}/clients/${id}`,
    field: ['name', 'Marta Ruiz', 'Marta Ruiz Soto'],
  },
  {
    type: 'ASSET',
    create: () => ['/assets', { name: 'Revolvedora', purchase_price: 18000 }],
    update: (id) => ['PUT', `/assets/${id}`, { name: 'Revolvedora 1 saco' }],
    remove: (id) => `/assets/${id}`,
    field: ['name', 'Revolvedora', 'Revolvedora 1 saco'],
  },
  {
    type: 'WAREHOUSE',
    create: () => ['/inventory/warehouses', { name: 'Bodega norte' }],
    update: (id) => ['PUT', `/inventory/warehouses/${id}`, { name: 'Bodega noroeste' }],
    remove: (id) => `/inventory/warehouses/${id}`,
    field: ['name', 'Bodega norte', 'Bodega noroeste'],
  },
  {
    type: 'LOCATION',
    create: () => ['/inventory/locations', { warehouse_id: warehouseId, name: 'Anaquel A' }],
    update: (id) => ['PUT', `/inventory/locations/${id}`, { name: 'Anaquel B' }],
    remove: (id) => `/inventory/locations/${id}`,
    field: ['name', 'Anaquel A', 'Anaquel B'],
  },
  {
    type: 'RESOURCE',
    create: () => ['/resources', { name: 'Varilla 3/8', unit: 'pza', unit_cost: 95 }],
    update: (id) => ['PUT', `/resources/${id}`, { name: 'Varilla 3/8 corrugada' }],
    remove: (id) => `/resources/${id}`,
    field: ['name', 'Varilla 3/8', 'Varilla 3/8 corrugada'],
  },
  {
    type: 'ACCOUNT',
    create: () => ['/accounts', { name: 'Caja chica', account_type: 'asset' }],
    update: (id) => ['PUT', `/accounts/${id}`, { name: 'Caja chica obra' }],
    remove: (id) => `/accounts/${id}`,
    field: ['name', 'Caja chica', 'Caja chica obra'],
  },
  {
    type: 'QUOTE',
    create: () => ['/quotations', { notes: 'Primera versión' }],
    update: (id) => ['PUT', `/quotations/${id}`, { notes: 'Segunda versión' }],
    remove: (id) => `/quotations/${id}`,
    field: ['notes', 'Primera versión', 'Segunda versión'],
  },
  {
    type: 'DAILY_LOG',
    create: () => ['/daily-log', { date: '2026-03-05', time: '08:30', text: 'Llegó el cemento' }],
    // This is the one module in the table that is updated with PATCH, which is why update returns
    // its method too.
    update: (id) => ['PATCH', `/daily-log/${id}`, { text: 'Llegó el cemento y la varilla' }],
    remove: (id) => `/daily-log/${id}`,
    field: ['text', 'Llegó el cemento', 'Llegó el cemento y la varilla'],
  },
  {
    type: 'PRODUCT',
    create: () => ['/products', { name: 'Cemento gris', price: 250 }],
    update: (id) => ['PUT', `/products/${id}`, { name: 'Cemento gris 50 kg' }],
    remove: (id) => `/products/${id}`,
    field: ['name', 'Cemento gris', 'Cemento gris 50 kg'],
  },
];

/**
 * Returns the lines of one record, oldest first: the API answers newest first, so the filtered
 * list is reversed. It reads one page of 200, the most the route allows, so a record whose lines
 * lie beyond the newest 200 of its type would seem to have none. A token other than the
 * administrator's shows the log as that reader sees it.
 */
async function linesOf(type: string, resourceId: string, token = admin): Promise<Json[]> {
  const res = await call(token, 'GET', `/audit-logs?per_page=200&resource_type=${type}`);
  expect(res.statusCode).toBe(200);
  return (res.json() as Json[]).filter((l) => l.resource_id === resourceId).reverse();
}

describe('every change of each module leaves its line', () => {
  test.each(modules)('$type', async (m) => {
    const [path, body] = m.create();
    const created = await call(admin, 'POST', path, body);
    // The answer body is passed as the assertion's message, so a refused creation shows its
    // reason.
    expect(created.statusCode, created.body).toBe(201);
    // Some creation answers hold the record itself and others wrap it in data; both shapes are
    // accepted here.
    const id: string = created.json().id ?? created.json().data?.id;
    const [method, updatePath, change] = m.update(id);
    // The same request is sent twice: the first changes the field, the second finds it already at
    // the new value.
    expect((await call(admin, method, updatePath, change)).statusCode).toBe(200);
    // An update that changes nothing writes no line.
    expect((await call(admin, method, updatePath, change)).statusCode).toBe(200);
    expect((await call(admin, 'DELETE', m.remove(id))).statusCode).toBeLessThan(300);

    // Three successful writes after the creation must still give only three lines in all, which is
    // what proves the repeated update wrote nothing.
    const lines = await linesOf(m.type, id);
    expect(lines.map((l) => l.action)).toEqual(['CREATE', 'UPDATE', 'DELETE']);
    const [key, before, after] = m.field;
    expect(lines[0]).toMatchObject({
      user_id: s.seed.users.administrator.id,
      user_name: s.seed.users.administrator.name,
      details: { initial_values: expect.objectContaining({ [key]: before }) },
    });
    // The exact match means no untouched field may appear among the changes. For the expense it is
    // amount, old 1160 and new 1250.5, and nothing else.
    expect(lines[1].details).toEqual({ changes: { [key]: { old: before, new: after } } });
  });
});

describe('a refused change leaves no line', () => {
  test('a project update without the key', async () => {
    const collaborator = await s.login(s.seed.users.collaborator.email);
    // The number of project lines is taken before the refused update and compared after it, since
    // other tests leave project lines too. Both reads use the default page of 50, so the
    // comparison can notice an extra line only while there are fewer than 50.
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
    // The director gets the key the audit route demands, but neither of the two that reveal
    // amounts. The login follows the change of keys, so the token is issued with the new ones in
    // place.
    await setMemberKeys(s, 'director', ['organizations:write']);
    const reader = await s.login(s.seed.users.director.email);
    const [expenseLine] = await linesOf('EXPENSE', expense.id, reader);
    // The description must still be there: the reader loses the amount, not the whole line.
    expect(expenseLine.details).toEqual({ initial_values: expect.objectContaining({ description: 'Cal' }) });
    expect(expenseLine.details).not.toHaveProperty('initial_values.amount');
    const [projectLine] = await linesOf('PROJECT', project.id, reader);
    expect(projectLine.details).not.toHaveProperty('initial_values.budget');
    // The administrator reads the same line with the budget in it, so the amount was stored and is
    // held back only when the log is read.
    const [seen] = await linesOf('PROJECT', project.id);
    expect(seen.details).toHaveProperty('initial_values.budget', 5000);
  });
});

describe('the records that change in steps leave a line at each', () => {
  const actions = async (type: string, id: string) => (await linesOf(type, id)).map((l) => l.action);

  // Follows one tool through a loan and then a repair. The two are logged as separate record
  // types, each under its own id rather than the tool's.
  test('a loan: lent, photographed and returned; its maintenance: opened, closed and deleted', async () => {
    const asset = (await call(admin, 'POST', '/assets', { name: 'Cortadora' })).json();
    const loan = (
      await call(admin, 'POST', '/assets/loans', {
        asset_id: asset.id,
        borrower_user_id: s.seed.users.collaborator.id,
      })
    ).json();
    const form = new FormData();
    form.append(
      'files',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'f.png',
    );
    // The upload answers with a list under data; the loan's photo is set by the url of its first
    // file.
    const photo = (await call(admin, 'POST', '/attachments/upload', form)).json().data[0].url;
    await call(admin, 'PUT', `/assets/loans/${loan.id}/photo`, { photo_field: 'checkout', photo_url: photo });
    await call(admin, 'POST', `/assets/loans/${loan.id}/return`, { notes: 'Sin daños' });
    const loanLines = await linesOf('ASSET_LOAN', loan.id);
    // Setting the photo and returning the tool are both logged as updates of the loan, so the
    // three calls give one CREATE and two UPDATE lines.
    expect(loanLines.map((l) => l.action)).toEqual(['CREATE', 'UPDATE', 'UPDATE']);
    // The request names the field "checkout", but the log must name it photo_checkout_url. The old
    // value is null because the loan started without a photo.
    expect(loanLines[1].details).toEqual({ changes: { photo_checkout_url: { old: null, new: photo } } });
    // A return may change other fields as well, so this match is partial, unlike the exact one for
    // the photo.
    expect(loanLines[2].details).toMatchObject({
      changes: { return_notes: { old: null, new: 'Sin daños' } },
    });

    const job = (
      await call(admin, 'POST', `/assets/${asset.id}/maintenance`, {
        description: 'Cambio de disco',
        date: '2026-03-05',
        cost: 350,
      })
    ).json();
    await call(admin, 'PUT', `/assets/maintenance/${job.id}`, { status: 'done' });
    await call(admin, 'DELETE', `/assets/maintenance/${job.id}`);
    expect(await actions('ASSET_MAINTENANCE', job.id)).toEqual(['CREATE', 'UPDATE', 'DELETE']);
  });

  // The steps build on each other: the inbound movement puts stock in the warehouse that the count
  // then covers, and the order reuses the same resource.
  test('stock: a movement, a count line by line and its completion, a purchase order through its states', async () => {
    const resource = (
      await call(admin, 'POST', '/resources', { name: 'Cemento', unit: 'saco', unit_cost: 210 })
    ).json();
    const location = (
      await call(admin, 'POST', '/inventory/locations', { warehouse_id: warehouseId, name: 'Patio' })
    ).json();
    // The override of 205 differs from the resource's own cost of 210, so the logged unit_cost
    // shows which of them the movement used.
    const moved = await call(admin, 'POST', '/inventory/resource-stock/inbound', {
      location_id: location.id,
      resource_id: resource.id,
      quantity: 10,
      unit_cost_override: 205,
    });
    expect(moved.statusCode, moved.body).toBe(201);
    // The movement's line is found by the item it moved instead of by its own id, so linesOf does
    // not fit here.
    const movements = (
      await call(admin, 'GET', '/audit-logs?per_page=200&resource_type=STOCK_MOVEMENT')
    ).json() as Json[];
    expect(
      movements.find(
        (l) => (l.details as Json & { initial_values: Json }).initial_values.item_id === resource.id,
      ),
    ).toMatchObject({
      action: 'CREATE',
      details: { initial_values: { movement_type: 'inbound', unit_cost: 205 } },
    });

    const count = (await call(admin, 'POST', '/inventory/counts', { warehouse_id: warehouseId })).json();
    const items = (await call(admin, 'GET', `/inventory/counts/${count.id}`)).json().items as Json[];
    // The count may list other resources of the warehouse, so the line is picked by resource id.
    // Its own id is needed for the path of the next call.
    const line = items.find((i) => i.resource_id === resource.id) as Json;
    expect(
      (await call(admin, 'PUT', `/inventory/counts/${count.id}/items/${line.id}`, { counted_quantity: 8 }))
        .statusCode,
    ).toBe(200);
    expect((await call(admin, 'POST', `/inventory/counts/${count.id}/complete`, {})).statusCode).toBe(200);
    // Filling in a line and completing the count are both logged under the count's id, giving one
    // CREATE and two UPDATE lines.
    const countLines = await linesOf('STOCK_COUNT', count.id);
    expect(countLines.map((l) => l.action)).toEqual(['CREATE', 'UPDATE', 'UPDATE']);
    // The item_id stands beside the changes and tells which line of the count was filled in. The
    // old quantity is null, not the 10 in stock, because nothing had been counted yet.
    expect(countLines[1].details).toMatchObject({
      changes: { counted_quantity: { old: null, new: 8 } },
      item_id: line.id,
    });
    expect(countLines[2].details).toMatchObject({
      changes: { status: { old: 'in_progress', new: 'completed' } },
    });

    const order = (
      await call(admin, 'POST', '/inventory/purchase-orders', {
        items: [{ resource_id: resource.id, quantity_ordered: 5, unit_cost_estimated: 200 }],
      })
    ).json();
    // The order matters: the purchase order is approved first and then sent, and each step must
    // succeed and leave one UPDATE line.
    for (const step of ['approve', 'send']) {
      expect(
        (await call(admin, 'POST', `/inventory/purchase-orders/${order.id}/${step}`, {})).statusCode,
      ).toBe(200);
    }
    expect(await actions('PURCHASE_ORDER', order.id)).toEqual(['CREATE', 'UPDATE', 'UPDATE']);
  });

  test('a work day saved, changed and deleted', async () => {
    const path = `/projects/${projectId}/journals`;
    // Only the hours vary. The date and the member stay the same, so the second save meets the day
    // already stored and changes it.
    const day = (hours: number) => ({
      date: '2026-03-04',
      journals: [{ user_id: s.seed.users.collaborator.id, hours }],
    });
    // The first save answers with a list, and the id of its only entry is used for the delete and
    // for reading the log. The UPDATE line found under that id shows that the second save kept the
    // record.
    const [saved] = (await call(admin, 'PUT', path, day(8))).json();
    await call(admin, 'PUT', path, day(6));
    await call(admin, 'DELETE', `${path}/${saved.id}`);
    const lines = await linesOf('WORK_DAY', saved.id);
    expect(lines.map((l) => l.action)).toEqual(['CREATE', 'UPDATE', 'DELETE']);
    // Going from 8 to 6 hours must be logged as that one field alone.
    expect(lines[1].details).toEqual({ changes: { hours: { old: 8, new: 6 } } });
  });

  test('the organization profile: fiscal data, default VAT, logo and the assistant switch', async () => {
    const orgId = s.seed.organizations.main.id;
    // The profile is read first so that the assistant switch can be flipped from whatever it holds
    // now; sending the current value would change nothing.
    const before = (await call(admin, 'GET', `/organizations/${orgId}`)).json();
    const form = new FormData();
    form.append(
      'files',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'logo.png',
    );
    const logo = (await call(admin, 'POST', '/attachments/upload', form)).json().data[0].id;
    // Each field goes in a request of its own, so each must leave a separate line with a single
    // key.
    const changes = [
      { tax_id: 'CDE010101AB1' },
      { default_tax_rate: 0.08 },
      { logo_attachment_id: logo },
      { ai_enabled: !before.ai_enabled },
    ];
    for (const change of changes) {
      const res = await call(admin, 'PUT', `/organizations/${orgId}`, change);
      expect(res.statusCode, res.body).toBe(200);
    }
    // The organization exists from the seed and could have older lines. As linesOf puts the oldest
    // first, the last four are the ones written here.
    const lines = (await linesOf('ORGANIZATION', orgId)).slice(-changes.length);
    // Compares field names in the order they were sent, not their values.
    expect(lines.map((l) => Object.keys((l.details as { changes: Json }).changes))).toEqual(
      changes.map((c) => Object.keys(c)),
    );
  });
});

describe('the log hides the amounts of every family as their answers do', () => {
  test('costs and prices go without "resources:read", paid amounts without "expenses:read"', async () => {
    const asset = (await call(admin, 'POST', '/assets', { name: 'Andamio', purchase_price: 9000 })).json();
    const resource = (
      await call(admin, 'POST', '/resources', { name: 'Arena', unit: 'm3', unit_cost: 480 })
    ).json();
    // The keys are set again here, so this test does not depend on the earlier one having done it.
    await setMemberKeys(s, 'director', ['organizations:write']);
    const reader = await s.login(s.seed.users.director.email);
    const [assetLine] = await linesOf('ASSET', asset.id, reader);
    expect(assetLine.details).not.toHaveProperty('initial_values.purchase_price');
    // The name has to remain, which shows that only the price was taken out of the line.
    expect(assetLine.details).toHaveProperty('initial_values.name', 'Andamio');
    const [resourceLine] = await linesOf('RESOURCE', resource.id, reader);
    expect(resourceLine.details).not.toHaveProperty('initial_values.unit_cost');
    // The administrator still sees 480, so the cost is in the stored line and missing only from
    // the director's view.
    const [seen] = await linesOf('RESOURCE', resource.id);
    expect(seen.details).toHaveProperty('initial_values.unit_cost', 480);
  });
});

test('every kind of record has audit lines the filter finds', async () => {
  // These two creations supply the member and assignment rule lines, which no other test here
  // writes.
  const member = await call(admin, 'POST', '/users/', {
    email: 'auditoria.familias@tarvela.test',
    user_level: 'collaborator',
  });
  expect(member.statusCode).toBe(201);
  const rule = await call(admin, 'POST', '/assignment-rules', {
    assigner_user_id: s.seed.users.director.id,
    assignee_user_id: s.seed.users.finance.id,
  });
  expect(rule.statusCode, rule.body).toBe(201);
  // The other types rely on lines left by the setup and the tests above, so this test does not
  // pass when run alone. With per_page=1 a length of one means at least one line exists. A type
  // added to auditResourceTypes needs a test here that writes a line of it.
  for (const type of auditResourceTypes) {
    const res = await call(admin, 'GET', `/audit-logs?per_page=1&resource_type=${type}`);
    expect(res.json(), type).toHaveLength(1);
  }
});
