import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { AppStores } from '../../providers/app_stores';
import { RootStores } from '../../providers/root_stores';
import { adminCall, type SeedUserKey } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { type ProjectAction, ProjectDetailController } from './project_detail_controller';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await (await openBox('app_settings')).clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

interface Page {
  stores: AppStores;
  controller: ProjectDetailController;
  messages: MessageBar;
  asked: string[];
  exits: number;
}

interface Answers {
  confirm?: boolean;
  archiveReason?: string;
  startToday?: boolean;
}

async function signedInStores(key: SeedUserKey): Promise<AppStores> {
  await (await openBox('app_settings')).put('api_base_url', backend.baseUrl);
  const stores = AppStores.of(new RootStores());
  await stores.appSettings.initialize();
  const auth = stores.authService;
  await auth.initialize();
  await auth.signInWithBackend(backend.baseUrl, backend.seed.users[key].email, backend.password);
  await auth.activateOrganizationWithBackend(backend.baseUrl, backend.seed.organizations.main.id);
  await stores.projectProvider.refreshFromRemote(backend.baseUrl);
  return stores;
}

function pageOf(stores: AppStores, project: Project, answers: Answers = {}): Page {
  const messages = new MessageBar();
  const page: Page = { stores, messages, asked: [], exits: 0, controller: undefined as never };
  page.controller = new ProjectDetailController(project, {
    stores,
    messages,
    usersBaseUrl: backend.baseUrl,
    confirm: async (title, message) => {
      page.asked.push(`${title}: ${message}`);
      return answers.confirm ?? true;
    },
    askArchiveReason: async () => answers.archiveReason,
    confirmStartDateToday: async () => (answers.startToday === true ? DateTime.now().dateOnly() : undefined),
    exit: () => page.exits++,
  });
  page.controller.mount();
  return page;
}

let counter = 0;
async function freshProject(stores: AppStores, init: Record<string, unknown> = {}): Promise<Project> {
  counter++;
  const { body } = await adminCall(backend, 'POST', '/projects/', {
    name: `Detalle ${counter} ${Date.now()}`,
    description: 'Obra',
    status: 'quote',
    start_date: '2026-01-05T08:00:00.000Z',
    end_date: '2026-02-05T18:00:00.000Z',
    ...init,
  });
  await stores.projectProvider.refreshFromRemote(backend.baseUrl);
  const project = stores.projectProvider.projects.find((p) => p.customFields.remoteId === body.id);
  if (project === undefined) throw new Error('created project not listed');
  return project;
}

async function serverProject(project: Project) {
  return (await adminCall(backend, 'GET', `/projects/${String(project.customFields.remoteId)}`)).body;
}

const shown = (page: Page) => [page.messages.current?.kind, page.messages.current?.text];

describe('finishing actions', () => {
  it.each<[ProjectAction, Answers]>([
    ['complete', {}],
    ['archive', { archiveReason: 'pausa' }],
    ['unarchive', {}],
  ])('%s on a project the store does not hold says so and keeps the page open', async (action, answers) => {
    const stores = await signedInStores('administrator');
    const gone = Project.fromMap({ id: '00000000-0000-4000-8000-00000000abcd', name: 'Ajeno' });
    const page = pageOf(stores, gone, answers);
    backend.requests.length = 0;
    await page.controller.runAction(action);
    expect([shown(page), page.exits]).toEqual([['error', 'Proyecto no encontrado'], 0]);
    expect(backend.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('archives with the typed reason and leaves the page; a refused archive stays open with the reason of the refusal', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project, { archiveReason: '' });
    await page.controller.runAction('archive');
    expect([shown(page), page.exits]).toEqual([['plain', 'Proyecto archivado exitosamente'], 1]);
    expect(await serverProject(project)).toMatchObject({ is_archived: true });

    const collaborator = await signedInStores('collaborator');
    const seen = collaborator.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    const refused = pageOf(collaborator, seen, { archiveReason: 'no' });
    await refused.controller.runAction('archive');
    expect(refused.exits).toBe(0);
    expect(shown(refused)).toEqual(['plain', expect.stringContaining('permisos')]);
  });

  it('shows a failed completion instead of closing the page', async () => {
    const stores = await signedInStores('collaborator');
    const seen = stores.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    const page = pageOf(stores, seen);
    await page.controller.runAction('complete');
    expect(page.exits).toBe(0);
    expect(shown(page)).toEqual(['error', expect.stringContaining('permisos')]);
  });

  it('completes after the checklist question and does nothing when the question is declined', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores, { status: 'in_progress' });
    const declined = pageOf(stores, project, { confirm: false });
    await declined.controller.runAction('complete');
    expect([declined.exits, declined.asked]).toEqual([
      0,
      [
        'Terminar Proyecto: El checklist del proyecto está incompleto (0%): aún faltan puntos por completar.\n\n' +
          '¿Quieres marcar este proyecto como terminado de todas formas?',
      ],
    ]);
    const page = pageOf(stores, project);
    await page.controller.runAction('complete');
    expect([shown(page), page.exits]).toEqual([['plain', 'Proyecto terminado exitosamente'], 1]);
    expect(await serverProject(project)).toMatchObject({ status: 'completed' });
  });

  it('deletes after the question and leaves; a refused delete names the refusal and stays', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const collaborator = await signedInStores('collaborator');
    const seen = collaborator.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    const refused = pageOf(collaborator, seen);
    await refused.controller.runAction('delete');
    expect([refused.exits, shown(refused)]).toEqual([
      0,
      ['error', 'Error eliminando proyecto: No tienes permisos para eliminar este proyecto'],
    ]);

    const page = pageOf(stores, project);
    await page.controller.runAction('delete');
    expect([shown(page), page.exits]).toEqual([['plain', 'Proyecto eliminado'], 1]);
    const { status } = await adminCall(backend, 'GET', `/projects/${String(project.customFields.remoteId)}`);
    expect(status).toBe(404);
  });
});

