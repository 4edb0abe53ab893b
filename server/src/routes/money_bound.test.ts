/*
 * Starts one work server and, as its admin, sends money amounts through the API to check that
 * 999,999,999.99 is the largest one accepted. One table of cases covers single amounts and another
 * covers quantity × price; both send values past the bound first, expect a Spanish 400 and
 * unchanged table rows, and then send a body at the bound. Two more groups check that totals of
 * amounts at the bound are exact to the cent and that larger values already in the database can
 * still be read and summed. The cases share records created in the first setup, whose ids they
 * look up when a test runs.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorkServer, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

type Json = Record<string, unknown>;

/**
 * Doubles of this size lie about 0.0000001 apart, so a cent above or below the bound is still a
 * distinct number.
 */
const atBound = 999_999_999.99;
// Past the bound: a cent more, a value that rounds to a cent more, and the largest a double holds.
const pastBound = [1_000_000_000, 999_999_999.995, 1e308];
/**
 * Closes both refusal messages. The tests compare the whole text, so a change in the server's
 * grouping of digits or in the parentheses fails them.
 */
const bound = '($999,999,999.99)';

let w: WorkServer;
/**
 * Filled by the first setup. The case tables are built before that runs, so they must read these
 * ids inside functions; a path built directly in a table would contain "undefined".
 */
const ids: Record<string, string> = {};

/**
 * Posts as admin and returns the new record's id. Any status under 300 will do, and the path and
 * response body go into the failure message, so a broken setup step shows which request was
 * refused and why.
 */
async function created(path: string, body: Json): Promise<string> {
  const res = await w.call(w.admin, 'POST', path, body);
  expect(res.statusCode, `${path}: ${res.body}`).toBeLessThan(300);
  return res.json().id as string;
}

beforeAll(async () => {
  w = await startWorkServer();
  // The project and the records after it are the targets of the PUT cases and of the cases that
  // refer to a resource, a location or an order. Their amounts are small, so the setup itself
  // stays far from the bound.
  ids.project = await created('/projects', { name: 'Obra del tope', status: 'in_progress' });
  ids.task = await created('/tasks', { project_id: ids.project, name: 'Losa' });
  ids.expense = await created('/expenses', { description: 'Cemento', amount: 100, date: '2024-05-02' });
  ids.income = await created('/incomes', {
    description: 'Anticipo',
    amount_subtotal: 100,
    date: '2024-05-02',
  });
  ids.asset = await created('/assets', { name: 'Revolvedora' });
  ids.product = await created('/products', { name: 'Tornillo', price: 1 });
  ids.resource = await created('/resources', { name: 'Arena del tope', unitCost: 1 });
  ids.quote = await created('/quotations', { items: [{ name: 'Muro', quantity: 1, unit_price: 1 }] });
  // The warehouse is needed just to create the location, so its id is not shared.
  const warehouse = await created('/inventory/warehouses', { name: 'Almacén del tope', is_active: true });
  ids.location = await created('/inventory/locations', { warehouse_id: warehouse, name: 'Patio' });
  // One unit is ordered, and the receipt case receives one. The refused receipts come first and
  // must leave the order as it was, so the unit is still there for the receipt at the bound.
  const lines = { items: [{ resource_id: ids.resource, quantity_ordered: 1, unit_cost_estimated: 1 }] };
  ids.order = await created('/inventory/purchase-orders', lines);
  // The steps depend on their order, approve before send, and each must answer 200. The receipt
  // case then starts from an order that has been through both.
  for (const step of ['approve', 'send'])
    expect(
      (await w.call(w.admin, 'POST', `/inventory/purchase-orders/${ids.order}/${step}`, {})).statusCode,
    ).toBe(200);
  ids.member = w.s.seed.users.collaborator.id;
}, serverStartTimeout);
// The optional chaining covers a server that failed to start: w is then undefined, and without it
// this hook would add a second error on top of the real one.
afterAll(() => w?.s.close());

/** Every row of a table, to show that a refused body changed none. */
async function rowsOf(table: string): Promise<string> {
  // The order by id makes two snapshots comparable as text, since SQL promises no row order
  // without it. The table name goes through sql.table because an identifier can't be sent as a
  // bound value.
  const { rows } = await sql`select * from ${sql.table(table)} order by id`.execute(w.s.app.ctx.db);
  return JSON.stringify(rows);
}

/**
 * The first element becomes the test's title. The path is a function so that it is built after the
 * setup, and the last element is the Spanish label the refusal must quote.
 */
type AmountCase = [
  body: string,
  method: 'POST' | 'PUT',
  path: () => string,
  send: (amount: number) => Json,
  table: string,
  field: string,
];

