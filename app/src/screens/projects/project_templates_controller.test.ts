/*
 * Runs ProjectTemplatesController against a real store and a backend started once for all the
 * tests, while forms, confirmation and messages are plain functions that answer as told. Each test
 * calls list(), which signs a seed user in, builds the service, store and controller, and returns
 * the arrays where those functions leave their record. Only the local box is emptied between
 * tests, so the tests look templates up by name or compare counts before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Project } from '../../models/project';
import { openBox } from '../../platform/kv_store';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { type SeedUserKey, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { bareProject } from '../../test_support/bare_project';
import { projectServiceOf } from '../../test_support/project_service_of';
import { ProjectTemplatesController, type ProjectTemplatesDeps } from './project_templates_controller';

let backend: Backend;
/**
 * Read once at load, so the name a test gives a template and the name it searches for are the
 * same.
 */
const tag = `T${Date.now()}`;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
// If the start failed, backend is still unset here; the optional call avoids a second error on top
// of the first.
afterAll(() => backend?.close());
beforeEach(async () => {
  await (await openBox('projects')).clear();
});

const draft = (name: string) => bareProject({ name });

/** The seed user's template list, with pages and a question that answer as told, and what the bars said. */
async function list(key: SeedUserKey = 'administrator', answers: Partial<ProjectTemplatesDeps> = {}) {
  const auth = await signedInAuth(backend, key, 'main');
  const service = projectServiceOf(auth, backend.baseUrl);
  await service.initialize();
  const store = new ProjectProvider(service, auth, WebStorageService.instance);
  const said: string[] = [];
  const opened: string[] = [];
  const c = new ProjectTemplatesController({
    store,
    auth,
    addTemplate: async () => undefined,
    // Answers as a form that was left, so the controller reports no new project.
    addProjectFrom: async (id) => {
      opened.push(id);
      return undefined;
    },
    openStructure: async (template) => opened.push(template.name),
    confirmDelete: async () => true,
    message: (text, kind) => said.push(`${kind} ${text}`),
    ...answers,
  });
  // The controller checks isShown before it reports or reads again, so it is mounted before a test
  // uses it.
  c.mount();
  return { c, store, said, opened };
}

describe('the template list', () => {
  it('reads the templates again after a template is made or its structure edited', async () => {
    const { c, store, said, opened } = await list('administrator', {
      addTemplate: () => store.addProject(draft(`Plantilla ${tag}`), undefined, true),
    });
    await c.load();
    // Counted after a first read, so templates the backend already held are not taken for the new
    // one.
    const before = c.templates.length;
    await c.createTemplate();
    expect(c.templates.length).toBe(before + 1);
    expect(said).toEqual(['success Plantilla creada']);
    const made = c.templates.find((t) => t.name === `Plantilla ${tag}`) as Project;
    await c.createProjectFrom(made);
    await c.openStructure(made);
    // The two awaited calls push in order: first the id given to addProjectFrom, then the name
    // given to openStructure.
    expect(opened[1]).toBe(made.name);
    expect(opened[0]).not.toBe('');
    expect(said).toHaveLength(1);
    expect(c.loading).toBe(false);
  });

  it('deletes a template only once confirmed', async () => {
    // confirmDelete reads this variable at each call, so one controller meets a refusal first and
    // a confirmation later.
    let answer = false;
    const { c, store, said } = await list('administrator', { confirmDelete: async () => answer });
    const made = await store.addProject(draft(`Borrar ${tag}`), undefined, true);
    await c.load();
    const template = c.templates.find((t) => t.name === made.name) as Project;
    await c.remove(template);
    expect(c.templates.some((t) => t.name === made.name)).toBe(true);
    answer = true;
    await c.remove(template);
    expect(c.templates.some((t) => t.name === made.name)).toBe(false);
    expect(said).toEqual(['success Plantilla eliminada']);
  });

  it('tells a failed read and a refused deletion, and nothing once the list is closed', async () => {
    const { c, store, said } = await list('administrator');
    // Replaced on this store alone; list() builds another for the next test.
    store.loadTemplates = async () => {
      throw new Error('Sin conexión');
    };
    await c.load();
    store.deleteProject = async () => {
      throw new Error('Sin permiso');
    };
    await c.remove(new Project({ ...draft('Ajena'), id: 'x' }));
    // The next load fails like the first, but with the list closed said stays at two entries.
    c.unmount();
    await c.load();
    expect(said).toEqual([
      'error No se pudieron cargar las plantillas: Exception: Sin conexión',
      'error Error eliminando plantilla: Exception: Sin permiso',
    ]);
  });

  it.each<[SeedUserKey, boolean, boolean]>([
    ['administrator', true, true],
    ['invitedClient', false, false],
  ])('gives %s the actions its rights allow', async (key, write, remove) => {
    const { c } = await list(key);
    expect([c.mayWrite, c.mayDelete]).toEqual([write, remove]);
    expect(c.emptyText.endsWith('con el botón +.')).toBe(write);
  });
});
