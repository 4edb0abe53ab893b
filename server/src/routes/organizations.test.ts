/*
 * Exercises the organization endpoints through the whole app: lists, profile reads and saves,
 * creation, and switching the active organization. One seeded server and one administrator token,
 * both made before the first test, serve all the suites. Saves made by one test stay in the
 * database for the next, so the refusal tests compare against rows or counts read just before, not
 * against seed values.
 */
import { rfcFormMessage } from '@tarvela/words/rfc';
import { decodeJwt } from 'jose';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../db/schema.js';
import { startTestServer, type TestServer } from '../test_support.js';

let t: TestServer;
let adminToken: string;
beforeAll(async () => {
  t = await startTestServer();
  adminToken = await t.login(t.seed.users.administrator.email);
});
afterAll(async () => {
  await t.close();
});

/**
 * `inject` passes the request through the app's routing, hooks and validation without opening a
 * socket. Without a token no authorization header is sent, which is how the 401 cases are made.
 */
function call(method: 'GET' | 'POST' | 'PUT', url: string, token?: string, payload?: object) {
  return t.app.inject({ method, url, payload, headers: token ? t.authHeader(token) : {} });
}
/**
 * Reads the row from the database rather than the API, so a comparison covers every column,
 * including those an answer leaves out.
 */
