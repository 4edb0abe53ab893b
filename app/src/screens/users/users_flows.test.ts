/*
 * Runs the member list, edit and add controllers against a started backend, with plain functions
 * in place of the pages and dialogs around them. `session` signs a seeded user in and gives the
 * administration that acts for him; `users` puts a mounted list controller on top and collects
 * what it says, while the edit and add tests build their controllers in place. All tests share one
 * `backend`, and nothing here resets it between them. A member changed or removed by one test is
 * therefore changed or gone for the tests after it, so a new test must choose its seeded member
 * with that in mind.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserLevel } from '../../models/user';
import { UserAdministration } from '../../providers/users/user_administration';
import type { AuthService } from '../../services/auth/auth_service';
import { BackendClient } from '../../services/backend/backend_client';
import { OrganizationService } from '../../services/organizations/organization_service';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend, writesFrom } from '../../test_support/backend';
import { AddUserController } from './add_user_controller';
import { actorOf, EditUserController } from './edit_user_controller';
import { UsersController, type UsersDeps } from './users_controller';

/**
 * Set in `beforeAll`, so it may be read only inside hooks and tests. Code that runs while the
 * tests are being collected, such as an `it.each` table, would still find it undefined.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
// After a failed start `backend` is still undefined; the `?.` keeps this hook from adding a
// TypeError to the real error.
afterAll(() => backend?.close());

/**
 * Each call makes its own auth service, so two users can be signed in within one test. The default
 * e-mail is evaluated at the call, when `backend` is already set.
 */
async function session(email = backend.seed.users.administrator.email) {
  const auth = newAuthService();
  await auth.signInWithBackend(backend.baseUrl, email, backend.password);
  const settings = { apiBaseUrl: backend.baseUrl, selectedOrgId: backend.seed.organizations.main.id };
  const admin = new UserAdministration(
    auth,
    settings,
    new OrganizationService(new BackendClient({ apiBaseUrl: backend.baseUrl }, auth)),
  );
  return { auth, admin };
}

/**
 * `pages` is spread last, so a test can replace any of the default functions. Notices and
 * invitation links go into the same `messages` array, which lets a test check their order and that
 * nothing else was said.
 */
function users(auth: AuthService, admin: UserAdministration, pages: Partial<UsersDeps> = {}) {
  const messages: string[] = [];
  const c = new UsersController({
    admin,
    currentUserId: () => auth.currentUser?.id,
    currentLevel: () => auth.currentUser?.level,
    can: (key) => auth.hasPermission(key),
    // Removal is confirmed at once and no loans are open, so `removeUser` meets neither a refusal
    // nor a loan on its way to the backend.
    confirmRemoval: async () => true,
    openLoansOf: async () => [],
    showNoPermission: vi.fn(),
    showMessage: (text) => messages.push(text),
    showInvitation: (email, link) => messages.push(`${email} ${link}`),
    // These defaults are the answers of a page left without creating (undefined) and of a dialog
    // closed without saving (false).
    openAddUser: async () => undefined,
    openEditUser: async () => false,
    ...pages,
  });
  c.mount();
  return { c, messages };
}

