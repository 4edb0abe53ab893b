/*
 * Exercises the task routes over HTTP on a seeded server: reads and paging, personal tasks,
 * creation, numbering, changes and deletion. Setup logs in six users of different roles and finds
 * three seeded projects, and the tests pick a token and a project to show who may do what. They
 * share one database and run in order, and many add tasks to `building`. The first test expects
 * exactly the seeded twelve there, so tests that create tasks in that project belong after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames, taskIdByName, withoutSingleReadFields } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let pedro: string;
let luis: string;
let sofia: string;
let guest: string;
let otherAdmin: string;
let building: string;
let quote: string;
let other: string;

/**
 * The whole refusal text, compared exactly, with the refused operation filled in at its end.
 */
const gate = (operation: string) =>
  `El proyecto sigue en cotizacion. Debe estar aceptado como minimo para ${operation}.`;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // The tokens are assigned by position, so both lists must keep the same order; a swap would run
  // tests under the wrong role without an error here.
  [admin, pedro, luis, sofia, guest, otherAdmin] = await Promise.all(
    [u.administrator, u.collaborator, u.projectLeader, u.finance, u.invitedClient, u.secondAdmin].map((x) =>
      s.login(x.email),
    ),
  );
  building = await projectIdByName(s, seededNames.inProgress);
  quote = await projectIdByName(s, seededNames.quote);
  other = await projectIdByName(s, seededNames.other);
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * Counts the rows of every organization straight from the table, so it also sees a task that a
 * read through the API would hide.
 */
const taskCount = async () => (await s.app.ctx.db.selectFrom('tasks').select('id').execute()).length;
/**
 * Creates in `building` unless `body` names another project, and fails at once unless the answer
 * is 201.
 */
const newTask = async (token: string, body: object) => {
  const res = await call(token, 'POST', '/tasks/', { project_id: building, name: 'Nueva', ...body });
  expect(res.statusCode).toBe(201);
  return res.json();
};

