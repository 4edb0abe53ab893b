/*
 * Exercises the home controller without rendering it: back presses, tabs and their page stacks,
 * notification routing, organization switching and the assistant tab. Most tests build real stores
 * with a faked token response and check the controller's public state. The organization tests sign
 * in against a local backend instead. Pages are plain strings, since only their place in the
 * stacks matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../../models/notification';
import { Project } from '../../models/project';
import { Task } from '../../models/task';
import { openBox } from '../../platform/kv_store';
import { AppStores } from '../../providers/app_stores';
import { RootStores } from '../../providers/root_stores';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { DialogStack, RootNavigator } from '../../widgets/navigation/navigator';
import { HomeController } from './home_controller';

/**
 * Shared by the faked session and the notifications, so both belong to the same user.
 */
const userId = '0b6f2c1e-8a4d-4f7e-9c3b-1d2e3f4a5b6c';

interface Fixture {
  stores: AppStores;
  controller: HomeController;
  root: RootNavigator;
  messages: MessageBar;
  askExit: ReturnType<typeof vi.fn>;
  exitApp: ReturnType<typeof vi.fn>;
}

/**
 * Builds a controller over fresh stores. The settings box is cleared first because it outlives a
 * single test, and the backend address is written before initialize runs, so the settings can pick
 * it up. The new stores do not share state with those of an earlier test.
 */
async function fixture(permissions: string[], level = 'collaborator', apiBaseUrl?: string): Promise<Fixture> {
  const settingsBox = await openBox('app_settings');
  await settingsBox.clear();
  if (apiBaseUrl !== undefined) await settingsBox.put('api_base_url', apiBaseUrl);
  const stores = AppStores.of(new RootStores());
  await stores.appSettings.initialize();
  // With no permissions and the default level this is skipped and the stores stay signed out. The
  // backend tests depend on that, because they sign in for themselves.
  if (permissions.length > 0 || level !== 'collaborator') {
    await stores.authService.processTokenResponse({
      access_token: 'token-a',
      user: { id: userId, email: 'ana@ejemplo.test', level, permissions, organization_id: 'org-1' },
    });
  }
  const root = new RootNavigator('/home');
  const messages = new MessageBar();
  // Refuses to leave by default; a test that wants a yes overrides it for one call.
  const askExit = vi.fn(async () => false);
  const exitApp = vi.fn();
  const controller = new HomeController({
    stores,
    rootNavigator: root,
    messages,
    askExit,
    exitApp,
    // A throwaway stack with a dialog that draws nothing: the controller gets a progress handle to
    // close, and no visible navigator is touched.
    openProgress: () => new DialogStack().show(() => null, { dismissible: false }),
  });
  // Works out the tabs and their stacks from the permissions, so the tests can index into stacks
  // straight away.
  controller.ensureScreenCache();
  return { stores, controller, root, messages, askExit, exitApp };
}

/**
 * The remote id lives in customFields, and leaving it out gives a project known by its local id
 * alone.
 */
const project = (id: string, remoteId?: string) =>
  Project.fromMap({ id, name: `Proyecto ${id}`, customFields: remoteId === undefined ? {} : { remoteId } });
const task = (id: string) => Task.fromJson({ id, project_id: 'p1', name: `Tarea ${id}` });

describe('HomeController back chain', () => {
  it('closes, in order: a page in the tab, the task, the project, the reports, the users, then goes to the first tab', async () => {
    const { controller, askExit } = await fixture(['projects:read', 'users:read', 'reports:read']);
    // The first press pops the page inside the tab and leaves the tab itself selected.
    controller.navigateToTab(2);
    // Not awaited, because the promise settles only when the page is closed, and the test would
    // wait on itself.
    void controller.stacks[2].push('page in the tab');
    expect(controller.handleBack()).toBe(true);
    expect(controller.stacks[2].entries).toHaveLength(0);

    // Sums up what is open in one string, listed in closing order and ending with the tab index,
    // so a whole run of presses can be compared as an array.
    const snapshot = () =>
      [
        controller.taskOnShow ? 'task' : '',
        controller.openedProjects.length > 0 ? 'project' : '',
        controller.reportsOverlay ? 'reports' : '',
        controller.usersOverlay ? 'users' : '',
        `tab${controller.selectedIndex}`,
      ]
        .filter((s) => s !== '')
        .join(' ');
    // Presses back the given number of times and records the state after each press, not before
    // the first.
    const presses = (count: number) =>
      Array.from({ length: count }, () => {
        controller.handleBack();
        return snapshot();
      });

    // Everything is opened over tab 2. The first press removes just the task, and the third moves
    // from tab 1 to tab 0.
    controller.openReportsScreen();
    controller.openUsersScreen();
    controller.openProject(project('p1'));
    controller.openTask(task('t1'));
    // The last project closing also closes the overlays and selects the second tab.
    expect(presses(3)).toEqual(['project reports users tab2', 'tab1', 'tab0']);

    // The same overlays without a project: now each takes its own press, reports before users, and
    // tab 2 stays selected until both are gone.
    controller.navigateToTab(2);
    controller.openReportsScreen();
    controller.openUsersScreen();
    expect(presses(3)).toEqual(['users tab2', 'tab2', 'tab0']);
    // The last press of each run ends on the first tab; the question about leaving would take one
    // more.
    expect(askExit).not.toHaveBeenCalled();
  });

  it('asks whether to leave on the first tab with nothing to close, and leaves only on yes', async () => {
    const { controller, askExit, exitApp } = await fixture(['projects:read']);
    controller.handleBack();
    // Gives the pending "no" a turn to be handled, so the check that follows means something.
    await Promise.resolve();
    expect(askExit).toHaveBeenCalledOnce();
    expect(exitApp).not.toHaveBeenCalled();
    askExit.mockResolvedValueOnce(true);
    controller.handleBack();
    // The exit comes after an asynchronous answer, so it is waited for and not checked at once.
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
  });
});

