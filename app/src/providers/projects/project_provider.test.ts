/*
 * Runs the project store against a started backend over HTTP, so the cases compare what the store
 * shows with what the backend holds. One backend serves the whole file, while the local project
 * cache and the preferences are emptied before each case. Most cases follow one path: sign in a
 * seed user, build a store on that session, create projects of their own and act on them by id.
 * Since the backend is shared, expectations about a whole list are stated through the case's own
 * projects or relative to an earlier reading.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import { type Box, openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import type { AuthService } from '../../services/auth/auth_service';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { type SeedUserKey, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { projectServiceOf } from '../../test_support/project_service_of';
import { ProjectProvider } from './project_provider';

let backend: Backend;
let cache: Box;

beforeAll(async () => {
  backend = await startBackend();
  cache = await openBox('projects');
});
afterAll(async () => {
  await backend.close();
});
// Without this, a project cached or a preference saved by one case would still be there when the
// next one loads its list.
beforeEach(async () => {
  await cache.clear();
  await (await loadPreferences()).clear();
});

function signedIn(key: SeedUserKey, organization: 'main' | 'second' = 'main'): Promise<AuthService> {
  return signedInAuth(backend, key, organization);
}

/**
 * Gives a store with empty lists on the shared storage instance, so a second call within a case
 * acts like a reload of the app. The store subscribes to `auth` in its constructor, which is why
 * the session cases can change `auth` alone and then read the lists.
 */
async function storeFor(auth: AuthService): Promise<ProjectProvider> {
  const service = projectServiceOf(auth, backend.baseUrl);
  await service.initialize();
  return new ProjectProvider(service, auth, WebStorageService.instance);
}

/** What the listeners saw: the loading flag and the error text at each notification. */
function watch(store: ProjectProvider): [boolean, string | undefined][] {
  const seen: [boolean, string | undefined][] = [];
  // Each entry holds the values at that moment, so later changes of the store do not alter it.
  // Notifications sent before `watch` was called are missing, and some cases rely on that.
  store.addListener(() => seen.push([store.isLoading, store.error]));
  return seen;
}

/**
 * Reads the project with an administrator login of its own, past the store and its session. It
 * therefore shows what the backend holds even when the store's list is empty or its user can no
 * longer sign in.
 */
async function serverProject(id: string): Promise<JsonMap> {
  const token = await backend.login(backend.seed.users.administrator.email);
  const response = await httpRequest({
    method: 'GET',
    url: `${backend.baseUrl}/projects/${id}`,
    headers: { Authorization: `Bearer ${token}` },
  });
  const body: unknown = JSON.parse(response.body);
  if (!isJsonMap(body)) throw new Error(`unexpected answer ${response.status}`);
  return body;
}

let counter = 0;
function formProject(init: Partial<ConstructorParameters<typeof Project>[0]> = {}): Project {
  // The counter keeps names apart within one millisecond, the time keeps them apart between runs.
  counter++;
  return new Project({
    name: `Obra ${counter} ${Date.now()}`,
    description: 'Ampliación',
    clientId: '',
    clientName: 'Grupo Alfa',
    startDate: DateTime.local(2026, 2, 2, 8),
    endDate: DateTime.local(2026, 2, 27, 18),
    budget: 80_000,
    creatorId: '',
    creatorName: '',
    estimatedShifts: 20,
    ...init,
  });
}

/**
 * A project that never changed status has no such custom field and reads as an empty history.
 */
const historyOf = (project: Project | undefined) => (project?.customFields.status_history ?? []) as JsonMap[];

