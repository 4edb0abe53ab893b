import { debugLog, trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import type { RootStores } from '../../providers/root_stores';
import { errorText } from '../../utils/error_text';
import type { MessageBar } from '../../widgets/message_bars/message_bar';

export interface StartUpHooks {
  /** Whether the gate is still on screen. */
  isShown(): boolean;
  markReady(): void;
  messageBar: MessageBar;
  /** Runs the work as soon as the current work yields. */
  schedule(work: () => void): void;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The signed-in stores of the sequence, made in this order so that each exists (and is configured) first. */
function sequenceStores(session: AppStores) {
  const [projectService, taskService, , , , projectProvider, taskProvider] = [
    session.projectService,
    session.taskService,
    session.expenseProvider,
    session.clientProvider,
    session.resourceProvider,
    session.projectProvider,
    session.taskProvider,
  ] as const;
  return { session, projectService, taskService, projectProvider, taskProvider };
}

/**
 * The start-up gate's sequence: settings, the sign-in store, the selected organization, push set-up,
 * the local project and task stores and their first loads; then ready, and a background step that
 * fills and refreshes the catalogues. A failure shows one red bar; the gate becomes ready anyway.
 * Without a session those stores would load nothing (a cold start always begins signed out), so
 * they are left unmade and their code is not downloaded with the sign-in page.
 */
export async function runStartUpSequence(stores: RootStores, hooks: StartUpHooks): Promise<void> {
  try {
    const settings = stores.appSettings;
    const auth = stores.authService;
    const signedIn = present(auth.accessToken) ? sequenceStores(await stores.sessionStores()) : undefined;

    await settings.initialize();
    await auth.initialize();

    // A session that already works in the selected organization (a gate started by the sign-in or
    // by a switch) needs no activation.
    const selected = settings.selectedOrgId;
    if (present(selected) && present(auth.accessToken) && auth.currentUser?.organizationId !== selected) {
      try {
        await stores.account.activateOrganization(selected);
      } catch {
        debugLog('AuthWrapper.initializeServices: organization activation failed, signing out');
        try {
          await settings.setSelectedOrgId('');
          auth.signOut().catch((error) => trace('start_up_sequence.runStartUpSequence', error));
        } catch (error) {
          trace('start_up_sequence.runStartUpSequence', error);
          // The recovery itself may fail; the sequence goes on either way.
        }
      }
    }

    const token = auth.accessToken;
    if (present(token)) {
      void stores.account
        .startPush(token, { enablePush: settings.notificationsEnabled })
        .catch((error) => trace('start_up_sequence.runStartUpSequence', error));
    }

    if (signedIn !== undefined) {
      const { projectService, taskService, projectProvider, taskProvider } = signedIn;
      await Promise.all([projectService.initialize(), taskService.initialize()]);
      await Promise.all([projectProvider.loadProjects(), taskProvider.loadLocalTasks()]);
    }
    if (hooks.isShown()) hooks.markReady();
    if (signedIn !== undefined) hooks.schedule(() => void runBackgroundStep(signedIn.session));
  } catch (error) {
    if (hooks.messageBar.hasHost) {
      hooks.messageBar.show(`Error inicializando la aplicación: ${errorText(error)}`, { kind: 'error' });
    }
    if (hooks.isShown()) hooks.markReady();
  }
}

/** Fills the catalogues from the device and refreshes them from the backend; errors are ignored. */
export async function runBackgroundStep(stores: AppStores): Promise<void> {
  try {
    const auth = stores.authService;
    await Promise.all([stores.clientProvider.loadClients(), stores.resourceProvider.loadResources()]);
    if (auth.hasPermission('expenses:read')) await stores.expenseProvider.setUpForSession();
    if (auth.hasPermission('clients:read')) {
      stores.clientProvider
        .refreshFromRemote()
        .catch((error) => trace('start_up_sequence.runBackgroundStep', error));
    }
    const token = auth.accessToken ?? '';
    stores.resourceProvider.connect('configured', token, {
      enableRemote: token !== '',
      authService: auth,
    });
  } catch {
    debugLog('AuthWrapper.backgroundStep: a catalogue step failed');
  }
}
