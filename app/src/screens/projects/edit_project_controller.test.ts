/*
 * Runs EditProjectController against a started test backend, with actual providers and services in
 * between. opened() signs in an administrator, creates a project and gives back a started form
 * with its stores. The tests then act on the form and read the project back from the backend, so
 * they check what was stored and not just what the form shows. A change by a colleague is played
 * by calling the backend directly, behind the form's back. One backend serves all the tests, while
 * the device's stored projects and preferences are emptied before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project, ProjectStatus } from '../../models/project';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { ClientProvider } from '../../providers/catalogs/client_provider';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { QuoteProvider } from '../../providers/quotes/quote_provider';
import { QuoteService } from '../../services/quotes/quote_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { adminCall, signedInDevice } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { clashNote, EditProjectController, type EditProjectDeps } from './edit_project_controller';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * Up to six random base-36 characters, which keep project names apart on the backend the tests
 * share.
 */
const stamp = () => Math.random().toString(36).slice(2, 8);

/** A fresh project of the administrator, and an edit form opened on it. */
async function opened(customFields: Record<string, string> = {}, answerToday = true) {
  // The form's own requests run under this sign-in, which is why the history entry can be compared
  // with auth.currentUser.
  const { auth, projects } = await signedInDevice(backend, 'administrator');
  const store = new ProjectProvider(projects, auth, WebStorageService.instance);
  await store.loadProjects();
  const created = await store.addProject(
    new Project({
      name: `Obra ${stamp()}`,
      description: '',
      clientId: '',
      clientName: 'Cliente',
      startDate: DateTime.local(2026, 2, 2),
      endDate: DateTime.local(2026, 3, 2),
      budget: 10000,
      creatorId: '',
      creatorName: '',
      estimatedShifts: 0,
      customFields,
    }),
    undefined,
    false,
  );
  const clients = new ClientProvider(auth, new DatabaseService(), WebStorageService.instance);
  clients.setBaseUrl(backend.baseUrl);
  // Collects the start dates the form asks about, so a test can check both that it asked and with
  // which date.
  const asked: DateTime[] = [];
  const quotes = new QuoteProvider(
    auth,
    new QuoteService(clientOn(backend.baseUrl, auth)),
    new DatabaseService(),
  );
  // Returned to the tests too, so that a second form can be opened over the same stores.
  const deps: EditProjectDeps = {
    projects: store,
    clients,
    quotes,
    auth,
    people: { allUsersOnBuiltIn: (options) => auth.getAllUsersFromBackend(backend.baseUrl, options) },
    refreshClients: () => clients.refreshFromRemote(backend.baseUrl),
    storage: WebStorageService.instance,
    // Stands in for the dialog: the answer is today without its time, or undefined when the test
    // wants the question declined.
    confirmStartDateToday: async (start) => {
      asked.push(start);
      return answerToday ? DateTime.now().dateOnly() : undefined;
    },
  };
  // Prefers the store's copy of the project and falls back to the one the create returned.
  const form = new EditProjectController(store.getProjectById(created.id) ?? created, deps);
  form.mount();
  // Awaited so that the offered managers are there when a test looks; the download of the clients
  // may still be running.
  await form.start();
  return { form, deps, store, auth, created, asked, quotes };
}

/**
 * Reads the project straight from the backend, past the store, so a value kept just on the device
 * cannot satisfy a test. The fields come in the backend's snake_case.
 */
async function serverProject(id: string) {
  return (await adminCall(backend, 'GET', `/projects/${id}`)).body;
}