describe('loading the list', () => {
  it('refuses a download signed out, telling the listeners and the caller', async () => {
    const auth = newAuthService();
    await auth.initialize();
    const store = await storeFor(auth);
    const seen = watch(store);
    const message = 'No hay accessToken disponible. Inicie sesión para sincronizar.';
    await expect(store.refreshFromRemote(backend.baseUrl)).rejects.toThrow(message);
    // The store raises the loading flag and notifies before it looks at the token, hence the first
    // entry. The "Exception: " prefix belongs to the store's error text only; the caller gets the
    // bare message.
    expect(seen).toEqual([
      [true, undefined],
      [false, `Exception: ${message}`],
    ]);
  });

  it('downloads nothing while a load runs', async () => {
    const store = await storeFor(await signedIn('administrator'));
    // Deliberately not awaited: the call runs up to its first await at once, so the loading flag
    // is already set when the second refresh starts. `watch` comes after the first call's opening
    // notification, so `seen` would hold only what the second one sends.
    const running = store.refreshFromRemote(backend.baseUrl);
    const seen = watch(store);
    expect(await store.refreshFromRemote(backend.baseUrl)).toBe(0);
    expect(seen).toEqual([]);
    await running;
  });

  it('serves a download of the same scope asked moments after another; a write, another scope or `again` reads anew', async () => {
    // A download may read several pages, so counting requests for page 1 counts downloads,
    // separately for each scope.
    const firstPages = (archived: boolean) =>
      backend.requests.filter(
        (r) => r.startsWith('GET /api/projects/?page=1&') && r.includes(`is_archived=${archived}`),
      ).length;
    const store = await storeFor(await signedIn('administrator'));
    const count = await store.refreshFromRemote(backend.baseUrl);
    const listed = store.projects.length;
    backend.requests.length = 0;
    expect(await store.refreshFromRemote(backend.baseUrl)).toBe(count);
    expect(store.projects).toHaveLength(listed);
    await store.refreshFromRemote(backend.baseUrl, { isArchivedOnly: true });
    // The repeated refresh sent nothing, as the kept result of the same backend, token and scope
    // served it. The archived scope is part of that key, so it had to download once.
    expect([firstPages(false), firstPages(true)]).toEqual([0, 1]);
    await store.refreshFromRemote(backend.baseUrl, { again: true });
    expect(firstPages(false)).toBe(1);
    const added = await store.addProject(formProject(), undefined, false);
    // Taken after the project was added, so that only the requests of the following refresh are
    // counted: the write makes the kept download unusable and exactly one more is expected.
    const beforeRefresh = firstPages(false);
    await store.refreshFromRemote(backend.baseUrl);
    expect(firstPages(false)).toBe(beforeRefresh + 1);
    expect(store.getProjectById(added.id)?.name).toBe(added.name);
  });

  it('lists the cached projects in the saved order, archived ones included, never templates', async () => {
    const auth = await signedIn('administrator');
    const store = await storeFor(auth);
    const a = await store.addProject(formProject(), undefined, false);
    const b = await store.addProject(formProject(), undefined, false);
    await store.archiveProject(b.id, 'pausa larga');
    await store.refreshFromRemote(backend.baseUrl, { isArchivedOnly: true });
    await store.addProject(formProject(), undefined, true);
    // Written straight to the storage, so `loadProjects` has to read the order itself. The id of
    // no project is skipped, which leaves b and a in the first two places, ahead of whatever else
    // the cache holds.
    await WebStorageService.instance.saveProjectOrder([b.id, 'no-existe', a.id]);
    await store.loadProjects();
    expect(store.projects.slice(0, 2).map((p) => p.id)).toEqual([b.id, a.id]);
    expect(store.getProjectById(b.id)?.isArchived).toBe(true);
    expect(store.projects.some((p) => p.isTemplate)).toBe(false);
  });

  it('shows a guest only the projects of its project roles', async () => {
    const admin = await storeFor(await signedIn('administrator'));
    const other = await admin.addProject(formProject(), undefined, false);
    const guest = await signedIn('invitedClient');
    const store = await storeFor(guest);
    await store.refreshFromRemote(backend.baseUrl);
    expect(store.projects.map((p) => p.id)).not.toContain(other.id);
    // Guest roles are compared by backend id, since the id in the list may be a local one.
    expect(store.projects.every((p) => guest.invitedProjectIds.has(projectBackendId(p)))).toBe(true);
  });
});

