/*
 * Checks that money figures reach only the callers whose permission keys show them, in project,
 * task, addendum, quote and report answers. Tables pair each caller or level with what it may see,
 * and the tests assert whether a field is present at all, not whether it is zero. Two tests also
 * save as an editor who cannot see the figures and check that the stored ones survive. One server
 * and its seed serve the whole run, so a test that narrows a member's keys must put the presets
 * back before the next one starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levelPermissionPresets } from '../auth/permission_keys.js';
import { setMemberKeys } from '../test_support.js';
import { seededNames, startWorkServer, taskIdByName, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

let w: WorkServer;
let hr: string;
let acero: string;
/**
 * Filled by beforeAll, hence the cast on an empty object. The it.each tables are read before any
 * hook runs, so their rows hold caller names and each test looks the token up when it runs.
 */
const tokens = {} as Record<Caller, string>;

type Caller = 'admin' | 'finance' | 'collaborator' | 'invitedClient' | 'hr';
type Json = Record<string, unknown>;

beforeAll(async () => {
  w = await startWorkServer();
  hr = await w.s.login(w.s.seed.users.hr.email);
  Object.assign(tokens, {
    admin: w.admin,
    finance: w.sofia,
    collaborator: w.pedro,
    invitedClient: w.guest,
    hr,
  });
  acero = await taskIdByName(w.s, w.building, 'Armado de acero');
  // A spent amount on a task the client shares and the collaborator works on.
  const spent = await w.call(w.sofia, 'POST', '/expenses/', {
    description: 'Varilla',
    amount: 580,
    tax_included: false,
    date: '2024-03-05',
    task_id: acero,
  });
  expect(spent.statusCode, spent.body).toBe(201);
}, serverStartTimeout);
// w is undefined when the server failed to start, and closing must not hide that first error.
afterAll(() => w?.s.close());

// What each caller's keys show: quoted amounts with "resources:read", spent ones with "expenses:read".
const callers: [Caller, { quoted: boolean; spent: boolean }][] = [
  ['admin', { quoted: true, spent: true }],
  ['finance', { quoted: true, spent: true }],
  ['collaborator', { quoted: true, spent: false }],
  ['invitedClient', { quoted: false, spent: false }],
  ['hr', { quoted: false, spent: false }],
];

/**
 * Looks at the presence of the key alone: a figure sent as 0 or null still counts as shown, so
 * hiding means leaving the key out. The message names the key that failed.
 */
function expectKeys(json: Json, keys: readonly string[], shown: boolean): void {
  for (const key of keys)
    expect(Object.hasOwn(json, key), `${key} ${shown ? 'shown' : 'hidden'}`).toBe(shown);
}

const projectQuoted = ['budget', 'tasks_cost_total', 'total_project_cost'];
const projectSpent = ['actual_cost', 'expenses_total', 'expenses_total_with_vat'];

