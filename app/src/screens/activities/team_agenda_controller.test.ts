/*
 * Runs the team agenda controller against a started backend instead of mocked services. One
 * backend serves the whole suite, while each test begins with emptied local boxes and signs in
 * through stores of its own. The controller is built only after the sign-in, because it reads the
 * current user to decide whether to fetch members.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBox } from '../../platform/kv_store';
import { AppStores } from '../../providers/app_stores';
import { RootStores } from '../../providers/root_stores';
import { type Backend, startBackend } from '../../test_support/backend';
import { TeamAgendaController } from './team_agenda_controller';

describe('TeamAgendaController against the backend', () => {
  let backend: Backend;

  // Starting the backend gets 60 seconds here in place of the runner's default hook limit.
  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await backend.close();
  });
  // Both boxes outlive a single test, so settings or tasks kept by one would otherwise reach the
  // next.
  beforeEach(async () => {
    await (await openBox('app_settings')).clear();
    await (await openBox('tasks')).clear();
  });

  // Stores the backend's address before the settings are initialized, then signs in as the seeded
  // user and hands back the stores for the controller.
  async function signedIn(who: 'director' | 'collaborator') {
    const settings = await openBox('app_settings');
    await settings.put('api_base_url', backend.baseUrl);
    const stores = AppStores.of(new RootStores());
    await stores.appSettings.initialize();
    await stores.authService.signInWithBackend(
      backend.baseUrl,
      backend.seed.users[who].email,
      backend.password,
    );
    return stores;
  }

  it("lists the others, selects the first by name and shows a member's personal task", async () => {
    const stores = await signedIn('director');
    const me = stores.authService.currentUser;
    const collaboratorId = backend.seed.users.collaborator.id;
    const created = await stores.taskProvider.createPersonalTask({
      assigneeUserId: collaboratorId,
      title: 'Inventario del almacén',
      description: undefined,
      dueDate: undefined,
      startTime: undefined,
      durationMinutes: 60,
    });
    expect(created).toBeDefined();

    const team = new TeamAgendaController(stores);
    await team.ensureInitialized();
    expect(team.initialized).toBe(true);
    expect(team.users.map((u) => u.id)).not.toContain(me?.id);
    const names = team.users.map((u) => u.displayName.toLowerCase());
    // The spread copy matters: sort works in place, so without it the list would be compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(team.selected?.id).toBe(team.users[0]?.id);

    const collaborator = team.users.find((u) => u.id === collaboratorId);
    expect(collaborator).toBeDefined();
    if (collaborator !== undefined) await team.select(collaborator);
    expect(team.loadingTasks).toBe(false);
    expect(team.tasks.map((t) => t.name)).toContain('Inventario del almacén');
    // An empty list would pass this check too, but the line before has already proved that a task
    // is there.
    expect(team.tasks.every((t) => t.projectId.trim() === '')).toBe(true);
  });

  it('fetches no member list for a collaborator', async () => {
    const stores = await signedIn('collaborator');
    // The spy only records and still lets calls through, so the test rests on the call count.
    const listing = vi.spyOn(stores.authService, 'getAllUsersFromBackend');
    const team = new TeamAgendaController(stores);
    await team.ensureInitialized();
    expect(listing).not.toHaveBeenCalled();
    expect(team.users).toEqual([]);
  });
});
