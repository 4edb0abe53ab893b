/*
 * Checks the agenda's sort order and the body a check is saved with as plain functions, then
 * drives InboxProvider against a backend started once for the second suite. Tests there build a
 * signed-in provider with agendaOf, load it through resetAndLoad, and assert on the listed items
 * or on counts in backend.requests, which is emptied just before the steps to be counted. Only
 * device storage is cleared between tests while the backend keeps running, so expectations compare
 * with the list read beforehand instead of fixed totals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { InboxItem, InboxItemType } from '../../models/inbox_item';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import type { AuthService } from '../../services/auth/auth_service';
import { InboxService } from '../../services/planning/inbox_service';
import { TaskService } from '../../services/tasks/task_service';
import { signedInDevice } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { agendaOrder, changedCheckBody, InboxProvider } from './inbox_provider';

/**
 * Months count from 1, so at(18) is the 2026-03-05T18:00 expected as due-date text below.
 */
const at = (hour: number) => DateTime.local(2026, 3, 5, hour);

describe('agenda order and the saved form of a check', () => {
  it('lists open items before completed ones, the latest created first', () => {
    // 'ten' is newer than 'nine' but completed, so it must still come after it: completion is
    // compared before the creation time.
    const items = [
      new InboxItem({ id: 'nine', content: 'a', createdAt: at(9) }),
      new InboxItem({ id: 'ten', content: 'b', createdAt: at(10), isCompleted: true }),
      new InboxItem({ id: 'eleven', content: 'c', createdAt: at(11) }),
      new InboxItem({ id: 'eight', content: 'd', createdAt: at(8), isCompleted: true }),
    ];
    expect([...items].sort(agendaOrder).map((i) => i.id)).toEqual(['eleven', 'nine', 'ten', 'eight']);
  });

  it.each([
    [
      'with its dates',
      at(18),
      DateTime.local(2026, 1, 1, 9, 30),
      '2026-03-05T18:00:00.000',
      '2000-01-01T09:30:00.000',
    ],
    ['with its dates removed', undefined, undefined, null, null],
  ])('sends a check %s as local texts, a missing one as null', (_, due, start, dueText, startText) => {
    const item = new InboxItem({ content: 'Llamar', dueDate: due, startTime: start, durationMinutes: 30 });
    // toEqual tells null from a missing key, so the second case fails if a removed date is left
    // out of the body.
    expect(changedCheckBody(item)).toEqual({
      title: 'Llamar',
      status: 'pending',
      due_date: dueText,
      start_time: startText,
      duration: 30,
      duration_unit: 'minute',
      order: 0,
    });
  });
});

