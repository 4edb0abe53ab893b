import type { PermissionKey } from '@tarvela/permissions';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { openSecureStore, SecureStore } from '../../platform/secure_store';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { refusal } from '../../test_support/refusal';
import type { AuthService } from './auth_service';

const userId = '0b6f2c1e-8a4d-4f7e-9c3b-1d2e3f4a5b6c';
const projectUuid = '7d1e0c4b-2f3a-4b5c-8d9e-0a1b2c3d4e5f';

/** Signs a user in without a backend, through the same token-answer path the organization switch uses. */
async function signedIn(
  auth: AuthService,
  user: Record<string, unknown>,
  claims: Record<string, unknown> = {},
) {
  await auth.processTokenResponse({ access_token: 'token-a', refresh_token: 'token-r', ...claims, user });
  return auth;
}

/** An unsigned token carrying the given claims. */
function tokenWith(claims: object): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.firma`;
}

async function credentials() {
  return openSecureStore('credentials');
}

beforeEach(async () => {
  await (await openBox('users')).clear();
  await (await credentials()).deleteAll();
  await (await loadPreferences()).clear();
});

describe('permission checks', () => {
  it.each([
    [['*'], 'tasks:write', true],
    [['*'], 'organizations:profile_write', true],
    [['*'], '*', true],
    [['tasks:write'], '*', false],
    [['tasks.write'], 'tasks:write', true],
    [['Tasks:Write'], 'tasks:write', false],
    [['projects:read'], 'projects:write', false],
    [[], 'projects:read', false],
  ])('keys %j, asking %s: %s', async (permissions, key, granted) => {
    const auth = await signedIn(newAuthService(), { id: userId, permissions });
    expect(auth.hasPermission(key as PermissionKey)).toBe(granted);
  });

  it('grants nothing while nobody is signed in', () => {
    const auth = newAuthService();
    expect(auth.hasPermission('projects:read')).toBe(false);
    expect(auth.canDeleteProject(userId)).toBe(false);
  });

  it.each([
    [[], userId, true],
    [[], 'otro', false],
    [['projects:delete'], 'otro', true],
  ])('delete project with keys %j, creator %s: %s', async (permissions, creator, allowed) => {
    const auth = await signedIn(newAuthService(), { id: userId, permissions });
    expect(auth.canDeleteProject(creator)).toBe(allowed);
  });
});

describe('guest access', () => {
  const roles = { local_1700000000000: 'viewer', [projectUuid]: 'viewer' };

  it.each([
    ['internal user opens everything', 'internal', {}, '', undefined, true],
    ['guest without roles opens nothing', 'invited', {}, '', undefined, false],
    ['guest without roles, any id', 'invited', {}, projectUuid, projectUuid, false],
    ['guest opens a listed local id', 'invited', roles, ' local_1700000000000 ', undefined, true],
    ['guest opens a listed backend id given as remoteId', 'invited', roles, 'local_1', projectUuid, true],
    ['guest with an unlisted project', 'invited', roles, 'local_2', 'otro', false],
    ['type with spaces and capitals counts as invited', '  Invited ', roles, 'local_2', undefined, false],
  ])('%s', async (_name, userType, projectRoles, projectId, remoteId, allowed) => {
    const auth = await signedIn(newAuthService(), { id: userId, user_type: userType }, { projectRoles });
    expect(auth.canAccessProjectId(projectId, { remoteId })).toBe(allowed);
  });

  it.each([
    ['client guest', { user_type: 'invited', invited_profile: 'Client ' }, true, true],
    ['collaborator guest', { user_type: 'invited', invited_profile: 'colaborador' }, true, false],
    ['guest without profile', { user_type: 'invited' }, true, false],
    ['internal with a client profile', { user_type: 'internal', invited_profile: 'client' }, false, false],
  ])('%s', async (_name, user, invited, client) => {
    const auth = await signedIn(newAuthService(), { id: userId, ...user });
    expect(auth.isInvited).toBe(invited);
    expect(auth.isInvitedClient).toBe(client);
  });

  it('takes the guest type, profile and roles from the top level of a token answer', async () => {
    const auth = await signedIn(
      newAuthService(),
      { id: userId },
      { userType: 'invited', invitedProfile: 'client', projectRoles: roles },
    );
    expect(auth.isInvitedClient).toBe(true);
    expect(auth.storedUserType).toBe('invited');
    expect(auth.invitedProjectIds).toEqual(new Set(Object.keys(roles)));
  });
});

describe('current user', () => {
  it.each([['local_1700000000000'], ['a'.repeat(36)], ['']])(
    'refuses the id %j and keeps the previous user',
    async (id) => {
      const auth = await signedIn(newAuthService(), { id: userId, email: 'ana@empresa.mx' });
      await expect(auth.processTokenResponse({ access_token: 't2', user: { id } })).rejects.toThrow(
        'Usuario sin ID de backend',
      );
      expect(auth.currentUser?.id).toBe(userId);
      // The tokens of the refused answer stay held.
      expect(auth.accessToken).toBe('t2');
    },
  );

  it('notifies once when a user is made current and sets the handle', async () => {
    const auth = newAuthService();
    const listener = vi.fn();
    auth.addListener(listener);
    await signedIn(auth, { id: userId });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(auth.currentUserHandle?.id).toBe(userId);
  });

  it('renames the signed-in user once, and not again for the same name', async () => {
    const auth = newAuthService();
    await auth.initialize();
    await signedIn(auth, { id: userId, email: 'ana@empresa.mx', name: 'Ana' });
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.updateCurrentUserDisplayName('Ana Ruiz');
    await auth.updateCurrentUserDisplayName('Ana Ruiz');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(auth.currentUser?.displayName).toBe('Ana Ruiz');
    expect((await openBox('users')).get('ana@empresa.mx')).toMatchObject({ displayName: 'Ana Ruiz' });
  });
});

describe('handleAuthResponse', () => {
  it.each([[200], [403], [404], [500]])('%i goes on and changes nothing', async (status) => {
    const auth = await signedIn(newAuthService(), { id: userId });
    expect(await auth.handleAuthResponse({ status })).toBe(true);
    expect(auth.currentUser?.id).toBe(userId);
    expect(auth.accessToken).toBe('token-a');
  });

  it('401 signs out and gives false', async () => {
    const auth = newAuthService();
    await auth.initialize();
    await signedIn(auth, { id: userId, user_type: 'invited' }, { projectRoles: { p: 'viewer' } });
    const listener = vi.fn();
    auth.addListener(listener);
    expect(await auth.handleAuthResponse({ status: 401 })).toBe(false);
    expect(auth).toMatchObject({
      currentUser: undefined,
      currentUserHandle: undefined,
      accessToken: undefined,
      refreshToken: undefined,
      storedUserType: 'internal',
      storedInvitedProfile: undefined,
      projectRoles: {},
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('signOut', () => {
  async function filledDevice(rememberMe: boolean) {
    const auth = newAuthService();
    await auth.initialize();
    await signedIn(auth, { id: userId, email: 'ana@empresa.mx' }, { userType: 'internal', projectRoles: {} });
    const store = await credentials();
    await store.set('lastEmail', 'ana@empresa.mx');
    if (rememberMe) await store.set('rememberMe', 'true');
    await store.set('password:ana@empresa.mx', 'secreta');
    await (await loadPreferences()).setString('tasks_data', '[]');
    await (await openBox('tasks')).put('t1', { id: 't1' });
    await (await openBox('projects')).put('p1', { id: 'p1' });
    return auth;
  }

  it.each([
    [true, ['lastEmail', 'password:ana@empresa.mx', 'rememberMe']],
    [false, ['password:ana@empresa.mx']],
  ])('with rememberMe %s keeps exactly %j', async (rememberMe, kept) => {
    const auth = await filledDevice(rememberMe);
    await auth.signOut();
    const store = await credentials();
    const keys = ['access_token', 'refresh_token', 'user_type', 'invited_profile', 'project_roles'];
    for (const key of [...keys, 'lastEmail', 'rememberMe']) {
      expect(store.containsKey(key)).toBe(kept.includes(key));
    }
    expect(store.get('password:ana@empresa.mx')).toBe('secreta');
    expect((await loadPreferences()).keys()).toEqual([]);
    expect((await openBox('tasks')).length).toBe(0);
    expect((await openBox('projects')).length).toBe(0);
    // The users box is not part of the session.
    expect((await openBox('users')).length).toBe(5);
  });

  it('runs every step when the credential store fails, then reports the failure', async () => {
    const auth = await filledDevice(false);
    const listener = vi.fn();
    auth.addListener(listener);
    const failure = new Error('almacén no disponible');
    const remove = vi.spyOn(SecureStore.prototype, 'delete').mockRejectedValueOnce(failure);
    try {
      await expect(auth.signOut()).rejects.toBe(failure);
    } finally {
      remove.mockRestore();
    }
    expect(auth.accessToken).toBeUndefined();
    expect((await credentials()).containsKey('refresh_token')).toBe(false);
    expect((await loadPreferences()).keys()).toEqual([]);
    expect((await openBox('tasks')).length).toBe(0);
    expect((await openBox('projects')).length).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves no token for a lookup made while it runs', async () => {
    const auth = await filledDevice(false);
    const signingOut = auth.signOut();
    const token = await auth.lookUpAccessToken();
    await signingOut;
    expect(token).toBeUndefined();
    expect(await auth.lookUpAccessToken()).toBeUndefined();
  });

  it('two sign-outs at once both end signed out', async () => {
    const auth = await filledDevice(false);
    await Promise.all([auth.signOut(), auth.signOut()]);
    expect(auth.currentUser).toBeUndefined();
    expect((await credentials()).containsKey('access_token')).toBe(false);
  });
});

describe('initialize and remembered sign-in data', () => {
  it('seeds the five sample users once, without passwords, and keeps existing entries', async () => {
    const users = await openBox('users');
    await users.put('director@ejemplo.test', { keep: true });
    const auth = newAuthService();
    await auth.initialize();
    await auth.initialize();
    expect(users.length).toBe(5);
    expect(users.get('director@ejemplo.test')).toEqual({ keep: true });
    const levels = users.values().map((v) => (v as Record<string, unknown>).level);
    expect(levels).toEqual(
      expect.arrayContaining(['administrator', 'teamLead', 'projectLeader', 'collaborator']),
    );
    for (const value of users.values()) expect(JSON.stringify(value)).not.toMatch(/password/i);
    expect(auth.currentUser).toBeUndefined();
  });

  it('restores no sign-in at a cold start', async () => {
    await (await credentials()).set('access_token', 'viejo');
    const auth = newAuthService();
    await auth.initialize();
    expect(auth.accessToken).toBeUndefined();
    expect(auth.currentUser).toBeUndefined();
  });

  it.each([
    ['nothing remembered', {}, { email: '', rememberMe: false }],
    [
      'e-mail and flag',
      { lastEmail: 'ana@empresa.mx', rememberMe: 'true' },
      { email: 'ana@empresa.mx', rememberMe: true },
    ],
  ])('saved credentials: %s', async (_name, entries, expected) => {
    const store = await credentials();
    for (const [key, value] of Object.entries(entries)) await store.set(key, value);
    const auth = newAuthService();
    expect(auth.getSavedCredentials()).toEqual({});
    await auth.initialize();
    expect(auth.getSavedCredentials()).toEqual(expected);
  });
});

describe('sign-in flow flag', () => {
  it('holds while the flow runs, also when it fails, and notifies when released', async () => {
    const auth = newAuthService();
    const listener = vi.fn();
    auth.addListener(listener);
    let seen = false;
    await expect(
      auth.runSignInFlow(async () => {
        seen = auth.signInInProgress;
        throw new Error('falló');
      }),
    ).rejects.toThrow('falló');
    expect(seen).toBe(true);
    expect(auth.signInInProgress).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('local users store', () => {
  async function withUsers(permissions: string[]) {
    const auth = newAuthService();
    await auth.initialize();
    await signedIn(auth, { id: userId, email: 'ana@empresa.mx', permissions });
    await (await openBox('users')).put('ana@empresa.mx', auth.currentUser!.toMap());
    return auth;
  }

  it.each([
    [[], false],
    [['users:read'], false],
    [['users:write'], true],
    [['*'], true],
  ])('getAllUsers with %j allowed: %s', async (permissions, allowed) => {
    const auth = await withUsers(permissions);
    const result = auth.getAllUsers();
    if (allowed) expect((await result).length).toBe(6);
    else await expect(result).rejects.toThrow('No tienes permisos para ver todos los usuarios');
  });

  it('finds users by backend id and by a sample user’s local id', async () => {
    const auth = await withUsers([]);
    expect((await auth.getUserById(userId))?.email).toBe('ana@empresa.mx');
    const sample = (await openBox('users')).get('colaborador@ejemplo.test') as { id: string };
    expect((await auth.getUserById(sample.id))?.displayName).toBe('Colaborador');
    expect(await auth.getUserById('nadie')).toBeUndefined();
  });

  it('updates the signed-in user and notifies; another user without notifying', async () => {
    const auth = await withUsers(['users:write']);
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.updateUser('colaborador@ejemplo.test', { level: 'finance' });
    expect(listener).not.toHaveBeenCalled();
    await auth.updateUser('ana@empresa.mx', { level: 'director' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(auth.currentUser?.level).toBe('director');
  });

  it('leaves a user never stored on the device alone', async () => {
    const auth = await withUsers(['users:write']);
    expect(await auth.updateUser('nuevo@empresa.mx', { displayName: 'Nuevo' })).toBeUndefined();
    expect((await openBox('users')).containsKey('nuevo@empresa.mx')).toBe(false);
  });

  it.each([
    ['own e-mail', ['users:delete'], 'ana@empresa.mx', 'No puedes eliminar tu propio usuario'],
    [
      'no permission',
      ['users:write'],
      'colaborador@ejemplo.test',
      'No tienes permisos para eliminar usuarios',
    ],
  ])('deleteUser refuses: %s', async (_name, permissions, email, message) => {
    const auth = await withUsers(permissions);
    await expect(auth.deleteUser(email)).rejects.toThrow(message);
    expect((await openBox('users')).containsKey(email)).toBe(true);
  });

  it('deleteUser removes only that entry', async () => {
    const auth = await withUsers(['users:delete']);
    await auth.deleteUser('colaborador@ejemplo.test');
    const users = await openBox('users');
    expect(users.containsKey('colaborador@ejemplo.test')).toBe(false);
    expect(users.length).toBe(5);
  });

  it('fails before initialize', async () => {
    const auth = await signedIn(newAuthService(), { id: userId, permissions: ['*'] });
    await expect(auth.updateUser('a@b.mx')).rejects.toThrow('Servicio de autenticación no inicializado');
    expect(await auth.getAllUsers()).toEqual([]);
  });
});

describe('against the local backend', () => {
  let backend: Backend;
  const closedPort = 'http://127.0.0.1:9/api';

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend?.close();
  });

  async function ready() {
    const auth = newAuthService();
    await auth.initialize();
    return auth;
  }

  const admin = () => backend.seed.users.administrator;

  it('signs in with the backend user, its level, keys and organization', async () => {
    const auth = await ready();
    const user = await auth.signInWithBackend(backend.baseUrl, admin().email, backend.password);
    expect(user).toMatchObject({
      id: admin().id,
      email: admin().email,
      level: 'administrator',
      organizationId: backend.seed.organizations.main.id,
    });
    expect(auth.currentUser).toBe(user);
    expect(auth.hasPermission('users:write')).toBe(true);
    expect(auth.signInBaseUrl).toBe(backend.baseUrl);
    expect((await credentials()).get('access_token')).toBe(auth.accessToken);
    expect((await openBox('users')).get(admin().email)).toMatchObject({ id: admin().id });
  });

  it('answers none for a wrong password and keeps nothing', async () => {
    const auth = await ready();
    expect(await auth.signInWithBackend(backend.baseUrl, admin().email, 'incorrecta')).toBeUndefined();
    expect(auth.accessToken).toBeUndefined();
    expect((await credentials()).containsKey('access_token')).toBe(false);
  });

  it('fails with the status for another refusal', async () => {
    const auth = await ready();
    await expect(auth.signInWithBackend(backend.baseUrl, '', '')).rejects.toEqual(
      refusal(400, 'Error en login remoto'),
    );
  });

  it('remembers e-mail, flag and password only when asked, and a later sign-in keeps them', async () => {
    const auth = await ready();
    const email = backend.seed.users.director.email;
    await auth.signInWithBackend(backend.baseUrl, email, backend.password, { rememberMe: true });
    await auth.signInWithBackend(backend.baseUrl, email, backend.password);
    expect(auth.getSavedCredentials()).toEqual({ email, rememberMe: true });
    expect(auth.getSavedPasswordForEmail(email)).toBe(backend.password);
    expect(auth.getSavedPasswordForEmail('otro@tarvela.test')).toBeUndefined();
  });

  it('reads the current user again, with the backend’s level', async () => {
    const auth = await ready();
    await auth.signInWithBackend(backend.baseUrl, backend.seed.users.collaborator.email, backend.password);
    const listener = vi.fn();
    auth.addListener(listener);
    const user = await auth.getCurrentUserFromBackend(backend.baseUrl);
    expect(user).toMatchObject({ id: backend.seed.users.collaborator.id, level: 'collaborator' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads the guest claims of an invited client', async () => {
    const auth = await ready();
    await auth.signInWithBackend(backend.baseUrl, backend.seed.users.invitedClient.email, backend.password);
    expect(auth.isInvitedClient).toBe(true);
    expect(auth.canAccessProjectId('local_1')).toBe(false);
    for (const projectId of auth.invitedProjectIds) {
      expect(auth.canAccessProjectId('local_1', { remoteId: projectId })).toBe(true);
    }
  });

  it('without any token reads nobody', async () => {
    const auth = await ready();
    expect(await auth.getCurrentUserFromBackend(backend.baseUrl)).toBeUndefined();
  });

  describe('a token the backend refuses', () => {
    // Claims that would make an administrator, under a signature the backend does not accept.
    const forged = tokenWith({
      sub: userId,
      userLevel: 'administrator',
      permissions: ['*'],
      organizationId: 'o',
    });

    it('ends the session instead of trusting its claims', async () => {
      const auth = await ready();
      await auth.processTokenResponse({ access_token: forged, user: { id: userId, permissions: ['*'] } });
      await expect(auth.getCurrentUserFromBackend(backend.baseUrl)).rejects.toEqual(
        refusal(401, 'Error obteniendo usuario actual'),
      );
      expect(auth.currentUser).toBeUndefined();
      expect(auth.accessToken).toBeUndefined();
      expect((await credentials()).containsKey('access_token')).toBe(false);
    });

    it('stands in with its claims only when the backend cannot be reached', async () => {
      const auth = await ready();
      await auth.processTokenResponse({ access_token: forged, user: { id: userId, permissions: [] } });
      const user = await auth.getCurrentUserFromBackend(closedPort);
      expect(user).toMatchObject({ id: userId, level: 'administrator', customPermissions: ['*'] });
      expect(auth.currentUser).toBe(user);
    });

    it('fails on no network when the token gives no user', async () => {
      const auth = await ready();
      await auth.processTokenResponse({ access_token: 'opaco', user: { id: userId } });
      await expect(auth.getCurrentUserFromBackend(closedPort)).rejects.toThrow();
      expect(auth.accessToken).toBe('opaco');
    });
  });

  it('activates another organization of the user with new tokens, without notifying', async () => {
    const auth = await ready();
    const shared = backend.seed.users.shared;
    await auth.signInWithBackend(backend.baseUrl, shared.email, backend.password);
    const before = auth.accessToken;
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.activateOrganizationWithBackend(backend.baseUrl, backend.seed.organizations.second.id);
    expect(listener).not.toHaveBeenCalled();
    expect(auth.accessToken).not.toBe(before);
    const user = await auth.getCurrentUserFromBackend(backend.baseUrl);
    expect(user).toMatchObject({
      organizationId: backend.seed.organizations.second.id,
      level: 'administrator',
    });
  });

  it('refuses an organization the user does not belong to without signing out', async () => {
    const auth = await ready();
    await auth.signInWithBackend(backend.baseUrl, admin().email, backend.password);
    await expect(
      auth.activateOrganizationWithBackend(backend.baseUrl, backend.seed.organizations.second.id),
    ).rejects.toEqual(refusal(403, 'Error activando organización'));
    expect(auth.currentUser?.id).toBe(admin().id);
  });

  it('needs a token to activate an organization', async () => {
    const auth = await ready();
    await expect(auth.activateOrganizationWithBackend(backend.baseUrl, 'x')).rejects.toThrow(
      'No hay access_token para activar organización',
    );
  });

  it('a stored token serves a later call after the session lost its copy', async () => {
    const auth = await ready();
    await auth.signInWithBackend(backend.baseUrl, admin().email, backend.password);
    const fresh = await ready();
    expect(fresh.accessToken).toBeUndefined();
    expect((await fresh.getCurrentUserFromBackend(backend.baseUrl))?.id).toBe(admin().id);
  });
});
