/*
 * Checks, on a server started empty, that the public first-run answer stays true through the
 * sign-up and turns false once an organization exists. The steps are one test because each needs
 * what the one before it created.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmptyServer } from '../test_support.js';
import { serverStartTimeout } from './test_calls.js';

describe('the first account on an empty server', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;
  beforeAll(async () => {
    // The parentheses make this an assignment to the variables declared above; a bare opening
    // brace would start a block.
    ({ app, close } = await startEmptyServer());
  }, serverStartTimeout);
  afterAll(() => close());

  // Sent without an authorization header, as a visitor with no account would ask.
  const firstRun = async () => (await app.inject({ method: 'GET', url: '/api/auth/first-run' })).json();

  it('says so to anyone until an organization exists, and no longer after', async () => {
    expect(await firstRun()).toEqual({ first_run: true });
    const signUp = await app.inject({
      method: 'POST',
      url: '/api/auth/signup-user',
      payload: { email: 'duena@obra.test', password: 'Clave-segura-2026', name: 'Dueña' },
    });
    expect(signUp.statusCode, signUp.body).toBeLessThan(300);
    // An account alone does not end the first run: its organization does.
    expect(await firstRun()).toEqual({ first_run: true });
    // The organization is created with the new account's own token, since no other account was
    // made here.
    const token = signUp.json().access_token;
    const org = await app.inject({
      method: 'POST',
      url: '/api/organizations',
      headers: { authorization: `Bearer ${token}` },
      payload: { name: 'Constructora Primera', code: 'primera' },
    });
    expect(org.statusCode, org.body).toBeLessThan(300);
    expect(await firstRun()).toEqual({ first_run: false });
  });
});