describe('InboxProvider against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    await (await openBox('inbox_items')).clear();
    await (await loadPreferences()).clear();
  });

  // The short delay replaces the provider's default of 400 ms, so tests of delayed reloads can
  // wait tens of milliseconds.
  async function agendaOf(key: 'projectLeader' | 'collaborator', reloadDelayMs = 10) {
    const { auth, projects } = await signedInDevice(backend, key);
    const taskService = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await taskService.initialize();
    const inbox = new InboxProvider({
      inboxOf: (owner) => new InboxService(owner),
      authService: auth,
      taskService,
      reloadDelayMs,
    });
    return { auth, inbox, owner: ownerOf(auth) };
  }

  // Must have the same `user|organization` form that followSession builds, because device notes
  // are looked up by this text.
  const ownerOf = (auth: AuthService) => `${auth.currentUser?.id}|${auth.currentUser?.organizationId}`;

  // reset starts the load without handing back its promise, so its end is found by polling
  // isLoading.
  async function resetAndLoad(inbox: InboxProvider, owner: string | undefined) {
    inbox.reset(owner);
    await until(() => !inbox.isLoading);
  }

  // Gives up after 200 rounds of 10 ms, about two seconds, without throwing; the expectation after
  // each call is what reports a condition that never came true.
  async function until(done: () => boolean) {
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  }

  it('adds, changes, clears the due date of and deletes a check, as the backend then holds it', async () => {
    const { inbox, owner } = await agendaOf('projectLeader');
    await resetAndLoad(inbox, owner);
    const before = inbox.items.length;
    expect(await inbox.addItem(new InboxItem({ content: 'Comprar brocas', dueDate: at(18) }))).toBe(true);
    // addItem puts the stored item at the front without sorting again, so index 0 is the new one
    // and carries the id the later steps need.
    const added = inbox.items[0];
    expect([added.content, added.dueDate?.hour, inbox.items.length]).toEqual([
      'Comprar brocas',
      18,
      before + 1,
    ]);

    // The undefined due date has to follow the spread, or the copied 18:00 would win; it is sent
    // as null, which clears it on the backend.
    const changed = new InboxItem({ ...added, dueDate: undefined, isCompleted: true });
    expect(await inbox.updateItem(changed)).toBe(true);
    await until(() => inbox.items.find((i) => i.id === added.id)?.isCompleted === true);
    const reloaded = inbox.items.find((i) => i.id === added.id);
    expect([reloaded?.isCompleted, reloaded?.dueDate]).toEqual([true, undefined]);

    expect(await inbox.deleteItem(added.id)).toBe(true);
    await until(() => inbox.items.every((i) => i.id !== added.id));
    expect(inbox.items.map((i) => i.id)).not.toContain(added.id);
  });

  it('reports a check the backend refuses and does not list it', async () => {
    const { inbox, owner } = await agendaOf('projectLeader');
    await resetAndLoad(inbox, owner);
    const before = inbox.items.map((i) => i.id);
    // The refusal is caught inside addItem before the list is touched, so the ids stay equal in
    // order as well as in content.
    expect(await inbox.addItem(new InboxItem({ content: '' }))).toBe(false);
    expect(inbox.items.map((i) => i.id)).toEqual(before);
    expect(await inbox.updateItem(new InboxItem({ id: crypto.randomUUID(), content: 'x' }))).toBe(false);
  });

  it('shows only the notes of the signed-in user in that organization, and checks only from the backend', async () => {
    const { inbox, owner } = await agendaOf('collaborator');
    const note = new InboxItem({ id: 'n1', content: 'Nota mía', type: InboxItemType.note });
    // The device items are written before the reset because the load it starts is what reads them.
    await new InboxService(owner).createItem(note);
    await new InboxService('otra-persona|org').createItem(
      new InboxItem({ id: 'n2', content: 'Nota ajena', type: InboxItemType.note }),
    );
    // A check left on the device but no longer on the backend is not read back.
    await new InboxService(owner).createItem(
      new InboxItem({ id: 'stale', content: 'Borrada', type: 'check' }),
    );

    await resetAndLoad(inbox, owner);
    const checks = inbox.items.filter((i) => i.type === InboxItemType.check);
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.map((i) => i.id)).not.toContain('stale');
    expect(inbox.items.filter((i) => i.type === InboxItemType.note).map((i) => i.content)).toEqual([
      'Nota mía',
    ]);
    // Only the owner text changes here; the signed-in user stays the same, so the reset switches
    // which device notes are read.
    await resetAndLoad(inbox, 'otra-persona|org');
    expect(inbox.items.filter((i) => i.type === InboxItemType.note).map((i) => i.content)).toEqual([
      'Nota ajena',
    ]);
    // With no owner there is neither a note service nor a reachable backend: the list empties at
    // once, and addItem turns the missing session into false.
    inbox.reset(undefined);
    expect(inbox.items).toEqual([]);
    expect(await inbox.addItem(new InboxItem({ content: 'Sin sesión' }))).toBe(false);
  });

  it('changes and deletes a note only on the device; a vanished note keeps its values', async () => {
    const { inbox, owner } = await agendaOf('collaborator');
    const device = new InboxService(owner);
    await device.createItem(new InboxItem({ id: 'n1', content: 'Uno', type: InboxItemType.note }));
    await resetAndLoad(inbox, owner);
    // Emptied after the load, so the final check covers just the update and deletion of the note.
    backend.requests.length = 0;
    expect(
      await inbox.updateItem(new InboxItem({ id: 'n1', content: 'Dos', type: InboxItemType.note })),
    ).toBe(true);
    const noteText = () => inbox.items.find((i) => i.id === 'n1')?.content;
    expect(noteText()).toBe('Dos');
    // Deleted behind the provider's back, so its list still holds 'Dos'. The next update fails on
    // the device and leaves that entry, which deleteItem then recognizes as a note and removes
    // without the backend.
    await device.deleteItem('n1');
    expect(
      await inbox.updateItem(new InboxItem({ id: 'n1', content: 'Tres', type: InboxItemType.note })),
    ).toBe(false);
    expect(noteText()).toBe('Dos');
    expect(await inbox.deleteItem('n1')).toBe(true);
    expect(noteText()).toBeUndefined();
    expect(backend.requests).toEqual([]);
  });

  it('joins loads asked while one runs, and reads again for one asked after a change', async () => {
    const { inbox, owner } = await agendaOf('collaborator', 30);
    await resetAndLoad(inbox, owner);
    const checklistReads = () => backend.requests.filter((r) => r.includes('personal-checklist')).length;
    backend.requests.length = 0;
    // The first call starts a read and the two plain ones receive its promise, giving one request.
    await Promise.all([inbox.loadItems({ again: true }), inbox.loadItems(), inbox.loadItems()]);
    expect(checklistReads()).toBe(1);
    backend.requests.length = 0;
    // The second call finds a load running and flags it to go round once more, so one load makes
    // two requests.
    await Promise.all([inbox.loadItems({ again: true }), inbox.loadItems({ again: true })]);
    expect(checklistReads()).toBe(2);
  });

  it('serves a load asked moments after a read by it, and reads again after a write or when asked again', async () => {
    const { inbox, owner } = await agendaOf('collaborator');
    await resetAndLoad(inbox, owner);
    const checklistReads = () =>
      backend.requests.filter((r) => r.includes('/tasks/personal-checklist')).length;
    backend.requests.length = 0;
    await inbox.loadItems();
    expect(checklistReads()).toBe(0);
    await inbox.loadItems({ again: true });
    expect(checklistReads()).toBe(1);
    // addItem does not reload by itself; the write it sends is what stops the earlier read from
    // serving the plain loadItems below, taking the count from 1 to 2.
    expect(await inbox.addItem(new InboxItem({ content: 'Pedir cemento' }))).toBe(true);
    await inbox.loadItems();
    expect(checklistReads()).toBe(2);
    expect(inbox.items.map((i) => i.content)).toContain('Pedir cemento');
  });

  it('reloads a moment after a change of the tasks only when a write went out since it read', async () => {
    const { auth, inbox, owner } = await agendaOf('collaborator');
    await resetAndLoad(inbox, owner);
    // The /tasks/ part keeps the POST to /personal-checklists/ further down out of the count.
    const checklistReads = () =>
      backend.requests.filter((r) => r.includes('/tasks/personal-checklist')).length;
    backend.requests.length = 0;
    inbox.tasksChanged();
    // Six times the 10 ms delay, so a reload scheduled by mistake would have shown up in the
    // count.
    await new Promise((r) => setTimeout(r, 60));
    expect(checklistReads()).toBe(0);
    // Another screen writes one of the agenda's checks, then the tasks change.
    const created = await clientOn(backend.baseUrl, auth).post('/personal-checklists/', {
      token: auth.accessToken,
      json: { title: 'Escrito en otra pantalla' },
    });
    expect(created.ok).toBe(true);
    inbox.tasksChanged();
    // isLoading stays false until the timer fires, so polling it straight away would end too
    // early.
    await new Promise((r) => setTimeout(r, 60));
    await until(() => !inbox.isLoading);
    expect(checklistReads()).toBe(1);
    expect(inbox.items.map((i) => i.content)).toContain('Escrito en otra pantalla');
  });

  it('gives one load for a burst of reload requests', async () => {
    const { inbox, owner } = await agendaOf('collaborator', 30);
    await resetAndLoad(inbox, owner);
    backend.requests.length = 0;
    // Each call cancels the timer before it, leaving one that fires 30 ms after the fifth.
    for (let i = 0; i < 5; i++) inbox.scheduleReload();
    await new Promise((r) => setTimeout(r, 150));
    await until(() => !inbox.isLoading);
    expect(backend.requests.filter((r) => r.includes('personal-checklist'))).toHaveLength(1);
  });
});
