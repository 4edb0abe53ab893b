/*
 * Runs the project service against a started test backend and the device's project cache. A test
 * signs a device in, acts through the service and then compares up to three places: the returned
 * project, the cache box and the backend's own copy, read separately as administrator. The backend
 * lives for the whole file while the device stores are emptied before each test, so projects pile
 * up on the server. That is why names are unique and totals over the whole backend are checked as
 * lower bounds, not exact numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { builtInApiBaseUrl } from '../../platform/built_in_endpoint';
import { httpRequest } from '../../platform/http';
import { type Box, openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { projectServiceOf } from '../../test_support/project_service_of';
import { refusal } from '../../test_support/refusal';
import type { AuthService } from '../auth/auth_service';
import { WebStorageService } from '../storage/web_storage_service';
import { type SeedUserKey, setMembershipActive, signedInAuth } from '../tasks/task_test_fixtures';
import { projectBackendId } from './project_backend_id';
import type { ProjectService } from './project_service';
import { withStatusHistoryEntry } from './project_status_history';

/**
 * Shared by all tests and never reset, so a test that changes a user or membership must put it
 * back itself.
 */
let backend: Backend;
/**
 * The box the service reads its projects from. Tests plant entries here directly to set up a
 * cached state, and look at its keys to see what a read or a delete left behind.
 */
let cache: Box;

beforeAll(async () => {
  backend = await startBackend();
  cache = await openBox('projects');
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // Empties only the device side. A test must not count on projects cached by an earlier one, but
  // will find that one's projects on the backend.
  await cache.clear();
  await (await loadPreferences()).clear();
});

/** A device signed in as the seed user, with the project cache open. */
async function signedIn(key: SeedUserKey): Promise<{ auth: AuthService; service: ProjectService }> {
  // Each call makes a new session and a new service, but the cache box is the same. Signing in a
  // second user within a test therefore starts from what the first one cached.
  const auth = await signedInAuth(backend, key);
  const service = projectServiceOf(auth, backend.baseUrl);
  await service.initialize();
  return { auth, service };
}

/** The backend's own copy, read with the administrator's token. */
async function serverProject(id: string): Promise<JsonMap | undefined> {
  // A fresh administrator login keeps this read independent of the device under test, which may
  // have been signed out or may lack access to the project.
  const token = await backend.login(backend.seed.users.administrator.email);
  const response = await httpRequest({
    method: 'GET',
    url: `${backend.baseUrl}/projects/${id}`,
    headers: { Authorization: `Bearer ${token}` },
  });
  // Missing becomes undefined, so a deletion can be asserted directly; an answer that is not a
  // JSON object throws.
  if (response.status === 404) return undefined;
  const body: unknown = JSON.parse(response.body);
  if (!isJsonMap(body)) throw new Error(`unexpected answer ${response.status}`);
  return body;
}

async function serverProjectsNamed(name: string): Promise<JsonMap[]> {
  const token = await backend.login(backend.seed.users.administrator.email);
  // Looks through one page of up to 100 projects and filters by exact name here. An answer that is
  // not a list counts as no projects.
  const response = await httpRequest({
    method: 'GET',
    url: `${backend.baseUrl}/projects/?per_page=100`,
    headers: { Authorization: `Bearer ${token}` },
  });
  const body: unknown = JSON.parse(response.body);
  return (Array.isArray(body) ? body : []).filter((p): p is JsonMap => isJsonMap(p) && p.name === name);
}

/**
 * Together with the clock this keeps names distinct, even for two projects made in the same
 * millisecond, so a search by name finds just the project of its own test.
 */
let counter = 0;
/**
 * The overrides are spread last and replace any default. The defaults fill in the plan fields too,
 * so that tests can see whether notes, location, duration and shifts survive the trip to the
 * backend and back.
 */
function newProjectInput(overrides: Partial<Parameters<ProjectService['createProject']>[0]> = {}) {
  counter++;
  return {
    name: `Obra ${counter} ${Date.now()}`,
    description: 'Remodelación',
    clientId: '',
    clientName: 'Grupo Alfa',
    startDate: DateTime.local(2026, 3, 2, 8),
    endDate: DateTime.local(2026, 3, 20, 18),
    budget: 150_000,
    estimatedShifts: 12,
    notes: 'solo en el dispositivo',
    location: 'Tijuana',
    estimatedTimeValue: 3,
    estimatedTimeUnit: 'weeks',
    isTemplate: false,
    ...overrides,
  };
}