describe('task reads', () => {
  it('pages a project’s tasks in sequence order with "x-total-count"', async () => {
    const res = await call(admin, 'GET', `/tasks/?page=1&per_page=5&project_id=${building}`);
    expect(res.statusCode).toBe(200);
    // The header counts all tasks the filter matches, not those on the page, and arrives as text.
    expect(res.headers['x-total-count']).toBe('12');
    expect(res.json().map((t: { name: string }) => t.name)).toEqual([
      'Preliminares',
      'Limpieza del terreno',
      'Trazo y nivelación',
      'Cimentación',
      'Excavación',
    ]);
    // Twelve tasks at five a page leave two on page 3. Page 4 lies past the end and answers an
    // empty list, still with the full count.
    expect((await call(admin, 'GET', `/tasks?page=3&per_page=5&project_id=${building}`)).json()).toHaveLength(
      2,
    );
    const past = await call(admin, 'GET', `/tasks?page=4&per_page=5&project_id=${building}`);
    expect(past.json()).toEqual([]);
    expect(past.headers['x-total-count']).toBe('12');
  });

  // The filters are functions because the table is built before `beforeAll` runs, when `building`
  // is still undefined.
  it.each([
    ['a project’s list', () => `project_id=${building}`],
    ['the organization’s list, newest first', () => ''],
  ])('gives every page of %s the slice of the whole list at its place, deep pages too', async (_, filter) => {
    const ids = (res: { json(): { id: string }[] }) => res.json().map((t) => t.id);
    const whole = ids(await call(admin, 'GET', `/tasks?${filter()}`));
    const perPage = 3;
    const pages: string[] = [];
    // With twelve tasks this reads ceil(12 / 3) = 4 pages.
    for (let page = 1; page <= Math.ceil(whole.length / perPage); page++) {
      const res = await call(admin, 'GET', `/tasks?${filter()}&page=${page}&per_page=${perPage}`);
      expect(res.headers['x-total-count']).toBe(String(whole.length));
      pages.push(...ids(res));
    }
    // Joined in order, the pages must equal the unpaged list, so a task repeated, skipped or
    // sorted differently between two pages fails here.
    expect(pages).toEqual(whole);
  });

  it('lists each task as it reads alone less what only its own page reads: its assignees by name and its links in their order', async () => {
    const listed = (await call(admin, 'GET', `/tasks/?project_id=${building}`)).json();
    const single = await Promise.all(
      listed.map(async (t: { id: string }) => (await call(admin, 'GET', `/tasks/${t.id}`)).json()),
    );
    // The list must match the single reads in order as well as in content, once the fields that
    // only a single read answers are taken off.
    expect(listed).toEqual(single.map(withoutSingleReadFields));
    // Without at least one link and one assignee among the listed tasks, the comparison above
    // would prove nothing about either.
    expect(listed.some((t: { dependencies: unknown[] }) => t.dependencies.length > 0)).toBe(true);
    expect(listed.some((t: { assignees: unknown[] }) => t.assignees.length > 0)).toBe(true);
  });

  it('answers the unpaged read of the statistics with every task of the organization', async () => {
    const res = await call(admin, 'GET', '/tasks');
    // Counted for this organization alone, as the table also holds tasks of another one.
    const stored = await s.app.ctx.db
      .selectFrom('tasks')
      .select('id')
      .where('organization_id', '=', s.seed.organizations.main.id)
      .execute();
    expect(res.json()).toHaveLength(stored.length);
    expect(res.headers['x-total-count']).toBe(String(stored.length));
  });

  it('reads one task bare, with its assignees, resources and every dependency in minutes', async () => {
    const id = await taskIdByName(s, building, 'Colado de zapatas');
    const res = await call(admin, 'GET', `/tasks/${id}/`);
    expect(res.statusCode).toBe(200);
    const t = res.json();
    // `predecessor_id`, `link_type` and `lag_minutes` describe a link on the task itself; the lag
    // of 1440 minutes is one day.
    expect(t).toMatchObject({
      id,
      project_id: building,
      name: 'Colado de zapatas',
      status: 'pending',
      assignee_user_id: s.seed.users.projectLeader.id,
      assignees: [{ user_id: s.seed.users.projectLeader.id, user_name: 'Luis Herrera' }],
      predecessor_id: await taskIdByName(s, building, 'Armado de acero'),
      link_type: 'FS',
      lag_minutes: 1440,
    });
    expect(t.resource_assignments.map((r: { resource_name: string }) => r.resource_name)).toEqual([
      "Concreto premezclado f'c 250",
      'Revolvedora de concreto',
    ]);
    expect(t.parent_task_id).toBe(await taskIdByName(s, building, 'Cimentación'));
  });

  it('names a renamed assignee anew at once, in the list, the single read and a write’s answer with the task’s links', async () => {
    const id = await taskIdByName(s, building, 'Colado de zapatas');
    const luisId = s.seed.users.projectLeader.id;
    const nameIn = (task: { assignees: { user_id: string; user_name: string }[] }) =>
      task.assignees.find((a) => a.user_id === luisId)?.user_name;
    const listed = async () =>
      (await call(admin, 'GET', `/tasks/?project_id=${building}`))
        .json()
        .find((t: { id: string }) => t.id === id);
    const rename = (name: string) => call(admin, 'PUT', `/users/${luisId}`, { name });
    // Reads the old name first, so a name the server had kept from this read would show up after
    // the rename.
    expect(nameIn(await listed())).toBe('Luis Herrera');
    try {
      expect((await rename('Luis H. Ortega')).statusCode).toBe(200);
      expect(nameIn(await listed())).toBe('Luis H. Ortega');
      expect(nameIn((await call(admin, 'GET', `/tasks/${id}`)).json())).toBe('Luis H. Ortega');
      // A second rename, with no read after it, so the answer of the write below is the first to
      // carry this name.
      expect((await rename('Luis Ortega')).statusCode).toBe(200);
      const changed = (await call(admin, 'PUT', `/tasks/${id}`, { description: 'Zapatas' })).json();
      expect(nameIn(changed)).toBe('Luis Ortega');
      // Its links, read with the row it changed, as its own read answers them.
      expect(changed.dependencies).toHaveLength(1);
      expect(changed.dependencies).toEqual((await call(admin, 'GET', `/tasks/${id}`)).json().dependencies);
      // A create must name the assignee anew too, and answer an empty list of links rather than
      // none.
      const created = await newTask(admin, { assignee_user_ids: [luisId] });
      expect(nameIn(created)).toBe('Luis Ortega');
      expect(created.dependencies).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, so later tests find the seeded name.
      await rename('Luis Herrera');
    }
  });

  it('refuses at once to give work, in a create or a change, to a member just suspended', async () => {
    const member = await call(admin, 'POST', '/users/', {
      email: 'temporal.tareas@ejemplo.mx',
      name: 'Temporal',
      user_level: 'collaborator',
      user_type: 'internal',
    });
    expect(member.statusCode).toBe(201);
    const memberId: string = member.json().id;
    const orgId = s.seed.organizations.main.id;
    // Given work once, so that this server has read the membership.
    await newTask(admin, { assignee_user_ids: [memberId] });
    // Made before the suspension and without assignees, so that the change below has a task to
    // work on.
    const other = await newTask(admin, {});
    const suspended = await call(admin, 'PUT', `/organizations/${orgId}/users/${memberId}/level`, {
      is_active: false,
    });
    expect(suspended.statusCode).toBe(200);
    // Both calls follow the suspension directly. A membership still held from the earlier create
    // would let them through with 201 and 200.
    const refusals = [
      await call(admin, 'POST', '/tasks/', {
        project_id: building,
        name: 'Otra',
        assignee_user_ids: [memberId],
      }),
      await call(admin, 'PUT', `/tasks/${other.id}`, { assignee_user_ids: [memberId] }),
    ];
    for (const res of refusals) {
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toBe('La persona asignada no pertenece a la organización');
    }
  });

  it('keeps organizations and guests to what they may see', async () => {
    const id = await taskIdByName(s, building, 'Excavación');
    // Another organization's administrator gets 404 rather than 403, so the answer doesn't tell
    // that the task exists. The list with the same project gives an empty array, not an error.
    expect((await call(otherAdmin, 'GET', `/tasks/${id}`)).statusCode).toBe(404);
    expect((await call(otherAdmin, 'GET', `/tasks/?project_id=${building}`)).json()).toEqual([]);
    // The guest asks without a filter, so the server itself must narrow the list. Comparing sets
    // demands at least one task and no project but `building`.
    const seen = await call(guest, 'GET', '/tasks/?page=1&per_page=100');
    expect(new Set(seen.json().map((t: { project_id: string }) => t.project_id))).toEqual(
      new Set([building]),
    );
    const quoteTask = await taskIdByName(s, quote, 'Muebles de cocina');
    // The quote project lies outside what the guest sees, so its task is answered as not found.
    expect((await call(guest, 'GET', `/tasks/${quoteTask}`)).statusCode).toBe(404);
    expect((await call(undefined, 'GET', '/tasks/')).statusCode).toBe(401);
  });
});

