/*
 * Checks the personal QR routes: who may fetch an image, and which scanned tokens are accepted.
 * Most tokens are not read out of the image but signed here with the secret the server keeps in
 * its database, so that their user, organization and time can be chosen. One server and four
 * signed-in callers are shared by all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { identityTokenLifetimeMs, signIdentityToken } from '../identity/identity_token.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let pedro: string;
let otherAdmin: string;
let invited: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // The names on the left take the tokens in the order of the users below, whichever sign-in
  // finishes first, so both lists must change together.
  [admin, pedro, otherAdmin, invited] = await Promise.all(
    [u.administrator, u.collaborator, u.secondAdmin, u.invitedClient].map((x) => s.login(x.email)),
  );
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * Throws while the row is missing. The tests that call it come after the one that requests QR
 * images.
 */
const storedSecret = async () =>
  (
    await s.app.ctx.db
      .selectFrom('server_secrets')
      .select('value')
      .where('name', '=', 'identity_qr')
      .executeTakeFirstOrThrow()
  ).value;

describe('personal identity QR', () => {
  it('answers a PNG, signed with one secret generated once and kept in the database', async () => {
    const first = await call(pedro, 'GET', '/identity/my-qr-image');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['cache-control']).toBe('no-store');
    // The leading bytes are compared as well, so a wrong body under the right content type fails.
    expect(first.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // A second member's image must not add a secret: exactly one row is expected below.
    expect((await call(admin, 'GET', '/identity/my-qr-image')).statusCode).toBe(200);
    const secrets = await s.app.ctx.db
      .selectFrom('server_secrets')
      .select('name')
      .where('name', '=', 'identity_qr')
      .execute();
    expect(secrets).toEqual([{ name: 'identity_qr' }]);
  });

  it('names the member of a valid token of the caller’s organization', async () => {
    const token = signIdentityToken(
      await storedSecret(),
      s.seed.users.collaborator.id,
      s.seed.organizations.main.id,
      Date.now(),
    );
    const res = await call(admin, 'POST', '/identity/verify-qr', { token });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ user_id: s.seed.users.collaborator.id, display_name: 'Pedro Gómez' });
  });

  // Each case gives a function, not a token, because the server and its secret do not exist yet
  // when the table is read. The expired token was issued one lifetime and one millisecond ago, so
  // it is just past its end.
  it.each([
    [
      'expired',
      async () =>
        signIdentityToken(
          await storedSecret(),
          s.seed.users.collaborator.id,
          s.seed.organizations.main.id,
          Date.now() - identityTokenLifetimeMs - 1,
        ),
      'expiró',
    ],
    [
      'signed with another secret',
      async () =>
        signIdentityToken(
          'x'.repeat(48),
          s.seed.users.collaborator.id,
          s.seed.organizations.main.id,
          Date.now(),
        ),
      'inválido',
    ],
    [
      'with its payload changed',
      async () => {
        // A token has three parts joined by dots. The middle one, the payload, is dropped here and
        // the signature is kept.
        const [p, , sig] = signIdentityToken(
          await storedSecret(),
          s.seed.users.collaborator.id,
          s.seed.organizations.main.id,
          Date.now(),
        ).split('.');
        // The new payload names another user of the same organization and ends a minute from now,
        // so neither the organization nor the time explains the refusal; the signature no longer
        // matches.
        const forged = Buffer.from(
          JSON.stringify({
            u: s.seed.users.administrator.id,
            o: s.seed.organizations.main.id,
            e: Date.now() + 60_000,
          }),
        ).toString('base64url');
        return `${p}.${forged}.${sig}`;
      },
      'inválido',
    ],
    [
      'of another organization',
      async () =>
        signIdentityToken(
          await storedSecret(),
          s.seed.users.secondAdmin.id,
          s.seed.organizations.second.id,
          Date.now(),
        ),
      'otra organización',
    ],
    ['not a token at all', async () => 'hola', 'inválido'],
  ])('refuses a token %s with a Spanish 400', async (_case, token, words) => {
    const res = await call(admin, 'POST', '/identity/verify-qr', { token: await token() });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toContain(words);
  });

  it('keeps invited clients and signed-out callers out', async () => {
    expect((await call(invited, 'GET', '/identity/my-qr-image')).statusCode).toBe(403);
    expect((await call(undefined, 'GET', '/identity/my-qr-image')).statusCode).toBe(401);
    const token = signIdentityToken(
      await storedSecret(),
      s.seed.users.collaborator.id,
      s.seed.organizations.main.id,
      Date.now(),
    );
    // The same valid token gets two refusals: the invited client is stopped by role with 403,
    // while the other administrator may call the route but gets 400 because the token belongs to
    // another organization.
    expect((await call(invited, 'POST', '/identity/verify-qr', { token })).statusCode).toBe(403);
    expect((await call(otherAdmin, 'POST', '/identity/verify-qr', { token })).statusCode).toBe(400);
  });
});