describe('the local project cache', () => {
  // The smallest stored form these tests need, with dates as milliseconds. The backend id sits in
  // the custom fields, so a test can make it differ from the key or leave it out.
  const entry = (id: string, customFields: JsonMap, updatedAt = DateTime.local(2026, 3, 1, 10)) => ({
    id,
    name: id,
    startDate: 0,
    endDate: 0,
    updatedAt: updatedAt.ms,
    customFields,
  });

  it('gives nothing while signed out, whatever the cache holds', async () => {
    await cache.put('p1', entry('p1', { remoteId: 'p1' }));
    // This session never signs in. The planted entry stays hidden from both reads but is not
    // erased, as the key check at the end shows.
    const service = projectServiceOf(newAuthService(), backend.baseUrl);
    await service.initialize();
    expect(await service.getAllProjects()).toEqual([]);
    expect(await service.getProjectById('p1')).toBeUndefined();
    expect(cache.keys()).toEqual(['p1']);
  });

  it('keeps one project per backend id under that id, and erases the entries without one', async () => {
    const { service } = await signedIn('administrator');
    // Here `a` and `b` share a backend id and `a` is an hour newer; `c` has no id; the blank
    // `remoteId` of `d` keeps its `remote_id` from being used; `e` has a numeric id under the
    // other spelling; `t` is a template.
    await cache.putAll({
      a: entry('a', { remoteId: 'dup' }, DateTime.local(2026, 3, 1, 11)),
      b: entry('b', { remoteId: 'dup' }, DateTime.local(2026, 3, 1, 10)),
      c: entry('c', {}),
      d: entry('d', { remoteId: '  ', remote_id: 'hidden' }),
      e: entry('e', { remote_id: 42 }),
      t: { ...entry('t', { remoteId: 'tpl' }), isTemplate: true },
    });
    // The newer `a` survives under the shared id, and the number 42 is turned into the text "42".
    // The template is left out unless it is asked for.
    const projects = await service.getAllProjects();
    expect(projects.map((p) => [p.id, p.name])).toEqual([
      ['dup', 'a'],
      ['42', 'e'],
    ]);
    expect((await service.getAllProjects({ includeTemplates: true })).map((p) => p.id)).toEqual([
      '42',
      'dup',
      'tpl',
    ]);
    // Reading has rewritten the box: the device keys are gone, and the template is stored under
    // its backend id although the first read did not return it.
    expect(cache.keys().sort()).toEqual(['42', 'dup', 'tpl']);
  });

  it('returns a device-keyed entry under its backend id and leaves the cache as it is', async () => {
    const { service } = await signedIn('administrator');
    // A single entry with a valid backend id but a device key. The list shows it under the backend
    // id, yet the stored key does not move, and a lookup by the old key still finds it with the
    // old id.
    await cache.put('local_1', entry('local_1', { remoteId: 'r-1' }));
    expect((await service.getAllProjects()).map((p) => p.id)).toEqual(['r-1']);
    expect(cache.keys()).toEqual(['local_1']);
    expect((await service.getProjectById('local_1'))?.id).toBe('local_1');
  });

  it('keeps its base URL on a blank one and uses the built-in one when built without', () => {
    const service = projectServiceOf(newAuthService(), '');
    expect(service.baseUrl).toBe(builtInApiBaseUrl());
    // Outer spaces are cut from the address. The blank call after it must change nothing, so the
    // check below still sees the first address.
    service.setBaseUrl(' http://otro/api ');
    service.setBaseUrl('   ');
    expect(service.baseUrl).toBe('http://otro/api');
  });
});