describe('status moves', () => {
  it('starts a quote today when asked, with a history entry of the signed-in user', async () => {
    const { form, auth, created, asked } = await opened();
    // The current status is among the choices, and finalized is not; the refusal test below relies
    // on that move being turned down.
    expect(form.statusChoices).toEqual([
      ProjectStatus.quote,
      ProjectStatus.inProgress,
      ProjectStatus.cancelled,
    ]);
    expect(await form.changeStatus(ProjectStatus.inProgress)).toEqual({
      ok: true,
      message: 'Estado cambiado a En ejecución',
    });
    // Asked exactly once, with the stored start of 2 February 2026 and not with today.
    expect(asked.map((d) => d.toIso())).toEqual([DateTime.local(2026, 2, 2).toIso()]);
    const saved = await serverProject(created.id);
    expect(saved.status).toBe('in_progress');
    // The first ten characters are the calendar date, so the time of day plays no part.
    expect(String(saved.start_date).slice(0, 10)).toBe(DateTime.now().toIso().slice(0, 10));
    // A list of one entry: the move writes a single history record, under the signed-in user's id
    // and name.
    expect(saved.status_history).toEqual([
      expect.objectContaining({
        changed_by: auth.currentUser?.id,
        changed_by_name: auth.currentUser?.displayName,
      }),
    ]);
    expect([form.selectedStatus, form.saving]).toEqual([ProjectStatus.inProgress, false]);
  });

  it('reloads the quotes after a move, so the project’s quote is known', async () => {
    const { form, created, quotes } = await opened({}, false);
    // Created directly on the backend, so the quote provider has no way to know of it yet.
    const { status, body } = await adminCall(backend, 'POST', '/quotations', {
      project_id: created.id,
      status: 'draft',
      tax_rate: 0.16,
      items: [],
      include_project_resources: false,
    });
    expect(status).toBe(201);
    // Shows the provider empty before the move; the quote found afterwards must therefore come
    // from the reload.
    expect(quotes.quotes).toEqual([]);
    await form.changeStatus(ProjectStatus.inProgress);
    expect(quotes.getQuotesByProject(created.id, '').map((q) => q.id)).toEqual([body.id]);
  });

  it('shows a refused move and keeps the status', async () => {
    const { form, created } = await opened();
    const outcome = await form.changeStatus(ProjectStatus.finalized);
    expect(outcome?.ok).toBe(false);
    // Matches just the beginning, leaving the wording after the backend's reason open.
    expect(outcome?.message).toMatch(/^Error al cambiar estado: No se puede cambiar de/);
    expect(form.selectedStatus).toBe(ProjectStatus.quote);
    // Neither side moved: the form went back to quote, and so did nothing on the backend change.
    expect((await serverProject(created.id)).status).toBe('quote');
  });
});

