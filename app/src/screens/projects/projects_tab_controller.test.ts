/*
 * Exercises the tab's controller over a real ProjectProvider and a backend started once for the
 * whole file. Three projects are seeded under a tag unique to the run, and the tests search by
 * that tag to leave other projects out. Each test builds its own signed-in store, in-memory
 * settings and mounted controller, with the first load already finished. Local storage is emptied
 * before each test, while the backend's data is shared by them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { ProjectProvider } from '../../providers/projects/project_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { type SeedUserKey, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { bareProject } from '../../test_support/bare_project';
import { projectServiceOf } from '../../test_support/project_service_of';
import { ProjectsTabController, type ProjectsTabDeps } from './projects_tab_controller';

let backend: Backend;
/**
 * Serves both as name prefix and as search text, so the expected counts hold whatever else the
 * backend contains.
 */
const tag = `Lista ${Date.now()}`;

beforeAll(async () => {
  backend = await startBackend();
  // The backend must be up first: storeFor takes `backend.baseUrl` as a default argument, read at
  // the moment of the call.
  const { store } = await storeFor('administrator');
  // "uno" and "tres" are put in progress; "dos" keeps its first status, so "Activos" shows two of
  // the three.
  for (const [name, working] of [
    ['uno', true],
    ['dos', false],
    ['tres', true],
  ] as const) {
    const added = await store.addProject(bareProject({ name: `${tag} ${name}` }), undefined, false);
    if (working) await store.changeProjectMode(added.id, 'inProgress', 'u', 'Prueba');
  }
}, 60_000);
// The optional call covers a backend that failed to start, when the variable is still unset.
afterAll(() => backend?.close());
beforeEach(async () => {
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * Signing in uses the running backend, and only the project service gets `baseUrl`. A test can
 * thus break the project download while the session stays valid.
 */
async function storeFor(key: SeedUserKey, baseUrl = backend.baseUrl) {
  const auth: AuthService = await signedInAuth(backend, key, 'main');
  const service = projectServiceOf(auth, baseUrl);
  await service.initialize();
  return { auth, store: new ProjectProvider(service, auth, WebStorageService.instance) };
}

/** The tab over a real store, with the view choices it keeps and what the bar said. */
async function tab(key: SeedUserKey = 'administrator', baseUrl?: string) {
  const { auth, store } = await storeFor(key, baseUrl);
  const said: string[] = [];
  // Starts with "Activos" on, which is why a new tab hides "dos" until the switch is changed.
  const kept = { kanbanView: false, onlyActiveView: true };
  const settings: ProjectsTabDeps['settings'] = {
    get kanbanView() {
      return kept.kanbanView;
    },
    get onlyActiveView() {
      return kept.onlyActiveView;
    },
    // The body has no await, so the value is stored before the call returns. Tests can check
    // `kept` right after a switch although the controller drops the promise.
    setKanbanView: async (value) => {
      kept.kanbanView = value;
    },
    setOnlyActiveView: async (value) => {
      kept.onlyActiveView = value;
    },
  };
  const c = new ProjectsTabController({ store, auth, settings, message: (text) => said.push(text) });
  // Mounting comes before loading because the controller only speaks while it is shown; a failed
  // first load would otherwise leave `said` empty.
  c.mount();
  await c.loadProjects();
  return { c, store, said, kept };
}

const names = (c: ProjectsTabController, search = tag) => c.shownProjects(search).map((p) => p.name);

describe('the projects tab', () => {
  it('opens on the kept "Activos" choice and searches among the projects it downloaded', async () => {
    const { c } = await tab();
    expect(c.loading).toBe(false);
    expect(names(c)).toEqual(expect.arrayContaining([`${tag} uno`, `${tag} tres`]));
    expect(names(c)).not.toContain(`${tag} dos`);
    c.changeOnlyActive(false);
    expect(names(c)).toHaveLength(3);
    // The same list while nothing it depends on changed, so the cards are kept.
    expect(c.shownProjects(tag)).toBe(c.shownProjects(tag));
  });

  it('keeps "Activos", the board and the filter choices as the switches and the dialog set them', async () => {
    const { c, kept } = await tab();
    c.toggleBoard();
    expect([c.boardView, kept.kanbanView]).toEqual([true, true]);
    // Choosing a status also turns "Activos" off, in the view and in the kept settings.
    c.applyFilter('inProgress');
    expect(c.view).toMatchObject({ onlyActive: false, statusFilter: 'inProgress', archivedView: false });
    expect(kept.onlyActiveView).toBe(false);
    expect(names(c).sort()).toEqual([`${tag} tres`, `${tag} uno`]);
    expect(c.filterShown).toBe('inProgress');
    // An undefined choice stands for a dialog closed without an answer, so the earlier status
    // stays.
    c.applyFilter(undefined);
    expect(c.view.statusFilter).toBe('inProgress');
    c.applyFilter('archived');
    // No seeded project is archived, so the tagged list is empty in the archived view.
    expect([c.filterShown, names(c)]).toEqual(['archived', []]);
    // Sets the last of the filters that "Activos" must drop; the archived view is still on at this
    // point, so the next call has both to reset.
    c.toggleIncludeArchived();
    c.changeOnlyActive(true);
    expect(c.view).toMatchObject({ statusFilter: undefined, archivedView: false, includeArchived: false });
    expect(kept.onlyActiveView).toBe(true);
    c.applyFilter('clear');
    expect(c.view).toMatchObject({ onlyActive: false, statusFilter: undefined, archivedView: false });
  });

  it('stores the order of a moved card with the hidden projects after the shown ones', async () => {
    const { c, store } = await tab();
    const shown = c.shownProjects(tag).map((p) => p.id);
    // Two cards are shown. Taking out index 0 turns target 2 into 1, so the pair simply swaps.
    await c.reorder(0, 2);
    expect(store.projects.slice(0, 2).map((p) => p.id)).toEqual([shown[1], shown[0]]);
    // At least "dos" is hidden by "Activos", and it must survive the reorder behind the shown
    // pair.
    expect(store.projects.length).toBeGreaterThan(2);
  });

  it('says in Spanish that the download failed, and nothing once the tab is gone', async () => {
    // Sign-in works but the project download fails, which leads into the message branch of
    // loadProjects.
    const { c, said } = await tab('administrator', 'http://127.0.0.1:9');
    expect(said).toEqual([expect.stringMatching(/^No se pudieron sincronizar proyectos: /)]);
    expect(c.loading).toBe(false);
    c.unmount();
    // The download is tried again and fails again, but after unmounting the error is swallowed
    // without a message.
    await c.loadProjects(true);
    c.toggleArchivedView();
    expect(said).toHaveLength(1);
  });
});