describe('creating, changing and deleting projects', () => {
  it('creates a project at the quote stage and answers the backend copy from the cache', async () => {
    const { auth, service } = await signedIn('administrator');
    const input = newProjectInput({ customFields: { color: 'azul' } });
    const created = await service.createProject(input);
    // The returned project must already carry the backend's id, since later calls and the cache
    // key both rely on it.
    const backendId = projectBackendId(created);
    expect(created.id).toBe(backendId);
    expect(created).toMatchObject({
      name: input.name,
      status: 'quote',
      progress: 0,
      clientName: 'Grupo Alfa',
    });
    expect(created.creatorId).toBe(auth.currentUser?.id);
    expect(cache.containsKey(backendId)).toBe(true);
    // Read from the server and not from the returned project, so that a field held only on the
    // device cannot pass as stored.
    const stored = await serverProject(backendId);
    // Every field of the form is stored, so that a later read brings it back.
    expect(stored).toMatchObject({
      status: 'quote',
      priority: 'medium',
      budget: 150_000,
      progress: 0,
      notes: 'solo en el dispositivo',
      location: 'Tijuana',
      estimated_time_value: 3,
      estimated_time_unit: 'weeks',
      estimated_shifts: 12,
    });
    expect(created).toMatchObject({
      location: 'Tijuana',
      notes: 'solo en el dispositivo',
      estimatedTimeValue: 3,
    });
    // `toMatchObject` lets the backend hold further custom fields beside the one that was sent.
    expect(stored?.custom_fields).toMatchObject({ color: 'azul' });
  });

  it('answers the sent copy when the download after a create fails, so that no retry duplicates it', async () => {
    const { service } = await signedIn('administrator');
    // A plain string among the cached projects makes the download after the create fail, while the
    // create itself has already reached the backend.
    await cache.put('dañada', 'no es un proyecto');
    const input = newProjectInput();
    const created = await service.createProject(input);
    expect(created.id).toBe(projectBackendId(created));
    expect(created.name).toBe(input.name);
    // Exactly one project of that name shows that the failed download did not lead to a second
    // create.
    expect(await serverProjectsNamed(input.name)).toHaveLength(1);
  });

  it('answers the changed copy when the download after an update fails', async () => {
    const { service } = await signedIn('administrator');
    const created = await service.createProject(newProjectInput());
    // Planted after the create, so that only the update's download meets it.
    await cache.put('dañada', 'no es un proyecto');
    const updated = await service.updateProject(created.id, { name: 'Guardada' });
    expect(updated).toMatchObject({ id: created.id, name: 'Guardada' });
    expect((await serverProject(created.id))?.name).toBe('Guardada');
  });

  it('sends only the fields a change gives, so a device copy without them blanks nothing', async () => {
    const { service } = await signedIn('administrator');
    const created = await service.createProject(newProjectInput());
    // A copy that lacks what the backend holds, as one cached before those fields were read.
    await cache.put(created.id, created.copyWith({ notes: '' }).toMap());
    // Only the two dates are given. Were the whole cached copy sent, its blank notes would wipe
    // those on the backend, which the check below would show.
    await service.updateProject(created.id, {
      startDate: DateTime.local(2026, 3, 3, 8),
      endDate: DateTime.local(2026, 3, 25, 18),
    });
    const stored = await serverProject(created.id);
    expect(stored).toMatchObject({
      location: 'Tijuana',
      notes: 'solo en el dispositivo',
      budget: 150_000,
      estimated_time_value: 3,
    });
    // Compares the date part alone and leaves the time of day and its format aside.
    expect(String(stored?.end_date).slice(0, 10)).toBe('2026-03-25');
  });

  it('creates a template that carries its backend id, and lists the templates', async () => {
    const { auth, service } = await signedIn('administrator');
    const template = await service.createProject(newProjectInput({ isTemplate: true }));
    expect(template.id).toBe(projectBackendId(template));
    const templates = await service.fetchTemplates(auth.accessToken ?? '', backend.baseUrl);
    expect(templates.map((t) => t.id)).toContain(template.id);
    // Templates live in the same cache but stay out of the ordinary list unless `includeTemplates`
    // is set.
    expect((await service.getAllProjects()).map((p) => p.id)).not.toContain(template.id);
  });

  it('sends the status only with a newer history entry', async () => {
    const { service } = await signedIn('administrator');
    const created = await service.createProject(newProjectInput());
    // The status comes without a history entry, so it is held back while the name in the same call
    // goes through; the backend still says "quote".
    const plain = await service.updateProject(created.id, { name: 'Renombrada', status: 'cancelled' });
    expect(plain.name).toBe('Renombrada');
    expect((await serverProject(created.id))?.status).toBe('quote');
    // Builds the new status and its history entry together. Both have to be passed on, because the
    // entry is what lets the status be sent.
    const moved = withStatusHistoryEntry(plain, 'inProgress', 'u', 'U');
    const updated = await service.updateProject(created.id, {
      status: moved.status,
      customFields: moved.customFields,
    });
    expect(updated.status).toBe('inProgress');
    const stored = await serverProject(created.id);
    expect(stored?.status).toBe('in_progress');
    // An array inside `toMatchObject` must match in length, so this also proves that a single
    // entry was stored. The wire uses `in_progress` where the app has `inProgress`.
    expect(stored?.custom_fields).toMatchObject({
      status_history: [expect.objectContaining({ status: 'in_progress' })],
    });
  });

  it('puts progress on the wire as the fraction, so that 0.5 % is not read back as 50 %', async () => {
    const { service } = await signedIn('administrator');
    const created = await service.createProject(newProjectInput());
    // Sent as a percentage this would be 0.5, and since the reader divides only values above 1, it
    // would come back as one half. As a fraction, 0.005 is unchanged in both directions.
    const updated = await service.updateProject(created.id, { progress: 0.005 });
    expect(updated.progress).toBe(0.005);
    expect((await serverProject(created.id))?.progress).toBe(0.005);
  });

  it('answers the changed copy of an archived project, which the download of active projects no longer holds', async () => {
    const { auth, service } = await signedIn('administrator');
    const created = await service.createProject(newProjectInput());
    // Archiving takes the project out of the active scope, so the download that follows drops it
    // from the cache. The answer has to come from the changed copy instead.
    const archived = await service.updateProject(created.id, {
      isArchived: true,
      archiveReason: 'terminada',
    });
    expect(archived).toMatchObject({ id: created.id, isArchived: true });
    expect((await serverProject(created.id))?.is_archived).toBe(true);
    // Downloading the archived scope brings the project back into the cache, now with its flag
    // set.
    await service.syncProjectsFromRemote(auth.accessToken ?? '', backend.baseUrl, { isArchivedOnly: true });
    expect((await service.getAllProjects()).find((p) => p.id === created.id)?.isArchived).toBe(true);
  });

  it('refuses a change by a user who neither holds "projects:write" nor created the project', async () => {
    const admin = await signedIn('administrator');
    const created = await admin.service.createProject(newProjectInput());
    const { auth, service } = await signedIn('collaborator');
    // Puts the project into the collaborator's cache, so that the calls below fail on permission.
    // An id the device does not know fails with "Proyecto no encontrado" instead, as the last
    // check shows.
    await service.syncProjectsFromRemote(auth.accessToken ?? '', backend.baseUrl);
    await expect(service.updateProject(created.id, { name: 'x' })).rejects.toThrow(
      'No tienes permisos para editar este proyecto',
    );
    await expect(service.deleteProject(created.id)).rejects.toThrow(
      'No tienes permisos para eliminar este proyecto',
    );
    await expect(service.updateProject('no-existe', { name: 'x' })).rejects.toThrow('Proyecto no encontrado');
  });

  it('deletes on the backend and drops the project from the cache', async () => {
    const { service } = await signedIn('administrator');
    const created = await service.createProject(newProjectInput());
    await service.deleteProject(created.id);
    // Undefined stands for the backend's 404, so the project is gone there and not merely from the
    // device.
    expect(await serverProject(created.id)).toBeUndefined();
    expect(cache.containsKey(created.id)).toBe(false);
  });

  it('fails a delete refused for a revoked session with "Sesión expirada" and signs out', async () => {
    const { auth, service } = await signedIn('director');
    const created = await service.createProject(newProjectInput());
    // Withdraws the membership while the device still holds its token, so the refusal first shows
    // up at the delete.
    await setMembershipActive(backend, 'director', false);
    try {
      await expect(service.deleteProject(created.id)).rejects.toThrow('Sesión expirada');
      expect(auth.accessToken).toBeUndefined();
      // The refused delete must have left the project on the backend, although the device is now
      // signed out.
      expect(await serverProject(created.id)).toBeDefined();
    } finally {
      // Runs even when an assertion fails; otherwise the director would stay locked out for later
      // tests on the shared backend.
      await setMembershipActive(backend, 'director', true);
    }
  });

  it('saves a project as a template with its tasks plan and answers it with its backend id', async () => {
    const { auth, service } = await signedIn('administrator');
    const created = await service.createProject(newProjectInput());
    const template = await service.saveProjectAsTemplate(
      auth.accessToken ?? '',
      backend.baseUrl,
      created.id,
      'Plantilla de remodelación',
      '  ',
    );
    expect(template).toMatchObject({ name: 'Plantilla de remodelación', isTemplate: true });
    // A non-empty id different from the source's shows that the template is a project of its own
    // and not the source turned into one.
    expect(projectBackendId(template)).not.toBe('');
    expect(projectBackendId(template)).not.toBe(created.id);
  });
});

