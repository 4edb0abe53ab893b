/*
 * Exercises the work-day endpoints over HTTP: saving a project's day, listing by project or by
 * task, and deleting one entry. All tests share one server and one demo project, and what a test
 * saves stays in the database for the next ones. The saving tests therefore keep to dates of their
 * own, and the refusal tests compare the row count before and after instead of expecting a fixed
 * number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames, taskIdByName } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let pedro: string;
let luis: string;
let sofia: string;
let guest: string;
let otherAdmin: string;
let building: string;
let acero: string;
let colado: string;
let pedroId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // The logins run in parallel, but `Promise.all` keeps the order of its input, so the names on
  // the left must stay in the order of the list. A swap would compile, as all are strings, and
  // hand a test the wrong person's token.
  [admin, pedro, luis, sofia, guest, otherAdmin] = await Promise.all(
    [u.administrator, u.collaborator, u.projectLeader, u.finance, u.invitedClient, u.secondAdmin].map((x) =>
      s.login(x.email),
    ),
  );
  pedroId = u.collaborator.id;
  building = await projectIdByName(s, seededNames.inProgress);
  acero = await taskIdByName(s, building, 'Armado de acero');
  colado = await taskIdByName(s, building, 'Colado de zapatas');
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * Counts the whole table, not just this project, so a row written under another project or
 * organization would show up too.
 */
const journalCount = async () => (await s.app.ctx.db.selectFrom('journals').select('id').execute()).length;
const saveDay = (token: string | undefined, date: string, journals: object[]) =>
  call(token, 'PUT', `/projects/${building}/journals`, { date, journals });

