/*
 * Runs the personal agenda controller with real stores signed in to a test backend, and checks
 * what a user would notice: the field's text, the items shown, the busy mark and the error
 * messages. Each test builds its own stores and controller through agenda(). Successful paths go
 * to the backend, while refusals are forced by replacing one store method, because the controller
 * must react to them without the backend's help. The spy named failed stands in for the error bar.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import { openBox } from '../../platform/kv_store';
import { AppStores } from '../../providers/app_stores';
import { RootStores } from '../../providers/root_stores';
import { type Backend, startBackend } from '../../test_support/backend';
import { PersonalAgendaController } from './personal_agenda_controller';

describe('PersonalAgendaController against the backend', () => {
  let backend: Backend;

  // The backend is started once for all the tests, with up to 60 seconds allowed for it.
  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await backend.close();
  });
  // The stores persist into these boxes, which outlive a single test; clearing them keeps one
  // test's settings and tasks out of the next.
  beforeEach(async () => {
    await (await openBox('app_settings')).clear();
    await (await openBox('tasks')).clear();
  });

  // The order matters: the address is put into the settings box before the settings store
  // initializes, and the sign-in is awaited before a test starts, since addQuickItem does nothing
  // without a current user.
  async function agenda() {
    const settings = await openBox('app_settings');
    await settings.put('api_base_url', backend.baseUrl);
    const stores = AppStores.of(new RootStores());
    await stores.appSettings.initialize();
    await stores.authService.signInWithBackend(
      backend.baseUrl,
      backend.seed.users.collaborator.email,
      backend.password,
    );
    const failed = vi.fn();
    return { stores, failed, controller: new PersonalAgendaController(stores, { failed }) };
  }

  it('adds the typed quick item with its day, empties the field, and hides it once done while finished work is hidden', async () => {
    const { stores, failed, controller } = await agenda();
    const day = DateTime.local(2026, 5, 4);
    controller.setText('  Comprar cemento  ');
    controller.setQuickDue(day);
    // Not awaited yet: the next check has to see the field already empty while the save is still
    // running.
    const adding = controller.addQuickItem();
    expect([controller.text, controller.quickDue]).toEqual(['', undefined]);
    await adding;
    expect(failed).not.toHaveBeenCalled();
    const added = stores.inboxProvider.items.find((i) => i.content === 'Comprar cemento');
    expect(added?.dueDate && format(added.dueDate.toDate(), 'yyyy-MM-dd')).toBe('2026-05-04');
    // Only narrows the type for the lines below; a missing item has already failed the check
    // above.
    if (added === undefined) return;

    await controller.toggleItem(added);
    expect(failed).not.toHaveBeenCalled();
    expect(controller.items(true).map((i) => i.content)).not.toContain('Comprar cemento');
    expect(controller.items(false).find((i) => i.content === 'Comprar cemento')?.isCompleted).toBe(true);

    // The item as first added still serves after the toggle, because deleteItem uses nothing but
    // its id.
    await controller.deleteItem(added);
    expect(stores.inboxProvider.items.map((i) => i.content)).not.toContain('Comprar cemento');
  });

  it('adds nothing for a blank field', async () => {
    const { stores, controller } = await agenda();
    const add = vi.spyOn(stores.inboxProvider, 'addItem');
    controller.setText('   ');
    await controller.addQuickItem();
    expect(add).not.toHaveBeenCalled();
  });

  it('puts a refused quick item back into the field with its day and says so', async () => {
    const { stores, failed, controller } = await agenda();
    // The store reports a refusal by resolving to false, not by throwing.
    vi.spyOn(stores.inboxProvider, 'addItem').mockResolvedValue(false);
    const day = DateTime.local(2026, 5, 4);
    controller.setText('Llamar al cliente');
    controller.setQuickDue(day);
    await controller.addQuickItem();
    expect([controller.text, controller.quickDue]).toEqual(['Llamar al cliente', day]);
    expect(failed).toHaveBeenCalledWith('No se pudo guardar el pendiente');
  });

  // Each row gives the controller's method, the store method it relies on, and the message
  // expected; saveItem is the one whose store method has another name.
  it.each([
    ['saveItem', 'updateItem', 'No se pudo actualizar el pendiente'],
    ['deleteItem', 'deleteItem', 'No se pudo eliminar el pendiente'],
  ] as const)('reports a refused %s', async (method, store, message) => {
    const { stores, failed, controller } = await agenda();
    vi.spyOn(stores.inboxProvider, store).mockResolvedValue(false);
    await controller[method](new InboxItem({ id: 'x', content: 'Revisar planos' }));
    expect(failed).toHaveBeenCalledWith(message);
  });

  it('marks a personal task busy while its change runs, and reports a failed change', async () => {
    const { stores, failed, controller } = await agenda();
    const created = await stores.taskProvider.createPersonalTask({
      assigneeUserId: backend.seed.users.collaborator.id,
      title: 'Inventario del almacén',
      description: undefined,
      dueDate: undefined,
      startTime: undefined,
      durationMinutes: 60,
    });
    const task = stores.taskProvider.tasks.find((t) => t.name === 'Inventario del almacén');
    expect(created && task).toBeDefined();
    if (task === undefined) return;

    // The promise is held back on purpose: the busy mark is set before the first await, so it can
    // be seen right after the call.
    const toggling = controller.togglePersonalTask(task);
    expect(controller.isToggling(task.id)).toBe(true);
    await toggling;
    expect(controller.isToggling(task.id)).toBe(false);
    expect(failed).not.toHaveBeenCalled();
    expect(stores.taskProvider.tasks.find((t) => t.id === task.id)?.status).not.toBe(task.status);

    // A status change fails by rejecting, unlike the quick item calls. Only the start of the
    // message is fixed here, as the rest comes from renderedError, and the busy mark must be gone
    // after a failure too.
    vi.spyOn(stores.taskProvider, 'changeTaskStatus').mockRejectedValue(new Error('sin conexión'));
    await controller.togglePersonalTask(task);
    expect(failed).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
    expect(controller.isToggling(task.id)).toBe(false);
  });
});