describe('personal tasks', () => {
  it('are created without a project and read back by assignee with the literal "null" project', async () => {
    const created = await call(pedro, 'POST', '/tasks', {
      name: 'Comprar brocas',
      description: null,
      project_id: null,
      status: 'pending',
      priority: 'medium',
      assignee_user_ids: [s.seed.users.collaborator.id],
      due_date: '2026-05-04T18:00:00.000',
      duration_minutes: 45,
    });
    expect(created.statusCode).toBe(201);
    // Only `assignee_user_ids` was sent; the answer also fills `assignee_user_id` from it. The due
    // date comes back exactly as sent, with no zone added.
    expect(created.json()).toMatchObject({
      project_id: null,
      assignee_user_id: s.seed.users.collaborator.id,
      due_date: '2026-05-04T18:00:00.000',
      duration_minutes: 45,
    });
    // In a query `null` can only travel as text, and here it selects tasks of no project.
    const res = await call(
      pedro,
      'GET',
      `/tasks?assignee_user_id=${s.seed.users.collaborator.id}&project_id=null&page=1&per_page=50`,
    );
    // Expects this one task and no other, so another personal task for the same user, created
    // earlier in the run, would break it.
    expect(res.json().map((t: { name: string }) => t.name)).toEqual(['Comprar brocas']);
    expect((await call(guest, 'POST', '/tasks', { name: 'X', project_id: null })).statusCode).toBe(403);
  });
});

