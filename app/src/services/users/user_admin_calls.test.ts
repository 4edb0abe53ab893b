/*
 * Runs the user-administration calls of the auth service against one test backend that the whole
 * file shares. Tests build their own service, sign it in or hand it a token, act through it, and
 * check the mapped users or the error that comes out. Users created along the way stay in the
 * backend, so their addresses have to be unique. The credential store is emptied before each test
 * and spies are undone after it, which keeps one test's session and console from reaching the
 * next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSecureStore } from '../../platform/secure_store';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { refusal } from '../../test_support/refusal';
import type { AuthService } from '../auth/auth_service';
import { ApiException } from '../backend/api_exception';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  // After a failed start there is nothing to close, and the optional call lets the first error
  // stand alone.
  await backend?.close();
});
// A token stored by an earlier sign-in would otherwise serve the token lookup.
beforeEach(async () => {
  await (await openSecureStore('credentials')).deleteAll();
});
// The test that replaces `console.debug` would otherwise leave it silent for the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function, because `backend` is set only in `beforeAll`, after this line has run.
 */
const mainOrg = () => backend.seed.organizations.main.id;

async function signedInAs(key: keyof Backend['seed']['users']) {
  const auth = newAuthService();
  await auth.initialize();
  await auth.signInWithBackend(backend.baseUrl, backend.seed.users[key].email, backend.password);
  return auth;
}

let created = 0;
/**
 * The counter tells apart two addresses made within the same millisecond, and the clock tells one
 * run from another.
 */
function newEmail() {
  created++;
  return `persona${created}.${Date.now()}@equipo.test`;
}

