/*
 * Runs the due-date change through a signed-in service against a started backend: it creates a
 * personal task, moves its day, then checks both the request that went out and the date read back.
 * The same service is then given an id the backend does not know, to see the refusal reach the
 * caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { sendPersonalTaskDueDate } from './personal_task_due_date_call';
import { TaskService } from './task_service';
import { signedInDevice } from './task_test_fixtures';

describe('sendPersonalTaskDueDate against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await backend.close();
  });

  it('moves the due day of a personal task, and fails on a refusal', async () => {
    const { auth, projects } = await signedInDevice(backend, 'collaborator');
    const service = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await service.initialize();
    const task = await service.createPersonalTaskRemote({
      assigneeUserId: auth.currentUser?.id ?? '',
      description: undefined,
      dueDate: DateTime.local(2026, 3, 6, 18),
      durationMinutes: 60,
      title: 'Renovar licencia',
      startTime: undefined,
    });
    if (task === undefined) throw new Error('the personal task was created');
    // Emptied so that the check below sees the request of the date change alone, not those of
    // sign-in and creation.
    backend.requests.length = 0;
    await sendPersonalTaskDueDate(service, task.id, DateTime.local(2026, 4, 2, 15));
    expect(backend.requests).toEqual([`PUT /api/tasks/${task.id}`]);
    // sendPersonalTaskDueDate returns nothing, so the date is read back; only the day is compared
    // because 15:00 is cut to local midnight before sending.
    const mine = await service.fetchPersonalTasksAssignedToRemote(auth.currentUser?.id ?? '', 100);
    const moved = mine.find((t) => t.id === task.id)?.plannedEndDate;
    expect([moved?.year, moved?.month, moved?.day]).toEqual([2026, 4, 2]);
    await expect(
      sendPersonalTaskDueDate(service, crypto.randomUUID(), DateTime.local(2026, 4, 2)),
    ).rejects.toMatchObject({ status: 404, message: 'Tarea no encontrada' });
  });
});
