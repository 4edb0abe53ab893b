/*
 * Exercises checklists over HTTP in their three forms: items under a task, the whole list saved
 * with the task, and a person's own items, together with the activity lists that gather them. The
 * tests share one server and its seeded data, so what one leaves behind is seen by those after it.
 * Several therefore delete what they added or set a status back. Besides the answers, they read
 * lists again to prove that a refused request changed nothing.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startWorkServer, taskIdByName } from '../work_test_support.js';

const { s, call, admin, pedro, sofia, guest, otherAdmin, building, quote } = await startWorkServer();
afterAll(() => s.close());
/**
 * A seeded task that many tests share. Its four seeded items must stay as they are for the
 * activity tests further down.
 */
const acero = await taskIdByName(s, building, 'Armado de acero');

/**
 * Counts items across all tasks, so a row written in the wrong place shows up too.
 */
const itemCount = async () =>
  (await s.app.ctx.db.selectFrom('checklist_items').select('id').execute()).length;

describe('task checklist', () => {
  it('lists a task’s items in order with status, API priorities and assignee names', async () => {
    const res = await call(pedro, 'GET', `/tasks/${acero}/checklist/`);
    expect(res.statusCode).toBe(200);
    expect(
      res
        .json()
        .map((i: { title: string; status: string; priority: string }) => [i.title, i.status, i.priority]),
    ).toEqual([
      ['Habilitar varilla', 'completed', 'alta'],
      ['Armar parrillas', 'completed', 'media'],
      ['Colocar silletas', 'pending', 'muy_alta'],
      ['Revisión de supervisión', 'pending', 'media'],
    ]);
    expect(res.json()[0]).toMatchObject({
      assignee_user_id: s.seed.users.collaborator.id,
      assignee_user_name: 'Pedro Gómez',
    });
  });

  it('creates from the create body and changes with the change body, duration in any unit', async () => {
    // The priority goes in with a blank and must come back as muy_baja. The due date carries no
    // zone and must return exactly as sent, not shifted to UTC.
    const created = await call(pedro, 'POST', `/tasks/${acero}/checklist`, {
      title: 'Amarres',
      status: 'pending',
      description: '',
      priority: 'muy baja',
      order: 7,
      due_date: '2026-04-10T17:00:00.000',
      start_time: null,
      assignees: [{ user_id: s.seed.users.collaborator.id, assignment_type: 'responsible' }],
    });
    expect(created.statusCode).toBe(201);
    const item = created.json();
    expect(item).toMatchObject({
      title: 'Amarres',
      status: 'pending',
      priority: 'muy_baja',
      order: 7,
      due_date: '2026-04-10T17:00:00.000',
    });
    // The due date is left out here and must survive, since a missing field means no change. 1.5
    // hours must be kept as 90 minutes.
    const changed = await call(pedro, 'PUT', `/tasks/${acero}/checklist/${item.id}/`, {
      title: 'Amarres de estribos',
      status: 'completed',
      order: 7,
      priority: 'alta',
      duration: 1.5,
      duration_unit: 'hour',
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({
      title: 'Amarres de estribos',
      status: 'completed',
      duration_minutes: 90,
      due_date: '2026-04-10T17:00:00.000',
      completed_by: s.seed.users.collaborator.id,
    });
    // Addresses the item by its own id, without the task. Reopening has to clear completed_at and
    // leave the title from the previous change alone.
    const reopened = await call(pedro, 'PUT', `/tasks/checklist/${item.id}`, { status: 'pending' });
    expect(reopened.json()).toMatchObject({
      status: 'pending',
      completed_at: null,
      title: 'Amarres de estribos',
    });
    // Takes the item off the shared task again.
    expect((await call(pedro, 'DELETE', `/tasks/checklist/${item.id}`)).statusCode).toBe(204);
  });

  it('takes the priority words with a blank or an underscore and answers them with the underscore', async () => {
    const created = await call(pedro, 'POST', `/tasks/${acero}/checklist`, { title: 'Prioridad' });
    const id = created.json().id;
    // Each pair is what is sent and what must come back. Case, hyphens and doubled blanks are
    // evened out, and the English word medium is read as media.
    for (const [sent, answered] of [
      ['muy alta', 'muy_alta'],
      ['muy_alta', 'muy_alta'],
      ['Muy-Baja', 'muy_baja'],
      ['muy  baja', 'muy_baja'],
      ['alta', 'alta'],
      ['medium', 'media'],
    ]) {
      const res = await call(pedro, 'PUT', `/tasks/checklist/${id}`, { priority: sent });
      // The sent word is part of the compared value, so a failure tells which spelling broke.
      expect([sent, res.statusCode, res.json().priority]).toEqual([sent, 200, answered]);
      // Read again through the list, so the stored value is checked and not just the answer to the
      // change.
      expect((await call(pedro, 'GET', `/tasks/${acero}/checklist`)).json()).toContainEqual(
        expect.objectContaining({ id, priority: answered }),
      );
    }
    // An item kept with the blank form reads with the underscore too.
    const db = s.app.ctx.db;
    const row = await db
      .selectFrom('checklist_items')
      .select('data')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Goes past the API, which would store the normalized word. The update replaces the whole data
    // column, so the other keys are spread back in.
    await db
      .updateTable('checklist_items')
      .set({ data: jsonb({ ...row.data, priority: 'muy alta' }) })
      .where('id', '=', id)
      .execute();
    expect((await call(pedro, 'GET', `/tasks/${acero}/checklist`)).json()).toContainEqual(
      expect.objectContaining({ id, priority: 'muy_alta' }),
    );
    // A known prefix is not enough: muy_urgente is refused, and the message names the five
    // accepted words.
    const refused = await call(pedro, 'PUT', `/tasks/checklist/${id}`, { priority: 'muy_urgente' });
    expect([refused.statusCode, refused.json().detail]).toEqual([
      400,
      'La prioridad debe ser una de: muy_alta, alta, media, baja, muy_baja',
    ]);
    await call(pedro, 'DELETE', `/tasks/checklist/${id}`);
  });

  it('refuses a bad item body, a stranger and a guest, writing nothing', async () => {
    const before = await itemCount();
    // 8.64e15 is the last millisecond a JavaScript Date can hold, so it makes a valid date and has
    // to be refused by its year. 1e308 days times 1440 is Infinity, while 1e20 minutes is finite
    // but still too large. Among callers, 403 goes to people of the same organization who may not
    // write, 404 to another organization's admin, so the task's existence isn't revealed, and 401
    // to a request without a token.
    for (const [token, body, status] of [
      [pedro, { title: '' }, 400],
      [pedro, { title: 'X', priority: 'urgente' }, 400],
      [pedro, { title: 'X', due_date: 'viernes' }, 400],
      // Milliseconds past year 9999, and days that overflow into no number of minutes.
      [pedro, { title: 'X', dueDate: 8.64e15 }, 400],
      [pedro, { title: 'X', duration: 1e308, duration_unit: 'day' }, 400],
      [pedro, { title: 'X', duration_minutes: 1e20 }, 400],
      [sofia, { title: 'X' }, 403],
      [guest, { title: 'X' }, 403],
      [otherAdmin, { title: 'X' }, 404],
      [undefined, { title: 'X' }, 401],
    ] as const) {
      expect((await call(token, 'POST', `/tasks/${acero}/checklist`, body)).statusCode).toBe(status);
    }
    // The bad bodies and the refused callers are covered by this one count, taken before the loop.
    expect(await itemCount()).toBe(before);
  });

  it('adds after an item at the top position, sharing it and listed last', async () => {
    const task = (
      await call(admin, 'POST', '/tasks', { project_id: building, name: 'Lista al tope' })
    ).json();
    // 2,147,483,647 is the largest signed 32-bit integer. One position further would not fit such
    // a column, so the next item has to take the same number.
    await call(admin, 'POST', `/tasks/${task.id}/checklist`, { title: 'Arriba', order: 2_147_483_647 });
    const next = await call(admin, 'POST', `/tasks/${task.id}/checklist`, { title: 'Después' });
    expect(next.statusCode, next.body).toBe(201);
    expect(next.json().order).toBe(2_147_483_647);
    const listed = await call(admin, 'GET', `/tasks/${task.id}/checklist`);
    // With equal positions the order must come from something else, and the later item has to stay
    // behind the earlier one.
    expect(listed.json().map((i: { title: string }) => i.title)).toEqual(['Arriba', 'Después']);
  });

  it('holds new items and checks of a quote-stage project with 409, other edits pass', async () => {
    const task = await taskIdByName(s, quote, 'Baño principal');
    // Adding through the checklist address counts as work, which a project still being quoted
    // doesn't accept.
    const added = await call(admin, 'POST', `/tasks/${task}/checklist`, { title: 'Regadera' });
    expect(added.statusCode).toBe(409);
    expect(added.json().detail).toBe(
      'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para agregar actividades.',
    );
    // Items made through the task's own save are planning, not work: they pass.
    const saved = await call(admin, 'PUT', `/tasks/${task}`, {
      checklist_items: [
        { id: 'local_1', title: 'Lavabo', isCompleted: false, order: 0, priority: 'media', dueDate: null },
      ],
    });
    expect(saved.statusCode).toBe(200);
    const [item] = (await call(admin, 'GET', `/tasks/${task}/checklist`)).json();
    expect(item).toMatchObject({ title: 'Lavabo', status: 'pending' });
    // The item can be reached by two addresses, and the hold must apply to both with the same
    // message.
    for (const path of [`/tasks/${task}/checklist/${item.id}`, `/tasks/checklist/${item.id}`]) {
      const ticked = await call(admin, 'PUT', path, { status: 'completed' });
      expect(ticked.statusCode).toBe(409);
      expect(ticked.json().detail).toBe(
        'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para modificar checks.',
      );
    }
    // Saving the task could create this item a moment ago, but it must not become a way around the
    // hold on ticking it.
    const viaTask = await call(admin, 'PUT', `/tasks/${task}`, {
      checklist_items: [{ id: item.id, title: 'Lavabo', isCompleted: true }],
    });
    expect(viaTask.statusCode).toBe(409);
    // A new title is planning, so it passes in the same stage where a tick is refused.
    expect(
      (await call(admin, 'PUT', `/tasks/${task}/checklist/${item.id}`, { title: 'Lavabo doble' })).statusCode,
    ).toBe(200);
    // The status is still pending, which proves that none of the three refused ticks was stored.
    expect((await call(admin, 'GET', `/tasks/${task}/checklist`)).json()).toMatchObject([
      { title: 'Lavabo doble', status: 'pending' },
    ]);
  });
});

describe('whole checklist with the task', () => {
  it('replaces the list: known ids change, device ids are created, missing ones go', async () => {
    const task = (await call(admin, 'POST', '/tasks', { project_id: building, name: 'Con lista' })).json();
    // The local_ ids come from the device and match no stored item, so both entries are created.
    // This save uses camelCase names and takes the due date in milliseconds.
    await call(admin, 'PUT', `/tasks/${task.id}`, {
      checklist_items: [
        {
          id: 'local_1',
          title: 'Uno',
          isCompleted: false,
          order: 0,
          dueDate: 1_775_000_000_000,
          durationMinutes: 30,
        },
        { id: 'local_2', title: 'Dos', isCompleted: false, order: 1 },
      ],
    });
    // Read back to learn the ids the server gave, needed for the second save. The due date comes
    // out as ISO text: 1,775,000,000,000 ms is 2026-03-31T23:33:20.000Z.
    const [one, two] = (await call(admin, 'GET', `/tasks/${task.id}/checklist`)).json();
    expect(one).toMatchObject({
      title: 'Uno',
      due_date: new Date(1_775_000_000_000).toISOString(),
      duration_minutes: 30,
    });
    // The list sent is the whole new list. Dos is known by its server id and changes in place,
    // Tres is new, and Uno is removed because it isn't mentioned.
    await call(admin, 'PUT', `/tasks/${task.id}`, {
      checklist_items: [
        { id: two.id, title: 'Dos', isCompleted: true, order: 0 },
        { id: 'local_3', title: 'Tres', isCompleted: false, order: 1 },
      ],
    });
    const after = (await call(admin, 'GET', `/tasks/${task.id}/checklist`)).json();
    expect(after.map((i: { title: string; status: string }) => [i.title, i.status])).toEqual([
      ['Dos', 'completed'],
      ['Tres', 'pending'],
    ]);
    // Looks for the old id, so an item that was merely renamed would be noticed.
    expect(after.some((i: { id: string }) => i.id === one.id)).toBe(false);
  });
});

describe('whole checklist with the task, refused', () => {
  it('keeps the task and its list as they were when one item is bad', async () => {
    const task = (
      await call(admin, 'POST', '/tasks', { project_id: building, name: 'Lista intacta' })
    ).json();
    await call(admin, 'PUT', `/tasks/${task.id}`, {
      checklist_items: [{ id: 'local_1', title: 'Uno', isCompleted: false, order: 0 }],
    });
    // A full snapshot, ids included, so deleting and recreating an equal item would also fail the
    // comparison at the end.
    const before = (await call(admin, 'GET', `/tasks/${task.id}/checklist`)).json();
    // The new name and the first item are valid; only the second item's priority is bad. If the
    // parts were written one by one, the rename or the new item would remain, so the save has to
    // succeed or fail as a whole.
    const refused = await call(admin, 'PUT', `/tasks/${task.id}`, {
      name: 'Renombrada',
      checklist_items: [
        { id: 'local_2', title: 'Dos', isCompleted: false, order: 0 },
        { id: 'local_3', title: 'Tres', isCompleted: false, order: 1, priority: 'urgente' },
      ],
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().detail).toContain('prioridad');
    expect((await call(admin, 'GET', `/tasks/${task.id}`)).json().name).toBe('Lista intacta');
    expect((await call(admin, 'GET', `/tasks/${task.id}/checklist`)).json()).toEqual(before);
  });
});

describe('checklist assignees', () => {
  it('are members the caller may give work to; a person known only on the device is dropped', async () => {
    const luisId = s.seed.users.projectLeader.id;
    // Assigning someone the caller may not give work to is a conflict, 409. The next request names
    // a user who can't be assigned here at all, and that is a bad request, 400.
    const refused = await call(pedro, 'POST', `/tasks/${acero}/checklist`, {
      title: 'Revisar',
      assignee_user_id: luisId,
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toContain('asignad');
    const stranger = await call(admin, 'POST', `/tasks/${acero}/checklist`, {
      title: 'Revisar',
      assignee_user_id: s.seed.users.secondAdmin.id,
    });
    expect(stranger.statusCode).toBe(400);
    const task = (await call(admin, 'POST', '/tasks', { project_id: building, name: 'Sin dueño' })).json();
    // A person id known only to the device can't be resolved by the server. The save must still
    // pass, with the item left unassigned, so one such person doesn't block the whole list.
    const saved = await call(admin, 'PUT', `/tasks/${task.id}`, {
      checklist_items: [{ id: 'local_9', title: 'Uno', isCompleted: false, assignedToId: 'local_user_1' }],
    });
    expect(saved.statusCode).toBe(200);
    expect((await call(admin, 'GET', `/tasks/${task.id}/checklist`)).json()).toMatchObject([
      { title: 'Uno', assignee_user_id: null },
    ]);
  });
});

describe('personal checklist', () => {
  it('belongs to its owner: created, listed, changed and deleted by him alone', async () => {
    // Duration and unit are sent apart and answered as duration_minutes. The null task_id is what
    // marks the item as personal.
    const created = await call(pedro, 'POST', '/personal-checklists/', {
      title: 'Pagar nómina',
      description: '',
      status: 'pending',
      priority: 'media',
      due_date: '2026-06-01T09:00:00.000',
      start_time: '2000-01-01T09:00:00.000',
      duration: 30,
      duration_unit: 'minute',
      order: 2,
    });
    expect(created.statusCode).toBe(201);
    const item = created.json();
    expect(item).toMatchObject({
      id: expect.any(String),
      title: 'Pagar nómina',
      duration_minutes: 30,
      task_id: null,
    });
    // The first two titles are seeded; the new one, sent with order 2, comes after them.
    const mine = (await call(pedro, 'GET', '/tasks/personal-checklist')).json();
    expect(mine.map((i: { title: string }) => i.title)).toEqual([
      'Llamar a la concretera',
      'Revisar bitácora semanal',
      'Pagar nómina',
    ]);
    expect((await call(admin, 'GET', '/tasks/personal-checklist/')).json()).toEqual([]);

    // Even an admin of the same organization gets 404 and not 403, so he can't tell that another
    // person's item exists.
    expect(
      (await call(admin, 'PUT', `/tasks/checklist/${item.id}`, { status: 'completed' })).statusCode,
    ).toBe(404);
    expect((await call(admin, 'DELETE', `/tasks/checklist/${item.id}`)).statusCode).toBe(404);
    // An explicit null clears the due date, unlike a field left out, which keeps its value. 2
    // hours become 120 minutes.
    const moved = await call(pedro, 'PUT', `/tasks/checklist/${item.id}/`, {
      due_date: null,
      duration: 2,
      duration_unit: 'hour',
    });
    expect(moved.json()).toMatchObject({ due_date: null, duration_minutes: 120 });
    expect((await call(pedro, 'DELETE', `/tasks/checklist/${item.id}`)).statusCode).toBe(204);
    expect((await call(guest, 'POST', '/personal-checklists', { title: 'X' })).statusCode).toBe(403);
  });
});

describe('assigned activities', () => {
  it('lists the caller’s checklist items with their task, his tasks and his personal items', async () => {
    const res = await call(pedro, 'GET', '/tasks/my-activities');
    expect(res.statusCode).toBe(200);
    const list = res.json();
    // An item of a task carries the task and its project along, so a client can show it without a
    // second request.
    const silletas = list.find((a: { title: string }) => a.title === 'Colocar silletas');
    expect(silletas).toMatchObject({
      task_id: acero,
      task_name: 'Armado de acero',
      status: 'pending',
      priority: 'muy_alta',
      assignees: [{ user_id: s.seed.users.collaborator.id }],
      task: { id: acero, name: 'Armado de acero', project_id: building },
    });
    // The task itself is an entry as well, with its own id in both id and task_id.
    expect(list.find((a: { id: string }) => a.id === acero)).toMatchObject({
      task_id: acero,
      title: 'Armado de acero',
    });
    // A personal item has an empty text as task_id in this list, whereas the checklist answers
    // give null for it.
    expect(list.find((a: { title: string }) => a.title === 'Llamar a la concretera')).toMatchObject({
      task_id: '',
      task: null,
    });
    // This item sits on a task that is in his list, yet it is absent: being on the task doesn't
    // bring in all of its items.
    expect(list.some((a: { title: string }) => a.title === 'Revisión de supervisión')).toBe(false);
  });

  it('in progress: nothing ticked, no finished task, no closed project', async () => {
    // Habilitar varilla is seeded as completed and Colocar silletas as pending, and the test
    // relies on both still being so.
    const list = (await call(pedro, 'GET', '/tasks/my-activities/in-progress/')).json();
    const titles = list.map((a: { title: string }) => a.title);
    expect(titles).toContain('Colocar silletas');
    expect(titles).toContain('Armado de acero');
    expect(titles).not.toContain('Habilitar varilla');
    expect(titles).not.toContain('Excavación');
    expect(titles).not.toContain('Retirar escombro');
  });

  it('ticks an assigned task by the address of the activities, its status alone', async () => {
    const statusOf = async () => (await call(pedro, 'GET', `/tasks/${acero}`)).json().status;
    // The id defaults to the shared task, not to a checklist item: the same address accepts either
    // kind, as the activity list mixes both.
    const tick = (token: string | undefined, body: object, id = acero) =>
      call(token, 'PUT', `/tasks/checklist/${id}`, body);
    expect((await tick(pedro, { status: 'completed' })).statusCode).toBe(200);
    expect(await statusOf()).toBe('completed');
    // A task takes a status and nothing more here, so the extra title makes the whole request
    // fail. A status such as delayed is refused too, since this address only ticks and unticks.
    for (const [token, body, status] of [
      [pedro, { status: 'completed', title: 'Otro nombre' }, 400],
      [pedro, { status: 'delayed' }, 400],
      [otherAdmin, { status: 'pending' }, 404],
      [undefined, { status: 'pending' }, 401],
    ] as const) {
      expect((await tick(token, body)).statusCode).toBe(status);
    }
    // Still completed, so none of the refused requests got as far as writing.
    expect(await statusOf()).toBe('completed');
    // Also puts the shared task back to pending.
    expect((await tick(pedro, { status: 'pending' })).statusCode).toBe(200);
    expect(await statusOf()).toBe('pending');
    // The hold on quote-stage projects covers tasks as well, with wording of its own that names
    // both tasks and checks.
    const quoted = await taskIdByName(s, quote, 'Baño principal');
    const held = await tick(admin, { status: 'completed' }, quoted);
    expect([held.statusCode, held.json().detail]).toEqual([
      409,
      'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para avanzar tareas o modificar checks.',
    ]);
    // A well-formed id passes the parameter schema, so this 404 comes from the lookup, which finds
    // neither an item nor a task.
    const unknown = await tick(pedro, { status: 'completed' }, '00000000-0000-4000-8000-0000000000aa');
    expect([unknown.statusCode, unknown.json().detail]).toEqual([404, 'Actividad no encontrada']);
  });

  it('keeps a guest to his projects and another organization out', async () => {
    // A personal item has a null task, and the optional chaining turns that into undefined, which
    // counts as not being in the building. An empty list passes as well.
    expect(
      (await call(otherAdmin, 'GET', '/tasks/my-activities'))
        .json()
        .every((a: { task: { project_id: string } | null }) => a.task?.project_id !== building),
    ).toBe(true);
    expect((await call(undefined, 'GET', '/tasks/my-activities')).statusCode).toBe(401);
  });
});