describe('a project from the quote stage on', () => {
  it('is created at quote and appended to the list', async () => {
    const store = await storeFor(await signedIn('administrator'));
    // `addProject` hands no status to the service, so the form's `inProgress` never leaves the
    // store, while the progress of 0.7 is sent.
    const created = await store.addProject(
      formProject({ status: 'inProgress', progress: 0.7 }),
      undefined,
      false,
    );
    // The backend starts every project at quote; the progress chosen on the form is kept.
    expect(created).toMatchObject({ status: 'quote', progress: 0.7 });
    // New projects go to the end of the list, whereas new templates go to the front of theirs.
    expect(store.projects.at(-1)?.id).toBe(created.id);
    expect(store.getAvailableStatusChanges(created.id)).toEqual([
      'quote',
      'approved',
      'planning',
      'inProgress',
      'cancelled',
    ]);
  });

  it('leaves the quote stage with a history entry and the start date it was given', async () => {
    const auth = await signedIn('administrator');
    const store = await storeFor(auth);
    const created = await store.addProject(formProject(), undefined, false);
    const today = DateTime.now().dateOnly();
    await store.changeProjectMode(created.id, 'inProgress', auth.currentUser?.id ?? '', 'Laura', {
      startDateOverride: today,
    });
    const shown = store.getProjectById(created.id);
    expect(shown?.status).toBe('inProgress');
    expect(shown?.startDate.equals(today)).toBe(true);
    // The model writes the status as `inProgress`, the history and the backend as `in_progress`. A
    // single entry also shows that creating the project recorded none.
    expect(historyOf(shown).map((e) => [e.status, e.changed_by_name])).toEqual([['in_progress', 'Laura']]);
    const stored = await serverProject(created.id);
    expect(stored.status).toBe('in_progress');
    // Only the calendar day is compared, the first ten characters of each text, so the form in
    // which the backend writes the time does not matter.
    expect(String(stored.start_date).slice(0, 10)).toBe(today.toIso().slice(0, 10));
  });

  it('refuses a move the status table does not allow, calling nobody', async () => {
    const store = await storeFor(await signedIn('administrator'));
    const created = await store.addProject(formProject(), undefined, false);
    await store.cancelProject(created.id);
    const before = store.getProjectById(created.id);
    await expect(store.changeProjectMode(created.id, 'completed', 'u', 'U')).rejects.toThrow(
      'No se puede cambiar de Cancelado a Terminado',
    );
    expect(store.error).toBe('Exception: No se puede cambiar de Cancelado a Terminado');
    // Compares identity, not content: an accepted move would have put the backend's copy in the
    // list through `replaceInList`, and that is another object.
    expect(store.getProjectById(created.id)).toBe(before);
  });

  it('completes and cancels from any status, with the signed-in user in the history', async () => {
    const auth = await signedIn('administrator');
    const store = await storeFor(auth);
    const created = await store.addProject(formProject(), undefined, false);
    // At quote, `completed` is not among the available changes, yet this succeeds:
    // `closeWithStatus` builds the history entry directly instead of going through the project's
    // `changeProjectMode`. The same path then lets a completed project be cancelled.
    await store.completeProject(created.id);
    expect(store.getProjectById(created.id)).toMatchObject({ status: 'completed', progress: 1 });
    await store.cancelProject(created.id);
    const shown = store.getProjectById(created.id);
    expect(shown?.status).toBe('cancelled');
    // The second move must extend the history, not replace it, so both entries are expected,
    // oldest first.
    expect(historyOf(shown).map((e) => [e.status, e.changed_by])).toEqual([
      ['completed', auth.currentUser?.id],
      ['cancelled', auth.currentUser?.id],
    ]);
    expect((await serverProject(created.id)).status).toBe('cancelled');
  });

  it('changes the status without history, which the backend does not take', async () => {
    const store = await storeFor(await signedIn('administrator'));
    const created = await store.addProject(formProject(), undefined, false);
    await store.changeProjectStatus(created.id, 'planning');
    expect((await serverProject(created.id)).status).toBe('quote');
    // The store puts `planning` in its list before sending, then replaces that copy with the
    // backend's answer. The list therefore ends at `quote` again, in step with the backend.
    expect(store.getProjectById(created.id)?.status).toBe('quote');
  });

  it('archives and unarchives through the backend', async () => {
    const store = await storeFor(await signedIn('administrator'));
    const created = await store.addProject(formProject(), undefined, false);
    await store.archiveProject(created.id, 'sin presupuesto');
    expect(store.getProjectById(created.id)).toMatchObject({
      isArchived: true,
      archiveReason: 'sin presupuesto',
    });
    expect((await serverProject(created.id)).is_archived).toBe(true);
    // Reloads the list between the two moves, so the archived project has to be found in a list
    // built from the cache. `unarchiveProject` returns silently for an id it does not hold, and
    // the expectations below would then fail.
    await store.refreshFromRemote(backend.baseUrl, { isArchivedOnly: true });
    await store.unarchiveProject(created.id);
    expect(store.getProjectById(created.id)?.isArchived).toBe(false);
    expect((await serverProject(created.id)).is_archived).toBe(false);
  });

  it('deletes and stores the order of the projects left', async () => {
    const store = await storeFor(await signedIn('administrator'));
    // Fills the list with the projects already on the backend, so the stored order has to cover
    // more than the three created here.
    await store.refreshFromRemote(backend.baseUrl);
    const [a, b, c] = [
      await store.addProject(formProject(), undefined, false),
      await store.addProject(formProject(), undefined, false),
      await store.addProject(formProject(), undefined, false),
    ];
    await store.applyProjectOrder([c.id, a.id, b.id]);
    await store.deleteProject(a.id);
    const order = await WebStorageService.instance.loadProjectOrder();
    expect(order.slice(0, 2)).toEqual([c.id, b.id]);
    // The order given named three ids, but what is stored is the whole list: c and b first, then
    // all the others in their current order.
    expect(order).toEqual(store.projects.map((p) => p.id));
    expect(store.getProjectById(a.id)).toBeUndefined();
  });

  it('holds an order given by hand across a reload; a deletion alone stores none', async () => {
    const store = await storeFor(await signedIn('administrator'));
    await store.refreshFromRemote(backend.baseUrl);
    const [a, b] = [
      await store.addProject(formProject(), undefined, false),
      await store.addProject(formProject(), undefined, false),
    ];
    await store.deleteProject(a.id);
    // With no order given by hand and none stored, `storeOrder` writes back the empty order it
    // found. Storing the list's ids here would make the next load take them for a manual order.
    expect(await WebStorageService.instance.loadProjectOrder()).toEqual([]);
    await store.loadProjects();
    expect(store.hasManualOrder).toBe(false);
    // Naming one id is enough: b moves to the front and the rest keep their places behind it.
    await store.applyProjectOrder([b.id]);
    expect(store.hasManualOrder).toBe(true);
    // A new store starts with no manual order, so both values below can only come from the storage
    // and the local cache; nothing is downloaded here.
    const reloaded = await storeFor(await signedIn('administrator'));
    await reloaded.loadProjects();
    expect([reloaded.hasManualOrder, reloaded.projects[0].id]).toEqual([true, b.id]);
  });

  it('fails a delete with "Sesión expirada" after a 401 and keeps the project', async () => {
    const store = await storeFor(await signedIn('director'));
    const own = await store.addProject(formProject(), undefined, false);
    // A separate administrator login, because the director's session is the one about to be
    // refused and could not undo the change afterwards.
    const token = await backend.login(backend.seed.users.administrator.email);
    const setActive = (active: boolean) =>
      httpRequest({
        method: 'PUT',
        url: `${backend.baseUrl}/organizations/${backend.seed.organizations.main.id}/users/${backend.seed.users.director.id}/level`,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ is_active: active }),
      });
    await setActive(false);
    try {
      await expect(store.deleteProject(own.id)).rejects.toThrow('Sesión expirada');
      expect(store.error).toBe('Exception: Sesión expirada');
      // The list is empty because the access token changed and the store dropped the data of the
      // old session, not because the delete went through: the next line finds the project on the
      // backend.
      expect(store.projects).toEqual([]);
      expect((await serverProject(own.id)).id).toBe(own.id);
    } finally {
      // In `finally`, so a failed expectation does not leave the director inactive for later cases
      // on the same backend.
      await setActive(true);
    }
  });
});

