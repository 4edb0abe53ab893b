/*
 * Checks that list routes answer every row when no paging is asked for, and one page with the full
 * count when it is. The setup replaces the second organization's projects, tasks and resources
 * with known numbers of rows, which the tests then expect both in the body and in `x-total-count`.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ApiCall, apiCaller, serverStartTimeout } from '../routes/test_calls.js';
import { startTestServer, type TestServer } from '../test_support.js';

let s: TestServer;
let call: ApiCall;
let token: string;

// More rows than any page: the app counts the statistics from the unpaged lists.
const projectCount = 1005;
const taskCount = 1022;
const resourceCount = 1003;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const { db } = s.app.ctx;
  const orgId = s.seed.organizations.second.id;
  const userId = s.seed.users.secondAdmin.id;
  // Seeded rows go first, so that the totals are exactly the counts above.
  await db.deleteFrom('projects').where('organization_id', '=', orgId).execute();
  await db.deleteFrom('tasks').where('organization_id', '=', orgId).execute();
  await db.deleteFrom('resources').where('organization_id', '=', orgId).execute();
  await sql`insert into projects (organization_id, status, created_by, data)
    select ${orgId}, 'planning', ${userId}, jsonb_build_object('name', 'Obra ' || g)
    from generate_series(1, ${projectCount}) g`.execute(db);
  // Runs after the projects are in, because the subquery gives all tasks one of them.
  await sql`insert into tasks (organization_id, project_id, created_by, sequence_no, data)
    select ${orgId}, (select id from projects where organization_id = ${orgId} limit 1), ${userId}, g,
      jsonb_build_object('name', 'Tarea ' || g)
    from generate_series(1, ${taskCount}) g`.execute(db);
  await sql`insert into resources (organization_id, name)
    select ${orgId}, 'Recurso ' || g from generate_series(1, ${resourceCount}) g`.execute(db);
  token = await s.login(s.seed.users.secondAdmin.email);
}, serverStartTimeout);
// `s` is still undefined when the server failed to start.
afterAll(() => s?.close());

describe('whole lists', () => {
  it.each([
    ['/tasks', taskCount],
    ['/projects/', projectCount],
    ['/resources', resourceCount],
  ])('%s without "page" and "per_page" answers every row', async (path, count) => {
    const res = await call(token, 'GET', path);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveLength(count);
    expect(res.headers['x-total-count']).toBe(String(count));
    // Distinct ids rule out a repeated row making up for a lost one.
    expect(new Set(res.json().map((r: { id: string }) => r.id)).size).toBe(count);
  });

  it('a page still holds its rows and counts the whole list', async () => {
    const res = await call(token, 'GET', '/tasks?page=11&per_page=100');
    // Page 11 of 100 starts at offset 1000, so 22 of the 1022 tasks remain. The header must still
    // say 1022, not 22.
    expect(res.json()).toHaveLength(taskCount - 1000);
    expect(res.headers['x-total-count']).toBe(String(taskCount));
  });
});
