/*
 * Drives the project endpoints over HTTP against one started test server and its seeded data. The
 * setup logs in five seeded members and looks up the ids of the seeded projects, and the tests
 * share those tokens and ids. The list tests come first and count on the seed alone: they expect a
 * total of exactly 3, which the projects created by the later groups would change. The later tests
 * mostly create their own project, then check both the status code and what a fresh read gives
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

/**
 * Filled in by beforeAll, so these hold nothing while the test tables are being built; the tables
 * that need a token or an id name it by a key instead.
 */
let s: TestServer;
let call: ApiCall;
let admin: string;
let collaborator: string;
let leader: string;
let guest: string;
let otherAdmin: string;
const ids = {} as Record<keyof typeof seededNames, string>;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  // Promise.all keeps the order of its input, so the names on the left must stay in the same order
  // as the user keys below; swapping two would run tests under the wrong member.
  [admin, collaborator, leader, guest, otherAdmin] = await Promise.all(
    ['administrator', 'collaborator', 'projectLeader', 'invitedClient', 'secondAdmin'].map((k) =>
      s.login(s.seed.users[k as keyof typeof s.seed.users].email),
    ),
  );
  for (const key of Object.keys(seededNames) as (keyof typeof seededNames)[]) {
    ids[key] = await projectIdByName(s, seededNames[key]);
  }
}, serverStartTimeout);
// The "?." matters when the server failed to start: s is then undefined, and the first error stays
// the one reported.
afterAll(() => s?.close());

/**
 * Counts rows straight in the database, across organizations, so a project that the API would hide
 * from the caller is counted too.
 */
const projectCount = async () => (await s.app.ctx.db.selectFrom('projects').select('id').execute()).length;

