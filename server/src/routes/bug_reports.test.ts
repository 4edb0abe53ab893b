/*
 * Sends bug reports over HTTP and then looks in the `bug_reports` table, so both the answer and
 * what was stored are checked. The tests share one server and its rows: the first expects its
 * report to be the first row, and the refusals compare counts instead of expecting an empty table.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * Reads the table afresh at each call and across organizations, so a row filed under the wrong one
 * would be seen too.
 */
const reports = () => s.app.ctx.db.selectFrom('bug_reports').selectAll().execute();

test('a report is kept as sent, with who sent it and from which organization', async () => {
  const token = await s.login(s.seed.users.collaborator.email);
  const report = {
    title: 'Reporte de bug',
    description: '  No carga la lista  ',
    imageCount: 2,
    platform: 'mobile',
  };
  const res = await call(token, 'POST', '/bug-reports', report);
  expect(res.statusCode).toBe(201);
  expect(res.json()).toMatchObject({ id: expect.any(String), ...report });
  const [row] = await reports();
  expect(row).toMatchObject({
    organization_id: s.seed.organizations.main.id,
    user_id: s.seed.users.collaborator.id,
    data: report,
  });
});

test.each([
  ['a blank description', { description: '   ', imageCount: 0 }, 'Describe el problema'],
  ['no description', { title: 'Reporte de bug' }, 'Falta el campo "Descripción"'],
  [
    'a negative picture count',
    { description: 'x', imageCount: -1 },
    'El campo "Número de imágenes" debe ser al menos 0',
  ],
])('refuses %s and keeps nothing', async (_case, body, detail) => {
  const token = await s.login(s.seed.users.collaborator.email);
  // Counted just before the request, since the accepted report above has already left a row.
  const before = (await reports()).length;
  const res = await call(token, 'POST', '/bug-reports', body);
  expect(res.statusCode).toBe(400);
  expect(res.json().detail).toBe(detail);
  expect(await reports()).toHaveLength(before);
});

test('needs a token', async () => {
  expect((await call(undefined, 'POST', '/bug-reports', { description: 'x' })).statusCode).toBe(401);
});