describe('templates', () => {
  it('puts a saved template first and loads the templates of the backend', async () => {
    const auth = await signedIn('administrator');
    const store = await storeFor(auth);
    const created = await store.addProject(formProject(), undefined, false);
    const template = await store.saveAsTemplate(created, backend.baseUrl, 'Con todo', 'Plantilla base');
    // The very object returned to the caller is the one placed first, so a screen can go on with
    // either.
    expect(store.templates[0]).toBe(template);
    const loaded = await store.loadTemplates(backend.baseUrl);
    // `loadTemplates` replaces the whole list with newly read copies, so the template is found
    // again by backend id and not by identity.
    expect(loaded.map(projectBackendId)).toContain(projectBackendId(template));
    expect(store.projects.map((p) => p.id)).not.toContain(projectBackendId(template));
  });

  it('creates a project from a template', async () => {
    const store = await storeFor(await signedIn('administrator'));
    const template = await store.addProject(formProject(), undefined, true);
    expect(store.templates[0].id).toBe(template.id);
    const created = await store.addProject(formProject(), template.id, false);
    // `getProjectById` searches the projects and never the templates, so a result here means the
    // new entry landed in the right list.
    expect(store.getProjectById(created.id)).toBeDefined();
  });
});

describe('the session', () => {
  it('empties the lists on sign-out', async () => {
    const auth = await signedIn('administrator');
    const store = await storeFor(auth);
    await store.addProject(formProject(), undefined, false);
    // One template beside the project, so that both lists have something to lose.
    await store.addProject(formProject(), undefined, true);
    await auth.signOut();
    // No call of the store comes in between: the listener it registered on `auth` sees another
    // access token and drops the lists.
    expect([store.projects.length, store.templates.length]).toEqual([0, 0]);
  });

  it('empties the lists when the user switches organization', async () => {
    const auth = await signedIn('shared');
    const store = await storeFor(auth);
    await store.refreshFromRemote(backend.baseUrl);
    expect(store.projects.length).toBeGreaterThan(0);
    const response = await httpRequest({
      method: 'POST',
      url: `${backend.baseUrl}/auth/switch-organization/${backend.seed.organizations.second.id}`,
      headers: { Authorization: `Bearer ${auth.accessToken}` },
    });
    const answer: unknown = JSON.parse(response.body);
    if (!isJsonMap(answer)) throw new Error('no switch answer');
    // Hands the answer of the switch to `auth`, as after a sign-in. The store learns of it through
    // its listener and compares tokens, so the same user with another organization's token counts
    // as a new session.
    await auth.processTokenResponse(answer);
    expect(store.projects).toEqual([]);
    // Nor does the device keep the previous organization's copies for a later load to find.
    expect(await store.projectService.getAllProjects()).toEqual([]);
    await auth.getCurrentUserFromBackend(backend.baseUrl);
    await store.refreshFromRemote(backend.baseUrl);
    const ids = store.projects.map((p) => p.id);
    // Reading the user again is no change of session. The list must survive it, because the store
    // drops its data only when the access token differs from the one the data came with.
    await auth.getCurrentUserFromBackend(backend.baseUrl);
    expect(store.projects.map((p) => p.id)).toEqual(ids);
  });
});