describe('project list', () => {
  it('pages with "page" and "per_page" and tells the total in "x-total-count", with or without "/"', async () => {
    // Three projects match, so the first page of two is full while the header still tells 3.
    for (const path of ['/projects/?page=1&per_page=2', '/projects?page=1&per_page=2']) {
      const res = await call(admin, 'GET', path);
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-total-count']).toBe('3');
      expect(res.json()).toHaveLength(2);
    }
    // Page 2 holds the one left over (3 - 2 = 1); page 3 is past the end and gives an empty list
    // with the total unchanged, not an error.
    const last = await call(admin, 'GET', '/projects/?page=2&per_page=2');
    expect(last.json()).toHaveLength(1);
    const past = await call(admin, 'GET', '/projects/?page=3&per_page=2');
    expect(past.json()).toEqual([]);
    expect(past.headers['x-total-count']).toBe('3');
  });

  it('gives each listed project its own figures', async () => {
    const listed = (await call(admin, 'GET', '/projects/?page=1&per_page=20')).json();
    // Reads each listed project on its own, in list order, so the two arrays can be compared
    // whole. Figures attached to the wrong project in the list would show up as a difference.
    const single = await Promise.all(
      listed.map(async (p: { id: string }) => (await call(admin, 'GET', `/projects/${p.id}`)).json()),
    );
    expect(listed).toEqual(single);
    // Comparing the two reads would also pass if both were wrong in the same way, so one project's
    // figures are pinned to known numbers.
    expect(listed.find((p: { id: string }) => p.id === ids.inProgress)).toMatchObject({
      checklist_total: 10,
      checklist_completed: 5,
    });
  });

  // With no filter the archived project is listed but the template is not; a template has to be
  // asked for with "is_template=true".
  it.each([
    ['is_archived=false&is_template=false', ['quote', 'inProgress']],
    ['is_archived=true&is_template=false', ['archived']],
    ['is_archived=false&is_template=true', ['template']],
    ['', ['quote', 'inProgress', 'archived']],
  ] as const)('with %s lists the seeded %j', async (query, keys) => {
    const res = await call(admin, 'GET', `/projects/?${query}`);
    // Both sides are sorted because only the set of projects is under test here, not their order.
    expect(
      res
        .json()
        .map((p: { id: string }) => p.id)
        .sort(),
    ).toEqual(keys.map((k) => ids[k]).sort());
  });

  it('answers in the app’s words: status, fraction progress, custom fields with the status history', async () => {
    const res = await call(admin, 'GET', `/projects/${ids.inProgress}`);
    expect(res.statusCode).toBe(200);
    const p = res.json();
    // Two scales stand side by side: progress is a fraction (0.32), checklist_progress a
    // percentage (5 of 10 gives 50).
    expect(p).toMatchObject({
      id: ids.inProgress,
      name: seededNames.inProgress,
      status: 'in_progress',
      progress: 0.32,
      is_archived: false,
      is_template: false,
      checklist_total: 10,
      checklist_completed: 5,
      checklist_progress: 50,
    });
    expect(p.custom_fields.status_history.map((h: { status: string }) => h.status)).toEqual([
      'quote',
      'approved',
      'in_progress',
    ]);
    // The history is answered twice, at the top level and inside custom_fields, and the two must
    // agree.
    expect(p.status_history).toEqual(p.custom_fields.status_history);
    expect(p.tasks_cost_total).toBeGreaterThan(0);
  });

  it('keeps organizations apart and guests inside their project roles', async () => {
    // A project of another organization answers 404 and not 403, so the answer does not tell that
    // the id exists.
    expect((await call(otherAdmin, 'GET', `/projects/${ids.inProgress}`)).statusCode).toBe(404);
    const other = await call(otherAdmin, 'GET', '/projects/');
    expect(other.json().map((p: { id: string }) => p.id)).toEqual([ids.other]);

    // The total follows what the guest may see: 1, not the organization's count. The quote project
    // belongs to the same organization, yet it answers 404 to the guest as well.
    const seen = await call(guest, 'GET', '/projects/?is_archived=false&is_template=false');
    expect(seen.json().map((p: { id: string }) => p.id)).toEqual([ids.inProgress]);
    expect(seen.headers['x-total-count']).toBe('1');
    expect((await call(guest, 'GET', `/projects/${ids.quote}`)).statusCode).toBe(404);
    expect((await call(guest, 'GET', `/projects/${ids.inProgress}/`)).statusCode).toBe(200);
  });

  it('needs a session and a real id', async () => {
    expect((await call(undefined, 'GET', '/projects/')).statusCode).toBe(401);
    // This id is not a UUID, so it is refused as malformed with 400 before the question of whether
    // it exists, which would give 404.
    expect((await call(admin, 'GET', '/projects/local_123')).statusCode).toBe(400);
  });
});

