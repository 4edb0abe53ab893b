/*
 * Runs the task store against a real server started once in this process, so that each test checks
 * both what the device holds and what the backend stored. Every test begins with an emptied device
 * and signs in through store(), while the server's data carries over from one test to the next. A
 * second signed-in administrator call plays the colleague who changes something meanwhile.
 * Recorded requests and writes show what went over the wire, and a held request lets a test act
 * while a save is under way. The order of the groups matters at the end, where the database is
 * taken down for good.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/src/test_support';
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import { Task, type TaskFields } from '../../models/task';
import { AssignmentType, TaskAssignment, UserRole } from '../../models/task_assignment';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import type { ProjectService } from '../../services/projects/project_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { TaskService } from '../../services/tasks/task_service';
import {
  adminCall,
  cachedProjectNamed,
  type SeedUserKey,
  signedInDevice,
} from '../../services/tasks/task_test_fixtures';
import { recordRequests, recordWrites } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { catalogueOn } from '../../test_support/store_services';
import { changedMeanwhileNote } from './task_changed_meanwhile';
import { TaskProvider } from './task_provider';

/**
 * Project that many of the tests look up by name. The tasks they add stay in it, since the reset
 * between tests does not touch the server, so counts in it are compared with earlier counts and
 * not with fixed ones.
 */
const building = 'Edificio Corporativo Tijuana';

/** A request kept waiting before the server handles it. */
interface HeldRequest {
  readonly method: string;
  readonly url: string;
  /**
   * Called by the server hook when the request comes in, which tells the test that the save has
   * left the device.
   */
  arrived(): void;
  readonly released: Promise<void>;
}

/**
 * The real backend; `breakDatabase` makes every later request fail with a server error, and `hold`
 * keeps the next request of that method and URL waiting until it is released.
 */
async function startBreakableBackend() {
  const server = await startTestServer();
  const held: HeldRequest[] = [];
  // Fastify accepts no new hooks once it listens, so this one is registered up front and lets
  // requests through until hold has queued something.
  server.app.addHook('onRequest', async (request) => {
    const index = held.findIndex((h) => h.method === request.method && h.url === request.url);
    if (index < 0) return;
    // The entry is taken out before waiting, so one hold catches one request; a second request to
    // the same URL passes at once.
    const [request_] = held.splice(index, 1);
    request_.arrived();
    await request_.released;
  });
  const requests = recordRequests(server.app);
  const writes = recordWrites(server.app);
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: `${address}/api`,
    writes,
    password: server.password,
    seed: server.seed,
    login: server.login,
    requests,
    // The last group has already destroyed the database connection by the time this runs, so an
    // error on closing is ignored.
    close: () => server.close().catch(() => undefined),
    breakDatabase: () => server.app.ctx.db.destroy(),
    // Must be called before the request it is meant for is sent. The test awaits arrived, does
    // what it wants to do meanwhile, then calls release.
    hold(method: string, path: string): { arrived: Promise<void>; release(): void } {
      let release = () => {};
      let arrived = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const arrival = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      // Queued after both promises are built: their executors run at once and put the real
      // resolvers into arrived and release, whose values are copied here and in the return below.
      // The URL carries the /api prefix as the server sees it.
      held.push({ method, url: `/api${path}`, arrived, released });
      return { arrived: arrival, release };
    },
  };
}

/**
 * One backend serves the whole run. Its recorded lists keep growing, so a test empties them just
 * before the step it wants to look at.
 */
let backend: Awaited<ReturnType<typeof startBreakableBackend>>;

