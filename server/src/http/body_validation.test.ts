/*
 * Drives a running server through its HTTP routes to pin which values in a request are refused and
 * which are kept. The server, a task, a checklist item and a resource are made ready once at load,
 * and the case tables build their paths and bodies from those ids. Bad bodies go through one
 * helper that expects a 400 and compares a fingerprint of the database from before and after.
 * Accepted values at the edges stand beside them, so a rule that grows too strict fails here as
 * well.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { databaseFingerprint } from '../test_support.js';
import { startWorkServer } from '../work_test_support.js';

/**
 * Awaited at the top level and not in a beforeAll hook: the tables below read these ids while the
 * tests are being collected, which happens before any hook runs.
 */
const w = await startWorkServer();
const { s, call, admin } = w;
afterAll(() => s.close());

const u = s.seed.users;
const orgId = s.seed.organizations.main.id;
const task = (await call(admin, 'GET', `/tasks?project_id=${w.building}`)).json()[0].id as string;
/**
 * The checklist order case needs an existing item in its path. It is written here, before any
 * fingerprint is taken, so it never counts as a change.
 */
const item = (await call(admin, 'POST', `/tasks/${task}/checklist`, { title: 'Revisar' })).json()
  .id as string;
const resource = (await call(admin, 'GET', '/resources')).json()[0].id as string;

type Case = [name: string, method: 'POST' | 'PUT', path: string, body: object];

/**
 * The first fingerprint is taken right before the request, so what earlier tests wrote does not
 * matter, but nothing else may write in between. The detail is returned for callers that also
 * check its wording.
 */
async function expectRefusedWithoutWrites([, method, path, body]: Case) {
  const before = await databaseFingerprint(s.app.ctx.db);
  const res = await call(admin, method, path, body);
  expect(res.statusCode, res.body).toBe(400);
  expect(res.json().detail).toEqual(expect.any(String));
  expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
  return res.json().detail as string;
}

/**
 * The spread comes last so that a case can replace a default: newTask({ name: 12345 }) keeps the
 * project and sends the number as the name. The rest stays valid, which leaves the tested field as
 * the reason for a refusal.
 */
const newTask = (body: object) => ({ project_id: w.building, name: 'Nueva', ...body });
/**
 * Puts the tested field inside a list entry, so the check has to reach nested values too.
 */
const day = (entry: object) => ({
  date: '2024-05-03',
  journals: [{ user_id: u.administrator.id, ...entry }],
});
const rule = (body: object) => ({
  assigner_user_id: u.collaborator.id,
  assignee_user_id: u.finance.id,
  ...body,
});

describe('bodies are checked as sent, without conversion', () => {
  // Fastify's default options would convert these values and accept them: '8' becomes 8, 123
  // becomes '123', and a single tag becomes a list of one.
  const cases: Case[] = [
    ['a number as a task name', 'POST', '/tasks', newTask({ name: 12345 })],
    ['a text as a flag', 'POST', '/tasks', newTask({ allow_client_access: 'true' })],
    ['one id for a list', 'POST', '/tasks', newTask({ assignee_user_ids: u.administrator.id })],
    ['a text as hours', 'PUT', `/tasks/${task}`, { estimated_hours: '8' }],
    ['a text as a sequence number', 'PUT', `/tasks/${task}`, { sequence_no: '3' }],
    ['a text as a budget', 'POST', '/projects', { name: 'Nuevo', budget: '1000' }],
    ['a text as the archive flag', 'PUT', `/projects/${w.building}`, { is_archived: 'false' }],
    ['one tag for a list', 'PUT', `/projects/${w.building}`, { tags: 'urgente' }],
    ['a number as a checklist title', 'POST', `/tasks/${task}/checklist`, { title: 123 }],
    ['a text as a checklist order', 'PUT', `/tasks/${task}/checklist/${item}`, { order: '2' }],
    ['a flag as a personal item title', 'POST', '/personal-checklists', { title: true }],
    ['a text as worked hours', 'PUT', `/projects/${w.building}/journals`, day({ hours: '8' })],
    [
      'a number as a log message',
      'POST',
      `/tasks/${task}/activities`,
      { event_type: 'comment', message: 42 },
    ],
    ['a number as a note', 'POST', `/projects/${w.building}/notes`, { content: 7 }],
    ['a text as an image count', 'POST', '/bug-reports', { description: 'Falla', imageCount: '2' }],
    ['a text as the active flag of a rule', 'POST', '/assignment-rules', rule({ active: 'false' })],
    ['a text as an hourly cost', 'PUT', `/users/${u.collaborator.id}`, { hourly_cost: '100' }],
    ['a text as the active flag of a member', 'PUT', `/users/${u.collaborator.id}`, { is_active: 'true' }],
    ['a text as a tax rate', 'PUT', `/organizations/${orgId}`, { default_tax_rate: '16' }],
    ['a number as an organization name', 'PUT', `/organizations/${orgId}`, { name: 123 }],
  ];

  // Vitest spreads each row into arguments; the rest parameter gathers them back into one Case.
  it.each(cases)('%s is a 400 that writes nothing', async (...c) => {
    // The wording shows that the type was refused, since a 400 for another reason would pass the
    // helper as well.
    expect(await expectRefusedWithoutWrites(c)).toMatch(/^El campo "[^"]+" debe ser /);
  });

  // Guards the other half of the rule: query values arrive as text, so without conversion these
  // would be refused. Two results for per_page=2 need at least two projects that are not archived.
  it('while query strings still convert', async () => {
    const res = await call(admin, 'GET', '/projects?page=1&per_page=2&is_archived=false');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveLength(2);
  });
});