/**
 * Turns the rejection into a value, so a test can check several properties of the one error. If
 * the promise resolves, the first handler throws; the second handler of the same `then` does not
 * catch that, so the test fails as it should.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('se esperaba un fallo');
    },
    (error: unknown) => error,
  );
}

describe('organization users', () => {
  it('lists the members with backend ids for pickers', async () => {
    const auth = await signedInAs('administrator');
    const users = await auth.getAllUsersFromBackend(backend.baseUrl);
    const emails = users.map((u) => u.email);
    expect(emails).toContain(backend.seed.users.teamLead.email);
    // This administrator belongs to the second seeded organization, so the address must not show
    // up here.
    expect(emails).not.toContain(backend.seed.users.secondAdmin.email);
    // Records whose id does not have the backend's form are filtered out by the call; the pattern
    // asks for 36 hex digits and hyphens.
    for (const user of users) expect(user.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('serves the member list asked moments after a read, and reads it again after a write', async () => {
    const auth = await signedInAs('administrator');
    const first = await auth.getAllUsersFromBackend(backend.baseUrl);
    const memberReads = () => backend.requests.filter((r) => r === 'GET /api/users/members').length;
    // Empties the request log, so that the count covers only what happens after the first read.
    backend.requests.length = 0;
    // The organization is not part of the key the read is kept under, so this call is served as
    // well: 0 new requests and the same ids in the same order.
    const served = await auth.getAllUsersFromBackend(backend.baseUrl, { organizationId: mainOrg() });
    expect([memberReads(), served.map((u) => u.id)]).toEqual([0, first.map((u) => u.id)]);
    const user = await auth.createUserWithBackend(backend.baseUrl, {
      email: newEmail(),
      userLevel: 'collaborator',
      userType: 'internal',
      isActive: true,
    });
    const after = await auth.getAllUsersFromBackend(backend.baseUrl);
    // The creation in between has to end the kept read. Still 0 here would mean that a list
    // without the new user was served, and 2 that it was read once too often.
    expect(memberReads()).toBe(1);
    expect(after.map((u) => u.id)).toContain(user.id);
  });

  it('needs a token', async () => {
    const auth = newAuthService();
    // The service is initialized on an empty store, so there is no token left to restore.
    await auth.initialize();
    await expect(auth.getAllUsersFromBackend(backend.baseUrl)).rejects.toThrow(
      'No hay access_token para consultar /users',
    );
  });

  it('gives each member its level in the organization', async () => {
    const auth = await signedInAs('administrator');
    const users = await auth.getUsersForOrganizationFromBackend(backend.baseUrl, mainOrg());
    // Gives undefined for someone who is not in the list, so a missing member fails the comparison
    // too.
    const levelOf = (key: keyof Backend['seed']['users']) =>
      users.find((u) => u.id === backend.seed.users[key].id)?.level;
    expect(levelOf('teamLead')).toBe('teamLead');
    expect(levelOf('projectLeader')).toBe('projectLeader');
    expect(levelOf('hr')).toBe('hr');
  });

  it('keeps to its own organization when asked for another one', async () => {
    const auth = await signedInAs('administrator');
    // Asking for the foreign organization is not refused with an error; what counts is that its
    // administrator does not appear in the answer.
    const users = await auth.getUsersForOrganizationFromBackend(
      backend.baseUrl,
      backend.seed.organizations.second.id,
    );
    expect(users.map((u) => u.email)).not.toContain(backend.seed.users.secondAdmin.email);
  });

  it('signs out and answers empty after a 401', async () => {
    const auth = newAuthService();
    await auth.initialize();
    // The lookup accepts this token because it is only held locally; the backend then answers 401.
    // The call must turn that into an empty list and also clear the current user.
    await auth.processTokenResponse({ access_token: 'caducado', user: { id: backend.seed.users.hr.id } });
    expect(await auth.getUsersForOrganizationFromBackend(backend.baseUrl, mainOrg())).toEqual([]);
    expect(auth.currentUser).toBeUndefined();
  });
});

describe('creating and editing users', () => {
  it('creates an internal user with the given level', async () => {
    const auth = await signedInAs('administrator');
    const email = newEmail();
    const user = await auth.createUserWithBackend(backend.baseUrl, {
      email,
      name: 'Rosa Peña',
      userLevel: 'finance',
      userType: 'internal',
      isActive: true,
    });
    // `isActive: true` goes out as the status INVITED on creation, and the new user comes back
    // with the invitation still pending.
    expect(user).toMatchObject({
      email,
      displayName: 'Rosa Peña',
      level: 'finance',
      invitationPending: true,
    });
  });

  // The addresses are functions because this table is built before `beforeAll` has started the
  // backend; they are called inside the test.
  it.each([
    ['an address already in the organization', 'administrator', () => backend.seed.users.director.email, 409],
    ['a user without "users:write"', 'collaborator', newEmail, 403],
  ] as const)('refuses %s with ApiException', async (_name, who, email, status) => {
    const auth = await signedInAs(who);
    // The error is taken as a value because its class, its status and its detail are checked one
    // after another.
    const error = await rejection(
      auth.createUserWithBackend(backend.baseUrl, {
        email: email(),
        userLevel: 'collaborator',
        userType: 'internal',
        isActive: true,
      }),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(status);
    expect((error as ApiException).detail).not.toBe('');
  });

  it('updates level and active flag through the membership and the user', async () => {
    const auth = await signedInAs('administrator');
    const user = await auth.createUserWithBackend(backend.baseUrl, {
      email: newEmail(),
      name: 'Tomás Ibarra',
      userLevel: 'collaborator',
      userType: 'internal',
      isActive: true,
    });
    // An organization is given and no expected version, so this edit takes two requests: the
    // membership first, then the user's record. The label 'Team Lead' is sent as 'team_lead' and
    // is read back as 'teamLead'.
    const updated = await auth.updateUserWithBackend(backend.baseUrl, {
      userId: user.id,
      displayName: 'Tomás Ibarra Soto',
      isActive: false,
      userType: 'internal',
      level: 'Team Lead',
      organizationId: mainOrg(),
    });
    expect(updated).toMatchObject({ displayName: 'Tomás Ibarra Soto', level: 'teamLead', isActive: false });
    // Reading the list again shows that the change was stored and not merely echoed in the answer
    // to the update.
    const listed = await auth.getUsersForOrganizationFromBackend(backend.baseUrl, mainOrg());
    expect(listed.find((u) => u.id === user.id)).toMatchObject({ level: 'teamLead', isActive: false });
  });

  it('fails an update of a user of no organization of the session', async () => {
    const auth = await signedInAs('administrator');
    // Without an organization the membership step is skipped, so the 404 comes from the request
    // for the user's record.
    await expect(
      auth.updateUserWithBackend(backend.baseUrl, {
        userId: backend.seed.users.secondAdmin.id,
        displayName: 'X',
        isActive: true,
        userType: 'internal',
      }),
    ).rejects.toEqual(refusal(404, 'Error actualizando usuario remoto'));
  });
});

describe('removal from the organization', () => {
  it('removes a member, who then leaves the list', async () => {
    const auth = await signedInAs('administrator');
    const user = await auth.createUserWithBackend(backend.baseUrl, {
      email: newEmail(),
      userLevel: 'collaborator',
      userType: 'internal',
      isActive: true,
    });
    await auth.deleteUserWithBackend(backend.baseUrl, mainOrg(), user.id);
    const ids = (await auth.getAllUsersFromBackend(backend.baseUrl)).map((u) => u.id);
    expect(ids).not.toContain(user.id);
  });

  // The first case is refused before a request is sent, while the other two are refused by the
  // backend. The founder's message is matched only at its beginning. The unknown id is well
  // formed, so it fails for naming nobody and not for its shape.
  it.each([
    ['without an organization', '', () => backend.seed.users.hr.id, /^No hay empresa activa seleccionada$/],
    [
      'the founder',
      'main',
      () => backend.seed.users.administrator.id,
      /^No se puede quitar al socio fundador/,
    ],
    ['someone unknown', 'main', () => '5f0e6c1a-9b7d-4c3e-8a2f-1e0d9c8b7a6f', /^Usuario no encontrado$/],
  ])('fails %s', async (_name, org, userId, message) => {
    const auth = await signedInAs('administrator');
    // `org` merely marks the case: '' is passed on as it is, and 'main' is replaced by the seeded
    // id, which is not known while the table is built.
    await expect(
      auth.deleteUserWithBackend(backend.baseUrl, org === '' ? '' : mainOrg(), userId()),
    ).rejects.toThrow(message);
  });

  it('never lets an id reach another path', async () => {
    const auth = await signedInAs('administrator');
    // Starts with a real id, so a path joined on as it stands would leave the access list and lead
    // to another resource.
    await expect(
      auth.getUserProjectAccessFromBackend(backend.baseUrl, `${backend.seed.users.hr.id}/../../me`),
    ).rejects.toEqual(refusal(400, 'Error consultando project-access'));
  });
});

describe('invitations and guest access', () => {
  // Creates a client guest without projects. The address is returned beside the user because the
  // first login asks for it together with the code.
  async function invitedGuest(auth: AuthService) {
    const email = newEmail();
    const user = await auth.createUserWithBackend(backend.baseUrl, {
      email,
      name: 'Invitada',
      userLevel: 'collaborator',
      userType: 'invited',
      invitedProfile: 'client',
      projectIds: [],
      isActive: true,
    });
    return { email, user };
  }

  it('resends the invitation, whose link activates the account without logging secrets', async () => {
    // The spy is set before the sign-in, so debug output from the whole flow is recorded, the
    // administrator's part included.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const auth = await signedInAs('administrator');
    const { email, user } = await invitedGuest(auth);
    // The padded organization id must be trimmed before it goes into the path.
    const link = await auth.resendUserInvite(backend.baseUrl, ` ${mainOrg()} `, user.id);
    // The code is the `token` parameter after the question mark. A link without a query yields '',
    // which the next check catches.
    const code = new URLSearchParams(link.split('?')[1]).get('token') ?? '';
    expect(code).not.toBe('');

    // The guest activates on a separate service, so `isInvitedClient` is answered from the guest's
    // session and not from the administrator's.
    const guest = newAuthService();
    await guest.initialize();
    const activated = await guest.activateUserFirstLogin(backend.baseUrl, code, email, 'Clave-invitada-1');
    expect(activated).toMatchObject({ id: user.id, userType: 'invited' });
    expect(guest.isInvitedClient).toBe(true);
    // All recorded calls are joined into one text. The check for the status line comes first for a
    // reason: on an empty log the checks that follow would pass without proving anything.
    const logged = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('FirstLogin status=200');
    expect(logged).not.toContain(code);
    expect(logged).not.toContain('Clave-invitada-1');
    expect(logged).not.toContain(guest.accessToken ?? 'sin token');
  });

  // The blank organization is refused by the call itself with a 400 of its own making. The 409
  // comes from the backend, because the seeded user behind it has already activated the account.
  it.each([
    ['without an organization', ' ', 400, 'No se pudo determinar la organización de la sesión'],
    ['for an account already active', 'main', 409, 'El usuario ya activó su cuenta'],
  ])('refuses to resend %s', async (_name, org, status, detail) => {
    const auth = await signedInAs('administrator');
    const error = await rejection(
      auth.resendUserInvite(backend.baseUrl, org === 'main' ? mainOrg() : org, backend.seed.users.hr.id),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, detail });
  });

  it('reads and replaces a guest’s project access', async () => {
    const auth = await signedInAs('administrator');
    const { user } = await invitedGuest(auth);
    // An empty list is a valid replacement. The read that follows only has to give a list,
    // whatever it holds.
    await auth.updateUserProjectAccessFromBackend(backend.baseUrl, [], user.id);
    expect(Array.isArray(await auth.getUserProjectAccessFromBackend(backend.baseUrl, user.id))).toBe(true);
  });

  it('refuses project access for an internal user', async () => {
    const auth = await signedInAs('administrator');
    // The seeded user is internal, and the access list is kept for guests.
    await expect(
      auth.updateUserProjectAccessFromBackend(backend.baseUrl, [], backend.seed.users.hr.id),
    ).rejects.toEqual(refusal(400, 'Error actualizando project-access'));
  });
});

describe('level presets', () => {
  it('maps each level to its keys in the app’s form', async () => {
    const auth = await signedInAs('administrator');
    const presets = await auth.fetchLevelPermissionPresets(backend.baseUrl);
    expect(Object.keys(presets)).toContain('administrator');
    // A dot left in a key would mean that the conversion to colons was missed: 'users.write' has
    // to arrive as 'users:write'.
    for (const keys of Object.values(presets)) for (const key of keys) expect(key).not.toContain('.');
  });

  // Each row takes a different way out: the first two return before a request is made, and in the
  // third the failed connection is caught.
  it.each([
    ['without a token', false, () => backend.baseUrl],
    ['without a base URL', true, () => ''],
    ['when the backend cannot be reached', true, () => 'http://127.0.0.1:9/api'],
  ])('is empty %s', async (_name, signIn, baseUrl) => {
    const auth = signIn ? await signedInAs('administrator') : newAuthService();
    expect(await auth.fetchLevelPermissionPresets(baseUrl())).toEqual({});
  });
});
