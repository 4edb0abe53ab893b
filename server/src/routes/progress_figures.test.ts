/*
 * Checks, through the HTTP API of a running test server, how progress figures follow from
 * checklist ticks, sub-tasks and values set by hand. Each test creates its own project, changes
 * tasks or items, then reads the task and project back to compare their progress. The expected
 * rules are that a project with checklist items takes the ticked share of them, and one without
 * takes the mean of its tasks. The server, the two logins and the name counter are shared by the
 * tests, so beforeAll must finish first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let pedro: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  pedro = await s.login(s.seed.users.collaborator.email);
}, serverStartTimeout);
// The optional call keeps a failed start from raising a second error here, since s is then still
// undefined.
afterAll(() => s?.close());

type Json = Record<string, unknown>;
/**
 * Shared by projects and tasks, so names do not repeat within the run.
 */
let counter = 0;

/**
 * Fails at once on a status of 300 or more, with the call and the answer's body in the message. A
 * 204 has no body to parse and yields an empty object.
 */
async function ok(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: Json, as = admin) {
  const res = await call(as, method, path, body);
  expect(res.statusCode, `${method} ${path}: ${res.body}`).toBeLessThan(300);
  return res.statusCode === 204 ? {} : (res.json() as Json);
}

const project = async () =>
  String((await ok('POST', '/projects', { name: `Obra ${++counter}`, status: 'in_progress' })).id);
const task = async (projectId: string, body: Json = {}) =>
  String((await ok('POST', '/tasks', { name: `Tarea ${++counter}`, project_id: projectId, ...body })).id);
/**
 * Accepts either a bare array or an object holding the list under data.
 */
const items = async (taskId: string) => {
  const body = (await ok('GET', `/tasks/${taskId}/checklist`)) as unknown;
  return (Array.isArray(body) ? body : (body as Json).data) as Json[];
};
const progressOf = async (path: string) => Number((await ok('GET', path)).progress);
const versionOf = async (projectId: string) => (await ok('GET', `/projects/${projectId}`)).updated_at;