describe('project answers', () => {
  it.each(callers)('show %s the figures of the keys held', async (who, view) => {
    const token = tokens[who];
    const listed = (await w.call(token, 'GET', '/projects/?page=1&per_page=50')).json() as Json[];
    const detail = (await w.call(token, 'GET', `/projects/${w.building}`)).json() as Json;
    // A project missing from the list gives undefined here, and the name check below then fails,
    // so an absent project can't pass as one with hidden figures.
    const inList = listed.find((p) => p.id === w.building) as Json;
    for (const project of [inList, detail]) {
      expect(project.name).toBe(seededNames.inProgress);
      expectKeys(project, projectQuoted, view.quoted);
      expectKeys(project, projectSpent, view.spent);
    }
    // Presence alone would also accept a budget of 0, so a caller who may see it must get a real
    // amount.
    if (view.quoted) expect(detail.budget).toBeGreaterThan(0);
  });

  it('keep the stored figures when an editor who cannot see them sends the zeros he read', async () => {
    const before = (await w.call(w.admin, 'GET', `/projects/${w.building}`)).json();
    // These keys allow the save but lack both "resources:read" and "expenses:read", so the answer
    // to the PUT must carry none of the six figures.
    await setMemberKeys(w.s, 'hr', ['projects:read', 'projects:write']);
    try {
      const res = await w.call(hr, 'PUT', `/projects/${w.building}`, {
        notes: 'Revisado por RH',
        budget: 0,
        actual_cost: 0,
      });
      expect(res.statusCode, res.body).toBe(200);
      expectKeys(res.json(), [...projectQuoted, ...projectSpent], false);
    } finally {
      // Put back even when an expectation fails; otherwise the later tests would run with an hr
      // member who holds only two keys.
      await setMemberKeys(w.s, 'hr', levelPermissionPresets.hr);
    }
    const after = (await w.call(w.admin, 'GET', `/projects/${w.building}`)).json();
    // The changed notes prove that the save went through, so the equal figures mean the zeros were
    // ignored and not that the whole request was.
    expect(after).toMatchObject({
      notes: 'Revisado por RH',
      budget: before.budget,
      actual_cost: before.actual_cost,
    });
    // With a stored budget of 0, the comparison above could not tell a kept figure from an
    // overwritten one.
    expect(before.budget).toBeGreaterThan(0);
  });
});

const taskQuoted = ['estimated_cost'];
const taskSpent = ['actual_cost'];
const lineQuoted = ['cost_per_unit', 'total_cost'];

/**
 * Lines of a task stay visible with their resource names while their costs are hidden. A task
 * without lines passes with no line checked, so a test that depends on them has to assert their
 * number itself.
 */
function expectTaskFigures(task: Json, view: { quoted: boolean; spent: boolean }): void {
  expectKeys(task, taskQuoted, view.quoted);
  expectKeys(task, taskSpent, view.spent);
  for (const line of (task.resource_assignments as Json[] | undefined) ?? []) {
    expect(line.resource_name).toEqual(expect.any(String));
    expectKeys(line, lineQuoted, view.quoted);
  }
}

