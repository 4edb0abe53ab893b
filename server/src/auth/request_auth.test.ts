import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import { type SeedInfo, seedDemo } from '../seed/seed.js';
import { authHeader, startEmptyServer } from '../test_support.js';
import { authenticate, authOf, orgIdOf, requirePermission } from './request_auth.js';

describe('request authentication', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;
  let seed: SeedInfo;
  const password = 'Prueba-123';

  async function login(email: string): Promise<{ access: string; refresh: string }> {
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
    expect(res.statusCode).toBe(200);
    return { access: res.json().access_token, refresh: res.json().refresh_token };
  }

  function probe(url: string, token?: string) {
    return app.inject({ method: 'GET', url, headers: token ? authHeader(token) : {} });
  }

  beforeAll(async () => {
    ({ app, close } = await startEmptyServer());
    await app.register(async (s) => {
      s.get('/probe/auth', { preHandler: authenticate }, async (req) => authOf(req));
      s.get('/probe/org', { preHandler: authenticate }, async (req) => ({ orgId: orgIdOf(req) }));
      s.get('/probe/write', { preHandler: requirePermission('tasks:write') }, async () => ({ ok: true }));
    });
    seed = (await seedDemo(app.ctx.db, password)).info;
  });
  afterAll(async () => {
    await close();
  });

  it('puts the caller and the organization of the token on the request', async () => {
    const { access } = await login(seed.users.invitedClient.email);
    const res = await probe('/probe/auth', access);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      userId: seed.users.invitedClient.id,
      orgId: seed.organizations.main.id,
      level: 'collaborator',
      userType: 'invited',
      invitedProfile: 'client',
      projectIds: [expect.any(String)],
    });
  });

  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic abc'],
    ['a malformed token', 'Bearer abc.def.ghi'],
  ])('answers 401 with a detail for %s', async (_name, header) => {
    const res = await app.inject({
      method: 'GET',
      url: '/probe/auth',
      headers: header ? { authorization: header } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toEqual(expect.any(String));
  });

  it('refuses a refresh token as bearer', async () => {
    const { refresh } = await login(seed.users.collaborator.email);
    expect((await probe('/probe/auth', refresh)).statusCode).toBe(401);
  });

  it('requires the key, granted also by "*", as the database holds it now', async () => {
    const { access: finance } = await login(seed.users.finance.email);
    const refused = await probe('/probe/write', finance);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toContain('tasks:write');

    await app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['*']) })
      .where('user_id', '=', seed.users.finance.id)
      .execute();
    expect((await probe('/probe/write', finance)).statusCode).toBe(200);

    const { access: collaborator } = await login(seed.users.collaborator.email);
    expect((await probe('/probe/write', collaborator)).statusCode).toBe(200);
    await app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['tasks:read']) })
      .where('user_id', '=', seed.users.collaborator.id)
      .execute();
    expect((await probe('/probe/write', collaborator)).statusCode).toBe(403);
  });

  it.each([
    [
      'membership suspended',
      'hr',
      (db: Db, id: string) =>
        db.updateTable('memberships').set({ is_active: false }).where('user_id', '=', id).execute(),
    ],
    [
      'membership removed',
      'teamLead',
      (db: Db, id: string) => db.deleteFrom('memberships').where('user_id', '=', id).execute(),
    ],
    [
      'account deactivated',
      'director',
      (db: Db, id: string) =>
        db.updateTable('users').set({ is_active: false }).where('id', '=', id).execute(),
    ],
  ] as const)('fails the next call once the %s', async (_name, key, revoke) => {
    const user = seed.users[key];
    const { access } = await login(user.email);
    expect((await probe('/probe/auth', access)).statusCode).toBe(200);
    await revoke(app.ctx.db, user.id);
    const res = await probe('/probe/auth', access);
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toEqual(expect.any(String));
  });

  it('lets an account without organization through but not into organization routes', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/signup-user',
      payload: { email: 'nueva@tarvela.test', password: 'Nueva-Cuenta1', name: 'Nueva' },
    });
    const token = res.json().access_token;
    expect((await probe('/probe/auth', token)).json()).toMatchObject({
      orgId: null,
      permissions: ['organizations:write'],
    });
    expect((await probe('/probe/org', token)).statusCode).toBe(403);
    const row = await sql<{
      n: number;
    }>`select count(*)::int as n from memberships m join users u on u.id = m.user_id
      where u.email = 'nueva@tarvela.test'`.execute(app.ctx.db);
    expect(row.rows[0].n).toBe(0);
  });
});