describe('project creation', () => {
  it('creates with "projects:write", 201 and the stored copy', async () => {
    // The body carries things the server must change or drop: blanks around the name, and
    // quotation marks inside custom_fields in both snake_case and camelCase spelling.
    const res = await call(leader, 'POST', '/projects/', {
      name: '  Casa Rosales ',
      description: 'Ampliación',
      client_id: null,
      client_name: 'Sr. Rosales',
      status: 'quote',
      priority: 'medium',
      start_date: '2026-03-05T00:00:00.000',
      end_date: '2026-03-20T00:00:00.000',
      budget: 90000,
      progress: 0,
      is_template: false,
      is_archived: false,
      custom_fields: {
        quotation_id: 'q-1',
        has_quotation: true,
        accepted_quotation_id: 'q-1',
        acceptedQuotationId: 'q-1',
        hasAcceptedQuotation: true,
        nested: { keep: [1, 2] },
      },
    });
    expect(res.statusCode).toBe(201);
    // Only accepting a quote marks a project with it.
    expect(res.json()).toMatchObject({
      name: 'Casa Rosales',
      status: 'quote',
      start_date: '2026-03-05T00:00:00.000',
      creator_id: s.seed.users.projectLeader.id,
      custom_fields: { nested: { keep: [1, 2] } },
      quotation_id: null,
      has_quotation: false,
      accepted_quotation_id: null,
    });
    // toMatchObject lets extra keys pass, so the key list is checked on its own: five quotation
    // keys were sent beside "nested" and none may remain.
    expect(Object.keys(res.json().custom_fields)).toEqual(['nested']);
  });

  // Each row breaks one thing. "2026-02-30" has the shape of a date but names a day that February
  // does not have, and "archived" is a flag of a project, not one of its statuses.
  it.each([
    ['no token', undefined, { name: 'X' }, 401],
    ['no "projects:write"', 'collaborator', { name: 'X' }, 403],
    ['a blank name', 'admin', { name: '   ' }, 400],
    ['no name', 'admin', { description: 'sin nombre' }, 400],
    ['a date that is not one', 'admin', { name: 'X', start_date: '2026-02-30T00:00:00' }, 400],
    ['an unknown status', 'admin', { name: 'X', status: 'archived' }, 400],
  ])('refuses %s and writes nothing', async (_case, who, body, status) => {
    const before = await projectCount();
    // The table is built before anyone has logged in, so it names the member and the token is
    // looked up here; the row without a name sends no token.
    const token = who === 'admin' ? admin : who === 'collaborator' ? collaborator : undefined;
    const res = await call(token, 'POST', '/projects/', body);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().detail).toBe('string');
    // A refusal has to come before the insert, so the number of stored projects stays the same.
    expect(await projectCount()).toBe(before);
  });

  it('copies the template’s tasks, links and checklists, moved to the new start day', async () => {
    // The template's id comes with new dates: the tasks are copied into the new project and moved
    // along to its start day.
    const res = await call(admin, 'POST', '/projects/', {
      name: 'Casa Norte',
      start_date: '2027-01-10T00:00:00.000',
      end_date: '2027-03-10T00:00:00.000',
      from_template_id: ids.template,
    });
    expect(res.statusCode).toBe(201);
    const newId = res.json().id;
    const copied = (await call(admin, 'GET', `/tasks/?project_id=${newId}`)).json();
    const original = (await call(admin, 'GET', `/tasks/?project_id=${ids.template}`)).json();
    expect(copied.map((t: { name: string }) => t.name)).toEqual(
      original.map((t: { name: string }) => t.name),
    );
    // The copies need ids of their own; one shared with the template would mean that both projects
    // hold the same task.
    expect(copied.every((t: { id: string }) => !original.some((o: { id: string }) => o.id === t.id))).toBe(
      true,
    );
    // Finds a task by name and casts away the undefined. If the name is missing, the property read
    // that follows throws and the test fails there.
    const byName = (list: { name: string }[], name: string) =>
      list.find((t) => t.name === name) as never as {
        id: string;
        planned_start_date: string;
        dependencies: { predecessor_task_id: string; lag_minutes: number }[];
      };
    // Only the day is compared, the first ten characters, because the hour of the start is not
    // under test.
    expect(byName(copied, 'Cimentación').planned_start_date.slice(0, 10)).toBe('2027-01-10');
    const roof = byName(copied, 'Losa de azotea');
    // The link must point at the copied "Muros", not at the template's task, and keep its lag of
    // 1440 minutes, which is one day.
    expect(roof.dependencies).toEqual([
      expect.objectContaining({ predecessor_task_id: byName(copied, 'Muros').id, lag_minutes: 1440 }),
    ]);
    const walls = (await call(admin, 'GET', `/tasks/${byName(copied, 'Muros').id}/checklist`)).json();
    expect(walls.map((i: { title: string }) => i.title)).toEqual(['Block', 'Castillos']);
  });

  it('refuses a template id that is no template, or of another organization', async () => {
    // The quote project can be reached but is no template, so the request is bad (400); the other
    // organization's project counts as not found (404).
    expect(
      (await call(admin, 'POST', '/projects/', { name: 'X', from_template_id: ids.quote })).statusCode,
    ).toBe(400);
    expect(
      (await call(admin, 'POST', '/projects/', { name: 'X', from_template_id: ids.other })).statusCode,
    ).toBe(404);
  });
});

