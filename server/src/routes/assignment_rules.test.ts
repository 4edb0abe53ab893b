/*
 * Exercises the assignment-rule endpoints, and the task endpoints that depend on them, against one
 * test server with seeded users and projects. The server and its database are shared by the whole
 * run, and rules made by one test stay for the next. Order therefore matters: the exact lists
 * expected early on hold only because later tests have not yet added their rules, and one later
 * test rewrites the permissions of seeded members. Refusals are checked twice, by the status and
 * by reading the stored data afterwards.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let u: TestServer['seed']['users'];
let projectA: string;
let projectB: string;

// The server must be up before anything else, since the caller, the token and the project ids all
// come from it. The two projects let the tests tell a rule bound to one project from a rule for
// all of them.
beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  u = s.seed.users;
  projectA = await projectIdByName(s, seededNames.inProgress);
  projectB = await projectIdByName(s, seededNames.quote);
}, serverStartTimeout);
// When startup fails `s` is still undefined; the optional call keeps the teardown from adding a
// second error on top of the real one.
afterAll(() => s?.close());

/**
 * Counts straight from the table, across all organizations and whether active or not, so a row
 * written by a refused call shows up even where the API would hide it.
 */
async function ruleCount(): Promise<number> {
  return (await s.app.ctx.db.selectFrom('assignment_rules').select('id').execute()).length;
}

/**
 * Creates a rule as the administrator unless another token is given. The response body is the
 * assertion's message, so a failed creation prints the server's reason instead of only a status.
 */
async function createRule(body: Record<string, unknown>, token = admin): Promise<Record<string, unknown>> {
  const res = await call(token, 'POST', '/assignment-rules', body);
  expect(res.statusCode, res.body).toBe(201);
  return res.json();
}