beforeAll(async () => {
  backend = await startBreakableBackend();
});
afterAll(async () => {
  await backend.close();
});
// Clears the device side alone: the local task and project boxes and the preferences. Without it a
// test could pass on tasks an earlier one had stored.
beforeEach(async () => {
  await (await openBox('tasks')).clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * Signs in the given seeded user and builds a provider of his own. Calling it twice in a test
 * gives two providers with separate lists in memory, while the preferences and boxes behind them
 * are the same.
 */
async function store(key: SeedUserKey = 'administrator') {
  const { auth, projects } = await signedInDevice(backend, key);
  const provider = new TaskProvider(
    new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
    WebStorageService.instance,
  );
  await provider.taskService.initialize();
  return { auth, projects, provider };
}

/**
 * A task of three days, 2 to 4 March 2026, which the date expectations below build on. The random
 * part of the name lets added() find it again; the given fields come last and override the
 * defaults.
 */
function draft(projectId: string, f: Partial<TaskFields> = {}): Task {
  return new Task({
    name: `Partida ${Math.random().toString(36).slice(2, 8)}`,
    description: '',
    projectId,
    startDate: DateTime.local(2026, 3, 2),
    endDate: DateTime.local(2026, 3, 4),
    estimatedShifts: 3,
    creatorId: '',
    ...f,
  });
}

/** Adds the task through the store and gives back the held copy with its backend id. */
async function added(provider: TaskProvider, task: Task): Promise<Task> {
  // The ids held before the call are noted so that the new task can be told from the older ones;
  // the name then singles it out among tasks that arrived in the same reload.
  const before = new Set(provider.tasks.map((t) => t.id));
  await provider.addTask(task);
  const created = provider.tasks.find((t) => !before.has(t.id) && t.name === task.name);
  if (created === undefined) throw new Error('task not added');
  return created;
}

/**
 * The dependent starts the day after its predecessor ends, plus the lag: an end on the 10th gives
 * the 11th without lag, and an end on the 20th gives the 22nd with a lag of one day.
 */
const after = (id: string, lagDays = 0) =>
  new TaskDependency({ predecessorTaskId: id, type: DependencyType.finishToStart, lagDays });

/**
 * Asks the backend directly as administrator, past the device's memory and stores, so it shows
 * what was really saved.
 */
async function serverTask(id: string) {
  return (await adminCall(backend, 'GET', `/tasks/${id}`)).body;
}

/**
 * For tests that measure a project's period or count its tasks, which the shared project would
 * upset with tasks left by others.
 */
async function freshProject(projects: ProjectService, token: string) {
  const created = await projects.createProject({
    name: `Obra ${Date.now()}`,
    description: '',
    clientId: '',
    clientName: 'Cliente',
    startDate: DateTime.local(2026, 3, 1),
    endDate: DateTime.local(2026, 3, 15),
    budget: 0,
    estimatedShifts: 1,
    notes: '',
    location: '',
    estimatedTimeValue: 1,
    estimatedTimeUnit: 'days',
    isTemplate: false,
  });
  // The status is set around the device, so the sync that follows is needed to bring the cached
  // project up to it.
  await adminCall(backend, 'PUT', `/projects/${created.id}`, { status: 'in_progress' });
  await projects.syncProjectsFromRemote(token, backend.baseUrl);
  return created;
}

describe('loading a project', () => {
  it('groups the backend tasks under the project and keeps a copy in the preferences', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    await expect(
      provider.loadTasksForProject(project.id, { includeDependenciesDetails: true }),
    ).resolves.toBe(true);
    const held = provider.filterTasksByProject(project.id);
    // Guards the check on the next line, which would also hold for an empty list.
    expect(held.length).toBeGreaterThan(5);
    expect(held.every((t) => t.projectId === project.id)).toBe(true);
    const parent = held.find((t) => t.name === 'Preliminares');
    expect(provider.getSubTasks(parent?.id ?? '').map((t) => t.name)).toContain('Trazo y nivelación');
    // The load ends by storing the whole list in memory, hence the equal counts.
    expect((await WebStorageService.instance.loadTasks()).length).toBe(provider.tasks.length);
  });
});

describe("a task's people", () => {
  const collaborator = (task: Task, user: { id: string; name: string }) =>
    new TaskAssignment({
      taskId: task.id,
      userId: user.id,
      userName: user.name,
      userEmail: '',
      userRole: UserRole.operator,
      assignmentType: AssignmentType.collaborator,
      assignedBy: '',
    });
  // Sorted, because the tests compare who is on the task and not in which order.
  const people = (task: Task | undefined) => (task?.assignments ?? []).map((a) => a.userId).sort();

  it('follow each save and each read, never an older copy held on the device', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const { hr, teamLead, director } = backend.seed.users;
    const task = await added(provider, draft(project.id));
    // Loaded once before the first save, so that a preferences copy without people exists and
    // could wrongly come back later.
    await provider.loadTasksForProject(project.id);

    const held = provider.getTaskById(task.id) as Task;
    // readAs hands over the copy the edit started from, next to the edited one.
    await provider.updateTask(held.copyWith({ assignments: [collaborator(held, hr)] }), { readAs: held });
    expect(people(provider.getTaskById(task.id))).toEqual([hr.id]);
    await provider.loadTasksForProject(project.id);
    expect(people(provider.getTaskById(task.id))).toEqual([hr.id]);

    const withHr = provider.getTaskById(task.id) as Task;
    const both = withHr.copyWith({ assignments: [...withHr.assignments, collaborator(withHr, teamLead)] });
    await provider.updateTask(both, { readAs: withHr });
    expect(people(provider.getTaskById(task.id))).toEqual([hr.id, teamLead.id].sort());
    await provider.loadTasksForProject(project.id);
    expect(people(provider.getTaskById(task.id))).toEqual([hr.id, teamLead.id].sort());

    const withBoth = provider.getTaskById(task.id) as Task;
    // The empty list is the telling case: restoreStoredDetails refills an empty sub-task list from
    // the stored copy, and the people must not be treated that way. The assignee is cleared along
    // with the list, so that nobody is left in either place.
    const nobody = withBoth.copyWith({ assignments: [], assignedToId: '', assignedToName: '' });
    await provider.updateTask(nobody, { readAs: withBoth });
    expect(people(provider.getTaskById(task.id))).toEqual([]);
    await provider.loadTasksForProject(project.id);
    expect(people(provider.getTaskById(task.id))).toEqual([]);

    // A change made elsewhere shows with the next read.
    await adminCall(backend, 'PUT', `/tasks/${task.id}`, { assignee_user_ids: [director.id] });
    await provider.loadTasksForProject(project.id);
    expect(people(provider.getTaskById(task.id))).toEqual([director.id]);
    // The stored copy has to follow too, or the next start of the device would show the person
    // since replaced.
    expect(people((await WebStorageService.instance.loadTasks()).find((t) => t.id === task.id))).toEqual([
      director.id,
    ]);
  });
});

