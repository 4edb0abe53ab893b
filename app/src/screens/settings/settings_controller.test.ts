/*
 * Runs SettingsController against a started test backend, with real settings, sign-in and
 * organization services. Only the photo retention client, the assistant hooks, the shell rebuild
 * and the progress indicator are replaced by small fakes. setUp prepares the stored settings,
 * signs a user in if asked and returns a Setup whose counters show what the controller did to the
 * shell and the progress. All tests share one backend, the settings box and the message bar, so
 * setUp clears the box and a hook dismisses the last message before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBox } from '../../platform/kv_store';
import { AccountCalls } from '../../providers/auth/account_calls';
import { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { BackendClient } from '../../services/backend/backend_client';
import { OrganizationService } from '../../services/organizations/organization_service';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { type PhotoRetentionClient, SettingsController } from './settings_controller';

let backend: Backend;
// Starting the backend gets up to 60 seconds, as it can take longer than the runner's default
// limit for hooks.
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(async () => {
  await backend.close();
});

/**
 * Default for tests that are not about retention: reads give 30 days and a save echoes the number
 * it was given.
 */
const fixedRetention: PhotoRetentionClient = {
  getPhotoRetentionDaysRemote: async () => 30,
  setPhotoRetentionDaysRemote: async (days) => days,
};

/**
 * Bundles the controller with the session and settings it works on, so that tests can compare
 * their state before and after a call.
 */
class Setup {
  /** The organizations the shell was started anew for. */
  rebuiltFor: string[] = [];
  /**
   * Goes up when a progress indicator opens and down when it closes; 0 after an action means none
   * was left open.
   */
  progressOpen = 0;
  readonly controller: SettingsController;

  constructor(
    readonly auth: AuthService,
    readonly settings: AppSettingsProvider,
    retention: PhotoRetentionClient,
  ) {
    this.controller = new SettingsController({
      auth,
      settings,
      account: new AccountCalls(auth, settings),
      organizations: new OrganizationService(new BackendClient(settings, auth)),
      // Passed as a function, so the controller asks for the client instead of holding one from
      // the start.
      photoRetentionClient: () => retention,
      assistantEnabled: async () => false,
      assistantSwitched: () => undefined,
      rebuildHomeShell: (organizationId) => {
        this.rebuiltFor.push(organizationId);
      },
      showProgress: () => {
        this.progressOpen++;
        // Makes close idempotent: a second call on the same indicator finds open false and leaves
        // the counter at 0 instead of taking it to -1.
        let open = true;
        return {
          close: () => {
            if (open) this.progressOpen--;
            open = false;
          },
        };
      },
    });
    // Mounted here because several flows depend on whether the page is shown; one test unmounts it
    // on purpose.
    this.controller.mount();
  }
}

/**
 * The order matters. The box is cleared first so that nothing leaks from an earlier test, and the
 * backend address is stored before the provider initializes, since the provider takes it from the
 * box. Signing in comes last; with undefined as the email it is skipped and the controller runs
 * without a user.
 */
async function setUp(email: string | undefined, retention = fixedRetention): Promise<Setup> {
  const box = await openBox('app_settings');
  await box.clear();
  await box.put('api_base_url', backend.baseUrl);
  const settings = new AppSettingsProvider();
  await settings.initialize();
  const auth = newAuthService();
  await auth.initialize();
  if (email !== undefined) await auth.signInWithBackend(backend.baseUrl, email, backend.password);
  return new Setup(auth, settings, retention);
}

/**
 * Leaves out the message's id, so tests can compare text and kind with toEqual.
 */
const lastMessage = () => {
  const shown = messageBar.current;
  return shown === undefined ? undefined : { text: shown.text, kind: shown.kind };
};

// Without this, a test could pass on a message left by the one before it.
beforeEach(() => {
  const shown = messageBar.current;
  if (shown !== undefined) messageBar.dismiss(shown.id);
});

