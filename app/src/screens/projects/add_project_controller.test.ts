/*
 * Exercises the controller of the project form against a running test backend with real providers
 * and services. The form helper signs a device in, wires up the providers and starts the
 * controller; a test then fills fields as a user would, saves, and checks both the returned result
 * and what the backend stored. The backend is started once and shared, while the local project box
 * and the preferences are emptied before each test. Projects made earlier therefore stay on the
 * server, which is why names carry a random ending.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, ClientStatus, ClientType } from '../../models/client';
import { DateTime } from '../../models/date_time';
import { ProjectStatus } from '../../models/project';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { ClientProvider } from '../../providers/catalogs/client_provider';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import { TaskProvider } from '../../providers/tasks/task_provider';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { TaskService } from '../../services/tasks/task_service';
import { adminCall, signedInDevice } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { AddProjectController } from './add_project_controller';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Both stores would otherwise outlive a test, and the next form could open with projects or
  // settings left over from the previous one.
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * Builds a signed-in administrator's form, ready for input. The options pass straight to the
 * controller: none for a plain project, isTemplate for a new template, templateId for a project
 * based on one.
 */
async function form(options: { isTemplate?: boolean; templateId?: string } = {}) {
  const { auth, projects } = await signedInDevice(backend, 'administrator');
  const store = new ProjectProvider(projects, auth, WebStorageService.instance);
  // The store is filled before the controller exists, so starting the form finds the projects
  // already loaded.
  await store.loadProjects();
  const tasks = new TaskProvider(
    new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
    WebStorageService.instance,
  );
  const clients = new ClientProvider(auth, new DatabaseService(), WebStorageService.instance);
  // Set before the controller starts, since opening the form begins a download of the clients.
  clients.setBaseUrl(backend.baseUrl);
  const settings = new AppSettingsProvider();
  await settings.initialize();
  const controller = new AddProjectController(
    {
      projects: store,
      tasks,
      clients,
      auth,
      settings,
      people: { allUsersOnBuiltIn: (options) => auth.getAllUsersFromBackend(backend.baseUrl, options) },
      // Wraps the provider's own refresh so that the controller needs no knowledge of the
      // backend's address.
      refreshClients: () => clients.refreshFromRemote(backend.baseUrl),
      storage: WebStorageService.instance,
    },
    options,
  );
  // Mounting comes first and the start is awaited, so tests receive a form whose opening has
  // finished, apart from the client download that runs on its own.
  controller.mount();
  await controller.start();
  return { controller, store, clients, auth, settings };
}

/**
 * Reads the project straight from the backend as an administrator, so the check does not depend on
 * what the controller or the store kept locally.
 */
async function serverProject(id: string) {
  return (await adminCall(backend, 'GET', `/projects/${id}`)).body;
}

/**
 * Up to six letters and digits: the number is written in base 36 and the slice drops the leading
 * "0.". Enough to keep names apart in practice, though not a guarantee.
 */
const stamp = () => Math.random().toString(36).slice(2, 8);

