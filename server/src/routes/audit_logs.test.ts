/*
 * Checks the audit log list through the API: order, total header, paging, module filter,
 * separation of organizations and refusals. The setup makes four logged changes once, and the
 * tests only read after that, so they share those four lines and their exact counts hold in any
 * order.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  // Admin writes leave their lines: three new members and one rule.
  for (const email of ['a1@tarvela.test', 'a2@tarvela.test', 'a3@tarvela.test']) {
    // Each call is awaited in turn, so the lines have a known order: a1 is the oldest and the
    // rule, created last, the newest.
    await call(admin, 'POST', '/users/', { email, name: email, user_level: 'collaborator' });
  }
  await call(admin, 'POST', '/assignment-rules', {
    assigner_user_id: s.seed.users.teamLead.id,
    assignee_user_id: s.seed.users.collaborator.id,
  });
}, serverStartTimeout);
afterAll(() => s?.close());

test('a page is a bare list, newest first, with the total in a header', async () => {
  const res = await call(admin, 'GET', '/audit-logs?page=1&per_page=50');
  expect(res.statusCode).toBe(200);
  // Exactly four also shows that starting the server and logging in leave no lines.
  expect(res.headers['x-total-count']).toBe('4');
  const entries = res.json();
  expect(entries.map((e: { resource_type: string }) => e.resource_type)).toEqual([
    'ASSIGNMENT_RULE',
    'USER',
    'USER',
    'USER',
  ]);
  // The last entry is the oldest, the creation of a1.
  expect(entries[3]).toEqual({
    id: expect.any(String),
    organization_id: s.seed.organizations.main.id,
    user_id: s.seed.users.administrator.id,
    user_name: 'Laura Méndez',
    action: 'CREATE',
    resource_type: 'USER',
    resource_id: expect.any(String),
    details: {
      initial_values: expect.objectContaining({ email: 'a1@tarvela.test', user_level: 'collaborator' }),
    },
    created_at: expect.any(String),
  });
});

test('paging and the module filter', async () => {
  // Four lines at three a page leave one for the second page.
  const second = await call(admin, 'GET', '/audit-logs?page=2&per_page=3');
  expect(second.json()).toHaveLength(1);
  const users = await call(admin, 'GET', '/audit-logs?page=1&per_page=50&resource_type=USER');
  expect(users.json()).toHaveLength(3);
  expect((await call(admin, 'GET', '/audit-logs?resource_type=EXPENSE')).json()).toEqual([]);
});

test("another organization's log stays apart", async () => {
  const second = await s.login(s.seed.users.secondAdmin.email);
  expect((await call(second, 'GET', '/audit-logs')).json()).toEqual([]);
});

test('refusals', async () => {
  const director = await s.login(s.seed.users.director.email);
  // No token gives 401, while the director's valid login without the needed permission gives 403.
  expect((await call(undefined, 'GET', '/audit-logs')).statusCode).toBe(401);
  expect((await call(director, 'GET', '/audit-logs')).statusCode).toBe(403);
  expect((await call(admin, 'GET', '/audit-logs?per_page=0')).statusCode).toBe(400);
});