describe('project update', () => {
  it('merges a partial body: given keys replace, explicit null clears, absent keys stay', async () => {
    const created = (
      await call(admin, 'POST', '/projects', {
        name: 'Merge',
        location: 'Rosarito',
        notes: 'primera',
        budget: 1000,
        custom_fields: {
          remoteId: 'x',
          status_history: [{ status: 'quote', changed_at: '2026-01-01T00:00:00.000' }],
        },
      })
    ).json();
    // Here progress is sent as a percentage: 45 comes back as 0.45. Name and location are not in
    // the body and must survive, while notes is sent as null and must be cleared.
    const res = await call(admin, 'PUT', `/projects/${created.id}/`, {
      notes: null,
      budget: 2500,
      progress: 45,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      name: 'Merge',
      location: 'Rosarito',
      notes: null,
      budget: 2500,
      progress: 0.45,
    });
    // The body had no custom_fields, so the whole object must come back as it was created, status
    // history included.
    expect(res.json().custom_fields).toEqual(created.custom_fields);

    const history = [
      { status: 'quote', changed_at: '2026-01-01T00:00:00.000' },
      { status: 'approved', changed_by: 'u', changed_by_name: 'U', changed_at: '2026-01-02T00:00:00.000' },
    ];
    // The history is sent at the top level this time. It replaces the stored one and must not push
    // out remoteId, which lives in custom_fields.
    const moved = await call(admin, 'PUT', `/projects/${created.id}`, {
      status: 'approved',
      status_history: history,
    });
    expect(moved.json()).toMatchObject({
      status: 'approved',
      status_history: history,
      custom_fields: { remoteId: 'x' },
    });
  });

  it('stamps and clears the archive moment', async () => {
    const { id } = (await call(admin, 'POST', '/projects', { name: 'Archivo' })).json();
    // The body sends no time; archived_at is the server's own stamp. Taking the project out of the
    // archive sets it back to null.
    const archived = (
      await call(admin, 'PUT', `/projects/${id}`, { is_archived: true, archive_reason: 'Cerrado' })
    ).json();
    expect(archived.is_archived).toBe(true);
    expect(typeof archived.archived_at).toBe('string');
    const back = (await call(admin, 'PUT', `/projects/${id}`, { is_archived: false })).json();
    expect(back).toMatchObject({ is_archived: false, archived_at: null });
  });

  it('lets the creator and "projects:write" change it, nobody else', async () => {
    const { id } = (await call(leader, 'POST', '/projects', { name: 'De Luis' })).json();
    expect((await call(leader, 'PUT', `/projects/${id}`, { name: 'De Luis 2' })).statusCode).toBe(200);
    expect((await call(collaborator, 'PUT', `/projects/${id}`, { name: 'Ajeno' })).statusCode).toBe(403);
    // The guest can read this project, so the refusal is 403; the other organization's admin
    // cannot see the project below at all and gets 404.
    expect((await call(guest, 'PUT', `/projects/${ids.inProgress}`, { name: 'Invitado' })).statusCode).toBe(
      403,
    );
    expect((await call(otherAdmin, 'PUT', `/projects/${id}`, { name: 'Otra' })).statusCode).toBe(404);
    // Read again at the end, since the status codes alone would not show that a refused change was
    // written anyway.
    expect((await call(admin, 'GET', `/projects/${id}`)).json().name).toBe('De Luis 2');
  });

  it("takes the progress alone from whoever may change the project's tasks, and nothing more", async () => {
    const finance = await s.login(s.seed.users.finance.email);
    const { id } = (
      await call(leader, 'POST', '/projects', { name: 'Avance compartido', status: 'in_progress' })
    ).json();
    const task = (await call(leader, 'POST', '/tasks', { project_id: id, name: 'Muro' })).json();
    const progress = async () => (await call(admin, 'GET', `/projects/${id}`)).json().progress;
    // The finance member holds no task key and nothing of this project yet.
    const cases: [string, string, object, number, number][] = [
      ['a collaborator (tasks:write), progress alone', collaborator, { progress: 0.25 }, 200, 0.25],
      ['a collaborator, progress with a name', collaborator, { progress: 0.5, name: 'Otro' }, 403, 0.25],
      ['a collaborator, progress cleared', collaborator, { progress: null }, 403, 0.25],
      ['finance, without a task of the project', finance, { progress: 0.5 }, 403, 0.25],
      ['the invited client', guest, { progress: 0.5 }, 404, 0.25],
      ['another organization', otherAdmin, { progress: 0.5 }, 404, 0.25],
    ];
    for (const [who, token, body, status, stored] of cases) {
      // The second argument of expect names the row in a failure message, which a plain loop would
      // not show.
      expect((await call(token, 'PUT', `/projects/${id}`, body)).statusCode, who).toBe(status);
      expect(await progress(), who).toBe(stored);
    }
    // The row that sent a name together with the progress must not have stored the name either.
    expect((await call(admin, 'GET', `/projects/${id}`)).json().name).toBe('Avance compartido');

    // A checklist item of one of its tasks makes the finance member one who may change them.
    const item = await call(leader, 'POST', `/tasks/${task.id}/checklist`, {
      title: 'Revisar plomo',
      assignee_user_id: s.seed.users.finance.id,
    });
    expect(item.statusCode, item.body).toBe(201);
    // The same member was refused with 403 in the table above; the checklist item assigned to them
    // is what changed. The 50 is read as a percentage and stored as 0.5.
    expect((await call(finance, 'PUT', `/projects/${id}`, { progress: 50 })).statusCode).toBe(200);
    expect(await progress()).toBe(0.5);
  });

  it('answers 400 to a bad body and leaves the project as it was', async () => {
    const before = (await call(admin, 'GET', `/projects/${ids.quote}`)).json();
    // One bad field for each body, so a check that stops working cannot hide behind another.
    for (const body of [{ name: '' }, { status: 'done' }, { end_date: 'mañana' }, { budget: 'mucho' }]) {
      expect((await call(admin, 'PUT', `/projects/${ids.quote}`, body)).statusCode).toBe(400);
    }
    // Compares the whole answer with the one from before, so a field changed on the way to a
    // refusal would be seen.
    expect((await call(admin, 'GET', `/projects/${ids.quote}`)).json()).toEqual(before);
  });
});