async function orgRow(id: string) {
  return t.app.ctx.db.selectFrom('organizations').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

describe('organization lists', () => {
  // Both addresses must give the same list; the second also carries a trailing slash, which has to
  // reach the same route.
  it.each(['/api/organizations', '/api/organizations/me/organizations/'])(
    'at %s hold only the caller’s organizations',
    async (url) => {
      const own = await call('GET', url, adminToken);
      expect(own.statusCode).toBe(200);
      // Compares the full list of ids, so an organization the administrator does not belong to
      // would fail it.
      expect(own.json().map((o: { id: string }) => o.id)).toEqual([t.seed.organizations.main.id]);
      expect(own.json()[0]).toMatchObject({
        name: 'Constructora Demo',
        code: 'constructora-demo',
        level: 'administrator',
      });

      const shared = await call('GET', url, await t.login(t.seed.users.shared.email));
      // The order is checked too: the main organization comes before the second.
      expect(shared.json().map((o: { id: string }) => o.id)).toEqual([
        t.seed.organizations.main.id,
        t.seed.organizations.second.id,
      ]);
      expect((await call('GET', url)).statusCode).toBe(401);
    },
  );
});

describe('organization profile', () => {
  it('reads the organization of the token for any member', async () => {
    // A collaborator may read the profile though the same user is refused with 403 when changing
    // it.
    const token = await t.login(t.seed.users.collaborator.email);
    const res = await call('GET', `/api/organizations/${t.seed.organizations.main.id}`, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: t.seed.organizations.main.id,
      name: 'Constructora Demo',
      legal_name: 'Constructora Demo S.A. de C.V.',
      founder_user_id: t.seed.users.administrator.id,
      default_tax_rate: 16,
      address: { city: 'Tijuana' },
    });
  });

  it("does not read another organization's profile", async () => {
    const res = await call('GET', `/api/organizations/${t.seed.organizations.second.id}`, adminToken);
    // The id exists, but the answer is a plain "not found", since the path is compared with the
    // token's organization and nothing is looked up.
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBe('Organización no encontrada');
  });

  it('saves the fields the body names and keeps the rest', async () => {
    // The body sends back `id` and `founder_user_id` as well, as a client would that returns the
    // object it read. They are accepted, but the founder does not change. The name is trimmed, the
    // absent `legal_name` is kept, and address parts that were not sent come back as empty
    // strings.
    const res = await call('PUT', `/api/organizations/${t.seed.organizations.main.id}/`, adminToken, {
      id: t.seed.organizations.main.id,
      name: ' Constructora Demo Norte ',
      phone: '664 000 0000',
      address: { street: 'Calle 1', city: 'Ensenada' },
      founder_user_id: t.seed.users.collaborator.id,
      default_tax_rate: 8,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      name: 'Constructora Demo Norte',
      phone: '664 000 0000',
      legal_name: 'Constructora Demo S.A. de C.V.',
      address: { street: 'Calle 1', city: 'Ensenada', state: '', zip: '', country: '' },
      default_tax_rate: 8,
      founder_user_id: t.seed.users.administrator.id,
    });
    // A second read proves that the answer to the save is what was stored, not an echo of the
    // body.
    const reread = await call('GET', `/api/organizations/${t.seed.organizations.main.id}`, adminToken);
    expect(reread.json()).toEqual(res.json());
  });

  it("takes the company's RFC in its form, and keeps a stored one of another form on a save that sends it unchanged", async () => {
    const id = t.seed.organizations.main.id;
    const put = (tax_id: string) => call('PUT', `/api/organizations/${id}`, adminToken, { tax_id });
    const refused = await put('hola123');
    expect([refused.statusCode, refused.json().detail]).toEqual([400, rfcFormMessage]);
    // Spaces around it and lower case are tolerated: what remains is three letters, six digits and
    // three more characters, the twelve of a company's RFC.
    expect((await put(' cde010101ab1 ')).statusCode).toBe(200);
    // A value stored before the check.
    await t.app.ctx.db
      .updateTable('organizations')
      .set({ data: sql<JsonObject>`data || '{"tax_id": "viejo-123"}'::jsonb` })
      .where('id', '=', id)
      .execute();
    // Equal to the stored value, so the form is not checked; otherwise an organization with an old
    // value could not save its profile form at all.
    expect((await put('viejo-123')).statusCode).toBe(200);
    // The exception covers only the stored value itself: another malformed one is still refused.
    expect((await put('otro-123')).statusCode).toBe(400);
    // An empty RFC is accepted, so the field can be left blank.
    expect((await put('')).statusCode).toBe(200);
  });

  it('refuses a change without "organizations:profile_write", of another organization, or with a bad body', async () => {
    const before = await orgRow(t.seed.organizations.main.id);
    const secondBefore = await orgRow(t.seed.organizations.second.id);
    const collaborator = await t.login(t.seed.users.collaborator.email);
    // Each case holds token, organization id, body and expected status. The bodies of the 401, 403
    // and 404 cases are valid on purpose: Fastify validates the body before it runs a
    // `preHandler`, so a bad one would give 400 and hide the refusal being tested.
    const cases: [string | undefined, string, object, number][] = [
      [undefined, t.seed.organizations.main.id, { name: 'X' }, 401],
      [collaborator, t.seed.organizations.main.id, { name: 'X' }, 403],
      [adminToken, t.seed.organizations.second.id, { name: 'X' }, 404],
      [adminToken, t.seed.organizations.main.id, { default_tax_rate: 'dieciséis' }, 400],
      [adminToken, t.seed.organizations.main.id, { default_tax_rate: 160 }, 400],
      [adminToken, t.seed.organizations.main.id, { name: '  ' }, 400],
      [adminToken, t.seed.organizations.main.id, { address: 'Tijuana' }, 400],
      [adminToken, t.seed.organizations.main.id, { tax_id: 'hola123' }, 400],
    ];
    for (const [token, id, body, status] of cases) {
      const res = await call('PUT', `/api/organizations/${id}`, token, body);
      // The body is passed as the message, so a failure names its case.
      expect(res.statusCode, JSON.stringify(body)).toBe(status);
      expect(res.json().detail).toEqual(expect.any(String));
    }
    // Whole rows are compared, so a refusal that had already written part of its change would
    // show.
    expect(await orgRow(t.seed.organizations.main.id)).toEqual(before);
    expect(await orgRow(t.seed.organizations.second.id)).toEqual(secondBefore);
  });

  it('links only a logo stored by the same organization', async () => {
    const db = t.app.ctx.db;
    // Stores one logo for each organization. `Promise.all` keeps the order of its input, so the
    // first result is the main organization's.
    const [own, foreign] = await Promise.all(
      [t.seed.organizations.main.id, t.seed.organizations.second.id].map((orgId, i) =>
        db
          .insertInto('attachments')
          .values({ organization_id: orgId, storage_name: `logo-${i}`, category: 'organization_logo' })
          .returning('id')
          .executeTakeFirstOrThrow(),
      ),
    );
    const url = `/api/organizations/${t.seed.organizations.main.id}`;
    const refused = await call('PUT', url, adminToken, { logo_attachment_id: foreign.id });
    // This is 400 and not 404: the organization in the path is the caller's own, and only the
    // value of the field is wrong.
    expect(refused.statusCode).toBe(400);
    expect((await call('PUT', url, adminToken, { logo_attachment_id: 'local_1' })).statusCode).toBe(400);
    // The camelCase spelling is sent along with the other; the request must still be accepted and
    // the logo linked.
    const linked = await call('PUT', url, adminToken, {
      logo_attachment_id: own.id,
      logoAttachmentId: own.id,
    });
    expect(linked.json().logo_attachment_id).toBe(own.id);
    // Null removes the logo, whereas leaving the field out would keep it.
    const cleared = await call('PUT', url, adminToken, { logo_attachment_id: null });
    expect(cleared.json().logo_attachment_id).toBeNull();
  });
});