describe('task creation', () => {
  it('stores links, parent and planned resources from the create body', async () => {
    const acero = await taskIdByName(s, building, 'Armado de acero');
    const parent = await taskIdByName(s, building, 'Estructura');
    // The resource is looked up in the table because its id is known only after seeding.
    const varilla = await s.app.ctx.db
      .selectFrom('resources')
      .select('id')
      .where('name', '=', 'Varilla corrugada 3/8"')
      .executeTakeFirstOrThrow();
    // Sends the same link three ways: in camel case, in snake case and as the single
    // `predecessor_id`. The blank unit and section check how empty text is stored.
    const t = await newTask(pedro, {
      name: 'Trabes',
      status: 'pending',
      priority: 'high',
      start_date: '2026-04-01T08:00:00.000',
      end_date: '2026-04-03T18:00:00.000',
      parent_task_id: parent,
      assignee_user_id: s.seed.users.collaborator.id,
      assignee_user_ids: [s.seed.users.collaborator.id],
      resource_assignments: [{ resource_id: varilla.id, quantity: 10, unit: ' ', section: '  ' }],
      dependencies: [
        {
          id: 'x',
          predecessorTaskId: acero,
          type: 'startToStart',
          lagDays: 2,
          predecessor_task_id: acero,
          link_type: 'SS',
          lag_days: 2,
          lag_minutes: 2880,
        },
      ],
      predecessor_id: acero,
      link_type: 'SS',
      lag_minutes: 2880,
      estimated_shifts: 3,
    });
    // Arrays must match in length here, so the link sent in several forms has to be stored once,
    // with 2 days as 2880 minutes. The blank unit becomes `pieza` and the blank section null. The
    // cost is 10 × 189 = 1890, which is also the task's estimate, as it is the only resource. The
    // creator comes from the token, not from the body.
    expect(t).toMatchObject({
      parent_task_id: parent,
      priority: 'high',
      planned_start_date: '2026-04-01T08:00:00.000',
      planned_end_date: '2026-04-03T18:00:00.000',
      dependencies: [{ predecessor_task_id: acero, link_type: 'SS', lag_minutes: 2880 }],
      resource_assignments: [
        {
          resource_id: varilla.id,
          quantity: 10,
          unit: 'pieza',
          section: null,
          cost_per_unit: 189,
          total_cost: 1890,
        },
      ],
      estimated_cost: 1890,
      creator_id: s.seed.users.collaborator.id,
    });
  });

  // Words in capitals stand for ids, and the second column for a token, since neither is known
  // when the table is built. The test swaps in the real ones.
  it.each([
    ['no "tasks:write"', 'sofia', {}, 403],
    ['a guest', 'guest', {}, 403],
    ['a blank name', 'admin', { name: ' ' }, 400],
    ['a bad date', 'admin', { start_date: '2026-13-01' }, 400],
    [
      'a predecessor of another organization',
      'admin',
      { dependencies: [{ predecessor_task_id: 'OTHER' }] },
      400,
    ],
    ['an unknown link word', 'admin', { predecessor_id: 'BUILDING', link_type: 'XX' }, 400],
    ['a parent of another project', 'admin', { parent_task_id: 'QUOTE' }, 400],
    ['an assignee from another organization', 'admin', { assignee_user_id: 'OTHER_USER' }, 400],
  ])('refuses %s and writes nothing', async (_case, who, body, status) => {
    // Built inside the test, after `beforeAll` has set the tokens.
    const tokens: Record<string, string> = { admin, sofia, guest };
    // Walks the body and replaces the placeholder words at any depth, leaving the rest as it is.
    // `{ dependencies: [{ predecessor_task_id: 'OTHER' }] }` keeps its shape and gets the id of a
    // task in the other organization's project.
    const swap = async (v: unknown): Promise<unknown> => {
      if (v === 'OTHER') {
        const r = await s.app.ctx.db
          .selectFrom('tasks')
          .select('id')
          .where('project_id', '=', other)
          .executeTakeFirstOrThrow();
        return r.id;
      }
      if (v === 'BUILDING') return taskIdByName(s, building, 'Excavación');
      if (v === 'QUOTE') return taskIdByName(s, quote, 'Muebles de cocina');
      if (v === 'OTHER_USER') return s.seed.users.secondAdmin.id;
      if (Array.isArray(v)) return Promise.all(v.map(swap));
      // The first check is for null, whose `typeof` is also `object` and which `Object.entries`
      // would throw on.
      if (v && typeof v === 'object') {
        return Object.fromEntries(
          await Promise.all(Object.entries(v).map(async ([k, x]) => [k, await swap(x)])),
        );
      }
      return v;
    };
    const before = await taskCount();
    const res = await call(tokens[who], 'POST', '/tasks/', {
      project_id: building,
      name: 'X',
      ...((await swap(body)) as object),
    });
    expect(res.statusCode).toBe(status);
    // The status alone would not show a task row stored before the refusal; the count does.
    expect(await taskCount()).toBe(before);
  });
});