describe('rules', () => {
  test('create, list with filters, update and delete', async () => {
    const rule = await createRule({
      assigner_user_id: u.teamLead.id,
      assignee_user_id: u.collaborator.id,
      project_id: null,
      active: true,
    });
    // The names are not part of the request: the server looks them up from the two user ids.
    // `notes` was left out and comes back as null.
    expect(rule).toMatchObject({
      assigner_user_id: u.teamLead.id,
      assignee_user_id: u.collaborator.id,
      project_id: null,
      active: true,
      notes: null,
      assigner_name: 'Ana Torres',
      assignee_name: 'Pedro Gómez',
    });
    // `active` is left out here, yet the rule is found under `active=true` below, so a new rule
    // starts active.
    const other = await createRule({
      assigner_user_id: u.teamLead.id,
      assignee_user_id: u.finance.id,
      project_id: projectA,
      notes: 'Migración desde proyecto: Torre',
    });

    const byAssigner = await call(
      admin,
      'GET',
      `/assignment-rules?assigner_user_id=${u.teamLead.id}&active=true`,
    );
    // The comparison is sensitive to order: the rules are expected in the order they were created.
    expect(byAssigner.json().map((r: { id: string }) => r.id)).toEqual([rule.id, other.id]);
    const byProject = await call(admin, 'GET', `/assignment-rules?project_id=${projectA}`);
    // The project filter matches the stored value exactly. The first rule, whose project is null,
    // is left out even though such a rule applies to every project.
    expect(byProject.json().map((r: { id: string }) => r.id)).toEqual([other.id]);

    // An explicit null clears the field: the rule loses its project and its notes, and does not
    // keep the old values.
    const updated = await call(admin, 'PUT', `/assignment-rules/${other.id}`, {
      project_id: null,
      active: false,
      notes: null,
    });
    expect(updated.json()).toMatchObject({ project_id: null, active: false, notes: null });
    const inactive = await call(admin, 'GET', '/assignment-rules?active=false');
    expect(inactive.json().map((r: { id: string }) => r.id)).toEqual([other.id]);

    expect((await call(admin, 'DELETE', `/assignment-rules/${other.id}`)).statusCode).toBe(204);
    // The second deletion finds nothing, which shows the first one really removed the rule and
    // that a repeat is answered with 404.
    expect((await call(admin, 'DELETE', `/assignment-rules/${other.id}`)).statusCode).toBe(404);

    const lines = await s.app.ctx.db
      .selectFrom('audit_logs')
      .select(['action', 'data'])
      .where('resource_id', '=', String(other.id))
      .orderBy('created_at')
      .execute();
    expect(lines.map((l) => l.action)).toEqual(['CREATE', 'UPDATE', 'DELETE']);
    // Sorted by creation time, entry 1 is the update. The comparison is exact, so the log must
    // hold the three changed fields with their old and new values and nothing else.
    expect(lines[1].data.details).toEqual({
      changes: {
        project_id: { old: projectA, new: null },
        active: { old: true, new: false },
        notes: { old: 'Migración desde proyecto: Torre', new: null },
      },
    });
  });

  // Both requests carry the same body, so assigner, assignee and project all match; the second
  // must be refused with 409 instead of adding a duplicate.
  test('the same pair and project twice is a conflict', async () => {
    const body = { assigner_user_id: u.director.id, assignee_user_id: u.hr.id, project_id: projectB };
    await createRule(body);
    const again = await call(admin, 'POST', '/assignment-rules', body);
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toBe('La regla de asignación ya existe');
  });

  // The table is built before `beforeAll` has run, when no seeded ids exist yet. It therefore uses
  // the keys A, B and SECOND, which the test body swaps for real ids.
  test.each([
    ['no assignee', { assigner_user_id: 'A' }],
    ['an id that is no UUID', { assigner_user_id: 'A', assignee_user_id: '42' }],
    ['an assignee of another organization', { assigner_user_id: 'A', assignee_user_id: 'SECOND' }],
    ['notes that are no text', { assigner_user_id: 'A', assignee_user_id: 'B', notes: { a: 1 } }],
  ])('refuses %s and writes nothing', async (_case, body) => {
    const ids: Record<string, string> = { A: u.teamLead.id, B: u.hr.id, SECOND: u.secondAdmin.id };
    // Only strings found in `ids` are replaced. 'A' becomes the team lead's id, '42' has no entry
    // and stays as it is, and the object given as notes passes through untouched, so the invalid
    // values reach the server unchanged.
    const resolved = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? (ids[v] ?? v) : v]),
    );
    const before = await ruleCount();
    const res = await call(admin, 'POST', '/assignment-rules', resolved);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(await ruleCount()).toBe(before);
  });

  // Finance still has its seeded permissions at this point; a later test overwrites them. A
  // missing token gives 401, while a valid one without the permission gives 403.
  test('writes need "tasks:write"; every call needs a token', async () => {
    const finance = await s.login(u.finance.email);
    const before = await ruleCount();
    const res = await call(finance, 'POST', '/assignment-rules', {
      assigner_user_id: u.finance.id,
      assignee_user_id: u.hr.id,
    });
    expect(res.statusCode).toBe(403);
    expect(await ruleCount()).toBe(before);
    expect((await call(undefined, 'GET', '/assignment-rules')).statusCode).toBe(401);
    expect((await call(undefined, 'GET', '/assignment-rules/me/allowed-assignees')).statusCode).toBe(401);
  });

  test("another organization's rules are neither listed nor changed", async () => {
    const second = await s.login(u.secondAdmin.email);
    const theirs = await createRule(
      { assigner_user_id: u.secondAdmin.id, assignee_user_id: u.shared.id },
      second,
    );
    const listed = (await call(admin, 'GET', '/assignment-rules')).json().map((r: { id: string }) => r.id);
    expect(listed).not.toContain(theirs.id);
    // The answer is 404, not 403: to this administrator, a rule of another organization looks the
    // same as one that does not exist.
    expect((await call(admin, 'PUT', `/assignment-rules/${theirs.id}`, { active: false })).statusCode).toBe(
      404,
    );
    expect((await call(admin, 'DELETE', `/assignment-rules/${theirs.id}`)).statusCode).toBe(404);
    // Read back by its own administrator, the rule is still there and still active, so neither the
    // update nor the deletion took effect.
    const kept = (await call(second, 'GET', '/assignment-rules')).json();
    expect(kept).toEqual([expect.objectContaining({ id: theirs.id, active: true })]);
  });
});