describe('organization creation and activation', () => {
  it('creates an organization whose founder is its administrator, and activates it', async () => {
    // A new account is needed because the last step expects the founder to belong to exactly one
    // organization.
    const signup = await call('POST', '/api/auth/signup-user', undefined, {
      email: 'fundadora@tarvela.test',
      password: 'Fundadora-1',
      name: 'Fundadora',
    });
    const token = signup.json().access_token;
    const created = await call('POST', '/api/organizations', token, {
      name: ' Obras Sur ',
      code: 'obras-sur',
      status: 'active',
    });
    expect(created.statusCode).toBe(201);
    const org = created.json();
    // The founder is taken from the token, since the body names none.
    expect(org).toMatchObject({
      name: 'Obras Sur',
      code: 'obras-sur',
      status: 'active',
      founder_user_id: signup.json().user.id,
    });

    const active = await call('POST', '/api/organizations/me/active-organization', token, {
      organizationId: org.id,
    });
    expect(active.statusCode).toBe(200);
    // The switch answers with a new token that carries the organization, and the steps below
    // depend on using that one.
    const newToken = active.json().access_token;
    // `decodeJwt` reads the claims without checking the signature; the requests that follow show
    // that the server accepts the token.
    expect(decodeJwt(newToken).organizationId).toBe(org.id);
    const me = await call('GET', '/api/users/me', newToken);
    expect(me.json()).toMatchObject({ organization_id: org.id, user_level: 'administrator' });
    // Being the administrator must bring that level's permissions, not only its name.
    expect(me.json().permissions).toContain('users:write');
    const mine = await call('GET', '/api/auth/my-organizations', newToken);
    expect(mine.json()).toEqual([expect.objectContaining({ id: org.id, isDefault: true })]);
  });

  it('refuses creation without "organizations:write", a taken or malformed code, and writes nothing', async () => {
    const count = async () => (await t.app.ctx.db.selectFrom('organizations').select('id').execute()).length;
    const before = await count();
    const director = await t.login(t.seed.users.director.email);
    // The codes cover one already taken (409), one with capitals and a space, and one with a
    // letter outside ASCII (both 400). The remaining two have an unknown status and no name.
    const cases: [string | undefined, object, number][] = [
      [undefined, { name: 'X', code: 'x' }, 401],
      [director, { name: 'X', code: 'x' }, 403],
      [adminToken, { name: 'Otra', code: 'constructora-demo' }, 409],
      [adminToken, { name: 'Otra', code: 'Con Espacios' }, 400],
      [adminToken, { name: 'Otra', code: 'niño' }, 400],
      [adminToken, { name: 'Otra', code: 'otra', status: 'cerrada' }, 400],
      [adminToken, { code: 'sin-nombre' }, 400],
    ];
    for (const [token, body, status] of cases) {
      const res = await call('POST', '/api/organizations', token, body);
      expect(res.statusCode, JSON.stringify(body)).toBe(status);
      expect(res.json().detail).toEqual(expect.any(String));
    }
    // Counts the whole table, so a row left behind by any of the refused calls would show.
    expect(await count()).toBe(before);
  });

  it('activates only an organization of which the caller is a member', async () => {
    const res = await call('POST', '/api/organizations/me/active-organization', adminToken, {
      organizationId: t.seed.organizations.second.id,
    });
    // Here a foreign organization gives 403, unlike the profile routes, which answer 404.
    expect(res.statusCode).toBe(403);
    const bad = await call('POST', '/api/organizations/me/active-organization', adminToken, {
      organizationId: 'x',
    });
    // "x" is not a valid id, so the body is refused before membership matters.
    expect(bad.statusCode).toBe(400);
  });
});