describe('the settlement and the save', () => {
  it('keeps a settlement stored on the page, and the status history, when the form is saved', async () => {
    const { form, created } = await opened();
    await form.changeStatus(ProjectStatus.cancelled);
    expect(form.isCancelledProject).toBe(true);
    // The amount is stored as 1500.5 and shown with a thousands separator and two decimals. An
    // empty third argument is accepted.
    expect(await form.saveSettlement(1500.5, 'Cliente desistió', '')).toEqual({
      ok: true,
      message: 'Liquidación guardada: $1,500.50',
    });
    form.setField('name', 'Obra cancelada');
    // The settlement was stored by its own call, so this save must not write back a project from
    // before it.
    expect(await form.save()).toEqual({ ok: true, message: 'Proyecto actualizado exitosamente' });
    const saved = await serverProject(created.id);
    expect([saved.name, saved.status, saved.settlement_amount, saved.settlement_reason]).toEqual([
      'Obra cancelada',
      'cancelled',
      1500.5,
      'Cliente desistió',
    ]);
    // The one entry is the cancellation; a plain save neither drops it nor adds another.
    expect(saved.status_history).toHaveLength(1);
    // Zero is a valid settlement and gets its own message instead of a formatted amount.
    expect((await form.saveSettlement(0, '', '')).message).toBe(
      'Proyecto cancelado sin liquidación (no aparece en cobranza)',
    );
  });

  it('opens with the location and estimate the create stored, and saves them changed', async () => {
    const { deps, store, created } = await opened();
    // Writes the values behind the store's back, so they reach the form through the refresh below.
    await adminCall(backend, 'PUT', `/projects/${created.id}`, {
      location: 'Calle 3, Saltillo',
      estimated_time_value: 16,
      estimated_time_unit: 'hours',
    });
    await store.refreshFromRemote();
    // This second form is not started, so the three values must come from its constructor alone.
    const again = new EditProjectController(store.getProjectById(created.id) ?? created, deps);
    expect([again.location, again.estimatedTimeText, again.unit]).toEqual([
      'Calle 3, Saltillo',
      '16',
      'hours',
    ]);
    // Text that is no number stays in the field and is refused by the check; "4" then clears the
    // way for the save.
    again.setField('estimatedTimeText', 'dos');
    expect(again.fieldErrors()).toMatchObject({ estimatedTime: 'Ingrese un número válido' });
    again.setField('estimatedTimeText', '4');
    again.setUnit('days');
    again.setField('location', 'Calle 4, Saltillo');
    expect(await again.save()).toMatchObject({ ok: true });
    expect(await serverProject(created.id)).toMatchObject({
      location: 'Calle 4, Saltillo',
      estimated_time_value: 4,
      estimated_time_unit: 'days',
    });
  });

  it('takes the offered user for a stored manager without name, and moves the start 30 days before an earlier end', async () => {
    const member = backend.seed.users.collaborator;
    // Just the manager's id is stored, without a name, so the form has to find the person among
    // the offered users.
    const { form, deps, created } = await opened({ manager_user_id: member.id });
    const offered = form.managers.find((u) => u.id === member.id);
    expect(offered).toBeDefined();
    // The very same object is expected, not a copy with equal fields.
    expect(form.manager).toBe(offered);
    // 10 January lies before the start of 2 February, so the start moves to 30 days earlier, 11
    // December 2025.
    form.pickEnd(DateTime.local(2026, 1, 10));
    expect(form.startDate.toIso()).toBe(DateTime.local(2025, 12, 11).toIso());
    // Now the start passes the end of 10 January, so the end becomes 30 days later, 1 May, with
    // the hour kept.
    form.pickStart(DateTime.local(2026, 4, 1, 9));
    expect(form.endDate.toIso()).toBe(DateTime.local(2026, 5, 1, 9).toIso());
    // The opening's download of the clients runs on its own; with clients known, one is asked for.
    await vi.waitFor(() => expect(deps.clients.clients.length).toBeGreaterThan(0));
    expect(form.fieldErrors()).toEqual({ client: 'Por favor seleccione un cliente' });
    expect(form.checkFields()).toBe(false);
    expect(form.errors).toEqual({ client: 'Por favor seleccione un cliente' });
    // The save goes through although checkFields() just answered false: holding it back is the
    // caller's part.
    expect(await form.save()).toMatchObject({ ok: true });
    expect((await serverProject(created.id)).custom_fields).toMatchObject({
      manager_user_id: member.id,
      manager_user_name: offered?.displayName,
    });
  });

  it("sends only what its person changed, and over a colleague's change of other fields sends it again", async () => {
    const { form, created } = await opened();
    // The colleague changes notes and progress, which this form leaves alone; both must survive
    // its save.
    await adminCall(backend, 'PUT', `/projects/${created.id}`, { notes: 'Nota de otro', progress: 0.75 });
    form.setField('description', 'Descripción nueva');
    // Emptied in place, so the count below covers just the requests of the save.
    backend.requests.length = 0;
    expect(await form.save()).toEqual({ ok: true, message: 'Proyecto actualizado exitosamente' });
    // Refused over the colleague's version, then sent again over it.
    expect(backend.requests.filter((r) => r.startsWith('PUT'))).toEqual([
      `PUT /api/projects/${created.id}`,
      `PUT /api/projects/${created.id}`,
    ]);
    expect(await serverProject(created.id)).toMatchObject({
      description: 'Descripción nueva',
      notes: 'Nota de otro',
      progress: 0.75,
    });
  });

  it('names the field both changed, keeps what was typed, and "Recargar" replaces no typed text', async () => {
    const { form, created } = await opened();
    // One of these fields clashes with the form's typing and the other does not, which separates
    // the two cases below.
    await adminCall(backend, 'PUT', `/projects/${created.id}`, {
      description: 'La del otro',
      location: 'Otra ubicación',
    });
    form.setField('description', 'La mía');
    form.setField('notes', 'Mis notas');
    // Names description alone: location was changed by the colleague only, and notes by this form
    // only.
    expect(await form.save()).toEqual({ ok: false, message: clashNote(['description']) });
    // The refused save marks the form stale but leaves the typed text, and the backend still holds
    // the colleague's description.
    expect([form.stale, form.description, form.notes]).toEqual([true, 'La mía', 'Mis notas']);
    expect((await serverProject(created.id)).description).toBe('La del otro');
    expect(await form.reload()).toBe(true);
    // Location was not typed here, so the reload takes the colleague's value; the two typed fields
    // stay.
    expect([form.description, form.notes, form.location]).toEqual(['La mía', 'Mis notas', 'Otra ubicación']);
    // After the reload the form rests on the colleague's version, so the same description that
    // clashed before is now accepted and replaces theirs.
    expect(await form.save()).toMatchObject({ ok: true });
    expect(await serverProject(created.id)).toMatchObject({
      description: 'La mía',
      notes: 'Mis notas',
      location: 'Otra ubicación',
    });
  });
});
