/*
 * Drives the routes that list, create, change, remove and invite organization members by injecting
 * requests into one seeded server, then compares the answers with later answers or with rows read
 * straight from the database. The server is started once and the module variables hold it, the
 * administrator's token and the two organization ids, so the tests share one database and see what
 * earlier ones wrote. That is why new members take addresses from a counter and several tests put
 * a seeded member back after changing it. The usual path is to create a member as the
 * administrator, act on it as another caller, and check status, message and stored state. Later
 * groups add helpers that activate such a member or sign up further organizations.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { levelPermissionPresets } from '../auth/permission_keys.js';
import { jsonb } from '../db/jsonb.js';
import type { SeedUserKey } from '../seed/seed.js';
import { setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

/**
 * Assigned in beforeAll, so it is undefined while describe bodies and test.each tables are
 * evaluated. Anything there that needs the server or a seeded id has to be wrapped in a function
 * and called inside the test.
 */
let s: TestServer;
let call: ApiCall;
/**
 * One token serves the whole run, so no test may suspend the seeded administrator or take his
 * level away; the calls after it would fail too.
 */
let admin: string;
let mainId: string;
let secondId: string;

// The steps depend on each other: the caller wraps the started server, the login needs the seeded
// account, and the ids exist only once the seed has run.
beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  mainId = s.seed.organizations.main.id;
  secondId = s.seed.organizations.second.id;
}, serverStartTimeout);
// If the start itself failed, s is still undefined; the optional call then keeps this hook from
// adding a second error on top of the real one.
afterAll(() => s?.close());

/**
 * Well formed as a UUID, so a request with it passes the format check and reaches the lookup,
 * which answers 404. A malformed id is answered 400 instead.
 */
const unknownId = '00000000-0000-4000-8000-000000000000';
let counter = 0;
const newEmail = () => `nuevo${++counter}@tarvela.test`;

/**
 * Counts the membership rows of an organization whatever their status, without going through the
 * routes. Taken before and after a refused request, equal numbers show that no membership was left
 * behind.
 */
async function memberCount(orgId: string): Promise<number> {
  const rows = await s.app.ctx.db
    .selectFrom('memberships')
    .select('id')
    .where('organization_id', '=', orgId)
    .execute();
  return rows.length;
}

/**
 * Creates a member as the administrator and fails the calling test unless the answer is 201. The
 * defaults stand before the spread, so the body wins: { user_level: 'finance' } gives a finance
 * member who is still internal. The returned id also serves as the user id in paths and queries.
 */
async function createMember(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await call(admin, 'POST', '/users/', {
    user_level: 'collaborator',
    user_type: 'internal',
    ...body,
  });
  // The second argument is the failure message, so an unexpected status prints the server's own
  // answer next to it.
  expect(res.statusCode, res.body).toBe(201);
  return res.json();
}

describe('member lists', () => {
  // The table is built before mainId has a value, so the path carries the text MAIN and the test
  // swaps in the id when it runs. The other two paths do not contain it and pass through
  // unchanged.
  test.each(['/users/members', '/users/', `/organizations/${'MAIN'}/users`])(
    '%s holds the organization only',
    async (path) => {
      const res = await call(admin, 'GET', path.replace('MAIN', mainId));
      expect(res.statusCode).toBe(200);
      const emails = res.json().map((u: { email: string }) => u.email);
      expect(emails).toContain(s.seed.users.collaborator.email);
      // This account belongs to both organizations, so it must appear here although it is also a
      // member of the second one.
      expect(emails).toContain(s.seed.users.shared.email);
      // Depends on the order of the tests: a later one in the creation group invites this same
      // account into the main organization and leaves it there.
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
    // A member can be created already inactive, which spares a separate suspension. Both lists are
    // read afterwards, so the difference between them comes from the status alone.
    const created = await createMember({ email: newEmail(), status: 'INACTIVE' });
    const members = (await call(admin, 'GET', '/users/members')).json().map((u: { id: string }) => u.id);
    const all = (await call(admin, 'GET', '/users/')).json().map((u: { id: string }) => u.id);
    expect(members).not.toContain(created.id);
    expect(all).toContain(created.id);
  });

  test('refusals', async () => {
    expect((await call(undefined, 'GET', '/users/')).statusCode).toBe(401);
    // The administrator is signed in but does not act in the second organization. The answer is
    // 404, the same as for something that does not exist, and not 403.
    expect((await call(admin, 'GET', `/organizations/${secondId}/users`)).statusCode).toBe(404);
  });

  // A function, because mainId is still undefined when this describe body runs.
  const paths = () => ['/users/members', '/users/', `/organizations/${mainId}/users`];
  // Kept in alphabetical order, since the tests sort the keys of an entry before comparing. The
  // comparison is exact: one more field, such as the e-mail, makes it fail just as a missing one
  // does.
  const pickerKeys = ['id', 'name', 'user_level'];

  test('without "users:read" a member gets only what pickers need, of active members', async () => {
    const suspended = await createMember({ email: newEmail(), name: 'Suspendida', status: 'INACTIVE' });
    const collaborator = await s.login(s.seed.users.collaborator.email);
    for (const path of paths()) {
      const res = await call(collaborator, 'GET', path);
      expect(res.statusCode).toBe(200);
      const list: Record<string, unknown>[] = res.json();
      // On an empty list this loop would pass without checking anything; the expectation that a
      // known member is present rules that case out.
      for (const entry of list) expect(Object.keys(entry).sort()).toEqual(pickerKeys);
      expect(list).toContainEqual({
        id: s.seed.users.finance.id,
        name: 'Sofía Castillo',
        user_level: 'finance',
      });
      expect(list.map((u) => u.id)).not.toContain(suspended.id);
    }
  });

  // Covers both halves of the rule: who is visible through the project itself, and how one more
  // person becomes visible through a task. The first half relies on the seeded project list of the
  // guest, which a later test replaces.
  test('an invited client gets only the people of the projects shared with it', async () => {
    const guest = await s.login(s.seed.users.invitedClient.email);
    const { users } = s.seed;
    for (const path of paths()) {
      const res = await call(guest, 'GET', path);
      expect(res.statusCode).toBe(200);
      const list: Record<string, unknown>[] = res.json();
      for (const entry of list) expect(Object.keys(entry).sort()).toEqual(pickerKeys);
      const ids = list.map((u) => u.id);
      // The shared project's creator, manager and team, and the client itself.
      for (const id of [users.administrator.id, users.projectLeader.id, users.collaborator.id]) {
        expect(ids).toContain(id);
      }
      expect(ids).toContain(users.invitedClient.id);
      // The team lead is in this list so that his later appearance can only come from the task
      // assignment made further down.
      for (const id of [users.finance.id, users.teamLead.id, users.secondAdmin.id]) {
        expect(ids).not.toContain(id);
      }
    }
    // Someone assigned to a task of a shared project is one of its people once the task is shared too.
    const { db } = s.app.ctx;
    // Takes the first project of the guest's membership. The user id alone selects the row, so
    // this expects the guest to have a membership in one organization.
    const [shared] = (
      await db
        .selectFrom('memberships')
        .select('project_ids')
        .where('user_id', '=', users.invitedClient.id)
        .executeTakeFirstOrThrow()
    ).project_ids;
    // Looks for a task that is not shared yet. The jsonb containment test is negated, so a task
    // without the flag counts as well as one where it is false. The query throws if the project
    // has no such task, and the test cannot then pass by accident.
    const task = await db
      .selectFrom('tasks')
      .select(['id', 'data'])
      .where('project_id', '=', shared)
      .where(sql<boolean>`not (data @> '{"allow_client_access": true}'::jsonb)`)
      .executeTakeFirstOrThrow();
    // Assigns the team lead and sets the sharing flag in one write, then returns the ids the guest
    // sees. Each call spreads the data read at the start, so the two calls differ in the flag
    // only.
    const assign = async (allowClientAccess: boolean) => {
      await db
        .updateTable('tasks')
        .set({
          data: jsonb({
            ...task.data,
            assignee_user_ids: [users.teamLead.id],
            allow_client_access: allowClientAccess,
          }),
        })
        .where('id', '=', task.id)
        .execute();
      return (await call(guest, 'GET', '/users/members')).json().map((u: { id: string }) => u.id);
    };
    // Being assigned is not enough while the task is hidden from the client. The same assignment
    // with the flag on makes the team lead appear, and the finance member, who has no part in the
    // project, stays out.
    expect(await assign(false)).not.toContain(users.teamLead.id);
    const after = await assign(true);
    expect(after).toContain(users.teamLead.id);
    expect(after).not.toContain(users.finance.id);
  });

  // The counterpart of the picker tests: the same route answers with e-mail, pay and permissions
  // once the caller holds the key. Types are checked rather than values, so changed seed amounts
  // do not break it.
  test('with "users:read" the member data is there', async () => {
    const hr = await s.login(s.seed.users.hr.email);
    const list = (await call(hr, 'GET', '/users/')).json();
    expect(list.find((u: { id: string }) => u.id === s.seed.users.finance.id)).toMatchObject({
      email: s.seed.users.finance.email,
      daily_pay: expect.any(Number),
      permissions: expect.any(Array),
    });
  });
});