describe('task answers', () => {
  it.each(callers)(
    'show %s the figures of the keys held, in lists, reads and assigned activities',
    async (who, view) => {
      const token = tokens[who];
      const listed = (
        await w.call(token, 'GET', `/tasks?project_id=${w.building}&per_page=200`)
      ).json() as Json[];
      const detail = (await w.call(token, 'GET', `/tasks/${acero}`)).json() as Json;
      const inList = listed.find((t) => t.id === acero) as Json;
      // Makes sure that expectTaskFigures has lines to look at in the detail.
      expect((detail.resource_assignments as Json[]).length).toBe(2);
      for (const task of [inList, detail]) expectTaskFigures(task, view);
      // 580 is the expense posted in beforeAll, so the figure shown is the real spent amount and
      // not a placeholder.
      if (view.spent) expect(detail.actual_cost).toBe(580);
    },
  );

  it('carry the figures the keys show inside the assigned activities', async () => {
    const leader = await w.s.login(w.s.seed.users.projectLeader.email);
    // The two readers differ only in the spent amounts, so the same route has to answer each by
    // his own keys.
    for (const [token, view] of [
      [w.pedro, { quoted: true, spent: false }],
      [leader, { quoted: true, spent: true }],
    ] as const) {
      const list = (await w.call(token, 'GET', '/tasks/my-activities')).json() as Json[];
      // Activities that carry no task are left out, and the next check makes sure that the loop
      // doesn't run over nothing.
      const tasks = list.flatMap((a) => (a.task ? [a.task as Json] : []));
      expect(tasks.length).toBeGreaterThan(0);
      for (const task of tasks) expectTaskFigures(task, view);
    }
  });

  it('keep the stored costs when an editor who cannot see them saves the task', async () => {
    const before = (await w.call(w.admin, 'GET', `/tasks/${acero}`)).json();
    // What an editor without the costs would send back: the same lines with a cost of 0. The
    // quantity is set to 1 to make the later sum predictable.
    const lines = (before.resource_assignments as Json[]).map(
      (l): Json => ({
        ...l,
        cost_per_unit: 0,
        quantity: 1,
      }),
    );
    // The collaborator sees no spent amounts; without "resources:read" no quoted ones either.
    const spentHidden = await w.call(w.pedro, 'PUT', `/tasks/${acero}`, { actual_cost: 0 });
    expect(spentHidden.statusCode, spentHidden.body).toBe(200);
    // Leaves out "resources:read", so from here on Pedro sees neither quoted nor spent amounts but
    // can still save the task.
    await setMemberKeys(w.s, 'collaborator', ['projects:read', 'tasks:read', 'tasks:write']);
    try {
      // The two existing lines carry a false cost of 0, and a third, new line for the first
      // resource carries no cost at all. Both cases must end with a proper cost.
      const res = await w.call(w.pedro, 'PUT', `/tasks/${acero}`, {
        resource_assignments: [...lines, { resource_id: lines[0].resource_id, quantity: 2 }],
      });
      expect(res.statusCode, res.body).toBe(200);
      expectTaskFigures(res.json(), { quoted: false, spent: false });
    } finally {
      await setMemberKeys(w.s, 'collaborator', levelPermissionPresets.collaborator);
    }
    const after = (await w.call(w.admin, 'GET', `/tasks/${acero}`)).json();
    // The 0 that Pedro sent as actual_cost, without seeing the field, changed nothing.
    expect(after.actual_cost).toBe(580);
    const costs = (before.resource_assignments as Json[]).map((l) => l.cost_per_unit);
    // Each cost has to be above 0, or a line overwritten with the 0 sent would look the same as a
    // kept one.
    expect(costs.every((c) => typeof c === 'number' && c > 0)).toBe(true);
    // The quantities sent are taken over while the costs are not: both old lines keep theirs, and
    // the new one gets the cost of the first line, whose resource it shares.
    expect((after.resource_assignments as Json[]).map((l) => [l.quantity, l.cost_per_unit])).toEqual([
      [1, costs[0]],
      [1, costs[1]],
      [2, costs[0]],
    ]);
    // Quantities 1, 1 and 2 give c0 + c1 + 2 × c0. With costs of 10 and 5 that is 10 + 5 + 20 =
    // 35, the same as 10 × 3 + 5. The total is thus worked out from the kept costs, not from the
    // zeros.
    expect(after.estimated_cost).toBe((costs[0] as number) * 3 + (costs[1] as number));
  });
});

describe('addendum answers', () => {
  it.each(callers)('show %s the amounts only with "resources:read"', async (who, view) => {
    const res = await w.call(tokens[who], 'GET', `/projects/${w.building}/addendums`);
    expect(res.statusCode).toBe(200);
    const list = res.json() as Json[];
    // The same two addendums are expected for each caller: without the key the amount goes, but
    // the addendum stays in the list.
    expect(list.map((a) => a.titulo)).toEqual(['Cisterna adicional', 'Fachada de cristal']);
    for (const addendum of list) expectKeys(addendum, ['monto'], view.quoted);
  });
});

describe('quote answers', () => {
  it.each(['collaborator', 'invitedClient', 'hr'] as const)(
    'are refused to %s, who holds no "quotes:read"',
    async (who) => {
      // Both the list and the read of a single quote must be refused, so neither route can lack
      // the check.
      for (const path of ['/quotations', '/quotations/00000000-0000-4000-8000-000000000000']) {
        expect((await w.call(tokens[who], 'GET', path)).statusCode).toBe(403);
      }
    },
  );
});

type Kind = 'quoted' | 'spent' | 'earned' | 'quotes';
type Level = 'administrator' | 'director' | 'teamLead' | 'projectLeader' | 'finance' | 'hr';