const day = '2024-05-02';
/**
 * A label such as "Conceptos 1 › Precio unitario" names the list, the line's position counted from
 * 1, and the field. The discount case sends -v, so the bound must hold for the size of an amount
 * whatever its sign: -1,000,000,000 is refused and -999,999,999.99 is kept. A new case needs a
 * body that is valid apart from its amount, or the final request at the bound fails.
 */
const amountCases: AmountCase[] = [
  [
    'a new project’s budget',
    'POST',
    () => '/projects',
    (v) => ({ name: 'Obra', budget: v }),
    'projects',
    'Presupuesto',
  ],
  [
    'a project’s budget',
    'PUT',
    () => `/projects/${ids.project}`,
    (v) => ({ budget: v }),
    'projects',
    'Presupuesto',
  ],
  [
    'a project’s actual cost',
    'PUT',
    () => `/projects/${ids.project}`,
    (v) => ({ actual_cost: v }),
    'projects',
    'Costo real',
  ],
  [
    'a project’s settlement',
    'PUT',
    () => `/projects/${ids.project}`,
    (v) => ({ settlement_amount: v }),
    'projects',
    'Monto del finiquito',
  ],
  [
    'a new task’s actual cost',
    'POST',
    () => '/tasks',
    (v) => ({ project_id: ids.project, name: 'Muro', actual_cost: v }),
    'tasks',
    'Costo real',
  ],
  [
    'a task’s planned resource',
    'PUT',
    () => `/tasks/${ids.task}`,
    (v) => ({ resource_assignments: [{ resource_id: ids.resource, quantity: 1, cost_per_unit: v }] }),
    'tasks',
    'Recursos 1 › Costo unitario',
  ],
  [
    'a new expense',
    'POST',
    () => '/expenses',
    (v) => ({ description: 'Varilla', amount: v, date: day }),
    'expenses',
    'Monto',
  ],
  [
    'an expense’s amount',
    'PUT',
    () => `/expenses/${ids.expense}`,
    (v) => ({ amount: v }),
    'expenses',
    'Monto',
  ],
  [
    'an expense’s VAT',
    'PUT',
    () => `/expenses/${ids.expense}`,
    (v) => ({ tax_amount: v }),
    'expenses',
    'IVA',
  ],
  [
    'a new income',
    'POST',
    () => '/incomes',
    (v) => ({ description: 'Estimación', amount_subtotal: v, date: day }),
    'incomes',
    'Monto',
  ],
  [
    'an income’s subtotal',
    'PUT',
    () => `/incomes/${ids.income}`,
    (v) => ({ amount_subtotal: v }),
    'incomes',
    'Monto',
  ],
  [
    'a new asset’s price',
    'POST',
    () => '/assets',
    (v) => ({ name: 'Grúa', purchase_price: v }),
    'assets',
    'Precio de compra',
  ],
  [
    'an asset’s price',
    'PUT',
    () => `/assets/${ids.asset}`,
    (v) => ({ purchase_price: v }),
    'assets',
    'Precio de compra',
  ],
  [
    'a maintenance cost',
    'POST',
    () => `/assets/${ids.asset}/maintenance`,
    (v) => ({ description: 'Cambio de aceite', date: day, cost: v }),
    'asset_maintenance',
    'Costo',
  ],
  [
    'a new product’s price',
    'POST',
    () => '/products',
    (v) => ({ name: 'Taquete', price: v }),
    'products',
    'Precio',
  ],
  ['a product’s cost', 'PUT', () => `/products/${ids.product}`, (v) => ({ cost: v }), 'products', 'Costo'],
  [
    'a new resource’s unit cost',
    'POST',
    () => '/resources',
    (v) => ({ name: 'Grava', unitCost: v }),
    'resources',
    'Costo unitario',
  ],
  [
    'a resource’s cost per hour',
    'PUT',
    () => `/resources/${ids.resource}`,
    (v) => ({ cost_per_hour: v }),
    'resources',
    'Costo por hora',
  ],
  [
    'a member’s hourly cost',
    'PUT',
    () => `/users/${ids.member}`,
    (v) => ({ hourly_cost: v }),
    'memberships',
    'Costo por hora',
  ],
  [
    'a member’s daily pay',
    'PUT',
    () => `/users/${ids.member}`,
    (v) => ({ daily_pay: v }),
    'memberships',
    'Pago por día',
  ],
  [
    'a quote line’s unit price',
    'PUT',
    () => `/quotations/${ids.quote}`,
    (v) => ({ items: [{ name: 'Muro', quantity: 1, unit_price: v }] }),
    'quotations',
    'Conceptos 1 › Precio unitario',
  ],
  [
    'a quote line’s discount',
    'PUT',
    () => `/quotations/${ids.quote}`,
    (v) => ({ items: [{ name: 'Descuento', quantity: 1, unit_price: -v }] }),
    'quotations',
    'Conceptos 1 › Precio unitario',
  ],
  [
    'a quote line’s unit cost',
    'PUT',
    () => `/quotations/${ids.quote}`,
    (v) => ({ items: [{ name: 'Muro', quantity: 1, unit_cost: v }] }),
    'quotations',
    'Conceptos 1 › Costo unitario',
  ],
  [
    'a stock entry’s unit cost',
    'POST',
    () => '/inventory/resource-stock/inbound',
    (v) => ({ location_id: ids.location, resource_id: ids.resource, quantity: 1, unit_cost_override: v }),
    'stock_movements',
    'Costo unitario',
  ],
  [
    'a purchase order line',
    'POST',
    () => '/inventory/purchase-orders',
    (v) => ({ items: [{ resource_id: ids.resource, quantity_ordered: 1, unit_cost_estimated: v }] }),
    'purchase_orders',
    'Renglones 1 › Costo unitario estimado',
  ],
  [
    'a purchase order receipt',
    'POST',
    () => `/inventory/purchase-orders/${ids.order}/receive`,
    (v) => ({
      location_id: ids.location,
      items: [{ resource_id: ids.resource, quantity_received: 1, unit_cost_real: v }],
    }),
    'purchase_orders',
    'Renglones 1 › Costo unitario real',
  ],
];

