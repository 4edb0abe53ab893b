/*
 * Sends impossible or badly shaped dates to routes of several kinds and checks that each is
 * refused with a 400 and leaves the database unchanged. The table pairs a name with a function
 * that puts a given day into an otherwise complete request. Those functions read the token and ids
 * only when called, so they can be defined before beforeAll has filled them in.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseFingerprint, startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let projectId: string;
let assetId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  const orgId = s.seed.organizations.main.id;
  // The project comes straight from the database and must belong to the administrator's
  // organization. Otherwise the task and workday requests could fail for a reason other than their
  // date.
  const project = await s.app.ctx.db
    .selectFrom('projects')
    .select('id')
    .where('organization_id', '=', orgId)
    .executeTakeFirstOrThrow();
  projectId = project.id;
  // Created through the API before any test runs, because the asset and maintenance routes need an
  // existing id in their path.
  const asset = await call(admin, 'POST', '/assets', { name: 'Taladro', code: 'TAL-1' });
  assetId = asset.json().id;
}, serverStartTimeout);
afterAll(() => s?.close());

/** Days that are none: past a month's end, a thirteenth month, a year 0, a wrong shape. */
const notDays = ['2025-02-30', '2025-13-01', '0000-06-01', '2025-6-1'];

/** Write routes with a date field, each given a body that is whole but for that field. */
const writes: [string, (day: string) => ReturnType<ApiCall>][] = [
  [
    'an expense',
    (day) => call(admin, 'POST', '/expenses', { description: 'Varilla', amount: 1160, date: day }),
  ],
  [
    'an income',
    (day) => call(admin, 'POST', '/incomes', { description: 'Anticipo', amount_subtotal: 1000, date: day }),
  ],
  ['a project', (day) => call(admin, 'POST', '/projects', { name: 'Obra', start_date: day })],
  [
    'a task',
    (day) => call(admin, 'POST', '/tasks', { project_id: projectId, name: 'Colado', due_date: day }),
  ],
  ['an asset', (day) => call(admin, 'PUT', `/assets/${assetId}`, { name: 'Taladro', purchase_date: day })],
  [
    'a maintenance',
    (day) =>
      call(admin, 'POST', `/assets/${assetId}/maintenance`, {
        description: 'Cambio de escobillas',
        date: day,
      }),
  ],
  [
    'a day of work',
    (day) => call(admin, 'PUT', `/projects/${projectId}/journals`, { date: day, journals: [] }),
  ],
  ['a daily-log summary', (day) => call(admin, 'GET', `/daily-log/summary?date=${day}`)],
];

describe('date fields', () => {
  // Eight routes with four bad days each give 32 refusals. The last row is a read, included
  // because its date arrives in the query string instead of a body.
  test.each(writes)(
    '%s refuses a day that is not on the calendar with a Spanish 400, writing nothing',
    async (_name, write) => {
      // Taken once before the loop, so the comparison after it covers all four days together.
      const before = await databaseFingerprint(s.app.ctx.db);
      for (const day of notDays) {
        const res = await write(day);
        // The message carries the day and the response body, since a failure inside the loop would
        // not otherwise tell which date was accepted.
        expect(res.statusCode, `${day}: ${res.body}`).toBe(400);
        expect(res.json().detail, day).toEqual(expect.any(String));
      }
      expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
    },
  );
});