describe('loads and groups of the Gantt chart', () => {
  it('tells a load that did not reach the backend from one that did, keeping the held tasks', async () => {
    const { auth, projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    await provider.loadTasksForProject(project.id);
    // The same session over an address where no backend is expected to run. The page read fails,
    // and the load answers false instead of throwing.
    const unreachable = new TaskProvider(
      new TaskService(
        auth,
        projects,
        clientOn('http://127.0.0.1:9/api', auth),
        catalogueOn('http://127.0.0.1:9/api', auth),
      ),
      WebStorageService.instance,
    );
    await unreachable.taskService.initialize();
    await expect(unreachable.loadTasksForProject(project.id)).resolves.toBe(false);
  });

  it("refuses a guest a project not shared with him, leaving the shared project's tasks listed", async () => {
    const { auth, provider } = await store('invitedClient');
    // The first of the projects the guest was invited to; the seed has to give him at least one.
    const [shared] = [...auth.invitedProjectIds];
    await provider.loadTasksForProject(shared);
    const listed = provider.tasks.filter((t) => t.projectId === shared).length;
    expect(listed).toBeGreaterThan(0);
    // An id that is not among the guest's projects. The access check refuses it before any task is
    // read, and what it clears from memory is limited to that id.
    await expect(provider.loadTasksForProject('00000000-0000-4000-8000-000000000000')).resolves.toBe(false);
    expect(provider.tasks.filter((t) => t.projectId === shared)).toHaveLength(listed);
  });

  it("keeps a project's whole list when the load of every task reads only its first page", async () => {
    const { auth, projects, provider } = await store();
    const project = await freshProject(projects, auth.accessToken ?? '');
    // 110 tasks are more than one page of 100. The project's load reads 100 and then 10, whereas
    // the load of every task stops after one full page.
    for (let i = 0; i < 110; i++)
      await adminCall(backend, 'POST', '/tasks', { project_id: project.id, name: `Tramo ${i}` });
    await provider.loadTasksForProject(project.id);
    expect(provider.filterTasksByProject(project.id)).toHaveLength(110);
    // Asked again so that the read really goes out. Its page is full, so it is merged over the
    // held tasks instead of replacing them, and the project keeps its 110.
    await provider.loadTasks({ again: true });
    expect(provider.filterTasksByProject(project.id)).toHaveLength(110);
    // The flat list is checked as well as the project's own list, since the load sets one and
    // regroups the other from it.
    expect(provider.tasks.filter((t) => t.projectId === project.id)).toHaveLength(110);
  });

  it('keeps a task of no shifts as such through the backend, so a chart group survives a reload', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    // Zero is a value here and not a missing one: a default put in its place would turn the group
    // into a scheduled task.
    const group = await provider.addTask(draft(project.id, { estimatedShifts: 0, name: 'Grupo de prueba' }));
    expect(group.estimatedShifts).toBe(0);
    await provider.loadTasksForProject(project.id);
    expect(provider.getTaskById(group.id)?.estimatedShifts).toBe(0);
  });
});

describe("the project's period after a task is added", () => {
  it('follows the scheduled tasks by default, and stays as stored for an add that asks so', async () => {
    const { auth, projects, provider } = await store();
    const project = await freshProject(projects, auth.accessToken ?? '');
    // The first ten characters are the day, such as 2026-03-01, so the time part plays no role in
    // the comparison.
    const stored = async () => {
      const body = await adminCall(backend, 'GET', `/projects/${project.id}`);
      return [String(body.body.start_date).slice(0, 10), String(body.body.end_date).slice(0, 10)];
    };
    const before = await stored();
    // A group made today, as the Gantt chart makes one, and a task within the project's days.
    await provider.addTask(
      draft(project.id, { estimatedShifts: 0, startDate: DateTime.now(), endDate: DateTime.now() }),
      {
        fitProjectPeriod: false,
      },
    );
    // Lies on 2 to 4 March, inside the project's 1 to 15 March; with the fit switched off the
    // period is not drawn in around it.
    await provider.addTask(draft(project.id), { fitProjectPeriod: false });
    expect(await stored()).toEqual(before);

    // The default fit counts the scheduled tasks only: the group's day of creation moves nothing.
    await provider.addTask(
      draft(project.id, { startDate: DateTime.local(2026, 3, 3), endDate: DateTime.local(2026, 3, 20) }),
    );
    // From the 2nd, the start of the task added above without a fit, to the 20th, the end of the
    // one just added. The group dated today would have stretched the period, had it counted.
    expect(await stored()).toEqual(['2026-03-02', '2026-03-20']);
  });
});