describe('numbers bound for an integer column or an offset stay in range', () => {
  // 2^31, one more than a signed 32-bit integer holds, so beyond - 1 is the largest value that
  // fits.
  const beyond = 2_147_483_648;

  it.each<Case>([
    ['a sequence number of a new task', 'POST', '/tasks', newTask({ sequence_no: beyond })],
    ['a sequence number of a task change', 'PUT', `/tasks/${task}`, { sequence_no: 1e12 }],
    ['a checklist order', 'POST', `/tasks/${task}/checklist`, { title: 'Nueva', order: beyond }],
    [
      'a checklist order in a task change',
      'PUT',
      `/tasks/${task}`,
      { checklist_items: [{ title: 'x', order: 1e12 }] },
    ],
  ])('%s is a 400 that writes nothing', async (...c) => {
    await expectRefusedWithoutWrites(c);
  });

  // Pins the bound from the inside: 2_147_483_647 must come back unchanged, so the limit cannot be
  // set one too low.
  it('the largest sequence number is kept', async () => {
    const res = await call(admin, 'POST', '/tasks', newTask({ sequence_no: beyond - 1 }));
    expect(res.statusCode).toBe(201);
    expect(res.json().sequence_no).toBe(beyond - 1);
  });

  // These numbers are huge but finite, so the check for infinite numbers lets them pass and an
  // upper bound must refuse them. Page 1e17 of 100 rows each would mean an offset of about 1e19,
  // more than a signed 64-bit integer holds.
  it.each([
    '/tasks?page=1e17&per_page=100',
    '/projects?page=100000000000&per_page=500',
    '/resources?page=1e17&per_page=100',
    `/tasks/${task}/activities?offset=1e19`,
    `/projects/${w.building}/activities?offset=99999999999999999999`,
  ])('GET %s is a 400', async (path) => {
    const res = await call(admin, 'GET', path);
    expect(res.statusCode).toBe(400);
    // The limit must be written in plain digits, without an exponent, and the field named is the
    // page or offset, not per_page.
    expect(res.json().detail).toMatch(/^El campo "(page|offset)" debe ser a lo más \d+$/);
  });
});

describe('amounts the records hold as zero or more', () => {
  // Each value has the right type and breaks only the lower bound; -0.5 shows that fractions just
  // under zero are refused too.
  it.each<Case>([
    ['a negative budget of a new project', 'POST', '/projects', { name: 'Nuevo', budget: -100 }],
    ['a negative budget', 'PUT', `/projects/${w.building}`, { budget: -1 }],
    ['a negative project cost', 'PUT', `/projects/${w.building}`, { actual_cost: -1 }],
    ['a negative settlement', 'PUT', `/projects/${w.building}`, { settlement_amount: -5 }],
    ['a negative estimated time', 'PUT', `/projects/${w.building}`, { estimated_time_value: -2 }],
    ['negative estimated hours', 'PUT', `/tasks/${task}`, { estimated_hours: -1 }],
    ['negative actual hours', 'PUT', `/tasks/${task}`, { actual_hours: -0.5 }],
    ['a negative task cost', 'PUT', `/tasks/${task}`, { actual_cost: -1 }],
    [
      'a negative resource quantity',
      'PUT',
      `/tasks/${task}`,
      { resource_assignments: [{ resource_id: resource, quantity: -2 }] },
    ],
    [
      'a negative unit cost',
      'POST',
      '/tasks',
      newTask({ resources: [{ resource_id: resource, quantity: 1, cost_per_unit: -3 }] }),
    ],
    ['a negative checklist order', 'POST', `/tasks/${task}/checklist`, { title: 'Nueva', order: -1 }],
    [
      'a negative order in a task change',
      'PUT',
      `/tasks/${task}`,
      { checklist_items: [{ title: 'x', order: -1 }] },
    ],
  ])('%s is a 400 that writes nothing', async (...c) => {
    await expectRefusedWithoutWrites(c);
  });

  // Zero is the edge of the allowed range, so a check that treats it as missing or demands more
  // than zero fails here. Only the hours are read back; for the assignment's zero quantity and
  // price the 200 is the proof.
  it('zero is kept', async () => {
    const res = await call(admin, 'PUT', `/tasks/${task}`, {
      estimated_hours: 0,
      resource_assignments: [{ resource_id: resource, quantity: 0, cost_per_unit: 0 }],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ estimated_hours: 0 });
  });
});
