/*
 * Checks the figures, date handling, CSV output and access rights of the reports against a fixture
 * of two organizations whose amounts are small enough to work out by hand. One server is started
 * for all tests; `report` fetches an answer's content, while `call` gives the raw response where
 * status or headers matter. Most expectations are for March 2021, with neighbouring months used to
 * show what a range leaves out. Since the tests share the database and compare exact totals, rows
 * added to the first organization are removed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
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
 * Kept whole because `workerWithKeys` needs it. Tests that name their answer `r` shadow this one.
 */
let r: ReportServer;

beforeAll(async () => {
  r = await startReportServer();
  ({ s, call, f, report } = r);
}, serverStartTimeout);
afterAll(() => s?.close());

const march = 'start_date=2021-03-01&end_date=2021-03-31';
type Row = Record<string, unknown>;

describe('profitability report', () => {
  it('sets income against direct, labour and indirect costs, per project best first', async () => {
    const r = await report(`/reports/profitability?${march}&period=month`);
    // Gross profit is 6,000 - 3,500 - 4,800 = -2,300, and taking off the 500 of indirect expenses
    // gives the net of -2,800. The indirect percentage is measured against direct costs plus
    // labour, 500 / 8,300 = 6.02, not against total costs or income.
    expect(r).toMatchObject({
      total_income: 6000,
      direct_expenses: 3500,
      labor_cost: 4800,
      indirect_expenses: 500,
      indirect_expenses_pct: 6.02,
      total_costs: 8800,
      gross_profit: -2300,
      gross_margin_pct: -38.33,
      net_profit: -2800,
      net_margin_pct: -46.67,
      total_budget: 15000,
      // The expenses of the projects with VAT, as the budget is, without labour: 1,160 + 1,740 + 1,080.
      budget_utilization_pct: 26.53,
    });
    // The period's `expenses` are all costs, labour and indirect ones included, so they equal
    // `total_costs` and not `direct_expenses`.
    expect(r.periods).toEqual([expect.objectContaining({ period: '2021-03', income: 6000, expenses: 8800 })]);
    expect(
      r.by_project.map((p: Row) => [p.project_name, p.client_name, p.labor_cost, p.net_profit, p.margin_pct]),
    ).toEqual([
      ['Obra B', 'Cliente Dos', 800, 200, 10],
      ['Obra A', 'Cliente Uno', 4000, -2500, -62.5],
    ]);
  });

  it('counts a work day whose hours are not numbers as no hours', async () => {
    const db = s.app.ctx.db;
    // Hours live in a JSON column, so nothing in the database stops them from being words. The
    // journal falls inside March on project A, so if its hours were counted, or broke the sum, the
    // labour cost of 4,800 would show it.
    const odd = await db
      .insertInto('journals')
      .values({
        organization_id: f.one.orgId,
        project_id: f.one.projectA,
        user_id: s.seed.users.administrator.id,
        work_date: '2021-03-10',
        data: jsonb({ hours: 'ocho', overtime_hours: 'dos' }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    try {
      const r = await report(`/reports/profitability?${march}&period=month`);
      expect(r).toMatchObject({ labor_cost: 4800, total_costs: 8800 });
    } finally {
      // Runs even when the expectation fails, so that the odd journal cannot affect later tests on
      // the same project.
      await db.deleteFrom('journals').where('id', '=', odd.id).execute();
    }
  });

  it('asks for both days', async () => {
    const res = await call(f.admin, 'GET', '/reports/profitability?start_date=2021-03-01');
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('Indica el día de inicio y el de fin del reporte');
  });
});

describe('sales report', () => {
  it("counts the quotes of the caller's days, approved and collected (received incomes only) per client", async () => {
    // Approved quotes less collected income leave 5,000 - 4,000 = 1,000 pending, and two approved
    // of three give 66.67 %. Collected income is 4,000 and not the 6,000 of the profitability
    // report, because the 2,000 of Obra B is not counted here.
    const r = await report(`/reports/sales?${march}&tz_offset=-6`);
    expect(r).toMatchObject({
      quotes_count: 3,
      quotes_amount: 5500,
      approved_count: 2,
      approved_amount: 5000,
      completed_count: 1,
      actual_income: 4000,
      pending_income: 1000,
      conversion_rate: 66.67,
      avg_quote_value: 1833.33,
    });
    expect(r.by_client).toEqual([
      {
        client_name: 'Cliente Uno',
        quotes_amount: 5000,
        approved_amount: 5000,
        actual_income: 4000,
        pending_income: 1000,
      },
      {
        client_name: 'Cliente Dos',
        quotes_amount: 500,
        approved_amount: 0,
        actual_income: 0,
        pending_income: 0,
      },
    ]);
    expect(r.periods).toEqual([
      expect.objectContaining({
        period_label: 'marzo 2021',
        quotes_count: 3,
        approved_count: 2,
        actual_income: 4000,
      }),
    ]);
    // At UTC the quote of 23:30 on 31 March (UTC-6) falls on 1 April.
    expect((await report(`/reports/sales?${march}&tz_offset=0`)).quotes_count).toBe(2);
  });
});

describe('indirect-costs summary', () => {
  it('sums the company expenses of no project against all of them', async () => {
    // This report takes no range, so it covers other months too: 6,999 is March's 6,000 plus an
    // income of 999 in February, and 4,100 is March's 4,000 plus 100 in April. The percentage is
    // 500 / 4,100 = 12.2.
    expect(await report('/reports/indirects/summary')).toEqual({
      total_income: 6999,
      total_expenses: 4100,
      total_indirect_expenses: 500,
      indirect_pct_of_expenses: 12.2,
      by_section: [{ section: 'Sin rubro', expenses_total: 500, expenses_count: 1 }],
    });
  });
});

describe('progress reports', () => {
  it('weighs task progress by planned days against the plan, for one project', async () => {
    const r = await report(`/reports/progress?${march}&period=week&project_ids=${f.one.projectA}`);
    // A1 is complete with 10 planned days, A2 half done with 20: (100 × 10 + 50 × 20) / 30 =
    // 66.67. The simple figure counts closed tasks, one of two. Weighted by estimated costs of
    // 3,000 and 1,000 it is 350,000 / 4,000 = 87.5. The plan's time is all used, so the variance
    // is 66.67 - 100.
    expect(r.header).toMatchObject({
      project_id: f.one.projectA,
      project_name: 'Obra A',
      range: { start_date: '2021-03-01', end_date: '2021-03-31' },
      summary: { tasks_total: 2, tasks_open: 1, tasks_closed: 1, tasks_in_progress: 1, tasks_overdue: 1 },
      progress: {
        weighted_progress_pct: 66.67,
        time_elapsed_pct: 100,
        schedule_variance_pct: -33.33,
        progress_pct_simple: 50,
        progress_pct_weighted_by_estimated_cost: 87.5,
      },
      // The budget is spent with VAT: 1,160 and 1,500 with 240 on top.
      financials: {
        budget: 10000,
        total_expenses: 2500,
        total_income: 4000,
        spent_pct: 29,
        budget_remaining: 7100,
      },
    });
    expect(
      r.by_task.map((t: Row) => [t.task_name, t.progress_pct, t.days_planned, t.schedule_status]),
    ).toEqual([
      ['A1', 100, 10, 'completada'],
      ['A2', 50, 20, 'atrasada'],
    ]);
    expect(r.gantt.items.map((i: Row) => [i.label, i.start, i.end])).toEqual([
      ['A1', '2021-03-01', '2021-03-10'],
      ['A2', '2021-03-11', '2021-03-30'],
    ]);
    expect(r.actionables.overdue_tasks.map((t: Row) => t.task_name)).toEqual(['A2']);
    expect(r.actionables.over_budget_tasks.map((t: Row) => t.task_name)).toEqual(['A2']);
    // 1 March 2021 is a Monday, so the weeks begin on the 1st, 8th, 15th, 22nd and 29th.
    expect(r.periods).toHaveLength(5);
    expect(r.bitacora.recent_events).toEqual([
      expect.objectContaining({ type: 'note', task_name: 'A1', detail: 'Colado de losa' }),
    ]);
  });

  it("sums each task's spending of the report's days, as its header does", async () => {
    const april = 'start_date=2021-04-01&end_date=2021-04-30';
    const r = await report(`/reports/progress?${april}&project_ids=${f.one.projectA}`);
    expect(r.header.financials).toMatchObject({ total_expenses: 100, total_income: 0 });
    // The project spent 100 in April but neither task did, so that expense counts for the project
    // alone and the tasks need not add up to the header.
    expect(r.by_task.map((t: Row) => [t.task_name, t.expenses_total])).toEqual([
      ['A1', 0],
      ['A2', 0],
    ]);
    // A2 is over budget in the March report above. It is not listed here because a task is judged
    // by its spending within the range.
    expect(r.actionables.over_budget_tasks).toEqual([]);
  });

  it('counts the checklist items completed in each period by their stored instant, one that names none left out', async () => {
    const db = s.app.ctx.db;
    const task = await db
      .selectFrom('tasks')
      .select(['id', 'organization_id'])
      .where('project_id', '=', f.one.projectA)
      .executeTakeFirstOrThrow();
    // Only the first two name an instant. The others are a word, a number that merely looks like a
    // date, and a day that does not exist; each must be skipped without failing the report or
    // being moved to a nearby day.
    const completed = [
      '2021-03-02T18:00:00.000Z',
      '2021-03-20T12:00:00-06:00',
      'ayer',
      20210303,
      '2021-02-30',
    ];
    const items = await db
      .insertInto('checklist_items')
      .values(
        completed.map((at, position) => ({
          organization_id: task.organization_id,
          task_id: task.id,
          status: 'completed',
          position,
          data: jsonb({ title: `Paso ${position + 1}`, completed_at: at }),
        })),
      )
      .returning('id')
      .execute();
    try {
      const r = await report(`/reports/progress?${march}&period=week&project_ids=${f.one.projectA}`);
      // Weeks without completions are dropped before comparing. 2 March falls in the week of the
      // 1st, and 20 March, a Saturday, in the week of the 15th.
      expect(r.periods.filter((p: Row) => p.count !== 0).map((p: Row) => [p.date_start, p.count])).toEqual([
        ['2021-03-01', 1],
        ['2021-03-15', 1],
      ]);
    } finally {
      await db
        .deleteFrom('checklist_items')
        .where(
          'id',
          'in',
          items.map((i) => i.id),
        )
        .execute();
    }
  });

  it('sums the budget of the projects not archived, as the economic and profitability reports do', async () => {
    // The second organization has budgets of 10,000 and 5,000 in use. Counting the archived
    // project would give 22,000 instead of 15,000 in any of the three reports.
    const archived = await s.app.ctx.db
      .insertInto('projects')
      .values({
        organization_id: f.two.orgId,
        is_archived: true,
        data: jsonb({ name: 'Vieja', budget: 7000 }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const progress = await report(`/reports/progress?${march}`, f.adminTwo);
    const economic = await report(`/reports/economic?${march}`, f.adminTwo);
    const april = await report(
      '/reports/profitability?start_date=2021-04-01&end_date=2021-04-30',
      f.adminTwo,
    );
    expect(progress.header.financials.budget).toBe(15000);
    expect(economic.header.budget).toBe(15000);
    // B moved nothing in April: its budget counts all the same.
    expect(april.total_budget).toBe(15000);
    await s.app.ctx.db.deleteFrom('projects').where('id', '=', archived.id).execute();
  });

  it('gives the full project report with its counters, money and feed', async () => {
    const r = await report(`/reports/project-full/${f.one.projectA}?${march}`);
    expect(r).toMatchObject({
      project_name: 'Obra A',
      project_info: { client_name: 'Cliente Uno', status: 'in_progress' },
      financials: { total_budget: 10000, total_expenses: 2500, total_income: 4000 },
      progress: { total_tasks: 2, total_closed_tasks: 1, total_open_tasks: 1, weighted_progress_pct: 66.67 },
    });
    expect(r.activity).toHaveLength(1);
    // A project of the other organization is answered as not found, which does not reveal that it
    // exists.
    expect((await call(f.admin, 'GET', `/reports/project-full/${f.two.projectA}`)).statusCode).toBe(404);
  });
});

describe('activity log', () => {
  it("reads the caller's days by his clock", async () => {
    // The note was written at 03:00 UTC on 10 March: 21:00 of 9 March at UTC-6.
    const day = (d: string, tz: number) =>
      `/reports/activity-log?start_date=${d}&end_date=${d}&tz_offset=${tz}`;
    expect(await report(day('2021-03-09', -6))).toEqual([
      expect.objectContaining({
        project_id: f.one.projectA,
        project_name: 'Obra A',
        title: 'A1',
        description: 'Colado de losa',
        metadata: { task_id: f.one.taskA1 },
        attachments: [],
      }),
    ]);
    expect(await report(day('2021-03-10', -6))).toEqual([]);
    expect(await report(day('2021-03-10', 0))).toHaveLength(1);
    // The same day and offset found the note just above, so the empty answer comes from the
    // project filter.
    expect(await report(`${day('2021-03-10', 0)}&project_id=${f.one.projectB}`)).toEqual([]);
  });
});

describe('CSV export', () => {
  it('writes the projects with the formula guard, and the finance movements', async () => {
    await s.app.ctx.db
      .insertInto('projects')
      .values({ organization_id: f.two.orgId, data: jsonb({ name: '=HYPERLINK("x")', budget: 0 }) })
      .execute();
    const projects = await call(f.adminTwo, 'GET', '/reports/export.csv?type=projects');
    expect(projects.statusCode).toBe(200);
    expect(projects.headers['content-type']).toContain('text/csv');
    expect(projects.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // The apostrophe before `=` makes a spreadsheet read the name as text and not as a formula.
    // The name contains quotes, so the field is quoted and its inner quotes doubled. With no
    // status stored the project is written as "Cotización", and its budget of 0 as 0.00, not
    // blank.
    expect(projects.body.split('\r\n')).toEqual([
      '\uFEFFProyecto,Cliente,Estado,Inicio,Fin,Presupuesto,Avance (%),Archivado',
      `"'=HYPERLINK(""x"")",,Cotización,,,0.00,,No`,
      'Obra A,Cliente Uno,En ejecución,,,10000.00,,No',
      'Obra B,Cliente Dos,En ejecución,,,5000.00,,No',
    ]);
    const finance = await call(f.admin, 'GET', '/reports/export.csv?type=finance');
    const lines = finance.body.split('\r\n');
    // One header and nine movements; a line break at the end of the file would add an eleventh,
    // empty piece.
    expect(lines).toHaveLength(10);
    expect(lines[1]).toBe('Ingreso,2021-02-27,Obra A,,Cobro 999,999.00,0.00,');
    // Expenses before VAT, their VAT apart, as incomes are written.
    expect(lines.filter((l) => l.startsWith('Gasto,2021-03')).map((l) => l.split(',').slice(5, 7))).toEqual([
      ['1000.00', '160.00'],
      ['300.00', '48.00'],
      ['1500.00', '240.00'],
      ['1000.00', '80.00'],
      ['500.00', '0.00'],
    ]);
    const tasks = await call(f.admin, 'GET', '/reports/export.csv?type=tasks');
    expect(tasks.body.split('\r\n').slice(1)).toEqual([
      'Obra A,A1,Completada,,2021-03-01,2021-03-10,100,3000.00',
      'Obra A,A2,En Progreso,,2021-03-11,2021-03-30,50,1000.00',
    ]);
    // What a spreadsheet shows a Mexican office is Spanish throughout.
    const english =
      /\b(quote|approved|planning|in_progress|on_hold|pending|completed|finalized|cancelled|delayed|low|medium|high|critical|true|false|null)\b/;
    // Looks for stored codes and English words that slipped through untranslated. The word
    // boundaries keep Spanish words that merely contain one of them from matching.
    for (const csv of [projects, finance, tasks]) expect(csv.body).not.toMatch(english);
  });
});

describe('report rights', () => {
  // A function because `f` is filled in by `beforeAll`, after this block has been read. The
  // finance export is left out since it needs a further key and is checked on its own.
  const paths = () => [
    `/reports/profitability?${march}`,
    `/reports/sales?${march}`,
    '/reports/indirects/summary',
    `/reports/progress?${march}`,
    `/reports/project-full/${f.one.projectA}`,
    `/reports/activity-log?${march}`,
    '/reports/export.csv?type=projects',
  ];

  it('refuses a member without "reports:read", and the finance export without "reports:export"', async () => {
    const keys = (list: readonly string[]) => workerWithKeys(r, list);
    // This worker holds the data keys and the export key, so the refusals can be due to nothing
    // but the absence of "reports:read", which the message must name.
    let worker = await keys(['projects:read', 'expenses:read', 'reports:export']);
    for (const path of paths()) {
      const res = await call(worker, 'GET', path);
      expect(res.statusCode, path).toBe(403);
      expect(res.json().detail).toBe('No tienes el permiso "reports:read"');
    }
    // The reverse case: "reports:read" alone opens the tasks export, while the finance export on
    // the same route asks for "reports:export" as well.
    worker = await keys(['reports:read']);
    expect((await call(worker, 'GET', '/reports/export.csv?type=tasks')).statusCode).toBe(200);
    const finance = await call(worker, 'GET', '/reports/export.csv?type=finance');
    expect(finance.statusCode).toBe(403);
    expect(finance.json().detail).toBe('No tienes el permiso "reports:export"');
  });

  it('refuses invited clients', async () => {
    const guest = await invitedClientToken(s);
    for (const path of paths()) expect((await call(guest, 'GET', path)).statusCode, path).toBe(403);
  });
});