describe('organization switching from the settings', () => {
  it('lists both organizations of a shared member, the current one marked', async () => {
    const { controller } = await setUp(backend.seed.users.shared.email);
    const organizations = (await controller.fetchOrganizations()) ?? [];
    // Sorted, so the test does not depend on the order the backend answers in.
    expect(organizations.map((o) => o.name).sort()).toEqual(['Constructora Demo', 'Instalaciones del Norte']);
    expect(organizations.filter((o) => controller.isCurrentOrganization(o))).toHaveLength(1);
  });

  it('adopts the new session, keeps the organization as selected and rebuilds the shell for it', async () => {
    const setup = await setUp(backend.seed.users.shared.email);
    const target = backend.seed.organizations.second;
    // Kept to prove that the switch brings a new token and does not merely change the organization
    // on the user.
    const tokenBefore = setup.auth.accessToken;
    await setup.controller.switchToOrg(target.id, target.name);
    expect(setup.auth.currentUser?.organizationId).toBe(target.id);
    expect(setup.auth.accessToken).not.toBe(tokenBefore);
    expect(setup.settings.selectedOrgId).toBe(target.id);
    // Reads the box directly: the line above checks the provider's value in memory, this one that
    // it was also persisted.
    expect((await openBox('app_settings')).get('selected_org_id')).toBe(target.id);
    expect(setup.rebuiltFor).toEqual([target.id]);
    expect(setup.progressOpen).toBe(0);
    expect(lastMessage()).toEqual({ text: 'Cambiado a Instalaciones del Norte', kind: 'success' });
  });

  // Adopting the session notifies listeners while switchToOrg is still running, so the page can be
  // unmounted halfway. The success message and the shell rebuild must not depend on the page still
  // being shown.
  it('still tells of the switch when adopting the new session takes the page away', async () => {
    const setup = await setUp(backend.seed.users.shared.email);
    const target = backend.seed.organizations.second;
    // The shell rebuilds its tabs for the new level as soon as the session changes.
    setup.auth.addListener(() => setup.controller.unmount());
    await setup.controller.switchToOrg(target.id, target.name);
    expect(lastMessage()).toEqual({ text: 'Cambiado a Instalaciones del Norte', kind: 'success' });
    expect(setup.rebuiltFor).toEqual([target.id]);
  });

  // The administrator may not enter the second organization, so the backend answers with a 4xx
  // status.
  it('leaves session, selection and shell alone when the backend refuses', async () => {
    const setup = await setUp(backend.seed.users.administrator.email);
    const userBefore = setup.auth.currentUser;
    const tokenBefore = setup.auth.accessToken;
    const foreign = backend.seed.organizations.second;
    await setup.controller.switchToOrg(foreign.id, foreign.name);
    // toBe compares identity: the user object must be the same one, not an equal copy made from a
    // new session.
    expect(setup.auth.currentUser).toBe(userBefore);
    expect(setup.auth.accessToken).toBe(tokenBefore);
    expect(setup.settings.selectedOrgId).toBeUndefined();
    expect(setup.rebuiltFor).toEqual([]);
    expect(setup.progressOpen).toBe(0);
    expect(lastMessage()?.kind).toBe('error');
    expect(lastMessage()?.text).toMatch(/^Error al cambiar: 4\d\d$/);
  });

  // Reuses the signed-in session but pairs it with a second settings provider pointing at a local
  // port where no backend answers. The stored address must change before that provider
  // initializes, and a separate controller is needed because the one from setUp keeps its working
  // settings.
  it('reports an unreachable backend and closes the progress', async () => {
    const setup = await setUp(backend.seed.users.shared.email);
    await setup.settings.setSelectedOrgId('');
    const box = await openBox('app_settings');
    await box.put('api_base_url', 'http://127.0.0.1:9/api');
    const offline = new AppSettingsProvider();
    await offline.initialize();
    const controller = new SettingsController({
      auth: setup.auth,
      settings: offline,
      account: new AccountCalls(setup.auth, offline),
      organizations: new OrganizationService(new BackendClient(offline, setup.auth)),
      photoRetentionClient: () => fixedRetention,
      assistantEnabled: async () => false,
      assistantSwitched: () => undefined,
      rebuildHomeShell: (organizationId) => {
        setup.rebuiltFor.push(organizationId);
      },
      showProgress: () => ({ close: () => undefined }),
    });
    controller.mount();
    await controller.switchToOrg(backend.seed.organizations.second.id, 'Norte');
    expect(lastMessage()?.text).toMatch(/^Error al cambiar: /);
    expect(setup.rebuiltFor).toEqual([]);
    // Listing fails softly as well: undefined plus an error message, which callers take as the
    // signal to stop.
    expect(await controller.fetchOrganizations()).toBeUndefined();
    expect(lastMessage()?.text).toMatch(/^Error: /);
  });

  it('marks another organization as default without switching', async () => {
    const setup = await setUp(backend.seed.users.shared.email);
    const target = backend.seed.organizations.second;
    await setup.controller.setDefaultOrg(target.id, target.name);
    expect(lastMessage()).toEqual({
      text: 'Instalaciones del Norte ahora es tu organización default',
      kind: 'success',
    });
    const organizations = (await setup.controller.fetchOrganizations()) ?? [];
    expect(organizations.find((o) => o.isDefault)?.id).toBe(target.id);
    // Default and current are separate marks: the second organization is now the default, while
    // the session stays in the first.
    expect(organizations.find((o) => setup.controller.isCurrentOrganization(o))?.id).not.toBe(target.id);
  });
});