describe('numbering at the top of the integer range', () => {
  it('gives a new task the top number when the project already holds it, and lists it last', async () => {
    const project = (await call(admin, 'POST', '/projects/', { name: 'Obra numerada' })).json().id;
    const first = (await call(admin, 'POST', '/tasks/', { project_id: project, name: 'Primera' })).json();
    // 2,147,483,647 is the largest signed 32-bit integer, so numbering the next task one higher
    // would overflow.
    await call(admin, 'PUT', `/tasks/${first.id}`, { sequence_no: 2_147_483_647 });
    const next = await call(admin, 'POST', '/tasks/', { project_id: project, name: 'Siguiente' });
    expect(next.statusCode, next.body).toBe(201);
    // The number is repeated instead of raised, so a sequence number need not be unique within a
    // project.
    expect(next.json().sequence_no).toBe(2_147_483_647);
    const listed = await call(admin, 'GET', `/tasks?project_id=${project}`);
    // Both tasks now hold the same number, and the newer one must still come last.
    expect(listed.json().map((t: { name: string }) => t.name)).toEqual(['Primera', 'Siguiente']);
  });

  it('numbers only a task created without a number: a copied task keeps its own, even none', async () => {
    const project = (await call(admin, 'POST', '/projects/', { name: 'Obra copiada' })).json().id;
    const task = (await call(admin, 'POST', '/tasks/', { project_id: project, name: 'Sin número' })).json();
    expect(task.sequence_no).toBe(1);
    // An explicit null takes away the number 1 that the create gave.
    await call(admin, 'PUT', `/tasks/${task.id}`, { sequence_no: null });
    const copy = await call(admin, 'POST', `/projects/${project}/save-as-template`, { name: 'Copia' });
    expect(copy.statusCode, copy.body).toBe(201);
    // The answer of the copy carries the new project's id. Its single task must keep null; had the
    // copy been numbered like a new task, it would hold a number here.
    const copied = (await call(admin, 'GET', `/tasks/?project_id=${copy.json().id}`)).json();
    expect(copied.map((t: { sequence_no: number | null }) => t.sequence_no)).toEqual([null]);
  });
});