describe('creating a member', () => {
  test('a new account waits for activation with the keys it was given', async () => {
    const email = newEmail();
    // Two inputs are deliberately not in their stored form. The address is sent in capitals and
    // comes back in lower case, and 'projects.read' comes back as 'projects:read'.
    const created = await createMember({
      name: 'Rosa Díaz',
      email: email.toUpperCase(),
      user_level: 'teamLead',
      permissions: ['projects.read', 'tasks:write'],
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

  // The expected keys come from the server's own answer for the levels, so the test holds when a
  // preset changes. Arrays are compared in order, so the member must get the keys in the preset's
  // order too.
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
    // Reads the projects back through the other route. The role there equals the invited_profile
    // sent at creation, and there is one entry for each project.
    const access = await call(admin, 'GET', `/users/${created.id}/project-access`);
    expect(access.json()).toEqual([{ project_id: projectId, user_id: created.id, role: 'collaborator' }]);
  });

  // Adds an account that already exists and one that does not, with the same name, and demands the
  // same answer. A caller therefore cannot tell from the answer whether the address was known.
  test('an existing account is invited, and answered as an unknown e-mail is', async () => {
    const email = s.seed.users.secondAdmin.email;
    const joined = await createMember({ email, name: 'Nombre Dado' });
    const fresh = await createMember({ email: newEmail(), name: 'Nombre Dado' });
    const shown = (m: Record<string, unknown>) => {
      // Drops only what must differ between two members: ids, address and timestamps of creation
      // and change. Everything else stays in the comparison, last_access_at included, so a sign-in
      // time carried over from the existing account would show up.
      const { id, email: _e, user_id, created_at, updated_at, ...rest } = m;
      return rest;
    };
    expect(shown(joined)).toEqual(shown(fresh));
    // The name is the one typed by the inviter and not the one on the account, which would give
    // away that the account exists.
    expect(joined).toMatchObject({ name: 'Nombre Dado', status: 'INVITED', invitation_pending: true });
    expect(joined.last_access_at).toBeNull();
    // The list is compared as well, because an equal answer to the POST would not help if the
    // listing told the two apart.
    const listed = (await call(admin, 'GET', '/users/')).json();
    expect(shown(listed.find((u: { id: string }) => u.id === joined.id))).toEqual(
      shown(listed.find((u: { id: string }) => u.id === fresh.id)),
    );
    // The first invitation is still pending, yet it already counts as belonging to the
    // organization, so adding the account again is a conflict.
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
    [
      'a permission key the vocabulary does not hold',
      { email: 'x@tarvela.test', user_level: 'hr', permissions: ['tasks:read', 'foo:bar'] },
    ],
  ])('%s is refused and nothing is written', async (_case, body) => {
    // Taken inside each case and not once for the table, since other tests in the run add members.
    const before = await memberCount(mainId);
    const res = await call(admin, 'POST', '/users/', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(await memberCount(mainId)).toBe(before);
    // The member count alone would miss an account row written before the refusal. The cases that
    // send this fixed address leave nothing under it, so no earlier case can disturb a later one.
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

  // Tries both ways to hand out more than the caller has. The first body names a key directly; the
  // second sends an empty list with the administrator level, so it has to be refused for the level
  // itself. The last request shows that keys HR does hold can be given.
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
    // The level is sent in snake case and answered as 'teamLead'. The request mixes rights, state
    // and pay on purpose, since these end up in different audit lines.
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
    // Ordering by action makes the positions below predictable: CREATE, then UPDATE, then
    // UPDATE_PAYROLL. Ordering by time would not separate lines written by the same request so
    // clearly.
    const lines = await s.app.ctx.db
      .selectFrom('audit_logs')
      .selectAll()
      .where('resource_id', '=', String(created.id))
      .orderBy('action')
      .execute();
    // One PUT writes two lines: level and state go into UPDATE, labour cost into UPDATE_PAYROLL.
    // Each change records the old and the new value, with null where no cost was set before.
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
    // Signs in before the suspension, because the point is what happens to a token that is already
    // in use.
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
    // Only the status was sent, yet is_active comes back false: the two fields describe one state
    // and move together. The snake-case level is answered in camel case here too.
    expect(res.json()).toEqual({
      user_id: s.seed.users.projectLeader.id,
      organization_id: mainId,
      user_level: 'projectLeader',
      is_active: false,
      status: 'SUSPENDED',
    });
    expect((await call(token, 'GET', '/users/me')).statusCode).toBe(401);
    // Lifts the suspension with is_active alone and leaves the seeded member usable for the rest
    // of the run.
    await call(admin, 'PUT', `/organizations/${mainId}/users/${s.seed.users.projectLeader.id}/level`, {
      is_active: true,
    });
    // The very token refused a moment ago works again. The refusal comes from the member's state
    // at the time of the call and not from the token being withdrawn.
    expect((await call(token, 'GET', '/users/me')).statusCode).toBe(200);
  });

  test('the founder keeps level, state and keys, but may be renamed', async () => {
    const founder = s.seed.users.administrator.id;
    // The administrator is the founder and acts on himself, so it is not a lack of rank that
    // refuses this but the rule on founders.
    const demote = await call(admin, 'PUT', `/users/${founder}`, {
      name: 'Laura',
      user_level: 'hr',
      is_active: true,
    });
    expect(demote.statusCode).toBe(403);
    expect(demote.json().detail).toBe(
      'No se pueden modificar los permisos ni bajar/desactivar al socio fundador de la organización.',
    );
    // Sends level and state along with the name, all at their current values. It passes because
    // the founder rule looks at what would change and not at which fields are present.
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
    // The stored row is read because a 403 alone does not prove that the keys were left as they
    // were.
    expect(membership.permissions).not.toContain('*');
  });

  // Paths are functions because the seeded ids do not exist when the table is built. The first two
  // rows mark the border between the codes: a valid id with one extra letter is malformed and
  // gives 400, a well-formed id nobody has gives 404.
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
    // The target is a member of both organizations and known to the administrator, but the path
    // names the organization he does not act in. The organization in the path decides, so the
    // answer is 404.
    const level = `/organizations/${secondId}/users/${s.seed.users.shared.id}/level`;
    expect((await call(admin, 'PUT', level, { user_level: 'hr' })).statusCode).toBe(404);
  });

  test('another member\'s project access needs "users:read"', async () => {
    const path = `/users/${s.seed.users.invitedClient.id}/project-access`;
    // The path is the guest's own access, so the first round shows that he cannot read even his
    // own list without the key.
    for (const who of ['invitedClient', 'collaborator'] as const) {
      const res = await call(await s.login(s.seed.users[who].email), 'GET', path);
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toBe('No tienes el permiso "users:read"');
    }
    expect((await call(await s.login(s.seed.users.hr.email), 'GET', path)).statusCode).toBe(200);
  });

  test('guest projects are replaced through project access, for guests only', async () => {
    const guest = s.seed.users.invitedClient.id;
    const ids = [
      await projectIdByName(s, seededNames.inProgress),
      await projectIdByName(s, seededNames.archived),
    ];
    const put = await call(admin, 'PUT', `/users/${guest}/project-access`, { project_ids: ids });
    expect(put.statusCode).toBe(200);
    // The answer keeps the order in which the ids were sent. The guest's earlier projects are
    // gone, since the list replaces the old one and is not added to it.
    expect(put.json().map((e: { project_id: string }) => e.project_id)).toEqual(ids);
    const internal = await call(admin, 'PUT', `/users/${s.seed.users.collaborator.id}/project-access`, {
      project_ids: ids,
    });
    expect(internal.statusCode).toBe(400);
    const bad = await call(admin, 'PUT', `/users/${guest}/project-access`, { project_ids: ['no-es-uuid'] });
    expect(bad.statusCode).toBe(400);
    // Still two entries: the refused request with the malformed id neither emptied the list nor
    // replaced it.
    expect((await call(admin, 'GET', `/users/${guest}/project-access`)).json()).toHaveLength(2);
  });
});

describe('removing a member', () => {
  // Removal ends the membership only. The account row must remain, because the same person may
  // belong to other organizations or be invited again.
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
    // A second removal finds no membership and gives 404, so the route does not report success
    // twice for one member.
    expect((await call(admin, 'DELETE', `/organizations/${mainId}/users/${created.id}`)).statusCode).toBe(
      404,
    );
  });

  // Each call fails for a different reason, and the status tells which: 403 for the founder and
  // for a missing key, 404 for a foreign organization, 401 without a token. The target is then
  // still listed.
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

describe('removing a member hands his work over', () => {
  test('his tasks and managed projects pass to the remover in the same change', async () => {
    const leaving = String((await createMember({ email: newEmail() })).id);
    const other = s.seed.users.collaborator.id;
    const adminId = s.seed.users.administrator.id;
    const projectId = await projectIdByName(s, seededNames.inProgress);
    const db = s.app.ctx.db;
    // A task names its assignee in two places, a column and a list inside the data. The helper
    // sets them separately, so the cases can cover a member who is in only one of them.
    const task = (assignee: string | null, list: string[]) =>
      db
        .insertInto('tasks')
        .values({
          organization_id: mainId,
          project_id: projectId,
          status: 'pending',
          assignee_user_id: assignee,
          data: jsonb({ name: 'Tarea de traspaso', assignee_user_ids: list }),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    // Each row holds a task with its expected result. The remover takes the leaver's position, so
    // [other, leaving] becomes [other, admin]. If he is in the list already, [leaving, admin]
    // shrinks to [admin] without a duplicate. The last task never named the leaver and must stay
    // untouched.
    const cases = [
      { task: await task(leaving, [leaving, other]), assignee: adminId, list: [adminId, other] },
      { task: await task(other, [other, leaving]), assignee: other, list: [other, adminId] },
      { task: await task(leaving, [leaving, adminId]), assignee: adminId, list: [adminId] },
      { task: await task(other, [other]), assignee: other, list: [other] },
    ];
    // The manager id is stored in capitals while the ids compared with it are lower case. The
    // project is handed over only if the match ignores case.
    const managed = await db
      .insertInto('projects')
      .values({
        organization_id: mainId,
        data: jsonb({ name: 'Obra de traspaso', custom_fields: { manager_user_id: leaving.toUpperCase() } }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    const res = await call(admin, 'DELETE', `/organizations/${mainId}/users/${leaving}`);
    expect(res.statusCode, res.body).toBe(204);

    for (const c of cases) {
      const row = await db
        .selectFrom('tasks')
        .select(['assignee_user_id', 'data'])
        .where('id', '=', c.task.id)
        .executeTakeFirstOrThrow();
      expect({ assignee: row.assignee_user_id, list: row.data.assignee_user_ids }).toEqual({
        assignee: c.assignee,
        list: c.list,
      });
    }
    const project = await db
      .selectFrom('projects')
      .select('data')
      .where('id', '=', managed.id)
      .executeTakeFirstOrThrow();
    // Compared exactly, so the handover must replace the one value and add nothing beside it.
    expect(project.data.custom_fields).toEqual({ manager_user_id: adminId });
    const line = await db
      .selectFrom('audit_logs')
      .select('data')
      .where('resource_id', '=', leaving)
      .where('action', '=', 'DELETE')
      .executeTakeFirstOrThrow();
    // Three of the four tasks named the leaver; the fourth is not counted. The audit line holds
    // the number of rows that changed hands.
    expect(line.data.details).toMatchObject({
      handed_over_to: adminId,
      tasks_handed_over: 3,
      projects_handed_over: 1,
    });
  });

  test('his checklist items and assignment rules pass to the remover; his open loans stay his', async () => {
    const leaving = String((await createMember({ email: newEmail() })).id);
    const adminId = s.seed.users.administrator.id;
    const other = s.seed.users.collaborator.id;
    const lead = s.seed.users.teamLead.id;
    const db = s.app.ctx.db;
    const projectId = await projectIdByName(s, seededNames.inProgress);
    const task = await db
      .insertInto('tasks')
      .values({
        organization_id: mainId,
        project_id: projectId,
        status: 'pending',
        data: jsonb({ name: 'Con lista' }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const item = await db
      .insertInto('checklist_items')
      .values({
        organization_id: mainId,
        task_id: task.id,
        assignee_user_id: leaving,
        data: jsonb({ title: 'Cimbra' }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Inserts a rule saying who assigns to whom. The three rules below put the leaver on the
    // assigner side, on the assignee side, and opposite the remover himself.
    const rule = (assigner: string, assignee: string) =>
      db
        .insertInto('assignment_rules')
        .values({ organization_id: mainId, assigner_user_id: assigner, assignee_user_id: assignee })
        .returning('id')
        .executeTakeFirstOrThrow();
    const moves = await rule(leaving, other); // becomes admin → collaborator
    const takes = await rule(lead, leaving); // becomes team lead → admin
    const selfRule = await rule(adminId, leaving); // would be admin → admin
    // The asset and its loan are made through the routes, so the loan exists in the state the
    // application itself gives it.
    const asset = (await call(admin, 'POST', '/assets', { name: 'Taladro prestado' })).json();
    const loan = await call(admin, 'POST', '/assets/loans', {
      asset_id: asset.id,
      borrower_user_id: leaving,
    });
    expect(loan.statusCode, loan.body).toBe(201);

    expect((await call(admin, 'DELETE', `/organizations/${mainId}/users/${leaving}`)).statusCode).toBe(204);

    const itemRow = await db
      .selectFrom('checklist_items')
      .select('assignee_user_id')
      .where('id', '=', item.id)
      .executeTakeFirstOrThrow();
    expect(itemRow.assignee_user_id).toBe(adminId);
    // The id of the rule that would point from the administrator to himself is part of the query.
    // Its absence from the result shows that it was deleted and not merely left out of the search.
    const rules = await db
      .selectFrom('assignment_rules')
      .select(['id', 'assigner_user_id', 'assignee_user_id'])
      .where('id', 'in', [moves.id, takes.id, selfRule.id])
      .execute();
    // The query sets no order and the ids are generated, so both sides are sorted by id before
    // they are compared.
    expect(rules.sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      [
        { id: moves.id, assigner_user_id: adminId, assignee_user_id: other },
        { id: takes.id, assigner_user_id: lead, assignee_user_id: adminId },
      ].sort((a, b) => a.id.localeCompare(b.id)),
    );
    // The loan keeps the borrower who left and stays open. Passing it on would say that the
    // remover holds an asset he never received.
    const openLoan = (await call(admin, 'GET', `/assets/${asset.id}/active-loan`)).json();
    expect(openLoan).toMatchObject({ id: loan.json().id, borrower_user_id: leaving, returned_at: null });
    const line = await db
      .selectFrom('audit_logs')
      .select('data')
      .where('resource_id', '=', leaving)
      .where('action', '=', 'DELETE')
      .executeTakeFirstOrThrow();
    // Two rules are counted, the ones that found a new owner; the deleted one is not.
    expect(line.data.details).toMatchObject({
      checklist_items_handed_over: 1,
      assignment_rules_handed_over: 2,
    });
  });

  test('nobody removes himself, even holding "organizations:write"', async () => {
    // Gives the director the key first. Without it the removal would be refused for the missing
    // permission, and the rule against removing oneself would never be reached.
    await setMemberKeys(s, 'director', ['organizations:write', 'users:write']);
    const director = await s.login(s.seed.users.director.email);
    const res = await call(director, 'DELETE', `/organizations/${mainId}/users/${s.seed.users.director.id}`);
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toBe('No puedes quitarte a ti mismo de la organización');
    const ids = (await call(admin, 'GET', '/users/')).json().map((u: { id: string }) => u.id);
    expect(ids).toContain(s.seed.users.director.id);
    // Sets the keys of the level again, because later tests sign in as this director and expect
    // his usual rights.
    await setMemberKeys(s, 'director', levelPermissionPresets.director);
  });
});

describe('no road from granted keys to a higher rank', () => {
  /** A member of the main organization, signed in, of the level and keys given. */
  async function signedInMember(
    level: string,
    permissions: string[],
  ): Promise<{ id: string; email: string; token: string }> {
    // A new member has no password and cannot sign in, so the helper walks through the real
    // invitation: create, ask for the link, activate with its code. The token returned belongs to
    // a member who holds exactly the level and keys given.
    const email = newEmail();
    const created = await createMember({ email, user_level: level, permissions });
    const link = (
      await call(admin, 'POST', `/organizations/${mainId}/users/${created.id}/resend-invite`)
    ).json().link;
    // The base address is needed because the URL constructor rejects a bare path. Using the shared
    // test password lets a test sign the member in again later with s.login and the address alone.
    const activated = await call(undefined, 'POST', '/auth/first-login-email', {
      email,
      activationCode: new URL(link, 'http://app.test').searchParams.get('token'),
      password: s.password,
    });
    expect(activated.statusCode, activated.body).toBe(200);
    return { id: String(created.id), email, token: activated.json().access_token };
  }

  // Holds 'roles:assign', the key that lifts the limit to one's own keys. What is refused to this
  // team lead is therefore refused because of rank.
  const lead = ['users:read', 'users:write', 'roles:assign'];
  // The columns are title, caller's level, caller's keys, target's level, body and expected
  // status. Rank follows the level and not the keys: a collaborator holding "*" cannot promote a
  // team lead, while a director with 'users:write' alone may raise a collaborator to team lead.
  // The step must end strictly below the caller, so a team lead may give projectLeader but not
  // teamLead.
  test.each<[string, string, string[], string, Record<string, unknown>, number]>([
    ['a team lead gives "*"', 'teamLead', lead, 'collaborator', { permissions: ['*'] }, 403],
    ['a director with "*" gives "*"', 'director', ['*'], 'collaborator', { permissions: ['*'] }, 403],
    [
      'a team lead gives a key above his rank',
      'teamLead',
      lead,
      'collaborator',
      { permissions: ['roles:assign'] },
      403,
    ],
    [
      'a team lead raises to his own level',
      'teamLead',
      lead,
      'collaborator',
      { user_level: 'teamLead' },
      403,
    ],
    [
      'a team lead raises to administrator',
      'teamLead',
      lead,
      'collaborator',
      { user_level: 'administrator' },
      403,
    ],
    [
      'a holder of "*" promotes a team lead',
      'collaborator',
      ['*'],
      'teamLead',
      { user_level: 'administrator' },
      403,
    ],
    ['a holder of "*" changes a peer', 'teamLead', ['*'], 'teamLead', { permissions: ['tasks:read'] }, 403],
    [
      'a team lead gives a key of a lower rank',
      'teamLead',
      lead,
      'collaborator',
      { permissions: ['incomes:read'] },
      200,
    ],
    [
      'a team lead raises below his level',
      'teamLead',
      lead,
      'collaborator',
      { user_level: 'projectLeader' },
      200,
    ],
    [
      'a director raises to team lead',
      'director',
      ['users:write'],
      'collaborator',
      { user_level: 'teamLead' },
      200,
    ],
  ])('%s: %s', async (_case, level, keys, targetLevel, body, status) => {
    const caller = await signedInMember(level, keys);
    const target = String((await createMember({ email: newEmail(), user_level: targetLevel })).id);
    // Read through the administrator's list, which shows the full member data. For a refusal the
    // whole entry must be equal afterwards, so a partly applied change would be noticed.
    const before = (await call(admin, 'GET', '/users/')).json().find((u: { id: string }) => u.id === target);
    const res = await call(caller.token, 'PUT', `/users/${target}`, body);
    expect(res.statusCode, res.body).toBe(status);
    const after = (await call(admin, 'GET', '/users/')).json().find((u: { id: string }) => u.id === target);
    if (status === 403) {
      expect(res.json().detail).toEqual(expect.any(String));
      expect(after).toEqual(before);
    }
  });

  test('the two-step road: a granted "*" never reaches administrator', async () => {
    const teamLead = await signedInMember('teamLead', lead);
    const helper = await signedInMember('collaborator', ['tasks:read']);
    // The first step of the road: the team lead tries to make a helper stronger than himself, who
    // could then raise him in return.
    const grant = await call(teamLead.token, 'PUT', `/users/${helper.id}`, { permissions: ['*'] });
    expect(grant.statusCode).toBe(403);
    // Even a "*" set by hand gives no rank over the team lead.
    await s.app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['*']) })
      .where('user_id', '=', helper.id)
      .execute();
    // The second step, tried with the key in place. The helper signs in again after the row was
    // changed, and his collaborator level still stands below the team lead he wants to promote.
    const promote = await call(
      await s.login(helper.email),
      'PUT',
      `/organizations/${mainId}/users/${teamLead.id}/level`,
      {
        user_level: 'administrator',
      },
    );
    expect(promote.statusCode).toBe(403);
    const row = await s.app.ctx.db
      .selectFrom('memberships')
      .select('level')
      .where('user_id', '=', teamLead.id)
      .executeTakeFirstOrThrow();
    expect(row.level).toBe('teamLead');
  });

  // Shows the other side of the refusals above: "*" is an accepted key and the administrator can
  // hand it out.
  test('an administrator may give "*"', async () => {
    const target = String((await createMember({ email: newEmail() })).id);
    const res = await call(admin, 'PUT', `/users/${target}`, { permissions: ['*'] });
    expect(res.statusCode).toBe(200);
    expect(res.json().permissions).toEqual(['*']);
  });

  test('removing a member follows rank as every other change does', async () => {
    // The key for removing members is granted, so the refusals below depend on rank alone.
    const teamLead = await signedInMember('teamLead', ['users:read', 'organizations:write']);
    const director = String((await createMember({ email: newEmail(), user_level: 'director' })).id);
    const administrator = String((await createMember({ email: newEmail(), user_level: 'administrator' })).id);
    const peer = String((await createMember({ email: newEmail(), user_level: 'teamLead' })).id);
    const lower = String((await createMember({ email: newEmail(), user_level: 'projectLeader' })).id);
    // The peer is the case at the border: equal rank is refused as well, and only the project
    // leader, who is strictly lower, can be removed.
    for (const id of [director, administrator, peer]) {
      const res = await call(teamLead.token, 'DELETE', `/organizations/${mainId}/users/${id}`);
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toBe(
        'Solo puedes quitar de la organización a miembros de nivel inferior al tuyo',
      );
    }
    expect((await call(teamLead.token, 'DELETE', `/organizations/${mainId}/users/${lower}`)).statusCode).toBe(
      204,
    );
    const ids = (await call(admin, 'GET', '/users/')).json().map((u: { id: string }) => u.id);
    expect(ids).toEqual(expect.arrayContaining([director, administrator, peer]));
    expect(ids).not.toContain(lower);
  });
});

describe('resending an invitation', () => {
  test('gives a set-password link that activates the account once', async () => {
    const email = newEmail();
    const created = await createMember({ email });
    const path = `/organizations/${mainId}/users/${created.id}/resend-invite`;
    const res = await call(admin, 'POST', path);
    expect(res.statusCode).toBe(200);
    // The link is parsed instead of compared as text, since its code differs each time. The base
    // only matters if the link is a bare path.
    const link = new URL(res.json().link, 'http://app.test');
    expect(link.pathname).toBe('/auth/set-password');
    expect(link.searchParams.get('email')).toBe(email);
    const activated = await call(undefined, 'POST', '/auth/first-login-email', {
      email,
      activationCode: link.searchParams.get('token'),
      password: 'Segura123',
    });
    expect(activated.statusCode, activated.body).toBe(200);
    // Once the account is active there is no invitation left to resend, so the same request that
    // worked before is now a conflict.
    expect((await call(admin, 'POST', path)).statusCode).toBe(409);
  });

  test('refuses callers without "users:write", invited clients and other organizations', async () => {
    const created = await createMember({ email: newEmail() });
    for (const key of ['finance', 'invitedClient'] as const) {
      const token = await s.login(s.seed.users[key].email);
      const res = await call(token, 'POST', `/organizations/${mainId}/users/${created.id}/resend-invite`);
      expect(res.statusCode).toBe(403);
    }
    // The member exists in the main organization, but the path names the second one, so the
    // administrator gets 404 and not a link.
    expect(
      (await call(admin, 'POST', `/organizations/${secondId}/users/${created.id}/resend-invite`)).statusCode,
    ).toBe(404);
  });
});

describe('accounts of other organizations', () => {
  // Signs up a new account, creates an organization with it and makes that one active. The token
  // comes from the last step, because the one from the sign-up was issued before the organization
  // existed. The code also forms the e-mail address, so each call needs its own.
  async function strangerOrganization(code: string): Promise<{ token: string; orgId: string }> {
    const signup = await call(undefined, 'POST', '/auth/signup-user', {
      email: `${code}@extranos.test`,
      password: 'Extrano-123',
      name: 'Extraño',
    });
    expect(signup.statusCode, signup.body).toBe(201);
    const org = await call(signup.json().access_token, 'POST', '/organizations', { name: code, code });
    expect(org.statusCode, org.body).toBe(201);
    const active = await call(signup.json().access_token, 'POST', '/organizations/me/active-organization', {
      organizationId: org.json().id,
    });
    return { token: active.json().access_token, orgId: org.json().id };
  }

  const resend = (token: string, orgId: string, userId: unknown) =>
    call(token, 'POST', `/organizations/${orgId}/users/${userId}/resend-invite`);

  // Reads the whole account row from the database, so that tests can compare the password hash and
  // the name before and after a foreign organization acts on them.
  async function accountOf(userId: unknown) {
    return s.app.ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', String(userId))
      .executeTakeFirstOrThrow();
  }

  // Returns all query parameters of a link, since the tests read the code from 'token' and, for an
  // invitation of an existing account, the flag 'join'.
  const linkCode = (link: string) => new URL(link, 'http://app.test').searchParams;

  // Follows one invitation from start to end. While it is pending, the inviter learns nothing of
  // the account and the account gains no access; acceptance with the account's own password turns
  // it into a normal membership.
  test('a stranger who adds an account invites it: nothing joins until its holder accepts', async () => {
    const account = s.seed.users.collaborator;
    const before = await accountOf(account.id);
    const stranger = await strangerOrganization('toma-cuenta');
    const added = await call(stranger.token, 'POST', '/users/', {
      email: account.email,
      name: 'Impostor',
      user_level: 'collaborator',
    });
    expect(added.statusCode).toBe(201);
    // The inviter sees back what he typed. The seeded account has a name of its own, and neither
    // that nor any sign-in time is shown to him.
    expect(added.json()).toMatchObject({
      name: 'Impostor',
      status: 'INVITED',
      invitation_pending: true,
      last_access_at: null,
      last_login_at: null,
    });
    // Fetches the entry anew at each use, because the test looks at it both before and after
    // acceptance.
    const listed = () =>
      call(stranger.token, 'GET', '/users/').then((r) =>
        r.json().find((u: { id: string }) => u.id === account.id),
      );
    // His sign-ins to his own organization stay his.
    const own = await s.login(account.email);
    expect(await listed()).toMatchObject({ name: 'Impostor', last_access_at: null, status: 'INVITED' });
    // The pending organization is neither offered in the account's list nor open to a direct
    // switch; both are checked, as hiding it from the list would not stop a request that names the
    // id.
    const orgs = (await call(own, 'GET', '/auth/my-organizations')).json();
    expect(orgs.map((o: { id: string }) => o.id)).not.toContain(stranger.orgId);
    expect((await call(own, 'POST', `/auth/switch-organization/${stranger.orgId}`)).statusCode).toBe(403);
    // Compares with the row read before the stranger acted: his choice of name went to the
    // membership and not to the account.
    expect(await accountOf(account.id)).toMatchObject({
      name: before.name,
      password_hash: before.password_hash,
    });

    // The link's code sets no password, and accepts only with the account's own one.
    const sent = await resend(stranger.token, stranger.orgId, account.id);
    expect(sent.statusCode).toBe(200);
    const query = linkCode(sent.json().link);
    // The flag marks a link for joining with an existing account, in contrast to one that sets a
    // first password.
    expect(query.get('join')).toBe('1');
    const code = query.get('token');
    const activation = await call(undefined, 'POST', '/auth/first-login-email', {
      email: account.email,
      activationCode: code,
      password: 'Robada-123',
    });
    // Had this been accepted, whoever holds the link could have replaced the password of an
    // existing account.
    expect(activation.statusCode).toBe(400);
    const accept = (password: string) =>
      call(undefined, 'POST', '/auth/accept-invitation', {
        email: account.email,
        invitationCode: code,
        password,
      });
    // A wrong password gives 401 and does not use the code up: the next attempt, with the right
    // one, succeeds with the same code.
    expect((await accept('Robada-123')).statusCode).toBe(401);
    const accepted = await accept(s.password);
    expect(accepted.statusCode, accepted.body).toBe(200);
    // The session returned by the acceptance is already in the inviting organization.
    expect(accepted.json().user.organization_id).toBe(stranger.orgId);
    // An accepted invitation cannot be used again, even with the right password.
    expect((await accept(s.password)).statusCode).toBe(400);
    // From here on the list shows the account's real name in place of the typed one, and a time of
    // last access.
    expect(await listed()).toMatchObject({ name: before.name, status: 'ACTIVE', invitation_pending: false });
    expect((await listed()).last_access_at).toEqual(expect.any(String));
    await call(admin, 'DELETE', `/organizations/${stranger.orgId}/users/${account.id}`);
  });

  test('a suspension set before acceptance holds after it', async () => {
    const account = s.seed.users.finance;
    const stranger = await strangerOrganization('suspende-antes');
    const added = await call(stranger.token, 'POST', '/users/', { email: account.email, user_level: 'hr' });
    expect(added.statusCode).toBe(201);
    // Suspends a member who has not accepted yet. The status moves from INVITED to SUSPENDED, and
    // the invitation can still be sent.
    const suspend = await call(stranger.token, 'PUT', `/users/${account.id}`, { is_active: false });
    expect(suspend.json()).toMatchObject({ status: 'SUSPENDED' });
    const code = linkCode((await resend(stranger.token, stranger.orgId, account.id)).json().link).get(
      'token',
    );
    const accepted = await call(undefined, 'POST', '/auth/accept-invitation', {
      email: account.email,
      invitationCode: code,
      password: s.password,
    });
    // The acceptance itself succeeds, but the session lands in another organization, because the
    // suspended membership gives no access.
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json().user.organization_id).not.toBe(stranger.orgId);
    const listed = (await call(stranger.token, 'GET', '/users/')).json();
    expect(listed.find((u: { id: string }) => u.id === account.id)).toMatchObject({ status: 'SUSPENDED' });
  });

  test("one organization's invitation link leaves another's valid; a newer one of its own voids the older", async () => {
    const account = s.seed.users.hr;
    const first = await strangerOrganization('invita-b');
    const second = await strangerOrganization('invita-c');
    for (const org of [first, second]) {
      const added = await call(org.token, 'POST', '/users/', {
        email: account.email,
        user_level: 'collaborator',
      });
      expect(added.statusCode, added.body).toBe(201);
    }
    const codeFrom = async (org: { token: string; orgId: string }) =>
      linkCode((await resend(org.token, org.orgId, account.id)).json().link).get('token');
    // The order matters: the second code of the same organization voids the first, and the code of
    // the other organization is made last. If codes were voided per account and not per
    // organization, firstCode would fail below.
    const firstOld = await codeFrom(first);
    const firstCode = await codeFrom(first);
    const secondCode = await codeFrom(second);
    const accept = (code: string | null) =>
      call(undefined, 'POST', '/auth/accept-invitation', {
        email: account.email,
        invitationCode: code,
        password: s.password,
      });
    // Tried before any acceptance, so the refusal comes from the newer code and not from a
    // membership that is already active.
    const superseded = await accept(firstOld);
    expect(superseded.statusCode).toBe(400);
    expect(superseded.json().detail).toBe('La invitación no es válida, ya venció o fue retirada');
    for (const [org, code] of [
      [first, firstCode],
      [second, secondCode],
    ] as const) {
      const accepted = await accept(code);
      expect(accepted.statusCode, accepted.body).toBe(200);
      expect(accepted.json().user.organization_id).toBe(org.orgId);
    }
    const own = await s.login(account.email);
    const orgs = (await call(own, 'GET', '/auth/my-organizations')).json().map((o: { id: string }) => o.id);
    // Tests for containment and not for equality, since the account also belongs to its own
    // organization.
    expect(orgs).toEqual(expect.arrayContaining([first.orgId, second.orgId]));
    for (const org of [first, second])
      await call(admin, 'DELETE', `/organizations/${org.orgId}/users/${account.id}`);
  });

  // The account has no password yet, so an activation code would hand over full control of it.
  // Only the organization that created it may have sent one.
  test('an account invited elsewhere gets no activation code from a second organization', async () => {
    const email = newEmail();
    const invited = await createMember({ email, name: 'Directora Nueva', user_level: 'administrator' });
    // Obtained before the second organization adds the account; afterwards the creator is refused
    // a new link as well.
    const link = linkCode((await resend(admin, mainId, invited.id)).json().link);
    const stranger = await strangerOrganization('otra-invita');
    const added = await call(stranger.token, 'POST', '/users/', { email, user_level: 'collaborator' });
    expect(added.statusCode).toBe(201);
    const strangerLink = linkCode((await resend(stranger.token, stranger.orgId, invited.id)).json().link);
    const stolen = await call(undefined, 'POST', '/auth/first-login-email', {
      email,
      activationCode: strangerLink.get('token'),
      password: 'Robada-123',
    });
    expect(stolen.statusCode).toBe(400);
    // The hash is still null and the name unchanged, so the account waits for its holder just as
    // before the attempt.
    expect(await accountOf(invited.id)).toMatchObject({ name: 'Directora Nueva', password_hash: null });
    // Shared now, the account gets no new code from its creator either; the one sent still works.
    expect((await resend(admin, mainId, invited.id)).statusCode).toBe(403);
    // Uses the code sent before the account was shared, which a later invitation by someone else
    // does not void.
    const activated = await call(undefined, 'POST', '/auth/first-login-email', {
      email,
      activationCode: link.get('token'),
      password: 'Propia-123',
    });
    expect(activated.statusCode).toBe(200);
    const orgs = (await call(activated.json().access_token, 'GET', '/auth/my-organizations')).json();
    // Activating the account does not accept the second invitation along the way; only the
    // organization that created it is listed.
    expect(orgs.map((o: { id: string }) => o.id)).toEqual([mainId]);
  });

  test('an account that also belongs elsewhere is renamed only by itself', async () => {
    const shared = s.seed.users.shared;
    const renamed = await call(admin, 'PUT', `/users/${shared.id}`, { name: 'Otra Persona' });
    // The name belongs to the account and would change in the other organization too, so even an
    // administrator is refused here, though he may rename members who belong to his organization
    // alone.
    expect(renamed.statusCode).toBe(403);
    expect((await accountOf(shared.id)).name).toBe('Carmen Vega');
    const own = await s.login(shared.email, { organizationId: secondId });
    expect((await call(own, 'PUT', `/users/${shared.id}`, { name: 'Carmen Vega Ruiz' })).statusCode).toBe(
      200,
    );
    expect((await accountOf(shared.id)).name).toBe('Carmen Vega Ruiz');
    // Puts the seeded name back, as the list and the account would otherwise differ from the seed
    // in later tests.
    await call(own, 'PUT', `/users/${shared.id}`, { name: 'Carmen Vega' });
  });
});

describe('levels', () => {
  /** The membership without its last sign-in, which the caller's own sign-in moves. */
  async function membershipOf(userId: string) {
    const { last_access_at: _signIn, ...row } = await s.app.ctx.db
      .selectFrom('memberships')
      .selectAll()
      .where('organization_id', '=', mainId)
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return row;
  }

  // A second administrator who is not the founder. A refusal to touch him comes from rank and
  // cannot be explained by the rule that protects founders.
  let otherAdministrator: string;
  beforeAll(async () => {
    otherAdministrator = String((await createMember({ email: newEmail(), user_level: 'administrator' })).id);
  });

  // Rights can be changed through two routes. The table picks one by key, so the same rules are
  // checked on both.
  const paths = {
    member: (id: string) => `/users/${id}`,
    level: (id: string) => `/organizations/${mainId}/users/${id}/level`,
  };
  // The columns are title, seeded caller, target, route and body. Targets are functions because
  // neither the seeded ids nor the extra administrator exist when the table is built. Some rows
  // aim at the caller himself, who counts as not below his own level.
  test.each<[string, SeedUserKey, () => string, keyof typeof paths, Record<string, unknown>]>([
    ["strips a director's keys", 'hr', () => s.seed.users.director.id, 'member', { permissions: [] }],
    ['suspends a director', 'hr', () => s.seed.users.director.id, 'level', { is_active: false }],
    [
      'turns an invited client into an internal member',
      'hr',
      () => s.seed.users.invitedClient.id,
      'member',
      { user_type: 'internal' },
    ],
    ['relabels himself director', 'hr', () => s.seed.users.hr.id, 'member', { user_level: 'director' }],
    [
      'raises a collaborator to his own level',
      'hr',
      () => s.seed.users.collaborator.id,
      'member',
      { user_level: 'hr' },
    ],
    [
      'suspends himself, as a director',
      'director',
      () => s.seed.users.director.id,
      'level',
      { is_active: false },
    ],
    [
      'strips the keys of an administrator, as a director',
      'director',
      () => otherAdministrator,
      'member',
      { permissions: ['tasks:read'] },
    ],
  ])('refuses a member who %s', async (_case, caller, target, via, body) => {
    // The row is read before the caller signs in, and compared again after the refusal. In the
    // rows where the caller is the target, that sign-in touches the same membership.
    const before = await membershipOf(target());
    const res = await call(await s.login(s.seed.users[caller].email), 'PUT', paths[via](target()), body);
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(await membershipOf(target())).toEqual(before);
  });

  // Every field of a member is his rank's to guard, not only his rights: HR (rank 2) changes
  // nothing of a member at or above it, and sets the name and pay of those below it.
  const fields: [string, Record<string, unknown>][] = [
    ['name', { name: 'Nombre cambiado' }],
    ['hourly cost and daily pay', { hourly_cost: 1, daily_pay: 1 }],
    ['hourly cost and overtime', { hourly_cost: 2, overtime_multiplier: 9 }],
    ['department', { department_id: 'obra' }],
  ];
  // Holds the expected status per level. Finance has the same rank as HR and is the border case:
  // equal rank is refused, and only the collaborator can be changed.
  const ranks: [string, string, number][] = [
    ['an administrator', 'administrator', 403],
    ['a director', 'director', 403],
    ['a member of the same rank', 'finance', 403],
    ['a collaborator', 'collaborator', 200],
  ];
  // Crosses the four ranks with the four sets of fields into sixteen cases. A field that skipped
  // the rank check would then fail by name in the test output.
  test.each(
    ranks.flatMap(([who, level, status]) =>
      fields.map(([what, body]) => [who, what, level, body, status] as const),
    ),
  )('HR changing the %s of %s: %s', async (_who, _what, level, body, status) => {
    const target = String((await createMember({ email: newEmail(), user_level: level })).id);
    // Reads the membership and the account together, since the name is kept on the account.
    // Including updated_at also catches a write that stored the same values again.
    const read = async () => ({
      member: await membershipOf(target),
      user: await s.app.ctx.db
        .selectFrom('users')
        .select(['name', 'updated_at'])
        .where('id', '=', target)
        .executeTakeFirstOrThrow(),
    });
    const before = await read();
    const res = await call(await s.login(s.seed.users.hr.email), 'PUT', `/users/${target}`, body);
    // The expected status stands in the table, so the branch below checks either that nothing
    // moved or that the answer carries the values sent.
    expect(res.statusCode, res.body).toBe(status);
    if (status === 403) {
      expect(res.json().detail).toBe('Solo puedes modificar a miembros de nivel inferior al tuyo');
      expect(await read()).toEqual(before);
    } else expect(res.json()).toMatchObject(body);
  });

  test('HR still renames himself, but changes no right of his own', async () => {
    const hr = await s.login(s.seed.users.hr.email);
    const id = s.seed.users.hr.id;
    // Nobody is below himself, so by the rank rule alone this would be refused; the own name is
    // the exception. The last request shows that the exception does not reach to permissions.
    const renamed = await call(hr, 'PUT', `/users/${id}`, { name: 'Marta Ruiz Díaz' });
    expect(renamed.statusCode, renamed.body).toBe(200);
    expect(renamed.json().name).toBe('Marta Ruiz Díaz');
    await call(hr, 'PUT', `/users/${id}`, { name: 'Marta Ruiz' });
    expect((await call(hr, 'PUT', `/users/${id}`, { permissions: [] })).statusCode).toBe(403);
  });

  test('a lower member is changed, and an invited client changes nothing', async () => {
    const hr = await s.login(s.seed.users.hr.email);
    const worker = s.seed.users.collaborator.id;
    const suspend = await call(hr, 'PUT', `/organizations/${mainId}/users/${worker}/level`, {
      is_active: false,
    });
    expect(suspend.statusCode).toBe(200);
    // Reactivates the collaborator, whom the next request and later tests use as a member in good
    // standing.
    await call(hr, 'PUT', `/organizations/${mainId}/users/${worker}/level`, { is_active: true });
    const guest = await s.login(s.seed.users.invitedClient.email);
    expect((await call(guest, 'PUT', `/users/${worker}`, { is_active: false })).statusCode).toBe(403);
  });

  test('a member is created only below the own level', async () => {
    const hr = await s.login(s.seed.users.hr.email);
    const before = await memberCount(mainId);
    // The list of keys is empty, so nothing but the director level can cause the refusal.
    const res = await call(hr, 'POST', '/users/', {
      email: newEmail(),
      user_level: 'director',
      permissions: [],
    });
    expect(res.statusCode).toBe(403);
    expect(await memberCount(mainId)).toBe(before);
  });

  test("an invitation is resent only for a member below the caller's level", async () => {
    // Created by the administrator and still pending. The final request, which succeeds, shows
    // that the invitation could be resent and that HR was refused for rank only.
    const director = await createMember({ email: newEmail(), user_level: 'director' });
    const hr = await s.login(s.seed.users.hr.email);
    const path = `/organizations/${mainId}/users/${director.id}/resend-invite`;
    expect((await call(hr, 'POST', path)).statusCode).toBe(403);
    expect((await call(admin, 'POST', path)).statusCode).toBe(200);
  });

  test('an unknown permission key is refused, not dropped', async () => {
    const target = s.seed.users.collaborator.id;
    const before = await membershipOf(target);
    // Mixes a known key with an unknown one. The request fails as a whole and names the unknown
    // key, and the stored row stays equal, so the known key was not applied on its own either.
    const res = await call(admin, 'PUT', `/users/${target}`, { permissions: ['tasks:read', 'tareas:todo'] });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('Permiso desconocido: "tareas:todo"');
    expect(await membershipOf(target)).toEqual(before);
  });
});