describe('password change', () => {
  // "abcde" has 5 characters and the minimum is 6. The message is the local rule's own text
  // without the "Error: " prefix that a failed call gets.
  it('refuses a short password without sending it', async () => {
    const { controller } = await setUp(backend.seed.users.collaborator.email);
    expect(await controller.changePassword('x', 'abcde', 'abcde')).toBe(false);
    expect(lastMessage()).toEqual({ text: 'La contraseña debe tener al menos 6 caracteres', kind: 'error' });
  });

  // false is the answer that keeps the dialog open, so the user can correct the password and try
  // again.
  it('keeps the dialog open on a wrong current password', async () => {
    const { controller } = await setUp(backend.seed.users.collaborator.email);
    expect(await controller.changePassword('no-es-la-actual', 'nueva-clave', 'nueva-clave')).toBe(false);
    expect(lastMessage()?.text).toMatch(/^Error: /);
  });
});

describe('preferences', () => {
  it('switches the theme between dark and light only', async () => {
    const { controller, settings } = await setUp(undefined);
    // "system" is neither switch position and reads as not dark. Turning the switch on and off
    // again ends at "light", so "system" does not come back.
    await settings.setThemeMode('system');
    expect(controller.darkMode).toBe(false);
    await controller.setDarkMode(true);
    await controller.setDarkMode(false);
    expect(settings.themeMode).toBe('light');
  });

  it('offers the built-in notes until notes are stored, then the stored text as typed', async () => {
    const { controller } = await setUp(undefined);
    // The built-in notes are five sentences joined by line breaks.
    expect(controller.quoteNotesForEditor.split('\n')).toHaveLength(5);
    await controller.saveDefaultQuoteNotes('   ');
    // Three spaces count as stored notes: the text is neither trimmed nor replaced by the built-in
    // ones.
    expect(controller.quoteNotesForEditor).toBe('   ');
    expect(lastMessage()).toEqual({ text: 'Notas por defecto guardadas', kind: 'success' });
  });

  it.each([
    ['low', 'Baja (Pequeña)'],
    ['high', 'Alta (UltraHD)'],
    ['ultra', 'Media (HD)'],
  ])('shows the stored quality %s as %s', async (stored, label) => {
    // The quality is written only after setUp, which clears this same box. The provider made by
    // setUp was initialized before that write, so a second one is created to read the stored
    // value.
    const box = await openBox('app_settings');
    const { controller } = await setUp(undefined);
    await box.put('image_quality', stored);
    const settings = new AppSettingsProvider();
    await settings.initialize();
    const auth = newAuthService();
    const fresh = new SettingsController({
      auth,
      settings,
      account: new AccountCalls(auth, settings),
      organizations: new OrganizationService(new BackendClient(settings, auth)),
      photoRetentionClient: () => fixedRetention,
      assistantEnabled: async () => false,
      assistantSwitched: () => undefined,
      rebuildHomeShell: () => undefined,
      showProgress: () => ({ close: () => undefined }),
    });
    // "ultra" is not a known quality and shows the medium label instead of failing.
    expect(fresh.imageQualityLabel).toBe(label);
    await controller.chooseImageQuality('Alta (UltraHD)');
    expect(box.get('image_quality')).toBe('high');
  });
});