describe('saving with the scheduling rules', () => {
  it('moves a dependent after its predecessor and fits the project period', async () => {
    const { auth, projects, provider } = await store();
    const project = await freshProject(projects, auth.accessToken ?? '');
    const a = await added(
      provider,
      draft(project.id, { startDate: DateTime.local(2026, 3, 3), endDate: DateTime.local(2026, 3, 10) }),
    );
    const b = await added(
      provider,
      draft(project.id, { startDate: DateTime.local(2026, 3, 11), endDate: DateTime.local(2026, 3, 13) }),
    );
    await provider.updateTask(b.copyWith({ dependencies: [after(a.id, 1)] }));
    // The end moves to 17:00 on the 20th. The hour is there to show that a dependent still starts
    // at midnight of its day.
    const moved = provider.getTaskById(a.id)?.copyWith({
      plannedEndDate: DateTime.local(2026, 3, 20, 17),
      endDate: DateTime.local(2026, 3, 20, 17),
    });
    await provider.updateTask(moved as Task, { includeResourceAssignments: false });
    const heldB = provider.getTaskById(b.id);
    // The predecessor ends on the 20th and the lag keeps the 21st free, so the dependent starts on
    // the 22nd and keeps its three days, to the 24th.
    expect([heldB?.plannedStartDate.day, heldB?.plannedEndDate.day]).toEqual([22, 24]);
    expect(String((await serverTask(b.id)).planned_start_date)).toMatch(/^2026-03-22T00:00:00/);
    expect(heldB?.dependencies.map((d) => d.predecessorTaskId)).toEqual([a.id]);
    const cached = await projects.getProjectById(project.id);
    // The period runs from the first task's start on 3 March to the moved dependent's end on 24
    // March; the project was created with 1 to 15 March.
    expect([cached?.startDate.day, cached?.endDate.month, cached?.endDate.day]).toEqual([3, 3, 24]);
  });

  it('moves a chain and a task after two predecessors, each after the moved copies', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const a = await added(provider, draft(project.id));
    const b = await added(provider, draft(project.id));
    const c = await added(provider, draft(project.id));
    const d = await added(provider, draft(project.id));
    await provider.updateTask(b.copyWith({ dependencies: [after(a.id)] }));
    await provider.updateTask(c.copyWith({ dependencies: [after(b.id)] }));
    // Two predecessors, one of which itself follows the other: the later of the two resulting
    // starts has to win.
    await provider.updateTask(d.copyWith({ dependencies: [after(b.id), after(c.id, 1)] }));
    const moved = provider.getTaskById(a.id)?.copyWith({
      plannedEndDate: DateTime.local(2026, 3, 10),
      endDate: DateTime.local(2026, 3, 10),
    });
    await provider.updateTask(moved as Task, { includeResourceAssignments: false });
    const days = (id: string) => {
      const held = provider.getTaskById(id);
      return [held?.plannedStartDate.day, held?.plannedEndDate.day];
    };
    // With the first task ending on the 10th, the second takes 11 to 13 and the third 14 to 16.
    // The last could start on the 14th after the second, but the third ends on the 16th with a day
    // of lag, so it starts on the 18th. Worked out from the copies before the move, these days
    // would come out earlier.
    expect([days(b.id), days(c.id), days(d.id)]).toEqual([
      [11, 13],
      [14, 16],
      [18, 20],
    ]);
    expect(String((await serverTask(d.id)).planned_start_date)).toMatch(/^2026-03-18T00:00:00/);
  });

  it('keeps the dependencies the backend returns after a save that did not change them', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const a = await added(provider, draft(project.id));
    const b = await added(provider, draft(project.id));
    const c = await added(provider, draft(project.id));
    await provider.updateTask(c.copyWith({ dependencies: [after(a.id), after(b.id, 2)] }));
    const held = provider.getTaskById(c.id) as Task;
    // An empty list is a change like another and removes both links; cascade is off, so no other
    // task moves with it.
    await provider.updateTask(held.copyWith({ name: 'Otro nombre', dependencies: [] }), { cascade: false });
    expect(provider.getTaskById(c.id)?.dependencies).toHaveLength(0);
    // The copy taken before the clearing still carries both links, so saving it sets them again,
    // lags included.
    await provider.updateTask(held.copyWith({ name: 'Con dependencias' }));
    expect(provider.getTaskById(c.id)?.dependencies.map((d) => [d.predecessorTaskId, d.lagDays])).toEqual([
      [a.id, 0],
      [b.id, 2],
    ]);
  });

  it('puts the previous copy back when the backend refuses the save', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const task = await added(provider, draft(project.id));
    // Done as administrator and past the device, which therefore sends the save without knowing
    // that the project now refuses it.
    await adminCall(backend, 'PUT', `/projects/${project.id}`, { status: 'quote' });
    try {
      await expect(provider.updateTask(task.copyWith({ status: 'completed' }))).rejects.toEqual(
        refusal(409, 'Error actualizando tarea remota'),
      );
      // The save showed the task as completed at once; after the refusal the copy from before is
      // back.
      expect(provider.getTaskById(task.id)?.status).toBe('pending');
    } finally {
      // In finally because the project is shared: left as a quote, it would make the saves of
      // later tests fail.
      await adminCall(backend, 'PUT', `/projects/${project.id}`, { status: 'in_progress' });
    }
  });

  it('keeps the saved task when moving a dependent fails, and reports that failure', async () => {
    const admin = await store();
    const project = await cachedProjectNamed(admin.projects, building);
    const finance = backend.seed.users.finance;
    // Finance is assigned to the first task and not to its dependent, so he may save the one while
    // the other is refused.
    const a = await added(admin.provider, draft(project.id, { assignedToId: finance.id }));
    const b = await added(admin.provider, draft(project.id));
    await admin.provider.updateTask(b.copyWith({ dependencies: [after(a.id)] }));
    // A rule that names finance as both assigner and assignee within this project.
    await adminCall(backend, 'POST', '/assignment-rules', {
      assigner_user_id: finance.id,
      assignee_user_id: finance.id,
      project_id: project.id,
      active: true,
    });
    const { provider } = await store('finance');
    await provider.loadTasksForProject(project.id);
    const held = provider.getTaskById(a.id) as Task;
    const moved = held.copyWith({
      plannedEndDate: DateTime.local(2026, 3, 9),
      endDate: DateTime.local(2026, 3, 9),
    });
    // The message comes from the dependent's save. The first task's own save had been accepted by
    // then, so it keeps the 9th both on the device and on the server.
    await expect(provider.updateTask(moved)).rejects.toThrow('No tienes permisos para editar esta tarea');
    expect(provider.getTaskById(a.id)?.plannedEndDate.day).toBe(9);
    expect(String((await serverTask(a.id)).planned_end_date)).toMatch(/^2026-03-09/);
  });

  it('shows the parent as the backend rolls it up from its sub-tasks', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const parent = await added(provider, draft(project.id));
    const first = await added(provider, draft(project.id, { parentTaskId: parent.id }));
    const second = await added(provider, draft(project.id, { parentTaskId: parent.id }));
    // The parent's list is filled by adding the sub-tasks, without a save of the parent itself.
    expect(provider.getTaskById(parent.id)?.subTaskIds).toEqual([first.id, second.id]);
    await provider.updateTask(first.copyWith({ progress: 100, status: 'completed' }));
    await provider.updateTask(
      (provider.getTaskById(second.id) as Task).copyWith({ progress: 40, status: 'inProgress' }),
    );
    await provider.loadTasksForProject(project.id);
    const rolled = provider.getTaskById(parent.id);
    // The mean of 100 and 40 is 70, with one of the two sub-tasks still in progress. Nobody wrote
    // to the parent; the load brings the backend's figure.
    expect([rolled?.progress, rolled?.status]).toEqual([70, 'inProgress']);
    // The server keeps progress as a fraction, compared with a tolerance because 0.7 has no exact
    // binary form.
    expect((await serverTask(parent.id)).progress).toBeCloseTo(0.7, 10);
  });
});