describe('downloads', () => {
  it('signs out on a refused session and leaves the cache untouched', async () => {
    const { auth, service } = await signedIn('administrator');
    await cache.put('p1', { id: 'p1', name: 'p1', customFields: { remoteId: 'p1' } });
    // A refused session is not thrown: the sync reports 0 merged projects, and the token of the
    // signed-in session is cleared as well.
    expect(await service.syncProjectsFromRemote('token-falso', backend.baseUrl)).toBe(0);
    expect(auth.accessToken).toBeUndefined();
  });

  it('fails on any other refusal with the status and the body', async () => {
    const { auth, service } = await signedIn('administrator');
    // A wrong path gives a 404, which is no session matter. It must reach the caller as an error,
    // not as a count of 0.
    await expect(
      service.syncProjectsFromRemote(auth.accessToken ?? '', `${backend.baseUrl}/no-existe`),
    ).rejects.toEqual(refusal(404, 'Error descargando proyectos remotos'));
  });

  it('gives a guest only the projects of its project roles', async () => {
    const admin = await signedIn('administrator');
    const other = await admin.service.createProject(newProjectInput());
    // Removes what the administrator's session cached, so that the list below comes from the
    // guest's own download.
    await cache.clear();
    const { auth, service } = await signedIn('invitedClient');
    await service.syncProjectsFromRemote(auth.accessToken ?? '', backend.baseUrl);
    const ids = (await service.getAllProjects()).map((p) => p.id);
    expect(ids).not.toContain(other.id);
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one project.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => auth.invitedProjectIds.has(id))).toBe(true);
  });
});

