/*
 * Runs the import wizard from end to end against a started test backend, with real stores and the
 * shared dialog list. One backend serves the whole file; the test signs in, creates a project with
 * two linked tasks, downloads it, then starts the wizard and answers its questions from outside
 * while it is still pending. The outcome is read in three places: the message bar, the tasks held
 * on the device, and the backend's own project and tasks.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { openBox } from '../../platform/kv_store';
import { AppStores } from '../../providers/app_stores';
import { RootStores } from '../../providers/root_stores';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { adminCall } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { dialogs } from '../../widgets/navigation/navigator';
import { runProjectImportWizard } from './project_import_wizard';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
// The dialog list is shared module state, so a dialog left open by a failed test would be counted
// by a later answer().
afterEach(() => dialogs.closeAll());

async function signedInStores(): Promise<AppStores> {
  const settings = await openBox('app_settings');
  await settings.clear();
  await settings.put('api_base_url', backend.baseUrl);
  const stores = AppStores.of(new RootStores());
  await stores.appSettings.initialize();
  await stores.authService.initialize();
  const email = backend.seed.users.administrator.email;
  await stores.authService.signInWithBackend(backend.baseUrl, email, backend.password);
  await stores.authService.activateOrganizationWithBackend(
    backend.baseUrl,
    backend.seed.organizations.main.id,
  );
  return stores;
}

/** Waits for the next dialog that answers, skipping the progress one, and answers it. */
async function answer(value: unknown): Promise<void> {
  const before = dialogs.entries.filter((d) => d.dismissible).length;
  // Gives up after 400 turns of 5 ms, about two seconds, so a wizard that opens nothing fails on
  // the throw below instead of hanging.
  for (let i = 0; i < 400 && dialogs.entries.filter((d) => d.dismissible).length === before; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  const top = dialogs.entries.filter((d) => d.dismissible).at(-1);
  if (top === undefined) throw new Error('no dialog opened');
  top.close(value);
}

it("lays the backend's tasks out from the chosen day, without their people, and fits the project to them", async () => {
  const stores = await signedInStores();
  const created = await adminCall(backend, 'POST', '/projects/', {
    name: `Migración ${Date.now()}`,
    status: 'in_progress',
    start_date: '2030-03-04T00:00:00',
    end_date: '2030-03-20T00:00:00',
  });
  const projectId = String(created.body.id);
  const responsible = backend.seed.users.collaborator.id;
  const ids: string[] = [];
  // ids is still empty for Trazo, so it has no predecessor; Cimbra is created with Trazo as its
  // one dependency, which the moved dates must keep meeting.
  for (const [name, start, end] of [
    ['Trazo', '2030-03-04', '2030-03-05'],
    ['Cimbra', '2030-03-06', '2030-03-09'],
  ]) {
    const task = await adminCall(backend, 'POST', '/tasks/', {
      name,
      project_id: projectId,
      start_date: `${start}T08:00:00`,
      end_date: `${end}T18:00:00`,
      planned_start_date: `${start}T00:00:00`,
      planned_end_date: `${end}T00:00:00`,
      assignee_user_id: responsible,
      dependencies: ids.map((id) => ({ predecessor_task_id: id })),
    });
    // Confirms that the person was stored, so an empty assignee on the device later comes from the
    // wizard and not from the setup.
    expect([task.status, task.body.assignee_user_id]).toEqual([201, responsible]);
    ids.push(String(task.body.id));
  }
  await stores.projectProvider.refreshFromRemote(backend.baseUrl);
  const project = stores.projectProvider.projects.find((p) => projectBackendId(p) === projectId);
  if (project === undefined) throw new Error('project not downloaded');

  // Left unawaited: the wizard stops at its first question until answer() closes it, so awaiting
  // it here would block the test.
  const run = runProjectImportWizard(project, { stores, isShown: () => true });
  // The answers follow the order of the wizard's questions: no to the people, no to fresh prices,
  // then the new start day.
  await answer(false);
  await answer(false);
  await answer(DateTime.local(2030, 3, 11));
  await run;

  expect(messageBar.current?.text).toBe('Migración lista: 2 tareas');
  const tasks = stores.taskProvider.filterTasksByProject(project.id);
  const day = (d: DateTime) => d.toIso().slice(0, 10);
  // Trazo moves from 4 to 11 March, a shift of 7 days, and Cimbra moves by the same 7, from 6 to
  // 13 March, so the spacing between them stays.
  expect(
    tasks.map((t) => [
      t.name,
      day(t.plannedStartDate),
      day(t.startDate),
      t.assignedToId,
      t.assignments.length,
    ]),
  ).toEqual([
    ['Trazo', '2030-03-11', '2030-03-11', '', 0],
    ['Cimbra', '2030-03-13', '2030-03-13', '', 0],
  ]);
  expect(dialogs.entries).toEqual([]);
  // The period was 4 to 20 March; it now runs from Trazo's new start to Cimbra's new end, 9 + 7 =
  // 16 March.
  const stored = await adminCall(backend, 'GET', `/projects/${projectId}`);
  expect([stored.body.start_date, stored.body.end_date].map((d) => String(d).slice(0, 10))).toEqual([
    '2030-03-11',
    '2030-03-16',
  ]);
  // The backend holds the moved dates, and its people and links are as they were.
  const held = await adminCall(backend, 'GET', `/tasks?project_id=${projectId}`);
  // The people are still here although the device dropped them, because the wizard's update
  // carries dates and resource lines but no assignee.
  expect(
    held.list.map((t) => [
      t.name,
      String(t.planned_start_date).slice(0, 10),
      String(t.planned_end_date).slice(0, 10),
      t.assignee_user_id,
    ]),
  ).toEqual([
    ['Trazo', '2030-03-11', '2030-03-12', responsible],
    ['Cimbra', '2030-03-13', '2030-03-16', responsible],
  ]);
});