describe('progress kept by the server', () => {
  test('ticks sent at once by two people give the task and the project the share of all items', async () => {
    const projectId = await project();
    const ticked = await task(projectId, {
      checklist_items: [{ title: 'A' }, { title: 'B' }, { title: 'C' }, { title: 'D' }],
    });
    const other = await task(projectId, { checklist_items: [{ title: 'E' }, { title: 'F' }] });
    const [a, b] = await items(ticked);
    const version = await versionOf(projectId);
    // The two ticks overlap and use both forms of the address, with and without the task id. If
    // one recalculation missed the other's tick, the task could end at 1/4 instead of 2/4.
    await Promise.all([
      ok('PUT', `/tasks/${ticked}/checklist/${a.id}`, { status: 'completed' }, admin),
      ok('PUT', `/tasks/checklist/${b.id}`, { status: 'completed' }, pedro),
    ]);
    expect(await progressOf(`/tasks/${ticked}`)).toBeCloseTo(0.5);
    expect(await progressOf(`/tasks/${other}`)).toBe(0);
    // Two of the six items are ticked. The mean of the two tasks would be (0.5 + 0) / 2 = 0.25, so
    // this tells the two rules apart.
    expect(await progressOf(`/projects/${projectId}`)).toBeCloseTo(2 / 6);
    // A derived figure moves no version: a project form read before the ticks still saves.
    expect(await versionOf(projectId)).toBe(version);

    const added = await ok('POST', `/tasks/${other}/checklist`, { title: 'G' });
    // A new unticked item only enlarges the divisor: 4 + 3 = 7 items, still 2 ticked.
    expect(await progressOf(`/projects/${projectId}`)).toBeCloseTo(2 / 7);
    await ok('PUT', `/tasks/checklist/${added.id}`, { status: 'completed' });
    expect(await progressOf(`/tasks/${other}`)).toBeCloseTo(1 / 3);
    // Deleting a ticked item takes it out of both counts, which brings the project from 3/7 back
    // to 2/6.
    await ok('DELETE', `/tasks/checklist/${added.id}`);
    expect(await progressOf(`/tasks/${other}`)).toBe(0);
    expect(await progressOf(`/projects/${projectId}`)).toBeCloseTo(2 / 6);
  });

  test('a parent rolls up from its sub-tasks, with their status, and on to its own parent', async () => {
    const projectId = await project();
    const top = await task(projectId);
    const parent = await task(projectId, { parent_task_id: top });
    const first = await task(projectId, { parent_task_id: parent, checklist_items: [{ title: 'A' }] });
    const second = await task(projectId, { parent_task_id: parent });
    await ok('PUT', `/tasks/${second}`, { status: 'in_progress', progress: 0.5 });
    const started = await ok('GET', `/tasks/${parent}`);
    // The first sub-task has an unticked item and counts 0, the second 0.5, so the parent gets
    // 0.25. Its status was not set by any call here; it follows the sub-tasks.
    expect([Number(started.progress), started.status]).toEqual([0.25, 'in_progress']);
    expect(await progressOf(`/tasks/${top}`)).toBeCloseTo(0.25);

    const [item] = await items(first);
    // The tick alone brings this sub-task's progress to 1; its status is set by the next call.
    await ok('PUT', `/tasks/checklist/${item.id}`, { status: 'completed' });
    await ok('PUT', `/tasks/${first}`, { status: 'completed' });
    await ok('PUT', `/tasks/${second}`, { status: 'completed', progress: 1 });
    const done = await ok('GET', `/tasks/${parent}`);
    expect([Number(done.progress), done.status]).toEqual([1, 'completed']);
    expect(done.actual_end_date).toBeTruthy();
    expect(await progressOf(`/tasks/${top}`)).toBe(1);
    // The project's one item is ticked: its share rules, whatever the tasks' mean.
    expect(await progressOf(`/projects/${projectId}`)).toBe(1);

    // A sub-task that leaves takes its share with it.
    const third = await task(projectId, { parent_task_id: parent });
    // Three sub-tasks now count 1, 1 and 0.
    expect(await progressOf(`/tasks/${parent}`)).toBeCloseTo(2 / 3);
    await ok('DELETE', `/tasks/${third}`);
    expect(await progressOf(`/tasks/${parent}`)).toBe(1);
  });

  test('without checklist items the project follows the mean of its tasks, manual progress included', async () => {
    const projectId = await project();
    const first = await task(projectId);
    const second = await task(projectId);
    await ok('PUT', `/tasks/${first}`, { progress: 0.8 });
    expect(await progressOf(`/tasks/${first}`)).toBeCloseTo(0.8);
    // The untouched second task counts as 0: (0.8 + 0) / 2 = 0.4.
    expect(await progressOf(`/projects/${projectId}`)).toBeCloseTo(0.4);
    await ok('DELETE', `/tasks/${second}`);
    expect(await progressOf(`/projects/${projectId}`)).toBeCloseTo(0.8);
    // A task with items keeps a progress set by hand until its checklist changes.
    const listed = await task(projectId, { checklist_items: [{ title: 'A' }, { title: 'B' }] });
    await ok('PUT', `/tasks/${listed}`, { progress: 0.9 });
    expect(await progressOf(`/tasks/${listed}`)).toBeCloseTo(0.9);
    const [a] = await items(listed);
    await ok('PUT', `/tasks/checklist/${a.id}`, { status: 'completed' });
    // The tick replaces the manual 0.9 with the share of ticked items, 1 of 2.
    expect(await progressOf(`/tasks/${listed}`)).toBeCloseTo(0.5);
    // One listed task is enough to switch the project to its items: 1 of 2 ticked, not the task
    // mean (0.8 + 0.5) / 2 = 0.65.
    expect(await progressOf(`/projects/${projectId}`)).toBeCloseTo(0.5);
  });
});
