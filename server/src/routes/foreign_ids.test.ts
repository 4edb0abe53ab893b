/*
 * Checks that an id belonging to another organization is refused wherever a request body can name
 * a record, and that nothing is stored when it is. Setup first creates or looks up records on both
 * sides, `theirs` and `ours`, then builds a table of requests that each carry one foreign id. One
 * test per row compares status, message and a database fingerprint; the closing tests send ids of
 * our own to show that the refusals are not blanket ones. The order of the setup matters, because
 * later records and the table use ids obtained earlier.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { databaseFingerprint } from '../test_support.js';
import { startWorkServer, taskIdByName } from '../work_test_support.js';

/**
 * Started with a top-level await rather than in `beforeAll`: `it.each` needs its rows while the
 * tests are being collected, and the rows contain ids that exist only once the server runs.
 */
const w = await startWorkServer();
const { s, call, admin, otherAdmin } = w;
afterAll(() => s.close());

/**
 * Direct access to the database, used for looking up seeded ids, taking fingerprints and reading a
 * stored movement.
 */
const db = s.app.ctx.db;
const u = s.seed.users;
const mainOrg = s.seed.organizations.main.id;
const secondOrg = s.seed.organizations.second.id;

/**
 * Creates a record through the API and returns its id. A status of 300 or more throws with the
 * path and response body, so a broken setup stops here instead of turning up later as a misleading
 * refusal.
 */
async function made(token: string, path: string, body: object | FormData): Promise<string> {
  const res = await call(token, 'POST', path, body);
  if (res.statusCode >= 300) throw new Error(`${path}: ${res.statusCode} ${res.body}`);
  const json = res.json();
  // Some answers carry the id at the top and others inside the first element of `data`; both
  // shapes are tried in that order.
  return (json.id ?? json.data?.[0]?.id) as string;
}

type Table =
  'companies' | 'resources' | 'products' | 'finance_accounts' | 'quotations' | 'incomes' | 'expenses';
/**
 * Takes whichever seeded row of our organization comes first, as the tests need a valid id and not
 * a particular record. It throws if the seed has none.
 */
const firstOf = async (table: Table) =>
  (await db.selectFrom(table).select('id').where('organization_id', '=', mainOrg).executeTakeFirstOrThrow())
    .id;
/**
 * The same lookup in the second organization, for the two kinds taken from its seed instead of
 * being created below.
 */
const firstOfSecond = async (table: 'projects' | 'tasks') =>
  (await db.selectFrom(table).select('id').where('organization_id', '=', secondOrg).executeTakeFirstOrThrow())
    .id;

/**
 * Builds a new form on each call, under the field name `files`, with a few bytes declared as a PNG
 * image.
 */
function pngForm(): FormData {
  const data = new FormData();
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
  data.append('files', new Blob([png], { type: 'image/png' }), 'a.png');
  return data;
}

// One record of each kind a body names, made by the other organization.
const theirClient = await made(otherAdmin, '/companies', { name: 'Cliente del Norte' });
/**
 * Created before the object below because a location needs the id of its warehouse, and the
 * warehouse is also a foreign id in its own right.
 */
const theirWarehouse = await made(otherAdmin, '/inventory/warehouses', { name: 'Bodega Norte' });
/**
 * Every id here is real, only owned elsewhere. A made-up id would be refused for not existing at
 * all and would not show that lookups are limited to the caller's organization.
 */
const theirs = {
  project: await firstOfSecond('projects'),
  task: await firstOfSecond('tasks'),
  user: u.secondAdmin.id,
  client: theirClient,
  contact: await made(otherAdmin, `/companies/${theirClient}/clients`, { name: 'Contacto Norte' }),
  product: await made(otherAdmin, '/products', { name: 'Tornillo norte', price: 3 }),
  resource: await made(otherAdmin, '/resources', { name: 'Arena norte', unit: 'm3', unit_cost: 400 }),
  account: await made(otherAdmin, '/accounts', { name: 'Caja norte' }),
  warehouse: theirWarehouse,
  location: await made(otherAdmin, '/inventory/locations', { warehouse_id: theirWarehouse, name: 'Patio' }),
  asset: await made(otherAdmin, '/assets', { name: 'Taladro norte' }),
  quote: await made(otherAdmin, '/quotations', { items: [] }),
  attachment: await made(otherAdmin, '/attachments/upload', pngForm()),
  entry: await made(otherAdmin, '/daily-log', {
    date: '2026-03-05',
    time: '09:30:00',
    tags: {},
    text: 'Norte',
  }),
};

