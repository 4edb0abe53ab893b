/*
 * Follows the money of projects from budget and incomes to the collections reports, by project and
 * by client, and checks who may read them and who may set the budget they start from. The tests
 * share one work server with members of different rights, and each adds its own projects, so they
 * look up rows by id or client name and never count the whole list. The last test changes a
 * membership in the database, which stays changed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startWorkServer, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

let w: WorkServer;

beforeAll(async () => {
  w = await startWorkServer();
}, serverStartTimeout);
afterAll(() => w?.s.close());

type Row = Record<string, unknown>;
/**
 * The cast hides a missing row from the type checker; `toMatchObject` then fails on undefined.
 */
const rowOf = (rows: Row[], id: string) => rows.find((r) => r.project_id === id) as Row;

describe('collections report', () => {
  it('shows approved cost, collected (received incomes only) and missing costs per project and per client', async () => {
    const made = async (budget: number) => {
      const res = await w.call(w.admin, 'POST', '/projects', {
        name: 'Cobranza',
        budget,
        client_name: 'Cliente C',
      });
      return res.json().id as string;
    };
    // A budget of 0 stands for a cost not yet known: the report gives `project_cost` null and
    // flags it, where a plain 0 would read as an agreed price.
    const [known, missing] = [await made(100000), await made(0)];
    await w.call(w.sofia, 'POST', '/incomes/', {
      description: 'Cobro',
      amount_subtotal: 40000,
      date: '2024-05-02',
      project_id: known,
      is_received: true,
    });
    // Sent without `is_received`, so its 25,000 must stay out of the collected sum: 100,000 −
    // 40,000 leaves 60,000 pending.
    await w.call(w.sofia, 'POST', '/incomes/', {
      description: 'Factura por cobrar',
      amount_subtotal: 25000,
      date: '2024-05-03',
      project_id: known,
    });
    const projects = (await w.call(w.sofia, 'GET', '/reports/collections/projects')).json();
    expect(rowOf(projects, known)).toMatchObject({
      project_cost: 100000,
      project_cost_missing: false,
      income_total: 40000,
      pending_amount: 60000,
      project_cost_editable: true,
      tasks_cost_total: expect.any(Number),
    });
    expect(rowOf(projects, missing)).toMatchObject({ project_cost: null, project_cost_missing: true });
    const clients = (await w.call(w.sofia, 'GET', '/reports/collections/clients')).json() as Row[];
    // The client's cost is the 100,000 of the one project that has it. The project without a cost
    // is still listed but does not mark the client as missing one.
    expect(clients.find((c) => c.client_name === 'Cliente C')).toMatchObject({
      project_cost: 100000,
      project_cost_missing: false,
      income_total: 40000,
      projects: [expect.any(Object), expect.any(Object)],
    });
  });

  it('counts what the client paid with its VAT against the budget, and no personal expense as spent', async () => {
    const project = await w.call(w.admin, 'POST', '/projects', { name: 'Cobro con IVA', budget: 40600 });
    const id = project.json().id as string;
    // Posts an income of this project; the spread supplies the amount, the rate and whether it was
    // received.
    const income = (body: object) =>
      w.call(w.sofia, 'POST', '/incomes/', {
        description: 'Cobro',
        date: '2024-06-03',
        project_id: id,
        ...body,
      });
    await income({ amount_subtotal: 10000, tax_rate: 0.16, is_received: true });
    await income({ amount_subtotal: 5000, tax_rate: 0, is_received: true });
    // Not received, so neither the 5,000 nor its VAT may count as collected.
    await income({ amount_subtotal: 5000, tax_rate: 0.16 });
    const task = (await w.call(w.admin, 'POST', '/tasks', { name: 'Obra', project_id: id })).json().id;
    const personal = await w.call(w.sofia, 'POST', '/accounts/', { name: 'Personal', is_excluded: true });
    // The expenses hang on the task and not on the project directly, so the report has to reach
    // the project through it.
    const expense = (body: object) =>
      w.call(w.sofia, 'POST', '/expenses/', {
        description: 'Material',
        date: '2024-06-04',
        task_id: task,
        tax_included: false,
        ...body,
      });
    // Paid from an account marked `is_excluded`, so only the 300 below is left in
    // `tasks_cost_total`.
    await expense({ amount: 700, account_id: personal.json().id });
    await expense({ amount: 300 });
    const rows = (await w.call(w.sofia, 'GET', '/reports/collections/projects')).json();
    expect(rowOf(rows, id)).toMatchObject({
      project_cost: 40600,
      income_total: 16600,
      pending_amount: 24000,
      tasks_cost_total: 300,
    });
  });

  it('lets a holder of "quotes:write" set the budget and nothing else', async () => {
    const budget = await w.call(w.sofia, 'PUT', `/projects/${w.quote}`, { budget: 2500 });
    expect(budget.statusCode, budget.body).toBe(200);
    expect(budget.json().budget).toBe(2500);
    // One field beyond the budget refuses the request as a whole: the budget sent with it is not
    // saved either, as the 2,500 read below shows.
    const more = await w.call(w.sofia, 'PUT', `/projects/${w.quote}`, { budget: 3000, name: 'Otro nombre' });
    expect(more.statusCode).toBe(403);
    expect((await w.call(w.admin, 'GET', `/projects/${w.quote}`)).json()).toMatchObject({ budget: 2500 });
    expect((await w.call(w.pedro, 'PUT', `/projects/${w.quote}`, { budget: 1 })).statusCode).toBe(403);
  });

  it('asks for "reports:read", keeps organizations apart and refuses invited clients', async () => {
    const refused = await w.call(w.pedro, 'GET', '/reports/collections/projects');
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toContain('reports:read');
    const theirs = (await w.call(w.otherAdmin, 'GET', '/reports/collections/projects')).json();
    expect(theirs.some((r: Row) => r.project_id === w.building)).toBe(false);
    // Even with every permission the invited client gets a 403, so the refusal rests on being
    // invited and not on a missing key.
    await w.s.app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['*']) })
      .where('user_id', '=', w.s.seed.users.invitedClient.id)
      .execute();
    expect((await w.call(w.guest, 'GET', '/reports/collections/clients')).statusCode).toBe(403);
  });
});