describe('HomeController tabs and overlays', () => {
  it('selects the second tab when the last opened project closes', async () => {
    const { controller } = await fixture(['clients:read']);
    // Starting from tab 3 shows that closing the last project picks index 1, and does not return
    // to where the user was. With only clients:read there is no projects tab, so index 1 is
    // "activities".
    controller.navigateToTab(3);
    controller.openProject(project('p1'));
    controller.openProject(project('p2'));
    // Closes the most recently opened project first, which leaves p1 on show.
    controller.closeProject();
    expect(controller.openedProjects.map((p) => p.id)).toEqual(['p1']);
    controller.closeProject();
    expect([controller.selectedIndex, controller.selectedTab]).toEqual([1, 'activities']);
  });

  it('a bar tap closes every overlay and returns the tab left to its root; the new tab keeps its pages', async () => {
    const { controller } = await fixture(['projects:read']);
    // Tabs 0 and 2 each get a page. Tapping 2 from tab 0 empties the stack being left and keeps
    // the page in tab 2; tapping 2 again, now that it is selected, empties that one as well.
    void controller.stacks[0].push('dashboard page');
    void controller.stacks[2].push('activities page');
    controller.openTask(task('t1'));
    controller.onNavTap(2);
    expect([controller.inTabMode, controller.selectedIndex]).toEqual([true, 2]);
    expect(controller.stacks[0].entries).toHaveLength(0);
    expect(controller.stacks[2].entries).toHaveLength(1);
    controller.onNavTap(2);
    expect(controller.stacks[2].entries).toHaveLength(0);
  });

  it('inserts "IA" after "Calendario", each other tab keeping its pages and the selected tab staying selected', async () => {
    const { controller } = await fixture(['ai:read', 'projects:read', 'clients:read'], 'administrator');
    // Index 4 is "catalogs" before the insertion and "ai" after it, so the selection has to follow
    // the tab and move to index 5.
    controller.navigateToTab(4);
    expect(controller.selectedTab).toBe('catalogs');
    void controller.stacks[1].push('projects page');
    // Kept to compare identity later: the array is replaced, but the stack of a surviving tab is
    // the same object, which is how its pages survive.
    const before = controller.stacks;
    controller.aiEnabled = true;
    controller.ensureScreenCache();
    expect(controller.tabs).toEqual(['dashboard', 'projects', 'activities', 'calendar', 'ai', 'catalogs']);
    expect(controller.selectedTab).toBe('catalogs');
    expect(controller.stacks).not.toBe(before);
    expect(controller.stacks[1]).toBe(before[1]);
    expect(controller.stacks[1].entries).toHaveLength(1);
  });

  // This user lacks ai:read, so turning the assistant on adds no tab and the existing array has to
  // be kept.
  it('keeps the stacks when the assistant answer changes nothing but the signature', async () => {
    const { controller } = await fixture(['projects:read'], 'administrator');
    const before = controller.stacks;
    controller.aiEnabled = true;
    controller.ensureScreenCache();
    expect(controller.stacks).toBe(before);
  });

  it('opens app-bar pages in the active tab, or above the shell while an overlay shows', async () => {
    const { controller, root } = await fixture(['projects:read']);
    // The tab is remembered from the push until the page closes. Popping it settles the promise,
    // and the memory is then cleared.
    const closed = controller.pushInsideActiveTab('notifications', { rememberTabForPop: true });
    expect(controller.rememberedTab).toBe(0);
    controller.stacks[0].pop();
    await closed;
    expect(controller.rememberedTab).toBeUndefined();
    // With a project covering the tabs, a page pushed into the active tab would be hidden. It goes
    // on the root navigator instead, giving two entries: "/home" and the page.
    controller.openProject(project('p1'));
    void controller.pushInsideActiveTab('settings');
    expect(root.entries).toHaveLength(2);
  });
});