describe('work days', () => {
  it('upserts one entry per project, day, person and task', async () => {
    const first = await saveDay(luis, '2026-03-05', [
      { user_id: pedroId, task_id: acero, hours: 8, overtime_hours: 0 },
    ]);
    expect(first.statusCode).toBe(200);
    const [entry] = first.json();
    expect(entry).toMatchObject({
      date: '2026-03-05',
      user_id: pedroId,
      task_id: acero,
      task_name: 'Armado de acero',
      hours: 8,
    });
    // Same project, day, person and task as before, so the entry keeps its id while hours go from
    // 8 to 6 and overtime from 0 to 2. Notes are stored trimmed.
    const again = await saveDay(luis, '2026-03-05', [
      { user_id: pedroId, task_id: acero, hours: 6, overtime_hours: 2, notes: ' lluvia ' },
    ]);
    expect(again.json()).toMatchObject([{ id: entry.id, hours: 6, overtime_hours: 2, notes: 'lluvia' }]);
    const otherDay = await saveDay(luis, '2026-03-06', [
      { user_id: pedroId, task_id: acero, hours: 4, overtime_hours: 0 },
    ]);
    expect(otherDay.json()[0].id).not.toBe(entry.id);
    // No task is a key of its own: this adds an entry beside the one for `acero`. Saving a day
    // does not remove entries missing from the body, as the 6-hour row in the week below shows.
    const noTask = await saveDay(luis, '2026-03-05', [{ user_id: pedroId, hours: 1, overtime_hours: 0 }]);
    expect(noTask.json()[0]).toMatchObject({ task_id: null, hours: 1 });

    const week = await call(luis, 'GET', `/projects/${building}/journals/?start=2026-03-02&end=2026-03-08`);
    // Later days come first; the two rows of 5 March are the entry with a task and the one
    // without.
    expect(week.json().map((j: { date: string; hours: number }) => [j.date, j.hours])).toEqual([
      ['2026-03-06', 4],
      ['2026-03-05', 6],
      ['2026-03-05', 1],
    ]);
    const byTask = (await call(pedro, 'GET', `/tasks/${acero}/journals`)).json();
    // The two are 5 and 6 March; the entry without a task is not among them. Later tests save more
    // March entries for `acero`, so this count needs the test to run before them.
    expect(byTask.filter((j: { date: string }) => j.date.startsWith('2026-03'))).toHaveLength(2);
  });

  it('answers 409 with "asignad" for a person not assigned to the task, and writes nothing of the day', async () => {
    const before = await journalCount();
    // Both entries travel in one body, so a refusal over one person must also hold back the
    // other's entry.
    const res = await saveDay(admin, '2026-03-10', [
      { user_id: s.seed.users.projectLeader.id, task_id: colado, hours: 8, overtime_hours: 0 },
      { user_id: pedroId, task_id: colado, hours: 8, overtime_hours: 0 },
    ]);
    expect(res.statusCode).toBe(409);
    expect(res.json().detail).toContain('asignad');
    expect(await journalCount()).toBe(before);
  });

  // The table is built before `beforeAll` has run, when the ids are still unset. The bodies
  // therefore carry placeholder words, which the test swaps for real ids in the JSON text.
  it.each([
    ['a day that does not exist', { date: '2026-02-30', journals: [] }, 400],
    ['hours beyond a day', { date: '2026-03-05', journals: [{ user_id: 'PEDRO', hours: 30 }] }, 400],
    [
      'a person of another organization',
      { date: '2026-03-05', journals: [{ user_id: 'OTHER', hours: 1 }] },
      400,
    ],
    [
      'a task of another project',
      { date: '2026-03-05', journals: [{ user_id: 'PEDRO', task_id: 'QUOTE_TASK', hours: 1 }] },
      400,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const quoteTask = await taskIdByName(s, await projectIdByName(s, seededNames.quote), 'Baño principal');
    const text = JSON.stringify(body)
      .replaceAll('PEDRO', pedroId)
      .replaceAll('OTHER', s.seed.users.secondAdmin.id)
      .replaceAll('QUOTE_TASK', quoteTask);
    const before = await journalCount();
    const res = await call(admin, 'PUT', `/projects/${building}/journals`, JSON.parse(text));
    expect(res.statusCode).toBe(status);
    expect(await journalCount()).toBe(before);
  });

  it('lets managers and the task’s responsible person register, nobody else', async () => {
    const entry = { user_id: pedroId, task_id: acero, hours: 8, overtime_hours: 0 };
    // Pedro may save here through his responsibility for the task; the same day without a task is
    // refused.
    expect((await saveDay(pedro, '2026-03-12', [entry])).statusCode).toBe(200);
    expect((await saveDay(pedro, '2026-03-12', [{ user_id: pedroId, hours: 8 }])).statusCode).toBe(403);
    expect((await saveDay(sofia, '2026-03-12', [entry])).statusCode).toBe(403);
    expect((await saveDay(guest, '2026-03-12', [entry])).statusCode).toBe(403);
    // An administrator of another organization gets 404, as if the project did not exist, while
    // members without the right get 403.
    expect((await saveDay(otherAdmin, '2026-03-12', [entry])).statusCode).toBe(404);
    expect((await saveDay(undefined, '2026-03-12', [entry])).statusCode).toBe(401);
    expect((await call(guest, 'GET', `/projects/${building}/journals`)).statusCode).toBe(200);
    expect((await call(otherAdmin, 'GET', `/projects/${building}/journals`)).statusCode).toBe(404);
  });

  it('deletes one entry by id', async () => {
    const [entry] = (
      await saveDay(luis, '2026-03-20', [{ user_id: pedroId, task_id: acero, hours: 3 }])
    ).json();
    // The refused attempt comes first, so the entry must still be there for the 204. The last call
    // shows that deleting twice answers 404.
    expect((await call(sofia, 'DELETE', `/projects/${building}/journals/${entry.id}`)).statusCode).toBe(403);
    expect((await call(luis, 'DELETE', `/projects/${building}/journals/${entry.id}/`)).statusCode).toBe(204);
    expect((await call(luis, 'DELETE', `/projects/${building}/journals/${entry.id}`)).statusCode).toBe(404);
  });
});