describe('moving a task on the chart', () => {
  // The whole body of a date move, sorted for comparison. A name or status among the keys would
  // overwrite what a colleague has changed.
  const dateKeys = [
    'end_date',
    'expected_updated_at',
    'planned_end_date',
    'planned_start_date',
    'start_date',
  ];
  // Three tasks in a row and one apart, all left on 2 to 4 March: the links are saved with cascade
  // off, so they move nothing yet. The closing load gives the held copies the backend's current
  // versions.
  const chain = async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const a = await added(provider, draft(project.id));
    const b = await added(provider, draft(project.id));
    const c = await added(provider, draft(project.id));
    const apart = await added(provider, draft(project.id));
    await provider.updateTask(b.copyWith({ dependencies: [after(a.id)] }), { cascade: false });
    await provider.updateTask(c.copyWith({ dependencies: [after(b.id)] }), { cascade: false });
    await provider.loadTasksForProject(project.id);
    return { provider, project, a, b, c, apart };
  };
  // Shifts both ends by the same number of days, so the task keeps its length.
  const moveOf = (provider: TaskProvider, id: string, days: number) => {
    const held = provider.getTaskById(id) as Task;
    return { start: held.plannedStartDate.addDays(days), end: held.plannedEndDate.addDays(days) };
  };

  it('sends the moved task and the tasks after it, each with its dates and its version alone', async () => {
    const { provider, a, b, c, apart } = await chain();
    // Someone else renames a follower while the chart is open: his name stays.
    await adminCall(backend, 'PUT', `/tasks/${apart.id}`, { name: 'Renombrada por otro' });
    // Emptied in place, since the recorder goes on adding to this same array.
    backend.writes.length = 0;
    await provider.moveTaskDates(a.id, moveOf(provider, a.id, 10));
    // The first task moves to 12 to 14 March, then the second to 15 to 17 and the third to 18 to
    // 20. Each is sent before its own followers, and the task apart is not sent.
    expect(backend.writes.map((w) => w.route)).toEqual([a, b, c].map((t) => `PUT /api/tasks/${t.id}`));
    for (const { body } of backend.writes) expect(Object.keys(body as object).sort()).toEqual(dateKeys);
    expect(String((await serverTask(c.id)).planned_start_date)).toMatch(/^2026-03-18/);
    expect((await serverTask(apart.id)).name).toBe('Renombrada por otro');
    // "Guardar" has nothing left to send.
    backend.writes.length = 0;
    // Moves wait for a resend when no answer came; these were answered, so the list is empty and
    // no request goes out.
    expect(await provider.resendUnsentMoves()).toEqual({ ok: 0, failed: 0 });
    expect(backend.writes).toEqual([]);
  });

  it('leaves a task someone else changed meanwhile as he left it and names it', async () => {
    const { provider, a, b, c } = await chain();
    // The rename gives the second task a new version on the server while the device still holds
    // the old one, which is what makes its move refused.
    await adminCall(backend, 'PUT', `/tasks/${b.id}`, { name: 'Cimbra renombrada' });
    await expect(provider.moveTaskDates(a.id, moveOf(provider, a.id, 10))).rejects.toThrow(
      changedMeanwhileNote(b),
    );
    const held = provider.getTaskById(b.id);
    // The refusal makes the store read the project again, so the new name shows next to the dates
    // the task had before.
    expect([held?.name, held?.plannedStartDate.day]).toEqual(['Cimbra renombrada', b.plannedStartDate.day]);
    const server = await serverTask(b.id);
    expect([server.name, String(server.planned_start_date).slice(0, 10)]).toEqual([
      'Cimbra renombrada',
      '2026-03-02',
    ]);
    // The cascade ends at the refused task, so the one behind it stays on the 2nd.
    expect(String((await serverTask(c.id)).planned_start_date)).toMatch(/^2026-03-02/);
    // The dragged task had been accepted before that and keeps its ten days: 2 becomes 12.
    expect(String((await serverTask(a.id)).planned_start_date)).toMatch(/^2026-03-12/);
  });
});

