/*
 * Checks the per-organization assistant switch through the API: who may flip it, what `/ai/config`
 * then reports, and that one organization's setting leaves the other's alone. The tests share one
 * server and its seeded data, started once, and run in order. Changes therefore carry over from
 * test to test, and the main organization has to be left with the assistant on for the later
 * expectations to hold.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
}, serverStartTimeout);
// The optional chaining covers a failed start: `s` is then still undefined, and the startup error
// is not joined by a second one from the cleanup.
afterAll(() => s?.close());

/**
 * A function, not a constant, because `s` is only assigned in `beforeAll`, after the module body
 * has run.
 */
const mainPath = () => `/organizations/${s.seed.organizations.main.id}`;

test('the demo organization has the assistant on; the other is off until switched on', async () => {
  const admin = await s.login(s.seed.users.administrator.email);
  const second = await s.login(s.seed.users.secondAdmin.email);
  expect((await call(admin, 'GET', '/ai/config')).json()).toEqual({
    enabled: true,
    provider: 'rules',
    model: 'tarvela-rules',
  });
  expect((await call(second, 'GET', '/ai/config')).json()).toMatchObject({ enabled: false });
  const secondPath = `/organizations/${s.seed.organizations.second.id}`;
  expect((await call(second, 'GET', secondPath)).json().ai_enabled).toBe(false);

  // The second argument of `expect` puts the response body into the failure message, which shows
  // the refusal's reason and not just its status.
  const on = await call(second, 'PUT', secondPath, { ai_enabled: true });
  expect(on.statusCode, on.body).toBe(200);
  expect(on.json().ai_enabled).toBe(true);
  expect((await call(second, 'GET', '/ai/config')).json()).toMatchObject({ enabled: true });
  expect((await call(admin, 'GET', '/ai/config')).json()).toMatchObject({ enabled: true });

  // Now the opposite direction: the main organization goes off while the second, switched on
  // above, must stay on.
  await call(admin, 'PUT', mainPath(), { ai_enabled: false });
  expect((await call(admin, 'GET', mainPath())).json().ai_enabled).toBe(false);
  expect((await call(admin, 'GET', '/ai/config')).json()).toMatchObject({ enabled: false });
  expect((await call(second, 'GET', '/ai/config')).json()).toMatchObject({ enabled: true });
  // Restores the main organization's switch, which later tests expect to be on.
  await call(admin, 'PUT', mainPath(), { ai_enabled: true });
});

test('the switch needs "organizations:write"; the profile keeps needing its own key', async () => {
  await setMemberKeys(s, 'director', ['organizations:read', 'organizations:profile_write']);
  const director = await s.login(s.seed.users.director.email);
  const refused = await call(director, 'PUT', mainPath(), { ai_enabled: false });
  expect(refused.statusCode).toBe(403);
  expect(refused.json().detail).toContain('organizations:write');
  // The profile key covers the phone but not the switch, and one uncovered field is enough to
  // refuse the whole request. The phone sent alone passes.
  const mixed = await call(director, 'PUT', mainPath(), { phone: '664 000 0000', ai_enabled: false });
  expect(mixed.statusCode).toBe(403);
  expect((await call(director, 'PUT', mainPath(), { phone: '664 000 0000' })).statusCode).toBe(200);

  // The new list replaces the former one: without the profile key the phone is now refused, while
  // the switch is accepted.
  await setMemberKeys(s, 'director', ['organizations:read', 'organizations:write']);
  const writer = await s.login(s.seed.users.director.email);
  expect((await call(writer, 'PUT', mainPath(), { phone: '664 111 1111' })).statusCode).toBe(403);
  expect((await call(writer, 'PUT', mainPath(), { ai_enabled: true })).statusCode).toBe(200);

  const admin = await s.login(s.seed.users.administrator.email);
  // The phone is still the one written under the profile key, so the refused 664 111 1111 left no
  // trace.
  expect((await call(admin, 'GET', mainPath())).json()).toMatchObject({
    phone: '664 000 0000',
    ai_enabled: true,
  });
  expect((await call(admin, 'PUT', mainPath(), { ai_enabled: 'sí' })).statusCode).toBe(400);
});

test('another organization and an invited client are refused', async () => {
  const second = await s.login(s.seed.users.secondAdmin.email);
  // An administrator of another organization gets 404, as if the organization did not exist,
  // whereas the invited client below gets 403.
  expect((await call(second, 'PUT', mainPath(), { ai_enabled: false })).statusCode).toBe(404);
  const guest = await s.login(s.seed.users.invitedClient.email);
  expect((await call(guest, 'PUT', mainPath(), { ai_enabled: false })).statusCode).toBe(403);
  const admin = await s.login(s.seed.users.administrator.email);
  expect((await call(admin, 'GET', '/ai/config')).json()).toMatchObject({ enabled: true });
});

test('needs a token', async () => {
  expect((await call(undefined, 'GET', '/ai/config')).statusCode).toBe(401);
  expect((await call(undefined, 'PUT', mainPath(), { ai_enabled: true })).statusCode).toBe(401);
});
