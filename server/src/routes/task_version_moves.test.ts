/*
 * Checks through HTTP that a change made to a task by another route than its own save still moves
 * the task's `updated_at`, the version a client sends back as `expected_updated_at`. A table of
 * moves drives one shared test: each row names a route, the task whose version it must move, the
 * change itself and the result that has to survive. The test reads the version, makes the change,
 * then saves once with the old version and once with the new. Further tests cover a leaving
 * member's items, a removal that finds nothing to remove and checklist items of no task. One
 * server and one administrator session serve them all.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { staleVersionDetail } from '../http/record_version.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let projectId: string;
let mainId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  projectId = await projectIdByName(s, seededNames.inProgress);
  mainId = s.seed.organizations.main.id;
}, serverStartTimeout);
// When the server fails to start, `s` is still undefined; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => s?.close());

type Json = Record<string, unknown>;
/**
 * Shared by the task names and the member's email below, so neither repeats within a run.
 */
let counter = 0;

/**
 * Any status of 300 or more fails the test at once, with the method, path and body in the message.
 * A 204 has no body to parse, so it gives an empty object instead.
 */
async function ok(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: Json) {
  const res = await call(admin, method, path, body);
  expect(res.statusCode, `${method} ${path}: ${res.body}`).toBeLessThan(300);
  return res.statusCode === 204 ? {} : (res.json() as Json);
}

/**
 * `body` is spread last, so a caller can replace the name or the project as well as add fields.
 */
const task = (body: Json = {}) =>
  ok('POST', '/tasks', { name: `Tarea ${++counter}`, project_id: projectId, ...body });
const taskRead = (id: string) => ok('GET', `/tasks/${id}`);
/**
 * Takes the items from a bare array or from under `data`, so it calls the route itself rather than
 * through `ok`, which types its answer as one object.
 */
async function checklistRead(id: string): Promise<Json[]> {
  const res = await call(admin, 'GET', `/tasks/${id}/checklist`);
  const body = res.json();
  return (Array.isArray(body) ? body : body.data) as Json[];
}

/** A task with two items and a predecessor, its sub-task, and the ids a change needs. */
async function fixture() {
  // The order matters: the predecessor must exist before the task that links to it, and that task
  // before its sub-task.
  const before = await task();
  const parent = await task({
    dependencies: [{ predecessor_task_id: before.id }],
    checklist_items: [{ title: 'Cimbra' }, { title: 'Acero' }],
  });
  const child = await task({ parent_task_id: parent.id });
  // The items come back in the order the checklist read gives them. The moves use only their ids,
  // so they hold whichever of the two titles comes first.
  const [first, second] = await checklistRead(String(parent.id));
  return { before: String(before.id), task: String(parent.id), child: String(child.id), first, second };
}

type Fixture = Awaited<ReturnType<typeof fixture>>;

interface Move {
  route: string;
  /** The task whose version the change moves. */
  moved: (f: Fixture) => string;
  change: (f: Fixture) => Promise<unknown>;
  /** What the change left, which a stale save must not undo. */
  kept: (f: Fixture) => Promise<unknown>;
}

const moves: Move[] = [
  {
    route: 'POST /tasks/{id}/checklist',
    moved: (f) => f.task,
    change: (f) => ok('POST', `/tasks/${f.task}/checklist`, { title: 'Colado' }),
    kept: async (f) => expect((await checklistRead(f.task)).map((i) => i.title)).toContain('Colado'),
  },
  {
    route: 'PUT /tasks/{id}/checklist/{item}',
    moved: (f) => f.task,
    change: (f) => ok('PUT', `/tasks/${f.task}/checklist/${f.first.id}`, { status: 'completed' }),
    kept: async (f) =>
      expect((await checklistRead(f.task)).find((i) => i.id === f.first.id)?.status).toBe('completed'),
  },
  {
    route: 'PUT /tasks/checklist/{item}',
    moved: (f) => f.task,
    change: (f) => ok('PUT', `/tasks/checklist/${f.second.id}`, { title: 'Acero de refuerzo' }),
    kept: async (f) =>
      expect((await checklistRead(f.task)).find((i) => i.id === f.second.id)?.title).toBe(
        'Acero de refuerzo',
      ),
  },
  {
    route: 'DELETE /tasks/checklist/{item}',
    moved: (f) => f.task,
    change: (f) => ok('DELETE', `/tasks/checklist/${f.first.id}`),
    kept: async (f) => expect((await checklistRead(f.task)).map((i) => i.id)).not.toContain(f.first.id),
  },
  {
    route: 'DELETE /tasks/{id}/predecessor',
    moved: (f) => f.task,
    change: (f) => ok('DELETE', `/tasks/${f.task}/predecessor`),
    // An answer that leaves `dependencies` out passes as well as one with an empty list.
    kept: async (f) => expect((await taskRead(f.task)).dependencies ?? []).toEqual([]),
  },
  {
    route: 'DELETE /tasks/{id} of its predecessor',
    // The route names the predecessor, yet the version watched is that of the task that depended
    // on it, which loses a link.
    moved: (f) => f.task,
    change: (f) => ok('DELETE', `/tasks/${f.before}`),
    kept: async (f) => expect((await taskRead(f.task)).dependencies ?? []).toEqual([]),
  },
  {
    route: 'DELETE /tasks/{id} of its parent',
    // Here the parent is deleted and the sub-task is watched: it stays, without a parent, and its
    // version has to move.
    moved: (f) => f.child,
    change: (f) => ok('DELETE', `/tasks/${f.task}`),
    kept: async (f) => expect((await taskRead(f.child)).parent_task_id ?? null).toBeNull(),
  },
];