describe('status change from the information card', () => {
  it('refuses a move the rules forbid, with their message, and sends nothing', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    backend.requests.length = 0;
    await page.controller.requestStatusChange('completed');
    expect(shown(page)).toEqual([
      'plain',
      'No se pudo cambiar el estado: Exception: No se puede cambiar de Cotización a Terminado',
    ]);
    expect(page.controller.project.status).toBe('quote');
    expect(backend.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('starts a quoted project today when asked, and the next question names the new status', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project, { startToday: true });
    await page.controller.requestStatusChange('inProgress');
    expect(shown(page)).toEqual(['plain', 'Estado actualizado a En ejecución']);
    expect(page.controller.project.status).toBe('inProgress');
    const stored = await serverProject(project);
    expect(stored.status).toBe('in_progress');
    const start = stores.projectProvider.getProjectById(project.id)?.startDate;
    expect(
      start === undefined
        ? undefined
        : DateTime.daysBetween(start.toLocal().dateOnly(), DateTime.now().dateOnly()),
    ).toBe(0);

    page.asked.length = 0;
    await pageOf(stores, page.controller.project, { confirm: false }).controller.requestStatusChange(
      'onHold',
    );
    await page.controller.requestStatusChange('inProgress');
    expect(page.asked).toEqual([]);
  });
});

describe('the project copy and the names on the page', () => {
  it('saves one text field, and the same text again sends nothing', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    await page.controller.updateProjectField('clientName', 'Constructora Norte');
    expect(shown(page)).toEqual(['success', 'Actualizado']);
    expect(page.controller.project.clientName).toBe('Constructora Norte');
    expect(await serverProject(project)).toMatchObject({ client_name: 'Constructora Norte' });
    backend.requests.length = 0;
    await page.controller.updateProjectField('clientName', 'Constructora Norte');
    expect(backend.requests).toEqual([]);
  });

  it('totals the project’s expenses on refresh and keeps that total when a store copy arrives without it', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const remoteId = String(project.customFields.remoteId);
    for (const amount of [100, 250.5]) {
      const { status } = await adminCall(backend, 'POST', '/expenses', {
        description: 'Material',
        amount,
        date: '2026-01-10',
        project_id: remoteId,
      });
      expect(status).toBeLessThan(300);
    }
    const page = pageOf(stores, project);
    await page.controller.refreshProjectData();
    expect([page.controller.project.expensesTotal, page.controller.project.totalProjectCost]).toEqual([
      350.5, 350.5,
    ]);
    page.controller.syncProjectFromProvider();
    expect(page.controller.project.expensesTotal).toBe(350.5);
  });

  it('saves an approved cost; a refused save leaves the page’s project as it was', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    await page.controller.saveApprovedCost(2000);
    expect(page.controller.project.budget).toBe(2000);
    expect(await serverProject(project)).toMatchObject({ budget: 2000 });

    const collaborator = await signedInStores('collaborator');
    const seen = collaborator.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    const refused = pageOf(collaborator, seen);
    await expect(refused.controller.saveApprovedCost(1)).rejects.toThrow(/permisos/);
    expect(refused.controller.project.budget).toBe(seen.budget);
  });

  it('keeps the expenses total of the page when a store copy arrives without it', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project.copyWith({ expensesTotal: 120, totalProjectCost: 300 }));
    page.controller.syncProjectFromProvider();
    expect([page.controller.project.expensesTotal, page.controller.project.totalProjectCost]).toEqual([
      120, 300,
    ]);
  });

  it('names people from the organization’s users, role names by their e-mail', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    await page.controller.loadUserCatalog();
    const users = backend.seed.users;
    expect(page.controller.userNames.get(users.administrator.id)).toBe('Laura Méndez');
    expect(page.controller.userNames.size).toBeGreaterThan(3);
  });

  it('keeps the information card’s expansion per project on the device', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const other = await freshProject(stores);
    const page = pageOf(stores, project);
    await page.controller.toggleProjectInfo();
    const again = pageOf(stores, project);
    await again.controller.loadCollapsedState();
    const elsewhere = pageOf(stores, other);
    await elsewhere.controller.loadCollapsedState();
    expect([
      page.controller.infoExpanded,
      again.controller.infoExpanded,
      elsewhere.controller.infoExpanded,
    ]).toEqual([false, false, true]);
  });
});