describe('files, the feed and addendums of the project on show', () => {
  it('works by the project id of the list', async () => {
    const store = await storeFor(await signedIn('administrator'));
    const created = await store.addProject(formProject(), undefined, false);
    await store.uploadProjectAttachment(
      backend.baseUrl,
      { bytes: new TextEncoder().encode('x'), fileName: 'acta.txt' },
      'actas',
      created.id,
    );
    const files = await store.getProjectAttachments(backend.baseUrl, 'actas', created.id);
    expect(files.map((f) => f.originalFilename)).toEqual(['acta.txt']);
    // A file is deleted by its link id, which comes from the listing and not from the file's name.
    await store.deleteProjectAttachment(backend.baseUrl, files[0].linkId, created.id);
    expect(await store.getProjectAttachments(backend.baseUrl, 'actas', created.id)).toEqual([]);
    // Signed in, an id that is neither in the list nor a project's backend id throws before any
    // request. The methods are `async`, so the throw reaches the caller as a rejection.
    await expect(store.getProjectAttachments(backend.baseUrl, 'actas', 'local_9')).rejects.toThrow(
      'No se puede llamar al backend: el proyecto no tiene remoteId.',
    );
  });

  it('pages the feed and stops when the backend has no more', async () => {
    const store = await storeFor(await signedIn('administrator'));
    const created = await store.addProject(formProject(), undefined, false);
    for (const n of [1, 2, 3]) await store.projectService.createProjectNote(created.id, `Nota ${n}`);
    await store.loadPaginatedActivities(created.id);
    const first = store.activitiesOf(created.id).length;
    // A lower bound, since the feed may hold entries besides the three notes. The offset must
    // equal the number of items loaded, as the next page starts there.
    expect(first).toBeGreaterThanOrEqual(3);
    expect(store.activitiesOffsetOf(created.id)).toBe(first);
    expect(store.hasMoreActivitiesOf(created.id)).toBe(false);
    // With `hasMore` at false the feed returns before reading, so the length stays the same.
    await store.loadMoreActivities(created.id);
    expect(store.activitiesOf(created.id)).toHaveLength(first);
    const unknown = '00000000-0000-4000-8000-000000000000';
    await store.loadPaginatedActivities(unknown);
    // `false` tells an empty page from a failed read: a failure is only logged and would leave
    // `hasMore` at true, as the reset set it.
    expect([store.activitiesOf(unknown).length, store.hasMoreActivitiesOf(unknown)]).toEqual([0, false]);
    // Another project's page read its own feed: this one's stays as it was.
    expect(store.activitiesOf(created.id)).toHaveLength(first);
  });

  it('loads one feed page at a time', async () => {
    const store = await storeFor(await signedIn('administrator'));
    const created = await store.addProject(formProject(), undefined, false);
    await store.projectService.createProjectNote(created.id, 'Nota');
    // Not awaited, so the first page is still on its way when the flag is read and the second call
    // is made. That call returns at once; had it read from offset 0 as well, the note would appear
    // twice.
    const running = store.loadMoreActivities(created.id);
    expect(store.isLoadingActivitiesOf(created.id)).toBe(true);
    await store.loadMoreActivities(created.id);
    await running;
    expect(store.activitiesOf(created.id).filter((a) => a.description === 'Nota')).toHaveLength(1);
  });

  it('keeps each project’s addendums apart, so a page never shows another project’s list', async () => {
    const auth = await signedIn('administrator');
    const store = await storeFor(auth);
    await store.refreshFromRemote(backend.baseUrl);
    const seeded = store.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seeded === undefined) throw new Error('seed project missing');
    const created = await store.addProject(formProject(), undefined, false);
    let notified = 0;
    store.addListener(() => notified++);
    await store.loadAddendums(seeded.id);
    // Only the seeded project's addendums are loaded by now, and they must not show up under
    // another id.
    expect(store.addendumsOf(created.id)).toEqual([]);
    await store.loadAddendums(created.id);
    expect(store.addendumsOf(seeded.id).map((a) => [a.titulo, a.estado])).toEqual([
      ['Cisterna adicional', 'aprobado'],
      ['Fachada de cristal', 'borrador'],
    ]);
    // One notification for each load. The count also proves that the empty list was really read: a
    // failed load is logged without notifying, and would leave an empty list too.
    expect([store.addendumsOf(created.id).length, notified]).toEqual([0, 2]);
  });
});
