/*
 * Checks that amounts with binary rounding noise, as the app's forms send them, are stored, summed
 * and exported in whole cents. The setup posts four expenses and three incomes to one project,
 * with the expenses on one task, and keeps their ids in sending order. The tests of the first
 * group then just read: the records, the task and project, the collections, the economic report
 * and the CSV export, all against totals worked out by hand at the top. The last group creates its
 * own records to check rounding at half a cent and unit prices that must keep their extra
 * decimals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorkServer, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

type Json = Record<string, unknown>;

// The bodies the app's forms send: the VAT taken out of an amount that includes it in binary
// arithmetic (9,280 − 9,280 / 1.16 = 1279.999999999999), and amounts summed on the device.
const expenses = [
  {
    name: '9280 with 16 % included',
    amount: 9280,
    tax_included: true,
    tax_rate: 0.16,
    tax_amount: 9280 - 9280 / 1.16,
  },
  {
    name: '1160 with 16 % included',
    amount: 1160,
    tax_included: true,
    tax_rate: 0.16,
    tax_amount: 1160 - 1160 / 1.16,
  },
  { name: '500 without VAT', amount: 500, tax_included: false },
  { name: 'a sum of 0.1 and 0.2', amount: 0.1 + 0.2, tax_included: false },
];
/** Each expense as stored: amount, VAT written, before VAT and VAT. */
const storedExpenses: [amount: number, written: number | null, before: number, vat: number][] = [
  [9280, 1280, 8000, 1280],
  [1160, 160, 1000, 160],
  [500, null, 500, 0],
  [0.3, null, 0.3, 0],
];
/**
 * Incomes are sent as a subtotal and a rate, the reverse of the expenses, which send an amount
 * that may include VAT. The second subtotal takes the VAT out and subtracts it again, a longer
 * path in binary to the same 1000. The third isn't received, so it counts as income but not as
 * collected.
 */
const incomes = [
  { name: '9280 with 16 % included', amount_subtotal: 9280 / 1.16, tax_rate: 0.16, is_received: true },
  {
    name: '1160 with 16 % included',
    amount_subtotal: 1160 - (1160 - 1160 / 1.16),
    tax_rate: 0.16,
    is_received: true,
  },
  { name: '1000 without VAT', amount_subtotal: 1000, tax_rate: 0, is_received: false },
];
/** Each income as answered: its subtotal and its total with VAT. */
const storedIncomes = [
  [8000, 9280],
  [1000, 1160],
  [1000, 1000],
];
/**
 * Before VAT: 8000 + 1000 + 500 + 0.3.
 */
const spent = 9500.3;
/**
 * The VAT adds 1280 + 160 to the sum above, which equals the amounts as paid: 9280 + 1160 + 500 +
 * 0.3.
 */
const spentWithVat = 10940.3;
/**
 * Received incomes with their VAT, 9280 + 1160. The unreceived 1000 is left out.
 */
const received = 10440;

let w: WorkServer;
let project: string;
let task: string;
/**
 * Ids are pushed in the order of the lists above, because the results are compared with the stored
 * values by position.
 */
const expenseIds: string[] = [];
const incomeIds: string[] = [];

beforeAll(async () => {
  w = await startWorkServer();
  project = (
    await w.call(w.admin, 'POST', '/projects', {
      name: 'Obra al centavo',
      budget: 20000,
      client_name: 'Cliente Centavo',
    })
  ).json().id;
  task = (await w.call(w.admin, 'POST', '/tasks', { project_id: project, name: 'Cimentación' })).json().id;
  const create = async (path: string, body: Json) => {
    const res = await w.call(w.admin, 'POST', path, { ...body, project_id: project });
    expect(res.statusCode, res.body).toBe(201);
    return res.json().id as string;
  };
  // The name is taken out of the body and goes into the description, so the request carries just
  // the fields under test.
  for (const { name, ...body } of expenses)
    expenseIds.push(
      await create('/expenses/', {
        ...body,
        description: `Gasto ${name}`,
        date: '2024-05-02',
        task_id: task,
      }),
    );
  for (const { name, ...body } of incomes)
    incomeIds.push(
      await create('/incomes/', { ...body, description: `Ingreso ${name}`, date: '2024-05-03' }),
    );
}, serverStartTimeout);
afterAll(() => w?.s.close());

