/*
 * Checks that a request naming a project or member the organization lacks is refused with a 400
 * and leaves the data as it was, and that the organization's own are accepted. The setup gathers
 * real ids through the API, some of them from a second organization. All tests share one server,
 * and those in the second group change the building project that the refused cases also address.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { databaseFingerprint } from '../test_support.js';
import { startWorkServer } from '../work_test_support.js';

/**
 * Awaited at module level rather than in `beforeAll`, because the `it.each` table reads
 * `w.building`, `task` and `rule` while the tests are being collected, before any hook runs.
 */
const w = await startWorkServer();
const { s, call, admin } = w;
afterAll(() => s.close());

const u = s.seed.users;
/**
 * Shaped like a UUID, so the cases using it test for a missing row and not for a malformed id.
 */
const ghost = '00000000-0000-4000-8000-0000000000aa';
/**
 * Listed as the other organization's administrator: the project does exist, just not for `admin`,
 * which is a different case from `ghost`.
 */
const foreignProject = (await call(w.otherAdmin, 'GET', '/projects')).json()[0].id as string;
const foreignUser = u.secondAdmin.id;
const task = (await call(admin, 'GET', `/tasks?project_id=${w.building}`)).json()[0].id as string;
/**
 * Created without a project, so the case that moves it has a valid rule to start from and only the
 * project id to be refused.
 */
const rule = (
  await call(admin, 'POST', '/assignment-rules', {
    assigner_user_id: u.collaborator.id,
    assignee_user_id: u.finance.id,
  })
).json().id as string;
const invited = {
  email: 'invitado.nuevo@tarvela.test',
  user_level: 'collaborator',
  user_type: 'invited',
  invited_profile: 'client',
};

/**
 * The order matches the parameters of the test callback; `name` also fills the `%s` of the title.
 */
type Case = [name: string, method: 'POST' | 'PUT', path: string, body: object, detail: string];
const noProject = 'El proyecto indicado no existe en la organización';
const noMember = 'La persona asignada no pertenece a la organización';

describe('references to what the organization does not have', () => {
  // Two of the lists pair a valid id with a foreign one, such as `[w.quote, foreignProject]`: one
  // bad id must refuse the whole request, not just be dropped from the list.
  it.each<Case>([
    ['a parent project of no one', 'PUT', `/projects/${w.building}`, { parent_project_id: ghost }, noProject],
    [
      "another organization's project as parent",
      'POST',
      '/projects',
      { name: 'Adenda', parent_project_id: foreignProject },
      noProject,
    ],
    ['a team member of no one', 'PUT', `/projects/${w.building}`, { team_member_ids: [ghost] }, noMember],
    [
      "another organization's member in the team",
      'PUT',
      `/projects/${w.building}`,
      { team_member_ids: [u.projectLeader.id, foreignUser] },
      noMember,
    ],
    [
      'a manager of another organization',
      'PUT',
      `/projects/${w.building}`,
      { custom_fields: { manager_user_id: foreignUser } },
      noMember,
    ],
    [
      'shifts of no one on a task',
      'PUT',
      `/tasks/${task}`,
      { assignee_shifts: [{ user_id: ghost, actual_shifts: 2 }] },
      noMember,
    ],
    [
      "shifts of another organization's member on a new task",
      'POST',
      '/tasks',
      { project_id: w.building, name: 'Nueva', assignee_shifts: [{ user_id: foreignUser }] },
      noMember,
    ],
    [
      'a rule for a project of no one',
      'POST',
      '/assignment-rules',
      { assigner_user_id: u.collaborator.id, assignee_user_id: u.projectLeader.id, project_id: ghost },
      noProject,
    ],
    [
      "a rule moved to another organization's project",
      'PUT',
      `/assignment-rules/${rule}`,
      { project_id: foreignProject },
      noProject,
    ],
    [
      "a guest given another organization's project",
      'PUT',
      `/users/${u.invitedClient.id}/project-access`,
      { project_ids: [w.quote, foreignProject] },
      noProject,
    ],
    [
      'a new guest with a project of no one',
      'POST',
      '/users',
      { ...invited, project_ids: [ghost] },
      noProject,
    ],
  ])('%s is a 400 that writes nothing', async (_name, method, path, body, detail) => {
    // Taken right before the call, so that a difference can only come from the refused request.
    // For the new guest, for example, it would show a user row written before the project ids were
    // checked.
    const before = await databaseFingerprint(s.app.ctx.db);
    const res = await call(admin, method, path, body);
    expect(res.statusCode, res.body).toBe(400);
    // The exact message tells a refused project from a refused member, and keeps a 400 given for
    // some other reason from passing.
    expect(res.json().detail).toBe(detail);
    expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
  });
});

describe('references the organization has', () => {
  it('are kept', async () => {
    // Sets the same three fields that the cases above have refused, now with the organization's
    // own ids, which shows that the refusals hang on the ids and not on the fields.
    const res = await call(admin, 'PUT', `/projects/${w.building}`, {
      parent_project_id: w.quote,
      team_member_ids: [u.projectLeader.id, u.collaborator.id],
      custom_fields: { manager_user_id: u.projectLeader.id },
    });
    expect(res.statusCode, res.body).toBe(200);
    // Other fields of the answer are ignored, but the team must match in length and order.
    expect(res.json()).toMatchObject({
      parent_project_id: w.quote,
      team_member_ids: [u.projectLeader.id, u.collaborator.id],
    });
    const access = await call(admin, 'PUT', `/users/${u.invitedClient.id}/project-access`, {
      project_ids: [w.quote, w.building],
    });
    expect(access.statusCode, access.body).toBe(200);
  });

  it('stay valid once named, even after the member is suspended', async () => {
    // The collaborator is named while still active, so the later request repeats a reference the
    // project already holds.
    await call(admin, 'PUT', `/projects/${w.building}`, { team_member_ids: [u.collaborator.id] });
    await call(admin, 'PUT', `/users/${u.collaborator.id}`, { is_active: false });
    // Sends the unchanged team along with a new note, as a form that submits all its fields would.
    // Refusing the suspended member here would block edits that have nothing to do with the team.
    const res = await call(admin, 'PUT', `/projects/${w.building}`, {
      team_member_ids: [u.collaborator.id],
      notes: 'Se conserva el equipo',
    });
    expect(res.statusCode, res.body).toBe(200);
    // Makes the collaborator active again, since the server and its users are shared by the whole
    // suite.
    await call(admin, 'PUT', `/users/${u.collaborator.id}`, { is_active: true });
  });
});
