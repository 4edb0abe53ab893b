/*
 * Exercises sign-in, sign-up, activation, password changes, organization switching, attempt limits
 * and session ending by injecting HTTP requests into one server, started before the first case and
 * closed after the last. The cases share its database, so rows written by one are still there for
 * the next, and a few cases rely on running in the order written. Tokens from one answer are
 * decoded for their claims or sent with a later request. Where an answer can't show that nothing
 * was stored, the rows are read from the database directly.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueAccountToken } from '../auth/account_tokens.js';
import { findUserByEmail } from '../auth/members.js';
import { hashPassword } from '../auth/passwords.js';
import { jsonb } from '../db/jsonb.js';
import { startTestServer, type TestServer } from '../test_support.js';

/**
 * Assigned only in beforeAll, after the describe blocks and it.each tables have been evaluated.
 * Test bodies and helpers may read it, but a table row that needs seed data has to wrap the access
 * in a function.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * Without a token the request carries no authorization header, which is how the 401 cases are
 * made. Without a payload no body is sent at all. No remoteAddress is given, so these requests all
 * come from inject's default address and share its attempt counters; the limit cases use their own
 * helper instead.
 */
function post(url: string, payload?: object, token?: string) {
  return t.app.inject({ method: 'POST', url, payload, headers: token ? t.authHeader(token) : {} });
}
function get(url: string, token?: string) {
  return t.app.inject({ method: 'GET', url, headers: token ? t.authHeader(token) : {} });
}
/**
 * Counts all users, whoever created them, so it is useful only as a before and after comparison
 * inside one case.
 */
async function userCount(): Promise<number> {
  const rows = await t.app.ctx.db.selectFrom('users').select('id').execute();
  return rows.length;
}

describe('sign-in', () => {
  it('answers tokens, session claims and the user of the default organization', async () => {
    const { administrator } = t.seed.users;
    // The address is sent with outer spaces and capitals, while the answer below must hold it
    // trimmed and in lower case. The seeded account is found only if sign-in normalizes the input
    // before looking it up.
    const res = await post('/api/auth/login', {
      email: ' Administrador@Tarvela.test ',
      password: t.password,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      token_type: 'bearer',
      user_type: 'internal',
      invited_profile: null,
      project_roles: {},
    });
    expect(body.refresh_token).toEqual(expect.any(String));
    expect(body.user).toMatchObject({
      id: administrator.id,
      email: 'administrador@tarvela.test',
      name: 'Laura Méndez',
      user_level: 'administrator',
      organization_id: t.seed.organizations.main.id,
      is_active: true,
      status: 'ACTIVE',
    });
    expect(body.user.permissions).toContain('organizations:write');
    // decodeJwt reads the claims without checking the signature, so this proves what the token
    // says and not that the server accepts it. Cases that send a token to /users/me cover
    // acceptance.
    expect(decodeJwt(body.access_token)).toMatchObject({
      sub: administrator.id,
      userLevel: 'administrator',
      organizationId: t.seed.organizations.main.id,
      userType: 'internal',
    });
  });

  it('carries the guest profile and project roles of an invited client', async () => {
    const res = await post('/api/auth/login', {
      email: t.seed.users.invitedClient.email,
      password: t.password,
    });
    expect(res.json()).toMatchObject({ user_type: 'invited', invited_profile: 'client', project_roles: {} });
    // Permission keys have the form area:action. A single key such as organizations:write in the
    // list would fail this, so the guest's rights are held to reading.
    expect(res.json().user.permissions.every((k: string) => k.endsWith(':read'))).toBe(true);
  });

  // Both rows must give the same status and the same text. If an unknown address were answered
  // differently from a wrong password, the sign-in form would tell callers which addresses have
  // accounts.
  it.each([
    ['a wrong password', 'administrador@tarvela.test', 'incorrecta'],
    ['an unknown address', 'nadie@tarvela.test', 'incorrecta'],
  ])('refuses %s with 401 and the same detail', async (_name, email, password) => {
    const res = await post('/api/auth/login', { email, password });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: 'Correo o contraseña incorrectos' });
  });

  // The detail names the field by its Spanish label, not by its JSON key, and differs between a
  // missing, an empty and a wrongly typed value. toEqual also demands that the answer has no
  // property besides detail.
  it.each([
    ['no body', undefined, 400, 'El cuerpo de la solicitud debe ser un objeto'],
    ['no password', { email: 'a@b.cd' }, 400, 'Falta el campo "Contraseña"'],
    [
      'an empty e-mail',
      { email: '', password: 'x' },
      400,
      'El campo "Correo electrónico" no puede estar vacío',
    ],
    [
      'an object for an e-mail',
      { email: { a: 1 }, password: 'x' },
      400,
      'El campo "Correo electrónico" debe ser texto',
    ],
  ])('answers 400 with a Spanish detail for %s', async (_name, payload, status, detail) => {
    const res = await post('/api/auth/login', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ detail });
  });

  // The payload is a cut-off string and the content type is set by hand, because inject would
  // serialize an object into valid JSON and the parser's error path would not be reached.
  it('answers 400 for a body that is not JSON', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: 'El cuerpo de la solicitud no es JSON válido' });
  });
});