describe('money sent by the forms is stored, summed and exported in whole cents', () => {
  it('keeps each expense and income in cents', async () => {
    const read = (path: string, ids: string[]) =>
      Promise.all(ids.map(async (id) => (await w.call(w.admin, 'GET', `${path}/${id}`)).json() as Json));
    const readExpenses = await read('/expenses', expenseIds);
    // An expense sent without VAT may answer null or leave the field out; both become null here.
    // The economic report gives 0 for the same expenses, hence the separate column.
    expect(readExpenses.map((e) => [e.amount, e.tax_amount ?? null])).toEqual(
      storedExpenses.map(([amount, tax]) => [amount, tax]),
    );
    const readIncomes = await read('/incomes', incomeIds);
    expect(readIncomes.map((i) => [i.amount_subtotal, i.amount])).toEqual(storedIncomes);
  });

  it('sums them exactly on the task and the project', async () => {
    const t = (await w.call(w.admin, 'GET', `/tasks/${task}`)).json() as Json;
    expect(t.actual_cost).toBe(spent);
    const p = (await w.call(w.admin, 'GET', `/projects/${project}`)).json() as Json;
    expect([p.actual_cost, p.expenses_total, p.expenses_total_with_vat]).toEqual([
      spent,
      spent,
      spentWithVat,
    ]);
  });

  it('sums them exactly in the collections', async () => {
    const byProject = (await w.call(w.admin, 'GET', '/reports/collections/projects')).json() as Json[];
    // What is pending is the budget less the income received with VAT: 20000 − 10440 = 9560.
    expect(byProject.find((r) => r.project_id === project)).toMatchObject({
      income_total: received,
      pending_amount: 20000 - received,
      tasks_cost_total: spent,
    });
    const byClient = (await w.call(w.admin, 'GET', '/reports/collections/clients')).json() as Json[];
    expect(byClient.find((c) => c.client_name === 'Cliente Centavo')).toMatchObject({
      income_total: received,
      tasks_cost_total: spent,
    });
  });

  it('sums them exactly in the economic report', async () => {
    const report = (await w.call(w.admin, 'GET', `/reports/economic/project/${project}`)).json() as Json;
    // Income here is before VAT and includes the unreceived 1000: 8000 + 1000 + 1000 = 10000. The
    // net is 10000 − 9500.3 = 499.7, matched with no tolerance.
    expect(report).toMatchObject({ total_expenses: spent, total_income: 10000, net: 499.7 });
    // The header mixes two bases: total_collected is the received subtotals, 8000 + 1000, while
    // pending_to_collect subtracts the received amounts with their VAT.
    expect(report.header).toMatchObject({
      total_expenses: spent,
      total_income: 10000,
      total_income_tax: 1440,
      total_collected: 9000,
      pending_to_collect: 20000 - received,
    });
    expect(report.by_task).toEqual([expect.objectContaining({ task_id: task, expenses_total: spent })]);
    // Picks the given fields of each row and sorts by the first, largest first, so the report's
    // own row order doesn't matter. The expected lists must be in descending order too.
    const detail = (key: string, fields: string[]) =>
      (report[key] as Json[]).map((r) => fields.map((f) => r[f])).sort((a, b) => Number(b[0]) - Number(a[0]));
    expect(detail('expenses_present', ['amount', 'cost', 'tax_amount'])).toEqual(
      storedExpenses.map(([amount, , before, vat]) => [amount, before, vat]),
    );
    expect(detail('incomes_present', ['amount_total', 'amount_subtotal', 'tax_amount'])).toEqual([
      [9280, 8000, 1280],
      [1160, 1000, 160],
      [1000, 1000, 0],
    ]);
  });

  it('writes them with two decimals in the finance export', async () => {
    const csv = (await w.call(w.admin, 'GET', '/reports/export.csv?type=finance')).body;
    // Keeps the kind and the two money columns, before VAT and VAT. Both sides are sorted as text,
    // which makes the comparison independent of the export's order.
    const ours = csv
      .split('\r\n')
      .filter((l) => l.includes(',Obra al centavo,'))
      .map((l) => l.split(',').slice(0, 1).concat(l.split(',').slice(5, 7)))
      .sort();
    expect(ours).toEqual(
      [
        ...storedExpenses.map(([, , before, vat]) => ['Gasto', before.toFixed(2), vat.toFixed(2)]),
        ['Ingreso', '8000.00', '1280.00'],
        ['Ingreso', '1000.00', '160.00'],
        ['Ingreso', '1000.00', '0.00'],
      ].sort(),
    );
    const projects = (await w.call(w.admin, 'GET', '/reports/export.csv?type=projects')).body;
    expect(projects.split('\r\n').find((l) => l.startsWith('Obra al centavo,'))).toContain(',20000.00,');
  });
});

describe('the other records keep their money in cents and their unit prices as sent', () => {
  it('rounds a budget, a settlement, a task cost, a planned resource line and an asset price', async () => {
    const p = (
      await w.call(w.admin, 'POST', '/projects', {
        name: 'Obra redondeada',
        budget: 1.005,
        settlement_amount: 0.1 + 0.2,
      })
    ).json() as Json;
    // As a double 1.005 lies slightly below its decimal value, so rounding the raw binary number
    // would give 1.00. Expecting 1.01 requires the half cent to be rounded up as written.
    expect([p.budget, p.settlement_amount]).toEqual([1.01, 0.3]);
    const t = await w.call(w.admin, 'POST', '/tasks', {
      project_id: p.id,
      name: 'Acarreo',
      actual_cost: 2.675,
      resource_assignments: [
        { resource_id: 'arena', resource_name: 'Arena', quantity: 3, cost_per_unit: 0.335 },
      ],
    });
    expect(t.statusCode, t.body).toBe(201);
    const task = (await w.call(w.admin, 'GET', `/tasks/${t.json().id}`)).json() as Json;
    // The line's total is rounded after multiplying: 3 × 0.335 = 1.005, kept as 1.01. Rounding the
    // unit price first would give 3 × 0.34 = 1.02 and lose the price as sent.
    expect(task).toMatchObject({
      actual_cost: 2.68,
      estimated_cost: 1.01,
      resource_assignments: [
        expect.objectContaining({ quantity: 3, cost_per_unit: 0.335, total_cost: 1.01 }),
      ],
    });
    const asset = await w.call(w.admin, 'POST', '/assets', { name: 'Revolvedora', purchase_price: 1234.565 });
    expect(asset.statusCode, asset.body).toBe(201);
    expect(asset.json()).toMatchObject({ purchase_price: 1234.57 });
  });
});