describe('changing one part of a task', () => {
  // The body of a change of links alone. The link's fields go out at the top level in two
  // spellings next to the dependencies list, so a key added to the request has to be added here.
  const linkKeys = [
    'dependencies',
    'expected_updated_at',
    'lagMinutes',
    'lag_minutes',
    'linkType',
    'link_type',
    'predecessorId',
    'predecessorTaskId',
    'predecessor_id',
    'predecessor_task_id',
  ];
  const dateKeys = [
    'end_date',
    'expected_updated_at',
    'planned_end_date',
    'planned_start_date',
    'start_date',
  ];
  /** Three tasks of three days from 2 March, the third after the second; the first stands apart. */
  const planned = async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const a = await added(provider, draft(project.id));
    const b = await added(provider, draft(project.id));
    const c = await added(provider, draft(project.id));
    await provider.updateTask(c.copyWith({ dependencies: [after(b.id)] }), { cascade: false });
    await provider.loadTasksForProject(project.id);
    return { provider, a, b, c };
  };
  // Route and sorted keys of each write in the order sent, which shows the sequence and the parts
  // that went along without comparing values.
  const sent = () => backend.writes.map((w) => [w.route, Object.keys(w.body as object).sort()]);

  it("sends a typed predecessor alone, then the dates it gives, over a colleague's rename meanwhile", async () => {
    const { provider, a, b, c } = await planned();
    await adminCall(backend, 'PUT', `/tasks/${b.id}`, { name: 'Cimbra renombrada' });
    backend.writes.length = 0;
    const held = provider.getTaskById(b.id) as Task;
    const period = { start: DateTime.local(2026, 3, 5), end: DateTime.local(2026, 3, 7) };
    // The period starts on the 5th, the day after the new predecessor ends on the 4th.
    await provider.linkTask(b.id, [after(a.id)], period);
    const put = (t: Task) => `PUT /api/tasks/${t.id}`;
    // Refused over his rename, then again over his version; the dates and the follower's go as moves.
    expect(sent()).toEqual([
      [put(b), linkKeys],
      [put(b), linkKeys],
      [put(b), dateKeys],
      [put(c), dateKeys],
    ]);
    // The first attempt names the version held before the rename, which is why it is refused and a
    // second follows.
    expect(backend.writes[0]?.body).toMatchObject({ expected_updated_at: held.backendUpdatedAt });
    const server = await serverTask(b.id);
    expect(server.name).toBe('Cimbra renombrada');
    expect((server.dependencies as JsonMap[]).map((d) => d.predecessor_task_id)).toEqual([a.id]);
    expect(String(server.planned_start_date)).toMatch(/^2026-03-05/);
    // The linked task now ends on the 7th, so its follower goes from the 2nd to the 8th.
    expect(String((await serverTask(c.id)).planned_start_date)).toMatch(/^2026-03-08/);
    // Having gone over someone else's version, the store reads the project again, and that brings
    // the new name to the device.
    expect(provider.getTaskById(b.id)?.name).toBe('Cimbra renombrada');
  });

  it('leaves the links a colleague gave the task meanwhile, names it and moves nothing', async () => {
    const { provider, a, b } = await planned();
    const other = await added(provider, draft(b.projectId));
    // The colleague changes the very part the device is about to send, which rules out going over
    // his version.
    const linked = await adminCall(backend, 'PUT', `/tasks/${b.id}`, {
      dependencies: [{ predecessor_task_id: other.id, type: 'finishToStart', lag_days: 0 }],
    });
    // Without this check a refused colleague's change would leave the test without the conflict it
    // is about.
    expect(linked.status).toBe(200);
    backend.writes.length = 0;
    const period = { start: DateTime.local(2026, 3, 5), end: DateTime.local(2026, 3, 7) };
    await expect(provider.linkTask(b.id, [after(a.id)], period)).rejects.toThrow(changedMeanwhileNote(b));
    // One write and no more: the links are not sent a second time, and the error leaves linkTask
    // before its date move.
    expect(sent()).toEqual([[`PUT /api/tasks/${b.id}`, linkKeys]]);
    const server = await serverTask(b.id);
    expect((server.dependencies as JsonMap[]).map((d) => d.predecessor_task_id)).toEqual([other.id]);
    expect(String(server.planned_start_date)).toMatch(/^2026-03-02/);
  });

  it.each([
    ['inProgress', ['expected_updated_at', 'status']],
    // Completing gives the progress too: only what the status change sets goes.
    ['completed', ['expected_updated_at', 'progress', 'status']],
  ] as const)('sends the status %s alone, keeping a colleague’s rename', async (status, keys) => {
    const { provider, a } = await planned();
    await adminCall(backend, 'PUT', `/tasks/${a.id}`, { name: 'Trazo renombrado' });
    backend.writes.length = 0;
    await provider.changeTaskStatus(a.id, status);
    // The rename makes an earlier attempt go stale, so the last write is the one looked at. Its
    // keys show that no name was sent, which is how the colleague's survives.
    expect(sent().at(-1)).toEqual([`PUT /api/tasks/${a.id}`, keys]);
    expect((await serverTask(a.id)).name).toBe('Trazo renombrado');
  });
});

