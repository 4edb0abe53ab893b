/*
 * Runs the start-up sequence against a started test backend and real device stores, and checks
 * what it leaves behind: readiness, the selected organization, the session token, the error bar
 * and the work put off for later. A case stores its settings first, builds its stores over them,
 * signs in if it needs a session, and then passes recording hooks to the sequence. The backend is
 * shared by the cases and closed at the end, while the device boxes are emptied before each case.
 * The hooks only collect scheduled work, so the background step runs just where a case calls it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBox } from '../../platform/kv_store';
import { RootStores } from '../../providers/root_stores';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { runStartUpSequence, type StartUpHooks } from './start_up_sequence';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

// The boxes outlive a single case, so a selection or a task left by one would otherwise steer the
// next.
beforeEach(async () => {
  for (const name of ['app_settings', 'users', 'projects', 'tasks']) await (await openBox(name)).clear();
});

/**
 * The settings go into the box before the stores are built and initialized over it. The spread
 * comes last, so a case could also replace the backend address.
 */
async function storesWith(settings: Record<string, unknown>): Promise<RootStores> {
  await (await openBox('app_settings')).putAll({ api_base_url: backend.baseUrl, ...settings });
  return new RootStores();
}

/**
 * The sequence shows its error bar only when the message bar has a host, so one is attached here.
 * Passing false plays a gate that has already left the screen.
 */
function hooks(shown = true) {
  const messageBar = new MessageBar();
  messageBar.attachHost();
  const scheduled: Array<() => void> = [];
  const h: StartUpHooks & { ready: boolean; scheduled: Array<() => void> } = {
    ready: false,
    scheduled,
    isShown: () => shown,
    markReady: () => {
      h.ready = true;
    },
    messageBar,
    // Collected rather than run, so that a case can count the work and choose when to start it.
    schedule: (work) => scheduled.push(work),
  };
  return h;
}

/**
 * Both initializations come before the sign-in, and the user is fetched last: the sequence
 * compares currentUser's organization with the selected one to decide whether to activate.
 */
async function signIn(stores: RootStores, email: string) {
  await stores.appSettings.initialize();
  await stores.authService.initialize();
  await stores.authService.signInWithBackend(backend.baseUrl, email, backend.password);
  await stores.authService.getCurrentUserFromBackend(backend.baseUrl);
}

describe('runStartUpSequence', () => {
  it('on a cold start with a stored organization, activates nothing, keeps the selection and becomes ready', async () => {
    const stores = await storesWith({ selected_org_id: backend.seed.organizations.main.id });
    const sessionStores = vi.spyOn(stores, 'sessionStores');
    const h = hooks();
    await runStartUpSequence(stores, h);
    expect(h.ready).toBe(true);
    expect(stores.authService.currentUser).toBeUndefined();
    expect(stores.appSettings.selectedOrgId).toBe(backend.seed.organizations.main.id);
    expect(h.messageBar.current).toBeUndefined();
    // Signed out, nothing of the signed-in stores is downloaded or loaded.
    expect(sessionStores).not.toHaveBeenCalled();
    // Background work is scheduled only when a token was present as the sequence began.
    expect(h.scheduled).toHaveLength(0);
  });

  it('after sign-in, activates the selected organization: the token then acts for it', async () => {
    const second = backend.seed.organizations.second.id;
    const stores = await storesWith({ selected_org_id: second });
    await signIn(stores, backend.seed.users.shared.email);
    // A changed token is the first sign of the activation; the user fetched again below shows
    // which organization the new one acts for.
    const before = stores.authService.accessToken;
    await runStartUpSequence(stores, hooks());
    expect(stores.authService.accessToken).not.toBe(before);
    await stores.authService.getCurrentUserFromBackend(backend.baseUrl);
    expect(stores.authService.currentUser?.organizationId).toBe(second);
  });

  it('a session already working in the selected organization posts no activation', async () => {
    const main = backend.seed.organizations.main.id;
    const stores = await storesWith({ selected_org_id: main });
    await signIn(stores, backend.seed.users.shared.email);
    expect(stores.authService.currentUser?.organizationId).toBe(main);
    const before = stores.authService.accessToken;
    // Emptied after the sign-in, so that the filter below sees only what the sequence itself
    // requests.
    backend.requests.length = 0;
    const h = hooks();
    await runStartUpSequence(stores, h);
    expect(h.ready).toBe(true);
    expect(backend.requests.filter((r) => r.includes('active-organization'))).toEqual([]);
    expect(stores.authService.accessToken).toBe(before);
  });

  it('when the activation fails, removes the selection, signs out and still becomes ready', async () => {
    const stores = await storesWith({ selected_org_id: '5a4f7c1e-0000-4000-8000-000000000000' });
    await signIn(stores, backend.seed.users.collaborator.email);
    const h = hooks();
    await runStartUpSequence(stores, h);
    expect(h.ready).toBe(true);
    expect(stores.appSettings.selectedOrgId).toBe('');
    expect((await openBox('app_settings')).containsKey('selected_org_id')).toBe(false);
    // The sequence starts the sign-out without waiting for it, so currentUser may still be set
    // when it returns and has to be polled for.
    await vi.waitFor(() => expect(stores.authService.currentUser).toBeUndefined());
  });

  it('shows one red bar when a local store cannot be opened, skips the rest and still becomes ready', async () => {
    const stores = await storesWith({});
    await signIn(stores, backend.seed.users.collaborator.email);
    // The sequence asks the same RootStores for its session stores, and the failure planted here
    // reaches it through that shared object.
    const session = await stores.sessionStores();
    vi.spyOn(session.projectService, 'initialize').mockRejectedValue(new Error('almacén dañado'));
    const h = hooks();
    await runStartUpSequence(stores, h);
    expect(h.ready).toBe(true);
    expect(h.messageBar.current).toMatchObject({
      kind: 'error',
      text: 'Error inicializando la aplicación: almacén dañado',
    });
    // The rejected initialize() jumps to the outer catch, past the line that schedules the
    // background step.
    expect(h.scheduled).toHaveLength(0);
  });

  it('a gate closed meanwhile finishes the sequence without becoming ready', async () => {
    const stores = await storesWith({});
    await signIn(stores, backend.seed.users.collaborator.email);
    const h = hooks(false);
    await runStartUpSequence(stores, h);
    expect(h.ready).toBe(false);
    // Only markReady depends on the gate being shown; the background step is scheduled for a
    // session regardless.
    expect(h.scheduled).toHaveLength(1);
  });

  it('the background step reconfigures the resource store for the session in every case', async () => {
    const stores = await storesWith({});
    await signIn(stores, backend.seed.users.collaborator.email);
    const h = hooks();
    await runStartUpSequence(stores, h);
    const { resourceProvider } = await stores.sessionStores();
    // Remote access is switched off first, so that finding it on afterwards can only come from the
    // scheduled step.
    resourceProvider.configureRemote('', '', { enableRemote: false });
    for (const work of h.scheduled) work();
    // The scheduled function starts the step without returning its promise, which leaves nothing
    // to await but the effect.
    await vi.waitFor(() => expect(resourceProvider.remoteEnabled).toBe(true));
  });
});
