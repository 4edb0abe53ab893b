/*
 * Checks who may see and change tasks, by calling the routes with the tokens of different users
 * and comparing status codes and lists. The tests cover tasks shared with an invited client and
 * personal tasks, which have no project. They share one server and its seeded data, so what one
 * test creates is still there for the next; each therefore looks for its own task names rather
 * than for whole lists.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer, taskIdByName } from '../work_test_support.js';

const { s, call, admin, pedro, sofia, guest, otherAdmin, building } = await startWorkServer();
afterAll(() => s.close());
const u = s.seed.users;
const luis = await s.login(u.projectLeader.email);

/**
 * Task lists carry `name`, while tasks in my-activities carry `title`; one helper reads both.
 */
const names = (list: { name?: string; title?: string }[]) => list.map((t) => t.name ?? t.title);
const statusOf = async (token: string, method: 'GET' | 'PUT' | 'DELETE', path: string, body?: object) =>
  (await call(token, method, path, body)).statusCode;

/** The reads of one task, each by the road the app takes. */
const taskReads = (id: string) => [
  `/tasks/${id}`,
  `/tasks/${id}/checklist`,
  `/tasks/${id}/activities`,
  `/tasks/${id}/attachments`,
  `/tasks/${id}/journals`,
];

describe('tasks an invited client sees', () => {
  it('are only the tasks of his projects shared with clients, on every road', async () => {
    // Relies on the seed: the first task is shared with clients, the second is not.
    const shared = await taskIdByName(s, building, 'Armado de acero');
    const hidden = await taskIdByName(s, building, 'Excavación');
    // Gives the hidden task an entry in the project feed. Without it, its absence from the guest's
    // feed below would prove nothing.
    await call(admin, 'POST', `/tasks/${hidden}/activities`, { event_type: 'comment', message: 'Interno' });

    const listed = await call(guest, 'GET', '/tasks');
    expect(names(listed.json())).toEqual(
      expect.arrayContaining(['Preliminares', 'Cimentación', 'Armado de acero', 'Estructura']),
    );
    // The list leaves the flag to the task's single read.
    const flags = await Promise.all(
      listed
        .json()
        .map(
          async (t: { id: string }) =>
            (await call(admin, 'GET', `/tasks/${t.id}`)).json().allow_client_access,
        ),
    );
    // `every` also holds for an empty list; the names expected above make sure that there are
    // tasks to check.
    expect(flags.every((flag) => flag === true)).toBe(true);
    // The total must count only what the guest is shown, or it would give away that more tasks
    // exist.
    expect(listed.headers['x-total-count']).toBe(String(listed.json().length));
    expect(
      names((await call(guest, 'GET', `/tasks?project_id=${building}&page=1&per_page=50`)).json()),
    ).not.toContain('Excavación');
    for (const path of taskReads(shared)) expect(await statusOf(guest, 'GET', path), path).toBe(200);
    // The admin's 200 shows that the path works, so the 404 of the others comes from their access.
    for (const path of taskReads(hidden)) {
      expect(await statusOf(guest, 'GET', path), path).toBe(404);
      expect(await statusOf(admin, 'GET', path), path).toBe(200);
      expect(await statusOf(otherAdmin, 'GET', path), path).toBe(404);
    }

    const feed = (await call(guest, 'GET', `/projects/${building}/activities?limit=100`)).json();
    expect(feed.items.map((i: { task_id: string | null }) => i.task_id)).not.toContain(hidden);
    // The shared task must be present, since an empty feed would pass the check before it.
    expect(feed.items.map((i: { task_id: string | null }) => i.task_id)).toContain(shared);
    const adminFeed = (await call(admin, 'GET', `/projects/${building}/activities?limit=100`)).json();
    expect(adminFeed.items.map((i: { task_id: string | null }) => i.task_id)).toContain(hidden);
    // Compared as sets because several journals may belong to one task. Only the shared task may
    // appear.
    const hours = (await call(guest, 'GET', `/projects/${building}/journals`)).json();
    expect(new Set(hours.map((j: { task_name: string }) => j.task_name))).toEqual(
      new Set(['Armado de acero']),
    );
  });

  it('lists his own work only once the task is shared with clients', async () => {
    const task = (
      await call(admin, 'POST', '/tasks', {
        project_id: building,
        name: 'Visto bueno del cliente',
        assignee_user_id: u.invitedClient.id,
      })
    ).json();
    // A function, as the list is fetched anew before and after sharing.
    const mine = async () => names((await call(guest, 'GET', '/tasks/my-activities')).json());
    // Being the assignee is not enough for a client: the task is neither listed nor writable until
    // it is shared.
    expect(await mine()).not.toContain('Visto bueno del cliente');
    expect(await statusOf(guest, 'PUT', `/tasks/${task.id}`, { progress: 50 })).toBe(404);
    await call(admin, 'PUT', `/tasks/${task.id}`, { allow_client_access: true });
    expect(await mine()).toContain('Visto bueno del cliente');
    expect(await statusOf(guest, 'GET', `/tasks/${task.id}`)).toBe(200);
  });
});