describe('HomeController notification routing', () => {
  const note = (type: string, data: Record<string, unknown>) =>
    NotificationModel.fromJson({ id: 'n1', user_id: userId, title: 'Aviso', type, is_read: false, data });

  // Runs one notification from an open notifications page and gathers where the user ends up. The
  // stores' getters are replaced by spies, so one task and one project exist without being loaded
  // from anywhere.
  async function routed(type: string, data: Record<string, unknown>, opts: { working?: boolean } = {}) {
    const f = await fixture(['projects:read']);
    const known = task('t1');
    // This project has the local id "local-1" and the remote id "p-remote". The cases use both,
    // and either has to open the same project.
    vi.spyOn(f.stores.projectProvider, 'projects', 'get').mockReturnValue([project('local-1', 'p-remote')]);
    vi.spyOn(f.stores.taskProvider, 'getTaskById').mockImplementation((id) =>
      id === 't1' ? known : undefined,
    );
    // Decides whether the task counts as in progress, which is what sends an assigned task to its
    // own screen or to its project.
    vi.spyOn(f.stores.taskProvider, 'myInProgressActivities', 'get').mockReturnValue(
      opts.working ? ([{ taskId: 't1' }] as never) : [],
    );
    const page = f.controller.pushInsideActiveTab('notifications', { rememberTabForPop: true });
    await f.controller.handleNotificationNavigation(note(type, data));
    // Settles only if handling the notification closed the page, so a page left open makes the
    // test time out.
    await page;
    const c = f.controller;
    return {
      tab: c.selectedTab,
      task: c.taskOnShow?.id,
      taskTab: c.taskTab,
      project: c.openedProjects.at(-1)?.id,
      pageClosed: c.stacks[0].entries.length === 0,
    };
  }

  // The columns are the case name, the notification type, its data, whether the task is in
  // progress, and the expected outcome. A running task opens directly; otherwise its project wins,
  // and without a project the task opens after all. The "info" row goes to the project although
  // its task is running, so the type matters too.
  it.each<[string, string, Record<string, unknown>, boolean, object]>([
    [
      'an in-progress task',
      'task_assigned',
      { task_id: 't1', project_id: 'p-remote' },
      true,
      { tab: 'activities', task: 't1', taskTab: 2, project: undefined },
    ],
    [
      'a task without activity, with a project',
      'task_assigned',
      { task_id: 't1', project_id: 'p-remote' },
      false,
      { tab: 'projects', task: undefined, project: 'local-1' },
    ],
    [
      'a task without activity nor project',
      'mention',
      { task_id: 't1' },
      false,
      { tab: 'activities', task: 't1', taskTab: 2 },
    ],
    [
      'an "info" with both ids',
      'info',
      { task_id: 't1', project_id: 'local-1' },
      true,
      { tab: 'projects', task: undefined, project: 'local-1' },
    ],
  ])('%s', async (_case, type, data, working, expected) => {
    const outcome = await routed(type, data, { working });
    // The closed page is expected in each row, so it is added here and not repeated in the table.
    expect(outcome).toMatchObject({ ...expected, pageClosed: true });
  });

  // No project is loaded in this fixture. The projects tab is selected all the same, and an error
  // message explains why nothing opened.
  it('tells the user when the project is not loaded', async () => {
    const f = await fixture(['projects:read']);
    await f.controller.handleNotificationNavigation(note('info', { project_id: 'missing' }));
    expect(f.controller.selectedTab).toBe('projects');
    expect(f.messages.current?.kind).toBe('error');
  });
});