describe('every amount of money a body carries is held to one bound', () => {
  // Cases run against the same server one after another, and each leaves its accepted amount
  // stored. The expectations therefore compare with a snapshot taken inside the case, not with
  // fixed contents.
  it.each(amountCases)(
    '%s: past the bound a Spanish 400 that stores nothing, at it kept',
    async (_, method, path, send, table, field) => {
      const before = await rowsOf(table);
      for (const amount of pastBound) {
        const res = await w.call(w.admin, method, path(), send(amount));
        // The amount stands on both sides of the comparison so that a failure shows which of the
        // three values caused it.
        expect([amount, res.statusCode, res.json().detail]).toEqual([
          amount,
          400,
          `El monto de "${field}" excede el máximo permitido ${bound}`,
        ]);
      }
      // One comparison after the loop covers all three refusals. It has to come before the request
      // at the bound, which does change the data.
      expect(await rowsOf(table)).toBe(before);
      // Same method, path and body shape as the refused requests, with a valid amount. Its success
      // shows that the 400s came from the amount and not from some other part of the body.
      const kept = await w.call(w.admin, method, path(), send(atBound));
      expect(kept.statusCode, kept.body).toBeLessThan(300);
    },
  );
});

/**
 * Like the single amount cases, but send takes a quantity and a price, and the last element names
 * the line in the message rather than one of its fields.
 */
type LineCase = [
  line: string,
  method: 'POST' | 'PUT',
  path: () => string,
  send: (quantity: number, price: number) => Json,
  table: string,
  named: string,
];

/**
 * The quote sent by its cost has a first item with neither quantity nor price, and the second is
 * the one refused. The message must say "Conceptos 2", so positions count every item of the body,
 * priced or not. The stock entry has no list of lines, so its message names the unit cost field
 * instead.
 */
const lineCases: LineCase[] = [
  [
    'a quote line',
    'POST',
    () => '/quotations',
    (quantity, unit_price) => ({ items: [{ name: 'Muro', quantity, unit_price }] }),
    'quotations',
    'Conceptos 1',
  ],
  [
    'a quote line by its cost',
    'PUT',
    () => `/quotations/${ids.quote}`,
    (quantity, unit_cost) => ({ items: [{ name: 'Muro' }, { name: 'Losa', quantity, unit_cost }] }),
    'quotations',
    'Conceptos 2',
  ],
  [
    'a task’s planned resource',
    'POST',
    () => '/tasks',
    (quantity, cost_per_unit) => ({
      project_id: ids.project,
      name: 'Cimbra',
      resources: [{ resource_id: ids.resource, quantity, cost_per_unit }],
    }),
    'tasks',
    'Recursos 1',
  ],
  [
    'a stock entry',
    'POST',
    () => '/inventory/resource-stock/inbound',
    (quantity, unit_cost_override) => ({
      location_id: ids.location,
      resource_id: ids.resource,
      quantity,
      unit_cost_override,
    }),
    'stock_movements',
    'Costo unitario',
  ],
  [
    'a purchase order line',
    'POST',
    () => '/inventory/purchase-orders',
    (quantity_ordered, unit_cost_estimated) => ({
      items: [{ resource_id: ids.resource, quantity_ordered, unit_cost_estimated }],
    }),
    'purchase_orders',
    'Renglones 1',
  ],
];