// Ours: the records the updates change and the other ids a body needs.
const ourWarehouse = await made(admin, '/inventory/warehouses', { name: 'Bodega propia' });
/**
 * Our location sits in our warehouse, so a stock request that uses it has just one foreign id left
 * to be refused.
 */
const ourLocation = await made(admin, '/inventory/locations', { warehouse_id: ourWarehouse, name: 'Patio' });
const ourResource = await firstOf('resources');
const ourProduct = await firstOf('products');
/**
 * Seeded records serve where any will do; the asset and the purchase order are made here because
 * the cases need them in a known state.
 */
const ours = {
  task: await taskIdByName(s, w.building, 'Armado de acero'),
  client: await firstOf('companies'),
  account: await firstOf('finance_accounts'),
  quote: await firstOf('quotations'),
  income: await firstOf('incomes'),
  expense: await firstOf('expenses'),
  asset: await made(admin, '/assets', { name: 'Nivel' }),
  order: await made(admin, '/inventory/purchase-orders', {
    items: [{ resource_id: ourResource, quantity_ordered: 2, unit_cost_estimated: 5 }],
  }),
};
// The order is approved and then sent so that it has reached the stage of receiving goods. The
// receive cases can then fail on the foreign location or line rather than on the order's status.
// Unlike `made`, this accepts exactly 200.
for (const step of ['approve', 'send']) {
  const res = await call(admin, 'POST', `/inventory/purchase-orders/${ours.order}/${step}`, {});
  if (res.statusCode !== 200) throw new Error(`${step}: ${res.body}`);
}

/**
 * Messages shared by several rows are kept once. They are compared in full, so a refusal for some
 * unrelated reason does not pass just because its status matches.
 */
const noClient = 'El cliente indicado no existe';
const noResource = 'El recurso indicado no existe';
const noProduct = 'El producto indicado no existe';
const noMember = 'La persona asignada no pertenece a la organización';
/**
 * This message and the two after it go with 404 in the table, where the place, warehouse or
 * project is what the request works in. The messages above them go with 400, for a record that is
 * merely referred to.
 */
const noPlace = 'Ubicación no encontrada';
const noWarehouse = 'Almacén no encontrado';
const noProjectHere = 'Proyecto no encontrado';

/**
 * This and the similar builders return a valid body and spread `over` last, so a row overrides or
 * adds just the field under test. For example, `task({ project_id: theirs.project })` keeps the
 * name and replaces our project.
 */
const task = (over: object) => ({ name: 'Nueva', project_id: w.building, ...over });
const income = (over: object) => ({
  description: 'Anticipo',
  amount_subtotal: 100,
  date: '2026-03-01',
  ...over,
});
const expense = (over: object) => ({ description: 'Varilla', amount: 100, date: '2026-03-01', ...over });
/**
 * One quotation line, valid without any product or resource; a row adds the foreign one.
 */
const line = (over: object) => ({ name: 'Línea', quantity: 1, unit: 'pza', unit_price: 10, ...over });
const entry = (over: object) => ({ date: '2026-03-05', time: '09:30:00', tags: {}, text: 'Nota', ...over });
/**
 * A plain object instead of a builder: rows spread it first and place the foreign id after it,
 * which wins because later keys overwrite earlier ones.
 */
const stock = { location_id: ourLocation, resource_id: ourResource, quantity: 1 };
/**
 * `items` is replaced as a whole, not merged, so the row that tests a foreign resource supplies
 * the complete line again.
 */