describe('two saves in one project', () => {
  it('keeps the task whose save is under way when the other save reloads the project', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const x = await added(provider, draft(project.id));
    const y = await added(provider, draft(project.id));
    // Queued before the save starts, so its PUT cannot slip past.
    const put = backend.hold('PUT', `/tasks/${x.id}`);
    // Not awaited: the save has to stay under way while the other task is saved.
    const savingX = provider.updateTask(
      (provider.getTaskById(x.id) as Task).copyWith({ name: 'Muro norte', progress: 40 }),
    );
    // From here on the server has the request but has not handled it, so a read of the project
    // still gives the old name and progress.
    await put.arrived;
    const shown = () => [provider.getTaskById(x.id)?.name, provider.getTaskById(x.id)?.progress];
    try {
      // This save reads the project again. The first task comes back in its old state, and the
      // held copy has to be kept in its place.
      await provider.updateTask((provider.getTaskById(y.id) as Task).copyWith({ description: 'Revisado' }), {
        includeResourceAssignments: false,
      });
      // The reload stores its list as well, so the preferences copy must carry the new name too.
      const stored = (await WebStorageService.instance.loadTasks()).find((t) => t.id === x.id);
      expect([shown(), stored?.name]).toEqual([['Muro norte', 40], 'Muro norte']);
    } finally {
      // Released even when a check fails, as the waiting request would otherwise hang and hold up
      // the closing of the server.
      put.release();
    }
    await savingX;
    expect(shown()).toEqual(['Muro norte', 40]);
    await provider.updateTask((provider.getTaskById(x.id) as Task).copyWith({ description: 'Otra nota' }));
    const saved = await serverTask(x.id);
    // One more save after the first has been answered: it goes through with name and progress
    // intact, 40 percent being 0.4 on the server.
    expect([saved.name, saved.progress, saved.description]).toEqual(['Muro norte', 0.4, 'Otra nota']);
  });
});

describe('moving a task in the hierarchy', () => {
  it('moves it under another parent and to the top level on the backend, rolling both parents up', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const first = await added(provider, draft(project.id));
    const second = await added(provider, draft(project.id));
    const stays = await added(provider, draft(project.id, { parentTaskId: first.id }));
    const moving = await added(provider, draft(project.id, { parentTaskId: first.id }));
    const waiting = await added(provider, draft(project.id, { parentTaskId: second.id }));
    // With one sub-task at 100 and its sibling at 0, the first parent stands at 50.
    await provider.updateTask((provider.getTaskById(moving.id) as Task).copyWith({ progress: 100 }));
    await provider.loadTasksForProject(project.id);
    const progress = (id: string) => provider.getTaskById(id)?.progress;
    expect(progress(first.id)).toBe(50);
    // A new provider starts with nothing in memory, so what it answers has come through a load. It
    // gives the moved task's parent first, then the sub-task ids of each parent asked for.
    const subTasksAfterReload = async (...parents: string[]) => {
      const device = (await store()).provider;
      await device.loadTasksForProject(project.id);
      return [
        device.getTaskById(moving.id)?.parentTaskId,
        ...parents.map((id) => device.getSubTasks(id).map((t) => t.id)),
      ];
    };

    await provider.moveTaskInHierarchy(moving.id, second.id);
    expect((await serverTask(moving.id)).parent_task_id).toBe(second.id);
    // The first parent keeps one sub-task at 0. The second now has 100 and 0, which makes 50. The
    // device shows both without a load in between.
    expect([progress(first.id), progress(second.id)]).toEqual([0, 50]);
    expect([(await serverTask(first.id)).progress, (await serverTask(second.id)).progress]).toEqual([0, 0.5]);
    expect(await subTasksAfterReload(first.id, second.id)).toEqual([
      second.id,
      [stays.id],
      [moving.id, waiting.id],
    ]);

    // Without a parent given, the task goes to the top level.
    await provider.moveTaskInHierarchy(moving.id);
    expect((await serverTask(moving.id)).parent_task_id).toBeNull();
    // The second parent is left with its waiting sub-task at 0 and drops from 50 to 0.
    expect([provider.getTaskById(moving.id)?.parentTaskId, progress(second.id)]).toEqual([undefined, 0]);
    expect(await subTasksAfterReload(second.id)).toEqual([undefined, [waiting.id]]);
    await provider.moveTaskInHierarchy(waiting.id);
    // The last sub-task is gone. restoreStoredDetails falls back to a stored list where no child
    // is in memory, and even so the parent must come back with none.
    expect(await subTasksAfterReload(second.id)).toEqual([undefined, []]);
  });
});

describe('deleting, costs and the session', () => {
  it('removes a deleted task from memory and keeps a refused one', async () => {
    const admin = await store();
    const project = await cachedProjectNamed(admin.projects, building);
    const task = await added(admin.provider, draft(project.id));
    const { provider } = await store('collaborator');
    await provider.loadTasksForProject(project.id);
    // Refused for want of rights, so the task must still be held on this device and on the server,
    // where the administrator deletes it next.
    await expect(provider.deleteTask(task.id)).rejects.toThrow('No tienes permisos para eliminar tareas');
    expect(provider.getTaskById(task.id)).toBeDefined();
    await admin.provider.deleteTask(task.id);
    expect(admin.provider.getTaskById(task.id)).toBeUndefined();
    // The project's list is kept apart from the flat one, so both are checked.
    expect(admin.provider.filterTasksByProject(project.id).some((t) => t.id === task.id)).toBe(false);
  });

  it('takes the backend’s cost of a held task after an expense on it, writing nothing', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    const task = await added(provider, draft(project.id));
    // The amount includes 16 percent tax: 9280 divided by 1.16 is 8000, the cost expected on the
    // task.
    const { status } = await adminCall(backend, 'POST', '/expenses', {
      description: 'Material',
      amount: 9280,
      tax_rate: 0.16,
      date: '2026-03-03',
      task_id: task.id,
    });
    expect(status).toBe(201);
    backend.requests.length = 0;
    let notified = 0;
    provider.addListener(() => notified++);
    // An undefined id, an empty one and one the device does not hold are passed along to show that
    // none of them causes a request.
    await provider.takeBackendTaskCosts([task.id, undefined, '', 'not-held']);
    expect(provider.getTaskById(task.id)?.actualCost).toBe(8000);
    expect(backend.requests).toEqual([`GET /api/tasks/${task.id}`]);
    await provider.takeBackendTaskCosts([task.id]);
    // The second call brings the same cost, so the listeners are not told again and the count
    // stays at one.
    expect(notified).toBe(1);
  });

  it('empties the lists in memory on sign-out', async () => {
    const { auth, projects, provider } = await store();
    await provider.loadTasksForProject((await cachedProjectNamed(projects, building)).id);
    expect(provider.tasks.length).toBeGreaterThan(0);
    // The provider is not called here: it has to notice by itself that the session ended.
    await auth.signOut();
    expect([provider.tasks.length, provider.tasksByProject.size]).toEqual([0, 0]);
  });
});