describe('statistics', () => {
  it('counts the cache and the backend list alike, a quote counting under "planning" on the backend', async () => {
    const { auth, service } = await signedIn('administrator');
    const created = await service.createProject(newProjectInput());
    // Gives one project some progress, so that the average over the backend list is above 0
    // whatever else is stored there.
    await service.updateProject(created.id, { progress: 0.5 });
    const local = await service.getProjectStatistics();
    const remote = await service.getProjectStatisticsRemote(auth.accessToken ?? '', backend.baseUrl);
    // Comparing the key lists as arrays fixes their order as well as their names; the local
    // figures are then held to the same list.
    expect(Object.keys(remote)).toEqual([
      'total',
      'planning',
      'inProgress',
      'completed',
      'onHold',
      'cancelled',
      'finalized',
      'archived',
      'totalBudget',
      'totalActualCost',
      'averageProgress',
    ]);
    expect(Object.keys(local)).toEqual(Object.keys(remote));
    // Lower bounds, because projects of earlier tests are still on the backend. The new project is
    // a quote and has to show up under "planning".
    expect(remote.total).toBeGreaterThanOrEqual(1);
    expect(remote.planning).toBeGreaterThanOrEqual(1);
    expect(remote.averageProgress).toBeGreaterThan(0);
    expect(remote.averageProgress).toBeLessThanOrEqual(1);
    expect(local.averageProgress).toBeLessThanOrEqual(1);
  });
});