const received = (over: object) => ({
  location_id: ourLocation,
  items: [{ resource_id: ourResource, quantity_received: 1 }],
  ...over,
});
/**
 * Required company for a foreign project in the report request, so that the project is the only
 * thing wrong with it.
 */
const period = { start_date: '2026-01-01', end_date: '2026-12-31', tz_offset: 0 };
const group = { group_name: 'Acero', resources: [{ resourceName: 'Varilla', quantity: 1 }] };
/**
 * One line for a resource of our own. The purchase order rows use it with a foreign quotation or
 * project, and later tests use it in an order that must succeed.
 */
const orderLine = { resource_id: ourResource, quantity_ordered: 1 };
const maintenance = (over: object) => ({ description: 'Afinar', date: '2026-03-05T10:00:00.000Z', ...over });
/**
 * The same text covers a file that does not exist and one that belongs to somebody else, so the
 * answer does not tell the two apart.
 */
const noFile = 'Algún archivo adjunto no existe o no es tuyo';

/**
 * A row in the order the test receives it. `field` appears only in the test's title; the last two
 * entries are the exact answer expected.
 */
type Case = [
  field: string,
  method: 'POST' | 'PUT',
  path: string,
  body: object,
  status: number,
  detail: string,
];

// Every body field that names a record, on creates and updates, given the other organization's record.
const cases: Case[] = [
  ['project_id', 'POST', '/tasks', task({ project_id: theirs.project }), 404, noProjectHere],
  [
    'parent_task_id',
    'POST',
    '/tasks',
    task({ parent_task_id: theirs.task }),
    400,
    'La tarea padre no existe en el proyecto',
  ],
  ['assignee_user_id', 'POST', '/tasks', task({ assignee_user_id: theirs.user }), 400, noMember],
  ['assignee_user_ids', 'PUT', `/tasks/${ours.task}`, { assignee_user_ids: [theirs.user] }, 400, noMember],
  [
    'assignee_shifts[].user_id',
    'POST',
    '/tasks',
    task({ assignee_shifts: [{ user_id: theirs.user }] }),
    400,
    noMember,
  ],
  [
    'resource_assignments[].resource_id',
    'POST',
    '/tasks',
    task({ resource_assignments: [{ resource_id: theirs.resource, quantity: 1 }] }),
    400,
    noResource,
  ],
  [
    'resource_assignments[].resource_id',
    'PUT',
    `/tasks/${ours.task}`,
    { resource_assignments: [{ resource_id: theirs.resource, quantity: 1 }] },
    400,
    noResource,
  ],
  [
    'resources[].resource_id',
    'PUT',
    `/tasks/${ours.task}`,
    { resources: [{ resource_id: theirs.resource, quantity: 1 }] },
    400,
    noResource,
  ],
  [
    'dependencies[].predecessor_task_id',
    'PUT',
    `/tasks/${ours.task}`,
    { dependencies: [{ predecessor_task_id: theirs.task }] },
    400,
    'La tarea predecesora no existe en el proyecto',
  ],
  [
    'checklist assignee_user_id',
    'POST',
    `/tasks/${ours.task}/checklist`,
    { title: 'Revisar', assignee_user_id: theirs.user },
    400,
    noMember,
  ],
  ['client_id', 'POST', '/projects', { name: 'Obra', client_id: theirs.client }, 400, noClient],
  ['client_id', 'PUT', `/projects/${w.building}`, { client_id: theirs.client }, 400, noClient],
  [
    'from_template_id',
    'POST',
    '/projects',
    { name: 'Obra', from_template_id: theirs.project },
    404,
    noProjectHere,
  ],
  [
    'parent_project_id',
    'POST',
    '/projects',
    { name: 'Adenda', parent_project_id: theirs.project },
    400,
    'El proyecto indicado no existe en la organización',
  ],
  ['team_member_ids', 'PUT', `/projects/${w.building}`, { team_member_ids: [theirs.user] }, 400, noMember],
  ['client_id', 'POST', '/incomes', income({ client_id: theirs.client }), 400, noClient],
  ['client_id', 'PUT', `/incomes/${ours.income}`, { client_id: theirs.client }, 400, noClient],
  [
    'project_id',
    'POST',
    '/incomes',
    income({ project_id: theirs.project }),
    400,
    'El proyecto indicado no existe',
  ],
  ['task_id', 'POST', '/expenses', expense({ task_id: theirs.task }), 400, 'La tarea indicada no existe'],
  [
    'account_id',
    'PUT',
    `/expenses/${ours.expense}`,
    { account_id: theirs.account },
    400,
    'La cuenta indicada no existe',
  ],
  [
    'attachment_id',
    'POST',
    `/incomes/${ours.income}/attachments`,
    { attachment_id: theirs.attachment },
    404,
    'El archivo indicado no existe',
  ],
  [
    'parent_id',
    'POST',
    '/accounts',
    { name: 'Sub', parent_id: theirs.account },
    400,
    'La cuenta padre no existe',
  ],
  [
    'parent_id',
    'PUT',
    `/accounts/${ours.account}`,
    { parent_id: theirs.account },
    400,
    'La cuenta padre no existe',
  ],
  ['client_id', 'POST', '/quotations', { client_id: theirs.client, items: [] }, 400, noClient],
  [
    'client_contact_id',
    'POST',
    '/quotations',
    { client_contact_id: theirs.contact, items: [] },
    400,
    'El contacto indicado no existe para el cliente',
  ],
  [
    'project_id',
    'POST',
    '/quotations',
    { project_id: theirs.project, items: [] },
    400,
    'El proyecto indicado no existe',
  ],
  [
    'task_id',
    'PUT',
    `/quotations/${ours.quote}`,
    { task_id: theirs.task },
    400,
    'La tarea indicada no existe',
  ],
  [
    'items[].product_id',
    'POST',
    '/quotations',
    { items: [line({ product_id: theirs.product })] },
    400,
    noProduct,
  ],
  [
    'items[].resource_id',
    'POST',
    '/quotations',
    { items: [line({ resource_id: theirs.resource })] },
    400,
    noResource,
  ],
  [
    'items[].resource_id',
    'PUT',
    `/quotations/${ours.quote}`,
    { items: [line({ resource_id: theirs.resource })] },
    400,
    noResource,
  ],
  [
    'items[].product_id',
    'POST',
    `/quotations/generate/project/${w.building}`,
    { items: [line({ product_id: theirs.product })] },
    400,
    noProduct,
  ],
  [
    'project_id',
    'PUT',
    `/quotations/${ours.quote}/project`,
    { project_id: theirs.project },
    404,
    noProjectHere,
  ],
  [
    'client_id',
    'PUT',
    `/quotations/${ours.quote}/project`,
    { project_id: w.building, client_id: theirs.client },
    400,
    noClient,
  ],
  [
    'provider_id',
    'POST',
    '/inventory/purchase-orders',
    { provider_id: theirs.client, items: [{ resource_id: ourResource, quantity_ordered: 1 }] },
    400,
    'El proveedor no existe',
  ],
  [
    'items[].resource_id',
    'POST',
    '/inventory/purchase-orders',
    { items: [{ resource_id: theirs.resource, quantity_ordered: 1 }] },
    400,
    'La línea 1 nombra un recurso que no está en el catálogo',
  ],
  [
    'location_id',
    'POST',
    `/inventory/purchase-orders/${ours.order}/receive`,
    received({ location_id: theirs.location }),
    404,
    noPlace,
  ],
  [
    'items[].resource_id',
    'POST',
    `/inventory/purchase-orders/${ours.order}/receive`,
    received({ items: [{ resource_id: theirs.resource, quantity_received: 1 }] }),
    400,
    'Una línea recibida no es de esta orden de compra',
  ],
  [
    'warehouse_id',
    'POST',
    '/inventory/locations',
    { warehouse_id: theirs.warehouse, name: 'L' },
    404,
    noWarehouse,
  ],
  [
    'parent_id',
    'POST',
    '/inventory/locations',
    { warehouse_id: ourWarehouse, parent_id: theirs.location, name: 'L' },
    400,
    'La ubicación padre no existe',
  ],
  [
    'warehouse_id',
    'POST',
    '/inventory/locations/bulk',
    { warehouse_id: theirs.warehouse, name: 'L', quantity: 2 },
    404,
    noWarehouse,
  ],
  [
    'parent_id',
    'PUT',
    `/inventory/locations/${ourLocation}`,
    { parent_id: theirs.location },
    400,
    'La ubicación padre no existe',
  ],
  [
    'warehouse_id',
    'PUT',
    `/inventory/locations/${ourLocation}`,
    { warehouse_id: theirs.warehouse },
    400,
    'Una ubicación no se puede mover a otro almacén',
  ],
  [
    'location_id',
    'POST',
    '/inventory/resource-stock/inbound',
    { ...stock, location_id: theirs.location },
    404,
    noPlace,
  ],
  [
    'resource_id',
    'POST',
    '/inventory/resource-stock/inbound',
    { ...stock, resource_id: theirs.resource },
    400,
    'El recurso no existe en el catálogo',
  ],
  [
    'receiver_user_id',
    'POST',
    '/inventory/resource-stock/outbound',
    { ...stock, receiver_type: 'employee', receiver_user_id: theirs.user },
    400,
    'El empleado que recibe no pertenece a la organización',
  ],
  [
    'from_location_id',
    'POST',
    '/inventory/resource-stock/transfer',
    { from_location_id: theirs.location, to_location_id: ourLocation, resource_id: ourResource, quantity: 1 },
    404,
    noPlace,
  ],
  [
    'to_location_id',
    'POST',
    '/inventory/resource-stock/transfer',
    { from_location_id: ourLocation, to_location_id: theirs.location, resource_id: ourResource, quantity: 1 },
    404,
    noPlace,
  ],
  [
    'location_id',
    'POST',
    '/inventory/movements/inbound',
    { location_id: theirs.location, product_id: ourProduct, quantity: 1 },
    404,
    noPlace,
  ],
  [
    'product_id',
    'POST',
    '/inventory/movements/inbound',
    { location_id: ourLocation, product_id: theirs.product, quantity: 1 },
    400,
    'El producto no existe en el catálogo',
  ],
  ['warehouse_id', 'POST', '/inventory/counts', { warehouse_id: theirs.warehouse }, 404, noWarehouse],
  [
    'default_location_id',
    'POST',
    '/assets',
    { name: 'Escalera', default_location_id: theirs.location },
    400,
    'La ubicación indicada no existe',
  ],
  [
    'default_location_id',
    'PUT',
    `/assets/${ours.asset}`,
    { default_location_id: theirs.location },
    400,
    'La ubicación indicada no existe',
  ],
  [
    'asset_id',
    'POST',
    '/assets/loans',
    { asset_id: theirs.asset, borrower_user_id: u.collaborator.id },
    404,
    'Activo no encontrado',
  ],
  [
    'borrower_user_id',
    'POST',
    '/assets/loans',
    { asset_id: ours.asset, borrower_user_id: theirs.user },
    400,
    noMember,
  ],
  [
    'assigner_user_id',
    'POST',
    '/assignment-rules',
    { assigner_user_id: theirs.user, assignee_user_id: u.finance.id },
    400,
    'Quien asigna no pertenece a la organización',
  ],
  [
    'assignee_user_id',
    'POST',
    '/assignment-rules',
    { assigner_user_id: u.collaborator.id, assignee_user_id: theirs.user },
    400,
    noMember,
  ],
  [
    'project_id',
    'POST',
    '/assignment-rules',
    { assigner_user_id: u.collaborator.id, assignee_user_id: u.finance.id, project_id: theirs.project },
    400,
    'El proyecto indicado no existe en la organización',
  ],
  [
    'parent_entry_id',
    'POST',
    '/daily-log',
    entry({ parent_entry_id: theirs.entry }),
    400,
    'La entrada que respondes no existe',
  ],
  [
    'attachment_ids',
    'POST',
    '/daily-log',
    entry({ attachment_ids: [theirs.attachment] }),
    400,
    'Algún archivo adjunto no existe o no es tuyo',
  ],
  [
    'journals[].user_id',
    'PUT',
    `/projects/${w.building}/journals`,
    { date: '2026-03-05', journals: [{ user_id: theirs.user, hours: 8 }] },
    400,
    noMember,
  ],
  [
    'journals[].task_id',
    'PUT',
    `/projects/${w.building}/journals`,
    { date: '2026-03-05', journals: [{ user_id: u.collaborator.id, task_id: theirs.task, hours: 8 }] },
    400,
    'La tarea no pertenece al proyecto',
  ],
  [
    'project_id',
    'POST',
    '/ai/conversations',
    { title: 'Dudas', project_id: theirs.project },
    404,
    noProjectHere,
  ],
  [
    'logo_attachment_id',
    'PUT',
    `/organizations/${mainOrg}`,
    { logo_attachment_id: theirs.attachment },
    400,
    'El logotipo indicado no existe',
  ],
  [
    'project_ids',
    'PUT',
    `/users/${u.invitedClient.id}/project-access`,
    { project_ids: [theirs.project] },
    400,
    'El proyecto indicado no existe en la organización',
  ],
  [
    'project_id',
    'POST',
    '/reports/bitacora-pdf',
    { ...period, project_id: theirs.project },
    404,
    noProjectHere,
  ],
  [
    'project_id',
    'POST',
    '/quotations/generate-supplier-orders',
    { project_id: theirs.project, groups: [group] },
    404,
    noProjectHere,
  ],
  [
    'project_id',
    'PUT',
    `/tasks/${ours.task}`,
    { project_id: theirs.project },
    400,
    'El proyecto indicado no existe',
  ],
  [
    'task_id',
    'POST',
    '/personal-checklists',
    { title: 'Llamar', task_id: theirs.task },
    400,
    'La tarea indicada no existe',
  ],
  [
    'attachment_ids',
    'POST',
    `/projects/${w.building}/notes`,
    { content: 'Nota', attachment_ids: [theirs.attachment] },
    400,
    noFile,
  ],
  [
    'source_quotation_id',
    'POST',
    '/inventory/purchase-orders',
    { source_quotation_id: theirs.quote, items: [orderLine] },
    400,
    'La cotización indicada no existe',
  ],
  [
    'project_id',
    'POST',
    '/inventory/purchase-orders',
    { project_id: theirs.project, items: [orderLine] },
    400,
    'El proyecto indicado no existe',
  ],
  [
    'receiver_user_id without receiver_type',
    'POST',
    '/inventory/resource-stock/outbound',
    { ...stock, receiver_user_id: theirs.user },
    400,
    'El empleado que recibe no pertenece a la organización',
  ],
  [
    'project_id',
    'POST',
    '/inventory/resource-stock/outbound',
    { ...stock, project_id: theirs.project },
    400,
    'El proyecto indicado no existe',
  ],
  [
    'task_id',
    'POST',
    `/assets/${ours.asset}/maintenance`,
    maintenance({ task_id: theirs.task }),
    400,
    'La tarea indicada no existe',
  ],
];