describe('sign-up', () => {
  // An account can exist without any membership: its organization is null and its one permission
  // is to create an organization. toMatchObject compares arrays in full length, so an additional
  // permission would fail the case. The name is trimmed and the address lower-cased before
  // storing, which the later sign-in with the lower-case form relies on.
  it('creates an account without organization that may create one', async () => {
    const res = await post('/api/auth/signup-user', {
      email: 'Nuevo@Tarvela.test',
      password: 'Registro-2026',
      name: '  Nuevo Usuario ',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().user).toMatchObject({
      email: 'nuevo@tarvela.test',
      name: 'Nuevo Usuario',
      organization_id: null,
      permissions: ['organizations:write'],
    });
    const me = await get('/api/users/me', res.json().access_token);
    expect(me.json()).toMatchObject({ email: 'nuevo@tarvela.test', organization_id: null });
    const again = await post('/api/auth/login', { email: 'nuevo@tarvela.test', password: 'Registro-2026' });
    expect(again.statusCode).toBe(200);
  });

  // Each row breaks one rule and keeps the other fields valid, so the status can be traced to that
  // rule: 409 for an address already in use, 400 for unacceptable input. The blank name consists
  // of spaces, which shows that trimming comes before the emptiness check.
  it.each([
    ['a taken address', { email: 'director@tarvela.test', password: 'Registro-2026', name: 'Otro' }, 409],
    ['a weak password', { email: 'debil@tarvela.test', password: 'registro', name: 'Débil' }, 400],
    ['a malformed address', { email: 'sin-arroba', password: 'Registro-2026', name: 'X' }, 400],
    ['a blank name', { email: 'blanco@tarvela.test', password: 'Registro-2026', name: '   ' }, 400],
    ['a missing name', { email: 'falta@tarvela.test', password: 'Registro-2026' }, 400],
  ])('refuses %s and writes nothing', async (_name, payload, status) => {
    // Counted inside the case, since earlier cases have added users of their own.
    const before = await userCount();
    const res = await post('/api/auth/signup-user', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(await userCount()).toBe(before);
  });
});

describe('activation', () => {
  // Builds an invited account that has not been activated: a null password_hash is what marks it
  // as pending, and its one membership is in the second organization. The data argument carries
  // flags such as demo, which decides whether activation without a code is allowed.
  async function pendingUser(email: string, data: Record<string, boolean> = {}) {
    const user = await t.app.ctx.db
      .insertInto('users')
      .values({ email, name: 'Pendiente', password_hash: null, data: jsonb(data) })
      .returningAll()
      .executeTakeFirstOrThrow();
    await t.app.ctx.db
      .insertInto('memberships')
      .values({ organization_id: t.seed.organizations.second.id, user_id: user.id, level: 'collaborator' })
      .execute();
    return user;
  }

  it('sets the password once with the e-mailed code and signs in to the inviting organization', async () => {
    const user = await pendingUser('invitada@tarvela.test');
    // The code is issued directly through the same function and database as the server uses, so no
    // e-mail has to be read to learn it.
    const code = await issueAccountToken(t.app.ctx.db, {
      userId: user.id,
      purpose: 'activation',
      organizationId: t.seed.organizations.second.id,
    });
    const res = await post('/api/auth/first-login-email', {
      email: 'invitada@tarvela.test',
      activationCode: code,
      password: 'Activa1',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ id: user.id, organization_id: t.seed.organizations.second.id });
    // The same code with a different password must fail, and the sign-in after it must still work
    // with Activa1. Together they show that the code is used up by its first success and that the
    // refused call left the password alone.
    const reuse = await post('/api/auth/first-login-email', {
      email: 'invitada@tarvela.test',
      activationCode: code,
      password: 'Otra-123',
    });
    expect(reuse.statusCode).toBe(400);
    expect(
      (await post('/api/auth/login', { email: 'invitada@tarvela.test', password: 'Activa1' })).statusCode,
    ).toBe(200);
  });

  it("refuses another account's code and a superseded code", async () => {
    const user = await pendingUser('segunda@tarvela.test');
    const old = await issueAccountToken(t.app.ctx.db, { userId: user.id, purpose: 'activation' });
    // The return value is dropped on purpose: issuing a second code for the same user and purpose
    // is what makes the first one stale.
    await issueAccountToken(t.app.ctx.db, { userId: user.id, purpose: 'activation' });
    const other = await issueAccountToken(t.app.ctx.db, {
      userId: t.seed.users.hr.id,
      purpose: 'activation',
    });
    // Three codes, three reasons for refusal: replaced by a newer one, issued to another user, and
    // not issued at all. The account has a valid code outstanding throughout, so a check that
    // merely looked for one would let these through. Afterwards the hash must still be null.
    for (const code of [old, other, 'inventado']) {
      const res = await post('/api/auth/first-login-email', {
        email: 'segunda@tarvela.test',
        activationCode: code,
        password: 'Activa1',
      });
      expect(res.statusCode).toBe(400);
    }
    expect((await findUserByEmail(t.app.ctx.db, 'segunda@tarvela.test'))?.password_hash).toBeNull();
  });

  it('activates a pending demo account without code, and nothing else', async () => {
    await pendingUser('demo.pendiente@tarvela.test', { demo: true });
    await pendingUser('no.demo@tarvela.test');
    const ok = await post('/api/auth/first-login-demo', {
      email: 'demo.pendiente@tarvela.test',
      password: 'Demo-123',
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().access_token).toEqual(expect.any(String));

    // The collaborator already has a password. Its hash is kept here and compared after the loop,
    // to prove that the refused call did not overwrite it.
    const before = await findUserByEmail(t.app.ctx.db, t.seed.users.collaborator.email);
    // The first address is the demo account activated just above, refused now because it has a
    // password. The second is pending but lacks the demo flag, and the third is an ordinary active
    // account. All three get 403.
    for (const email of [
      'demo.pendiente@tarvela.test',
      'no.demo@tarvela.test',
      t.seed.users.collaborator.email,
    ]) {
      const res = await post('/api/auth/first-login-demo', { email, password: 'Tomada-123' });
      expect(res.statusCode).toBe(403);
    }
    expect((await findUserByEmail(t.app.ctx.db, t.seed.users.collaborator.email))?.password_hash).toBe(
      before?.password_hash,
    );
    expect((await findUserByEmail(t.app.ctx.db, 'no.demo@tarvela.test'))?.password_hash).toBeNull();
  });
});

describe('password change and reset', () => {
  it('changes the password of the signed-in user', async () => {
    // An account of its own, since changing a seeded user's password would break later sign-ins
    // that use the shared t.password.
    const email = 'cambio@tarvela.test';
    await t.app.ctx.db
      .insertInto('users')
      .values({ email, name: 'Cambio', password_hash: await hashPassword('Vieja-123') })
      .execute();
    const token = (await post('/api/auth/login', { email, password: 'Vieja-123' })).json().access_token;

    // The refused attempts come first and the valid change last. As the last one still succeeds
    // with Vieja-123 and the same token, none of the earlier ones can have changed the password or
    // ended the session.
    const wrong = await post(
      '/api/auth/change-password',
      { current_password: 'x', new_password: 'Nueva-123' },
      token,
    );
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().detail).toBe('La contraseña actual no es correcta');
    const short = await post(
      '/api/auth/change-password',
      { current_password: 'Vieja-123', new_password: 'abc' },
      token,
    );
    expect(short.json()).toEqual({ detail: 'La contraseña debe tener al menos 6 caracteres' });
    // No token is passed here, so the correct current password alone is not enough and the answer
    // is 401.
    expect(
      (await post('/api/auth/change-password', { current_password: 'Vieja-123', new_password: 'Nueva-123' }))
        .statusCode,
    ).toBe(401);

    const ok = await post(
      '/api/auth/change-password',
      { current_password: 'Vieja-123', new_password: 'Nueva-123' },
      token,
    );
    expect(ok.statusCode).toBe(200);
    expect((await post('/api/auth/login', { email, password: 'Vieja-123' })).statusCode).toBe(401);
    expect((await post('/api/auth/login', { email, password: 'Nueva-123' })).statusCode).toBe(200);
  });

  it('answers a reset request the same whether or not the address exists', async () => {
    // Reads every reset token in the table, without a filter by user. The exact one-row result
    // below therefore holds only while no earlier case has requested or issued a reset; the
    // session case that issues one has to stay after this.
    const tokens = () =>
      t.app.ctx.db
        .selectFrom('account_tokens')
        .select('user_id')
        .where('purpose', '=', 'password_reset')
        .execute();
    const known = await post('/api/auth/request-password-reset', { email: t.seed.users.finance.email });
    // The trailing slash is deliberate and shows that both spellings of the path reach the route.
    // Bodies are compared as raw text, so even a differing property order would count as telling
    // the two addresses apart.
    const unknown = await post('/api/auth/request-password-reset/', { email: 'fantasma@tarvela.test' });
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.body).toBe(known.body);
    expect(await tokens()).toEqual([{ user_id: t.seed.users.finance.id }]);
  });
});

describe('current user and organizations', () => {
  it('answers the same user at both current-user paths', async () => {
    const token = await t.login(t.seed.users.teamLead.email);
    // One request has a trailing slash and the other uses a different path, yet the two answers
    // must be deeply equal. A field added to one of them alone would fail here.
    const [me, current] = await Promise.all([
      get('/api/users/me/', token),
      get('/api/auth/current-user', token),
    ]);
    expect(me.statusCode).toBe(200);
    expect(current.json()).toEqual(me.json());
    expect(me.json()).toMatchObject({
      user_level: 'teamLead',
      organization_id: t.seed.organizations.main.id,
    });
    expect((await get('/api/users/me')).statusCode).toBe(401);
  });

  // Must run before the case that sets a default, because that one ends with the main organization
  // as default and isDefault would no longer be false in both entries. The level belongs to the
  // membership: the same person is projectLeader in one organization and administrator in the
  // other.
  it('lists the organizations of a member of two, none default', async () => {
    const token = await t.login(t.seed.users.shared.email);
    const res = await get('/api/auth/my-organizations', token);
    expect(res.json()).toEqual([
      expect.objectContaining({
        id: t.seed.organizations.main.id,
        name: 'Constructora Demo',
        level: 'projectLeader',
        isDefault: false,
        default_org: false,
      }),
      expect.objectContaining({
        id: t.seed.organizations.second.id,
        level: 'administrator',
        isDefault: false,
      }),
    ]);
  });

  // The current organization lives in the token's claims, so switching means getting a new token.
  // The first check fixes the starting point as the main organization, without which a switch that
  // did nothing could go unnoticed. The last request shows that the server acts on the new token's
  // organization.
  it('switches to another organization of the member with new tokens', async () => {
    const token = await t.login(t.seed.users.shared.email);
    expect(decodeJwt(token).organizationId).toBe(t.seed.organizations.main.id);
    // Sent with a JSON content type and an empty body, as the app does.
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/auth/switch-organization/${t.seed.organizations.second.id}`,
      headers: { ...t.authHeader(token), 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(decodeJwt(res.json().access_token).organizationId).toBe(t.seed.organizations.second.id);
    expect(res.json().user).toMatchObject({
      user_level: 'administrator',
      organization_id: t.seed.organizations.second.id,
    });
    const me = await get('/api/users/me', res.json().access_token);
    expect(me.json().organization_id).toBe(t.seed.organizations.second.id);
  });

  // The ids are functions because this table is built before beforeAll has assigned t; reading
  // t.seed directly here would throw while the file is loading. Each function is called inside the
  // test instead.
  it.each([
    ['an organization of which the caller is no member', () => t.seed.organizations.second.id, 403],
    ['an organization that does not exist', () => '00000000-0000-4000-8000-000000000000', 404],
    ['an id that is no UUID', () => 'local_1700000000000', 400],
  ])('refuses to switch to %s', async (_name, id, status) => {
    const token = await t.login(t.seed.users.collaborator.email);
    const res = await post(`/api/auth/switch-organization/${id()}`, undefined, token);
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toEqual(expect.any(String));
    // Both routes take the same ids and must judge them alike: 400 for a malformed id, 404 for an
    // organization that doesn't exist, 403 for one the caller doesn't belong to.
    const def = await post(`/api/auth/set-default-org/${id()}`, undefined, token);
    expect(def.statusCode).toBe(status);
  });

  // Setting a default affects later sign-ins, so the claim is read from a fresh login and not from
  // the token in hand. The flags go from [false, true] to [true, false], which shows that choosing
  // one default clears the other.
  it('makes the chosen organization the one a later sign-in opens', async () => {
    const token = await t.login(t.seed.users.shared.email);
    const res = await post(`/api/auth/set-default-org/${t.seed.organizations.second.id}`, undefined, token);
    expect(res.statusCode).toBe(200);
    const orgs = (await get('/api/auth/my-organizations', token)).json();
    expect(orgs.map((o: { isDefault: boolean }) => o.isDefault)).toEqual([false, true]);
    expect(decodeJwt(await t.login(t.seed.users.shared.email)).organizationId).toBe(
      t.seed.organizations.second.id,
    );
    // Points the default back at the main organization, so that a later sign-in of this shared
    // seed user opens there again.
    await post(`/api/auth/set-default-org/${t.seed.organizations.main.id}`, undefined, token);
    const after = (await get('/api/auth/my-organizations', token)).json();
    expect(after.map((o: { isDefault: boolean }) => o.isDefault)).toEqual([true, false]);
  });
});

describe('attempt limits', () => {
  let hosts = 0;
  /** A fresh caller address, so that each case starts with clean counters. */
  const newAddress = () => `10.0.${Math.floor(++hosts / 250)}.${hosts % 250}`;
  const from = (address: string, url: string, payload: object) =>
    t.app.inject({ method: 'POST', url, payload, remoteAddress: address });
  const login = (address: string, email: string, password: string) =>
    from(address, '/api/auth/login', { email, password });

  // Stores a real hash so that a correct password can succeed. Each case passes its own e-mail, as
  // failures are also counted per e-mail across addresses.
  async function accountWith(email: string, password: string) {
    await t.app.ctx.db
      .insertInto('users')
      .values({ email, name: 'Limitada', password_hash: await hashPassword(password) })
      .execute();
  }

  // A refusal must tell when to return, in minutes in the text and in seconds in the retry-after
  // header. The header has to lie between 1 and 900, the length of the 15-minute window; the
  // pattern accepts both minuto and minutos.
  function expectLimited(res: Awaited<ReturnType<typeof login>>) {
    expect(res.statusCode).toBe(429);
    expect(res.json().detail).toMatch(/^Demasiados intentos\. Vuelve a intentarlo en \d+ minutos?\.$/);
    const retry = Number(res.headers['retry-after']);
    expect(retry).toBeGreaterThan(0);
    expect(retry).toBeLessThanOrEqual(15 * 60);
  }

  // The tenth failure is still answered 401, and the eleventh attempt gets 429 although its
  // password is correct. From another address the same e-mail works, because ten failures are far
  // below the e-mail's own limit of fifty.
  it('locks an e-mail from the address that failed ten times, not its owner elsewhere', async () => {
    const email = 'limite.par@tarvela.test';
    await accountWith(email, 'Correcta-1');
    const guesser = newAddress();
    for (let i = 0; i < 10; i++) expect((await login(guesser, email, `mala-${i}`)).statusCode).toBe(401);
    expectLimited(await login(guesser, email, 'Correcta-1'));
    expect((await login(newAddress(), email, 'Correcta-1')).statusCode).toBe(200);
  });

  it('starts the count afresh after a success, and again when the window ends', async () => {
    const email = 'limite.exito@tarvela.test';
    await accountWith(email, 'Correcta-1');
    const address = newAddress();
    // Nine failures stop one short of the limit. Had the success not cleared them, the first of
    // the next ten would be the tenth failure and the second would already get 429.
    for (let i = 0; i < 9; i++) await login(address, email, 'mala');
    expect((await login(address, email, 'Correcta-1')).statusCode).toBe(200);
    for (let i = 0; i < 10; i++) expect((await login(address, email, 'mala')).statusCode).toBe(401);
    expectLimited(await login(address, email, 'Correcta-1'));
    // Moves the window's start 15 minutes and one second into the past instead of waiting. There
    // is no where clause, so every counter in the table is aged, including those left by earlier
    // cases.
    await t.app.ctx.db
      .updateTable('auth_attempts')
      .set({ window_started_at: new Date(Date.now() - 15 * 60_000 - 1000) })
      .execute();
    expect((await login(address, email, 'Correcta-1')).statusCode).toBe(200);
  });

  // Each of the 105 e-mails is tried once, so only the count of the address can reach a limit.
  // Exactly 100 judged and 5 refused means that parallel requests cannot slip past the count
  // between reading and raising it. Afterwards even a seeded user's correct password is refused
  // from there.
  it('stops an address trying many e-mails at its hundredth failure, also in parallel', async () => {
    const address = newAddress();
    const answers = await Promise.all(
      Array.from({ length: 105 }, (_, i) => login(address, `rociado${i}@tarvela.test`, 'mala')),
    );
    const statuses = answers.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(100);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
    expectLimited(await login(address, t.seed.users.hr.email, t.password));
  });

  // People behind one office address may sign in at the same moment. With 8 failures already
  // counted, 12 or 24 simultaneous attempts exceed the two places left, yet correct passwords must
  // not be refused for that. The ten failures judged afterwards show that the 8 earlier ones were
  // cleared, as otherwise the third would get 429.
  it.each([12, 24])('lets %i correct sign-ins at once from one address all through', async (count) => {
    const email = `limite.oficina${count}@tarvela.test`;
    await accountWith(email, 'Correcta-1');
    const office = newAddress();
    // Failures of the pair up to two short of its limit: two places are left for the checks.
    for (let i = 0; i < 8; i++) expect((await login(office, email, 'mala')).statusCode).toBe(401);
    const answers = await Promise.all(
      Array.from({ length: count }, () => login(office, email, 'Correcta-1')),
    );
    expect(answers.map((r) => r.statusCode)).toEqual(Array(count).fill(200));
    // The successes started the pair afresh.
    for (let i = 0; i < 10; i++) expect((await login(office, email, 'mala')).statusCode).toBe(401);
    expectLimited(await login(office, email, 'Correcta-1'));
  });

  // The parallel form of the ten-failure lock: of 15 guesses, 10 are judged and 5 refused.
  // Counting only after the password check would let all 15 through, since none would yet see the
  // others.
  it('judges at most ten guesses at one e-mail from one address, also in parallel', async () => {
    const email = 'limite.paralelo@tarvela.test';
    await accountWith(email, 'Correcta-1');
    const guesser = newAddress();
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) => login(guesser, email, `mala-${i}`)),
    );
    const statuses = answers.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
    expectLimited(await login(guesser, email, 'Correcta-1'));
  });

  it('never counts a refused attempt, and a success starts afresh only its pair', async () => {
    const email = 'limite.rechazos@tarvela.test';
    await accountWith(email, 'Correcta-1');
    const guesser = newAddress();
    for (let i = 0; i < 10; i++) await login(guesser, email, 'mala');
    // Refused unjudged: these count against neither the e-mail nor the address.
    for (let i = 0; i < 30; i++) expectLimited(await login(guesser, email, 'Correcta-1'));
    // Each attempt has a new address, so just the e-mail's count grows, from 10 to 45. Had the 30
    // refusals counted, it would have stood at 40 and passed fifty during these 35, turning some
    // answers into 429.
    const elsewhere = await Promise.all(Array.from({ length: 35 }, () => login(newAddress(), email, 'mala')));
    expect(elsewhere.map((r) => r.statusCode)).toEqual(Array(35).fill(401));
    // A success from yet another place leaves the e-mail's 45 failures standing.
    expect((await login(newAddress(), email, 'Correcta-1')).statusCode).toBe(200);
    // Five more failures bring the e-mail from 45 to 50 and the sixth is refused. The requests run
    // in parallel, so which one is refused is not fixed; sorting makes the comparison independent
    // of that.
    const last = await Promise.all(Array.from({ length: 6 }, () => login(newAddress(), email, 'mala')));
    expect(last.map((r) => r.statusCode).sort()).toEqual([401, 401, 401, 401, 401, 429]);
    // The guesser's address counted its ten failures only: other e-mails from it are still judged.
    expect((await login(guesser, t.seed.users.hr.email, t.password)).statusCode).toBe(200);
  });

  // Every attempt comes from a fresh address, which keeps the counts per pair and per address at
  // one. Only the e-mail's own count can explain the refusal of the fifty-first attempt, made with
  // the correct password.
  it('stops an e-mail tried from many addresses at its fiftieth failure', async () => {
    const email = 'limite.correo@tarvela.test';
    await accountWith(email, 'Correcta-1');
    for (let i = 0; i < 50; i++) expect((await login(newAddress(), email, 'mala')).statusCode).toBe(401);
    expectLimited(await login(newAddress(), email, 'Correcta-1'));
  });

  // Builds plain strings without touching t, so it can be called while the table below is being
  // evaluated.
  const limitedEmail = (name: string) => `limite.${name}@tarvela.test`;
  it.each([
    [
      'sign-up',
      '/api/auth/signup-user',
      { email: limitedEmail('registro'), password: 'Registro-1', name: 'R' },
    ],
    [
      'activation',
      '/api/auth/first-login-email',
      { email: limitedEmail('activa'), activationCode: 'x', password: 'Activa-1' },
    ],
    ['demo activation', '/api/auth/first-login-demo', { email: limitedEmail('demo'), password: 'Activa-1' }],
    ['a reset request', '/api/auth/request-password-reset', { email: limitedEmail('reset') }],
  ])('limits %s per e-mail and address', async (_name, url, payload) => {
    const address = newAddress();
    const answers = [];
    // The same payload is repeated, so these calls may fail for reasons of their own, such as an
    // address already registered or a wrong code. Only the absence of 429 matters for the first
    // ten; the eleventh must be refused, while the same payload from a new address is not.
    for (let i = 0; i < 10; i++) answers.push((await from(address, url, payload)).statusCode);
    expect(answers).not.toContain(429);
    expectLimited(await from(address, url, payload));
    expect((await from(newAddress(), url, payload)).statusCode).not.toBe(429);
  });
});

describe('ending sessions', () => {
  // A plain authenticated read, used to ask whether the server still accepts a token.
  const me = (token: string) => get('/api/users/me', token);

  // Token issue times are whole seconds, so two sign-ins in a row can carry the same one. Ending
  // sessions by comparing issue time with the time of the change could not tell these two apart.
  // The token that made the change must go on working as it is, without being replaced by a new
  // one.
  it('a password change ends the other sessions, even of the same second, and keeps the own one', async () => {
    const email = 'sesiones@tarvela.test';
    await t.app.ctx.db
      .insertInto('users')
      .values({ email, name: 'Sesiones', password_hash: await hashPassword('Vieja-123') })
      .execute();
    const signIn = async (password: string) =>
      (await post('/api/auth/login', { email, password })).json().access_token as string;
    const [own, other] = [await signIn('Vieja-123'), await signIn('Vieja-123')];
    const changed = await post(
      '/api/auth/change-password',
      { current_password: 'Vieja-123', new_password: 'Nueva-123' },
      own,
    );
    expect(changed.statusCode).toBe(200);
    expect((await me(own)).statusCode).toBe(200);
    const ended = await me(other);
    expect(ended.statusCode).toBe(401);
    expect(ended.json().detail).toBe('Sesión inválida o expirada');
    expect((await me(await signIn('Nueva-123'))).statusCode).toBe(200);
  });

  // A reset code is redeemed at the same route as an activation code. Unlike a password change
  // there is no session to keep, so the token from before must fail and the one in the reset
  // answer must work.
  it('a reset ends every earlier session and the new one works', async () => {
    const { db } = t.app.ctx;
    const email = 'restablece@tarvela.test';
    const user = await db
      .insertInto('users')
      .values({ email, name: 'Restablece', password_hash: await hashPassword('Vieja-123') })
      .returning('id')
      .executeTakeFirstOrThrow();
    const before = (await post('/api/auth/login', { email, password: 'Vieja-123' })).json().access_token;
    const code = await issueAccountToken(db, { userId: user.id, purpose: 'password_reset' });
    const reset = await post('/api/auth/first-login-email', {
      email,
      activationCode: code,
      password: 'Nueva-123',
    });
    expect(reset.statusCode).toBe(200);
    expect((await me(before)).statusCode).toBe(401);
    expect((await me(reset.json().access_token)).statusCode).toBe(200);
  });
});