describe('personal tasks', () => {
  it('are shown by member to the team agenda and moved there in due date only, never by a collaborator', async () => {
    const created = await call(pedro, 'POST', '/tasks', {
      project_id: null,
      name: 'Revisar andamio',
      assignee_user_id: u.collaborator.id,
      due_date: '2026-06-01T00:00:00.000',
    });
    expect(created.statusCode, created.body).toBe(201);
    const id = created.json().id as string;
    // Asks for personal tasks of one named assignee, the form of the query that shows them to
    // other members.
    const agendaOf = async (token: string, userId: string) =>
      names(
        (
          await call(token, 'GET', `/tasks?assignee_user_id=${userId}&project_id=null&page=1&per_page=100`)
        ).json(),
      );
    for (const member of [admin, luis, sofia]) {
      expect(await agendaOf(member, u.collaborator.id)).toContain('Revisar andamio');
    }
    for (const outsider of [guest, otherAdmin]) {
      expect(await agendaOf(outsider, u.collaborator.id)).not.toContain('Revisar andamio');
    }
    // The same user who saw the task in the member's agenda does not get it when he names no
    // assignee.
    expect(names((await call(luis, 'GET', '/tasks?project_id=null')).json())).not.toContain(
      'Revisar andamio',
    );

    const move = { end_date: '2026-06-03T00:00:00.000', due_date: '2026-06-03T00:00:00.000' };
    // Adding a name to the dates gets the whole request refused, even from a member who can see
    // the agenda.
    const refused: [string, object][] = [
      [luis, { ...move, name: 'Tomado' }],
      [luis, { name: 'Tomado' }],
      [guest, move],
      [otherAdmin, move],
    ];
    for (const [token, body] of refused) expect(await statusOf(token, 'PUT', `/tasks/${id}`, body)).toBe(404);
    // Seeing a task in the agenda does not open its single read.
    expect(await statusOf(luis, 'GET', `/tasks/${id}`)).toBe(404);
    // She may move the task, so unreadable dates are answered with 400 rather than the 404 of
    // those without access.
    expect(await statusOf(sofia, 'PUT', `/tasks/${id}`, { due_date: 'mañana', end_date: 'mañana' })).toBe(
      400,
    );
    // The two dates alone are accepted. Reading back as pedro shows the new due date and the old
    // name, so the refused writes left no trace.
    expect(await statusOf(sofia, 'PUT', `/tasks/${id}`, move)).toBe(200);
    expect((await call(pedro, 'GET', `/tasks/${id}`)).json()).toMatchObject({
      name: 'Revisar andamio',
      due_date: '2026-06-03T00:00:00.000',
    });

    // The opposite direction: pedro neither sees Sofia's agenda nor moves her task, with the same
    // body that just succeeded for her.
    const forSofia = await call(luis, 'POST', '/tasks', {
      project_id: null,
      name: 'Firmar pólizas',
      assignee_user_id: u.finance.id,
    });
    const sofiasId = forSofia.json().id as string;
    expect(await agendaOf(pedro, u.finance.id)).not.toContain('Firmar pólizas');
    expect(await statusOf(pedro, 'PUT', `/tasks/${sofiasId}`, move)).toBe(404);
  });

  it('are seen and changed only by their creator and their assignees, on every road', async () => {
    // Leaves out the project unless the body names one, and checks for 201 at once so that a
    // failed creation shows its response.
    const create = async (token: string, body: object) => {
      const res = await call(token, 'POST', '/tasks', { project_id: null, ...body });
      expect(res.statusCode, res.body).toBe(201);
      return res.json().id as string;
    };
    const pedrosOwn = await create(pedro, {
      name: 'Comprar guantes',
      checklist_items: [{ title: 'Talla M' }],
    });
    const forSofia = await create(luis, { name: 'Llevar facturas', assignee_user_id: u.finance.id });
    // Without an assignee in the query, the list holds the caller's own personal tasks: those he
    // created and those assigned to him.
    const personal = async (token: string) =>
      names((await call(token, 'GET', '/tasks?project_id=null')).json());
    expect(await personal(pedro)).toContain('Comprar guantes');
    expect(await personal(pedro)).not.toContain('Llevar facturas');
    expect(await personal(luis)).toContain('Llevar facturas');
    expect(await personal(sofia)).toContain('Llevar facturas');
    expect(await personal(sofia)).not.toContain('Comprar guantes');
    // The admin's unfiltered list leaves out other people's personal tasks as well.
    const all = names((await call(admin, 'GET', '/tasks')).json());
    expect(all).not.toContain('Comprar guantes');
    expect(all).not.toContain('Llevar facturas');
    expect(names((await call(sofia, 'GET', '/tasks/my-activities')).json())).toContain('Llevar facturas');

    // The owner reads the item's id, which the checklist writes below need.
    const [item] = (await call(pedro, 'GET', `/tasks/${pedrosOwn}/checklist`)).json();
    const writes: ['PUT' | 'DELETE', string, object?][] = [
      ['PUT', `/tasks/${pedrosOwn}`, { name: 'Tomado' }],
      ['DELETE', `/tasks/${pedrosOwn}/predecessor`],
      ['PUT', `/tasks/checklist/${item.id}`, { status: 'completed' }],
      ['DELETE', `/tasks/checklist/${item.id}`],
      ['DELETE', `/tasks/${pedrosOwn}`],
    ];
    // Goes through all reads and writes for each outsider, so a route with a looser check than the
    // others fails here under its own path.
    for (const outsider of [admin, luis, sofia, guest, otherAdmin]) {
      for (const path of taskReads(pedrosOwn)) expect(await statusOf(outsider, 'GET', path), path).toBe(404);
      for (const [method, path, body] of writes) {
        // Without "tasks:delete" the key refuses first.
        expect([403, 404], `${method} ${path}`).toContain(await statusOf(outsider, method, path, body));
      }
    }
    // Status codes alone would not reveal a write that took effect and still answered with a
    // refusal. The name, the item's presence and its pending status show that nothing was renamed,
    // deleted or ticked.
    expect((await call(pedro, 'GET', `/tasks/${pedrosOwn}`)).json()).toMatchObject({
      name: 'Comprar guantes',
    });
    expect((await call(pedro, 'GET', `/tasks/${pedrosOwn}/checklist`)).json()).toEqual([
      expect.objectContaining({ id: item.id, status: 'pending' }),
    ]);
    // The counterpart: an assignee who did not create the task may change it.
    expect(await statusOf(sofia, 'PUT', `/tasks/${forSofia}`, { progress: 30 })).toBe(200);
  });
});