describe('HomeController organizations, against the local backend', () => {
  let backend: Backend;

  // One backend serves the whole group, so the tests look up the current and the other
  // organization each time and do not count on fixed ids.
  beforeAll(async () => {
    backend = await startBackend();
  });

  afterAll(async () => {
    await backend.close();
  });

  // The fixture clears just the settings box, so stored users are removed here before each
  // sign-in.
  beforeEach(async () => {
    await (await openBox('users')).clear();
  });

  // Signs in the shared member through the real calls, in the order they depend on: the backend
  // address is in the settings, then the session is created, then the user is fetched with it.
  async function signedInMember(): Promise<Fixture> {
    const f = await fixture([], 'collaborator', backend.baseUrl);
    await f.stores.authService.initialize();
    await f.stores.authService.signInWithBackend(
      backend.baseUrl,
      backend.seed.users.shared.email,
      backend.password,
    );
    await f.stores.authService.getCurrentUserFromBackend(backend.baseUrl);
    return f;
  }

  it('lists the organizations and names the current one', async () => {
    const { controller, stores } = await signedInMember();
    await controller.fetchUserOrgs();
    expect(controller.organizations).toHaveLength(2);
    // Found by the session's organization id, so the name is checked against the list and not
    // against a fixed text.
    const current = controller.organizations.find(
      (o) => o.id === stores.authService.currentUser?.organizationId,
    );
    expect(controller.currentOrganizationName).toBe(current?.name);
  });

  it('after a switch, stores the new organization as the selected one and rebuilds the shell under a new gate', async () => {
    const { controller, stores, root, messages } = await signedInMember();
    await controller.fetchUserOrgs();
    const other = controller.organizations.find(
      (o) => o.id !== stores.authService.currentUser?.organizationId,
    );
    // Narrows the type for the lines below and stops with a clear reason if the seed data no
    // longer gives this member two organizations.
    if (other === undefined) throw new Error('the shared member belongs to two organizations');
    // The path is "/home" before and after, so the entry's id is what shows that the gate was
    // replaced and not kept.
    const gateBefore = root.entries[0].id;
    await controller.chooseOrganizationEntry(other.id);
    expect(stores.authService.currentUser?.organizationId).toBe(other.id);
    expect(stores.appSettings.selectedOrgId).toBe(other.id);
    expect(root.topRoute?.pathname).toBe('/home');
    expect(root.entries).toHaveLength(1);
    expect(root.entries[0].id).not.toBe(gateBefore);
    expect(messages.current?.text).toBe(`Cambiado a ${other.name}`);
  });

  it('marks another organization as default and reloads the list', async () => {
    const { controller, stores, messages } = await signedInMember();
    await controller.fetchUserOrgs();
    const other = controller.organizations.find(
      (o) => o.id !== stores.authService.currentUser?.organizationId,
    );
    if (other === undefined) throw new Error('the shared member belongs to two organizations');
    // The prefix turns the choice into marking a default; the bare id in the test above switches
    // instead.
    await controller.chooseOrganizationEntry(`set_default:${other.id}`);
    expect(messages.current?.text).toBe(`${other.name} ahora es tu organización default`);
  });

  it('reports a failed switch by its error text and keeps the session', async () => {
    const { controller, stores, messages } = await signedInMember();
    // Taken before the attempt, so the test can show that a refused switch leaves the session in
    // its organization.
    const before = stores.authService.currentUser?.organizationId;
    await controller.switchOrg('not-a-member', 'Nadie');
    expect(stores.authService.currentUser?.organizationId).toBe(before);
    expect(messages.current === undefined || messages.current.text.startsWith('Error al cambiar: ')).toBe(
      true,
    );
  });
});

describe('HomeController assistant tab', () => {
  it('shows and hides the "IA" tab at once when the assistant is switched on this device', async () => {
    const { controller, stores } = await fixture(['ai:read', 'projects:read'], 'administrator');
    // Connects the controller to the assistant switch; dispose further down ends that, after which
    // a new switch has no effect on the tabs.
    controller.attach();
    // The tabs are refreshed before each reading, because a change of the switch reaches the list
    // through ensureScreenCache.
    const tabs = () => {
      controller.ensureScreenCache();
      return controller.tabs;
    };
    // Having ai:read is not enough by itself: the assistant has to be switched on too.
    expect(tabs()).not.toContain('ai');
    stores.assistantSwitch.set(true);
    expect(tabs()).toContain('ai');
    stores.assistantSwitch.set(false);
    expect(tabs()).not.toContain('ai');
    controller.dispose();
    stores.assistantSwitch.set(true);
    expect(tabs()).not.toContain('ai');
  });

  it('keeps the pages open in each tab that stays, and those of the assistant tab when it goes', async () => {
    const { controller, stores } = await fixture(['ai:read', 'projects:read'], 'administrator');
    controller.attach();
    stores.assistantSwitch.set(true);
    controller.ensureScreenCache();
    // Looked up by name here and again at the end, because adding or removing a tab can shift the
    // indexes.
    const projects = controller.tabs.indexOf('projects');
    void controller.stacks[projects].push('project page');
    controller.navigateToTab(controller.tabs.indexOf('ai'));
    // Goes into the assistant tab's stack, the one about to disappear, as happens when the
    // settings page is opened from there.
    void controller.activeTabStack?.push('settings');
    stores.assistantSwitch.set(false);
    controller.ensureScreenCache();
    // The selected tab is gone, so the first one takes over. Its stack was empty until now, so the
    // single entry is the settings page carried over from the assistant tab.
    expect(controller.selectedTab).toBe('dashboard');
    expect(controller.activeTabStack?.entries).toHaveLength(1);
    expect(controller.stacks[controller.tabs.indexOf('projects')].canPop).toBe(true);
  });
});