describe('task update', () => {
  it('merges a partial body, keeps progress as a fraction and clears on explicit null', async () => {
    const t = await newTask(admin, { description: 'Antes', notes: 'nota', estimated_shifts: 2 });
    // Of the fields set above, `description` and `estimated_shifts` are left out and must stay,
    // while `notes` is cleared by its null.
    const res = await call(admin, 'PUT', `/tasks/${t.id}`, {
      progress: 45,
      notes: null,
      status: 'in_progress',
    });
    expect(res.statusCode).toBe(200);
    // 45 is taken as a percentage and answered as 0.45. The cleared notes read back as empty text,
    // not null.
    expect(res.json()).toMatchObject({
      description: 'Antes',
      notes: '',
      progress: 0.45,
      status: 'in_progress',
      estimated_shifts: 2,
    });
    // A value this small is already a fraction and is kept as it is, not divided by 100 into
    // 0.00005.
    expect((await call(admin, 'PUT', `/tasks/${t.id}`, { progress: 0.005 })).json().progress).toBe(0.005);
  });

  it('keeps every dependency of the list, sets the single predecessor alone and removes all on DELETE', async () => {
    const a = await taskIdByName(s, building, 'Excavación');
    const b = await taskIdByName(s, building, 'Trazo y nivelación');
    const t = await newTask(admin, {});
    // The single fields repeat the first entry of the list, as a client may send both. The result
    // must be two links, not three.
    const both = await call(admin, 'PUT', `/tasks/${t.id}`, {
      dependencies: [
        { predecessor_task_id: a, link_type: 'FS', lag_minutes: 2880 },
        { predecessor_task_id: b, link_type: 'FF', lag_minutes: -1440 },
      ],
      predecessor_id: a,
      link_type: 'FS',
      lag_minutes: 2880,
    });
    // A negative lag is kept with its sign: -1440 minutes is one day of overlap.
    expect(
      both
        .json()
        .dependencies.map((d: { predecessor_task_id: string; lag_minutes: number }) => [
          d.predecessor_task_id,
          d.lag_minutes,
        ]),
    ).toEqual([
      [a, 2880],
      [b, -1440],
    ]);
    // With no list in the body, only the single predecessor changes. `b` was second with `FF`; it
    // moves to the front with `SS`, and the link to `a` stays behind it.
    const single = await call(admin, 'PUT', `/tasks/${t.id}`, {
      predecessor_id: b,
      link_type: 'SS',
      lag_minutes: 0,
    });
    expect(
      single
        .json()
        .dependencies.map((d: { predecessor_task_id: string; link_type: string }) => [
          d.predecessor_task_id,
          d.link_type,
        ]),
    ).toEqual([
      [b, 'SS'],
      [a, 'FS'],
    ]);
    // Unlike the change above, this removes both links, so the single predecessor reads as null
    // too.
    expect((await call(admin, 'DELETE', `/tasks/${t.id}/predecessor/`)).statusCode).toBe(204);
    expect((await call(admin, 'GET', `/tasks/${t.id}`)).json()).toMatchObject({
      dependencies: [],
      predecessor_id: null,
    });
  });

  it('refuses a link that would close a cycle and a task that depends on itself', async () => {
    const acero = await taskIdByName(s, building, 'Armado de acero');
    const excavacion = await taskIdByName(s, building, 'Excavación');
    // In the seed, `Armado de acero` already comes after `Excavación`, so this link in the other
    // direction would close a loop.
    const res = await call(admin, 'PUT', `/tasks/${excavacion}`, {
      dependencies: [{ predecessor_task_id: acero }],
    });
    expect(res.statusCode).toBe(400);
    expect((await call(admin, 'PUT', `/tasks/${acero}`, { predecessor_id: acero })).statusCode).toBe(400);
    // The refused list must not have replaced the old one: the link to `Trazo y nivelación` is
    // still the only one.
    const still = (await call(admin, 'GET', `/tasks/${excavacion}`)).json();
    expect(still.dependencies.map((d: { predecessor_task_id: string }) => d.predecessor_task_id)).toEqual([
      await taskIdByName(s, building, 'Trazo y nivelación'),
    ]);
  });

  it('lets "tasks:write", the creator and an assignee change a task; others get 403', async () => {
    // `sofia` may not create tasks, as the table of refusals shows, so being the assignee is what
    // lets her change this one.
    const mine = await newTask(admin, { assignee_user_id: s.seed.users.finance.id });
    expect((await call(sofia, 'PUT', `/tasks/${mine.id}`, { progress: 20 })).statusCode).toBe(200);
    const notMine = await newTask(admin, { allow_client_access: true });
    // The same caller and body as above, but on a task not assigned to her.
    expect((await call(sofia, 'PUT', `/tasks/${notMine.id}`, { progress: 20 })).statusCode).toBe(403);
    // `allow_client_access` is on for this task, and still the guest may not change it. The other
    // organization's administrator gets 404 instead, as for a read.
    expect((await call(guest, 'PUT', `/tasks/${notMine.id}`, { progress: 20 })).statusCode).toBe(403);
    expect((await call(otherAdmin, 'PUT', `/tasks/${notMine.id}`, { progress: 20 })).statusCode).toBe(404);
  });

  it('holds operational changes of a quote-stage project with 409 and the gate’s text', async () => {
    const id = await taskIdByName(s, quote, 'Muebles de cocina');
    // Sent one at a time, so that status and progress are each shown to be held back.
    for (const body of [{ status: 'in_progress' }, { progress: 10 }]) {
      const res = await call(pedro, 'PUT', `/tasks/${id}`, body);
      expect(res.statusCode).toBe(409);
      expect(res.json().detail).toBe(gate('avanzar tareas o modificar checks'));
    }
    // Description and duration are planning, so they may change while the project is still a
    // quote. The answer also shows that neither refused change left a trace.
    const planned = await call(pedro, 'PUT', `/tasks/${id}`, {
      description: 'Cocina integral',
      duration_minutes: 90,
    });
    expect(planned.statusCode).toBe(200);
    expect(planned.json()).toMatchObject({ status: 'pending', progress: 0, description: 'Cocina integral' });
  });

  it('answers 409 with "asignad" when the caller may not give work to that person', async () => {
    const t = await newTask(pedro, {});
    const luisId = s.seed.users.projectLeader.id;
    const refused = await call(pedro, 'PUT', `/tasks/${t.id}`, {
      assignee_user_id: luisId,
      assignee_user_ids: [luisId],
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toContain('asignad');
    // The refused change must leave the task as created, without an assignee.
    expect((await call(admin, 'GET', `/tasks/${t.id}`)).json().assignee_user_id).toBeNull();
    // The caller may give the task to himself without any rule.
    expect(
      (await call(pedro, 'PUT', `/tasks/${t.id}`, { assignee_user_id: s.seed.users.collaborator.id }))
        .statusCode,
    ).toBe(200);
    // The rule lets this one user give work to this one person in `building`; the same kind of
    // change then goes through.
    const rule = await call(admin, 'POST', '/assignment-rules', {
      assigner_user_id: s.seed.users.collaborator.id,
      assignee_user_id: luisId,
      project_id: building,
    });
    expect(rule.statusCode).toBe(201);
    // Only the list is sent, so the task's single assignee stays the first user and the second is
    // added to him.
    const allowed = await call(pedro, 'PUT', `/tasks/${t.id}`, {
      assignee_user_ids: [s.seed.users.collaborator.id, luisId],
    });
    expect(allowed.statusCode).toBe(200);
    expect(allowed.json().assignee_user_ids).toEqual([s.seed.users.collaborator.id, luisId]);
    // The task's own assignee answers for it; whoever is added works with him.
    const types = (task: { assignees: { user_id: string; assignment_type: string }[] }) =>
      task.assignees.map((a) => [a.user_id, a.assignment_type]);
    expect(types(allowed.json())).toEqual([
      [s.seed.users.collaborator.id, 'responsible'],
      [luisId, 'collaborator'],
    ]);
    // Naming another `assignee_user_id` swaps the two roles, and the list puts the new responsible
    // person first.
    const handedOver = await call(admin, 'PUT', `/tasks/${t.id}`, {
      assignee_user_id: luisId,
      assignee_user_ids: [luisId, s.seed.users.collaborator.id],
    });
    expect(types(handedOver.json())).toEqual([
      [luisId, 'responsible'],
      [s.seed.users.collaborator.id, 'collaborator'],
    ]);
  });
});

describe('task deletion', () => {
  it('needs "tasks:delete"; the task goes with its links, its sub-tasks stay without parent', async () => {
    const parent = await newTask(admin, { name: 'Padre' });
    const child = await newTask(admin, { name: 'Hija', parent_task_id: parent.id });
    const after = await newTask(admin, {
      name: 'Después',
      dependencies: [{ predecessor_task_id: parent.id }],
    });
    // This user may create and change tasks, but deleting needs its own permission. The refusal
    // comes first, while the task still exists.
    expect((await call(pedro, 'DELETE', `/tasks/${parent.id}`)).statusCode).toBe(403);
    expect((await call(luis, 'DELETE', `/tasks/${parent.id}/`)).statusCode).toBe(204);
    expect((await call(admin, 'GET', `/tasks/${parent.id}`)).statusCode).toBe(404);
    // The sub-task survives with a null parent, and the task that followed loses its link instead
    // of pointing to a task that is gone.
    expect((await call(admin, 'GET', `/tasks/${child.id}`)).json().parent_task_id).toBeNull();
    expect((await call(admin, 'GET', `/tasks/${after.id}`)).json().dependencies).toEqual([]);
    // A second delete finds nothing and answers 404, not another 204.
    expect((await call(luis, 'DELETE', `/tasks/${parent.id}`)).statusCode).toBe(404);
  });
});
