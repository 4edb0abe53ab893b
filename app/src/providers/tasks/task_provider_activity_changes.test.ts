/*
 * Runs a real task store against a started backend and checks what happens when assigned
 * activities are ticked, moved to another day or resized. A case signs a device in, loads the
 * activities, calls one of the store's changes, and then compares up to three places that must
 * agree: the activity's entry, the task held in memory and what the server answers. Refusals are
 * covered too, where the entry has to return to its earlier state. The device's storage is emptied
 * before each case, but one backend serves them all and is not reset between them, so a case
 * builds on whatever server data earlier ones left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { TaskService } from '../../services/tasks/task_service';
import { adminCall, cachedProjectNamed, signedInDevice } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { TaskProvider } from './task_provider';

describe('changes of assigned activities, against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  // Without this, tasks, projects and preferences kept on the device by one case would be there
  // when the next store starts, and a case that depends on nothing being held would no longer test
  // that.
  beforeEach(async () => {
    await (await openBox('tasks')).clear();
    await (await openBox('projects')).clear();
    await (await loadPreferences()).clear();
  });

  /** The collaborator's store with the building's tasks held and the assigned activities loaded. */
  async function collaboratorStore() {
    const { auth, projects } = await signedInDevice(backend, 'collaborator');
    const store = new TaskProvider(
      new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
      WebStorageService.instance,
    );
    await store.taskService.initialize();
    // Holding the project's tasks before the activities load makes the later changes find a held
    // task by the activity's task id, so the cases can also check that this copy follows the
    // change.
    await store.loadTasksForProject((await cachedProjectNamed(projects, 'Edificio Corporativo Tijuana')).id);
    await store.loadMyActivities();
    // Looks the entry up afresh on each call, because a change replaces the entry in the list with
    // a new object. An activity fetched earlier keeps its old values and can serve as the "before"
    // side of a comparison.
    const entry = (title: string) => {
      const found = store.myActivities.find((a) => a.title === title);
      if (found === undefined) throw new Error(`activity ${title} not listed`);
      return found;
    };
    return { store, entry };
  }

  // Reads the item over plain HTTP as the administrator, bypassing the store and its device
  // copies, so a match shows that the backend really kept the change.
  async function serverItem(taskId: string, itemId: string): Promise<JsonMap | undefined> {
    const token = await backend.login(backend.seed.users.administrator.email);
    const answer = await fetch(`${backend.baseUrl}/tasks/${taskId}/checklist`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as JsonMap[]).find((i) => i.id === itemId);
  }

  it('ticking a checklist activity saves the item, flips the entry and drives the held task', async () => {
    const { store, entry } = await collaboratorStore();
    const activity = entry('Colocar silletas');
    await store.toggleActivityStatus(activity);
    expect(entry('Colocar silletas').status).toBe('completed');
    expect(entry('Colocar silletas').priority).toBe(activity.priority);
    expect((await serverItem(activity.taskId, activity.id))?.status).toBe('completed');
    // The held task is updated only after the server has taken the item: the ticked checklist is
    // put on it and then passed to the store's checklist update, so the tick and the progress are
    // both read here from memory.
    const held = store.getTaskById(activity.taskId);
    expect(held?.checklist.find((i) => i.id === activity.id)?.isCompleted).toBe(true);
    expect(held?.progress).toBe(75);
    expect(store.togglingActivityIds.size).toBe(0);
  });

  it('a second flip while the first runs does nothing', async () => {
    const { store, entry } = await collaboratorStore();
    const activity = entry('Armar parrillas');
    // Tells an immediate return from a wait: if the second call queued behind the first, this
    // would already be true by the time the second one resolves.
    let firstDone = false;
    const first = store.toggleActivityStatus(activity).then(() => {
      firstDone = true;
    });
    // The id must be marked before the first call reaches any await, since that mark is what makes
    // the second call return early.
    expect(store.togglingActivityIds.has(activity.id)).toBe(true);
    await store.toggleActivityStatus(activity);
    expect(firstDone).toBe(false);
    await first;
    // The activity starts out completed, so exactly one flip leaves it pending. Had the second
    // flip also run, it would have been completed again.
    expect(entry('Armar parrillas').status).toBe('pending');
    expect((await serverItem(activity.taskId, activity.id))?.status).toBe('pending');
  });

  it('a refused flip of a checklist activity puts the entry back, leaves the task alone and fails', async () => {
    const { store, entry } = await collaboratorStore();
    const base = entry('Colocar silletas');
    // An id the server does not have, so saving an item under it is refused.
    const ghostId = '2c4e6a8b-1d3f-4a5b-9c7d-8e0f1a2b3c4d';
    // The fake item sits only on the task carried by the activity. The held task, the remote task
    // and the fetched checklist all lack it, so the search for the item falls back to this carried
    // copy and treats the activity as a checklist item rather than as the task itself.
    const ghostTask = base.task?.copyWith({
      checklist: [new ChecklistItem({ id: ghostId, title: 'Fantasma', description: '' })],
    });
    const ghost = new MyActivity({
      ...base,
      id: ghostId,
      title: 'Fantasma',
      status: 'pending',
      task: ghostTask,
    });
    store.changes.setMyActivities([...store.myActivities, ghost]);
    const progressBefore = store.getTaskById(base.taskId)?.progress;

    await expect(store.toggleActivityStatus(ghost)).rejects.toThrow('No se pudo actualizar la actividad');
    expect(entry('Fantasma').status).toBe('pending');
    // The task id still names the real held task, so a change applied to it before the refusal
    // would show up as different progress.
    expect(store.getTaskById(base.taskId)?.progress).toBe(progressBefore);
    expect(store.togglingActivityIds.size).toBe(0);
  });

  it('a refused flip of a task activity at the quote stage puts the entry back and says why', async () => {
    const admin = await signedInDevice(backend, 'administrator');
    const quote = await cachedProjectNamed(admin.projects, 'Remodelación Casa Pérez');
    const quoteTasks = await new TaskService(
      admin.auth,
      admin.projects,
      clientOn(backend.baseUrl, admin.auth),
      catalogueOn(backend.baseUrl, admin.auth),
    ).getAllTasksFromRemoteGlobal(1, 100, {
      projectId: quote.id,
    });
    const bath = quoteTasks.find((t) => t.name === 'Baño principal');
    const collaboratorId = backend.seed.users.collaborator.id;
    // The assignment has to reach the server before the collaborator's activities are fetched,
    // otherwise the task would not be among them.
    await adminCall(backend, 'PUT', `/tasks/${bath?.id}`, { assignee_user_id: collaboratorId });

    const { store } = await collaboratorStore();
    // A task's own activity has the task's id as its id, whereas a checklist activity has the
    // item's id. That is why this flip goes through the task update, whose error is raised again
    // unchanged after the entry is put back.
    const activity = (await store.taskService.fetchMyActivities()).find(
      (a) => a.id === bath?.id,
    ) as MyActivity;
    store.changes.setMyActivities([activity]);
    await expect(store.toggleActivityStatus(activity)).rejects.toThrow(
      'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para avanzar tareas o modificar checks.',
    );
    expect(store.myActivities.map((a) => a.status)).toEqual(['pending']);
    expect(store.togglingActivityIds.size).toBe(0);
    expect((await adminCall(backend, 'GET', `/tasks/${bath?.id}`)).body.status).toBe('pending');
  });

  it('a personal item: a refused change puts the entry back and answers false, a taken one sticks', async () => {
    const { store } = await collaboratorStore();
    const created = await store.taskService.createPersonalChecklist({
      title: 'Pagar anticipo',
      status: 'pending',
    });
    await store.loadMyActivities();
    const personal = store.myActivities.find((a) => a.id === created?.id) as MyActivity;
    expect(personal.durationMinutes).toBe(60);

    // The entry takes -5 at once, before the server answers; the refusal then restores the
    // previous entry, which brings back 60.
    expect(await store.updateActivityDuration(personal, -5)).toBe(false);
    expect(store.myActivities.find((a) => a.id === personal.id)?.durationMinutes).toBe(60);

    expect(await store.updateActivityDuration(personal, 30)).toBe(true);
    expect(store.myActivities.find((a) => a.id === personal.id)?.durationMinutes).toBe(30);
    const listed = (await store.taskService.fetchPersonalChecklists()).find((i) => i.id === personal.id);
    expect(listed?.durationMinutes).toBe(30);

    // With the item gone from the server, the date change has nothing to update and is refused,
    // which the caller sees as false and not as an exception.
    await store.taskService.deletePersonalChecklist(personal.id);
    expect(await store.updateActivityDate(personal, DateTime.local(2026, 3, 9))).toBe(false);
  });

  it('moving a held checklist activity to another day saves the item’s due date', async () => {
    const { store, entry } = await collaboratorStore();
    const activity = entry('Habilitar varilla');
    const checklist = await store.taskService.fetchChecklistForTask(activity.taskId);
    // Gives the held task its checklist items, so that the move changes the item inside the held
    // task. Without this step the item would be rebuilt from the activity and sent alone, and the
    // held copy checked below would not carry the new date.
    await store.updateTaskChecklist(activity.taskId, checklist ?? []);
    const day = DateTime.local(2026, 3, 20, 9);

    expect(await store.updateActivityDate(activity, day)).toBe(true);
    expect(entry('Habilitar varilla').dueDate?.ms).toBe(day.ms);
    const held = store.getTaskById(activity.taskId)?.checklist.find((i) => i.id === activity.id);
    expect(held?.dueDate?.ms).toBe(day.ms);
    expect(String((await serverItem(activity.taskId, activity.id))?.due_date)).toMatch(/^2026-03-20T09:00/);
  });

  it("moving a task's own activity keeps its length and moves its successor, none of the project held before", async () => {
    const { auth, projects } = await signedInDevice(backend, 'administrator');
    const me = auth.currentUser?.id ?? '';
    const project = await adminCall(backend, 'POST', '/projects/', {
      name: `Obra del calendario ${Date.now()}`,
      status: 'in_progress',
      start_date: '2026-03-01T08:00:00',
      end_date: '2026-04-30T18:00:00',
    });
    const projectId = String(project.body.id);
    const first = await adminCall(backend, 'POST', '/tasks', {
      project_id: projectId,
      name: `Colado ${Date.now()}`,
      start_date: '2026-03-10T00:00:00',
      end_date: '2026-03-11T00:00:00',
      estimated_shifts: 2,
      assignee_user_id: me,
    });
    const firstId = String(first.body.id);
    const second = await adminCall(backend, 'POST', '/tasks', {
      project_id: projectId,
      name: `Curado ${Date.now()}`,
      start_date: '2026-03-12T00:00:00',
      end_date: '2026-03-13T00:00:00',
      estimated_shifts: 2,
      dependencies: [{ predecessor_task_id: firstId, type: 'finishToStart', lag_days: 0 }],
    });
    const secondId = String(second.body.id);
    // The project was created directly on the server, so the device has to fetch it before its
    // store can work with it.
    await projects.syncProjectsFromRemote(auth.accessToken ?? '', backend.baseUrl);
    const store = new TaskProvider(
      new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
      WebStorageService.instance,
    );
    await store.taskService.initialize();
    await store.loadMyActivities();
    const activity = store.myActivities.find((a) => a.id === firstId);
    if (activity === undefined) throw new Error('the task is not among the activities');
    // Confirms that the successor is unknown to the store beforehand; it can only be moved because
    // the date change first loads the project's tasks with their links.
    expect(store.getTaskById(secondId)).toBeUndefined();

    // Dropped one day later on a month cell: noon of 12 March.
    backend.writes.length = 0;
    expect(await store.updateActivityDate(activity, DateTime.local(2026, 3, 12, 12))).toBe(true);
    // Each task's dates alone, with its version, as a drag on the chart sends them.
    expect(backend.writes.map((w) => [w.route, Object.keys(w.body as object).sort()])).toEqual(
      [firstId, secondId].map((id) => [
        `PUT /api/tasks/${id}`,
        ['end_date', 'expected_updated_at', 'planned_end_date', 'planned_start_date', 'start_date'],
      ]),
    );
    // Keeps the first ten characters of each planned date, so '2026-03-11T00:00:00' compares as
    // '2026-03-11' and the time of day plays no part.
    const stored = async (id: string) => {
      const body = (await adminCall(backend, 'GET', `/tasks/${id}`)).body;
      return [String(body.planned_start_date).slice(0, 10), String(body.planned_end_date).slice(0, 10)];
    };
    // The drop day becomes the end: 10 to 11 March turns into 11 to 12, still two days. The
    // successor can then no longer start on the 12th and goes from 12 to 13 March to 13 to 14.
    expect(await stored(firstId)).toEqual(['2026-03-11', '2026-03-12']);
    expect(await stored(secondId)).toEqual(['2026-03-13', '2026-03-14']);
    // Sending the same day again, as "Guardar Cambios" does, moves nothing further.
    const moved = store.myActivities.find((a) => a.id === firstId) ?? activity;
    expect(await store.updateActivityDate(moved, moved.dueDate)).toBe(true);
    expect(await stored(firstId)).toEqual(['2026-03-11', '2026-03-12']);
    expect(await stored(secondId)).toEqual(['2026-03-13', '2026-03-14']);
  });

  it("resizing a task's own activity sends its duration alone, over a colleague's rename meanwhile", async () => {
    const { store } = await collaboratorStore();
    const own = await adminCall(backend, 'POST', '/tasks', {
      project_id: store.tasks[0]?.projectId,
      name: `Revisión ${Date.now()}`,
      start_date: '2026-03-10T00:00:00',
      end_date: '2026-03-10T00:00:00',
      assignee_user_id: backend.seed.users.collaborator.id,
    });
    const id = String(own.body.id);
    // The task was created past the store, so it is loaded again to be held. This must come before
    // the rename below, so that the held copy carries the older version.
    await store.loadTasksForProject(store.tasks[0]?.projectId ?? '');
    await store.loadMyActivities();
    const activity = store.myActivities.find((a) => a.id === id) as MyActivity;
    await adminCall(backend, 'PUT', `/tasks/${id}`, { name: 'Revisión renombrada' });
    backend.writes.length = 0;
    expect(await store.updateActivityDuration(activity, 90)).toBe(true);
    // Refused over the rename, then sent again over its version: the duration alone both times.
    expect(backend.writes.map((w) => w.body)).toEqual([
      { duration_minutes: 90, expected_updated_at: expect.any(String) },
      { duration_minutes: 90, expected_updated_at: expect.any(String) },
    ]);
    // Both values must survive: sending the whole held task would have written the old name back
    // over the rename.
    const stored = (await adminCall(backend, 'GET', `/tasks/${id}`)).body;
    expect([stored.name, stored.duration_minutes]).toEqual(['Revisión renombrada', 90]);
  });

  it('resizing a checklist activity of a held task whose checklist is not loaded saves the duration', async () => {
    const { store, entry } = await collaboratorStore();
    const activity = entry('Habilitar varilla');
    // Fixes the starting point: the task is held but does not list the item, so the item is
    // rebuilt from the activity's own fields, due date included, with the new duration.
    expect(store.getTaskById(activity.taskId)?.checklist.some((i) => i.id === activity.id)).toBe(false);

    expect(await store.updateActivityDuration(activity, 90)).toBe(true);
    expect(entry('Habilitar varilla').durationMinutes).toBe(90);
    expect((await serverItem(activity.taskId, activity.id))?.duration_minutes).toBe(90);
  });
});