// What each level's keys show in reports: budgets with "resources:read", spent amounts with
// "expenses:read", earned ones with "incomes:read", quote amounts with "quotes:read".
const levelViews: [Level, Record<Kind, boolean>][] = [
  ['administrator', { quoted: true, spent: true, earned: true, quotes: true }],
  ['director', { quoted: true, spent: true, earned: true, quotes: true }],
  ['teamLead', { quoted: true, spent: true, earned: false, quotes: true }],
  ['projectLeader', { quoted: true, spent: true, earned: false, quotes: true }],
  ['finance', { quoted: true, spent: true, earned: true, quotes: true }],
  ['hr', { quoted: false, spent: false, earned: false, quotes: false }],
];

/** Every key of an answer, at any depth. */
function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  // An array adds no key of its own, but its items are walked. All calls fill the same set: { a:
  // [{ b: 1 }] } gives "a" and "b".
  if (Array.isArray(value)) for (const v of value) keysOf(v, into);
  else if (typeof value === 'object' && value !== null)
    for (const [k, v] of Object.entries(value)) {
      // Added before its value is looked at, so a field holding null or 0 counts as present too.
      into.add(k);
      keysOf(v, into);
    }
  return into;
}

const range = 'start_date=2020-01-01&end_date=2030-12-31';
/**
 * A result made of two kinds gives one away to whoever knows the other: spent 700 and a net of 300
 * reveal an income of 1000. It may therefore show only to a reader of both.
 */
const net: Kind[] = ['spent', 'earned'];
/**
 * The same holds for a budget: 580 spent, shown as 58 percent, reveals a budget of 1000.
 */
const share: Kind[] = ['spent', 'quoted'];

/** Each report route with its money fields and the kinds each one is made of. */
const reportMoney = (): [string, [string, Kind[]][]][] => [
  [
    `/reports/economic?${range}&include_personal=true`,
    [
      ['budget', ['quoted']],
      ['total_budget', ['quoted']],
      ['total_expenses', ['spent']],
      ['total_indirect_expenses', ['spent']],
      ['total_deductible_expenses', ['spent']],
      ['total_non_deductible_expenses', ['spent']],
      ['total_creditable_tax', ['spent']],
      ['expenses', ['spent']],
      ['expenses_total', ['spent']],
      ['expenses_present', ['spent']],
      ['by_section', ['spent']],
      ['total_income', ['earned']],
      ['total_income_tax', ['earned']],
      ['total_collected', ['earned']],
      ['income', ['earned']],
      ['incomes_present', ['earned']],
      ['net', net],
      ['spent_pct', share],
      ['budget_remaining', share],
    ],
  ],
  [
    `/reports/economic/project/${w.building}`,
    [
      ['budget', ['quoted']],
      ['estimated_cost', ['quoted']],
      ['total_expenses', ['spent']],
      ['expenses_total', ['spent']],
      ['variance', ['spent']],
      ['total_income', ['earned']],
      ['total_collected', ['earned']],
      ['net', net],
      ['budget_remaining', share],
    ],
  ],
  [
    `/reports/profitability?${range}`,
    [
      ['total_budget', ['quoted']],
      ['direct_expenses', ['spent']],
      ['labor_cost', ['spent']],
      ['indirect_expenses', ['spent']],
      ['total_costs', ['spent']],
      ['total_income', ['earned']],
      ['income', ['earned']],
      ['gross_profit', net],
      ['net_profit', net],
      ['margin_pct', net],
      ['budget_utilization_pct', share],
    ],
  ],
  [
    `/reports/sales?${range}`,
    [
      ['quotes_amount', ['quotes']],
      ['approved_amount', ['quotes']],
      ['avg_quote_value', ['quotes']],
      ['actual_income', ['earned']],
      // What was approved and is still to collect gives the approved amount back.
      ['pending_income', ['earned', 'quotes']],
    ],
  ],
  [
    '/reports/indirects/summary',
    [
      ['total_expenses', ['spent']],
      ['total_indirect_expenses', ['spent']],
      ['by_section', ['spent']],
      ['total_income', ['earned']],
    ],
  ],
  [
    `/reports/progress?${range}&project_ids=${w.building}`,
    [
      ['budget', ['quoted']],
      ['estimated_cost', ['quoted']],
      ['total_expenses', ['spent']],
      ['expenses_total', ['spent']],
      ['over_budget_tasks', ['spent']],
      ['total_income', ['earned']],
      ['net', net],
      ['spent_pct', share],
    ],
  ],
  [
    `/reports/project-full/${w.building}?${range}`,
    [
      ['total_budget', ['quoted']],
      ['total_expenses', ['spent']],
      ['total_income', ['earned']],
      ['net', net],
      ['budget_remaining', share],
    ],
  ],
  ...['projects', 'clients'].map((by): [string, [string, Kind[]][]] => [
    `/reports/collections/${by}`,
    [
      ['project_cost', ['quoted']],
      ['tasks_cost_total', ['spent']],
      ['income_total', ['earned']],
      ['pending_amount', ['earned']],
    ],
  ]),
];