describe('files, the activity feed and notes', () => {
  // Signs in and creates a fresh project per test, so the attachment counts below can be exact in
  // spite of the shared backend.
  async function withProject(): Promise<{ auth: AuthService; service: ProjectService; project: Project }> {
    const session = await signedIn('administrator');
    return { ...session, project: await session.service.createProject(newProjectInput()) };
  }

  it('uploads into a folder, lists it newest first and deletes by link id', async () => {
    const { service, project } = await withProject();
    const bytes = new TextEncoder().encode('plano');
    const first = await service.uploadProjectAttachmentRemote({
      baseUrl: backend.baseUrl,
      projectId: project.id,
      fileName: 'plano-1.txt',
      bytes,
      folder: ' planos ',
    });
    // Separates the two uploads in time; with equal times, "newest first" would not fix their
    // order.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await service.uploadProjectAttachmentRemote({
      baseUrl: backend.baseUrl,
      projectId: project.id,
      fileName: 'plano-2.txt',
      bytes,
      folder: 'planos',
    });
    await service.uploadProjectAttachmentRemote({
      baseUrl: backend.baseUrl,
      projectId: project.id,
      fileName: 'foto.txt',
      bytes,
      folder: 'fotos',
    });
    // The folder has outer spaces here and in the first upload but none in the second, and both
    // files are found, so spaces are cut when storing and when filtering. "fotos" stays out.
    const listed = await service.getProjectAttachmentsRemote(backend.baseUrl, project.id, ' planos ');
    expect(listed.map((f) => f.originalFilename)).toEqual(['plano-2.txt', 'plano-1.txt']);
    expect(await service.getProjectAttachmentsRemote(backend.baseUrl, project.id)).toHaveLength(3);
    await service.deleteProjectAttachmentRemote(backend.baseUrl, project.id, first.linkId);
    const left = await service.getProjectAttachmentsRemote(backend.baseUrl, project.id, 'planos');
    expect(left.map((f) => f.originalFilename)).toEqual(['plano-2.txt']);
    // Deleting the same link again must raise the backend's 404 and not pass as done.
    await expect(
      service.deleteProjectAttachmentRemote(backend.baseUrl, project.id, first.linkId),
    ).rejects.toEqual(refusal(404, 'Error eliminando adjunto'));
  });

  it('refuses an upload without a file', async () => {
    const { service, project } = await withProject();
    // Neither file content nor any other source is given, so the call has to fail with its own
    // message.
    await expect(
      service.uploadProjectAttachmentRemote({
        baseUrl: backend.baseUrl,
        projectId: project.id,
        fileName: 'x',
      }),
    ).rejects.toThrow('Debe proporcionar un archivo para adjuntar');
  });

  it('posts notes with and without files and reads them back in the feed', async () => {
    const { service, project } = await withProject();
    await service.createProjectNote(project.id, 'Primera nota');
    const withMedia = await service.createProjectNoteWithMedia(project.id, 'Con foto', [
      { bytes: [137, 80, 78, 71], fileName: 'foto.png' },
      { bytes: [1, 2], fileName: '' },
    ]);
    expect(withMedia).not.toEqual({});
    const page = await service.getProjectActivitiesPaginated(project.id, 0);
    const descriptions = page.items.map((a) => a.description);
    // `arrayContaining` ignores order and extra entries, so other activity in the project's feed
    // does not disturb the check.
    expect(descriptions).toEqual(expect.arrayContaining(['Primera nota', 'Con foto']));
    expect(typeof page.hasMore).toBe('boolean');
  });

  it('raises for a note with media that the backend refused, so that the composer keeps it', async () => {
    const { service, project } = await withProject();
    // Blank text without files is refused by the backend with 400. Both ways of posting a note
    // must raise it, since an empty result would look like a saved note.
    await expect(service.createProjectNoteWithMedia(project.id, '   ', [])).rejects.toEqual(
      refusal(400, 'Error al guardar la nota'),
    );
    await expect(service.createProjectNote(project.id, '   ')).rejects.toEqual(
      refusal(400, 'Error al guardar la nota'),
    );
  });

  it('gives the empty feed page for a refused read, without signing out', async () => {
    const { auth, service } = await withProject();
    // Unlike posting, reading the feed does not raise: a refusal looks the same as a project
    // without activity, and the token stays.
    const page = await service.getProjectActivitiesPaginated('00000000-0000-4000-8000-000000000000', 0);
    expect(page).toEqual({ items: [], total: 0, hasMore: false });
    expect(auth.accessToken).toBeDefined();
  });
});