describe('every priced line’s quantity × price is held to the same bound', () => {
  it.each(lineCases)(
    '%s: past it a Spanish 400 that stores nothing, at it kept',
    async (_, method, path, send, table, named) => {
      const before = await rowsOf(table);
      // Each price is within the bound; three of them are a cent past it, or far past it.
      for (const [quantity, price] of [
        [3, 333_333_333.34],
        [1e9, 1000],
        [2, atBound],
      ]) {
        // The products are 1,000,000,000.02, 1,000,000,000,000 and 1,999,999,999.98. Since no
        // price breaks the bound by itself, a check on single amounts would let all three through.
        const res = await w.call(w.admin, method, path(), send(quantity, price));
        expect([quantity, res.statusCode, res.json().detail]).toEqual([
          quantity,
          400,
          `El importe de "${named}" (cantidad × precio) excede el máximo permitido ${bound}`,
        ]);
      }
      expect(await rowsOf(table)).toBe(before);
      // 3 × 333,333,333.33 is 999,999,999.99, the bound itself, so the limit is inclusive for
      // products too. One cent more per unit was the first pair refused above.
      const kept = await w.call(w.admin, method, path(), send(3, 333_333_333.33));
      expect(kept.statusCode, kept.body).toBeLessThan(300);
    },
  );

  // Reads the task back rather than trusting the answer to the POST, and compares with toBe, which
  // allows no tolerance: the product must come out as exactly 999,999,999.99.
  it('keeps a task’s planned cost at the bound exact', async () => {
    const task = await created('/tasks', {
      project_id: ids.project,
      name: 'Acero',
      resources: [{ resource_id: ids.resource, quantity: 3, cost_per_unit: 333_333_333.33 }],
    });
    const read = (await w.call(w.admin, 'GET', `/tasks/${task}`)).json() as Json;
    expect(read.estimated_cost).toBe(atBound);
  });
});

/** Whole cents of a money text, to add them up without a binary rounding. */
const centsOf = (text: string) => BigInt(text.replace('.', ''));

