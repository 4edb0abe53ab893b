/*
 * Checks the economic report against hand-computed figures from a fixture with two organizations:
 * totals, VAT, periods, groupings, filters and access. Most cases read March 2021 for the first
 * organization, whose numbers must stay fixed. The one case that books a new expense does so in
 * the second organization, so the expected sums of the others hold in any order. The server and
 * its helpers are started once and shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  invitedClientToken,
  type ReportOrgs,
  type ReportServer,
  startReportServer,
  workerWithKeys,
} from '../reports/report_fixture.js';
import type { TestServer } from '../test_support.js';
import { type ApiCall, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let f: ReportOrgs;
let report: ReportServer['report'];
/**
 * Kept whole beside its unpacked parts because workerWithKeys takes the entire object. Several
 * tests declare a local r for a report, which hides this one inside them.
 */
let r: ReportServer;

beforeAll(async () => {
  r = await startReportServer();
  ({ s, call, f, report } = r);
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * Both ends count as part of the range.
 */
const march = 'start_date=2021-03-01&end_date=2021-03-31';
type Row = Record<string, unknown>;

describe('economic report', () => {
  it('sums both sides before VAT, the VAT apart, personal expenses left out and echoed', async () => {
    const r = await report(`/reports/economic?${march}&period=week&include_personal=false`);
    // Net is 6000 - 4000 = 2000. The indirect 500 is already inside total_expenses and is not
    // subtracted again.
    expect(r).toMatchObject({
      include_personal: false,
      total_income: 6000,
      total_expenses: 4000,
      total_indirect_expenses: 500,
      net: 2000,
      date_start: '2021-03-01',
      date_end: '2021-03-31',
    });
    // Before VAT: 1,160 with 16 % is 1,000; 1,500 with 16 % on top stays 1,500; 1,080 with 8 % is
    // 1,000; 500 at 0 % stays 500. Deductible: 1,000 + 0 + 500 (half) + 500; creditable VAT: 160 of
    // the first and half of the 80 of the third; the non-deductible one's 240 is not creditable.
    // The budgets are spent with VAT: 1,160 + 1,740 on A and 1,080 on B; the client paid 4,640.
    expect(r.header).toMatchObject({
      budget: 15000,
      spent_pct: 26.53,
      budget_remaining: 11020,
      pending_to_collect: 10360,
      total_deductible_expenses: 2000,
      total_non_deductible_expenses: 2000,
      total_creditable_tax: 200,
      total_income_tax: 640,
      total_collected: 4000,
      expenses_count: 4,
      incomes_count: 2,
    });
    // The range is cut into weeks from its first day, and the last is shortened to the three days
    // that remain. Weeks without movement stay in the list with zeros. The third week joins 1,000
    // from the 15th and 500 from the 20th.
    expect(r.periods.map((p: Row) => [p.date_start, p.date_end, p.income, p.expenses])).toEqual([
      ['2021-03-01', '2021-03-07', 4000, 1000],
      ['2021-03-08', '2021-03-14', 0, 1500],
      ['2021-03-15', '2021-03-21', 0, 1500],
      ['2021-03-22', '2021-03-28', 2000, 0],
      ['2021-03-29', '2021-03-31', 0, 0],
    ]);
    // The projects' expenses add up to 3,500. The missing 500 of the 4,000 total belongs to no
    // project and is the indirect figure above.
    expect(r.by_project).toEqual([
      { project_id: f.one.projectA, project_name: 'Obra A', income: 4000, expenses: 2500, budget: 10000 },
      { project_id: f.one.projectB, project_name: 'Obra B', income: 2000, expenses: 1000, budget: 5000 },
    ]);
    expect(r.by_section).toEqual([
      { section: 'Materiales', expenses_total: 2000, expenses_count: 2 },
      { section: 'Sin rubro', expenses_total: 2000, expenses_count: 2 },
    ]);
    // Cost is the figure before VAT, while amount is what was entered. They differ when the tax
    // was included (1,160 against 1,000) and match when it came on top (1,500).
    expect(r.expenses_present.map((e: Row) => [e.date, e.task, e.cost, e.tax_amount, e.amount])).toEqual([
      ['2021-03-02', 'A1', 1000, 160, 1160],
      ['2021-03-10', 'A2', 1500, 240, 1500],
      ['2021-03-15', '', 1000, 80, 1080],
      ['2021-03-20', '', 500, 0, 500],
    ]);
    expect(r.incomes_present[0]).toMatchObject({
      reference: 'F-1',
      client: 'Cliente Uno',
      amount_subtotal: 4000,
      tax_amount: 640,
      amount_total: 4640,
    });
  });

  it('counts personal expenses when asked, by month', async () => {
    // No period is given, so the report groups by month. Personal expenses add 300 to the total
    // and the same 300 to the indirect part, since they have no project.
    const r = await report(`/reports/economic?${march}&include_personal=true`);
    expect(r).toMatchObject({ include_personal: true, total_expenses: 4300, total_indirect_expenses: 800 });
    expect(r.periods).toEqual([
      expect.objectContaining({ period_label: 'marzo 2021', income: 6000, expenses: 4300 }),
    ]);
  });

  it("covers a client's projects or chosen ones, with each task against its planned cost", async () => {
    const byClient = await report(`/reports/economic?${march}&client_id=c-1`);
    // The unknown id local-7 is ignored as long as another id in the filter matches, so both
    // requests cover project A alone.
    const chosen = await report(
      `/reports/economic?${march}&project_ids=${f.one.projectA}&project_ids=local-7`,
    );
    for (const r of [byClient, chosen]) {
      expect(r).toMatchObject({ total_income: 4000, total_expenses: 2500, net: 1500 });
      // Indirect expenses belong to no project, so a filtered report leaves the field out instead
      // of showing zero.
      expect(r.total_indirect_expenses).toBeUndefined();
      expect(r.header).toMatchObject({
        budget: 10000,
        spent_pct: 29,
        budget_remaining: 7100,
        pending_to_collect: 5360,
      });
      // Variance is spent minus planned: 1,000 - 3,000 = -2,000 for A1 and 1,500 - 1,000 = 500 for
      // A2. Only a positive variance is an overage, so A2 stands alone in the list below.
      expect(r.by_task).toEqual([
        expect.objectContaining({
          task_name: 'A1',
          estimated_cost: 3000,
          expenses_total: 1000,
          variance: -2000,
        }),
        expect.objectContaining({
          task_name: 'A2',
          estimated_cost: 1000,
          expenses_total: 1500,
          variance: 500,
        }),
      ]);
      expect(r.top_overages.map((t: Row) => t.task_name)).toEqual(['A2']);
    }
  });

  it('refuses a project filter that names none of its projects, in Spanish', async () => {
    // Each of the two filters is tried on two reports, and one more path uses the singular
    // project_id, five in all. Projects of the second organization must look as if they did not
    // exist.
    const paths = [
      ...['project_ids=local-7', `project_ids=${f.two.projectA}`].flatMap((ids) => [
        `/reports/economic?${march}&${ids}`,
        `/reports/progress?${march}&${ids}`,
      ]),
      `/reports/economic?${march}&project_id=${f.two.projectB}`,
    ];
    for (const path of paths) {
      const res = await call(f.admin, 'GET', path);
      expect(res.statusCode, path).toBe(404);
      expect(res.json().detail).toBe('Ninguno de los proyectos indicados existe en la empresa');
    }
    const activity = await call(
      f.admin,
      'GET',
      `/reports/activity-log?${march}&project_id=${f.two.projectA}`,
    );
    expect(activity.statusCode).toBe(404);
    // A client with no project is a report of nothing, not a mistake.
    const client = await report(`/reports/economic?${march}&client_id=sin-obras`);
    expect(client).toMatchObject({ total_income: 0, total_expenses: 0, by_project: [] });
  });

  it("gives one project's report over all its time, headed by its name", async () => {
    // This route takes no dates, so movements outside March count too: income of 999 in February
    // and an expense of 100 in April.
    const r = await report(`/reports/economic/project/${f.one.projectA}`);
    expect(r).toMatchObject({ total_income: 4999, total_expenses: 2600 });
    expect(r.header).toMatchObject({
      project_name: 'Obra A',
      start_date: '2021-02-27',
      end_date: '2021-04-02',
    });
    expect(r.periods.map((p: Row) => [p.period_label, p.income, p.expenses])).toEqual([
      ['febrero 2021', 999, 0],
      ['marzo 2021', 4000, 2500],
      ['abril 2021', 0, 100],
    ]);
    const other = await call(f.admin, 'GET', `/reports/economic/project/${f.two.projectA}`);
    expect(other.statusCode).toBe(404);
  });

  it("agrees with the task's and the project's spent figures for an expense written through the API", async () => {
    // The tax is included, so the 2,320 holds 2,320 / 1.16 = 2,000 before VAT.
    const posted = await call(f.adminTwo, 'POST', '/expenses', {
      description: 'Cemento',
      amount: 2320,
      date: '2021-03-08',
      project_id: f.two.projectA,
      task_id: f.two.taskA1,
      tax_included: true,
      tax_rate: 0.16,
    });
    expect(posted.statusCode, posted.body).toBe(201);
    const task = await call(f.adminTwo, 'GET', `/tasks/${f.two.taskA1}`);
    // 1,000 of the fixture's expense and 2,000 of this one, both before VAT.
    expect(task.json().actual_cost).toBe(3000);
    const r = await report(`/reports/economic?${march}&project_ids=${f.two.projectA}`, f.adminTwo);
    expect(r.by_task.find((t: Row) => t.task_id === f.two.taskA1).expenses_total).toBe(3000);
    // The project's spent figures are its expenses of all time before VAT: 1,000 + 1,500 + 100 + 2,000.
    const all = await report(`/reports/economic/project/${f.two.projectA}`, f.adminTwo);
    const project = (await call(f.adminTwo, 'GET', `/projects/${f.two.projectA}`)).json();
    expect(all.total_expenses).toBe(4600);
    // With their VAT (1,160 + 1,740 + 116 + 2,320), what the budget is spent on, as in the report.
    expect(project).toMatchObject({ actual_cost: 4600, expenses_total: 4600, expenses_total_with_vat: 5336 });
    // The budget is compared with spending including VAT, so the project's 5,336 is subtracted
    // here and not its 4,600.
    expect(all.header.budget_remaining).toBe(project.budget - 5336);
  });

  it('reads an inverted range the right way round and refuses a day that is none', async () => {
    const r = await report('/reports/economic?start_date=2021-03-31&end_date=2021-03-01');
    // The swapped dates give the same 6,000 as March read forwards, so the range was neither
    // refused nor taken as empty.
    expect(r.total_income).toBe(6000);
    const bad = await call(f.admin, 'GET', '/reports/economic?start_date=2021-02-30&end_date=2021-03-31');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().detail).toContain('start_date');
  });

  it('refuses a member without "reports:read" and invited users', async () => {
    // This member can read projects and expenses, the data behind the report, yet still needs the
    // report key itself.
    const worker = await workerWithKeys(r, ['projects:read', 'expenses:read']);
    const guest = await invitedClientToken(s);
    for (const path of [`/reports/economic?${march}`, `/reports/economic/project/${f.one.projectA}`]) {
      const refused = await call(worker, 'GET', path);
      expect(refused.statusCode).toBe(403);
      expect(refused.json().detail).toContain('reports:read');
      expect((await call(guest, 'GET', path)).statusCode).toBe(403);
    }
  });
});