describe("a change of a task's checklist, links or people outside its save", () => {
  test.each(moves)(
    '$route moves its version: a save read before is refused, one read after goes',
    async (m) => {
      const f = await fixture();
      const id = m.moved(f);
      const read = String((await taskRead(id)).updated_at);
      await m.change(f);
      const now = String((await taskRead(id)).updated_at);
      // Compares text, which follows time only while both versions share one fixed-width format:
      // `…18:00:00.001` sorts after `…18:00:00.000`. An equal version fails, since a stale save
      // could then pass.
      expect(now > read).toBe(true);

      const stale = await call(admin, 'PUT', `/tasks/${id}`, { notes: 'Revisar', expected_updated_at: read });
      expect(stale.statusCode, stale.body).toBe(409);
      expect(stale.json().detail).toBe(staleVersionDetail);
      // Checked after the refusal and again after the accepted save, because a save that sends
      // only `notes` must not bring back the old checklist or links either.
      await m.kept(f);

      // The body differs from the refused one only in its version, so the 409 above can come from
      // nothing else.
      const fresh = await call(admin, 'PUT', `/tasks/${id}`, { notes: 'Revisar', expected_updated_at: now });
      expect(fresh.statusCode, fresh.body).toBe(200);
      await m.kept(f);
    },
  );

  test('a leaving member handed over moves the tasks of his items, whoever the task is assigned to', async () => {
    const member = await ok('POST', '/users/', {
      email: `relevo${++counter}@tarvela.test`,
      name: 'Relevo',
      user_level: 'collaborator',
      user_type: 'internal',
    });
    const leaving = String(member.id);
    // The create body assigns the item, not the task, to the member, so the version can move only
    // by way of the item.
    const t = await task({ checklist_items: [{ title: 'Resane', assignee_user_id: leaving }] });
    const id = String(t.id);
    const read = String((await taskRead(id)).updated_at);
    await ok('DELETE', `/organizations/${mainId}/users/${leaving}`);
    const stale = await call(admin, 'PUT', `/tasks/${id}`, { notes: 'Revisar', expected_updated_at: read });
    expect(stale.statusCode, stale.body).toBe(409);
    // The item passes to the administrator, who made the call that removed the member.
    expect((await checklistRead(id))[0].assignee_user_id).toBe(s.seed.users.administrator.id);
  });

  test("removing no predecessor leaves the version: the app's own save cleared them first", async () => {
    const f = await fixture();
    // This save already empties the links, so the DELETE that follows has none to remove.
    const saved = await ok('PUT', `/tasks/${f.task}`, { dependencies: [] });
    await ok('DELETE', `/tasks/${f.task}/predecessor`);
    // Had the empty removal moved the version, the next save, which sends the one from `saved`,
    // would be refused with 409.
    expect((await taskRead(f.task)).updated_at).toBe(saved.updated_at);
    const next = await call(admin, 'PUT', `/tasks/${f.task}`, {
      notes: 'Sigue',
      expected_updated_at: saved.updated_at,
    });
    expect(next.statusCode, next.body).toBe(200);
  });

  test('a personal item changes and goes as before, naming no task', async () => {
    const item = await ok('POST', '/personal-checklists', { title: 'Llamar al proveedor' });
    // The id is read from the top of the answer or from under `data`.
    const id = String(item.id ?? (item.data as Json | undefined)?.id);
    // The same routes serve the items of tasks; this item has no task whose version could move,
    // and `ok` fails if either call is refused.
    await ok('PUT', `/tasks/checklist/${id}`, { status: 'completed' });
    await ok('DELETE', `/tasks/checklist/${id}`);
  });
});
