import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let mainId: string;
let secondId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  mainId = s.seed.organizations.main.id;
  secondId = s.seed.organizations.second.id;
}, serverStartTimeout);
afterAll(() => s?.close());

const unknownId = '00000000-0000-4000-8000-000000000000';
let counter = 0;
const newEmail = () => `nuevo${++counter}@tarvela.test`;

async function memberCount(orgId: string): Promise<number> {
  const rows = await s.app.ctx.db
    .selectFrom('memberships')
    .select('id')
    .where('organization_id', '=', orgId)
    .execute();
  return rows.length;
}

async function createMember(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await call(admin, 'POST', '/users/', {
    user_level: 'collaborator',
    user_type: 'internal',
    ...body,
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json();
}

describe('member lists', () => {
  test.each(['/users/members', '/users/', `/organizations/${'MAIN'}/users`])(
    '%s holds the organization only',
    async (path) => {
      const res = await call(admin, 'GET', path.replace('MAIN', mainId));
      expect(res.statusCode).toBe(200);
      const emails = res.json().map((u: { email: string }) => u.email);
      expect(emails).toContain(s.seed.users.collaborator.email);
      expect(emails).toContain(s.seed.users.shared.email);
      expect(emails).not.toContain(s.seed.users.secondAdmin.email);
      const guest = res.json().find((u: { email: string }) => u.email === s.seed.users.invitedClient.email);
      expect(guest).toMatchObject({
        user_type: 'invited',
        invited_profile: 'client',
        user_id: s.seed.users.invitedClient.id,
      });
    },
  );

  test('suspended members leave "/users/members" but stay in "/users/"', async () => {
    const created = await createMember({ email: newEmail(), status: 'INACTIVE' });
    const members = (await call(admin, 'GET', '/users/members')).json().map((u: { id: string }) => u.id);
    const all = (await call(admin, 'GET', '/users/')).json().map((u: { id: string }) => u.id);
    expect(members).not.toContain(created.id);
    expect(all).toContain(created.id);
  });

  test('refusals', async () => {
    expect((await call(undefined, 'GET', '/users/')).statusCode).toBe(401);
    expect((await call(admin, 'GET', `/organizations/${secondId}/users`)).statusCode).toBe(404);
  });
});

describe('creating a member', () => {
  test('a new account waits for activation with the keys it was given', async () => {
    const email = newEmail();
    const created = await createMember({
      name: 'Rosa Díaz',
      email: email.toUpperCase(),
      user_level: 'teamLead',
      permissions: ['projects.read', 'tasks:write', 'foo:bar'],
      status: 'INVITED',
      daily_pay: 700,
      overtime_multiplier: 1.5,
    });
    expect(created).toMatchObject({
      email,
      name: 'Rosa Díaz',
      user_level: 'teamLead',
      permissions: ['projects:read', 'tasks:write'],
      status: 'INVITED',
      invitation_pending: true,
      daily_pay: 700,
      overtime_multiplier: 1.5,
      organization_id: mainId,
    });
    expect(String(created.id)).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('without a list the member gets the keys of the level', async () => {
    const created = await createMember({ email: newEmail(), user_level: 'finance' });
    const presets = (await call(admin, 'GET', '/permissions/levels')).json();
    expect(created.permissions).toEqual(presets.finance);
  });

  test('a guest gets the profile and projects sent', async () => {
    const projectId = await projectIdByName(s, seededNames.quote);
    const created = await createMember({
      email: newEmail(),
      user_type: 'invited',
      invited_profile: 'collaborator',
      project_ids: [projectId],
    });
    expect(created).toMatchObject({
      user_type: 'invited',
      invited_profile: 'collaborator',
      project_ids: [projectId],
    });
    const access = await call(admin, 'GET', `/users/${created.id}/project-access`);
    expect(access.json()).toEqual([{ project_id: projectId, user_id: created.id, role: 'collaborator' }]);
  });

  test('an existing account joins the organization once', async () => {
    const email = s.seed.users.secondAdmin.email;
    const joined = await createMember({ email });
    expect(joined).toMatchObject({
      id: s.seed.users.secondAdmin.id,
      name: 'Ricardo Salas',
      invitation_pending: false,
    });
    const again = await call(admin, 'POST', '/users/', { email, user_level: 'collaborator' });
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toBe('El usuario ya pertenece a esta organización');
  });

  test.each([
    ['no e-mail', { user_level: 'collaborator' }],
    ['an e-mail without "@"', { email: 'sin-arroba', user_level: 'collaborator' }],
    ['an unknown level', { email: 'x@tarvela.test', user_level: 'jefe supremo' }],
    ['a negative daily pay', { email: 'x@tarvela.test', user_level: 'hr', daily_pay: -1 }],
    [
      'permissions that are not texts',
      { email: 'x@tarvela.test', user_level: 'hr', permissions: [{ key: 'tasks:write' }] },
    ],
    ['an unknown user type', { email: 'x@tarvela.test', user_level: 'hr', user_type: 'robot' }],
  ])('%s is refused and nothing is written', async (_case, body) => {
    const before = await memberCount(mainId);
    const res = await call(admin, 'POST', '/users/', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(await memberCount(mainId)).toBe(before);
    expect(
      await s.app.ctx.db.selectFrom('users').select('id').where('email', '=', 'x@tarvela.test').execute(),
    ).toEqual([]);
  });

  test('needs "users:write"', async () => {
    const collaborator = await s.login(s.seed.users.collaborator.email);
    const before = await memberCount(mainId);
    const res = await call(collaborator, 'POST', '/users/', {
      email: newEmail(),
      user_level: 'collaborator',
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toBe('No tienes el permiso "users:write"');
    expect(await memberCount(mainId)).toBe(before);
  });

  test('without "roles:assign" only keys the caller holds can be given', async () => {
    const hr = await s.login(s.seed.users.hr.email);
    const refused = [
      { permissions: ['users:delete'], user_level: 'collaborator' },
      { permissions: [], user_level: 'administrator' },
    ];
    for (const body of refused) {
      const res = await call(hr, 'POST', '/users/', { email: newEmail(), ...body });
      expect(res.statusCode).toBe(403);
    }
    const allowed = await call(hr, 'POST', '/users/', {
      email: newEmail(),
      user_level: 'collaborator',
      permissions: ['reports:read', 'users:read'],
    });
    expect(allowed.statusCode).toBe(201);
  });
});

describe('changing a member', () => {
  test('level, state and labour cost, with the audit lines', async () => {
    const created = await createMember({ email: newEmail(), name: 'Iván' });
    const res = await call(admin, 'PUT', `/users/${created.id}`, {
      name: 'Iván Mora',
      user_level: 'team_lead',
      is_active: false,
      status: 'SUSPENDED',
      user_type: 'internal',
      invited_profile: null,
      hourly_cost: 120,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({
      name: 'Iván Mora',
      user_level: 'teamLead',
      is_active: false,
      hourly_cost: 120,
    });
    const lines = await s.app.ctx.db
      .selectFrom('audit_logs')
      .selectAll()
      .where('resource_id', '=', String(created.id))
      .orderBy('action')
      .execute();
    expect(lines.map((l) => l.action)).toEqual(['CREATE', 'UPDATE', 'UPDATE_PAYROLL']);
    expect(lines[1].data).toMatchObject({
      user_name: 'Laura Méndez',
      details: {
        changes: {
          user_level: { old: 'collaborator', new: 'teamLead' },
          is_active: { old: true, new: false },
        },
      },
    });
    expect(lines[2].data).toMatchObject({ details: { changes: { hourly_cost: { old: null, new: 120 } } } });
  });

  test('a suspended member is signed out at the next call', async () => {
    const token = await s.login(s.seed.users.projectLeader.email);
    const res = await call(
      admin,
      'PUT',
      `/organizations/${mainId}/users/${s.seed.users.projectLeader.id}/level`,
      {
        user_level: 'project_leader',
        status: 'SUSPENDED',
      },
    );
    expect(res.json()).toEqual({
      user_id: s.seed.users.projectLeader.id,
      organization_id: mainId,
      user_level: 'projectLeader',
      is_active: false,
      status: 'SUSPENDED',
    });
    expect((await call(token, 'GET', '/users/me')).statusCode).toBe(401);
    await call(admin, 'PUT', `/organizations/${mainId}/users/${s.seed.users.projectLeader.id}/level`, {
      is_active: true,
    });
    expect((await call(token, 'GET', '/users/me')).statusCode).toBe(200);
  });

  test('the founder keeps level, state and keys, but may be renamed', async () => {
    const founder = s.seed.users.administrator.id;
    const demote = await call(admin, 'PUT', `/users/${founder}`, {
      name: 'Laura',
      user_level: 'hr',
      is_active: true,
    });
    expect(demote.statusCode).toBe(403);
    expect(demote.json().detail).toBe(
      'No se pueden modificar los permisos ni bajar/desactivar al socio fundador de la organización.',
    );
    const rename = await call(admin, 'PUT', `/users/${founder}`, {
      name: 'Laura Méndez',
      user_level: 'administrator',
      is_active: true,
      status: 'ACTIVE',
      user_type: 'internal',
    });
    expect(rename.statusCode).toBe(200);
  });

  test('without "roles:assign" a member cannot be given keys the caller lacks', async () => {
    const hr = await s.login(s.seed.users.hr.email);
    const target = s.seed.users.collaborator.id;
    const res = await call(hr, 'PUT', `/users/${target}`, { name: 'Pedro Gómez', permissions: ['*'] });
    expect(res.statusCode).toBe(403);
    const membership = await s.app.ctx.db
      .selectFrom('memberships')
      .select('permissions')
      .where('user_id', '=', target)
      .where('organization_id', '=', mainId)
      .executeTakeFirstOrThrow();
    expect(membership.permissions).not.toContain('*');
  });

  test.each<[string, () => string, number, Record<string, string>]>([
    ['an id that is no UUID', () => `/users/${s.seed.users.collaborator.id}x`, 400, { name: 'X' }],
    ['an unknown user', () => `/users/${unknownId}`, 404, { name: 'X' }],
    ['a bad level', () => `/users/${s.seed.users.collaborator.id}`, 400, { user_level: 'rey' }],
    ['a bad state', () => `/users/${s.seed.users.collaborator.id}`, 400, { status: 'DORMIDO' }],
  ])('refuses %s', async (_case, path, status, body) => {
    const res = await call(admin, 'PUT', path(), body);
    expect(res.statusCode).toBe(status);
  });

  test("another organization's member or path is not found", async () => {
    const second = await s.login(s.seed.users.secondAdmin.email, { organizationId: secondId });
    expect(
      (await call(second, 'PUT', `/users/${s.seed.users.collaborator.id}`, { name: 'X' })).statusCode,
    ).toBe(404);
    const level = `/organizations/${secondId}/users/${s.seed.users.shared.id}/level`;
    expect((await call(admin, 'PUT', level, { user_level: 'hr' })).statusCode).toBe(404);
  });

  test('guest projects are replaced through project access, for guests only', async () => {
    const guest = s.seed.users.invitedClient.id;
    const ids = [
      await projectIdByName(s, seededNames.inProgress),
      await projectIdByName(s, seededNames.archived),
    ];
    const put = await call(admin, 'PUT', `/users/${guest}/project-access`, { project_ids: ids });
    expect(put.statusCode).toBe(200);
    expect(put.json().map((e: { project_id: string }) => e.project_id)).toEqual(ids);
    const internal = await call(admin, 'PUT', `/users/${s.seed.users.collaborator.id}/project-access`, {
      project_ids: ids,
    });
    expect(internal.statusCode).toBe(400);
    const bad = await call(admin, 'PUT', `/users/${guest}/project-access`, { project_ids: ['no-es-uuid'] });
    expect(bad.statusCode).toBe(400);
    expect((await call(admin, 'GET', `/users/${guest}/project-access`)).json()).toHaveLength(2);
  });
});

describe('removing a member', () => {
  test('takes the membership away and keeps the account', async () => {
    const created = await createMember({ email: newEmail() });
    const res = await call(admin, 'DELETE', `/organizations/${mainId}/users/${created.id}`);
    expect(res.statusCode).toBe(204);
    const ids = (await call(admin, 'GET', '/users/')).json().map((u: { id: string }) => u.id);
    expect(ids).not.toContain(created.id);
    const account = await s.app.ctx.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', String(created.id))
      .execute();
    expect(account).toHaveLength(1);
    expect((await call(admin, 'DELETE', `/organizations/${mainId}/users/${created.id}`)).statusCode).toBe(
      404,
    );
  });

  test('refuses the founder, callers without "organizations:write" and other organizations', async () => {
    const director = await s.login(s.seed.users.director.email);
    const target = s.seed.users.collaborator.id;
    const founder = await call(
      admin,
      'DELETE',
      `/organizations/${mainId}/users/${s.seed.users.administrator.id}`,
    );
    expect(founder.statusCode).toBe(403);
    expect((await call(director, 'DELETE', `/organizations/${mainId}/users/${target}`)).statusCode).toBe(403);
    expect((await call(admin, 'DELETE', `/organizations/${secondId}/users/${target}`)).statusCode).toBe(404);
    expect((await call(undefined, 'DELETE', `/organizations/${mainId}/users/${target}`)).statusCode).toBe(
      401,
    );
    expect(await memberCount(mainId)).toBeGreaterThan(0);
    const still = (await call(admin, 'GET', '/users/')).json().map((u: { id: string }) => u.id);
    expect(still).toContain(target);
  });
});

describe('resending an invitation', () => {
  test('gives a set-password link that activates the account once', async () => {
    const email = newEmail();
    const created = await createMember({ email });
    const path = `/organizations/${mainId}/users/${created.id}/resend-invite`;
    const res = await call(admin, 'POST', path);
    expect(res.statusCode).toBe(200);
    const link = new URL(res.json().link, 'http://app.test');
    expect(link.pathname).toBe('/auth/set-password');
    expect(link.searchParams.get('email')).toBe(email);
    const activated = await call(undefined, 'POST', '/auth/first-login-email', {
      email,
      activationCode: link.searchParams.get('token'),
      password: 'Segura123',
    });
    expect(activated.statusCode, activated.body).toBe(200);
    expect((await call(admin, 'POST', path)).statusCode).toBe(409);
  });

  test('refuses callers without "users:write" and other organizations', async () => {
    const finance = await s.login(s.seed.users.finance.email);
    const created = await createMember({ email: newEmail() });
    expect(
      (await call(finance, 'POST', `/organizations/${mainId}/users/${created.id}/resend-invite`)).statusCode,
    ).toBe(403);
    expect(
      (await call(admin, 'POST', `/organizations/${secondId}/users/${created.id}/resend-invite`)).statusCode,
    ).toBe(404);
  });
});
