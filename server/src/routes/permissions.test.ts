/*
 * Checks, on a server of its own, that the level presets are served unchanged to a signed-in user
 * and refused without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levelPermissionPresets } from '../auth/permission_keys.js';
import { startTestServer, type TestServer } from '../test_support.js';

describe('/permissions/levels', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t.close();
  });

  it('serves the presets that new members get, keyed by level name', async () => {
    const token = await t.login(t.seed.users.hr.email);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/permissions/levels/',
      headers: t.authHeader(token),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(levelPermissionPresets);
    // `toEqual` ignores the order of an object's keys, so the order is checked here on its own.
    // Adding, renaming or moving a level means changing this list.
    expect(Object.keys(res.json())).toEqual([
      'administrator',
      'director',
      'teamLead',
      'projectLeader',
      'finance',
      'hr',
      'collaborator',
    ]);
  });

  it('requires a token', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/permissions/levels' })).statusCode).toBe(401);
  });
});