describe('report answers', () => {
  const levelTokens = {} as Record<Level, string>;
  beforeAll(async () => {
    // The level names double as keys of the seeded users, so each level is tested through the
    // seeded user of that name.
    for (const [level] of levelViews) levelTokens[level] = await w.s.login(w.s.seed.users[level].email);
  });

  it.each(levelViews)('show %s every money field only with the keys it is made of', async (level, view) => {
    // reportMoney is a function called here because its paths contain w.building, which is unknown
    // until beforeAll has run.
    for (const [path, fields] of reportMoney()) {
      const res = await w.call(levelTokens[level], 'GET', path);
      expect(res.statusCode, `${path} ${res.body}`).toBe(200);
      const seen = keysOf(res.json());
      // A field must be there exactly when each of its kinds is visible. For teamLead, with spent
      // true and earned false, "total_expenses" must appear and "net" must not. Because presence
      // is asserted as well, a misspelled field name fails for the administrator.
      for (const [field, kinds] of fields)
        expect(seen.has(field), `${path} ${field}`).toBe(kinds.every((kind) => view[kind]));
    }
    const csv = async (type: string) =>
      (await w.call(levelTokens[level], 'GET', `/reports/export.csv?type=${type}`)).body;
    // Only the header row is searched, so a project or task whose own text contains the words
    // can't change the result.
    expect((await csv('projects')).split('\r\n')[0].includes('Presupuesto')).toBe(view.quoted);
    expect((await csv('tasks')).split('\r\n')[0].includes('Costo estimado')).toBe(view.quoted);
  });

  it('keep the counts of quotes for a reader without "quotes:read", and none of their amounts', async () => {
    const asked = `/reports/sales?${range}`;
    const full = (await w.call(w.admin, 'GET', asked)).json() as Json;
    const hidden = (await w.call(hr, 'GET', asked)).json() as Json;
    // Also guards the text search below: an amount of 0 would be looked up as "0", which turns up
    // inside many other numbers.
    expect(full.quotes_amount).toBeGreaterThan(0);
    expect(hidden).toMatchObject({
      quotes_count: full.quotes_count,
      approved_count: full.approved_count,
      conversion_rate: full.conversion_rate,
    });
    const amounts = [full.quotes_amount, full.approved_amount, full.avg_quote_value].map(String);
    const text = JSON.stringify(hidden);
    // Searches the whole text, so an amount that slipped out under another field name is found
    // too.
    for (const figure of amounts) expect(text).not.toContain(figure);
  });

  it.each(['collaborator', 'invitedClient'] as const)(
    'are refused to %s, who holds no "reports:read"',
    async (who) => {
      // For these callers the whole report is refused, instead of being answered with its money
      // fields left out.
      for (const path of [
        '/reports/sales?' + range,
        `/reports/economic?${range}`,
        '/reports/collections/projects',
      ])
        expect((await w.call(tokens[who], 'GET', path)).statusCode, path).toBe(403);
    },
  );
});