describe('project deletion and templates', () => {
  it('deletes for "projects:delete" or the creator; the others get 403', async () => {
    const { id } = (await call(leader, 'POST', '/projects', { name: 'Borrable' })).json();
    // The refused attempt must come first, while the project still exists; after the deletion even
    // the admin gets 404, and a second deletion is no silent success.
    expect((await call(collaborator, 'DELETE', `/projects/${id}`)).statusCode).toBe(403);
    expect((await call(leader, 'DELETE', `/projects/${id}/`)).statusCode).toBe(204);
    expect((await call(admin, 'GET', `/projects/${id}`)).statusCode).toBe(404);
    expect((await call(admin, 'DELETE', `/projects/${id}`)).statusCode).toBe(404);
  });

  it('saves a project as a template with its tasks', async () => {
    const res = await call(admin, 'POST', `/projects/${ids.inProgress}/save-as-template`, {
      name: 'Plantilla edificio',
      description: 'Para oficinas',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      name: 'Plantilla edificio',
      description: 'Para oficinas',
      is_template: true,
    });
    const tasks = (await call(admin, 'GET', `/tasks/?project_id=${res.json().id}`)).json();
    expect(tasks).toHaveLength(12);
    // The source project is under way at 0.32, but a template has to start clean: the 12 copied
    // tasks are all pending with progress 0.
    expect(
      tasks.every((t: { status: string; progress: number }) => t.status === 'pending' && t.progress === 0),
    ).toBe(true);
    const templates = (await call(admin, 'GET', '/projects/?is_template=true')).json();
    // toContain and not an exact list, because the seeded template is in this answer as well.
    expect(templates.map((p: { name: string }) => p.name)).toContain('Plantilla edificio');
    expect(
      (await call(collaborator, 'POST', `/projects/${ids.inProgress}/save-as-template`, { name: 'X' }))
        .statusCode,
    ).toBe(403);
  });
});
