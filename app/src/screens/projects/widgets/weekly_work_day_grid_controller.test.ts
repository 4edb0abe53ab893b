/*
 * Runs the weekly grid's controller against a started test backend, replacing only the dialogs
 * with stubs. Each case signs in on a fresh device, opens the grid through one helper, and then
 * drives it as the screen would. The cases follow a work day from registration to removal, check
 * that weeks begin on Monday across a clock change, and confirm that an unsynchronised project
 * sends no request. The backend is shared by all cases, so the first one removes the entry it
 * creates.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { type Backend, startBackend } from '../../../test_support/backend';
import { dayKey } from '../../../utils/work_days';
import { MessageBar } from '../../../widgets/message_bars/message_bar';
import { freshDevice, signedInStores } from '../../tasks/task_screen_fixtures';
import { type CellDialogRequest, WeeklyWorkDayGridController } from './weekly_work_day_grid_controller';

describe('the weekly work-day grid against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(freshDevice);

  // Custom fields, when given, go onto a copy of the signed-in project, which lets a case choose
  // its backend id. People and tasks are already loaded when this returns, but no week has been
  // fetched by the helper.
  async function openGrid(customFields?: Record<string, unknown>) {
    const signedIn = await signedInStores(backend, 'administrator', 'Edificio Corporativo Tijuana');
    const project =
      customFields === undefined ? signedIn.project : signedIn.project.copyWith({ customFields });
    const messages = new MessageBar();
    messages.attachHost();
    const requests: CellDialogRequest[] = [];
    const ui = {
      messages,
      openCellDialog: vi.fn(async (r: CellDialogRequest) => {
        // Requests are recorded so that a case can check what the dialog was offered, apart from
        // what it answers.
        requests.push(r);
        // An existing entry keeps its task; a new one gets "Armado de acero" from the options.
        const task = r.entryTask ?? r.options.find((o) => o.name === 'Armado de acero');
        // Hours are echoed from the request while overtime is fixed at 1, so a saved 8 and 1 show
        // that both the default and the dialog's answer arrive.
        return { task, hours: r.hours, overtimeHours: 1, notes: 'Primer día' };
      }),
      chooseEntry: vi.fn(async (_title: string, entries: readonly unknown[]) => entries[0] as never),
      chooseAction: vi.fn(async () => 'remove' as const),
      confirm: vi.fn(async () => true),
    };
    const grid = new WeeklyWorkDayGridController(signedIn.stores, project, ui);
    grid.mount();
    await grid.loadPeopleAndTasks();
    return { ...signedIn, grid, ui, requests };
  }

  it('an empty week still lists the people, so a first work day is registered in a cell and removed', async () => {
    const { grid, ui, requests } = await openGrid();
    expect(grid.canManage).toBe(true);
    const worker = grid.people.find((p) => p.email === backend.seed.users.collaborator.email);
    // Fails with a clear message and also narrows the type for the calls below.
    if (worker === undefined) throw new Error('worker not in the pool');
    expect(grid.tasks.map((t) => t.name)).toEqual(expect.arrayContaining(['Excavación', 'Armado de acero']));

    // A week far ahead has no entries.
    await grid.goToWeek(DateTime.local(2031, 6, 15, 12));
    expect([grid.loading, grid.errorText, grid.entries]).toEqual([false, undefined, []]);
    // With no entries in the week, the worker can be listed only through the project's pool of
    // people.
    expect(grid.rows.some((r) => r.id === worker.id && r.inPool)).toBe(true);
    const monday = grid.weekStart;
    expect(dayKey(monday)).toBe('2031-06-09');
    // 15 June 2031 is a Sunday, so its week runs from Monday the 9th, and the request includes
    // both end days.
    expect(backend.requests.at(-1)).toMatch(/\/journals\?start=2031-06-09&end=2031-06-15$/);

    // Monday plus two days is Wednesday the 11th, the date that the removal prompt must name
    // later.
    await grid.openAssign(worker, monday.addDays(2));
    expect(requests[0]).toMatchObject({
      title: 'Registrar jornada',
      hours: 8,
      overtimeHours: 0,
      editing: false,
    });
    expect(ui.messages.current?.text).toBe('Jornada guardada correctamente');
    const cell = grid.cellEntries(worker.id, monday.addDays(2));
    expect(cell.map((e) => [e.taskName, e.hours, e.overtimeHours, e.notes])).toEqual([
      ['Armado de acero', 8, 1, 'Primer día'],
    ]);

    const row = grid.rows.find((r) => r.id === worker.id);
    if (row === undefined) throw new Error('row missing');
    // The stubs choose "remove" and then confirm, so this single call runs through the deletion.
    await grid.openOccupiedCell(row, monday.addDays(2));
    expect(ui.confirm).toHaveBeenCalledWith(
      'Quitar jornada',
      expect.stringContaining('(Armado de acero · 8h) del Miércoles 2031-06-11?'),
      'Quitar',
    );
    expect(ui.messages.current?.text).toBe('Jornada eliminada');
    expect(grid.cellEntries(worker.id, monday.addDays(2))).toEqual([]);
  });

  it('a week opened on a Sunday starts on the Monday before; navigation moves whole weeks', async () => {
    const { grid } = await openGrid();
    // Tijuana moves its clocks on Sunday 8 March 2026.
    await grid.goToWeek(DateTime.local(2026, 3, 8, 20));
    expect(dayKey(grid.weekStart)).toBe('2026-03-02');
    await grid.nextWeek();
    // Checking the hour catches arithmetic in fixed 24-hour days: where clocks go forward that
    // Sunday, adding 168 hours to Monday's midnight would land at 01:00.
    expect([dayKey(grid.weekStart), grid.weekStart.hour]).toEqual(['2026-03-09', 0]);
    await grid.prevWeek();
    await grid.prevWeek();
    // Two steps back from 9 March pass 2 March and reach 23 February, again at midnight.
    expect([dayKey(grid.weekStart), grid.weekStart.hour]).toEqual(['2026-02-23', 0]);
  });

  it('a project whose backend id is "local_" and digits is not synchronised and asks for nothing', async () => {
    const { grid } = await openGrid({ remoteId: 'local_1700000000000' });
    // Counted after the helper's own requests, so an unchanged total shows that fetchWeek stopped
    // before contacting the backend.
    const before = backend.requests.length;
    await grid.fetchWeek(false);
    expect(grid.errorText).toBe(
      'Este proyecto aún no está sincronizado con el servidor. Sincroniza el proyecto para ver y registrar jornadas.',
    );
    expect(backend.requests.length).toBe(before);
  });
});
