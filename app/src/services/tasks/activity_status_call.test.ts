/*
 * Runs sendActivityStatus through a real TaskService against a started backend, checking the
 * boolean it gives and the exact requests the backend recorded. One backend serves the whole
 * block, while each case builds its own signed-in service. A case first picks an activity from the
 * service's reads, then empties the request log, then sends the status, so that only the status
 * call is left to compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { sendActivityStatus } from './activity_status_call';
import { TaskService } from './task_service';
import { signedInDevice } from './task_test_fixtures';

describe('sendActivityStatus against the backend', () => {
  let backend: Backend;

  // The second argument is the hook's time limit in milliseconds: starting the backend may take up
  // to a minute before the block fails.
  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await backend.close();
  });

  async function serviceOf() {
    const { auth, projects } = await signedInDevice(backend, 'collaborator');
    const service = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await service.initialize();
    return service;
  }

  it('completes and reopens a project task’s item by its id, as the next read shows', async () => {
    const service = await serviceOf();
    // A non-empty project id makes sendActivityStatus take the checklist path; an item still open
    // makes completing it a real change.
    const activity = (await service.fetchMyInProgressActivities()).find(
      (a) => (a.task?.projectId ?? '') !== '' && a.status !== 'completed',
    );
    if (activity === undefined) throw new Error('the seed gives the collaborator an open activity');
    backend.requests.length = 0;
    expect(await sendActivityStatus(service, activity, 'completed')).toBe(true);
    expect(backend.requests).toEqual([`PUT /api/tasks/checklist/${activity.id}`]);
    // Reads the list anew at each call, because sendActivityStatus leaves `activity` itself
    // unchanged.
    const statusNow = async () =>
      (await service.fetchMyActivities()).find((a) => a.id === activity.id)?.status;
    expect(await statusNow()).toBe('completed');
    expect(await sendActivityStatus(service, activity, 'pending')).toBe(true);
    expect(await statusNow()).toBe('pending');
  });

  it('completes a personal agenda item, which has no task, by its own id', async () => {
    const service = await serviceOf();
    // An empty taskId selects the checklist path even though there is no project to go by.
    const item = (await service.fetchMyInProgressActivities()).find((a) => a.taskId === '');
    if (item === undefined) throw new Error('the seed gives the collaborator a personal item');
    backend.requests.length = 0;
    expect(await sendActivityStatus(service, item, 'completed')).toBe(true);
    expect(backend.requests).toEqual([`PUT /api/tasks/checklist/${item.id}`]);
    expect((await service.fetchPersonalChecklists()).find((i) => i.id === item.id)?.isCompleted).toBe(true);
  });

  it('sends a personal task’s status to the task, and fails without a session or on a refusal', async () => {
    const service = await serviceOf();
    const [activity] = await service.fetchMyInProgressActivities();
    // Without its task the copy has no project, but it keeps its taskId, so the path falls to the
    // task instead of the item.
    const personal = new MyActivity({ ...activity, task: undefined });
    backend.requests.length = 0;
    await sendActivityStatus(service, personal, 'pending');
    expect(backend.requests).toEqual([`PUT /api/tasks/${activity.taskId}`]);

    const unknown = new MyActivity({ ...activity, id: crypto.randomUUID() });
    expect(await sendActivityStatus(service, unknown, 'completed')).toBe(false);
    // With no session there is no token, so the call returns false before any request; the
    // projects argument is never reached.
    const nobody = newAuthService();
    const signedOut = new TaskService(
      nobody,
      undefined as never,
      clientOn(backend.baseUrl, nobody),
      catalogueOn(backend.baseUrl, nobody),
    );
    backend.requests.length = 0;
    expect(await sendActivityStatus(signedOut, activity, 'completed')).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});