describe('allowed assignees', () => {
  // Three rules for the same assigner: human resources for every project, finance for project A
  // only, and the director switched off. Asking without a project gives only human resources,
  // project A gives both of the first two, and project B gives human resources again. A later test
  // adds a self-assignment rule for this caller in project A, so this one has to run first.
  test("follow the caller's active rules, for every project or the one asked", async () => {
    await createRule({ assigner_user_id: u.collaborator.id, assignee_user_id: u.hr.id });
    await createRule({
      assigner_user_id: u.collaborator.id,
      assignee_user_id: u.finance.id,
      project_id: projectA,
    });
    const off = await createRule({ assigner_user_id: u.collaborator.id, assignee_user_id: u.director.id });
    await call(admin, 'PUT', `/assignment-rules/${off.id}`, { active: false });

    const collaborator = await s.login(u.collaborator.email);
    const ids = async (query: string) =>
      (await call(collaborator, 'GET', `/assignment-rules/me/allowed-assignees${query}`))
        .json()
        .map((p: { user_id: string }) => p.user_id);
    expect(await ids('')).toEqual([u.hr.id]);
    // Both sides are sorted because only the set of people matters here, not their order.
    expect((await ids(`?project_id=${projectA}`)).sort()).toEqual([u.hr.id, u.finance.id].sort());
    expect(await ids(`?project_id=${projectB}`)).toEqual([u.hr.id]);
  });

  test('holders of "tasks:assign" may assign every active member', async () => {
    const lead = await s.login(u.teamLead.email);
    const people = (await call(lead, 'GET', '/assignment-rules/me/allowed-assignees')).json();
    const ids = people.map((p: { user_id: string }) => p.user_id);
    // The administrator is listed although no rule pairs the team lead with them, so the list
    // comes from the membership and not from the rules.
    expect(ids).toEqual(expect.arrayContaining([u.administrator.id, u.collaborator.id, u.hr.id]));
    expect(ids).not.toContain(u.secondAdmin.id);
    // An exact comparison: a field added to the answer fails the test just as a missing one does.
    expect(people[0]).toEqual({
      user_id: expect.any(String),
      id: expect.any(String),
      name: expect.any(String),
      email: expect.any(String),
      user_level: expect.any(String),
    });
  });
});