describe('member administration against the local backend', () => {
  it('lists members without guests and protects oneself and the founder', async () => {
    const { auth, admin } = await session();
    const { c } = users(auth, admin);
    // The founder is looked up by `c.founderId` below, so both loads must have ended before the
    // checks.
    await Promise.all([c.loadUsers(), c.loadFounder()]);
    const emails = c.allUsers.map((u) => u.email);
    expect(emails).toContain(backend.seed.users.collaborator.email);
    expect(emails).not.toContain(backend.seed.users.invitedClient.email);
    const me = c.allUsers.find((u) => u.id === auth.currentUser?.id);
    const founder = c.allUsers.find((u) => u.id === c.founderId);
    const collaborator = c.allUsers.find((u) => u.email === backend.seed.users.collaborator.email);
    // For a member who is not found, `x && …` gives undefined, which is neither true nor false to
    // `toBe`. A missing member thus fails the check instead of passing as "cannot be removed".
    expect(me && c.canRemove(me)).toBe(false);
    expect(founder && c.canRemove(founder)).toBe(false);
    expect(collaborator && c.canRemove(collaborator)).toBe(true);
  });

  it('a reload keeps the level, state and text filters; "Limpiar" alone clears them', async () => {
    const { auth, admin } = await session();
    const { c } = users(auth, admin);
    await c.loadUsers();
    const collaborator = backend.seed.users.collaborator.email;
    c.setLevelFilter(UserLevel.collaborator);
    c.setActiveFilter(true);
    c.setSearch(collaborator.slice(0, 6));
    const filtered = c.shownUsers.map((u) => u.email);
    expect(filtered).toEqual([collaborator]);

    // The second load replaces the members while the three filters stay set, so the same single
    // e-mail must come out again.
    await c.loadUsers();
    expect(c.shownUsers.map((u) => u.email)).toEqual(filtered);
    expect([c.levelFilter, c.activeFilter, c.search]).toEqual([
      UserLevel.collaborator,
      true,
      collaborator.slice(0, 6),
    ]);

    c.clearFilters();
    expect([c.levelFilter, c.activeFilter, c.search]).toEqual([undefined, undefined, '']);
    // `clearFilters` is not awaited, so the lists are compared only once `loading` is false.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.shownUsers.length).toBe(c.allUsers.length);
    // Equal lengths would also hold for two empty lists; more than one member shows that the
    // filter to a single one is really gone.
    expect(c.shownUsers.length).toBeGreaterThan(1);
  });

  it('offers removal only of members of a lower rank', async () => {
    const { auth, admin } = await session(backend.seed.users.director.email);
    const { c } = users(auth, admin);
    // With `can` always true, a missing permission cannot be the reason for a false. What remains
    // is the director's own level: false for the administrator, true for the team lead and the
    // collaborator.
    const holder = new UsersController({ ...c.deps, can: () => true });
    holder.mount();
    await holder.loadUsers();
    const byEmail = (email: string) => holder.allUsers.find((u) => u.email === email);
    const { users: seeded } = backend.seed;
    for (const [email, expected] of [
      [seeded.administrator.email, false],
      [seeded.teamLead.email, true],
      [seeded.collaborator.email, true],
    ] as const) {
      const user = byEmail(email);
      // The e-mail is the failure message, so a failing pass of the loop names its member.
      expect(user && holder.canRemove(user), email).toBe(expected);
    }
  });

  it('drops a load overtaken by a removal, so the removed member does not come back', async () => {
    const { auth, admin } = await session();
    const { c, messages } = users(auth, admin);
    await c.loadUsers();
    const hr = c.allUsers.find((u) => u.email === backend.seed.users.hr.email);
    if (hr === undefined) throw new Error('no hr');
    // Deliberately not awaited: this load is under way when the removal starts, and its answer may
    // still contain the member. Awaiting it after the removal gives that answer its chance to put
    // him back.
    const stale = c.loadUsers();
    await c.removeUser(hr);
    await stale;
    expect(c.allUsers.map((u) => u.id)).not.toContain(hr.id);
    expect(messages.at(-1)).toBe(`${hr.displayName} ya no pertenece a esta empresa`);
    // Read again from the backend, so the removal is proved there and not just in the controller's
    // list.
    expect((await admin.members()).map((u) => u.id)).not.toContain(hr.id);
  });

  it("an untouched edit sends nothing, so none of the member's keys is touched", async () => {
    const { auth, admin } = await session();
    const member = (await admin.members()).find((u) => u.email === backend.seed.users.teamLead.email);
    if (member === undefined) throw new Error('no team lead');
    // The spy still calls the real method; it only records whether an update was asked for.
    const update = vi.spyOn(admin, 'updateUser');
    const saved = vi.fn();
    const c = new EditUserController(member, {
      admin,
      actor: actorOf(auth.currentUser),
      loadedUsers: [],
      founderId: '',
      updateLocalUser: async () => undefined,
      showMessage: () => undefined,
      saved,
    });
    c.mount();
    await c.open();
    await c.save();
    // A save with no changes still counts as done: `saved` is called although no update was sent.
    expect(saved).toHaveBeenCalledOnce();
    expect(update).not.toHaveBeenCalled();
  });

  it('two editors of one member: a later save of another field goes again; of the same field it is refused, named, and kept through a reload', async () => {
    const { auth, admin } = await session();
    const member = (await admin.members()).find((u) => u.email === backend.seed.users.finance.email);
    if (member === undefined) throw new Error('no finance member');
    // Every editor made here starts from the same `member` object, read once before any of the
    // saves.
    const editor = (messages: string[]) => {
      const c = new EditUserController(member, {
        admin,
        actor: actorOf(auth.currentUser),
        loadedUsers: [],
        founderId: '',
        updateLocalUser: async () => undefined,
        showMessage: (text) => messages.push(text),
        saved: () => undefined,
      });
      c.mount();
      return c;
    };
    const firstMessages: string[] = [];
    const secondMessages: string[] = [];
    const first = editor(firstMessages);
    const second = editor(secondMessages);
    // Both must be open before the first save; otherwise the second editor would not hold the
    // older version and there would be nothing to overtake.
    await Promise.all([first.open(), second.open()]);
    first.setField('name', 'Sofía Castillo Ruiz');
    await first.save();
    expect(firstMessages).toEqual(['Usuario actualizado']);

    // Another field than the first's: it goes again over his version.
    const writes = writesFrom(backend, member.id);
    // The recorder was taken after the first editor's save, so the two PUTs expected below both
    // belong to this one: the try on the old version and the repeat on the new one.
    second.setField('dailyPayText', '975');
    await second.save();
    expect([second.stale, secondMessages.at(-1)]).toEqual([false, 'Usuario actualizado']);
    expect(writes()).toEqual([`PUT /api/users/${member.id}`, `PUT /api/users/${member.id}`]);
    const saved = (await admin.members()).find((u) => u.id === member.id);
    // The name comes from the first editor and 975 from the second, which shows that the repeat
    // did not write the old name back.
    expect([saved?.displayName, saved?.dailyPay]).toEqual(['Sofía Castillo Ruiz', 975]);

    // The same field: refused, named, and what was typed stays through "Recargar".
    const third = editor(secondMessages);
    // This editor gets its own message array, so the last entry of `secondMessages` stays the
    // third editor's.
    const fourth = editor([]);
    await Promise.all([third.open(), fourth.open()]);
    fourth.setField('name', 'Sofía Castillo');
    await fourth.save();
    const clashWrites = writesFrom(backend, member.id);
    third.setField('name', 'Sofía Ruiz');
    third.setField('hourlyCostText', '120');
    await third.save();
    // A single PUT: a clash on the name stops the repeat for the whole save, so the hourly cost of
    // 120 waits with it.
    expect(clashWrites()).toEqual([`PUT /api/users/${member.id}`]);
    const clash =
      'Otra persona cambió "Nombre" mientras editabas. Se conserva lo que escribiste: revísalo y guarda de nuevo.';
    expect([third.stale, third.clash, secondMessages.at(-1)]).toEqual([true, clash, clash]);
    await third.reload();
    // The reload clears `stale` but keeps both typed values, and that is what lets the next save
    // go through.
    expect([third.stale, third.name, third.hourlyCostText]).toEqual([false, 'Sofía Ruiz', '120']);
    await third.save();
    // The list is cumulative: one refused PUT before the reload and one accepted after it.
    expect(clashWrites()).toEqual([`PUT /api/users/${member.id}`, `PUT /api/users/${member.id}`]);
    const last = (await admin.members()).find((u) => u.id === member.id);
    // The daily pay of 975 is still the second editor's, untouched by a save that changed only
    // name and hourly cost.
    expect([last?.displayName, last?.hourlyCost, last?.dailyPay]).toEqual(['Sofía Ruiz', 120, 975]);
  });

  it('a refused update keeps the dialog open with its reason and writes nothing on the device', async () => {
    const { auth, admin } = await session(backend.seed.users.director.email);
    const target = (await admin.members()).find((u) => u.email === backend.seed.users.administrator.email);
    if (target === undefined) throw new Error('no administrator');
    const local = vi.fn(async () => undefined);
    const messages: string[] = [];
    const saved = vi.fn();
    const c = new EditUserController(target, {
      admin,
      // A stale right: the screen believed this caller outranks the member; the server decides.
      actor: { id: auth.currentUser?.id, level: 'administrator', has: () => true },
      loadedUsers: [],
      founderId: 'someone-else',
      updateLocalUser: local,
      showMessage: (text) => messages.push(text),
      saved,
    });
    c.mount();
    // A real change is needed here, since an untouched edit sends nothing and the server would
    // have nothing to refuse.
    c.setField('active', false);
    await c.save();
    expect(saved).not.toHaveBeenCalled();
    // The device copy may be written only after the backend accepts, so a refusal must leave this
    // function uncalled.
    expect(local).not.toHaveBeenCalled();
    expect(messages[0]).toMatch(/^Error actualizando usuario: /);
  });

  it('gives a new link for a member who has not activated his account, and says why when none can be made', async () => {
    const { auth, admin } = await session();
    const { c, messages } = users(auth, admin);
    // The time in the address makes it a new one on each run, and the account is left without
    // activation.
    const member = await admin.createUser({
      email: `pendiente.${Date.now()}@obra.test`,
      userLevel: 'collaborator',
      isActive: true,
      userType: 'internal',
    });
    await c.resendInvite(member);
    expect(messages).toEqual([expect.stringMatching(new RegExp(`^${member.email} /auth/set-password\\?`))]);
    await c.loadUsers();
    const activated = c.allUsers.find((u) => u.email === backend.seed.users.collaborator.email);
    if (activated === undefined) throw new Error('no collaborator');
    // This member already has an active account, so the backend answers 409 and its reason ends up
    // in the message.
    await c.resendInvite(activated);
    expect(messages[1]).toMatch(
      /^No se pudo generar el enlace de invitación de .*Error 409: El usuario ya activó su cuenta$/,
    );
  });

  // An outcome with a link is shown as an invitation; one without a link means the account already
  // existed, so the text points to its password.
  it.each([
    [{ email: 'nuevo@obra.test', link: '/auth/set-password?t=1' }, 'nuevo@obra.test /auth/set-password?t=1'],
    [{ email: 'ya@obra.test' }, 'Usuario agregado. ya@obra.test ya tiene cuenta: entra con su contraseña'],
  ])('a member added from the list reloads it and says how he signs in: %o', async (outcome, said) => {
    const { auth, admin } = await session();
    const members = vi.spyOn(admin, 'members');
    const { c, messages } = users(auth, admin, { openAddUser: async () => outcome });
    await c.addUser();
    // The spy was set before `addUser` and the test loads nothing itself, so the one call is the
    // reload.
    expect(members).toHaveBeenCalledOnce();
    expect(messages).toEqual([said]);
  });

  it('an add page left without creating reloads nothing and says nothing', async () => {
    const { auth, admin } = await session();
    const members = vi.spyOn(admin, 'members');
    const { c, messages } = users(auth, admin);
    await c.addUser();
    expect(members).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it('opens the edit dialog with the members and the founder only for who may edit, and reloads after a save', async () => {
    const { auth, admin } = await session();
    const openEditUser = vi.fn(async () => true);
    const { c } = users(auth, admin, { openEditUser });
    await Promise.all([c.loadUsers(), c.loadFounder()]);
    // Set after the first load, so the single call counted below is the reload that follows the
    // save.
    const members = vi.spyOn(admin, 'members');
    await c.editUser(c.allUsers[0]);
    expect(openEditUser).toHaveBeenCalledWith(c.allUsers[0], c.allUsers, c.founderId);
    expect(members).toHaveBeenCalledOnce();

    const plain = await session(backend.seed.users.collaborator.email);
    const showNoPermission = vi.fn();
    const refused = users(plain.auth, plain.admin, { openEditUser, showNoPermission }).c;
    // The member comes from the administrator's list, as this controller has loaded none. Both
    // controllers share `openEditUser`, so its count staying at one proves that no dialog opened
    // here.
    await refused.editUser(c.allUsers[0]);
    expect(showNoPermission).toHaveBeenCalledWith('editar usuarios');
    expect(openEditUser).toHaveBeenCalledOnce();
  });

  it('creates an internal member with the empty list it was given', async () => {
    const { auth, admin } = await session();
    const create = vi.spyOn(admin, 'createUser');
    const created = vi.fn();
    const c = new AddUserController({ admin, actor: actorOf(auth.currentUser), showError: vi.fn(), created });
    c.mount();
    c.setField('email', 'nuevo.residente@obra.test');
    c.setField('dailyPayText', '1,500');
    // An empty selection is a choice of its own: it must arrive as `permissions: []` and not be
    // dropped as if nothing had been chosen.
    c.setSelection([]);
    await c.submit();
    expect(created).toHaveBeenCalledOnce();
    // No e-mail goes: the screen is handed the link that activates the new account.
    expect(created.mock.calls[0][0]).toEqual({
      email: 'nuevo.residente@obra.test',
      link: expect.stringMatching(/^\/auth\/set-password\?email=nuevo\.residente%40obra\.test&token=/),
    });
    // "1,500" is read with the comma as thousands separator, giving 1500. The level was never set
    // here, so `collaborator` is the form's starting value.
    expect(create.mock.calls[0][0]).toMatchObject({
      permissions: [],
      dailyPay: 1500,
      userLevel: 'collaborator',
    });
  });

  it('a member added with an e-mail and a level only is "Sin nombre", and his dialog starts with no name', async () => {
    const { auth, admin } = await session();
    const email = 'sin.nombre.flujo@obra.test';
    await admin.createUser({ email, userLevel: 'collaborator', userType: 'internal', isActive: true });
    const member = (await admin.members()).find((u) => u.email === email);
    if (member === undefined) throw new Error('no nameless member');
    expect(member.displayName).toBe('Sin nombre');
    const update = vi.spyOn(admin, 'updateUser');
    const c = new EditUserController(member, {
      admin,
      actor: actorOf(auth.currentUser),
      loadedUsers: [],
      founderId: '',
      updateLocalUser: async () => undefined,
      showMessage: () => undefined,
      saved: vi.fn(),
    });
    c.mount();
    await c.open();
    // "Sin nombre" is only how a missing name is displayed. If the field started with it, a save
    // could store it as the member's real name.
    expect(c.name).toBe('');
    await c.save();
    expect(update).not.toHaveBeenCalled();
  });

  it('creates nobody while a pay cannot be read, rather than storing none', async () => {
    const { auth, admin } = await session();
    const create = vi.spyOn(admin, 'createUser');
    const created = vi.fn();
    const c = new AddUserController({ admin, actor: actorOf(auth.currentUser), showError: vi.fn(), created });
    c.mount();
    c.setField('email', 'pago.ilegible@obra.test');
    c.setField('dailyPayText', 'quinientos');
    await c.submit();
    expect(create).not.toHaveBeenCalled();
    expect(created).not.toHaveBeenCalled();
    c.setField('dailyPayText', '500');
    await c.submit();
    // The first recorded call already carries 500, so the unreadable text never reached
    // `createUser`, and the same form could be submitted again once corrected.
    expect(create.mock.calls[0][0]).toMatchObject({ dailyPay: 500 });
  });
});