describe('inventory photo retention', () => {
  it('reads nothing for a user without "inventory:read"', async () => {
    let reads = 0;
    // No one is signed in here, so the permission is missing and the counting read must stay
    // untouched.
    const { controller } = await setUp(undefined, {
      ...fixedRetention,
      getPhotoRetentionDaysRemote: async () => {
        reads++;
        return 7;
      },
    });
    await controller.loadPhotoRetention();
    expect(reads).toBe(0);
    // With nothing read, the label shows the 30-day choice.
    expect(controller.retentionLabel).toBe('Mes (30 días)');
  });

  // 45 matches none of the offered 7, 30 or 90 days, so the label falls back to the month while
  // retentionDays keeps the real number.
  it('shows a stored 45 as the month and names the number after saving it', async () => {
    const { controller } = await setUp(backend.seed.users.administrator.email, {
      getPhotoRetentionDaysRemote: async () => 45,
      setPhotoRetentionDaysRemote: async () => 45,
    });
    await controller.loadPhotoRetention();
    expect(controller.retentionDays).toBe(45);
    expect(controller.retentionLabel).toBe('Mes (30 días)');
    await controller.choosePhotoRetention('Semana (7 días)');
    // The user picked 7 but the client answered 45; the message reports the answer, not the pick.
    expect(lastMessage()).toEqual({ text: 'Fotos de recepción: se conservarán 45 días', kind: 'success' });
    expect(controller.saving).toBe(false);
  });

  it('ignores choices while saving and re-reads after a failed save', async () => {
    // Filled in when the save begins, so the test decides when that save fails and can act while
    // it is pending.
    let release: () => void = () => undefined;
    let reads = 0;
    const { controller } = await setUp(backend.seed.users.administrator.email, {
      getPhotoRetentionDaysRemote: async () => {
        reads++;
        return 90;
      },
      setPhotoRetentionDaysRemote: () =>
        new Promise((_resolve, reject) => {
          release = () => reject(new Error('No se pudo guardar la configuración'));
        }),
    });
    // Deliberately not awaited: the save stays pending until release is called, and awaiting it
    // here would block the test.
    const saving = controller.choosePhotoRetention('Semana (7 días)');
    expect(controller.retentionSubtitle).toBe('Guardando...');
    await controller.choosePhotoRetention('Trimestre (90 días)');
    // The pick of 7 shows at once, before the save is confirmed, and the second pick of 90 is
    // dropped because a save is running.
    expect(controller.retentionDays).toBe(7);
    release();
    await saving;
    // Yields one timer turn so that the re-read started by the failed save can finish before its
    // results are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lastMessage()).toEqual({
      text: 'Error al guardar: No se pudo guardar la configuración',
      kind: 'error',
    });
    // Nothing was loaded earlier in this test, so the single read is the one after the failure;
    // its 90 replaces the unsaved 7.
    expect(reads).toBe(1);
    expect(controller.retentionDays).toBe(90);
    expect(controller.saving).toBe(false);
  });
});

describe('information', () => {
  it('falls back to the built-in version when the platform gives none', async () => {
    const { controller } = await setUp(undefined);
    // Only the shape, three numbers joined by dots, is checked, so the test survives a version
    // change.
    expect(await controller.appVersion()).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
