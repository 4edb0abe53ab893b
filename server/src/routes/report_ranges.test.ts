/*
 * Sends date ranges at the limits of the calendar to the reports that take a range, and checks
 * that they answer with figures or a Spanish refusal, not with a server error. A table hides how
 * each route is asked: by query or body, under different parameter names, with or without a
 * period. The first test uses real days from year 1 to year 9999, the second uses days that do not
 * exist or are badly written.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let projectId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  // Any project of the main organization will do, since the tests look at statuses and messages
  // and not at figures. With no project at all, setup fails here.
  const project = await s.app.ctx.db
    .selectFrom('projects')
    .select('id')
    .where('organization_id', '=', s.seed.organizations.main.id)
    .executeTakeFirstOrThrow();
  projectId = project.id;
}, serverStartTimeout);
afterAll(() => s?.close());

/** Every report that takes a range of days, asked the range its own way. */
type Answer = { statusCode: number; json(): { detail?: unknown } };
/**
 * The callbacks read `admin` and `projectId` when they are called, after `beforeAll` has set them.
 * Entries that take two parameters drop the period, so those reports get the same request four
 * times per range.
 */
const reports: [string, (start: string, end: string, period: string) => Promise<Answer>][] = [
  [
    'progress',
    (a, b, p) => call(admin, 'GET', `/reports/progress?start_date=${a}&end_date=${b}&period=${p}`),
  ],
  [
    'project-full',
    (a, b, p) =>
      call(admin, 'GET', `/reports/project-full/${projectId}?start_date=${a}&end_date=${b}&period=${p}`),
  ],
  ['profitability', (a, b) => call(admin, 'GET', `/reports/profitability?start_date=${a}&end_date=${b}`)],
  ['sales', (a, b, p) => call(admin, 'GET', `/reports/sales?start_date=${a}&end_date=${b}&period=${p}`)],
  ['activity-log', (a, b) => call(admin, 'GET', `/reports/activity-log?start_date=${a}&end_date=${b}`)],
  [
    'economic',
    (a, b, p) => call(admin, 'GET', `/reports/economic?start_date=${a}&end_date=${b}&period=${p}`),
  ],
  [
    'economic of a project',
    (a, b, p) =>
      call(admin, 'GET', `/reports/economic/project/${projectId}?start_date=${a}&end_date=${b}&period=${p}`),
  ],
  ['almacen', (a, b) => call(admin, 'GET', `/reports/almacen?period=range&start_date=${a}&end_date=${b}`)],
  ['journals', (a, b) => call(admin, 'GET', `/journals/report?start=${a}&end=${b}`)],
  ['man-hours', (a, b) => call(admin, 'GET', `/journals/man-hours?start=${a}&end=${b}`)],
  ['bitacora PDF', (a, b) => call(admin, 'POST', '/reports/bitacora-pdf', { start_date: a, end_date: b })],
];

// Days up to the last of 9998 are reported; later ones (whose weeks or following day fall past
// year 9999) may be refused with a Spanish 400. A report with nothing in the period may say so (404).
const extremeRanges: [string, string, 'reported' | 'may be refused'][] = [
  ['9999-12-31', '9999-12-31', 'may be refused'],
  ['9999-12-25', '9999-12-31', 'may be refused'],
  ['9999-12-27', '9999-12-30', 'may be refused'],
  ['0001-01-01', '9999-12-31', 'may be refused'],
  ['9998-12-25', '9998-12-31', 'reported'],
  ['0001-01-01', '9998-12-31', 'reported'],
  ['0001-01-01', '0001-01-01', 'reported'],
];

describe('report ranges at the ends of the calendar', () => {
  test.each(reports)('%s answers each with its figures or a Spanish 400', async (_name, ask) => {
    for (const [start, end, status] of extremeRanges) {
      // Seven ranges by four periods make 28 requests per report. The period matters because
      // grouping can reach beyond the range asked: the week of 9999-12-31 ends in the year 10000.
      for (const period of ['day', 'week', 'month', 'year']) {
        const res = await ask(start, end, period);
        const seen = `${start}..${end} by ${period}`;
        // A range marked "reported" may not be refused with a 400. The label `seen` is passed
        // along because one test covers many requests and the status alone would not tell which of
        // them failed.
        expect(status === 'reported' ? [200, 404] : [200, 400, 404], seen).toContain(res.statusCode);
        // A 404 for an empty period has to explain itself in Spanish too, not just a 400.
        if (res.statusCode >= 400) expect(res.json().detail, seen).toMatch(/día|fecha|período|actividades/);
      }
    }
  });

  test.each(reports)(
    '%s refuses a day that is not on the calendar with a Spanish 400',
    async (_name, ask) => {
      // One bad day per pair, the other being valid: 30 February, month 13, a day without leading
      // zeros, and the year 0. The second pair has its bad day at the end, so checking the start
      // alone would not pass.
      for (const [start, end] of [
        ['2025-02-30', '2025-03-31'],
        ['2025-01-01', '2025-13-01'],
        ['2025-1-1', '2025-02-01'],
        ['0000-01-01', '2025-02-01'],
      ]) {
        const res = await ask(start, end, 'month');
        expect(res.statusCode, `${start}..${end}`).toBe(400);
        expect(res.json().detail, `${start}..${end}`).toMatch(/día|fecha|período|start|end/);
      }
    },
  );
});