describe('creating a project', () => {
  it('creates it with its manager and every field of the form, then moves it to the chosen status', async () => {
    const { controller, auth } = await form();
    // Prefers somebody other than the signed-in user, so that a save which wrongly stored the
    // current user as manager would be noticed. With only one manager available, that one is used.
    const manager = controller.managers.find((u) => u.id !== auth.currentUser?.id) ?? controller.managers[0];
    controller.setField('name', `Bodega ${stamp()}`);
    controller.setField('location', 'Av. Juárez 12, Monterrey');
    controller.setEstimatedTimeText('3');
    controller.setUnit('shifts');
    // Entered as a percentage; the backend is expected to hold the fraction 0.25.
    controller.setField('progress', 25);
    controller.chooseManager(manager.id);
    controller.setStatus(ProjectStatus.inProgress);
    const result = await controller.save();
    // Besides failing with the full result, the throw narrows the type, so warning and project can
    // be read below.
    if (result?.ok !== true) throw new Error(`not created: ${JSON.stringify(result)}`);
    expect(result.warning).toBeUndefined();
    const saved = await serverProject(result.project.id);
    // The status move that follows the create must not blank what the create stored.
    expect(saved).toMatchObject({
      status: 'in_progress',
      location: 'Av. Juárez 12, Monterrey',
      estimated_time_value: 3,
      estimated_time_unit: 'shifts',
      estimated_shifts: 3,
      progress: 0.25,
    });
    // The returned project must carry the values as well, since a correct server record says
    // nothing about the copy the app goes on working with.
    expect(result.project).toMatchObject({
      location: 'Av. Juárez 12, Monterrey',
      estimatedTimeValue: 3,
      estimatedTimeUnit: 'shifts',
    });
    expect(saved.custom_fields).toMatchObject({
      manager_user_id: manager.id,
      manager_user_name: manager.displayName,
    });
    expect(result.project.status).toBe(ProjectStatus.inProgress);
  });

  it('keeps the project at quote and says so when the chosen status cannot follow a quote', async () => {
    const { controller } = await form();
    controller.setField('name', `Nave ${stamp()}`);
    // A new project starts as a quote, and finalized cannot follow directly. The save still counts
    // as successful: the project exists, and the refused move is reported as a warning.
    controller.setStatus(ProjectStatus.finalized);
    const result = await controller.save();
    if (result?.ok !== true) throw new Error('not created');
    // Only the beginning is matched, because the rest of the sentence comes after the reason's
    // opening words and is not what this test is about.
    expect(result.warning).toMatch(
      /^Proyecto creado en Cotización; no se aplicó el estado elegido: No se puede cambiar de/,
    );
    expect((await serverProject(result.project.id)).status).toBe('quote');
  });

  it('refuses an end before the start, an unreadable estimate and a missing name or client', async () => {
    const { controller, clients } = await form();
    // The opening's download of the clients runs on its own.
    await vi.waitFor(() => expect(clients.clients.length).toBeGreaterThan(0));
    controller.setManualEndDate(true);
    // One day before the start, which is the smallest step that breaks the rule.
    controller.pickEnd(controller.startDate.addDays(-1));
    controller.setEstimatedTimeText('1.5');
    // Bad input alone reports nothing: fieldErrors computes the problems on request, while errors,
    // the published set, stays empty until checkFields runs.
    expect(controller.errors).toEqual({});
    expect(controller.checkFields()).toBe(false);
    expect(controller.errors).toEqual(controller.fieldErrors());
    expect(controller.fieldErrors()).toEqual({
      name: 'Por favor ingrese el nombre del proyecto',
      estimatedTime: 'Ingrese un número válido',
      client: 'Por favor seleccione un cliente',
      endDate: 'La fecha de fin no puede ser anterior a la fecha de inicio',
    });
    // An end equal to the start is allowed, and "2" is accepted where "1.5" was not.
    controller.pickEnd(controller.startDate);
    controller.setEstimatedTimeText('2');
    controller.setField('name', ' ');
    controller.chooseClient(clients.clients[0]);
    expect(controller.fieldErrors()).toEqual({});
    // A passing check also has to clear the errors published by the failed one.
    expect(controller.checkFields()).toBe(true);
    expect(controller.errors).toEqual({});
  });

  it('counts the end in working days when the estimate or the unit change, not before', async () => {
    const { controller } = await form();
    const opened = controller.startDate;
    // On opening, the end is simply 30 calendar days after the start, with no working days counted
    // yet.
    expect(controller.endDate.toIso()).toBe(opened.addDays(30).toIso());
    // 2 January 2026 is a Friday. Picking it makes the form count the end, which skips the weekend
    // and lands on Monday the 5th, at midnight rather than at the start's ten o'clock.
    controller.pickStart(DateTime.local(2026, 1, 2, 10));
    expect(controller.endDate.toIso()).toBe(DateTime.local(2026, 1, 5).toIso());
    controller.setUnit('hours');
    // Nine hours reach one working day further than the first count, from Monday the 5th to
    // Tuesday the 6th.
    controller.setEstimatedTimeText('9');
    expect(controller.endDate.toIso()).toBe(DateTime.local(2026, 1, 6).toIso());
    // Text that is not a number leaves the last counted end alone.
    controller.setEstimatedTimeText('x');
    expect(controller.endDate.toIso()).toBe(DateTime.local(2026, 1, 6).toIso());
    controller.setManualEndDate(true);
    controller.pickEnd(DateTime.local(2025, 12, 1));
    // The hand-picked end of 1 December lies before this new start, so it cannot stay. It becomes
    // the start plus 30 calendar days, 7 January to 6 February, and this time keeps the hour.
    controller.pickStart(DateTime.local(2026, 1, 7, 9));
    expect(controller.endDate.toIso()).toBe(DateTime.local(2026, 2, 6, 9).toIso());
  });

  it('takes a client made in the quick dialog once, with its cleaned address as the location', async () => {
    const { controller, clients } = await form();
    // City and state are left empty on purpose for the address check: the location must come out
    // without stray separators for them.
    const made = new Client({
      id: `c-${stamp()}`,
      name: 'Ferretería Norte',
      businessName: '',
      email: '',
      phone: '',
      type: ClientType.company,
      status: ClientStatus.active,
      notes: '',
      contacts: [],
      taxId: '',
      address: 'Calle 5',
      city: '',
      state: '',
      country: 'México',
      postalCode: '22000',
      website: '',
      fiscalRegime: '',
      taxAddress: '',
      legalRepresentative: '',
      economicActivity: '',
    });
    const before = clients.clients.length;
    controller.adoptCreatedClient(made);
    // The repeat must change nothing: the list grows by one, not two, and the client stays chosen.
    controller.adoptCreatedClient(made);
    expect(clients.clients.length).toBe(before + 1);
    expect([controller.client?.id, controller.location]).toEqual([made.id, 'Calle 5,  México 22000']);
  });

  it('names the starting template by its backend id and creates a template without client', async () => {
    const { controller: templates } = await form({ isTemplate: true });
    expect(templates.title).toBe('Nueva Plantilla');
    templates.setField('name', `Plantilla ${stamp()}`);
    const made = await templates.save();
    if (made?.ok !== true) throw new Error('template not created');
    // A project may carry its backend id in the custom fields; its own id is used when it does
    // not.
    const id = String(made.project.customFields.remoteId ?? made.project.id);
    const { controller } = await form({ templateId: id });
    expect([controller.title, controller.templateLine]).toEqual([
      'Nuevo Proyecto desde Plantilla',
      `Estructura desde: ${made.project.name}`,
    ]);
    // No template was made under this id, so there is no name to show and the line falls back to a
    // general wording.
    const { controller: unknown } = await form({ templateId: '00000000-0000-4000-8000-000000000000' });
    expect(unknown.templateLine).toBe('Estructura desde: Plantilla seleccionada');
  });

  it("spans the tasks copied from the template, not the form's period", async () => {
    // The template's own period covers two days, while its second task runs on to 2 July. The gap
    // lets the test tell whether the new project follows the tasks or the period.
    const template = await adminCall(backend, 'POST', '/projects/', {
      name: `Plantilla ${stamp()}`,
      is_template: true,
      start_date: '2031-05-05T00:00:00',
      end_date: '2031-05-06T00:00:00',
    });
    const templateId = String(template.body.id);
    for (const [name, start, end] of [
      ['Trazo', '2031-05-05', '2031-05-06'],
      ['Acabados', '2031-06-20', '2031-07-02'],
    ]) {
      const task = await adminCall(backend, 'POST', '/tasks/', {
        name,
        project_id: templateId,
        planned_start_date: `${start}T00:00:00`,
        planned_end_date: `${end}T00:00:00`,
      });
      expect(task.status).toBe(201);
    }
    const { controller } = await form({ templateId });
    controller.setField('name', `Desde plantilla ${stamp()}`);
    controller.setField('location', 'Carretera 85 km 3');
    controller.pickStart(DateTime.local(2031, 9, 1));
    controller.setManualEndDate(true);
    // A deliberately short period, 1 to 2 September, which would survive in the saved project if
    // the copied tasks were ignored.
    controller.pickEnd(DateTime.local(2031, 9, 2));
    const result = await controller.save();
    if (result?.ok !== true) throw new Error(`not created: ${JSON.stringify(result)}`);
    expect(result.warning).toBeUndefined();
    // The copies moved by the 119 days from the template's start to the form's.
    const saved = await serverProject(String(result.project.customFields.remoteId));
    // The last task ends on 2 July, and 119 days later is 29 October. Only the first ten
    // characters are compared, which leaves the time of day out.
    expect([saved.start_date, saved.end_date].map((d) => String(d).slice(0, 10))).toEqual([
      '2031-09-01',
      '2031-10-29',
    ]);
    // The fit sends the period alone.
    expect(saved.location).toBe('Carretera 85 km 3');
    // The returned project must show the fitted end too, not the 2 September picked in the form.
    expect(result.project.endDate.toIso().slice(0, 10)).toBe('2031-10-29');
  });
});
