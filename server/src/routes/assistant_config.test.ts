import { sql } from 'kysely';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { JsonObject } from '../db/schema.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
}, serverStartTimeout);
afterAll(() => s?.close());

test('the assistant is off until the organization turns it on, and only for that organization', async () => {
  const admin = await s.login(s.seed.users.administrator.email);
  const second = await s.login(s.seed.users.secondAdmin.email);
  expect((await call(admin, 'GET', '/ai/config')).json()).toEqual({
    enabled: false,
    provider: 'rules',
    model: 'tarvela-rules',
  });
  await s.app.ctx.db
    .updateTable('organizations')
    .set({ data: sql<JsonObject>`data || '{"ai_enabled": true}'::jsonb` })
    .where('id', '=', s.seed.organizations.main.id)
    .execute();
  expect((await call(admin, 'GET', '/ai/config')).json()).toMatchObject({ enabled: true });
  expect((await call(second, 'GET', '/ai/config')).json()).toMatchObject({ enabled: false });
});

test('needs a token', async () => {
  expect((await call(undefined, 'GET', '/ai/config')).statusCode).toBe(401);
});
