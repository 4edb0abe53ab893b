/*
 * Runs the checklist controller with real stores against a started backend and judges it by three
 * things: the requests that arrived, the state held or stored afterwards, and the messages shown.
 * Only the user's side is faked: the note dialog, the delete confirmation and the failure notice
 * answer at once. `open` prepares a signed-in session for one task and returns the controller with
 * its helpers. Tests that compare recorded traffic empty the log right before the action, because
 * signing in and loading leave requests there too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import type { Task } from '../../models/task';
import { changedMeanwhileNote } from '../../providers/tasks/task_changed_meanwhile';
import { adminCall } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { BitacoraCompletion, type PendingChange } from '../projects/widgets/bitacora_completion';
import { itemValues, newItemValues, rangeMessage, taskDateRange } from './checklist_item_dialog_rules';
import { quoteStageNote } from './edit_task_controller';
import { syncFailedNote, TaskDetailChecklistController } from './task_detail_checklist_controller';
import { freshDevice, signedInStores } from './task_screen_fixtures';

describe('the checklist tab against the backend', () => {
  let backend: Backend;

  // Started once for the whole suite, so the tests share one backend, while `open` builds the
  // stores and the controller anew for each.
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(freshDevice);

  // `note` is the text the faked dialog hands back, and `who` chooses the account whose rights
  // apply.
  async function open(
    projectName: string,
    taskName: string,
    note = 'Quedó firme',
    who: 'administrator' | 'collaborator' = 'administrator',
  ) {
    const { stores, tasks } = await signedInStores(backend, who, projectName);
    const listed = tasks.find((t) => t.name === taskName) as Task;
    // As the detail screen holds it: with the checklist fetched alone.
    const task = listed.copyWith({ checklist: await stores.taskService.fetchChecklistForTask(listed.id) });
    // The provider must hold this copy with its checklist, since `held` reads the task back from
    // there after a change.
    stores.taskProvider.updateTaskLocally(task);
    const messages = new MessageBar();
    messages.attachHost();
    const shown = vi.spyOn(messages, 'show');
    const notes: string[] = [];
    const ui = {
      messages,
      openNote: vi.fn(async (title: string, change: PendingChange) => {
        notes.push(title);
        // The dialog answers after the change has settled, so no note is completed ahead of the
        // change it describes. If the change rejects, the await throws and no completion is
        // returned.
        await change;
        return new BitacoraCompletion(note, []);
      }),
      confirmDelete: vi.fn(async () => true),
      showToggleFailure: vi.fn(async () => {}),
    };
    const onTaskUpdated = vi.fn();
    const controller = new TaskDetailChecklistController(stores, task, ui, onTaskUpdated);
    controller.mount();
    // Both helpers are functions, so they read the messages and the task at the moment of the call
    // and not as they stood when `open` returned.
    const texts = () => shown.mock.calls.map(([text]) => text);
    const held = () => stores.taskProvider.getTaskById(task.id) as Task;
    return { stores, task, ui, controller, onTaskUpdated, texts, held };
  }

  // Matches the change of a single item. A PUT of the task itself has no "/checklist/" part and is
  // not counted.
  const itemPut = /^PUT \/api\/tasks\/[^/]+\/checklist\//;
  const item = (task: Task, title: string) => {
    const found = task.checklist.find((c) => c.title === title);
    // Fails with the title when the expected item is absent, rather than later on an undefined
    // value.
    if (found === undefined) throw new Error(`item ${title} missing`);
    return found;
  };

  it('a tick sends the item, then the note; an untick asks for no note', async () => {
    const { task, ui, controller, onTaskUpdated, held } = await open(
      'Edificio Corporativo Tijuana',
      'Armado de acero',
    );
    backend.requests.length = 0;
    const silletas = item(task, 'Colocar silletas');
    // The promise is kept instead of awaited, because the pending state is over once it settles.
    const tick = controller.toggle(silletas, true);
    // Shown ticked and locked while the change runs.
    expect(controller.isCompleted(silletas)).toBe(true);
    expect(controller.isPending(silletas)).toBe(true);
    await tick;
    expect(ui.openNote).toHaveBeenCalledTimes(1);
    expect(item(held(), 'Colocar silletas').isCompleted).toBe(true);
    expect(controller.isPending(silletas)).toBe(false);
    expect(onTaskUpdated).toHaveBeenCalledTimes(1);
    // The item and the note alone: the task's and the project's progress are the backend's.
    const writes = backend.requests.filter((r) => !r.startsWith('GET'));
    expect(writes.filter((r) => !r.includes('/activities'))).toEqual([
      `PUT /api/tasks/${task.id}/checklist/${silletas.id}`,
    ]);
    // An index above 0 proves two things at once: a note was posted, as otherwise the result would
    // be -1, and it was not the first write.
    expect(writes.findLastIndex((r) => r.includes('/activities'))).toBeGreaterThan(0);

    // `onTaskUpdated` is a mock and passes nothing on, so the test gives the controller the
    // provider's current task before the next change.
    controller.showTask(held());
    await controller.toggle(item(held(), 'Colocar silletas'), false);
    // Still the one call from the tick before.
    expect(ui.openNote).toHaveBeenCalledTimes(1);
    expect(item(held(), 'Colocar silletas').isCompleted).toBe(false);
  });

  it("a collaborator's tick moves the project's stored progress to the checklist share", async () => {
    const { stores, task, controller, texts } = await open(
      'Edificio Corporativo Tijuana',
      'Armado de acero',
      'Listo',
      'collaborator',
    );
    const projectId = task.projectId;
    // A separate administrator login reads the project straight from the backend, independent of
    // the collaborator's session and its stores.
    const token = await backend.login(backend.seed.users.administrator.email);
    const stored = async () =>
      (await (
        await fetch(`${backend.baseUrl}/projects/${projectId}`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as { progress: number; checklist_completed: number; checklist_total: number };
    const before = (await stored()).progress;
    await controller.toggle(item(task, 'Colocar silletas'), true);
    const after = await stored();
    // The share comes from the backend's own counts; 3 completed of 12, for example, would be
    // 0.25.
    const expected = after.checklist_completed / after.checklist_total;
    // Makes sure the tick had something to move. If the stored progress already equalled the
    // share, the next check would pass without any update.
    expect(expected).not.toBeCloseTo(before, 6);
    expect(after.progress).toBeCloseTo(expected, 6);
    // The project held on the device must follow as well, not just the stored one.
    expect(stores.projectProvider.getProjectById(projectId)?.progress).toBeCloseTo(expected, 6);
    expect(texts()).toEqual([]);
  });

  it('a double tap sends one change; a refused change shows the old state, both messages and no note', async () => {
    const { stores, task, ui, controller, texts } = await open(
      'Edificio Corporativo Tijuana',
      'Losa de entrepiso',
    );
    const cimbra = item(task, 'Cimbra de losa');
    backend.requests.length = 0;
    // Both calls start before the first has finished, so the second meets an item that is already
    // pending and must send nothing.
    await Promise.all([controller.toggle(cimbra, true), controller.toggle(cimbra, true)]);
    expect(backend.requests.filter((r) => itemPut.test(r))).toHaveLength(1);
    expect(ui.openNote).toHaveBeenCalledTimes(1);

    // The item is gone on the backend: its change is refused.
    const armado = item(task, 'Armado de losa');
    const token = await backend.login(backend.seed.users.administrator.email);
    // Deleted past the stores, so the device still lists the item and the controller has no reason
    // to hold the tick back.
    const gone = await fetch(`${backend.baseUrl}/tasks/checklist/${armado.id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}`, 'x-organization-id': backend.seed.organizations.main.id },
    });
    expect(gone.status).toBe(204);
    // Counted beforehand to show that the refused tick leaves no extra entry in the log held on
    // the device.
    const activitiesBefore = stores.taskProvider.getTaskById(task.id)?.activities.length;
    backend.requests.length = 0;
    await controller.toggle(armado, true);
    // The tick shown in advance has to be taken back once the change fails.
    expect(controller.isCompleted(armado)).toBe(false);
    expect(texts()).toContain(syncFailedNote);
    expect(ui.showToggleFailure).toHaveBeenCalledTimes(1);
    expect(backend.requests.some((r) => r.startsWith('POST') && r.includes('activities'))).toBe(false);
    expect(stores.taskProvider.getTaskById(task.id)?.activities.length).toBe(activitiesBefore);
  });

  it('at the quote stage a tick, a reorder and a deletion are refused before anything is sent', async () => {
    const { task, controller, texts, ui } = await open('Remodelación Casa Pérez', 'Demolición de azulejo');
    expect(controller.allowsOperationalProgress).toBe(false);
    backend.requests.length = 0;
    const first = task.checklist[0];
    // A task without items skips the tick, which is why at least two messages are required below
    // and not three.
    if (first !== undefined) await controller.toggle(first, true);
    await controller.reorder(0, 1);
    await controller.delete(0);
    // `every` is also true for an empty list; the count on the next line rules that out.
    expect(texts().every((t) => t === quoteStageNote)).toBe(true);
    expect(texts().length).toBeGreaterThanOrEqual(2);
    // The refusal comes before the question, so the user is not asked to confirm a deletion that
    // cannot happen.
    expect(ui.confirmDelete).not.toHaveBeenCalled();
    expect(backend.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);
  });

  it('reorders with every order rewritten, and deleting down to the last item empties the backend list', async () => {
    const { stores, task, controller, texts, held } = await open(
      'Edificio Corporativo Tijuana',
      'Limpieza del terreno',
    );
    expect(task.checklist.map((c) => c.title)).toEqual([
      'Retirar escombro',
      'Deshierbe',
      'Acarreo fuera de obra',
    ]);
    // The target counts the moved item, so 3 means behind the last of three: the first item ends
    // at index 2.
    await controller.reorder(0, 3);
    // Fetched from the backend each time, so the order is proven stored and not merely shown.
    const remote = async () => (await stores.taskService.fetchChecklistForTask(task.id))?.map((c) => c.title);
    expect(await remote()).toEqual(['Deshierbe', 'Acarreo fuera de obra', 'Retirar escombro']);
    for (let left = 3; left > 0; left--) {
      // The index passed to `delete` refers to the controller's list. Handing over the provider's
      // current task first makes index 0 and `first` the same item.
      controller.showTask(held());
      const first = held().checklist[0];
      backend.requests.length = 0;
      await controller.delete(0);
      // The item alone goes: the task and the project follow on the backend.
      expect(backend.requests.filter((r) => !r.startsWith('GET'))).toEqual([
        `DELETE /api/tasks/checklist/${first.id}`,
      ]);
    }
    expect(texts().filter((t) => t === 'Actividad eliminada')).toHaveLength(3);
    // The list must end empty: deleting the last item may not leave it behind or bring earlier
    // ones back.
    expect(await remote()).toEqual([]);
  });

  it("a reorder sends each item's place alone over the task's version: again over a colleague's tick and rename, never over his reorder", async () => {
    const listed = await adminCall(backend, 'GET', '/projects/?per_page=100');
    const building = listed.list.find(
      (p) => (p as JsonMap).name === 'Edificio Corporativo Tijuana',
    ) as JsonMap;
    // The time in the name keeps it apart from tasks of earlier runs, since `open` looks the task
    // up by name.
    const name = `Trazo ${Date.now()}`;
    await adminCall(backend, 'POST', '/tasks', {
      project_id: String(building.id),
      name,
      start_date: '2026-03-02T00:00:00',
      end_date: '2026-03-04T00:00:00',
      checklist_items: ['Uno', 'Dos', 'Tres'].map((title) => ({ title })),
    });
    // Opened before the colleague's two writes, so the session holds an outdated version of the
    // task when it reorders.
    const { stores, task, controller, texts, held } = await open('Edificio Corporativo Tijuana', name);
    const [uno, dos, tres] = task.checklist;
    await adminCall(backend, 'PUT', `/tasks/${task.id}/checklist/${dos.id}`, { status: 'completed' });
    await adminCall(backend, 'PUT', `/tasks/${task.id}`, { name: `${name} norte` });
    backend.writes.length = 0;
    await controller.reorder(0, 3);
    // The order after the move, as bare ids with places 0, 1 and 2. Titles and states are left
    // out, so sending it cannot overwrite the colleague's tick or rename.
    const places = [dos, tres, uno].map(({ id }, order) => ({ id, order }));
    // Two writes with the same places: the first carries the version the task was loaded with, the
    // second a newer one after the refusal.
    expect(backend.writes).toEqual(
      [task.backendUpdatedAt, expect.any(String)].map((version) => ({
        route: `PUT /api/tasks/${task.id}`,
        body: { checklist_items: places, expected_updated_at: version },
      })),
    );
    const remote = async () =>
      ((await stores.taskService.fetchChecklistForTask(task.id)) ?? []).map((i) => [i.title, i.isCompleted]);
    expect(await remote()).toEqual([
      ['Dos', true],
      ['Tres', false],
      ['Uno', false],
    ]);
    const stored = (await adminCall(backend, 'GET', `/tasks/${task.id}`)).body;
    expect(stored.name).toBe(`${name} norte`);
    // One of three items is completed, so the colleague's tick still counts after the reorder.
    expect(stored.progress).toBeCloseTo(1 / 3, 6);
    // The repeated attempt succeeds without telling the user anything.
    expect(texts()).toEqual([]);

    // His own reorder meanwhile: the refused reorder names the task and writes nothing.
    controller.showTask(held());
    // The stored order is Dos, Tres, Uno; the colleague turns it into Uno, Tres, Dos while the
    // controller still holds the former.
    const reversed = [uno, tres, dos].map(({ id }, order) => ({ id, order }));
    await adminCall(backend, 'PUT', `/tasks/${task.id}`, { checklist_items: reversed });
    backend.writes.length = 0;
    await controller.reorder(0, 3);
    // One write and no second attempt: a changed order is a real conflict, unlike a tick or a
    // rename.
    expect(backend.writes).toHaveLength(1);
    expect(texts()).toEqual([changedMeanwhileNote(held())]);
    // The colleague's order stands. Had the reorder gone through, Dos would have moved behind Tres
    // and Uno.
    expect((await remote()).map(([title]) => title)).toEqual(['Uno', 'Tres', 'Dos']);
  });

  it('adds an item only with a due date inside the task, and an edit that clears sends the clearing', async () => {
    const { stores, task, controller, texts, onTaskUpdated } = await open(
      'Edificio Corporativo Tijuana',
      'Armado de acero',
    );
    // The spaces around the title are deliberate: the item is looked up below by its trimmed
    // title.
    const values = { ...newItemValues(), title: ' Limpiar cimbra ', priority: 'alta' };
    backend.requests.length = 0;
    // Three days past the planned end, so the item is refused on the device with the permitted
    // range as the message.
    await controller.addItem({ ...values, dueDate: task.plannedEndDate.addDays(3) });
    expect(texts()).toEqual([rangeMessage(taskDateRange(task))]);
    expect(backend.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);

    // The planned start itself is allowed, so the range includes its first day.
    await controller.addItem({ ...values, dueDate: task.plannedStartDate });
    expect(texts()).toContain('Actividad agregada');
    expect(onTaskUpdated).toHaveBeenCalledTimes(1);
    const remote = async () => (await stores.taskService.fetchChecklistForTask(task.id)) ?? [];
    const added = (await remote()).find((c) => c.title === 'Limpiar cimbra');
    expect([added?.priority, added?.dueDate?.dateOnly()]).toEqual(['alta', task.plannedStartDate.dateOnly()]);

    const review = item(task, 'Revisión de supervisión');
    // Both fields must be set beforehand, otherwise finding them empty after the edit would prove
    // nothing.
    expect(review.assignedToId).toBeDefined();
    expect(review.dueDate).toBeDefined();
    // Both keys are present with the value undefined. The edit has to send them as cleared;
    // leaving them out of the request would keep the old assignee and date.
    await controller.saveEdit(review, { ...itemValues(review), assignedToId: undefined, dueDate: undefined });
    const after = (await remote()).find((c) => c.id === review.id);
    expect([after?.title, after?.assignedToId, after?.dueDate]).toEqual([
      'Revisión de supervisión',
      undefined,
      undefined,
    ]);
    // One call for the added item and one for the edit; the refused item caused none.
    expect(onTaskUpdated).toHaveBeenCalledTimes(2);
  });
});