describe('an organization switch', () => {
  it('empties the lists in memory once the session acts for the other organization', async () => {
    const { auth, projects, provider } = await store('shared');
    await provider.loadTasksForProject((await cachedProjectNamed(projects, building)).id);
    expect(provider.tasks.length).toBeGreaterThan(0);
    // The seeded user of this test belongs to two organizations. Reading the user again afterwards
    // is what gives the session its new organization id.
    await auth.activateOrganizationWithBackend(backend.baseUrl, backend.seed.organizations.second.id);
    await auth.getCurrentUserFromBackend(backend.baseUrl);
    expect(auth.currentUser?.organizationId).toBe(backend.seed.organizations.second.id);
    // Both lists must go, or tasks of the first organization would be shown under the second.
    expect([provider.tasks.length, provider.tasksByProject.size]).toEqual([0, 0]);
  });
});

describe('loads asked moments apart', () => {
  // Matches the whole URL, so a project's own page read, which carries a project id, is not
  // counted.
  const pageReads = () => backend.requests.filter((r) => r === 'GET /api/tasks/?page=1&per_page=100').length;
  // The personal read is told apart by its path without a closing slash and by its null project.
  const personalReads = () =>
    backend.requests.filter((r) => r.startsWith('GET /api/tasks?') && r.includes('project_id=null')).length;

  it('serves a task load asked moments after another, and reads again after a write or when asked again', async () => {
    const { projects, provider } = await store();
    await provider.loadTasks();
    backend.requests.length = 0;
    await provider.loadTasks();
    // The first load was moments ago and nothing was written since, so neither read goes out.
    expect([pageReads(), personalReads()]).toEqual([0, 0]);
    await provider.loadTasks({ again: true });
    expect([pageReads(), personalReads()]).toEqual([1, 1]);
    const task = await added(provider, draft((await cachedProjectNamed(projects, building)).id));
    await provider.loadTasks();
    // Counted since the list was emptied: one read for the load asked again and one for the load
    // after the write.
    expect(pageReads()).toBe(2);
    expect(provider.getTaskById(task.id)?.name).toBe(task.name);
  });

  it('gives the full refresh the personal tasks the task load has just read', async () => {
    const { provider } = await store();
    await provider.loadTasks();
    backend.requests.length = 0;
    await provider.refreshFromRemoteAll();
    expect(personalReads()).toBe(0);
    // Shows that the refresh did reach the backend, so the zero above is not that of a refresh
    // that did nothing.
    expect(backend.requests.some((r) => r.startsWith('GET /api/tasks/?'))).toBe(true);
  });
});

describe('the full refresh', () => {
  it("holds every cached project's tasks under that project, as loading them one by one does", async () => {
    const { projects, provider } = await store();
    const cached = await projects.getAllProjects();
    const { provider: oneByOne } = await store();
    // A second provider loads the projects in turn and serves as the yardstick for the refresh.
    for (const project of cached) await oneByOne.loadTasksForProject(project.id);
    await provider.refreshFromRemoteAll();
    // Sorted ids, because the two ways of loading need not leave the tasks in the same order.
    const held = (p: TaskProvider, projectId: string) =>
      p
        .filterTasksByProject(projectId)
        .map((t) => t.id)
        .sort();
    // With a single project, filing tasks under the wrong one could not show.
    expect(cached.length).toBeGreaterThan(1);
    for (const project of cached) expect(held(provider, project.id)).toEqual(held(oneByOne, project.id));
    expect(provider.tasks.filter((t) => t.projectId !== '').length).toBeGreaterThan(0);
  });
});

// Last: the backend stays broken afterwards.
describe('a backend that answers with server errors', () => {
  it('keeps what the device holds instead of taking an empty page', async () => {
    const { projects, provider } = await store();
    const project = await cachedProjectNamed(projects, building);
    await provider.loadTasksForProject(project.id);
    // Puts the project's tasks in the local store as well, because loadTasks falls back to that
    // store, and not to the preferences, when its page read fails.
    for (const task of provider.filterTasksByProject(project.id))
      await provider.taskService.saveTaskLocally(task);
    const held = provider.filterTasksByProject(project.id).length;
    const stored = (await WebStorageService.instance.loadTasks()).length;
    await backend.breakDatabase();
    await provider.loadTasksForProject(project.id);
    expect(provider.filterTasksByProject(project.id)).toHaveLength(held);
    await provider.refreshFromRemoteAll();
    // Each project's failed read gives back the list held for it, so the refresh keeps the same
    // number.
    expect(provider.filterTasksByProject(project.id)).toHaveLength(held);
    // The refresh writes the preferences copy even now, and must write the held tasks and not an
    // empty list.
    expect(await WebStorageService.instance.loadTasks()).toHaveLength(stored);
    await provider.loadTasks();
    // The local store holds just the tasks put there above, so the fallback gives exactly that
    // project's count.
    expect(provider.tasks.length).toBe(held);
  });
});