describe("another organization's record named in a body", () => {
  // The three placeholders take the first three entries of a row, which is why the field comes
  // first even though the body of the test ignores it.
  it.each(cases)(
    '%s of %s %s is refused and nothing is stored',
    async (_field, method, path, body, status, detail) => {
      // Taken anew for each row, since the setup and other tests change the same database.
      const before = await databaseFingerprint(db);
      const res = await call(admin, method, path, body);
      // The response body is the failure message, so an unexpected status shows at once what the
      // server answered.
      expect(res.statusCode, res.body).toBe(status);
      expect(res.json().detail).toBe(detail);
      // Checked after the answer: a correct refusal is not enough if part of the request, such as
      // a parent record without its lines, has already been stored.
      expect(await databaseFingerprint(db)).toBe(before);
    },
  );
});

// The counterpart of the table above. It sends our own ids through many of the same fields, so
// that a server refusing every id would fail here.
describe("the organization's own records and a device's own ids", () => {
  it('are kept where the other organization is refused', async () => {
    // One resource from the catalogue and one id that is in no catalogue, sent with its own name.
    // Both have to be kept, unlike the id of another organization's resource, which the table
    // expects to be refused in this same field.
    const planned = [
      { resource_id: ourResource, quantity: 2 },
      { resource_id: 'andamio', resource_name: 'Andamio', quantity: 1 },
    ];
    const created = await call(admin, 'POST', '/tasks', task({ resource_assignments: planned }));
    expect(created.statusCode, created.body).toBe(201);
    // Compares the whole list, so a dropped, added or reordered line fails as well.
    expect(created.json().resource_assignments.map((l: { resource_id: string }) => l.resource_id)).toEqual([
      ourResource,
      'andamio',
    ]);
    const project = await call(admin, 'POST', '/projects', { name: 'Obra propia', client_id: ours.client });
    expect(project.statusCode, project.body).toBe(201);
    expect(project.json().client_id).toBe(ours.client);
    // A client the device made and has not sent yet keeps its own id.
    const local = await call(admin, 'PUT', `/incomes/${ours.income}`, { client_id: 'local-client-7' });
    expect(local.statusCode, local.body).toBe(200);
    // A line may point to a product or to a resource; both kinds are sent in one quotation with
    // ids of ours.
    const quote = await call(admin, 'POST', '/quotations', {
      items: [line({ product_id: ourProduct }), line({ resource_id: ourResource })],
    });
    expect(quote.statusCode, quote.body).toBe(201);
    const asset = await call(admin, 'PUT', `/assets/${ours.asset}`, { default_location_id: ourLocation });
    expect(asset.statusCode, asset.body).toBe(200);
  });

  // The fields are ones the table tests with foreign ids, but here the record is ours and exists.
  // The answer must therefore give the real reason, such as a purchase order not being linked to
  // projects, instead of claiming that the record does not exist. Path and body are functions,
  // called once the test runs.
  it.each<[string, 'POST' | 'PUT', () => string, () => object, string]>([
    [
      'another project of a task',
      'PUT',
      () => `/tasks/${ours.task}`,
      () => ({ project_id: w.quote }),
      'Una tarea no se puede mover a otro proyecto',
    ],
    [
      'a task of a personal activity',
      'POST',
      () => '/personal-checklists',
      () => ({ title: 'Llamar', task_id: ours.task }),
      'Una actividad de tu agenda no pertenece a ninguna tarea: agrégala desde la tarea',
    ],
    [
      'a project of a purchase order',
      'POST',
      () => '/inventory/purchase-orders',
      () => ({ project_id: w.building, items: [orderLine] }),
      'Una orden de compra no se liga a un proyecto',
    ],
    [
      'a project of a stock exit',
      'POST',
      () => '/inventory/resource-stock/outbound',
      () => ({ ...stock, project_id: w.building }),
      'Una salida de material no se liga a un proyecto',
    ],
    [
      'a task of a maintenance',
      'POST',
      () => `/assets/${ours.asset}/maintenance`,
      () => maintenance({ task_id: ours.task }),
      'Un mantenimiento no se liga a una tarea',
    ],
  ])('an own record the write cannot keep is refused: %s', async (_case, method, path, body, detail) => {
    // Same proof as in the table: the link must not be silently dropped while the rest of the
    // request is saved, so the fingerprint has to stay equal.
    const before = await databaseFingerprint(db);
    const res = await call(admin, method, path(), body());
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().detail).toBe(detail);
    expect(await databaseFingerprint(db)).toBe(before);
  });

  it('are kept where the write has a place for them', async () => {
    // Sending the task's current project is no move and passes, while the test above gets 400 for
    // `w.quote` in the same field. A client can thus send the whole task back.
    const same = await call(admin, 'PUT', `/tasks/${ours.task}`, { project_id: w.building });
    expect(same.statusCode, same.body).toBe(200);
    const order = await call(admin, 'POST', '/inventory/purchase-orders', {
      source_quotation_id: ours.quote,
      items: [orderLine],
    });
    expect(order.statusCode, order.body).toBe(201);
    expect(order.json().source_quotation_id).toBe(ours.quote);
    // Uploaded by the same admin who then writes the note, because a file can be attached only by
    // the member who uploaded it.
    const upload = await made(admin, '/attachments/upload', pngForm());
    const note = await call(admin, 'POST', `/projects/${w.building}/notes`, {
      content: 'Con foto',
      attachment_ids: [upload],
    });
    expect(note.statusCode, note.body).toBe(200);
    // Searches the serialized answer for the id, so the check does not depend on where in the note
    // the attachments are placed.
    expect(JSON.stringify(note.json())).toContain(upload);
    // Someone else's upload is no file of the caller's to attach.
    const theirUpload = await made(w.pedro, '/attachments/upload', pngForm());
    // The uploader belongs to our organization this time, yet the message is the one given for a
    // foreign file: sharing an organization is not enough.
    const refused = await call(admin, 'POST', `/projects/${w.building}/notes`, {
      content: 'Ajena',
      attachment_ids: [theirUpload],
    });
    expect(refused.json().detail).toBe(noFile);
    // Brings in 5 units first so that the exit of 1 below has stock to draw from.
    await call(admin, 'POST', '/inventory/resource-stock/inbound', { ...stock, quantity: 5 });
    // Names the receiver but leaves out `receiver_type`, like the table's row for a foreign user
    // without one. Here the user is a member, so the exit goes through.
    const exit = await call(admin, 'POST', '/inventory/resource-stock/outbound', {
      ...stock,
      receiver_user_id: u.collaborator.id,
    });
    expect(exit.statusCode, exit.body).toBeLessThan(300);
    // Reads the newest outbound movement of our organization, the one just made, to see what was
    // stored rather than what was answered.
    const movement = await db
      .selectFrom('stock_movements')
      .select('data')
      .where('organization_id', '=', mainOrg)
      .where('movement_type', '=', 'outbound')
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    // The type was not sent: the server filled in `employee` from the presence of a receiving
    // user.
    expect(movement.data).toMatchObject({ receiver_type: 'employee', receiver_user_id: u.collaborator.id });
  });

  // Plans 3 units of a resource, deletes the resource, then saves the line with 4. The id is no
  // longer in the catalogue, but the task already held it, so the save must pass; otherwise a task
  // with an old resource could not be edited any more.
  it('keep a line whose resource has since left the catalogue', async () => {
    const gone = await made(admin, '/resources', { name: 'Malla', unit: 'm2', unit_cost: 30 });
    const planned = await call(
      admin,
      'POST',
      '/tasks',
      task({ resources: [{ resource_id: gone, quantity: 3 }] }),
    );
    expect(planned.statusCode, planned.body).toBe(201);
    // Deleting after the task is saved is what creates the situation; the other way round, the
    // line would be new and name a resource already gone.
    expect((await call(admin, 'DELETE', `/resources/${gone}`)).statusCode).toBeLessThan(300);
    const saved = await call(admin, 'PUT', `/tasks/${planned.json().id}`, {
      resources: [{ resource_id: gone, quantity: 4 }],
    });
    expect(saved.statusCode, saved.body).toBe(200);
    // The lines were sent as `resources` and come back as `resource_assignments`. The quantity of
    // 4 shows that the update was applied and the old line not merely left in place.
    expect(saved.json().resource_assignments[0]).toMatchObject({ resource_id: gone, quantity: 4 });
  });
});