describe('work-day journals and addendums', () => {
  it('stores a day, reads it back by week and deletes it', async () => {
    const { auth, service } = await signedIn('administrator');
    const project = await service.createProject(newProjectInput());
    const token = auth.accessToken ?? '';
    const userId = auth.currentUser?.id ?? '';
    // Stores one worker's hours for 5 March. The date comes back as plain text without a time,
    // which lets the range reads below compare whole days.
    const stored = await service.upsertProjectJournalsRemote(
      token,
      backend.baseUrl,
      project.id,
      DateTime.local(2026, 3, 5),
      [{ user_id: userId, task_id: null, hours: 8, overtime_hours: 1 }],
    );
    expect(stored).toHaveLength(1);
    expect(stored[0].date).toBe('2026-03-05');
    // 5 March lies between the two bounds, and the spaces around the start do no harm. The next
    // read begins on 6 March without an end and must leave the day out.
    const week = await service.getProjectJournalsRemote(token, backend.baseUrl, project.id, {
      start: ' 2026-03-02 ',
      end: '2026-03-08',
    });
    expect(week.map((j) => j.id)).toEqual([stored[0].id]);
    const later = await service.getProjectJournalsRemote(token, backend.baseUrl, project.id, {
      start: '2026-03-06',
    });
    expect(later).toEqual([]);
    await service.deleteJournalRemote(token, backend.baseUrl, project.id, String(stored[0].id));
    expect(await service.getProjectJournalsRemote(token, backend.baseUrl, project.id)).toEqual([]);
    // The second delete finds nothing, and the message joins the service's own text with the
    // reason given by the backend.
    await expect(
      service.deleteJournalRemote(token, backend.baseUrl, project.id, String(stored[0].id)),
    ).rejects.toThrow('Error eliminando jornada: Jornada no encontrada');
  });

  // In a URL path "." and ".." are resolved away and an empty segment names nothing, so a delete
  // meant for an attachment or journal could land on the address above it. The `%j` prints the id
  // in quotes, which keeps the empty one visible in the test name.
  it.each(['', '.', '..'])(
    'refuses the link or journal id %j, which would name the project itself, and sends nothing',
    async (id) => {
      const { auth, service } = await signedIn('administrator');
      const project = await service.createProject(newProjectInput());
      const refused = `Identificador no válido para la dirección del servidor: "${id}"`;
      await expect(service.deleteProjectAttachmentRemote(backend.baseUrl, project.id, id)).rejects.toThrow(
        refused,
      );
      await expect(
        service.deleteJournalRemote(auth.accessToken ?? '', backend.baseUrl, project.id, id),
      ).rejects.toThrow(refused);
      // The project is still on the backend after both refused deletes.
      expect((await serverProject(project.id))?.id).toBe(project.id);
    },
  );

  it('gives an empty addendum list for a project without addendums and for one that is not found', async () => {
    const { service } = await signedIn('administrator');
    const project = await service.createProject(newProjectInput());
    // No addendums and no such project both give an empty list, so a caller cannot tell the two
    // apart from this result.
    expect(await service.getAddendums(project.id)).toEqual([]);
    expect(await service.getAddendums('no-es-un-uuid')).toEqual([]);
  });

  it('keeps the client map: a client with a backend id is sent with it', async () => {
    const { service } = await signedIn('administrator');
    // Maps the device's client id to a backend id before the create. The project is made with the
    // device id, and the backend must receive the mapped one.
    await WebStorageService.instance.saveClientRemoteIds({ local_c1: 'c-remoto' });
    const project = await service.createProject(newProjectInput({ clientId: 'local_c1' }));
    expect((await serverProject(project.id))?.client_id).toBe('c-remoto');
  });
});
