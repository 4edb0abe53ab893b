/*
 * Checks the quote-stage rule on projects built in memory, then drives the activities controller
 * through real stores against a backend started once for the suite. A typical test signs in,
 * builds a controller over a mocked UI, loads its data and empties the request log, so that the
 * log then holds only what the tested action sent. Results are read from three places: the mock's
 * calls, the stores' lists and the backend itself. Only the device's boxes are cleared between
 * tests; what a test changes on the shared backend is not undone here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { Project, ProjectStatus } from '../../models/project';
import { type User, UserLevel } from '../../models/user';
import { openBox } from '../../platform/kv_store';
import { AppStores } from '../../providers/app_stores';
import { RootStores } from '../../providers/root_stores';
import { type Backend, startBackend } from '../../test_support/backend';
import { dayKey } from '../../utils/work_days';
import { BitacoraCompletion } from '../projects/widgets/bitacora_completion';
import { ActivitiesController, type ActivitiesUi } from './activities_controller';
import { type ActivityEditValues, itemFromActivity } from './activity_edit_rules';
import { tasksFromActivities } from './assigned_activity_layouts';
import { projectAllowsProgress } from './operational_progress';

describe('the quote-stage rule', () => {
  const project = (id: string, status: ProjectStatus, remoteId?: string) =>
    new Project({
      id,
      name: id,
      description: '',
      clientId: '',
      clientName: '',
      startDate: DateTime.local(2026, 1, 1),
      endDate: DateTime.local(2026, 2, 1),
      budget: 0,
      creatorId: 'u',
      creatorName: 'Ana',
      estimatedShifts: 1,
      status,
      customFields: remoteId === undefined ? {} : { remoteId },
    });
  // Only p1 is in the quote stage, and it can be named by its own id or by the remoteId among its
  // custom fields; p2 has no remoteId.
  const projects = [project('p1', ProjectStatus.quote, 'remote-1'), project('p2', ProjectStatus.inProgress)];

  // Progress is refused only when a held project in the quote stage matches, with blanks around
  // the id ignored. An id that matches nothing, or is blank, allows it.
  it.each([
    ['p1', false],
    ['remote-1', false],
    [' p1 ', false],
    ['p2', true],
    ['unknown', true],
    ['  ', true],
  ])('the project %j allows progress: %s', (id, allowed) => {
    expect(projectAllowsProgress(projects, id)).toBe(allowed);
  });
});

describe('ActivitiesController against the backend', () => {
  // Set in beforeAll, which runs after the it.each tables are built. That is why the tables name a
  // role and the user is looked up inside the test.
  let backend: Backend;

  // The second argument gives the start 60 seconds, in place of the runner's default limit for a
  // hook.
  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    await (await openBox('app_settings')).clear();
    await (await openBox('tasks')).clear();
  });

  // Without a note or an edit the matching dialog answers undefined, as one that was cancelled.
  // `satisfies` checks the object against the interface yet keeps the mock types, so tests can
  // read the calls.
  function fakeUi(note?: string, edit?: ActivityEditValues) {
    return {
      openNote: vi.fn(async () => (note === undefined ? undefined : new BitacoraCompletion(note, []))),
      changeFailed: vi.fn(async () => {}),
      blocked: vi.fn(),
      loadFailed: vi.fn(),
      editItem: vi.fn(async () => edit),
      edited: vi.fn(),
      editFailed: vi.fn(),
    } satisfies ActivitiesUi;
  }

  async function signedInStores(
    storedMode = 'byTask',
    who: 'collaborator' | 'administrator' = 'collaborator',
  ) {
    const settings = await openBox('app_settings');
    // The address and the sort mode must be in the box before the settings are initialized below,
    // since the controller later starts from what was loaded there.
    await settings.put('api_base_url', backend.baseUrl);
    await settings.put('activity_sort_mode', storedMode);
    const stores = AppStores.of(new RootStores());
    await stores.appSettings.initialize();
    await stores.authService.signInWithBackend(
      backend.baseUrl,
      backend.seed.users[who].email,
      backend.password,
    );
    return stores;
  }

  // A stored value that is not a known mode, such as porFecha, falls back to byTask.
  it.each([
    ['byDate', 'byDate'],
    ['porFecha', 'byTask'],
  ])(
    'starts from the stored sort mode %j as %s, and stores a choice while showing it at once',
    async (stored, mode) => {
      const stores = await signedInStores(stored);
      const controller = new ActivitiesController(stores, fakeUi());
      expect(controller.sortMode).toBe(mode);
      // Not awaited yet: the next check must see the new mode while the storing may still be
      // running, and only the one after the await looks at the settings.
      const saving = controller.chooseSortMode('byUrgency');
      expect(controller.sortMode).toBe('byUrgency');
      await saving;
      expect(stores.appSettings.activitySortMode).toBe('byUrgency');
      expect(controller.hideCompleted).toBe(true);
    },
  );

  it.each([
    ['administrator', true],
    ['collaborator', false],
  ] as const)(
    "a %s's data load also sets up the team tab and loads the daily log's day (team view: %s)",
    async (who, team) => {
      const stores = await signedInStores('byTask', who);
      const ui = fakeUi();
      const controller = new ActivitiesController(stores, ui);
      // Leaves out whatever the sign-in requested, so the paths below belong to the data load
      // alone.
      backend.requests.length = 0;
      await controller.loadData();
      // A log entry is the method, the path and perhaps a query; cutting at the question mark lets
      // the paths be compared without their parameters.
      const paths = backend.requests.map((r) => r.split('?')[0]);
      const log = backend.requests.find((r) => r.startsWith('GET /api/daily-log?'));
      // For the collaborator a request that was never sent would read false as well; the
      // dailyLogLoads of 1 below is what shows that the day was loaded.
      expect(log?.includes('team=true') ?? false).toBe(team);
      expect(paths.includes('GET /api/daily-log/summary')).toBe(team);
      expect(controller.dailyLogLoads).toBe(1);
      expect(controller.team.initialized).toBe(team);
      expect(controller.team.users.length > 0).toBe(team);
      expect(paths).toEqual(
        expect.arrayContaining([
          'GET /api/tasks/my-activities/in-progress',
          'GET /api/tasks/personal-checklist',
        ]),
      );
      expect(ui.loadFailed).not.toHaveBeenCalled();
      expect(controller.isLoading).toBe(false);
    },
  );

  it('"Actualizar" fetches the chosen team member\'s tasks again; the plain data load leaves them', async () => {
    const stores = await signedInStores('byTask', 'administrator');
    const controller = new ActivitiesController(stores, fakeUi());
    await controller.loadData();
    const member = controller.team.selected;
    if (member === undefined) throw new Error('no team member chosen');
    // The time in the title keeps it from matching a task made earlier on the same backend.
    const title = `Revisar bitácora ${Date.now()}`;
    // Created through the task provider and not the controller, so the team tab is not refreshed
    // by the creation itself.
    const created = await stores.taskProvider.createPersonalTask({
      assigneeUserId: member.id,
      title,
      description: undefined,
      dueDate: undefined,
      startTime: undefined,
      durationMinutes: 60,
    });
    expect(created).toBeDefined();
    const names = () => controller.team.tasks.map((t) => t.name);
    // The team tab was set up by the first load, so this second one keeps the member's tasks as
    // they were; only refresh reads them again, and it keeps the chosen member.
    await controller.loadData();
    expect(names()).not.toContain(title);
    await controller.refresh();
    expect(names()).toContain(title);
    expect(controller.team.selected?.id).toBe(member.id);
    expect(controller.isLoading).toBe(false);
  });

  it('loads the activities and the agenda when the daily log fails, and reports a failed task load', async () => {
    const stores = await signedInStores();
    const ui = fakeUi();
    const controller = new ActivitiesController(stores, ui);
    // Rejects one call only. The failure stays within the daily log: loadFailed is not called, the
    // load count stays 0 and the activities still arrive.
    vi.spyOn(stores.dailyLogProvider, 'loadDay').mockRejectedValueOnce(new Error('sin red'));
    await controller.loadData();
    expect(ui.loadFailed).not.toHaveBeenCalled();
    expect(controller.dailyLogLoads).toBe(0);
    expect(stores.taskProvider.myInProgressActivities.length).toBeGreaterThan(0);

    vi.spyOn(stores.taskProvider, 'loadTasks').mockRejectedValueOnce(new Error('Exception: caído'));
    backend.requests.length = 0;
    await controller.loadData();
    expect(ui.loadFailed).toHaveBeenCalledWith(new Error('Exception: caído'));
    // The mocked loadTasks sends nothing itself, so an empty log means that the load stopped there
    // and requested neither the agenda nor the daily log.
    expect(backend.requests).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('completes an activity from its card with the note, then reopens it without asking for one', async () => {
    const stores = await signedInStores();
    const ui = fakeUi('Quedó nivelado');
    const controller = new ActivitiesController(stores, ui);
    await controller.loadData();
    // The activity must belong to a project and still be open, as the test expects a note to be
    // asked for and sent.
    const activity = stores.taskProvider.myInProgressActivities.find(
      (a) => (a.task?.projectId ?? '') !== '' && a.status !== 'completed',
    );
    if (activity === undefined) throw new Error('the seed gives the collaborator an open activity');
    // The daily log tab shows another day: the refresh after the change reads that day, not today.
    const shownDay = DateTime.now().dateOnly().addDays(-2);
    controller.setDailyLogDay(shownDay);
    backend.requests.length = 0;
    await controller.toggleActivity(activity);
    expect(ui.openNote).toHaveBeenCalledTimes(1);
    expect(ui.changeFailed).not.toHaveBeenCalled();
    expect(backend.requests).toContain(`PUT /api/tasks/checklist/${activity.id}`);
    // The note travels in a POST that names the task, apart from the PUT that changes the item's
    // status.
    expect(backend.requests.some((r) => r.startsWith('POST') && r.includes(activity.taskId))).toBe(true);
    // The question mark in the prefix leaves out the summary path. Comparing with a one-element
    // array also proves that the day was read exactly once.
    const logReads = backend.requests.filter((r) => r.startsWith('GET /api/daily-log?'));
    expect(logReads).toEqual([expect.stringContaining(`start_date=${dayKey(shownDay)}`)]);
    expect(controller.togglingIds.size).toBe(0);

    // The activity was taken from the list before the change and still carries its open status, so
    // the completed one is built by hand. The controller chooses between completing and reopening
    // by the status it is given.
    const reopened = new MyActivity({ ...activity, status: 'completed' });
    await controller.toggleActivity(reopened);
    expect(ui.openNote).toHaveBeenCalledTimes(1);
    // Asks the backend itself, so the check does not rest on what the store's list shows.
    const mine = await stores.taskService.fetchMyActivities();
    expect(mine.find((a) => a.id === activity.id)?.status).toBe('pending');
  });

  it('shows the alert and stores no note when the change fails', async () => {
    const stores = await signedInStores();
    const ui = fakeUi('No se guarda');
    const controller = new ActivitiesController(stores, ui);
    await controller.loadData();
    const [activity] = stores.taskProvider.myInProgressActivities;
    // A fresh random id is one the backend does not hold, so the change fails although the dialog
    // has already answered with a note.
    const unknown = new MyActivity({ ...activity, id: crypto.randomUUID() });
    backend.requests.length = 0;
    await controller.toggleActivity(unknown);
    expect(ui.changeFailed).toHaveBeenCalledTimes(1);
    expect(backend.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('ignores a second tap on a checklist row while its change runs', async () => {
    const stores = await signedInStores();
    const controller = new ActivitiesController(stores, fakeUi());
    await controller.loadData();
    const activity = stores.taskProvider.myInProgressActivities.find((a) => (a.task?.projectId ?? '') !== '');
    if (activity === undefined) throw new Error('the seed gives the collaborator an activity of a project');
    // The card's task, as the screen builds it.
    const [task] = tasksFromActivities([activity], stores.taskProvider.tasks, 'me', false, DateTime.now());
    const [item] = task.checklist;
    backend.requests.length = 0;
    // Both calls start before either request can be answered, so the second finds the first still
    // running and sends nothing.
    await Promise.all([
      controller.toggleChecklistItem(task, item),
      controller.toggleChecklistItem(task, item),
    ]);
    expect(backend.requests.filter((r) => r.startsWith('PUT'))).toHaveLength(1);
  });

  it('offers the organization to an administrator with itself preset, and shows its new personal task after the reload', async () => {
    const stores = await signedInStores('byTask', 'administrator');
    const me = stores.authService.currentUser as User;
    const controller = new ActivitiesController(stores, fakeUi());
    const { users, preset } = await controller.personalTaskAssignees(me);
    expect(users.map((u) => u.id)).toEqual(
      expect.arrayContaining([me.id, backend.seed.users.collaborator.id]),
    );
    expect(preset.id).toBe(me.id);

    // Each entry records whether the store already listed the task when the dialog was told to
    // close. The expected [true] therefore means one call, made after the trimmed title had
    // reached the list.
    const closed: boolean[] = [];
    // Left running so that the creating flag can be seen set; it must be false again once the
    // promise settles.
    const creating = controller.createPersonalTask(
      {
        title: ' Revisar caja ',
        description: '',
        assignee: preset,
        dueDate: DateTime.local(2026, 3, 5),
        startTime: undefined,
        durationMinutes: 30,
      },
      me,
      // The dialog closes once the task is sent, before the reload that shows it.
      () => closed.push(stores.taskProvider.tasks.some((t) => t.name === 'Revisar caja')),
    );
    expect(controller.isCreatingPersonalTask).toBe(true);
    await creating;
    expect(closed).toEqual([true]);
    expect(controller.isCreatingPersonalTask).toBe(false);
    const task = stores.taskProvider.tasks.find((t) => t.name === 'Revisar caja');
    expect(task?.projectId ?? '').toBe('');
    // With a due date of 5 March and no start time, the planned end falls at 18:00 that day. The
    // end date is read only when there is no planned one.
    expect(task?.plannedEndDate?.toIso() ?? task?.endDate.toIso()).toBe('2026-03-05T18:00:00.000');
  });

  it('assigns to a collaborator only what its own rank allows', async () => {
    const stores = await signedInStores();
    const me = stores.authService.currentUser as User;
    const { users } = await new ActivitiesController(stores, fakeUi()).personalTaskAssignees(me);
    expect(users.map((u) => u.id)).toContain(me.id);
    // An empty list would pass this check too; the one above rules that out by requiring the user
    // himself.
    expect(users.every((u) => u.level === UserLevel.collaborator)).toBe(true);
  });

  // The collaborator never opened the projects tab, so no project of his tasks is held here.
  async function collaboratorTaskCard(stores: AppStores, controller: ActivitiesController) {
    await controller.loadData();
    // Guards the premise of the tests that use this card: with no project held, the project id
    // they send can only come from the task.
    expect(stores.projectProvider.projects).toEqual([]);
    // An activity whose id equals its task's id is passed over, because the tests need a checklist
    // item with an id of its own.
    const activity = stores.taskProvider.myInProgressActivities.find(
      (a) => (a.task?.projectId ?? '') !== '' && a.id !== a.taskId && a.status !== 'completed',
    );
    if (activity === undefined) throw new Error('the seed gives the collaborator an item of a project task');
    const me = stores.authService.currentUser as User;
    const [task] = tasksFromActivities([activity], stores.taskProvider.tasks, me.id, false, DateTime.now());
    return { activity, task, item: task.checklist[0] };
  }

  it("sends a collaborator's tick of a project task with the project id the task carries", async () => {
    const stores = await signedInStores();
    const ui = fakeUi();
    const controller = new ActivitiesController(stores, ui);
    const { activity, task, item } = await collaboratorTaskCard(stores, controller);
    backend.requests.length = 0;
    await controller.toggleChecklistItem(task, item);
    expect(ui.changeFailed).not.toHaveBeenCalled();
    expect(backend.requests).toContain(`PUT /api/tasks/${task.id}/checklist/${item.id}`);
    expect(backend.requests.some((r) => r.includes(`project_id=${task.projectId}`))).toBe(true);
    // The tick is read back from the backend, since the card built above is not updated by the
    // call.
    const done = await stores.taskService.fetchChecklistForTask(task.id);
    expect(done?.find((i) => i.id === activity.id)?.isCompleted).toBe(true);

    // Both the item and the task's checklist are copied as ticked, so that the two agree and the
    // second call reopens the item.
    const ticked = item.copyWith({ isCompleted: true });
    await controller.toggleChecklistItem(task.copyWith({ checklist: [ticked] }), ticked);
    expect(ui.changeFailed).not.toHaveBeenCalled();
    const reopened = await stores.taskService.fetchChecklistForTask(task.id);
    expect(reopened?.find((i) => i.id === activity.id)?.isCompleted).toBe(false);
  });

  it("saves a collaborator's edit; an item the backend does not hold is reported once; a cancelled dialog sends nothing", async () => {
    const edit = {
      title: ' Revisión final ',
      priority: 'alta',
      dueDate: DateTime.local(2026, 3, 5),
      startTime: undefined,
      durationMinutes: 30,
    };
    const stores = await signedInStores();
    const ui = fakeUi(undefined, edit);
    const controller = new ActivitiesController(stores, ui);
    const { activity } = await collaboratorTaskCard(stores, controller);
    const taskId = ActivitiesController.taskIdOf(activity);
    await controller.editItem(taskId, itemFromActivity(activity));
    expect(ui.editFailed).not.toHaveBeenCalled();
    expect(ui.edited).toHaveBeenCalledTimes(1);
    // The store's own list must already show the edit, with the title trimmed, without the test
    // loading anything again.
    const saved = stores.taskProvider.myInProgressActivities.find((a) => a.id === activity.id);
    expect([saved?.title, saved?.priority, saved?.durationMinutes]).toEqual(['Revisión final', 'alta', 30]);
    // Only the date part is compared, so the time of day stored with it does not matter.
    expect(saved?.dueDate?.toIso().slice(0, 10)).toBe('2026-03-05');

    // "Quitar fecha": the date is gone on the backend too.
    const undated = fakeUi(undefined, { ...edit, dueDate: undefined });
    // Starts from the saved activity, which has a due date: the undefined one must clear it, not
    // leave it as it was.
    await new ActivitiesController(stores, undated).editItem(taskId, itemFromActivity(saved as MyActivity));
    expect(undated.edited).toHaveBeenCalledTimes(1);
    const items = await stores.taskService.fetchChecklistForTask(taskId);
    expect(items?.find((i) => i.id === activity.id)?.dueDate).toBeUndefined();

    // The random id makes the save fail. The edited count stays at 1 from the first save, as the
    // undated edit was counted on a mock of its own.
    const gone = new MyActivity({ ...activity, id: crypto.randomUUID() });
    await controller.editItem(taskId, itemFromActivity(gone));
    expect(ui.editFailed).toHaveBeenCalledTimes(1);
    expect(ui.edited).toHaveBeenCalledTimes(1);

    backend.requests.length = 0;
    const cancelled = fakeUi();
    await new ActivitiesController(stores, cancelled).editItem(taskId, itemFromActivity(activity));
    // Shows that the dialog did open, so the missing PUT comes from the cancelled answer and not
    // from an edit that never began.
    expect(cancelled.editItem).toHaveBeenCalledTimes(1);
    expect(backend.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });
});
