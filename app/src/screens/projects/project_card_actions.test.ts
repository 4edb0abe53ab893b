/*
 * Runs the card menu's actions against a started test backend, with real stores and the real
 * dialog stack but no drawn card. Each test signs a user in, moves a project to the status it
 * needs, starts an action, answers the dialog that appears and then awaits the action. Results are
 * read from the message bar and from the server itself, so a change made only in the local store
 * would not pass. The backend is shared by all tests, while local storage and open dialogs are
 * cleared around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project, type ProjectStatus } from '../../models/project';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { ProjectProvider } from '../../providers/projects/project_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { type SeedUserKey, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { projectServiceOf } from '../../test_support/project_service_of';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { dialogs } from '../../widgets/navigation/navigator';
import { runCardAction } from './project_card_actions';

let backend: Backend;

// Started once for the file; the projects created on it remain from one test to the next, so each
// test works on its own new project.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
// Must run before storeFor, so that the service initializes without projects or preferences left
// by an earlier test.
beforeEach(async () => {
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});
// A dialog left open by a failed test would otherwise be the one the next answerDialog finds.
afterEach(() => dialogs.closeAll());

/**
 * Builds a separate auth, service and store for the given user, which lets one test hold an
 * administrator and a collaborator side by side.
 */
async function storeFor(key: SeedUserKey): Promise<{ auth: AuthService; store: ProjectProvider }> {
  const auth = await signedInAuth(backend, key, 'main');
  const service = projectServiceOf(auth, backend.baseUrl);
  // Finished before the store is built, so the provider starts on an initialized service.
  await service.initialize();
  return { auth, store: new ProjectProvider(service, auth, WebStorageService.instance) };
}

/** A project of the store, moved along the allowed changes to the given statuses in turn. */
async function projectAt(store: ProjectProvider, ...moves: ProjectStatus[]): Promise<Project> {
  const created = await store.addProject(
    new Project({
      name: `Obra ${Date.now()}`,
      description: '',
      clientId: '',
      clientName: '',
      startDate: DateTime.local(2030, 1, 1),
      endDate: DateTime.local(2030, 2, 1),
      budget: 0,
      creatorId: '',
      creatorName: '',
      estimatedShifts: 1,
    }),
    undefined,
    false,
  );
  // One at a time, because each change starts from the status the previous one left: a paused
  // project has to pass through inProgress first.
  for (const status of moves) await store.changeProjectMode(created.id, status, 'u', 'Prueba');
  return store.getProjectById(created.id) as Project;
}

/** Waits for the next dialog and answers it. */
async function answerDialog(answer: unknown): Promise<void> {
  // Polls every 5 ms for up to 200 rounds, about a second, since the action opens its dialog only
  // after some asynchronous steps.
  for (let i = 0; i < 200 && dialogs.entries.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  const top = dialogs.entries.at(-1);
  if (top === undefined) throw new Error('no dialog opened');
  top.close(answer);
}

/**
 * Asks the server directly with an administrator's token, bypassing the store under test. The
 * answer uses the server's own spelling, such as in_progress and on_hold, not the names used in
 * the app.
 */
async function serverStatus(project: Project): Promise<string> {
  const token = await backend.login(backend.seed.users.administrator.email);
  const answer = await fetch(`${backend.baseUrl}/projects/${projectBackendId(project)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { status: string }).status;
}

describe('the card menu', () => {
  it('finishes a project in progress after the confirmation', async () => {
    const { auth, store } = await storeFor('administrator');
    const project = await projectAt(store, 'inProgress');
    const context = { projects: store, auth, isShown: () => true };
    // Not awaited yet: the action waits for its dialog, so awaiting it here would never reach the
    // answer below.
    const done = runCardAction('complete', project, context);
    await answerDialog(true);
    await done;
    expect(messageBar.current?.text).toBe('Proyecto terminado');
    expect(store.getProjectById(project.id)?.status).toBe('completed');
    expect(await serverStatus(project)).toBe('completed');
  });

  // The user agrees and holds the permission, so the refusal comes from the status change itself.
  // The message is the action's lead followed by the error's plain text.
  it("shows the project record's refusal of a paused project, and sends nothing", async () => {
    const { auth, store } = await storeFor('administrator');
    const project = await projectAt(store, 'inProgress', 'onHold');
    const done = runCardAction('complete', project, {
      projects: store,
      auth,
      isShown: () => true,
    });
    await answerDialog(true);
    await done;
    expect(messageBar.current?.text).toBe(
      'No se pudo terminar el proyecto: No se puede cambiar de Pausado / en espera a Terminado',
    );
    // Still paused on the server, which shows that the refused change had no effect there.
    expect(await serverStatus(project)).toBe('on_hold');
  });

  // Two halves on the same project: a declined confirmation, then a confirmed action whose tab is
  // no longer shown.
  it('changes nothing when the confirmation is cancelled, and shows nothing once the tab has gone', async () => {
    const { auth, store } = await storeFor('administrator');
    const project = await projectAt(store, 'inProgress');
    const context = { projects: store, auth, isShown: () => true };
    const cancelled = runCardAction('complete', project, context);
    await answerDialog(false);
    await cancelled;
    expect(await serverStatus(project)).toBe('in_progress');

    const before = messageBar.current;
    // The confirmation still opens with isShown false; the flag silences only what follows the
    // change. Whether the change succeeds or fails, no message may appear.
    const unseen = runCardAction('unarchive', project, { ...context, isShown: () => false });
    await answerDialog(true);
    await unseen;
    // Compared by identity, so even a new message with the same text would fail.
    expect(messageBar.current).toBe(before);
  });

  // The administrator creates the project, and the collaborator then tries to finish it through a
  // store of their own.
  it('opens the permission dialog instead of sending, for a user without the key', async () => {
    const admin = await storeFor('administrator');
    const project = await projectAt(admin.store, 'inProgress');
    const { auth, store } = await storeFor('collaborator');
    const done = runCardAction('complete', project, {
      projects: store,
      auth,
      isShown: () => true,
    });
    // The notice has no result to give, so closing it without a value is enough to let the action
    // end.
    await answerDialog(undefined);
    await done;
    expect(await serverStatus(project)).toBe('in_progress');
  });
});