describe('sums of amounts at the bound stay exact to the cent', () => {
  // 100 × 999,999,999.99 + 0.01: what a double would write as …999.02 when the amounts could be larger.
  const total = 99_999_999_999.01;
  // Assigned in this group's own setup, which runs after the file's first one and so finds the
  // server started.
  let project: string;
  let task: string;

  beforeAll(async () => {
    project = await created('/projects', {
      name: 'Obra de cien topes',
      budget: atBound,
      client_name: 'Cliente de cien topes',
      status: 'in_progress',
    });
    task = await created('/tasks', { project_id: project, name: 'Estructura' });
    // 101 amounts, a count the export test relies on. The single cent at the end makes the total
    // finish in .01, so a sum that drops or rounds away a cent is noticed.
    const amounts = [...Array.from({ length: 100 }, () => atBound), 0.01];
    for (const amount of amounts) {
      // Each expense belongs to both the project and the task, so the same total is expected on
      // either. No VAT is sent, which is why the totals with and without it are equal.
      await created('/expenses', {
        description: 'Tope',
        amount,
        date: day,
        project_id: project,
        task_id: task,
      });
      // The zero tax rate makes each income's total equal its subtotal, and marking it as received
      // makes the collected sum equal the income. With expenses of the same amounts, the net has
      // to be exactly 0.
      await created('/incomes', {
        description: 'Tope',
        amount_subtotal: amount,
        tax_rate: 0,
        is_received: true,
        date: day,
        project_id: project,
      });
    }
  }, serverStartTimeout);

  // Checks for 200 before parsing, so a failed report shows its path and body instead of a
  // confusing mismatch further on.
  const read = async (path: string) => {
    const res = await w.call(w.admin, 'GET', path);
    expect(res.statusCode, `${path}: ${res.body}`).toBe(200);
    return res.json();
  };

  it('on the project, its task and the collections', async () => {
    expect(await read(`/projects/${project}`)).toMatchObject({
      actual_cost: total,
      expenses_total: total,
      expenses_total_with_vat: total,
    });
    expect(await read(`/tasks/${task}`)).toMatchObject({ actual_cost: total });
    const byProject = (await read('/reports/collections/projects')) as Json[];
    // The list also holds projects from other tests, so the row is looked up by id. If it is
    // missing, find gives undefined and the match fails.
    expect(byProject.find((r) => r.project_id === project)).toMatchObject({
      income_total: total,
      tasks_cost_total: total,
    });
    const byClient = (await read('/reports/collections/clients')) as Json[];
    expect(byClient.find((r) => r.client_name === 'Cliente de cien topes')).toMatchObject({
      income_total: total,
    });
  });

  it('in every report of the project', async () => {
    const sums = { total_income: total, total_expenses: total, net: 0 };
    const economic = await read(`/reports/economic/project/${project}`);
    expect(economic).toMatchObject(sums);
    expect(economic.header).toMatchObject({
      total_expenses: total,
      total_income: total,
      total_collected: total,
    });
    // toEqual on a one-element array also fixes the number of rows: the expenses must be grouped
    // under this task, with no extra row beside it.
    expect(economic.by_task).toEqual([expect.objectContaining({ task_id: task, expenses_total: total })]);
    expect(await read(`/reports/economic?project_ids=${project}`)).toMatchObject(sums);
    // The range starts and ends on the day that all the entries carry, so the totals come out
    // right just when both ends are included.
    const range = `start_date=${day}&end_date=${day}&project_ids=${project}`;
    expect((await read(`/reports/progress?project_ids=${project}`)).header.financials).toMatchObject(sums);
    expect((await read(`/reports/project-full/${project}`)).financials).toMatchObject(sums);
    const profitability = await read(`/reports/profitability?${range}`);
    expect(profitability.by_project).toEqual([
      expect.objectContaining({ project_id: project, income: total, direct_expenses: total, net_profit: 0 }),
    ]);
  });

  it('in the finance export, line by line', async () => {
    const csv = (await w.call(w.admin, 'GET', '/reports/export.csv?type=finance')).body;
    // Splitting on plain commas works because neither the project's name nor the descriptions in
    // these rows contain one. A comma in either would shift the cells that follow.
    const ours = csv
      .split('\r\n')
      .filter((l) => l.includes(',Obra de cien topes,'))
      .map((l) => l.split(','));
    for (const kind of ['Gasto', 'Ingreso']) {
      const amounts = ours.filter((cells) => cells[0] === kind).map((cells) => cells[5]);
      expect(amounts).toHaveLength(101);
      // Counted in cents as BigInt: 9,999,999,999,901 cents are 99,999,999,999.01. Removing the
      // point gives cents just when the text has two decimals, as "0.01" becomes 1n, while a bare
      // "5" would count as 5 cents.
      expect(amounts.reduce((sum, text) => sum + centsOf(text), 0n)).toBe(9_999_999_999_901n);
    }
  });
});

describe('records stored past the bound before it existed', () => {
  it('still read, sum and take changes of other fields', async () => {
    const project = await created('/projects', { name: 'Obra heredada', status: 'in_progress' });
    const expense = await created('/expenses', {
      description: 'Viejo',
      amount: 100,
      date: day,
      project_id: project,
    });
    // The extra cent shows whether small amounts survive beside the 4e12 written below; the
    // expected sum is 4,000,000,000,000.01, which a double still holds to the cent.
    await created('/expenses', { description: 'Nuevo', amount: 0.01, date: day, project_id: project });
    const db = w.s.app.ctx.db;
    // Written straight to the database because the routes refuse such values. The expense amount
    // has its own column, while the project's budget sits inside the JSON of data.
    await sql`update expenses set amount = 4e12 where id = ${expense}`.execute(db);
    await sql`update projects set data = jsonb_set(data, '{budget}', '5e12') where id = ${project}`.execute(
      db,
    );
    // Sends the name alone. The stored budget of 5e12 must not be held to the bound when the body
    // doesn't carry it, or old projects could no longer be edited.
    const renamed = await w.call(w.admin, 'PUT', `/projects/${project}`, { name: 'Obra heredada 2' });
    expect(renamed.statusCode, renamed.body).toBe(200);
    const read = (await w.call(w.admin, 'GET', `/projects/${project}`)).json() as Json;
    expect(read).toMatchObject({ budget: 5e12, expenses_total: 4_000_000_000_000.01 });
    const report = (await w.call(w.admin, 'GET', `/reports/economic/project/${project}`)).json() as Json;
    expect(report).toMatchObject({ total_expenses: 4_000_000_000_000.01 });
    const csv = (await w.call(w.admin, 'GET', '/reports/export.csv?type=finance')).body;
    expect(csv).toContain(',Obra heredada 2,');
    // The export must write the amount in full with two decimals, not in exponent form.
    expect(csv).toContain(',4000000000000.00,');
  });
});
