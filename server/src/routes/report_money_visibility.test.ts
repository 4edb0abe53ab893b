/*
 * Checks that the reports show a caller just the kinds of money his permission keys open. For each
 * set of keys a worker is created, every report in a table is fetched with his token, and the key
 * names found anywhere in the answer are compared with what he should see. The test looks at the
 * presence of names and not at amounts, so a hidden figure has to be left out of the answer
 * altogether. The same workers then download the finance and projects CSV exports, where rows and
 * a column must follow the same rule.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ReportServer, startReportServer, workerWithKeys } from '../reports/report_fixture.js';
import { serverStartTimeout } from './test_calls.js';

let r: ReportServer;

beforeAll(async () => {
  r = await startReportServer();
}, serverStartTimeout);
afterAll(() => r?.s.close());

const march = 'start_date=2021-03-01&end_date=2021-03-31';

/** Every key of an answer, at any depth. */
function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  // Array positions are not recorded, just the keys of the objects inside. The one set `into` is
  // handed down the recursion, so `{ a: [{ b: 1 }] }` gives `a` and `b`.
  if (Array.isArray(value)) for (const v of value) keysOf(v, into);
  else if (typeof value === 'object' && value !== null)
    for (const [k, v] of Object.entries(value)) {
      // The name is added before its value is looked at, so a figure sent as null or 0 still
      // counts as shown.
      into.add(k);
      keysOf(v, into);
    }
  return into;
}

/**
 * `quoted` stands for budgets and estimated costs, opened by "resources:read", while `quotes`
 * stands for quotation amounts, opened by "quotes:read". The two names are easy to swap when
 * adding a row.
 */
type Kind = 'spent' | 'earned' | 'quoted' | 'quotes';

/** Each report family with a figure of each kind it carries. */
const families = (): [string, Partial<Record<Kind, string[]>>][] => [
  [
    `/reports/economic?${march}&include_personal=true`,
    {
      spent: ['total_expenses', 'expenses_present', 'total_creditable_tax', 'by_section'],
      earned: ['total_income', 'incomes_present', 'total_income_tax'],
      quoted: ['budget'],
    },
  ],
  [
    `/reports/economic/project/${r.f.one.projectA}`,
    { spent: ['total_expenses', 'expenses_total'], earned: ['total_income'], quoted: ['estimated_cost'] },
  ],
  [`/reports/profitability?${march}`, { spent: ['direct_expenses', 'labor_cost'], earned: ['total_income'] }],
  [
    `/reports/sales?${march}`,
    { earned: ['actual_income'], quotes: ['quotes_amount', 'approved_amount', 'avg_quote_value'] },
  ],
  ['/reports/indirects/summary', { spent: ['total_expenses', 'by_section'], earned: ['total_income'] }],
  [
    `/reports/progress?${march}&project_ids=${r.f.one.projectA}`,
    {
      spent: ['total_expenses', 'expenses_total', 'over_budget_tasks'],
      earned: ['total_income'],
      quoted: ['budget', 'estimated_cost'],
    },
  ],
  [
    `/reports/project-full/${r.f.one.projectA}?${march}`,
    { spent: ['total_expenses'], earned: ['total_income'], quoted: ['total_budget'] },
  ],
  [
    '/reports/collections/projects',
    { spent: ['tasks_cost_total'], earned: ['income_total', 'pending_amount'], quoted: ['project_cost'] },
  ],
];

// Which figures each caller's keys show, as every other answer shows them.
const callers: [string, string[], Record<Kind, boolean>][] = [
  [
    'every money key',
    ['expenses:read', 'incomes:read', 'resources:read', 'quotes:read'],
    { spent: true, earned: true, quoted: true, quotes: true },
  ],
  ['human resources', [], { spent: false, earned: false, quoted: false, quotes: false }],
  ['expenses only', ['expenses:read'], { spent: true, earned: false, quoted: false, quotes: false }],
  ['incomes only', ['incomes:read'], { spent: false, earned: true, quoted: false, quotes: false }],
  ['budgets only', ['resources:read'], { spent: false, earned: false, quoted: true, quotes: false }],
  ['quotes only', ['quotes:read'], { spent: false, earned: false, quoted: false, quotes: true }],
  [
    'incomes and quotes',
    ['incomes:read', 'quotes:read'],
    { spent: false, earned: true, quoted: false, quotes: true },
  ],
];

describe('money in reports', () => {
  it.each(callers)('a caller with %s gets only the figures his keys show', async (_name, keys, sees) => {
    // The report, export and project keys are the same for every caller, so a figure that appears
    // or disappears can be put down to the money keys alone.
    const token = await workerWithKeys(r, ['reports:read', 'reports:export', 'projects:read', ...keys]);
    // The table is a function called here because its paths contain a project id that exists only
    // after `beforeAll` has run.
    for (const [path, figures] of families()) {
      const keysSeen = keysOf(await r.report(path, token));
      // A kind that a report does not carry has no entry and is skipped. For the others the check
      // works both ways: a name must be present when the keys open its kind and absent when they
      // do not.
      for (const [kind, names] of Object.entries(figures) as [Kind, string[]][])
        for (const name of names) expect(keysSeen.has(name), `${path} ${name}`).toBe(sees[kind]);
      // A net or a margin mixes what was spent and what was earned.
      if (!(sees.spent && sees.earned))
        for (const mixed of ['net', 'net_profit']) expect(keysSeen.has(mixed)).toBe(false);
      // What is still to collect is what was approved less what was collected.
      if (path.startsWith('/reports/sales'))
        expect(keysSeen.has('pending_income')).toBe(sees.earned && sees.quotes);
    }
    const finance = await r.call(token, 'GET', '/reports/export.csv?type=finance');
    // Collects the first column of the export, the kind of movement. The header line is dropped,
    // and so are empty lines, which would otherwise add an empty kind.
    const kinds = new Set(
      finance.body
        .split('\r\n')
        .slice(1)
        .filter(Boolean)
        .map((l) => l.split(',')[0]),
    );
    expect(kinds.has('Gasto')).toBe(sees.spent);
    expect(kinds.has('Ingreso')).toBe(sees.earned);
    const projects = await r.call(token, 'GET', '/reports/export.csv?type=projects');
    // The budget column must be missing from the header itself for a caller without
    // "resources:read"; blank cells under it would not be enough.
    expect(projects.body.split('\r\n')[0].includes('Presupuesto')).toBe(sees.quoted);
  });
});