describe('who manages rules', () => {
  test('"tasks:write" alone reads and writes only the self-assignment rules of the caller', async () => {
    const pedro = await s.login(u.collaborator.email);
    const theirs = await createRule({
      assigner_user_id: u.teamLead.id,
      assignee_user_id: u.projectLeader.id,
    });
    const before = await ruleCount();
    // The three ways a rule can involve someone else: two other people, the caller assigning
    // another, and another assigning the caller. Each is refused; only a rule with the caller on
    // both sides is accepted further down.
    for (const body of [
      { assigner_user_id: u.projectLeader.id, assignee_user_id: u.finance.id },
      { assigner_user_id: u.collaborator.id, assignee_user_id: u.director.id },
      { assigner_user_id: u.director.id, assignee_user_id: u.collaborator.id },
    ]) {
      const res = await call(pedro, 'POST', '/assignment-rules', body);
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toBe(
        'No tienes permisos para ver ni cambiar las reglas de asignación de otras personas',
      );
    }
    expect((await call(pedro, 'PUT', `/assignment-rules/${theirs.id}`, { active: false })).statusCode).toBe(
      403,
    );
    expect((await call(pedro, 'DELETE', `/assignment-rules/${theirs.id}`)).statusCode).toBe(403);
    // Asking outright for another person's rules is refused, whereas the list without a filter,
    // read next, is quietly narrowed to the caller's own.
    expect((await call(pedro, 'GET', `/assignment-rules?assigner_user_id=${u.teamLead.id}`)).statusCode).toBe(
      403,
    );
    const listed = (await call(pedro, 'GET', '/assignment-rules')).json();
    expect(listed.every((r: { assigner_user_id: string }) => r.assigner_user_id === u.collaborator.id)).toBe(
      true,
    );
    expect(await ruleCount()).toBe(before);
    const kept = (await call(admin, 'GET', `/assignment-rules?assigner_user_id=${u.teamLead.id}`)).json();
    expect(kept).toContainEqual(expect.objectContaining({ id: theirs.id, active: true }));

    // What the task screens do before he takes work himself: find, switch back on or create it.
    const building = await projectIdByName(s, seededNames.inProgress);
    const self = { assigner_user_id: u.collaborator.id, assignee_user_id: u.collaborator.id };
    // Created with the caller's own token, unlike the other rules of this test, since the point is
    // that he needs no administrator for it.
    const own = await createRule({ ...self, project_id: building }, pedro);
    const off = await call(pedro, 'PUT', `/assignment-rules/${own.id}`, { active: false });
    expect(off.json()).toMatchObject({ active: false });
    const on = await call(pedro, 'PUT', `/assignment-rules/${own.id}`, {
      project_id: building,
      active: true,
      notes: 'Auto-activada por la app para permitir auto-asignacion en tareas.',
    });
    expect(on.json()).toMatchObject({ active: true, project_id: building });
    // All four filters together must leave one rule. The same assigner already has a rule to
    // finance in this project, and only the assignee filter keeps it out.
    const found = await call(
      pedro,
      'GET',
      `/assignment-rules?project_id=${building}&assigner_user_id=${u.collaborator.id}&assignee_user_id=${u.collaborator.id}&active=true`,
    );
    expect(found.json().map((r: { id: string }) => r.id)).toEqual([own.id]);
  });

  // Columns: the case's name, the seeded user, the permissions to give them (null keeps the seeded
  // ones), and whether a rule for themselves must be refused too.
  test.each([
    ['"users:read" without "tasks:write", even for himself', 'hr', null, true],
    ['"tasks:write" without "users:read"', 'finance', ['tasks:write'], false],
    ['an invited client holding every key', 'invitedClient', ['*'], false],
  ] as const)('refuses rule writes to %s', async (_case, who, keys, selfToo) => {
    const { db } = s.app.ctx;
    const member = u[who];
    // Written directly to the membership row of the main organization, and before the login, so
    // the token is obtained with the new permissions in place. They are not restored afterwards.
    if (keys) {
      await db
        .updateTable('memberships')
        .set({ permissions: jsonb([...keys]) })
        .where('user_id', '=', member.id)
        .where('organization_id', '=', s.seed.organizations.main.id)
        .execute();
    }
    const token = await s.login(member.email);
    const before = await ruleCount();
    // This pair already has a rule for every project but none for project B, so a conflict cannot
    // be the reason for the refusal.
    const others = { assigner_user_id: u.collaborator.id, assignee_user_id: u.hr.id, project_id: projectB };
    expect((await call(token, 'POST', '/assignment-rules', others)).statusCode).toBe(403);
    if (selfToo) {
      const self = { assigner_user_id: member.id, assignee_user_id: member.id };
      expect((await call(token, 'POST', '/assignment-rules', self)).statusCode).toBe(403);
    }
    expect(await ruleCount()).toBe(before);
  });

  // The caller's one rule towards the director was switched off in an earlier test, so at this
  // point no active rule covers the pair.
  test('every road that names assignees needs the assigning key or a rule for that pair', async () => {
    const pedro = await s.login(u.collaborator.email);
    const building = await projectIdByName(s, seededNames.inProgress);
    const director = u.director.id;
    // A task that already gives one check to the director.
    const task = (
      await call(admin, 'POST', '/tasks', {
        project_id: building,
        name: 'Revisión de obra',
        assignee_user_id: u.collaborator.id,
        checklist_items: [{ title: 'Firma', assignee_user_id: director }],
      })
    ).json();
    const [signed] = (await call(admin, 'GET', `/tasks/${task.id}/checklist`)).json();
    // Each entry names the director through a different field or endpoint, so a check missing from
    // one of them would show. The whole-list case resends the existing check by its id and adds a
    // new one for the director.
    const roads: [string, string, string, object][] = [
      ['a new task', 'POST', '/tasks', { project_id: building, name: 'X', assignee_user_id: director }],
      [
        'a new task’s check',
        'POST',
        '/tasks',
        { project_id: building, name: 'X', checklist_items: [{ title: 'A', assignee_user_id: director }] },
      ],
      [
        'a task’s assignee list',
        'PUT',
        `/tasks/${task.id}`,
        { assignee_user_ids: [u.collaborator.id, director] },
      ],
      [
        'another check of the whole list',
        'PUT',
        `/tasks/${task.id}`,
        {
          checklist_items: [
            { id: signed.id, title: 'Firma' },
            { title: 'Otra', assignee_user_id: director },
          ],
        },
      ],
      [
        'the check route',
        'POST',
        `/tasks/${task.id}/checklist`,
        { title: 'Otra', assignee_user_id: director },
      ],
    ];
    // Every road must give 409 with a message about the missing rule. The road's name is the
    // assertion's message, so a failure says which one let the director through.
    for (const [road, method, path, body] of roads) {
      const res = await call(pedro, method as 'POST' | 'PUT', path, body);
      expect(res.statusCode, road).toBe(409);
      expect(res.json().detail, road).toContain('regla de asignación');
    }
    // Read back as the administrator, the task still has its one check and its one assignee: the
    // refused changes left no partial write behind.
    const checks = (await call(admin, 'GET', `/tasks/${task.id}/checklist`)).json();
    expect(checks.map((c: { title: string }) => c.title)).toEqual(['Firma']);
    expect((await call(admin, 'GET', `/tasks/${task.id}`)).json().assignee_user_ids).toEqual([
      u.collaborator.id,
    ]);
  });
});
